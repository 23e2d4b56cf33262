/*
 * Checks that sign-out clears the local session whatever the server does, and that a revocation
 * without a reply is sent again later. The repository runs on a real API and preferences layer
 * over an in-memory store, a scripted HTTP client and a switchable network. Tests steer it by
 * swapping the HTTP handler and toggling the connection, then look at the stored token and the
 * recorded logout requests. setUp must run first in each test, since it fills the shared
 * variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/common/bloc';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NotificationService } from '@/common/services/notification_service';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpRequest, type HttpResponse, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { FakePushMessaging } from '@/platform/push_messaging';
import { LoginRepository, REVOCATION_TIMEOUT_MS } from './login_repository';

class FakeNetwork extends ChangeNotifier {
  isConnected = true;

  /**
   * Notifies even if the value is unchanged, which lets a test announce a second return of the
   * connection by passing true again.
   */
  set(connected: boolean): void {
    this.isConnected = connected;
    this.notifyListeners();
  }
}

const LOGOUT_URL = ApiConstants.dealerApiBaseUrl + ApiConstants.logout;

let store: MemoryKeyValueStore;
let http: FakeHttpClient;
let network: FakeNetwork;
let repository: LoginRepository;

function setUp(handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  // Starts signed in: logout sends a revocation only if it finds a token here.
  store = new MemoryKeyValueStore({ auth_token: 'tok-old-123', user_id: 'dl-2001', user_role: 'dealer' });
  const prefs = new PreferencesRepository(store);
  http = new FakeHttpClient(handler);
  network = new FakeNetwork();
  const notifications = new NotificationService(() => new FakePushMessaging());
  repository = new LoginRepository(
    new ApiRepository(http, prefs, network),
    prefs,
    () => notifications,
    network,
  );
}

const logouts = () => http.requests.filter((request) => request.url === LOGOUT_URL);

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the later tests, which wait on
  // real ones.
  setLogSink(null);
  vi.useRealTimers();
});

describe('LoginRepository.logout', () => {
  it('clears the session after a short wait when the server never answers', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the repository's own time limit as the way out of the
    // wait.
    setUp(() => new Promise<HttpResponse>(() => {}));
    let done = false;
    void repository.logout().then(() => {
      done = true;
    });
    // With a limit of 4000 ms this stops at 3999, where logout must still be waiting; the next
    // single millisecond ends it.
    await vi.advanceTimersByTimeAsync(REVOCATION_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    expect(logouts()[0]).toMatchObject({ timeoutMs: REVOCATION_TIMEOUT_MS });
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(store.getString('auth_token')).toBeNull();
  });

  it('offline: clears the session at once and revokes the old token when the connection returns', async () => {
    setUp(() => jsonResponse(200, { success: true }));
    // Set directly rather than through set(), so no listener runs; logout just finds the network
    // down and queues the token.
    network.isConnected = false;
    await repository.logout();
    expect(store.getString('auth_token')).toBeNull();
    expect(logouts()).toHaveLength(0);

    // Someone else signs in before the connection is back; a refusal of the old token keeps the new one.
    await store.setString('auth_token', 'tok-new-456');
    http.handler = () => jsonResponse(401, { success: false, message: 'Token revoked' });
    network.set(true);
    // The network listener starts the sending without anyone awaiting it, so the test has to poll
    // for the request.
    await vi.waitFor(() => expect(logouts()).toHaveLength(1));
    expect(logouts()[0]?.headers?.Authorization).toBe('Bearer tok-old-123');
    // Gives the 401 reply a turn of the event loop to be handled; checking sooner could pass
    // before the refusal had any effect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getString('auth_token')).toBe('tok-new-456');

    // Sent once: a later return of the connection sends nothing more.
    network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logouts()).toHaveLength(1);
  });

  it('keeps a revocation whose request got no reply for the next connection', async () => {
    setUp(() => {
      throw new Error('connection reset');
    });
    await repository.logout();
    expect(store.getString('auth_token')).toBeNull();
    http.handler = () => jsonResponse(200, { success: true });
    network.set(true);
    // Two in total: the attempt that failed during logout, then the repeat at index 1.
    await vi.waitFor(() => expect(logouts()).toHaveLength(2));
    expect(logouts()[1]?.headers?.Authorization).toBe('Bearer tok-old-123');
  });
});
