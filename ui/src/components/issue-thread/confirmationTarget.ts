import { taskDocumentHref } from "@tervio/shared/boardPaths/tasks";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import type { IssueThreadInteraction, RequestConfirmationTarget } from "./interactionRecords.ts";

// The label and link of what a confirmation is about. A link from the payload is outside input: only an
// anchor, a board path on this origin, or an http(s) address is kept, never a value that a browser would
// read as another host ("/\host", "//host", tabs or breaks inside).

const forbidden = /[\p{Cc}\p{Cf}\p{Z}\s\\]/u;

export function normalizeRequestConfirmationTargetHref(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const href = value.trim();
  if (href === "" || forbidden.test(href)) return null;
  if (href.startsWith("#")) return href;
  if (href.startsWith("/")) return toSameOriginPath(href);
  if (/^https?:\/\//i.test(href)) {
    try {
      const parsed = new URL(href);
      return parsed.protocol === "http:" || parsed.protocol === "https:" ? href : null;
    } catch {
      return null;
    }
  }
  return null;
}

export function requestConfirmationTargetLabel(target: RequestConfirmationTarget): string {
  if (typeof target.label === "string" && target.label !== "") return target.label;
  const revision = target.revisionNumber;
  if (target.type === "issue_document" && target.key === "plan")
    return revision ? `Plan v${revision}` : "Plan";
  // A document key is no text of ours: only its revision mark follows it.
  const suffix = revision ? ` v${revision}` : "";
  return `${target.key ?? ""}${suffix}`;
}

export function requestConfirmationTargetHref(
  target: RequestConfirmationTarget,
  interaction: Pick<IssueThreadInteraction, "issueId">,
): string | null {
  if (typeof target.href === "string" && target.href !== "")
    return normalizeRequestConfirmationTargetHref(target.href);
  if (target.type === "issue_document" && target.key)
    return taskDocumentHref(target.issueId ?? interaction.issueId, target.key);
  return null;
}
