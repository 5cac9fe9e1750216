// The amount and phone fields take Latin digits only; a prefilled minus stays.

/** The balance as the pay field starts: rounded, Latin digits, no grouping. */
export const payPrefill = (balance: number): string => String(Math.round(balance));

/** Drops every character but 0 to 9, keeping a leading minus when `keepMinus`. */
export function digitsOnly(typed: string, keepMinus = false): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return keepMinus && typed.startsWith('-') ? `-${digits}` : digits;
}

/** The field as a whole number; 0 when empty or not a number. */
export function wholeOf(field: string): number {
  const n = Number.parseInt(field, 10);
  return Number.isFinite(n) ? n : 0;
}
