// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryStore } from '../../../core/platform/key_value_store';
import { tokenStorageProvider } from '../../../core/providers/root_providers';
import { override } from '../../../core/providers/scope';
import { TokenStorage } from '../../../core/storage/token_storage';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import { authControllerProvider } from '../../auth/auth_controller';
import { Workshop } from '../../shops/data/workshop_models';
import { ProfileScreen } from './profile_screen';
import { workshopInputs, workshopRequest } from './workshop_sheet';

/**
 * One failing answer shared by the workshop and the figures, so both tests can look for the same
 * message.
 */
const fail = { status: 500, json: { message: 'سرور جواب نداد.' } };
const karimi = {
  id: 'w1',
  name: 'تعمیرگاه کریمی',
  city: 'تهران',
  district: 'سعادت‌آباد',
  address: 'خیابان فرهنگ',
  specialties: ['موتور', 'جلوبندی'],
  lat: 35.7,
  lng: 51.3,
};

/**
 * What the fake server says in one test. An answer left out falls back to a successful default, so
 * each test names just the part it cares about.
 */
interface Server {
  workshop?: unknown;
  stats?: FakeAnswer;
  save?: FakeAnswer;
}

function profile(
  server: Server = {},
  user: { fullName?: string | null; role?: string } = {},
  hold?: (request: { url: string }) => Promise<void> | undefined,
) {
  const responder = (r: RecordedRequest): FakeAnswer => {
    if (r.path === '/workshops/mine') {
      // Left out means the sample workshop, while null or an empty object is sent as {}, which the
      // screen takes as no workshop yet. An object with a status key is used as a complete answer,
      // so a failure can be passed in the same field; the sample has no such key and is wrapped as
      // the body.
      const w = server.workshop === undefined ? karimi : server.workshop;
      return w !== null && typeof w === 'object' && 'status' in w ? (w as FakeAnswer) : { json: w ?? {} };
    }
    if (r.path === '/workshops/stats')
      return (
        server.stats ?? {
          json: { last30Days: { rfqs: 5, completedOrders: 2, totalSpent: 1_500_000, estimatedSavings: 120_000 } },
        }
      );
    if (r.path === '/workshops' && r.method === 'POST') return server.save ?? { json: karimi };
    // A request to any other path gets a 404 instead of a quiet success.
    return { status: 404, json: { message: 'پیدا نشد.' } };
  };
  // The signed-in user as the session holds it.
  const stored = {
    id: 'u1',
    phone: '09120000001',
    fullName: user.fullName === undefined ? 'رضا کریمی' : user.fullName,
    role: user.role ?? 'MECHANIC',
    shopIds: [],
  };
  // The session starts signed in because the token and the user are already in storage. A null
  // fullName survives the JSON, whereas an undefined one was replaced with the default name above.
  const store = new MemoryStore({ 'tp.token': 't', 'tp.user': JSON.stringify(stored) });
  return renderScreen(<ProfileScreen />, {
    responder,
    hold,
    overrides: [override(tokenStorageProvider, new TokenStorage(store))],
  });
}

/**
 * Hidden elements are included, so the toast is still found when it is hidden from the
 * accessibility tree.
 */
const toastText = () => screen.queryByRole('status', { hidden: true })?.textContent ?? null;
/**
 * The parsed bodies of the save requests in the order they were sent; an empty list means that
 * nothing was saved.
 */
const saved = (h: ReturnType<typeof profile>) =>
  h.calls('POST', '/workshops').map((r) => JSON.parse(r.body!) as Record<string, unknown>);

/**
 * The button depends on the workshop having loaded, so it is awaited before the tap, and then the
 * sheet is awaited in turn.
 */
async function openSheet(button: string) {
  fireEvent.click(await screen.findByRole('button', { name: button }));
  return screen.findByTestId('workshop-sheet');
}

afterEach(resetScreenHosts);

