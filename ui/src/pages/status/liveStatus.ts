/*
 * Turns summary slot activity into invalidations of that slot's detail and revisions queries.
 */
import { summarySlotKeys } from "#board/api/keys/statusCards.ts";
import { readText } from "#board/live/liveEvent.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export const statusLiveHandler: LiveEventHandler = {
  onActivity: ({ entityType, details, invalidate }, { companyId }) => {
    if (entityType !== "summary_slot") return;
    const scopeKind = readText(details, "scopeKind");
    const slotKey = readText(details, "slotKey");
    // A missing scopeId is allowed, but without these two the key cannot be built.
    if (!scopeKind || !slotKey) return;
    const scopeId = readText(details, "scopeId");
    invalidate(summarySlotKeys.detail(companyId, scopeKind, slotKey, scopeId));
    invalidate(summarySlotKeys.revisions(companyId, scopeKind, slotKey, scopeId));
  },
  // Accepts ["summary-slots", "detail", "c1"] for company c1, not for c2.
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "summary-slots" && (second === "detail" || second === "revisions") && third === companyId,
};
