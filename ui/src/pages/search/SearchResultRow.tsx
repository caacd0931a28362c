/*
 * Draws one search hit as a row, in one of three layouts: agent or project, artifact, and
 * everything that hangs on a task. The row component first settles the link target and the snippet
 * text, then picks the layout by result type, and a hit that lacks the record its layout needs
 * draws nothing. Text from the server passes through the range merging step before it is cut into
 * marked and plain pieces, so overlapping or out-of-bounds highlights can't repeat or lose
 * characters. Link and image addresses are filtered by their own helpers, which give null when
 * nothing usable is left, and the frame and the image handle that null themselves.
 */
import { agentHref } from "@tervio/shared/boardPaths/agents";
import { projectHref } from "@tervio/shared/boardPaths/projects";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { IssueStatus } from "@tervio/shared/contract/issues";
import type { HighlightRange, SearchResult } from "@tervio/shared/contract/search";
import { FileText, FolderKanban, MessageSquare, Package, Quote } from "lucide-react";
import { type ComponentType, memo } from "react";
import type { Agent } from "#board/api/agents.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";

type Icon = ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;

/** Merged, in reading order, within the text; empty ranges dropped. */
export function clampedRanges(text: string, ranges: readonly HighlightRange[]): HighlightRange[] {
  const cleaned = ranges
    .map((range) => {
      // Keeps the start between 0 and the text length, so -3 becomes 0 and 12 in a ten-character
      // text becomes 10.
      const start = Math.min(Math.max(range.start, 0), text.length);
      // The lower limit is the clamped start, not 0, so a backwards range such as 5 to 3 becomes
      // the empty 5 to 5 and the filter removes it.
      const end = Math.min(Math.max(range.end, start), text.length);
      return { start, end };
    })
    .filter((range) => range.end > range.start)
    .sort((a, b) => a.start - b.start);
  // Because the ranges are sorted by start, each one can only overlap or touch the last merged
  // range, so a single pass is enough.
  const merged: HighlightRange[] = [];
  for (const range of cleaned) {
    const last = merged[merged.length - 1];
    // The <= also joins ranges that merely touch: 2 to 5 and 5 to 7 become 2 to 7. Math.max keeps
    // the longer end when one range lies inside another, so 0 to 8 followed by 2 to 4 stays 0 to
    // 8. The object extended here is a copy, so the caller's ranges don't change.
    if (last && range.start <= last.end) last.end = Math.max(last.end, range.end);
    else merged.push({ ...range });
  }
  return merged;
}

/**
 * "just now", "5m", "3h", "2d", "1w", "4mo", "1y"; empty for a missing or unreadable time. Each unit is a
 * short text of the board, so another language writes its own abbreviation.
 */
export function formatRelativeTime(
  time: string | null | undefined,
  now: number = Date.now(),
  say: UiSay = englishSay,
): string {
  if (!time) return "";
  const at = Date.parse(time);
  if (Number.isNaN(at)) return "";
  // Each unit below is rounded from the already rounded smaller one, and the limit is tested after
  // rounding. 3570 seconds gives 59.5, so 60 minutes, which fails the minute test and reads as 1h
  // rather than 60m.
  const seconds = Math.round((now - at) / 1000);
  // A time in the future gives a negative number and lands here too, so a clock running slightly
  // ahead still reads sensibly.
  if (seconds < 60) return say("just now");
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return say("{0}m", String(minutes));
  const hours = Math.round(minutes / 60);
  if (hours < 24) return say("{0}h", String(hours));
  const days = Math.round(hours / 24);
  if (days < 7) return say("{0}d", String(days));
  const weeks = Math.round(days / 7);
  // Weeks run up to 31 days, since 31 / 7 rounds to 4. 32 days rounds to 5 weeks and moves on to
  // months, where 32 / 30 rounds to 1, so "0mo" can't appear.
  if (weeks < 5) return say("{0}w", String(weeks));
  const months = Math.round(days / 30);
  if (months < 12) return say("{0}mo", String(months));
  // Counted from days, not from the rounded months. The smallest value to get here is 345 days,
  // and 345 / 365 rounds to 1.
  return say("{0}y", String(Math.round(days / 365)));
}

