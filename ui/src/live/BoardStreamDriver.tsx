import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { type RefObject, useEffect, useMemo, useReducer, useRef } from "react";
import { agentNameLookup, type LiveViewer, type PushToast } from "./activityToasts.ts";
import { createBoardLive, startBoardStream } from "./boardStream.ts";
import type { EarlySocket } from "./earlySocket.ts";
import type { LiveEvent } from "./liveEvent.ts";
import type { LiveEventHandler } from "./liveEventHandler.ts";
import { runNotificationRegistry, startHiddenRunNotifier } from "./runNotifications.ts";
import type { RunSubscriptions } from "./runSubscriptions.ts";

type Subscriber = (event: LiveEvent) => void;

export interface BoardStreamDriverProps {
  handlers: readonly LiveEventHandler[];
  rateLimitedFamilies: RefObject<ReadonlySet<string>>;
  /** Non-null once the stream may open: the organization whose record has loaded, with live use allowed. */
  liveCompanyId: string | null;
  liveUrl: string | null;
  sessionKey: string;
  visible: boolean;
  sideReadsOpen: boolean;
  pushToast: PushToast;
  /** Set by the provider whenever the page was hidden, also before this code came. */
  wasHidden: RefObject<boolean>;
  /** The socket opened before this code came: taken over in the commit that mounts this driver. */
  early: RefObject<EarlySocket | null>;
  routePath: RefObject<string>;
  viewer: RefObject<LiveViewer>;
  subscribers: ReadonlySet<Subscriber>;
  hiddenSubscribers: Set<Subscriber>;
  runSubscriptions: RunSubscriptions;
  onConnectedChange: (connected: boolean) => void;
  onDownSinceChange: (update: (since: number | null) => number | null) => void;
  invalidateLiveQueries: (
    queryClient: QueryClient,
    companyId: string,
    handlers: readonly LiveEventHandler[],
  ) => void;
}

/**
 * What the live stream does once its code is there: the connection and what each event does, the
 * catch-up when the page is shown again, and the run notifications while it is hidden. Draws nothing.
 */
export function BoardStreamDriver({
  handlers,
  rateLimitedFamilies,
  liveCompanyId,
  liveUrl,
  sessionKey,
  visible,
  sideReadsOpen,
  pushToast,
  wasHidden,
  early: earlyRef,
  routePath,
  viewer,
  subscribers,
  hiddenSubscribers,
  runSubscriptions,
  onConnectedChange,
  onDownSinceChange,
  invalidateLiveQueries,
}: BoardStreamDriverProps) {
  const queryClient = useQueryClient();
  // An answer read before the socket opened may have missed an event, so each open reads the live queries
  // again; during a cold start that catch-up waits until the first screen has drawn, so the screen's own
  // reads are not sent twice before it shows. What was read again since the open is kept.
  const sideReadsOpenRef = useRef(sideReadsOpen);
  sideReadsOpenRef.current = sideReadsOpen;
  const heldCatchUpRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!sideReadsOpen) return;
    const catchUp = heldCatchUpRef.current;
    heldCatchUpRef.current = null;
    catchUp?.();
  }, [sideReadsOpen]);

  const live = useMemo(
    () => createBoardLive(queryClient, () => rateLimitedFamilies.current),
    [queryClient, rateLimitedFamilies],
  );
  useEffect(
    () => () => {
      live.batcher.dispose();
      live.logThrottle.dispose();
    },
    [live],
  );

  // While hidden, the socket stays open only for the runs the user waits for; the check below lets it go
  // once the last wait ends.
  const [hiddenWatchCheck, recheckHiddenWatch] = useReducer((count: number) => count + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each check reads the registry again.
  const notifyWhileHidden = useMemo(
    () => !visible && runNotificationRegistry.isWatching(),
    [visible, hiddenWatchCheck],
  );
  const streamWanted = visible || notifyWhileHidden;
  const closeReasonRef = useRef<string | undefined>(undefined);
  const connectionRef = useRef<{ reconnectNow: () => void } | null>(null);
  const shownAgainRef = useRef(false);

  useEffect(() => {
    if (!visible) {
      shownAgainRef.current = true;
      // Whatever is pending goes out now, as "stale" only: nothing refetches in a hidden tab, and
      // nothing is lost for when it is shown again.
      void live.batcher.flush();
      return;
    }
    // A socket kept while hidden may be waiting out a long retry.
    if (shownAgainRef.current) {
      shownAgainRef.current = false;
      connectionRef.current?.reconnectNow();
    }
    if (liveCompanyId === null) return;
    if (wasHidden.current) {
      wasHidden.current = false;
      invalidateLiveQueries(queryClient, liveCompanyId, handlers);
    }
  }, [visible, liveCompanyId, handlers, live, queryClient, wasHidden, invalidateLiveQueries]);

  // Another session (sign-in, sign-out, a new account) gets a new connection.
  useEffect(() => {
    if (!streamWanted || liveCompanyId === null || liveUrl === null) return;
    let active = true;
    const early = earlyRef.current;
    earlyRef.current = null;
    const connection = startBoardStream({
      queryClient,
      live,
      url: liveUrl,
      sessionKey,
      early,
      companyId: liveCompanyId,
      handlers,
      routePath: () => routePath.current,
      viewer: () => viewer.current,
      pushToast,
      subscribers,
      hiddenSubscribers,
      runSubscriptions,
      onConnectedChange: (isConnected) => {
        onConnectedChange(isConnected);
        if (active) onDownSinceChange((since) => (isConnected ? null : (since ?? Date.now())));
      },
      catchUpNow: () => sideReadsOpenRef.current,
      holdCatchUp: (catchUp) => {
        heldCatchUpRef.current = catchUp;
      },
    });
    connectionRef.current = connection;
    return () => {
      active = false;
      heldCatchUpRef.current = null;
      connectionRef.current = null;
      const reason = closeReasonRef.current;
      closeReasonRef.current = undefined;
      connection.close(reason);
      onDownSinceChange(() => null);
    };
  }, [
    streamWanted,
    liveCompanyId,
    liveUrl,
    sessionKey,
    queryClient,
    pushToast,
    live,
    subscribers,
    hiddenSubscribers,
    runSubscriptions,
    handlers,
    earlyRef,
    routePath,
    viewer,
    onConnectedChange,
    onDownSinceChange,
  ]);

  // While hidden, the board's socket raises system notifications for the runs the user waits for.
  useEffect(() => {
    if (!notifyWhileHidden || liveCompanyId === null) return;
    return startHiddenRunNotifier(liveCompanyId, agentNameLookup(live.view, liveCompanyId), {
      subscribe: (listener) => {
        hiddenSubscribers.add(listener);
        return () => {
          hiddenSubscribers.delete(listener);
        };
      },
      onNothingWatched: () => {
        closeReasonRef.current = "nothing_watched";
        recheckHiddenWatch();
      },
    });
  }, [notifyWhileHidden, liveCompanyId, live, hiddenSubscribers]);

  return null;
}
