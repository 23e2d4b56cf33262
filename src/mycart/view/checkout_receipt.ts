import { useEffect, useRef } from 'react';
import { RouteNames } from '@/app/route_paths';
import { useBloc } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import type { CheckoutReceipt } from '@/my_cart_screen/bloc/lottery_cart_state';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchWallet } from '@/wallet/bloc/wallet_event';

/** The first line of the cart as last seen: a checkout-success state no longer holds any line. */
interface CheckoutContext {
  isOnlyExpress: boolean;
  drawId: string;
  drawTime: string;
  drawDate: string;
  gameId: string;
  lotteryId: string;
  lotteryName: string;
  stateName: string;
  digits: number;
  unitPrice: number;
}

const EMPTY_CONTEXT: CheckoutContext = {
  isOnlyExpress: false,
  drawId: '',
  drawTime: '',
  drawDate: '',
  gameId: '',
  lotteryId: '',
  lotteryName: '',
  stateName: '',
  digits: 4,
  unitPrice: 0,
};

function contextOf(items: readonly SelectedLotteryNumber[], previous: CheckoutContext): CheckoutContext {
  const first = items[0];
  if (!first) return previous;
  return {
    isOnlyExpress: items.every((item) => item.bookingType === 'express'),
    drawId: first.drawId ?? '',
    drawTime: first.drawTime,
    drawDate: first.drawDate,
    gameId: first.gameId,
    lotteryId: first.lotteryId,
    lotteryName: first.lotteryName,
    stateName: first.stateName,
    digits: first.digits,
    unitPrice: first.unitPrice,
  };
}

/** The extra of "/paymentSuccess" for a finished checkout: every order id, whole. */
export function paymentSuccessExtra(receipt: CheckoutReceipt) {
  const context = contextOf(receipt.lines, EMPTY_CONTEXT);
  const orderIds = receipt.orderIds.length > 0 ? receipt.orderIds : ['-'];
  const game = new GameModel({
    id: context.gameId,
    name: '',
    digits: context.digits,
    price: context.unitPrice,
    priceAmount: context.unitPrice,
    isActive: true,
    series: 'ABC',
    maxqty: 5,
  });
  return {
    orderId: orderIds.join(', '),
    orderIds,
    amountPaid: receipt.amountPaid,
    isOnlyExpress: context.isOnlyExpress,
    drawId: context.drawId,
    drawTime: context.drawTime,
    drawDate: context.drawDate,
    lottery: new HomeLotteryModel({
      id: context.lotteryId,
      drawName: context.lotteryName,
      cutoffTime: 0,
      type: 'lottery',
      stateName: context.stateName,
      days: [],
      drawTimes: [{ time: context.drawTime }],
      drawDate: context.drawDate,
      maxQuantity: 0,
      games: [game],
    }),
    games: [game],
  };
}

/**
 * Opens the payment success screen for a checkout the server has answered,
 * whether paid on the cart page or settled at a later start; `active` is whether
 * this page may open it now. Whichever page claims the receipt first shows it.
 */
export function useCheckoutReceipt(active: boolean): void {
  const cart = useBloc(LotteryCartBloc);
  const wallet = useBloc(WalletBloc);
  const navigator = useNavigator();
  const activeRef = useRef(active);
  activeRef.current = active;
  const show = useRef((_receipt: CheckoutReceipt | undefined) => {});
  show.current = (receipt) => {
    if (!receipt || !activeRef.current || !cart.claimReceipt(receipt)) return;
    // The orders were paid from the wallet.
    wallet.add(new FetchWallet(1, 10, false));
    navigator.goNamed(RouteNames.paymentSuccess, { extra: paymentSuccessExtra(receipt) });
  };

  useEffect(() => cart.subscribe((state) => show.current(state.receipt)), [cart]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again whenever the page becomes active
  useEffect(() => {
    show.current(cart.state.receipt);
  }, [active, cart]);
}
