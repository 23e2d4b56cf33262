import { SEEDED_ACCOUNTS } from './accounts';
import { buildCartSeed } from './carts';
import { SEEDED_CUSTOMERS } from './customers';
import { buildHomePage } from './home';
import { buildLotterySeed, SEEDED_DEALER_ASSIGNMENTS } from './lotteries';
import { buildInAppNotificationSeed } from './notifications';
import { buildOrderSeed } from './orders';
import { buildAmountRequestSeed, buildReferralSeed, buildWalletSeed } from './wallets';

/**
 * The whole business state, built fresh for every start and every reset. Add a slice
 * by writing its seed file here in seed/ and one line below; its type follows.
 * Plain JSON data only (the test surface returns it as is), no randomness.
 */
export function buildSeed(now: Date) {
  return {
    accounts: structuredClone([...SEEDED_ACCOUNTS]),
    customers: structuredClone([...SEEDED_CUSTOMERS]),
    orders: buildOrderSeed(now, buildLotterySeed(now)),
    lotteries: buildLotterySeed(now),
    dealerAssignments: structuredClone([...SEEDED_DEALER_ASSIGNMENTS]),
    carts: buildCartSeed(),
    homePage: buildHomePage(),
    wallets: buildWalletSeed(),
    amountRequests: buildAmountRequestSeed(),
    referralHistory: buildReferralSeed(),
    inAppNotifications: buildInAppNotificationSeed(),
  };
}

export type SandboxState = ReturnType<typeof buildSeed>;
