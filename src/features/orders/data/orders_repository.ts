/*
 * Turns order actions into HTTP calls and their replies into typed values, and offers the reads as
 * providers. Ids placed in a path are encoded first, and bodies are built key by key so that empty
 * optional texts can be left out. Replies pass through tolerant readers, so a wrong shape gives
 * defaults or an empty list, while a refused request rejects. The writes refresh nothing
 * themselves: whoever calls them has to invalidate the cached reads.
 */
import type { ApiClient, JsonMap } from '../../../core/api/api_client';
import { asMap, list, optText, text } from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';
import { Order } from './order_models';

/**
 * Keeps an id within one path segment: 'o/1' becomes 'o%2F1'.
 */
const segment = encodeURIComponent;
/**
 * Sent as `take` by both list reads; neither asks for a further page.
 */
const pageSize = 30;

export interface PaymentStart {
  /** Null when the gateway gave none: the payment cannot go on. */
  readonly authority: string | null;
  /** "mock" on test servers. */
  readonly provider: string;
}

/** The order endpoints: from an accepted offer to confirmation, rating or dispute. */
export class OrdersRepository {
  constructor(private readonly api: ApiClient) {}

  async accept(
    offerId: string,
    options: { deliveryAddress?: string | null; paymentMethod?: string | null } = {},
  ): Promise<Order> {
    // Only null and undefined fall back to ESCROW; an empty string would be sent as it is.
    const body: JsonMap = { offerId, paymentMethod: options.paymentMethod ?? 'ESCROW' };
    // Null, undefined and '' leave the key out; the text is not trimmed, so '  ' is sent.
    if (options.deliveryAddress) body['deliveryAddress'] = options.deliveryAddress;
    return Order.fromJson(asMap(await this.api.post('/orders/accept', body)));
  }

  async mine(): Promise<Order[]> {
    return list(await this.api.get('/orders', { take: pageSize }), Order.fromJson);
  }

  async forShop(shopId: string): Promise<Order[]> {
    return list(await this.api.get(`/orders/shop/${segment(shopId)}`, { take: pageSize }), Order.fromJson);
  }

  async findOne(orderId: string): Promise<Order> {
    return Order.fromJson(asMap(await this.api.get(`/orders/${segment(orderId)}`)));
  }

  async startPayment(orderId: string): Promise<PaymentStart> {
    const map = asMap(await this.api.post(`/orders/${segment(orderId)}/pay`));
    // An empty reply gives a null authority and the provider 'mock', so callers must check the
    // authority before going on.
    return { authority: optText(map['authority']), provider: text(map['provider'], 'mock') };
  }

  /** Reads "ok" and "message" of the reply. */
  async mockVerify(authority: string, orderId: string): Promise<JsonMap> {
    // The authority is sent even when empty, as `authority=`.
    return asMap(await this.api.get('/payments/mock/verify', { orderId, authority }));
  }

  /** Reads "message" of the reply. */
  async confirmDelivery(orderId: string): Promise<JsonMap> {
    return asMap(await this.api.post(`/orders/${segment(orderId)}/confirm`));
  }

  rate(orderId: string, score: number): Promise<unknown> {
    // Drops any fraction, so 4.9 is sent as 4; the range is left to the caller.
    return this.api.post(`/orders/${segment(orderId)}/rate`, { score: Math.trunc(score) });
  }

  dispute(orderId: string, options: { description: string; reason: string }): Promise<unknown> {
    return this.api.post(`/orders/${segment(orderId)}/dispute`, {
      reason: options.reason,
      description: options.description,
    });
  }

  /** The seller's step to "PREPARING", "SHIPPED" or "DELIVERED". */
  advance(orderId: string, shopId: string, status: string): Promise<unknown> {
    return this.api.post(`/orders/${segment(orderId)}/status/${segment(shopId)}`, { status });
  }

  /** Courier details; empty texts are left out, the rest sent untrimmed. */
  setDelivery(
    orderId: string,
    shopId: string,
    courier: { courierName: string; courierPhone: string; trackingCode: string },
  ): Promise<unknown> {
    // With three empty texts the body is still {"method":"COURIER"}.
    const body: JsonMap = { method: 'COURIER' };
    if (courier.courierName) body['courierName'] = courier.courierName;
    if (courier.courierPhone) body['courierPhone'] = courier.courierPhone;
    if (courier.trackingCode) body['trackingCode'] = courier.trackingCode;
    return this.api.post(`/deliveries/${segment(orderId)}/${segment(shopId)}`, body);
  }

  markPickedUp(orderId: string, shopId: string): Promise<unknown> {
    return this.api.post(`/deliveries/${segment(orderId)}/${segment(shopId)}/picked-up`);
  }
}

/**
 * Takes the client from the scope, so overriding the client there reaches the order reads too.
 */
export const ordersRepositoryProvider = provider<OrdersRepository>(
  'ordersRepositoryProvider',
  (scope) => new OrdersRepository(scope.read(apiClientProvider)),
);

/**
 * Kept in the cache when nobody watches it, so a change to an order shows here only after an
 * invalidation.
 */
export const myOrdersProvider = futureProvider(
  'myOrdersProvider',
  (scope) => scope.read(ordersRepositoryProvider).mine(),
  { keepAlive: true },
);

/**
 * Cached separately for each shop id, also beyond its last watcher.
 */
export const shopOrdersProvider = futureProvider(
  'shopOrdersProvider',
  (scope, shopId: string) => scope.read(ordersRepositoryProvider).forShop(shopId),
  { keepAlive: true },
);

/**
 * Without keepAlive an order is dropped once unwatched, so reopening it fetches again. Its key is
 * ['orderDetailProvider', orderId], which invalidations must match.
 */
export const orderDetailProvider = futureProvider('orderDetailProvider', (scope, orderId: string) =>
  scope.read(ordersRepositoryProvider).findOne(orderId),
);
