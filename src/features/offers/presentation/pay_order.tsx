/*
 * Takes an order through payment in three steps: start it on the server, let the user confirm in a
 * dialog, then ask the server to verify. Each step needs the one before, since verification uses
 * the authority returned by the start. A false result covers refusal, cancelling and failure
 * alike, so callers cannot tell them apart from the value. Once verification has answered, the
 * cached order data is invalidated whatever the outcome.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { ApiException } from '../../../core/api/api_exception';
import { optText } from '../../../core/api/json_readers';
import { formatToman } from '../../../core/format/persian';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import type { Scope } from '../../../core/providers/scope';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { showDialog, showToast } from '../../../core/widgets/common';
import { myOrdersProvider, orderDetailProvider, ordersRepositoryProvider } from '../../orders/data/orders_repository';

/**
 * Shown when the payment was started and confirmed but the server gave no authority to verify it
 * with.
 */
const noAuthority = 'درگاه پرداخت جواب نداد. چند لحظه دیگه بزن.';

/**
 * Pays an order that waits for payment: the server starts it, the mechanic
 * confirms the amount, the server's verification decides. Answers whether it
 * was paid. `isShown` tells whether the calling screen is still there after
 * each wait; nothing is retried, and errors other than `ApiException` propagate.
 */
export async function payOrder(
  scope: Scope,
  isShown: () => boolean,
  amount: number,
  orderId: string,
): Promise<boolean> {
  const orders = scope.read(ordersRepositoryProvider);
  // Silent once the calling screen is gone, so a late failure does not pop up over another screen;
  // payOrder still returns false.
  const toastBad = (message: string) => {
    if (isShown()) showToast(message, { bad: true });
  };

  // Declared outside the try block, which keeps the block down to the one request: errors from
  // later steps are not caught here.
  let start;
  try {
    start = await orders.startPayment(orderId);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    toastBad(error.message);
    return false;
  }
  // Keeps the dialog from opening over a different screen. The server has already started the
  // payment by now, but it stays unverified.
  if (!isShown()) return false;

  const isTest = start.provider === 'mock';
  const confirmed = await showDialog<boolean>((close) => <PayDialog amount={amount} isTest={isTest} close={close} />);
  // Comparing with true makes a dialog closed without an answer count as a no.
  if (confirmed !== true) return false;

  const authority = start.authority;
  if (authority === null || authority === '') {
    toastBad(noAuthority);
    return false;
  }

  let reply;
  try {
    // There is no isShown check between the confirmation and this call, so a payment the user
    // confirmed is carried on even if the screen has closed since.
    reply = await orders.mockVerify(authority, orderId);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    toastBad(error.message);
    return false;
  }
  // Strict comparison: a missing field, 1 or the string "true" all count as unpaid.
  const paid = reply['ok'] === true;
  // Runs before the isShown check, so the cached order and the order list are refreshed even for a
  // closed screen. Neither is awaited, so the result is not held up by the reloads.
  void invalidateMember(scope, orderDetailProvider, orderId);
  void invalidate(scope, myOrdersProvider);
  if (isShown()) {
    // The server's own words win; an empty message falls through to the default for the outcome,
    // which ?? would not do.
    const message = optText(reply['message']) || (paid ? 'پرداخت شد.' : 'پرداخت نشد. دوباره امتحان کن.');
    showToast(message, { bad: !paid });
  }
  return paid;
}

/** Confirms the amount; a test server says so first. Closes with true only on the pay button. */
function PayDialog({ amount, isTest, close }: { amount: number; isTest: boolean; close: (pay: boolean) => void }) {
  const { c, t } = useParvix();
  // Formatted once, so the title and the button cannot show different amounts. The figure is the
  // caller's, not one returned by startPayment.
  const toman = formatToman(amount);
  return (
    <>
      <DialogTitle>{isTest ? 'پرداخت آزمایشی' : `پرداخت ${toman}`}</DialogTitle>
      <DialogContent>
        {isTest && (
          <Box
            data-testid="test-payment-notice"
            sx={{
              ...fontOf(t.bodySmall),
              color: c.warn,
              backgroundColor: c.warnBg,
              border: `1px solid ${c.warn}`,
              borderRadius: '12px',
              p: '10px 12px',
              mb: '12px',
            }}
          >
            این نسخهٔ آزمایشی است و درگاه بانکی وصل نیست. هیچ پولی از حسابت کم نمی‌شود؛ سفارش فقط پرداخت‌شده علامت
            می‌خورد تا بقیهٔ مراحل را ببینی.
          </Box>
        )}
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
          مبلغ تا تأیید دریافت قطعه پیش ما می‌مونه. تا ۲۴ ساعت بعد از تحویل هم می‌تونی اعتراض ثبت کنی.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          بعداً
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          {isTest ? `پرداخت آزمایشی ${toman}` : `پرداخت ${toman}`}
        </Button>
      </DialogActions>
    </>
  );
}
