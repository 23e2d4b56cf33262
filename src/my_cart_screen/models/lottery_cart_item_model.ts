import { Equatable } from '@/common/bloc';
import { formatDateOnly } from '@/common/utils/date_only';
import {
  firstPresent,
  type JsonMap,
  JsonReadError,
  readInt,
  readNumber,
  textOf,
} from '@/common/utils/json_readers';

export interface SelectedLotteryNumberFields {
  /** Position letters, "=", the digits (ZABC=1234); special series have their own form. */
  label: string;
  /** unitPrice × quantity as its maker printed it ("20.0" from the ticket pages, "20" after a merge). */
  price: string;
  quantity: number;
  lotteryId: string;
  gameId: string;
  /** As the draw list gives it: "15:00" or "3:00 PM". */
  drawTime: string;
  /** Plain draw id; the composite group id only while it travels in a cart upload. */
  drawId: string | undefined;
  unitPrice: number;
  digits: number;
  /** yyyy-MM-dd; makers may leave "upcoming" or an ISO date-time, which `toJson` normalises. */
  drawDate: string;
  lotteryName: string;
  stateName: string;
  /** Absent or empty for the reseller's own purchase. */
  customerId: string | undefined;
  customerName: string | undefined;
  customerMobile: string | undefined;
  /** "customer" or "myself", in whatever case the maker used. */
  userType: string;
  /** Ties the lines of one booking into one cart card. */
  boxGroupId?: string | undefined;
  /** "normal", "box" or "express". */
  bookingType?: string;
  /** Milliseconds since the epoch when the line entered the cart. */
  addedAt?: number;
}

function todayText(): string {
  return formatDateOnly(new Date());
}

function beforeT(text: string): string {
  const at = text.indexOf('T');
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The draw date a line sends: the date part of an ISO date-time; for "upcoming"
 * or nothing, the date a draw id starting with yyyymmdd carries, else today.
 */
export function normalizedDrawDate(drawDate: string, drawId: string | undefined): string {
  let date = beforeT(drawDate);
  const vague = (text: string) => text === '' || text.toLowerCase().includes('upcoming');
  if (vague(date) && drawId !== undefined && drawId.length >= 8 && /^\d{8}/.test(drawId)) {
    date = `${drawId.slice(0, 4)}-${drawId.slice(4, 6)}-${drawId.slice(6, 8)}`;
  }
  return vague(date) ? todayText() : date;
}

/** Text, or undefined for absent and null; any other kind fails the read. */
function strictText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
  return value;
}

/** The camelCase key as text (or null); when that is null, the fallbacks converted to text. */
function customerField(map: JsonMap, key: string, ...fallbacks: string[]): string | undefined {
  const own = strictText(map, key);
  if (own !== undefined) return own;
  const found = firstPresent(map, fallbacks);
  return found ? textOf(found[1]) : undefined;
}

