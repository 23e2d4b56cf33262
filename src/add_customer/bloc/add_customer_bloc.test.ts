/*
 * Drives AddCustomerBloc through its events with fake repositories and checks the state it ends
 * in. Each test gets a new bloc whose fakes answer at once, so a test adds events, awaits flush
 * and reads bloc.state. The form handlers without an await finish inside bloc.add, which is why
 * some tests read the state without flushing. Failures are set up by letting a fake reject once,
 * and the fakes' recorded calls show what was sent, looked up or tracked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { ApiException } from '@/common/repos/api_repository';
import { serverTimeoutText } from '@/common/utils/clean_error_message';
import { setLogSink } from '@/common/utils/logger';
import { AddCustomerMode } from '../models/add_customer_mode';
import { AddCustomersError } from '../repo/add_customer_repository';
import { AddCustomerBloc } from './add_customer_bloc';
import {
  AddContactFromDevice,
  AddFormEntry,
  InitializeCustomerType,
  LoadExistingCustomers,
  RemoveFormEntry,
  SubmitCustomers,
  UpdateCustomerType,
  UpdateFormEntry,
} from './add_customer_event';
import { AddCustomerAction, AddCustomerStatus } from './add_customer_state';

/**
 * No key for a dealer is listed, which is why the dealer row below expects an undefined role id.
 */
const ROLES = new Map([
  ['user', 'r-user'],
  ['dealer_moderator', 'r-mod'],
]);

/**
 * The bloc's getPreference fake reads this variable at call time, so a test can assign a new
 * object after the bloc is built.
 */
let prefs: Record<string, string>;
/**
 * Taken from the constructor's parameters, so the fakes stay typed as the narrow parts of the
 * repositories that the bloc accepts.
 */
type Repo = ConstructorParameters<typeof AddCustomerBloc>[0];
type ListRepo = ConstructorParameters<typeof AddCustomerBloc>[1];
let addCustomers: ReturnType<typeof vi.fn<Repo['addCustomers']>>;
let addSingle: ReturnType<typeof vi.fn<Repo['addSingleCustomer']>>;
let getCustomers: ReturnType<typeof vi.fn<ListRepo['getCustomers']>>;
/** The adds handed to the customer list to wait for. */
let tracked: Promise<unknown>[];
/**
 * Hands back the same promise it records, so the bloc still sees the write's own result or
 * rejection.
 */
const trackWrite = <T>(write: Promise<T>) => {
  tracked.push(write);
  return write;
};
let bloc: AddCustomerBloc;
let lines: string[];

/**
 * A timer callback runs after the pending promise callbacks. As the fakes use no timers, one flush
 * carries a whole submit, lookup included, to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The form already holds one blank entry, so one add fewer than the entries is needed: three
 * people take two adds, then three updates by index.
 */
async function fill(entries: [string, string, string?][]): Promise<void> {
  for (let i = 1; i < entries.length; i++) bloc.add(new AddFormEntry());
  entries.forEach(([name, phone, password], index) => {
    bloc.add(new UpdateFormEntry(index, { name, phone, password }));
  });
  await flush();
}

// Starts each test as a plain dealer with an empty server list. The sink is set first, so lines
// logged by the new bloc are caught too.
beforeEach(async () => {
  lines = [];
  tracked = [];
  setLogSink((_l, line) => lines.push(line), true);
  prefs = { user_role: 'dealer' };
  addCustomers = vi.fn<Repo['addCustomers']>(async () => {});
  addSingle = vi.fn<Repo['addSingleCustomer']>(async () => {});
  getCustomers = vi.fn<ListRepo['getCustomers']>(async () => ({ customers: [], total: 0 }));
  bloc = new AddCustomerBloc(
    { getRolesMap: async () => ROLES, addCustomers, addSingleCustomer: addSingle },
    { getCustomers, trackWrite },
    { getPreference: (key) => prefs[key] ?? null },
  );
  // Loads the role id before the test body runs; the submit test relies on finding r-user there.
  bloc.add(new InitializeCustomerType(null));
  await flush();
});

// The sink is shared by the whole module, so it is taken out again lest later logging land in a
// finished test's lines.
afterEach(async () => {
  await bloc.close();
  setLogSink(null);
});

