import { isJsonMap } from '@/common/utils/json_readers';

/** The topic on which a tab says it changed a cart, so the others read it again. */
export const CART_TOPIC = 'cart';

/** What a tab says after it changed a server cart: which cart, and whether it paid for lines. */
export interface CartNews {
  readonly key: string;
  readonly paid: boolean;
}

export function readCartNews(data: unknown): CartNews | undefined {
  if (!isJsonMap(data) || typeof data.key !== 'string' || data.key === '') return undefined;
  return { key: data.key, paid: data.paid === true };
}

/** One lock per cart key across the origin's tabs: the dealer and its moderator share it. */
export function cartLockName(cartKey: string): string {
  return `cart:${cartKey}`;
}
