// The seller app's routes. Each screen is constructed here once, its component
// declared with `lazyScreen` below so that start-up does not carry its code. A
// first tab's opening, its own module, says what a restored session asks for
// before this table's code is in.
import {
  BoltIcon,
  BoltOutlinedIcon,
  ForumIcon,
  ForumOutlinedIcon,
  LocalOfferIcon,
  LocalOfferOutlinedIcon,
  ReceiptLongIcon,
  ReceiptLongOutlinedIcon,
  StorefrontIcon,
  StorefrontOutlinedIcon,
} from '../core/widgets/plain_icons';
import { lazyScreen } from './lazy_screen';
import { SellerInboxScreen, sellerOpening } from './opening_seller';
import { paths, routeArgs } from './paths';
import type { RouteTable } from './route_table';
import { ConversationsScreen, OrdersScreen, sharedPages } from './routes_shared';

// Each screen's code loads on its first show.
const InvoicesScreen = lazyScreen(() =>
  import('../features/invoices/presentation/invoices_screen').then((m) => m.InvoicesScreen),
);
/**
 * Takes an `id`, so its element is made in `build` at the end of the table and not kept as a
 * constant.
 */
const InvoiceDetailScreen = lazyScreen(() =>
  import('../features/invoices/presentation/invoice_detail_screen').then((m) => m.InvoiceDetailScreen),
);
const LedgerScreen = lazyScreen(() =>
  import('../features/ledger/presentation/ledger_screen').then((m) => m.LedgerScreen),
);
const OffersSentScreen = lazyScreen(() =>
  import('../features/offers/presentation/offers_sent_screen').then((m) => m.OffersSentScreen),
);

/**
 * The component is imported from the opening's module, not declared again here:
 * `sellerOpening.preload` belongs to that one component, and a second `lazyScreen` would not share
 * it.
 */
const sellerInbox = <SellerInboxScreen />;
const offersSent = <OffersSentScreen />;
const orders = <OrdersScreen />;
const conversations = <ConversationsScreen />;
/**
 * From here on declarations and elements alternate. JSX reads the component's variable at once, so
 * a `const` element has to stand below its `lazyScreen` line; moved above it, the module would
 * throw while loading.
 */
const SellerDashboardScreen = lazyScreen(() =>
  import('../features/seller/presentation/seller_dashboard_screen').then((m) => m.SellerDashboardScreen),
);
const sellerDashboard = <SellerDashboardScreen />;
const WalletScreen = lazyScreen(() =>
  import('../features/seller/presentation/wallet_screen').then((m) => m.WalletScreen),
);
/**
 * Holds a single element for the module's life. Showing the page again after it was popped still
 * mounts it afresh, since state belongs to the mounted place and not to the element.
 */
const wallet = <WalletScreen />;
const PriceListScreen = lazyScreen(() =>
  import('../features/seller/presentation/price_list_screen').then((m) => m.PriceListScreen),
);
const priceList = <PriceListScreen />;
const DemandScreen = lazyScreen(() =>
  import('../features/seller/presentation/demand_screen').then((m) => m.DemandScreen),
);
const demand = <DemandScreen />;
const ShopProfileScreen = lazyScreen(() =>
  import('../features/seller/presentation/shop_profile_screen').then((m) => m.ShopProfileScreen),
);
const shopProfile = <ShopProfileScreen />;
const ShopMembersScreen = lazyScreen(() =>
  import('../features/shops/presentation/shop_members_screen').then((m) => m.ShopMembersScreen),
);
const shopMembers = <ShopMembersScreen />;
/**
 * `InvoicesScreen` and `LedgerScreen` are declared near the top, so their elements can stand this
 * far down.
 */
const invoices = <InvoicesScreen />;
const ledger = <LedgerScreen />;

/**
 * The spread gives the first tab its path and loading hooks from `sellerOpening`, so a restored
 * session and this table name the same opening tab. Paths here are matched by the router, while
 * captions and icons serve the bar alone.
 */
export const sellerRoutes: RouteTable = {
  tabs: [
    {
      ...sellerOpening,
      item: { caption: 'صف استعلام', icon: BoltOutlinedIcon, selectedIcon: BoltIcon },
      build: () => sellerInbox,
    },
    {
      path: paths.offersSent,
      item: { caption: 'پیشنهادها', icon: LocalOfferOutlinedIcon, selectedIcon: LocalOfferIcon },
      // "/offers" is the seller's own tab; the mechanic's comparison page lives under
      // "/rfq/$id/offers", so the two do not clash.
      build: () => offersSent,
    },
    {
      path: paths.orders,
      item: { caption: 'سفارش‌ها', icon: ReceiptLongOutlinedIcon, selectedIcon: ReceiptLongIcon },
      build: () => orders,
    },
    {
      path: paths.chats,
      item: { caption: 'گفت‌وگوها', icon: ForumOutlinedIcon, selectedIcon: ForumIcon },
      // Once shown, a tab's id stays in the page stack's `builtTabs` until a login entry is on
      // top, so switching tabs does not drop it from the list.
      build: () => conversations,
    },
    {
      path: paths.shop,
      item: { caption: 'فروشگاه', icon: StorefrontOutlinedIcon, selectedIcon: StorefrontIcon },
      build: () => sellerDashboard,
    },
  ],
  pages: [
    { path: paths.wallet, build: () => wallet },
    { path: paths.priceList, build: () => priceList },
    { path: paths.demand, build: () => demand },
    // Top-level routes of their own, so they open above the tabs rather than inside "/shop".
    { path: paths.shopProfile, build: () => shopProfile },
    { path: paths.shopMembers, build: () => shopMembers },
    { path: paths.invoices, build: () => invoices },
    { path: paths.ledger, build: () => ledger },
    {
      path: '/invoices/$id',
      // "/invoices/17" gives `id` "17", while "/invoices" without a segment is the list above. The
      // pattern is literal because `paths.invoice` is a function that encodes a real id.
      build: (args) => <InvoiceDetailScreen id={routeArgs.id(args)} />,
    },
    ...sharedPages,
  ],
};
