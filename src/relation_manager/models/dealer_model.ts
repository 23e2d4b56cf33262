import { Equatable } from '@/common/bloc';
import { isJsonMap, type JsonMap, JsonReadError, textOf } from '@/common/utils/json_readers';
import { ManagerModel } from './manager_model';

/** The signed-in user's own dealer record, as far as the relationship manager page reads it. */
export class DealerModel extends Equatable {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly createdBy: ManagerModel,
  ) {
    super();
  }

  /** A "createdBy" that is present must be an object. */
  static fromJson(json: JsonMap): DealerModel {
    const creator = json.createdBy;
    let createdBy = ManagerModel.placeholder;
    if (creator !== null && creator !== undefined) {
      if (!isJsonMap(creator)) throw new JsonReadError('createdBy', 'an object', creator);
      createdBy = ManagerModel.fromJson(creator);
    }
    return new DealerModel(textOf(json._id) ?? '', textOf(json.status) ?? '', createdBy);
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, status: this.status, createdBy: this.createdBy.toJson() };
  }

  get props(): readonly unknown[] {
    return [this.id, this.status, this.createdBy];
  }
}
