// What both browser sign-in panels share: find a running session, take it over or start one, follow its
// status until it ends, cancel it. Answers that arrive after a newer start or cancel are dropped.

import { type QueryKey, useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useCallback, useEffect, useRef, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import type { ConnectionIntent } from "./useLocalCliLogin.ts";

export type SessionRecord = Record<string, unknown>;

/**
 * start and cancel are memoised on this object, so a caller that builds it anew on each render
 * also gets new callbacks each time.
 */
export interface SignInSessionApi {
  active: () => Promise<SessionRecord | null>;
  start: () => Promise<SessionRecord>;
  status: (sessionId: string) => Promise<SessionRecord>;
  cancel: (sessionId: string) => Promise<unknown>;
}

export const signInPollMs = 1_500;
export const conflictMessage =
  "Another sign-in attempt is active. Finish or cancel it in its original account setup before starting this one.";

/**
 * Statuses that stop the polling. One not listed here counts as still running.
 */
const endedStatuses = new Set([
  "authenticated",
  "completed",
  "timed_out",
  "cancelled",
  "failed",
  "expired",
  "error",
]);
export const isEndedStatus = (status: unknown) => typeof status === "string" && endedStatuses.has(status);
export const is404 = (error: unknown) => error instanceof ApiError && error.status === 404;
/**
 * Arrays are compared item by item in order, so ["a","b"] and ["b","a"] differ.
 */
const sameList = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((item, index) => item === b[index])
    : a === b;

/** Whether a running session was started for something else than what this panel sets up. */
export function sessionConflicts(
  session: SessionRecord,
  intent: ConnectionIntent | null | undefined,
  environmentId: string | null | undefined,
): boolean {
  const theirs = (session.aiConnection ?? null) as Record<string, unknown> | null;
  // The environment counts only when the panel has an intent; null and undefined are taken as
  // equal.
  if (intent && (session.environmentId ?? null) !== (environmentId ?? null)) return true;
  // Exactly one side being tied to an AI connection is a conflict. Past this line both are present
  // or both are absent.
  if (!intent !== !theirs) return true;
  if (!intent || !theirs) return false;
  return (
    theirs.provider !== intent.provider ||
    theirs.method !== intent.method ||
    (theirs.connectionId ?? undefined) !== intent.connectionId ||
    theirs.ownership !== intent.ownership ||
    theirs.allAgents !== intent.allAgents ||
    !sameList(theirs.agentIds ?? [], intent.agentIds)
  );
}

export interface FollowedSession {
  sessionId: string;
  /**
   * True for a session found running, false for one started here. It decides what happens when the
   * server no longer knows the session.
   */
  restored: boolean;
  initial: SessionRecord;
}

export function useSignInSession({
  api,
  activeKey,
  statusKey,
  intent,
  environmentId,
  autoStart,
}: {
  api: SignInSessionApi;
  activeKey: QueryKey;
  statusKey: (sessionId: string) => QueryKey;
  intent?: ConnectionIntent | null;
  environmentId?: string | null;
  autoStart?: boolean;
}) {
  const [session, setSession] = useState<FollowedSession | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [gone, setGone] = useState(false);
  // Raised by start, cancel and reset. Each request remembers its number and compares it on
  // return: if a second start raises 1 to 2, the first one's answer finds 2 and is dropped.
  const generation = useRef(0);
  const restoredOnce = useRef(false);
  const autoStarted = useRef(false);
  const cleaning = useRef(false);

  const active = useQuery({
    queryKey: activeKey,
    queryFn: async () => {
      let found: SessionRecord | null;
      try {
        found = await api.active();
      } catch (failure) {
        // A 404 means that no session is running, which is a normal answer; other failures become
        // the query's error.
        if (is404(failure)) return null;
        throw failure;
      }
      if (!found || typeof found.sessionId !== "string") return null;
      // Thrown rather than returned, so a foreign session is never taken over and autoStart shows
      // the message instead of starting another.
      if (sessionConflicts(found, intent, environmentId)) throw new Error(conflictMessage);
      return found;
    },
    gcTime: 0,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

  const start = useCallback(async () => {
    const mine = ++generation.current;
    setStarting(true);
    setError(null);
    try {
      const started = await api.start();
      if (mine !== generation.current) return;
      setGone(false);
      setSession({ sessionId: String(started.sessionId), restored: false, initial: started });
    } catch (failure) {
      if (mine === generation.current) setError(errorMessageOr(failure, "Could not start the login."));
    } finally {
      // An overtaken start leaves the flag alone, since it now belongs to the newer call.
      if (mine === generation.current) setStarting(false);
    }
  }, [api]);

  useEffect(() => {
    // A found session is adopted at most once; without this a later refetch could replace the
    // session being followed.
    if (restoredOnce.current || !active.isSuccess) return;
    restoredOnce.current = true;
    if (active.data)
      setSession({ sessionId: String(active.data.sessionId), restored: true, initial: active.data });
  }, [active.isSuccess, active.data]);

  useEffect(() => {
    // Waits until the lookup has settled, then acts once: it reports a failed lookup, or starts
    // only if nothing was found.
    if (!autoStart || autoStarted.current || active.isPending) return;
    autoStarted.current = true;
    if (active.isError) setError(errorMessageOr(active.error, "Could not check for an active login."));
    else if (!active.data) void start();
  }, [autoStart, active.isPending, active.isError, active.error, active.data, start]);

  // The initial record is shown at once, but its update time of 0 marks it as stale, so a real
  // status is fetched straight away. Without a session the query is disabled and sits under a
  // placeholder key.
  const status = useQuery({
    queryKey: session ? statusKey(session.sessionId) : [...activeKey, "none"],
    queryFn: () => api.status(session?.sessionId ?? ""),
    enabled: !!session && !gone,
    initialData: session?.initial,
    initialDataUpdatedAt: 0,
    refetchInterval: (query) => (isEndedStatus(query.state.data?.status) ? false : signInPollMs),
    // A 404 is final and goes straight to the effect below; other failures get up to three
    // retries.
    retry: (count, failure) => !is404(failure) && count < 3,
  });

  const reset = useCallback(() => {
    // Makes answers still under way look outdated, so they cannot bring back a session that was
    // just cleared.
    generation.current += 1;
    setSession(null);
    setGone(false);
    setError(null);
  }, []);

  // A session that vanished: a restored one is cancelled and forgotten, one this panel started is gone.
  useEffect(() => {
    if (!session || !status.isError || !is404(status.error)) return;
    if (!session.restored) {
      // Stops the status query but keeps the session, so its last record stays available to the
      // panel.
      setGone(true);
      return;
    }
    // The effect can run again while the cancel is under way; this keeps it from sending a second
    // one.
    if (cleaning.current) return;
    cleaning.current = true;
    void api
      .cancel(session.sessionId)
      .catch(() => undefined)
      .finally(() => {
        cleaning.current = false;
        reset();
      });
  }, [session, status.isError, status.error, api, reset]);

  const cancel = useCallback(async () => {
    if (!session) return;
    const mine = ++generation.current;
    setCancelling(true);
    try {
      await api.cancel(session.sessionId);
      if (mine === generation.current) reset();
    } catch (failure) {
      // A session the server no longer has counts as cancelled.
      if (is404(failure)) reset();
      else if (mine === generation.current) setError(errorMessageOr(failure, "Could not cancel the login."));
    } finally {
      setCancelling(false);
    }
  }, [api, session, reset]);

  const record = session ? (status.data ?? session.initial) : null;
  return {
    session,
    record,
    statusValue: typeof record?.status === "string" ? record.status : null,
    gone,
    error,
    setError,
    starting,
    cancelling,
    checking: active.isPending,
    start,
    cancel,
    reset,
    generation,
  };
}
