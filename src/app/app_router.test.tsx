// @vitest-environment jsdom
import { RouterProvider } from '@tanstack/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ApiClient } from '../core/api/api_client';
import { ApiException } from '../core/api/api_exception';
import { MemoryStore } from '../core/platform/key_value_store';
import {
  apiClientProvider,
  flavorProvider,
  socketServiceProvider,
  tokenStorageProvider,
} from '../core/providers/root_providers';
import { createScope, override } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { sharedPrefsProvider } from '../core/offline/shared_prefs';
import type { SocketService } from '../core/realtime/socket_service';
import { TokenStorage } from '../core/storage/token_storage';
import { buildParvixTheme, ParvixThemeProvider } from '../core/theme/app_theme';
import { dismissAllModals, modalEntries } from '../core/widgets/sheet_store';
import { FlavorConfig } from '../flavors';
import { rfqRepositoryProvider, type RfqRepository } from '../features/rfq/data/rfq_repository';
import { createNav } from './nav';
import { renderRouter } from '../test/render_router';
import { featureWiring } from './feature_wiring';
import { paths } from './paths';
import { preloadFirstTab, TabScaffold } from './first_tab';
import { openingPath } from './redirect';
import { routerProvider } from './app_router';
import { routeTableProvider } from './route_table';
import { adminRoutes } from './routes_admin';
import { mechanicRoutes } from './routes_mechanic';
import { sellerRoutes } from './routes_seller';

type Role = 'MECHANIC' | 'SELLER' | 'ADMIN' | undefined;
/**
 * The keys double as the app names in the cases, so each row picks its route table by name.
 */
const tables = { mechanic: mechanicRoutes, seller: sellerRoutes };

// app, role (undefined: signed out), path -> location shown, screen shown
const cases: [keyof typeof tables, Role, string, string, string][] = [
  ['mechanic', undefined, '/', '/login', 'LoginScreen'],
  ['mechanic', undefined, '/admin', '/login', 'LoginScreen'],
  ['seller', undefined, '/orders/9', '/login', 'LoginScreen'],
  ['mechanic', 'MECHANIC', '/login', '/', 'MechanicHomeScreen'],
  ['seller', 'SELLER', '/login', '/', 'SellerInboxScreen'],
  ['mechanic', 'MECHANIC', '/admin', '/', 'MechanicHomeScreen'],
  ['mechanic', 'MECHANIC', '/admin/users', '/', 'MechanicHomeScreen'],
  ['seller', 'SELLER', '/admin', '/', 'SellerInboxScreen'],
  ['mechanic', 'ADMIN', '/admin', '/admin', 'AdminHomeScreen'],
  ['seller', 'ADMIN', '/admin', '/admin', 'AdminHomeScreen'],
  ['seller', 'ADMIN', '/admin/users', '/admin/users', 'AdminUsersScreen'],
  ['mechanic', 'ADMIN', '/admin/disputes', '/admin/disputes', 'AdminDisputesScreen'],
  ['mechanic', 'MECHANIC', '/rfq/new', '/rfq/new', 'NewRfqScreen'],
  ['mechanic', 'MECHANIC', '/rfq/r-5/offers', '/rfq/r-5/offers', 'OfferCompareScreen'],
  ['mechanic', 'MECHANIC', '/customer-invoices/new', '/customer-invoices/new', 'NewInvoiceScreen'],
  ['seller', 'SELLER', '/shop/members', '/shop/members', 'ShopMembersScreen'],
  ['seller', 'SELLER', '/invoices/inv-3', '/invoices/inv-3', 'InvoiceDetailScreen'],
  ['seller', 'SELLER', '/chat/c1', '/chat/c1', 'ChatScreen'],
  // Mechanic-only paths in the seller app, and the other way round.
  ['seller', 'SELLER', '/rfq/new', '/rfq/new', 'NotFound'],
  ['seller', 'SELLER', '/rfq/7', '/rfq/7', 'NotFound'],
  ['seller', 'SELLER', '/vehicles', '/vehicles', 'NotFound'],
  ['seller', 'SELLER', '/favorites', '/favorites', 'NotFound'],
  ['mechanic', 'MECHANIC', '/wallet', '/wallet', 'NotFound'],
  ['mechanic', 'MECHANIC', '/shop', '/shop', 'NotFound'],
  ['mechanic', 'MECHANIC', '/invoices/3', '/invoices/3', 'NotFound'],
];

