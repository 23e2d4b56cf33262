import type { AmountRequestModel } from '@/common/models/amount_request_model';

/** A credit request whose reply never came: the server may hold it or not. */
export interface UnconfirmedRequest {
  readonly amount: number;
  readonly message: string;
  /** Ids of the requests listed before it was sent; null when no list had been read. */
  readonly known: ReadonlySet<string> | null;
  /** When it was sent, by the device's clock. */
  readonly sentAt: number;
}

/** How far the server's clock may trail the device's before a new request reads as an old one. */
const CLOCK_SLACK_MS = 10 * 60_000;

export function isSameRequest(a: UnconfirmedRequest, amount: number, message: string): boolean {
  return Math.abs(a.amount - amount) < 0.005 && a.message.trim() === message.trim();
}

/** The listed request that is this one, when the server holds it. */
export function findSentRequest(
  requests: readonly AmountRequestModel[],
  attempt: UnconfirmedRequest,
): AmountRequestModel | undefined {
  return requests.find(
    (request) =>
      isSameRequest(attempt, request.amount, request.message) &&
      (attempt.known
        ? !attempt.known.has(request.id)
        : request.requestedAt.getTime() >= attempt.sentAt - CLOCK_SLACK_MS),
  );
}