test('the user, the workshop with its chips, the links and the figures', async () => {
  const h = profile();
  expect(await screen.findByText('تعمیرگاه کریمی')).toBeVisible();
  expect(screen.getByText('رضا کریمی')).toBeVisible();
  expect(screen.getByTestId('specialties')).toHaveTextContent('موتورجلوبندی');
  // Text content has no separators between elements, so labels and values run together. The counts
  // are plain Persian digits, while the sums have separators and a unit: 1500000 reads ۱,۵۰۰,۰۰۰
  // تومان.
  expect(await screen.findByTestId('stats')).toHaveTextContent(
    'استعلام۵سفارش تکمیل‌شده۲خرید کل۱,۵۰۰,۰۰۰ تومانصرفه‌جویی تخمینی۱۲۰,۰۰۰ تومان',
  );
  fireEvent.click(screen.getByRole('button', { name: /ماشین‌های من/ }));
  fireEvent.click(screen.getByRole('button', { name: /فاکتور مشتری‌ها/ }));
  expect(h.nav.push.mock.calls.map(([p]) => p)).toEqual(['/vehicles', '/customer-invoices']);
});

// The last row fixes that the role is compared case-sensitively: 'admin' gets no link.
test.each([
  ['ADMIN', true],
  ['MECHANIC', false],
  ['SELLER', false],
  ['admin', false],
])('the role %s sees the admin link: %s', async (role, shown) => {
  const h = profile({}, { role });
  await screen.findByText('تعمیرگاه کریمی');
  const link = screen.queryByRole('button', { name: /پنل مدیریت/ });
  expect(link !== null).toBe(shown);
  if (link) {
    fireEvent.click(link);
    expect(h.nav.push).toHaveBeenCalledWith('/admin');
  }
});

test.each([
  ['no full name', null],
  ['an empty one', ''],
])('a user with %s is greeted as "اوستا"', async (_, fullName) => {
  profile({}, { fullName });
  expect(await screen.findByText('اوستا')).toBeVisible();
});

/**
 * A promise that never settles keeps the figures loading for the whole test, while passes lets the
 * request through to its failing answer.
 */
