import { boardSay } from "#board/i18n/activeTranslations.ts";
import { buildActivityToast, buildJoinRequestToast, gatedPushToast } from "./activityToasts.ts";
import { isActivityAboutForegroundIssue } from "./foregroundIssue.ts";
import { invalidateActivityQueries } from "./invalidateActivityQueries.ts";
import { type LiveEvent, readText } from "./liveEvent.ts";
import type { LiveEventContext } from "./liveEventHandler.ts";

export type {
  LiveEventContext,
  LiveEventHandler,
  LiveEventHandlingOptions,
  LiveEventToasts,
} from "./liveEventHandler.ts";

/**
 * What one event of the organization stream does: each area's handler patches and invalidates what
 * the event may have changed in its caches and raises its toasts; an activity's own toast comes last.
 */
export function handleLiveEvent(event: LiveEvent, ctx: LiveEventContext): void {
  if (event.companyId !== ctx.companyId) return;
  for (const handler of ctx.handlers) handler.onEvent?.(event, ctx);
  if (event.type !== "activity.logged") return;

  const { view, companyId, routePath, viewer, toast } = ctx;
  const { payload } = event;
  invalidateActivityQueries(ctx, payload);
  const activityToast =
    buildActivityToast(view, companyId, payload, viewer, boardSay) ?? buildJoinRequestToast(payload);
  if (activityToast && !isActivityAboutForegroundIssue(view, routePath, payload)) {
    const category = `activity:${readText(payload, "action") ?? "unknown"}`;
    gatedPushToast(toast.gate, toast.push, category, activityToast, (toast.now ?? Date.now)());
  }
}
