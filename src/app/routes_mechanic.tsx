// The mechanic app's routes. Each screen is constructed here once, its component
// declared with `lazyScreen` below so that start-up does not carry its code. A
// first tab's opening, its own module, says what a restored session asks for
// before this table's code is in.
import {
  ForumIcon,
  ForumOutlinedIcon,
  HomeIcon,
  HomeOutlinedIcon,
  PersonIcon,
  PersonOutlinedIcon,
  ReceiptLongIcon,
  ReceiptLongOutlinedIcon,
  StorefrontIcon,
  StorefrontOutlinedIcon,
} from '../core/widgets/plain_icons';
import { lazyScreen } from './lazy_screen';
import { MechanicHomeScreen, mechanicOpening } from './opening_mechanic';
import { paths, routeArgs } from './paths';
import type { RouteTable } from './route_table';
import { ConversationsScreen, OrdersScreen, sharedPages } from './routes_shared';

// Each screen's code loads on its first show.
const OfferCompareScreen = lazyScreen(() =>
  import('../features/offers/presentation/offer_compare_screen').then((m) => m.OfferCompareScreen),
);
/**
 * The `import()` sits inside the arrow, so evaluating this module requests no screen code; `then`
 * picks the named export out of the loaded module.
 */
const NewRfqScreen = lazyScreen(() =>
  import('../features/rfq/presentation/new_rfq_screen').then((m) => m.NewRfqScreen),
);
const FavoritesScreen = lazyScreen(() =>
  import('../features/shops/presentation/favorites_screen').then((m) => m.FavoritesScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../features/profile/presentation/profile_screen').then((m) => m.ProfileScreen),
);
const VehiclesScreen = lazyScreen(() =>
  import('../features/vehicles/presentation/vehicles_screen').then((m) => m.VehiclesScreen),
);
const CustomerInvoicesScreen = lazyScreen(() =>
  import('../features/customer_invoices/presentation/customer_invoices_screen').then((m) => m.CustomerInvoicesScreen),
);
const NewInvoiceScreen = lazyScreen(() =>
  import('../features/customer_invoices/presentation/new_invoice_screen').then((m) => m.NewInvoiceScreen),
);
/**
 * Has no shared element below, unlike the screens without arguments: its `id` differs from one
 * address to the next, so `build` makes the element.
 */
const LiveRfqScreen = lazyScreen(() =>
  import('../features/offers/presentation/live_rfq_screen').then((m) => m.LiveRfqScreen),
);

/**
 * Creating an element does not run its component, so these constants cost no loading. Since
 * `build` hands back the same object each time, React can skip the screen when its parent renders
 * again with unchanged props and context.
 */
const mechanicHome = <MechanicHomeScreen />;
const orders = <OrdersScreen />;
const conversations = <ConversationsScreen />;
const favorites = <FavoritesScreen />;
const profile = <ProfileScreen />;
const vehicles = <VehiclesScreen />;
const customerInvoices = <CustomerInvoicesScreen />;
const newInvoice = <NewInvoiceScreen />;

/**
 * The home tab takes `path`, `preload`, `prefetch` and `warm` from `mechanicOpening` and adds what
 * the bar and shell need. Start-up and table therefore agree on the first tab; the other four tabs
 * leave the optional loaders out.
 */
export const mechanicRoutes: RouteTable = {
  tabs: [
    {
      ...mechanicOpening,
      item: { caption: 'خانه', icon: HomeOutlinedIcon, selectedIcon: HomeIcon },
      // `MechanicHomeScreen` comes from the opening's module, so the component that `preload`
      // loads is the very one drawn here. A second `lazyScreen` declaration in this file would be
      // a separate component.
      build: () => mechanicHome,
    },
    {
      path: paths.orders,
      item: { caption: 'سفارش‌ها', icon: ReceiptLongOutlinedIcon, selectedIcon: ReceiptLongIcon },
      build: () => orders,
    },
    {
      path: paths.chats,
      item: { caption: 'گفت‌وگوها', icon: ForumOutlinedIcon, selectedIcon: ForumIcon },
      build: () => conversations,
    },
    {
      path: paths.favorites,
      item: { caption: 'فروشنده‌ها', icon: StorefrontOutlinedIcon, selectedIcon: StorefrontIcon },
      build: () => favorites,
    },
    {
      path: paths.profile,
      item: { caption: 'پروفایل', icon: PersonOutlinedIcon, selectedIcon: PersonIcon },
      build: () => profile,
    },
  ],
  pages: [
    { path: paths.vehicles, build: () => vehicles },
    { path: paths.customerInvoices, build: () => customerInvoices },
    { path: paths.newCustomerInvoice, build: () => newInvoice },
    {
      path: '/rfq/new',
      // "/rfq/new?mode=voice" gives `mode` "voice" and `modelId` undefined. The address "/rfq/new"
      // would also fit "/rfq/$id", but the router ranks a fixed segment above a parameter.
      build: (args) => <NewRfqScreen {...routeArgs.newRfq(args)} />,
    },
    {
      path: '/rfq/$id',
      // The pattern is written out because `paths.rfq` builds a finished address: it would encode
      // "$id" as an ordinary id. An id such as "a/b" travels as "a%2Fb" and reaches the screen
      // decoded.
      build: (args) => <LiveRfqScreen id={routeArgs.id(args)} />,
    },
    {
      path: '/rfq/$id/offers',
      // "/rfq/42/offers" yields the id "42", the same one "/rfq/42" gives. As a separate page it
      // can be pushed with the live request still mounted beneath it.
      build: (args) => <OfferCompareScreen id={routeArgs.id(args)} />,
    },
    ...sharedPages,
  ],
};