// The session knows just two flags, so MECHANIC and SELLER look alike to it and the route table
// makes the difference. The mechanic on /admin has isLoggedIn true and isAdmin false and is sent
// to "/". The same user on /wallet is not redirected: the location stays and NotFound is shown,
// because that table has no such route.
test.each(cases)('%s app as %s: %s shows %s with %s', async (app, role, path, location, name) => {
  const h = await renderRouter({
    table: tables[app],
    admin: adminRoutes,
    path,
    session: { isLoggedIn: role !== undefined, isAdmin: role === 'ADMIN' },
  });
  // The redirect is already done when renderRouter returns, so the location can be read at once;
  // only the screen has to be waited for.
  expect(h.location()).toBe(location);
  // Screens load their code on first show; a busy machine takes its time compiling it.
  expect(await screen.findByTestId(`screen-${name}`, {}, { timeout: 5000 })).toBeVisible();
  if (name === 'NotFound') expect(screen.getByText('این صفحه پیدا نشد.')).toBeVisible();
});

/** The popular models the new request preselects from; every other read answers "{}". */
function stubPopular() {
  // The ids are picked to catch careless handling: "0012" and "12" become the same if read as
  // numbers, and "m&1" falls apart if it is not escaped in a query string.
  const popular = [
    { id: '0012', nameFa: 'سمند ویژه' },
    { id: '12', nameFa: 'دوازده' },
    { id: 'm&1', nameFa: 'تندر' },
  ];
  // Builds a new Response for each call, because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(JSON.stringify(url.includes('/catalog/models/popular') ? popular : {}))),
  );
}

afterEach(() => {
  // The open sheets are held by the sheet store and not by the test, so one left open would raise
  // the next test's count. Dismissing them can update mounted components, hence act.
  act(() => dismissAllModals());
  vi.unstubAllGlobals();
});

// A mode in the query opens one sheet and no mode opens none. Without a modelId the vehicle card
// keeps its prompt to choose a car; with 0012 it must name that model, where a conversion to a
// number would have matched the entry with id 12.
test.each([
  ['/rfq/new?mode=voice', 1, 'خودرو رو انتخاب کن'],
  ['/rfq/new', 0, 'خودرو رو انتخاب کن'],
  // A numeric-looking id stays the text it was.
  ['/rfq/new?modelId=0012&mode=image', 1, 'سمند ویژه'],
])('%s builds the new request, opening %i sheet, showing %s', async (path, sheets, vehicle) => {
  stubPopular();
  await renderRouter({ table: mechanicRoutes, path });
  expect(await screen.findByTestId('screen-NewRfqScreen', {}, { timeout: 5000 })).toBeVisible();
  // The card can name the model only after the popular models have been fetched, which may be
  // later than the screen's first show.
  await waitFor(() => expect(screen.getByTestId('vehicle-card')).toHaveTextContent(vehicle));
  expect(modalEntries()).toHaveLength(sheets);
});

test('"/rfq/:id" passes the id unchanged; "new" is never taken as one', async () => {
  // A promise that never settles keeps the screen waiting for its data, so the test depends on the
  // argument passed and on no response.
  const findOne = vi.fn(() => new Promise<never>(() => {}));
  const h = await renderRouter({
    table: mechanicRoutes,
    path: '/rfq/a%20b',
    overrides: [override(rfqRepositoryProvider, { findOne } as unknown as RfqRepository)],
  });
  expect(await screen.findByTestId('screen-LiveRfqScreen')).toBeVisible();
  // The %20 in the address is decoded before the screen gets the id.
  await waitFor(() => expect(findOne).toHaveBeenCalledWith('a b'));
  await act(async () => createNav(h.app.router).push(paths.newRfq()));
  await h.settle();
  // The live request is hidden and not removed, since a pushed page leaves the one beneath it
  // mounted. The matcher needs an element, so this line would also fail if the screen were gone.
  expect(screen.queryByTestId('screen-LiveRfqScreen')).not.toBeVisible();
  expect(screen.getByTestId('screen-NewRfqScreen')).toBeVisible();
});

// Each id holds characters that mean something in an address: a slash would split the segment, ?
// and # would end the path, and the Persian digits and the space need encoding. "50%" travels as
// 50%25, and decoding it twice would throw on the bare percent sign.
test.each(['a/b', 'x?y#z', '۱۲ ۳', '50%'])('an id built by the paths comes back whole: %s', async (id) => {
  const findOne = vi.fn(() => new Promise<never>(() => {}));
  const h = await renderRouter({
    table: mechanicRoutes,
    path: '/',
    overrides: [override(rfqRepositoryProvider, { findOne } as unknown as RfqRepository)],
  });
  await act(async () => createNav(h.app.router).push(paths.rfq(id)));
  await h.settle();
  expect(await screen.findByTestId('screen-LiveRfqScreen')).toBeVisible();
  // Compares the whole call list, so a second read or an extra argument fails as well.
  expect(findOne.mock.calls).toEqual([[id]]);
});

