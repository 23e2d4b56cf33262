/*
 * Supplies the home page's list of sections and works out a seller's place in the bonus levels.
 * The page is a literal built anew on each call, tied to the lottery seed through the shared
 * lottery and game ids, so a renamed id carries over. The bonus part looks up a seller's sales and
 * streak, finds the level those sales reach, and returns it with the next level and the full list.
 * The two halves share no state.
 */
import { DEALER_ID, SUPER_DEALER_ID } from './accounts';
import { GAME_IDS, LOTTERY_IDS } from './lotteries';

/*
 * The server-described home page (every section type, with realistic props) and
 * each reseller's standing in the monthly bonus programme. Pictures are WebP, as an
 * operator's banners are raster images, made from the SVGs in
 * public/assets/images/sandbox (`npm run sandbox-pictures`) and served from the app's own origin.
 */

const image = (name: string) => `/assets/images/sandbox/${name}.webp`;

export interface HomeSection {
  type: string;
  /**
   * Untyped on purpose of variety: each section type has its own keys, so the compiler does not
   * catch a misspelt or missing one.
   */
  props: Record<string, unknown>;
}

const { kerala, punjab, sikkim, bumper, goa } = LOTTERY_IDS;
/**
 * Game ids repeat across lotteries (Kerala and Punjab both have the three-digit id), so a slide
 * that names a game needs its lotteryId as well.
 */
const { single, three, four, express } = GAME_IDS;

/**
 * Sections and slides are arrays, so their order here is the order in the reply. An empty imageUrl
 * is written directly, without the image helper, which would turn an empty name into a path.
 */
export function buildHomePage(): { sections: HomeSection[] } {
  return {
    sections: [
      {
        type: 'hero',
        props: {
          slides: [
            { type: 'lottery', lotteryId: kerala, gameId: four, imageUrl: image('hero-kerala') },
            // No game named: the card sells the lottery's top prize.
            { type: 'lottery', lotteryId: punjab, imageUrl: image('hero-punjab') },
            { type: 'banner', imageUrl: image('hero-refer-banner'), deepLink: '/refer_earn' },
            // Not assigned to the seeded dealer: shown dimmed.
            { type: 'lottery', lotteryId: goa, gameId: three, imageUrl: '' },
          ],
        },
      },
      { type: 'menubar', props: {} },
      { type: 'wallet', props: {} },
      { type: 'lottery-widget', props: { lotteryId: kerala, gameIds: [single, three, four] } },
      {
        type: 'banner',
        props: {
          imageUrl: image('banner-refer'),
          bannerType: 'general',
          linkUrl: '/refer_earn',
          gameId: '',
          gameName: '',
          submit_type: '',
        },
      },
      {
        type: 'bumper',
        props: { lotteryId: bumper, imageUrl: image('bumper-diwali'), submit_type: 'NORMAL' },
      },
      {
        type: 'promo',
        props: {
          slides: [
            { type: 'lottery', lotteryId: sikkim, gameId: three, imageUrl: image('promo-diwali') },
            { type: 'banner', imageUrl: image('promo-results-banner'), deepLink: '/results' },
            { type: 'lottery', lotteryId: kerala, gameId: express, imageUrl: '' },
          ],
        },
      },
      { type: 'lottery-widget-2', props: { lotteryId: punjab, gameIds: [three, four] } },
      {
        type: 'banner',
        props: {
          imageUrl: image('banner-responsible'),
          bannerType: 'general',
          linkUrl: 'https://veltra.example/responsible-gaming',
        },
      },
      {
        type: 'stakes',
        props: {
          submit_type: 'EXPRESS',
          slides: [
            { type: 'lottery', lotteryId: kerala, gameId: express, imageUrl: image('stakes-mega') },
            { type: 'banner', imageUrl: image('stakes-banner'), deepLink: '/leaderboard' },
            { type: 'lottery', lotteryId: sikkim, gameId: single, imageUrl: image('stakes-sikkim') },
            { type: 'lottery', lotteryId: goa, imageUrl: '' },
          ],
        },
      },
      {
        type: 'lottery-card',
        props: {
          lotteryId: kerala,
          gameIds: [single, three, four],
          imageMap: {
            [single]: image('card-single'),
            [three]: image('card-three'),
            [four]: image('card-four'),
          },
        },
      },
      // Without an image: the card's own gold gradient.
      { type: 'bumper', props: { lotteryId: kerala, imageUrl: '', submit_type: 'EXPRESS' } },
      {
        type: 'banner',
        props: {
          imageUrl: image('banner-game'),
          bannerType: 'game',
          gameId: four,
          gameName: 'Four Digits',
          linkUrl: '',
          submit_type: 'NORMAL',
        },
      },
      { type: 'cricket', props: {} },
      { type: 'reward', props: {} },
    ],
  };
}

