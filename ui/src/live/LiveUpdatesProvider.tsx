import { type Query, type QueryClient, useQuery, useQueryClient } from "@tanstack/react-query";
import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { useLocation } from "react-router";
import { type AuthSession, authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { healthQueries } from "#board/api/health.ts";
import { buildSameOriginWebSocketUrl } from "#board/api/http/buildSameOriginWebSocketUrl.ts";
import { serverBackEvent } from "#board/api/http/connectionRecovery.ts";
import { getPageVisibility, usePageVisibility } from "#board/api/native/pageVisibility.ts";
import type { LiveViewer, PushToast } from "./activityToasts.ts";
import {
  closeEarlySocket,
  type EarlySocket,
  openEarlySocket,
  takeSocketOpenedAtStart,
} from "./earlySocket.ts";
import type { LiveEvent } from "./liveEvent.ts";
import { isLiveQueryKeyOf, type LiveEventHandler, rateLimitedFamiliesOf } from "./liveEventHandler.ts";
import { livePollIntervalMs } from "./livePolling.ts";
import { createRunSubscriptions } from "./runSubscriptions.ts";

export type LiveEventSubscriber = (event: LiveEvent) => void;

export interface LiveUpdatesContextValue {
  /** Gives the function that removes the subscriber again. */
  subscribe: (subscriber: LiveEventSubscriber) => () => void;
  /** Asks the organization socket for one run's output; gives the function that stops asking. */
  subscribeRun: (runId: string) => () => void;
}

const LiveUpdatesContext = createContext<LiveUpdatesContextValue | null>(null);
const LiveUpdatesConnectedContext = createContext(false);
const LiveStreamDownSinceContext = createContext<number | null>(null);
const LiveConnectedCompanyContext = createContext<string | null>(null);

export const liveSocketUrl = (companyId: string): string =>
  buildSameOriginWebSocketUrl(apiPath(openedPaths.companyEventsSocket, { companyId }));

/** The socket opens only for the organization whose record is loaded. */
export function resolveLiveCompanyId(
  selectedCompanyId: string | null | undefined,
  loadedCompanyId: string | null | undefined,
): string | null {
  return selectedCompanyId && selectedCompanyId === loadedCompanyId ? selectedCompanyId : null;
}

/** One connection per session: a new sign-in gets a socket of its own. */
export const liveSessionKey = (session: AuthSession | null | undefined): string =>
  session?.session.id || sessionUserId(session) || "signed_out";

export function canUseLiveSession(
  sessionStatus: "pending" | "error" | "success",
  hasSession: boolean,
  deploymentMode: string | null | undefined,
): boolean {
  return sessionStatus === "success" && (hasSession || deploymentMode === "local_trusted");
}

/** Whether live events keep the query fresh: refetched when the stream (re)opens and polled while it is down. */
export function isLiveQueryKey(
  queryKey: readonly unknown[],
  companyId: string,
  handlers: readonly LiveEventHandler[],
): boolean {
  return isLiveQueryKeyOf(handlers, queryKey, companyId);
}

const isLiveQueryOf =
  (companyId: string, handlers: readonly LiveEventHandler[]) =>
  (query: Query): boolean =>
    isLiveQueryKey(query.queryKey, companyId, handlers);

// Without the areas' handlers nothing says which answers events keep fresh: those on screen stand in.
const isShown = (query: Query): boolean => query.getObserversCount() > 0;

function invalidateLiveQueries(
  queryClient: QueryClient,
  companyId: string,
  handlers: readonly LiveEventHandler[] | null,
): void {
  void queryClient.invalidateQueries(
    { predicate: handlers === null ? isShown : isLiveQueryOf(companyId, handlers) },
    { cancelRefetch: false },
  );
}

export type LiveHandlerSource = readonly LiveEventHandler[] | (() => Promise<readonly LiveEventHandler[]>);

export interface LiveUpdatesProviderProps {
  /** The areas' live handlers, or their loader, handed in by the app: the live core knows no area. */
  handlers: LiveHandlerSource;
  /** The organization chosen, and the one whose record has loaded: the stream opens once they agree. */
  selectedCompanyId: string | null | undefined;
  loadedCompanyId: string | null | undefined;
  /** Where the stream's notices go. */
  pushToast: PushToast;
  /** Whether the first screen has drawn: until then a cold start's stream code and catch-up wait. */
  sideReadsOpen: boolean;
  children?: ReactNode;
}

const retryEvents = ["online", serverBackEvent];

/**
 * The stream's code once it is there, and while a load of it has failed (the network dropped, the
 * server was restarting) the function that asks for it again; that happens by itself when the browser
 * is back online and when the server answers again. The page's loader asks the server under another
 * address for a file that failed before.
 */
function useRetriedLoad<T>(
  load: (() => Promise<T>) | null,
  wanted: boolean,
): [T | null, (() => void) | null] {
  const [loaded, setLoaded] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useReducer((count: number) => count + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt loads again.
  useEffect(() => {
    if (!load || !wanted || loaded !== null) return;
    let current = true;
    load().then(
      (value) => {
        if (!current) return;
        setLoaded(() => value);
        setFailed(false);
      },
      () => {
        // Without it the board still works, only without live updates, until a retry brings it.
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [load, wanted, loaded, attempt]);
  useEffect(() => {
    if (!failed) return;
    for (const name of retryEvents) window.addEventListener(name, retry);
    return () => {
      for (const name of retryEvents) window.removeEventListener(name, retry);
    };
  }, [failed]);
  return [loaded, failed ? retry : null];
}

type LiveEngine = typeof import("./liveEngine.ts");

let loadedEngine: LiveEngine | null = null;
let pendingEngine: Promise<LiveEngine> | null = null;

/** The stream's own code, loaded once; the first screen does not wait for it. */
export function loadLiveEngine(): Promise<LiveEngine> {
  pendingEngine ??= import("./liveEngine.ts").then(
    (engine) => {
      loadedEngine = engine;
      return engine;
    },
    (error: unknown) => {
      // A later mount tries again.
      pendingEngine = null;
      throw error;
    },
  );
  return pendingEngine;
}

export function LiveUpdatesProvider({
  handlers: handlerSource,
  selectedCompanyId,
  loadedCompanyId,
  pushToast,
  sideReadsOpen,
  children,
}: LiveUpdatesProviderProps) {
  // On a cold start the stream's code and the areas' handlers load once the first screen has drawn: the
  // open's catch-up read covers whatever happened before it, and the screen's own files go first.
  const [loadedHandlers, retryHandlers] = useRetriedLoad(
    typeof handlerSource === "function" ? handlerSource : null,
    sideReadsOpen,
  );
  const handlers = typeof handlerSource === "function" ? loadedHandlers : handlerSource;
  const [loadedEngineNow, retryEngine] = useRetriedLoad(loadedEngine ? null : loadLiveEngine, sideReadsOpen);
  const engine = loadedEngine ?? loadedEngineNow;
  const codeMissing = retryHandlers !== null || retryEngine !== null;
  const queryClient = useQueryClient();
  const location = useLocation();
  const { visible } = usePageVisibility();

  const session = useQuery(authSessionQueryOptions);
  const health = useQuery(healthQueries.status());
  const userId = sessionUserId(session.data);
  const sessionKey = liveSessionKey(session.data);
  const liveCompanyId = resolveLiveCompanyId(selectedCompanyId, loadedCompanyId);
  const liveAllowed =
    canUseLiveSession(session.status, session.data != null, health.data?.deploymentMode) &&
    liveCompanyId !== null;

  const routeRef = useRef(location.pathname);
  routeRef.current = location.pathname;
  const viewerRef = useRef<LiveViewer>({ userId, agentId: null });
  viewerRef.current = { userId, agentId: null };
  const wasHiddenRef = useRef(!getPageVisibility().visible);
  useEffect(() => {
    if (!visible) wasHiddenRef.current = true;
  }, [visible]);

  const [subscribers] = useState(() => new Set<LiveEventSubscriber>());
  // Those that still listen while the page is hidden: the run notifications.
  const [hiddenSubscribers] = useState(() => new Set<LiveEventSubscriber>());
  const [runSubscriptions] = useState(createRunSubscriptions);
  const [contextValue] = useState<LiveUpdatesContextValue>(() => ({
    subscribe: (subscriber) => {
      subscribers.add(subscriber);
      return () => {
        subscribers.delete(subscriber);
      };
    },
    subscribeRun: (runId) => runSubscriptions.add(runId),
  }));
  const [connected, setConnected] = useState(false);
  const [streamDownSince, setStreamDownSince] = useState<number | null>(null);
  const rateLimitedRef = useRef<ReadonlySet<string>>(new Set());
  rateLimitedRef.current = useMemo(() => rateLimitedFamiliesOf(handlers ?? []), [handlers]);

  const liveUrl = liveCompanyId === null ? null : liveSocketUrl(liveCompanyId);
  const streamReady = handlers !== null && engine !== null;

  // Before the stream's code has come, its socket opens already, with the first screen's reads: those
  // that start after its open have missed nothing, so its open does not read them again. The driver
  // takes it over in the same commit as this clean-up, or it closes.
  const earlyRef = useRef<EarlySocket | null>(null);
  useEffect(() => {
    if (streamReady || !visible || !liveAllowed || liveUrl === null) return;
    const early =
      takeSocketOpenedAtStart(liveUrl, sessionKey) ?? openEarlySocket(liveUrl, sessionKey, queryClient);
    earlyRef.current = early;
    return () => {
      queueMicrotask(() => {
        if (earlyRef.current === early) earlyRef.current = null;
        if (early && !early.taken) closeEarlySocket(early, "provider_unmount");
      });
    };
  }, [streamReady, visible, liveAllowed, liveUrl, sessionKey, queryClient]);

  // While the stream's code could not be loaded, the live queries are polled as while its socket is
  // down, and each round asks for the code again.
  useEffect(() => {
    if (!codeMissing || !visible || !liveAllowed || liveCompanyId === null) return;
    const timer = setInterval(() => {
      invalidateLiveQueries(queryClient, liveCompanyId, handlers);
      retryHandlers?.();
      retryEngine?.();
    }, livePollIntervalMs);
    return () => clearInterval(timer);
  }, [codeMissing, visible, liveAllowed, liveCompanyId, handlers, retryHandlers, retryEngine, queryClient]);

  const driver = streamReady && (
    <engine.BoardStreamDriver
      handlers={handlers}
      rateLimitedFamilies={rateLimitedRef}
      liveCompanyId={liveAllowed ? liveCompanyId : null}
      liveUrl={liveAllowed ? liveUrl : null}
      sessionKey={sessionKey}
      visible={visible}
      sideReadsOpen={sideReadsOpen}
      pushToast={pushToast}
      wasHidden={wasHiddenRef}
      early={earlyRef}
      routePath={routeRef}
      viewer={viewerRef}
      subscribers={subscribers}
      hiddenSubscribers={hiddenSubscribers}
      runSubscriptions={runSubscriptions}
      onConnectedChange={setConnected}
      onDownSinceChange={setStreamDownSince}
      invalidateLiveQueries={invalidateLiveQueries}
    />
  );

  return (
    <LiveUpdatesContext.Provider value={contextValue}>
      <LiveUpdatesConnectedContext.Provider value={connected}>
        <LiveStreamDownSinceContext.Provider value={streamDownSince}>
          <LiveConnectedCompanyContext.Provider value={connected ? liveCompanyId : null}>
            {driver}
            {children}
          </LiveConnectedCompanyContext.Provider>
        </LiveStreamDownSinceContext.Provider>
      </LiveUpdatesConnectedContext.Provider>
    </LiveUpdatesContext.Provider>
  );
}

export function useLiveUpdatesContext(): LiveUpdatesContextValue | null {
  return useContext(LiveUpdatesContext);
}

export function useLiveUpdatesConnected(): boolean {
  return useContext(LiveUpdatesConnectedContext);
}

/** The organization whose stream is open now, or null while none is. */
export function useLiveConnectedCompanyId(): string | null {
  return useContext(LiveConnectedCompanyContext);
}

/** When the organization stream went down while the board wanted it open; null while open or not wanted. */
export function useLiveStreamDownSince(): number | null {
  return useContext(LiveStreamDownSinceContext);
}

/** Calls the handler of the latest render with every live event while the calling component is shown. */
export function useLiveEventListener(handler: LiveEventSubscriber): void {
  const context = useContext(LiveUpdatesContext);
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!context) return;
    return context.subscribe((event) => handlerRef.current(event));
  }, [context]);
}

/** Follows the output of these runs on the organization socket while the calling component is shown. */
export function useLiveRunSubscription(runIds: readonly string[]): void {
  const context = useContext(LiveUpdatesContext);
  const key = [...new Set(runIds)].sort().join("\n");
  useEffect(() => {
    if (!context || key === "") return;
    const releases = key.split("\n").map((runId) => context.subscribeRun(runId));
    return () => {
      for (const release of releases) release();
    };
  }, [context, key]);
}
