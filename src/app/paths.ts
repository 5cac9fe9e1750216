// Every in-app location, built from typed arguments, and the arguments read
// back for the screens. Ids and texts go in as one encoded path segment; query
// values through URLSearchParams.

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

/** What the router hands a page: the path's parameters (decoded) and the query, as texts. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly search: Readonly<Record<string, string | undefined>>;
}

/** A page's arguments as its screen takes them; texts stay as they stood in the address. */
export const routeArgs = {
  /** The ":id" segment of "/orders/:id", "/chat/:id", "/rfq/:id", ... */
  id: ({ params }: RouteArgs): string => params['id'] ?? '',
  /** "/rfq/new": the mode and the model, each absent when not given. */
  newRfq: ({ search }: RouteArgs): { mode?: string; modelId?: string } => ({
    mode: search['mode'],
    modelId: search['modelId'],
  }),
};
