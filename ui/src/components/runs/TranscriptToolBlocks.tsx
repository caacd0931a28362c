// The transcript's grouped command and tool calls, with the decisions a policy or a person took on them.
import {
  Check,
  ChevronDown,
  ChevronRight,
  Loader2,
  type LucideIcon,
  SquareTerminal,
  Wrench,
  XCircle,
} from "lucide-react";
import type { KeyboardEvent, ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody, type MarkdownBodyProps } from "#board/components/markdown/MarkdownBody.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { keyboardScrollable } from "./keyboardScrollable.ts";
import {
  type DecisionIndex,
  type DecisionTone,
  displayWord,
  type GroupedBlock,
  groupDecision,
  itemDecision,
  type RunToolDecision,
  summarizeToolDecision,
  type ToolDecisionSummary,
  type ToolItem,
  type TranscriptDensity,
  toolInputSummary,
  valueText,
} from "./transcriptBlocks.ts";

/**
 * Derived from the Markdown component's props, so the two types cannot drift apart.
 */
export type ExternalReferences = MarkdownBodyProps["externalReferences"];
/**
 * Maps a block type name to its member of the union. Groups are matched by their shape, items or
 * lines, because a member whose type field covers two names would not extend a single literal, and
 * Extract would then give never. The other names are matched on the type field directly.
 */
export type Block<T extends GroupedBlock["type"]> = T extends "command_group" | "tool_group"
  ? Extract<GroupedBlock, { items: ToolItem[] }>
  : T extends "stderr_group" | "system_group"
    ? Extract<GroupedBlock, { lines: unknown[] }>
    : Extract<GroupedBlock, { type: T }>;

/**
 * The Record type makes the compiler demand classes for each tone, so a new tone cannot be added
 * without a style here.
 */
const decisionToneClasses: Record<DecisionTone, string> = {
  attention: "border-amber-500/40 bg-amber-500/10 text-amber-800 dark:text-amber-300",
  danger: "border-destructive/40 bg-destructive/10 text-destructive",
  success: "border-emerald-500/40 bg-emerald-500/10 text-emerald-800 dark:text-emerald-300",
  neutral: "border-border bg-muted text-muted-foreground",
};

function DecisionBadge({ summary }: { summary: ToolDecisionSummary }) {
  return (
    <span
      className={cn(
        "rounded border px-1.5 py-0.5 text-[11px] font-medium",
        decisionToneClasses[summary.tone],
      )}
      data-testid="tool-decision-badge"
    >
      {summary.label}
    </span>
  );
}

/**
 * Accepts undefined so that the result of a lookup can be passed straight in; without a summary it
 * renders nothing, and the header keeps its normal height.
 */
function DecisionHeaderLine({ decision }: { decision: RunToolDecision | undefined }) {
  const summary = summarizeToolDecision(decision);
  if (!summary) return null;
  return (
    <span className="flex min-w-0 items-center gap-2">
      <DecisionBadge summary={summary} />
      {summary.detail ? (
        <span className="truncate text-xs text-muted-foreground">{summary.detail}</span>
      ) : null}
    </span>
  );
}

/**
 * The full record behind the badge: reason, denial text, shortened ids, the count of audit events
 * and a preview of a pending action. Optional parts disappear one by one when absent, but the
 * audit count stays and reads 0 without events.
 */
export function ToolDecisionCard({ decision }: { decision: RunToolDecision | undefined }) {
  const summary = summarizeToolDecision(decision);
  // The summary alone would decide what to show, but checking the decision too lets the compiler
  // treat it as defined below.
  if (!decision || !summary) return null;
  // First 8 characters, enough to recognise an id; null and undefined become an empty string.
  const short = (value: string | null | undefined) => (value ?? "").slice(0, 8);
  return (
    <div className="mt-2 rounded-md border border-border bg-muted/40 p-2 text-xs">
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-[10px] font-semibold uppercase tracking-wide text-muted-foreground">
          Decision
        </span>
        <DecisionBadge summary={summary} />
        {decision.reasonCode ? <code className="font-mono">{decision.reasonCode}</code> : null}
      </div>
      {decision.denialReason ? <p className="mt-1 text-destructive">{decision.denialReason}</p> : null}
      <p className="mt-1 flex flex-wrap gap-x-3 font-mono text-muted-foreground">
        {decision.invocation?.id ? <span>invocation {short(decision.invocation.id)}</span> : null}
        <span>audit {decision.auditEvents?.length ?? 0}</span>
        {decision.actionRequest ? (
          <span>
            action {decision.actionRequest.status ?? ""} {short(decision.actionRequest.id)}
          </span>
        ) : null}
        {decision.actionRequest?.interactionId ? (
          <span>card {short(decision.actionRequest.interactionId)}</span>
        ) : null}
      </p>
      {decision.pendingAction?.previewMarkdown ? (
        <MarkdownBody className="mt-2 text-xs">{decision.pendingAction.previewMarkdown}</MarkdownBody>
      ) : null}
    </div>
  );
}