describe('type and role id', () => {
  it.each<[AddCustomerMode | null, string, string | undefined]>([
    [null, 'customer', 'r-user'],
    [AddCustomerMode.customer, 'customer', 'r-user'],
    [AddCustomerMode.moderator, 'dealer moderator', 'r-mod'],
    [AddCustomerMode.dealer, 'dealer', undefined],
  ])('mode %j starts on %j with role id %j', async (mode, type, roleId) => {
    bloc.add(new InitializeCustomerType(mode));
    await flush();
    expect(bloc.state).toMatchObject({ selectedType: type, roleId });
    // The type sits both on the state and on each entry, and the two must agree.
    expect(bloc.state.customers.every((c) => c.type === type)).toBe(true);
  });

  it('a type change keeps what was typed meanwhile', async () => {
    // The type change is still waiting for the role map when the name is typed. Building the new
    // entries from a list taken before that wait would lose Ravi.
    bloc.add(new UpdateCustomerType('dealer moderator'));
    bloc.add(new UpdateFormEntry(0, { name: 'Ravi' }));
    await flush();
    expect(bloc.state.customers[0]).toMatchObject({ name: 'Ravi', type: 'dealer moderator' });
  });
});

describe('entries', () => {
  it('removes by index, never the last one, and ignores indices outside', async () => {
    await fill([
      ['A', ''],
      ['B', ''],
      ['C', ''],
    ]);
    // From A, B, C, index 1 takes out B and index 7 does nothing. Index 0 then removes A, and the
    // second removal at 0 is ignored because C is the last one.
    bloc.add(new RemoveFormEntry(1));
    bloc.add(new RemoveFormEntry(7));
    expect(bloc.state.customers.map((c) => c.name)).toEqual(['A', 'C']);
    bloc.add(new RemoveFormEntry(0));
    bloc.add(new RemoveFormEntry(0));
    expect(bloc.state.customers.map((c) => c.name)).toEqual(['C']);
  });

  it('an update changes only the fields it carries; an empty text empties', async () => {
    bloc.add(new UpdateFormEntry(0, { name: 'A', phone: '1', email: 'a@b.in' }));
    bloc.add(new UpdateFormEntry(0, { phone: '98' }));
    // An empty text is a value and overwrites the email, while a field left out of the event keeps
    // what it had.
    bloc.add(new UpdateFormEntry(0, { email: '' }));
    bloc.add(new UpdateFormEntry(5, { name: 'X' }));
    expect(bloc.state.customers).toHaveLength(1);
    expect(bloc.state.customers[0]).toMatchObject({ name: 'A', phone: '98', email: '' });
  });
});

