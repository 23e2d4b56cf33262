import { Equatable } from '@/common/bloc';
import { isJsonMap, type JsonMap, readMap, readNumber, readString } from '@/common/utils/json_readers';

export interface CustomerFields {
  id: string;
  uniqueId: string;
  name: string;
  phone: string;
  pincode?: string | undefined;
  email?: string | undefined;
  address?: string | undefined;
  type: string;
  roleId?: string | undefined;
  gameId?: string | undefined;
  winningAmount: number;
  spentAmount: number;
  createdAt?: string | undefined;
  purchaseCount: number;
  status: string;
  password?: string | undefined;
}

export type CustomerChanges = Partial<
  Pick<CustomerFields, 'email' | 'gameId' | 'name' | 'password' | 'phone' | 'status' | 'type'>
>;

/** A customer, dealer or moderator as the dealer API describes it. */
export class CustomerModel extends Equatable {
  readonly id: string;
  readonly uniqueId: string;
  readonly name: string;
  readonly phone: string;
  readonly pincode: string | undefined;
  readonly email: string | undefined;
  readonly address: string | undefined;
  /** Role name: "customer", "dealer", "dealer moderator", … */
  readonly type: string;
  readonly roleId: string | undefined;
  /** Game the new entry is stamped with; never read from the server. */
  readonly gameId: string | undefined;
  readonly winningAmount: number;
  readonly spentAmount: number;
  readonly createdAt: string | undefined;
  readonly purchaseCount: number;
  readonly status: string;
  /** Only for sub-dealers being created; never read from the server. */
  readonly password: string | undefined;

  constructor(fields: CustomerFields) {
    super();
    this.id = fields.id;
    this.uniqueId = fields.uniqueId;
    this.name = fields.name;
    this.phone = fields.phone;
    this.pincode = fields.pincode;
    this.email = fields.email;
    this.address = fields.address;
    this.type = fields.type;
    this.roleId = fields.roleId;
    this.gameId = fields.gameId;
    this.winningAmount = fields.winningAmount;
    this.spentAmount = fields.spentAmount;
    this.createdAt = fields.createdAt;
    this.purchaseCount = fields.purchaseCount;
    this.status = fields.status;
    this.password = fields.password;
  }

  /** Throws a `JsonReadError` when "userInfo" is not an object or an amount is not a number. */
  static fromJson(json: JsonMap): CustomerModel {
    // Amounts live in "userInfo" on newer replies and at the top level on older ones.
    const userInfo = readMap(json, 'userInfo') ?? {};
    const role = json.roleId;
    const roleObject = isJsonMap(role) ? role : undefined;
    const purchaseCount = readNumber(userInfo, 'purchaseCount') ?? readNumber(json, 'purchaseCount') ?? 0;

    return new CustomerModel({
      id: readString(json, 'id', '_id') ?? '',
      uniqueId: readString(json, 'uniqueId') ?? '',
      name: readString(json, 'name', 'full_name', 'username') ?? 'Unknown',
      phone: readString(json, 'phone', 'mobile', 'phoneNumber') ?? '',
      pincode: readString(json, 'pincode'),
      email: readString(json, 'email'),
      address: readString(json, 'address'),
      type: (roleObject ? readString(roleObject, 'name') : readString(json, 'type')) ?? 'customer',
      roleId: roleObject ? readString(roleObject, '_id') : readString(json, 'roleId'),
      winningAmount: readNumber(userInfo, 'winningAmount') ?? readNumber(json, 'winningAmount') ?? 0,
      spentAmount:
        readNumber(userInfo, 'spentAmount') ??
        readNumber(json, 'spentAmount', 'totalSpent', 'amountSpent') ??
        0,
      createdAt: readString(json, 'createdAt'),
      purchaseCount: Math.trunc(purchaseCount),
      status: readString(json, 'status') ?? 'active',
    });
  }

  /** A blank entry for a new customer form; its id is the current time so entries stay distinct. */
  static empty(now: Date = new Date()): CustomerModel {
    return new CustomerModel({
      id: String(now.getTime()),
      uniqueId: '',
      name: '',
      phone: '',
      pincode: '',
      email: '',
      address: '',
      type: 'customer',
      winningAmount: 0,
      spentAmount: 0,
      createdAt: '',
      purchaseCount: 0,
      status: 'active',
    });
  }

  /** Given fields replace the old ones; `undefined` keeps the old value. */
  copyWith(changes: CustomerChanges): CustomerModel {
    return new CustomerModel({
      ...this.fields(),
      email: changes.email ?? this.email,
      gameId: changes.gameId ?? this.gameId,
      name: changes.name ?? this.name,
      password: changes.password ?? this.password,
      phone: changes.phone ?? this.phone,
      status: changes.status ?? this.status,
      type: changes.type ?? this.type,
    });
  }

  /** The body the dealer API takes for a new entry; the game id travels as "_id". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: this.name,
      phone: this.phone,
      winningAmount: this.winningAmount,
      spentAmount: this.spentAmount,
    };
    const optional: [string, string | undefined][] = [
      ['email', this.email],
      ['pincode', this.pincode],
      ['address', this.address],
      ['roleId', this.roleId],
      ['_id', this.gameId],
      ['password', this.password],
    ];
    for (const [key, value] of optional) {
      if (value) json[key] = value;
    }
    return json;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.uniqueId,
      this.name,
      this.phone,
      this.pincode,
      this.email,
      this.address,
      this.type,
      this.roleId,
      this.gameId,
      this.winningAmount,
      this.spentAmount,
      this.createdAt,
      this.purchaseCount,
      this.status,
      this.password,
    ];
  }

  private fields(): CustomerFields {
    return {
      id: this.id,
      uniqueId: this.uniqueId,
      name: this.name,
      phone: this.phone,
      pincode: this.pincode,
      email: this.email,
      address: this.address,
      type: this.type,
      roleId: this.roleId,
      gameId: this.gameId,
      winningAmount: this.winningAmount,
      spentAmount: this.spentAmount,
      createdAt: this.createdAt,
      purchaseCount: this.purchaseCount,
      status: this.status,
      password: this.password,
    };
  }
}
