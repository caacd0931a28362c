/*
 * Turns one issue-thread interaction into markup, reading its loosely typed payload and result
 * through small guards so that a missing or mistyped field gives a fallback or no output. The kind
 * picks the icon and the body of a resolution, while the status picks the badge. The frame draws
 * the header and whatever children it is given, so a caller places TaskChatInteractionResolution
 * inside it. That component joins the body for the kind with the recorded reason and wraps both in
 * a disclosure. The components here set no state of their own and derive their output from the
 * props on each render.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
// The parts an interaction card of the task chat is drawn from: its frame, the resolution in full and
// as a receipt, the target chip, details, plan preview and the question records of a questions card.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import {
  CheckCircle2,
  ChevronRight,
  Circle,
  CircleDot,
  Info,
  KeyRound,
  ListChecks,
  ListTodo,
  MessageCircleQuestion,
  Plug,
  ShieldCheck,
  XCircle,
} from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { normalizeRequestConfirmationTargetHref } from "#board/components/issue-thread/confirmationTarget.ts";
import {
  buildIssueThreadInteractionSummary,
  isPlanConfirmation,
} from "#board/components/issue-thread/interactionRecords.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { TaskChatComposerTakeoverHeader } from "#board/components/task-chat/composer-takeover.tsx";
import {
  answerParts,
  interactionQuestionResponse,
  interactionQuestionSet,
} from "#board/components/task-chat/interactionQuestions.ts";
import { TaskChatPlanPreviewCard } from "#board/components/task-chat/TaskChatPlanPreviewCard.tsx";
import { uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { interactionTitle } from "./run-outcome-copy.ts";

type Obj = Record<string, unknown>;
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before a value is read
 * by key.
 */
const isObj = (value: unknown): value is Obj =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Lets callers read any key without a null check: a missing result becomes {}, and each field read
 * from it is undefined.
 */
const obj = (value: unknown): Obj => (isObj(value) ? value : {});
/**
 * Blank text counts as missing, so "  " gives undefined and a following ?? takes its fallback.
 * Text that passes is returned untrimmed.
 */
const str = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;
/**
 * Entries that are not plain records are dropped, not reported: [{ id: "a" }, null, "b"] gives [{
 * id: "a" }].
 */
const objects = (value: unknown): Obj[] => (Array.isArray(value) ? value.filter(isObj) : []);

/**
 * The intersection with {} accepts any string yet keeps the two literals as editor suggestions; a
 * plain string in the union would absorb them.
 */
export type InteractionPresentation = "timeline" | "takeover" | (string & {});

export interface PlanDocumentRef {
  latestRevisionId?: string | null;
  latestRevisionNumber?: number | null;
  body?: string | null;
}

const targetOf = (interaction: IssueThreadInteraction) => obj(interaction.payload?.target);

/** A connection request as one sentence; each unknown name has its own wording rather than an English stand-in. */
export function connectionRequestText(agent?: string | null, service?: string | null): string {
  // Names are tested for truthiness, so an empty string counts as unknown just as null and
  // undefined do.
  if (agent)
    return service ? `${agent} requested access to ${service}.` : `${agent} requested access to a service.`;
  return service ? `An agent requested access to ${service}.` : "An agent requested access to a service.";
}

/** The same request addressed to someone, one sentence per known and unknown name. */
export function connectionAskText(
  agent?: string | null,
  addressee?: string | null,
  service?: string | null,
): string {
  // Three names, each known or not, make eight complete sentences, so none is pieced together from
  // fragments. With agent "Scout", no addressee and service "Mail" the result is "Scout asks the
  // addressed user to connect Mail."
  if (agent) {
    if (addressee)
      return service
        ? `${agent} asks ${addressee} to connect ${service}.`
        : `${agent} asks ${addressee} to connect a service.`;
    return service
      ? `${agent} asks the addressed user to connect ${service}.`
      : `${agent} asks the addressed user to connect a service.`;
  }
  if (addressee)
    return service
      ? `An agent asks ${addressee} to connect ${service}.`
      : `An agent asks ${addressee} to connect a service.`;
  return service
    ? `An agent asks the addressed user to connect ${service}.`
    : "An agent asks the addressed user to connect a service.";
}

/**
 * A kind missing from this table is still drawn, with the Info icon.
 */
const kindIcons: Record<string, typeof Circle> = {
  ask_user_questions: MessageCircleQuestion,
  request_confirmation: ShieldCheck,
  request_checkbox_confirmation: ListChecks,
  suggest_tasks: ListTodo,
  request_item_verdicts: CheckCircle2,
  connection_intent: Plug,
};

