// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { deferred } from '../../../test/async';
import { flush, loadToastBar, renderSeller, resetHosts, settle, toastText } from '../../../test/seller_kit';
import { ShopMember } from '../data/shop_models';
import { ShopMembersScreen } from './shop_members_screen';

beforeAll(loadToastBar);
afterEach(resetHosts);

/**
 * Goes through `ShopMember.fromJson` with the name and phone nested under `user`, so the screen is
 * tested with members parsed as they are from a reply.
 */
const member = (id: string, role: string | undefined, isYou: boolean, fullName: string | null, phone: string) =>
  ShopMember.fromJson({ id, role, isYou, user: { fullName, phone } });

const me = member('m1', 'OWNER', true, 'مهدی احمدی', '09130000001');
const staff = member('m2', 'STAFF', false, 'علی رضایی', '09130000002');
/**
 * The name is spaces only, neither null nor empty, to check that the screen treats a blank name as
 * no name.
 */
const coOwner = member('m3', 'OWNER', false, '   ', '09137777777');

/**
 * `members` hands out a new array on each call, as a real read would. The `shops` entries are
 * spread after it, so a test can replace it or add the write calls it needs.
 */
function renderMembers(list: readonly ShopMember[], shops: Record<string, (...args: never[]) => unknown> = {}) {
  const members = vi.fn(async () => [...list]);
  const h = renderSeller(<ShopMembersScreen />, { shops: { members, ...shops } });
  return { ...h, members };
}

const cards = () => screen.getAllByTestId('member-card');
/**
 * The button labels in order, or an empty list for a card without buttons.
 */
const buttonsOf = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('button')
    .map((b) => b.textContent);
const addButton = () => screen.getByTestId('add-member');
const phoneField = () => screen.getByLabelText('شمارهٔ موبایل همکار');

test('no shop: its own empty state, nothing requested', async () => {
  const members = vi.fn();
  // `shopId: null` is the seller without a shop; there is no id to ask members for, so the read
  // must not happen at all.
  renderSeller(<ShopMembersScreen />, { shops: { members } }, { shopId: null });
  await flush();
  expect(screen.getByText('هنوز مغازه‌ای نداری')).toBeVisible();
  expect(screen.getByText('اول مغازه‌ات رو ثبت کن تا بتونی همکار اضافه کنی.')).toBeVisible();
  expect(members).not.toHaveBeenCalled();
});

// The right to manage comes from the role on the row marked `isYou`, not from some owner being in
// the list. In the last case a marked owner follows a marked staff member and the screen must
// still be read-only.
test.each([
  ['the viewer is staff', [member('a', 'OWNER', false, 'x', '0911'), member('b', 'STAFF', true, 'y', '0912')]],
  ['nobody is the viewer, owners or not', [member('a', 'OWNER', false, 'x', '0911'), staff]],
  // The first row marked decides.
  ['the first marked row is staff', [member('a', 'STAFF', true, 'x', '0911'), member('b', 'OWNER', true, 'y', '0912')]],
])('read-only when %s: the intro, no buttons, no add section', async (_, list) => {
  renderMembers(list);
  await screen.findAllByTestId('member-card');
  expect(screen.getByTestId('members-intro').textContent).toBe('برای اضافه‌کردن همکار باید صاحب مغازه باشی.');
  expect(cards().flatMap(buttonsOf)).toEqual([]);
  expect(screen.queryByLabelText('شمارهٔ موبایل همکار')).toBeNull();
});

test('the owner manages every card but their own; names, badges and phones', async () => {
  // The cards keep the order of this list, which the destructuring below relies on. The fourth
  // member has no role, name or phone.
  renderMembers([staff, me, coOwner, member('m4', undefined, false, null, '')]);
  await screen.findAllByTestId('member-card');
  expect(screen.getByTestId('members-intro').textContent).toBe(
    'شاگردت می‌تونه قیمت بده و سفارش‌ها رو جلو ببره، ولی تنظیمات مغازه دست خودته.',
  );
  const [s, m, o, nobody] = cards();
  expect(buttonsOf(s!)).toEqual(['صاحب کن', 'حذف']);
  // The viewer is an owner but gets no buttons on their own card, so they can't demote or remove
  // themselves here.
  expect(buttonsOf(m!)).toEqual([]);
  expect(buttonsOf(o!)).toEqual(['شاگرد کن', 'حذف']);
  // A missing role is treated as staff, so the card offers promotion.
  expect(buttonsOf(nobody!)).toEqual(['صاحب کن', 'حذف']);
  // `textContent` joins the parts without spaces: name, badge, phone, buttons. The phone is in
  // Persian digits grouped 4-3-4, so 09130000002 reads as ۰۹۱۳ ۰۰۰ ۰۰۰۲.
  expect(s!.textContent).toBe('علی رضایی' + 'شاگرد' + '۰۹۱۳ ۰۰۰ ۰۰۰۲' + 'صاحب کنحذف');
  expect(m!.textContent).toBe('مهدی احمدی' + 'خودت' + 'صاحب مغازه' + '۰۹۱۳ ۰۰۰ ۰۰۰۱');
  expect(o!.textContent).toMatch(/^بدون نامصاحب مغازه۰۹۱۳ ۷۷۷ ۷۷۷۷/);
  expect(nobody!.textContent).toMatch(/^بدون نامشاگرد/);
});

