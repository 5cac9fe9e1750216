// The seller app's first tab, as a restored session's start asks for it
// before the route table's code is in; the table builds its tab from it.
import { lazyScreen } from './lazy_screen';
import { paths } from './paths';
import type { TabOpening } from './route_table';

const loadSellerInbox = () => import('../features/offers/presentation/seller_inbox_screen');
export const SellerInboxScreen = lazyScreen(() => loadSellerInbox().then((m) => m.SellerInboxScreen));

export const sellerOpening: TabOpening = {
  path: paths.home,
  preload: SellerInboxScreen.preload,
  prefetch: (scope) => loadSellerInbox().then((m) => m.prefetchSellerInbox(scope)),
  warm: (shopId) => (shopId === null ? [] : [[`/rfqs/inbox/${encodeURIComponent(shopId)}`]]),
};