export function InteractionKindIcon({ interaction }: { interaction: IssueThreadInteraction }) {
  // A secret proposal is recognised by its payload and not by its kind, so this test comes first
  // and the key replaces the icon of the kind.
  const Icon = isObj(interaction.payload?.secretProposal) ? KeyRound : (kindIcons[interaction.kind] ?? Info);
  return <Icon aria-hidden className="size-4 shrink-0 text-muted-foreground" />;
}

/**
 * Gives only the colour; InteractionStatusIcon chooses the shape in a separate condition. A new
 * status needs an entry in both, or it shows as a plain muted circle.
 */
const statusTones: Record<string, string> = {
  pending: "text-sky-700 dark:text-sky-400",
  accepted: "text-emerald-700 dark:text-emerald-400",
  answered: "text-emerald-700 dark:text-emerald-400",
  rejected: "text-destructive",
  failed: "text-destructive",
};

export function InteractionStatusIcon({ status }: { status: string }) {
  const Icon =
    status === "pending"
      ? CircleDot
      : status === "accepted" || status === "answered"
        ? CheckCircle2
        : status === "rejected" || status === "failed"
          ? XCircle
          : Circle;
  return <Icon aria-hidden className={cn("size-3.5", statusTones[status] ?? "text-muted-foreground")} />;
}

/**
 * Changes the first character only, so "rejected" becomes "Rejected"; an empty string stays empty.
 */
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

export function InteractionTargetChip({ interaction }: { interaction: IssueThreadInteraction }) {
  const target = targetOf(interaction);
  const label = str(target.label);
  // The label is required: a target that has only an address draws no chip at all.
  if (!label) return null;
  const href = normalizeRequestConfirmationTargetHref(target.href);
  const chip = "rounded bg-muted px-1.5 py-0.5 font-mono text-[11px] text-muted-foreground";
  // An address the normaliser does not accept, such as one with a javascript: scheme, leaves the
  // label as plain text instead of losing the chip.
  if (!href) return <span className={chip}>{label}</span>;
  // Addresses of the outside world open apart from the board and carry no referrer.
  const outside = /^https?:/i.test(href);
  // An in-page address such as "#document-plan" does not match the http test, so it gets no target
  // or rel and opens in the same tab.
  return (
    <a
      href={href}
      className={cn(chip, "underline-offset-2 hover:underline")}
      {...(outside ? { target: "_blank", rel: "noopener noreferrer" } : {})}
    >
      {label}
    </a>
  );
}

export function InteractionDetailsDisclosure({ children }: { children?: ReactNode }) {
  // Keeps an empty disclosure off the page. Only these four values count as empty: an element that
  // itself renders nothing still brings up the "Details" line.
  if (children === null || children === undefined || children === false || children === "") return null;
  return (
    <details className="group text-sm">
      <summary className="flex cursor-pointer list-none items-center gap-1 text-muted-foreground text-xs">
        <Info aria-hidden className="size-3.5" />
        Details
      </summary>
      <div className="mt-1.5 rounded-md bg-muted/60 p-2 text-muted-foreground">{children}</div>
    </details>
  );
}

export function PlanReviewPreview({
  interaction,
  planDocument,
}: {
  interaction: IssueThreadInteraction;
  planDocument?: PlanDocumentRef | null;
}) {
  // The hook has to run before the early return, because React needs the same hooks in the same
  // order on each render.
  const say = useUiSay();
  if (!isPlanConfirmation(interaction)) return null;
  const target = targetOf(interaction);
  const revisionId = str(target.revisionId);
  const revisionNumber = typeof target.revisionNumber === "number" ? target.revisionNumber : undefined;
  // Decides whether the loaded document is the revision the request is about. A revision id
  // decides alone; without one the number is compared, and without either any loaded document will
  // do. If the target names only revision 3 and the latest is 4, this is false.
  const current =
    !!planDocument &&
    (revisionId
      ? planDocument.latestRevisionId === revisionId
      : revisionNumber === undefined || planDocument.latestRevisionNumber === revisionNumber);
  const label = str(target.label);
  // The agent's label as written; else the board's own words, one whole text each.
  const ariaLabel = label
    ? say("Open {0}", uiName(label))
    : revisionNumber === undefined
      ? say("Open plan")
      : say("Open plan revision {0}", String(revisionNumber));
  // When the loaded document is another revision, its body is withheld and the card gets only the
  // revision number and the label, so a reader is not shown text that differs from what was put up
  // for confirmation.
  return (
    <TaskChatPlanPreviewCard
      source={{
        kind: "saved",
        document: current ? planDocument : null,
        revision: revisionNumber ?? null,
        fallbackTitle: label ?? null,
      }}
      href="#document-plan"
      testId="plan-review-preview"
      ariaLabel={ariaLabel}
    />
  );
}

