import type { JsonObject } from '../json';
import type { SendOutcome } from '../services/document_send_queue';

/** How a copy is kept on the device: changed here and waiting to be sent, or the service's own copy. */
export type KeptAs = 'changed' | 'service';

/** What a document store asks of the layer underneath it (the data repository and its send queue). */
export interface DocumentBackend {
  /** The copy to show by the repository's rules: the service's, or the local one while it is unsent. */
  load(): Promise<JsonObject>;
  /**
   * For a store that shows the document already: the repository's copy when it may differ from the stored one,
   * or null when the stored copy is still the one to show (an unsent copy, or one the service still holds).
   */
  refresh(): Promise<JsonObject | null>;
  /** The copy stored on this device, whatever its state, or null when there is none. */
  stored(): Promise<JsonObject | null>;
  /** Stores a copy on this device. */
  keep(document: JsonObject, as: KeptAs): Promise<void>;
  /** Sends the stored copy (the newest one written). */
  send(): Promise<SendOutcome>;
}

/** The budget's sends carry exactly the copy of their moment, stored again with it. */
export interface FinanceBackend extends DocumentBackend {
  /** Stores this copy as changed and sends it. */
  save(document: JsonObject): Promise<SendOutcome>;
}
