import type { FastifyInstance } from 'fastify';
import type { AppVersionSettings } from '../settings';

export const DEFAULT_UPDATE_MESSAGE = 'Existe uma nova versão disponível.';

/** The newest build, asked for without headers or token. */
export function appVersionRoutes(app: FastifyInstance, version: AppVersionSettings): void {
  app.get('/api/app-versao', async () => ({
    build: version.build,
    versao: version.versionName ?? String(version.build),
    mensagem: version.message ?? DEFAULT_UPDATE_MESSAGE,
    obrigatoria: version.mandatory,
    apkUrl: version.apkUrl ?? '',
  }));
}
