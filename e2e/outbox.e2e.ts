import { expect, test, type Page, type Route } from '@playwright/test';
import { apiUrl, appUrl, phones, resetApi, screenshot, signInDirect, waitForSplash } from './support';

const outboxKey = 'tp.rfq.outbox.v1';
const staleReason = 'خیلی وقت بود در صف مانده بود؛ نفرستادیم. اگر هنوز لازمش داری دوباره ثبت کن.';

const body = (rawText: string) => ({
  rawText,
  inputMode: 'TEXT',
  urgency: 'NORMAL',
  radiusKm: 5.5,
  onlyOriginal: false,
  preferredOnly: false,
});

// Marks that tell this test's requests apart from the seeded ones.
const marks = ['صف-آزمون لنت جلو', 'صف-آزمون فیلتر روغن', 'صف-آزمون کهنه'];

/** Stores a queue in the page before the app starts: two fresh entries and one an hour old. */
async function seedQueue(page: Page): Promise<void> {
  await page.addInitScript(
    ([key, entries]) => {
      // Only the first load: a reload must find what the app left stored.
      if (sessionStorage.getItem('outbox-seeded')) return;
      sessionStorage.setItem('outbox-seeded', '1');
      const pad = (n: number, w = 2) => String(n).padStart(w, '0');
      const localIso = (d: Date) =>
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:` +
        `${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
      const now = Date.now();
      const queue = entries.map(([label, payload, ageSec], i) => ({
        id: String((now - ageSec * 1000) * 1000 + i),
        payload,
        queuedAt: localIso(new Date(now - ageSec * 1000)),
        label,
      }));
      localStorage.setItem(key, JSON.stringify(queue));
    },
    [
      outboxKey,
      [
        ['لنت جلو پژو', body(marks[0]!), 60],
        ['فیلتر روغن', body(marks[1]!), 30],
        ['باتری کهنه', body(marks[2]!), 3600],
      ],
    ] as const,
  );
}

/** How many of the mechanic's requests on the server carry each mark. */
async function serverCounts(page: Page): Promise<number[]> {
  const token = await page.evaluate(() => localStorage.getItem('tp.token'));
  const res = await page.request.get(`${apiUrl}/rfqs?take=100`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  const json = (await res.json()) as unknown;
  const list = (Array.isArray(json) ? json : ((json as { items?: unknown[] }).items ?? [])) as { rawText?: string }[];
  return marks.map((m) => list.filter((r) => r.rawText === m).length);
}

test('queued requests wait out a dead connection, survive a reload and go out once', async ({ page, request }) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await seedQueue(page);
  // The transport fails as with no connection at all.
  const offline = (route: Route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue();
  await page.route('**/api/rfqs', offline);

  await page.goto(appUrl.mechanic);
  await waitForSplash(page);
  const panel = page.getByTestId('outbox-panel');
  await expect(panel.getByTestId('outbox-pending')).toContainText('۲ استعلام منتظر آنتن');
  await expect(panel.getByText('لنت جلو پژو')).toBeVisible();
  await expect(panel.getByText('فیلتر روغن')).toBeVisible();
  const dropped = panel.getByTestId('outbox-dropped');
  await expect(dropped).toHaveCount(1);
  await expect(dropped).toContainText('«باتری کهنه» نرفت');
  await expect(dropped).toContainText(staleReason);
  await screenshot(page, 'outbox');

  // A try while still offline keeps both waiting.
  await panel.getByRole('button', { name: 'الان امتحان کن' }).click();
  await expect(panel.getByTestId('outbox-pending')).toContainText('۲ استعلام منتظر آنتن');

  await page.reload();
  await waitForSplash(page);
  await expect(panel.getByTestId('outbox-pending')).toContainText('۲ استعلام منتظر آنتن');
  // The stale one was given up for good, not stored again.
  await expect(panel.getByTestId('outbox-dropped')).toHaveCount(0);
  expect(await serverCounts(page)).toEqual([0, 0, 0]);

  await page.unroute('**/api/rfqs', offline);
  await panel.getByRole('button', { name: 'الان امتحان کن' }).click();
  await expect(panel).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), outboxKey)).toBeNull();
  expect(await serverCounts(page)).toEqual([1, 1, 0]);
});
