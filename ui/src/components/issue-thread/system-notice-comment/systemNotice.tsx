/*
 * Turns a comment's presentation and loosely typed metadata into a notice card.
 * buildSystemNoticeProps settles the tone and label and maps the metadata sections into typed
 * rows, dropping those that cannot be shown; SystemNotice then draws the card and, on demand,
 * hands the sections to SystemNoticeMetadataSections and MetadataRow. Checks on the raw metadata
 * happen during mapping, so the drawing components rely on rows of a known kind. The tone table
 * supplies icon, colours and default label to both halves.
 */
import { agentHref, agentRunHref } from "@tervio/shared/boardPaths/agents";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { ChevronDown, CircleCheck, Info, type LucideIcon, OctagonAlert, TriangleAlert } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";

// A comment the server wrote, or one presented as a notice: its presentation and labelled metadata
// rows become a notice card with a details panel.

export type SystemNoticeTone = "neutral" | "info" | "success" | "warning" | "danger";

export interface CommentPresentation {
  kind?: string;
  tone?: SystemNoticeTone;
  title?: string;
  detailsDefaultOpen?: boolean;
  density?: string;
}

/**
 * The type decides which other fields matter, such as text, code, identifier, agentId or runId.
 * They stay unknown here, and mapMetadataRow checks each one before using it.
 */
export interface CommentMetadataRow {
  type: string;
  label?: string;
  [field: string]: unknown;
}

export interface CommentMetadata {
  sections?: { title?: string; rows: CommentMetadataRow[] }[];
  recovery?: unknown;
  sourceRunId?: string;
  [field: string]: unknown;
}

/**
 * The checked form of a row, told apart by kind. Issue and agent rows always have a link, while a
 * run row has one only when its agent is known, since the run's address needs both ids.
 */
export type SystemNoticeRow =
  | { kind: "text" | "code"; label: string; value: string }
  | { kind: "issue"; label: string; identifier: string; href: string; title?: string }
  | { kind: "agent"; label: string; name: string; href: string }
  | { kind: "run"; label: string; runId: string; href?: string; status?: string };

export interface SystemNoticeSection {
  title?: string;
  rows: SystemNoticeRow[];
}

export interface SystemNoticeSource {
  label: string;
  href?: string;
}

interface ToneStyle {
  icon: LucideIcon;
  container: string;
  holder: string;
  iconClass: string;
  label: string;
  divider: string;
  dot: string;
  defaultLabel: string;
}

/**
 * The Record type makes the compiler demand an entry for each tone. toneOf tests names against
 * these same keys, so adding a tone to the type and to this table is enough for it to be accepted.
 */
export const systemNoticeTones: Record<SystemNoticeTone, ToneStyle> = {
  neutral: {
    icon: Info,
    container: "border-border bg-muted/40",
    holder: "bg-muted",
    iconClass: "text-muted-foreground",
    label: "text-muted-foreground",
    divider: "border-border",
    dot: "bg-muted-foreground",
    defaultLabel: "System notice",
  },
  info: {
    icon: Info,
    container: "border-zinc-300 bg-zinc-50 dark:border-zinc-700 dark:bg-zinc-900/50",
    holder: "bg-zinc-200 dark:bg-zinc-800",
    iconClass: "text-zinc-700 dark:text-zinc-300",
    label: "text-zinc-700 dark:text-zinc-300",
    divider: "border-zinc-300 dark:border-zinc-700",
    dot: "bg-zinc-500",
    defaultLabel: "System notice",
  },
  success: {
    icon: CircleCheck,
    container: "border-emerald-300 bg-emerald-50 dark:border-emerald-800 dark:bg-emerald-950/40",
    holder: "bg-emerald-100 dark:bg-emerald-900",
    iconClass: "text-emerald-700 dark:text-emerald-300",
    label: "text-emerald-800 dark:text-emerald-300",
    divider: "border-emerald-300 dark:border-emerald-800",
    dot: "bg-emerald-600",
    defaultLabel: "System notice",
  },
  warning: {
    icon: TriangleAlert,
    container: "border-amber-300 bg-amber-50 dark:border-amber-800 dark:bg-amber-950/40",
    holder: "bg-amber-100 dark:bg-amber-900",
    iconClass: "text-amber-700 dark:text-amber-300",
    label: "text-amber-800 dark:text-amber-300",
    divider: "border-amber-300 dark:border-amber-800",
    dot: "bg-amber-500",
    defaultLabel: "System warning",
  },
  danger: {
    icon: OctagonAlert,
    container: "border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40",
    holder: "bg-red-100 dark:bg-red-900",
    iconClass: "text-red-700 dark:text-red-300",
    label: "text-red-800 dark:text-red-300",
    divider: "border-red-300 dark:border-red-800",
    dot: "bg-red-600",
    defaultLabel: "System alert",
  },
};

