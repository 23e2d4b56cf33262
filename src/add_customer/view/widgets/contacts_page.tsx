/*
 * Lists the device's contacts and adds them to the bloc one at a time. On mount it asks for
 * permission, waits briefly for the registered numbers, then loads, filters and shows the contacts
 * in batches of ten. The working state is one mutable object in a ref, shared by the callbacks and
 * the bloc subscription, so a change appears only after redraw. An add marks its number as pending
 * until a bloc state naming that number reports success or failure.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { firstStateWhere, useBloc, useBlocSelector } from '@/common/bloc';
import { initialOf } from '@/common/utils/name_initial';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import type { DeviceContact } from '@/platform/contacts';
import { platform } from '@/platform/platform';
import { AddCustomerBloc } from '../../bloc/add_customer_bloc';
import { AddContactFromDevice, LoadExistingCustomers, ResetStatus } from '../../bloc/add_customer_event';
import { AddCustomerAction, type AddCustomerState, AddCustomerStatus } from '../../bloc/add_customer_state';
import {
  contactName,
  firstMobile,
  listedContacts,
  matchingContacts,
  registeredNumber,
  writtenNumber,
} from './contacts_filter';
import styles from './contacts_page.module.css';

const PAGE_SIZE = 10;
/** The pause before the next ten contacts show. */
export const LOAD_MORE_DELAY_MS = 2000;
/**
 * The longest wait for the registered numbers before the contacts are loaded without them.
 */
const EXISTING_WAIT_MS = 1000;
/**
 * Being this close to the end counts as reaching it, both for scrolling and for a card that is
 * barely filled.
 */
const EDGE_PX = 200;

/**
 * Matches the exact values sent by the type selector; any other string gets the customer heading.
 */
function headingOf(selectedType: string): string {
  if (selectedType === 'dealer') return 'Add Dealer';
  if (selectedType === 'dealer moderator') return 'Add Moderator';
  return 'Add Customer';
}

/** What the page holds between renders; changed in place, then drawn again. */
interface ContactsModel {
  search: string;
  /**
   * Every listable contact, before the search is applied; filtered is derived from it.
   */
  all: DeviceContact[];
  filtered: DeviceContact[];
  /**
   * How many rows of filtered are drawn; it is capped at filtered.length wherever it is set.
   */
  shownCount: number;
  loading: boolean;
  loadingMore: boolean;
  error: string | undefined;
  /**
   * Registered numbers in the form registeredNumber gives, so that they compare equal to a
   * contact's mobile.
   */
  existing: Set<string>;
  /**
   * Mobiles sent to the bloc and not yet answered; their rows show a spinner instead of the
   * button.
   */
  pending: Set<string>;
  /**
   * Mobiles added from this page, kept so that a reload does not list them again.
   */
  added: Set<string>;
}

