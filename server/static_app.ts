import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../src/core/network/service_paths';

const NOT_FOUND = { mensagem: 'Recurso não encontrado.' };

export function hasBuiltApp(staticDir: string): boolean {
  const root = resolve(staticDir);
  return existsSync(root) && statSync(root).isDirectory() && existsSync(resolve(root, 'index.html'));
}

/** Paths the app's own routing handles: every page address that is neither the API nor the test routes. */
function isPageRequest(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !path.startsWith(API_PREFIX) &&
    path !== API_PREFIX.slice(0, -1) &&
    !path.startsWith('/__test/')
  );
}

/**
 * Serves the built app from the same origin, with index.html for every other page address (the app routes
 * itself); everything else that matches no route gets a JSON 404.
 */
export async function installStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const served = hasBuiltApp(staticDir);
  if (served) await app.register(fastifyStatic, { root: resolve(staticDir), wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    if (served && isPageRequest(request)) return reply.sendFile('index.html', { maxAge: 0 });
    return reply.code(404).send(NOT_FOUND);
  });
}
