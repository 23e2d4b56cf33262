/*
 * Draws the entries it is given as a list of labelled counters, choosing each icon by the entry's
 * asset path. The paths are only keys here: no picture is loaded from them.
 */
import {
  CalendarDays,
  IndianRupee,
  type LucideIcon,
  Network,
  TrendingUp,
  UserCog,
  Users,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './dashboard_cards.module.css';

/**
 * All fields are optional, so the markup falls back to an empty string for each one that is
 * absent.
 */
export type DashboardEntry = Readonly<Partial<Record<'icon' | 'text1' | 'text2', string>>>;

/** The counter pictures by their asset name; drawn as line icons. */
const ICONS: Readonly<Record<string, LucideIcon>> = {
  'assets/images/dashboardchart/1.png': TrendingUp,
  'assets/images/dashboardchart/2.png': CalendarDays,
  'assets/images/dashboardchart/3.png': IndianRupee,
  'assets/images/dashboardchart/sub.png': Network,
  'assets/images/dashboardchart/mod.png': UserCog,
  'assets/images/dashboardchart/cus.png': Users,
};

/** The six counters, two to a row. */
export function DashboardCardSection({ entries }: { entries: readonly DashboardEntry[] }): ReactNode {
  return (
    <ul className={styles.counters} aria-label="Counters">
      {entries.map((entry) => {
        // An absent or unknown path finds nothing, and an empty span with the icon's class is
        // drawn in its place; the label and value still show.
        const Icon = ICONS[entry.icon ?? ''];
        return (
          <li key={entry.text1 ?? ''} className={styles.counter} aria-label={entry.text1 ?? ''}>
            {Icon ? (
              <AppIcon icon={Icon} className={styles.counterIcon} />
            ) : (
              <span className={styles.counterIcon} />
            )}
            <span className={styles.counterLabel}>{entry.text1 ?? ''}</span>
            <strong className={styles.counterValue}>{entry.text2 ?? ''}</strong>
          </li>
        );
      })}
    </ul>
  );
}
