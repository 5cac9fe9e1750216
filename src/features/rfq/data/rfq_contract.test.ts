// The request repository against the development API, so the two agree on every endpoint.
import { io, type Socket } from 'socket.io-client';
import { ApiException } from '../../../core/api/api_exception';
import { devApiHarness } from '../../../test/dev_api';
import { NewRfqItem, RfqRepository } from './rfq_repository';

/**
 * One harness serves the whole file, while each repository carries its own token, so a test can
 * act as several users at once.
 */
const dev = devApiHarness();
const client = (token: string) => new RfqRepository(dev.client(token));
let mechanic: RfqRepository;
let seller: RfqRepository;

beforeEach(() => {
  // Registers a token for two mechanics and two sellers before each test, for example `t-m1` for
  // user `u-m1`. The clients below and the socket test rely on these entries to be recognised.
  for (const user of ['m1', 'm2', 's1', 's3']) dev.api.store().tokens.set(`t-${user}`, `u-${user}`);
  mechanic = client('t-m1');
  seller = client('t-s1');
});

/**
 * A complete body that the API accepts, so a test overrides just the value it is about. The
 * overrides are spread last and therefore win. The spaces around the plate are deliberate input:
 * the created request is expected to carry it trimmed.
 */
const payload = (overrides: Partial<Parameters<typeof RfqRepository.buildPayload>[0]> = {}) =>
  RfqRepository.buildPayload({
    rawText: 'لنت جلو',
    items: [new NewRfqItem('لنت جلو', 'p-brake-pad', 1, 'FRONT', 'NONE')],
    modelId: 'm-pride',
    trimId: null,
    inputMode: 'TEXT',
    imageUrls: [],
    urgency: 'URGENT',
    radiusKm: 15,
    onlyOriginal: false,
    preferredOnly: false,
    plate: ' 12ب34567 ',
    ...overrides,
  });

