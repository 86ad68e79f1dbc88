/*
 * Turns a few facts about the account and the shell into the drawer's entries, as plain data with
 * no React in it. `drawerEntries` lists the candidates in display order, with null for those that
 * don't apply, and `entry` fills in the usual values. The panel draws what is left and hands an
 * entry's id back on a tap.
 */
import type { AppArea } from '../../../shared/models/app_user';
import { adminEntryLabel, DRAWER_LABELS } from './shell_texts';

/**
 * Each id needs a text in `DRAWER_LABELS`, or the lookup in `entry` no longer compiles.
 */
export type DrawerEntryId =
  | 'profile'
  | 'radio'
  | 'sync'
  | 'admin'
  | 'personalFinance'
  | 'loans'
  | 'changePassword'
  | 'layout'
  | 'logout';

export type DrawerIcon =
  | 'person'
  | 'podcast'
  | 'sync'
  | 'adminPanel'
  | 'activeBell'
  | 'wallet'
  | 'trendingUp'
  | 'lock'
  | 'palette'
  | 'logout';

export interface DrawerEntry {
  readonly id: DrawerEntryId;
  readonly label: string;
  readonly icon: DrawerIcon;
  readonly enabled: boolean;
  /** Drawn filled: the entry of the area being shown. */
  readonly highlighted: boolean;
  /** Entries of the lower group sit at the foot of the drawer, below the flexible space. */
  readonly group: 'upper' | 'lower';
}

/** What decides which entries the drawer shows. */
export interface DrawerFacts {
  readonly area: AppArea;
  readonly syncRunning: boolean;
  readonly isAdmin: boolean;
  readonly isPersonalFinance: boolean;
  readonly hasSharedShareholder: boolean;
  readonly pendingResetRequests: number;
}

/**
 * `overrides` is spread last, so it wins over the label looked up by id and the enabled,
 * unhighlighted defaults.
 */
function entry(
  id: DrawerEntryId,
  icon: DrawerIcon,
  group: DrawerEntry['group'],
  overrides: Partial<Pick<DrawerEntry, 'label' | 'enabled' | 'highlighted'>> = {},
): DrawerEntry {
  return { id, icon, group, label: DRAWER_LABELS[id], enabled: true, highlighted: false, ...overrides };
}

/** The drawer's entries, top to bottom. */
export function drawerEntries(facts: DrawerFacts): DrawerEntry[] {
  const personalArea = facts.area === 'orcamento';
  const waiting = facts.pendingResetRequests;
  // In 'radio', an administrator with 2 requests waiting gets profile, radio (highlighted), sync,
  // admin with the active bell and "Administrador (2)", personalFinance, changePassword and
  // logout. In 'orcamento', a personal-finance account gets loans only with a shared shareholder.
  const entries: Array<DrawerEntry | null> = [
    entry('profile', 'person', 'upper'),
    entry('radio', 'podcast', 'upper', { highlighted: facts.area === 'radio' }),
    entry('sync', 'sync', 'upper', { enabled: !facts.syncRunning }),
    facts.isAdmin
      ? entry('admin', waiting >= 1 ? 'activeBell' : 'adminPanel', 'upper', {
          label: adminEntryLabel(waiting),
        })
      : null,
    personalArea ? null : entry('personalFinance', 'wallet', 'upper'),
    personalArea && (facts.hasSharedShareholder || !facts.isPersonalFinance)
      ? entry('loans', 'trendingUp', 'upper')
      : null,
    entry('changePassword', 'lock', 'lower'),
    personalArea ? entry('layout', 'palette', 'lower') : null,
    entry('logout', 'logout', 'lower'),
  ];
  return entries.filter((shown): shown is DrawerEntry => shown !== null);
}
