/**
 * Sends one call and reads its reply: the session's headers fixed when the call is
 * made, the time-out, a 401 ending the session it was sent with, and every failure
 * turned into an `ApiException` (statusCode null when no reply came at all).
 */
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import type { Logger } from '@/common/utils/logger';
import type { HttpClient, HttpResponse } from '@/platform/http';
import { DEFAULT_TIMEOUT_MS, type NetworkStatus } from './api_call_options';
import { ApiException } from './api_exception';
import { noReplyText, parseJson, statusFailureText } from './api_failure_text';
import { type Call, type Prepared, prepareCall, sessionHeaders } from './api_request_parts';

/** Thrown inside `transmit` for a reply outside 200–299, so the mapping can tell it from other failures. */
class StatusFailure {
  constructor(readonly response: HttpResponse) {}
}

export class ApiTransport {
  constructor(
    private readonly http: HttpClient,
    private readonly preferences: PreferencesRepository,
    private readonly network: NetworkStatus,
    private readonly logger: Logger,
  ) {}

  send(call: Call): Promise<unknown> {
    return this.transmit(call, this.prepare(call));
  }

  /**
   * The session is read again for every call, so a login or logout applies to the next
   * request; headers are built and copied in one synchronous step, so overlapping calls
   * never mix them.
   */
  prepare(call: Call): Prepared {
    const defaults = sessionHeaders(this.preferences.getPreference(PrefKeys.authToken));
    return prepareCall(call, defaults, this.preferences.getUserRole());
  }

  async transmit(call: Call, { url, headers, sentToken, body }: Prepared): Promise<unknown> {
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

  private mapFailure(failure: unknown, call: Call, url: string, sentToken: string | null): ApiException {
    if (!(failure instanceof StatusFailure)) {
      // No reply at all: a refused or dropped connection, or an unknown client failure.
      this.logger.warn(call.method, `no reply from ${url}`);
      return new ApiException(noReplyText(failure, call, this.network.isConnected));
    }

    const { status } = failure.response;
    const { text, endsSession } = statusFailureText(status, failure.response.body, call, url);
    this.logger.warn(call.method, `${status} from ${url}`);
    if (endsSession) this.endSession(sentToken);
    return new ApiException(text, status);
  }

  private endSession(sentToken: string | null): void {
    queueMicrotask(() => {
      // A late 401 of a session that has since ended must not sign the next one out.
      if (this.preferences.getPreference(PrefKeys.authToken) !== sentToken) return;
      this.preferences.removePreference(PrefKeys.authToken).catch((error: unknown) => {
        this.logger.error('removeToken', error);
      });
    });
  }
}
