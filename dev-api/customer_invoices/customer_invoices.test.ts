/*
 * Runs the customer invoice feature over HTTP against a running development API, then looks into
 * the same API's store to confirm what each call left behind. Invoices are issued through the
 * mechanic's route, and their tokens then feed the send route and the public page. The expected
 * numbers 101 and 102 rely on the mechanic u-m1 having no invoices when the first case starts.
 * Refusals are judged by status, by message language and by an unchanged store.
 */
import { describe, expect, it } from 'vitest';
import { snapshot, testDevApi } from '../testing';

// Invoices a workshop issues to its customers, and their public page.

const t = testDevApi();

// Two orders of the seeded mechanic for plate 12ب34567; o-h104 is another plate, o-h107 has none.
const order = (id: string) => t.api.store().orders.get(id)!;
/**
 * Issues as u-m1 unless another user is named, so a case passes a user only when ownership or role
 * matters.
 */
const issue = (body: unknown, user = 'u-m1') => t.call('POST', '/customer-invoices', user, body);
/**
 * A plain fetch that sends no token of a signed-in user: the share token in the path is the only
 * key to the page.
 */
const publicPage = (token: string) => fetch(`${t.api.url}/f/${encodeURIComponent(token)}`);

describe('customer invoices', () => {
  // The total adds 300,000 of labour and takes off 100,000 of discount, hence parts + 200,000. The
  // phone goes in with Persian digits and must come back in Latin ones.
  it('issues an invoice off the orders of one plate: numbered, totalled, with a fresh token', async () => {
    const res = await issue({
      orderIds: ['o-h102', 'o-h101'],
      labor: [{ title: 'تعویض لنت', amount: 300_000 }],
      customerName: 'آقای محمدی',
      customerPhone: '۰۹۱۲۱۲۳۴۵۶۷',
      discount: 100_000,
      note: 'لنت عقب سالمه',
    });
    expect(res.status).toBe(200);
    const parts = order('o-h101').total + order('o-h102').total;
    expect(res.json).toMatchObject({
      number: '101',
      customerPhone: '09121234567',
      plateText: '۱۲ ب ۳۴۵ - ۶۷',
      carLabel: 'پژو ۲۰۶ تیپ ۵',
      partsTotal: parts,
      laborTotal: 300_000,
      discount: 100_000,
      total: parts + 200_000,
      sentAt: null,
      viewedAt: null,
    });
    // Lines follow the order of orderIds, so those of o-h102 come first. The oil filter appears
    // twice because equal lines are not merged.
    expect((res.json['items'] as { name: string }[]).map((l) => l.name)).toEqual([
      'فیلتر روغن',
      'فیلتر هوا',
      'لنت ترمز',
      'فیلتر روغن',
    ]);
    // 18 random bytes make 24 base64url characters, which satisfies the minimum of 22.
    expect(res.json['shareToken']).toMatch(/^[A-Za-z0-9_-]{22,}$/);

    // This discount is larger than the order's total, so the sum would be negative and is held at
    // 0.
    const second = await issue({ orderIds: ['o-h104'], discount: 999_999_999 });
    expect(second.json).toMatchObject({ number: '102', total: 0, customerName: null, customerPhone: null });
    expect(second.json['shareToken']).not.toBe(res.json['shareToken']);
    // The newest invoice comes first, and another mechanic's list stays empty.
    const list = await t.call('GET', '/customer-invoices', 'u-m1');
    expect((list.json as unknown as { id: string }[]).map((i) => i.id)).toEqual([second.json['id'], res.json['id']]);
    expect((await t.call('GET', '/customer-invoices', 'u-m2')).json).toEqual([]);
  });

  // The statuses follow the validation rules: a value out of bounds is 422, while 2.5 for a whole
  // number counts as a wrong type and is 400. Orders or roles that do not fit the user give 403.
  it.each([
    ['no order', { orderIds: [] }, 'u-m1', 422],
    ['an unknown order', { orderIds: ['o-h101', 'nope'] }, 'u-m1', 422],
    ["another workshop's order", { orderIds: ['o-h101'] }, 'u-m2', 403],
    ['two plates', { orderIds: ['o-h101', 'o-h104'] }, 'u-m1', 422],
    ['an order without a plate', { orderIds: ['o-h107'] }, 'u-m1', 422],
    ['one order twice', { orderIds: ['o-h101', 'o-h101'] }, 'u-m1', 422],
    ['labour of 0', { orderIds: ['o-h101'], labor: [{ title: 'x', amount: 0 }] }, 'u-m1', 422],
    ['labour without a title', { orderIds: ['o-h101'], labor: [{ title: ' ', amount: 5 }] }, 'u-m1', 422],
    ['a fraction of labour', { orderIds: ['o-h101'], labor: [{ title: 'x', amount: 2.5 }] }, 'u-m1', 400],
    ['a phone that is no mobile', { orderIds: ['o-h101'], customerPhone: '021-1234' }, 'u-m1', 422],
    ['a negative discount', { orderIds: ['o-h101'], discount: -1 }, 'u-m1', 422],
    ['a name too long', { orderIds: ['o-h101'], customerName: 'ا'.repeat(61) }, 'u-m1', 422],
    ['a seller', { orderIds: ['o-h101'] }, 'u-s1', 403],
  ])('refuses %s, in Persian, changing nothing', async (_name, body, user, status) => {
    // The token is stored before the snapshot is taken, so this write cannot show up as a
    // difference.
    t.api.store().tokens.set(`t-${user}`, user);
    const before = snapshot(t.api.store());
    const res = await issue(body, user);
    expect(res.status).toBe(status);
    // At least one character must lie in the Arabic script block, which Persian uses.
    expect(res.json['message']).toMatch(/[\u0600-\u06ff]/);
    expect(snapshot(t.api.store())).toBe(before);
  });

  it('texts the link to the phone, records it and sets sentAt; refuses without a phone or a right', async () => {
    const withPhone = (await issue({ orderIds: ['o-h101'], customerPhone: '09121234567' })).json;
    const without = (await issue({ orderIds: ['o-h102'] })).json;
    const send = (id: unknown, user = 'u-m1') => t.call('POST', `/customer-invoices/${String(id)}/send`, user);

    // The owner passes the access check here and is refused by the handler for the absent phone;
    // the next three calls fail in the access check itself.
    expect((await send(without['id'])).status).toBe(422);
    expect((await send('nope')).status).toBe(404);
    expect((await send(withPhone['id'], 'u-m2')).status).toBe(403);
    expect((await send(withPhone['id'], 'u-s1')).status).toBe(403);

    const sent = await send(withPhone['id']);
    const link = `${t.api.url}/f/${String(withPhone['shareToken'])}`;
    expect(sent.json).toEqual({ link });
    const texts = (await t.call('GET', '/__test/text-messages')).json['items'] as { phone: string; text: string }[];
    // Exactly one message also proves that the four refused calls before it recorded none.
    expect(texts).toHaveLength(1);
    expect(texts[0]!.phone).toBe('09121234567');
    expect(texts[0]!.text).toContain(link);
    const listed = (await t.call('GET', '/customer-invoices', 'u-m1')).json as unknown as Record<string, unknown>[];
    expect(listed.find((i) => i['id'] === withPhone['id'])!['sentAt']).toEqual(expect.any(String));
  });

  it('serves the page as escaped text, without scripts, and marks the first opening only', async () => {
    const invoice = (await issue({ orderIds: ['o-h101'], customerName: '<b>x</b>', note: '"&' })).json;
    const token = String(invoice['shareToken']);
    const res = await publicPage(token);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('content-security-policy')).not.toContain('script');
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).not.toContain('<b>x');
    expect(html).toContain('&quot;&amp;');

    // This is the stored object itself, not a copy, so viewedAt can be read again after the second
    // opening.
    const stored = t.api.store().customerInvoices.get(String(invoice['id']))!;
    const firstView = stored.viewedAt;
    expect(firstView).not.toBeNull();
    await (await publicPage(token)).text();
    expect(stored.viewedAt).toBe(firstView);

    const unknown = await publicPage('no-such-token');
    expect(unknown.status).toBe(404);
    expect(await unknown.text()).toContain('این فاکتور پیدا نشد');
  });
});
