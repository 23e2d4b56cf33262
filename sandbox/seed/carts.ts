/** One group of a server cart: lines of one draw, customer and user type. */
export type CartGroup = Record<string, unknown>;

/** Server carts by cart key (a dealer's id; a moderator uses its dealer's). All empty at the start. */
export function buildCartSeed(): Record<string, CartGroup[]> {
  return {};
}
