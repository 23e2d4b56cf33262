import type { ReactNode } from 'react';
import styles from './customer_radio_button.module.css';

/** The chips of the list: label → role value sent. */
export const ROLE_CHIPS = {
  customer: { label: 'Customer', role: 'User' },
  dealer: { label: 'Dealer', role: 'Dealer' },
  moderator: { label: 'Moderator', role: 'Dealer Moderator' },
} as const;

export interface CustomRadioItemProps {
  label: string;
  value: string;
  selectedRole: string;
  onSelect: (value: string) => void;
}

export function CustomRadioItem({ label, value, selectedRole, onSelect }: CustomRadioItemProps): ReactNode {
  const selected = value === selectedRole;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      onClick={() => onSelect(value)}
    >
      {label}
    </button>
  );
}

export interface UserTypeSelectorProps {
  isSuperDealer: boolean;
  selectedRole: string;
  onSelect: (role: string) => void;
}

export function UserTypeSelector({
  isSuperDealer,
  selectedRole,
  onSelect,
}: UserTypeSelectorProps): ReactNode {
  const chips = isSuperDealer
    ? [ROLE_CHIPS.customer, ROLE_CHIPS.dealer, ROLE_CHIPS.moderator]
    : [ROLE_CHIPS.customer, ROLE_CHIPS.moderator];
  // An empty role means "All", which no chip stands for.
  const selected = selectedRole === '' ? 'All' : selectedRole;
  return (
    <div className={styles.row}>
      {chips.map((chip) => (
        <CustomRadioItem
          key={chip.role}
          label={chip.label}
          value={chip.role}
          selectedRole={selected}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

export interface ShineUpdateButtonProps {
  onTap: () => void;
  isLoading: boolean;
}

/** The edit screen's full-width gold save button; a spinner stands in for its text while it saves. */
export function ShineUpdateButton({ onTap, isLoading }: ShineUpdateButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.update}
      disabled={isLoading}
      aria-busy={isLoading}
      aria-label="Update Profile"
      onClick={() => {
        if (!isLoading) onTap();
      }}
    >
      {isLoading ? (
        <span className={styles.spinner} role="progressbar" aria-label="Saving" />
      ) : (
        'Update Profile'
      )}
    </button>
  );
}
