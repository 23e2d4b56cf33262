import { ApiConstants } from '@/common/constants/api_constants';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { serverTimeoutText } from '@/common/utils/clean_error_message';
import { InFlightReads } from '@/common/utils/in_flight_reads';
import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { type HttpClient, type HttpMethod, HttpNetworkError, type HttpResponse } from '@/platform/http';

/** The marker message of a failure while the device is offline; never shown as is. */
export const NO_INTERNET_MARKER = '__NO_INTERNET__';

const networkErrorText = 'Network error. Please try again.';
const sessionExpiredText = 'Session expired. Please log in again.';
const invalidOtpText = 'Invalid or expired OTP';
const invalidRequestText = 'Invalid request';
const bulkValidationFailed = 'Bulk validation failed';

/** A failure of the REST client: `message` is user-facing text. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The reply's status, or null when there was no reply. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** No reply at all (dropped, timed out, offline): the server may have acted on the call. */
export function replyWasLost(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === null;
}

export interface NetworkStatus {
  readonly isConnected: boolean;
}

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;
export type HeaderMap = Readonly<Record<string, string>>;

/** How long a call waits for its reply unless it says otherwise. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export interface CallTimeout {
  /** Milliseconds before the call gives up as a connection failure; 30 s by default. */
  timeoutMs?: number;
}

export interface GetOptions extends CallTimeout {
  baseUrl?: string;
  headers?: HeaderMap;
  queryParameters?: QueryParameters;
  /**
   * Join an identical GET (same address, same headers and so the same token)
   * still waiting for its reply instead of sending another; each caller gets a
   * copy of the reply of its own. Once that reply is in, the next call is sent anew.
   */
  joinInFlight?: boolean;
}

export interface PostOptions extends CallTimeout {
  baseUrl?: string;
  headers?: HeaderMap;
  /** Send the body as it is, without the request envelope. */
  isRaw?: boolean;
}

export interface DeleteOptions extends CallTimeout {
  baseUrl?: string;
  data?: unknown;
  headers?: HeaderMap;
}

export interface RequestEnvelope {
  requester: { name: string; version: string; timestamp: string; requestedby: string };
  requestname: string;
  data: JsonMap;
}

export interface ApiRepositoryOptions {
  now?: () => Date;
}

type Rewrite = 'get' | 'post' | 'put' | 'none';

const getRewritePrefixes = [
  '/dealer/create-agent',
  '/dealer/agent-list',
  '/dealer/dashboard',
  '/dealer/me/wallet',
  '/dealer/amount-request',
];

interface Call {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  rewrite: Rewrite;
  headers?: HeaderMap | undefined;
  queryParameters?: QueryParameters | undefined;
  /** Encoded before sending, so an unencodable body fails as the caller's own error. */
  body?: unknown;
  timeoutMs?: number | undefined;
}

/** What goes on the wire for a call, fixed when it is made. */
interface Prepared {
  url: string;
  headers: Record<string, string>;
  /** The token this call carries: a caller may send one other than the stored session's. */
  sentToken: string | null;
  body: string | undefined;
}

/** Thrown inside `send` for a reply outside 200–299, so the mapping can tell it from other failures. */
class StatusFailure {
  constructor(readonly response: HttpResponse) {}
}

const keywordRules: readonly [(text: string) => boolean, string][] = [
  [
    (t) =>
      (t.includes('expired') && !['account', 'demo', 'user'].some((w) => t.includes(w))) ||
      ['cutoff', 'closed', 'passed'].some((w) => t.includes(w)),
    'Draw time is over for one or more tickets. Please choose another draw.',
  ],
  [
    (t) => ['balance', 'insufficient', 'wallet'].some((w) => t.includes(w)),
    'Insufficient wallet balance. Please recharge and try again.',
  ],
  [
    (t) => t.includes('duplicate'),
    'One or more ticket numbers are already booked. Please choose different numbers.',
  ],
  [
    (t) => t.includes('customer') && (t.includes('invalid') || t.includes('not found')),
    'Selected customer is invalid. Please select again.',
  ],
];

function parseJson(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}

function tryParseJson(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** "message" as text: an object gives its "error", else its "message", else its own text. */
function messageText(message: unknown): string | undefined {
  if (isJsonMap(message)) return textOf(message.error) ?? textOf(message.message) ?? textOf(message);
  return textOf(message);
}

function errorsText(errors: unknown): string {
  if (Array.isArray(errors)) {
    const texts: string[] = [];
    for (const item of errors) {
      if (item === null || item === undefined) continue;
      const text = isJsonMap(item) && item.message != null ? textOf(item.message) : textOf(item);
      if (text !== undefined) texts.push(text);
    }
    return texts.join(', ');
  }
  if (isJsonMap(errors)) {
    return Object.entries(errors)
      .map(([name, value]) => `${name}: ${textOf(value) ?? 'null'}`)
      .join(', ');
  }
  return textOf(errors) ?? '';
}

/** The failure text a reply body carries (first step of the mapping). */
function replyText(body: unknown): string {
  if (!isJsonMap(body)) return networkErrorText;
  const message = messageText(body.message);
  let text = message ?? networkErrorText;
  if (body.errors != null) {
    const joined = errorsText(body.errors);
    if (joined !== '') {
      // Without a message of its own the list is the whole text.
      if (message === undefined || message === '' || text.includes(bulkValidationFailed)) text = joined;
      else text = `${text}: ${joined}`;
    }
  }
  return text;
}

function bearerOf(headers: HeaderMap): string | undefined {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && value.startsWith('Bearer ')) return value.slice(7);
  }
  return undefined;
}

