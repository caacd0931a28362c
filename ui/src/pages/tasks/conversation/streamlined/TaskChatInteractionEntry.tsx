// What the thread shows for one interaction: pending requests wait in the composer's place, resolved
// ones leave a receipt, plans show their preview; and the card itself, with who asked and who may answer.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { AppLogo } from "#board/components/AppLogo.tsx";
import {
  interactionResolutionErrorMessage,
  isPlanConfirmation,
  shouldHideInteractionCard,
} from "#board/components/issue-thread/interactionRecords.ts";
import {
  describeInteractionAudience,
  ThreadSentenceText,
} from "#board/components/issue-thread/resolverAudience.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { TaskChatPlanPreviewCard } from "#board/components/task-chat/TaskChatPlanPreviewCard.tsx";
import type { TaskChatInteractionItem } from "#board/components/task-chat/task-chat-model.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  connectionAskText,
  type InteractionPresentation,
  type PlanDocumentRef,
  PlanReviewPreview,
  TaskChatInteractionFrame,
  TaskChatInteractionResolution,
} from "./interaction-pieces.tsx";
import { TaskChatConfirmationCard } from "./TaskChatConfirmationCard.tsx";
import { type ItemVerdict, TaskChatItemVerdictsCard } from "./TaskChatItemVerdictsCard.tsx";
import { type InteractionAnswer, TaskChatQuestionsCard } from "./TaskChatQuestionsCard.tsx";

type Obj = Record<string, unknown>;
// The interaction cards (their forms, the connection and sign-in steps) arrive with the first card shown.
// The checkbox cards carry the Radix checkbox: they arrive with a thread that holds one.
const TaskChatCheckboxCard = lazyPiece(() =>
  import("./TaskChatCheckboxCard.tsx").then((module) => module.TaskChatCheckboxCard),
);
const TaskChatSuggestedTasksCard = lazyPiece(() =>
  import("./TaskChatSuggestedTasksCard.tsx").then((module) => module.TaskChatSuggestedTasksCard),
);
const IssueThreadInteractionCard = lazyPiece(() =>
  import("#board/components/issue-thread/IssueThreadInteractionCard.tsx").then(
    (module) => module.IssueThreadInteractionCard,
  ),
);

/**
 * Arrays and null also report "object" from typeof, so both are ruled out before a value is read
 * by key.
 */
const isObj = (value: unknown): value is Obj =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Blank strings become undefined so that ?? can move on to a fallback. Other strings come back
 * untrimmed.
 */
const str = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;

export interface TaskChatInteractionCardProps {
  interaction: IssueThreadInteraction;
  planDocument?: (PlanDocumentRef & { body?: string | null }) | null;
  showPlanPreview?: boolean;
  agentMap?: ReadonlyMap<string, { name: string }> | null;
  currentUserId?: string | null;
  userLabelMap?: ReadonlyMap<string, string> | null;
  /**
   * The two lists are told apart by position: suggested tasks fill the second argument, checkbox
   * options the third with undefined in the second, and a plain confirmation passes neither.
   */
  onAcceptInteraction?: (
    interaction: IssueThreadInteraction,
    selectedClientKeys?: string[] | undefined,
    selectedOptionIds?: string[],
  ) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  onSubmitInteractionAnswers?: (
    interaction: IssueThreadInteraction,
    answers: InteractionAnswer[],
  ) => Promise<unknown>;
  onCancelInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  onSubmitInteractionVerdicts?: (
    interaction: IssueThreadInteraction,
    verdicts: ItemVerdict[],
  ) => Promise<unknown>;
  onUploadImage?: (file: File) => Promise<string>;
  externalReferences?: unknown;
  presentation?: InteractionPresentation;
  draftKey?: string;
  mentions?: readonly MentionOption[];
}

/**
 * The agent id is looked at first and settles the matter: an agent missing from the map gives null
 * even when a user id is present. A user becomes "You", then the mapped label, then either the raw
 * id or null as the last flag says. An empty id counts as absent.
 */
function actorLabel(
  agentId: unknown,
  userId: unknown,
  { agentMap, currentUserId, userLabelMap }: TaskChatInteractionCardProps,
  userFallsBackToId: boolean,
): string | null {
  if (typeof agentId === "string" && agentId) return agentMap?.get(agentId)?.name ?? null;
  if (typeof userId === "string" && userId) {
    if (userId === currentUserId) return "You";
    return userLabelMap?.get(userId) ?? (userFallsBackToId ? userId : null);
  }
  return null;
}

