/**
 * Sends HTTP requests and returns the status, headers and body as text, through fetch or, in
 * tests, through a handler. With fetch, an HTTP error status such as 404 is an ordinary response
 * for the caller to check. A request that does not complete rejects with an HttpNetworkError,
 * whose timedOut tells a timeout from other failures.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already encoded (JSON text); DELETE may carry one too. */
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The request never got an HTTP answer: offline, refused, reset or timed out. */
export class HttpNetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpNetworkError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // A missing or zero timeoutMs sets no timer, so this client then puts no limit on the wait.
    const timer = request.timeoutMs ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      // The body is read inside the try, so the timeout covers the download too, and a connection
      // lost midway also becomes an HttpNetworkError.
      return { status: response.status, headers, body: await response.text() };
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means the time ran out.
      if (controller.signal.aborted) throw new HttpNetworkError('Request timed out', true);
      throw new HttpNetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Test double: records every request and answers through a handler. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(
    public handler: FakeHttpHandler = () => jsonResponse(404, { success: false, message: 'Not found' }),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}