function isSuperDealer(role: string): boolean {
  return role.trim().toLowerCase() === 'super_dealer';
}

function appendQuery(url: string, query: QueryParameters | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(key, String(item));
    else params.append(key, String(value));
  }
  const text = params.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** Default headers plus the caller's; header names compare without case, the caller's win. */
function mergeHeaders(defaults: HeaderMap, extra: HeaderMap | undefined): Record<string, string> {
  const merged: Record<string, string> = {};
  const extraNames = new Set(Object.keys(extra ?? {}).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(defaults)) {
    if (!extraNames.has(name.toLowerCase())) merged[name] = value;
  }
  return { ...merged, ...extra };
}

/**
 * The one REST client over the dealer and lottery APIs: session headers on every
 * call, the super-dealer path rewrite, the request envelope, and one
 * user-facing text for every transport or server failure.
 */
export class ApiRepository {
  private readonly logger = new Logger('ApiRepository');
  private readonly now: () => Date;
  private defaultHeaders: Record<string, string> = {};
  private readonly sharedGets = new InFlightReads<unknown>();

  constructor(
    private readonly http: HttpClient,
    private readonly preferences: PreferencesRepository,
    private readonly network: NetworkStatus,
    options: ApiRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.applyDefaultHeaders();
  }

  /** The decoded reply as it comes: an object, a list or any other JSON value. */
  async getRequest(path: string, options: GetOptions = {}): Promise<unknown> {
    const call = this.getCall(path, options);
    const prepared = this.prepare(call);
    if (!options.joinInFlight) return this.transmit(call, prepared);
    const key = JSON.stringify([prepared.url, prepared.headers]);
    return this.sharedGets
      .share(key, () => this.transmit(call, prepared))
      .then((reply) => structuredClone(reply));
  }

  /**
   * Sends a GET ahead of the readers that will ask for it: each `getRequest`
   * with `joinInFlight` and the same address and session gets a copy of its
   * reply until `release` is called (a failed one is not kept).
   */
  prefetch(path: string, options: Omit<GetOptions, 'joinInFlight'> = {}): () => void {
    const call = this.getCall(path, options);
    const prepared = this.prepare(call);
    const key = JSON.stringify([prepared.url, prepared.headers]);
    return this.sharedGets.hold(key, () => this.transmit(call, prepared));
  }

  private getCall(path: string, options: GetOptions): Call {
    return {
      method: 'GET',
      baseUrl: options.baseUrl ?? ApiConstants.dealerApiBaseUrl,
      path,
      rewrite: 'get',
      headers: options.headers,
      queryParameters: options.queryParameters,
      timeoutMs: options.timeoutMs,
    };
  }

  async postRequest(body: JsonMap, path: string, options: PostOptions = {}): Promise<JsonMap> {
    const reply = await this.send({
      method: 'POST',
      baseUrl: options.baseUrl ?? ApiConstants.dealerApiBaseUrl,
      path,
      rewrite: 'post',
      headers: options.headers,
      body: options.isRaw ? body : this.buildWrappedRequest(body),
      timeoutMs: options.timeoutMs,
    });
    return this.requireObject(reply);
  }

  postRawRequest(body: JsonMap, path: string): Promise<JsonMap> {
    return this.postRequest(body, path, { isRaw: true });
  }

  /** Always the dealer API, unwrapped, with the default headers alone. */
  async putRequest(body: JsonMap, path: string): Promise<JsonMap> {
    const reply = await this.send({
      method: 'PUT',
      baseUrl: ApiConstants.dealerApiBaseUrl,
      path,
      rewrite: 'put',
      body,
    });
    return this.requireObject(reply);
  }

  async deleteRequest(path: string, options: DeleteOptions = {}): Promise<JsonMap> {
    const reply = await this.send({
      method: 'DELETE',
      baseUrl: options.baseUrl ?? ApiConstants.dealerApiBaseUrl,
      path,
      rewrite: 'none',
      headers: options.headers,
      body: options.data,
      timeoutMs: options.timeoutMs,
    });
    return this.requireObject(reply);
  }

  /** The cart upload: a list posted as it is to "/cart" on the lottery API. */
  async postListRequest(body: readonly unknown[], headers: HeaderMap): Promise<JsonMap> {
    const reply = await this.send({
      method: 'POST',
      baseUrl: ApiConstants.lotteryApiBaseUrl,
      path: ApiConstants.cart,
      rewrite: 'none',
      headers,
      body,
    });
    return this.requireObject(reply);
  }

