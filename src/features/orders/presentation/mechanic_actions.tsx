/*
 * Wires the buyer's order buttons to their server actions through useAction. Paying sends at once;
 * confirming, rating and disputing go through runAfter, whose first step opens a dialog or sheet
 * and turns the answer into the action's argument, or into null when there is nothing to send. A
 * successful confirmation leads on to the rating sheet. The order's status, its canConfirm flag
 * and its dispute decide which buttons show and which are disabled.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { optText } from '../../../core/api/json_readers';
import { formatToman } from '../../../core/format/persian';
import { useAction } from '../../../core/providers/use_action';
import { showDialog, showSheet, showToast } from '../../../core/widgets/common';
import type { Order } from '../data/order_models';
import {
  confirmReceiptAction,
  disputeOrderAction,
  payOrderAction,
  rateOrderAction,
  tellPayOutcome,
} from '../data/orders_actions';
import { ConfirmReceiptDialog, DisputeSheet, RatingSheet, type DisputeChoice } from './mechanic_sheets';

/** The buyer's buttons on the order page: pay, confirm receipt, rate, dispute. */
export function MechanicActions({ order }: { order: Order }) {
  const paying = useAction(payOrderAction);
  const confirming = useAction(confirmReceiptAction);
  // Rating and disputes keep no busy state: they stay tappable.
  const rating = useAction(rateOrderAction, { guard: false });
  const disputing = useAction(disputeOrderAction, { guard: false });
  const { id, status } = order;
  // Shared by the pay and confirm buttons: while either action runs, both are disabled.
  const busy = confirming.busy || paying.busy;

  const pay = () => paying.run({ orderId: id, amount: order.total }, { onSuccess: tellPayOutcome });

  const askRating = () =>
    rating.runAfter(
      async () => {
        const score = await showSheet<number>((close) => <RatingSheet close={close} />);
        // Null means the sheet ended without a score, so there is no rating to send.
        return score === null ? null : { orderId: id, score };
      },
      { successToast: 'ثبت شد. ممنون.' },
    );

  const confirm = () =>
    confirming.runAfter(
      async () => {
        const yes = await showDialog<boolean>((close) => <ConfirmReceiptDialog close={close} />);
        // Only an explicit true goes on. The "not yet" button gives false, and a dialog left
        // without an answer isn't true either.
        return yes === true ? id : null;
      },
      {
        onSuccess: (reply) => {
          showToast(optText(reply['message']) ?? 'تأیید شد.');
          // Not awaited, so the confirmation's success handler ends without waiting for the rating
          // sheet.
          void askRating();
        },
      },
    );

  // A refusal comes after the sheet closed: the next sheet starts from what was sent, not empty.
  const refusedDispute = useRef<DisputeChoice | null>(null);
  const dispute = () => {
    // Lives outside both callbacks so that onError can see what the sheet returned. Each tap has
    // its own.
    let sent: DisputeChoice | null = null;
    return disputing.runAfter(
      async () => {
        const start = refusedDispute.current;
        sent = await showSheet<DisputeChoice>((close) => <DisputeSheet initial={start} close={close} />);
        if (sent === null) return null;
        // The description is never blank for a listed reason: "  " trims to an empty string, so
        // the reason goes out twice. The untrimmed text stays in sent for a refill.
        return { orderId: id, reason: sent.reason, description: sent.text.trim() || sent.reason };
      },
      {
        successToast: 'ثبت شد. بررسی می‌کنیم.',
        onSuccess: () => {
          // Once a dispute is accepted, the saved choice must not fill a later sheet.
          refusedDispute.current = null;
        },
        onError: (error) => {
          refusedDispute.current = sent;
          showToast(error.message, { bad: true });
        },
      },
    );
  };

  // The presence of a dispute is enough, whatever its state: the button stays visible but
  // disabled, with the "already filed" label.
  const filed = order.dispute !== null;
  return (
    <Box data-testid="mechanic-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {status === 'PENDING_PAYMENT' && (
        <Button variant="contained" disabled={busy} onClick={() => void pay()}>
          {`پرداخت ${formatToman(order.total)}`}
        </Button>
      )}
      {order.canConfirm && (
        <Button variant="contained" disabled={busy} onClick={() => void confirm()}>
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
