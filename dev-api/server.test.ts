/*
 * Checks that the test routes answer only when switched on, by option or by environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

// The test switches are there only for a server started for tests.

let api: DevApi | undefined;
afterEach(() => api?.close());

describe('test switches', () => {
  it.each([
    [false, 404],
    [true, 200],
  ])('with testSwitches %s, a reset answers %s', async (testSwitches, status) => {
    // Port 0 lets the system choose a free port, so runs don't collide.
    api = await startDevApi({ port: 0, testSwitches });
    const res = await fetch(`${api.url}/api/__test/reset`, { method: 'POST' });
    expect(res.status).toBe(status);
  });

  it('follows DEV_API_TEST_SWITCHES when not told', async () => {
    const was = process.env['DEV_API_TEST_SWITCHES'];
    // Removed first, since a test run may have it set, which would turn the routes on.
    delete process.env['DEV_API_TEST_SWITCHES'];
    try {
      api = await startDevApi({ port: 0 });
      expect((await fetch(`${api.url}/api/__test/revoke-token`, { method: 'POST' })).status).toBe(404);
    } finally {
      process.env['DEV_API_TEST_SWITCHES'] = was;
    }
  });
});
