/*
 * Shows a customer's initial, name and phone, with a switch that activates or suspends the account
 * where that is allowed. A flip first asks for confirmation, then moves the switch at once and
 * submits the change to the customer list bloc, whose outcome confirms the new position or puts
 * the old one back. Since the dialog and the submission are both awaited, the mounted flag is
 * checked after each before any state is set.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ConfirmDialog } from '@/app/confirm_dialog';
import { useBloc } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import { useNavigator } from '@/common/navigation';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { CustomerListBloc } from '@/customers_list/bloc/customer_list_bloc';
import { UpdateCustomerStatus } from '@/customers_list/bloc/customer_list_event';
import styles from './info_cards.module.css';

export interface ProfileCardProps {
  record: CustomerModel;
  /** The signed-in user is an end customer: no switch. */
  isUser: boolean;
}

export function ProfileCard({ record, isUser }: ProfileCardProps): ReactNode {
  const bloc = useBloc(CustomerListBloc);
  const navigator = useNavigator();
  // The record's status is read at mount only; after that the switch follows this local state.
  const [isActive, setIsActive] = useState(() => record.status === 'active');
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Spaces and case are ignored, so " Dealer " gets no switch either.
  const showSwitch = !isUser && record.type.trim().toLowerCase() !== 'dealer';
  // A name that is empty or only spaces falls through to "?".
  const initial = record.name.trim().charAt(0).toUpperCase() || '?';

  const confirmAndToggle = async (value: boolean) => {
    if (saving) return;
    const yes = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Confirmation"
        message={`Are you sure you want to ${value ? 'activate' : 'suspend'} this customer?`}
        cancelLabel="Cancel"
        confirmLabel="Yes,Update"
        close={close}
      />
    ));
    // Anything but an explicit true counts as a no. The checkbox is controlled by isActive, which
    // has not changed yet, so it stays where it was.
    if (yes !== true || !mounted.current) return;
    setIsActive(value);
    setSaving(true);
    // The change runs in the bloc; leaving the screen does not stop it.
    const outcome = await bloc.submitStatus(
      new UpdateCustomerStatus(record.id, value ? 'active' : 'suspended'),
    );
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) {
      // The status the bloc reports decides, not the one that was asked for.
      setIsActive(outcome.status === 'active');
    } else {
      // The switch only ever asks for the opposite of its current position, so negating the
      // request restores it.
      setIsActive(!value);
      AppSnackBar.show(outcome.message, SnackBarType.error);
    }
  };

  return (
    <section className={styles.profile}>
      <span className={styles.picture} aria-hidden="true">
        {initial}
      </span>
      <h2 className={styles.profileName}>{record.name === '' ? 'No Name' : record.name}</h2>
      <p className={styles.profilePhone}>{record.phone}</p>
      {showSwitch && (
        <label className={styles.statusRow}>
          <span className={isActive ? styles.active : styles.suspended}>
            {isActive ? 'Active' : 'Suspended'}
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={isActive}
            className={styles.switch}
            aria-label="Account active"
            checked={isActive}
            disabled={saving}
            onChange={(event) => void confirmAndToggle(event.target.checked)}
          />
        </label>
      )}
    </section>
  );
}
