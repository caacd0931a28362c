/*
 * Lets one tab of an organization poll and share its results with the others. A regular tick steps
 * the election and sets the leadership that listeners hear about. The leader's publish filters out
 * old or unchanged data, spaces out quick changes, then stores and posts the result; other tabs
 * store what arrives and pass it to their resource listeners. A tab that missed a result asks with
 * a request, which the leader answers from its store. A coordinator runs once, from start to stop,
 * and the registry at the end shares one per organization.
 */
import {
  createSharedChannel,
  type SharedChannel,
  type SharedPollingMessage,
  sharedPollingChannelName,
} from "./sharedPollingChannel.ts";
import {
  createBrowserLeaseStore,
  createLeaderElection,
  emptyLeaseStore,
  getBrowserVisible,
  getSharedPollingTabId,
  type LeaderElection,
  sharedPollingLeaseTtlMs,
} from "./sharedPollingLease.ts";
import { stableFingerprint } from "./stableFingerprint.ts";

export const sharedPollingTickMs = 1_000;
/**
 * The least time between two sends for one key; a change inside that time waits for the rest of
 * it.
 */
export const sharedPollingPublishDebounceMs = 1_000;
/**
 * Five minutes. This limit and the next spare entries whose key has a listener.
 */
export const sharedPollingIdleEntryMs = 300_000;
export const sharedPollingMaxIdleEntries = 32;

export interface SharedPollingSnapshot {
  isLeader: boolean;
}

type ResultMessage = Extract<SharedPollingMessage, { type: "result" }>;
export type SharedResourceListener = (message: SharedPollingMessage) => void;

export interface SharedPollingCoordinator {
  start(): void;
  stop(): void;
  /** Called at once with the current snapshot, then on every change of leadership. */
  subscribe(listener: (snapshot: SharedPollingSnapshot) => void): () => void;
  subscribeResource(key: string, listener: SharedResourceListener): () => void;
  request(key: string): void;
  publish(key: string, data: unknown, dataUpdatedAt?: number): void;
  getSnapshot(): SharedPollingSnapshot;
}

export interface SharedPollingCoordinatorOptions {
  tabId?: string;
  channel?: SharedChannel;
  election?: LeaderElection;
  now?: () => number;
  isVisible?: () => boolean;
  /** Where page hide, unload and visibility changes are heard. */
  eventTarget?: Pick<Window, "addEventListener" | "removeEventListener">;
  tickMs?: number;
  publishDebounceMs?: number;
}

/** The key under which one query's results travel between tabs. */
export function resourceKey(companyId: string, resourceName: string, queryKeyText: string): string {
  return `${companyId}:${resourceName}:${queryKeyText}`;
}

/**
 * The newest result known for a key, whether sent by this tab or received. It serves late
 * listeners and requests from other tabs.
 */
interface LatestEntry {
  message: ResultMessage;
  usedAt: number;
}

/**
 * What this tab itself last sent for a key, kept to recognize old or repeated data and to measure
 * the debounce.
 */
interface PublishedEntry {
  dataUpdatedAt: number;
  fingerprint: string;
  sentAt: number;
  usedAt: number;
}

interface PendingPublish {
  data: unknown;
  dataUpdatedAt: number;
  fingerprint: string;
  timer: ReturnType<typeof setTimeout>;
}

/** Reading or writing an entry moves it to the end, so the map keeps least recently used first. */
function touch<T extends { usedAt: number }>(map: Map<string, T>, key: string, entry: T, at: number): T {
  // Setting an existing key would leave it in its old place in the map, so it is deleted first.
  map.delete(key);
  entry.usedAt = at;
  map.set(key, entry);
  return entry;
}

