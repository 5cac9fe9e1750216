/*
 * Asks the user to agree to a payment and resolves to a plain yes or no. The asking function opens
 * the dialog and hands it a `close` callback; the two buttons answer through it with true or
 * false. No payment is started or verified here: the caller acts on the result. A test payment
 * changes the title and the button text and adds a notice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { formatToman } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { showDialog } from '../../../core/widgets/sheets';

/** The payment's own question, a step of paying wherever it starts: true only on the pay button. */
export async function askToPay(amount: number, isTest: boolean): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <PayDialog amount={amount} isTest={isTest} close={close} />);
  // Anything other than true counts as a refusal, including a dialog that ends without an answer.
  return answer === true;
}

/** Confirms the amount; a test server says so first. */
function PayDialog({ amount, isTest, close }: { amount: number; isTest: boolean; close: (pay: boolean) => void }) {
  const { c, t } = useParvix();
  // Formatted once for title and button. In test mode the title omits the amount, so the button is
  // where it is still shown.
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
