/*
 * Reads amount requests from server maps into records that list their values in `props`. The page
 * reader finds the array, passes each item to the single-record reader with a shared `now`, then
 * works out the paging. Absent values take defaults, but a date, list or item of the wrong kind
 * throws `JsonReadError`, so one bad item fails the whole page.
 */
import { Equatable } from '@/common/bloc';
import { parseDateTime } from '@/common/utils/date_only';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  JsonReadError,
  readInt,
  readMap,
  readNumber,
} from '@/common/utils/json_readers';
import { readWalletText } from './wallet_model';

/** An ISO-8601 text as a local date-time; `undefined` when absent, a read error when it does not parse. */
function readDateTime(map: JsonMap, ...keys: string[]): Date | undefined {
  // The first key with a value decides, and later keys are not tried if it fails to parse: a
  // malformed `requestedAt` throws even when `createdAt` is good.
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key] = found;
  const text = readWalletText(map, key);
  const parsed = text === undefined ? undefined : parseDateTime(text);
  if (!parsed) throw new JsonReadError(key, 'an ISO-8601 date', found[1]);
  return parsed;
}

export interface AmountRequestFields {
  id: string;
  senderId: string;
  receiverId: string;
  amount: number;
  status: string;
  message: string;
  responseMessage: string;
  createdAt: Date;
  requestedAt: Date;
}

/** One credit request to the account above. */
export class AmountRequestModel extends Equatable {
  readonly id: string;
  readonly senderId: string;
  readonly receiverId: string;
  readonly amount: number;
  /** "pending" unless the server says otherwise. */
  readonly status: string;
  readonly message: string;
  readonly responseMessage: string;
  readonly createdAt: Date;
  readonly requestedAt: Date;

  constructor(fields: AmountRequestFields) {
    super();
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.receiverId = fields.receiverId;
    this.amount = fields.amount;
    this.status = fields.status;
    this.message = fields.message;
    this.responseMessage = fields.responseMessage;
    // Own copies: a caller changing its Date cannot change the record.
    this.createdAt = new Date(fields.createdAt.getTime());
    this.requestedAt = new Date(fields.requestedAt.getTime());
  }

  /** Missing dates read as `now`. */
  static fromJson(json: JsonMap, now: Date = new Date()): AmountRequestModel {
    // Key order is precedence: `userId` and `type` count only when `senderId` and `status` are
    // absent. With only `createdAt` given, `requestedAt` repeats it; with neither, both equal
    // `now`. Sharing one `now` is fine because the constructor copies it.
    return new AmountRequestModel({
      id: readWalletText(json, '_id') ?? '',
      senderId: readWalletText(json, 'senderId', 'userId') ?? '',
      receiverId: readWalletText(json, 'receiverId') ?? '',
      amount: readNumber(json, 'amount') ?? 0,
      status: readWalletText(json, 'status', 'type') ?? 'pending',
      message: readWalletText(json, 'message', 'description') ?? '',
      responseMessage: readWalletText(json, 'responseMessage') ?? '',
      createdAt: readDateTime(json, 'createdAt') ?? now,
      requestedAt: readDateTime(json, 'requestedAt', 'createdAt') ?? now,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.senderId,
      this.receiverId,
      this.amount,
      this.status,
      this.message,
      this.responseMessage,
      this.createdAt,
      this.requestedAt,
    ];
  }
}

export interface AmountRequestListFields {
  requests: readonly AmountRequestModel[];
  total: number;
  page: number;
  totalPages: number;
}

/**
 * Order matters: the first of these keys with a value supplies the list, and the others are
 * ignored.
 */
const listKeys = ['data', 'transactions', 'requests'] as const;

/** One page of credit requests. */
export class AmountRequestListModel extends Equatable {
  /**
   * Pages count from 1, and an empty result is still one page, the same values `fromJson` gives
   * for an empty map.
   */
  static readonly empty = new AmountRequestListModel({ requests: [], total: 0, page: 1, totalPages: 1 });

  readonly requests: readonly AmountRequestModel[];
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;

  constructor(fields: AmountRequestListFields) {
    super();
    // The array is kept by reference, unlike the dates of a request, so a caller must not change
    // it afterwards.
    this.requests = fields.requests;
    this.total = fields.total;
    this.page = fields.page;
    this.totalPages = fields.totalPages;
  }

  /** The list under "data", "transactions" or "requests"; paging from "meta" before the top level. */
  static fromJson(json: JsonMap, now: Date = new Date()): AmountRequestListModel {
    const found = firstPresent(json, listKeys);
    let requests: AmountRequestModel[] = [];
    // With none of the keys present the list stays empty; a missing list is not an error.
    if (found) {
      const [key, list] = found;
      if (!Array.isArray(list)) throw new JsonReadError(key, 'a list', list);
      requests = list.map((item: unknown, index) => {
        // The index goes into the error key, so `{ data: ['ar-1'] }` reports `data[0]`.
        if (!isJsonMap(item)) throw new JsonReadError(`${key}[${index}]`, 'an object', item);
        return AmountRequestModel.fromJson(item, now);
      });
    }
    const meta = readMap(json, 'meta') ?? {};
    // Each paging value is looked up on its own, so "meta" may supply `total` while `page` comes
    // from the top level.
    const paging = (key: string) => readInt(meta, key) ?? readInt(json, key);
    // Without a `total`, the number of items read stands in: three requests and no paging give
    // total 3, page 1 of 1.
    return new AmountRequestListModel({
      requests,
      total: paging('total') ?? requests.length,
      page: paging('page') ?? 1,
      totalPages: paging('totalPages') ?? 1,
    });
  }

  get props(): readonly unknown[] {
    return [this.requests, this.total, this.page, this.totalPages];
  }
}