function wholeNumber(map: JsonMap, key: string): number | undefined {
  const value = readNumber(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** One cart line: a ticket label bought `quantity` times for one draw, for the reseller or a customer. */
export class SelectedLotteryNumber extends Equatable {
  readonly label: string;
  readonly price: string;
  readonly quantity: number;
  readonly lotteryId: string;
  readonly gameId: string;
  readonly drawTime: string;
  readonly drawId: string | undefined;
  readonly unitPrice: number;
  readonly digits: number;
  readonly drawDate: string;
  readonly lotteryName: string;
  readonly stateName: string;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
  readonly customerMobile: string | undefined;
  readonly userType: string;
  readonly boxGroupId: string | undefined;
  readonly bookingType: string;
  readonly addedAt: number;

  constructor(fields: SelectedLotteryNumberFields) {
    super();
    this.label = fields.label;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.lotteryId = fields.lotteryId;
    this.gameId = fields.gameId;
    this.drawTime = fields.drawTime;
    this.drawId = fields.drawId;
    this.unitPrice = fields.unitPrice;
    this.digits = fields.digits;
    this.drawDate = fields.drawDate;
    this.lotteryName = fields.lotteryName;
    this.stateName = fields.stateName;
    this.customerId = fields.customerId;
    this.customerName = fields.customerName;
    this.customerMobile = fields.customerMobile;
    this.userType = fields.userType;
    this.boxGroupId = fields.boxGroupId;
    this.bookingType = fields.bookingType ?? 'normal';
    this.addedAt = fields.addedAt ?? Date.now();
  }

  /**
   * A line of the server cart. Throws a `JsonReadError` when a value has the wrong
   * kind (a number where text belongs, a fraction as quantity).
   */
  static fromJson(json: JsonMap): SelectedLotteryNumber {
    const addedAt = wholeNumber(json, 'addedAt');
    const userType = firstPresent(json, ['userType', 'user_type']);
    return new SelectedLotteryNumber({
      label: strictText(json, 'label') ?? '',
      price: strictText(json, 'price') ?? '',
      quantity: readInt(json, 'quantity') ?? 1,
      lotteryId: strictText(json, 'lotteryId') ?? '',
      gameId: strictText(json, 'gameId') ?? '',
      drawTime: strictText(json, 'drawTime') ?? '',
      drawId: strictText(json, 'drawId'),
      unitPrice: readNumber(json, 'unitPrice') ?? 0,
      digits: readInt(json, 'digits') ?? 0,
      drawDate: beforeT(strictText(json, 'drawDate') ?? ''),
      lotteryName: strictText(json, 'lotteryName') ?? 'Lottery',
      stateName: strictText(json, 'stateName') ?? '',
      customerId: customerField(json, 'customerId', 'customer_id'),
      customerName: customerField(json, 'customerName', 'customer_name'),
      customerMobile: customerField(json, 'customerMobile', 'customer_mobile', 'customer_phone'),
      userType: (userType ? (textOf(userType[1]) ?? '') : 'customer').toLowerCase(),
      boxGroupId: strictText(json, 'boxGroupId'),
      bookingType: strictText(json, 'bookingType') ?? 'normal',
      ...(addedAt === undefined ? {} : { addedAt }),
    });
  }

  /** Only the draw id and the time added can change; absent arguments keep the old values. */
  copyWith(changes: { drawId?: string | undefined; addedAt?: number | undefined }): SelectedLotteryNumber {
    return new SelectedLotteryNumber({
      ...this.fields(),
      drawId: changes.drawId ?? this.drawId,
      addedAt: changes.addedAt ?? this.addedAt,
    });
  }

  /** The nineteen fields in their fixed order; absent values as null, the draw date normalised. */
  toJson(): Record<string, unknown> {
    return {
      label: this.label,
      price: this.price,
      quantity: this.quantity,
      lotteryId: this.lotteryId,
      gameId: this.gameId,
      drawTime: this.drawTime,
      drawId: this.drawId ?? null,
      unitPrice: this.unitPrice,
      digits: this.digits,
      drawDate: normalizedDrawDate(this.drawDate, this.drawId),
      lotteryName: this.lotteryName,
      stateName: this.stateName,
      customerId: this.customerId ?? null,
      customerName: this.customerName ?? null,
      customerMobile: this.customerMobile ?? null,
      userType: this.userType,
      boxGroupId: this.boxGroupId ?? null,
      bookingType: this.bookingType,
      addedAt: this.addedAt,
    };
  }

  fields(): SelectedLotteryNumberFields {
    return {
      label: this.label,
      price: this.price,
      quantity: this.quantity,
      lotteryId: this.lotteryId,
      gameId: this.gameId,
      drawTime: this.drawTime,
      drawId: this.drawId,
      unitPrice: this.unitPrice,
      digits: this.digits,
      drawDate: this.drawDate,
      lotteryName: this.lotteryName,
      stateName: this.stateName,
      customerId: this.customerId,
      customerName: this.customerName,
      customerMobile: this.customerMobile,
      userType: this.userType,
      boxGroupId: this.boxGroupId,
      bookingType: this.bookingType,
      addedAt: this.addedAt,
    };
  }

  /** The lottery and state names are display only and take no part. */
  get props(): readonly unknown[] {
    return [
      this.label,
      this.price,
      this.quantity,
      this.lotteryId,
      this.gameId,
      this.drawTime,
      this.drawDate,
      this.drawId,
      this.unitPrice,
      this.digits,
      this.customerId,
      this.customerName,
      this.customerMobile,
      this.userType,
      this.boxGroupId,
      this.bookingType,
      this.addedAt,
    ];
  }
}
