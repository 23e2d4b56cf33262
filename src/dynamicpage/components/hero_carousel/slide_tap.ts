import { useCallback, useContext } from 'react';
import { NavigatorContext } from '@/common/navigation/route_scope';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { RouteAccessHelper } from '@/dynamicpage/helper/route_access_helper';
import type { OnBuyTicket } from '../lottery_section_props';
import { HERO_SUBMIT_TYPE, type SlideTap } from './hero_slides';

/** Carries out a slide's tap: a sale, a path through the role check, or a refusal. */
export function useSlideTap(onBuyTicket: OnBuyTicket): (tap: SlideTap) => void {
  // The navigator of the page the carousel is on; outside one, the helper's own.
  const navigator = useContext(NavigatorContext) ?? undefined;
  return useCallback(
    (tap: SlideTap) => {
      switch (tap.kind) {
        case 'buy':
          onBuyTicket(tap.lotteryId, tap.gameIds, HERO_SUBMIT_TYPE);
          return;
        case 'open':
          RouteAccessHelper.navigate(tap.path, navigator);
          return;
        case 'refuse':
          AppSnackBar.show(tap.message, SnackBarType.error);
          return;
        case 'none':
          return;
      }
    },
    [onBuyTicket, navigator],
  );
}
