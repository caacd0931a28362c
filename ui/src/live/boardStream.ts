import type { Query, QueryClient } from "@tanstack/react-query";
import { getPageVisibility } from "#board/api/native/pageVisibility.ts";
import { createToastGateState, type LiveViewer, type PushToast } from "./activityToasts.ts";
import { closeEarlySocket, type EarlySocket, noteReads } from "./earlySocket.ts";
import { handleLiveEvent } from "./handleLiveEvent.ts";
import { createInvalidationBatcher } from "./invalidationBatcher.ts";
import { createLiveCacheView } from "./liveCacheView.ts";
import { catchUpLiveQueries } from "./liveCatchUp.ts";
import { type LiveConnection, liveReconnectDelayMs, startLiveConnection } from "./liveConnection.ts";
import type { LiveEvent } from "./liveEvent.ts";
import { isLiveQueryKeyOf, type LiveEventHandler } from "./liveEventHandler.ts";
import { createRunLogThrottle } from "./runActivity.ts";
import { hiddenRunWatcherRetryDelayMs } from "./runNotifications.ts";
import type { RunSubscriptions } from "./runSubscriptions.ts";

/** After a reconnect, events that happened while the socket was down arrive in a burst: no toasts for them. */
export const reconnectToastHoldBackMs = 3_000;

const organizationListsKey = ["companies", "list"] as const;

/** The provider's batcher, cache view, log throttle and toast gate, for as long as its query cache. */
export function createBoardLive(queryClient: QueryClient, rateLimitedFamilies: () => ReadonlySet<string>) {
  // Organization-wide answers that many events touch, as the handlers name them: at most one refetch a second each.
  const batcher = createInvalidationBatcher(queryClient, undefined, {
    minIntervalMs: ({ queryKey: [family] }) =>
      typeof family === "string" && rateLimitedFamilies().has(family) ? 1_000 : 0,
  });
  return {
    batcher,
    view: createLiveCacheView(queryClient, batcher),
    logThrottle: createRunLogThrottle(),
    gate: createToastGateState(),
  };
}

export type BoardLive = ReturnType<typeof createBoardLive>;

type Subscriber = (event: LiveEvent) => void;

export interface BoardStreamOptions {
  queryClient: QueryClient;
  live: BoardLive;
  url: string;
  sessionKey: string;
  /** The socket opened before this code came, if any: taken over when it is this one's. */
  early: EarlySocket | null;
  companyId: string;
  handlers: readonly LiveEventHandler[];
  routePath: () => string;
  viewer: () => LiveViewer;
  pushToast: PushToast;
  subscribers: ReadonlySet<Subscriber>;
  hiddenSubscribers: ReadonlySet<Subscriber>;
  runSubscriptions: RunSubscriptions;
  onConnectedChange: (connected: boolean) => void;
  /** Whether an open's catch-up read may go now; else it is handed to `holdCatchUp` for later. */
  catchUpNow: () => boolean;
  holdCatchUp: (catchUp: () => void) => void;
}

/** Calls each subscriber; one that fails does not keep the event from the others. */
function dispatch(subscribers: ReadonlySet<Subscriber>, event: LiveEvent): void {
  for (const subscriber of [...subscribers]) {
    try {
      subscriber(event);
    } catch {
      // The others still get it.
    }
  }
}

/** The board's connection to the organization stream: events into the cache, toasts and screens. */
export function startBoardStream(options: BoardStreamOptions): LiveConnection {
  const { queryClient, live, url, early, companyId, handlers } = options;
  const { gate } = live;
  const shown = () => getPageVisibility().visible;
  const taken = early && early.url === url && early.sessionKey === options.sessionKey ? early : undefined;
  if (early && !taken) closeEarlySocket(early, "stale_connection");
  const isLive = (query: Query) => isLiveQueryKeyOf(handlers, query.queryKey, companyId);
  let stopCatchUp = () => {};
  const connection = startLiveConnection({
    url,
    early: taken,
    isPageVisible: shown,
    reconnectDelayMs: (attempt) =>
      shown() ? liveReconnectDelayMs(attempt) : hiddenRunWatcherRetryDelayMs(attempt),
    onHiddenEvent: (event) => dispatch(options.hiddenSubscribers, event),
    onSocketOpen: (send) => options.runSubscriptions.attach(send),
    onSocketGone: () => options.runSubscriptions.detach(),
    onConnectedChange: options.onConnectedChange,
    onReopenAfterFailure: () => {
      gate.suppressUntil = Date.now() + reconnectToastHoldBackMs;
      // Organizations may have been added, renamed or archived while the stream was down.
      void queryClient.invalidateQueries(
        { queryKey: organizationListsKey, refetchType: shown() ? "active" : "none" },
        { cancelRefetch: false },
      );
    },
    invalidateLiveQueries: (open) => {
      // Hidden, nothing is read: the page reads the live queries again when it is shown.
      if (!shown()) return;
      // The reads under way at the open, noted now: the catch-up may wait for the first screen.
      const opening = open && { ...open, reads: open.reads ?? noteReads(queryClient) };
      const catchUp = () => {
        stopCatchUp();
        stopCatchUp = catchUpLiveQueries(queryClient, isLive, opening);
      };
      if (opening === undefined || options.catchUpNow()) catchUp();
      else options.holdCatchUp(catchUp);
    },
    onEvent: (event) => {
      try {
        handleLiveEvent(event, {
          view: live.view,
          companyId,
          routePath: options.routePath(),
          viewer: options.viewer(),
          toast: { push: options.pushToast, gate },
          handlers,
          options: { logThrottle: live.logThrottle },
        });
      } catch {
        // The screens still get the event.
      }
      dispatch(options.subscribers, event);
    },
  });
  return {
    reconnectNow: connection.reconnectNow,
    close: (reason) => {
      stopCatchUp();
      connection.close(reason);
    },
  };
}
