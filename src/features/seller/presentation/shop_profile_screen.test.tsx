// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ShopProfile } from '../../shops/data/shop_models';
import { asSeller, renderScreen, requestGate } from '../../../test/render_screen';
import type { RecordedRequest } from '../../../test/recording_fetch';
import { flush, loadToastBar, renderSeller, resetHosts, settle, toastText } from '../../../test/seller_kit';
import { ShopProfileScreen } from './shop_profile_screen';

beforeAll(loadToastBar);
afterEach(resetHosts);

/**
 * The stored shop that the cases build on. Several expectations lean on its values: a radius of 15
 * is what the slider is set back to and what a reload returns, and isActive true is why one click
 * on the switch sends false.
 */
const shop = { name: 'لوازم یدکی احمدی', city: 'تهران', phone: '02188776655', radiusKm: 15, isActive: true };

/** Over the real repository, so the PATCH body is read as sent. */
function renderProfile(
  profile: object = {},
  patch: (r: RecordedRequest) => { status?: number; json?: unknown } = () => ({ json: {} }),
) {
  // Rendered with a seller's session; asSeller(null), used in the first test, gives the session
  // without a shop.
  const h = renderScreen(<ShopProfileScreen />, {
    ...asSeller(),
    // Every request other than a PATCH is answered with the profile, including the reload after a
    // save, so the stored values never change within a test. The overrides are spread last and
    // win: { coveredBrands: ['mg'] } replaces the empty list.
    responder: (r) => (r.method === 'PATCH' ? patch(r) : { json: { ...shop, coveredBrands: [], ...profile } }),
  });
  // The bodies stay raw strings, so the comparisons below cover the order of the keys and the
  // absence of untouched ones, not just the values.
  return { ...h, saved: () => h.calls('PATCH', '/shops/s1').map((r) => r.body) };
}

const slider = () => screen.getByRole('slider');
const chip = (label: string) => screen.getByRole('button', { name: label });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'ذخیرهٔ تنظیمات' }));
const brandsText = () => screen.getByTestId('brands-text').textContent;

// With a null shop id the settings part is not mounted, so not even the profile is asked for.
test('no shop: its own bar and empty state, nothing requested', async () => {
  const h = renderScreen(<ShopProfileScreen />, asSeller(null));
  await flush();
  expect(screen.getByRole('heading', { name: 'فروشگاه' })).toBeVisible();
  expect(screen.getByText('فروشگاهی وصل نیست')).toBeVisible();
  expect(h.requests).toHaveLength(0);
});

test('the header, the receiving card and the brand chips in their order', async () => {
  renderProfile({ district: 'امین حضور', isVerified: true, address: 'خیابان امین' });
  expect(await screen.findByRole('heading', { name: 'لوازم یدکی احمدی' })).toBeVisible();
  expect(screen.getByText('تأییدشده')).toBeVisible();
  expect(screen.getByText('خیابان امین')).toBeVisible();
  expect(screen.getByText('۰۲۱۸ ۸۷۷ ۶۶۵۵')).toBeVisible();
  expect(screen.getByRole('switch', { name: /فروشگاه فعال/ })).toBeChecked();
  expect(screen.getByTestId('coverage-value').textContent).toBe('۱۵٫۰ کیلومتر');
  // Filtering by pressed false picks the unselected chips and skips buttons that have no pressed
  // state, such as save. No brand is covered here, so all seven chips match and their order can be
  // compared.
  expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
    'ایران خودرو',
    'سایپا',
    'ام\u200cوی\u200cام',
    'کیا',
    'هیوندای',
    'تویوتا',
    'رنو',
  ]);
  expect(brandsText()).toBe(
    'الان استعلام همهٔ برندها برات میاد. اگه بعضی\u200cها رو انتخاب کنی، فقط همون\u200cها میاد.',
  );
});

