// The rows of an activity phase and the bodies that open under them.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import { ChevronRight, Circle, CircleAlert, CircleCheck, ExternalLink, LoaderCircle } from "lucide-react";
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useId,
  useState,
  useSyncExternalStore,
} from "react";
import { prefillTaskChatComposerEvent } from "#board/api/screenStorageKeys.ts";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { WorkspaceFileLink } from "#board/components/markdown/WorkspaceFileLink.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { englishSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  activityStepPresentation,
  hasTaskChatProtocolActivityDetails,
  providerActivityHasBody,
  safeActivityHref,
  sourceHostname,
  usageIcon,
} from "./activity-steps.ts";
import type {
  MarkerDetail,
  ProviderActivityDetail,
  ProviderActivityProtocolItem,
  TaskChatActivityPhaseItem,
  TaskChatItem,
  TaskChatProtocolItem,
  TaskChatUsageItem,
  WorkspaceChangeProtocolItem,
  WorkspaceFileProtocolItem,
} from "./task-chat-model.ts";
import { phaseSummary } from "./turn-timeline.ts";

// ---- Open state that outlives a row ----------------------------------------------------------------

const disclosure = new Map<string, boolean>();
/**
 * One set serves the keys of every row: a change to one key wakes all subscribers, each reads its
 * own key again, and React redraws only those whose flag came out different.
 */
const disclosureListeners = new Set<() => void>();
/**
 * Lives outside the hook so its identity stays the same between renders; a function made anew on
 * each render would make useSyncExternalStore unsubscribe and subscribe again every time. The
 * returned function is the cleanup React calls on unmount.
 */
const subscribeDisclosure = (listener: () => void) => {
  disclosureListeners.add(listener);
  return () => disclosureListeners.delete(listener);
};

/** The open flag of a row, kept in memory by key so a rebuilt row keeps it. */
/** Each sentence in its own element, so the page translator meets whole texts; own words as written. */
export function MarkerDetailText({ detail }: { detail: MarkerDetail }) {
  if (typeof detail === "string") return detail;
  // Pieces are joined with a single space, which sits outside the spans so that neither text
  // carries it. The index is part of the key because the same sentence may occur twice in one
  // detail.
  return detail.map((piece, index) => {
    const key = `${index}:${typeof piece === "string" ? piece : piece.name}`;
    return (
      <Fragment key={key}>
        {index > 0 ? " " : null}
        {typeof piece === "string" ? <span>{piece}</span> : <OwnWords name={piece.name} />}
      </Fragment>
    );
  });
}

/**
 * Reads and writes one flag in the shared map. The default is never stored: until setOpen is first
 * called for a key, the row follows whatever defaultOpen the caller passes on that render, and
 * afterwards the stored choice wins. Keys share one namespace, so callers prefix them, as in
 * "phase:" and "runner-detail:".
 */
export function useTaskChatDisclosure(key: string, defaultOpen = false): [boolean, (open: boolean) => void] {
  const open = useSyncExternalStore(
    subscribeDisclosure,
    () => disclosure.get(key) ?? defaultOpen,
    () => defaultOpen,
  );
  // Kept stable per key, so handing it to a child or an effect does not cause extra work.
  const setOpen = useCallback(
    (next: boolean) => {
      // The map must be written before the listeners run, since each of them reads the snapshot
      // again at once. The listeners are copied first, so one that subscribes or unsubscribes
      // while being told does not disturb the loop.
      disclosure.set(key, next);
      for (const listener of [...disclosureListeners]) listener();
    },
    [key],
  );
  return [open, setOpen];
}

/**
 * The default is true, so a component drawn outside any provider counts as streamlined; only a
 * provider with the value false turns it off.
 */
const StreamlinedTaskChatContext = createContext(true);
export const StreamlinedTaskChatProvider = StreamlinedTaskChatContext.Provider;

/** True while the streamlined task chat layout is in effect. */
export function useStreamlinedTaskChat(): boolean {
  return useContext(StreamlinedTaskChatContext);
}

/** Puts a text into the task chat's message box (the composer listens for it). */
export function prefillTaskChatComposer(text: string): void {
  // The event is delivered synchronously and nothing is queued here, so a text sent while no
  // composer is listening is lost.
  window.dispatchEvent(new CustomEvent(prefillTaskChatComposerEvent, { detail: { text } }));
}

// ---- Small pieces ----------------------------------------------------------------------------------

