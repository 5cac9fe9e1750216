// The screens both apps show: the orders and the conversations, with their
// pages. Declared once, loaded on their first show in either app.
import { lazyScreen } from './lazy_screen';
import { routeArgs } from './paths';
import type { PageRoute } from './route_table';

export const ChatScreen = lazyScreen(() =>
  import('../features/chat/presentation/chat_screen').then((m) => m.ChatScreen),
);
export const ConversationsScreen = lazyScreen(() =>
  import('../features/chat/presentation/conversations_screen').then((m) => m.ConversationsScreen),
);
export const OrderDetailScreen = lazyScreen(() =>
  import('../features/orders/presentation/order_detail_screen').then((m) => m.OrderDetailScreen),
);
export const OrdersScreen = lazyScreen(() =>
  import('../features/orders/presentation/orders_screen').then((m) => m.OrdersScreen),
);

/** An order's page and a conversation's page. */
export const sharedPages: readonly PageRoute[] = [
  { path: '/orders/$id', build: (args) => <OrderDetailScreen id={routeArgs.id(args)} /> },
  { path: '/chat/$id', build: (args) => <ChatScreen id={routeArgs.id(args)} /> },
];
