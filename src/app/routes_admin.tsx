// The administrator's routes, in both apps; the redirect keeps everybody but
// the role "ADMIN" out. Each screen is constructed here once, its component
// declared with `lazyScreen` so that start-up does not carry its code.
import { lazyScreen } from './lazy_screen';
import { paths } from './paths';
import type { PageRoute } from './route_table';

const AdminHomeScreen = lazyScreen(() =>
  import('../features/admin/presentation/admin_home_screen').then((m) => m.AdminHomeScreen),
);
const AdminDisputesScreen = lazyScreen(() =>
  import('../features/admin/presentation/admin_disputes_screen').then((m) => m.AdminDisputesScreen),
);
const AdminShopsScreen = lazyScreen(() =>
  import('../features/admin/presentation/admin_shops_screen').then((m) => m.AdminShopsScreen),
);
const AdminCatalogScreen = lazyScreen(() =>
  import('../features/admin/presentation/admin_catalog_screen').then((m) => m.AdminCatalogScreen),
);
const AdminUsersScreen = lazyScreen(() =>
  import('../features/admin/presentation/admin_users_screen').then((m) => m.AdminUsersScreen),
);

const adminHome = <AdminHomeScreen />;
const adminShops = <AdminShopsScreen />;
const adminDisputes = <AdminDisputesScreen />;
const adminCatalog = <AdminCatalogScreen />;
const adminUsers = <AdminUsersScreen />;

export const adminRoutes: readonly PageRoute[] = [
  { path: paths.admin, build: () => adminHome },
  { path: paths.adminShops, build: () => adminShops },
  { path: paths.adminDisputes, build: () => adminDisputes },
  { path: paths.adminCatalog, build: () => adminCatalog },
  { path: paths.adminUsers, build: () => adminUsers },
];
