/*
 * Shows the cart's totals and opens the cart page, with a module-level guard that lets one "View
 * Cart" run at a time across all footer bars. A tap claims the guard with the bar's own symbol,
 * waits for the pushed page to close, releases the guard and, if the bar is still mounted, asks
 * the blocs for fresh data.
 */
import { Ticket } from 'lucide-react';
import { type ReactNode, useEffect, useRef } from 'react';
import { useBloc } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { printLine } from '@/common/utils/logger';
import { AppIcon } from '@/common/widgets/app_icon';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { FetchLotteries } from '@/lottery/bloc/lottery_event';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { FetchLotteryGames } from '@/lottery_games/bloc/games/lottery_games_event';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import styles from './customer_section.module.css';

/** Set while a cart page opened by "View Cart" is open; shared by every footer bar. */
let cartOpenedBy: symbol | null = null;

export function isViewCartGuardSet(): boolean {
  return cartOpenedBy !== null;
}

export interface LotteryFooterBarProps {
  totalAmount: number;
  numberCount: number;
  onAmountTap: () => void;
}

/** The cart's totals and "View Cart"; back from the cart, the page's data is fetched again. */
export function LotteryFooterBar(props: LotteryFooterBarProps): ReactNode {
  const navigator = useNavigator();
  const selection = useBloc(LotterySelectionBloc);
  const lotteries = useBloc(LotteryBloc);
  const games = useBloc(LotteryGamesBloc);
  const mounted = useRef(true);
  // useRef keeps the first symbol for the bar's whole life, which is what makes the ownership
  // checks below work.
  const owner = useRef(Symbol('footer'));

  useEffect(() => {
    // Set again because React Strict Mode runs the effect, its cleanup and the effect once more on
    // the same refs; otherwise the flag would stay false and nothing would be refetched.
    mounted.current = true;
    const me = owner.current;
    return () => {
      mounted.current = false;
      // A page that goes while its cart page is open must not leave "View Cart" locked.
      if (cartOpenedBy === me) cartOpenedBy = null;
    };
  }, []);

  const viewCart = async () => {
    printLine('VIEW CART CLICKED');
    printLine('editingItem : null');
    printLine(`editingIndex : ${selection.state.editingIndex ?? 'null'}`);
    // No await lies between this check and the claim, so a second tap finds the guard taken and
    // returns.
    if (cartOpenedBy !== null) return;
    const me = owner.current;
    cartOpenedBy = me;
    try {
      await navigator.push('/cart');
    } finally {
      // The cleanup may have released the guard already and another bar may have claimed it since,
      // so only the own claim is cleared.
      if (cartOpenedBy === me) cartOpenedBy = null;
    }
    if (!mounted.current) return;
    lotteries.add(new FetchLotteries());
    // Read after the cart closes, so it is the lottery selected by then; with none, only the
    // lotteries are fetched.
    const lottery = selection.state.selectedLottery;
    if (lottery) games.add(new FetchLotteryGames(lottery.id));
  };

  return (
    <footer className={styles.footer}>
      <button type="button" className={styles.amountArea} aria-label="Cart total" onClick={props.onAmountTap}>
        <AppIcon icon={Ticket} className={styles.leading} />
        <span className={styles.amountText}>
          <span
            className={styles.total}
            data-testid="footer-total"
          >{`₹${Math.round(props.totalAmount)}`}</span>
          <span className={styles.count} data-testid="footer-count">{`${props.numberCount} numbers`}</span>
        </span>
      </button>
      <button type="button" className={styles.viewCart} onClick={() => void viewCart()}>
        View Cart
      </button>
    </footer>
  );
}
