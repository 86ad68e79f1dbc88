/*
 * Tells the app which build is the newest, straight from the settings, filling in what they leave
 * out.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';
import type { AppVersionSettings } from '../settings';

export const DEFAULT_UPDATE_MESSAGE = 'Existe uma nova versão disponível.';

/** The newest build, asked for without headers or token. */
export function appVersionRoutes(app: FastifyInstance, version: AppVersionSettings): void {
  // With build 70 and no versionName, versao is "70"; without an apkUrl the reply carries an empty
  // string.
  app.get(SERVICE_PATHS.appVersion, async () => ({
    build: version.build,
    versao: version.versionName ?? String(version.build),
    mensagem: version.message ?? DEFAULT_UPDATE_MESSAGE,
    obrigatoria: version.mandatory,
    apkUrl: version.apkUrl ?? '',
  }));
}
