import { SEEDED_ACCOUNTS } from './accounts';

/**
 * The whole business state, built fresh for every start and every reset. Add a slice
 * by writing its seed file here in seed/ and one line below; its type follows.
 * Plain JSON data only (the test surface returns it as is), no randomness.
 */
export function buildSeed(_now: Date) {
  return {
    accounts: structuredClone([...SEEDED_ACCOUNTS]),
  };
}

export type SandboxState = ReturnType<typeof buildSeed>;
