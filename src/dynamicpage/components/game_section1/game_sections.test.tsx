/*
 * Renders the three game sections with the same lottery and checks what they share: titles,
 * prices, selling and refusing to sell. The shared cases run once per section, and the later
 * groups cover what belongs to some of them, such as the draw-time line, the "Locked" pill and
 * banner images. Taps are observed in two places, the buy callback returned by the mount helper
 * and the global snack bar, which has to be cleared between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { GameSection2 } from '../game_section2/game_section2';
import { GameSection3 } from '../game_section3/game_section3';
import type { LotterySectionProps } from '../lottery_section_props';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import { GameSection1 } from './game_section1';

/**
 * The text is written out here, so a change to the shown message makes these tests fail.
 */
const NOT_ASSIGNED =
  'This lottery is not assigned to you. You can only view it but cannot play or add games.';

/**
 * The price of 10.9 gives a different text in each section: "₹ 10" truncated, "₹ 11" rounded and
 * "₹10" compact. The blanks around "Box" check that notes are trimmed in the title.
 */
const kerala = testLottery(
  'kl',
  [
    testGame('g1', { name: 'Three Digit', notes: ' Box ', price: 10.9 }),
    testGame('g2', { name: 'Single', price: 20 }),
  ],
  { drawName: 'Kerala Lucky', drawTimes: [{ time: '21:30' }] },
);

const SECTIONS: [string, ComponentType<LotterySectionProps>, string][] = [
  ['GameSection1', GameSection1, '₹ 10'],
  ['GameSection2', GameSection2, '₹ 11'],
  ['GameSection3', GameSection3, '₹10'],
];

/**
 * By default the lottery is assigned and has no allowed list, so both cards can be sold. Returns
 * the buy callback's mock for the test to inspect.
 */
function mount(
  Section: ComponentType<LotterySectionProps>,
  {
    lotteryId = 'kl',
    ids = ['kl'],
    allowed = {},
    props = {},
  }: {
    /**
     * Left untyped so that a test can pass a value of the wrong kind, such as a number.
     */
    lotteryId?: unknown;
    ids?: string[];
    allowed?: Record<string, string[]>;
    /**
     * Spread after the lottery and game ids, so these can add to or replace them.
     */
    props?: Record<string, unknown>;
  } = {},
) {
  const onBuyTicket = vi.fn();
  render(
    <Section
      section={testSection('lottery-widget', { lotteryId, gameIds: ['g1', 'g2'], ...props })}
      onBuyTicket={onBuyTicket}
      {...sectionData([kerala], ids, allowed)}
    />,
  );
  return onBuyTicket;
}

/** The action button of the card whose title is `title`. */
const actionOf = (title: string) =>
  screen.getAllByRole('button').find((button) => button.getAttribute('aria-label')?.endsWith(` ${title}`))!;

afterEach(() => {
  // The snack bar lives outside the rendered tree, so a message left over from one test would
  // break the next one's check that none is shown. The call is wrapped in act because hiding it
  // may update mounted components.
  act(() => AppSnackBar.hide());
  vi.useRealTimers();
});

describe.each(SECTIONS)('%s', (_, Section, price) => {
  it('shows each game with its title and price text', () => {
    mount(Section);
    expect(screen.getByText('3 Digit - Box')).toBeInTheDocument();
    expect(screen.getByText('Single')).toBeInTheDocument();
    expect(screen.getByText(price)).toBeInTheDocument();
  });

  // The allowed list names just g2, so this also shows that a listed game remains enabled.
  it('an enabled card sells its one game of the section lottery as NORMAL', () => {
    const onBuyTicket = mount(Section, { allowed: { kl: ['g2'] } });
    fireEvent.click(actionOf('Single'));
    expect(onBuyTicket).toHaveBeenCalledExactlyOnceWith('kl', ['g2'], 'NORMAL');
    expect(AppSnackBar.current).toBeNull();
  });

  // The second case lists g1 as allowed, yet the lottery is not among the dealer's, which is
  // enough to refuse the sale.
  it.each([
    ['a game outside the allowed list', ['kl'], { kl: ['g2'] }],
    ['a lottery not assigned', ['other'], { kl: ['g1'] }],
  ])('%s: the dimmed card only says why', (_, ids, allowed) => {
    const onBuyTicket = mount(Section, { ids, allowed });
    fireEvent.click(actionOf('3 Digit - Box'));
    expect(onBuyTicket).not.toHaveBeenCalled();
    expect(AppSnackBar.current).toMatchObject({ message: NOT_ASSIGNED, type: 'error' });
  });

  // The number 42 is not converted to text; it counts as an absent id and ends in the same empty
  // shell as an unknown one.
  it.each([['nope'], [42]])(
    'lottery id %j that names no lottery: an empty shell without cards',
    (lotteryId) => {
      mount(Section, { lotteryId });
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(screen.queryByText('Kerala Lucky')).toBeNull();
    },
  );

  it('shows server text as text', () => {
    const sly = testLottery('x', [testGame('g1', { name: '<i>Gold</i>' })], {
      drawName: '<b>Bold</b>',
    });
    render(
      <Section
        section={testSection('lottery-widget', { lotteryId: 'x', gameIds: ['g1'] })}
        onBuyTicket={vi.fn()}
        {...sectionData([sly], ['x'])}
      />,
    );
    expect(screen.getByText('<i>Gold</i>')).toBeInTheDocument();
    // Had the names been inserted as HTML, they would have created these elements.
    expect(document.querySelector('b, i')).toBeNull();
  });
});

