import { HttpError } from './core/http_router';
import type { DevStore, DevUser } from './core/store';
import { isShopMember, type DevShop } from './people/people_state';

// Who may do what: one place for the checks every area makes.

export function requireMechanic(user: DevUser): void {
  if (user.role !== 'MECHANIC') throw new HttpError(403, 'این کار فقط برای مکانیک‌هاست.');
}

export function requireAdmin(user: DevUser): void {
  if (user.role !== 'ADMIN') throw new HttpError(403, 'این کار فقط از دست مدیر سامانه برمیاد.');
}

export function requireShop(store: DevStore, shopId: string): DevShop {
  const shop = store.shops.get(shopId);
  if (!shop) throw new HttpError(404, 'فروشگاه پیدا نشد.');
  return shop;
}

/** The shop, when the user works in it. */
export function requireShopMember(store: DevStore, shopId: string, user: DevUser): DevShop {
  const shop = requireShop(store, shopId);
  if (!isShopMember(store, shopId, user.id)) throw new HttpError(403, 'این فروشگاه مال تو نیست.');
  return shop;
}

/** The shop, when the user owns it: its settings, members and money are the owner's. */
export function requireOwner(store: DevStore, shopId: string, user: DevUser): DevShop {
  const shop = requireShopMember(store, shopId, user);
  if (shop.members.get(user.id) !== 'OWNER') throw new HttpError(403, 'این کار فقط از دست مالک فروشگاه برمیاد.');
  return shop;
}
