/** A small observable list for the alert and toast hosts; readable from non-React code too. */
export type MessageQueue<T> = {
  add(item: T): void;
  remove(item: T): void;
  /** The items in the order they were added; a new array after every change. */
  items(): readonly T[];
  subscribe(listener: () => void): () => void;
  clear(): void;
};

export function createMessageQueue<T>(): MessageQueue<T> {
  let items: readonly T[] = [];
  const listeners = new Set<() => void>();
  const set = (next: readonly T[]): void => {
    items = next;
    listeners.forEach(listener => listener());
  };
  return {
    add: item => set([...items, item]),
    remove: item => {
      if (items.includes(item)) {
        set(items.filter(other => other !== item));
      }
    },
    items: () => items,
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear: () => set([]),
  };
}
