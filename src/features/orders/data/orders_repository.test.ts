/*
 * Checks what the order repository sends and how it reads replies, using a recording client that
 * answers from a prepared queue instead of a network. A test queues its replies, calls the
 * repository, then compares method, path, query and raw body text of the last request. Bodies and
 * queries are compared as strings, so the order of keys counts as well as their values. The
 * closing block reads through the providers in a scope whose API client is overridden, and checks
 * cache keys and lifetimes.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { recordingClient } from '../../../test/recording_fetch';
import { readFuture } from '../../../core/providers/future_provider';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import {
  myOrdersProvider,
  orderDetailProvider,
  OrdersRepository,
  ordersRepositoryProvider,
  shopOrdersProvider,
} from './orders_repository';

/**
 * Queues the answers in call order, so the first call gets the first one. The transport is
 * returned beside the repository because the assertions read the request from it.
 */
function repo(...answers: unknown[]) {
  const { api, transport } = recordingClient();
  transport.answerJson(...answers);
  return { orders: new OrdersRepository(api), transport };
}

/**
 * Sees the last request only, so a check has to run before the next call replaces it. A request
 * without a query gives '' and one without a body gives undefined.
 */
const sent = (t: { last: { method: string; path: string; query: string; body: string | undefined } }) => [
  t.last.method,
  t.last.path,
  t.last.query,
  t.last.body,
];

