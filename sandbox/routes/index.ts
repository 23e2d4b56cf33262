import type { RouteModule } from '../router';
import { cartRoutes } from './cart';
import { customerRoutes, customerWriteRoutes } from './customers';
import { dashboardRoutes } from './dashboard';
import { healthRoutes } from './health';
import { homeRoutes } from './home';
import { leaderboardRoutes } from './leaderboard';
import { loginRoutes } from './login';
import { lotteryRoutes } from './lotteries';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './orders';
import { profileRoutes } from './profile';
import { referralPageRoutes } from './referral_page';
import { resultRoutes } from './results';
import { walletRoutes } from './wallet';

/** Every route file of the stand-in, registered in this order. Add new ones here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  healthRoutes,
  loginRoutes,
  profileRoutes,
  orderRoutes,
  customerRoutes,
  customerWriteRoutes,
  lotteryRoutes,
  resultRoutes,
  cartRoutes,
  homeRoutes,
  walletRoutes,
  dashboardRoutes,
  leaderboardRoutes,
  referralPageRoutes,
  notificationRoutes,
];
