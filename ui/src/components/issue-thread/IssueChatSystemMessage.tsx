/*
 * Turns one system message into a row, choosing it by the `kind` in the message's custom metadata.
 * That metadata is untyped, so small readers narrow its fields before use, while agents, issue
 * status, handoff state and callbacks come from the thread context. Notices take one of four forms
 * (recovery, stale, compact, full), tested in that order. Expired confirmations fold into a line
 * that opens the same interaction card shown for other interactions. Run messages are checked in
 * the dispatcher before their row is drawn, and the row's casts depend on that check.
 */
import { agentHref, agentRunHref } from "@tervio/shared/boardPaths/agents";
import { formatDateTime } from "@tervio/shared/formatters";
import {
  isSuccessfulRunHandoffComment,
  isSuccessfulRunHandoffEscalationComment,
} from "@tervio/shared/issueStatusRules";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Check, ChevronRight, Copy, Link2 } from "lucide-react";
import { type ReactNode, useEffect, useId, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { AgentAvatar, agentInitials } from "#board/components/agents/AgentAvatar.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { RunStatusBadge } from "#board/components/issues/runAndTrustBadges.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { IssueChatEventRow, IssueChatMetadataRow } from "./IssueChatEventRow.tsx";
import type { IssueThreadInteractionCardProps } from "./IssueThreadInteractionCard.tsx";
import {
  buildIssueThreadInteractionSummary,
  type IssueThreadInteraction,
  isIssueThreadInteraction,
} from "./interactionRecords.ts";
import type { IssueChatMessage } from "./issueChatMessages.ts";
import { useIssueChatThreadContext } from "./issueChatThreadContext.ts";
import {
  DispositionRecoveryNotice,
  useDispositionRecoverySnapshot,
} from "./system-notice-comment/dispositionRecovery.tsx";
import {
  buildSystemNoticeProps,
  type CommentPresentation,
  mapCommentMetadataToSystemNoticeSections,
  SystemNotice,
  type SystemNoticeProps,
  type SystemNoticeSection,
  type SystemNoticeSource,
  type SystemNoticeTone,
  shortRunId,
  systemNoticeLabelForTone,
  systemNoticeTones,
  toneOf,
} from "./system-notice-comment/systemNotice.tsx";

// Every system message of the thread: notices the server wrote, agents' interaction cards, activity
// changes and the one-line marks of runs.

type Custom = Record<string, unknown>;
// The interaction cards (their forms, the connection and sign-in steps) arrive with the first card shown.
const IssueThreadInteractionCard = lazyPiece(() =>
  import("./IssueThreadInteractionCard.tsx").then((module) => module.IssueThreadInteractionCard),
);

/**
 * The cast gives up type checking on purpose: callers get `unknown` values and have to narrow each
 * one with `str`, `isRecord` or an explicit comparison.
 */
const customOf = (message: IssueChatMessage) => message.metadata.custom as unknown as Custom;
/**
 * An empty string counts as missing, so a `??` chain built on this moves on to its next fallback
 * instead of showing a blank label.
 */
const str = (value: unknown) => (typeof value === "string" && value ? value : null);
/**
 * Arrays are excluded by hand because `typeof []` is also "object", and an array here would
 * otherwise pass as a record of named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);
/**
 * Joins the non-empty text parts with a blank line, so separate parts remain separate Markdown
 * paragraphs. A message without text gives "", which `SystemNoticeRow` turns into a null body.
 */
const bodyText = (message: IssueChatMessage) =>
  message.content.flatMap((part) => (part.type === "text" && part.text ? [part.text] : [])).join("\n\n");

/**
 * A notice asking for a run's disposition is stale once nothing waits on it any more: the task was
 * closed, or the thread's current handoff state no longer names this comment's run.
 */
export function isStaleDispositionNotice(
  body: string,
  issueStatus: string | null | undefined,
  successfulRunHandoff: unknown,
  runId: string | null | undefined,
  metadata: unknown,
): boolean {
  // Comments that are not handoff requests, and handoff escalations, can never be stale, so they
  // keep their normal form even on a closed task.
  if (!isSuccessfulRunHandoffComment(body) || isSuccessfulRunHandoffEscalationComment(body)) return false;
  // A closed task settles the matter before any run is compared, so a notice without a known run
  // is stale here too.
  if (issueStatus === "done" || issueStatus === "cancelled") return true;
  // The run given by the caller wins over the one stored in the comment's metadata, which serves
  // only when the first is null or undefined.
  const sourceRun = runId ?? (isRecord(metadata) ? str(metadata.sourceRunId) : null);
  // Missing handoff state proves nothing about the notice, so an open task without it keeps the
  // warning in full.
  if (!isRecord(successfulRunHandoff)) return false;
  // Only an explicit `false` counts. When `required` is absent the decision falls to the run
  // comparison below.
  if (successfulRunHandoff.required === false) return true;
  const handoffRun = str(successfulRunHandoff.sourceRunId) ?? str(successfulRunHandoff.runId);
  // Both runs must be known before a difference means anything. With handoff run "r2" and notice
  // run "r1" the result is true; with either one missing, or both "r1", it is false.
  return !!handoffRun && !!sourceRun && handoffRun !== sourceRun;
}

/**
 * Holds the state behind one copy button, so each button needs its own call or their check marks
 * would light together. `fallback` is the toast text used when the failure carries no message of
 * its own.
 */
function useCopyWithCheck(fallback: string) {
  const toasts = useOptionalToastActions();
  const [copied, setCopied] = useState(false);
  // The check mark lasts two seconds. A second copy within that time leaves `copied` at true, so
  // the effect does not run again and the first timer still ends it. The cleanup stops the timer
  // when the component unmounts.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 2000);
    return () => clearTimeout(timer);
  }, [copied]);
  // Failures are caught and shown as a toast, or pass silently when no toast actions are
  // available. Click handlers can therefore drop the promise with `void`.
  const copy = async (text: string) => {
    try {
      await copyTextToClipboard(text);
      setCopied(true);
    } catch (error) {
      toasts?.pushToast({
        tone: "error",
        title: "Copy failed",
        body: error instanceof Error && error.message ? error.message : fallback,
      });
    }
  };
  return { copied, copy };
}

