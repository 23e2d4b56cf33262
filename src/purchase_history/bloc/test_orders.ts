/*
 * Builds orders from a flat shape through `OrderModel.fromJson`, so a test names only the fields
 * its rule reads.
 */
import { OrderModel } from '@/common/models/order_model';

// Orders for the purchase history tests, shaped by the fields the rules read.
export interface OrderShape {
  userId?: string;
  userType?: string;
  name?: string;
  mobile?: string;
  dealerId?: string;
  status?: string;
  computedStatus?: string;
}

export function order(id: string, shape: OrderShape = {}): OrderModel {
  // A user type or mobile alone creates no user; an id or a name is needed, and `order('x')` has
  // none.
  const user =
    shape.userId === undefined && shape.name === undefined
      ? undefined
      : { id: shape.userId, userType: shape.userType, name: shape.name, mobile: shape.mobile };
  return OrderModel.fromJson({
    id,
    status: shape.status ?? 'CONFIRMED',
    computedStatus: shape.computedStatus ?? 'TO_BE_DRAWN',
    meta: { ...(user ? { user } : {}), ...(shape.dealerId ? { dealer: { id: shape.dealerId } } : {}) },
  });
}