export interface TaskChatInteractionFrameProps {
  interaction: IssueThreadInteraction;
  audienceLabel?: ReactNode;
  presentation?: InteractionPresentation;
  children?: ReactNode;
}

export function TaskChatInteractionFrame({
  interaction,
  audienceLabel,
  presentation = "timeline",
  children,
}: TaskChatInteractionFrameProps) {
  // Built once and used by both layouts below. The chip appears only for plan confirmations, and
  // the badge only once the status is no longer pending.
  const header = (
    <div className="flex min-w-0 items-center gap-2">
      <InteractionKindIcon interaction={interaction} />
      <span className="truncate font-medium text-sm">{interactionTitle(interaction)}</span>
      {isPlanConfirmation(interaction) ? <InteractionTargetChip interaction={interaction} /> : null}
      {interaction.status !== "pending" ? (
        <span
          data-testid="interaction-status-badge"
          className="ml-auto inline-flex items-center gap-1 text-muted-foreground text-xs"
        >
          <InteractionStatusIcon status={interaction.status} />
          {capitalised(interaction.status)}
        </span>
      ) : null}
    </div>
  );
  // The takeover hands the header to the composer's own header component and does not show
  // audienceLabel. It uses the same element id as the section below, so drawing one interaction
  // both ways on a page would duplicate that id.
  if (presentation === "takeover")
    return (
      <div id={`interaction-${interaction.id}`} className="flex flex-col gap-3">
        <TaskChatComposerTakeoverHeader>{header}</TaskChatComposerTakeoverHeader>
        {children}
      </div>
    );
  // Border, background and rule belong to "timeline" alone. Any other presentation string gets the
  // bare section with the same header and children.
  const timeline = presentation === "timeline";
  return (
    <section
      id={`interaction-${interaction.id}`}
      aria-label={interactionTitle(interaction)}
      className={cn("flex flex-col gap-3", timeline && "rounded-lg border border-border bg-card p-3")}
    >
      <div className="flex flex-col gap-0.5">
        {header}
        {audienceLabel ? <p className="text-muted-foreground text-xs">{audienceLabel}</p> : null}
      </div>
      {timeline ? <hr className="border-border" /> : null}
      {children}
    </section>
  );
}

// Resolution ------------------------------------------------------------------------------------------

