/*
 * Draws a search field whose text is held by the caller: an edit goes out through `onChanged`, and
 * the box shows the `value` that comes back.
 */
import { Search as SearchIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { TextStyles } from '@/app/text_styles';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './search.module.css';

export interface SearchProps {
  value: string;
  hintText: string;
  onChanged: (text: string) => void;
}

/** A one-line search box. */
export function Search({ value, hintText, onChanged }: SearchProps): ReactNode {
  // The label wraps the icon too, so a tap on it focuses the input.
  return (
    <label className={styles.box}>
      <AppIcon icon={SearchIcon} className={styles.icon} />
      <input
        className={styles.input}
        style={{ ...TextStyles.inter14, color: undefined }}
        type="search"
        value={value}
        placeholder={hintText}
        aria-label={hintText}
        onChange={(event) => onChanged(event.target.value)}
      />
    </label>
  );
}