function ConnectionIntentBody({
  interaction,
  addresseeLabel,
}: {
  interaction: IssueThreadInteraction;
  addresseeLabel?: string | null;
}) {
  const payload = interaction.payload ?? {};
  return (
    <p className="text-sm">
      {connectionAskText(str(payload.requestingAgentName), addresseeLabel, str(payload.serviceName))}
    </p>
  );
}

/**
 * Draws one interaction in one of three ways: a connection request in its frame, a resolved
 * interaction as a bare compact receipt when in the timeline, or a frame around the form for its
 * kind. The order of the checks matters, since each early return narrows what the later code has
 * to handle.
 */
export function TaskChatInteractionCard(props: TaskChatInteractionCardProps) {
  const { interaction, planDocument, showPlanPreview = true, presentation = "timeline", draftKey } = props;
  // Read through this loose view, the id fields are unknown values, and actorLabel checks that
  // they are strings before using them.
  const record = interaction as unknown as Obj;
  // An unknown creator stays null, while an unknown addressee is shown by id, so the reader can
  // still see whom the request is for.
  const creatorLabel = actorLabel(record.createdByAgentId, record.createdByUserId, props, false);
  const addresseeLabel = actorLabel(record.addresseeAgentId, record.addresseeUserId, props, true);
  const audience = describeInteractionAudience({ interaction, creatorLabel, addresseeLabel });
  const say = useUiSay();
  // The cards below get this bound function, so a failed answer is worded with the same audience
  // that the frame describes.
  const errorMessage = (failure: unknown) => interactionResolutionErrorMessage(failure, audience, say);
  const pending = interaction.status === "pending";
  // The audience is named only while an answer is still awaited and not open to everyone the
  // audience check calls open; otherwise the frame gets null.
  const audienceLabel =
    pending && !audience.isOpen ? <ThreadSentenceText said={audience.shortSentence} /> : null;

  // Comes before the status checks, so a connection request keeps this frame and sentence after it
  // is resolved too, and never reaches the form switch.
  if (interaction.kind === "connection_intent")
    return (
      <TaskChatInteractionFrame
        interaction={interaction}
        audienceLabel={audienceLabel}
        presentation={presentation}
      >
        <ConnectionIntentBody interaction={interaction} addresseeLabel={addresseeLabel} />
      </TaskChatInteractionFrame>
    );
  // A resolved interaction in the timeline gets no frame: just the receipt, with the plan review
  // above it when it is a plan confirmation and previews are on.
  if (presentation === "timeline" && !pending)
    return (
      <div className="flex flex-col gap-2">
        {showPlanPreview && isPlanConfirmation(interaction) ? (
          <PlanReviewPreview interaction={interaction} planDocument={planDocument} />
        ) : null}
        <TaskChatInteractionResolution
          interaction={interaction}
          externalReferences={props.externalReferences}
          compact
        />
      </div>
    );

  let form: React.ReactNode = null;
  // With the timeline case returned above, a resolved interaction gets here only under another
  // presentation, and its full receipt goes inside the frame.
  if (!pending)
    form = (
      <TaskChatInteractionResolution
        interaction={interaction}
        externalReferences={props.externalReferences}
      />
    );
  else
    switch (interaction.kind) {
      // A pending kind with no case below leaves form null, so the frame is drawn with nothing
      // inside. A new kind needs its own case here.
      case "ask_user_questions":
        // Cancelling is offered by the card only in the timeline; under other presentations the
        // callback is withheld.
        form = (
          <TaskChatQuestionsCard
            interaction={interaction}
            onSubmitInteractionAnswers={props.onSubmitInteractionAnswers}
            onCancelInteraction={presentation === "timeline" ? props.onCancelInteraction : undefined}
            errorMessage={errorMessage}
            draftKey={draftKey}
            onUploadImage={props.onUploadImage}
            mentions={props.mentions}
          />
        );
        break;
      case "request_confirmation":
        // The wrapper passes on the interaction alone, so extra arguments from the card cannot
        // land in the key or option positions. It stays undefined when the caller gave no handler,
        // rather than becoming a function that does nothing. The plan preview is held back outside
        // the timeline.
        form = (
          <TaskChatConfirmationCard
            interaction={interaction}
            planDocument={planDocument}
            showPlanPreview={showPlanPreview && presentation === "timeline"}
            onAcceptInteraction={
              props.onAcceptInteraction
                ? (item) => props.onAcceptInteraction?.(item) as Promise<unknown>
                : undefined
            }
            onRejectInteraction={props.onRejectInteraction}
            errorMessage={errorMessage}
            draftKey={draftKey}
            onUploadImage={props.onUploadImage}
            mentions={props.mentions}
          />
        );
        break;
      case "request_checkbox_confirmation":
        // This card reports its option ids third, after an argument that is dropped here. The
        // undefined keeps the ids out of the task key position.
        form = (
          <TaskChatCheckboxCard
            interaction={interaction}
            onAcceptInteraction={
              props.onAcceptInteraction
                ? (item, _reason, ids) =>
                    props.onAcceptInteraction?.(item, undefined, ids) as Promise<unknown>
                : undefined
            }
            onRejectInteraction={props.onRejectInteraction}
            errorMessage={errorMessage}
            draftKey={draftKey}
          />
        );
        break;
      case "suggest_tasks":
        // The chosen keys go second and the option ids are left out, the reverse of the checkbox
        // case.
        form = (
          <TaskChatSuggestedTasksCard
            interaction={interaction}
            onAcceptInteraction={
              props.onAcceptInteraction
                ? (item, keys) => props.onAcceptInteraction?.(item, keys) as Promise<unknown>
                : undefined
            }
            onRejectInteraction={props.onRejectInteraction}
            errorMessage={errorMessage}
            draftKey={draftKey}
          />
        );
        break;
      case "request_item_verdicts":
        form = (
          <TaskChatItemVerdictsCard
            interaction={interaction}
            onSubmitInteractionVerdicts={props.onSubmitInteractionVerdicts}
            errorMessage={errorMessage}
            draftKey={draftKey}
          />
        );
        break;
    }
  return (
    <TaskChatInteractionFrame
      interaction={interaction}
      audienceLabel={audienceLabel}
      presentation={presentation}
    >
      {form}
    </TaskChatInteractionFrame>
  );
}