/** Server text cut into plain pieces and marks; never parsed as markup, and never translated: its own words. */
export function HighlightedText({
  text,
  highlights,
  className,
  markClassName,
}: {
  text: string;
  /**
   * Offsets into text as JavaScript counts string positions, with the end excluded. They may
   * arrive unsorted, overlapping or out of bounds.
   */
  highlights: readonly HighlightRange[];
  className?: string;
  markClassName?: string;
}) {
  // The loop below relies on sorted, separate, non-empty ranges; without this step an overlap
  // would print the same characters twice.
  const ranges = clampedRanges(text, highlights);
  if (ranges.length === 0)
    return (
      <span {...ownWordsProps} className={className}>
        {text}
      </span>
    );
  // Keys combine the kind of piece with its start offset, which is unique within one text.
  // "<b>deploy</b> now" with the range 3 to 9 gives t0, m3 and t9.
  const pieces: { key: string; text: string; marked: boolean }[] = [];
  let at = 0;
  for (const range of ranges) {
    // Adds the plain text between two marks, and is skipped when a mark starts right at the
    // current position, as at the start of the text.
    if (range.start > at) pieces.push({ key: `t${at}`, text: text.slice(at, range.start), marked: false });
    pieces.push({ key: `m${range.start}`, text: text.slice(range.start, range.end), marked: true });
    at = range.end;
  }
  // The rest after the last mark; nothing is added when that mark reaches the end.
  if (at < text.length) pieces.push({ key: `t${at}`, text: text.slice(at), marked: false });
  return (
    <span {...ownWordsProps} className={className}>
      {pieces.map((piece) =>
        piece.marked ? (
          <mark
            key={piece.key}
            className={cn("rounded-sm bg-yellow-200/70 text-inherit dark:bg-yellow-500/30", markClassName)}
          >
            {piece.text}
          </mark>
        ) : (
          <span key={piece.key}>{piece.text}</span>
        ),
      )}
    </span>
  );
}

const fieldStyles: Record<string, { icon: Icon; label: string }> = {
  comment: { icon: MessageSquare, label: "Comment" },
  document: { icon: FileText, label: "Doc" },
  artifact: { icon: Package, label: "Artifact" },
  description: { icon: Quote, label: "Description" },
};

/**
 * A field listed above keeps its own label, and the fallback label counts only for other fields.
 */
export function snippetStyle(field: string, fallbackLabel: string): { icon: Icon; label: string } {
  return fieldStyles[field] ?? { icon: Quote, label: fallbackLabel };
}

export function SnippetLine({
  text,
  highlights,
  field,
  fallbackLabel,
  multiline = false,
}: {
  text: string;
  highlights: readonly HighlightRange[];
  field: string;
  fallbackLabel: string;
  /**
   * Allows two lines before the text is cut off, instead of one.
   */
  multiline?: boolean;
}) {
  const style = snippetStyle(field, fallbackLabel);
  const FieldIcon = style.icon;
  return (
    <span data-slot="snippet-line" className="flex min-w-0 items-start gap-1.5 text-xs text-muted-foreground">
      <FieldIcon aria-hidden="true" className="mt-0.5 size-3 shrink-0" />
      <span className="shrink-0 rounded bg-muted px-1 text-[10px] leading-4 font-medium uppercase">
        {style.label}
      </span>
      <HighlightedText
        text={text}
        highlights={highlights}
        className={cn("min-w-0", multiline ? "line-clamp-2" : "truncate")}
      />
    </span>
  );
}