/** A focusable header that toggles its group with Enter, Space or a click. */
export function GroupHeader({
  open,
  onToggle,
  guard,
  children,
  className,
  chevronLabel,
}: {
  open: boolean;
  /**
   * The header holds no open state: it only asks for a change, and the parent must pass the new
   * value of open back in.
   */
  onToggle: () => void;
  /**
   * Asked on a click on the header only. Returning false leaves the group as it is; the keys and
   * the chevron toggle without asking.
   */
  guard?: () => boolean;
  children: ReactNode;
  className?: string;
  /**
   * Doubles as the switch for the chevron: without a label no button is rendered, since an icon
   * alone would have no accessible name.
   */
  chevronLabel?: string;
}) {
  // A div with a button role gets no keyboard activation from the browser, so Enter and Space are
  // handled by hand.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      onToggle();
    }
  };
  return (
    <div className={cn("flex items-start gap-2", className)}>
      {/* biome-ignore lint/a11y/useSemanticElements: the header holds badges and a nested button */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        className="flex min-w-0 flex-1 cursor-pointer flex-col gap-1 rounded-sm text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
        onKeyDown={onKeyDown}
        onClick={() => {
          if (guard && !guard()) return;
          onToggle();
        }}
      >
        {children}
      </div>
      {chevronLabel ? (
        <button
          type="button"
          aria-label={chevronLabel}
          className="rounded p-0.5 text-muted-foreground hover:bg-accent"
          onClick={(event) => {
            // The chevron sits beside the clickable header, not inside it, so the click is kept
            // from handlers further up the tree, which might act on it a second time.
            event.stopPropagation();
            onToggle();
          }}
        >
          {open ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws the first three calls at most, so a group of five still shows three icons, and a failure
 * in the fourth call does not colour the stack. Hidden from assistive technology, as the title
 * carries the meaning.
 */
function IconStack({ items, icon: Icon }: { items: readonly ToolItem[]; icon: LucideIcon }) {
  return (
    <span className="flex shrink-0 -space-x-1.5" aria-hidden>
      {items.slice(0, 3).map((item, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed stack of up to three icons
          key={index}
          className={cn(
            "flex size-5 items-center justify-center rounded-full border border-border bg-background",
            item.status === "running" && "animate-pulse",
            item.status === "error" && "text-destructive",
          )}
        >
          <Icon className="size-3" />
        </span>
      ))}
    </span>
  );
}

/**
 * Any status other than running or error gets the check mark.
 */
const itemStatusIcon = (status: ToolItem["status"]) =>
  status === "running" ? (
    <Loader2 className="size-3.5 shrink-0 animate-spin text-muted-foreground" aria-hidden />
  ) : status === "error" ? (
    <XCircle className="size-3.5 shrink-0 text-destructive" aria-hidden />
  ) : (
    <Check className="size-3.5 shrink-0 text-emerald-600" aria-hidden />
  );

/**
 * Shared by both group blocks. The type parameter only picks the block's shape; the rest is the
 * same for commands and tools.
 */
interface GroupProps<T extends "command_group" | "tool_group"> {
  block: Block<T>;
  open: boolean;
  /**
   * Passed on to the header, which calls it for clicks, keys and the chevron alike.
   */
  onToggle: () => void;
  density: TranscriptDensity;
  /**
   * Looked up twice over: once for the whole group in the header, and once for each item in the
   * open list.
   */
  decisions: DecisionIndex;
  guard?: () => boolean;
}

/**
 * A run of shell commands under one header. While something is running, the header shows that
 * command; once all are done, it can show a failure note instead. Outputs and decisions appear
 * only when the group is open.
 */
export function CommandGroupBlock({
  block,
  open,
  onToggle,
  density,
  decisions,
  guard,
}: GroupProps<"command_group">) {
  // Finds the latest running command. The array is copied first because reverse works in place and
  // would reorder the block's own items. For a running, a completed and another running call, the
  // third is picked.
  const running = [...block.items].reverse().find((item) => item.status === "running");
  // Any failure gives the open group a red border, while the "Command failed" text needs the last
  // command to have failed. A failed command followed by a successful one therefore shows the
  // border without the text.
  const failed = block.items.some((item) => item.status === "error");
  const lastFailed = block.items.at(-1)?.status === "error";
  // Running wins over the count: three commands with one still going read "Executing command", and
  // "Executed 3 commands" once none is.
  const title = running
    ? "Executing command"
    : block.items.length === 1
      ? "Executed command"
      : `Executed ${block.items.length} commands`;
  return (
    <div className={cn("rounded-md", open && failed && "border border-destructive/50 p-2")}>
      <GroupHeader
        open={open}
        onToggle={onToggle}
        guard={guard}
        chevronLabel={open ? "Collapse command details" : "Expand command details"}
      >
        <span className="flex items-center gap-2 text-sm font-medium">
          <IconStack items={block.items} icon={SquareTerminal} />
          {title}
        </span>
        <DecisionHeaderLine decision={groupDecision(decisions, block.items)} />
        {running ? (
          <code className="truncate font-mono text-xs text-muted-foreground">
            {toolInputSummary("command_execution", running.input, density)}
          </code>
        ) : open && lastFailed ? (
          <span className="text-xs text-destructive">Command failed</span>
        ) : null}
      </GroupHeader>
      {open ? (
        <ul className="mt-2 space-y-2">
          {block.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items only grow at the end
            <li key={index} className="text-xs">
              <div className="flex items-center gap-2">
                {itemStatusIcon(item.status)}
                <code className="min-w-0 wrap-anywhere font-mono">
                  {toolInputSummary("command_execution", item.input, density)}
                </code>
              </div>
              {item.result ? (
                <pre
                  className={cn(
                    "mt-1 max-h-64 overflow-auto whitespace-pre-wrap wrap-anywhere rounded bg-muted/60 p-2 font-mono",
                    item.isError && "text-destructive",
                  )}
                >
                  {item.result}
                </pre>
              ) : null}
              <ToolDecisionCard decision={itemDecision(decisions, item)} />
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * The tool counterpart of the command group. Its title depends on how many different tools were
 * used, and each open item shows input and result side by side when the density is comfortable and
 * the screen is wide.
 */
export function ToolGroupBlock({
  block,
  open,
  onToggle,
  density,
  decisions,
  guard,
}: GroupProps<"tool_group">) {
  // Counts distinct tools, not calls: fetch, fetch and grep give two names and three calls, so the
  // finished title reads "Used 2 tools (3 calls)".
  const names = new Set(block.items.map((item) => item.name));
  // The latest running call, searched on a copy so the block keeps its order. It sets the tense of
  // the title and supplies the input summary under it.
  const running = [...block.items].reverse().find((item) => item.status === "running");
  // Passed as the second part in each case; the templates for a running group and for a single
  // call have no {1}, so they leave it out.
  const calls = String(block.items.length);
  // One tool by its own name, several by their count: each state a whole text of its own.
  const title =
    names.size === 1 ? (
      <UiSentence
        template={running ? "Using {0}" : block.items.length === 1 ? "Used {0}" : "Used {0} ({1} calls)"}
        parts={[<OwnWords key="tool" name={displayWord(block.items[0]?.name ?? "tool")} />, calls]}
      />
    ) : (
      <UiSentence
        template={running ? "Using {0} tools" : "Used {0} tools ({1} calls)"}
        parts={[String(names.size), calls]}
      />
    );
  return (
    <div className="rounded-md">
      <GroupHeader
        open={open}
        onToggle={onToggle}
        guard={guard}
        chevronLabel={open ? "Collapse tool details" : "Expand tool details"}
      >
        <span className="flex items-center gap-2 text-sm font-medium">
          <IconStack items={block.items} icon={Wrench} />
          {title}
        </span>
        <DecisionHeaderLine decision={groupDecision(decisions, block.items)} />
        {running ? (
          <code className="truncate font-mono text-xs text-muted-foreground">
            {toolInputSummary(running.name, running.input, density)}
          </code>
        ) : null}
      </GroupHeader>
      {open ? (
        <ul className="mt-2 space-y-3">
          {block.items.map((item, index) => {
            // The short form for the badge in the item's heading; the card at the end of the item
            // looks up the same decision to give its details.
            const summary = summarizeToolDecision(itemDecision(decisions, item));
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: items only grow at the end
              <li key={index} className="text-xs">
                <div className="flex flex-wrap items-center gap-2">
                  <Wrench
                    className={cn("size-3.5", item.status === "error" && "text-destructive")}
                    aria-hidden
                  />
                  <span className="font-medium">{displayWord(item.name)}</span>
                  <span
                    className={
                      item.status === "error" ? "text-destructive" : "text-emerald-700 dark:text-emerald-400"
                    }
                  >
                    {item.status === "running"
                      ? "Running"
                      : item.status === "error"
                        ? "Errored"
                        : "Completed"}
                  </span>
                  {summary ? <DecisionBadge summary={summary} /> : null}
                </div>
                <div className={cn("mt-1 grid gap-2", density === "comfortable" && "lg:grid-cols-2")}>
                  <div>
                    <div className="text-[10px] uppercase tracking-wide text-muted-foreground">Input</div>
                    <pre
                      {...keyboardScrollable}
                      className="max-h-64 overflow-auto whitespace-pre-wrap wrap-anywhere rounded bg-muted/60 p-2 font-mono"
                    >
                      {valueText(item.input) || "<empty>"}
                    </pre>
                  </div>
                  {item.result !== undefined ? (
                    <div>
                      <div className="text-[10px] uppercase tracking-wide text-muted-foreground">Result</div>
                      <pre
                        className={cn(
                          "max-h-64 overflow-auto whitespace-pre-wrap wrap-anywhere rounded bg-muted/60 p-2 font-mono",
                          item.isError && "text-destructive",
                        )}
                      >
                        {item.result}
                      </pre>
                    </div>
                  ) : null}
                </div>
                <ToolDecisionCard decision={itemDecision(decisions, item)} />
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
