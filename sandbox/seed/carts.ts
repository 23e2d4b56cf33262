/** One group of a server cart, as the app posts it: the lines of one draw, customer and user type. */
export interface CartGroup {
  /** The cart key. */
  userId: string;
  /** The app's composite group id (draw, customer, user type, chunk). */
  drawId: string;
  /** The lines as the app sent them. */
  items: Record<string, unknown>[];
}

/** Server carts by cart key (a dealer's id; a moderator uses its dealer's). All empty at the start. */
export function buildCartSeed(): Record<string, CartGroup[]> {
  return {};
}
