/*
 * Pins down how customer invoices cross the wire: what the readers make of incomplete or malformed
 * JSON, and which method, path and body the repository sends. Repository tests run against a
 * recording client that gives one fixed reply, then check both the returned value and the last
 * recorded request. The public link is tested apart from these, since it is built from the
 * flavor's base address and a token without any request.
 */
import { recordingClient } from '../../../test/recording_fetch';
import { Flavor, FlavorConfig } from '../../../flavors';
import {
  CustomerInvoice,
  CustomerInvoicesRepository,
  InvoiceLine,
  publicInvoiceLink,
  type NewCustomerInvoice,
} from './customer_invoices_repository';

/**
 * Each call builds its own client and recorder, so `transport.last` can't show a request from
 * another test.
 */
const setup = (reply: unknown = {}) => {
  const { api, transport } = recordingClient(() => ({ json: reply }));
  return { repo: new CustomerInvoicesRepository(api), transport };
};

/**
 * Apart from the ids, each field holds a value that `create` leaves out: an empty list, a zero, or
 * text that trims to nothing. The ids are not in sorted order, so a body that sorted them would
 * fail.
 */
const blank: NewCustomerInvoice = {
  orderIds: ['o2', 'o1'],
  labor: [],
  customerName: '  ',
  customerPhone: '',
  discount: 0,
  note: ' \n ',
};

describe('CustomerInvoice.fromJson', () => {
  it('reads an empty object as texts, zeros and nones', () => {
    // Spreading compares the fields as a plain object. `toEqual` tells null from undefined when
    // null is expected, so absent texts and dates have to be read as null.
    expect({ ...CustomerInvoice.fromJson({}) }).toEqual({
      id: '',
      number: '',
      shareToken: '',
      customerName: null,
      customerPhone: null,
      plateText: null,
      carLabel: null,
      items: [],
      labor: [],
      partsTotal: 0,
      laborTotal: 0,
      discount: 0,
      total: 0,
      note: null,
      issuedAt: null,
      sentAt: null,
      viewedAt: null,
    });
  });

  // One bad field must not cost the rest of the invoice: amounts fall back to 0, dates to null,
  // and list entries that are no objects are skipped.
  it('reads Persian-digit numbers, drops unparsable ones and an unreadable sentAt', () => {
    const invoice = CustomerInvoice.fromJson({
      number: 1042,
      total: '۱۲۵۰۰۰۰',
      partsTotal: 'بسیار',
      laborTotal: Number.NaN,
      sentAt: 'دیروز',
      viewedAt: '2024-05-01T10:00:00Z',
      items: [{ name: 'لنت' }, 'x', null],
      labor: [{ title: 'تعویض', amount: '۳۰۰۰۰۰' }],
    });
    expect([invoice.number, invoice.total, invoice.partsTotal, invoice.laborTotal]).toEqual(['1042', 1250000, 0, 0]);
    expect(invoice.sentAt).toBeNull();
    expect(invoice.viewedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // A part takes its title from `name`, a labour line from `title`.
    expect(invoice.items.map((l) => l.title)).toEqual(['لنت']);
    expect(invoice.labor[0]).toMatchObject({ title: 'تعویض', detail: '', amount: 300000 });
  });

  // A quantity shows only above one, so 3 gives a count and 1 gives the brand alone. Empty pieces
  // are dropped before joining, which keeps a lone quantity free of a leading separator.
  it.each([
    [{ brand: 'بوش', quantity: 3 }, 'بوش · ۳ عدد'],
    [{ brand: 'بوش', quantity: 1 }, 'بوش'],
    [{ quantity: '۲' }, '۲ عدد'],
    [{ brand: '', quantity: 0 }, ''],
    [{}, ''],
  ])('part line %j has the detail "%s"', (json, detail) => {
    expect(InvoiceLine.part({ name: 'لنت', total: 5, ...json }).detail).toBe(detail);
  });
});

describe('CustomerInvoicesRepository', () => {
  it.each([
    ['a bare list', [{ id: 'a' }, 7, { id: 'b' }]],
    ['an items object', { items: [{ id: 'a' }, 'x', { id: 'b' }] }],
  ])('mine reads %s, skipping non-objects', async (_name, reply) => {
    const { repo, transport } = setup(reply);
    expect((await repo.mine()).map((i) => i.id)).toEqual(['a', 'b']);
    expect(transport.last).toMatchObject({ method: 'GET', path: '/customer-invoices', query: '' });
  });

  // A list is taken from a bare array or from `items`; under another key such as `data` it reads
  // as empty instead of throwing.
  it('mine reads anything else as no invoices', async () => {
    expect(await setup({ data: [] }).repo.mine()).toEqual([]);
  });

  // Bodies are compared as JSON text, so the order in which `create` adds its keys is part of what
  // is checked.
  it.each([
    ['all empty sends only the ids, in order', blank, '{"orderIds":["o2","o1"]}'],
    [
      'every key, in order, texts trimmed',
      {
        orderIds: ['o1'],
        labor: [{ title: 'تعویض لنت', amount: 300000 }],
        customerName: '  آقای محمدی ',
        customerPhone: ' 09121234567 ',
        discount: 50000,
        note: ' سالمه ',
      },
      '{"orderIds":["o1"],"labor":[{"title":"تعویض لنت","amount":300000}],"customerName":"آقای محمدی",' +
        '"customerPhone":"09121234567","discount":50000,"note":"سالمه"}',
    ],
    ['a negative discount is left out', { ...blank, discount: -10 }, '{"orderIds":["o2","o1"]}'],
  ])('create: %s', async (_name, invoice, body) => {
    const { repo, transport } = setup({ id: 'ci1', number: '7' });
    const created = await repo.create(invoice);
    expect(transport.last).toMatchObject({ method: 'POST', path: '/customer-invoices', body });
    expect(created).toMatchObject({ id: 'ci1', number: '7' });
  });

  // The array passes through `asMap` and yields an invoice with an empty id, so a caller can't
  // take a resolved promise as proof of a usable id.
  it('create reads a reply that is no object as an empty invoice', async () => {
    expect((await setup([1]).repo.create(blank)).id).toBe('');
  });

  // The slash and the space in the id become %2F and %20. Left raw, the slash would split the id
  // into two path segments and address another route.
  it('send posts no body to the id as one segment and answers the link, or ""', async () => {
    const { repo, transport } = setup({ link: 'https://x.ir/f/t' });
    expect(await repo.send('ci/1 2')).toBe('https://x.ir/f/t');
    expect(transport.last).toMatchObject({
      method: 'POST',
      path: '/customer-invoices/ci%2F1%202/send',
      body: undefined,
    });
    expect(await setup({}).repo.send('a')).toBe('');
  });
});

describe('publicInvoiceLink', () => {
  const flavor = (base: string) => new FlavorConfig(Flavor.mechanic, 't', base);
  // A "/" or "?" in the token is escaped too, since a raw "?" would cut the token short and start
  // a query. An empty token still gives an address, ending in "/f/".
  it.each([
    ['https://api.example.ir/api', 'abc', 'https://api.example.ir/f/abc'],
    // Only the trailing "/api" goes: the host's own name and other segments stay.
    ['https://api.example.ir/api/api', 'abc', 'https://api.example.ir/api/f/abc'],
    ['http://127.0.0.1:5173/api', 'a/b?c', 'http://127.0.0.1:5173/f/a%2Fb%3Fc'],
    ['https://api.example.ir/api', '', 'https://api.example.ir/f/'],
  ])('%s with token "%s" gives %s', (base, token, link) => {
    expect(publicInvoiceLink(flavor(base), token)).toBe(link);
  });
});
