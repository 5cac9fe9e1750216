// The administrator's routes, in both apps; the redirect keeps everybody but
// the role "ADMIN" out. Each screen is constructed here once.
import { PlaceholderScreen } from './placeholder_screen';
import type { PageRoute } from './route_table';

const adminHome = (
  <PlaceholderScreen
    name="AdminHomeScreen"
    links={['/admin/shops', '/admin/disputes', '/admin/catalog', '/admin/users']}
  />
);
const adminShops = <PlaceholderScreen name="AdminShopsScreen" />;
const adminDisputes = <PlaceholderScreen name="AdminDisputesScreen" />;
const adminCatalog = <PlaceholderScreen name="AdminCatalogScreen" />;
const adminUsers = <PlaceholderScreen name="AdminUsersScreen" />;

export const adminRoutes: readonly PageRoute[] = [
  { path: '/admin', build: () => adminHome },
  { path: '/admin/shops', build: () => adminShops },
  { path: '/admin/disputes', build: () => adminDisputes },
  { path: '/admin/catalog', build: () => adminCatalog },
  { path: '/admin/users', build: () => adminUsers },
];
