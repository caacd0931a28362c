/** Who polls for an organization: a lease in persistent storage that one tab renews while it leads. */

import { sharedPollingKeyPrefix } from "#board/api/storageKeys.ts";

export { sharedPollingKeyPrefix };
export const sharedPollingTabIdKey = `${sharedPollingKeyPrefix}tab-id`;
export const sharedPollingLeaseTtlMs = 8_000;

const highestRandom = 0.999999;

export function sanitizeCompanyId(companyId: string): string {
  return encodeURIComponent(companyId);
}

export const sharedPollingLeaseKey = (companyId: string) =>
  `${sharedPollingKeyPrefix}${sanitizeCompanyId(companyId)}:leader`;

export const sharedPollingProbeKey = (companyId: string) =>
  `${sharedPollingKeyPrefix}${sanitizeCompanyId(companyId)}:probe`;

export interface SharedPollingLease {
  leader: string;
  /** Ms since the epoch; the lease is live while this is later than now. */
  expiresAt: number;
  /** Whether the holder's page was visible when it last wrote. */
  visible: boolean;
}

export interface LeaseStore {
  read(): SharedPollingLease | null;
  write(lease: SharedPollingLease): void;
  clear(): void;
}

function isLease(value: unknown): value is SharedPollingLease {
  if (typeof value !== "object" || value === null) return false;
  const lease = value as Record<string, unknown>;
  return (
    typeof lease.leader === "string" &&
    typeof lease.expiresAt === "number" &&
    typeof lease.visible === "boolean"
  );
}

export function createLeaseStore(storage: Storage, key: string): LeaseStore {
  return {
    read() {
      try {
        const text = storage.getItem(key);
        if (text === null) return null;
        const value: unknown = JSON.parse(text);
        return isLease(value) ? value : null;
      } catch {
        return null;
      }
    },
    write(lease) {
      try {
        storage.setItem(key, JSON.stringify(lease));
      } catch {
        // A full or blocked storage only costs the lease.
      }
    },
    clear() {
      try {
        storage.removeItem(key);
      } catch {
        // As above.
      }
    },
  };
}

/** The browser's persistent storage when it can be written, else null. */
export function usablePersistentStorage(probeKey: string): Storage | null {
  try {
    if (typeof localStorage === "undefined") return null;
    localStorage.setItem(probeKey, "1");
    localStorage.removeItem(probeKey);
    return localStorage;
  } catch {
    return null;
  }
}

export function createBrowserLeaseStore(companyId: string): LeaseStore | null {
  const storage = usablePersistentStorage(sharedPollingProbeKey(companyId));
  return storage ? createLeaseStore(storage, sharedPollingLeaseKey(companyId)) : null;
}

/** A store that never holds a lease. */
export const emptyLeaseStore: LeaseStore = { read: () => null, write: () => {}, clear: () => {} };

export function createRandomId(): string {
  try {
    if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  } catch {
    // Outside a secure context there is no randomUUID.
  }
  return `tab-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** This tab's id, kept in per-tab storage so that it survives reloads of the tab. */
export function getSharedPollingTabId(): string {
  try {
    const stored = sessionStorage.getItem(sharedPollingTabIdKey);
    if (stored) return stored;
    const id = createRandomId();
    sessionStorage.setItem(sharedPollingTabIdKey, id);
    return id;
  } catch {
    return createRandomId();
  }
}

export function getBrowserVisible(): boolean {
  if (typeof document === "undefined") return true;
  return document.visibilityState === "visible";
}

/**
 * Whether another tab holds a live lease that this tab would not take over: a tab that opens while
 * another leads should not poll once before its election has run.
 */
export function anotherTabLeads(
  lease: SharedPollingLease | null,
  tabId: string,
  visible: boolean,
  at: number,
): boolean {
  if (lease === null || lease.expiresAt <= at || lease.leader === tabId) return false;
  return lease.visible || !visible;
}

export type LeaderRole = "leader" | "follower";

export interface LeaderElection {
  /** One election round; run on every tick with the page's visibility. */
  step(visible: boolean): LeaderRole;
  release(): void;
  isLeader(): boolean;
  getRole(): LeaderRole;
}

export interface LeaderElectionOptions {
  tabId: string;
  store: LeaseStore;
  ttlMs?: number;
  now?: () => number;
  random?: () => number;
}

/** 4 to 8 s: how long a hidden tab waits before it claims a lapsed lease. */
export function computeHiddenGraceMs(random: () => number = Math.random): number {
  const value = Math.min(highestRandom, Math.max(0, random()));
  return 4_000 + Math.round(value * 4_000);
}

export function createLeaderElection({
  tabId,
  store,
  ttlMs = sharedPollingLeaseTtlMs,
  now = Date.now,
  random = Math.random,
}: LeaderElectionOptions): LeaderElection {
  const hiddenGraceMs = computeHiddenGraceMs(random);
  let role: LeaderRole = "follower";
  let hiddenSince: number | null = null;

  const writeOwn = (at: number, visible: boolean) =>
    store.write({ leader: tabId, expiresAt: at + ttlMs, visible });

  function claim(at: number, visible: boolean): LeaderRole {
    writeOwn(at, visible);
    // Writes are not atomic across tabs: the last writer wins, so read the lease back.
    role = store.read()?.leader === tabId ? "leader" : "follower";
    if (role === "leader") hiddenSince = null;
    return role;
  }

  return {
    step(visible) {
      const at = now();
      const lease = store.read();
      const live = lease !== null && lease.expiresAt > at;
      if (live && lease.leader === tabId) {
        hiddenSince = null;
        writeOwn(at, visible);
        role = "leader";
        return role;
      }
      if (live) {
        hiddenSince = null;
        // A visible tab takes over from a hidden leader.
        if (visible && !lease.visible) return claim(at, visible);
        role = "follower";
        return role;
      }
      if (visible) {
        hiddenSince = null;
        return claim(at, visible);
      }
      if (hiddenSince === null) hiddenSince = at;
      if (at - hiddenSince >= hiddenGraceMs) return claim(at, visible);
      role = "follower";
      return role;
    },
    release() {
      if (role === "leader" && store.read()?.leader === tabId) store.clear();
      role = "follower";
      hiddenSince = null;
    },
    isLeader: () => role === "leader",
    getRole: () => role,
  };
}
