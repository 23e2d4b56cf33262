import type { ReactNode } from 'react';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import { InstantGameSection } from './instant_game_section';
import { loyaltyFigures } from './loyalty_figures';
import { LoyaltySection } from './loyalty_section';
import styles from './reward_section.module.css';

export const INSTANT_GAME_TITLE = 'Instant Game';

export interface RewardSectionProps {
  /** Its props carry `bonusStatus`, set by the landing screen: a `BonusStatusModel` or nothing. */
  readonly section: SectionModel;
}

/** "reward": the loyalty card above the instant-game grid. */
export function RewardSection({ section }: RewardSectionProps): ReactNode {
  const figures = loyaltyFigures(section.props.bonusStatus);
  return (
    <div className={styles.column}>
      <LoyaltySection {...figures} />
      <InstantGameSection title={INSTANT_GAME_TITLE} />
    </div>
  );
}
