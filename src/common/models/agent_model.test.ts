/*
 * Checks how a raw profile map becomes an `AgentModel` and how `toJson` writes it back. Whole
 * models are compared with ones built by `AgentModel.of`, so fields a case leaves out must hold
 * their empty defaults. The table cases compare only the fields they name.
 */
import { describe, expect, it } from 'vitest';
import { AgentModel } from './agent_model';

describe('AgentModel.fromJson', () => {
  it('reads alternative keys and kinds', () => {
    const model = AgentModel.fromJson({
      _id: 5,
      full_name: 'A',
      mobileNumber: 9000000001,
      roleId: { name: 'dealer' },
      roleLevel: '2',
      userInfo: { winningAmount: '12.5', spentAmount: 3 },
      demoDealer: 'true',
    });
    // `demoDealer` is missing from the expected fields and so must be false: only the boolean
    // `true` sets it, and the input holds the text 'true'.
    expect(model).toEqual(
      AgentModel.of({
        id: '5',
        name: 'A',
        phone: '9000000001',
        role: 'dealer',
        roleLevel: 2,
        winningAmount: 12.5,
        spentAmount: 3,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<AgentModel>]>([
    [
      '"id" before "_id", "name" before "username"',
      { id: 'a', _id: 'b', username: 'u', name: 'n' },
      { id: 'a', name: 'n' },
    ],
    ['"role" before "roleId"', { role: 'user', roleId: { name: 'dealer' } }, { role: 'user' }],
    ['a "roleId" that is not an object', { roleId: 'role-dealer' }, { role: '' }],
    ['a "roleLevel" that is no whole number', { roleLevel: 'x' }, { roleLevel: 0 }],
    ['a fractional "roleLevel"', { roleLevel: 2.5 }, { roleLevel: 0 }],
    ['amounts outside "userInfo" are not read', { winningAmount: 9 }, { winningAmount: 0 }],
    [
      'an amount that is no number',
      { userInfo: { winningAmount: 'abc', spentAmount: true } },
      { winningAmount: 0, spentAmount: 0 },
    ],
    ['"demoDealer" true', { demoDealer: true }, { demoDealer: true }],
    [
      'one level of "data" is taken off',
      { data: { name: 'inner', data: { name: 'deeper' } } },
      { name: 'inner' },
    ],
    ['"agent" when "data" is not an object', { data: 'x', agent: { name: 'agent' } }, { name: 'agent' }],
  ])('%s', (_label, json, expected) => {
    expect(AgentModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes the thirteen fields in order', () => {
    const json = AgentModel.of({ id: '1', name: 'N', winningAmount: 1.5, demoDealer: true }).toJson();
    // Key order follows the object literal in `toJson`, which puts `uniqueId` second, so
    // reordering that literal fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'uniqueId',
      'name',
      'email',
      'phone',
      'role',
      'roleLevel',
      'loginId',
      'address',
      'pincode',
      'winningAmount',
      'spentAmount',
      'demoDealer',
    ]);
    // `toJson` writes the amounts at the top level, but `fromJson` reads them only inside
    // `userInfo`. Without the added `userInfo`, `winningAmount` would come back as 0 instead of
    // 1.5.
    expect(AgentModel.fromJson({ ...json, userInfo: { winningAmount: 1.5 } })).toEqual(
      AgentModel.of({ id: '1', name: 'N', winningAmount: 1.5, demoDealer: true }),
    );
  });
});
