// One live character for the whole page: the first that asks holds the place until it lets go.

let holder: symbol | null = null;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of [...listeners]) listener();
};

export const liveCharacterHolder = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current: (): symbol | null => holder,
  acquire(token: symbol): boolean {
    if (holder !== null) return false;
    holder = token;
    tell();
    return true;
  },
  release(token: symbol): void {
    if (holder !== token) return;
    holder = null;
    tell();
  },
};
