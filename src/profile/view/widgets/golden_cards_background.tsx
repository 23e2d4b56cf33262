/*
 * Draws a read-only summary of the user on two cards inside one element that acts as a button, so
 * a click or an Enter or Space press on it calls `onTap`. The name appears twice: large on the
 * upper card, with '-' for an empty one, and again among the rows of the lower card, where an
 * empty value stays blank. The rating is a shared constant rather than part of `user`.
 */
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-700.css';
import type { ReactNode } from 'react';
import type { AgentModel } from '@/common/models/agent_model';
import { FIXED_RATING } from '../profile_values';
import styles from './golden_cards_background.module.css';
import { ProfileBorderPainter } from './profile_border_painter';

/**
 * Handed to the painter as a string, so the browser works out the length; `--u` has to be defined
 * where the strokes are drawn.
 */
const CARD_RADIUS = 'calc(22 * var(--u))';

export interface GoldenCardsBackgroundProps {
  user: AgentModel;
  onTap: () => void;
}

/** The decorative stack of gold cards with the profile on it; a tap anywhere opens the edit page. */
export function GoldenCardsBackground({ user, onTap }: GoldenCardsBackgroundProps): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the cards hold headings and rows, which a button may not
    <div
      className={styles.stack}
      role="button"
      tabIndex={0}
      aria-label="Edit profile details"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard as a real button does, so both keys are handled by
        // hand.
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from also scrolling the page.
          event.preventDefault();
          onTap();
        }
      }}
    >
      <div className={styles.backCard} aria-hidden="true" />
      <section className={styles.upperCard}>
        <ProfileBorderPainter radius={CARD_RADIUS} />
        <span className={styles.caption}>Your Name</span>
        <span className={styles.name} data-testid="card-name">
          {user.name === '' ? '-' : user.name}
        </span>
        <div className={styles.rating}>
          <span className={styles.caption}>Rated</span>
          <span className={styles.ratingValue}>{FIXED_RATING}</span>
        </div>
      </section>
      <section className={styles.lowerCard}>
        <InfoRow label="Name" value={user.name} />
        <InfoRow label="Your ID" value={user.id} />
        <InfoRow label="Phone" value={user.phone} />
        <InfoRow label="Pincode" value={user.pincode} />
        <InfoRow label="Address" value={user.address} />
      </section>
    </div>
  );
}

/** One "label : value" line, cut with an ellipsis, over a faint divider. */
function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.row}>
      <p className={styles.rowText}>
        <span className={styles.rowLabel}>{`${label} : `}</span>
        {value}
      </p>
      <hr className={styles.divider} />
    </div>
  );
}
