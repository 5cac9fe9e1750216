/*
 * Serves a shop's invoice list and single invoices, both read from the orders and shaped by
 * `invoiceJson`. The list checks membership before its handler runs; a single invoice has to be
 * found first.
 */
import { HttpError, type Router } from '../core/http_router';
import { newestFirst } from '../core/helpers';
import { query, take } from '../core/validation';
import { requireShopMember } from '../access';
import { invoiceJson } from './invoices_json';
import { findInvoice, shopInvoices } from './invoices_state';

export function registerInvoiceRoutes(router: Router): void {
  router.route(
    'GET',
    '/invoices/shop/:shopId',
    {
      access: ({ params, store, user }) => requireShopMember(store, params['shopId']!, user),
      query: query({ take: take(50) }),
    },
    ({ allowed: shop, query, store }) => ({
      items: newestFirst(shopInvoices(store, shop.id), (i) => i.invoice.issuedAt, query.take).map((i) =>
        invoiceJson(store, i),
      ),
    }),
  );

  // The path names no shop, so membership can be checked only after the lookup: an unknown id
  // gives 404, a known one of another shop 403.
  router.route('GET', '/invoices/:id', {}, ({ params, store, user }) => {
    const found = findInvoice(store, params['id']!);
    if (!found) throw new HttpError(404, 'فاکتور پیدا نشد.');
    // A shop that is gone yields undefined here and is refused as well.
    if (!store.shops.get(found.order.shopId)?.members.has(user.id)) {
      throw new HttpError(403, 'این فاکتور مال فروشگاه تو نیست.');
    }
    return invoiceJson(store, found);
  });
}