describe('draw-time line', () => {
  // The clock is fixed at 15:00, so the 21:30 draw is still ahead on that day.
  it.each([GameSection1, GameSection2])('reads the next draw of the day', (Section) => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 15, 0) });
    mount(Section);
    expect(screen.getByText('Daily @ 09:30 PM')).toBeInTheDocument();
  });
});

describe('GameSection2', () => {
  it.each([
    [['kl'], false],
    [['other'], true],
  ])('dealer ids %j: the header shows "Locked" %s', (ids, locked) => {
    mount(GameSection2, { ids });
    // The search is limited to the element around the draw name, so a "Locked" elsewhere in the
    // section does not count.
    const header = screen.getByText('Kerala Lucky').parentElement!;
    expect(within(header).queryByText('Locked') !== null).toBe(locked);
  });

  // No lottery is found, so the empty id is checked against the dealer's ids, and "kl" does not
  // match it.
  it('an unknown lottery still shows the pill while the empty id is not the dealer’s', () => {
    mount(GameSection2, { lotteryId: 'nope' });
    expect(screen.getByText('Locked')).toBeInTheDocument();
  });
});

describe('GameSection3', () => {
  // g1 has an image address and g2 an empty one, which covers both ways of reaching the fallback.
  const images = { imageMap: { g1: '/assets/card.svg', g2: '' } };

  it('an image that fails, or none, gives way to the gold gradient; the card stays usable', () => {
    const onBuyTicket = mount(GameSection3, { props: images });
    // This one belongs to g2, which has no image to try.
    expect(screen.getAllByTestId('banner-fallback')).toHaveLength(1);
    const img = document.querySelector('img')!;
    expect(img).toHaveAttribute('src', '/assets/card.svg');
    // The failure is fired by hand. It adds g1's fallback to the one already there, and the button
    // on that card must still sell.
    fireEvent.error(img);
    expect(screen.getAllByTestId('banner-fallback')).toHaveLength(2);
    fireEvent.click(actionOf('3 Digit - Box'));
    expect(onBuyTicket).toHaveBeenCalledWith('kl', ['g1'], 'NORMAL');
  });

  it('reads state and draw name, with " - " even when the state is empty', () => {
    const bare = testLottery('kl', kerala.games, { stateName: '', drawName: 'Kerala Lucky' });
    render(
      <GameSection3
        section={testSection('lottery-card', { lotteryId: 'kl', gameIds: ['g1'] })}
        onBuyTicket={vi.fn()}
        {...sectionData([bare], ['kl'])}
      />,
    );
    // Compares an element's whole text content, so the match does not depend on how the line is
    // split into child elements or on trimming of the leading space.
    expect(screen.getByText((_, node) => node?.textContent === ' - Kerala Lucky')).toBeInTheDocument();
  });

  // With g2 alone on the allowed list, one render shows both button texts side by side.
  it('marks a card that may not be sold with "Locked"', () => {
    mount(GameSection3, { allowed: { kl: ['g2'] } });
    expect(actionOf('3 Digit - Box')).toHaveTextContent('Locked');
    expect(actionOf('Single')).toHaveTextContent('Book');
  });
});
