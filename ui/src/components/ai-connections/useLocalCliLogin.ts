/*
 * Drives a command-line sign-in: it starts an attempt on the server, hands out the command to run
 * and polls while the answer is sign_in_required. An effect keyed by company, intent and retry
 * count does the checking, while refs carry the attempt and a promise chain from one effect run to
 * the next, so cancels and starts keep their order. connect then sends the intent with the
 * attempt's session id. Where the host's own Claude login is allowed, no attempt is made and
 * checks carry no session id.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useCallback, useEffect, useRef, useState } from "react";
import { type AiConnection, aiConnectionsApi } from "#board/api/aiConnections.ts";

export interface ConnectionIntent {
  provider: string;
  method: "api_key" | "subscription";
  name: string;
  ownership: "personal" | "shared";
  agentIds: string[];
  allAgents: boolean;
  connectionId?: string;
}

export interface LocalCliLoginState {
  isolated: boolean;
  command: string | null;
  status: string | null;
  /**
   * True while the hook is active and has neither a status nor an error yet.
   */
  preparing: boolean;
  error: string | null;
  retry: () => void;
  connect: (intent?: ConnectionIntent) => Promise<AiConnection>;
}

/**
 * The key names the company, intent and retry an attempt was made for; another key means it has to
 * be replaced.
 */
type Attempt = { key: string; sessionId: string; command: string | null };

const recheckMs = 5_000;

/** The intent as the attempt sees it: renaming the connection neither restarts nor re-checks. */
const intentKey = (intent: ConnectionIntent) => {
  const { name: _name, ...rest } = intent;
  // Order counts in the JSON text: agentIds ["a","b"] and ["b","a"] give different keys and so
  // different attempts.
  return JSON.stringify(rest);
};

export function useLocalCliLogin(
  companyId: string | null | undefined,
  intent: ConnectionIntent,
  enabled: boolean,
  options: { allowHostClaude?: boolean } = {},
): LocalCliLoginState {
  const isolated = !(intent.provider === "anthropic" && options.allowHostClaude);
  const active = !!companyId && enabled;
  const key = intentKey(intent);
  const [retries, setRetries] = useState(0);
  const [status, setStatus] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [command, setCommand] = useState<string | null>(null);
  const attempt = useRef<Attempt | null>(null);
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  const restartNext = useRef(false);
  const intentRef = useRef(intent);
  // Refreshed on every render, so later calls send the new name although a rename does not rerun
  // the effect.
  intentRef.current = intent;

  useEffect(() => {
    setStatus(null);
    setError(null);
    if (!active || !companyId) return;
    let current = true;
    let running = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The retry count makes the key differ when the intent is unchanged: a key ending in |0
    // becomes one ending in |1.
    const attemptKey = `${companyId}|${key}|${retries}`;

    const ensureAttempt = (): Promise<Attempt | null> => {
      if (!isolated) return Promise.resolve(null);
      if (attempt.current?.key === attemptKey) return Promise.resolve(attempt.current);
      const restart = restartNext.current;
      // Read and cleared together, so one retry marks one start as a restart.
      restartNext.current = false;
      // Each start waits for the previous attempt's cancel, so the server never holds two at once.
      const next = chain.current.then(async () => {
        const previous = attempt.current;
        // A call queued earlier may have made this attempt already, for instance when the effect
        // is run twice with the same key.
        if (previous?.key === attemptKey) return previous;
        if (previous)
          await aiConnectionsApi.cancelLocalLogin(companyId, previous.sessionId).catch(() => undefined);
        const answer = await aiConnectionsApi.startLocalLogin(companyId, {
          ...intentRef.current,
          ...(restart ? { restart: true } : {}),
        });
        const made: Attempt = {
          key: attemptKey,
          sessionId: String(answer.sessionId ?? ""),
          command: typeof answer.command === "string" ? answer.command : null,
        };
        attempt.current = made;
        return made;
      });
      // The caller still sees a failure through next; the stored chain swallows it so that later
      // starts can run.
      chain.current = next.catch(() => undefined);
      return next;
    };

    const check = async () => {
      if (running || !current) return;
      running = true;
      // A check caused by focus replaces the waiting timer, so two polling loops never run side by
      // side.
      clearTimeout(timer);
      try {
        const made = await ensureAttempt();
        // The effect may have been cleaned up during the wait; its answer must not overwrite the
        // newer run's state.
        if (!current) return;
        setCommand(made?.command ?? null);
        const answer = await aiConnectionsApi.checkLocalLogin(companyId, {
          ...intentRef.current,
          ...(made ? { localSessionId: made.sessionId } : {}),
        });
        if (!current) return;
        const next = typeof answer.status === "string" ? answer.status : null;
        setStatus(next);
        setError(next === "expired" ? "This sign-in attempt expired. Start sign-in again." : null);
        // Other statuses and failures set no timer, so the next check then comes from focus,
        // visibility or a new effect run.
        if (next === "sign_in_required") timer = setTimeout(() => void check(), recheckMs);
      } catch (failure) {
        if (current) setError(errorMessageOr(failure, "Could not check local sign-in."));
      } finally {
        running = false;
      }
    };

    void check();
    const onFocus = () => void check();
    const onVisible = () => {
      if (document.visibilityState === "visible") void check();
    };
    window.addEventListener("focus", onFocus);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      current = false;
      clearTimeout(timer);
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [active, companyId, isolated, key, retries]);

  const retry = useCallback(() => {
    // Set before the count changes, because the effect that the count triggers reads it.
    restartNext.current = true;
    setRetries((count) => count + 1);
  }, []);

  const connect = useCallback(
    async (override?: ConnectionIntent) => {
      if (!companyId) throw new Error("Choose a company before connecting.");
      const made = attempt.current;
      if (isolated && !made) throw new Error("Prepare local sign-in before connecting.");
      return aiConnectionsApi.connectLocal(companyId, {
        ...(override ?? intentRef.current),
        ...(made ? { localSessionId: made.sessionId } : {}),
      });
    },
    [companyId, isolated],
  );

  return {
    isolated,
    command,
    status,
    preparing: active && status === null && error === null,
    error,
    retry,
    connect,
  };
}
