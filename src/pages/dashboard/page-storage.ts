/** A typed name for a value kept in page storage. */
export interface PageStorageKey<T> {
  readonly name: string;
  /** Never set; carries the value type. */
  readonly _type?: T;
}

export const pageStorageKey = <T>(name: string): PageStorageKey<T> => ({ name });

/**
 * Values a page keeps while it is covered by other pages (a scroll offset, the grid's own card
 * list), one bucket per history entry: going back to an entry finds its values again, a newly
 * pushed copy of the page starts afresh. Only the most recent entries are kept.
 */
export class PageStorage {
  private readonly buckets = new Map<string, Map<string, unknown>>();

  constructor(private readonly maxEntries = 32) {}

  read<T>(entry: string, key: PageStorageKey<T>): T | undefined {
    return this.buckets.get(entry)?.get(key.name) as T | undefined;
  }

  write<T>(entry: string, key: PageStorageKey<T>, value: T): void {
    let bucket = this.buckets.get(entry);
    if (bucket) {
      // Re-inserting marks the entry as the most recently used.
      this.buckets.delete(entry);
    } else {
      bucket = new Map();
    }
    this.buckets.set(entry, bucket);
    bucket.set(key.name, value);
    while (this.buckets.size > this.maxEntries) {
      const oldest = this.buckets.keys().next();
      if (oldest.done) break;
      this.buckets.delete(oldest.value);
    }
  }

  /** The stored value, or a new one made and stored now. */
  readOrCreate<T>(entry: string, key: PageStorageKey<T>, create: () => T): T {
    const found = this.read(entry, key);
    if (found !== undefined) return found;
    const made = create();
    this.write(entry, key, made);
    return made;
  }
}
