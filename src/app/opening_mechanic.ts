// The mechanic app's first tab, as a restored session's start asks for it
// before the route table's code is in; the table builds its tab from it.
import { lazyScreen } from './lazy_screen';
import { paths } from './paths';
import type { TabOpening } from './route_table';

const loadMechanicHome = () => import('../features/rfq/presentation/mechanic_home_screen');
export const MechanicHomeScreen = lazyScreen(() => loadMechanicHome().then((m) => m.MechanicHomeScreen));

export const mechanicOpening: TabOpening = {
  path: paths.home,
  preload: () => MechanicHomeScreen.preload(),
  prefetch: (scope) => loadMechanicHome().then((m) => m.prefetchMechanicHome(scope)),
  warm: () => [
    ['/chat/unread'],
    ['/catalog/models/popular', { take: 12 }],
    ['/workshops/stats'],
    ['/rfqs', { take: 30 }],
  ],
};