export function createSharedPollingCoordinator(
  companyId: string,
  options: SharedPollingCoordinatorOptions = {},
): SharedPollingCoordinator {
  const now = options.now ?? Date.now;
  const isVisible = options.isVisible ?? getBrowserVisible;
  const tickMs = options.tickMs ?? sharedPollingTickMs;
  const debounceMs = options.publishDebounceMs ?? sharedPollingPublishDebounceMs;
  const eventTarget = options.eventTarget ?? (typeof window === "undefined" ? null : window);
  const tabId = options.tabId ?? getSharedPollingTabId();
  const channel = options.channel ?? createSharedChannel(sharedPollingChannelName(companyId));
  const leaseStore = options.election ? null : createBrowserLeaseStore(companyId);
  // Without storage there is no lease to share: every tab polls for itself while visible.
  const localOnly = !options.election && leaseStore === null;
  // In local-only mode the election is still built, so that release can be called without a check,
  // but tick never steps it.
  const election =
    options.election ??
    createLeaderElection({
      tabId,
      store: leaseStore ?? emptyLeaseStore,
      ttlMs: sharedPollingLeaseTtlMs,
      now,
    });

  let snapshot: SharedPollingSnapshot = { isLeader: false };
  let started = false;
  let stopped = false;
  let tickTimer: ReturnType<typeof setInterval> | null = null;
  let unsubscribeChannel: (() => void) | null = null;
  const snapshotListeners = new Set<(snapshot: SharedPollingSnapshot) => void>();
  const resourceListeners = new Map<string, Set<SharedResourceListener>>();
  const latest = new Map<string, LatestEntry>();
  const published = new Map<string, PublishedEntry>();
  const pending = new Map<string, PendingPublish>();

  function setLeader(isLeader: boolean): void {
    // Listeners hear real changes only, and getSnapshot returns the same object between them.
    if (snapshot.isLeader === isLeader) return;
    snapshot = { isLeader };
    for (const listener of [...snapshotListeners]) listener(snapshot);
  }

  // Each map is counted on its own. With 40 idle keys, the 8 least recently used are deleted; keys
  // with listeners neither count nor go.
  function enforceSizeLimit(): void {
    for (const map of [latest, published] as Map<string, { usedAt: number }>[]) {
      let idle = 0;
      for (const key of map.keys()) if (!resourceListeners.has(key)) idle += 1;
      for (const key of [...map.keys()]) {
        if (idle <= sharedPollingMaxIdleEntries) break;
        if (resourceListeners.has(key)) continue;
        map.delete(key);
        idle -= 1;
      }
    }
  }

  function dropIdleEntries(at: number): void {
    for (const map of [latest, published] as Map<string, { usedAt: number }>[]) {
      for (const [key, entry] of [...map]) {
        if (!resourceListeners.has(key) && at - entry.usedAt > sharedPollingIdleEntryMs) map.delete(key);
      }
    }
  }

  // Runs at the start, on each interval and when visibility changes. The first check keeps a
  // stopped coordinator from claiming the lease again.
  function tick(): void {
    if (stopped) return;
    dropIdleEntries(now());
    const visible = isVisible();
    setLeader(localOnly ? visible : election.step(visible) === "leader");
  }

  function deliver(key: string, message: SharedPollingMessage): void {
    const listeners = resourceListeners.get(key);
    if (listeners) for (const listener of [...listeners]) listener(message);
  }

  function onMessage(message: SharedPollingMessage): void {
    if (message.from === tabId) return;
    if (message.type === "request") {
      const entry = latest.get(message.key);
      // Because the leader alone answers, a request does not draw a reply from each tab that has
      // the result. Without a stored result the leader stays silent.
      if (!snapshot.isLeader || !entry) return;
      touch(latest, message.key, entry, now());
      // The stored message may have come from an earlier leader. Under the old sender id, that tab
      // would drop the answer as its own.
      channel.post({ ...entry.message, from: tabId });
      return;
    }
    const at = now();
    const entry = latest.get(message.key);
    if (entry) {
      entry.message = message;
      touch(latest, message.key, entry, at);
    } else {
      latest.set(message.key, { message, usedAt: at });
    }
    enforceSizeLimit();
    deliver(message.key, message);
  }

  // Stores the result as published and as latest before posting it. The resource listeners of this
  // tab are not called; they hear what other tabs send.
  function send(key: string, data: unknown, dataUpdatedAt: number, fingerprint: string): void {
    const at = now();
    const message: ResultMessage = { type: "result", key, from: tabId, at, dataUpdatedAt, data };
    const entry = published.get(key) ?? { dataUpdatedAt, fingerprint, sentAt: at, usedAt: at };
    entry.dataUpdatedAt = dataUpdatedAt;
    entry.fingerprint = fingerprint;
    entry.sentAt = at;
    touch(published, key, entry, at);
    const known = latest.get(key);
    if (known) {
      known.message = message;
      touch(latest, key, known, at);
    } else {
      latest.set(key, { message, usedAt: at });
    }
    channel.post(message);
    enforceSizeLimit();
  }

  function cancelPending(key: string): void {
    const entry = pending.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    pending.delete(key);
  }

  // Gives up the lease but leaves the tick running, so a page that stays or comes back can compete
  // for it again.
  const onRelease = () => election.release();

  return {
    start() {
      if (started) return;
      started = true;
      // Listening starts before the first tick, so messages are heard from the moment this tab may
      // lead.
      unsubscribeChannel = channel.subscribe(onMessage);
      tick();
      tickTimer = setInterval(tick, tickMs);
      eventTarget?.addEventListener("pagehide", onRelease);
      eventTarget?.addEventListener("beforeunload", onRelease);
      eventTarget?.addEventListener("visibilitychange", tick);
    },

    stop() {
      if (stopped) return;
      stopped = true;
      if (tickTimer !== null) clearInterval(tickTimer);
      tickTimer = null;
      // Needed besides the close below, since the storage relay removes its window handler on
      // unsubscribe.
      unsubscribeChannel?.();
      unsubscribeChannel = null;
      // Changes still waiting for their debounce are given up, not sent early.
      for (const key of [...pending.keys()]) cancelPending(key);
      eventTarget?.removeEventListener("pagehide", onRelease);
      eventTarget?.removeEventListener("beforeunload", onRelease);
      eventTarget?.removeEventListener("visibilitychange", tick);
      election.release();
      channel.close();
      setLeader(false);
    },

    subscribe(listener) {
      snapshotListeners.add(listener);
      listener(snapshot);
      return () => {
        snapshotListeners.delete(listener);
      };
    },

    subscribeResource(key, listener) {
      let listeners = resourceListeners.get(key);
      if (!listeners) {
        listeners = new Set();
        resourceListeners.set(key, listeners);
      }
      listeners.add(listener);
      const entry = latest.get(key);
      if (entry) {
        touch(latest, key, entry, now());
        // The stored result is delivered before subscribeResource returns, so the listener must
        // not rely on having its unsubscribe function yet.
        listener(entry.message);
      }
      return () => {
        const current = resourceListeners.get(key);
        // A second call finds the listener already gone and stops here. While others still listen,
        // the key stays in use.
        if (!current?.delete(listener) || current.size > 0) return;
        // From here the key counts as idle, so this must come before the size limit is applied.
        // The touches below start its five minutes at the moment the last listener left.
        resourceListeners.delete(key);
        const at = now();
        const latestEntry = latest.get(key);
        if (latestEntry) touch(latest, key, latestEntry, at);
        const publishedEntry = published.get(key);
        if (publishedEntry) touch(published, key, publishedEntry, at);
        enforceSizeLimit();
      };
    },

    request(key) {
      channel.post({ type: "request", key, from: tabId, at: now() });
    },

    publish(key, data, dataUpdatedAt = now()) {
      // Written as a negation so that NaN is refused along with zero and negative times.
      if (!snapshot.isLeader || !(dataUpdatedAt > 0)) return;
      const last = published.get(key);
      const waiting = pending.get(key);
      if (last && last.dataUpdatedAt >= dataUpdatedAt) return;
      if (waiting && waiting.dataUpdatedAt > dataUpdatedAt) return;
      const fingerprint = stableFingerprint(data);
      // The data is back to what the others already have. If A was sent and B is waiting, a new A
      // cancels B and nothing goes out.
      if (last && last.fingerprint === fingerprint) {
        cancelPending(key);
        return;
      }
      if (waiting) {
        if (waiting.dataUpdatedAt === dataUpdatedAt && waiting.fingerprint === fingerprint) return;
        // The running timer is kept, so a steady stream of changes cannot put off the send; the
        // newest data goes out when it fires.
        waiting.data = data;
        waiting.dataUpdatedAt = dataUpdatedAt;
        waiting.fingerprint = fingerprint;
        return;
      }
      // A key never sent before counts as infinitely long ago and goes out at once.
      const sinceSend = last ? now() - last.sentAt : Number.POSITIVE_INFINITY;
      if (sinceSend >= debounceMs) {
        send(key, data, dataUpdatedAt, fingerprint);
        return;
      }
      // The timer covers the rest of the debounce: 300 ms after a send, it waits 700 ms.
      // Leadership is checked again when it fires, as another tab may have taken over meanwhile.
      const timer = setTimeout(() => {
        const due = pending.get(key);
        pending.delete(key);
        if (due && snapshot.isLeader && !stopped) send(key, due.data, due.dataUpdatedAt, due.fingerprint);
      }, debounceMs - sinceSend);
      pending.set(key, { data, dataUpdatedAt, fingerprint, timer });
    },

    getSnapshot: () => snapshot,
  };
}