const shortTime = (date: Date) => timeAgo(date);

/**
 * Picks the value's markup from `row.kind`, then wraps label and value in a `contents` div. That
 * wrapper makes no box of its own, so the two become direct cells of the two-column grid in
 * `MetadataDetailList`; an ordinary div would put both into one column.
 */
export function MetadataDetailRow({ row }: { row: SystemNoticeSection["rows"][number] }) {
  let value: ReactNode;
  switch (row.kind) {
    case "text":
      value = row.value;
      break;
    case "code":
      value = <code className="font-mono">{row.value}</code>;
      break;
    case "issue":
      value = (
        <CompanyLink to={row.href} className="hover:underline">
          {row.identifier}
          {row.title ? ` - ${row.title}` : null}
        </CompanyLink>
      );
      break;
    case "agent":
      value = (
        <CompanyLink to={row.href} className="hover:underline">
          {row.name}
        </CompanyLink>
      );
      break;
    case "run": {
      // Built once, ahead of the choice below, because a run row looks the same whether or not it
      // has an address to link to.
      const inner = (
        <>
          <code className="font-mono">{shortRunId(row.runId, "...")}</code>
          {row.status ? ` ${row.status}` : null}
        </>
      );
      value = row.href ? (
        <CompanyLink to={row.href} className="hover:underline">
          {inner}
        </CompanyLink>
      ) : (
        inner
      );
      break;
    }
  }
  return (
    <div className="contents">
      <dt className="text-[11px] tracking-wide text-muted-foreground uppercase">{row.label}</dt>
      <dd className="min-w-0 [overflow-wrap:anywhere]">{value}</dd>
    </div>
  );
}

/**
 * An empty list gets a sentence rather than an empty area, since the stale row opens straight onto
 * this list and would otherwise seem to do nothing.
 */
export function MetadataDetailList({ sections }: { sections: readonly SystemNoticeSection[] }) {
  if (sections.length === 0) return <p className="text-xs text-muted-foreground">No additional details.</p>;
  return (
    <div className="flex flex-col gap-2 text-xs">
      {sections.map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a notice's sections are fixed.
        <div key={index}>
          {section.title ? (
            <p className="mb-0.5 text-[11px] font-semibold tracking-wide uppercase">{section.title}</p>
          ) : null}
          <dl className="grid grid-cols-[max-content_1fr] gap-x-3 gap-y-0.5">
            {section.rows.map((row, rowIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a section's rows are fixed.
              <MetadataDetailRow key={rowIndex} row={row} />
            ))}
          </dl>
        </div>
      ))}
    </div>
  );
}

/**
 * Shared frame of the compact and stale rows. The details element is always in the page, so
 * `aria-controls` names something real, but its children are mounted only while open. Closing the
 * row therefore discards any state held inside them.
 */
