/*
 * Shows the signed-in scope's issued invoices as a column of cards and offers the way to a new
 * one. One provider feeds the view: its value passes through the loading and error wrapper, and
 * the loaded list picks either the empty state or the cards. Retry and pull-to-refresh both
 * invalidate that same provider, which makes the screen read again.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { useNav } from '../../../app/nav';
import { paths } from '../../../app/paths';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { AsyncValueView, EmptyState, PullToRefresh, toastFloor } from '../../../core/widgets/common';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { myCustomerInvoicesProvider } from '../data/customer_invoices_repository';
import { CustomerInvoiceCard } from './customer_invoice_card';

/** The invoices the workshop gave its customers, each to open, copy or text. */
export function CustomerInvoicesScreen() {
  const scope = useScope();
  const nav = useNav();
  const value = useFuture(myCustomerInvoicesProvider);
  // The result goes back to PullToRefresh as its refresh handler's return value, while the retry
  // discards it with void.
  const reload = () => invalidate(scope, myCustomerInvoicesProvider);
  // The floating button sits outside AsyncValueView, so a new invoice can be started while the
  // list loads, fails or is empty. A card's key falls back to its index when the invoice id is an
  // empty string.
  return (
    <ScreenScaffold title="فاکتور مشتری‌ها" onBack={nav.pop} testId="screen-CustomerInvoicesScreen">
      <AsyncValueView value={value} onRetry={() => void reload()}>
        {(invoices) =>
          invoices.length === 0 ? (
            <EmptyState
              icon={ReceiptLongOutlinedIcon}
              title="هنوز فاکتوری ندادی"
              message="بعد از اینکه قطعه رو گذاشتی روی ماشین، برای صاحبش فاکتور بزن. لینکش براش پیامک می‌شه."
            />
          ) : (
            <PullToRefresh onRefresh={reload}>
              {/* Room after the last card, so the floating button never hides it. */}
              <Box
                data-testid="customer-invoice-list"
                sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '12px' }}
              >
                {invoices.map((invoice, i) => (
                  <CustomerInvoiceCard key={invoice.id || i} invoice={invoice} />
                ))}
              </Box>
            </PullToRefresh>
          )
        }
      </AsyncValueView>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => nav.push(paths.newCustomerInvoice)}
        {...toastFloor}
        sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', gap: '6px' }}
      >
        <ReceiptLongOutlinedIcon />
        فاکتور تازه
      </Fab>
    </ScreenScaffold>
  );
}
