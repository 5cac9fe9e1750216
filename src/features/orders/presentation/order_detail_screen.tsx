/*
 * Loads an order by id and arranges its cards from the head down to the action buttons. The outer
 * component owns navigation, loading, retry and pull to refresh; the inner one gets an order that
 * is already loaded and only lays it out. Retry and pull share one reload, which invalidates the
 * provider's entry for this id.
 */
import Box from '@mui/material/Box';
import { useNav } from '../../../app/nav';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { AsyncValueView, PullToRefresh, SectionTitle } from '../../../core/widgets/common';
import { Flavor } from '../../../flavors';
import { useAuthState } from '../../auth/auth_controller';
import type { Order } from '../data/order_models';
import { orderDetailProvider } from '../data/orders_repository';
import { MechanicActions } from './mechanic_actions';
import { OrderAddressCard } from './order_address_card';
import { OrderDeliveryCard } from './order_delivery_card';
import { OrderHead } from './order_head';
import { OrderInvoiceCard } from './order_invoice_card';
import { OrderTimeline } from './order_timeline';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { SellerActions } from './seller_actions';

/**
 * One order, the same page in both apps; the flavour picks the address wording,
 * the buyer's contact and whose actions close the page. It changes nothing
 * itself: the actions do, and invalidate the order so it shows reloaded.
 */
export function OrderDetailScreen({ id }: { id: string }) {
  const scope = useScope();
  const nav = useNav();
  // Worked out here and passed down, so the cards below take the flavour as a plain boolean.
  const seller = useProvider(flavorProvider).flavor === Flavor.seller;
  // Can be null, and is handed on as it is; only the seller's actions receive it.
  const shopId = useAuthState().shopId;
  const value = useFuture(orderDetailProvider, id);
  // Settles once the new value is in, which is when the pull's indicator stops.
  const reload = () => invalidateMember(scope, orderDetailProvider, id);

  // The pull gets reload itself and so its promise, whereas the retry button drops that promise.
  // The order function below supplies the content once there is a value.
  return (
    <ScreenScaffold title="سفارش" onBack={nav.pop}>
      <AsyncValueView value={value} onRetry={() => void reload()}>
        {(order) => (
          <PullToRefresh onRefresh={reload}>
            <OrderContent order={order} seller={seller} shopId={shopId} />
          </PullToRefresh>
        )}
      </AsyncValueView>
    </ScreenScaffold>
  );
}

function OrderContent({ order, seller, shopId }: { order: Order; seller: boolean; shopId: string | null }) {
  // The final invoice wins whenever there is one: with pro forma 77 and final 78, the page shows
  // 78. With neither, the whole section is left out, heading included.
  const invoice = order.finalInvoice ?? order.proforma;
  // Set on each section's own box, inside the condition for optional ones, so a hidden delivery or
  // invoice section leaves no empty space behind.
  const gap = { mb: '20px' } as const;
  return (
    <Box data-testid="order-detail" sx={{ p: '16px', pb: '32px' }}>
      <Box sx={gap}>
        <OrderHead order={order} />
      </Box>
      <Box sx={gap}>
        <OrderTimeline order={order} />
      </Box>
      <Box sx={gap}>
        <SectionTitle title={seller ? 'تحویل به' : 'آدرس تحویل'} />
        <OrderAddressCard order={order} seller={seller} />
      </Box>
      {order.delivery?.hasDetail && (
        <Box sx={gap}>
          <SectionTitle title="ارسال" />
          <OrderDeliveryCard delivery={order.delivery} />
        </Box>
      )}
      {invoice && (
        <Box sx={gap}>
          <SectionTitle title="فاکتور" />
          <OrderInvoiceCard invoice={invoice} />
        </Box>
      )}
      {seller ? <SellerActions order={order} shopId={shopId} /> : <MechanicActions order={order} />}
    </Box>
  );
}
