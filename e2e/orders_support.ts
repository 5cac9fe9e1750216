import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { apiUrl, phones, tabButton, tokenOf, topPage } from './support';

export interface WireOrder {
  id: string;
  code: string;
  status: string;
  paymentMethod: string;
  shop: { id: string };
}

/** The seeded mechanic's orders, as the server lists them. */
export async function mechanicOrders(request: APIRequestContext): Promise<WireOrder[]> {
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const res = await request.get(`${apiUrl}/orders?take=30`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as WireOrder[];
}

/** An order's card in the orders tab, found by its code. */
export const cardOf = (page: Page, code: string) =>
  page.getByTestId('layer-tabs').getByTestId('order-card').filter({ hasText: code });

/** From the orders tab, the order's page through its card's button. */
export async function openFromList(page: Page, code: string): Promise<void> {
  await tabButton(page, 'سفارش‌ها').click();
  await cardOf(page, code).getByRole('button').click();
  await expect(topPage(page).getByTestId('order-detail')).toBeVisible();
}
