import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { startDevApi, type DevApi } from '../server';
import { seededPhones } from '../people/people_seed';

let api: DevApi;

beforeAll(async () => {
  api = await startDevApi({ port: 0 });
});
afterAll(() => api.close());

const fromApp = { Origin: 'https://localhost' };

async function signedInToken(): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${api.url}/api${path}`, {
      method: 'POST',
      headers: { ...fromApp, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const phone = seededPhones.mechanic;
  const { devCode } = await post('/auth/otp/request', { phone });
  const { token } = await post('/auth/otp/verify', { phone, code: devCode, role: 'MECHANIC' });
  return token as string;
}

describe('the development API for the Android apps on https://localhost', () => {
  it('answers a preflight for the bearer token and JSON bodies', async () => {
    const res = await fetch(`${api.url}/api/orders`, {
      method: 'OPTIONS',
      headers: {
        ...fromApp,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type']));
  });

  it('lets the app read an authorised reply and a refusal alike', async () => {
    const token = await signedInToken();
    const ok = await fetch(`${api.url}/api/catalog/models/popular`, {
      headers: { ...fromApp, Authorization: `Bearer ${token}` },
    });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('https://localhost');
    const refused = await fetch(`${api.url}/api/catalog/models/popular`, { headers: fromApp });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  it('allows no other origin', async () => {
    const res = await fetch(`${api.url}/api/health`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes a realtime handshake from that origin', async () => {
    const token = await signedInToken();
    const socket = io(`${api.url}/rt`, {
      transports: ['websocket'],
      auth: { token },
      extraHeaders: fromApp,
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', resolve);
        socket.on('connect_error', reject);
      });
      expect(socket.connected).toBe(true);
    } finally {
      socket.close();
    }
  });
});