export interface BonusLevel {
  levelName: string;
  /**
   * Inclusive: sales of exactly 50,000 are already Silver.
   */
  minSales: number;
  /**
   * Equal to the next level's minSales, and reported as the seller's current target. It plays no
   * part in choosing the level, so sales above Platinum's 1,000,000 stay Platinum.
   */
  maxSales: number;
  rewardBonus: number;
  minDailySalesTarget: number;
  minStreakDays: number;
  /**
   * Belongs to the seller, not the level: the same number is copied onto every level of one reply.
   */
  currentSalesStreak: number;
}

/**
 * Must stay in ascending order of minSales, starting at 0. The lookup takes the last level reached
 * and treats the one after it as next.
 */
const LEVELS: readonly Omit<BonusLevel, 'currentSalesStreak'>[] = [
  {
    levelName: 'Bronze',
    minSales: 0,
    maxSales: 50_000,
    rewardBonus: 500,
    minDailySalesTarget: 1_000,
    minStreakDays: 0,
  },
  {
    levelName: 'Silver',
    minSales: 50_000,
    maxSales: 150_000,
    rewardBonus: 2_000,
    minDailySalesTarget: 2_500,
    minStreakDays: 5,
  },
  {
    levelName: 'Gold',
    minSales: 150_000,
    maxSales: 400_000,
    rewardBonus: 6_000,
    minDailySalesTarget: 6_000,
    minStreakDays: 10,
  },
  {
    levelName: 'Platinum',
    minSales: 400_000,
    maxSales: 1_000_000,
    rewardBonus: 15_000,
    minDailySalesTarget: 15_000,
    minStreakDays: 15,
  },
];

/** Month-to-date sales and streak of each seller; everyone else starts the month at zero. */
const SALES: Readonly<Record<string, { sales: number; streak: number }>> = {
  [DEALER_ID]: { sales: 86_450, streak: 6 },
  [SUPER_DEALER_ID]: { sales: 412_300, streak: 12 },
};

/** The bonus status of one seller, as whole numbers. */
export function bonusStatusOf(sellerId: string) {
  // A seller without an entry gets zeros, which lands on Bronze with Silver next.
  const { sales, streak } = SALES[sellerId] ?? { sales: 0, streak: 0 };
  // Copies each level, so the streak is never written into the shared table.
  const levels = LEVELS.map((level) => ({ ...level, currentSalesStreak: streak }));
  // Sales alone decide the level; the streak is only reported. The dealer's 86,450 passes 0 and
  // 50,000 but not 150,000, so the index is 1, Silver, with a target of 150,000 and a bonus of
  // 2,000. findLastIndex gives -1 when nothing matches, and the 0 turns that into the first level.
  const index = Math.max(
    0,
    levels.findLastIndex((level) => sales >= level.minSales),
  );
  const current = levels[index] ?? null;
  // Null at the top: the super dealer's 412,300 gives index 3, Platinum, and there is no index 4.
  const next = levels[index + 1] ?? null;
  return {
    currentMonthSales: sales,
    currentTarget: current?.maxSales ?? 0,
    currentBonus: current?.rewardBonus ?? 0,
    currentLevelObj: current,
    nextLevel: next,
    rewardConfigs: [{ rewardName: 'Monthly cash bonus' }, { rewardName: 'Streak booster' }],
    levels,
  };
}
