import type { DevStore } from '../core/store';
import type { PartCondition } from '../catalog/catalog_state';

// Shops' wallets and price lists, and the mechanics' favourite and blocked shops.

export type WalletTxType = 'HOLD' | 'RELEASE' | 'PAYOUT' | 'COMMISSION' | 'REFUND' | 'ADJUSTMENT';

export interface DevWalletTx {
  /** A type the apps have no label for may come too. */
  type: WalletTxType | 'BONUS';
  /** Toman; what leaves the wallet is negative. */
  amount: number;
  description: string | null;
  createdAt: string;
}

export interface DevWallet {
  /** What may be paid out. */
  balance: number;
  /** Held for orders not yet confirmed. */
  pending: number;
  iban: string | null;
  /** Oldest first. */
  transactions: DevWalletTx[];
}

export interface DevPriceEntry {
  id: string;
  shopId: string;
  partId: string;
  brandName: string | null;
  condition: PartCondition;
  price: number;
  stock: number | null;
  updatedAt: string;
}

/** The vehicle brands a shop may cover, as the settings send them; the apps offer the first seven. */
export const brandCodes = ['ikco', 'saipa', 'mvm', 'kia', 'hyundai', 'toyota', 'renault', 'mg', 'chery'] as const;

export type ShopPreference = 'FAVORITE' | 'BLOCKED';

declare module '../core/store' {
  interface DevStore {
    wallets: Map<string, DevWallet>;
    priceLists: Map<string, DevPriceEntry>;
    /** mechanic id → shop id → preference */
    shopPreferences: Map<string, Map<string, ShopPreference>>;
  }
}

export function walletOf(store: DevStore, shopId: string): DevWallet {
  let wallet = store.wallets.get(shopId);
  if (!wallet) {
    wallet = { balance: 0, pending: 0, iban: null, transactions: [] };
    store.wallets.set(shopId, wallet);
  }
  return wallet;
}

export function priceListOf(store: DevStore, shopId: string): DevPriceEntry[] {
  return [...store.priceLists.values()]
    .filter((e) => e.shopId === shopId)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
}

export function preferencesOf(store: DevStore, mechanicId: string): Map<string, ShopPreference> {
  let prefs = store.shopPreferences.get(mechanicId);
  if (!prefs) {
    prefs = new Map();
    store.shopPreferences.set(mechanicId, prefs);
  }
  return prefs;
}

export interface ShopPrefs {
  favorites: readonly string[];
  blocked: readonly string[];
}

/** The shops a mechanic marked: requests reach the favourites when asked, never the blocked. */
export function mechanicShopPrefs(store: DevStore, mechanicId: string): ShopPrefs {
  const prefs = [...(store.shopPreferences.get(mechanicId) ?? [])];
  return {
    favorites: prefs.filter(([, p]) => p === 'FAVORITE').map(([id]) => id),
    blocked: prefs.filter(([, p]) => p === 'BLOCKED').map(([id]) => id),
  };
}
