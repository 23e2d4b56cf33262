import {
  copyMap,
  isJsonMap,
  type JsonMap,
  JsonReadError,
  readList,
  readMap,
  readText,
} from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';

const logger = new Logger('SectionModel');

/** One typed section of the home page; `props` depend on the type. */
export class SectionModel {
  constructor(
    readonly type: string,
    readonly props: Readonly<Record<string, unknown>>,
  ) {}

  /** Throws a `JsonReadError` for a `type` that is not text or `props` that are not an object. */
  static fromJson(json: JsonMap): SectionModel {
    logger.debug('fromJson', `RAW SECTION => ${JSON.stringify(json)}`);
    const props = readMap(json, 'props');
    return new SectionModel(readText(json, 'type') ?? '', props ? copyMap(props) : {});
  }
}

/** The server-described home page: its sections in display order. */
export class PageModel {
  constructor(readonly sections: readonly SectionModel[]) {}

  /** Throws a `JsonReadError` when `sections` or any section is malformed: no half-read page. */
  static fromJson(json: JsonMap): PageModel {
    const sections = (readList(json, 'sections') ?? []).map((item, index) => {
      if (!isJsonMap(item)) throw new JsonReadError(`sections[${index}]`, 'an object', item);
      return SectionModel.fromJson(item);
    });
    return new PageModel(sections);
  }
}
