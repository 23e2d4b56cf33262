/*
 * Draws the buyer area for staff roles and holds no state of its own: what is shown follows from
 * the props, and taps go back through onTab and onSearch. The tab highlight comes from
 * selectedTab, while the search bar depends on forCustomer, so the parent has to keep the two in
 * step. The chosen customer's card appears beneath the search bar, so it is hidden too whenever
 * forCustomer is false.
 */
import { Search, User } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/jetbrains-mono/latin-500.css';
import { memo, type ReactNode } from 'react';
import type { CustomerModel } from '@/common/models/customer_model';
import styles from './buyer_section.module.css';

export interface BuyerSectionProps {
  /** Staff roles choose a buyer; a plain user always buys for itself. */
  isModerator: boolean;
  /** 0 "For Customer", 1 "For Me". */
  selectedTab: number;
  /** The selection's buyer type is "Customer". */
  forCustomer: boolean;
  /**
   * While undefined, the search bar shows its hint and the customer card is left out.
   */
  customer: CustomerModel | undefined;
  /**
   * Receives the position in TABS, the same numbering as selectedTab: tapping "For Me" calls
   * onTab(1).
   */
  onTab: (tab: number) => void;
  onSearch: () => void;
}

/**
 * The order carries meaning: an index here is the tab value, so swapping the labels would swap
 * what a tap selects.
 */
const TABS = ['For Customer', 'For Me'] as const;

/** Whom the tickets are for: the tabs, the customer search bar and the chosen customer. */
export const BuyerSection = memo(function BuyerSection(props: BuyerSectionProps): ReactNode {
  // Returning null removes the tabs and the search bar together for a plain user.
  if (!props.isModerator) return null;
  return (
    <div className={styles.section}>
      <div className={styles.tabs} role="tablist" aria-label="Buy for">
        {TABS.map((label, index) => {
          // A selectedTab other than 0 or 1 highlights neither tab.
          const selected = index === props.selectedTab;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => props.onTab(index)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {props.forCustomer && (
        <>
          <div className={styles.gap40} />
          <button
            type="button"
            className={styles.search}
            aria-label="Search customer"
            onClick={props.onSearch}
          >
            <AppIcon icon={Search} className={styles.searchIcon} />
            <span className={props.customer ? styles.searchText : `${styles.searchText} ${styles.hint}`}>
              {props.customer ? props.customer.name : 'Search by Mobile, Name...'}
            </span>
          </button>
          {props.customer && (
            <>
              <div className={styles.gap40} />
              <div className={styles.customerCard} data-testid="customer-card">
                <div className={styles.customerText}>
                  <span className={styles.customerName}>{props.customer.name}</span>
                  <span className={styles.customerPhone}>{props.customer.phone}</span>
                </div>
                <span className={styles.avatar}>
                  <AppIcon icon={User} className={styles.avatarIcon} />
                </span>
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
});