function OneLineToggle({
  anchorId,
  message,
  title,
  dotClass,
  source,
  defaultOpen,
  children,
}: {
  anchorId: string | null;
  message: IssueChatMessage;
  title: string;
  dotClass?: string;
  source?: SystemNoticeSource;
  defaultOpen: boolean;
  children: ReactNode;
}) {
  // `defaultOpen` is read on the first render only; a later change of the prop does not open or
  // close a row that is already on screen.
  const [open, setOpen] = useState(defaultOpen);
  const ownId = useId();
  // The id follows the message's anchor where there is one, so "comment-5" gives
  // "comment-5-details". Without an anchor React's generated id keeps the button and its area
  // paired.
  const areaId = anchorId ? `${anchorId}-details` : ownId;
  return (
    <div className="pl-10">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={areaId}
        onClick={() => setOpen(!open)}
        className="flex w-full min-w-0 items-center gap-2 rounded-md px-2 py-1 text-left text-xs text-muted-foreground hover:bg-muted"
      >
        {dotClass ? <span aria-hidden className={cn("size-1.5 shrink-0 rounded-full", dotClass)} /> : null}
        <span className="truncate font-medium text-foreground">{title}</span>
        {source ? <span className="truncate">{`· ${source.label}`}</span> : null}
        <span className="ml-auto shrink-0">{shortTime(message.createdAt)}</span>
        <ChevronRight
          aria-hidden
          className={cn("size-3.5 shrink-0 transition-transform", open && "rotate-90")}
        />
      </button>
      <div id={areaId} hidden={!open} className="mt-1">
        {open ? children : null}
      </div>
    </div>
  );
}

/**
 * Puts a whole `SystemNotice` behind the one-line toggle. The dot colour comes from the tone table
 * after `toneOf`, the same mapping the caller used to derive the title.
 */
export function CompactSystemNoticeRow({
  anchorId,
  message,
  tone,
  title,
  source,
  noticeProps,
  defaultOpen = false,
}: {
  anchorId: string | null;
  message: IssueChatMessage;
  tone: SystemNoticeTone;
  title: string;
  source?: SystemNoticeSource;
  noticeProps: SystemNoticeProps;
  defaultOpen?: boolean;
}) {
  return (
    <OneLineToggle
      anchorId={anchorId}
      message={message}
      title={title}
      dotClass={systemNoticeTones[toneOf(tone)].dot}
      source={source}
      defaultOpen={defaultOpen}
    >
      <SystemNotice {...noticeProps} />
    </OneLineToggle>
  );
}

/**
 * Opens onto the comment's metadata alone: the original request text is not shown, because nobody
 * has to act on it any more. It passes neither dot nor source, so the line stays plainer than a
 * compact notice.
 */
export function StaleDispositionWarningRow({
  anchorId,
  message,
  metadata,
  runAgentId,
}: {
  anchorId: string | null;
  message: IssueChatMessage;
  metadata: unknown;
  runAgentId: string | null;
}) {
  return (
    <OneLineToggle
      anchorId={anchorId}
      message={message}
      title="Stale disposition warning"
      defaultOpen={false}
    >
      <MetadataDetailList sections={mapCommentMetadataToSystemNoticeSections(metadata, { runAgentId })} />
    </OneLineToggle>
  );
}

/**
 * Gathers everything a notice may need, then returns the first form that applies. All hooks run
 * above the first return, because React requires the same hooks in the same order on every render,
 * whichever form is drawn.
 */
