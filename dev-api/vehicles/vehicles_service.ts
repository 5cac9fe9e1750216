import type { DevStore } from '../core/store';
import { plateKey, type DevVehiclePurchase } from './vehicles_state';

/** The orders module records each order placed for a vehicle here. */
export function recordVehiclePurchase(store: DevStore, purchase: DevVehiclePurchase): void {
  store.vehiclePurchases.push({ ...purchase, plate: purchase.plate === null ? null : plateKey(purchase.plate) });
}
