/*
 * Checks the text shown for each kind of failure. The table goes through the shared
 * `cleanErrorMessage`, which asks NetworkService for the connection, so its live time-out row
 * passes only while that reports connected. The offline rule depends on elapsed time, so its test
 * builds a cleaner with its own clock and connection flag.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/common/repos/api_repository';
import { HttpNetworkError } from '@/platform/http';
import {
  cleanErrorMessage,
  createErrorCleaner,
  noInternetText,
  serverTimeoutText,
  unreadableReplyText,
} from './clean_error_message';
import { JsonReadError } from './json_readers';

describe('cleanErrorMessage', () => {
  // The prefix rows show two separate strips: a leading type name goes in any case, while an inner
  // "Exception:" goes only in that exact case. So "Exception: Exception: inner" loses both, but
  // "outer exception: stays" keeps its lower-case one.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'An unexpected error occurred.'],
    ['null', null, 'An unexpected error occurred.'],
    ['the offline marker', new ApiException('__NO_INTERNET__'), noInternetText],
    ['the transport text', new ApiException('Network error. Please try again.'), noInternetText],
    ['a network error of the platform', new HttpNetworkError('Failed to fetch'), noInternetText],
    ['a time-out on a live connection', new HttpNetworkError('Request timed out', true), serverTimeoutText],
    ['the time-out text of the client', new ApiException(serverTimeoutText), serverTimeoutText],
    ['a refused connection', 'Connection refused (errno 111)', noInternetText],
    ['a failed lookup', 'Failed host lookup: api.example.com', noInternetText],
    [
      'a client failure',
      new ApiException('Session expired. Please log in again.'),
      'Session expired. Please log in again.',
    ],
    ['an empty message', new ApiException(''), 'Something went wrong. Please try again.'],
    ['a plain error', new Error('Failed to fetch lotteries'), 'Failed to fetch lotteries'],
    ['a decoder error', new SyntaxError('Unexpected token <'), 'Unexpected token <'],
    ['a lower-case prefix', '  exception: lower case prefix ', 'lower case prefix'],
    ['nested prefixes', 'Exception: Exception: inner', 'inner'],
    ['a lower-case inner prefix', 'Exception: outer exception: stays', 'outer exception: stays'],
    ['an inner prefix', 'Failed: Exception:boom', 'Failed: boom'],
    ['a number', 42, '42'],
    ['an object', { code: 7 }, '{"code":7}'],
    ['a malformed record', new JsonReadError('id', 'text', 7), unreadableReplyText],
    ['a reply of the wrong shape', new TypeError('Expected a JSON object in the reply'), unreadableReplyText],
  ])('%s', (_label, error, expected) => {
    expect(cleanErrorMessage(error)).toBe(expected);
  });

  it('reads every error as offline once 5 seconds have passed since its first call', () => {
    let now = 1_000_000;
    let connected = false;
    // The reference time is unset until the first call below, which fixes it at 1,000,000.
    const clean = createErrorCleaner({ now: () => now, isConnected: () => connected });
    const error = new ApiException('Failed to fetch lotteries');

    expect(clean(error)).toBe('Failed to fetch lotteries');
    // 4,999 ms floors to 4 whole seconds, still under the limit of 5; one more millisecond reaches
    // it.
    now += 4_999;
    expect(clean(error)).toBe('Failed to fetch lotteries');
    now += 1;
    expect(clean(error)).toBe(noInternetText);
    // Without a connection a timed-out request skips the server time-out text.
    expect(clean(new HttpNetworkError('Request timed out', true))).toBe(noInternetText);
    // Five seconds have still passed, but the rule also needs the connection to be down.
    connected = true;
    expect(clean(error)).toBe('Failed to fetch lotteries');
  });
});
