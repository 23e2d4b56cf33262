/*
 * Lays out a titled grid of buttons, one for each entry of the asset list, and sends every tap to
 * the same page. A tile's picture comes from the artwork table by asset path. Because the list
 * repeats paths, a tile is identified by its position, which gives both its key and the number in
 * its label.
 */
import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useNavigator } from '@/common/navigation';
import { INSTANT_GAME_ART } from './instant_game_art';
import styles from './instant_game_section.module.css';

/** The tiles in display order: the eight games, then the first four again. */
export const INSTANT_GAME_ASSETS: readonly string[] = [
  'assets/images/games/1.png',
  'assets/images/games/2.jpg',
  'assets/images/games/3.png',
  'assets/images/games/4.png',
  'assets/images/games/5.png',
  'assets/images/games/6.png',
  'assets/images/games/7.png',
  'assets/images/games/8.png',
  'assets/images/games/1.png',
  'assets/images/games/2.jpg',
  'assets/images/games/3.png',
  'assets/images/games/4.png',
];

export interface InstantGameSectionProps {
  /**
   * Used twice: as the visible heading and as the accessible name of the section.
   */
  readonly title: string;
}

/** A grid of instant-game tiles; every one leads to the coming-soon page. */
export function InstantGameSection({ title }: InstantGameSectionProps): ReactNode {
  const navigator = useNavigator();
  // `void` drops whatever `push` returns, so the click handler neither waits for it nor passes it
  // on.
  const open = () => void navigator.push(RoutePaths.comingSoon);
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.grid}>
        {INSTANT_GAME_ASSETS.map((asset, index) => (
          <InstantGameCard
            // The list repeats assets; its order is fixed.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            asset={asset}
            label={`Instant game ${index + 1}`}
            onTap={open}
          />
        ))}
      </div>
    </section>
  );
}

interface InstantGameCardProps {
  /**
   * Also written to `data-asset`, from which the tests read the tile order.
   */
  asset: string;
  label: string;
  onTap: () => void;
}

function InstantGameCard({ asset, label, onTap }: InstantGameCardProps): ReactNode {
  // A path without artwork gives undefined, and the tile then stays empty but can still be tapped.
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Art = INSTANT_GAME_ART[asset];
  return (
    <button type="button" className={styles.tile} aria-label={label} data-asset={asset} onClick={onTap}>
      <span className={styles.image}>{Art && <Art />}</span>
    </button>
  );
}
