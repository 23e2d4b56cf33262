/**
 * Build-time settings. The defaults point at the stand-in back end, which serves
 * the three bases as paths on the app's own origin.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

export const AppConfig = {
  dealerApiBaseUrl: setting(import.meta.env.VITE_DEALER_API_BASE, '/dealer-api/api'),
  lotteryApiBaseUrl: setting(import.meta.env.VITE_LOTTERY_API_BASE, '/lottery-api/api'),
  notificationServerUrl: setting(import.meta.env.VITE_NOTIFICATION_SERVER, '/notify'),
  referralPortalUrl: setting(import.meta.env.VITE_REFERRAL_PORTAL, ''),
  /**
   * Any answer from this address counts as "reachable". A small file of the
   * app's own origin by default, so an API outage does not read as a missing
   * connection.
   */
  reachabilityUrl: setting(import.meta.env.VITE_REACHABILITY_URL, '/reachability.txt'),
} as const;
