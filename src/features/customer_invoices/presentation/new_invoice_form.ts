import { maxPriceDigits } from '../../../core/widgets/price_input';
import type { VehicleOrder } from '../../vehicles/data/vehicles_repository';
import type { NewLaborLine } from '../data/customer_invoices_repository';

// The new invoice's typed amounts take the digits 0 to 9 only, and no more of
// them than a money field holds exactly.

/** One labour row as typed; `key` keeps its inputs apart while rows are added. */
export interface LaborRow {
  readonly key: number;
  readonly title: string;
  readonly amount: string;
}

/** The amount field after an edit: every other character dropped; too many digits keep the old text. */
export function amountEdit(old: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits.replace(/^0+/, '').length > maxPriceDigits ? old : digits;
}

/** An amount field as a whole number; 0 when empty. */
export function amountOf(field: string): number {
  const n = Number.parseInt(field, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The rows that are sent: a title after trimming and an amount above 0, in row order. */
export function laborLines(rows: readonly LaborRow[]): NewLaborLine[] {
  return rows
    .map((row) => ({ title: row.title.trim(), amount: amountOf(row.amount) }))
    .filter((line) => line.title !== '' && line.amount > 0);
}

/** What the invoice will come to: the chosen orders and the labour sent, less the discount, never below 0. */
export function invoiceTotal(
  orders: readonly VehicleOrder[],
  chosen: readonly string[],
  rows: readonly LaborRow[],
  discount: string,
): number {
  const parts = orders.filter((o) => chosen.includes(o.id)).reduce((sum, o) => sum + o.total, 0);
  const labor = laborLines(rows).reduce((sum, l) => sum + l.amount, 0);
  return Math.max(0, parts + labor - amountOf(discount));
}

/** Ticks or unticks an id; a ticked id goes to the end, as the server is sent them. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}
