/*
 * Works out the platform, device name and IP address that a sign-in is recorded under, from the
 * request's headers and connection.
 */
import type { FastifyRequest } from 'fastify';
import type { Origin } from './store/sessions';

/** "Aplicativo" marks the app, which names itself in "X-App-Origin". */
export const APP_PLATFORM = 'Aplicativo';
export const BROWSER_PLATFORM = 'Navegador';
const MAX_DEVICE_LENGTH = 120;

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  // Node can give a header as an array; the first value counts then, and a missing header becomes
  // an empty string.
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

export function originOf(request: FastifyRequest): Origin {
  return {
    platform: header(request, 'x-app-origin').toLowerCase() === 'app' ? APP_PLATFORM : BROWSER_PLATFORM,
    device: header(request, 'x-device-name').slice(0, MAX_DEVICE_LENGTH) || 'Desconhecido',
    ip: request.ip,
  };
}
