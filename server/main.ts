/*
 * Builds the server from the environment's settings, listens, and closes it on SIGINT or SIGTERM;
 * a failure before it is listening prints its message and ends the process with code 1.
 */
import { resolve } from 'node:path';
import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { hasBuiltApp } from './static_app';

/** `npm start` and the browser tests: settings from the environment, then listen on 127.0.0.1. */
async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  if (!hasBuiltApp(settings.staticDir))
    settings.log(
      `No built app in ${resolve(settings.staticDir)} (run \`npm run build\`): serving the API only.`,
    );
  if (settings.testControls) settings.log('Test controls are on (/__test/): never use this in normal work.');
  const app = await buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed one is read from the listening
  // socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  settings.log(`Quelvard: http://${settings.host}:${port}/`);

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
