/*
 * Turns a summary slot, its revisions and its generating task into what the status screens show.
 * Labels go through the translation function where they take one, with times formatted beforehand
 * in a fixed US form. The remaining functions decide whether setup is needed, whether a summary is
 * being generated, and which older revisions the picker offers.
 */
import type { BuiltInAgent } from "#board/api/builtInAgents.ts";
import type { SummarySlot, SummarySlotRevision } from "#board/api/summarySlots.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

export const summarizerKey = "summarizer";
export const latestRevisionValue = "__latest__";
/**
 * Counts the latest entry too; `olderRevisions` takes one off for it.
 */
export const revisionPickerLimit = 30;
const finishedTaskStatuses = new Set(["done", "cancelled"]);
const setupStatuses = new Set(["not_provisioned", "needs_setup", "pending_approval"]);

export interface GenerationStatus {
  message: string | null;
  currentToolName: string | null;
  lastAssistantSnippet: string | null;
}

export const revisionLabel = (
  revision: Pick<SummarySlotRevision, "revisionNumber">,
  say: UiSay = englishSay,
) => say("Rev {0}", String(revision.revisionNumber));

/**
 * No time zone is set, so times appear in the zone of the viewer's machine. The "h23" cycle makes
 * midnight 00 and not 24.
 */
const timestampFormat = new Intl.DateTimeFormat("en-US", {
  month: "short",
  day: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

export function formatRevisionTimestamp(value: string): string {
  const time = Date.parse(value);
  // `format` throws on an invalid date, so unreadable input becomes an empty string first.
  // Otherwise "Mar 7, 14:05" loses its comma.
  return Number.isNaN(time) ? "" : timestampFormat.format(time).replace(",", "");
}

/** A revision's option: its number and when it was made, one whole text. */
export const revisionOptionLabel = (revision: SummarySlotRevision, say: UiSay = englishSay) =>
  say("Rev {0} - {1}", String(revision.revisionNumber), formatRevisionTimestamp(revision.createdAt));

export function latestRevisionOptionLabel(
  document: SummarySlot["document"],
  latest: SummarySlotRevision | undefined,
  say: UiSay = englishSay,
): string {
  if (!document) return say("Latest");
  // The number comes from the document and the time from the revision, if there is one; until then
  // the document's update time stands in.
  return say(
    "Latest (Rev {0}) - {1}",
    String(document.latestRevisionNumber),
    formatRevisionTimestamp(latest?.createdAt ?? document.updatedAt),
  );
}

export const issueLabel = (issue: { identifier?: string | null; title: string }) =>
  issue.identifier ? `${issue.identifier}: ${issue.title}` : issue.title;

/**
 * Prefers the run's own message, then the assistant's last words, then the tool's name. Empty
 * strings are skipped like null.
 */
export function resolveGenerationStatusLine(status: GenerationStatus | null): string | null {
  if (!status) return null;
  if (status.message) return status.message;
  if (status.lastAssistantSnippet) return status.lastAssistantSnippet;
  if (status.currentToolName) return `Working with ${status.currentToolName}`;
  return null;
}

/** The Summarizer while it still needs setting up or approving, else null. */
export const setupState = (summarizer: BuiltInAgent | null | undefined): BuiltInAgent | null =>
  summarizer && setupStatuses.has(summarizer.status) ? summarizer : null;

/**
 * A slot can still say "generating" after its task is done or cancelled, so the task's status is
 * checked as well.
 */
export const isGenerating = (slot: SummarySlot | undefined): boolean =>
  slot?.slot.status === "generating" &&
  Boolean(slot.generatingIssue) &&
  !finishedTaskStatuses.has(slot.generatingIssue?.status ?? "");

/** All but the latest revision, newest number first, so that the picker holds at most 30 entries. */
export function olderRevisions(
  revisions: readonly SummarySlotRevision[],
  latestRevisionId: string | null,
): SummarySlotRevision[] {
  // `filter` returns a new array, so the in-place sort leaves the caller's list untouched.
  const older = revisions
    .filter((revision) => revision.id !== latestRevisionId)
    .sort((a, b) => b.revisionNumber - a.revisionNumber);
  // Cutting after the sort drops the oldest revisions.
  return older.slice(0, latestRevisionId ? revisionPickerLimit - 1 : revisionPickerLimit);
}
