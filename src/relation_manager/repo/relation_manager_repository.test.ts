/*
 * Tests how a dealer record is found in a server reply and how the bloc behaves on top of the real
 * repository. The first group calls readDealerReply directly. The second queues answers in
 * replies, builds a bloc, adds events and checks the state after settle. The HTTP client, the
 * key-value store and the connection flag are faked there, so URLs and error messages still come
 * through the real repositories.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpResponse, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { RelationManagerBloc } from '../bloc/relation_manager_bloc';
import { FetchDealerDetails } from '../bloc/relation_manager_event';
import { RelationManagerStatus } from '../bloc/relation_manager_state';
import { DealerModel } from '../models/dealer_model';
import { ManagerModel } from '../models/manager_model';
import { RelationManagerRepository, readDealerReply } from './relation_manager_repository';

const manager = {
  _id: 'sd-1001',
  name: 'Rohan Kapoor',
  email: 'super.dealer@veltra.test',
  phone: '9000000001',
  roleId: 'role-super-dealer',
  status: 'active',
  loginId: 'VLT-SD-1001',
};
const record = { _id: 'dl-2001', status: 'active', createdBy: manager };
/**
 * The manager is built with fromJson, so cases using this value check which object is read rather
 * than how its fields are mapped. The "numbers and missing fields" case spells the fields out
 * instead.
 */
const expected = new DealerModel('dl-2001', 'active', ManagerModel.fromJson(manager));

describe('reading a dealer reply', () => {
  // The bare record and the refusal take the same path: success is not true, so the reply itself
  // is read because it has a "createdBy". In the case with numbers, _id 7 becomes '7' and the
  // missing status becomes ''.
  it.each<[string, unknown, DealerModel]>([
    ['a success with the record', { success: true, data: record }, expected],
    ['the bare record with "createdBy"', record, expected],
    ['a refusal that still names its creator', { success: false, ...record }, expected],
    [
      'a record without "createdBy"',
      { success: true, data: { _id: 'dl-2001', status: 'active' } },
      new DealerModel('dl-2001', 'active', ManagerModel.placeholder),
    ],
    [
      'numbers and missing fields',
      { success: true, data: { _id: 7, createdBy: { _id: 1, phone: 9000000001 } } },
      new DealerModel(
        '7',
        '',
        new ManagerModel({
          id: '1',
          name: '',
          email: '',
          phone: '9000000001',
          roleId: '',
          status: '',
          loginId: '',
        }),
      ),
    ],
  ])('finds the record in %s', (_label, reply, dealer) => {
    expect(readDealerReply(reply)).toEqual(dealer);
  });

  it('has "N/A" as the placeholder manager', () => {
    expect(ManagerModel.placeholder.toJson()).toEqual({
      _id: '',
      name: 'N/A',
      email: '',
      phone: '',
      roleId: '',
      status: '',
      loginId: '',
    });
  });

  // A "data" list is not an object, so the success branch returns nothing and the final throw
  // applies, with the reply's own message if there is one. A list or text as the whole reply is
  // rejected before that.
  it.each<[string, unknown, string]>([
    ['a "data" list', { success: true, data: [record] }, 'Failed to fetch dealer details'],
    ['a "data" list with a message', { success: true, data: [record], message: 'Listed' }, 'Listed'],
    ['a refusal', { success: false, message: 'Dealer not found' }, 'Dealer not found'],
    ['a success without data', { success: true }, 'Failed to fetch dealer details'],
    ['a list', [record], 'Invalid response format'],
    ['a text', 'ok', 'Invalid response format'],
  ])('fails on %s', (_label, reply, message) => {
    // Given a string, toThrow passes when the error message contains it; it does not demand an
    // exact match.
    expect(() => readDealerReply(reply)).toThrow(message);
  });

  it('refuses a "createdBy" that is not an object', () => {
    // This error comes from DealerModel.fromJson, which throws a JsonReadError, so the test looks
    // just for the field name in the message.
    expect(() => readDealerReply({ success: true, data: { createdBy: 'sd-1001' } })).toThrow('createdBy');
  });
});

describe('the relationship manager bloc', () => {
  const D = ApiConstants.dealerApiBaseUrl;
  let replies: (HttpResponse | Promise<HttpResponse>)[];
  let http: FakeHttpClient;

  // The default user id holds a slash so that the URL test can show the encoding. Replies are
  // taken from the queue when a request is made, so a test may add more after building the bloc;
  // with an empty queue the request gets a 500.
  function bloc(values: Record<string, string> = { auth_token: 't', user_id: 'dl/2001' }) {
    const prefs = new PreferencesRepository(new MemoryKeyValueStore(values));
    http = new FakeHttpClient(() => replies.shift() ?? jsonResponse(500, {}));
    return new RelationManagerBloc(
      new RelationManagerRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs),
    );
  }
  // A zero timeout fires after the promise callbacks already waiting, which lets an answered
  // request travel through the repository into the bloc's state.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // The repository logs each failure before rethrowing it, so the sink swallows those lines;
    // afterEach sets it back to null.
    setLogSink(() => {});
    replies = [];
  });
  afterEach(() => setLogSink(null));

  it('asks for the encoded user id and shows the manager', async () => {
    replies.push(jsonResponse(200, { success: true, data: record }));
    const b = bloc();
    b.add(new FetchDealerDetails());
    // Checked without waiting: the loading state must be set within add itself, which is what lets
    // the bloc drop a second event added right after.
    expect(b.state.status).toBe(RelationManagerStatus.loading);
    await settle();
    // The slash in "dl/2001" has to arrive as "%2F"; sent as it stands, it would split the id into
    // two path segments.
    expect(http.requests.map((r) => r.url)).toEqual([`${D}/dealer/dl%2F2001`]);
    expect(b.state).toMatchObject({ status: RelationManagerStatus.success, dealer: expected });
  });

  it('fails without a user id, sending nothing', async () => {
    const b = bloc({ auth_token: 't' });
    b.add(new FetchDealerDetails());
    await settle();
    // The missing id is detected before the API is called, so the failure state comes without a
    // request.
    expect(http.requests).toHaveLength(0);
    expect(b.state).toMatchObject({ status: RelationManagerStatus.failure, message: 'User ID not found' });
  });

  it('ignores a fetch while one runs, and keeps the manager through a later failure', async () => {
    // A Promise runs its executor at once, so answer is assigned before it is used, despite the
    // "!". Calling it later ends the first request by hand, which keeps that request open while
    // the second event is added.
    let answer!: (response: HttpResponse) => void;
    replies.push(new Promise((resolve) => (answer = resolve)));
    const b = bloc();
    b.add(new FetchDealerDetails());
    b.add(new FetchDealerDetails());
    await settle();
    expect(http.requests).toHaveLength(1);
    answer(jsonResponse(200, record));
    await settle();

    replies.push(jsonResponse(500, { success: false, message: 'Dealer service down' }));
    b.add(new FetchDealerDetails());
    await settle();
    // The message is the server's own text, while the dealer comes from the earlier success and
    // has survived both the loading and the failure state.
    expect(b.state).toMatchObject({
      status: RelationManagerStatus.failure,
      message: 'Dealer service down',
      dealer: expected,
    });
  });
});
