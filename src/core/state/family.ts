/**
 * One cell per key, created at first use of the key and then reused (per module, like the cells
 * themselves; each store keeps its own values). Keys are compared by value when they are texts or
 * numbers.
 */
export function family<K extends string | number, C>(create: (key: K) => C): (key: K) => C {
  const cells = new Map<K, C>();
  return (key: K) => {
    let cell = cells.get(key);
    if (cell === undefined) {
      cell = create(key);
      cells.set(key, cell);
    }
    return cell;
  };
}