interface RegistryEntry {
  coordinator: SharedPollingCoordinator;
  count: number;
}

const registry = new Map<string, RegistryEntry>();

/** One coordinator per organization, however many components of the tab share it. */
export function acquireCoordinator(companyId: string): SharedPollingCoordinator {
  let entry = registry.get(companyId);
  if (!entry) {
    entry = { coordinator: createSharedPollingCoordinator(companyId), count: 0 };
    registry.set(companyId, entry);
    entry.count += 1;
    // Starting runs the first tick at once, so the caller may already receive a leading
    // coordinator.
    entry.coordinator.start();
    return entry.coordinator;
  }
  entry.count += 1;
  return entry.coordinator;
}

/**
 * Each acquire needs exactly one release; an unknown organization is ignored. The last release
 * stops the coordinator, which gives up the lease.
 */
export function releaseCoordinator(companyId: string): void {
  const entry = registry.get(companyId);
  if (!entry) return;
  entry.count -= 1;
  if (entry.count > 0) return;
  // A stopped coordinator cannot start again, so it leaves the registry and the next acquire
  // builds a new one.
  registry.delete(companyId);
  entry.coordinator.stop();
}

/** The organization's running coordinator, without taking a share of it. */
export function peekCoordinator(companyId: string): SharedPollingCoordinator | null {
  // The count is untouched, so the coordinator may be stopped by its last holder while the caller
  // still has it.
  return registry.get(companyId)?.coordinator ?? null;
}
