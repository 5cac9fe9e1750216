/*
 * Shows the orders as cards in two sections, current and finished. OrdersScreen picks which list
 * to read from the app flavour and the user's shop, and AsyncValueView hands the loaded orders on
 * to either the empty state or OrderSections. That splits them with orderSections and draws an
 * OrderCard for each, allowing the payment button only on the first current one. The cards change
 * nothing themselves: a tap on a card or its button just opens the order's page.
 */
import type { MouseEvent } from 'react';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQuery } from '@tanstack/react-query';
import { fa, formatJalaliCasual, formatToman } from '../../../core/format/persian';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useNav } from '../../../app/nav';
import { paths } from '../../../app/paths';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  AsyncValueView,
  DotDetails,
  EmptyState,
  PlateChip,
  PriceText,
  PullToRefresh,
  PxCard,
  SectionTitle,
  StatusPill,
} from '../../../core/widgets/common';
import { Flavor } from '../../../flavors';
import { useAuthState } from '../../auth/auth_controller';
import type { Order } from '../data/order_models';
import { myOrdersProvider, shopOrdersProvider } from '../data/orders_repository';
import { codeFact } from './bidi';
import { orderStatusLook } from './order_status';
import { OrderSteps } from './order_steps';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';

/** Current first (every status but completed and cancelled), then finished, each as the server sent them. */
export function orderSections(orders: readonly Order[]): { current: Order[]; finished: Order[] } {
  // filter keeps the relative order, so nothing is sorted here: sent as COMPLETED, PAID,
  // CANCELLED, SHIPPED, the orders become PAID, SHIPPED and COMPLETED, CANCELLED. Both filters
  // test the same flag, so an order lands in exactly one section.
  return { current: orders.filter((o) => !o.isFinished), finished: orders.filter((o) => o.isFinished) };
}

/** The orders tab: the shop's orders in the seller app, else the user's own as buyer. */
export function OrdersScreen() {
  const scope = useScope();
  const seller = useProvider(flavorProvider).flavor === Flavor.seller;
  const shopId = useAuthState().shopId;
  // Both conditions are needed: a seller who has no shop yet reads their own orders, as a user of
  // the mechanic app does. The hook itself runs on every render and only its query changes, as
  // React's rules for hooks require.
  const value = useQuery(seller && shopId !== null ? shopOrdersProvider(scope, shopId) : myOrdersProvider(scope));

  // Completes at once; the list reloads behind the indicator.
  const refresh = () => {
    // The promises are dropped with void and refresh returns nothing, so the pull has nothing to
    // wait for. The same function serves as the retry after a failed load.
    void invalidate(scope, myOrdersProvider);
    // The shop's list is kept per shop id, so only this shop's entry is invalidated, and without a
    // shop there is none to address.
    if (shopId !== null) void invalidateMember(scope, shopOrdersProvider, shopId);
  };

  return (
    <ScreenScaffold title="سفارش‌ها">
      <AsyncValueView value={value} onRetry={refresh}>
        {(orders) =>
          orders.length === 0 ? (
            <EmptyState
              icon={ReceiptLongOutlinedIcon}
              title="سفارشی نداری"
              message={
                seller
                  ? 'با پذیرفته‌شدن اولین پیشنهادت، سفارش اینجا میاد.'
                  : 'وقتی پیشنهادی رو قبول کنی، سفارش اینجا ساخته می‌شه.'
              }
            />
          ) : (
            <PullToRefresh onRefresh={refresh}>
              <OrderSections orders={orders} />
            </PullToRefresh>
          )
        }
      </AsyncValueView>
    </ScreenScaffold>
  );
}

/**
 * A section without orders is left out together with its heading. The index stands in as the React
 * key when an order has an empty id, so that several such orders do not share one key.
 */
function OrderSections({ orders }: { orders: readonly Order[] }) {
  // Position matters for the current orders: index 0 gets primary, so at most one card on the
  // screen can show the filled pay button. Finished orders are passed false and never show it.
  const { current, finished } = orderSections(orders);
  return (
    <Box sx={{ p: '16px' }}>
      {current.length > 0 && (
        <Box component="section" data-testid="orders-current" sx={{ mb: '16px' }}>
          <SectionTitle title={`جاری (${fa(current.length)})`} />
          {current.map((order, i) => (
            <Box key={order.id || i} sx={{ mb: '12px' }}>
              <OrderCard order={order} primary={i === 0} />
            </Box>
          ))}
        </Box>
      )}
      {finished.length > 0 && (
        <Box component="section" data-testid="orders-finished">
          <SectionTitle title="تمام‌شده" />
          {finished.map((order, i) => (
            <Box key={order.id || i} sx={{ mb: '12px' }}>
              <OrderCard order={order} primary={false} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * primary only permits the pay button; the order must also need payment. A second order awaiting
 * payment therefore gets the outlined button, though its amount is still labelled as payable,
 * because that label looks at the status alone. The pay and confirm wordings do not act on the
 * order: both buttons run the same handler, which opens its page.
 */
function OrderCard({ order, primary }: { order: Order; primary: boolean }) {
  const { c, t } = useParvix();
  const nav = useNav();
  // The path comes from paths.order, which also escapes the id: 'o/1' becomes /orders/o%2F1.
  // Joining the raw id by hand would split it into two segments.
  const open = () => nav.push(paths.order(order.id));
  // The card opens the page too; the button must not open it twice.
  const openFromButton = (event: MouseEvent) => {
    event.stopPropagation();
    open();
  };
  // An order may come without an rfq or a plate. The chip is then left out, while the flexible
  // spacer still pushes the status pill to the end of the row and the row's minimum height of 28,
  // the same as the chip's, keeps the cards even.
  const plate = order.rfq?.plate;
  return (
    <PxCard onTap={open}>
      <Box data-testid="order-card" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 28 }}>
          {plate ? <PlateChip plate={plate} height={28} /> : null}
          <Box sx={{ flex: 1 }} />
          <StatusPill {...orderStatusLook(order)} />
        </Box>
        <Box
          sx={{
            ...fontOf(t.title),
            color: c.ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {order.title}
        </Box>
        <DotDetails
          texts={[
            order.shop?.name ?? '',
            codeFact(order.code),
            order.createdAt ? formatJalaliCasual(order.createdAt) : '',
          ]}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, flex: 1 }}>
            {order.status === 'PENDING_PAYMENT' ? 'مبلغ قابل پرداخت' : 'مبلغ سفارش'}
          </Box>
          <PriceText amount={order.total} fontSize={20} />
        </Box>
        <Box sx={{ py: '4px' }}>
          <OrderSteps order={order} />
        </Box>
        {primary && order.needsPayment ? (
          <Button variant="contained" onClick={openFromButton}>{`پرداخت ${formatToman(order.total)}`}</Button>
        ) : (
          <Button variant="outlined" onClick={openFromButton}>
            {order.canConfirm ? 'تحویل گرفتم' : 'دیدن سفارش'}
          </Button>
        )}
      </Box>
    </PxCard>
  );
}
