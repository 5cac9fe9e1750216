// Every in-app location, built from typed arguments. Ids and texts go in as
// one encoded path segment; query values through URLSearchParams.

declare const appPathBrand: unique symbol;
/** A location inside the app, such as "/rfq/42" or "/rfq/new?mode=voice". */
export type AppPath = string & { readonly [appPathBrand]: true };

const at = (path: string) => path as AppPath;
const seg = (id: string) => encodeURIComponent(id);

function withQuery(path: string, query: Readonly<Record<string, string | undefined>>): AppPath {
  const entries = Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined);
  const search = new URLSearchParams(entries).toString();
  return at(search === '' ? path : `${path}?${search}`);
}

export type NewRfqMode = 'voice' | 'image';

export const paths = {
  home: at('/'),
  login: at('/login'),
  orders: at('/orders'),
  order: (id: string) => at(`/orders/${seg(id)}`),
  chats: at('/chat'),
  chat: (id: string) => at(`/chat/${seg(id)}`),

  // mechanic
  favorites: at('/favorites'),
  profile: at('/profile'),
  vehicles: at('/vehicles'),
  newRfq: (args: { mode?: NewRfqMode; modelId?: string } = {}) =>
    withQuery('/rfq/new', { mode: args.mode, modelId: args.modelId }),
  rfq: (id: string) => at(`/rfq/${seg(id)}`),
  rfqOffers: (id: string) => at(`/rfq/${seg(id)}/offers`),
  customerInvoices: at('/customer-invoices'),
  newCustomerInvoice: at('/customer-invoices/new'),

  // seller
  offersSent: at('/offers'),
  shop: at('/shop'),
  wallet: at('/wallet'),
  priceList: at('/price-list'),
  demand: at('/demand'),
  shopProfile: at('/shop/profile'),
  shopMembers: at('/shop/members'),
  invoices: at('/invoices'),
  invoice: (id: string) => at(`/invoices/${seg(id)}`),
  ledger: at('/ledger'),

  // admin
  admin: at('/admin'),
  adminShops: at('/admin/shops'),
  adminDisputes: at('/admin/disputes'),
  adminCatalog: at('/admin/catalog'),
  adminUsers: at('/admin/users'),
} as const;
