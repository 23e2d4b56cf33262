/*
 * Fetches one page of customers and turns the reply into models. The query goes to the server, the
 * row list is located in the reply, the rows are converted, and the result is filtered once more
 * by name or phone. A failed request is thrown to the caller, whereas an unrecognised reply gives
 * an empty list.
 */
import { ApiConstants } from '@/common/constants/api_constants';
import { CustomerModel } from '@/common/models/customer_model';
import type { ApiRepository } from '@/common/repos/api_repository';
import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';

/** The one page the picker ever asks for. */
export const searchPageLimit = 100;

/** Stands in for a row that could not be read; callers recognise it by its id. */
export const formatErrorCustomer = new CustomerModel({
  id: 'err',
  uniqueId: '',
  name: 'Format Error',
  phone: '',
  type: 'customer',
  status: 'active',
  winningAmount: 0,
  spentAmount: 0,
  purchaseCount: 0,
});

/**
 * The first key holding an array wins, even an empty array; a key with another kind of value is
 * passed over.
 */
function firstList(map: JsonMap, keys: readonly string[]): readonly unknown[] {
  for (const key of keys) {
    const value = map[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

/** The rows of a list reply, whichever of the shapes the server uses. */
export function readSearchRows(reply: unknown): readonly unknown[] {
  if (!isJsonMap(reply) || reply.success !== true) return [];
  const data = reply.data;
  // Top-level lists count just when data is absent or null. With data set to 42, a users list
  // beside it is not read.
  if (data === undefined || data === null) return firstList(reply, ['agents', 'users', 'docs']);
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) return firstList(data, ['docs', 'agents', 'users', 'results', 'customers']);
  return [];
}

/** The reseller's customers of role "User", narrowed by name or phone. */
export class SearchRepository {
  private readonly logger = new Logger('SearchRepository');

  constructor(private readonly api: ApiRepository) {}

  async getCustomers(query: string): Promise<CustomerModel[]> {
    const params: Record<string, string | number> = { page: 1, limit: searchPageLimit, roleName: 'User' };
    if (query !== '') params.search = query;
    let reply: unknown;
    try {
      reply = await this.api.getRequest(ApiConstants.agents, { queryParameters: params });
    } catch (error) {
      this.logger.error('getCustomers', `Error: ${String(error)}`);
      // Thrown again after logging, so that SearchBloc can report a failure; an empty list would
      // look like a search without matches.
      throw error;
    }

    const customers = readSearchRows(reply).map((row) => this.readRow(row));
    // Blanks trim to an empty needle and keep all rows. With the needle "ravi" a placeholder row
    // is dropped, since its name is "Format Error" and its phone is empty.
    const needle = query.trim().toLowerCase();
    if (needle === '') return customers;
    return customers.filter(
      (customer) =>
        customer.name.toLowerCase().includes(needle) || customer.phone.toLowerCase().includes(needle),
    );
  }

  /**
   * The error thrown for a row that is not an object lands in the catch below, so it is logged and
   * replaced just like a row that fromJson rejects.
   */
  private readRow(row: unknown): CustomerModel {
    try {
      if (isJsonMap(row)) return CustomerModel.fromJson(row);
      throw new Error('row is not an object');
    } catch (error) {
      this.logger.error('getCustomers', `unreadable row ${textOf(row) ?? 'null'}: ${String(error)}`);
      return formatErrorCustomer;
    }
  }
}