export function stepStatusIcon(status: string, neutral = false): ReactNode {
  // Status is a free string, tested from top to bottom; whatever matches none of the cases ends at
  // the plain grey circle, so an unknown status still gets an icon.
  const size = "size-3.5 shrink-0";
  if (status === "in_progress")
    return <LoaderCircle aria-hidden className={cn(size, "animate-spin text-cyan-600 dark:text-cyan-400")} />;
  if (status === "completed")
    return <CircleCheck aria-hidden className={cn(size, "text-green-600 dark:text-green-400")} />;
  // With neutral set, a blocked or failed step skips this branch and gets the grey circle.
  // ActivityStepDetail asks for that, and the flag travels through ProtocolActivityDetail,
  // detailContent and ProviderDetails to reach this test.
  if ((status === "blocked" || status === "failed") && !neutral)
    return <CircleAlert aria-hidden className={cn(size, "text-destructive")} />;
  return <Circle aria-hidden className={cn(size, "text-muted-foreground")} />;
}

/**
 * Draws a link that opens in a new tab, or only its text when safeActivityHref gives nothing back
 * for the address. Callers can therefore pass an address from an item directly, and the label
 * stays readable either way.
 */
function OutsideLink({
  href,
  children,
  className,
}: {
  href: string;
  children: ReactNode;
  className?: string;
}) {
  const safe = safeActivityHref(href);
  if (!safe) return <span className={className}>{children}</span>;
  return (
    <a
      href={safe}
      target="_blank"
      rel="noopener noreferrer"
      className={cn("inline-flex items-center gap-1 underline-offset-2 hover:underline", className)}
    >
      <span>{children}</span>
      <ExternalLink aria-hidden className="size-3 shrink-0" />
    </a>
  );
}

/**
 * Each pair is wrapped in a div with "contents", which takes no part in the layout, so dt and dd
 * become direct cells of the two-column grid and the labels line up. Monospaced values may break
 * at any character, as long paths and commands have no spaces to wrap at.
 */
