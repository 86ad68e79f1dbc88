/*
 * Builds the stores over a single database connection and hands them out together. The database is
 * opened first, so its tables exist before a store can query them. The stores that stamp times
 * take the same clock, so replacing it in the settings moves them all together.
 */
import type { StandInSettings } from '../settings';
import { type Db, openDatabase } from './database';
import { DocumentStore } from './documents';
import { LoginFailureStore } from './login_failures';
import { NotificationStore } from './notifications';
import { PartnerLinkStore } from './partner_links';
import { SessionStore } from './sessions';
import { UserStore } from './users';

/** Every store of the service over one database. */
export interface Stores {
  /**
   * The connection the stores themselves use, so a transaction opened on it covers writes made
   * through several of them.
   */
  readonly db: Db;
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly loginFailures: LoginFailureStore;
  readonly documents: DocumentStore;
  readonly notifications: NotificationStore;
  readonly partnerLinks: PartnerLinkStore;
}

export function openStores(
  settings: Pick<StandInSettings, 'dataDir' | 'clock' | 'presenceMs' | 'sessionIdleMs'>,
): Stores {
  const db = openDatabase(settings.dataDir);
  const { clock } = settings;
  return {
    db,
    users: new UserStore(db, clock),
    sessions: new SessionStore(db, clock, settings.presenceMs, settings.sessionIdleMs),
    loginFailures: new LoginFailureStore(db),
    documents: new DocumentStore(db, clock),
    notifications: new NotificationStore(db, clock),
    partnerLinks: new PartnerLinkStore(db, clock),
  };
}
