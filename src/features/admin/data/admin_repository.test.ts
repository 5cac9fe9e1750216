/*
 * Checks how server replies become admin models and which requests the repository sends. The
 * reader tests pass loose maps straight to the fromJson methods, which pins the defaults, the
 * fallbacks between nested and top-level fields, and the Persian labels. The repository tests
 * check the user list's path on its own, then hand the repository a fake client holding just the
 * one method needed and compare the calls it received or the models built from a bad reply.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { AdminDashboard, AdminDispute, AdminShop, AdminUser } from './admin_models';
import { AdminRepository, usersPath } from './admin_repository';

describe('readers', () => {
  test('an empty dashboard: 7 days, a target of 300 s, no median, zero elsewhere', () => {
    const d = AdminDashboard.fromJson({});
    expect([d.days, d.medianFirstOfferTarget, d.medianFirstOfferSec]).toEqual([7, 300, null]);
    // Comparing sets checks the other 21 figures at once: a single default other than 0 adds a
    // second value and fails.
    const { days: _d, medianFirstOfferTarget: _t, medianFirstOfferSec: _m, ...rest } = d;
    expect(new Set(Object.values(rest))).toEqual(new Set([0]));
  });

  // Null means there is no median, while a value that is present but unreadable becomes 0. The
  // fraction is cut off, so -3.7 gives -3, not -4.
  test.each([
    ['absent', {}, null],
    ['null', { medianFirstOfferSec: null }, null],
    ['unparsable', { medianFirstOfferSec: 'soon' }, 0],
    ['Persian digits, truncated', { medianFirstOfferSec: '۴۲.۹' }, 42],
    ['a negative decimal, toward zero', { medianFirstOfferSec: -3.7 }, -3],
  ])('median first offer %s', (_name, health, median) => {
    expect(AdminDashboard.fromJson({ health, funnel: { rfqs: 12.9 } })).toMatchObject({
      medianFirstOfferSec: median,
      rfqs: 12,
    });
  });

  test.each([
    ['nested code first', { order: { code: 'A1' }, orderCode: 'B2' }, 'A1'],
    ['top level without order', { orderCode: 'B2' }, 'B2'],
    ['top level when the nested one is null', { order: { code: null }, orderCode: 'B2' }, 'B2'],
    ['neither', {}, null],
  ])('dispute order code: %s', (_name, json, code) => {
    expect(AdminDispute.fromJson(json).orderCode).toBe(code);
  });

  test('dispute: names nested or at the top level, the total nested only, photos only from a list', () => {
    const nested = AdminDispute.fromJson({
      order: { total: '۵۰۰۰', shop: { name: 'احمدی' }, mechanic: { fullName: 'رضا' } },
      shop: { name: 'دیگر' },
      imageUrls: ['/media/a.jpg', '/media/b.jpg'],
    });
    expect([nested.total, nested.shopName, nested.mechanicName, nested.imageUrls]).toEqual([
      5000,
      'احمدی',
      'رضا',
      ['/media/a.jpg', '/media/b.jpg'],
    ]);
    // The top-level total of 9000 is ignored, as fromJson looks for it under order alone. A lone
    // string is not wrapped into a list of one.
    const flat = AdminDispute.fromJson({ total: 9000, shop: { name: 'نوین' }, mechanic: {}, imageUrls: '/x.jpg' });
    expect([flat.total, flat.shopName, flat.mechanicName, flat.imageUrls]).toEqual([0, 'نوین', null, []]);
  });

  // A missing status reads as OPEN, so the first dispute counts as open. An unknown status keeps
  // its code as the label and does not count as open; a reason that is no known code is shown as
  // written.
  test.each([
    [{ reason: 'WRONG_PART' }, 'قطعهٔ اشتباه', true, 'باز'],
    [{ reason: 'DAMAGED', status: 'UNDER_REVIEW' }, 'آسیب‌دیده', true, 'در داوری'],
    [{ reason: 'قطعه اشتباه ارسال شده', status: 'RESOLVED' }, 'قطعه اشتباه ارسال شده', false, 'حل شد'],
    [{ status: 'ESCALATED' }, 'نامشخص', false, 'ESCALATED'],
  ])('dispute %j: reason, open, status label', (json, reason, open, status) => {
    const d = AdminDispute.fromJson(json);
    expect([d.reasonFa, d.isOpen, d.statusFa]).toEqual([reason, open, status]);
  });

  test('user: active unless false; shop names without the empty ones', () => {
    const memberships = [{ shop: { name: 'احمدی' } }, { shop: {} }, { shop: { name: 'نوین' } }];
    expect(AdminUser.fromJson({ shopMemberships: memberships })).toMatchObject({
      isActive: true,
      role: 'MECHANIC',
      shopNames: ['احمدی', 'نوین'],
    });
    // Only a real false turns a user off: null and the text "false" both leave the account active.
    expect(AdminUser.fromJson({ isActive: null }).isActive).toBe(true);
    expect(AdminUser.fromJson({ isActive: 'false' }).isActive).toBe(true);
    expect(AdminUser.fromJson({ isActive: false }).isActive).toBe(false);
  });

  test.each([
    [{ city: 'تهران', district: 'ونک' }, 'تهران، ونک'],
    [{ district: 'ونک' }, 'ونک'],
    [{}, ''],
  ])('shop %j is in «%s»', (json, where) => {
    expect(AdminShop.fromJson(json).where).toBe(where);
  });
});

describe('AdminRepository', () => {
  // The query is form-encoded, so a space becomes + and a typed plus %2B. A null or empty role and
  // a query of spaces leave their parameter out.
  test.each([
    ['a padded number, no role', '  0912  ', null, '/admin/users?take=30&q=0912'],
    ['a role only', '', 'SELLER', '/admin/users?take=30&role=SELLER'],
    ['a blank query, an empty role', '   ', '', '/admin/users?take=30'],
    [
      'two words and a role',
      ' رضا کریمی ',
      'MECHANIC',
      '/admin/users?take=30&q=%D8%B1%D8%B6%D8%A7+%DA%A9%D8%B1%DB%8C%D9%85%DB%8C&role=MECHANIC',
    ],
    ['reserved characters', 'a&b=c+d', null, '/admin/users?take=30&q=a%26b%3Dc%2Bd'],
  ])('users path: %s', (_name, query, role, path) => {
    expect(usersPath(query, role)).toBe(path);
  });

  test('writes: the note only when not blank, "verified" first; ids as one path segment', async () => {
    const post = vi.fn(async (_path: string, _body?: unknown) => ({}));
    const repo = new AdminRepository({ post } as unknown as ApiClient);
    await repo.verifyShop('s1', '   ', false);
    await repo.verifyShop('s/2', ' مدارک ناقص ', true);
    await repo.resolveDispute('d 1', 'BUYER', 'قطعه را پس بدهید');
    await repo.setUserActive('u-1', false);
    await repo.approveAlias('al?1');
    // Bodies are compared as JSON text because that also fixes the order of keys, which toEqual on
    // objects ignores. In an id a space becomes %20, unlike in the query, and / and ? are escaped
    // so they can't split the path or begin a query.
    expect(post.mock.calls.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
      ['/admin/shops/s1/verify', '{"verified":false}'],
      ['/admin/shops/s%2F2/verify', '{"verified":true,"note":"مدارک ناقص"}'],
      ['/admin/disputes/d%201/resolve', '{"outcome":"BUYER","resolution":"قطعه را پس بدهید"}'],
      ['/admin/users/u-1/active', '{"isActive":false}'],
      ['/admin/aliases/al%3F1/approve', undefined],
    ]);
  });

  test('reads of the wrong shape give defaults, not errors', async () => {
    // A bare string stands where a map or a list is expected, and the calls must still resolve.
    const get = vi.fn(async () => 'oops');
    const repo = new AdminRepository({ get } as unknown as ApiClient);
    expect((await repo.dashboard()).days).toBe(7);
    expect(await repo.disputes()).toEqual([]);
    expect((await repo.users('', '')).items).toEqual([]);
  });
});
