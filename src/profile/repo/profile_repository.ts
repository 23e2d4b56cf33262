import { ApiConstants, agentPath } from '@/common/constants/api_constants';
import { AgentModel, EDITABLE_AGENT_FIELDS, type EditableAgentField } from '@/common/models/agent_model';
import { ApiException, type ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { asJsonMap, isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';

/** The fields to change; one left out is not sent, so the server keeps its value. */
export type ProfileUpdate = Partial<Record<EditableAgentField, string>>;

/** A failure whose message is the user-facing text. */
export class ProfileException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The signed-in session changed (logout, another login) while a profile request
 * ran: its answer belongs to nobody, and nothing of it was stored.
 */
export class SessionChangedError extends ProfileException {
  constructor() {
    super('Your session changed. Please try again.');
    this.name = 'SessionChangedError';
  }
}

const recordKeys = ['agent', 'user', 'dealer', 'profile'] as const;

function messageOf(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const text = textOf(reply.message);
  return text === '' ? undefined : text;
}

function firstNonNull(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A refusal: the reply's status when the client kept it, else the digits in the text. */
export function isForbidden(error: unknown): boolean {
  if (error instanceof ApiException && error.statusCode === 403) return true;
  return String(error).includes('403');
}

/** A 401 removes the stored token: with none stored now, this failure is the end of the session. */
function endedTheSession(error: unknown, tokenNow: string | null): boolean {
  return error instanceof ApiException && error.statusCode === 401 && tokenNow === null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The user record of a profile reply, wherever the server put it. */
function findRecord(reply: JsonMap): JsonMap {
  const data = reply.data;
  let record: unknown;
  if (data === null || data === undefined) record = firstNonNull(reply, recordKeys);
  else if (isJsonMap(data)) record = firstNonNull(data, recordKeys) ?? data;
  else if (Array.isArray(data)) record = data[0];
  else record = data;
  if (record === null || record === undefined)
    throw new ProfileException('Profile data not found in response');
  return asJsonMap(record, 'profile');
}

/** The first game's "_id" of the record itself, when it has one. */
function firstGameId(record: JsonMap): string | undefined {
  const games = record.games;
  if (!Array.isArray(games)) return undefined;
  const first: unknown = games[0];
  return isJsonMap(first) ? textOf(first._id) : undefined;
}

/** The signed-in user's own profile on the dealer API. */
export class ProfileRepository {
  private readonly logger = new Logger('ProfileRepository');

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
  ) {}

  /**
   * The profile, refreshing the session's name, phone, e-mail, role and game.
   * A refused read is tried on "/dealer/me", then answered from the stored keys.
   * Throws `SessionChangedError` when a logout or another login came first.
   */
  async getProfile(): Promise<AgentModel> {
    const session = this.session();
    try {
      const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
      if (userId === '') throw new ProfileException('User ID not found. Please log in again.');

      let reply: unknown;
      try {
        reply = await this.api.getRequest(agentPath(userId));
      } catch (error) {
        if (!isForbidden(error)) throw error;
        this.logger.info('getProfile', 'refused, trying /dealer/me');
        reply = await this.api.getRequest(ApiConstants.dealerMe);
      }

      if (!isJsonMap(reply) || reply.success !== true) {
        throw new ProfileException(messageOf(reply) ?? 'Failed to load profile');
      }
      const record = findRecord(reply);
      const profile = AgentModel.fromJson(record);
      this.assertSession(session);

      const entries: [string, string][] = [];
      const put = (key: string, value: string | undefined) => {
        if (value !== undefined && value !== '') entries.push([key, value]);
      };
      put(PrefKeys.dealerName, profile.name);
      put(PrefKeys.dealerPhone, profile.phone);
      put(PrefKeys.userEmail, profile.email);
      put(PrefKeys.userRole, profile.role);
      put(PrefKeys.gameId, firstGameId(record));
      this.storeInBackground(entries);
      return profile;
    } catch (error) {
      this.assertSession(session);
      this.logger.warn('getProfile', describe(error));
      if (!isForbidden(error)) throw error;
      const fromSession = this.profileFromSession();
      if (!fromSession) throw error;
      return fromSession;
    }
  }

  /** Sends the five fields; returns the profile the server sends back. */
  async updateProfile(update: ProfileUpdate): Promise<AgentModel> {
    const session = this.session();
    try {
      const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
      if (userId === '') throw new ProfileException('User ID not found. Please log in again.');
      const body: Record<string, string> = {};
      for (const field of EDITABLE_AGENT_FIELDS) {
        const value = update[field];
        if (value !== undefined) body[field] = value;
      }
      const reply = await this.api.putRequest(body, agentPath(userId));
      if (reply.success !== true) throw new ProfileException(messageOf(reply) ?? 'Failed to update profile');

      let record: unknown = reply.data ?? reply.agent;
      if (isJsonMap(record) && record.agent !== null && record.agent !== undefined) record = record.agent;
      if (record === null || record === undefined) {
        throw new ProfileException('Profile update successful but data not returned');
      }
      const profile = AgentModel.fromJson(asJsonMap(record, 'profile'));
      this.assertSession(session);

      const entries: [string, string][] = [];
      if (profile.name !== '') entries.push([PrefKeys.dealerName, profile.name]);
      if (profile.phone !== '') entries.push([PrefKeys.dealerPhone, profile.phone]);
      this.storeInBackground(entries);
      return profile;
    } catch (error) {
      // The save's own 401 is what ended the session: its text says so.
      if (!endedTheSession(error, this.session())) this.assertSession(session);
      this.logger.warn('updateProfile', describe(error));
      throw error;
    }
  }

  /** The stored token stands for the session: a logout removes it, a login replaces it. */
  private session(): string | null {
    return this.preferences.getPreference(PrefKeys.authToken);
  }

  /** Also for failures: an error of an earlier session must not land on the current one. */
  private assertSession(session: string | null): void {
    if (this.session() !== session) throw new SessionChangedError();
  }

  /** Started now, not awaited: the profile is returned at once. */
  private storeInBackground(entries: readonly [string, string][]): void {
    if (entries.length === 0) return;
    this.preferences.setPreferences(entries).catch((error: unknown) => {
      this.logger.error('store', describe(error));
    });
  }

  private profileFromSession(): AgentModel | undefined {
    const read = (key: string) => this.preferences.getPreference(key) ?? '';
    const name = read(PrefKeys.dealerName);
    const phone = read(PrefKeys.dealerPhone);
    if (name === '' && phone === '') return undefined;
    // The keys hold no address or pincode, and a key not stored says nothing of the server's value.
    const known: Partial<Record<EditableAgentField, string>> = {};
    if (name !== '') known.name = name;
    if (phone !== '') known.phone = phone;
    const email = read(PrefKeys.userEmail);
    if (email !== '') known.email = email;
    return AgentModel.partial({ id: read(PrefKeys.userId), role: read(PrefKeys.userRole), ...known });
  }
}
