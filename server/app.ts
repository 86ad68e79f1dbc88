/*
 * Builds the HTTP service from its settings, without starting to listen. The stores are opened and
 * the first administrator ensured before the Fastify app exists; then come the hooks and handlers
 * that concern every request, the route groups and finally the static app. The route groups that
 * need data share one set of stores and one guard.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { AuthGuard } from './auth_guard';
import { ensureFirstAdmin } from './first_admin';
import { BAD_ADDRESS, clientErrorHandler, installJsonHandling } from './json_handling';
import type { RouteDeps } from './route_deps';
import { adminRoutes } from './routes/admin';
import { appVersionRoutes } from './routes/app_version';
import { authRoutes } from './routes/auth';
import { documentRoutes } from './routes/documents';
import { layoutRoutes } from './routes/layout';
import { notificationRoutes } from './routes/notifications';
import { partnerRoutes } from './routes/partners';
import { statusRoutes } from './routes/status';
import { installSecurityHeaders } from './security_headers';
import type { StandInSettings } from './settings';
import { installSignInThrottle } from './sign_in_throttle';
import { installStaticApp } from './static_app';
import { openStores } from './store/stores';
import { installTestControls } from './test_controls';

/** The whole service, ready to listen; closing it closes its database. */
export async function buildServer(settings: StandInSettings): Promise<FastifyInstance> {
  // Opened outside the try: if this throws, there is nothing to close yet.
  const stores = openStores(settings);
  try {
    await ensureFirstAdmin(stores, settings.firstAdmin, settings.log);
    const app = Fastify({
      logger: false,
      bodyLimit: settings.bodyLimitBytes,
      // Stalled and delayed test replies must not hold up closing.
      forceCloseConnections: true,
      // The framework's own early failures (an address it cannot decode) speak Portuguese too.
      clientErrorHandler,
      // Answers in the same mensagem shape as the other errors.
      frameworkErrors: (_error, _request, reply) => {
        (reply as FastifyReply).code(400).send({ mensagem: BAD_ADDRESS });
      },
    });
    // From here a normal shutdown through app.close() also releases the database.
    app.addHook('onClose', async () => {
      stores.db.close();
    });
    installJsonHandling(app, settings.bodyLimitBytes, settings.log);
    await installSecurityHeaders(app);
    // First, so that forced replies and delays come before every route's own work.
    if (settings.testControls) installTestControls(app, stores, settings.clock);

    await installSignInThrottle(app);
    // One guard over the same stores serves the groups that take these dependencies.
    const deps: RouteDeps = { stores, guard: new AuthGuard(stores), settings };
    statusRoutes(app);
    appVersionRoutes(app, settings.appVersion);
    authRoutes(app, deps);
    documentRoutes(app, deps);
    layoutRoutes(app, deps);
    notificationRoutes(app, deps);
    partnerRoutes(app, deps);
    adminRoutes(app, deps);
    await installStaticApp(app, settings.staticDir);
    return app;
  } catch (error) {
    // The caller gets no app to close when a step fails, so the database is closed here and the
    // error passed on.
    stores.db.close();
    throw error;
  }
}
