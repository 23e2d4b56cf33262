/** What goes on the wire for a call: its address (with the super-dealer rewrite), headers and body. */
import { ApiConstants } from '@/common/constants/api_constants';
import type { HttpMethod } from '@/platform/http';
import type { HeaderMap, QueryParameters } from './api_call_options';

export type Rewrite = 'get' | 'post' | 'put' | 'none';

const getRewritePrefixes = [
  '/dealer/create-agent',
  '/dealer/agent-list',
  '/dealer/dashboard',
  '/dealer/me/wallet',
  '/dealer/amount-request',
];

export interface Call {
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
export interface Prepared {
  url: string;
  headers: Record<string, string>;
  /** The token this call carries: a caller may send one other than the stored session's. */
  sentToken: string | null;
  body: string | undefined;
}

/** The headers every call carries for the session of this token (none: signed out). */
export function sessionHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  headers['Content-Type'] = 'application/json';
  headers.Accept = '*/*';
  return headers;
}

/** Fixes a call's address, headers and body; `role` is the signed-in user's, for the rewrite. */
export function prepareCall(call: Call, defaultHeaders: HeaderMap, role: string): Prepared {
  const headers = mergeHeaders(defaultHeaders, call.headers);
  return {
    url: appendQuery(call.baseUrl + rewritePath(call.path, call.rewrite, role), call.queryParameters),
    headers,
    sentToken: bearerOf(headers) ?? null,
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
  };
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

function rewritePath(path: string, rewrite: Rewrite, role: string): string {
  if (rewrite === 'none' || !isSuperDealer(role)) return path;
  const qualifies =
    rewrite === 'get'
      ? getRewritePrefixes.some((prefix) => path.startsWith(prefix))
      : path
          .trim()
          .toLowerCase()
          .startsWith(rewrite === 'post' ? '/dealer/amount-request' : '/dealer/agents');
  return qualifies ? path.replace(ApiConstants.dealerSegment, ApiConstants.superDealerSegment) : path;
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