const never = () => new Promise<void>(() => {});
const passes = () => undefined;
test.each<[string, Server, () => Promise<void> | undefined]>([
  ['loading', {}, never],
  ['failed', { stats: fail }, passes],
])('figures that are %s show nothing under their heading', async (_, server, holdStats) => {
  profile(server, {}, (r) => (r.url.includes('/workshops/stats') ? holdStats() : undefined));
  await screen.findByText('تعمیرگاه کریمی');
  // Gives the failing answer time to arrive; without it the checks for absence could pass merely
  // because nothing had happened yet.
  await settle();
  expect(screen.getByText('۳۰ روز اخیر')).toBeVisible();
  expect(screen.queryByTestId('stats')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a failed workshop read shows its error in the section; retry reads it again', async () => {
  let failing = true;
  const h = profile({
    // A getter, so the flag is read again at each request. Flipping it lets the retry succeed on
    // the same rendered screen.
    get workshop() {
      return failing ? fail : karimi;
    },
  });
  const section = await screen.findByTestId('workshop-section');
  expect(await within(section).findByRole('alert')).toHaveTextContent('سرور جواب نداد.');
  // The rest of the page stays usable: the error takes up the workshop section, not the screen.
  expect(screen.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
  failing = false;
  fireEvent.click(within(section).getByRole('button', { name: 'دوباره بزن' }));
  expect(await screen.findByText('تعمیرگاه کریمی')).toBeVisible();
  expect(h.invalidated()).toEqual(['myWorkshopProvider']);
});

describe('the workshop sheet', () => {
  test('a first workshop: "تهران" prefilled, the default place sent, then reloaded with a toast', async () => {
    const h = profile({ workshop: {} });
    const sheet = await openSheet('ثبت تعمیرگاه');
    expect(within(sheet).getByLabelText('شهر')).toHaveValue('تهران');
    fireEvent.change(within(sheet).getByLabelText('نام تعمیرگاه'), { target: { value: '  تعمیرگاه نو ' } });
    // Mixes the Persian comma, a doubled Latin comma and a trailing space. The empty piece between
    // the two commas must vanish, leaving three specialties.
    fireEvent.change(within(sheet).getByLabelText('تخصص‌ها (با ویرگول)'), {
      target: { value: 'موتور، برق,,گیربکس ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره کن' }));
    await settle();
    expect(saved(h)).toEqual([
      {
        name: 'تعمیرگاه نو',
        city: 'تهران',
        lat: 35.6892,
        lng: 51.389,
        specialties: ['موتور', 'برق', 'گیربکس'],
        address: '',
      },
    ]);
    expect(h.invalidated()).toContain('myWorkshopProvider');
    expect(toastText()).toBe('ذخیره شد.');
    // One read from the first load and one from the reload after saving.
    expect(h.calls('GET', '/workshops/mine')).toHaveLength(2);
  });

  // Guards against treating 0 or an empty text as missing. A latitude of 0 must not become the
  // default 35.6892, the longitude '0' arrives as text and is sent as the number 0, and an empty
  // city must not be prefilled as for a first workshop.
  test('an existing workshop opens with its own texts and keeps its place, 0 included', async () => {
    const h = profile({ workshop: { ...karimi, city: '', lat: 0, lng: '0' } });
    const sheet = await openSheet('ویرایش');
    expect(within(sheet).getByLabelText('شهر')).toHaveValue('');
    expect(within(sheet).getByLabelText('تخصص‌ها (با ویرگول)')).toHaveValue('موتور، جلوبندی');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره کن' }));
    await settle();
    expect(saved(h)).toEqual([
      {
        name: 'تعمیرگاه کریمی',
        city: '',
        lat: 0,
        lng: 0,
        specialties: ['موتور', 'جلوبندی'],
        address: 'خیابان فرهنگ',
      },
    ]);
  });

  test('closed without saving sends nothing; a refusal toasts its message and reloads nothing', async () => {
    const h = profile({ save: { status: 422, json: { message: 'نام تعمیرگاه لازمه.' } } });
    await openSheet('ویرایش');
    // Resetting the hosts takes the open sheet away without a save. The edit button works again
    // just below, so an abandoned sheet doesn't leave the action busy.
    act(() => resetScreenHosts());
    await settle();
    expect(saved(h)).toEqual([]);
    const sheet = await openSheet('ویرایش');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره کن' }));
    await settle();
    expect(toastText()).toBe('نام تعمیرگاه لازمه.');
    // Reloading belongs to a successful save; after a refusal the workshop on screen is still the
    // current one.
    expect(h.invalidated()).toEqual([]);
  });
});

test('the specialties split at either comma, trimmed, empty pieces dropped', () => {
  // Splitting gives six pieces, of which the first, third and fifth are empty or a space, so three
  // names remain.
  const inputs = { ...workshopInputs(null), specialties: ' ،موتور،، برق , ,گیربکس ' };
  expect(workshopRequest(inputs, null).specialties).toEqual(['موتور', 'برق', 'گیربکس']);
  // The opposite direction: the list is joined with a Persian comma and a space, and a null
  // address becomes an empty text that a form field can hold.
  expect(
    workshopInputs(
      new Workshop({ name: 'x', specialties: ['a', 'b'], address: null, city: 'کرج', district: null, lat: 1, lng: 2 }),
    ),
  ).toEqual({
    name: 'x',
    city: 'کرج',
    address: '',
    specialties: 'a، b',
  });
});

// No confirmation stands between the tap and the sign-out.
test('one tap on "خروج از حساب" signs out', async () => {
  const h = profile();
  fireEvent.click(await screen.findByRole('button', { name: 'خروج از حساب' }));
  await settle();
  expect(h.scope.read(authControllerProvider).state.isLoggedIn).toBe(false);
});