/** The plan confirmation's target is the plan's current revision. */
function targetsCurrentPlan(
  interaction: IssueThreadInteraction,
  plan: PlanDocumentRef | null | undefined,
): boolean {
  // Without a plan there is nothing to be current against, so the answer is false.
  if (!plan) return false;
  const target = isObj(interaction.payload?.target) ? interaction.payload.target : {};
  // The revision id decides whenever the plan has one, and the number is then ignored: with the
  // plan at rev-3, a target of rev-2 is stale whatever its number. Numbers are compared only for a
  // plan without an id. A payload without a target object is compared as an empty one.
  if (plan.latestRevisionId) return target.revisionId === plan.latestRevisionId;
  return target.revisionNumber === plan.latestRevisionNumber;
}

/** Pending interactions that wait in the composer's place rather than in the timeline. */
export function takesOverComposer(interaction: IssueThreadInteraction): boolean {
  // Connection requests are answered from the timeline, so they never take the composer's place,
  // and neither does anything already resolved.
  if (interaction.status !== "pending" || interaction.kind === "connection_intent") return false;
  // A pending tool action keeps its review row in the timeline. If it passed here, it would be
  // asked for in both places.
  if (interaction.kind === "request_confirmation" && isObj(interaction.payload?.toolAction)) return false;
  return !hiddenInteraction(interaction);
}

/**
 * Adds one exception to the shared hiding rule: questions that would be hidden still leave a
 * receipt when a newer interaction superseded them. takesOverComposer and the entry both go
 * through here, so an interaction hidden in the thread does not claim the composer either.
 */
function hiddenInteraction(interaction: IssueThreadInteraction): boolean {
  const result = isObj(interaction.result) ? interaction.result : {};
  const supersededQuestions =
    interaction.kind === "ask_user_questions" &&
    interaction.status !== "pending" &&
    result.expirationReason === "superseded_by_newer_interaction";
  return shouldHideInteractionCard(interaction) && !supersededQuestions;
}

export interface TaskChatInteractionEntryProps extends Omit<TaskChatInteractionCardProps, "interaction"> {
  item: TaskChatInteractionItem;
  onReviewRequest?: (interactionId: string) => void;
}

/**
 * Picks what the thread shows through a chain of early returns: tool actions, hidden interactions,
 * pending ones, settled plans, and last the full card. A pending request that returns null here is
 * expected to be picked up through takesOverComposer, so the two must change together.
 */