describe('the mechanic side', () => {
  it("lists the mechanic's own requests in several statuses, newest first", async () => {
    const rfqs = await mechanic.mine();
    // Comparing sets demands that each of the five statuses occurs at least once and that no other
    // does, whatever the order or the number of requests.
    expect(new Set(rfqs.map((r) => r.status))).toEqual(new Set(['OPEN', 'AWARDED', 'CLOSED', 'EXPIRED', 'CANCELLED']));
    expect(rfqs.every((r) => r.id.startsWith('r-1'))).toBe(true);
    // Checks the two ends of the list only; the strict comparison also fails if both were opened
    // at the same moment.
    expect(rfqs[0]!.openedAt!.getTime()).toBeGreaterThan(rfqs.at(-1)!.openedAt!.getTime());
  });

  it('opens a request live with its offers, the withdrawn one included', async () => {
    const rfq = await mechanic.findOne('r-101');
    expect([rfq.title, rfq.carName, rfq.city, rfq.plate]).toEqual([
      'لنت ترمز جلو',
      'ایران‌خودرو پژو ۲۰۶ تیپ ۵',
      'تهران',
      '12ب34567',
    ]);
    expect(rfq.isOpen).toBe(true);
    expect(rfq.elapsedRatio).toBeGreaterThan(0);
    // Sorted because the order of the offers is not under test. Four offers are listed, yet
    // `offerCount` below is 3: the withdrawn one is not counted.
    expect(rfq.offers.map((o) => o.status).sort()).toEqual(['PENDING', 'PENDING', 'PENDING', 'WITHDRAWN']);
    expect(rfq.offerCount).toBe(3);
    const live = rfq.offers.filter((o) => o.status !== 'WITHDRAWN');
    // Three different totals mean the lowest belongs to exactly one offer, so the `find` below
    // cannot pick the wrong one of two equals.
    expect(new Set(live.map((o) => o.total)).size).toBe(3);
    expect(rfq.lowestOffer).toBe(Math.min(...live.map((o) => o.total)));
    const cheapest = live.find((o) => o.total === rfq.lowestOffer)!;
    expect(cheapest.badges.bestPrice).toBe(true);
    expect(live.filter((o) => o.badges.nearest)).toHaveLength(1);
    expect(live.every((o) => o.shop !== null && o.shop.phone === null && o.score > 0)).toBe(true);
    expect(new Set(live.map((o) => o.conditionSummary)).size).toBe(3);
  });

  it("refuses another mechanic's request and an unknown one", async () => {
    await expect(mechanic.findOne('r-201')).rejects.toMatchObject({ statusCode: 403 });
    // The id holds slashes and a parent step. Put into the URL unescaped, it would collapse to
    // `r-101`, which this mechanic may read, and the call would succeed instead of giving 404.
    await expect(mechanic.findOne('nope/../r-101')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('counts the sellers a radius reaches', async () => {
    expect((await mechanic.reach(5, false, null)).count).toBe(1);
    expect((await mechanic.reach(15, false, null)).count).toBe(3);
    // Naming a model narrows the three shops within 15 km to two; the empty model id further down
    // has to count like null and give three again.
    expect((await mechanic.reach(15, false, 'm-206')).count).toBe(2);
    expect((await mechanic.reach(15, true, null)).count).toBeLessThanOrEqual(3);
    expect((await mechanic.reach(15, false, '')).count).toBe(3);
  });

  it('creates a request that reaches the shops around, which hear of it and see it in their inbox', async () => {
    const socket: Socket = io(`${dev.api.url}/rt`, {
      transports: ['websocket'],
      auth: { token: 't-s3' },
      forceNew: true,
    });
    try {
      await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
      socket.emit('shop:join', 's3');
      // Nothing confirms the join, so this short pause gives the server time to handle it before
      // the request is created.
      await new Promise((r) => setTimeout(r, 50));
      // The listener has to be in place before the request is posted: the event may arrive ahead
      // of the HTTP reply, and a missed one would leave the `await` below hanging.
      const heard = new Promise<unknown>((resolve) => socket.on('rfq:new', resolve));
      const rfq = await mechanic.createFrom(payload());
      expect(await heard).toEqual({ rfqId: rfq.id });
      expect([rfq.status, rfq.isUrgent, rfq.plate, rfq.recipientCount, rfq.items[0]!.displayName]).toEqual([
        'OPEN',
        true,
        '12ب34567',
        2,
        'لنت ترمز جلو',
      ]);
      // 14 * 60 is 840 seconds, so an urgent request must still have more than fourteen minutes
      // left right after its creation.
      expect(rfq.secondsLeft).toBeGreaterThan(14 * 60);
      const inbox = await seller.inbox('s1');
      const entry = inbox.find((e) => e.rfq.id === rfq.id)!;
      // The plate sent by the mechanic is null in the seller's view of the same request.
      expect([entry.alreadyOffered, entry.rfq.plate, entry.distanceKm > 0]).toEqual([false, null, true]);
      expect((await mechanic.mine())[0]!.id).toBe(rfq.id);
    } finally {
      // Runs even when an expectation above fails, so no open connection is carried into later
      // tests.
      socket.disconnect();
    }
  });

  it('refuses a request without parts, from a seller, or with a bad radius', async () => {
    const empty = RfqRepository.buildPayload({
      rawText: null,
      items: [],
      modelId: null,
      trimId: null,
      inputMode: 'TEXT',
      imageUrls: [],
      urgency: 'NORMAL',
      radiusKm: 5,
      onlyOriginal: false,
      preferredOnly: false,
      plate: '',
    });
    await expect(mechanic.createFrom(empty)).rejects.toMatchObject({ statusCode: 422 });
    await expect(seller.createFrom(payload())).rejects.toMatchObject({ statusCode: 403 });
    await expect(mechanic.createFrom(payload({ radiusKm: 0 }))).rejects.toMatchObject({ statusCode: 422 });
    // The unknown urgency is set on the finished body, after `buildPayload`, so it is the API that
    // has to turn it down.
    await expect(mechanic.createFrom({ ...payload(), urgency: 'SOON' })).rejects.toBeInstanceOf(ApiException);
  });

  it('confirms or rejects the matched items', async () => {
    await mechanic.confirmAi('r-102', true);
    expect(dev.api.store().rfqs.get('r-102')!.aiConfirmed).toBe(true);
    await mechanic.confirmAi('r-102', false);
    // Rejecting clears the catalogue name of all three items, after which `displayName` falls back
    // to the raw names.
    expect((await mechanic.findOne('r-102')).items.map((i) => i.normalizedName)).toEqual([null, null, null]);
    await expect(client('t-m2').confirmAi('r-102', true)).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('the seller side', () => {
  it("reads the shop's inbox with its own offers marked", async () => {
    const inbox = await seller.inbox('s1');
    const offered = inbox.find((e) => e.rfq.id === 'r-101')!;
    expect([offered.alreadyOffered, offered.myOfferTotal, offered.myOfferEtaMin]).toEqual([true, 1_230_000, 45]);
    expect(inbox.map((e) => e.rfq.id)).toContain('r-201');
    expect(inbox.every((e) => e.rfq.status === 'OPEN')).toBe(true);
    // The token belongs to the seller of `s1`, so asking for the inbox of `s2` is refused.
    await expect(seller.inbox('s2')).rejects.toMatchObject({ statusCode: 403 });
  });

  it('marks a request seen and declines another, which leaves the inbox', async () => {
    await seller.markSeen('r-102', 's1');
    expect((await mechanic.findOne('r-102')).viewCount).toBe(1);
    await seller.decline('r-102', 's1');
    expect((await seller.inbox('s1')).map((e) => e.rfq.id)).not.toContain('r-102');
    // Shop `s1` already has an offer on `r-101`, as the inbox test shows, and declining it is
    // answered with a conflict rather than carried out.
    await expect(seller.decline('r-101', 's1')).rejects.toMatchObject({ statusCode: 409 });
    await expect(seller.markSeen('r-102', 's2')).rejects.toMatchObject({ statusCode: 403 });
  });

  it('drops a new request at the transport while the test switch is on', async () => {
    const toggle = (on: boolean) =>
      fetch(`${dev.api.url}/api/__test/drop-rfq-posts`, { method: 'POST', body: JSON.stringify({ on }) });
    await toggle(true);
    // Catches the rejection as a value so that both its class and `isOffline` can be checked;
    // `sendRfqAction` queues a request on exactly that pair.
    const error = await mechanic.createFrom(payload()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isOffline).toBe(true);
    // The switch lives on the server, so it must be turned off again before the next creation can
    // get through.
    await toggle(false);
    expect((await mechanic.createFrom(payload())).status).toBe('OPEN');
  });
});
