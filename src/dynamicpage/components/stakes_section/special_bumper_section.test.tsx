/*
 * Drives the stakes pager through its slides, its taps, its timer and its swipes. Most tests share
 * one slide list and two lotteries, of which only the first is assigned. Route changes and snack
 * bars are replaced by spies, and the buy callback is a mock, so a test tells the outcomes of a
 * tap apart by which of the three was called. Pages are addressed by their index in the slide
 * list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { RouteAccessHelper } from '@/dynamicpage/helper/route_access_helper';
import { LOTTERY_NOT_ASSIGNED } from '../lottery_section_props';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import { SpecialBumperSection, STAKES_AUTO_ADVANCE_MS } from './special_bumper_section';

/**
 * The two prices are far apart to show which one the card takes: the first slide names the game
 * 'small' at 500, yet its card is expected to show 25,000,000, written as ₹2.5 Cr.
 */
const kerala = testLottery(
  'k',
  [testGame('small', { priceAmount: 500 }), testGame('top', { priceAmount: 25_000_000 })],
  {
    drawName: 'Kerala Mega',
  },
);
const goa = testLottery('g', [testGame('g1')], { drawName: 'Goa' });
/**
 * Only 'k' is in the list of assigned ids, which makes every 'g' slide one that cannot be sold.
 */
const data = sectionData([kerala, goa], ['k']);

/**
 * Tests rely on these positions. Slides 2 and 3 show the same unassigned lottery and differ only
 * in the path, so comparing them shows that a path takes precedence.
 */
const SLIDES = [
  { type: 'lottery', lotteryId: 'k', gameId: 'small' },
  { type: 'banner', imageUrl: '/b.svg', deepLink: '/leaderboard' },
  { type: 'lottery', lotteryId: 'g', deepLink: '/results' },
  { type: 'lottery', lotteryId: 'g' },
];

function mount(props: Record<string, unknown>) {
  const onBuyTicket = vi.fn();
  const view = render(
    <SpecialBumperSection section={testSection('stakes', props)} onBuyTicket={onBuyTicket} {...data} />,
  );
  return { onBuyTicket, view };
}

/**
 * `hidden: true` includes pages outside the accessibility tree, so an index still matches its
 * slide when another page is showing.
 */
const pages = () => screen.getAllByRole('group', { hidden: true });
const page = (index: number) => within(pages()[index]!);
/**
 * Gives the position of the marked bar, or -1 if none is marked.
 */
const currentBar = () =>
  [...document.querySelectorAll('[data-current]')].findIndex(
    (bar) => bar.getAttribute('data-current') === 'true',
  );

let navigate: ReturnType<typeof vi.spyOn>;
let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Stands in for the real access check, so the tests show that a path is handed to it, not what
  // it decides.
  navigate = vi.spyOn(RouteAccessHelper, 'navigate').mockReturnValue(true);
  snack = vi.spyOn(AppSnackBar, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test switches to fake timers; without this the tests after it would run on a stopped
  // clock.
  vi.useRealTimers();
});