// The button offers the role the member doesn't have: an owner is sent as "STAFF" and staff as
// "OWNER".
test.each([
  ['an owner', coOwner, 'شاگرد کن', 'STAFF', 'به شاگرد تغییر کرد.'],
  ['staff', staff, 'صاحب کن', 'OWNER', 'صاحب مغازه شد.'],
])('flipping %s goes at once, without a question', async (_, who, label, role, toast) => {
  const setMemberRole = vi.fn(async () => ({}));
  const h = renderMembers([me, who], { setMemberRole });
  await screen.findAllByTestId('member-card');
  // Index 1, because the viewer's own card comes first and has no button to press.
  fireEvent.click(within(cards()[1]!).getByRole('button', { name: label }));
  await settle();
  expect(setMemberRole).toHaveBeenCalledWith('s1', who.id, role);
  expect(toastText()).toBe(toast);
  expect(h.invalidated()).toContain('shopMembersProvider');
});

test('removal asks first, naming a blank name by the phone; only "حذف کن" removes', async () => {
  const removeMember = vi.fn(async () => ({}));
  renderMembers([me, coOwner], { removeMember });
  await screen.findAllByTestId('member-card');
  const remove = () => fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'حذف' }));
  remove();
  let dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('حذف همکار')).toBeVisible();
  expect(dialog.textContent).toContain('۰۹۱۳ ۷۷۷ ۷۷۷۷\u2069 دیگه به مغازه دسترسی نداشته باشه؟');
  fireEvent.click(within(dialog).getByRole('button', { name: 'بی‌خیال' }));
  await settle(300);
  // Opening the dialog and backing out must leave the member alone; the same button is then
  // pressed again to confirm.
  expect(removeMember).not.toHaveBeenCalled();
  remove();
  dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: 'حذف کن' }));
  await settle();
  expect(removeMember).toHaveBeenCalledWith('s1', 'm3');
  expect(toastText()).toBe('از مغازه حذف شد.');
});

test('one run at a time: while one runs every button is off, and a second tap sends nothing', async () => {
  // Stays pending until the test resolves it, which keeps the role change running while the
  // buttons are checked.
  const answer = deferred<unknown>();
  const setMemberRole = vi.fn(() => answer.promise);
  const addMember = vi.fn(async () => ({}));
  renderMembers([me, staff, coOwner], { setMemberRole, addMember });
  await screen.findAllByTestId('member-card');
  // A number is filled in so that the add could really send. With a blank field `addMember` would
  // go uncalled anyway and the check below would prove nothing.
  fireEvent.change(phoneField(), { target: { value: '09121112233' } });
  const flip = within(cards()[1]!).getByRole('button', { name: 'صاحب کن' });
  // Two different actions tapped in one `act`, before the disabled buttons are drawn, so the rule
  // has to hold across actions and not just for one button.
  act(() => {
    fireEvent.click(flip);
    fireEvent.click(addButton());
  });
  await flush();
  expect(setMemberRole).toHaveBeenCalledTimes(1);
  expect(addMember).not.toHaveBeenCalled();
  // Exactly one button is still enabled, one without text; every labelled button is off.
  expect(
    screen
      .getAllByRole('button')
      .filter((b) => !b.matches(':disabled'))
      .map((b) => b.textContent),
  ).toEqual(['']);
  // The add button shows the progress even though the running action is a role change on a card.
  expect(within(addButton()).getByRole('progressbar')).toBeVisible();
  await act(async () => answer.resolve({}));
  await settle();
  expect(addButton()).toBeEnabled();
  expect(addButton()).toHaveTextContent('اضافه کن');
});

test('the phone field keeps only the digits 0 to 9; blank sends nothing', async () => {
  const addMember = vi.fn(async () => ({}));
  renderMembers([me], { addMember });
  await screen.findAllByTestId('member-card');
  // The Persian digits are dropped and not converted, along with the letters, space and hyphen, so
  // only "123" is left.
  fireEvent.change(phoneField(), { target: { value: '۰۹۱۲abc 12-3' } });
  expect(phoneField()).toHaveValue('123');
  fireEvent.change(phoneField(), { target: { value: '' } });
  fireEvent.click(addButton());
  await settle();
  expect(addMember).not.toHaveBeenCalled();
  // A blank add must not leave the screen stuck in its running state.
  expect(addButton()).toBeEnabled();
});

// The last column says whether the member list reloads: only an accepted add changes it.
test.each([
  ['accepted', async () => ({}), 'اضافه شد و براش پیامک رفت.', true],
  [
    'refused',
    async () => {
      // The exception's own message is what the toast must show, word for word.
      throw new ApiException('این شماره از قبل عضو فروشگاهه.', 409);
    },
    'این شماره از قبل عضو فروشگاهه.',
    false,
  ],
])('an add %s sends the number as typed and clears the field', async (_, call, toast, reloads) => {
  const addMember = vi.fn(call);
  const h = renderMembers([me], { addMember });
  await screen.findAllByTestId('member-card');
  // No leading zero, to show that the number is sent as typed and not completed.
  fireEvent.change(phoneField(), { target: { value: '9121112233' } });
  fireEvent.click(addButton());
  await settle();
  expect(addMember).toHaveBeenCalledWith('s1', '9121112233');
  expect(toastText()).toBe(toast);
  // The field is emptied after a refusal as well, so a second attempt has to be typed again.
  expect(phoneField()).toHaveValue('');
  expect(h.invalidated().includes('shopMembersProvider')).toBe(reloads);
});
