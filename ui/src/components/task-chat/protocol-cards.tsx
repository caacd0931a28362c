// The cards of a run's protocol items: provider activity, workspace changes and files, the run's result
// and its end, and saved resources, in one frame with a status glyph.

import { ChevronRight, ExternalLink, FileCode, FileText, Package, SquareTerminal } from "lucide-react";
import { useId, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { WorkspaceFileLink } from "#board/components/markdown/WorkspaceFileLink.tsx";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { NamedSentence, namedText } from "#board/components/NamedSentence.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { RichWorkProductCard } from "#board/components/work-objects/RichWorkProductCard.tsx";
import {
  isExternalActivityHref,
  providerFamilyIcons,
  safeActivityHref,
  workspaceChangeIcon,
} from "./activity-steps.ts";
import {
  type CardPresentation,
  CardShell,
  StatusIcon,
  statusText,
  statusTone,
  toneText,
} from "./CardShell.tsx";
import { RuntimeRequestCard, type RuntimeRequestDecision } from "./RuntimeRequestCard.tsx";
import type {
  ProviderActivityProtocolItem,
  ProviderActivityStep,
  ResourceProtocolItem,
  RunResultProtocolItem,
  RunTerminalProtocolItem,
  RuntimeRequestProtocolItem,
  TaskChatProtocolItem,
  WorkspaceChangeFile,
  WorkspaceChangeProtocolItem,
  WorkspaceFileProtocolItem,
} from "./task-chat-model.ts";

export {
  type CardPresentation,
  CardShell,
  type CardShellProps,
  StatusIcon,
  type StatusTone,
  statusText,
  statusTone,
} from "./CardShell.tsx";
export { flattenSelfTalk } from "./self-talk.ts";

// A diff's review and a file's preview carry the Radix dialog: they arrive when they first open.
const WorkspaceDiffDialog = lazyPiece(
  () => import("./ProtocolCardDialogs.tsx").then((module) => module.WorkspaceDiffDialog),
  { when: (props) => props.open },
);
/**
 * Both loaders import the same module, so the first dialog to open also brings in the code of the
 * other one. Each loader picks a single component out of that module, and its props decide when
 * the load starts.
 */
const WorkspaceFilePreviewDialog = lazyPiece(
  () => import("./ProtocolCardDialogs.tsx").then((module) => module.WorkspaceFilePreviewDialog),
  { when: (props) => props.open },
);

/**
 * An empty list renders nothing at all, so no labelled but empty list is announced. Rows are keyed
 * by step id, which therefore has to be unique within one list. Only the exact status "completed"
 * strikes a label through; the other statuses differ by their glyph alone.
 */
export function PlanSteps({ steps }: { steps: readonly ProviderActivityStep[] }) {
  if (steps.length === 0) return null;
  return (
    <ol aria-label="Plan steps" className="flex flex-col gap-1">
      {steps.map((step) => (
        <li key={step.id} className="flex items-start gap-1.5 text-xs">
          <StatusIcon status={step.status} className="size-3.5" />
          <span className={cn(step.status === "completed" && "text-muted-foreground line-through")}>
            {step.label}
          </span>
        </li>
      ))}
    </ol>
  );
}

/** Row keys for a list whose values may repeat: a repeat gets its occurrence number. */
export function uniqueKeys(values: readonly string[]): string[] {
  // The map counts how often a value has been met so far, so ["a", "b", "a", "a"] becomes "a",
  // "b", "a#1", "a#2". The result has the same length and order as the input, and ResultCard
  // relies on this to get from a key's position back to its row.
  const seen = new Map<string, number>();
  return values.map((value) => {
    const count = seen.get(value) ?? 0;
    seen.set(value, count + 1);
    // A first occurrence keeps its bare value, so appending a repeat later leaves the keys of
    // earlier rows unchanged and React keeps their elements.
    return count === 0 ? value : `${value}#${count}`;
  });
}

/**
 * A count that is null or undefined is left out, while zero is kept because "+0" is a non-empty
 * string. Counts of 12 and 3 give "+12 −3", 0 and null give "+0", and two absent counts give an
 * empty string, which WorkspaceChangeCard tests before adding its separator.
 */
export function diffStats(file: Pick<WorkspaceChangeFile, "additions" | "deletions">): string {
  return [
    file.additions !== null && file.additions !== undefined ? `+${file.additions}` : null,
    file.deletions !== null && file.deletions !== undefined ? `−${file.deletions}` : null,
  ]
    .filter(Boolean)
    .join(" ");
}

function OutsideLink({ href, label }: { href: string; label: string }) {
  // The address in the anchor is the one the helper returns, not the raw one. When it returns
  // nothing the label stays as plain text, so the source is still named but cannot be followed.
  const safe = safeActivityHref(href);
  if (!safe) return <span>{label}</span>;
  return (
    <a
      href={safe}
      target="_blank"
      rel="noopener noreferrer"
      className="inline-flex items-center gap-1 underline-offset-2 hover:underline"
    >
      <span>{label}</span>
      <ExternalLink aria-hidden className="size-3" />
    </a>
  );
}

/**
 * Steps, delegated agents and links are shown straight in the card, while the labelled details and
 * the output wait behind the Details button. An empty title falls back to the text of the family,
 * and a family without an icon of its own gets the package icon.
 */
export function ProviderActivityCard({ item }: { item: ProviderActivityProtocolItem }) {
  // The open state lives in this card instance: it starts closed and is lost when the card
  // unmounts.
  const [open, setOpen] = useState(false);
  // Several cards can stand on one page, so the panel's id has to differ per instance. The button
  // names it in aria-controls only while open, because the panel is not in the document when
  // closed.
  const detailsId = useId();
  // Steps are not part of this test, so a card with nothing but steps shows its list without a
  // Details button. The optional lists count as empty when absent.
  const hasDisclosure =
    item.details.length > 0 ||
    (item.links?.length ?? 0) > 0 ||
    (item.children?.length ?? 0) > 0 ||
    Boolean(item.output);
  // The body is null when there is nothing to put in it, so the shell receives no empty wrapper.
  // The note about truncated output follows the item's own flag; this card prints the output as it
  // got it and does no cutting itself.
  return (
    <CardShell
      icon={providerFamilyIcons[item.family] ?? Package}
      title={item.title || statusText(item.family)}
      status={item.status}
      summary={item.summary}
      testId={`task-chat-provider-${item.family}`}
    >
      {(item.steps?.length ?? 0) > 0 ||
      (item.children?.length ?? 0) > 0 ||
      (item.links?.length ?? 0) > 0 ||
      hasDisclosure ? (
        <>
          <PlanSteps steps={item.steps ?? []} />
          {item.children && item.children.length > 0 ? (
            <ul aria-label="Delegated agents" className="flex flex-col gap-1.5">
              {item.children.map((child) => (
                <li key={child.id} className="text-xs">
                  <div className="flex items-center gap-1.5">
                    <StatusIcon status={child.status} className="size-3.5" />
                    <span className="font-semibold">{child.title}</span>
                    <span className={cn("ml-auto", toneText[statusTone(child.status)])}>
                      {statusText(child.status)}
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
          {item.links && item.links.length > 0 ? (
            <ul aria-label="Research sources" className="flex flex-col gap-1">
              {item.links.map((link, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a card's links are fixed and may repeat.
                <li key={`${link.href}-${index}`} className="text-xs">
                  <OutsideLink href={link.href} label={link.label} />
                  {link.description ? <div className="text-muted-foreground">{link.description}</div> : null}
                </li>
              ))}
            </ul>
          ) : null}
          {hasDisclosure ? (
            <div>
              <button
                type="button"
                aria-expanded={open}
                aria-controls={open ? detailsId : undefined}
                onClick={() => setOpen(!open)}
                className="flex items-center gap-1 text-xs text-muted-foreground hover:text-foreground"
              >
                <ChevronRight
                  aria-hidden
                  className={cn("size-3.5 transition-transform", open && "rotate-90")}
                />
                <span>Details</span>
              </button>
              {open ? (
                <div id={detailsId} className="mt-1 flex flex-col gap-2">
                  {item.details.length > 0 ? (
                    <dl className="grid gap-x-3 gap-y-1 text-xs sm:grid-cols-[max-content_1fr]">
                      {item.details.map((detail, index) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat in one card.
                        <div key={`${detail.label}-${index}`} className="contents">
                          <dt className="text-muted-foreground">{detail.label}</dt>
                          <dd
                            className={cn(
                              "min-w-0 break-words",
                              detail.mono && "font-mono [overflow-wrap:anywhere]",
                            )}
                          >
                            {detail.value}
                          </dd>
                        </div>
                      ))}
                    </dl>
                  ) : null}
                  {item.output ? (
                    <pre className="max-h-48 overflow-auto rounded bg-muted p-2 font-mono text-[11px] whitespace-pre-wrap">
                      {item.output}
                    </pre>
                  ) : null}
                  {item.outputTruncated ? (
                    <p className="text-[11px] text-muted-foreground">Output truncated to 8 KiB.</p>
                  ) : null}
                </div>
              ) : null}
            </div>
          ) : null}
        </>
      ) : null}
    </CardShell>
  );
}

const operationLabel = (operation: string) => {
  // The global flag replaces every underscore, so "file_renamed" reads "File renamed". Only the
  // first letter is raised, and an empty operation stays empty because charAt(0) then gives an
  // empty string.
  const text = operation.replace(/_/g, " ");
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/**
 * The summary line comes from the item's totals and the rows from its file list, and the two need
 * not agree in number. The diff dialog stays mounted beside the list and is driven by the selected
 * path alone.
 */
export function WorkspaceChangeCard({ item }: { item: WorkspaceChangeProtocolItem }) {
  // One value holds both whether the dialog is open and which file it shows: null means closed. A
  // row sets its own path, "Review diff" sets the first file's path, and the dialog moves the
  // choice through onSelect and clears it through onClose.
  const [selected, setSelected] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  // A total of zero falls back to the number of listed files, so 0 with two listed files reads as
  // 2. A total of 12 with five listed files stays 12.
  const n = item.totals.files || item.files.length;
  // These are the totals of the whole change set, not a sum over the visible rows, so showing more
  // or fewer files leaves them as they are.
  const delta = diffStats({ additions: item.totals.additions, deletions: item.totals.deletions });
  // Counts appear only once the change set is complete; until then a fixed sentence stands in,
  // whatever the totals say. One file with 4 additions and 2 deletions gives "1 file changed · +4
  // −2", and without line counts the text ends after "changed".
  const summary = item.complete
    ? n === 1
      ? delta
        ? `1 file changed · ${delta}`
        : "1 file changed"
      : delta
        ? `${n} files changed · ${delta}`
        : `${n} files changed`
    : "Workspace changes in progress";
  // The collapsed list holds the first three files. With five files the button offers "Show 2 more
  // files", and with three or fewer there is no button because nothing is hidden.
  const shown = expanded ? item.files : item.files.slice(0, 3);
  return (
    <CardShell
      icon={workspaceChangeIcon}
      title="Workspace changes"
      status={item.complete ? "completed" : "running"}
      summary={summary}
      testId="task-chat-workspace-change"
    >
      {item.files.length > 0 ? (
        <>
          <ul aria-label="Changed files" className="flex flex-col gap-1">
            {shown.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a change set may list a path twice.
              <li key={`${entry.path}-${index}`}>
                <button
                  type="button"
                  onClick={() => setSelected(entry.path)}
                  className="flex w-full items-center gap-2 rounded px-1 py-0.5 text-left text-xs hover:bg-muted/60"
                >
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate font-mono">
                      {entry.previousPath ? `${entry.previousPath} → ${entry.path}` : entry.path}
                    </span>
                    <span className="text-muted-foreground">
                      {entry.binary
                        ? `binary · ${operationLabel(entry.operation)}`
                        : operationLabel(entry.operation)}
                    </span>
                  </span>
                  <span className="shrink-0 font-mono">{diffStats(entry)}</span>
                </button>
              </li>
            ))}
          </ul>
          <div className="flex flex-wrap items-center gap-2">
            {item.files.length > 3 ? (
              <Button variant="ghost" size="xs" onClick={() => setExpanded(!expanded)}>
                {expanded ? "Show fewer files" : `Show ${item.files.length - 3} more files`}
              </Button>
            ) : null}
            <Button variant="outline" size="xs" onClick={() => setSelected(item.files[0]?.path ?? null)}>
              Review diff
            </Button>
          </div>
        </>
      ) : null}
      <WorkspaceDiffDialog
        open={selected !== null}
        files={item.files}
        selected={selected}
        onSelect={setSelected}
        onClose={() => setSelected(null)}
      />
    </CardShell>
  );
}

/**
 * The match is anchored at the start and accepts five image types in any letter case; SVG is not
 * among them. The character after the type must be ";" or ",", so "data:image/png;base64," passes
 * and "data:image/pngx," does not. Without the global flag test() keeps no position, so the shared
 * constant can be used on each render.
 */
const imageDataUrl = /^data:image\/(?:png|jpeg|gif|webp|avif)[;,]/i;

export function WorkspaceFileCard({ item }: { item: WorkspaceFileProtocolItem }) {
  const [open, setOpen] = useState(false);
  // The last dot decides, so "archive.tar.gz" gives "GZ" and ".env" gives "ENV". A name without a
  // dot, such as "Makefile", gives "FILE".
  const dot = item.displayName.lastIndexOf(".");
  const extension = dot >= 0 ? item.displayName.slice(dot + 1).toUpperCase() : "FILE";
  const kind = item.presentation === "generic" ? "File" : statusText(item.presentation);
  const summary = `${kind} · ${extension}${item.line !== null ? ` · line ${item.line}` : ""}`;
  // Only picture data is shown as a picture: never framed, navigated to or opened.
  const image =
    item.presentation === "image" &&
    item.mediaType?.startsWith("image/") &&
    item.preview &&
    imageDataUrl.test(item.preview)
      ? item.preview
      : null;
  // The item's presentation, its media type and its preview data must all say image before the
  // dialog gets a picture; otherwise it gets null along with the item. The status is "completed"
  // only for a file whose source is "runner_verified", and any other source shows as
  // informational.
  return (
    <CardShell
      icon={FileCode}
      title={item.displayName}
      status={item.source === "runner_verified" ? "completed" : "informational"}
      summary={summary}
      testId="task-chat-workspace-file"
    >
      <div className="flex flex-wrap items-center gap-2">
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
        <Button variant="outline" size="xs" onClick={() => setOpen(true)}>
          Preview
        </Button>
      </div>
      <WorkspaceFilePreviewDialog open={open} onOpenChange={setOpen} item={item} image={image} />
    </CardShell>
  );
}

/**
 * The disposition serves as the card's status, and an artifact without a title shows its ref.
 * Repeated descriptions or refs are legal, so those rows take their keys from uniqueKeys and not
 * from the bare text.
 */
export function ResultCard({ item }: { item: RunResultProtocolItem }) {
  // An absent list is read as an empty one here, so the code below can test lengths without asking
  // again whether the list exists.
  const verification = item.verification ?? [];
  const remaining = item.remainingWork ?? [];
  const artifacts = item.artifacts ?? [];
  // A result with only a summary passes null to the shell. Any new section has to be added to this
  // test too, or it stays hidden when it is the only one present.
  const hasBody =
    Boolean(item.blocker) || verification.length > 0 || remaining.length > 0 || artifacts.length > 0;
  return (
    <CardShell
      icon={Package}
      title="Run result"
      status={item.disposition}
      summary={item.summary}
      testId="task-chat-run-result"
    >
      {hasBody ? (
        <>
          {item.blocker ? (
            <div className="rounded border border-destructive/40 bg-destructive/5 p-2 text-xs">
              <div className="font-semibold">{`Blocked: ${item.blocker.reasonCode}`}</div>
              <div>{item.blocker.unblockAction}</div>
            </div>
          ) : null}
          {verification.length > 0 ? (
            <ul aria-label="Verification results" className="flex flex-col gap-1">
              {verification.map((check, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: checks may repeat a command.
                <li key={`${check.commandOrCheck}-${index}`} className="flex items-start gap-1.5 text-xs">
                  <StatusIcon status={check.status} className="size-3.5" />
                  <span className="flex flex-col">
                    <span className="font-mono">{check.commandOrCheck}</span>
                    {check.detail ? <span className="text-muted-foreground">{check.detail}</span> : null}
                  </span>
                </li>
              ))}
            </ul>
          ) : null}
          {remaining.length > 0 ? (
            <ul className="list-disc pl-4 text-xs">
              {uniqueKeys(remaining.map((work) => work.description)).map((key, n) => {
                // uniqueKeys returns one key per description in the same order, so position n
                // always exists in the list; the cast tells the compiler so.
                const work = remaining[n] as (typeof remaining)[number];
                // The key may carry a "#1" suffix, so the visible text is taken from the work item
                // and never from the key.
                return (
                  <li key={key}>
                    {work.blocksCompletion ? (
                      <NamedSentence text={namedText("{0} · blocks completion", work.description)} />
                    ) : (
                      <OwnWords name={work.description} />
                    )}
                  </li>
                );
              })}
            </ul>
          ) : null}
          {artifacts.length > 0 ? (
            <div className="flex flex-wrap gap-1">
              {uniqueKeys(artifacts.map((artifact) => artifact.ref)).map((key, n) => (
                <span key={key} className="rounded border px-1.5 font-mono text-[11px]">
                  {artifacts[n]?.title || artifacts[n]?.ref}
                </span>
              ))}
            </div>
          ) : null}
        </>
      ) : null}
    </CardShell>
  );
}

export function TerminalCard({ item }: { item: RunTerminalProtocolItem }) {
  // Missing and empty parts are dropped before joining, so the separator appears only between two
  // real parts. A disposition "needs_input" with the stop reason "timeout" gives "needs input ·
  // timeout".
  const summary = [item.disposition?.replace(/_/g, " "), item.stopReason].filter(Boolean).join(" · ");
  // With neither part present the joined text is empty and is passed on as undefined, which means
  // no summary.
  return (
    <CardShell
      icon={SquareTerminal}
      title="Run ended"
      status={item.runState}
      summary={summary || undefined}
      testId="task-chat-run-terminal"
    />
  );
}

export function ResourceCard({ item }: { item: ResourceProtocolItem }) {
  // The address is checked once, ahead of both branches, so the rich card and the plain link work
  // from the same checked value and not from the item's raw one.
  const href = safeActivityHref(item.href);
  // A deliverable needs its work product for the rich card; without one it falls through to the
  // plain card with the package icon. The rich card receives the address itself and returns early,
  // so it is not wrapped in the anchor below.
  if (item.resourceKind === "deliverable" && item.workProduct)
    return <RichWorkProductCard workProduct={item.workProduct} href={href ?? null} />;
  const icon =
    item.resourceKind === "document" ? FileText : item.resourceKind === "attachment" ? FileCode : Package;
  const card = (
    <CardShell
      icon={icon}
      title={item.title}
      summary={item.subtitle}
      testId={`task-chat-resource-${item.resourceKind}`}
    />
  );
  // Without a usable address the card is returned bare, so it neither takes focus as a link nor
  // changes on hover.
  if (!href) return card;
  // Only an external address opens a new tab, with noopener so that the opened page gets no handle
  // on this window. Other addresses open in the current tab.
  return (
    <a
      href={href}
      {...(isExternalActivityHref(href) ? { target: "_blank", rel: "noopener noreferrer" } : {})}
      className="block rounded-lg hover:bg-muted/40"
    >
      {card}
    </a>
  );
}

/**
 * Only the item matters to every card. The remaining props are handed to the runtime request card
 * alone and have no effect on the other surfaces.
 */
export interface TaskChatProtocolCardProps {
  item: TaskChatProtocolItem;
  /**
   * The callback gets the request together with the decision, so one handler can serve many cards.
   * It returns a promise, which lets the receiver wait for the outcome.
   */
  onRuntimeRequestDecision?: (
    item: RuntimeRequestProtocolItem,
    decision: RuntimeRequestDecision,
  ) => Promise<unknown>;
  presentation?: CardPresentation;
  draftKey?: string;
  imageUploadHandler?: (file: File) => Promise<string>;
  mentions?: readonly MentionOption[];
}

export function TaskChatProtocolCard({
  item,
  onRuntimeRequestDecision,
  presentation = "timeline",
  draftKey,
  imageUploadHandler,
  mentions,
}: TaskChatProtocolCardProps) {
  // The surface is the discriminant of the item union, so each case narrows the item to the type
  // its card expects. A new surface needs a case here before it becomes visible.
  switch (item.surface) {
    case "provider_activity":
      return <ProviderActivityCard item={item} />;
    case "workspace_change":
      return <WorkspaceChangeCard item={item} />;
    case "workspace_file":
      return <WorkspaceFileCard item={item} />;
    case "runtime_request":
      return (
        <RuntimeRequestCard
          item={item}
          onDecision={onRuntimeRequestDecision}
          presentation={presentation}
          draftKey={draftKey}
          imageUploadHandler={imageUploadHandler}
          mentions={mentions}
        />
      );
    case "run_result":
      return <ResultCard item={item} />;
    case "run_terminal":
      return <TerminalCard item={item} />;
    case "resource":
      return <ResourceCard item={item} />;
    // A surface without a case renders nothing and does not throw, so one unfamiliar item cannot
    // break the rest of the chat.
    default:
      return null;
  }
}
