import { useQueries } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { useEffect, useMemo, useRef, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { issueStartQueries } from "#board/api/issueStartReads.ts";
import {
  recentTaskRestartPendingKeyPrefix,
  recentTasksStorageKey,
  recentTasksUpdatedEvent,
} from "#board/api/screenStorageKeys.ts";

/** One task of the device's recent list: enough to draw its row before the server answers. */
export interface RecentTaskSnapshot {
  companyId: string;
  id: string;
  title: string;
  identifier: string | null;
  status: string;
  externalConversationState?: string | null;
  recordedAt: number;
  snapshotUpdatedAt?: number;
}

type IssueLike = Pick<Issue, "id" | "companyId" | "title" | "identifier" | "status" | "updatedAt"> &
  Partial<Pick<Issue, "externalConversationState" | "conversationAgentId" | "hiddenAt">>;

export const maxRecentTasks = 20;
/** How long the shown order waits for the stored order to settle. */
export const recentTasksOrderDelayMs = 1_000;
const signedOutUser = "__local_board__";

export { recentTasksStorageKey };

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === "string";

export function isRecentTaskSnapshot(value: unknown, companyId: string): value is RecentTaskSnapshot {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    entry.companyId === companyId &&
    isText(entry.id) &&
    entry.id !== "" &&
    isText(entry.title) &&
    (entry.identifier === null || isText(entry.identifier)) &&
    isText(entry.status) &&
    isFiniteNumber(entry.recordedAt) &&
    (entry.snapshotUpdatedAt === undefined || isFiniteNumber(entry.snapshotUpdatedAt))
  );
}

const timeOf = (value: unknown): number => {
  if (value instanceof Date) return value.getTime();
  return typeof value === "string" ? Date.parse(value) : Number.NaN;
};

/** The snapshot brought up to date with the server's copy of its task; an older copy changes nothing. */
export function mergeIssueIntoSnapshot(snapshot: RecentTaskSnapshot, issue: IssueLike): RecentTaskSnapshot {
  if (issue.id !== snapshot.id || issue.companyId !== snapshot.companyId) return snapshot;
  const updatedAt = timeOf(issue.updatedAt);
  if (!Number.isFinite(updatedAt)) return snapshot;
  const known = snapshot.snapshotUpdatedAt;
  if (known !== undefined && known > updatedAt) return snapshot;
  if (known === updatedAt) {
    if (
      issue.externalConversationState !== undefined &&
      issue.externalConversationState !== snapshot.externalConversationState
    ) {
      return {
        ...snapshot,
        status: issue.status,
        externalConversationState: issue.externalConversationState,
      };
    }
    return snapshot;
  }
  return {
    ...snapshot,
    title: issue.title,
    identifier: issue.identifier ?? null,
    status: issue.status,
    externalConversationState: issue.externalConversationState,
    snapshotUpdatedAt: updatedAt,
    recordedAt: Math.max(snapshot.recordedAt, updatedAt),
  };
}

export function readRecentTasks(storageKey: string, companyId: string): RecentTaskSnapshot[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(storageKey) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((entry) => isRecentTaskSnapshot(entry, companyId)) : [];
  } catch {
    return [];
  }
}

/** Newest recorded first, one entry per task, at most `maxRecentTasks`. */
export function orderRecentTasks(entries: readonly RecentTaskSnapshot[]): RecentTaskSnapshot[] {
  const seen = new Set<string>();
  const unique = entries.filter((entry) => !seen.has(entry.id) && Boolean(seen.add(entry.id)));
  return unique.sort((a, b) => b.recordedAt - a.recordedAt).slice(0, maxRecentTasks);
}

export function writeRecentTasks(storageKey: string, entries: readonly RecentTaskSnapshot[]): void {
  const ordered = orderRecentTasks(entries);
  try {
    window.localStorage.setItem(storageKey, JSON.stringify(ordered));
  } catch {
    // Blocked storage: this tab still follows through the event below.
  }
  window.dispatchEvent(
    new CustomEvent(recentTasksUpdatedEvent, { detail: { storageKey, entries: ordered } }),
  );
}