// Each row pins the exact JSON sent. Only touched controls appear in it, so an untouched save
// sends an empty object. A null text means the brands line is not checked for that row.
test.each([
  // name, profile, what the seller does, body sent, brands text after
  ['untouched', {}, () => {}, '{}', null],
  ['the slider only', {}, () => fireEvent.change(slider(), { target: { value: '12' } }), '{"radiusKm":12}', null],
  [
    'the slider set back',
    {},
    () => {
      fireEvent.change(slider(), { target: { value: '12' } });
      // Back at the stored 15, yet 15 is still sent: an edit is recorded by touching the control,
      // not by differing from the profile.
      fireEvent.change(slider(), { target: { value: '15' } });
    },
    '{"radiusKm":15}',
    null,
  ],
  [
    'the shop switched off',
    {},
    () => fireEvent.click(screen.getByRole('switch', { name: /فروشگاه فعال/ })),
    '{"isActive":false}',
    null,
  ],
  ['a chip on', {}, () => fireEvent.click(chip('کیا')), '{"coveredBrands":["kia"]}', 'فقط استعلام این ۱ برند'],
  [
    'a chip on and off again',
    {},
    () => {
      fireEvent.click(chip('کیا'));
      // Both taps fall inside one act, so the second has to build on the first one's edit and not
      // on the last render. The result is an empty list, which is sent, unlike the null of an
      // untouched control.
      fireEvent.click(chip('کیا'));
    },
    '{"coveredBrands":[]}',
    'الان استعلام همهٔ برندها',
  ],
  [
    'a chip on, beside a code without a chip',
    { coveredBrands: ['ikco', 'mg'] },
    () => fireEvent.click(chip('کیا')),
    '{"coveredBrands":["ikco","mg","kia"]}',
    'فقط استعلام این ۳ برند',
  ],
  [
    'a chip off, leaving a code without a chip',
    { coveredBrands: ['ikco', 'mg'] },
    () => fireEvent.click(chip('ایران خودرو')),
    '{"coveredBrands":["mg"]}',
    'فقط استعلام این ۱ برند',
  ],
  [
    'all three, in their order',
    {},
    () => {
      // Touched in the reverse order of the expected body, which shows that the key order comes
      // from the code and not from the order of the edits.
      fireEvent.click(chip('رنو'));
      fireEvent.click(screen.getByRole('switch', { name: /فروشگاه فعال/ }));
      fireEvent.change(slider(), { target: { value: '3' } });
    },
    '{"radiusKm":3,"isActive":false,"coveredBrands":["renault"]}',
    null,
  ],
])('save after %s', async (_, profile, act_, body, text) => {
  const h = renderProfile(profile);
  // The controls exist only after the profile has loaded, so the wait has to come before any of
  // them is used.
  await screen.findByRole('slider');
  act(() => void act_());
  if (text !== null) expect(brandsText()).toContain(text);
  save();
  await settle();
  // Comparing the whole list also proves that one save sends one PATCH.
  expect(h.saved()).toEqual([body]);
  expect(toastText()).toBe('ذخیره شد.');
  // The dashboard shows the shop's radius and active state too, so a save has to refresh it along
  // with the profile.
  expect(h.invalidated()).toEqual(expect.arrayContaining(['shopProfileProvider', 'dashboardProvider']));
});

test('a counted code without a chip reads in the count form before any tap', async () => {
  renderProfile({ coveredBrands: ['mg'] });
  await screen.findByRole('slider');
  expect(brandsText()).toBe('فقط استعلام این ۱ برند برات میاد. برای اینکه دوباره همه بیاد، همه رو بردار.');
});

