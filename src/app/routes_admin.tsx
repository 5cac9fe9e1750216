// The administrator's routes, in both apps; the redirect keeps everybody but
// the role "ADMIN" out. Each screen is constructed here once.
import { paths } from './paths';
import { PlaceholderScreen } from './placeholder_screen';
import type { PageRoute } from './route_table';

const adminHome = (
  <PlaceholderScreen
    name="AdminHomeScreen"
    links={[paths.adminShops, paths.adminDisputes, paths.adminCatalog, paths.adminUsers]}
  />
);
const adminShops = <PlaceholderScreen name="AdminShopsScreen" />;
const adminDisputes = <PlaceholderScreen name="AdminDisputesScreen" />;
const adminCatalog = <PlaceholderScreen name="AdminCatalogScreen" />;
const adminUsers = <PlaceholderScreen name="AdminUsersScreen" />;

export const adminRoutes: readonly PageRoute[] = [
  { path: paths.admin, build: () => adminHome },
  { path: paths.adminShops, build: () => adminShops },
  { path: paths.adminDisputes, build: () => adminDisputes },
  { path: paths.adminCatalog, build: () => adminCatalog },
  { path: paths.adminUsers, build: () => adminUsers },
];
