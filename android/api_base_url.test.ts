/*
 * Tests the address rule on sample values, then runs a real Vite build with a bad address to show
 * that the build applies the rule too.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { androidApiBaseUrlProblem } from './api_base_url';
import { repoRoot } from './synced_project';

describe('the API address of an Android build', () => {
  it.each([
    ['https://api.example.ir/api', true],
    ['http://127.0.0.1:8787/api', true],
    ['http://localhost:8787/api', true],
    [undefined, false],
    ['', false],
    ['/api', false],
    ['api.example.ir/api', false],
    ['http://192.168.1.20:8787/api', false],
    ['http://api.example.ir/api', false],
    ['ws://127.0.0.1:8787/api', false],
  ])('%s is accepted: %s', (value, accepted) => {
    // Undefined means accepted, so a refused row passes whatever reason is given.
    expect(androidApiBaseUrlProblem(value) === undefined).toBe(accepted);
  });

  it('stops the Android build before it bundles anything', async () => {
    const build = promisify(execFile)('npx', ['vite', 'build', '--mode', 'seller', '--outDir', '/nonexistent/never'], {
      cwd: repoRoot,
      env: { ...process.env, APP_TARGET: 'android', VITE_API_BASE_URL: '/api' },
    });
    // "/api" does not parse without a base, which gives this message; the rejected execFile
    // promise carries the build's stderr.
    await expect(build).rejects.toMatchObject({
      stderr: expect.stringContaining('VITE_API_BASE_URL must be an absolute address'),
    });
  });
});
