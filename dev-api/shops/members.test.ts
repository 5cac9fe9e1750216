/*
 * Follows a colleague from invitation to membership through the API, checking the store for
 * accounts. Both invitation tests expect the same phone to be new, so an account made in one must
 * be gone before the next.
 */
import { describe, expect, it } from 'vitest';
import { testDevApi } from '../testing';

// Adding a colleague: an invitation by phone, no account until that phone signs in to the seller app.

const t = testDevApi();
const phone = '09137777777';

/**
 * Signs the phone in by one-time code, which the development server returns in its reply as
 * devCode.
 */
async function signIn(role: 'MECHANIC' | 'SELLER') {
  const otp = await t.call('POST', '/auth/otp/request', undefined, { phone });
  return t.call('POST', '/auth/otp/verify', undefined, { phone, code: otp.json['devCode'], role });
}

describe('shop members', () => {
  it('invites a new number as staff without making an account; it joins at its first seller sign-in', async () => {
    // Counted before inviting; an equal count afterwards shows that no account was made.
    const users = t.api.store().users.size;
    const added = await t.call('POST', '/shops/s1/members', 'u-s1', { phone, role: 'STAFF' });
    expect([added.status, added.json['role'], t.api.store().users.size]).toEqual([200, 'STAFF', users]);

    const signedIn = await signIn('SELLER');
    expect(signedIn.json).toMatchObject({ isNew: true, user: { role: 'SELLER', shopIds: ['s1'] } });
    const members = (await t.call('GET', '/shops/s1/members', 'u-s1')).json as unknown as {
      role: string;
      user: { phone: string; id: string | null };
    }[];
    expect(members.filter((m) => m.user.phone === phone)).toEqual([
      expect.objectContaining({
        role: 'STAFF',
        user: expect.objectContaining({ id: (signedIn.json['user'] as { id: string }).id }),
      }),
    ]);
  });

  it('leaves an invited number free to become a mechanic, outside the shop', async () => {
    // No role is sent, and the later choice of MECHANIC must leave shopIds empty.
    await t.call('POST', '/shops/s1/members', 'u-s1', { phone });
    const signedIn = await signIn('MECHANIC');
    expect(signedIn.json).toMatchObject({ isNew: true, user: { role: 'MECHANIC', shopIds: [] } });
  });

  it('adds an existing seller at once, as staff', async () => {
    const added = await t.call('POST', '/shops/s2/members', 'u-s2', { phone: '09130000004' });
    // The new shop is appended, so the seller's first shop stays first.
    expect([added.status, added.json['role'], t.api.store().users.get('u-s3')!.shopIds]).toEqual([
      200,
      'STAFF',
      ['s3', 's2'],
    ]);
  });
});
