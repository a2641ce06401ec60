import { cellLifetimes } from './lifetime';

/** A function from key to cell, which can also forget a key. */
export interface Family<K, C> {
  (key: K): C;
  /** Forgets the key's cell: the next use of the key gets a new one. */
  remove(key: K): void;
  /** How many keys hold a cell. */
  size(): number;
}

/**
 * One cell per key, created at first use of the key and then reused (per module, like the cells
 * themselves; each store keeps its own values). Keys are compared by value when they are texts or
 * numbers. An auto-disposed cell is forgotten once it has let go and no store watches it (it would
 * start afresh anyway), so the family does not grow with every key ever used.
 */
export function family<K extends string | number, C>(create: (key: K) => C): Family<K, C> {
  const cells = new Map<K, C>();
  const get = (key: K) => {
    let cell = cells.get(key);
    if (cell === undefined) {
      const made = create(key);
      cell = made;
      cells.set(key, made);
      cellLifetimes.get(made as object)?.onRelease(() => {
        if (cells.get(key) === made) cells.delete(key);
      });
    }
    return cell;
  };
  return Object.assign(get, {
    remove: (key: K) => void cells.delete(key),
    size: () => cells.size,
  });
}
