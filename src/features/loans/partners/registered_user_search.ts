import { isJsonObject, type JsonObject } from '../../../core/json';
import type { ApiClient } from '../../../core/network/api_client';
import { SERVICE_PATHS } from '../../../core/network/service_paths';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import { errorText } from '../screen/loans_records';

/** A search sends nothing for fewer characters than this (after the leading "@" is taken off). */
const MIN_SEARCH_LENGTH = 2;

/** What the search dialog shows while it is open: the users found, whether a search runs, its error. */
export interface UserSearchView {
  readonly users: readonly JsonObject[];
  readonly searching: boolean;
  readonly error: string | null;
}

/**
 * The registered-user search of the new-partner dialog. Every change with enough text sends its own request;
 * only the newest one's reply is shown, so a slow older reply never replaces the list of a newer text.
 */
export class RegisteredUserSearch {
  private view: UserSearchView = { users: [], searching: false, error: null };
  private latest = 0;
  private open = true;
  private readonly listeners = new Listeners<void>();

  constructor(private readonly api: ApiClient) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly snapshot = (): UserSearchView => this.view;

  /** The field's text changed. */
  async change(text: string): Promise<void> {
    const query = text.trim().replace('@', '');
    const request = ++this.latest;
    if (query.length < MIN_SEARCH_LENGTH) {
      this.update({ users: [], searching: false, error: null });
      return;
    }
    this.update({ ...this.view, searching: true, error: null });
    try {
      const reply = await this.api.getJson(
        `${SERVICE_PATHS.userSearch}?${new URLSearchParams({ q: query })}`,
      );
      if (!this.open || request !== this.latest) return;
      const found = Array.isArray(reply.usuarios) ? reply.usuarios.filter(isJsonObject) : [];
      this.update({ users: found.map((user) => ({ ...user })), searching: false, error: null });
    } catch (error) {
      if (!this.open || request !== this.latest) return;
      this.update({ ...this.view, searching: false, error: errorText(error) });
    }
  }

  /** The dialog closed: replies still on their way are dropped. */
  close(): void {
    this.open = false;
  }

  private update(view: UserSearchView): void {
    this.view = view;
    this.listeners.emit();
  }
}
