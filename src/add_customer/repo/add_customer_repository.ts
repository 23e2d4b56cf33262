import { ApiConstants } from '@/common/constants/api_constants';
import type { CustomerModel } from '@/common/models/customer_model';
import type { ApiRepository } from '@/common/repos/api_repository';
import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { MODERATOR_ROLE_KEYS, type RoleMap, readRoleMap, roleIdOf, USER_ROLE_KEYS } from './role_map';

/**
 * An add that failed after the server had taken some of the entries: those
 * (by entry id) are registered and must not be sent again.
 */
export class AddCustomersError extends Error {
  constructor(
    message: string,
    readonly addedIds: readonly string[],
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** The most users one bulk request may carry. */
export const BULK_LIMIT = 100;

/** The entries in requests the server takes; none is one request with no users. */
function batchesOf<T>(entries: readonly T[]): T[][] {
  if (entries.length === 0) return [[]];
  const batches: T[][] = [];
  for (let start = 0; start < entries.length; start += BULK_LIMIT) {
    batches.push(entries.slice(start, start + BULK_LIMIT));
  }
  return batches;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const trimmed = (text: string | undefined): string => (text ?? '').trim();

/** One sub-dealer as "/super_dealer/sub-dealers" takes it. */
export function subDealerBody(entry: CustomerModel): JsonMap {
  const body: Record<string, unknown> = { name: entry.name.trim(), phone: entry.phone.trim() };
  const password = trimmed(entry.password);
  if (password !== '') body.password = password;
  const gameId = trimmed(entry.gameId);
  if (gameId !== '') body.games = [gameId];
  return body;
}

/** One user of the bulk request; name and phone go as entered. */
export function bulkUserBody(entry: CustomerModel, roleId: string): JsonMap {
  const user: Record<string, unknown> = { name: entry.name, phone: entry.phone, roleId };
  for (const [key, value] of [
    ['email', entry.email],
    ['pincode', entry.pincode],
    ['address', entry.address],
  ] as const) {
    const text = trimmed(value);
    if (text !== '') user[key] = text;
  }
  return user;
}

/** The role of each entry: the form's id when given, else the id of the entry's own kind. */
export function bulkRoleIds(map: RoleMap, entries: readonly CustomerModel[], roleId?: string): string[] {
  const userId = roleIdOf(map, USER_ROLE_KEYS) ?? '';
  const moderatorId = roleIdOf(map, MODERATOR_ROLE_KEYS) ?? '';
  return entries.map((entry) => {
    if (roleId !== undefined) return roleId;
    return entry.type.toLowerCase() === 'dealer moderator' ? moderatorId : userId;
  });
}

/** Adds people under the signed-in reseller: customers and moderators in bulk, sub-dealers one by one. */
export class AddCustomerRepository {
  private readonly logger = new Logger('AddCustomerRepository');

  constructor(private readonly api: ApiRepository) {}

  /** Never fails: an unreadable catalogue is an empty map. */
  async getRolesMap(): Promise<RoleMap> {
    try {
      return readRoleMap(await this.api.getRequest(ApiConstants.roles));
    } catch (error) {
      this.logger.error('getRolesMap', `Error: ${String(error)}`);
      return new Map();
    }
  }

  async addCustomers(entries: readonly CustomerModel[], roleId?: string): Promise<void> {
    try {
      if (entries.length > 0 && entries.every((e) => e.type.trim().toLowerCase() === 'dealer')) {
        await this._addSubDealers(entries);
        return;
      }
      const roleIds = new Map(
        bulkRoleIds(await this.getRolesMap(), entries, roleId).map((id, i) => [entries[i], id]),
      );
      const added: string[] = [];
      // One batch after another; a failed one stops the rest, and what went before stays added.
      for (const batch of batchesOf(entries)) {
        try {
          const users = batch.map((entry) => bulkUserBody(entry, roleIds.get(entry) ?? ''));
          const reply = await this.api.postRequest({ users }, ApiConstants.agentsBulk, { isRaw: true });
          this.readBulkReply(reply, batch);
        } catch (error) {
          if (added.length === 0) throw error;
          if (error instanceof AddCustomersError) {
            throw new AddCustomersError(error.message, [...added, ...error.addedIds], error.cause);
          }
          throw new AddCustomersError(messageOf(error), added, error);
        }
        added.push(...batch.map((entry) => entry.id));
      }
    } catch (error) {
      // Messages are server or validation texts; entries (and their passwords) are never logged.
      this.logger.error('addCustomers', `Error: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }

  addSingleCustomer(entry: CustomerModel, roleId?: string): Promise<void> {
    return this.addCustomers([entry], roleId);
  }

  private async _addSubDealers(entries: readonly CustomerModel[]): Promise<void> {
    const added: string[] = [];
    for (const entry of entries) {
      let reply: JsonMap;
      try {
        reply = await this.api.postRequest(subDealerBody(entry), ApiConstants.subDealers, { isRaw: true });
      } catch (error) {
        if (added.length === 0) throw error;
        throw new AddCustomersError(messageOf(error), added, error);
      }
      if (reply.success !== true) {
        throw new AddCustomersError(textOf(reply.message) || 'Failed to add dealer', added);
      }
      added.push(entry.id);
    }
  }

  private readBulkReply(reply: JsonMap, entries: readonly CustomerModel[]): void {
    if (reply.success !== true) {
      throw new AddCustomersError(textOf(reply.message) || 'Failed to add customers', []);
    }
    const data = reply.data;
    if (!isJsonMap(data) || data.failed === undefined || data.failed === null) return;
    const failed = Number(data.failed);
    if (!(failed > 0)) return;
    const results = Array.isArray(data.results) ? data.results : [];
    const added = entries
      .filter((_, i) => {
        const result = results[i];
        return isJsonMap(result) && result.success === true;
      })
      .map((entry) => entry.id);
    const refused = results.find((r) => isJsonMap(r) && r.success === false);
    const text = isJsonMap(refused) ? textOf(refused.error) : undefined;
    throw new AddCustomersError(text || 'Failed to add customers', added);
  }
}
