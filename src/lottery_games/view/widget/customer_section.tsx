/*
 * Draws the buyer part of a ticket page: the choice between two buyer types, a button that leads
 * to the search, and a card with the chosen customer's details. The components hold no state, so a
 * tap changes nothing on screen until the parent passes new props. Each one sets its own --u
 * through unitStyle and therefore does not depend on an ancestor for its sizes.
 */
import type { ReactNode } from 'react';
import type { CustomerModel } from '@/common/models/customer_model';
import { printLine } from '@/common/utils/logger';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import { unitStyle } from './card_parts';
import styles from './customer_section.module.css';

export interface RadioOptionWidgetProps {
  scale: Scale;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Built as a button with aria-pressed; the parent must see to it that just one option is selected.
 */
export function RadioOptionWidget(props: RadioOptionWidgetProps): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={props.isSelected}
      className={styles.radio}
      style={unitStyle(props.scale)}
      onClick={props.onTap}
    >
      <span className={props.isSelected ? `${styles.marker} ${styles.markerOn}` : styles.marker}>
        <span className={styles.markerInner}>{props.isSelected && <span className={styles.dot} />}</span>
      </span>
      {props.label}
    </button>
  );
}

export interface CustomerDealerSectionProps {
  scale: Scale;
  /**
   * Compared strictly with the entries of TYPES, so a value in other letter case would mark
   * neither option.
   */
  selectedType: string;
  onTypeChanged: (type: string) => void;
  /**
   * This and originalType are only written to the log; they do not alter the options or what is
   * reported.
   */
  isEditMode: boolean;
  originalType: string | undefined;
}

/**
 * Each string is label, React key and reported value in one, so rewording a label also changes
 * what onTypeChanged receives.
 */
const TYPES = ['Customer', 'Myself'] as const;

/** Whom the tickets are for; a tap on the chosen option still reports it. */
export function CustomerDealerSection(props: CustomerDealerSectionProps): ReactNode {
  const handleTypeChange = (type: string) => {
    printLine('======== TYPE CHANGE ========');
    printLine(`isEditMode     : ${props.isEditMode}`);
    printLine(`originalType   : ${props.originalType ?? 'null'}`);
    printLine(`selectedType   : ${props.selectedType}`);
    printLine(`newType        : ${type}`);
    printLine('============================');
    props.onTypeChanged(type);
  };
  return (
    <div className={styles.section} style={unitStyle(props.scale)}>
      <h2 className={styles.heading}>Select Customer or Dealer</h2>
      <div className={styles.options}>
        {TYPES.map((type) => (
          <RadioOptionWidget
            key={type}
            scale={props.scale}
            label={type}
            isSelected={props.selectedType === type}
            onTap={() => handleTypeChange(type)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Not a text input: nothing can be typed here, and onTap has to open the actual search.
 */
export function SearchFieldWidget({ scale, onTap }: { scale: Scale; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.search} style={unitStyle(scale)} onClick={onTap}>
      <span className={styles.searchText}>Search customer by Name or Mobile...</span>
    </button>
  );
}

/**
 * Needs a customer, so the parent renders it only once one is selected.
 */
export function CustomerInfoCard({ scale, customer }: { scale: Scale; customer: CustomerModel }): ReactNode {
  return (
    <section className={styles.info} style={unitStyle(scale)} aria-label="Customer Information">
      <h3 className={styles.infoHeading}>Customer Information</h3>
      <dl className={styles.infoRow}>
        <dt>Customer name</dt>
        <span className={styles.rule} />
        <dd>{customer.name}</dd>
      </dl>
      <dl className={styles.infoRow}>
        <dt>Phone number</dt>
        <span className={styles.rule} />
        <dd>{customer.phone}</dd>
      </dl>
    </section>
  );
}