/** The row's target: the server's path when it is a board path, else one built from what the result names. */
export function resultHref(result: SearchResult): string | null {
  // Tried first because the server's path can carry more than the rebuilt ones, such as the anchor
  // of a single comment.
  const fromServer = toSameOriginPath(result.href);
  if (fromServer) return fromServer;
  // Without a reference there is no link, rather than a path with a hole in it.
  const task = (ref: string | null | undefined) => (ref ? taskHref(ref) : null);
  switch (result.type) {
    case "agent":
      return agentHref(result.id);
    case "project":
      return projectHref(result.id);
    case "artifact":
      return task(result.artifact?.issueIdentifier);
    case "issue":
      // An issue result is the task itself, so its id can stand in for a missing identifier.
      return task(result.issue?.identifier ?? result.id);
    default:
      // Here the id names something other than a task, such as a comment, so it isn't used as a
      // fallback and the row may end up without a link.
      return task(result.issue?.identifier);
  }
}

/** Board paths and https only; other schemes show no image. */
export function safeImageSrc(url: string | null | undefined): string | null {
  if (!url) return null;
  // Board paths have to be handled before the parsing below, because new URL throws on a path that
  // has no base.
  const local = toSameOriginPath(url);
  if (local) return local;
  try {
    // The parsed form serves only to read the scheme; the address is returned as it was given.
    return new URL(url).protocol === "https:" ? url : null;
  } catch {
    // Text that can't be parsed as an address counts as no image, so a bad value doesn't break the
    // row's rendering.
    return null;
  }
}

function PreviewImage({ url }: { url: string | null | undefined }) {
  const src = safeImageSrc(url);
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      className="size-[88px] shrink-0 rounded-md border object-cover"
    />
  );
}

function RowTime({ time }: { time: string }) {
  // An empty string is what the age formatter gives for a missing or unreadable time, and it
  // leaves no empty element behind.
  if (!time) return null;
  return <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{time}</span>;
}

function RowFrame({ href, children }: { href: string | null; children: React.ReactNode }) {
  const className =
    "flex w-full min-w-0 items-start gap-3 rounded-md px-3 py-2.5 text-sm outline-none hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring";
  // A row without a target looks the same but is a plain div, so it can't be followed as a link.
  if (!href)
    return (
      <div data-slot="search-result-row" className={className}>
        {children}
      </div>
    );
  return (
    <CompanyLink data-slot="search-result-row" to={href} disableIssueQuicklook className={className}>
      {children}
    </CompanyLink>
  );
}

