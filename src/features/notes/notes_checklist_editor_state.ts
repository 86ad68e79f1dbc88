import { isJsonObject } from '../../core/json';
import type { ScreenHost } from '../../ui/screen_host';
import { ScreenState } from '../../ui/screen_state';
import type { ChecklistEditorCallbacks } from './notes_checklists';
import { _id } from './notes_clock';
import { type ChecklistItemRecord, checklistEntries, textOf } from './notes_record';

/**
 * One item as the editor works on it. The key is the editor's own and follows the item, not its position, so
 * the item's field and focus stay with it when items above it go (stored ids may repeat; keys never do).
 */
export interface EditorItem {
  readonly key: string;
  readonly record: ChecklistItemRecord;
}

export const itemText = (item: EditorItem): string => textOf(item.record.text);
export const isTicked = (item: EditorItem): boolean => item.record.checked === true;

/**
 * The checklist editor of one open checklist: its title and its items in the order shown. Every change is
 * written into the checklist and reported to the module at once.
 */
export class _ChecklistEditorState extends ScreenState {
  /** The title field's text. */
  title = '';
  items: EditorItem[] = [];
  /** The item whose field is to take the focus, and a count that moves with each request. */
  focusKey: string | null = null;
  focusRequests = 0;
  private nextKey = 0;

  constructor(
    host: ScreenHost,
    readonly callbacks: ChecklistEditorCallbacks,
  ) {
    super(host);
  }

  /** A checklist stored without items gains one empty item, written back at once. */
  override initState(): void {
    super.initState();
    const checklist = this.callbacks.checklist();
    this.title = textOf(checklist?.title);
    this.items = this.readItems(checklist ? checklistEntries(checklist) : []);
    if (this.items.length === 0) this._addItem({ requestFocus: false });
  }

  /** Item records as copies; a bare text entry becomes an item with that text rather than being dropped. */
  private readItems(entries: readonly unknown[]): EditorItem[] {
    const items: EditorItem[] = [];
    for (const entry of entries) {
      if (isJsonObject(entry)) items.push(this.item({ ...entry }));
      else if (typeof entry === 'string') items.push(this.item({ id: _id(), text: entry, checked: false }));
    }
    return items;
  }

  private item(record: ChecklistItemRecord): EditorItem {
    this.nextKey += 1;
    return { key: `item-${this.nextKey}`, record };
  }

  private positionOf(key: string): number {
    return this.items.findIndex((item) => item.key === key);
  }

  private requestFocus(key: string): void {
    this.focusKey = key;
    this.focusRequests += 1;
  }

  /** `_notify`: the title (untrimmed) and the items, each with its position as "order", go to the module. */
  _notify(): void {
    if (!this.mounted) return;
    const checklist = this.callbacks.checklist();
    if (!checklist) return;
    const items = this.items.map((item, order) => ({ ...item.record, order }));
    this.callbacks.onChanged({ ...checklist, title: this.title, items });
  }

  setTitle(text: string): void {
    this.setState(() => {
      this.title = text;
    });
    this._notify();
  }

  /** `_addItem`: an empty item at the end; its field takes the focus unless told otherwise. */
  _addItem({ requestFocus = true }: { readonly requestFocus?: boolean } = {}): void {
    const added = this.item({ id: _id(), text: '', checked: false, order: this.items.length });
    this.setState(() => {
      this.items = [...this.items, added];
      if (requestFocus) this.requestFocus(added.key);
    });
    this._notify();
  }

  /**
   * Typing in an item. Text in the last item (more than blanks) appends an empty item below it; the focus stays
   * where it is.
   */
  typeItem(key: string, text: string): void {
    const position = this.positionOf(key);
    if (position < 0) return;
    this.replaceItem(position, { text });
    if (position === this.items.length - 1 && text.trim() !== '') this._addItem({ requestFocus: false });
    else this._notify();
  }

  tickItem(key: string, checked: boolean): void {
    const position = this.positionOf(key);
    if (position < 0) return;
    this.replaceItem(position, { checked: checked === true });
    this._notify();
  }

  private replaceItem(position: number, change: ChecklistItemRecord): void {
    this.setState(() => {
      this.items = this.items.map((item, at) =>
        at === position ? { key: item.key, record: { ...item.record, ...change } } : item,
      );
    });
  }

  /** `_submitItem`, the keyboard's "next": to the following item, or a new one after the last. */
  _submitItem(position: number): void {
    const following = this.items[position + 1];
    if (following) this.setState(() => this.requestFocus(following.key));
    else if (position === this.items.length - 1) this._addItem();
  }

  /**
   * A tap outside an item's focused field: an item without any character (blanks count as text) goes, unless
   * it is the last one or the only one. True when the item above it is to take the focus.
   */
  tapOutsideItem(key: string): boolean {
    const position = this.positionOf(key);
    const item = this.items[position];
    if (!item || itemText(item) !== '' || this.items.length < 2 || position === this.items.length - 1)
      return false;
    this._removeEmpty(position);
    return position > 0;
  }

  /** `_removeEmpty`: the item goes, and the one above it takes the focus. The only item stays. */
  _removeEmpty(position: number): void {
    if (this.items.length <= 1 || this.items[position] === undefined) return;
    this.setState(() => {
      this.items = this.items.filter((_, at) => at !== position);
      const above = this.items[position - 1];
      if (above) this.requestFocus(above.key);
    });
    this._notify();
  }
}