/** A tone outside the five draws as neutral. */
export const toneOf = (tone: unknown): SystemNoticeTone =>
  typeof tone === "string" && tone in systemNoticeTones ? (tone as SystemNoticeTone) : "neutral";

/**
 * The null and array tests are needed because typeof gives "object" for both.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);
/**
 * An empty string counts as text and is passed on. Callers that use ?? keep it, while those that
 * test for truth or use || treat it as missing.
 */
const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A label that is missing, not a string or only spaces gives way to the fallback: " Owner "
 * becomes "Owner", while "  " with the fallback "Detail" becomes "Detail".
 */
export function metadataRowText(row: { label?: unknown }, fallback: string): string {
  const label = typeof row.label === "string" ? row.label.trim() : "";
  return label || fallback;
}

/**
 * A blank title counts as no title, so a danger notice titled "  " is labelled "System alert".
 */
export function systemNoticeLabelForTone(tone: SystemNoticeTone, title?: string | null): string {
  return title?.trim() || systemNoticeTones[toneOf(tone)].defaultLabel;
}

/**
 * Turns one raw row into a typed row, or null when it should be left out. Text-like rows survive a
 * missing value as an empty string, whereas agent and run rows without an id are dropped because
 * nothing could be named or linked. The context supplies an agent for run rows that carry none.
 */
export function mapMetadataRow(
  row: unknown,
  context: { runAgentId?: string | null } = {},
): SystemNoticeRow | null {
  if (!isRecord(row)) return null;
  switch (row.type) {
    case "text":
      return { kind: "text", label: metadataRowText(row, "Detail"), value: textOf(row.text) ?? "" };
    case "code":
      return { kind: "code", label: metadataRowText(row, "Code"), value: textOf(row.code) ?? "" };
    // Shown like a text row, but its label is kept untrimmed and gets no fallback. Values that are
    // not strings are converted: 0 becomes "0" and false becomes "false", while null or a missing
    // value becomes an empty string.
    case "key_value":
      return {
        kind: "text",
        label: textOf(row.label) ?? "",
        value: textOf(row.value) ?? String(row.value ?? ""),
      };
    case "issue_link": {
      const identifier = textOf(row.identifier);
      const title = textOf(row.title);
      // Without an identifier there is nothing to link to, so the row falls back to plain text
      // with the title, or "unknown" when that is missing too.
      if (!identifier)
        return { kind: "text", label: metadataRowText(row, "Task"), value: title ?? "unknown" };
      return {
        kind: "issue",
        label: metadataRowText(row, "Task"),
        identifier,
        href: taskHref(identifier),
        ...(title ? { title } : {}),
      };
    }
    case "agent_link": {
      const agentId = textOf(row.agentId);
      if (!agentId) return null;
      // A missing or blank name is replaced by the first eight characters of the id, so
      // "0123456789ab" shows as "01234567". The link still uses the full id.
      return {
        kind: "agent",
        label: metadataRowText(row, "Agent"),
        name: textOf(row.name)?.trim() || agentId.slice(0, 8),
        href: agentHref(agentId),
      };
    }
    case "run_link": {
      const runId = textOf(row.runId);
      if (!runId) return null;
      // The row's own agent comes before the one from the context. With neither, href is left out
      // and the run shows as plain text.
      const agent = textOf(row.agentId) ?? context.runAgentId ?? null;
      // For a run row, the title field carries the status shown beside the run id.
      const status = textOf(row.title);
      return {
        kind: "run",
        label: metadataRowText(row, "Run"),
        runId,
        ...(agent ? { href: agentRunHref(agent, runId) } : {}),
        ...(status ? { status } : {}),
      };
    }
    // A row type not handled above is left out rather than shown raw, so the other rows of its
    // section still appear.
    default:
      return null;
  }
}

/**
 * Keeps the order of sections and rows and never throws on a wrong shape: metadata without a
 * sections array gives an empty list, and a malformed section is skipped while its neighbours
 * stay.
 */
