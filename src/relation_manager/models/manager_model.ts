/*
 * Holds the manager's details as plain strings and converts them from and to JSON. Missing values
 * become empty strings, so users of the model test for '' and not for undefined.
 */
import { Equatable } from '@/common/bloc';
import { type JsonMap, textOf } from '@/common/utils/json_readers';

export interface ManagerFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  roleId: string;
  status: string;
  loginId: string;
}

/** The account that created the signed-in user's record: its relationship manager. */
export class ManagerModel extends Equatable implements ManagerFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly roleId: string;
  readonly status: string;
  readonly loginId: string;

  /**
   * The values are all strings, so they are passed by name; as positional arguments, a swapped
   * email and phone would still compile.
   */
  constructor(fields: ManagerFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.roleId = fields.roleId;
    this.status = fields.status;
    this.loginId = fields.loginId;
  }

  /** Stands in when the record names no creator. */
  static readonly placeholder = new ManagerModel({
    id: '',
    name: 'N/A',
    email: '',
    phone: '',
    roleId: '',
    status: '',
    loginId: '',
  });

  static fromJson(json: JsonMap): ManagerModel {
    // A field that textOf yields nothing for becomes ''. That includes name, so a creator without
    // a name differs from the placeholder, whose name is "N/A".
    const text = (key: string) => textOf(json[key]) ?? '';
    return new ManagerModel({
      id: text('_id'),
      name: text('name'),
      email: text('email'),
      phone: text('phone'),
      roleId: text('roleId'),
      status: text('status'),
      loginId: text('loginId'),
    });
  }

  /**
   * Writes id back under "_id", the key fromJson reads, so the result can be parsed again into the
   * same values.
   */
  toJson(): Record<string, string> {
    return {
      _id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      roleId: this.roleId,
      status: this.status,
      loginId: this.loginId,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.phone, this.roleId, this.status, this.loginId];
  }
}
