/*
 * Shows the task references an activity entry added and removed, as two rows of pills. The entry's
 * details are untyped, so `readList` first narrows each list to well-formed items, and `Section`
 * then draws one row per non-empty list. With nothing to show in either, nothing is rendered.
 */
import { Minus, Plus } from "lucide-react";
import { IssueReferencePill } from "./IssueReferencePill.tsx";

interface ReferencedIssue {
  id: string;
  identifier: string | null;
  title: string;
}

/**
 * A value that is not an array counts as empty, and entries without a string `id` are skipped, so
 * one malformed entry does not cost the others.
 */
function readList(value: unknown): ReferencedIssue[] {
  if (!Array.isArray(value)) return [];
  const items: ReferencedIssue[] = [];
  for (const entry of value) {
    if (typeof entry !== "object" || entry === null) continue;
    const record = entry as Record<string, unknown>;
    if (typeof record.id !== "string") continue;
    const identifier = typeof record.identifier === "string" ? record.identifier : null;
    // An empty title counts as missing. `{ id: "a", identifier: "QOV-1" }` gets the title `QOV-1`;
    // `{ id: "b" }` gets `b`.
    const title = typeof record.title === "string" && record.title ? record.title : (identifier ?? record.id);
    items.push({ id: record.id, identifier, title });
  }
  return items;
}

function Section({ name, items, removed }: { name: string; items: ReferencedIssue[]; removed: boolean }) {
  if (items.length === 0) return null;
  const Icon = removed ? Minus : Plus;
  return (
    <div className="flex flex-wrap items-center gap-1.5">
      <span role="img" aria-label={name} className={removed ? "text-destructive" : "text-success"}>
        <Icon aria-hidden="true" className="size-3.5" />
      </span>
      <span className="sr-only">{name}</span>
      {items.map((item) => (
        <IssueReferencePill key={`${name}:${item.id}`} issue={item} strikethrough={removed} />
      ))}
    </div>
  );
}

/** Which task references an activity entry added to a text, and which it removed. */
export function IssueReferenceActivitySummary({
  event,
}: {
  event: { details?: Record<string, unknown> | null };
}) {
  const added = readList(event.details?.addedReferencedIssues);
  const removed = readList(event.details?.removedReferencedIssues);
  // Checked here as well as in `Section`, since two empty sections would still leave the wrapping
  // `div`.
  if (added.length === 0 && removed.length === 0) return null;
  return (
    <div className="flex flex-col gap-1">
      <Section name="Added references" items={added} removed={false} />
      <Section name="Removed references" items={removed} removed />
    </div>
  );
}
