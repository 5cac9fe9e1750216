/*
 * Answers GET /health with ok true, registered as a public route.
 */
import type { DevModule } from '../module';

export const healthModule: DevModule = {
  name: 'health',
  register(router) {
    router.publicRoute('GET', '/health', () => ({ ok: true }));
  },
};
