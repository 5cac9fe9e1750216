import { expect, type Page, type APIRequestContext } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { e2ePorts } from './ports';

export type FlavorName = 'mechanic' | 'seller';

export const appUrl: Record<FlavorName, string> = {
  mechanic: `http://127.0.0.1:${e2ePorts.mechanic}/`,
  seller: `http://127.0.0.1:${e2ePorts.seller}/`,
};
export const apiUrl = `http://127.0.0.1:${e2ePorts.api}/api`;

/** Seeded accounts of the development API. */
export const phones = {
  mechanic: '09120000001',
  mechanic2: '09120000002',
  seller: '09130000001',
  staff: '09130000002',
  seller2: '09130000003',
  admin: '09100000000',
} as const;

/** Throws away what earlier tests changed in the development API. */
export async function resetApi(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${apiUrl}/__test/reset`);
  expect(res.ok()).toBeTruthy();
}

/** Signs in through the API and stores the session before the app starts, as a returning user. */
export async function signInDirect(page: Page, request: APIRequestContext, phone: string, role: string): Promise<void> {
  const otp = await request.post(`${apiUrl}/auth/otp/request`, { data: { phone } });
  const { devCode } = (await otp.json()) as { devCode: string };
  const verify = await request.post(`${apiUrl}/auth/otp/verify`, { data: { phone, code: devCode, role } });
  const { token, user } = (await verify.json()) as { token: string; user: { shopIds?: string[] } };
  await page.addInitScript(
    ([t, u]) => {
      if (!localStorage.getItem('tp.token')) {
        localStorage.setItem('tp.token', t);
        localStorage.setItem('tp.user', u);
        const shopIds = (JSON.parse(u) as { shopIds?: string[] }).shopIds;
        if (shopIds?.[0]) localStorage.setItem('tp.shopId', shopIds[0]);
      }
    },
    [token, JSON.stringify(user)] as const,
  );
}

/** Waits until the splash has gone, so the page beneath takes taps. */
export async function waitForSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('parvix-splash')).toHaveCount(0, { timeout: 8000 });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}