test('a new request built by the paths carries its mode and model', async () => {
  stubPopular();
  const h = await renderRouter({ table: mechanicRoutes, path: '/' });
  // Left unescaped, m&1 would be read as modelId=m plus a separate key named 1, and no popular
  // model would match.
  await act(async () => createNav(h.app.router).push(paths.newRfq({ mode: 'image', modelId: 'm&1' })));
  await h.settle();
  expect(await screen.findByTestId('screen-NewRfqScreen', {}, { timeout: 5000 })).toBeVisible();
  await waitFor(() => expect(screen.getByTestId('vehicle-card')).toHaveTextContent('تندر'));
  expect(modalEntries()).toHaveLength(1);
});

test('the session moving in and out moves the app between "/login" and "/"', async () => {
  const h = await renderRouter({ table: mechanicRoutes, path: '/', session: { isLoggedIn: false, isAdmin: false } });
  expect(h.location()).toBe('/login');
  // Only the session store changes here; no navigation is called, so the move to "/" has to come
  // from the router following the session.
  act(() => h.session.setState({ isLoggedIn: true, isAdmin: false }));
  await h.settle();
  expect(h.location()).toBe('/');
  expect(await screen.findByTestId('screen-MechanicHomeScreen')).toBeVisible();

  // Puts a page above the tabs first, so that signing out has both a pushed page and the tab shell
  // to clear away.
  await act(async () => createNav(h.app.router).push(paths.vehicles));
  await h.settle();
  act(() => h.session.setState({ isLoggedIn: false, isAdmin: false }));
  await h.settle();
  expect(h.location()).toBe('/login');
  // Nothing of the signed-in app is left mounted.
  expect(screen.queryByTestId('screen-VehiclesScreen')).toBeNull();
  expect(screen.queryByTestId('screen-MechanicHomeScreen')).toBeNull();
  expect(screen.getByTestId('screen-LoginScreen')).toBeVisible();
});

/** The scope start-up builds for `flavor`, over `store` and a fetch of the test's. */
function appScope(flavor: FlavorConfig, store: MemoryStore, fetch: typeof globalThis.fetch) {
  // The token storage, the preferences and the API client all rest on the one store given, so a
  // test can seed a session there and later see what became of it.
  const tokens = new TokenStorage(store);
  // events hands back a function because a subscriber expects something to call when it
  // unsubscribes.
  const socket = { connect: vi.fn(), disconnect: vi.fn(), dispose: vi.fn(), events: () => () => {} };
  const scope = createScope({
    overrides: [
      override(flavorProvider, flavor),
      override(routeTableProvider, flavor === FlavorConfig.seller ? sellerRoutes : mechanicRoutes),
      override(tokenStorageProvider, tokens),
      override(sharedPrefsProvider, store),
      override(apiClientProvider, new ApiClient('http://api.test/api', tokens, fetch)),
      override(socketServiceProvider, socket as unknown as SocketService),
      ...featureWiring,
    ],
  });
  return { scope, socket };
}

