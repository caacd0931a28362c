/*
 * Reads the payload of a logged activity once into a single LiveActivity and hands it to the
 * handlers' onActivity in list order. They share that object and call its invalidate function to
 * name the queries to refresh.
 */
import type { QueryKey } from "@tanstack/react-query";
import { isViewerActor } from "./activityToasts.ts";
import type { RefetchMode } from "./invalidationBatcher.ts";
import { type LivePayload, readDetails, readText } from "./liveEvent.ts";
import type { LiveActivity, LiveEventContext } from "./liveEventHandler.ts";

/** Invalidates every query family that one `activity.logged` event may have changed: each area names its own. */
export function invalidateActivityQueries(ctx: LiveEventContext, payload: LivePayload): void {
  const { view } = ctx;
  const details = readDetails(payload);
  const detailsKey = readText(details, "key");
  const activity: LiveActivity = {
    payload,
    action: readText(payload, "action") ?? "",
    entityType: readText(payload, "entityType"),
    entityId: readText(payload, "entityId"),
    details,
    actorIsViewer: isViewerActor(payload, ctx.viewer),
    detailsKey,
    annotationKey: detailsKey ?? readText(details, "documentKey"),
    // The default mode is sent as a bare key, without refetchType. The returned promise is
    // dropped, so a handler cannot wait for the refetch.
    invalidate: (queryKey: QueryKey, refetchType: RefetchMode = "active") => {
      void view.invalidateQueries(refetchType === "active" ? { queryKey } : { queryKey, refetchType });
    },
  };
  for (const handler of ctx.handlers) handler.onActivity?.(activity, ctx);
}
