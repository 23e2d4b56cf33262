/*
 * Draws one card per customer entry held by the bloc, plus a button that adds another. The section
 * follows only the entry ids, while each card reads its own entry by position and sends edits back
 * as events carrying that position. The inputs are uncontrolled: typing goes to the bloc, but
 * later bloc changes are not written back into a mounted field. After an add, the page scrolls to
 * its end.
 */
import { CirclePlus, X } from 'lucide-react';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocSelector } from '@/common/bloc';
import { AppIcon } from '@/common/widgets/app_icon';
import { AddCustomerBloc } from '../../bloc/add_customer_bloc';
import { AddFormEntry, RemoveFormEntry, UpdateFormEntry } from '../../bloc/add_customer_event';
import styles from './add_customer_form_section.module.css';
import { CustomerBannerBorderPainter } from './customer_banner_border_painter';

export interface AddCustomerFormSectionProps {
  /**
   * The element that scrolls the page. It is read only when the scroll timer fires, and a null
   * then simply means no scroll.
   */
  scrollRef: RefObject<HTMLElement | null>;
}

/** The entry cards and the add-entry button; cards are keyed by entry id so removing one keeps the others' text. */
export function AddCustomerFormSection({ scrollRef }: AddCustomerFormSectionProps): ReactNode {
  const bloc = useBloc(AddCustomerBloc);
  // Joined into one string because strings compare by value; a mapped array would be a new object
  // at each selection even when the ids are the same. An id must not contain '|'. With no
  // customers, ''.split('|') still yields one item, whose card finds no entry and draws nothing.
  const ids = useBlocSelector(bloc, (s) => s.customers.map((c) => c.id).join('|'));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a scroll still waiting.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div className={styles.section}>
      {ids.split('|').map((id, index) => (
        <CustomerFormItem key={id} index={index} />
      ))}
      <button
        type="button"
        className={styles.addButton}
        aria-label="Add another entry"
        onClick={() => {
          bloc.add(new AddFormEntry());
          // The height is read after 300 ms rather than in the click, so that scrollHeight can
          // include the card that the event adds.
          timer.current = setTimeout(() => {
            const page = scrollRef.current;
            page?.scrollTo({ top: page.scrollHeight, behavior: 'smooth' });
          }, 300);
        }}
      >
        <AppIcon icon={CirclePlus} className={styles.addIcon} />
      </button>
    </div>
  );
}

/** One entry card; its fields are filled from the entry once and then belong to the user. */
function CustomerFormItem({ index }: { index: number }): ReactNode {
  const bloc = useBloc(AddCustomerBloc);
  const entry = useBlocSelector(bloc, (s) => s.customers[index]);
  const selectedType = useBlocSelector(bloc, (s) => s.selectedType);
  // The initializer runs on the card's first render only, so the default values stay the same
  // while the entry changes with each keystroke.
  const [initial] = useState(() => ({
    name: entry?.name ?? '',
    phone: entry?.phone ?? '',
    email: entry?.email ?? '',
    password: entry?.password ?? '',
  }));
  // An index past the end of customers selects undefined. The return stands below the hooks
  // because React needs them to run in the same order on each render.
  if (!entry) return null;
  // 'dealer moderator' does not match, so only dealers get a password input. That input mounts
  // when the type changes and takes its default from the entry at that moment.
  const isDealer = selectedType.trim().toLowerCase() === 'dealer';
  // The index comes from the current render, so when a removal shifts the cards, their edits go to
  // the new positions.
  const update = (changes: ConstructorParameters<typeof UpdateFormEntry>[1]) =>
    bloc.add(new UpdateFormEntry(index, changes));
  const n = index + 1;

  return (
    <div className={styles.card} data-testid="customer-entry">
      <CustomerBannerBorderPainter />
      {index > 0 && (
        <button
          type="button"
          className={styles.remove}
          aria-label={`Remove entry ${n}`}
          onClick={() => bloc.add(new RemoveFormEntry(index))}
        >
          <AppIcon icon={X} className={styles.removeIcon} />
        </button>
      )}
      <input
        className={styles.field}
        placeholder="Enter Name*"
        aria-label={`Name ${n}`}
        defaultValue={initial.name}
        onChange={(e) => update({ name: e.target.value })}
      />
      <input
        className={styles.field}
        placeholder="Enter Phone Number*"
        aria-label={`Phone ${n}`}
        type="tel"
        inputMode="numeric"
        maxLength={10}
        defaultValue={initial.phone}
        onChange={(e) => {
          // Typing '98765-4321' leaves '987654321'.
          const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, 10);
          // React does not rewrite an uncontrolled input, so the cleaned text is put into the
          // element here; otherwise the screen would show characters the bloc never received.
          if (digits !== e.target.value) e.target.value = digits;
          update({ phone: digits });
        }}
      />
      <input
        className={styles.field}
        placeholder="Enter Email"
        aria-label={`Email ${n}`}
        type="email"
        defaultValue={initial.email}
        onChange={(e) => update({ email: e.target.value })}
      />
      {isDealer && (
        <input
          className={styles.field}
          placeholder="Enter Password*"
          aria-label={`Password ${n}`}
          type="password"
          autoComplete="new-password"
          defaultValue={entry.password ?? ''}
          onChange={(e) => update({ password: e.target.value })}
        />
      )}
    </div>
  );
}
