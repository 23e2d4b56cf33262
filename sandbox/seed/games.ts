/** A game as the profile record lists it; the app keeps the first one's id for new customers. */
export interface ProfileGame {
  _id: string;
  name: string;
}

/** The games every seeded reseller sells. */
export const SEEDED_PROFILE_GAMES: readonly ProfileGame[] = [
  { _id: 'game-3d', name: '3 Digit' },
  { _id: 'game-4d', name: '4 Digit' },
];
