import { ApiConstants, adminAgentPath, agentPath } from '@/common/constants/api_constants';
import { CustomerModel } from '@/common/models/customer_model';
import type { ApiRepository } from '@/common/repos/api_repository';
import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';

export interface CustomerListResult {
  /** In server order. */
  readonly customers: readonly CustomerModel[];
  /** Records of the whole query, not only this page. */
  readonly total: number;
}

export interface CustomerListRepositoryOptions {
  /** The pause before every list request; 1 s unless a test says otherwise. */
  requestDelayMs?: number;
}

const INTEGER = /^[+-]?\d+$/;

function integerOf(value: unknown): number | undefined {
  const text = textOf(value)?.trim();
  return text !== undefined && INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}

function firstList(map: JsonMap, keys: readonly string[]): readonly unknown[] | undefined {
  for (const key of keys) {
    const value = map[key];
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

function firstPresentValue(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

interface RawPage {
  rows: readonly unknown[];
  total: number;
}

/** Rows and total of a list reply, whichever of the shapes the server uses. */
export function readCustomerPage(reply: unknown): RawPage {
  if (!isJsonMap(reply) || reply.success !== true) return { rows: [], total: 0 };
  const data = reply.data;
  if (data === undefined || data === null) {
    const rows = firstList(reply, ['agents', 'users', 'docs']);
    if (!rows) return { rows: [], total: 0 };
    return { rows, total: integerOf(firstPresentValue(reply, ['total', 'count'])) ?? rows.length };
  }
  if (Array.isArray(data)) return { rows: data, total: data.length };
  if (isJsonMap(data)) {
    const rows = firstList(data, ['docs', 'agents', 'users', 'results']) ?? [];
    return { rows, total: integerOf(firstPresentValue(data, ['total', 'count'])) ?? 0 };
  }
  return { rows: [], total: 0 };
}

/** The people under the signed-in reseller: the paged list, status changes and record updates. */
export class CustomerListRepository {
  private readonly logger = new Logger('CustomerListRepository');
  private readonly requestDelayMs: number;
  /** Adds still on their way; a list read after one of them shows what it did. */
  private readonly writes = new Set<Promise<void>>();

  constructor(
    private readonly api: ApiRepository,
    options: CustomerListRepositoryOptions = {},
  ) {
    this.requestDelayMs = options.requestDelayMs ?? 1000;
  }

  async getCustomers(
    limit: number,
    page: number,
    roleName?: string,
    search = '',
  ): Promise<CustomerListResult> {
    const query: Record<string, string | number> = { page, limit };
    if (roleName) query.roleName = roleName;
    if (search !== '') query.search = search;

    await new Promise((resolve) => setTimeout(resolve, this.requestDelayMs));
    let reply: unknown;
    try {
      reply = await this.api.getRequest(ApiConstants.agents, { queryParameters: query });
    } catch (error) {
      this.logger.error('getCustomers', `Error: ${String(error)}`);
      throw error;
    }

    const { rows, total } = readCustomerPage(reply);
    if (total > 0 && rows.length === 0) {
      const data = isJsonMap(reply) ? reply.data : undefined;
      const keys = isJsonMap(reply) ? Object.keys(reply).join(', ') : '';
      const dataKeys = isJsonMap(data) ? Object.keys(data).join(', ') : '';
      this.logger.warn(
        'getCustomers',
        `total ${total} but no rows; reply keys [${keys}], data keys [${dataKeys}]`,
      );
    }
    return { customers: rows.map((row) => this.readRow(row)), total };
  }

  /** Runs a change to the people listed; `writesSettled` waits for it, however it ends. */
  trackWrite<T>(write: Promise<T>): Promise<T> {
    const settled = write.then(
      () => {},
      () => {},
    );
    this.writes.add(settled);
    void settled.then(() => this.writes.delete(settled));
    return write;
  }

  /** Once every change under way (also one begun meanwhile) has ended. */
  async writesSettled(): Promise<void> {
    while (this.writes.size > 0) await Promise.all(this.writes);
  }

  /** Activates or suspends one record; returns the record as the server now has it. */
  async updateCustomerStatus(id: string, status: string): Promise<CustomerModel> {
    const reply = await this.api.deleteRequest(adminAgentPath(id), { data: { status } });
    // A refusal can come with a 2xx status; only "success" true is a change made.
    if (reply.success !== true) throw new Error(textOf(reply.message) || 'Failed to update customer status');
    const data = reply.data;
    if (!isJsonMap(data)) throw new Error('Failed to update customer status');
    return CustomerModel.fromJson(data);
  }

  async updateAgent(id: string, body: JsonMap): Promise<void> {
    try {
      const reply = await this.api.putRequest(body, agentPath(id));
      if (reply.success !== true) throw new Error(textOf(reply.message) || 'Failed to update customer');
    } catch (error) {
      this.logger.error('updateAgent', `Error: ${String(error)}`);
      throw error;
    }
  }

  // One unreadable row keeps its place as a marked entry instead of failing the page.
  private readRow(row: unknown): CustomerModel {
    try {
      if (isJsonMap(row)) return CustomerModel.fromJson(row);
      throw new Error('row is not an object');
    } catch (error) {
      this.logger.error('getCustomers', `unreadable row ${textOf(row) ?? 'null'}: ${String(error)}`);
      return CustomerModel.empty().copyWith({ name: 'Invalid Data Format' });
    }
  }
}