describe('SpecialBumperSection', () => {
  it('tags lottery slides by position, banners counted', () => {
    mount({ slides: SLIDES });
    expect(page(0).getByText('HIGH STAKES')).toBeInTheDocument();
    expect(page(2).getByText('EXCLUSIVE')).toBeInTheDocument();
    expect(page(3).getByText('HIGH STAKES')).toBeInTheDocument();
    expect(page(0).getByText('Kerala Mega')).toBeInTheDocument();
    expect(page(0).getByText('₹2.5 Cr')).toBeInTheDocument();
  });

  it.each([['EXPRESS'], ['NORMAL'], [undefined]])(
    'ENTER DRAW sells the named game with submit type %j',
    (submitType) => {
      const { onBuyTicket } = mount({ slides: SLIDES, submit_type: submitType });
      fireEvent.click(page(0).getByRole('button', { name: 'ENTER DRAW' }));
      // Only the game the slide names is sold, not the lottery's other one, and a missing submit
      // type arrives as empty text.
      expect(onBuyTicket).toHaveBeenCalledExactlyOnceWith('k', ['small'], submitType ?? '');
    },
  );

  it('opens a lottery slide path through the access check even when the card is dimmed', () => {
    const { onBuyTicket } = mount({ slides: SLIDES, submit_type: 'EXPRESS' });
    // The card is dimmed because its lottery is not assigned, but its button must still respond,
    // since the path does not depend on a sale.
    const dimmed = pages()[2]!.querySelector('[data-enabled]');
    expect(dimmed).toHaveAttribute('data-enabled', 'false');
    fireEvent.click(page(2).getByRole('button', { name: 'ENTER DRAW', hidden: true }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/results');
    expect(onBuyTicket).not.toHaveBeenCalled();
  });

  it('explains instead of selling a lottery that is not assigned', () => {
    const { onBuyTicket } = mount({ slides: SLIDES });
    fireEvent.click(page(3).getByRole('button', { name: 'ENTER DRAW', hidden: true }));
    expect(snack).toHaveBeenCalledExactlyOnceWith(LOTTERY_NOT_ASSIGNED, 'error');
    expect(onBuyTicket).not.toHaveBeenCalled();
  });

  it('opens a banner slide path through the access check; a banner without one is not a button', () => {
    // The extra banner goes at the end, as index 4, so the other slides keep their positions.
    mount({ slides: [...SLIDES, { type: 'banner', imageUrl: '' }] });
    fireEvent.click(page(1).getByRole('button', { name: 'Open banner', hidden: true }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/leaderboard');
    expect(page(4).queryByRole('button', { hidden: true })).toBeNull();
  });

  it('advances every 3 seconds, wraps around, and stops its timer when removed', () => {
    // Must come before mounting, so that the section's timer is created on the fake clock.
    vi.useFakeTimers();
    const { view } = mount({ slides: SLIDES.slice(0, 3) });
    expect(currentBar()).toBe(0);
    act(() => vi.advanceTimersByTime(STAKES_AUTO_ADVANCE_MS));
    expect(currentBar()).toBe(1);
    // Two more intervals go from slide 1 to slide 2 and then back round to 0.
    act(() => vi.advanceTimersByTime(2 * STAKES_AUTO_ADVANCE_MS));
    expect(currentBar()).toBe(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the page on a vertical swipe, which presses no button', () => {
    const { onBuyTicket } = mount({ slides: SLIDES });
    const button = page(0).getByRole('button', { name: 'ENTER DRAW' });
    // Moving from 200 to 120 is 80 pixels upwards, which turns to the next page; the later 100 to
    // 180 goes back by the same distance.
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 200 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 120 });
    // A browser may send a click after the pointer is released, so the test sends one too. It must
    // be swallowed, or the swipe would also start a purchase.
    fireEvent.click(button);
    expect(currentBar()).toBe(1);
    expect(onBuyTicket).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { pointerId: 2, clientY: 100 });
    fireEvent.pointerUp(button, { pointerId: 2, clientY: 180 });
    expect(currentBar()).toBe(0);
  });

  it('without slides shows an empty pager and no bars', () => {
    mount({});
    expect(screen.getByRole('region', { name: 'Stakes' })).toBeInTheDocument();
    expect(screen.queryAllByRole('group', { hidden: true })).toHaveLength(0);
    expect(document.querySelectorAll('[data-current]')).toHaveLength(0);
  });

  it('shows server text as text', () => {
    // The lottery has no games and its slide has no `type`, yet the name is still expected on a
    // card.
    const hostile = testLottery('h', [], { drawName: '<script>alert(1)</script>' });
    render(
      <SpecialBumperSection
        section={testSection('stakes', { slides: [{ lotteryId: 'h' }] })}
        onBuyTicket={() => {}}
        {...sectionData([hostile], [])}
      />,
    );
    expect(screen.getByText('<script>alert(1)</script>')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });
});
