/*
 * Draws the bottom tab bar from a fixed list of four tab descriptions. The parent owns the
 * selection: it passes currentIndex in and hears of taps through onTap, and nothing here remembers
 * a tab. The position in the list ties everything together, as it decides which cell is selected,
 * where the separators stand and what onTap reports.
 */
import { House, IdCard, type LucideIcon, Trophy, User, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './bottom_navigation_bar.module.css';
import { useSvgId } from './pictures/svg_id';

export interface TabIcon {
  /** The asset the picture stands for. */
  readonly asset: string;
  /**
   * The accessible name of the button; the bar shows no text of its own.
   */
  readonly label: string;
  readonly Icon: LucideIcon;
  /**
   * Passed to AppIcon as width and height, which override the square theme size, so an icon's box
   * need not be square.
   */
  readonly width: number;
  readonly height: number;
}

/** The four tabs' pictures; the second differs for role "user". */
export function tabIcons(isUser: boolean): readonly TabIcon[] {
  // The order is a contract with the parent, because the array index is what onTap sends and what
  // currentIndex is compared with. Both variants of the second tab keep the same label and place,
  // so a change of role does not shift the others.
  return [
    { asset: 'assets/images/dashboard/home.png', label: 'Home', Icon: House, width: 24, height: 22 },
    isUser
      ? {
          asset: 'assets/images/dashboard/total_customer.webp',
          label: 'Customers',
          Icon: IdCard,
          width: 32,
          height: 32,
        }
      : {
          asset: 'assets/images/dashboard/customers.png',
          label: 'Customers',
          Icon: Users,
          width: 32,
          height: 32,
        },
    {
      asset: 'assets/images/dashboard/results.png',
      label: 'Results',
      Icon: Trophy,
      width: 26,
      height: 26,
    },
    {
      asset: 'assets/images/dashboard/profile.png',
      label: 'Profile',
      Icon: User,
      width: 23,
      height: 22,
    },
  ];
}

/** A line stands right of a cell only between two unselected neighbours. */
export function hasSeparator(index: number, currentIndex: number): boolean {
  // With tab 1 selected, cell 0 is ruled out by its right neighbour and cell 1 by itself, which
  // leaves one line, right of cell 2. The last cell has no neighbour to its right, hence the 3; it
  // must follow the number of tabs.
  return index < 3 && index !== currentIndex && index + 1 !== currentIndex;
}

export interface CustomBottomNavProps {
  /**
   * Zero-based. A value outside 0 to 3 selects no tab, and a negative one leaves all three
   * separators standing.
   */
  currentIndex: number;
  /**
   * Called for a tap on the selected tab too, so the parent decides what a repeated tap does.
   */
  onTap: (index: number) => void;
  isUser: boolean;
}

/** The floating bar of four icon-only tabs. */
export function CustomBottomNav({ currentIndex, onTap, isUser }: CustomBottomNavProps): ReactNode {
  const icons = tabIcons(isUser);
  return (
    <div className={styles.wrap}>
      <nav className={styles.bar} aria-label="Tabs">
        <div className={styles.tint}>
          {icons.map((icon, index) => {
            const selected = index === currentIndex;
            // Keyed by asset, so a change of isUser remounts only the second button. The data and
            // aria attributes become undefined when they do not apply, which leaves them out of
            // the DOM.
            return (
              <button
                key={icon.asset}
                type="button"
                className={`${styles.cell} ${hasSeparator(index, currentIndex) ? styles.separated : ''}`}
                aria-label={icon.label}
                aria-current={selected ? 'page' : undefined}
                data-asset={icon.asset}
                data-separator={hasSeparator(index, currentIndex) || undefined}
                onClick={() => onTap(index)}
              >
                {selected ? (
                  <SelectedIconWidget icon={icon} />
                ) : (
                  <AppIcon icon={icon.Icon} className={styles.icon} width={icon.width} height={icon.height} />
                )}
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

/** The selected tab: gold frame, dark tile, the sweeping light and the icon in gold. */
function SelectedIconWidget({ icon }: { icon: TabIcon }): ReactNode {
  // url(#id) is looked up across the whole document, so the gradient needs an id of its own. It
  // sits in a zero-size svg beside the icon, and the inline stroke style beats the currentColor
  // stroke attribute that the icon draws with.
  const gradientId = useSvgId('tab-gold');
  return (
    <span className={styles.selected} data-testid="selected-tab">
      <span className={styles.frame} />
      <span className={styles.tile} />
      <span className={styles.sweepLayer} aria-hidden="true">
        <span className={styles.sweep} />
      </span>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#FFE684" />
            <stop offset="1" stopColor="#B8972E" />
          </linearGradient>
        </defs>
      </svg>
      <AppIcon
        icon={icon.Icon}
        className={styles.selectedIcon}
        width={icon.width}
        height={icon.height}
        style={{ stroke: `url(#${gradientId})` }}
      />
    </span>
  );
}
