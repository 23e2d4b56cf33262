import { Equatable } from '@/common/bloc';
import { isJsonMap, type JsonMap, optionalMap, readString, textOf } from '@/common/utils/json_readers';

export interface AgentFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
  roleLevel: number;
  loginId: string;
  address: string;
  pincode: string;
  uniqueId: string;
  winningAmount: number;
  spentAmount: number;
  demoDealer: boolean;
}

/** The fields a profile save sends, in the order it sends them. */
export const EDITABLE_AGENT_FIELDS = ['name', 'email', 'phone', 'address', 'pincode'] as const;
export type EditableAgentField = (typeof EDITABLE_AGENT_FIELDS)[number];

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer as it is; anything else through its text, which must be a whole number. */
function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value)?.trim();
  return text !== undefined && wholeNumber.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A number as it is; anything else through its text, which must be a decimal number. */
function realOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value)?.trim();
  if (text === undefined || !decimalNumber.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

function roleOf(map: JsonMap): string {
  const role = readString(map, 'role');
  if (role !== undefined) return role;
  const roleId = map.roleId;
  return isJsonMap(roleId) ? (readString(roleId, 'name') ?? '') : '';
}

/** The signed-in user's own profile. */
export class AgentModel extends Equatable implements AgentFields {
  static readonly empty = new AgentModel({
    id: '',
    name: '',
    email: '',
    phone: '',
    role: '',
    roleLevel: 0,
    loginId: '',
    address: '',
    pincode: '',
    uniqueId: '',
    winningAmount: 0,
    spentAmount: 0,
    demoDealer: false,
  });

  /** The id stored as `user_id`. */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** As the server writes it; not normalised. */
  readonly role: string;
  readonly roleLevel: number;
  readonly loginId: string;
  readonly address: string;
  readonly pincode: string;
  /** The id the server issues for display ("ID" on the edit page). */
  readonly uniqueId: string;
  readonly winningAmount: number;
  readonly spentAmount: number;
  /** Demonstration account: the app bar shows a "DEMO" badge. */
  readonly demoDealer: boolean;
  /**
   * The editable fields whose values are known. A profile rebuilt from the
   * session keys lacks some: their empty text means "not known", and a save
   * must not send it over what the server holds.
   */
  readonly heldFields: readonly EditableAgentField[];

  constructor(fields: AgentFields, heldFields: readonly EditableAgentField[] = EDITABLE_AGENT_FIELDS) {
    super();
    this.heldFields = EDITABLE_AGENT_FIELDS.filter((field) => heldFields.includes(field));
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.role = fields.role;
    this.roleLevel = fields.roleLevel;
    this.loginId = fields.loginId;
    this.address = fields.address;
    this.pincode = fields.pincode;
    this.uniqueId = fields.uniqueId;
    this.winningAmount = fields.winningAmount;
    this.spentAmount = fields.spentAmount;
    this.demoDealer = fields.demoDealer;
  }

  /** A profile with only the given fields; the rest empty, 0 or false. */
  static of(fields: Partial<AgentFields>): AgentModel {
    return new AgentModel({ ...AgentModel.empty.fields, ...fields });
  }

  /** A profile of which only the given fields are known; the rest are empty for want of a value. */
  static partial(fields: Partial<AgentFields>): AgentModel {
    const held = EDITABLE_AGENT_FIELDS.filter((field) => fields[field] !== undefined);
    return new AgentModel({ ...AgentModel.empty.fields, ...fields }, held);
  }

  holds(field: EditableAgentField): boolean {
    return this.heldFields.includes(field);
  }

  /** Never throws: unknown kinds read as text, numbers that do not parse as 0. */
  static fromJson(json: JsonMap): AgentModel {
    // Replies wrap the record in "data" or "agent"; only one level is taken off.
    const map = optionalMap(json, 'data') ?? optionalMap(json, 'agent') ?? json;
    const userInfo = optionalMap(map, 'userInfo');
    return new AgentModel({
      id: readString(map, 'id', '_id') ?? '',
      uniqueId: readString(map, 'uniqueId') ?? '',
      name: readString(map, 'name', 'full_name', 'username') ?? '',
      email: readString(map, 'email') ?? '',
      phone: readString(map, 'phone', 'mobileNumber') ?? '',
      role: roleOf(map),
      roleLevel: intOf(map.roleLevel),
      loginId: readString(map, 'loginId') ?? '',
      address: readString(map, 'address') ?? '',
      pincode: readString(map, 'pincode') ?? '',
      winningAmount: realOf(userInfo?.winningAmount),
      spentAmount: realOf(userInfo?.spentAmount),
      demoDealer: map.demoDealer === true,
    });
  }

  get fields(): AgentFields {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      roleLevel: this.roleLevel,
      loginId: this.loginId,
      address: this.address,
      pincode: this.pincode,
      uniqueId: this.uniqueId,
      winningAmount: this.winningAmount,
      spentAmount: this.spentAmount,
      demoDealer: this.demoDealer,
    };
  }

  toJson(): Record<string, string | number | boolean> {
    return {
      id: this.id,
      uniqueId: this.uniqueId,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      roleLevel: this.roleLevel,
      loginId: this.loginId,
      address: this.address,
      pincode: this.pincode,
      winningAmount: this.winningAmount,
      spentAmount: this.spentAmount,
      demoDealer: this.demoDealer,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.email,
      this.phone,
      this.role,
      this.roleLevel,
      this.loginId,
      this.address,
      this.pincode,
      this.uniqueId,
      this.winningAmount,
      this.spentAmount,
      this.demoDealer,
      this.heldFields,
    ];
  }
}
