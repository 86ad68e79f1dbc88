/** Where the store probe page is served during the browser tests. */
export const probePort = Number(process.env.E2E_STORE_PORT ?? 8792);
export const probeOrigin = `http://127.0.0.1:${probePort}`;
