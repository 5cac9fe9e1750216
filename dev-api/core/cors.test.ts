import { describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { devApiHarness } from '../../src/test/dev_api';

const dev = devApiHarness();
const fromApp = { Origin: 'https://localhost' };

describe('the development API for the Android apps on https://localhost', () => {
  it('answers a preflight for the bearer token and JSON bodies', async () => {
    const res = await fetch(`${dev.api.url}/api/orders`, {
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
    const { token } = dev.as('u-m1');
    const ok = await fetch(`${dev.api.url}/api/catalog/models/popular`, {
      headers: { ...fromApp, Authorization: `Bearer ${token}` },
    });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('https://localhost');
    const refused = await fetch(`${dev.api.url}/api/catalog/models/popular`, { headers: fromApp });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  it('allows no other origin', async () => {
    const res = await fetch(`${dev.api.url}/api/health`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes a realtime handshake from that origin', async () => {
    const { token } = dev.as('u-m1');
    const socket = io(`${dev.api.url}/rt`, {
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
      const accepted = dev.api.realtime.ns.sockets.get(socket.id!);
      expect(accepted?.handshake.headers.origin).toBe('https://localhost');
    } finally {
      socket.close();
    }
  });
});
