import type { DevUser } from '../core/store';
import type { DevShop } from './people_state';

/** The account's public fields, as sign-in answers them. */
export function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    phone: user.phone,
    fullName: user.fullName ?? null,
    role: user.role,
    shopIds: user.shopIds,
  };
}

/** A shop in short; its phone only for those who may call it. */
export function shopBriefJson(
  shop: DevShop,
  options: { phone?: boolean; distanceKm?: number | null } = {},
): Record<string, unknown> {
  return {
    id: shop.id,
    name: shop.name,
    rating: shop.rating,
    ratingCount: shop.ratingCount,
    district: shop.district,
    isVerified: shop.isVerified,
    phone: options.phone ? shop.phone : null,
    distanceKm: options.distanceKm ?? null,
  };
}
