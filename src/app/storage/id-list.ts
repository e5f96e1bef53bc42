/*
 * Reads or replaces a stored identifier list whole, and edits it through an update callback given
 * the current list.
 */
import { StorageService } from './storage.service';

/** An ordered list of identifiers under one JSON key, [] when missing. */
export class IdList {
  constructor(
    private readonly storage: StorageService,
    private readonly key: string,
  ) {}

  async get(): Promise<string[]> {
    return (await this.storage.getObject<string[]>(this.key)) ?? [];
  }

  set(list: readonly string[]): Promise<void> {
    return this.storage.setObject(this.key, list);
  }

  /**
   * Duplicates are kept: adding "a" to ["a"] gives ["a", "a"].
   */
  add(id: string): Promise<void> {
    return this.storage.updateObject<string[]>(this.key, (list) => [...(list ?? []), id]);
  }

  /**
   * Drops every occurrence: deleting "a" from ["a", "b", "a"] gives ["b"]; a missing list becomes
   * [].
   */
  delete(id: string): Promise<void> {
    return this.storage.updateObject<string[]>(this.key, (list) => (list ?? []).filter((x) => x !== id));
  }
}
