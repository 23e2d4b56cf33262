/*
 * Drives the hero carousel through a test app with a navigator and a role, checking what each
 * slide shows and what a tap on it does. A tap can end in three ways that the tests tell apart: a
 * call of `onBuyTicket`, a page opened by the navigator, or a message in the snack bar. Queries
 * are scoped to the page on show, as the other pages remain in the DOM. The clock is faked, so
 * slides move only by `tick` or by a swipe.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import type { LotterySectionData } from '../lottery_section_props';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import { AUTO_ADVANCE_MS } from './carousel_pager';
import { HeroCarousel } from './hero_carousel';
import { renderCarousel } from './hero_test_app';

const NOT_ASSIGNED =
  'This lottery is not assigned to you. You can only view it but cannot play or add games.';
const GAME_NOT_ASSIGNED =
  'This game is not assigned to you. You can only view it but cannot play or add games.';
const ACCESS_DENIED = 'You do not have permission to access this page.';

/**
 * The cheapest game comes first and two games tie for the top prize. That separates "first game"
 * from "top-prize game" and shows that the earlier one, `g1000a`, wins the tie.
 */
const kerala = testLottery(
  'kl',
  [
    testGame('g500', { priceAmount: 500 }),
    testGame('g1000a', { priceAmount: 2_500_000 }),
    testGame('g1000b', { priceAmount: 2_500_000 }),
  ],
  { drawName: 'Kerala Lucky' },
);
const noGames = testLottery('bare', [], { drawName: 'Bare' });

/**
 * Mounts the carousel as a dealer who holds both lotteries unless told otherwise. `slides` is
 * `unknown` so that a test can also pass a missing value. The buy mock is returned with the app's
 * own handles, such as `navigator`.
 */
function mount(
  slides: unknown,
  {
    data = sectionData([kerala, noGames], ['kl', 'bare']),
    role = 'dealer',
  }: { data?: LotterySectionData; role?: string } = {},
) {
  const onBuyTicket = vi.fn();
  const app = renderCarousel(
    () => <HeroCarousel section={testSection('hero', { slides })} onBuyTicket={onBuyTicket} {...data} />,
    role,
  );
  return { onBuyTicket, ...app };
}

/**
 * Role queries skip `aria-hidden` elements, so this finds the current page alone and would throw
 * if two were exposed.
 */
const shown = () => screen.getByRole('group');
const buy = () => fireEvent.click(within(shown()).getByRole('button', { name: 'BUY TICKET' }));
const tick = () => act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS));

// The time is fixed as well as the timers, so the countdown does not depend on when the tests run.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0) });
});

afterEach(() => {
  // The snack bar's current message lives outside the rendered tree, so it would carry over into
  // the next test and break the checks for no message.
  act(() => AppSnackBar.hide());
  vi.useRealTimers();
});

