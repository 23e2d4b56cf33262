// What a cart card hands to the ticket page for an edit, and the line a card is drawn with.
import { CustomerModel } from '@/common/models/customer_model';
import { printLine } from '@/common/utils/logger';
import { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { type CartCard, cardTotals } from './cart_cards';

/** The records an edit of a card starts from, made from its first line. */
export function editRecords(first: SelectedLotteryNumber) {
  const game = new GameModel({
    id: first.gameId,
    name: first.label,
    digits: first.digits,
    price: first.unitPrice,
    priceAmount: first.unitPrice,
    isActive: true,
    series: first.label.includes('-') ? 'SPECIAL_SERIES' : 'ABC',
    maxqty: 5,
  });
  const lottery = new HomeLotteryModel({
    id: first.lotteryId,
    drawName: first.lotteryName,
    cutoffTime: 0,
    type: 'lottery',
    stateName: first.stateName,
    days: [],
    drawTimes: [{ time: first.drawTime }],
    drawDate: first.drawDate,
    maxQuantity: 0,
    games: [game],
  });
  const customer = new CustomerModel({
    id: first.customerId ?? '',
    uniqueId: '',
    name: first.customerName ?? 'Customer',
    phone: first.customerMobile ?? '',
    type: first.userType.toLowerCase(),
    status: 'active',
    purchaseCount: 0,
    winningAmount: 0,
    spentAmount: 0,
  });
  return { game, lottery, customer };
}

/** The card's first line carrying the card's totals. */
export function displayLine(card: CartCard): SelectedLotteryNumber {
  const first = card[0]!.line;
  const { quantity, priceText } = cardTotals(card);
  printLine(`Card Display Qty = ${quantity}`);
  return new SelectedLotteryNumber({ ...first, price: priceText, quantity });
}