const formatExpiry = (value: unknown) => {
  // Parsing a bad date string does not throw but gives an invalid Date, whose time is NaN.
  // Returning null for it lets callers leave out the expiry instead of printing "Invalid Date".
  const when = typeof value === "string" ? new Date(value) : null;
  return when && !Number.isNaN(when.getTime())
    ? when.toLocaleString(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" })
    : null;
};

export function ToolActionBox({ toolAction }: { toolAction: Obj }) {
  const expires = formatExpiry(toolAction.expiresAt);
  // Any non-blank risk is printed, but only the exact value "destructive" gets the warning colour.
  const risk = str(toolAction.risk);
  // Each "as string" cast below follows a str check of the same field, and the two must stay
  // together. The arguments are printed as the stored text, without being parsed or reformatted.
  return (
    <div className="flex flex-col gap-1.5 rounded-md border border-border p-2 text-sm">
      <div className="flex flex-wrap items-center gap-1.5">
        <span className="font-medium">{str(toolAction.toolDisplayName) ?? "Tool"}</span>
        {risk ? (
          <span
            className={cn("text-xs", risk === "destructive" ? "text-destructive" : "text-muted-foreground")}
          >
            {capitalised(risk)} risk
          </span>
        ) : null}
      </div>
      {expires ? <p className="text-muted-foreground text-xs">Expires {expires}</p> : null}
      {str(toolAction.previewMarkdown) ? (
        <MarkdownBody>{toolAction.previewMarkdown as string}</MarkdownBody>
      ) : null}
      {str(toolAction.argumentsSummaryJson) || str(toolAction.argumentsHash) ? (
        <details className="text-xs">
          <summary className="cursor-pointer text-muted-foreground">Arguments and audit hash</summary>
          {str(toolAction.argumentsSummaryJson) ? (
            <pre className="mt-1 max-h-40 overflow-auto rounded bg-muted p-2">
              {toolAction.argumentsSummaryJson as string}
            </pre>
          ) : null}
          {str(toolAction.argumentsHash) ? (
            <p className="mt-1 break-all font-mono">{toolAction.argumentsHash as string}</p>
          ) : null}
        </details>
      ) : null}
    </div>
  );
}

export function SecretProposalList({ proposal }: { proposal: Obj }) {
  // Only the expiry row disappears when its value is missing or unreadable. The other rows keep
  // their term and show an empty value.
  const expires = formatExpiry(proposal.expiresAt);
  return (
    <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-sm">
      <dt className="text-muted-foreground">Secret</dt>
      <dd>{str(proposal.sourceSecretLabel) ?? ""}</dd>
      <dt className="text-muted-foreground">Binding</dt>
      <dd className="font-mono text-xs">
        {str(proposal.configPath) ?? ""} → {str(proposal.targetAgentName) ?? ""}
      </dd>
      <dt className="text-muted-foreground">Why</dt>
      <dd>{str(proposal.justification) ?? ""}</dd>
      {expires ? (
        <>
          <dt className="text-muted-foreground">Expires</dt>
          <dd>{expires}</dd>
        </>
      ) : null}
    </dl>
  );
}

function ResolutionBody({ interaction }: { interaction: IssueThreadInteraction }) {
  const payload = obj(interaction.payload);
  const result = obj(interaction.result);
  // This element and the prompt are prepared once for the several kinds that show them; null makes
  // React draw nothing in their place.
  const details = str(payload.detailsMarkdown) ? (
    <MarkdownBody>{payload.detailsMarkdown as string}</MarkdownBody>
  ) : null;
  const prompt = str(payload.prompt) ? <p>{payload.prompt as string}</p> : null;
  switch (interaction.kind) {
    case "ask_user_questions": {
      // The set comes first because the response is read against it. This is also where legacy
      // payloads become the common question shape. A question without answer parts joins to an
      // empty string, which the || below turns into "No answer".
      const set = interactionQuestionSet(interaction);
      const response = interactionQuestionResponse(interaction, set);
      return (
        <div className="flex flex-col gap-2">
          {set.description ? <p className="text-muted-foreground">{set.description}</p> : null}
          {set.questions.map((question) => (
            <div key={question.id} className="flex flex-col gap-0.5">
              {question.header ? <p className="font-medium text-xs">{question.header}</p> : null}
              <p>{question.prompt}</p>
              {question.helpText ? (
                <p className="text-muted-foreground text-xs">{question.helpText}</p>
              ) : null}
              <p className="text-muted-foreground">
                Answer: {answerParts(question, response).join(", ") || "No answer"}
              </p>
            </div>
          ))}
        </div>
      );
    }
    case "request_checkbox_confirmation": {
      // Only string ids are kept, and a Set compares without conversion, so an option whose id is
      // the number 1 is not matched by "1".
      const chosen = new Set(
        Array.isArray(result.selectedOptionIds)
          ? result.selectedOptionIds.filter((id) => typeof id === "string")
          : [],
      );
      // Labels follow the order of the offered options, not the order of selection. A selected id
      // without a matching option is left out, unlike in a questions answer, where the bare id is
      // shown.
      const labels = objects(payload.options)
        .filter((option) => chosen.has(option.id as string))
        .map((option) => String(option.label ?? option.id));
      // The answer line depends on acceptance: a rejected or pending request shows no "No options
      // selected", which would read like a decision.
      return (
        <div className="flex flex-col gap-1.5">
          {prompt}
          {interaction.status === "accepted" ? (
            <p>{labels.length > 0 ? `Answer: ${labels.join(", ")}` : "No options selected"}</p>
          ) : null}
          {details}
        </div>
      );
    }
    case "request_item_verdicts": {
      // Indexes the verdicts by item id; if an id occurs twice, the later entry wins.
      const verdicts = new Map(objects(result.items).map((item) => [item.id, item]));
      // Items come from the payload, so their order and labels are those of the request. With x, y
      // and z requested and only x judged, one row is left.
      const judged = objects(payload.items).filter((item) => str(verdicts.get(item.id)?.verdict));
      return (
        <div className="flex flex-col gap-1.5">
          {prompt}
          {judged.length === 0 ? (
            <p>No verdicts submitted</p>
          ) : (
            <ul className="flex flex-col gap-0.5">
              {judged.map((item) => {
                // The filter above already guarantees an entry here, so the fallback only
                // satisfies the type checker.
                const verdict = verdicts.get(item.id) ?? {};
                const reason = str(verdict.reason);
                return (
                  <li key={String(item.id)}>
                    {String(item.label ?? item.id)} · {String(verdict.verdict)}
                    {reason ? ` — ${reason}` : ""}
                  </li>
                );
              })}
            </ul>
          )}
          {details}
        </div>
      );
    }
    case "suggest_tasks": {
      // Links created tasks to the suggestions by clientKey. The titles shown are those suggested
      // in the payload, in its order, and not ones from the result.
      const created = new Set(objects(result.createdTasks).map((task) => task.clientKey));
      const titles = objects(payload.tasks)
        .filter((task) => created.has(task.clientKey))
        .map((task) => ({ key: String(task.clientKey), title: String(task.title ?? "") }));
      if (titles.length > 0)
        return (
          <ul className="flex flex-col gap-0.5">
            {titles.map(({ key, title }) => (
              <li key={key}>{title}</li>
            ))}
          </ul>
        );
      // An empty list means something only after acceptance. For other statuses nothing is drawn,
      // and the reason, if there is one, follows from the caller.
      return interaction.status === "accepted" ? <p>No tasks created</p> : null;
    }
    case "connection_intent":
      // str turns blank names into undefined, which selects the sentence worded for an unknown
      // agent or service.
      return <p>{connectionRequestText(str(payload.requestingAgentName), str(payload.serviceName))}</p>;
    // Confirmations end up here, as do kinds without a case of their own. The tool action and the
    // secret proposal are found by their payload fields, so each is shown whenever it is present.
    default:
      return (
        <div className="flex flex-col gap-1.5">
          {prompt}
          {details}
          {isObj(payload.toolAction) ? <ToolActionBox toolAction={payload.toolAction} /> : null}
          {isObj(payload.secretProposal) ? <SecretProposalList proposal={payload.secretProposal} /> : null}
        </div>
      );
  }
}

/** The reason recorded with the resolution; a declined suggestion keeps it as its rejection reason. */
function resolutionReason(interaction: IssueThreadInteraction): string | undefined {
  // The first non-blank field wins, so a blank reason does not hide a rejectionReason that has
  // text.
  const result = obj(interaction.result);
  return str(result.reason) ?? str(result.rejectionReason) ?? str(result.expirationReason);
}

export interface TaskChatInteractionResolutionProps {
  interaction: IssueThreadInteraction;
  externalReferences?: unknown;
  compact?: boolean;
}

export function TaskChatInteractionResolution({
  interaction,
  compact = false,
}: TaskChatInteractionResolutionProps) {
  // Only the compact form uses this, but a hook may not be called conditionally, so it stays above
  // the branch.
  const say = useUiSay();
  const reason = resolutionReason(interaction);
  // The reason is added outside ResolutionBody so that every kind shows it, including those whose
  // body is empty.
  const body = (
    <div className="flex flex-col gap-1.5 text-sm">
      <ResolutionBody interaction={interaction} />
      {reason ? (
        <p>
          <span className="text-muted-foreground">Reason:</span> {reason}
        </p>
      ) : null}
    </div>
  );
  // The receipt sums up the outcome in one line and hides the same body beneath it. Answered
  // questions have a fixed text and their own test id; everything else, including questions that
  // were not answered, takes its line from the summary builder.
  if (compact) {
    const answered = interaction.kind === "ask_user_questions" && interaction.status === "answered";
    return (
      <details
        data-testid={answered ? "task-chat-answered-questions-receipt" : "task-chat-interaction-receipt"}
        className="group text-sm"
      >
        <summary className="flex cursor-pointer list-none items-center gap-2 text-muted-foreground">
          <InteractionKindIcon interaction={interaction} />
          <span>
            {answered ? "Questions answered" : buildIssueThreadInteractionSummary(interaction, say)}
          </span>
          <ChevronRight aria-hidden className="size-3.5 transition-transform group-open:rotate-90" />
        </summary>
        <div className="mt-1.5 pl-6">{body}</div>
      </details>
    );
  }
  return (
    <details className="text-sm">
      <summary className="cursor-pointer text-muted-foreground text-xs">
        View original request and resolution
      </summary>
      <div className="mt-1.5">{body}</div>
    </details>
  );
}
