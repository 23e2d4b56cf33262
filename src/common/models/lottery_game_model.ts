/*
 * Holds the games of a lottery as immutable values that can be read from a reply, written back and
 * compared. LotteryWithGamesModel.fromJson reads the outer object and hands each entry of "games"
 * to LotteryGameModel.fromJson, and toJson walks the same way back. Missing fields become empty
 * text or zero, except the two optional ones, which stay undefined in memory and are written as
 * null. Equality rests on props, so a new field has to be added to the constructor, fromJson,
 * toJson and props together.
 */
import { Equatable } from '@/common/bloc';
import {
  type JsonMap,
  optionalMap,
  readInt,
  readMapList,
  readNumber,
  readString,
} from '@/common/utils/json_readers';

/**
 * Matched exactly, including case: a series of 'special_series' does not count as special.
 */
export const SPECIAL_SERIES = 'SPECIAL_SERIES';

export interface LotteryGameFields {
  id: string;
  name: string;
  digits: number;
  price: number;
  discountPrize?: number | undefined;
  priceAmount: number;
  series: string;
  serialPrefix?: JsonMap | undefined;
}

/** One game of a lottery: how many digits a ticket has, its price and prize. */
export class LotteryGameModel extends Equatable {
  readonly id: string;
  readonly name: string;
  /** Digits of a ticket number, 1 to 5. */
  readonly digits: number;
  /** Ticket price. */
  readonly price: number;
  /**
   * Undefined when the reply has none, which keeps "no discount price" apart from a price of 0.
   */
  readonly discountPrize: number | undefined;
  /** Prize amount. */
  readonly priceAmount: number;
  /** Position-letter series ("ABC", "YZABC") or "SPECIAL_SERIES". */
  readonly series: string;
  /**
   * Kept as the raw object. A value of another kind, such as the text 'A', reads as undefined and
   * does not throw, unlike a wrong kind in the numeric fields.
   */
  readonly serialPrefix: JsonMap | undefined;

  constructor(fields: LotteryGameFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.digits = fields.digits;
    this.price = fields.price;
    this.discountPrize = fields.discountPrize;
    this.priceAmount = fields.priceAmount;
    this.series = fields.series;
    this.serialPrefix = fields.serialPrefix;
  }

  /** Throws a `JsonReadError` for a non-integer "digits" or a non-number price. */
  static fromJson(json: JsonMap): LotteryGameModel {
    return new LotteryGameModel({
      id: readString(json, 'id') ?? '',
      name: readString(json, 'name') ?? '',
      digits: readInt(json, 'digits') ?? 0,
      price: readNumber(json, 'price') ?? 0,
      discountPrize: readNumber(json, 'discountPrize'),
      priceAmount: readNumber(json, 'priceAmount') ?? 0,
      series: readString(json, 'series') ?? '',
      serialPrefix: optionalMap(json, 'serialPrefix'),
    });
  }

  /**
   * The split depends on the digit count alone, not on series: 3 digits is ABC, 4 is YZABC. A game
   * read without "digits" has 0 and so falls on the ABC side. The two getters are complements, so
   * both limits must move together.
   */
  get isABC(): boolean {
    return this.digits < 4;
  }

  get isYZABC(): boolean {
    return this.digits >= 4;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      digits: this.digits,
      price: this.price,
      discountPrize: this.discountPrize ?? null,
      priceAmount: this.priceAmount,
      series: this.series,
      serialPrefix: this.serialPrefix ?? null,
    };
  }

  /**
   * Two games are equal when these values match; a field left out of this list would not affect
   * equality.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.digits,
      this.price,
      this.discountPrize,
      this.priceAmount,
      this.series,
      this.serialPrefix,
    ];
  }
}

/** A lottery id with its games, as the games call returns them. */
export class LotteryWithGamesModel extends Equatable {
  constructor(
    readonly lotteryId: string,
    readonly drawName: string,
    readonly games: readonly LotteryGameModel[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): LotteryWithGamesModel {
    // LotteryGameModel.fromJson can be passed unbound because its body names the class and does
    // not use this. A game that fails to read fails the whole lottery, while a missing list gives
    // no games.
    return new LotteryWithGamesModel(
      readString(json, 'lotteryId') ?? '',
      readString(json, 'drawName') ?? '',
      readMapList(json, 'games', LotteryGameModel.fromJson) ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    return {
      lotteryId: this.lotteryId,
      drawName: this.drawName,
      games: this.games.map((game) => game.toJson()),
    };
  }

  get props(): readonly unknown[] {
    // The games count by content, so a lottery rebuilt from its own toJson equals the one it came
    // from.
    return [this.lotteryId, this.drawName, this.games];
  }
}