const sameSnapshot = (a: RecentTaskSnapshot, b: RecentTaskSnapshot) =>
  a.title === b.title &&
  a.identifier === b.identifier &&
  a.status === b.status &&
  a.externalConversationState === b.externalConversationState &&
  a.recordedAt === b.recordedAt &&
  a.snapshotUpdatedAt === b.snapshotUpdatedAt;

/** Remembers a task the user worked with; an agent chat's task is not remembered. */
export function recordRecentTask(issue: IssueLike, userId: string | null | undefined, at?: number): void {
  if (issue.conversationAgentId) return;
  const storageKey = recentTasksStorageKey(issue.companyId, userId);
  const entries = readRecentTasks(storageKey, issue.companyId);
  const index = entries.findIndex((entry) => entry.id === issue.id);
  const existing = index >= 0 ? entries[index] : undefined;
  const updatedAt = timeOf(issue.updatedAt);
  const recordingTime = isFiniteNumber(at)
    ? at
    : existing
      ? existing.recordedAt
      : isFiniteNumber(updatedAt)
        ? updatedAt
        : Date.now();
  const base: RecentTaskSnapshot = existing
    ? mergeIssueIntoSnapshot(existing, issue)
    : {
        companyId: issue.companyId,
        id: issue.id,
        title: issue.title,
        identifier: issue.identifier ?? null,
        status: issue.status,
        externalConversationState: issue.externalConversationState,
        recordedAt: recordingTime,
        ...(Number.isFinite(updatedAt) ? { snapshotUpdatedAt: updatedAt } : {}),
      };
  const next = { ...base, recordedAt: Math.max(recordingTime, base.recordedAt) };
  if (existing && sameSnapshot(existing, next)) return;
  writeRecentTasks(
    storageKey,
    existing ? entries.map((entry, at) => (at === index ? next : entry)) : [next, ...entries],
  );
}

/**
 * The shown order of ids: a new or dropped id shows at once; a reorder of the same ids waits until
 * the stored order has been still for `recentTasksOrderDelayMs`, so rows do not jump under the pointer.
 */
function useSettledOrder(ids: readonly string[]): readonly string[] {
  const [shown, setShown] = useState<readonly string[]>(ids);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // Ids are outside input and may hold any character: the key is their JSON.
  const idsKey = JSON.stringify(ids);
  useEffect(() => {
    const next = JSON.parse(idsKey) as string[];
    const current = shownRef.current;
    const sameSet = current.length === next.length && next.every((id) => current.includes(id));
    if (!sameSet) {
      setShown(next);
      return;
    }
    if (JSON.stringify(current) === idsKey) return;
    const timer = window.setTimeout(() => setShown(next), recentTasksOrderDelayMs);
    return () => window.clearTimeout(timer);
  }, [idsKey]);
  return shown;
}

const detailFreshMs = 30_000;

