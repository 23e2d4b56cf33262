/*
 * Checks how CustomerModel turns API replies with varying field names into one shape, and how
 * entries are copied, compared and written out. Most cases pass a small reply to fromJson and look
 * at one resulting field, which pins both the order in which keys are tried and the defaults. The
 * second group starts from a shared base entry that copyWith leaves unchanged, so its cases do not
 * depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/utils/json_readers';
import { CustomerModel } from './customer_model';

describe('CustomerModel.fromJson', () => {
  it('fills defaults and turns numeric ids and phones into text', () => {
    const customer = CustomerModel.fromJson({ _id: 101, mobile: 9000000001 });
    expect(customer).toMatchObject({
      id: '101',
      phone: '9000000001',
      name: 'Unknown',
      type: 'customer',
      status: 'active',
      uniqueId: '',
      winningAmount: 0,
      spentAmount: 0,
      purchaseCount: 0,
      email: undefined,
      roleId: undefined,
    });
  });

  // Each row names the input, the field looked at and the value that must win. A present zero
  // counts as a value: userInfo.spentAmount 0 beats totalSpent 500, because the fallbacks use ??
  // and not ||. When roleId is an object, the type comes from its name alone, so { _id: 'r2' }
  // gives "customer" and the top-level type is not consulted. A purchaseCount of 4.9 is cut to 4,
  // not rounded to 5.
  it.each([
    [{ id: 'a', _id: 'b' }, 'id', 'a'],
    [{ full_name: 'F', username: 'U' }, 'name', 'F'],
    [{ username: 'U' }, 'name', 'U'],
    [{ phoneNumber: '555' }, 'phone', '555'],
    [{ roleId: { name: 'dealer', _id: 7 } }, 'type', 'dealer'],
    [{ roleId: { name: 'dealer', _id: 7 } }, 'roleId', '7'],
    [{ roleId: 'r1', type: 'dealer moderator' }, 'type', 'dealer moderator'],
    [{ roleId: 'r1', type: 'x' }, 'roleId', 'r1'],
    [{ roleId: { _id: 'r2' }, type: 'ignored' }, 'type', 'customer'],
    [{ userInfo: { spentAmount: 0 }, totalSpent: 500 }, 'spentAmount', 0],
    [{ totalSpent: 500, amountSpent: 9 }, 'spentAmount', 500],
    [{ amountSpent: 12.5 }, 'spentAmount', 12.5],
    [{ userInfo: { winningAmount: 3 }, winningAmount: 9 }, 'winningAmount', 3],
    [{ winningAmount: 9 }, 'winningAmount', 9],
    [{ userInfo: { purchaseCount: 4.9 } }, 'purchaseCount', 4],
    [{ purchaseCount: 2 }, 'purchaseCount', 2],
    [{ status: 'suspended', createdAt: '2026-01-01' }, 'status', 'suspended'],
  ])('%j reads %s', (json, field, expected) => {
    expect(CustomerModel.fromJson(json)[field as keyof CustomerModel]).toBe(expected);
  });

  // Amounts are not converted from text, unlike ids and phones, which are turned from numbers into
  // text. An array does not pass as the userInfo object either.
  it.each([
    { userInfo: 'none' },
    { userInfo: [] },
    { spentAmount: '100' },
    { userInfo: { purchaseCount: '2' } },
  ])('fails on a wrong kind: %j', (json) => {
    expect(() => CustomerModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('CustomerModel', () => {
  const base = CustomerModel.fromJson({ id: '1', name: 'Asha', phone: '900', email: 'a@x.in', roleId: 'r' });

  it('writes the new-entry body: empty optionals left out, the game id under "_id"', () => {
    expect(base.copyWith({ email: '', gameId: 'g9', password: 'pw' }).toJson()).toEqual({
      name: 'Asha',
      phone: '900',
      winningAmount: 0,
      spentAmount: 0,
      roleId: 'r',
      _id: 'g9',
      password: 'pw',
    });
  });

  it('copyWith replaces given fields only and compares by value', () => {
    const copy = base.copyWith({ name: 'Ravi', status: 'suspended' });
    expect(copy).toMatchObject({ name: 'Ravi', status: 'suspended', phone: '900', email: 'a@x.in', id: '1' });
    // An undefined change keeps the old email, so copyWith cannot clear a field to undefined; an
    // empty text is the way to blank it.
    expect(base.copyWith({ email: undefined }).equals(base)).toBe(true);
    expect(copy.equals(base)).toBe(false);
    expect(copy.equals(base.copyWith({ name: 'Ravi', status: 'suspended' }))).toBe(true);
    // Equality is checked after reading, so the number 1 and the text '1' give the same id.
    expect(CustomerModel.fromJson({ id: '1' }).equals(CustomerModel.fromJson({ id: 1 }))).toBe(true);
  });

  it('empty takes its id from the clock', () => {
    // Passing a fixed time makes the id predictable: it is the epoch milliseconds written as text.
    const empty = CustomerModel.empty(new Date(1_767_225_600_000));
    expect(empty).toMatchObject({
      id: '1767225600000',
      name: '',
      email: '',
      type: 'customer',
      status: 'active',
    });
    expect(empty.gameId).toBeUndefined();
    // Zero amounts stay in the body because name, phone and the two amounts are written
    // unconditionally; the emptiness test covers just the optional fields.
    expect(empty.toJson()).toEqual({ name: '', phone: '', winningAmount: 0, spentAmount: 0 });
  });
});
