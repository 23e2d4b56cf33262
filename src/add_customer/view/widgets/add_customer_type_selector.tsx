/*
 * Offers the customer types as a row of buttons and sends the chosen value to the bloc. The
 * pressed button is derived from the bloc's selectedType, so nothing is stored here and a click
 * shows only once the state has changed.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocSelector } from '@/common/bloc';
import { AddCustomerBloc } from '../../bloc/add_customer_bloc';
import { UpdateCustomerType } from '../../bloc/add_customer_event';
import styles from './add_customer_type_selector.module.css';

const CUSTOMER = { label: 'Customer', value: 'customer' };
const DEALER = { label: 'Dealer', value: 'dealer' };
/**
 * The value, not the label, is sent and compared; the contacts page tests for this same string to
 * choose its heading.
 */
const MODERATOR = { label: 'Moderator', value: 'dealer moderator' };

export function AddCustomerTypeSelector({ showDealer }: { showDealer: boolean }): ReactNode {
  const bloc = useBloc(AddCustomerBloc);
  const selectedType = useBlocSelector(bloc, (s) => s.selectedType);
  const options = showDealer ? [CUSTOMER, DEALER, MODERATOR] : [CUSTOMER, MODERATOR];
  return (
    <div className={styles.bar}>
      {options.map((option) => {
        // The comparison is exact. If selectedType is 'dealer' while showDealer is false, no
        // button is pressed.
        const chosen = option.value === selectedType;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={chosen}
            className={chosen ? `${styles.option} ${styles.chosen}` : styles.option}
            onClick={() => bloc.add(new UpdateCustomerType(option.value))}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