  buildWrappedRequest(body: JsonMap): RequestEnvelope {
    return {
      requester: {
        name: 'Veltra Lottery',
        version: '1.0',
        timestamp: this.now().toISOString(),
        requestedby: this.preferences.getPreference(PrefKeys.userId) ?? '',
      },
      requestname: '',
      data: body,
    };
  }

  /** Read again before every call, so a login or logout applies to the next request. */
  private applyDefaultHeaders(): void {
    const token = this.preferences.getPreference(PrefKeys.authToken);
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['Content-Type'] = 'application/json';
    headers.Accept = '*/*';
    this.defaultHeaders = headers;
  }

  private rewritePath(path: string, rewrite: Rewrite): string {
    if (rewrite === 'none' || !isSuperDealer(this.preferences.getUserRole())) return path;
    const qualifies =
      rewrite === 'get'
        ? getRewritePrefixes.some((prefix) => path.startsWith(prefix))
        : path
            .trim()
            .toLowerCase()
            .startsWith(rewrite === 'post' ? '/dealer/amount-request' : '/dealer/agents');
    return qualifies ? path.replace(ApiConstants.dealerSegment, ApiConstants.superDealerSegment) : path;
  }

  private async send(call: Call): Promise<unknown> {
    return this.transmit(call, this.prepare(call));
  }

  private prepare(call: Call): Prepared {
    // Headers are rebuilt and copied in one synchronous step, so overlapping calls never mix them.
    this.applyDefaultHeaders();
    const headers = mergeHeaders(this.defaultHeaders, call.headers);
    return {
      url: appendQuery(call.baseUrl + this.rewritePath(call.path, call.rewrite), call.queryParameters),
      headers,
      sentToken: bearerOf(headers) ?? null,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    };
  }

  private async transmit(call: Call, { url, headers, sentToken, body }: Prepared): Promise<unknown> {
    this.logger.debug(call.method, `URL => ${url}`);

    let response: HttpResponse;
    try {
      response = await this.http.send({
        method: call.method,
        url,
        headers,
        body,
        timeoutMs: call.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      });
      if (response.status < 200 || response.status > 299) throw new StatusFailure(response);
    } catch (failure) {
      throw this.mapFailure(failure, call, url, sentToken);
    }

    try {
      return parseJson(response.body);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ApiException(`Failed to decode response JSON: ${reason}`, response.status);
    }
  }

  private requireObject(reply: unknown): JsonMap {
    if (!isJsonMap(reply)) throw new TypeError(`Expected a JSON object in the reply, got ${describe(reply)}`);
    return reply;
  }

  private mapFailure(failure: unknown, call: Call, url: string, sentToken: string | null): ApiException {
    if (!(failure instanceof StatusFailure)) {
      // No reply at all: a refused or dropped connection, or an unknown client failure.
      this.logger.warn(call.method, `no reply from ${url}`);
      if (!this.network.isConnected) return new ApiException(NO_INTERNET_MARKER);
      if (failure instanceof HttpNetworkError && failure.timedOut) return new ApiException(serverTimeoutText);
      return new ApiException(this.keywordText(networkErrorText, call));
    }

    const { status } = failure.response;
    const body = tryParseJson(failure.response.body);
    const text = replyText(body);
    const replyMessage = (isJsonMap(body) ? messageText(body.message) : undefined) ?? '';
    this.logger.warn(call.method, `${status} from ${url}`);

    if (status === 401) {
      if (url.includes('/otp')) return new ApiException(replyMessage || invalidOtpText, status);
      queueMicrotask(() => {
        // A late 401 of a session that has since ended must not sign the next one out.
        if (this.preferences.getPreference(PrefKeys.authToken) !== sentToken) return;
        this.preferences.removePreference(PrefKeys.authToken).catch((error: unknown) => {
          this.logger.error('removeToken', error);
        });
      });
      return new ApiException(sessionExpiredText, status);
    }

    let result: string;
    if (status === 400) {
      result = text === '' || text === networkErrorText ? replyMessage || invalidRequestText : text;
    } else {
      result = replyMessage || `Server error (${status})`;
    }
    return new ApiException(this.keywordText(result, call), status);
  }

  /** Server texts about the cart and orders read as one of the few problems a seller can act on. */
  private keywordText(text: string, call: Call): string {
    if (call.baseUrl !== ApiConstants.lotteryApiBaseUrl) return text;
    const path = call.path.split('?')[0] ?? '';
    const cartOrOrder =
      path === ApiConstants.cart ||
      path.startsWith(`${ApiConstants.cart}/`) ||
      path === ApiConstants.orderBulk;
    if (!cartOrOrder) return text;
    const lower = text.toLowerCase();
    for (const [matches, replacement] of keywordRules) if (matches(lower)) return replacement;
    return text;
  }
}
