/*
 * Shows one ledger account in a tall sheet: the name, the phone and a row for each entry. The
 * account is read through a provider with both ids, and the sheet moves from a loading view to
 * either an error message or the data. Each row gets its texts from two pure functions, one for
 * the label and one for the signed amount, which need no rendering and can be called on their own.
 * The sheet only reads; nothing here changes an entry.
 */
import Box from '@mui/material/Box';
import { formatJalaliDate, formatMoney, formatPhone } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { ErrorView, LoadingView, errorText } from '../../../core/widgets/common';
import { TallSheet } from '../../../core/widgets/tall_sheet';
import { ledgerAccountProvider, type LedgerEntry } from '../data/ledger_repository';

/**
 * Types outside this table are shown as their raw text, so an added type still renders before it
 * gets a label here.
 */
const typeLabels: Record<string, string> = { DEBT: 'بدهی', PAYMENT: 'پرداخت', ADJUSTMENT: 'اصلاح' };

/** "+" for a debt, "−" for any other type; the type gives the sign, whatever the amount's own. */
export function entryAmountText(entry: LedgerEntry): string {
  // The absolute value keeps a second sign out of the text: a DEBT of -1500 gives "+" and the
  // formatted 1500, and an ADJUSTMENT of 20 gives "−" and 20.
  return `${entry.type === 'DEBT' ? '+' : '−'}${formatMoney(Math.abs(entry.amount))}`;
}

export function entryLabel(entry: LedgerEntry): string {
  // A plain index would also find inherited members: a type of "constructor" would yield a
  // function instead of its own text.
  const type = Object.hasOwn(typeLabels, entry.type) ? typeLabels[entry.type]! : entry.type;
  // A missing note or order code becomes '' and is filtered out, so no separator is left dangling.
  return [type, entry.note ?? '', entry.orderCode ?? ''].filter((s) => s !== '').join(' · ');
}

/** One account's entries; read afresh at every opening, no retry. */
export function LedgerHistory({ shopId, accountId }: { shopId: string; accountId: string }) {
  const { c, t } = useParvix();
  const value = useFuture(ledgerAccountProvider, shopId, accountId);
  return (
    <TallSheet fraction={0.6}>
      <Box data-testid="ledger-history" sx={{ flex: 1, overflowY: 'auto', p: '24px' }}>
        {value.isPending ? (
          <LoadingView />
        ) : value.isError ? (
          <ErrorView message={errorText(value.error)} />
        ) : (
          <>
            <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
              {value.data.name}
            </Box>
            <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{formatPhone(value.data.phone)}</Box>
            <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {value.data.entries.map((entry, i) => (
                <Box
                  key={entry.id ?? i}
                  data-testid="ledger-entry"
                  sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ ...fontOf(t.body), color: c.ink }}>{entryLabel(entry)}</Box>
                    {entry.createdAt && (
                      <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{formatJalaliDate(entry.createdAt)}</Box>
                    )}
                  </Box>
                  {/* A signed figure reads left to right, its sign before the digits. */}
                  <Box
                    dir="ltr"
                    sx={{
                      ...fontOf(t.body),
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                      color: entry.type === 'DEBT' ? c.ink : c.success,
                    }}
                  >
                    {entryAmountText(entry)}
                  </Box>
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
    </TallSheet>
  );
}
