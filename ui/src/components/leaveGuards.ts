// Every screen with a change not saved yet (typed, or a save still on its way) holds one entry; while
// any is held, leaving the page asks first. The store is all the root needs before such a screen shows.
const guards = new Map<symbol, string | null>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const guarded = () => guards.size > 0;

/** Holds a screen's work, inside `scope` (a path prefix) or everywhere. */
export function holdLeave(guard: symbol, scope: string | null): void {
  guards.set(guard, scope);
  changed();
}

/** Lets a held work go; false when it was not held. */
export function releaseLeave(guard: symbol): boolean {
  if (!guards.delete(guard)) return false;
  changed();
  return true;
}

const inside = (pathname: string, scope: string) =>
  pathname === scope || pathname.startsWith(scope.endsWith("/") ? scope : `${scope}/`);

/** Whether moving to `pathname` leaves a screen that holds a change. */
export function leavesHeldWork(pathname: string): boolean {
  for (const scope of guards.values()) if (scope === null || !inside(pathname, scope)) return true;
  return false;
}
