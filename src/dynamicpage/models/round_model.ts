import { asJsonMap, type JsonMap, readMapList, readText } from '@/common/utils/json_readers';

/** One draw of a lottery as the home page reads it. */
export class RoundModel {
  constructor(
    readonly drawId: string,
    /** "HH:mm". */
    readonly drawTime: string,
  ) {}

  /** Throws a `JsonReadError` for any present value of the wrong kind. */
  static fromJson(json: JsonMap): RoundModel {
    readText(json, 'roundDate');
    return new RoundModel(readText(json, 'drawId') ?? '', readText(json, 'drawTime') ?? '');
  }
}

/** The draws of a rounds reply. */
export class RoundResponse {
  constructor(readonly rounds: readonly RoundModel[]) {}

  /** The whole reply: "data"."rounds" must be a list of objects. */
  static fromJson(reply: JsonMap): RoundResponse {
    const data = asJsonMap(reply.data, 'data');
    const rounds = readMapList(data, 'rounds', RoundModel.fromJson);
    if (rounds === undefined) throw new Error('The rounds reply has no "data"."rounds"');
    return new RoundResponse(rounds);
  }
}
