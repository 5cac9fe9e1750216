import { fa, formatCountdown, formatRatioPercent } from '../../../core/format/persian';
import type { AdminDashboard, AdminDispute } from '../data/admin_models';

// What the home shows, as plain values: the pending counts and the figures
// judged against fixed thresholds. Thresholds judge the exact value, never the
// rounded text.

export type FigureTone = 'success' | 'warn' | 'ink' | 'secondaryText';

export interface HealthFigure {
  readonly label: string;
  readonly value: string;
  readonly tone: FigureTone;
  readonly hint?: string;
}

export interface TodoCounts {
  readonly shops: number;
  readonly disputes: number;
  readonly aliases: number;
}

/** A list with no value yet counts 0; one reloading or failed keeps its last count. */
export function todoCounts(
  shops: readonly unknown[] | undefined,
  disputes: readonly AdminDispute[] | undefined,
  aliases: readonly unknown[] | undefined,
): TodoCounts {
  return {
    shops: shops?.length ?? 0,
    disputes: disputes?.filter((d) => d.isOpen).length ?? 0,
    aliases: aliases?.length ?? 0,
  };
}

/** Minutes and seconds; below a second «۰۰:۰۰», as a closed countdown would read wrongly here. */
export function minutesText(seconds: number): string {
  return seconds < 1 ? fa('00:00') : formatCountdown(seconds);
}

const fixed = (value: number, decimals: number) => fa(value.toFixed(decimals));

export function healthFigures(d: AdminDashboard): HealthFigure[] {
  const median = d.medianFirstOfferSec;
  return [
    {
      label: 'میانهٔ اولین پیشنهاد',
      value: median === null ? '—' : minutesText(median),
      tone: median === null ? 'secondaryText' : median <= d.medianFirstOfferTarget ? 'success' : 'warn',
      hint: `هدف: ${minutesText(d.medianFirstOfferTarget)}`,
    },
    {
      label: 'میانگین پیشنهاد هر استعلام',
      value: fixed(d.avgOffersPerRfq, 1),
      tone: d.avgOffersPerRfq >= 3 ? 'success' : 'warn',
    },
    {
      label: 'نرخ پاسخ فروشنده‌ها',
      value: formatRatioPercent(d.sellerResponseRate),
      tone: d.sellerResponseRate >= 0.3 ? 'success' : 'warn',
    },
    { label: 'سهم تسویهٔ امن', value: formatRatioPercent(d.escrowShare), tone: 'ink' },
    { label: 'مغازه‌های فعال', value: `${fa(d.activeShops)} از ${fa(d.shops)}`, tone: 'ink' },
  ];
}

export function aiFigures(d: AdminDashboard): HealthFigure[] {
  return [
    {
      label: 'استعلام‌هایی که ماشین فهمید',
      value: formatRatioPercent(d.parsedRate),
      tone: d.parsedRate >= 0.8 ? 'success' : 'warn',
    },
    { label: 'تأیید تشخیص توسط اوستاکار', value: formatRatioPercent(d.confirmRate), tone: 'ink' },
    { label: 'میانگین اطمینان', value: fixed(d.avgConfidence, 2), tone: 'ink' },
    { label: 'مترادف یادگرفته‌شده', value: fa(d.learnedAliases), tone: 'ink' },
  ];
}
