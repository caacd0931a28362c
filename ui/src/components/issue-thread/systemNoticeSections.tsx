// The structured parts of a system comment: labelled rows in sections, and the snapshot of a
// disposition recovery that the board escalated. Only the listed fields are read and shown.

import { ChevronRight, TriangleAlert } from "lucide-react";
import { useId, useState } from "react";
import { cn } from "#board/components/cn.ts";

export interface SystemNoticeSection {
  title?: string;
  rows: { label: string; value: string }[];
}

export type SystemNoticeSectionTone = "neutral" | "info" | "success" | "warning" | "danger";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const text = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim()
    ? value.trim()
    : typeof value === "number"
      ? String(value)
      : undefined;

/** The metadata's sections with their rows; sections without rows are dropped. */
export function mapCommentMetadataToSystemNoticeSections(
  metadata: unknown,
  _options: { runAgentId?: string | null } = {},
): SystemNoticeSection[] {
  if (!isRecord(metadata) || !Array.isArray(metadata.sections)) return [];
  const sections: SystemNoticeSection[] = [];
  for (const raw of metadata.sections) {
    if (!isRecord(raw) || !Array.isArray(raw.rows)) continue;
    const rows = raw.rows.flatMap((row) => {
      if (!isRecord(row)) return [];
      const label = text(row.label);
      const value = text(row.value);
      return label && value ? [{ label, value }] : [];
    });
    if (rows.length === 0) continue;
    const title = text(raw.title);
    sections.push(title ? { title, rows } : { rows });
  }
  return sections;
}

const toneBorder: Record<SystemNoticeSectionTone, string> = {
  neutral: "border-border",
  info: "border-cyan-600/40",
  success: "border-green-600/40",
  warning: "border-amber-500/50",
  danger: "border-destructive/50",
};

export function SystemNoticeMetadataSections({
  sections,
  tone,
}: {
  sections: readonly SystemNoticeSection[];
  tone: SystemNoticeSectionTone;
}) {
  return (
    <div className="flex flex-col gap-2">
      {sections.map((section, index) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: a notice's sections are fixed.
          key={index}
          aria-label={section.title}
          className={cn("rounded-md border-l-2 pl-2", toneBorder[tone])}
        >
          {section.title ? <h4 className="text-xs font-semibold">{section.title}</h4> : null}
          <dl className="grid grid-cols-[max-content_1fr] gap-x-3 gap-y-0.5 text-xs">
            {section.rows.map((row, rowIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a section's rows are fixed.
              <div key={rowIndex} className="contents">
                <dt className="text-muted-foreground">{row.label}</dt>
                <dd className="min-w-0 [overflow-wrap:anywhere]">{row.value}</dd>
              </div>
            ))}
          </dl>
        </section>
      ))}
    </div>
  );
}

export interface DispositionRecoverySnapshot {
  kind: "disposition_repair_escalated";
  actionId: string;
  attemptCount: number | null;
  maxAttempts: number | null;
  reason: string | null;
  assigneeAgentId: string | null;
}

/** The escalated disposition recovery that a notice's metadata carries, or null. */
export function useDispositionRecoverySnapshot(metadata: unknown): DispositionRecoverySnapshot | null {
  if (!isRecord(metadata)) return null;
  const raw = metadata.dispositionRecovery;
  if (!isRecord(raw) || raw.kind !== "disposition_repair_escalated" || typeof raw.actionId !== "string")
    return null;
  const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);
  return {
    kind: "disposition_repair_escalated",
    actionId: raw.actionId,
    attemptCount: count(raw.attemptCount),
    maxAttempts: count(raw.maxAttempts),
    reason: text(raw.reason) ?? null,
    assigneeAgentId: typeof raw.assigneeAgentId === "string" ? raw.assigneeAgentId : null,
  };
}

export function DispositionRecoveryNotice({
  snapshot,
  createdAt,
  defaultExpanded = false,
}: {
  snapshot: DispositionRecoverySnapshot;
  createdAt?: string | null;
  defaultExpanded?: boolean;
}) {
  const [open, setOpen] = useState(defaultExpanded);
  const detailsId = useId();
  const attempts =
    snapshot.attemptCount !== null && snapshot.maxAttempts !== null
      ? `Attempt ${Math.min(snapshot.attemptCount, snapshot.maxAttempts)} of ${snapshot.maxAttempts}`
      : null;
  return (
    <div
      data-testid="disposition-recovery-notice"
      data-tone="warning"
      className="flex flex-col gap-1 text-sm"
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={open ? detailsId : undefined}
        onClick={() => setOpen(!open)}
        className="flex items-center gap-2 text-left"
      >
        <TriangleAlert aria-hidden className="size-4 text-amber-600" />
        <span className="font-medium">Recovery needs the board</span>
        {attempts ? <span className="text-muted-foreground">{`· ${attempts}`}</span> : null}
        <ChevronRight
          aria-hidden
          className={cn("ml-auto size-4 transition-transform", open && "rotate-90")}
        />
      </button>
      {open ? (
        <div id={detailsId} className="flex flex-col gap-1 pl-6 text-xs text-muted-foreground">
          {snapshot.reason ? <p>{snapshot.reason}</p> : null}
          {createdAt ? <p>{new Date(createdAt).toLocaleString()}</p> : null}
        </div>
      ) : null}
    </div>
  );
}
