/*
 * Renders the bumper card with fixture lotteries and clicks its button, watching two outlets: the
 * buy callback and a spied snack bar. An allowed sale must reach the callback with the section's
 * submit type, and a refused one must reach the snack bar instead. The remaining cases cover
 * server text and props of the wrong kind.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { LOTTERY_NOT_ASSIGNED, type LotterySectionData } from '../lottery_section_props';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import { HeroSectionMegaJackpot } from './hero_section_mega_jackpot';

const mega = testLottery(
  'l1',
  [testGame('small', { priceAmount: 500 }), testGame('top', { priceAmount: 2_500_000 })],
  {
    drawName: 'Mega Friday',
  },
);

/**
 * By default "l1" is assigned without a games list, so a buy carries [], meaning every game.
 */
function mount(props: Record<string, unknown>, data: LotterySectionData = sectionData([mega], ['l1'])) {
  const onBuyTicket = vi.fn();
  const view = render(
    <HeroSectionMegaJackpot section={testSection('bumper', props)} onBuyTicket={onBuyTicket} {...data} />,
  );
  return { onBuyTicket, view };
}

const buy = () => fireEvent.click(screen.getByRole('button', { name: 'BUY TICKET' }));

let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The stub records the message and keeps the real snack bar out of the test; afterEach puts the
  // original back.
  snack = vi.spyOn(AppSnackBar, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('HeroSectionMegaJackpot', () => {
  // A missing and a null submit type both reach the callback as ''.
  it.each([
    [{ submit_type: 'EXPRESS' }, 'EXPRESS'],
    [{ submit_type: 'NORMAL' }, 'NORMAL'],
    [{}, ''],
    [{ submit_type: null }, ''],
  ])('sends the section submit type (%j → %j)', (extra, submitType) => {
    const { onBuyTicket } = mount({ lotteryId: 'l1', ...extra });
    buy();
    expect(onBuyTicket).toHaveBeenCalledExactlyOnceWith('l1', [], submitType);
  });

  it('sells the top-prize game when the dealer has a games list that holds it', () => {
    const { onBuyTicket } = mount(
      { lotteryId: 'l1', submit_type: 'NORMAL' },
      sectionData([mega], ['l1'], { l1: ['top'] }),
    );
    expect(screen.getByText('MEGA FRIDAY')).toBeInTheDocument();
    expect(screen.getByText('₹25,00,000')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toBeInTheDocument();
    buy();
    expect(onBuyTicket).toHaveBeenCalledExactlyOnceWith('l1', ['top'], 'NORMAL');
  });

  // "abc12" matches no lottery, so the title is the id in capitals and the prize is ₹0. The button
  // still takes the click, since that is how the reason gets shown.
  it('is dimmed for a lottery not assigned, and its button only explains', () => {
    const { onBuyTicket } = mount({ lotteryId: 'abc12' });
    expect(screen.getByRole('region', { name: 'ABC12' })).toHaveAttribute('data-enabled', 'false');
    expect(screen.getByText('₹0')).toBeInTheDocument();
    buy();
    expect(snack).toHaveBeenCalledExactlyOnceWith(LOTTERY_NOT_ASSIGNED, 'error');
    expect(onBuyTicket).not.toHaveBeenCalled();
  });

  it('shows server text as text', () => {
    // The title is upper-cased before display, hence the capitals expected below. With imageUrl
    // empty the card draws its plain background, so an img element could come only from the name
    // being parsed as markup.
    const hostile = testLottery('l9', [testGame('g')], { drawName: '<img src=x onerror=alert(1)>' });
    const { view } = mount({ lotteryId: 'l9', imageUrl: '' }, sectionData([hostile], ['l9']));
    expect(screen.getByText('<IMG SRC=X ONERROR=ALERT(1)>')).toBeInTheDocument();
    expect(view.container.querySelector('img')).toBeNull();
  });

  // One wrong kind is enough to drop the card. The last two rows omit lotteryId, which alone would
  // read as '' and still draw a card.
  it.each([{ lotteryId: 7 }, { submit_type: ['EXPRESS'] }, { imageUrl: {} }])(
    'makes no card for props of the wrong kind (%j)',
    (props) => {
      const { view } = mount(props);
      expect(view.container).toBeEmptyDOMElement();
    },
  );
});