describe('submit', () => {
  // Both '98765 4321' and '+919876543' are ten characters long but hold only nine digits, so a
  // check on length alone would let them through. The spaces around Ravi show that the message
  // uses the trimmed name.
  it.each<[string, [string, string][], string]>([
    ['a blank name', [['  ', '9876543210']], 'Please fill Name and Phone for all entries'],
    ['a missing phone', [['A', '']], 'Please fill Name and Phone for all entries'],
    ['nine digits', [[' Ravi ', '987654321']], 'Phone number must be exactly 10 digits for: Ravi'],
    ['a blank inside', [['Ravi', '98765 4321']], 'Phone number must be exactly 10 digits for: Ravi'],
    [
      'a later entry',
      [
        ['A', '9876543210'],
        ['B', '+919876543'],
      ],
      'Phone number must be exactly 10 digits for: B',
    ],
  ])('%s fails without a request', async (_name, entries, message) => {
    await fill(entries);
    bloc.add(new SubmitCustomers());
    await flush();
    expect(bloc.state).toMatchObject({ status: AddCustomerStatus.failure, message });
    expect(addCustomers).not.toHaveBeenCalled();
    // A failed check must not cost the user what was typed.
    expect(bloc.state.customers).toHaveLength(entries.length);
  });

  it.each([
    ['customer', 'Customer added successfully'],
    ['dealer moderator', 'Moderator added successfully'],
    ['dealer', 'Dealer added successfully'],
  ])('a %s submit reads %j', async (type, message) => {
    // The type change finishes during the flush inside fill, so the submit already sees the new
    // type.
    bloc.add(new UpdateCustomerType(type));
    await fill([['A', '9876543210']]);
    bloc.add(new SubmitCustomers());
    await flush();
    expect(bloc.state).toMatchObject({
      status: AddCustomerStatus.success,
      action: AddCustomerAction.customersSubmitted,
      message,
    });
  });

  it('stamps the game of a super dealer only, and sends one request for two taps', async () => {
    // The spaces and capitals check that the role is normalised before it is compared.
    prefs = { user_role: ' Super_Dealer ', GAME_ID: 'g-3d' };
    await fill([['A', '9876543210', 'secret-pw']]);
    // The first submit sets the loading status before its first await, so the second one finds it
    // and returns.
    bloc.add(new SubmitCustomers());
    bloc.add(new SubmitCustomers());
    await flush();
    expect(addCustomers).toHaveBeenCalledTimes(1);
    expect(addCustomers.mock.calls[0]?.[0][0]).toMatchObject({ gameId: 'g-3d' });
    expect(addCustomers.mock.calls[0]?.[1]).toBe('r-user');
    // Success leaves the entries on the form and ends the loading status, so the same form can be
    // sent again, now under a role that gets no game even though GAME_ID is set.
    prefs = { user_role: 'dealer', GAME_ID: 'g-3d' };
    bloc.add(new SubmitCustomers());
    await flush();
    expect(addCustomers.mock.calls[1]?.[0][0]?.gameId).toBeUndefined();
    // Passwords must not reach the log.
    expect(lines.join('\n')).not.toContain('secret-pw');
  });

  it('entries the server added before a refusal leave the form; the rest stay', async () => {
    await fill([
      ['A', '9876543210'],
      ['B', '9876543211'],
      ['C', '9876543212'],
    ]);
    // The bloc makes the ids itself, so they have to be read from the state before the failure can
    // name them.
    const [a, , c] = bloc.state.customers;
    addCustomers.mockRejectedValueOnce(
      new AddCustomersError('Phone already registered', [a?.id ?? '', c?.id ?? '']),
    );
    bloc.add(new SubmitCustomers());
    await flush();
    expect(bloc.state).toMatchObject({
      status: AddCustomerStatus.failure,
      message: 'Phone already registered',
    });
    // A and C were taken by the server, so sending the form again would carry B alone.
    expect(bloc.state.customers.map((e) => e.name)).toEqual(['B']);
  });
});

