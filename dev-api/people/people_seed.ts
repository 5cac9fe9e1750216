/*
 * Fills a store with fixed demo accounts, workshops and shops. The seeder first creates the two
 * maps, then adds mechanics and an administrator, then turns each shop record into an owner
 * account plus a shop, and last attaches a staff member to the first shop. Membership is written
 * on both sides, in the user's shop ids and the shop's member map.
 */
import type { DevStore } from '../core/store';
import { addUser, seedTime } from './people_state';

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

interface ShopSeed {
  id: string;
  name: string;
  /**
   * Account id, phone and full name, in the order the seeding loop unpacks them.
   */
  owner: [string, string, string];
  district: string;
  lat: number;
  lng: number;
  rating: number;
  /**
   * Weight of the rating when an order is rated: at 0 the first score becomes the rating, while
   * 4.6 over 128 ratings stays 4.6 after a 5.
   */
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
    brands: ['ikco', 'saipa'],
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
    // A brand the app has no chip for stays in the settings it sends back.
    brands: ['ikco', 'renault', 'mg'],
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
    brands: ['saipa', 'kia'],
    responseRate: 0.5,
    avgFirstResponseSec: null,
  },
];

/**
 * Needs `store.users` to exist already, since `addUser` writes there.
 */
export function seedPeople(store: DevStore): void {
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
    // The shop's phone is 021 plus the last eight digits of the owner's, so 09130000001 gives
    // 02130000001. `coveredBrands` is the seed's own array, so changing it in place would change
    // `shopSeeds` too.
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
      invitations: new Map(),
      createdAt: seedTime,
    });
  }
  const staff = addUser(store, 'u-s1-staff', seededPhones.staff, 'علی رضایی', 'SELLER');
  staff.shopIds.push('s1');
  // Runs after the loop because s1 must exist by now; `isShopMember` reads this map, not
  // `shopIds`.
  store.shops.get('s1')!.members.set(staff.id, 'STAFF');
}
