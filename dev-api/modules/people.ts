/*
 * Fills the in-memory store with fixed accounts, workshops and shops, and offers small lookups
 * over them for the other modules. Membership is held twice, as shop ids on the user and as a role
 * map on the shop, and the seed writes both sides together. The seed creates its two maps first,
 * then the mechanics and the admin, then the shops with their owners; the staff account joins last
 * because its shop must already exist. Users go into a map that is filled but not created here, so
 * it has to be in place before the seed runs.
 */
import type { DevModule } from '../module';
import type { DevStore, DevUser, Role } from '../store';

// The seeded marketplace's people and places: workshops, shops and their members.

export interface DevShop {
  id: string;
  name: string;
  phone: string;
  address: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
  /**
   * Brand names compared as exact strings with the catalogue brand's nameFa. An empty list means
   * the shop is not filtered by brand.
   */
  coveredBrands: string[];
  isActive: boolean;
  isVerified: boolean;
  /**
   * Kilometres from the shop. The seed sets 15, so a request with a radius of 40 still misses a
   * seeded shop 20 km away.
   */
  radiusKm: number;
  rating: number;
  ratingCount: number;
  responseRate: number;
  avgFirstResponseSec: number | null;
  /** user id → role in the shop */
  members: Map<string, 'OWNER' | 'STAFF'>;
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

declare module '../store' {
  interface DevStore {
    shops: Map<string, DevShop>;
    workshops: Map<string, DevWorkshop>;
  }
}

/** Phones of the seeded accounts, for tests and the README. */
export const seededPhones = {
  mechanic: '09120000001',
  mechanic2: '09120000002',
  seller: '09130000001',
  staff: '09130000002',
  seller2: '09130000003',
  seller3: '09130000004',
  admin: '09100000000',
} as const;

/**
 * One fixed instant, so createdAt in seeded records does not depend on when the server starts.
 */
const seedTime = '2026-01-01T08:00:00.000Z';

/**
 * Replaces any user already stored under the id and does not check whether the phone is taken. The
 * returned object is the stored one, so the seed can push to its shopIds afterwards.
 */
export function addUser(store: DevStore, id: string, phone: string, fullName: string | undefined, role: Role): DevUser {
  const user: DevUser = { id, phone, fullName, role, shopIds: [], isActive: true, createdAt: seedTime };
  store.users.set(id, user);
  return user;
}

/**
 * Scans in insertion order and returns the first exact match; the phone is not normalised in any
 * way.
 */
export function userByPhone(store: DevStore, phone: string): DevUser | undefined {
  for (const user of store.users.values()) if (user.phone === phone) return user;
  return undefined;
}

/** Distance on the earth's surface, kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Haversine formula with a mean earth radius of 6371 km. One degree of latitude along the same
  // meridian comes out at about 111.2 km.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Reads the shop's member map, not the user's shopIds. Either role counts, and an unknown shop
 * gives false instead of an error.
 */
export function isShopMember(store: DevStore, shopId: string, userId: string): boolean {
  return store.shops.get(shopId)?.members.has(userId) ?? false;
}

interface ShopSeed {
  id: string;
  name: string;
  /**
   * User id, phone and full name; the seed takes them by position.
   */
  owner: [string, string, string];
  district: string;
  lat: number;
  lng: number;
  rating: number;
  ratingCount: number;
  verified: boolean;
  brands: string[];
  responseRate: number;
  avgFirstResponseSec: number | null;
}

const shopSeeds: ShopSeed[] = [
  {
    id: 's1',
    name: 'لوازم یدکی احمدی',
    owner: ['u-s1', seededPhones.seller, 'مهدی احمدی'],
    district: 'امین حضور',
    lat: 35.6905,
    lng: 51.4262,
    rating: 4.6,
    ratingCount: 128,
    verified: true,
    brands: ['ایران‌خودرو', 'سایپا'],
    responseRate: 0.92,
    avgFirstResponseSec: 240,
  },
  {
    id: 's2',
    name: 'قطعه‌سرای البرز',
    owner: ['u-s2', seededPhones.seller2, 'سعید البرزی'],
    district: 'چهارراه لشکر',
    lat: 35.6881,
    lng: 51.3983,
    rating: 4.2,
    ratingCount: 57,
    verified: true,
    brands: ['ایران‌خودرو', 'رنو'],
    responseRate: 0.8,
    avgFirstResponseSec: 420,
  },
  {
    id: 's3',
    name: 'یدکی نوین',
    owner: ['u-s3', seededPhones.seller3, 'نوید شریفی'],
    district: 'سعادت‌آباد',
    lat: 35.7805,
    lng: 51.3712,
    rating: 0,
    ratingCount: 0,
    verified: false,
    brands: ['سایپا', 'کیا'],
    responseRate: 0.5,
    avgFirstResponseSec: null,
  },
];

export const peopleModule: DevModule = {
  name: 'people',
  seed(store) {
    store.shops = new Map();
    store.workshops = new Map();

    addUser(store, 'u-m1', seededPhones.mechanic, 'رضا کریمی', 'MECHANIC');
    addUser(store, 'u-m2', seededPhones.mechanic2, 'حمید نوری', 'MECHANIC');
    addUser(store, 'u-admin', seededPhones.admin, 'مدیر سامانه', 'ADMIN');
    store.workshops.set('u-m1', {
      userId: 'u-m1',
      name: 'تعمیرگاه کریمی',
      specialties: ['موتور', 'جلوبندی'],
      address: 'خیابان فرهنگ، پلاک ۱۲',
      city: 'تهران',
      district: 'سعادت‌آباد',
      lat: 35.7796,
      lng: 51.3801,
    });
    store.workshops.set('u-m2', {
      userId: 'u-m2',
      name: 'مکانیکی نوری',
      specialties: ['برق خودرو'],
      address: 'خیابان انقلاب، کوچهٔ ششم',
      city: 'تهران',
      district: 'انقلاب',
      lat: 35.7008,
      lng: 51.391,
    });

    for (const s of shopSeeds) {
      const [ownerId, phone, fullName] = s.owner;
      const owner = addUser(store, ownerId, phone, fullName, 'SELLER');
      owner.shopIds.push(s.id);
      // The shop phone is 021 plus the last eight digits of the owner's: 09130000001 gives
      // 02130000001. coveredBrands is the seed's own array, not a copy, so replace it instead of
      // changing it in place, or the change carries over into the next seed.
      store.shops.set(s.id, {
        id: s.id,
        name: s.name,
        phone: `021${phone.slice(-8)}`,
        address: `تهران، ${s.district}`,
        city: 'تهران',
        district: s.district,
        lat: s.lat,
        lng: s.lng,
        coveredBrands: s.brands,
        isActive: true,
        isVerified: s.verified,
        radiusKm: 15,
        rating: s.rating,
        ratingCount: s.ratingCount,
        responseRate: s.responseRate,
        avgFirstResponseSec: s.avgFirstResponseSec,
        members: new Map([[ownerId, 'OWNER']]),
        createdAt: seedTime,
      });
    }
    const staff = addUser(store, 'u-s1-staff', seededPhones.staff, 'علی رضایی', 'SELLER');
    staff.shopIds.push('s1');
    store.shops.get('s1')!.members.set(staff.id, 'STAFF');
  },
};
