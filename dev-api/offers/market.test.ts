/*
 * Calls the dev API as seller `u-s1` and mechanic `u-m1`. The first test compares the price
 * guidance before, during and after a run of offers from one shop; the second reads the same
 * request from both sides.
 */
import { describe, expect, it } from 'vitest';
import { testDevApi } from '../testing';

// What the market shows: the price band from live offers only, and the lowest offer to the mechanic only.

const t = testDevApi();
const band = async () =>
  (
    await t.call(
      'GET',
      `/offers/price-guidance?partId=p-spark-plug&city=${encodeURIComponent('تهران')}&condition=COMPANY`,
      'u-s1',
    )
  ).json;
const plugs = (unitPrice: number) => ({
  rfqId: 'r-102',
  items: [{ rfqItemId: 'r-102-1', unitPrice, condition: 'COMPANY', quantity: 4 }],
  deliveryFee: 0,
  deliveryMethod: 'PICKUP',
});

describe('price guidance', () => {
  it('counts a shop once however often it withdraws and offers again, and forgets a withdrawn offer', async () => {
    const before = await band();
    let offerId = '';
    // The first round has nothing to withdraw. After 25 rounds there are 24 withdrawn offers and
    // one live, so the sample may grow by one only.
    for (let i = 0; i < 25; i++) {
      if (offerId) await t.call('DELETE', `/offers/${offerId}/s1`, 'u-s1');
      const made = await t.call('POST', '/offers/s1', 'u-s1', plugs(10_000_000_000));
      expect(made.status).toBe(201);
      offerId = made.json['id'] as string;
    }
    expect((await band())['sampleSize']).toBe((before['sampleSize'] as number) + 1);
    await t.call('DELETE', `/offers/${offerId}/s1`, 'u-s1');
    expect(await band()).toEqual(before);
  });
});

describe('the lowest offer', () => {
  it("is the mechanic's to see, not a seller's", async () => {
    const mechanic = (await t.call('GET', '/rfqs/r-101', 'u-m1')).json;
    const seller = (await t.call('GET', '/rfqs/r-101', 'u-s1')).json;
    const inbox = (await t.call('GET', '/rfqs/inbox/s1', 'u-s1')).json as unknown as { rfq: Record<string, unknown> }[];
    expect(mechanic['lowestOffer']).toEqual(expect.any(Number));
    // With an empty inbox the next check would say nothing about inbox entries.
    expect(inbox.length).toBeGreaterThan(0);
    // `in` also catches a field that is present but null, and comparing with an empty list prints
    // the offending requests on failure.
    expect([seller, ...inbox.map((e) => e.rfq)].filter((rfq) => 'lowestOffer' in rfq)).toEqual([]);
  });
});