export function mapCommentMetadataToSystemNoticeSections(
  metadata: unknown,
  context: { runAgentId?: string | null } = {},
): SystemNoticeSection[] {
  if (!isRecord(metadata) || !Array.isArray(metadata.sections)) return [];
  const sections: SystemNoticeSection[] = [];
  for (const raw of metadata.sections) {
    if (!isRecord(raw) || !Array.isArray(raw.rows)) continue;
    // flatMap maps and filters in one pass, as a null row turns into an empty list and disappears.
    const rows = raw.rows.flatMap((row) => {
      const mapped = mapMetadataRow(row, context);
      return mapped ? [mapped] : [];
    });
    // A section whose rows were all dropped goes too, even when it has a title; otherwise a bare
    // heading would show, and the notice would offer a details button with nothing behind it.
    if (rows.length === 0) continue;
    sections.push(typeof raw.title === "string" ? { title: raw.title, rows } : { rows });
  }
  return sections;
}

/**
 * Leaves out the year and falls back to the raw text. The finite test handles unparsable dates,
 * and the catch covers a throw from the formatter, such as a RangeError for a malformed locale.
 */
export function formatTimestamp(value: string): string {
  try {
    const date = new Date(value);
    if (!Number.isFinite(date.getTime())) return value;
    return new Intl.DateTimeFormat(getFormatLocale(), {
      month: "short",
      day: "numeric",
      hour: "numeric",
      minute: "2-digit",
    }).format(date);
  } catch {
    return value;
  }
}

export interface SystemNoticeProps {
  tone?: SystemNoticeTone;
  label?: string;
  body?: ReactNode;
  source?: SystemNoticeSource;
  metadata?: SystemNoticeSection[];
  detailsDefaultOpen?: boolean;
  timestamp?: string;
  className?: string;
}

/**
 * The label is settled here from the title or the tone, so SystemNotice receives a finished one.
 * Presentation may be null, which gives a neutral, closed notice labelled "System notice".
 */
export function buildSystemNoticeProps(
  presentation: CommentPresentation | null | undefined,
  metadata: unknown,
  body: ReactNode,
  timestamp: string | undefined,
  source: SystemNoticeSource | undefined,
  runAgentId: string | null | undefined,
): SystemNoticeProps {
  const tone = toneOf(presentation?.tone);
  const sections = mapCommentMetadataToSystemNoticeSections(metadata, { runAgentId: runAgentId ?? null });
  // Details start open only on a literal true. Metadata is left out when no section survived the
  // mapping.
  return {
    tone,
    label: systemNoticeLabelForTone(tone, presentation?.title),
    detailsDefaultOpen: presentation?.detailsDefaultOpen === true,
    ...(sections.length > 0 ? { metadata: sections } : {}),
    body,
    timestamp,
    source,
  };
}

/**
 * Ids of up to 12 characters stay whole. A longer one is cut to its first eight plus the ellipsis,
 * so the 13 characters of "run-123456789" become "run-1234…".
 */
export const shortRunId = (runId: string, ellipsis = "…") =>
  runId.length > 12 ? `${runId.slice(0, 8)}${ellipsis}` : runId;

/**
 * A missing or empty href gives a plain span with the same class, so callers need not branch on
 * whether a target exists.
 */
function MaybeLink({
  href,
  className,
  children,
}: {
  href?: string;
  className?: string;
  children: ReactNode;
}) {
  return href ? (
    <CompanyLink to={href} className={cn("hover:underline", className)}>
      {children}
    </CompanyLink>
  ) : (
    <span className={className}>{children}</span>
  );
}

/**
 * The wrapper uses display: contents, so the term and its value become direct items of the
 * two-column grid on the surrounding dl and line up across rows. ReactNode includes undefined, so
 * a new row kind without a case here would still compile and show an empty value.
 */
export function MetadataRow({ row, styles }: { row: SystemNoticeRow; styles: ToneStyle }) {
  let value: ReactNode;
  switch (row.kind) {
    case "text":
      value = row.value;
      break;
    case "code":
      value = <code className="rounded bg-muted px-1 font-mono">{row.value}</code>;
      break;
    case "issue":
      value = (
        <MaybeLink href={row.href} className={styles.label}>
          {row.identifier}
          {row.title ? <span className="text-muted-foreground">{` — ${row.title}`}</span> : null}
        </MaybeLink>
      );
      break;
    case "agent":
      value = (
        <MaybeLink href={row.href} className={styles.label}>
          {row.name}
        </MaybeLink>
      );
      break;
    case "run":
      value = (
        <MaybeLink href={row.href}>
          <code className="font-mono">{shortRunId(row.runId)}</code>
          {row.status ? <span className={cn("ml-1", styles.label)}>{row.status}</span> : null}
        </MaybeLink>
      );
      break;
  }
  return (
    <div className="contents">
      <dt className="text-[11px] tracking-wide text-muted-foreground uppercase">{row.label}</dt>
      <dd className="min-w-0 [overflow-wrap:anywhere]">{value}</dd>
    </div>
  );
}

