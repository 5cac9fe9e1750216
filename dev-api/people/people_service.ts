import type { DevStore, DevUser } from '../core/store';

/** A new seller account takes up the memberships its phone was invited to. */
export function acceptInvitations(store: DevStore, user: DevUser): void {
  for (const shop of store.shops.values()) {
    const role = shop.invitations.get(user.phone);
    if (role === undefined) continue;
    shop.invitations.delete(user.phone);
    shop.members.set(user.id, role);
    if (!user.shopIds.includes(shop.id)) user.shopIds.push(shop.id);
  }
}
