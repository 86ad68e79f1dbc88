import rateLimit from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import { ServiceError } from './service_error';
import type { StandInSettings } from './settings';

/** "Tente novamente em 3 minutos.", rounded up to whole minutes. */
export function tryAgainIn(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  return `Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
}

const throttledMessage = (remainingMs: number) =>
  `Muitas tentativas de entrada a partir deste endereço. ${tryAgainIn(remainingMs)}`;

/**
 * The throttle of sign-ins per address, across every number they name: one address can neither guess across
 * many accounts nor lock many out. Only the routes that ask for it are counted.
 */
export async function installSignInThrottle(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new ServiceError(429, throttledMessage(context.ttl)),
  });
}

/** The route options of a throttled sign-in route; none when the throttle is off. */
export function signInThrottle({
  loginThrottle,
}: Pick<StandInSettings, 'loginThrottle'>): FastifyContextConfig {
  if (!loginThrottle) return {};
  return { rateLimit: { max: loginThrottle.maxSignIns, timeWindow: loginThrottle.windowMs } };
}
