import { ApiConstants } from '@/common/constants/api_constants';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { InFlightReads } from '@/common/utils/in_flight_reads';
import { isJsonMap, type JsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import type { HttpClient } from '@/platform/http';
import type {
  ApiRepositoryOptions,
  DeleteOptions,
  GetOptions,
  HeaderMap,
  NetworkStatus,
  PostOptions,
  RequestEnvelope,
} from './api_call_options';
import type { Call } from './api_request_parts';
import { ApiTransport } from './api_transport';

export {
  type ApiRepositoryOptions,
  type CallTimeout,
  DEFAULT_TIMEOUT_MS,
  type DeleteOptions,
  type GetOptions,
  type HeaderMap,
  type NetworkStatus,
  type PostOptions,
  type QueryParameters,
  type QueryValue,
  type RequestEnvelope,
} from './api_call_options';
export { ApiException, NO_INTERNET_MARKER, replyWasLost } from './api_exception';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/**
 * The one REST client over the dealer and lottery APIs: session headers on every
 * call, the super-dealer path rewrite, the request envelope, and one
 * user-facing text for every transport or server failure.
 */
export class ApiRepository {
  private readonly now: () => Date;
  private readonly sharedGets = new InFlightReads<unknown>();
  private readonly transport: ApiTransport;

  constructor(
    http: HttpClient,
    private readonly preferences: PreferencesRepository,
    network: NetworkStatus,
    options: ApiRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.transport = new ApiTransport(http, preferences, network, new Logger('ApiRepository'));
  }

  /** The decoded reply as it comes: an object, a list or any other JSON value. */
  async getRequest(path: string, options: GetOptions = {}): Promise<unknown> {
    const call = this.getCall(path, options);
    const prepared = this.transport.prepare(call);
    if (!options.joinInFlight) return this.transport.transmit(call, prepared);
    const key = JSON.stringify([prepared.url, prepared.headers]);
    return this.sharedGets
      .share(key, () => this.transport.transmit(call, prepared))
      .then((reply) => structuredClone(reply));
  }

  /**
   * Sends a GET ahead of the readers that will ask for it: each `getRequest`
   * with `joinInFlight` and the same address and session gets a copy of its
   * reply until `release` is called (a failed one is not kept).
   */
  prefetch(path: string, options: Omit<GetOptions, 'joinInFlight'> = {}): () => void {
    const call = this.getCall(path, options);
    const prepared = this.transport.prepare(call);
    const key = JSON.stringify([prepared.url, prepared.headers]);
    return this.sharedGets.hold(key, () => this.transport.transmit(call, prepared));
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
    const reply = await this.transport.send({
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
    const reply = await this.transport.send({
      method: 'PUT',
      baseUrl: ApiConstants.dealerApiBaseUrl,
      path,
      rewrite: 'put',
      body,
    });
    return this.requireObject(reply);
  }

  async deleteRequest(path: string, options: DeleteOptions = {}): Promise<JsonMap> {
    const reply = await this.transport.send({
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
    const reply = await this.transport.send({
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

  private requireObject(reply: unknown): JsonMap {
    if (!isJsonMap(reply)) throw new TypeError(`Expected a JSON object in the reply, got ${describe(reply)}`);
    return reply;
  }
}
