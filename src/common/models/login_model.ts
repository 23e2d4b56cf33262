import { Equatable } from '@/common/bloc';
import { type JsonMap, JsonReadError, readMap, textOf } from '@/common/utils/json_readers';

export interface LoginFields {
  userId: string;
  mobile: string;
  authToken: string;
  name: string;
  role: string;
  email: string;
  dealerId: string;
  parentRole: string;
}

type Source = readonly [map: JsonMap | undefined, key: string, label: string];

function firstValue(sources: readonly Source[]): [label: string, value: unknown] | undefined {
  for (const [map, key, label] of sources) {
    const value = map?.[key];
    if (value !== null && value !== undefined) return [label, value];
  }
  return undefined;
}

/** Any value as text. */
function anyText(sources: readonly Source[]): string {
  const found = firstValue(sources);
  return (found && textOf(found[1])) ?? '';
}

/** Text only: a number or an object here means the reply is not what it claims to be. */
function strictText(sources: readonly Source[]): string {
  const found = firstValue(sources);
  if (!found) return '';
  const [label, value] = found;
  if (typeof value !== 'string') throw new JsonReadError(label, 'text', value);
  return value;
}

/** The signed-in account as the verify reply describes it; every field is text, empty when missing. */
export class LoginModel extends Equatable implements LoginFields {
  static readonly empty = new LoginModel({
    userId: '',
    mobile: '',
    authToken: '',
    name: '',
    role: '',
    email: '',
    dealerId: '',
    parentRole: '',
  });

  readonly userId: string;
  readonly mobile: string;
  readonly authToken: string;
  readonly name: string;
  /** "super_dealer", "dealer", "dealer_moderator" or "user", as the server writes it. */
  readonly role: string;
  readonly email: string;
  /** For a moderator or a plain user: the dealer it belongs to. */
  readonly dealerId: string;
  readonly parentRole: string;

  constructor(fields: LoginFields) {
    super();
    this.userId = fields.userId;
    this.mobile = fields.mobile;
    this.authToken = fields.authToken;
    this.name = fields.name;
    this.role = fields.role;
    this.email = fields.email;
    this.dealerId = fields.dealerId;
    this.parentRole = fields.parentRole;
  }

  /**
   * Reads the verify reply's "data": the account fields from its "agent" object
   * first, then from "data" itself. Throws a `JsonReadError` when "agent" is not
   * an object or a text field holds another kind.
   */
  static fromJson(data: JsonMap): LoginModel {
    const agent = readMap(data, 'agent');
    const a = (key: string): Source => [agent, key, `agent.${key}`];
    const top = (key: string): Source => [data, key, key];
    return new LoginModel({
      userId: anyText([a('id'), top('userId')]),
      mobile: anyText([a('phone'), top('phone'), top('mobile')]),
      authToken: strictText([top('accessToken'), top('authToken')]),
      name: strictText([a('name'), top('name')]),
      role: strictText([a('role'), top('role')]),
      email: strictText([a('email'), top('email')]),
      dealerId: anyText([a('dealerId')]),
      parentRole: anyText([a('parentRole'), top('parentRole')]),
    });
  }

  toJson(): Record<string, string> {
    return {
      userId: this.userId,
      mobile: this.mobile,
      authToken: this.authToken,
      name: this.name,
      role: this.role,
      email: this.email,
      dealerId: this.dealerId,
      parentRole: this.parentRole,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.userId,
      this.mobile,
      this.authToken,
      this.name,
      this.role,
      this.email,
      this.dealerId,
      this.parentRole,
    ];
  }
}
