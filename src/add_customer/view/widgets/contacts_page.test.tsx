/*
 * Drives the contacts page with a fake contact reader, a real bloc over stub repositories, and
 * fake timers. Each test sets up the reader first and then calls show, because the page asks for
 * permission and starts loading as soon as it mounts. Time is then advanced by hand to pass the
 * wait for registered numbers and the pauses between batches of rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';
import { setLogSink } from '@/common/utils/logger';
import { renderWithApp } from '@/common/widgets/widget_test_fakes';
import { FakeContactsReader } from '@/platform/contacts';
import { installFakePlatform } from '@/platform/platform';
import { AddCustomerBloc } from '../../bloc/add_customer_bloc';
import { InitializeCustomerType } from '../../bloc/add_customer_event';
import { DeviceContactsPage } from './contacts_page';

let reader: FakeContactsReader;
let bloc: AddCustomerBloc;

/**
 * Two-digit padding makes the names sort in number order and gives each phone ten digits: 5
 * becomes 'Person 05' with '7000000005'.
 */
const contact = (n: number) => ({
  displayName: `Person ${String(n).padStart(2, '0')}`,
  phones: [`70000000${String(n).padStart(2, '0')}`],
});
const rows = () => screen.queryAllByRole('listitem');
/**
 * The async variant lets pending promises settle between timers, and act applies the resulting
 * React updates before the test looks at the rows.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function show(): void {
  const { view } = renderWithApp(() => (
    <BlocProvider value={bloc}>
      <DeviceContactsPage />
    </BlocProvider>
  ));
  render(view);
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  reader = new FakeContactsReader();
  // Must come before show, since the page takes its reader from the platform while rendering.
  installFakePlatform({ contacts: reader });
  // The same mobile as contact(1), written with a prefix, so that 'Person 01' counts as
  // registered.
  const registered = CustomerModel.fromJson({ _id: 'c1', name: 'Known', phone: '+91-7000000001' });
  bloc = new AddCustomerBloc(
    { getRolesMap: async () => new Map(), addCustomers: async () => {}, addSingleCustomer: async () => {} },
    { getCustomers: async () => ({ customers: [registered], total: 1 }), trackWrite: (write) => write },
    { getPreference: () => null },
  );
  bloc.add(new InitializeCustomerType(null));
});

afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  setLogSink(null);
});

describe('DeviceContactsPage', () => {
  it('hides registered numbers and reveals ten more after each pause when the rows do not fill the card', async () => {
    // Handed over in descending order to prove the sort. One of the 26 is registered, which leaves
    // 25 to show as 10, 20 and then 25.
    reader.contacts = Array.from({ length: 26 }, (_, i) => contact(26 - i));
    show();
    await advance(0);
    expect(rows()).toHaveLength(10);
    expect(screen.getAllByText(/^Person/)[0]).toHaveTextContent('Person 02');
    expect(screen.queryByText('Person 01')).toBeNull();
    // One millisecond short of LOAD_MORE_DELAY_MS, so the next batch must still be hidden. No
    // scroll is fired: without layout the heights measure 0, which counts as a card that is not
    // filled.
    await advance(1999);
    expect(rows()).toHaveLength(10);
    await advance(1);
    expect(rows()).toHaveLength(20);
    await advance(2000);
    expect(rows()).toHaveLength(25);
    // Revealing more rows works on the list already loaded and does not ask for permission again.
    expect(reader.requests).toBe(1);
  });

  it('a refusal shows "Contacts permission denied"; "Retry" asks again', async () => {
    reader.granted = false;
    reader.contacts = [contact(5)];
    show();
    // As long as the page's longest wait for registered numbers, so loading has begun even if that
    // wait ran out.
    await advance(1000);
    expect(screen.getByText('Contacts permission denied')).toBeInTheDocument();
    reader.granted = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    // The first request came from mounting, the second from Retry, which does not reuse the
    // refused answer.
    expect(reader.requests).toBe(2);
    expect(screen.getByText('Person 05')).toBeInTheDocument();
  });

  it('lists a number that is no Indian mobile as written, with nothing to add it by', async () => {
    reader.contacts = [
      { displayName: 'Abroad', phones: ['+1 (415) 555-0100'] },
      { displayName: 'Home', phones: ['+91 72000 00005'] },
    ];
    show();
    await advance(1000);
    // 'Abroad' sorts before 'Home', so the rows can be taken by position.
    const [abroad, home] = rows();
    expect(abroad).toHaveTextContent('+1 (415) 555-0100');
    expect(abroad).toHaveTextContent('Not importable');
    expect(screen.queryByRole('button', { name: 'Add Abroad' })).toBeNull();
    // An importable number is shown as its bare ten digits, not as written on the card.
    expect(home).toHaveTextContent('7200000005');
    expect(screen.getByRole('button', { name: 'Add Home' })).toBeInTheDocument();
  });

  it('an unreadable contact book shows "Failed to load contacts"', async () => {
    reader.failing = true;
    show();
    await advance(1000);
    // A failure while loading has its own text, distinct from a refused permission.
    expect(screen.getByText('Failed to load contacts')).toBeInTheDocument();
  });
});
