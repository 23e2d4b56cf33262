/** Where a ready draw's buy tap leads: the ticket page, or the express booking dialog. */
import { ConfirmDialog } from '@/app/confirm_dialog';
import { RoutePaths } from '@/app/route_paths';
import type { AppNavigator } from '@/common/navigation';
import { Logger } from '@/common/utils/logger';
import type { BuyTicketReady } from './bloc/dynamic_page_state';
import { drawConfirmationMessage, drawOpening } from './helper/draw_confirmation';
import { quickBooking } from './home_next_screens';

const logger = new Logger('DynamicPageScreen');

export const CONFIRMATION_TITLE = 'Confirmation';
const EXPRESS = 'EXPRESS';

/** Opens the sale of a ready draw: at once, or after a confirmation when it is more than a day away. */
export async function openBuyTarget(navigator: AppNavigator, ready: BuyTicketReady): Promise<void> {
  const opening = drawOpening(ready.drawDate, new Date());
  if (opening === 'unreadable') {
    logger.warn('openBuyTarget', `Unreadable draw date: ${ready.drawDate}`);
    return;
  }
  if (opening === 'confirm') {
    const answer = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog
        title={CONFIRMATION_TITLE}
        message={drawConfirmationMessage(ready.drawDate)}
        cancelLabel="Cancel"
        confirmLabel="Continue"
        close={close}
      />
    ));
    if (answer !== true) return;
  }
  if (ready.submitType === EXPRESS) {
    const { showQuickTicketBookingDialog } = await quickBooking();
    await showQuickTicketBookingDialog(
      navigator,
      ready.lottery,
      ready.games,
      ready.drawId,
      ready.drawTime,
      ready.drawDate,
    );
    return;
  }
  void navigator.push(RoutePaths.buyTickets, {
    extra: {
      lottery: ready.lottery,
      games: ready.games,
      drawId: ready.drawId,
      drawTime: ready.drawTime,
      drawDate: ready.drawDate,
    },
  });
}
