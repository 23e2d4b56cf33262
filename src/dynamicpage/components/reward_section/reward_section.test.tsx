/*
 * Tests the reward section from its arithmetic up to the assembled page. Table rows check how a
 * bonus status becomes figures and how a share becomes a percentage, then the card is rendered
 * with chosen shares. The last group renders the whole section inside a small test app with a
 * navigator, which lets the tile taps be followed to the page they open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BonusStatusModel } from '@/dynamicpage/models/bonus_status_model';
import { renderSection } from '../section_harness_c';
import { testSection as section } from '../test_lotteries';
import { INSTANT_GAME_ASSETS } from './instant_game_section';
import { loyaltyFigures, tierPercent } from './loyalty_figures';
import { LoyaltySection } from './loyalty_section';
import { RewardSection } from './reward_section';

/**
 * `minSales` is fixed because the figures use only the name and the maximum.
 */
const level = (levelName: string, maxSales: number) => ({ levelName, minSales: 0, maxSales });

/**
 * Goes through `fromJson` because `loyaltyFigures` accepts only a real `BonusStatusModel`; a plain
 * object of the same shape counts as no status. Rows that omit `currentBonus` still expect '0', so
 * they rely on the model filling it in.
 */
function bonusStatus(data: Record<string, unknown>): BonusStatusModel {
  return BonusStatusModel.fromJson({ success: true, data });
}

describe('loyaltyFigures', () => {
  it.each([
    ['no bonus status', undefined, { levelName: '', sales: '0', bonus: '0', nextLevelName: '', progress: 0 }],
    [
      'a full status',
      bonusStatus({
        currentMonthSales: 86450,
        currentBonus: 2000,
        currentLevelObj: level('Silver', 150000),
        nextLevel: level('Gold', 400000),
      }),
      { levelName: 'Silver', sales: '86450', bonus: '2000', nextLevelName: 'Gold', progress: 86450 / 150000 },
    ],
    [
      'no current or next level',
      bonusStatus({ currentMonthSales: 500, currentBonus: 0 }),
      { levelName: '', sales: '500', bonus: '0', nextLevelName: '', progress: 0 },
    ],
    [
      'a level whose maxSales is 0',
      bonusStatus({ currentMonthSales: 10, currentLevelObj: level('Bronze', 0) }),
      { levelName: 'Bronze', sales: '10', bonus: '0', nextLevelName: '', progress: 0 },
    ],
    [
      'sales over the ceiling',
      bonusStatus({ currentMonthSales: 1500, currentLevelObj: level('Bronze', 1000) }),
      { levelName: 'Bronze', sales: '1500', bonus: '0', nextLevelName: '', progress: 1.5 },
    ],
    [
      'a plain object that only looks like a status',
      { data: { currentMonthSales: 9 } },
      { sales: '0', progress: 0 },
    ],
  ])('%s', (_name, status, expected) => {
    // `toMatchObject` ignores figures a row leaves out, which lets the last row name only two. The
    // row with a maximum of 0 expects progress 0, where a plain division of 10 by 0 would give
    // Infinity.
    expect(loyaltyFigures(status)).toMatchObject(expected);
  });
});

describe('tierPercent', () => {
  // 57 / 100 * 100 comes to slightly less than 57 in floating point, so simply cutting it would
  // give 56. A true 99.9 must still read 99.
  it.each([
    [29 / 100, 29],
    [57 / 100, 57],
    [0.999, 99],
    [1.5, 150],
    [0, 0],
    [86450 / 150000, 57],
    [Number.NaN, 0],
  ])('progress %s is %s%%', (progress, percent) => {
    expect(tierPercent(progress)).toBe(percent);
  });
});

describe('LoyaltySection', () => {
  // The text and the bar differ on purpose: at 0.999 the text is cut to 99% while the bar keeps
  // 99.9%, and at 1.5 only the bar is held at 100%.
  it.each([
    [0.29, '29% TO NEXT TIER', '29%'],
    [0.999, '99% TO NEXT TIER', '99.9%'],
    [1.5, '150% TO NEXT TIER', '100%'],
    [0, '0% TO NEXT TIER', '0%'],
  ])('progress %s shows %s with a bar of %s', (progress, text, width) => {
    renderSection(() => (
      <LoyaltySection levelName="Silver" sales="29" bonus="500" nextLevelName="Gold" progress={progress} />
    ));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('loyalty-fill').style.width).toBe(width);
  });
});

describe('RewardSection', () => {
  it('shows the bonus status of its props and shows server text as text', () => {
    const status = bonusStatus({
      currentMonthSales: 29,
      currentBonus: 500,
      currentLevelObj: level('<b>Silver</b>', 100),
      nextLevel: level('Gold', 400),
    });
    renderSection(() => <RewardSection section={section('reward', { bonusStatus: status })} />);
    // Found only if the tags are shown as literal characters; inserted as HTML, the text would be
    // just 'Silver'.
    expect(screen.getByText('<b>Silver</b>')).toBeInTheDocument();
    // A string query matches the whole text, so this finds the sales figure and not '29% TO NEXT
    // TIER'. The percentage itself is 29 of 100.
    expect(screen.getByText('29')).toBeInTheDocument();
    expect(screen.getByText('Next: Gold')).toBeInTheDocument();
    expect(screen.getByText('29% TO NEXT TIER')).toBeInTheDocument();
    expect(screen.getByText('BONUS ₹500')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Instant Game' })).toBeInTheDocument();
  });

  it('shows zeros without a bonus status', () => {
    renderSection(() => <RewardSection section={section('reward', {})} />);
    expect(screen.getByText('0% TO NEXT TIER')).toBeInTheDocument();
    expect(screen.getByText('BONUS ₹0')).toBeInTheDocument();
    // The query ignores surrounding spaces, so the trailing space left by the empty level name is
    // checked on `textContent`.
    expect(screen.getByText('Next:', { exact: false }).textContent).toBe('Next: ');
  });

  it('every instant-game tile, the repeated ones included, opens the coming-soon page', () => {
    const { navigator } = renderSection(() => <RewardSection section={section('reward', {})} />);
    const tiles = screen.getAllByRole('button', { name: /^Instant game/ });
    // Compares order and repeats as well, so all twelve tiles must be present.
    expect(tiles.map((tile) => tile.dataset.asset)).toEqual(INSTANT_GAME_ASSETS);
    for (const tile of tiles) {
      fireEvent.click(tile);
      expect(navigator.currentPath).toBe('/coming_soon');
      // Going back makes the next click start from the home page again. The tiles were collected
      // before the loop, so the test also depends on the home page staying mounted beneath the
      // pushed one. `act` applies the update that `pop` causes.
      act(() => void navigator.pop());
    }
  });
});
