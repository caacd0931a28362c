// What lets a long thread re-render only the rows that changed: deep equality of plain data, item lists
// that keep the previous objects where nothing changed, and a cheap content key for the scroller.

import { useEffect, useRef, useState } from "react";
import type { TaskChatItem, TaskChatMessageItem } from "./task-chat-model.ts";

const maxDepth = 12;

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep equality of plain values, lists, records and dates, to depth 12; anything else only by identity. */
export function structurallyEqual(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (depth >= maxDepth) return false;
  const aDate = a instanceof Date;
  const bDate = b instanceof Date;
  if (aDate || bDate) return aDate && bDate && a.getTime() === b.getTime();
  const aList = Array.isArray(a);
  const bList = Array.isArray(b);
  if (aList || bList) {
    if (!aList || !bList || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) {
      if (!structurallyEqual(a[index], b[index], depth + 1)) return false;
    }
    return true;
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  for (const key of aKeys) {
    if (!Object.hasOwn(b, key)) return false;
    if (
      !structurallyEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth + 1)
    )
      return false;
  }
  return true;
}

/** A message's render key when it has one, else the item's id; rows and scroll anchors use it. */
export function threadItemKey(item: TaskChatItem): string {
  return item.kind === "message" && item.renderKey ? item.renderKey : item.id;
}

export interface StableEntriesMemory<T> {
  input: readonly T[] | null;
  result: readonly T[];
  byKey: Map<string, T>;
}

/** One step of `useStableEntries`, pure so that benchmarks and tests can drive it. */
export function stabilizeEntries<T>(
  memory: StableEntriesMemory<T>,
  items: readonly T[],
  keyOf: (item: T) => string,
): StableEntriesMemory<T> {
  if (memory.input === items) return memory;
  const next: T[] = new Array(items.length);
  let same = items.length === memory.result.length;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index] as T;
    const previous = memory.byKey.get(keyOf(item));
    const kept = previous !== undefined && structurallyEqual(previous, item) ? previous : item;
    next[index] = kept;
    if (same && memory.result[index] !== kept) same = false;
  }
  const result = same ? memory.result : next;
  const byKey = new Map<string, T>();
  for (const item of result) byKey.set(keyOf(item), item);
  return { input: items, result, byKey };
}

/** The items with every unchanged item replaced by the object the previous render used for its key. */
export function useStableEntries<T>(items: readonly T[], keyOf: (item: T) => string): readonly T[] {
  const memory = useRef<StableEntriesMemory<T>>({ input: null, result: [], byKey: new Map() });
  memory.current = stabilizeEntries(memory.current, items, keyOf);
  return memory.current.result;
}

/** The previous render's value while the new one is structurally equal to it. */
export function useStableValue<T>(value: T): T {
  const kept = useRef(value);
  if (!structurallyEqual(kept.current, value)) kept.current = value;
  return kept.current;
}

/** The current whole minute, updated every 60 s; rows take it as an input so relative times stay current. */
export function useMinuteTick(): number {
  const [minute, setMinute] = useState(() => Math.floor(Date.now() / 60_000));
  useEffect(() => {
    const timer = setInterval(() => setMinute(Math.floor(Date.now() / 60_000)), 60_000);
    return () => clearInterval(timer);
  }, []);
  return minute;
}

/** A wrapper of fixed identity that calls the newest callback given, or nothing without one. */
export function useLatestCallback<A extends unknown[], R>(
  callback: ((...args: A) => R) | undefined,
): ((...args: A) => R) | undefined {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const stable = useRef<((...args: A) => R) | undefined>(undefined);
  if (!stable.current) stable.current = (...args: A) => (latest.current as (...args: A) => R)(...args);
  return callback ? stable.current : undefined;
}

/** A number that grows with an item's visible content; compared only for change. */
export function signatureOf(item: TaskChatItem): number {
  switch (item.kind) {
    case "message":
      return item.text.length + (item.attachedTurn ? 1 : 0);
    case "thinking":
      return item.lines.reduce((sum, line) => sum + line.length, 0);
    case "tool":
      return (item.diff?.lines.length ?? 0) + (item.status === "completed" ? 1 : 0);
    case "plan_document":
      return (item.document.body?.length ?? 0) + (item.document.latestRevisionNumber ?? 0);
    case "turn": {
      const answer = item.finalResponse?.text.length ?? 0;
      if (item.settled) return 1 + answer;
      const status = item.liveStatus;
      const live = status
        ? status.label.length + (status.detail?.length ?? 0) + (status.selfTalk?.length ?? 0)
        : 0;
      return (
        item.items.length + live + answer + item.items.reduce((sum, child) => sum + signatureOf(child), 0)
      );
    }
    case "activity_phase":
      return (
        item.summary.length +
        (item.interstitial?.text.length ?? 0) +
        item.items.reduce((sum, child) => sum + signatureOf(child), 0)
      );
    default:
      return 1;
  }
}

/** The scroller's content key: the number of items plus their signatures. */
export function taskChatContentKey(items: readonly TaskChatItem[]): number {
  let key = items.length;
  for (const item of items) key += signatureOf(item);
  return key;
}

/** The newest agent message's id, or undefined. */
export function latestAgentMessageId(items: readonly TaskChatItem[]): string | undefined {
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const item = items[index] as TaskChatItem;
    if (item.kind === "message" && item.author === "agent") return item.id;
  }
  return undefined;
}

const retryableLabels = new Set(["Run failed", "Usage limit reached"]);

/** The failed-run marker that may offer "Try again": only until an agent answers after it. */
export function latestRetryableMarkerId(items: readonly TaskChatItem[]): string | undefined {
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const item = items[index] as TaskChatItem;
    if (item.kind === "message" && item.author === "agent") return undefined;
    if (item.kind === "marker" && item.variant === "interrupted" && retryableLabels.has(item.label))
      return item.id;
  }
  return undefined;
}

function isSystemLikeItem(item: TaskChatItem): boolean {
  return (
    item.kind === "marker" || (item.kind === "message" && (item as TaskChatMessageItem).author === "system")
  );
}

/** The gap above a row in the streamlined layout, given the shown row before it. */
export function taskChatItemSpacingClass(item: TaskChatItem, previous: TaskChatItem | undefined): string {
  if (!previous) return "";
  const system = isSystemLikeItem(item);
  const previousSystem = isSystemLikeItem(previous);
  if (system && previousSystem) return "mt-2";
  if (system || previousSystem || item.kind === "turn" || previous.kind === "turn") return "mt-3";
  if (item.kind === "interaction" || previous.kind === "interaction") return "mt-4";
  return "mt-6";
}