export function SearchResultRowImpl({
  result,
  agentsById,
}: {
  result: SearchResult;
  /**
   * Keyed by agent id. An agent result missing from it is still drawn from its own id and title,
   * while a missing assignee is simply left out.
   */
  agentsById: ReadonlyMap<string, Agent>;
}) {
  // Both hooks have to stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  useFormatLocale();
  const say = useUiSay();
  const href = resultHref(result);
  const first = result.snippets[0];
  // The layouts below take their highlights from this same first snippet, so the offsets fit the
  // text. When the list is empty, the single snippet is used with no highlights.
  const snippetText = first?.text ?? result.snippet ?? "";

  if (result.type === "agent" || result.type === "project") {
    const isAgent = result.type === "agent";
    return (
      <RowFrame href={href}>
        {isAgent ? (
          <AgentAvatar agent={agentsById.get(result.id) ?? { id: result.id, name: result.title }} size={24} />
        ) : (
          <FolderKanban aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-muted-foreground" />
        )}
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="truncate font-medium">{result.title}</span>
          {result.snippet ? (
            <SnippetLine
              text={snippetText}
              highlights={first?.highlights ?? []}
              field={result.type}
              fallbackLabel={result.sourceLabel || (isAgent ? "Agent" : "Project")}
            />
          ) : null}
        </span>
      </RowFrame>
    );
  }

  if (result.type === "artifact") {
    const artifact = result.artifact;
    // Title and time alone don't make an artifact row; the issue reference and title come from
    // this record.
    if (!artifact) return null;
    // The result's own time wins, and the artifact's is used only when that is null or undefined.
    const time = formatRelativeTime(result.updatedAt ?? artifact.updatedAt, Date.now(), say);
    return (
      <RowFrame href={href}>
        <Package aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-muted-foreground" />
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="flex min-w-0 items-baseline gap-2">
            <span className="truncate font-medium">{result.title}</span>
            {artifact.issueIdentifier ? (
              <span className="shrink-0 font-mono text-xs text-muted-foreground">
                {artifact.issueIdentifier}
              </span>
            ) : null}
          </span>
          {result.snippet ? (
            <SnippetLine
              text={snippetText}
              highlights={first?.highlights ?? []}
              field="artifact"
              fallbackLabel={result.sourceLabel || "Artifact"}
              multiline
            />
          ) : null}
          <span className="flex min-w-0 items-center gap-2 sm:hidden">
            <span className="min-w-0 flex-1 truncate text-xs text-muted-foreground">
              {artifact.issueTitle}
            </span>
            <RowTime time={time} />
          </span>
        </span>
        <span className="hidden shrink-0 flex-col items-end gap-2 sm:flex">
          <RowTime time={time} />
          <PreviewImage url={result.previewImageUrl} />
        </span>
      </RowFrame>
    );
  }

  const issue = result.issue;
  // All remaining types are shown as their task, so without one there is no status or title to
  // draw.
  if (!issue) return null;
  // Only the highlights of this snippet are used, laid over the task's title, so the title isn't
  // repeated as a snippet line.
  const titleSnippet = result.snippets.find((snippet) => snippet.field === "title");
  // The title is filtered out before the cut, so a title match doesn't take one of the two places.
  const others = result.snippets.filter((snippet) => snippet.field !== "title").slice(0, 2);
  // Stays undefined both for an unassigned task and for an assignee that isn't in the map.
  const agent = issue.assigneeAgentId ? agentsById.get(issue.assigneeAgentId) : undefined;
  const time = formatRelativeTime(result.updatedAt ?? issue.updatedAt, Date.now(), say);
  // Asks the image filter as well, so a refused address alone doesn't open an empty column. The
  // details are rendered twice, under the text for narrow screens and at the side for wider ones,
  // and CSS shows one of the two.
  const hasMeta = Boolean(safeImageSrc(result.previewImageUrl) || agent || time);
  return (
    <RowFrame href={href}>
      <StatusIcon
        status={issue.status as IssueStatus}
        externalConversationState={issue.externalConversationState ?? null}
        className="mt-0.5"
      />
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex min-w-0 items-baseline gap-2">
          {issue.identifier ? (
            <span className="shrink-0 font-mono text-xs text-muted-foreground">{issue.identifier}</span>
          ) : null}
          <HighlightedText
            text={issue.title}
            highlights={titleSnippet?.highlights ?? []}
            className="min-w-0 truncate font-medium"
          />
        </span>
        {others.map((snippet, index) => (
          <SnippetLine
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the snippets' identity.
            key={index}
            text={snippet.text}
            highlights={snippet.highlights}
            field={snippet.field}
            fallbackLabel={snippet.label}
            multiline
          />
        ))}
        {hasMeta ? (
          <span className="flex min-w-0 items-center gap-2 sm:hidden">
            <span className="min-w-0 flex-1 truncate text-xs text-muted-foreground">{agent?.name}</span>
            <RowTime time={time} />
          </span>
        ) : null}
      </span>
      {hasMeta ? (
        <span className="hidden shrink-0 flex-col items-end gap-2 sm:flex">
          <span className="flex items-center gap-2">
            {agent ? <AgentIdentity agent={agent} size="sm" /> : null}
            <RowTime time={time} />
          </span>
          <PreviewImage url={result.previewImageUrl} />
        </span>
      ) : null}
    </RowFrame>
  );
}

/**
 * Memo compares props by reference, so a list that rerenders should pass the same result and map
 * objects to skip unchanged rows. Changing the map in place would not redraw them, and a shown age
 * stays as it is until the row's next render.
 */
export const SearchResultRow = memo(SearchResultRowImpl);
