/**
 * Ports of the end-to-end servers, apart from the ones `npm start` uses.
 * E2E_PORT_OFFSET moves them all, so two checkouts can run the suite at once.
 */
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;

export const e2ePorts = {
  api: 8797 + offset,
  mechanic: 4183 + offset,
  seller: 4184 + offset,
  /** The mechanic's Android bundle. */
  android: 4185 + offset,
} as const;
