/** Ports of the end-to-end servers, apart from the ones `npm start` uses. */
export const e2ePorts = { api: 8797, mechanic: 4183, seller: 4184 } as const;
