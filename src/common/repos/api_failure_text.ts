/** One user-facing text for every transport or server failure of a call. */
import { ApiConstants } from '@/common/constants/api_constants';
import { serverTimeoutText } from '@/common/utils/clean_error_message';
import { isJsonMap, textOf } from '@/common/utils/json_readers';
import { HttpNetworkError } from '@/platform/http';
import { NO_INTERNET_MARKER } from './api_exception';
import type { Call } from './api_request_parts';

const networkErrorText = 'Network error. Please try again.';
const sessionExpiredText = 'Session expired. Please log in again.';
const invalidOtpText = 'Invalid or expired OTP';
const invalidRequestText = 'Invalid request';
const bulkValidationFailed = 'Bulk validation failed';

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

export function parseJson(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}

/** A call that got no reply at all: offline, timed out, or refused or dropped. */
export function noReplyText(failure: unknown, call: Call, isConnected: boolean): string {
  if (!isConnected) return NO_INTERNET_MARKER;
  if (failure instanceof HttpNetworkError && failure.timedOut) return serverTimeoutText;
  return keywordText(networkErrorText, call);
}

/** A reply outside 200–299; a 401 other than a one-time password's ends the session. */
export function statusFailureText(
  status: number,
  replyBody: string,
  call: Call,
  url: string,
): { text: string; endsSession: boolean } {
  const body = tryParseJson(replyBody);
  const text = replyText(body);
  const replyMessage = (isJsonMap(body) ? messageText(body.message) : undefined) ?? '';

  if (status === 401) {
    if (url.includes('/otp')) return { text: replyMessage || invalidOtpText, endsSession: false };
    return { text: sessionExpiredText, endsSession: true };
  }

  let result: string;
  if (status === 400) {
    result = text === '' || text === networkErrorText ? replyMessage || invalidRequestText : text;
  } else {
    result = replyMessage || `Server error (${status})`;
  }
  return { text: keywordText(result, call), endsSession: false };
}

function tryParseJson(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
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

/** Server texts about the cart and orders read as one of the few problems a seller can act on. */
function keywordText(text: string, call: Call): string {
  if (call.baseUrl !== ApiConstants.lotteryApiBaseUrl) return text;
  const path = call.path.split('?')[0] ?? '';
  const cartOrOrder =
    path === ApiConstants.cart || path.startsWith(`${ApiConstants.cart}/`) || path === ApiConstants.orderBulk;
  if (!cartOrOrder) return text;
  const lower = text.toLowerCase();
  for (const [matches, replacement] of keywordRules) if (matches(lower)) return replacement;
  return text;
}
