/**
 * Settings fixed when the app is built (Vite's `VITE_*` variables). In Node (tests, the background task in a
 * test, benchmarks) `import.meta.env` may be absent, so every reader has a default.
 */
function env(name: string): string | undefined {
  const values = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = values?.[name]?.trim();
  return value ? value : undefined;
}

/** The service's base URL; by default the origin the app was loaded from. */
export function serviceBaseUrl(): string {
  const configured = env('VITE_API_BASE_URL');
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null')
    return location.origin;
  return 'http://127.0.0.1:8787';
}

/** The build number this app reports in "X-App-Version" and compares with the service's latest build. */
export function appBuildNumber(): number {
  const configured = Number.parseInt(env('VITE_APP_BUILD') ?? '', 10);
  return Number.isInteger(configured) && configured > 0 ? configured : 67;
}