export function TaskChatInteractionEntry({ item, onReviewRequest, ...card }: TaskChatInteractionEntryProps) {
  const { interaction } = item;
  const { presentation = "timeline", showPlanPreview = true, planDocument } = card;
  const payload = interaction.payload ?? {};
  // Shared by the tool row, the plan preview and the card, so a link to the interaction keeps
  // working when its view changes.
  const anchor = `interaction-${interaction.id}`;

  // Tool actions are handled before the hidden check, so they are drawn whatever that rule says of
  // them.
  if (interaction.kind === "request_confirmation" && isObj(payload.toolAction)) {
    const full = (
      <IssueThreadInteractionCard
        interaction={interaction}
        onSubmitInteractionAnswers={card.onSubmitInteractionAnswers}
        onCancelInteraction={card.onCancelInteraction}
        onAcceptInteraction={card.onAcceptInteraction}
        onRejectInteraction={card.onRejectInteraction}
        onSubmitInteractionVerdicts={card.onSubmitInteractionVerdicts}
      />
    );
    // In the composer's place the full card is returned bare, without the anchor; the timeline row
    // below is what carries the id.
    if (presentation === "takeover") return full;
    const tool = payload.toolAction;
    // The app's name is preferred for the logo, then the tool's. The text beside it, used when
    // there is no preview, prefers the tool's name instead.
    const name = str(tool.appDisplayName) ?? str(tool.toolDisplayName) ?? "Tool";
    // Keeps the first paragraph of the preview: "Drop the **old** table.\n\nMore." splits at the
    // blank line and leaves "Drop the **old** table.". A line holding only spaces also counts as
    // blank, and a missing preview gives an empty string, which selects the name instead.
    const lead = (str(tool.previewMarkdown) ?? "").split(/\n\s*\n/)[0]?.trim() ?? "";
    return (
      <div id={anchor} data-testid="task-chat-tool-review">
        {interaction.status === "pending" ? (
          <div className="flex items-center gap-3 rounded-lg border border-border bg-card p-3 text-sm">
            <AppLogo name={name} size={36} allowRemoteFallback={false} />
            <div className="min-w-0 flex-1">
              {lead ? <MarkdownBody>{lead}</MarkdownBody> : <span>{str(tool.toolDisplayName) ?? name}</span>}
            </div>
            <Button
              variant="outline"
              size="sm"
              disabled={!onReviewRequest}
              onClick={() => onReviewRequest?.(interaction.id)}
            >
              Review request
            </Button>
          </div>
        ) : (
          full
        )}
      </div>
    );
  }
  if (hiddenInteraction(interaction)) return null;

  const plan = isPlanConfirmation(interaction);
  // Null when previews are off, when there is no plan document, or when the interaction targets
  // another revision. The branches below return it directly, so a stale plan leaves nothing in the
  // thread.
  const planPreview =
    showPlanPreview && planDocument && targetsCurrentPlan(interaction, planDocument) ? (
      <div id={anchor} data-testid="task-chat-interaction">
        <TaskChatPlanPreviewCard
          source={{ kind: "saved", document: planDocument }}
          testId="plan-review-preview"
        />
      </div>
    ) : null;
  // Pending requests are left to the composer, except that a plan confirmation raised by a run
  // also shows its preview here. Connection requests pass on to the card.
  if (
    presentation === "timeline" &&
    interaction.status === "pending" &&
    interaction.kind !== "connection_intent"
  )
    return plan && interaction.sourceRunId ? planPreview : null;
  // An accepted or rejected plan shows its preview and no receipt: for a plan at rev-3, a
  // rejection of rev-1 draws nothing. Any other final status, such as expired, goes on to the
  // card.
  if (
    presentation === "timeline" &&
    plan &&
    (interaction.status === "accepted" || interaction.status === "rejected")
  )
    return planPreview;
  return (
    <div id={anchor} data-testid="task-chat-interaction" className="task-chat-fade-in">
      <TaskChatInteractionCard interaction={interaction} {...card} />
    </div>
  );
}

/** The oldest pending interaction that waits in the composer's place, when no runtime request goes first. */
export function pendingTakeoverInteraction(
  interactions: readonly IssueThreadInteraction[],
): IssueThreadInteraction | undefined {
  // Stays undefined when the list is empty or nothing in it takes over the composer.
  let oldest: IssueThreadInteraction | undefined;
  for (const interaction of interactions) {
    if (!takesOverComposer(interaction)) continue;
    // The timestamps are compared directly, which gives time order for ISO strings in one format,
    // so the list may come in any order. The strict comparison keeps the earlier entry of the list
    // on a tie.
    if (!oldest || interaction.createdAt < oldest.createdAt) oldest = interaction;
  }
  return oldest;
}
