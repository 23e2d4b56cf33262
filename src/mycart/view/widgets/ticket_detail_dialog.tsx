/*
 * Lays out one cart card's details as a ticket: the heading, a grid of draw and price fields, a
 * stub with the ticket numbers, and the identity rows. The texts arrive formatted by the caller,
 * apart from the rupee sign, which is added here. Who the identity rows describe depends on the
 * preferences: an end customer's rows are built from them, anyone else's from the customer props.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { printLine } from '@/common/utils/logger';
import { AppIcon } from '@/common/widgets/app_icon';
import { extractTicketNumber, ticketNumberFontSize } from '../cart_cards';
import { Avatar, CART_GOLD } from './cart_item_card';
import { DashedDivider } from './dashed_divider';
import styles from './ticket_detail_dialog.module.css';

export interface TicketDetailDialogProps {
  lotteryName: string;
  drawDate: string;
  drawTime: string;
  /** The digit count followed by " Digits". */
  ticketType: string;
  /**
   * Shown as it stands and also written to the log on each draw of the dialog.
   */
  quantity: string;
  /** Unit price, whole rupees. */
  ticketPrice: string;
  /** Summed price, whole rupees. */
  totalPrice: string;
  /** Labels of the card's lines, in cart order. */
  ticketNumbers: readonly string[];
  /**
   * Matched to ticketNumbers by position, so both must keep the same order.
   */
  quantities: readonly number[];
  /** "-" where the line has none. */
  customerId: string;
  customerName: string;
  customerMobile: string;
  preferences: PreferencesRepository;
  onClose: () => void;
}

/**
 * Renders a dt and dd pair inside a div, which HTML allows only within a dl, so each use must sit
 * in one.
 */
function Field({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.field}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value}</dd>
    </div>
  );
}

/** The details of one cart card, drawn as a ticket with a perforated stub of its numbers. */
export function TicketDetailDialog(props: TicketDetailDialogProps): ReactNode {
  const { preferences } = props;
  printLine(`Dialog Quantity = ${props.quantity}`);
  const isUser = preferences.isUser;
  const phone = preferences.dealerPhone;
  // For an end customer the three customer props are ignored. The || turns a missing id and an
  // empty one alike into "-". The labels serve as React keys further down, so they must stay
  // distinct within each branch.
  const identity: [string, string][] = isUser
    ? [
        ['Id', preferences.getPreference(PrefKeys.userId) || '-'],
        ['Name', 'My self'],
        ['Phone Number', phone === '' ? '-' : phone],
      ]
    : [
        ['Customer ID', props.customerId],
        ['Customer Name', props.customerName],
        ['Phone Number', props.customerMobile],
      ];
  // The section is named by its heading through a fixed element id, which expects one such dialog
  // in the page at a time.
  return (
    <section className={styles.dialog} aria-labelledby="ticket-detail-title">
      <button type="button" className={styles.close} aria-label="Close" onClick={props.onClose}>
        <AppIcon icon={X} className={styles.closeIcon} />
      </button>
      <div className={styles.head}>
        <Avatar lotteryName={props.lotteryName} />
        <h2 id="ticket-detail-title" className={styles.title}>
          {props.lotteryName}
        </h2>
      </div>
      <DashedDivider color="rgba(223, 197, 92, 0.35)" />
      <dl className={styles.grid}>
        <Field label="Date" value={props.drawDate} />
        <Field label="Time" value={props.drawTime} />
        <Field label="Ticket Type" value={props.ticketType} />
        <Field label="Quantity" value={props.quantity} />
        <Field label="Ticket Price" value={`₹${props.ticketPrice}`} />
        <Field label="Total Price" value={`₹${props.totalPrice}`} />
      </dl>
      <TicketStubSection
        accent={CART_GOLD}
        ticketNumbers={props.ticketNumbers}
        quantities={props.quantities}
      />
      <dl className={styles.identity}>
        {identity.map(([label, value]) => (
          <Field key={label} label={label} value={value} />
        ))}
      </dl>
    </section>
  );
}

interface TicketStubSectionProps {
  /**
   * Colours both dashed rules and the border of each number chip.
   */
  accent: string;
  ticketNumbers: readonly string[];
  quantities: readonly number[];
}

/**
 * Each chip joins the number taken from a label with its quantity. A label past the end of
 * quantities counts as one ticket: three labels with quantities [2, 5] show x2, x5 and x1.
 */
function TicketStubSection({ accent, ticketNumbers, quantities }: TicketStubSectionProps): ReactNode {
  // The size is picked from the number of tickets, not from the length of a label, so the chips
  // all share one size. The calc multiplies it by the --u custom property, so the text scales with
  // that unit.
  const fontSize = `calc(${ticketNumberFontSize(ticketNumbers.length)} * var(--u))`;
  return (
    <div className={styles.stub}>
      <span className={`${styles.notch} ${styles.notchLeft}`} aria-hidden="true" />
      <span className={`${styles.notch} ${styles.notchRight}`} aria-hidden="true" />
      <DashedDivider color={accent} />
      <span className={styles.pill}>TICKET NUMBER</span>
      <ul className={styles.chips} aria-label="Ticket numbers">
        {ticketNumbers.map((label, i) => (
          // Labels may repeat across a box booking's draws; the position keeps them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders while shown
          <li key={i} className={styles.chip} style={{ fontSize, borderColor: accent }}>
            {`${extractTicketNumber(label)} x${i < quantities.length ? quantities[i] : 1}`}
          </li>
        ))}
      </ul>
      <DashedDivider color={accent} />
    </div>
  );
}
