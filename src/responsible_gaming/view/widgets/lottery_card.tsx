/*
 * Renders one lottery entry as a card with a row for each of its games. The entry is loosely typed
 * JSON, so names, prices and the games list are read through helpers that supply a fallback for
 * missing or malformed values.
 */
import type { ReactNode } from 'react';
import { type JsonMap, textOf } from '@/common/utils/json_readers';
import { activeLabel, gamesOf, getGameName, getGamePrice, priceText } from '../game_values';
import styles from './lottery_card.module.css';

/** One assigned lottery: a gold header with its name and games count, then one row per game. */
export function LotteryCard({ lottery }: { lottery: JsonMap }): ReactNode {
  const id = textOf(lottery.lotteryId) ?? '';
  // Falls back to the id when there is no draw name. The "ID:" line below is then left out, since
  // it would only repeat the heading.
  const drawName = textOf(lottery.drawName) ?? id;
  const games = gamesOf(lottery);
  return (
    <article className={styles.card}>
      <header className={styles.header}>
        <div className={styles.names}>
          <span className={styles.caption}>Draw Name</span>
          <h2 className={styles.drawName}>{drawName}</h2>
          {id !== drawName && <span className={styles.id}>{`ID: ${id}`}</span>}
        </div>
        <span className={styles.count}>{`${games.length} Games`}</span>
      </header>
      {games.length === 0 ? (
        <p className={styles.none}>No games available</p>
      ) : (
        <ul className={styles.games}>
          {games.map((game, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: game entries carry no reliable key
            <li key={index}>
              <GameRow game={game} />
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}

function GameRow({ game }: { game: unknown }): ReactNode {
  // One price string decides both the text and the badge: 50 gives "Price: ₹50" and Active, while
  // an entry without a price gives "Price: N/A" and Inactive.
  const price = getGamePrice(game);
  const label = activeLabel(price);
  return (
    <div className={styles.row}>
      <div className={styles.gameText}>
        <span className={styles.gameName}>{getGameName(game)}</span>
        <span className={styles.price}>{`Price: ${priceText(price)}`}</span>
      </div>
      <span className={label === 'Active' ? styles.active : styles.inactive}>{label}</span>
    </div>
  );
}
