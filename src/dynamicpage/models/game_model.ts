import {
  isJsonMap,
  type JsonMap,
  JsonReadError,
  readBool,
  readInt,
  readMap,
  readNumber,
  readText,
  textOf,
} from '@/common/utils/json_readers';

/** One box of a special series' prefix; only its kinds are checked. */
export class SerialPrefixBox {
  constructor(
    readonly type: string,
    readonly value: string | undefined,
    readonly from: string | undefined,
    readonly to: string | undefined,
  ) {}

  static fromJson(json: JsonMap): SerialPrefixBox {
    return new SerialPrefixBox(
      readText(json, 'type') ?? '',
      readText(json, 'value'),
      readText(json, 'from'),
      readText(json, 'to'),
    );
  }
}

export interface GameFields {
  id: string;
  name: string;
  digits: number;
  price: number;
  priceAmount: number;
  isActive: boolean;
  series: string;
  serialPrefix?: ReadonlyMap<string, SerialPrefixBox> | undefined;
  maxqty: number;
  notes?: string | undefined;
}

const DEFAULT_MAX_QTY = 5;

/** A game of a home lottery. */
export class GameModel {
  readonly id: string;
  readonly name: string;
  /** Digits of a ticket number. */
  readonly digits: number;
  /** Ticket price. */
  readonly price: number;
  /** Prize amount. */
  readonly priceAmount: number;
  readonly isActive: boolean;
  /** Position-letter series ("ABC", "YZABC", …). */
  readonly series: string;
  readonly serialPrefix: ReadonlyMap<string, SerialPrefixBox> | undefined;
  /** Largest quantity offered for one ticket. */
  readonly maxqty: number;
  readonly notes: string | undefined;

  constructor(fields: GameFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.digits = fields.digits;
    this.price = fields.price;
    this.priceAmount = fields.priceAmount;
    this.isActive = fields.isActive;
    this.series = fields.series;
    this.serialPrefix = fields.serialPrefix;
    this.maxqty = fields.maxqty;
    this.notes = fields.notes;
  }

  /** Throws a `JsonReadError` for any present value of the wrong kind. */
  static fromJson(json: JsonMap): GameModel {
    // Carried by some replies; not kept, but still held to its kind.
    readText(json, 'lotteryId');
    const maxqty = readNumber(json, 'maxqty', 'maxQuantity');
    return new GameModel({
      id: readText(json, 'id') ?? '',
      name: readText(json, 'name') ?? '',
      digits: readInt(json, 'digits') ?? 0,
      price: readNumber(json, 'price') ?? 0,
      priceAmount: readNumber(json, 'priceAmount') ?? 0,
      isActive: readBool(json, 'isActive') ?? false,
      series: readText(json, 'series') ?? '',
      serialPrefix: readSerialPrefix(readMap(json, 'serialPrefix')),
      maxqty: maxqty === undefined ? DEFAULT_MAX_QTY : Math.trunc(maxqty),
      notes: textOf(json.notes),
    });
  }
}

function readSerialPrefix(json: JsonMap | undefined): Map<string, SerialPrefixBox> | undefined {
  if (json === undefined) return undefined;
  const boxes = new Map<string, SerialPrefixBox>();
  for (const [key, value] of Object.entries(json)) {
    if (!isJsonMap(value)) throw new JsonReadError(`serialPrefix.${key}`, 'an object', value);
    boxes.set(key, SerialPrefixBox.fromJson(value));
  }
  return boxes;
}
