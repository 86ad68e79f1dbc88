import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const SELF = "'self'";

/**
 * The policy the app runs under, and no wider: its own scripts, with the SQLite engine's WebAssembly; its own
 * workers (the database, the PDF reader, the offline cache); MUI's styles, which are written into the page at
 * run time; images drawn into blob: and data: addresses; the radio page in a frame of its own origin and the
 * PDF print preview in a blob: frame; requests to its own service only; and nobody else may frame it.
 */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  defaultSrc: [SELF],
  scriptSrc: [SELF, "'wasm-unsafe-eval'"],
  workerSrc: [SELF],
  styleSrc: [SELF, "'unsafe-inline'"],
  imgSrc: [SELF, 'blob:', 'data:'],
  fontSrc: [SELF, 'data:'],
  connectSrc: [SELF],
  frameSrc: [SELF, 'blob:'],
  frameAncestors: [SELF],
  objectSrc: ["'none'"],
  baseUri: [SELF],
  formAction: [SELF],
};

/** Security headers on every reply, the app's pages and the API's JSON alike. */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'sameorigin' },
    // The stand-in speaks plain HTTP on 127.0.0.1, where a browser ignores this header.
    strictTransportSecurity: false,
  });
}
