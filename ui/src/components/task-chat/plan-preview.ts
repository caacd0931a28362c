// The short preview of a plan: its title and first lines as plain text, from a saved plan document or
// from the plan activity of a run that is still writing it.

export interface PlanPreviewContent {
  title: string;
  preview: string[];
}

export type PlanPreviewSource =
  | {
      kind: "saved";
      document?: { body?: string | null; latestRevisionNumber?: number | null } | null;
      /**
       * Wins over the document's own latest number when both are given.
       */
      revision?: number | null;
      fallbackTitle?: string | null;
    }
  | {
      kind: "live";
      activity: {
        title?: string | null;
        steps?: readonly { label: string }[];
        summary?: string | null;
        details?: readonly { label: string; value: string }[];
      };
    };

/**
 * Matches the marker line alone, with or without a language name, so the code between two fences
 * stays in the preview.
 */
const fence = /^(?:```|~~~)/;
const rule = /^(?:-{3,}|\*{3,}|_{3,})$/;

/**
 * Marks at the start of the line go before the inline ones: "1) **Bold** step" becomes "**Bold**
 * step" and then "Bold step". A link keeps its text and loses its target.
 */
function plainLine(line: string): string {
  return line
    .replace(/^#{1,6}\s+/, "")
    .replace(/^[-*+]\s+/, "")
    .replace(/^\d+[.)]\s+/, "")
    .replace(/^>\s*/, "")
    .replace(/`([^`]*)`/g, "$1")
    .replace(/\*\*([^*]*)\*\*/g, "$1")
    .replace(/__([^_]*)__/g, "$1")
    .replace(/\[([^\]]*)\]\([^)]*\)/g, "$1")
    .trim();
}

export function planPreviewContent(body: string): PlanPreviewContent {
  const lines = body
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  // Only a first-level heading counts: in "## Steps" the first # is followed by another, not by a
  // space, so that line stays in the preview.
  const titleAt = lines.findIndex((line) => /^#\s/.test(line));
  const title = titleAt >= 0 ? (lines[titleAt] as string).replace(/^#\s+/, "").trim() : "Plan";
  // The title is left out by position, so a later line with the same text remains. Cutting to
  // three comes last, so that dropped lines, such as a bare ">" that plainLine empties, take up no
  // place.
  const preview = lines
    .filter((line, index) => index !== titleAt && !fence.test(line) && !rule.test(line))
    .map(plainLine)
    .filter((line) => line !== "")
    .slice(0, 3);
  return { title, preview };
}

export function livePlanContent(
  activity: Extract<PlanPreviewSource, { kind: "live" }>["activity"],
): PlanPreviewContent {
  const raw = activity.title?.trim() ?? "";
  // An empty title and "plan" in any letter case both become "Plan".
  const title = !raw || raw.toLowerCase() === "plan" ? "Plan" : raw;
  const steps = (activity.steps ?? [])
    .map((step) => step.label.trim())
    .filter((label) => label !== "")
    .slice(0, 3);
  // The summary is a fallback, used only when no step has a label with text.
  if (steps.length > 0) return { title, preview: steps };
  const summary = activity.summary?.trim();
  return { title, preview: summary ? [summary] : [] };
}

export function planRevision(source: PlanPreviewSource): number | undefined {
  if (source.kind === "saved") {
    // Uses ?? so that a revision of 0 stands and only null or undefined falls through to the
    // document.
    const value = source.revision ?? source.document?.latestRevisionNumber;
    return typeof value === "number" ? value : undefined;
  }
  const detail = source.activity.details?.find(
    (entry) => entry.label === "Revision" || entry.label === "Document Revision",
  );
  if (!detail) return undefined;
  // The value is display text, so a leading number is enough; without one parseInt gives NaN,
  // returned as undefined.
  const value = Number.parseInt(detail.value, 10);
  return Number.isFinite(value) ? value : undefined;
}
