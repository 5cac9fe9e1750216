import { orderTone, PxStatusTone, Terms } from '../../../core/widgets/common';
import type { Order } from '../data/order_models';

export interface StatusLook {
  readonly label: string;
  readonly tone: PxStatusTone;
}

/**
 * The order's status as its pill shows it. A cash order starts at "PAID"
 * with nothing paid yet: it is only recorded, so it must not read as paid.
 */
export function orderStatusLook(order: Order): StatusLook {
  if (order.status === 'PAID' && order.paymentMethod === 'CASH') return { label: 'ثبت شد', tone: PxStatusTone.info };
  return { label: Terms.orderStatus(order.status), tone: orderTone(order.status) };
}