describe('an add without a reply', () => {
  // Has the timeout text and no status code, which the bloc treats as a reply that never came; the
  // refusal further down carries 400.
  const lost = () => new ApiException(serverTimeoutText);
  // The ids s0, s1 and so on differ from the form's own, so a match can come only from name and
  // phone.
  const listed = (...people: [string, string][]) => ({
    customers: people.map(([name, phone], i) => CustomerModel.fromJson({ _id: `s${i}`, name, phone })),
    total: people.length,
  });

  // Name case is ignored, so 'ravi kumar' matches Ravi Kumar, but Someone with Ravi's number
  // matches nobody: both parts must agree. With both people listed the submit succeeds, and the
  // entries stay, as after any successful submit.
  it.each<[string, ReturnType<typeof listed> | Error, AddCustomerStatus, string[]]>([
    // what the server then lists, the outcome, the entries left on the form
    [
      'both',
      listed(['ravi kumar', '9876543210'], ['Anu', '9876543211']),
      AddCustomerStatus.success,
      ['Ravi Kumar', 'Anu'],
    ],
    ['one of them', listed(['Anu', '9876543211']), AddCustomerStatus.failure, ['Ravi Kumar']],
    ['neither', listed(['Someone', '9876543210']), AddCustomerStatus.failure, ['Ravi Kumar', 'Anu']],
    [
      'nothing it can read',
      new Error('Exception: Server error (502)'),
      AddCustomerStatus.failure,
      ['Ravi Kumar', 'Anu'],
    ],
  ])('counts as made as far as the server then lists %s', async (_name, list, status, left) => {
    await fill([
      ['Ravi Kumar', '9876543210'],
      ['Anu', '9876543211'],
    ]);
    addCustomers.mockRejectedValueOnce(lost());
    // When the lookup fails as well, the state keeps the timeout text of the add and not the 502
    // of the lookup.
    if (list instanceof Error) getCustomers.mockRejectedValueOnce(list);
    else getCustomers.mockResolvedValueOnce(list);
    bloc.add(new SubmitCustomers());
    await flush();
    expect(bloc.state.status).toBe(status);
    if (status === AddCustomerStatus.success) expect(bloc.state.message).toBe('Customer added successfully');
    else expect(bloc.state.message).toBe(serverTimeoutText);
    expect(bloc.state.customers.map((e) => e.name)).toEqual(left);
    // The customer list waits for the whole of it, the look included.
    expect(tracked).toHaveLength(1);
    // The add is looked up, not sent a second time.
    expect(addCustomers).toHaveBeenCalledTimes(1);
  });

  // A reply with a status settles the matter, so the bloc must not ask for the customer list.
  it('a refusal with a reply is looked up nowhere', async () => {
    await fill([['Ravi', '9876543210']]);
    addCustomers.mockRejectedValueOnce(new ApiException('Phone number already registered', 400));
    bloc.add(new SubmitCustomers());
    await flush();
    expect(bloc.state.message).toBe('Phone number already registered');
    expect(getCustomers).not.toHaveBeenCalled();
  });

  // The name is trimmed before the comparison, and one match out of one entry turns the timeout
  // into a success.
  it('a contact the server then lists counts as added', async () => {
    addSingle.mockRejectedValueOnce(lost());
    getCustomers.mockResolvedValueOnce(listed(['Ravi', '9876543210']));
    bloc.add(new AddContactFromDevice(' Ravi ', '9876543210'));
    await flush();
    expect(bloc.state).toMatchObject({
      status: AddCustomerStatus.success,
      action: AddCustomerAction.contactAdded,
      addedPhone: '9876543210',
    });
  });
});

describe('contacts', () => {
  // The first number has twelve digits with its country code and is refused, not shortened. In
  // both outcomes addedPhone is the phone as the event gave it, which ties the result to its
  // contact.
  it.each<[string, string, Partial<Record<string, unknown>>]>([
    [
      '+91 98765 43210',
      'refused',
      {
        status: AddCustomerStatus.failure,
        action: AddCustomerAction.none,
        message: 'Only 10-digit mobile numbers can be added.',
        addedPhone: '+91 98765 43210',
      },
    ],
    [
      '9876543210',
      'added',
      {
        status: AddCustomerStatus.success,
        action: AddCustomerAction.contactAdded,
        message: 'customer added successfully',
        addedPhone: '9876543210',
      },
    ],
  ])('%s is %s', async (phone, _outcome, expected) => {
    bloc.add(new AddContactFromDevice(' Ravi ', phone));
    await flush();
    expect(bloc.state).toMatchObject(expected);
  });

  // The contact takes the form's selected type, which is customer after the setup.
  it('a failed add carries its phone and the server text', async () => {
    addSingle.mockRejectedValueOnce(new Error('Phone already registered'));
    bloc.add(new AddContactFromDevice('Ravi', '9876543210'));
    await flush();
    expect(addSingle.mock.calls[0]?.[0]).toMatchObject({ name: 'Ravi', type: 'customer' });
    expect(bloc.state).toMatchObject({ message: 'Phone already registered', addedPhone: '9876543210' });
  });

  it('loads the existing customers once, and keeps them when a later load fails', async () => {
    const people = [CustomerModel.fromJson({ _id: 'c1', name: 'A', phone: '9876543210' })];
    getCustomers.mockResolvedValueOnce({ customers: people, total: 1 });
    bloc.add(new LoadExistingCustomers());
    await flush();
    expect(getCustomers).toHaveBeenCalledWith(1000, 1);
    // The second load rejects, and the list from the first must still be in the state.
    getCustomers.mockRejectedValueOnce(new Error('down'));
    bloc.add(new LoadExistingCustomers());
    await flush();
    expect(bloc.state.existingCustomers).toEqual(people);
  });
});
