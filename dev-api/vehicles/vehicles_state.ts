import { faDigits, latinDigits } from '../core/helpers';

// The vehicles a workshop bought parts for, built from its past purchases.

/** One order a workshop placed for one vehicle. */
export interface DevVehiclePurchase {
  mechanicId: string;
  /** The plate's key (see `plateKey`); null for a vehicle bought for without a plate. */
  plate: string | null;
  car: string;
  year: number | null;
  orderId: string;
  shopId: string;
  total: number;
  createdAt: string;
  items: { name: string; quantity: number; unitPrice: number }[];
}

declare module '../core/store' {
  interface DevStore {
    vehiclePurchases: DevVehiclePurchase[];
  }
}

/** One key for every way a plate is typed: Latin digits, no spaces, half-spaces, hyphens or «ایران». */
export function plateKey(plate: string): string {
  return latinDigits(plate)
    .replaceAll('ایران', '')
    .replace(/[\s\u200c-]/g, '');
}

/** «۱۲ ب ۳۴۵ - ۶۷» for a plate key such as "12ب34567"; other keys as they are, in Persian digits. */
export function plateText(key: string): string {
  const m = /^(\d{2})(\D)(\d{3})(\d{2})$/.exec(key);
  return faDigits(m ? `${m[1]} ${m[2]} ${m[3]} - ${m[4]}` : key);
}