/**
 * A section without a title gets neither heading nor accessible name. The tone only affects the
 * colour of links and run statuses inside the rows.
 */
export function SystemNoticeMetadataSections({
  sections,
  tone = "neutral",
}: {
  sections: readonly SystemNoticeSection[];
  tone?: SystemNoticeTone;
}) {
  const styles = systemNoticeTones[toneOf(tone)];
  return (
    <div className="flex flex-col divide-y text-xs">
      {sections.map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a notice's sections are fixed.
        <section key={index} aria-label={section.title} className="py-1.5 first:pt-0 last:pb-0">
          {section.title ? (
            <h4 className="mb-1 text-[11px] font-semibold tracking-wide uppercase">{section.title}</h4>
          ) : null}
          <dl className="grid grid-cols-[max-content_1fr] items-baseline gap-x-3 gap-y-0.5">
            {section.rows.map((row, rowIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a section's rows are fixed.
              <MetadataRow key={rowIndex} row={row} styles={styles} />
            ))}
          </dl>
        </section>
      ))}
    </div>
  );
}

/**
 * Usable directly as well as through buildSystemNoticeProps, so it applies its own defaults and
 * runs the tone through toneOf again. Source, timestamp, body and details each vanish with their
 * separators when not given.
 */
export function SystemNotice({
  tone = "neutral",
  label,
  body,
  source,
  metadata,
  detailsDefaultOpen = false,
  timestamp,
  className,
}: SystemNoticeProps) {
  const styles = systemNoticeTones[toneOf(tone)];
  // Only a missing label falls back to the tone's default; an empty string is kept.
  const shownLabel = label ?? styles.defaultLabel;
  // The prop sets only the first state. After mounting, the reader's toggle decides, and a later
  // change of detailsDefaultOpen has no effect.
  const [open, setOpen] = useState(detailsDefaultOpen);
  // Ties the button's aria-controls to the panel. The panel element stays in the page while
  // closed, so the reference still resolves, but its rows are mounted only when open.
  const detailsId = useId();
  const Icon = styles.icon;
  const hasDetails = !!metadata && metadata.length > 0;
  return (
    <div
      role="status"
      aria-label={shownLabel}
      className={cn(
        "flex min-w-0 flex-col gap-1.5 rounded-lg border px-3 py-2 text-sm",
        styles.container,
        className,
      )}
    >
      <div className="flex min-w-0 items-start gap-2">
        <span
          className={cn("inline-flex size-6 shrink-0 items-center justify-center rounded", styles.holder)}
        >
          <Icon aria-hidden className={cn("size-3.5", styles.iconClass)} />
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <p className="flex min-w-0 flex-wrap items-center gap-1 text-[11px] font-semibold tracking-wide uppercase">
            <span className={styles.label}>{shownLabel}</span>
            {source ? (
              <>
                <span aria-hidden>·</span>
                <MaybeLink href={source.href} className="normal-case">
                  {source.label}
                </MaybeLink>
              </>
            ) : null}
            {timestamp ? (
              <>
                <span aria-hidden>·</span>
                <span className="font-normal normal-case">{formatTimestamp(timestamp)}</span>
              </>
            ) : null}
          </p>
          {body ? <div className="min-w-0">{body}</div> : null}
        </div>
        {hasDetails ? (
          <button
            type="button"
            aria-expanded={open}
            aria-controls={detailsId}
            onClick={() => setOpen(!open)}
            className="inline-flex shrink-0 items-center gap-1 text-xs text-muted-foreground hover:text-foreground"
          >
            {open ? "Hide details" : "Details"}
            <ChevronDown aria-hidden className={cn("size-3.5 transition-transform", open && "rotate-180")} />
          </button>
        ) : null}
      </div>
      {hasDetails ? (
        <div id={detailsId} hidden={!open} className={cn("border-t pt-2", styles.divider)}>
          {open ? <SystemNoticeMetadataSections sections={metadata} tone={tone} /> : null}
        </div>
      ) : null}
    </div>
  );
}