test('the edits survive a save and its reload; a refusal keeps them and reloads nothing', async () => {
  // Read at each PATCH, so flipping it later turns the next answer from a refusal into a success
  // without rendering again.
  let refuse = true;
  const h = renderProfile({}, () =>
    refuse ? { status: 403, json: { message: 'این کار فقط از دست مالک فروشگاه برمیاد.' } } : { json: {} },
  );
  await screen.findByRole('slider');
  fireEvent.change(slider(), { target: { value: '12' } });
  save();
  await settle();
  expect(toastText()).toBe('این کار فقط از دست مالک فروشگاه برمیاد.');
  expect(h.invalidated()).not.toContain('shopProfileProvider');
  expect(screen.getByTestId('coverage-value').textContent).toBe('۱۲٫۰ کیلومتر');
  refuse = false;
  save();
  await settle();
  // The reloaded profile still says 15; the edit stands.
  expect(screen.getByTestId('coverage-value').textContent).toBe('۱۲٫۰ کیلومتر');
  save();
  await settle();
  // Three equal bodies: the edit outlives the refusal and also the successful save, so the third
  // tap sends 12 once more.
  expect(h.saved()).toEqual(['{"radiusKm":12}', '{"radiusKm":12}', '{"radiusKm":12}']);
});

test('save is off from the tap until the answer', async () => {
  const gate = requestGate();
  const h = renderScreen(<ShopProfileScreen />, {
    ...asSeller(),
    // Only the PATCH is held; the profile has to load freely or there would be no button to tap.
    hold: (r) => (r.method === 'PATCH' ? gate.hold() : undefined),
    responder: () => ({ json: shop }),
  });
  await screen.findByRole('slider');
  gate.shut();
  // Two clicks in one act reach the handler before the disabled state can be relied on, so the
  // single request counted at the end shows that the action itself ignores the second run.
  act(() => {
    save();
    save();
  });
  await flush();
  expect(screen.getByRole('button', { name: 'ذخیرهٔ تنظیمات' })).toBeDisabled();
  gate.open();
  await settle();
  expect(h.calls('PATCH', '/shops/s1')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'ذخیرهٔ تنظیمات' })).toBeEnabled();
});

// The slider's position is clamped to 1 to 25 but the text is not: 40 sits at 25 and still reads
// 40 km, and 0.5 sits at 1 and reads 500 metres. A missing radius becomes 5 in both.
test.each([
  [undefined, 5, '۵٫۰ کیلومتر'],
  [40, 25, '۴۰٫۰ کیلومتر'],
  [0.5, 1, '۵۰۰ متر'],
])('a stored radius of %s puts the slider at %i and reads %j', async (radiusKm, at, text) => {
  // Null has to be sent explicitly here, because leaving the key out would let the default 15
  // through.
  renderProfile({ radiusKm: radiusKm ?? null });
  expect(await screen.findByRole('slider')).toHaveValue(String(at));
  expect(screen.getByTestId('coverage-value').textContent).toBe(text);
});

test('the sound switch sets the shared flag at once and previews only when turned on; it is never saved', async () => {
  const findOne = vi.fn(async () => ShopProfile.fromJson(shop));
  const update = vi.fn(async () => ShopProfile.fromJson(shop));
  // The repository is faked in this test, so the argument of update can be seen before it is
  // turned into a request body.
  const h = renderSeller(<ShopProfileScreen />, { shops: { findOne, update } });
  const sound = await screen.findByRole('switch', { name: /صدای اعلان/ });
  expect(sound).toBeChecked();
  fireEvent.click(sound);
  await flush();
  // Flag and play count are checked as a pair: switching off must play nothing, and switching on
  // must play exactly once.
  expect([h.sound.enabled, h.plays()]).toEqual([false, 0]);
  fireEvent.click(sound);
  await flush();
  expect([h.sound.enabled, h.plays()]).toEqual([true, 1]);
  // Another switch of the same flag, e.g. the inbox's, shows here too.
  act(() => h.sound.setEnabled(false));
  expect(sound).not.toBeChecked();
  save();
  await settle();
  // Untouched fields reach the repository as nulls, and the sound flag is not among them. Over the
  // real repository the same save sends an empty object.
  expect(update).toHaveBeenCalledWith('s1', { radiusKm: null, isActive: null, coveredBrands: null });
});
