import { pathSegment } from '@/common/utils/path_segment';
import { AppConfig } from './app_config';

/**
 * Base URLs and every endpoint path the app calls. Paths begin with "/" and are
 * joined to their base as they are. The builders encode the id as one segment.
 */
export const ApiConstants = {
  dealerApiBaseUrl: AppConfig.dealerApiBaseUrl,
  lotteryApiBaseUrl: AppConfig.lotteryApiBaseUrl,
  notificationServerUrl: AppConfig.notificationServerUrl,

  dealerSegment: '/dealer',
  superDealerSegment: '/super_dealer',

  requestNameKey: 'requestname',
  dataKey: 'data',

  // Dealer API: session
  sendOtp: '/dealer/otp/send',
  verifyOtp: '/dealer/otp/verify',
  logout: '/auth/logout',

  // Dealer API: profile, agents, roles
  dealer: '/dealer',
  dealerMe: '/dealer/me',
  agents: '/dealer/agents',
  agentsBulk: '/dealer/agents/bulk',
  roles: '/dealer/roles',
  subDealers: '/super_dealer/sub-dealers',
  adminAgents: '/admin/agents',

  // Dealer API: home page
  dynamicPage: '/admin/dynamic-page',
  currentBonusStatus: '/dealer/payouts/current-bonus-status',

  // Dealer API: wallet and referrals
  myWallet: '/dealer/me/wallet',
  walletSuffix: '/wallet',
  amountRequests: '/dealer/amount-requests',
  amountRequest: '/dealer/amount-request',
  referralHistory: '/dealer/referral-history',

  // Dealer API: dashboards
  settlement: '/dashboard/settlement',
  detailSettlement: '/dashboard/detailSettlment',
  dashboardCounts: '/dashboard/counts',
  overAllSales: '/dashboard/overAllSales',
  revenueAnalytics: '/dashboard/revenueAnalytics',
  leaderBoardTopPerformer: '/dashboard/leaderBoardTopPerformer',

  // Lottery API
  lotteries: '/lotteries',
  games: '/games',
  rounds: '/rounds',
  lotteryResults: '/lottery/results',
  cart: '/cart',
  cartClear: '/cart/clear',
  orderBulk: '/order/bulk',
  order: '/order',
  ordersAnalytics: '/orders/analytics',
} as const;

/** "/dealer/agents/" + id */
export function agentPath(id: string | number): string {
  return `${ApiConstants.agents}/${pathSegment(id)}`;
}

/** "/dealer/agents/" + id + "/wallet": a plain user's wallet and amount requests. */
export function agentWalletPath(id: string | number): string {
  return `${agentPath(id)}${ApiConstants.walletSuffix}`;
}

/** "/dealer/" + id */
export function dealerPath(id: string | number): string {
  return `${ApiConstants.dealer}/${pathSegment(id)}`;
}

/** "/admin/agents/" + id */
export function adminAgentPath(id: string | number): string {
  return `${ApiConstants.adminAgents}/${pathSegment(id)}`;
}

/** "/rounds/" + lottery id */
export function roundsPath(lotteryId: string | number): string {
  return `${ApiConstants.rounds}/${pathSegment(lotteryId)}`;
}

/** "/cart/" + cart key */
export function cartPath(cartKey: string | number): string {
  return `${ApiConstants.cart}/${pathSegment(cartKey)}`;
}

/** "/cart/clear/" + cart key */
export function cartClearPath(cartKey: string | number): string {
  return `${ApiConstants.cartClear}/${pathSegment(cartKey)}`;
}
