/*
 * Lists the shop's invoices with filter chips above and this month's sum below. InvoicesScreen
 * passes a shop id down only if there is one, and ShopInvoices then loads the list and holds the
 * chosen filter. That one loaded list feeds the chips' counts, the visible cards and the month
 * total, so changing the filter sends no request. Retry and pull to refresh both invalidate the
 * same provider member.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CalculateOutlinedIcon from '@mui/icons-material/CalculateOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { useNav } from '../../../app/nav';
import { fa, jalaliMonthName, toJalali } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { AsyncValueView, EmptyState, PriceText, PullToRefresh, NoShopState } from '../../../core/widgets/common';
import { EmptyFilterState, FilterBar } from '../../../core/widgets/filter_bar';
import { belowAppBar, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { useAuthState } from '../../auth/auth_controller';
import { shopInvoicesProvider, type Invoice } from '../data/invoices_repository';
import { InvoiceCard } from './invoice_card';

type Filter = 'all' | 'proforma' | 'paid' | 'cancelled';

/**
 * Sets the order of the chips and the keys that are counted. A new filter must be added here too,
 * since the compiler demands it only in the table below.
 */
const filters: readonly Filter[] = ['all', 'proforma', 'paid', 'cancelled'];

/**
 * The type and this table can share a name because TypeScript keeps types and values apart. The
 * filters overlap: a paid proforma matches both proforma and paid, while a refunded final matches
 * only "all".
 */
const Filter: Record<Filter, { label: string; matches: (invoice: Invoice) => boolean }> = {
  all: { label: 'همه', matches: () => true },
  // A paid or refunded proforma is still a proforma.
  proforma: { label: 'پیش‌فاکتور', matches: (i) => !i.isFinal && !i.isCancelled },
  paid: { label: 'پرداخت‌شده', matches: (i) => i.isPaid },
  cancelled: { label: 'باطل', matches: (i) => i.isCancelled },
};

/** How many invoices of the whole list each filter holds, in chip order. */
export function invoiceFilterCounts(invoices: readonly Invoice[]): Record<Filter, number> {
  // Object.fromEntries loses the key type, so the cast restores it. It holds as long as the
  // filters array names every member of Filter.
  return Object.fromEntries(filters.map((f) => [f, invoices.filter(Filter[f].matches).length])) as Record<
    Filter,
    number
  >;
}

/** The sum of this local Jalali month's invoices, cancelled and undated ones left out. */
export function invoiceMonthTotal(invoices: readonly Invoice[], now: Date = new Date()): number {
  const current = toJalali(now);
  let sum = 0;
  for (const invoice of invoices) {
    // Refunded invoices are not skipped; a cancelled or undated one is.
    if (invoice.isCancelled || !invoice.issuedAt) continue;
    const issued = toJalali(invoice.issuedAt);
    // The year is compared as well, or the same month of an earlier year would be added in.
    if (issued.year === current.year && issued.month === current.month) sum += invoice.total;
  }
  return sum;
}

/** The shop's invoices, as the server issued them. */
export function InvoicesScreen() {
  const nav = useNav();
  // With null, ShopInvoices isn't mounted, so its load never starts and no request goes out.
  const shopId = useAuthState().shopId;
  return (
    <ScreenScaffold title="فاکتورها" onBack={nav.pop} testId="screen-InvoicesScreen">
      {shopId === null ? <NoShopState /> : <ShopInvoices shopId={shopId} />}
    </ScreenScaffold>
  );
}

function ShopInvoices({ shopId }: { shopId: string }) {
  const scope = useScope();
  const value = useFuture(shopInvoicesProvider, shopId);
  // Kept outside AsyncValueView, so the chosen chip survives a reload of the list and resets only
  // when this component unmounts.
  const [filter, setFilter] = useState<Filter>('all');
  // Its result goes to PullToRefresh as the refresh to follow, while the retry button discards it.
  const reload = () => invalidateMember(scope, shopInvoicesProvider, shopId);
  return (
    <AsyncValueView value={value} onRetry={() => void reload()}>
      {(invoices) =>
        invoices.length === 0 ? (
          <EmptyState
            icon={DescriptionOutlinedIcon}
            title="هنوز فاکتوری صادر نشده"
            message="اولین پیش‌فاکتور وقتی صادر می‌شه که اوستاکار پیشنهادت رو قبول کنه."
          />
        ) : (
          <Box sx={{ minHeight: belowAppBar, display: 'flex', flexDirection: 'column' }}>
            <InvoiceFilterBar invoices={invoices} filter={filter} onFilter={setFilter} />
            <Box sx={{ flex: 1 }}>
              <PullToRefresh onRefresh={reload}>
                <FilteredInvoices invoices={invoices} filter={filter} />
              </PullToRefresh>
            </Box>
            <MonthTotalBar invoices={invoices} />
          </Box>
        )
      }
    </AsyncValueView>
  );
}

function InvoiceFilterBar({
  invoices,
  filter,
  onFilter,
}: {
  invoices: readonly Invoice[];
  filter: Filter;
  onFilter: (filter: Filter) => void;
}) {
  // Counted over the whole list and not the filtered one, so the numbers stay put when another
  // chip is chosen. An empty group still shows its count, as in "باطل (۰)".
  const counts = invoiceFilterCounts(invoices);
  const choices = filters.map((value) => ({ value, label: `${Filter[value].label} (${fa(counts[value])})` }));
  return <FilterBar label="فیلتر فاکتورها" choices={choices} selected={filter} onSelect={onFilter} />;
}

function FilteredInvoices({ invoices, filter }: { invoices: readonly Invoice[]; filter: Filter }) {
  const shown = invoices.filter(Filter[filter].matches);
  // This means an empty filter, not an empty shop: ShopInvoices has already handled a list without
  // invoices.
  if (shown.length === 0) {
    return <EmptyFilterState label={Filter[filter].label} />;
  }
  // Cards are keyed by invoice id so they keep their identity when the filter changes; a blank id
  // falls back to the position.
  return (
    <Box data-testid="invoice-list" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {shown.map((invoice, i) => (
        <InvoiceCard key={invoice.id || i} invoice={invoice} />
      ))}
    </Box>
  );
}

/**
 * Receives the unfiltered list, so the sum doesn't follow the chips. The month's name and the sum
 * both go by the local date at render.
 */
function MonthTotalBar({ invoices }: { invoices: readonly Invoice[] }) {
  const { c, t } = useParvix();
  const month = jalaliMonthName(toJalali(new Date()).month);
  return (
    <Box
      data-testid="invoice-month-total"
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px 16px',
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        backgroundColor: c.surfaceAlt,
        borderTop: `1px solid ${c.line}`,
      }}
    >
      <CalculateOutlinedIcon sx={{ color: c.secondaryText }} />
      <Box sx={{ ...fontOf(t.body), color: c.ink, flex: 1, whiteSpace: 'nowrap' }}>{`جمع ${month}:`}</Box>
      <Box sx={{ minWidth: 0, overflow: 'hidden' }}>
        <PriceText amount={invoiceMonthTotal(invoices)} fontSize={20} />
      </Box>
    </Box>
  );
}
