/*
 * Drives the promo carousel inside a working navigator, with fake timers so that its automatic
 * moves happen on demand. `mount` builds the section from raw slide data and lottery data, and
 * `shown` picks the one page exposed to assistive technology, so text and button checks apply to
 * the current slide. Taps are judged by their effects: a call to the sale spy, the snack bar's
 * message or the navigator's location.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { AUTO_ADVANCE_MS } from '../hero_carousel/carousel_pager';
import { renderCarousel } from '../hero_carousel/hero_test_app';
import type { LotterySectionData } from '../lottery_section_props';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import { HeroSection2 } from './hero_section2';

const NOT_ASSIGNED =
  'This lottery is not assigned to you. You can only view it but cannot play or add games.';
const NO_GAME = 'No game available for this lottery.';

/**
 * The first game is not the top prize: k1 has 500, k2 has 9000. A fallback slide names the first
 * game and so sells k1, while a slide without a `gameId` would show k2.
 */
const kerala = testLottery(
  'kl',
  [testGame('k1', { priceAmount: 500 }), testGame('k2', { priceAmount: 9000 })],
  { drawName: 'Kerala Lucky' },
);
const punjab = testLottery('pb', [testGame('p1', { priceAmount: 1_00_000 })], { drawName: 'Punjab Gold' });
const noGames = testLottery('bare', [], { drawName: 'Bare' });

function mount(
  slides: unknown,
  data: LotterySectionData = sectionData([kerala, punjab, noGames], ['kl', 'pb', 'bare']),
) {
  const onBuyTicket = vi.fn();
  const app = renderCarousel(() => (
    <HeroSection2 section={testSection('promo', { slides })} onBuyTicket={onBuyTicket} {...data} />
  ));
  return { onBuyTicket, ...app };
}

/**
 * `getByRole` skips hidden elements and throws on more than one match, so this also fails if two
 * pages are exposed at once.
 */
const shown = () => screen.getByRole('group');
const buy = () => fireEvent.click(within(shown()).getByRole('button', { name: 'BUY TICKET' }));
const tick = () => act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));

beforeEach(() => {
  // Timers are replaced before the carousel mounts, so the ones it starts can be advanced by
  // `tick`. Month 2 is March.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0) });
});

afterEach(() => {
  act(() => AppSnackBar.hide());
  vi.useRealTimers();
});

describe('HeroSection2', () => {
  it('moves on every 3 s and sells the game on show as EXPRESS', () => {
    const { onBuyTicket } = mount([{ lotteryId: 'kl', gameId: 'k1' }, { lotteryId: 'pb' }]);
    expect(within(shown()).getByText('₹500')).toBeInTheDocument();
    buy();
    expect(onBuyTicket).toHaveBeenLastCalledWith('kl', ['k1'], 'EXPRESS');
    tick();
    expect(within(shown()).getByText('Punjab Gold')).toBeInTheDocument();
    buy();
    expect(onBuyTicket).toHaveBeenLastCalledWith('pb', ['p1'], 'EXPRESS');
  });

  it('dims a card whose game on show is not among the allowed ones', () => {
    // Only k2 may be sold while k1 is on show. By the `topPrizeGame` rule this card would be
    // bright, since k2 is the top prize.
    const { onBuyTicket } = mount(
      [{ lotteryId: 'kl', gameId: 'k1' }],
      sectionData([kerala], ['kl'], { kl: ['k2'] }),
    );
    expect(shown().querySelector('[data-enabled]')).toHaveAttribute('data-enabled', 'false');
    buy();
    expect(onBuyTicket).not.toHaveBeenCalled();
    // `buyTap` checks `enabled` first, so a dimmed card gives the lottery message and not the one
    // about the game.
    expect(AppSnackBar.current).toMatchObject({ message: NOT_ASSIGNED, type: 'error' });
  });

  it('a lottery without games only says so, even with a path', () => {
    const { navigator } = mount([{ lotteryId: 'bare', deepLink: '/results' }]);
    buy();
    expect(AppSnackBar.current?.message).toBe(NO_GAME);
    expect(navigator.currentLocation).toBe('/');
  });

  it('a banner opens its path through the access check', () => {
    mount([{ type: 'banner', deepLink: '/results' }]);
    fireEvent.click(within(shown()).getByRole('button', { name: 'Open banner' }));
    expect(screen.getByText('Page /results')).toBeInTheDocument();
  });

  it('without slides: one card per home lottery with its first game, not moving by itself', () => {
    const { onBuyTicket } = mount([]);
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(3);
    expect(within(shown()).getByText('Kerala Lucky')).toBeInTheDocument();
    buy();
    expect(onBuyTicket).toHaveBeenCalledWith('kl', ['k1'], 'EXPRESS');
    // With three pages, two advances would end on the third, so still seeing the first shows that
    // nothing moved.
    tick();
    tick();
    expect(within(shown()).getByText('Kerala Lucky')).toBeInTheDocument();
  });

  it('without slides or home lotteries it takes no room', () => {
    mount(undefined, sectionData([], []));
    expect(screen.queryByRole('region')).toBeNull();
  });
});