describe('HeroCarousel', () => {
  it('moves on every 3 s, and each card sells the game on show as EXPRESS', () => {
    const { onBuyTicket } = mount([
      { lotteryId: 'kl', gameId: 'g500' },
      { type: 'lottery', lotteryId: 'kl' },
    ]);
    expect(within(shown()).getByText('₹500')).toBeInTheDocument();
    buy();
    expect(onBuyTicket).toHaveBeenLastCalledWith('kl', ['g500'], 'EXPRESS');
    tick();
    // The second slide names no game, so the card falls back to the top-prize game and sells that
    // one.
    expect(within(shown()).getByText('₹25,00,000')).toBeInTheDocument();
    buy();
    expect(onBuyTicket).toHaveBeenLastCalledWith('kl', ['g1000a'], 'EXPRESS');
    tick();
    expect(within(shown()).getByText('₹500')).toBeInTheDocument();
  });

  it('shows the lottery name, or the slide id for a lottery it does not know, with its countdown', () => {
    mount([{ lotteryId: 'kl' }, { lotteryId: 'ghost' }]);
    expect(within(shown()).getByText('Kerala Lucky')).toBeInTheDocument();
    expect(within(shown()).getByRole('timer')).toHaveTextContent('DRAW:');
    tick();
    // The unknown lottery still gets a full card: its id stands in for the name, the prize reads
    // ₹0 and there is no draw to count down to.
    expect(within(shown()).getByText('ghost')).toBeInTheDocument();
    expect(within(shown()).getByText('₹0')).toBeInTheDocument();
    expect(within(shown()).getByText(/No draw/)).toBeInTheDocument();
  });

  // Each row gives the data, the game on the slide, the expected `data-enabled` value and the
  // message. The two flags differ on purpose: a bright card can still refuse the sale, since
  // brightness follows the top-prize game and the sale follows the game on show.
  it.each([
    ['not assigned', sectionData([kerala], ['other']), 'g1000a', false, NOT_ASSIGNED],
    // Enabled by the top-prize game, while the card sells another one.
    [
      'only the top-prize game allowed',
      sectionData([kerala], ['kl'], { kl: ['g1000a'] }),
      'g500',
      true,
      GAME_NOT_ASSIGNED,
    ],
  ])('%s: the button only says why', (_, data, gameId, bright, message) => {
    const { onBuyTicket } = mount([{ lotteryId: 'kl', gameId }], { data });
    expect(shown().querySelector('[data-enabled]')).toHaveAttribute('data-enabled', String(bright));
    buy();
    expect(onBuyTicket).not.toHaveBeenCalled();
    expect(AppSnackBar.current).toMatchObject({ message, type: 'error' });
  });

  it('a lottery without games opens the slide path, through the access check', () => {
    const { onBuyTicket } = mount([{ lotteryId: 'bare', deepLink: '/results' }]);
    // With no game to sell, the same button follows the slide's path instead, here to a page that
    // the default dealer role may open.
    buy();
    expect(onBuyTicket).not.toHaveBeenCalled();
    expect(screen.getByText('Page /results')).toBeInTheDocument();
  });

  // `page` is null where the role is refused, and `refusal` is null where the page opens, so each
  // row checks both the navigation and the message.
  it.each([
    ['dealer', '/settlement', 'Page /settlement', null],
    ['user', '/settlement', null, ACCESS_DENIED],
    ['user', '/results', 'Page /results', null],
  ])('a %s tapping a banner to %s', (role, deepLink, page, refusal) => {
    mount([{ type: 'banner', deepLink, imageUrl: '/b.svg' }], { role });
    fireEvent.click(within(shown()).getByRole('button', { name: 'Open banner' }));
    if (page) expect(screen.getByText(page)).toBeInTheDocument();
    else expect(screen.queryByText(/^Page /)).toBeNull();
    expect(AppSnackBar.current?.message ?? null).toBe(refusal);
  });

  it('a banner without a path does nothing', () => {
    const { navigator } = mount([{ type: 'banner' }]);
    fireEvent.click(within(shown()).getByRole('button', { name: 'Open banner' }));
    expect(navigator.currentLocation).toBe('/');
    // No path is not treated as an error: the user stays where they are and sees no message.
    expect(AppSnackBar.current).toBeNull();
  });

  it('a "Banner" slide (capital B) is a lottery card', () => {
    mount([{ type: 'Banner', lotteryId: 'kl' }]);
    // The type is compared exactly, so a different case does not make a banner.
    expect(within(shown()).getByRole('button', { name: 'BUY TICKET' })).toBeInTheDocument();
  });

  it('without slides: an empty band, no dots, no timer work', () => {
    const { onBuyTicket } = mount(undefined);
    expect(screen.getByRole('region', { name: 'Featured lotteries' })).toBeInTheDocument();
    expect(screen.queryByRole('group')).toBeNull();
    expect(document.querySelectorAll('.dot')).toHaveLength(0);
    // Passing a full interval shows that an empty carousel survives the time at which a slide
    // would have moved.
    tick();
    expect(onBuyTicket).not.toHaveBeenCalled();
  });

  it('shows server text as text and a failed picture as black', () => {
    // Keeps the id `kl`, so the slide resolves as usual and only the name carries markup.
    const sly = testLottery('kl', kerala.games, { drawName: '<b>Big</b>' });
    mount([{ lotteryId: 'kl', imageUrl: '/hero.svg' }], { data: sectionData([sly], ['kl']) });
    expect(within(shown()).getByText('<b>Big</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    const img = shown().querySelector('img')!;
    // The failure is raised by hand, as the test DOM does not fetch the picture.
    fireEvent.error(img);
    expect(shown().querySelector('img')).toBeNull();
    expect(shown().querySelector('.black')).not.toBeNull();
  });

  it('a swipe that ends on the button does not press it', () => {
    const { onBuyTicket } = mount([{ lotteryId: 'kl' }, { lotteryId: 'kl', gameId: 'g500' }]);
    // Taken before the swipe, because afterwards `shown()` returns the next page and its own
    // button.
    const button = within(shown()).getByRole('button', { name: 'BUY TICKET' });
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, button: 0 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 150 });
    // Browsers may send a click after the pointer is released. The 150 px drag has marked it to be
    // swallowed, and the viewport's capture handler stops it before it reaches the button.
    fireEvent.click(button);
    expect(onBuyTicket).not.toHaveBeenCalled();
    expect(within(shown()).getByText('₹500')).toBeInTheDocument();
  });
});
