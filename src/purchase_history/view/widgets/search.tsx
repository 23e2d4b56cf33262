import type { ReactNode } from 'react';
import { TextStyles } from '@/app/text_styles';
import { SearchIcon } from './history_icons';
import styles from './search.module.css';

export interface SearchProps {
  value: string;
  hintText: string;
  onChanged: (text: string) => void;
}

/** A one-line search box. */
export function Search({ value, hintText, onChanged }: SearchProps): ReactNode {
  return (
    <label className={styles.box}>
      <SearchIcon className={styles.icon} />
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
