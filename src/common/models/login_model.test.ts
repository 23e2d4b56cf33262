/*
 * Checks how LoginModel builds an account from a sign-in reply whose fields may sit in "agent" or
 * at the top level. Results are compared through toJson, so that output is covered together with
 * the reading.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/utils/json_readers';
import { LoginModel } from './login_model';

describe('LoginModel.fromJson', () => {
  it('prefers the agent, falls back to the top level, and turns ids into text', () => {
    const model = LoginModel.fromJson({
      accessToken: 'tok',
      userId: 'top-id',
      phone: '9111111111',
      name: 'Top',
      role: 'dealer',
      email: 'top@x.test',
      dealerId: 'top-dealer',
      parentRole: 'top-parent',
      agent: { id: 42, name: 'Agent', role: null, dealerId: 7, parentRole: 'dealer' },
    });
    // The mobile falls through because the agent has no phone, and the role because the agent's is
    // null. The other agent values win over their top-level twins, with 42 and 7 turned into text.
    expect(model.toJson()).toEqual({
      userId: '42',
      mobile: '9111111111',
      authToken: 'tok',
      name: 'Agent',
      role: 'dealer',
      email: 'top@x.test',
      dealerId: '7',
      parentRole: 'dealer',
    });
    // toEqual ignores key order, so the order of the written keys is pinned separately.
    expect(Object.keys(model.toJson())).toEqual([
      'userId',
      'mobile',
      'authToken',
      'name',
      'role',
      'email',
      'dealerId',
      'parentRole',
    ]);
  });

  // The dealer id is read from the agent alone: with no agent, the top-level 'd' is ignored and
  // the result is empty.
  it.each([
    [
      'no agent: top-level fields, no dealer id',
      { userId: 'u1', mobile: '9000000001', authToken: 't', dealerId: 'd' },
      { userId: 'u1', mobile: '9000000001', authToken: 't', dealerId: '' },
    ],
    ['accessToken wins over authToken', { accessToken: 'a', authToken: 'b' }, { authToken: 'a' }],
    ['nothing at all', {}, LoginModel.empty.toJson()],
  ])('%s', (_label, data, expected) => {
    expect(LoginModel.fromJson(data).toJson()).toMatchObject(expected);
  });

  // The first value that is neither null nor undefined decides: a wrong kind there throws instead
  // of moving on to the next source. Ids, phones and parentRole are looser and accept numbers.
  it.each([
    ['a numeric name', { agent: { name: 5 } }],
    ['a token that is an object', { accessToken: { value: 'x' } }],
    ['an agent that is text', { agent: 'u1' }],
  ])('refuses %s', (_label, data) => {
    expect(() => LoginModel.fromJson(data)).toThrow(JsonReadError);
  });
});
