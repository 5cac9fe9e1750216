import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ApiException } from '../../../core/api/api_exception';
import { invalidateMember } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PriceText, PxCard, showSheet, showToast, useIsShown } from '../../../core/widgets/common';
import type { Order } from '../data/order_models';
import { orderDetailProvider, ordersRepositoryProvider, shopOrdersProvider } from '../data/orders_repository';
import { CourierInfo, CourierSheet } from './courier_sheet';
import { useBusy } from './use_busy';

export interface SellerStep {
  readonly next: string;
  readonly text: string;
}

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
  const scope = useScope();
  const isShown = useIsShown();
  const { busy, run } = useBusy();
  const repository = scope.read(ordersRepositoryProvider);
  const step = sellerStep(order.status);

  const changed = (shop: string) => {
    void invalidateMember(scope, orderDetailProvider, order.id);
    void invalidateMember(scope, shopOrdersProvider, shop);
  };

  const report = (error: unknown) => {
    if (!(error instanceof ApiException)) throw error;
    if (isShown()) showToast(error.message, { bad: true });
  };

  const advance = async (status: string, text: string) => {
    if (shopId === null) return;
    try {
      await repository.advance(order.id, shopId, status);
      changed(shopId);
      if (isShown()) showToast(`${text} ثبت شد.`);
    } catch (error) {
      report(error);
    }
  };

  // Courier details first; when there are none, or the server refuses them, the plain step.
  const shipWithCourier = async () => {
    const info = await showSheet<CourierInfo>((close) => <CourierSheet close={close} />);
    if (info === null || !isShown()) return;
    if (info.hasAny && shopId !== null) {
      try {
        await repository.setDelivery(order.id, shopId, info);
        await repository.markPickedUp(order.id, shopId);
        changed(shopId);
        if (isShown()) showToast('راه افتاد ثبت شد.');
        return;
      } catch (error) {
        report(error);
      }
    }
    if (isShown()) await advance('SHIPPED', 'راه افتاد');
  };

  const onStep = (s: SellerStep) => {
    if (s.next === 'SHIPPED') void run(shipWithCourier);
    else if (shopId !== null) void run(() => advance(s.next, s.text));
  };

  return (
    <Box data-testid="seller-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {order.status === 'PENDING_PAYMENT' && (
        <Box sx={{ ...fontOf(t.body), color: c.warn, textAlign: 'center' }}>منتظر پرداخت اوستاکار.</Box>
      )}
      {step && (
        <Button variant="contained" disabled={busy} onClick={() => onStep(step)}>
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