describe('a restored session', () => {
  const mechanic = { id: 'u1', phone: '09120000001', fullName: null, role: 'MECHANIC', shopIds: [] };
  // The space in the shop id shows whether the id is encoded in the read's path, as s%201.
  const seller = { id: 'u2', phone: '09130000001', fullName: null, role: 'SELLER', shopIds: ['s 1'] };

  const flavors = { mechanic: FlavorConfig.mechanic, seller: FlavorConfig.seller };
  // The order counts as well, because the list of sent reads is compared as a whole.
  const home = ['/chat/unread', '/catalog/models/popular?take=12', '/workshops/stats', '/rfqs?take=30'];

  // Opened on #/login, a signed-in user ends up on "/", so the same reads are expected as for #/.
  test.each([
    ['mechanic', mechanic, '#/', home],
    ['mechanic', mechanic, '#/login', home],
    ['seller', seller, '#/', ['/rfqs/inbox/s%201']],
    // Opened elsewhere, the first tab may never show: nothing is asked for it.
    ['mechanic', mechanic, '#/orders', []],
    ['seller', seller, '#/chat/c1', []],
  ] as const)('the %s app opened on %s asks ahead for %j', async (app, user, hash, reads) => {
    // These two keys are what a restored session consists of: the token and the user as JSON.
    const store = new MemoryStore({ 'tp.token': 't1', 'tp.user': JSON.stringify(user) });
    const sent: string[] = [];
    const { scope } = appScope(flavors[app], store, async (url) => {
      sent.push(String(url).replace('http://api.test/api', ''));
      return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    });
    // Has to come before the preload, because between rows such as #/ and #/orders the hash is the
    // only thing that differs.
    window.location.hash = hash;
    // Deliberately not awaited: the block below waits for the tab's code and then for the
    // requests.
    void preloadFirstTab(scope, tables[app].tabs[0], openingPath({ isLoggedIn: true, isAdmin: false }));
    // The first tab's code arrives (the same loads start-up began), then its reads go out.
    await act(async () => {
      await Promise.all([TabScaffold.preload(), tables[app].tabs[0].preload?.()]);
      // Gives the reads real time to go out after the code has loaded. In the rows that expect
      // none, it also leaves time for an unwanted read to show up.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(sent).toEqual(reads);
    scope.dispose();
  });
});

test.each([
  ['signed out', '#/', '#/login'],
  ['signed out', '#/orders/9?x=1', '#/login'],
  ['signed in', '#/login', '#/'],
  ['signed in', '#/admin', '#/'],
  ['signed in', '#/rfq/new?mode=voice', '#/rfq/new?mode=voice'],
])('%s, an app opened on %s is on %s in place before the router reads it', (session, hash, shown) => {
  const signedIn = session === 'signed in';
  const user = { id: 'u1', phone: '09120000001', fullName: null, role: 'MECHANIC', shopIds: [] };
  const store = new MemoryStore(signedIn ? { 'tp.token': 't1', 'tp.user': JSON.stringify(user) } : {});
  const { scope } = appScope(FlavorConfig.mechanic, store, async () => new Response('[]'));
  window.location.hash = hash;
  // Taken before the router exists: a redirect that pushed instead of replacing would make the
  // history one entry longer, and the back button would return to the refused address.
  const entries = window.history.length;
  // Reading the provider builds the router and nothing is rendered, so the corrected hash comes
  // from start-up and not from a screen.
  const router = scope.read(routerProvider);
  expect(window.location.hash).toBe(shown);
  expect(window.history.length).toBe(entries);
  // The router's href has no leading #, so #/rfq/new?mode=voice is compared as
  // /rfq/new?mode=voice.
  expect(router.latestLocation.href).toBe(shown.slice(1));
  scope.dispose();
});

describe('the 401 hook', () => {
  const user = { id: 'u1', phone: '09120000001', fullName: null, role: 'MECHANIC', shopIds: [] };

  // Read by the fake fetch at the time of each call, so a test can let the session expire halfway.
  // renderApp sets it anew, which keeps one test's value out of the next.
  let expired = false;
  async function renderApp(signedIn: boolean) {
    expired = !signedIn;
    const store = new MemoryStore(signedIn ? { 'tp.token': 't1', 'tp.user': JSON.stringify(user) } : {});
    // The screens' own reads pass until the session expires.
    const fetch401 = async () =>
      expired
        ? new Response(JSON.stringify({ message: 'توکن منقضی شده' }), { status: 401 })
        : new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    const { scope, socket } = appScope(FlavorConfig.mechanic, store, fetch401);
    // Set before the router is read below, since the router takes its first location from the
    // hash.
    window.location.hash = '#/';
    render(
      <ScopeProvider scope={scope}>
        <ParvixThemeProvider theme={buildParvixTheme('dark')}>
          <RouterProvider router={scope.read(routerProvider)} />
        </ParvixThemeProvider>
      </ScopeProvider>,
    );
    // A zero timeout runs after the promise callbacks already queued, so start-up's quick
    // responses are applied inside act.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return { scope, store, socket };
  }

  test('signs out while signed in and lands on "/login"', async () => {
    const { scope, store, socket } = await renderApp(true);
    expect(await screen.findByTestId('screen-MechanicHomeScreen')).toBeVisible();

    // From here on every request gets a 401, as if the token had run out while the home screen was
    // open.
    expired = true;
    await act(async () => {
      // The caller still gets its ApiException; signing out happens beside the failed call and
      // does not swallow it.
      await expect(scope.read(apiClientProvider).get('/rfqs/mine')).rejects.toBeInstanceOf(ApiException);
      await new Promise((r) => setTimeout(r, 0));
    });

    // Signing out has to reach all of these: the stored token, the socket, the screen and the
    // address.
    expect(store.values.has('tp.token')).toBe(false);
    expect(socket.disconnect).toHaveBeenCalled();
    expect(screen.getByText('شمارهٔ موبایلت رو بزن')).toBeVisible();
    expect(window.location.hash).toBe('#/login');
    scope.dispose();
  });

  test('does nothing while signed out', async () => {
    const { scope, store } = await renderApp(false);
    await act(async () => {
      await expect(scope.read(apiClientProvider).post('/auth/otp/verify', {})).rejects.toBeInstanceOf(ApiException);
      await new Promise((r) => setTimeout(r, 0));
    });
    // An empty log means the store recorded nothing, neither during start-up nor after the 401, so
    // no sign-out ran for a session that was not there.
    expect(store.log).toEqual([]);
    expect(screen.getByText('شمارهٔ موبایلت رو بزن')).toBeVisible();
    scope.dispose();
  });
});
