import type { DevStore, DevUser, Role } from '../core/store';

// The marketplace's people and places: accounts, workshops, shops and their members.

export type ShopRole = 'OWNER' | 'STAFF';

export interface DevShop {
  id: string;
  name: string;
  phone: string;
  address: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
  coveredBrands: string[];
  isActive: boolean;
  isVerified: boolean;
  radiusKm: number;
  rating: number;
  ratingCount: number;
  responseRate: number;
  avgFirstResponseSec: number | null;
  /** user id → role in the shop */
  members: Map<string, ShopRole>;
  /** Phones without an account yet, invited as members: they join when they first sign in to the seller app. */
  invitations: Map<string, ShopRole>;
  createdAt: string;
}

export interface DevWorkshop {
  userId: string;
  name: string;
  specialties: string[];
  address: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
}

declare module '../core/store' {
  interface DevStore {
    shops: Map<string, DevShop>;
    workshops: Map<string, DevWorkshop>;
  }
}

export const seedTime = '2026-01-01T08:00:00.000Z';

export function addUser(store: DevStore, id: string, phone: string, fullName: string | undefined, role: Role): DevUser {
  const user: DevUser = { id, phone, fullName, role, shopIds: [], isActive: true, createdAt: seedTime };
  store.users.set(id, user);
  return user;
}

export function userByPhone(store: DevStore, phone: string): DevUser | undefined {
  for (const user of store.users.values()) if (user.phone === phone) return user;
  return undefined;
}

export function isShopMember(store: DevStore, shopId: string, userId: string): boolean {
  return store.shops.get(shopId)?.members.has(userId) ?? false;
}
