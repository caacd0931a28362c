/*
 * Carries polling messages between the tabs of one browser, over a BroadcastChannel where one can
 * be made, else through storage events, else nowhere. Whatever arrives passes through
 * readSharedPollingMessage before the listeners see it, so both transports hand on the same
 * checked shape. Posting is best effort: a message that cannot be sent is dropped without an
 * error, and callers must manage without it.
 */
import { sanitizeCompanyId, sharedPollingKeyPrefix, usablePersistentStorage } from "./sharedPollingLease.ts";

/** A message between the tabs of one organization. */
export type SharedPollingMessage =
  | { type: "request"; key: string; from: string; at: number }
  | { type: "result"; key: string; from: string; at: number; dataUpdatedAt?: number; data: unknown };

export interface SharedChannel {
  post(message: SharedPollingMessage): void;
  subscribe(listener: (message: SharedPollingMessage) => void): () => void;
  close(): void;
}

export const sharedPollingChannelName = (companyId: string) =>
  `${sharedPollingKeyPrefix}${sanitizeCompanyId(companyId)}`;

/** Only well-formed messages travel on; anything else another tab or script wrote is dropped. */
export function readSharedPollingMessage(value: unknown): SharedPollingMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const message = value as Record<string, unknown>;
  if (typeof message.key !== "string" || typeof message.from !== "string" || typeof message.at !== "number")
    return null;
  if (message.type === "request")
    return { type: "request", key: message.key, from: message.from, at: message.at };
  if (message.type !== "result") return null;
  const result: SharedPollingMessage = {
    type: "result",
    key: message.key,
    from: message.from,
    at: message.at,
    data: message.data,
  };
  // A dataUpdatedAt of another type is left out, and the rest of the result still counts.
  if (typeof message.dataUpdatedAt === "number") result.dataUpdatedAt = message.dataUpdatedAt;
  return result;
}

export function createNoopChannel(): SharedChannel {
  return { post: () => {}, subscribe: () => () => {}, close: () => {} };
}

export function createBroadcastChannelShared(name: string): SharedChannel | null {
  if (typeof BroadcastChannel === "undefined") return null;
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(name);
  } catch {
    // Returning null instead of throwing lets createSharedChannel go on to the storage relay.
    return null;
  }
  const listeners = new Set<(message: SharedPollingMessage) => void>();
  channel.onmessage = (event: MessageEvent) => {
    const message = readSharedPollingMessage(event.data);
    // The copy fixes who hears this message: a listener added during delivery waits for the next
    // one.
    if (message) for (const listener of [...listeners]) listener(message);
  };
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // Data that cannot be copied, or a closed channel: the other tabs poll for themselves.
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      listeners.clear();
      channel.onmessage = null;
      try {
        channel.close();
      } catch {
        // Already closed.
      }
    },
  };
}

/**
 * Shared by all relays of this tab, so two posts within one millisecond still differ, as in 1000-1
 * and 1000-2.
 */
let relayCounter = 0;

/** Where no broadcast channel exists: each message is written to storage, and other tabs see the change. */
export function createStorageRelayShared(name: string): SharedChannel | null {
  const storage = usablePersistentStorage(`${name}:probe`);
  if (!storage || typeof window === "undefined") return null;
  const key = `${name}:relay`;
  const listeners = new Set<(message: SharedPollingMessage) => void>();
  const onStorage = (event: StorageEvent) => {
    // Storage events arrive for other keys too, and newValue is null when the key was removed or
    // the storage cleared.
    if (event.key !== key || event.newValue === null) return;
    let envelope: unknown;
    try {
      envelope = JSON.parse(event.newValue);
    } catch {
      return;
    }
    if (typeof envelope !== "object" || envelope === null) return;
    const message = readSharedPollingMessage((envelope as { msg?: unknown }).msg);
    if (message) for (const listener of [...listeners]) listener(message);
  };
  return {
    post(message) {
      relayCounter += 1;
      try {
        // The nonce makes every write a change, so equal messages still raise a storage event.
        storage.setItem(key, JSON.stringify({ n: `${Date.now()}-${relayCounter}`, msg: message }));
      } catch {
        // A full storage drops the message.
      }
    },
    subscribe(listener) {
      // The window handler is there while at least one listener is: the first adds it, the last to
      // leave removes it.
      if (listeners.size === 0) window.addEventListener("storage", onStorage);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) window.removeEventListener("storage", onStorage);
      };
    },
    // Closing leaves the window handler alone; it goes when the last listener unsubscribes, so
    // callers must unsubscribe as well.
    close() {},
  };
}

export function createSharedChannel(name: string): SharedChannel {
  // The order matters: each creator returns null when its transport is unavailable, and the no-op
  // channel at the end means callers always get a usable object.
  return createBroadcastChannelShared(name) ?? createStorageRelayShared(name) ?? createNoopChannel();
}