export function SystemNoticeRow({
  message,
  anchorId,
}: {
  message: IssueChatMessage;
  anchorId: string | null;
}) {
  const custom = customOf(message);
  const { agentMap, issueStatus, successfulRunHandoff, onImageClick } = useIssueChatThreadContext();
  // Only the outer shape is checked before the cast, so the fields inside stay unproven. That is
  // why `detailsDefaultOpen` is compared with `true` further down instead of being passed on as it
  // is.
  const presentation = isRecord(custom.presentation) ? (custom.presentation as CommentPresentation) : null;
  const metadata = isRecord(custom.commentMetadata) ? custom.commentMetadata : null;
  const runAgentId = str(custom.runAgentId);
  const runId = str(custom.runId);
  const authorType = str(custom.authorType);
  const authorName = str(custom.authorName);
  const text = bodyText(message);
  const snapshot = useDispositionRecoverySnapshot(metadata);
  const stale = isStaleDispositionNotice(text, issueStatus, successfulRunHandoff, runId, metadata);
  const linkCopy = useCopyWithCheck("Unable to copy system notice link");
  const textCopy = useCopyWithCheck("Unable to copy system notice");
  const runAgentName = runAgentId ? agentMap?.get(runAgentId)?.name : undefined;
  // A run address needs both the agent and the run; with one of them missing the source is shown
  // without a link.
  const runHref = runAgentId && runId ? agentRunHref(runAgentId, runId) : undefined;
  // A system notice is labelled with the run's agent, or the built-in name when the agent is
  // unknown. Other authors use their own name first, and the agent's only if there is a run link.
  // With neither a link nor an author name the source stays undefined.
  let source: SystemNoticeSource | undefined;
  if (authorType === "system")
    source = { label: runAgentName ?? "Tervio", ...(runHref ? { href: runHref } : {}) };
  else if (runHref) source = { label: authorName ?? runAgentName ?? "Tervio", href: runHref };
  else if (authorName) source = { label: authorName };
  const createdIso = message.createdAt.toISOString();
  // Built ahead of the branches because both the compact and the full form use it. Empty text is
  // passed as null so that no empty Markdown body is created.
  const noticeProps = buildSystemNoticeProps(
    presentation,
    metadata,
    text ? (
      <MarkdownBody softBreaks onImageClick={onImageClick}>
        {text}
      </MarkdownBody>
    ) : null,
    createdIso,
    source,
    runAgentId,
  );
  // Recovery comes before staleness, so a system notice with a snapshot shows its recovery state
  // even where the stale test is also true. The snapshot of a notice by any other author is
  // ignored.
  if (authorType === "system" && snapshot)
    return (
      <div>
        <DispositionRecoveryNotice
          snapshot={snapshot}
          createdAt={createdIso}
          defaultExpanded={presentation?.detailsDefaultOpen === true}
        />
      </div>
    );
  // Staleness outranks the compact setting: an outdated request folds to the warning line and its
  // `detailsDefaultOpen` is not consulted.
  if (stale)
    return (
      <StaleDispositionWarningRow
        anchorId={anchorId}
        message={message}
        metadata={metadata}
        runAgentId={runAgentId}
      />
    );
  if (presentation?.density === "compact") {
    const tone = toneOf(presentation.tone);
    return (
      <CompactSystemNoticeRow
        anchorId={anchorId}
        message={message}
        tone={tone}
        title={systemNoticeLabelForTone(tone, presentation.title)}
        source={source}
        noticeProps={noticeProps}
        defaultOpen={presentation.detailsDefaultOpen === true}
      />
    );
  }
  // The link is rebuilt from origin and path, which drops the query string and any hash already in
  // the address. The button exists only when `anchorId` is set, so "null" cannot end up in the
  // link.
  const copyLink = () => {
    const here = `${window.location.origin}${window.location.pathname}`;
    void linkCopy.copy(`${here}#${anchorId}`);
  };
  // The time and copy controls stay in the layout and only change opacity, so the thread does not
  // shift on hover. Keyboard focus reveals them too, and devices without hover show them
  // permanently.
  return (
    <div className="group flex flex-col gap-0.5">
      <SystemNotice {...noticeProps} />
      <div className="flex items-center gap-1 text-xs text-muted-foreground opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 [@media(hover:none)]:opacity-100">
        <a
          href={anchorId ? `#${anchorId}` : undefined}
          title={formatDateTime(message.createdAt)}
          className="hover:underline"
        >
          {shortTime(message.createdAt)}
        </a>
        {anchorId ? (
          <button
            type="button"
            title="Copy link"
            aria-label="Copy link to system notice"
            onClick={copyLink}
            className="rounded p-0.5 hover:bg-muted"
          >
            {linkCopy.copied ? (
              <Check aria-hidden className="size-3.5" />
            ) : (
              <Link2 aria-hidden className="size-3.5" />
            )}
          </button>
        ) : null}
        <button
          type="button"
          title="Copy notice text"
          aria-label="Copy system notice"
          onClick={() => void textCopy.copy(text)}
          className="rounded p-0.5 hover:bg-muted"
        >
          {textCopy.copied ? (
            <Check aria-hidden className="size-3.5" />
          ) : (
            <Copy aria-hidden className="size-3.5" />
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Names whoever touched the interaction last: a resolver comes before the creator, and within each
 * pair an agent comes before a user. An interaction created by an agent and resolved by a user
 * therefore gives the user. Null means that none of the four ids is set.
 */
function actorOf(interaction: IssueThreadInteraction): { kind: "agent" | "user"; id: string } | null {
  const record = interaction as unknown as Custom;
  const resolvedAgent = str(record.resolvedByAgentId);
  const resolvedUser = str(record.resolvedByUserId);
  if (resolvedAgent || resolvedUser)
    return resolvedAgent
      ? { kind: "agent", id: resolvedAgent }
      : { kind: "user", id: resolvedUser as string };
  const agent = str(record.createdByAgentId);
  const user = str(record.createdByUserId);
  return agent ? { kind: "agent", id: agent } : user ? { kind: "user", id: user } : null;
}

/**
 * Adapts the context's loosely typed callbacks to the card's props, for both the open and the
 * expired rows. `onUploadImage` is left out altogether when absent, rather than passed as an
 * undefined property.
 */
function useCardCallbacks(): Omit<IssueThreadInteractionCardProps, "interaction"> {
  const context = useIssueChatThreadContext();
  return {
    onAcceptInteraction:
      context.onAcceptInteraction as IssueThreadInteractionCardProps["onAcceptInteraction"],
    onRejectInteraction:
      context.onRejectInteraction as IssueThreadInteractionCardProps["onRejectInteraction"],
    onSubmitInteractionAnswers:
      context.onSubmitInteractionAnswers as IssueThreadInteractionCardProps["onSubmitInteractionAnswers"],
    onCancelInteraction:
      context.onCancelInteraction as IssueThreadInteractionCardProps["onCancelInteraction"],
    onSubmitInteractionVerdicts:
      context.onSubmitInteractionVerdicts as IssueThreadInteractionCardProps["onSubmitInteractionVerdicts"],
    ...(context.onUploadImage ? { onUploadImage: context.onUploadImage } : {}),
  };
}

/**
 * Folds an expired confirmation into a single line and mounts the full card only on request. The
 * card module is loaded lazily, so a thread holding nothing but closed rows of this sort does not
 * fetch it.
 */
export function ExpiredConfirmationRow({
  message,
  anchorId,
  interaction,
}: {
  message: IssueChatMessage;
  anchorId: string | null;
  interaction: IssueThreadInteraction;
}) {
  const { agentMap, userLabelMap, currentUserId } = useIssueChatThreadContext();
  const callbacks = useCardCallbacks();
  const say = useUiSay();
  const [open, setOpen] = useState(false);
  const actor = actorOf(interaction);
  // Falls back step by step: no actor gives "Someone", an agent or user missing from its map gives
  // the first eight characters of the id ("a1b2c3d4-e5f6" becomes "a1b2c3d4"), and the current
  // user is always "You", even if the map has a name.
  const label = !actor
    ? "Someone"
    : actor.kind === "agent"
      ? (agentMap?.get(actor.id)?.name ?? actor.id.slice(0, 8))
      : actor.id === currentUserId
        ? "You"
        : (userLabelMap?.get(actor.id) ?? actor.id.slice(0, 8));
  // The reader's own rows are right-aligned and have no avatar. The kind is tested as well as the
  // id, so an agent is never taken for the reader.
  const own = actor?.kind === "user" && actor.id === currentUserId;
  const detailsId = `${anchorId ?? interaction.id}-details`;
  return (
    <div className="flex flex-col gap-1">
      <div className={cn("flex items-start gap-2 text-xs", own && "justify-end text-right")}>
        {own ? null : actor?.kind === "agent" ? (
          <AgentAvatar agent={{ id: actor.id, name: label }} size={32} />
        ) : (
          <span
            aria-hidden
            className="inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-muted font-semibold"
          >
            {agentInitials(label)}
          </span>
        )}
        <div className="flex min-w-0 flex-col gap-0.5">
          <p className="flex flex-wrap items-center gap-1 text-muted-foreground">
            <UiSentence
              template="{0} updated this task"
              parts={[
                <strong key="actor" className="text-foreground">
                  {label}
                </strong>,
              ]}
            />
            <a href={anchorId ? `#${anchorId}` : undefined} className="hover:underline">
              {shortTime(message.createdAt)}
            </a>
            <button
              type="button"
              aria-expanded={open}
              aria-controls={detailsId}
              onClick={() => setOpen(!open)}
              className="inline-flex items-center gap-0.5 rounded border px-1.5 py-0.5 hover:bg-muted"
            >
              {open ? "Hide confirmation" : "Expired confirmation"}
              <ChevronRight aria-hidden className={cn("size-3 transition-transform", open && "rotate-90")} />
            </button>
          </p>
          {open ? (
            <p className="text-muted-foreground">{buildIssueThreadInteractionSummary(interaction, say)}</p>
          ) : null}
        </div>
      </div>
      <div id={detailsId} hidden={!open}>
        {open ? <IssueThreadInteractionCard interaction={interaction} {...callbacks} /> : null}
      </div>
    </div>
  );
}

function InteractionRow({ interaction }: { interaction: IssueThreadInteraction }) {
  const callbacks = useCardCallbacks();
  return (
    <div>
      <IssueThreadInteractionCard interaction={interaction} {...callbacks} />
    </div>
  );
}

/**
 * The two `as string` casts are valid only because `IssueChatSystemMessage` has already refused
 * messages without a run id or agent id. Another caller would have to make the same check, since
 * the label fallback calls `slice` on the agent id.
 */
function RunRow({ message }: { message: IssueChatMessage }) {
  const custom = customOf(message);
  const { agentMap } = useIssueChatThreadContext();
  const runId = str(custom.runId) as string;
  const runAgentId = str(custom.runAgentId) as string;
  const label = str(custom.runAgentName) ?? agentMap?.get(runAgentId)?.name ?? runAgentId.slice(0, 8);
  const anchorId = str(custom.anchorId);
  // Serves the agent link and, extended with the encoded run id, the run link, so both lead to the
  // same agent's pages.
  const agentPath = agentHref(runAgentId);
  return (
    <IssueChatMetadataRow
      anchorId={anchorId}
      icon={<AgentAvatar agent={{ id: runAgentId, name: label }} size={16} />}
    >
      <p className="flex flex-wrap items-center gap-1">
        <UiSentence
          template="{0} run {1}"
          parts={[
            <CompanyLink key="agent" to={agentPath} className="font-medium text-foreground hover:underline">
              {label}
            </CompanyLink>,
            <CompanyLink
              key="run"
              to={`${agentPath}/runs/${encodeURIComponent(runId)}`}
              className="rounded bg-muted px-1 font-mono text-[11px] hover:underline"
            >
              {shortRunId(runId)}
            </CompanyLink>,
          ]}
        />
        <RunStatusBadge
          status={String(custom.runStatus)}
          operatorInterrupted={custom.runOperatorInterrupted === true}
        />
        <a href={anchorId ? `#${anchorId}` : undefined} className="hover:underline">
          {shortTime(message.createdAt)}
        </a>
      </p>
    </IssueChatMetadataRow>
  );
}

/**
 * Entry point for one message. Unknown kinds and records that fail their checks return null, so
 * one malformed entry leaves a gap in the thread instead of throwing.
 */
export function IssueChatSystemMessage({ message }: { message: IssueChatMessage }) {
  const custom = customOf(message);
  const anchorId = str(custom.anchorId);
  const { agentMap } = useIssueChatThreadContext();
  switch (custom.kind) {
    case "system_notice":
      return <SystemNoticeRow message={message} anchorId={anchorId} />;
    case "interaction": {
      const interaction = custom.interaction;
      if (!isIssueThreadInteraction(interaction)) return null;
      // An unusable payload becomes an empty object so the lookup below cannot fail. Expired
      // confirmations fold to one line, except those carrying a `secretProposal`, which keep the
      // full card.
      const payload = isRecord(interaction.payload) ? interaction.payload : {};
      if (
        interaction.kind === "request_confirmation" &&
        interaction.status === "expired" &&
        !payload.secretProposal
      )
        return <ExpiredConfirmationRow message={message} anchorId={anchorId} interaction={interaction} />;
      return <InteractionRow interaction={interaction} />;
    }
    case "event":
      // An event row is drawn only when it can say who acted; without an actor name the event is
      // skipped.
      return str(custom.actorName) ? <IssueChatEventRow message={message} /> : null;
    case "run": {
      const runAgentId = str(custom.runAgentId);
      // The agent id is the last fallback, so the label is missing only when the id itself is.
      const label =
        str(custom.runAgentName) ?? (runAgentId ? agentMap?.get(runAgentId)?.name : null) ?? runAgentId;
      // This is the check `RunRow` depends on: run id, agent id and status must all be non-empty
      // strings.
      if (!str(custom.runId) || !runAgentId || !label || !str(custom.runStatus)) return null;
      return <RunRow message={message} />;
    }
    default:
      return null;
  }
}