export function DetailList({ details }: { details: readonly ProviderActivityDetail[] }) {
  if (details.length === 0) return null;
  return (
    <dl
      data-testid="task-chat-provider-detail-list"
      className="grid gap-x-3 gap-y-1 text-xs sm:grid-cols-[max-content_1fr]"
    >
      {details.map((detail, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card's lists are fixed and may repeat a value.
        <div key={`${detail.label}-${index}`} className="contents">
          <dt className="text-muted-foreground">{detail.label}</dt>
          <dd className={cn("min-w-0 break-words", detail.mono && "font-mono [overflow-wrap:anywhere]")}>
            {detail.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * How many links show before the button is pressed; the count of hidden ones is worked out from
 * the same constant, so the two stay in agreement.
 */
const initialResearchLinks = 5;

/**
 * The body for research items: query box, result count, links, then the remaining details. The
 * "show all" choice is plain component state, so unlike the row's open flag it is forgotten when
 * the body closes.
 */
export function ResearchDetails({ item }: { item: ProviderActivityProtocolItem }) {
  const [showAll, setShowAll] = useState(false);
  // Labels are compared in lower case, so "Query" and "query" both match; the first match fills
  // the box.
  const query = item.details.find((detail) => detail.label.toLowerCase() === "query");
  const links = item.links ?? [];
  const shown = showAll ? links : links.slice(0, initialResearchLinks);
  // Goes negative for short lists, which is why the button tests for more than zero. With 8 links,
  // 5 are shown and the button offers 3 more; with 3 links the value is -2 and there is no button.
  // It does not depend on showAll, so the button stays to fold the list again.
  const hidden = links.length - initialResearchLinks;
  // The query already has its own box above, and action and status are left out of this list;
  // every other detail keeps its order.
  const rest = item.details.filter(
    (detail) => !["action", "query", "status"].includes(detail.label.toLowerCase()),
  );
  return (
    <div className="flex flex-col gap-2">
      {query ? (
        <div className="rounded border bg-background px-2 py-1">
          <div className="text-[11px] text-muted-foreground">Query</div>
          <div className="font-mono text-xs [overflow-wrap:anywhere]">{query.value}</div>
        </div>
      ) : null}
      {links.length > 0 ? (
        <>
          <div className="text-[11px] text-muted-foreground">
            <span>{links.length === 1 ? "1 result" : `${links.length} results`}</span>
          </div>
          <ol aria-label="Research sources" className="flex flex-col gap-1.5">
            {shown.map((link, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card's lists are fixed and may repeat a value.
              <li key={`${link.href}-${index}`} className="min-w-0">
                <OutsideLink href={link.href} className="text-xs font-medium">
                  {link.label}
                </OutsideLink>
                <div className="truncate text-[11px] text-muted-foreground">
                  <span>{sourceHostname(link.href)}</span>
                  {link.description ? <span>{` · ${link.description}`}</span> : null}
                </div>
              </li>
            ))}
          </ol>
          {hidden > 0 ? (
            <button
              type="button"
              className="self-start text-xs text-primary underline-offset-2 hover:underline"
              onClick={() => setShowAll(!showAll)}
            >
              {showAll
                ? "Show fewer results"
                : hidden === 1
                  ? "Show 1 more result"
                  : `Show ${hidden} more results`}
            </button>
          ) : null}
        </>
      ) : null}
      <DetailList details={rest} />
      {item.output || item.outputTruncated ? (
        <p className="text-[11px] text-muted-foreground">
          Additional provider output is available in Runner Inspector.
        </p>
      ) : null}
    </div>
  );
}

/**
 * Draws the body of a provider item from independent sections, each present only when its list or
 * text is not empty, so an absent one leaves no gap in the column.
 */
export function ProviderDetails({
  item,
  neutral = false,
}: {
  item: ProviderActivityProtocolItem;
  neutral?: boolean;
}) {
  // Research items leave here and never reach the output block below; their body only carries a
  // note in place of the output.
  if (item.family === "research") return <ResearchDetails item={item} />;
  return (
    <div className="flex flex-col gap-2">
      {item.steps && item.steps.length > 0 ? (
        <ol aria-label="Plan steps" className="flex flex-col gap-1">
          {item.steps.map((step) => (
            <li key={step.id} className="flex items-start gap-1.5 text-xs">
              {stepStatusIcon(step.status, neutral)}
              <span className={cn(step.status === "completed" && "text-muted-foreground line-through")}>
                {step.label}
              </span>
            </li>
          ))}
        </ol>
      ) : null}
      {item.links && item.links.length > 0 ? (
        <ul aria-label="Research sources" className="flex flex-col gap-1">
          {item.links.map((link, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a card's lists are fixed and may repeat a value.
            <li key={`${link.href}-${index}`} className="text-xs">
              <OutsideLink href={link.href}>{link.label}</OutsideLink>
              {link.description ? <div className="text-muted-foreground">{link.description}</div> : null}
            </li>
          ))}
        </ul>
      ) : null}
      {item.children && item.children.length > 0 ? (
        <ul aria-label="Delegated agents" className="flex flex-col gap-1">
          {item.children.map((child) => (
            <li key={child.id} className="text-xs">
              <div className="flex gap-2">
                <span className="font-medium">{child.title}</span>
                <span className="text-muted-foreground">
                  {child.status.charAt(0).toUpperCase() + child.status.slice(1)}
                </span>
              </div>
              {child.metadata ? (
                <div className="truncate font-mono text-muted-foreground">{child.metadata}</div>
              ) : null}
              {child.summary ? <div>{child.summary}</div> : null}
            </li>
          ))}
        </ul>
      ) : null}
      <DetailList details={item.details} />
      {item.output ? (
        <pre className="max-h-48 overflow-auto rounded bg-background p-2 font-mono text-[11px] whitespace-pre-wrap">
          {item.output}
        </pre>
      ) : null}
      {item.outputTruncated ? (
        <p className="text-[11px] text-muted-foreground">Output truncated to 8 KiB.</p>
      ) : null}
    </div>
  );
}

/**
 * Turns an identifier into a label: every underscore becomes a space and the first letter is
 * raised, so "moved_file" reads "Moved file". An empty string stays empty.
 */
const operationText = (operation: string) => {
  const text = operation.replace(/_/g, " ");
  return text.charAt(0).toUpperCase() + text.slice(1);
};

export function WorkspaceChangeDetails({ item }: { item: WorkspaceChangeProtocolItem }) {
  // An empty list gets a sentence of its own, so an opened row is never blank.
  if (item.files.length === 0)
    return <p className="text-xs text-muted-foreground">No changed-file details were reported.</p>;
  // At most 8 files are drawn, with no way to unfold the rest here. For 11 files, more is 3 and
  // the closing line reads "3 more files not shown"; for 8 or fewer it is 0 and the line is left
  // out.
  const shown = item.files.slice(0, 8);
  const more = item.files.length - shown.length;
  return (
    <div data-testid="task-chat-workspace-change-details" className="flex flex-col gap-1">
      <ul aria-label="Changed files" className="flex flex-col gap-1">
        {shown.map((file, index) => {
          // A file with a previous path shows both, old then new. The full text is repeated in the
          // title attribute because the visible one may be cut off. In the counts below, null
          // means not reported and prints nothing, while 0 prints as "+0" or "−0".
          const path = file.previousPath ? `${file.previousPath} → ${file.path}` : file.path;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a card's lists are fixed and may repeat a value.
            <li key={`${file.path}-${index}`} className="flex items-center gap-2 text-xs">
              <span className="min-w-0 flex-1 truncate font-mono" title={path}>
                {path}
              </span>
              <span className="text-muted-foreground">{operationText(file.operation)}</span>
              {file.additions !== null || file.deletions !== null ? (
                <span className="font-mono">
                  <span className="text-green-700 dark:text-green-400">
                    {file.additions !== null ? `+${file.additions}` : ""}
                  </span>
                  <span> </span>
                  <span className="text-destructive">
                    {file.deletions !== null ? `−${file.deletions}` : ""}
                  </span>
                </span>
              ) : null}
            </li>
          );
        })}
      </ul>
      {more > 0 ? (
        <p className="text-[11px] text-muted-foreground">
          {more === 1 ? "1 more file not shown" : `${more} more files not shown`}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The link to the file is drawn in every case; the preview depends on what came with the item.
 * Only null counts as unavailable, so an empty file gives an empty box. A "document" is rendered
 * as Markdown, and any other presentation is shown as written, with its line breaks kept.
 */
export function WorkspaceFileDetails({ item }: { item: WorkspaceFileProtocolItem }) {
  return (
    <div className="flex flex-col gap-2">
      <WorkspaceFileLink
        workspaceFileRef={{
          path: item.path,
          resourceKind: "file",
          line: item.line,
          column: null,
          raw: item.path,
        }}
        label={item.path}
      />
      {item.preview === null ? (
        <p className="text-xs text-muted-foreground">Preview unavailable.</p>
      ) : item.presentation === "document" ? (
        <div className="max-h-48 overflow-auto rounded bg-background p-2 text-xs">
          <MarkdownBody>{item.preview}</MarkdownBody>
        </div>
      ) : (
        <pre className="max-h-48 overflow-auto rounded bg-background p-2 font-mono text-[11px] whitespace-pre-wrap">
          {item.preview}
        </pre>
      )}
      {item.previewTruncated ? (
        <p className="text-[11px] text-muted-foreground">Preview truncated by the runner.</p>
      ) : null}
    </div>
  );
}

/**
 * Picks the body by surface and returns null when there is none to draw.
 */
export function detailContent(item: TaskChatProtocolItem, neutral = false): ReactNode {
  switch (item.surface) {
    case "provider_activity":
      // This surface can arrive without anything to show, so it is tested first; null here avoids
      // an empty wrapper.
      return providerActivityHasBody(item) ? <ProviderDetails item={item} neutral={neutral} /> : null;
    case "workspace_change":
      return <WorkspaceChangeDetails item={item} />;
    case "workspace_file":
      return <WorkspaceFileDetails item={item} />;
    // Resources land here too: ProtocolActivityDetail turns them into a link itself before it
    // would call this function.
    default:
      return null;
  }
}

/**
 * A resource is its own link, so it returns early; every other surface gets the body from
 * detailContent, with a provider item's summary placed above it.
 */
export function ProtocolActivityDetail({
  item,
  neutral = false,
}: {
  item: TaskChatProtocolItem;
  neutral?: boolean;
}) {
  if (item.surface === "resource") {
    const href = safeActivityHref(item.href);
    if (!href) return <span>{item.title}</span>;
    // Addresses with http or https open in a new tab through OutsideLink, while any other accepted
    // form, such as a path within the board, stays in the current tab.
    return href.match(/^https?:/i) ? (
      <OutsideLink href={href}>{item.title}</OutsideLink>
    ) : (
      <a href={href} className="underline-offset-2 hover:underline">
        {item.title}
      </a>
    );
  }
  return (
    <div className="flex flex-col gap-2">
      {item.surface === "provider_activity" && item.summary ? (
        <p className="whitespace-pre-line">{item.summary}</p>
      ) : null}
      {detailContent(item, neutral)}
    </div>
  );
}

export function TaskChatUsageReadout({ item }: { item: TaskChatUsageItem }) {
  const { used, size, inputTokens, outputTokens, costUsd } = item.usage;
  // Guards the division below: with a missing or zero size there is no percentage, no "ctx" part
  // and no bar.
  const sized = typeof size === "number" && size > 0;
  // Capped at 100 so the bar cannot outgrow its track. 50,000 of 200,000 gives 25; 250,000 of
  // 200,000 would give 125 and becomes 100, while the text beside it still prints the real counts.
  const percent = sized ? Math.min(100, Math.round((used / size) * 100)) : 0;
  const format = (n: number) => n.toLocaleString(getFormatLocale());
  const Icon = usageIcon;
  // Each part is a string or null, and the nulls are filtered out so that the " · " separators
  // only stand between real parts. If just one token count is known the other prints as 0. The
  // cost tests for undefined, so a cost of zero still shows, as "$0.0000".
  const parts = [
    sized ? `${format(used)}/${format(size)} ctx (${percent}%)` : null,
    inputTokens !== undefined || outputTokens !== undefined
      ? `↑${format(inputTokens ?? 0)} ↓${format(outputTokens ?? 0)}`
      : null,
    costUsd !== undefined ? `$${costUsd.toFixed(4)}` : null,
  ].filter((part): part is string => part !== null);
  return (
    <div className="flex flex-col gap-1 text-xs">
      <div className="flex flex-wrap items-center gap-1.5">
        <Icon aria-hidden className="size-3.5 text-muted-foreground" />
        {item.label ? <span className="font-medium">{item.label}</span> : null}
        <span>{parts.join(" · ")}</span>
      </div>
      {item.detail ? <div className="text-muted-foreground">{item.detail}</div> : null}
      {sized ? (
        <div className="h-1 overflow-hidden rounded bg-muted" data-testid="task-chat-usage-bar">
          <div className="h-full bg-cyan-600 dark:bg-cyan-400" style={{ width: `${percent}%` }} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws what opens under a row. Its cases must match those of activityStepHasDetail, which decides
 * whether the row can open at all: a kind handled only here could never be opened, and one handled
 * only there would open an empty panel.
 */
export function ActivityStepDetail({ item }: { item: TaskChatItem }) {
  switch (item.kind) {
    case "thinking":
      // The lines are joined into one text, so Markdown that spans several of them is parsed as a
      // whole; softBreaks goes with the single newlines this produces.
      return (
        <MarkdownBody softBreaks className="task-chat-reasoning-markdown">
          {item.lines.join("\n")}
        </MarkdownBody>
      );
    case "usage":
      return <TaskChatUsageReadout item={item} />;
    case "protocol":
      return <ProtocolActivityDetail item={item} neutral />;
    // A marker without a detail shows its label, so a row whose label is cut short can still be
    // read in full.
    case "marker":
      return (
        <p className="whitespace-pre-line">
          {item.detail ? <MarkerDetailText detail={item.detail} /> : item.label}
        </p>
      );
    // Every part is optional and stands on its own line. The row opens if at least one of the four
    // is there, the same four that activityStepHasDetail tests.
    case "tool":
      return (
        <div className="flex flex-col gap-1">
          {item.target ? <div className="font-mono break-all">{item.target}</div> : null}
          {item.detail ? (
            <pre className="font-mono whitespace-pre-wrap [overflow-wrap:anywhere]">{item.detail}</pre>
          ) : null}
          {item.decision ? <div>{`Permission ${item.decision}`}</div> : null}
          {item.diff ? (
            <div className="font-mono">{`${item.diff.path ?? ""} · +${item.diff.added} −${item.diff.removed}`}</div>
          ) : null}
        </div>
      );
    default:
      return null;
  }
}

export function activityStepHasDetail(item: TaskChatItem): boolean {
  switch (item.kind) {
    // Lines holding nothing but white space do not count, so a step whose thinking is still blank
    // gets no button.
    case "thinking":
      return item.lines.some((line) => line.trim() !== "");
    case "usage":
      return true;
    case "protocol":
      return hasTaskChatProtocolActivityDetails(item);
    case "marker":
      return Boolean(item.detail || item.label);
    case "tool":
      return Boolean(item.target || item.detail || item.decision || item.diff);
    default:
      return false;
  }
}

/**
 * The header of a row, used inside the button and inside the plain variant alike. A running step
 * shows the spinner in place of its own icon. The label never shrinks; the target takes what room
 * is left and is cut off there.
 */
export function ActivityStepContent({ item, active }: { item: TaskChatItem; active: boolean }) {
  const step = activityStepPresentation(item, active);
  if (!step) return null;
  const Icon = step.icon;
  return (
    <span className="flex min-w-0 flex-1 items-center gap-2">
      {step.running ? (
        <LoaderCircle
          aria-hidden
          className="size-3.5 shrink-0 animate-spin text-cyan-600 dark:text-cyan-400"
        />
      ) : (
        <Icon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
      )}
      <span className="shrink-0">{step.label}</span>
      {step.target ? (
        <span className={cn("min-w-0 truncate text-muted-foreground", step.mono && "font-mono text-[11px]")}>
          {step.target}
        </span>
      ) : null}
    </span>
  );
}

export function ActivityStepRow({ item, active }: { item: TaskChatItem; active: boolean }) {
  // The hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, and a step may gain or lose its presentation between renders.
  const [open, setOpen] = useTaskChatDisclosure(`runner-detail:${item.id}`, false);
  const panelId = useId();
  // Without a presentation there is no list item at all; ActivityStepContent applies the same
  // test, so the two agree.
  if (!activityStepPresentation(item, active)) return null;
  const expandable = activityStepHasDetail(item);
  // The panel is in the page only while open, so aria-controls is set only then and never points
  // at a missing id. A step without detail gets a plain div, which keeps it out of the tab order.
  return (
    <li data-activity-item-id={item.id} className="text-xs">
      {expandable ? (
        <button
          type="button"
          aria-expanded={open}
          aria-controls={open ? panelId : undefined}
          onClick={() => setOpen(!open)}
          className="flex w-full items-center gap-1 rounded px-1 py-0.5 text-left hover:bg-muted/60"
        >
          <ActivityStepContent item={item} active={active} />
          <ChevronRight
            aria-hidden
            className={cn(
              "size-3.5 shrink-0 text-muted-foreground transition-transform",
              open && "rotate-90",
            )}
          />
        </button>
      ) : (
        <div className="flex items-center gap-1 px-1 py-0.5">
          <ActivityStepContent item={item} active={active} />
        </div>
      )}
      {expandable && open ? (
        <div
          id={panelId}
          data-testid="task-chat-runner-activity-detail"
          className="mt-1 rounded bg-muted/50 p-2 text-xs"
        >
          <ActivityStepDetail item={item} />
        </div>
      ) : null}
    </li>
  );
}

/** One phase of a turn: what the agent said, a summary line, and the steps under it. */
export function TaskChatActivityPhase({ item }: { item: TaskChatActivityPhaseItem }) {
  // The phase's active flag is the default, so a phase is open while it runs and folds by itself
  // when it ends. Once the reader has toggled it, the stored choice holds and the change of active
  // no longer moves it.
  const [open, setOpen] = useTaskChatDisclosure(`phase:${item.id}`, item.active);
  const listId = useId();
  const say = useUiSay();
  // The ready-made summary is used when the current translator is the English one, compared by
  // identity; for any other the summary is built again from the steps with that translator.
  const summary = say === englishSay ? item.summary : phaseSummary(item.items, say);
  // The agent's text and the steps are independent: a phase without steps shows only its text,
  // with no button. The phase's active flag is handed to every row below.
  return (
    <section
      data-testid="task-chat-activity-phase"
      data-thread-anchor={item.id}
      className="flex flex-col gap-1"
    >
      {item.interstitial ? (
        <div className="text-sm">
          <MarkdownBody softBreaks linkIssueReferences>
            {item.interstitial.text}
          </MarkdownBody>
        </div>
      ) : null}
      {item.items.length > 0 ? (
        <>
          <button
            type="button"
            aria-expanded={open}
            aria-controls={open ? listId : undefined}
            onClick={() => setOpen(!open)}
            className="flex items-center gap-1 self-start rounded px-1 text-xs text-muted-foreground hover:text-foreground"
          >
            <ChevronRight aria-hidden className={cn("size-3.5 transition-transform", open && "rotate-90")} />
            <span data-testid="task-chat-phase-summary" title={summary}>
              {summary}
            </span>
          </button>
          {open ? (
            <ul id={listId} className="flex flex-col gap-0.5 border-l pl-2">
              {item.items.map((step) => (
                <ActivityStepRow key={step.id} item={step} active={item.active} />
              ))}
            </ul>
          ) : null}
        </>
      ) : null}
    </section>
  );
}
