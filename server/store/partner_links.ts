/*
 * Stores which partner record of an owner is shared with which registered user. The pair of owner
 * and partner record is the key, so a record has at most one viewer, while one viewer may be
 * linked to many records. Links can be read from either side, by owner or by viewer, and disappear
 * when either account is deleted.
 */
import type { Db } from './database';

/** A partner record of an owner's loans document, shared with a registered user (the viewer). */
export interface PartnerLink {
  readonly ownerId: string;
  /**
   * Not a foreign key: the database does not check that such a partner record exists.
   */
  readonly partnerId: string;
  readonly viewerId: string;
}

interface LinkRow {
  owner_id: string;
  partner_id: string;
  viewer_id: string;
}

const fromRow = (row: LinkRow): PartnerLink => ({
  ownerId: row.owner_id,
  partnerId: row.partner_id,
  viewerId: row.viewer_id,
});

export class PartnerLinkStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  get(ownerId: string, partnerId: string): PartnerLink | undefined {
    const row = this.db
      .prepare<[string, string], LinkRow>('SELECT * FROM partner_links WHERE owner_id = ? AND partner_id = ?')
      .get(ownerId, partnerId);
    return row && fromRow(row);
  }

  /**
   * Throws when the partner record is already linked; changing its viewer takes a `remove` first.
   */
  add(link: PartnerLink): void {
    this.db
      .prepare('INSERT INTO partner_links (owner_id, partner_id, viewer_id, created_at) VALUES (?, ?, ?, ?)')
      .run(link.ownerId, link.partnerId, link.viewerId, new Date(this.clock()).toISOString());
  }

  /**
   * False when there was no such link.
   */
  remove(ownerId: string, partnerId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM partner_links WHERE owner_id = ? AND partner_id = ?')
        .run(ownerId, partnerId).changes > 0
    );
  }

  /** The partner records shared with a viewer, in the order they were linked. */
  sharedWith(viewerId: string): PartnerLink[] {
    return this.db
      .prepare<[string], LinkRow>('SELECT * FROM partner_links WHERE viewer_id = ? ORDER BY rowid')
      .all(viewerId)
      .map(fromRow);
  }

  ofOwner(ownerId: string): PartnerLink[] {
    return this.db
      .prepare<[string], LinkRow>('SELECT * FROM partner_links WHERE owner_id = ? ORDER BY rowid')
      .all(ownerId)
      .map(fromRow);
  }
}
