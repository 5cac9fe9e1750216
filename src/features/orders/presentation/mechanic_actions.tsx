import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ApiException } from '../../../core/api/api_exception';
import { optText } from '../../../core/api/json_readers';
import { formatToman } from '../../../core/format/persian';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { showDialog, showSheet, showToast, useIsShown } from '../../../core/widgets/common';
import { payOrder } from '../../offers/presentation/pay_order';
import type { Order } from '../data/order_models';
import { myOrdersProvider, orderDetailProvider, ordersRepositoryProvider } from '../data/orders_repository';
import { ConfirmReceiptDialog, DisputeSheet, RatingSheet, type DisputeChoice } from './mechanic_sheets';
import { useBusy } from './use_busy';

/** The buyer's buttons on the order page: pay, confirm receipt, rate, dispute. */
export function MechanicActions({ order }: { order: Order }) {
  const scope = useScope();
  const isShown = useIsShown();
  const confirming = useBusy();
  const paying = useBusy();
  const repository = scope.read(ordersRepositoryProvider);
  const { id, status } = order;

  // Only ApiException is the user's to see; anything else is a fault and goes on.
  const report = (error: unknown) => {
    if (!(error instanceof ApiException)) throw error;
    if (isShown()) showToast(error.message, { bad: true });
  };

  const pay = () => paying.run(async () => void (await payOrder(scope, isShown, order.total, id)));

  const askRating = async () => {
    const score = await showSheet<number>((close) => <RatingSheet close={close} />);
    if (score === null) return;
    try {
      await repository.rate(id, score);
      if (isShown()) showToast('ثبت شد. ممنون.');
    } catch (error) {
      report(error);
    }
  };

  const confirm = () =>
    confirming.run(async () => {
      const yes = await showDialog<boolean>((close) => <ConfirmReceiptDialog close={close} />);
      if (yes !== true) return;
      try {
        const reply = await repository.confirmDelivery(id);
        void invalidateMember(scope, orderDetailProvider, id);
        void invalidate(scope, myOrdersProvider);
        if (!isShown()) return;
        showToast(optText(reply['message']) ?? 'تأیید شد.');
        void askRating();
      } catch (error) {
        report(error);
      }
    });

  const dispute = async () => {
    const choice = await showSheet<DisputeChoice>((close) => <DisputeSheet close={close} />);
    if (choice === null) return;
    const description = choice.text.trim() || choice.reason;
    try {
      await repository.dispute(id, { description, reason: choice.reason });
      void invalidateMember(scope, orderDetailProvider, id);
      // The list shows the order's new state too.
      void invalidate(scope, myOrdersProvider);
      if (isShown()) showToast('ثبت شد. بررسی می‌کنیم.');
    } catch (error) {
      report(error);
    }
  };

  const filed = order.dispute !== null;
  return (
    <Box data-testid="mechanic-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {status === 'PENDING_PAYMENT' && (
        <Button variant="contained" disabled={confirming.busy || paying.busy} onClick={() => void pay()}>
          {`پرداخت ${formatToman(order.total)}`}
        </Button>
      )}
      {order.canConfirm && (
        <Button variant="contained" disabled={confirming.busy || paying.busy} onClick={() => void confirm()}>
          تأیید دریافت قطعه
        </Button>
      )}
      {status === 'COMPLETED' && (
        <Button variant="outlined" onClick={() => void askRating()}>
          امتیاز به فروشنده
        </Button>
      )}
      {status !== 'CANCELLED' && (
        <Button variant="text" fullWidth disabled={filed} onClick={() => void dispute()}>
          {filed ? 'اعتراض ثبت شده' : 'ثبت اعتراض'}
        </Button>
      )}
    </Box>
  );
}
