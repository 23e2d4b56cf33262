/** What callers of the REST client pass: query, headers, time-outs and the request envelope. */
import type { JsonMap } from '@/common/utils/json_readers';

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
