import type { QueryKey } from "@tanstack/react-query";
import type { LiveViewer, PushToast, ToastGateState } from "./activityToasts.ts";
import type { FetchIssueComment } from "./hydrateVisibleIssueComment.ts";
import type { RefetchMode } from "./invalidationBatcher.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import type { LiveEvent, LivePayload } from "./liveEvent.ts";
import type { RunLogThrottle } from "./runActivity.ts";

export interface LiveEventToasts {
  push: PushToast;
  gate: ToastGateState;
  now?: () => number;
}

export interface LiveEventHandlingOptions {
  /** Throttles run output per run; one per cache view unless given. */
  logThrottle?: RunLogThrottle;
  /** Receives every run status change; the page's run notification registry unless given. */
  onRunStatus?: (payload: LivePayload) => void;
  fetchComment?: FetchIssueComment;
}

/** What handling one event may use: the cache, the organization and path on screen, the viewer and toasts. */
export interface LiveEventContext {
  view: LiveCacheView;
  companyId: string;
  routePath: string;
  viewer: LiveViewer;
  toast: LiveEventToasts;
  /** The handlers the areas register, called in their order. */
  handlers: readonly LiveEventHandler[];
  options?: LiveEventHandlingOptions;
}

/** One `activity.logged` event, read once for every handler. */
export interface LiveActivity {
  payload: LivePayload;
  action: string;
  entityType: string | null;
  entityId: string | null;
  details: Record<string, unknown> | null;
  actorIsViewer: boolean;
  /** `details.key`, or null. */
  detailsKey: string | null;
  /** The annotated document: `details.key`, else `details.documentKey`. */
  annotationKey: string | null;
  invalidate: (queryKey: QueryKey, refetchType?: RefetchMode) => void;
}

/** An area's part in live updates. */
export interface LiveEventHandler {
  /** What the area does with one event of the organization stream. */
  onEvent?: (event: LiveEvent, ctx: LiveEventContext) => void;
  /** The area's invalidations for one `activity.logged` event. */
  onActivity?: (activity: LiveActivity, ctx: LiveEventContext) => void;
  /** Whether a query of the area is kept fresh by events: refetched when the stream (re)opens, polled while it is down. */
  isLiveQueryKey?: (queryKey: readonly unknown[], companyId: string) => boolean;
  /** Organization-wide families that many events touch: refetched at most once a second each. */
  rateLimitedFamilies?: readonly string[];
}

export function isLiveQueryKeyOf(
  handlers: readonly LiveEventHandler[],
  queryKey: readonly unknown[],
  companyId: string,
): boolean {
  return handlers.some((handler) => handler.isLiveQueryKey?.(queryKey, companyId) === true);
}

export function rateLimitedFamiliesOf(handlers: readonly LiveEventHandler[]): ReadonlySet<string> {
  return new Set(handlers.flatMap((handler) => handler.rateLimitedFamilies ?? []));
}
