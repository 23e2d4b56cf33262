import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Field problems as the servers report them: a list of texts or {message} objects, or field → problem. */
export type EnvelopeErrors =
  ReadonlyArray<string | { message: string }> | Readonly<Record<string, string>> | null;

/** The reply shape of every server this stands in for. */
export interface Envelope<T = unknown> {
  success: boolean;
  statusCode: number;
  data: T;
  message: string;
  errors: EnvelopeErrors;
}

export function envelope<T>(
  success: boolean,
  statusCode: number,
  data: T,
  message: string,
  errors: EnvelopeErrors = null,
): Envelope<T> {
  return { success, statusCode, data, message, errors };
}

export function ok<T>(
  c: Context,
  data: T,
  message = 'Success',
  status: ContentfulStatusCode = 200,
): Response {
  return c.json(envelope(true, status, data, message), status);
}

export function fail(c: Context, status: number, message: string, errors: EnvelopeErrors = null): Response {
  return c.json(envelope(false, status, null, message, errors), status as ContentfulStatusCode);
}

/** Throw from a handler to answer with a failure envelope (the app's error handler turns it into one). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: EnvelopeErrors = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app wraps most POST bodies as {requester, requestname, data}; some go raw. */
export function isRequestEnvelope(
  value: unknown,
): value is { requester: Record<string, unknown>; data: unknown } {
  return isRecord(value) && isRecord(value.requester) && 'data' in value;
}

/** Deeper JSON is refused: no client of these servers nests that far, and walking it costs stack. */
export const MAX_JSON_DEPTH = 64;

/** Whether no array or object in the value lies deeper than `max` levels (walked without recursion). */
export function withinJsonDepth(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return false;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return true;
}

/** JSON text as a value; a text that is not JSON, or nests deeper than allowed, answers 400. */
export function parseJsonText(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Invalid JSON body');
  }
  if (!withinJsonDepth(parsed)) throw new ApiError(400, `JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  return parsed;
}

/**
 * The JSON body with any request envelope taken off; undefined when the body is empty.
 * A body that is not JSON answers 400.
 */
export async function readBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  const parsed = parseJsonText(text);
  return isRequestEnvelope(parsed) ? parsed.data : parsed;
}

/** `readBody` for routes that take an object: an empty body reads as {}, anything else but an object is a 400. */
export async function readObject(c: Context): Promise<Record<string, unknown>> {
  const body = await readBody(c);
  if (body === undefined) return {};
  if (!isRecord(body)) throw new ApiError(400, 'Expected a JSON object');
  return body;
}