describe('OrdersRepository', () => {
  // An empty address is left out, while two spaces are a non-empty text and go out untouched. With
  // no payment method given, ESCROW is sent.
  it.each([
    ['the offer alone', {}, '{"offerId":"f1","paymentMethod":"ESCROW"}'],
    ['an empty address', { deliveryAddress: '' }, '{"offerId":"f1","paymentMethod":"ESCROW"}'],
    [
      'an address of spaces',
      { deliveryAddress: '  ' },
      '{"offerId":"f1","paymentMethod":"ESCROW","deliveryAddress":"  "}',
    ],
    [
      'cash and an address',
      { paymentMethod: 'CASH', deliveryAddress: 'تهران' },
      '{"offerId":"f1","paymentMethod":"CASH","deliveryAddress":"تهران"}',
    ],
  ])('accepts with %s', async (_, options, body) => {
    const { orders, transport } = repo({ id: 'o1' });
    const order = await orders.accept('f1', options);
    expect(order.id).toBe('o1');
    expect(sent(transport)).toEqual(['POST', '/orders/accept', '', body]);
  });

  it('lists pages of 30 from a list or from "items", none from {}', async () => {
    // Three replies for three calls: an object with "items", an object without it, and a bare
    // array.
    const { orders, transport } = repo({ items: [{ id: 'a' }, { id: 'b' }] }, {}, [{ id: 'c' }]);
    expect((await orders.mine()).map((o) => o.id)).toEqual(['a', 'b']);
    expect(sent(transport)).toEqual(['GET', '/orders', 'take=30', undefined]);
    expect(await orders.mine()).toEqual([]);
    expect((await orders.forShop('s 1')).map((o) => o.id)).toEqual(['c']);
    // The space in 's 1' must reach the path as %20.
    expect(sent(transport)).toEqual(['GET', '/orders/shop/s%201', 'take=30', undefined]);
  });

  it('reads one order, a reply of the wrong shape giving defaults', async () => {
    // An array arrives where an object is expected; reading it must not throw but yield an order
    // with the default status.
    const { orders, transport } = repo([1, 2]);
    const order = await orders.findOne('o/1');
    expect(order.status).toBe('PENDING_PAYMENT');
    // The slash in the id is encoded as %2F; left raw, it would split the id into two path
    // segments.
    expect(transport.last.path).toBe('/orders/o%2F1');
  });

  // A missing authority stays null, whereas a missing provider falls back to 'mock'. A numeric
  // authority such as 123 comes back as the text '123'.
  it.each([
    [
      { authority: 'A1', provider: 'zarin' },
      { authority: 'A1', provider: 'zarin' },
    ],
    [{}, { authority: null, provider: 'mock' }],
    [{ authority: 123 }, { authority: '123', provider: 'mock' }],
  ])('starts a payment from %j', async (reply, expected) => {
    const { orders, transport } = repo(reply);
    expect(await orders.startPayment('o1')).toEqual(expected);
    expect(sent(transport)).toEqual(['POST', '/orders/o1/pay', '', undefined]);
  });

  it('verifies a mock payment with the order id first, even with an empty authority', async () => {
    // The second reply is a plain string, which is read as an empty map rather than an error.
    const { orders, transport } = repo({ ok: true, message: 'پرداخت شد' }, 'x');
    expect(await orders.mockVerify('A1', 'o1')).toEqual({ ok: true, message: 'پرداخت شد' });
    expect(sent(transport)).toEqual(['GET', '/payments/mock/verify', 'orderId=o1&authority=A1', undefined]);
    expect(await orders.mockVerify('', 'o1')).toEqual({});
    expect(transport.last.query).toBe('orderId=o1&authority=');
  });

  it('sends the mechanic steps', async () => {
    const { orders, transport } = repo({ message: 'تأیید شد.' });
    expect(await orders.confirmDelivery('o1')).toEqual({ message: 'تأیید شد.' });
    expect(sent(transport)).toEqual(['POST', '/orders/o1/confirm', '', undefined]);
    await orders.rate('o1', 4);
    expect(sent(transport)).toEqual(['POST', '/orders/o1/rate', '', '{"score":4}']);
    // The description is passed first, yet the body starts with the reason: the repository builds
    // its own object, so the caller's key order has no effect.
    await orders.dispute('o1', { description: 'شکسته', reason: 'قطعه آسیب‌دیده' });
    expect(sent(transport)).toEqual([
      'POST',
      '/orders/o1/dispute',
      '',
      '{"reason":"قطعه آسیب‌دیده","description":"شکسته"}',
    ]);
  });

  it('sends the seller steps', async () => {
    const { orders, transport } = repo();
    await orders.advance('o1', 's1', 'PREPARING');
    expect(sent(transport)).toEqual(['POST', '/orders/o1/status/s1', '', '{"status":"PREPARING"}']);
    await orders.markPickedUp('o1', 's1');
    expect(sent(transport)).toEqual(['POST', '/deliveries/o1/s1/picked-up', '', undefined]);
  });

  // Emptiness is judged per field: '' is dropped, ' ' is kept, and 'T 1 ' keeps its trailing
  // space.
  it.each([
    [['', '', ''], '{"method":"COURIER"}'],
    [['علی', '', 'T 1 '], '{"method":"COURIER","courierName":"علی","trackingCode":"T 1 "}'],
    [[' ', '0912', 'T'], '{"method":"COURIER","courierName":" ","courierPhone":"0912","trackingCode":"T"}'],
  ])('sets courier details %j', async ([courierName, courierPhone, trackingCode], body) => {
    const { orders, transport } = repo();
    await orders.setDelivery('o1', 's1', {
      courierName: courierName!,
      courierPhone: courierPhone!,
      trackingCode: trackingCode!,
    });
    expect(sent(transport)).toEqual(['POST', '/deliveries/o1/s1', '', body]);
  });

  it('fails with the server message and does not retry', async () => {
    const { api, transport } = recordingClient();
    transport.answer({ status: 409, json: { message: 'این سفارش قابل پرداخت نیست.' } });
    const orders = new OrdersRepository(api);
    // The promise is stored so that both expectations examine one failure; calling again for the
    // second check would send another request and spoil the count below.
    const failure = orders.startPayment('o1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('این سفارش قابل پرداخت نیست.');
    expect(transport.requests).toHaveLength(1);
  });
});

describe('order providers', () => {
  it('read through one repository, keyed as their families are, the detail dropped once unwatched', async () => {
    // List replies carry the request path as their id, so the ids read below show which endpoint
    // was reached.
    const { api, transport } = recordingClient((r) => ({
      json: r.path === '/orders/o1' ? { id: 'o1' } : [{ id: r.path }],
    }));
    const scope = createScope({
      overrides: [override(apiClientProvider, api), override(readRetryProvider, noReadRetry)],
    });
    expect(scope.read(ordersRepositoryProvider)).toBe(scope.read(ordersRepositoryProvider));
    expect((await readFuture(scope, myOrdersProvider))[0]?.id).toBe('/orders');
    expect((await readFuture(scope, shopOrdersProvider, 's1'))[0]?.id).toBe('/orders/shop/s1');
    expect((await readFuture(scope, orderDetailProvider, 'o1')).id).toBe('o1');
    // One request per future provider read; obtaining the repository itself sends nothing.
    expect(transport.requests).toHaveLength(3);
    // Both lists stay cached without a time limit, while the detail has a gcTime of 0.
    expect([myOrdersProvider(scope).gcTime, shopOrdersProvider(scope, 's1').gcTime]).toEqual([Infinity, Infinity]);
    expect(orderDetailProvider(scope, 'o1')).toMatchObject({ queryKey: ['orderDetailProvider', 'o1'], gcTime: 0 });
  });
});
