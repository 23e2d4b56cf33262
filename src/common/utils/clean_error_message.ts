import { NetworkService } from '@/common/services/network_service';
import { HttpNetworkError } from '@/platform/http';
import { JsonReadError } from './json_readers';
import { Logger } from './logger';

export const noInternetText = 'No internet connection. Please check your network and try again.';
/** A call that waited its whole time-out on a live connection: the server is slow, not the network. */
export const serverTimeoutText = 'The server did not answer in time. Please try again.';
const unexpectedText = 'An unexpected error occurred.';
const emptyText = 'Something went wrong. Please try again.';
export const unreadableReplyText = 'The server sent data the app could not read. Please try again.';

const logger = new Logger('ErrorMessage');

/** A record the app could not read, or a fault of its own: internal names never reach the user. */
function isInternalFault(error: unknown): boolean {
  return error instanceof JsonReadError || error instanceof TypeError;
}

/**
 * The text a bloc keeps of a failure: its text form ("Exception: " and the message
 * for the repositories' failures), except for a reply the app could not read,
 * which keeps the app's text; the detail goes to the log.
 */
export function keptErrorText(error: unknown): string {
  if (!isInternalFault(error)) return String(error);
  logger.warn('clean', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return unreadableReplyText;
}

// Type names that head an error's text form ("Exception: …", "Error: …", "SyntaxError: …").
const typePrefix = /^(?:exception|error|syntaxerror|httpnetworkerror)\s*:\s*/i;

const offlineHints = [
  'httpnetworkerror',
  'connection refused',
  'network error',
  '__no_internet__',
  'failed host lookup',
];

// Offline for this long after the first call, every error reads as missing internet.
const offlineGraceSeconds = 5;

export interface ErrorCleanerOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  isConnected?: () => boolean;
}

function textForm(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    const own = String(error);
    if (own !== '[object Object]') return own;
    try {
      return JSON.stringify(error) ?? own;
    } catch {
      return own;
    }
  }
  return String(error);
}

/** A cleaner with its own reference time (set by its first call); tests make one with a fake clock. */
export function createErrorCleaner(options: ErrorCleanerOptions = {}): (error: unknown) => string {
  const now = options.now ?? Date.now;
  const isConnected = options.isConnected ?? (() => NetworkService.instance.isConnected);
  let referenceTime: number | undefined;

  return (error: unknown): string => {
    const time = now();
    referenceTime ??= time;
    if (error === null || error === undefined) return unexpectedText;
    if (isInternalFault(error)) return keptErrorText(error);

    if (error instanceof HttpNetworkError && error.timedOut && isConnected()) return serverTimeoutText;

    const text = textForm(error).trim().replace(typePrefix, '').trim();

    const lower = text.toLowerCase();
    if (error instanceof HttpNetworkError || offlineHints.some((hint) => lower.includes(hint))) {
      return noInternetText;
    }

    if (!isConnected() && Math.floor((time - referenceTime) / 1000) >= offlineGraceSeconds) {
      return noInternetText;
    }

    const cleaned = text.split('Exception: ').join('').split('Exception:').join('').trim();
    return cleaned === '' ? emptyText : cleaned;
  };
}

/** The one-line text a failure state carries, from any caught error. */
export const cleanErrorMessage: (error: unknown) => string = createErrorCleaner();