/** Adds people from the contact book one by one, on the add-customer screen's bloc. */
export function DeviceContactsPage(): ReactNode {
  const bloc = useBloc(AddCustomerBloc);
  const selectedType = useBlocSelector(bloc, (s) => s.selectedType);
  // Changing a ref does not render, so this counter is raised to make React draw the model again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const model = useRef<ContactsModel>({
    search: '',
    all: [],
    filtered: [],
    shownCount: 0,
    loading: true,
    loadingMore: false,
    error: undefined,
    existing: new Set(),
    pending: new Set(),
    added: new Set(),
  });
  // Checked after each await, so that work finishing after the page has gone changes nothing.
  const mounted = useRef(true);
  const cardRef = useRef<HTMLDivElement | null>(null);
  // The chooser must open while the tap that led here (or "Retry") still counts.
  const access = useRef<Promise<boolean> | null>(null);
  const reader = platform().contacts;

  const m = model.current;
  const hasMore = m.shownCount < m.filtered.length;

  // Starts again from the first batch: 25 matches show 10 rows, 3 matches show 3.
  const applyFilter = useCallback(() => {
    const state = model.current;
    state.filtered = matchingContacts(state.all, state.search);
    state.shownCount = Math.min(PAGE_SIZE, state.filtered.length);
    redraw();
  }, []);

  // With ask true a new permission request is made; with false the request already held in access
  // is reused.
  const loadContacts = useCallback(
    async (ask: boolean) => {
      const state = model.current;
      state.loading = true;
      state.error = undefined;
      redraw();
      try {
        if (ask || !access.current) access.current = reader.requestPermission();
        const granted = await access.current;
        if (!mounted.current) return;
        if (!granted) {
          // Forgets the refusal, so that a later load asks again instead of awaiting the same
          // refused promise.
          access.current = null;
          state.loading = false;
          state.error = 'Contacts permission denied';
          redraw();
          return;
        }
        const contacts = await reader.getContacts();
        if (!mounted.current) return;
        state.all = listedContacts(contacts, state.existing, state.added);
        state.loading = false;
        // Applies the current search to the new list and also redraws, which ends the spinner.
        applyFilter();
      } catch {
        if (!mounted.current) return;
        state.loading = false;
        state.error = 'Failed to load contacts';
        redraw();
      }
    },
    [reader, applyFilter],
  );

  const loadMore = useCallback(async () => {
    const state = model.current;
    // loadingMore acts as a lock: the scroll handler and the fill effect can both call this during
    // one pause, and only the first call may add a batch.
    if (state.loadingMore || state.shownCount >= state.filtered.length) return;
    state.loadingMore = true;
    redraw();
    await new Promise((resolve) => setTimeout(resolve, LOAD_MORE_DELAY_MS));
    if (!mounted.current) return;
    // Read again after the pause, because a search or an added contact may have changed the list
    // meanwhile. With 20 of 25 shown, this gives 25.
    state.shownCount = Math.min(state.shownCount + PAGE_SIZE, state.filtered.length);
    state.loadingMore = false;
    redraw();
  }, []);

  // Removes each card whose first mobile is this number, so duplicates go together. Cards without
  // a mobile stay, as null never equals a string. The caller must redraw.
  const removeContact = useCallback((number: string) => {
    const state = model.current;
    const keep = (c: DeviceContact) => firstMobile(c) !== number;
    state.all = state.all.filter(keep);
    state.filtered = state.filtered.filter(keep);
    state.shownCount = Math.min(state.shownCount, state.filtered.length);
  }, []);

  // Creation, once even when effects run twice: ask for the contacts at once, then wait for the registered numbers.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const state = model.current;
    access.current = reader.requestPermission();
    bloc.add(new LoadExistingCustomers());
    const before = bloc.state;
    void (async () => {
      let current: AddCustomerState;
      try {
        // Any state other than the one held now ends the wait, whether or not it brings customers.
        current = await firstStateWhere(bloc, (s) => s !== before, EXISTING_WAIT_MS);
      } catch {
        // If the wait fails, loading goes on with what the bloc has; numbers that come later are
        // picked up by the subscription below.
        current = bloc.state;
      }
      if (!mounted.current) return;
      // A phone without digits becomes '' and is dropped, so the set's size counts only usable
      // numbers.
      state.existing = new Set(
        current.existingCustomers.map((c) => registeredNumber(c.phone)).filter((n) => n !== ''),
      );
      state.added.clear();
      await loadContacts(false);
    })();
  }, [bloc, reader, loadContacts]);

  // The registered numbers when they arrive late, and the outcome of each add.
  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs an effect, its
    // cleanup and the effect again on one mount.
    mounted.current = true;
    const state = model.current;
    const unsubscribe = bloc.subscribe((next) => {
      if (!mounted.current) return;
      // Once the set holds a number this branch is passed over, so later states do not reload the
      // contacts.
      if (next.existingCustomers.length > 0 && state.existing.size === 0) {
        state.existing = new Set(
          next.existingCustomers.map((c) => registeredNumber(c.phone)).filter((n) => n !== ''),
        );
        void loadContacts(false);
        return;
      }
      // addedPhone tells which add a state answers; without it the state says nothing about a
      // pending row.
      if (state.pending.size === 0 || next.addedPhone === undefined) return;
      const number = next.addedPhone;
      if (
        next.action === AddCustomerAction.contactAdded &&
        next.status === AddCustomerStatus.success &&
        state.pending.has(number)
      ) {
        state.pending.delete(number);
        state.added.add(number);
        removeContact(number);
        redraw();
        // Queued as a microtask so that the event is added after the current notification has
        // returned, not from within it.
        queueMicrotask(() => bloc.add(new ResetStatus()));
      } else if (next.status === AddCustomerStatus.failure && state.pending.has(number)) {
        // The contact stays listed and its button comes back, so the user can try again.
        state.pending.delete(number);
        redraw();
        queueMicrotask(() => bloc.add(new ResetStatus()));
      }
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [bloc, loadContacts, removeContact]);

  // Rows that do not fill the card leave nothing to scroll: reveal the next ten after the same pause.
  useEffect(() => {
    const card = cardRef.current;
    if (!card || m.loading || m.loadingMore || !hasMore) return;
    if (card.scrollHeight - card.clientHeight <= EDGE_PX) void loadMore();
  });

  const onScroll = () => {
    const card = cardRef.current;
    if (!card || m.loadingMore || !hasMore) return;
    // With 2000 px of rows in a 600 px card, loading starts from a scrollTop of 1200.
    if (card.scrollTop >= card.scrollHeight - card.clientHeight - EDGE_PX) void loadMore();
  };

  const add = (contact: DeviceContact) => {
    const number = firstMobile(contact);
    // A number already on its way is not sent twice, even when two cards share it.
    if (number === null || m.pending.has(number)) return;
    // Marked before the event is sent, because the subscription ignores answers for numbers that
    // are not pending.
    m.pending.add(number);
    redraw();
    bloc.add(new AddContactFromDevice(contactName(contact), number));
  };

  const shown = m.filtered.slice(0, m.shownCount);
  let body: ReactNode;
  // Loading is tested first, so a retry or reload replaces the old message or list with the
  // spinner.
  if (m.loading) {
    body = (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading contacts" />
      </div>
    );
  } else if (m.error !== undefined) {
    body = (
      <div className={styles.centred} role="alert">
        <p className={styles.message}>{m.error}</p>
        <button type="button" className={styles.retry} onClick={() => void loadContacts(true)}>
          Retry
        </button>
      </div>
    );
  } else if (shown.length === 0) {
    // Also reached when a search matches nothing.
    body = <p className={styles.message}>No contacts found</p>;
  } else {
    body = (
      <div ref={cardRef} className={styles.card} onScroll={onScroll}>
        <ul className={styles.list} aria-label="Contacts">
          {shown.map((contact, index) => {
            const mobile = firstMobile(contact);
            const name = contactName(contact);
            const pending = mobile !== null && m.pending.has(mobile);
            return (
              // Two contacts may share a number and a name.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={`${index}:${mobile ?? writtenNumber(contact)}`} className={styles.row}>
                <span className={styles.avatar} aria-hidden="true">
                  {initialOf(name)}
                </span>
                <span className={styles.texts}>
                  <span className={styles.name}>{name}</span>
                  <span className={styles.phone}>{mobile ?? writtenNumber(contact)}</span>
                </span>
                {mobile === null ? (
                  <span className={styles.notImportable}>Not importable</span>
                ) : pending ? (
                  <span className={styles.pending}>
                    <span className={styles.smallSpinner} aria-hidden="true" />
                    Loading...
                  </span>
                ) : (
                  <button
                    type="button"
                    className={styles.add}
                    aria-label={`Add ${name}`}
                    onClick={() => add(contact)}
                  >
                    <span aria-hidden="true">＋</span> Add
                  </button>
                )}
              </li>
            );
          })}
        </ul>
        {m.loadingMore && (
          <div className={styles.more}>
            <span className={styles.smallSpinner} role="progressbar" aria-label="Loading more contacts" />
          </div>
        )}
      </div>
    );
  }

  return (
    <main className={styles.page}>
      <AppBarTextWithBack title="Add Customer" />
      <div className={styles.top}>
        <input
          type="search"
          className={styles.search}
          placeholder="Search"
          aria-label="Search contacts"
          onChange={(event) => {
            // Kept in the model rather than in React state, so a reload filters by the same text.
            m.search = event.target.value;
            applyFilter();
          }}
        />
        <h2 className={styles.heading}>{headingOf(selectedType)}</h2>
      </div>
      <div className={styles.body}>{body}</div>
    </main>
  );
}
