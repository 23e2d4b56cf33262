/*
 * Draws the third prize with the layout it shares with the second, fixing the medal's place at 3.
 */
import type { ReactNode } from 'react';
import type { MajorPrize } from '@/common/models/result_inner_model';
import { LesserMajorPrizeCard } from './result_inner_second_price';

export function ThirdMajorPrizeCard({ prize }: { prize: MajorPrize }): ReactNode {
  return <LesserMajorPrizeCard prize={prize} place={3} />;
}