/** The device's recent tasks of the organization, refreshed from the server, newest first. */
export function useRecentTasks(
  companyId: string | null | undefined,
  userId: string | null | undefined,
): { entries: RecentTaskSnapshot[]; storageKey: string | null } {
  const storageKey = companyId ? recentTasksStorageKey(companyId, userId) : null;
  const [stored, setStored] = useState<RecentTaskSnapshot[]>(() =>
    storageKey && companyId ? readRecentTasks(storageKey, companyId) : [],
  );

  useEffect(() => {
    if (!storageKey || !companyId) {
      setStored([]);
      return;
    }
    // Tidy what an older build or another tab left: one entry per task, newest first, capped.
    const read = readRecentTasks(storageKey, companyId);
    const tidy = orderRecentTasks(read);
    if (JSON.stringify(tidy) !== JSON.stringify(read)) writeRecentTasks(storageKey, tidy);
    setStored(tidy);
    const onStorage = (event: StorageEvent) => {
      if (event.key === storageKey) setStored(readRecentTasks(storageKey, companyId));
    };
    const onWrite = (event: Event) => {
      const detail = (event as CustomEvent<{ storageKey?: string; entries?: unknown }>).detail;
      if (detail?.storageKey !== storageKey || !Array.isArray(detail.entries)) return;
      setStored(detail.entries.filter((entry) => isRecentTaskSnapshot(entry, companyId)));
    };
    window.addEventListener("storage", onStorage);
    window.addEventListener(recentTasksUpdatedEvent, onWrite);
    return () => {
      window.removeEventListener("storage", onStorage);
      window.removeEventListener(recentTasksUpdatedEvent, onWrite);
    };
  }, [storageKey, companyId]);

  const details = useQueries({
    queries: stored.map((entry) => ({
      ...issueStartQueries.detail(entry.id),
      retry: false,
      staleTime: detailFreshMs,
    })),
  });

  // The queries' answers, as a key: the array itself is new on every render.
  const detailStateKey = details
    .map((query) => `${query.status}:${query.dataUpdatedAt}:${query.errorUpdatedAt}`)
    .join("|");
  const detailsRef = useRef(details);
  detailsRef.current = details;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the state key stands for the queries' answers
  const merged = useMemo(
    () =>
      stored.map((entry, index) => {
        const issue = detailsRef.current[index]?.data;
        return issue && issue.companyId === entry.companyId && !issue.hiddenAt
          ? mergeIssueIntoSnapshot(entry, issue)
          : entry;
      }),
    [stored, detailStateKey],
  );

  // Write the server's answers back, and drop tasks that are gone, hidden, moved or forbidden.
  useEffect(() => {
    if (!storageKey || !companyId) return;
    const gone = new Set<string>();
    stored.forEach((entry, index) => {
      const query = detailsRef.current[index];
      const issue = query?.data;
      if (issue && (issue.companyId !== companyId || issue.hiddenAt)) gone.add(entry.id);
      const error = query?.error;
      if (!issue && error instanceof ApiError && (error.status === 403 || error.status === 404))
        gone.add(entry.id);
    });
    const next = merged.filter((entry) => !gone.has(entry.id));
    const changed =
      next.length !== stored.length ||
      next.some((entry, index) => !sameSnapshot(entry, stored[index] as RecentTaskSnapshot));
    if (changed) writeRecentTasks(storageKey, next);
  }, [storageKey, companyId, merged, stored]);

  const storedIds = useMemo(() => merged.map((entry) => entry.id), [merged]);
  const shownIds = useSettledOrder(storedIds);
  const entries = useMemo(() => {
    const byId = new Map(merged.map((entry) => [entry.id, entry]));
    const namesAll = shownIds.length === merged.length && shownIds.every((id) => byId.has(id));
    return namesAll ? shownIds.map((id) => byId.get(id) as RecentTaskSnapshot) : merged;
  }, [merged, shownIds]);

  return { entries, storageKey };
}

// ---- Restart-pending marks: a restart that released a pause but could not wake the assignee ----

const restartPendingKey = (companyId: string, userId: string | null | undefined) =>
  `${recentTaskRestartPendingKeyPrefix}${companyId}:${userId || signedOutUser}`;

export interface RestartPendingMarks {
  has: (issueId: string) => boolean;
  add: (issueId: string) => void;
  remove: (issueId: string) => void;
}

/** Kept in browser storage, so a retry after a reload still wakes the assignee instead of pausing. */
export function restartPendingMarks(
  companyId: string,
  userId: string | null | undefined,
): RestartPendingMarks {
  const key = restartPendingKey(companyId, userId);
  const read = (): Set<string> => {
    try {
      const parsed: unknown = JSON.parse(window.localStorage.getItem(key) ?? "[]");
      return new Set(Array.isArray(parsed) ? parsed.filter(isText) : []);
    } catch {
      return new Set();
    }
  };
  const write = (ids: Set<string>) => {
    try {
      if (ids.size === 0) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, JSON.stringify([...ids]));
    } catch {
      // Blocked storage: the mark lasts as long as this call.
    }
  };
  return {
    has: (issueId) => read().has(issueId),
    add: (issueId) => write(read().add(issueId)),
    remove: (issueId) => {
      const ids = read();
      ids.delete(issueId);
      write(ids);
    },
  };
}
