/*
 * Renders the profile details as a controlled form: each input shows its entry from `texts`, and
 * an edit goes out through `onChange` with the field's name, so the shown text changes only when
 * the parent passes new texts. The field name doubles as row key, visible label and accessible
 * name. No state is kept here, and the copy button just calls `onCopy`, leaving the parent to
 * decide what is copied.
 */
import { Copy } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { type EditField, type EditTexts, typedPhone, VISIBLE_EDIT_FIELDS } from '../profile_values';
import styles from './details_card.module.css';

export interface DetailsCardProps {
  texts: EditTexts;
  /**
   * For 'Phone' the value has already been through `typedPhone`; the other fields hand over the
   * raw input text.
   */
  onChange: (field: EditField, value: string) => void;
  onCopy: () => void;
}

/** The visible fields, one "label : field" row each, then "Copy My Details". */
export function DetailsCard({ texts, onChange, onCopy }: DetailsCardProps): ReactNode {
  return (
    <section className={styles.card}>
      {VISIBLE_EDIT_FIELDS.map((field) => (
        <label key={field} className={styles.row}>
          <span className={styles.label}>{field}</span>
          <span className={styles.colon} aria-hidden="true">
            {' : '}
          </span>
          <input
            className={styles.input}
            aria-label={field}
            value={texts[field]}
            disabled={field === 'Your ID'}
            {...(field === 'Phone'
              ? { type: 'tel', inputMode: 'numeric' as const, autoComplete: 'tel' }
              : { type: 'text' })}
            onChange={(event) => {
              const value = event.target.value;
              // The phone's rules apply to typing; a value filled from the profile shows as it is.
              onChange(field, field === 'Phone' ? typedPhone(value) : value);
            }}
          />
        </label>
      ))}
      <div className={styles.copyRow}>
        <span>Copy My Details</span>
        <button type="button" className={styles.copy} aria-label="Copy details" onClick={onCopy}>
          <AppIcon icon={Copy} className={styles.copyIcon} />
        </button>
      </div>
    </section>
  );
}
