/*
 * Shows a seller the next step for an order, if its status has one, together with the payout, and
 * sends that step when the button is tapped. A table maps each status to the step that follows.
 * The step to SHIPPED goes through the courier sheet and may loop on refused details; the other
 * steps go straight to the status call. The two actions have separate busy flags, and either one
 * disables the button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PriceText, PxCard, showSheet, showToast, useIsShown } from '../../../core/widgets/common';
import type { Order } from '../data/order_models';
import { advanceOrderAction, sendCourierAction, type CourierInput } from '../data/orders_actions';
import { CourierInfo, CourierSheet } from './courier_sheet';

export interface SellerStep {
  readonly next: string;
  readonly text: string;
}

/**
 * A status without an entry here, such as DELIVERED, gives null and therefore no button.
 */
const steps: Record<string, SellerStep> = {
  PAID: { next: 'PREPARING', text: 'دارم آماده می‌کنم' },
  PREPARING: { next: 'SHIPPED', text: 'راه افتاد' },
  SHIPPED: { next: 'DELIVERED', text: 'تحویل دادم' },
};

/** The seller's next status step from an order's status, if it has one. */
export function sellerStep(status: string): SellerStep | null {
  return steps[status] ?? null;
}

/** The seller's block on the order page: the next status step and what the seller receives. */
export function SellerActions({ order, shopId }: { order: Order; shopId: string | null }) {
  const { c, t } = useParvix();
  const isShown = useIsShown();
  const stepping = useAction(advanceOrderAction);
  const sending = useAction(sendCourierAction);
  const step = sellerStep(order.status);

  const advance = async (s: SellerStep) => {
    if (shopId === null) return;
    await stepping.run({ orderId: order.id, shopId, status: s.next }, { successToast: `${s.text} ثبت شد.` });
  };

  // Courier details first; without any, the plain step. Details the server refuses
  // ship nothing: the sheet opens again with them, to be mended or left out.
  const shipWithCourier = async (s: SellerStep) => {
    // Kept outside the loop so that refused details survive into the next round as the sheet's
    // initial texts.
    let typed = CourierInfo.empty;
    for (;;) {
      let plainStep = false;
      let refused = false;
      await sending.runAfter(
        async () => {
          const start = typed;
          const info = await showSheet<CourierInfo>((close) => <CourierSheet initial={start} close={close} />);
          if (info === null) return null;
          // Details without a shop id also fall through to the plain step, where advance returns
          // without sending.
          if (info.hasAny && shopId !== null) {
            typed = info;
            return { orderId: order.id, shopId, courier: info } satisfies CourierInput;
          }
          plainStep = true;
          return null;
        },
        {
          successToast: 'راه افتاد ثبت شد.',
          onError: (error) => {
            showToast(error.message, { bad: true });
            refused = true;
          },
        },
      );
      // Runs after the courier action has ended, since that action was given null and sent
      // nothing.
      if (plainStep && isShown()) await advance(s);
      // A dismissed sheet leaves both flags false and ends here; a refusal such as a 422 goes
      // round again, unless the screen has gone.
      if (!refused || !isShown()) return;
    }
  };

  const onStep = (s: SellerStep) => void (s.next === 'SHIPPED' ? shipWithCourier(s) : advance(s));

  return (
    <Box data-testid="seller-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {order.status === 'PENDING_PAYMENT' && (
        <Box sx={{ ...fontOf(t.body), color: c.warn, textAlign: 'center' }}>منتظر پرداخت اوستاکار.</Box>
      )}
      {step && (
        <Button variant="contained" disabled={stepping.busy || sending.busy} onClick={() => onStep(step)}>
          {step.text}
        </Button>
      )}
      <PxCard fill={c.surfaceAlt}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, flex: 1, minWidth: 0 }}>سهم تو بعد از کمیسیون</Box>
          <PriceText amount={order.sellerPayout} fontSize={20} />
        </Box>
      </PxCard>
    </Box>
  );
}
