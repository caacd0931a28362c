import { useMemo } from "react";
import { cn } from "#board/components/cn.ts";
import { AskUserQuestionsCard } from "./AskUserQuestionsCard.tsx";
import { InteractionAudienceContext } from "./interactionAudienceContext.ts";
import {
  buildIssueThreadInteractionSummary,
  connectionAuthorizationPayload,
  type InteractionAnswer,
  type IssueThreadInteraction,
  type ItemVerdict,
  isPlanConfirmation,
  isSecretProposalConfirmation,
  isToolActionConfirmation,
  resolveActorLabel,
  statusIcon,
  statusLabel,
} from "./interactionRecords.ts";
import { useIssueChatThreadContext } from "./issueChatThreadContext.ts";
import {
  connectionAuthorizationCardState,
  isConnectionAuthorizationAddressee,
  RequestConnectionAuthorizationCard,
  RequestSecretProposalCard,
  RequestToolActionCard,
  secretProposalCardState,
  toolActionCardState,
} from "./RequestActionCards.tsx";
import { RequestCheckboxConfirmationCard } from "./RequestCheckboxConfirmationCard.tsx";
import { RequestConfirmationCard } from "./RequestConfirmationCard.tsx";
import { RequestItemVerdictsCard } from "./RequestItemVerdictsCard.tsx";
import { describeInteractionAudience, InteractionAudienceLine } from "./resolverAudience.tsx";
import { SuggestTasksCard } from "./SuggestTasksCard.tsx";

// The frame every interaction card shares: its status chip and heading, and the audience that its body's
// refusals are worded for. Kinds without a body of their own show their one-line summary.

const headings: Readonly<Record<string, string>> = {
  ask_user_questions: "Questions",
  suggest_tasks: "Suggested tasks",
  request_confirmation: "Confirmation",
  request_checkbox_confirmation: "Selection",
  request_item_verdicts: "Item verdicts",
  connection_intent: "Connection request",
};

export interface IssueThreadInteractionCardProps {
  interaction: IssueThreadInteraction;
  onSubmitInteractionAnswers?: (
    interaction: IssueThreadInteraction,
    answers: InteractionAnswer[],
  ) => Promise<unknown>;
  onCancelInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  onAcceptInteraction?: (
    interaction: IssueThreadInteraction,
    selectedClientKeys?: string[],
  ) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  onSubmitInteractionVerdicts?: (
    interaction: IssueThreadInteraction,
    verdicts: ItemVerdict[],
  ) => Promise<unknown>;
}

export function IssueThreadInteractionCard({
  interaction,
  onSubmitInteractionAnswers,
  onCancelInteraction,
  onAcceptInteraction,
  onRejectInteraction,
  onSubmitInteractionVerdicts,
}: IssueThreadInteractionCardProps) {
  const { agentMap, currentUserId, userLabelMap } = useIssueChatThreadContext();
  const audience = useMemo(() => {
    const record = interaction as unknown as Record<string, string | null | undefined>;
    const actor = (agentId?: string | null, userId?: string | null) =>
      agentId || userId
        ? resolveActorLabel({ agentId, userId, agentMap, currentUserId, userLabelMap })
        : null;
    return describeInteractionAudience({
      interaction,
      creatorLabel: actor(record.createdByAgentId, record.createdByUserId),
      addresseeLabel: actor(record.addresseeAgentId, record.addresseeUserId),
    });
  }, [interaction, agentMap, currentUserId, userLabelMap]);
  const Icon = statusIcon(interaction.status);
  const pending = interaction.status === "pending";
  const record = interaction as unknown as {
    resolvedByUserId?: string | null;
    resolvedByAgentId?: string | null;
  };
  const resolvedByLabel = record.resolvedByAgentId
    ? (agentMap?.get(record.resolvedByAgentId)?.name ?? null)
    : record.resolvedByUserId
      ? record.resolvedByUserId === currentUserId
        ? "You"
        : (userLabelMap?.get(record.resolvedByUserId) ?? null)
      : null;
  const authorization =
    interaction.kind === "request_confirmation" ? connectionAuthorizationPayload(interaction) : null;
  const isAddressee = isConnectionAuthorizationAddressee(interaction, currentUserId);
  const addresseeId = (interaction as unknown as { addresseeUserId?: string | null }).addresseeUserId;
  const addresseeLabel = (addresseeId && userLabelMap?.get(addresseeId)) || "the addressed person";
  const title =
    interaction.title ??
    (authorization ? `Connect your ${authorization.providerName} to continue` : headings[interaction.kind]) ??
    "Interaction";
  // An app's action stands on its own, without the common header.
  if (interaction.kind === "request_confirmation" && isToolActionConfirmation(interaction))
    return (
      <InteractionAudienceContext.Provider value={audience}>
        <RequestToolActionCard
          interaction={interaction}
          state={toolActionCardState(interaction)}
          onAcceptInteraction={
            onAcceptInteraction as Parameters<typeof RequestToolActionCard>[0]["onAcceptInteraction"]
          }
          onRejectInteraction={onRejectInteraction}
        />
      </InteractionAudienceContext.Provider>
    );
  return (
    <InteractionAudienceContext.Provider value={audience}>
      <section
        aria-label={title}
        className={cn("flex flex-col gap-2 rounded-lg border bg-card p-3", pending && "border-primary/40")}
      >
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="text-sm font-semibold">{title}</p>
          <span className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs">
            <Icon aria-hidden="true" className="size-3" />
            <span>{statusLabel(interaction.status)}</span>
          </span>
        </div>
        {pending ? <InteractionAudienceLine audience={audience} /> : null}
        {interaction.summary ? <p className="text-xs text-muted-foreground">{interaction.summary}</p> : null}
        {interaction.kind === "ask_user_questions" ? (
          <AskUserQuestionsCard
            interaction={interaction}
            onSubmitInteractionAnswers={onSubmitInteractionAnswers}
            onCancelInteraction={onCancelInteraction}
          />
        ) : interaction.kind === "suggest_tasks" ? (
          <SuggestTasksCard
            interaction={interaction}
            agentMap={agentMap}
            currentUserId={currentUserId}
            userLabelMap={userLabelMap}
            onAcceptInteraction={onAcceptInteraction}
            onRejectInteraction={onRejectInteraction}
          />
        ) : interaction.kind === "request_confirmation" && authorization ? (
          <RequestConnectionAuthorizationCard
            interaction={interaction}
            state={connectionAuthorizationCardState(interaction, isAddressee)}
            isAddressee={isAddressee}
            providerName={authorization.providerName}
            addresseeLabel={addresseeLabel}
            requestingAgentLabel={authorization.requestingAgentName}
            resolvedByLabel={resolvedByLabel}
            onRejectInteraction={onRejectInteraction}
          />
        ) : interaction.kind === "request_confirmation" && isSecretProposalConfirmation(interaction) ? (
          <RequestSecretProposalCard
            interaction={interaction}
            state={secretProposalCardState(interaction)}
            resolvedByLabel={resolvedByLabel}
            onAcceptInteraction={onAcceptInteraction}
            onRejectInteraction={onRejectInteraction}
          />
        ) : interaction.kind === "request_confirmation" &&
          !isToolActionConfirmation(interaction) &&
          !isSecretProposalConfirmation(interaction) &&
          !connectionAuthorizationPayload(interaction) ? (
          <RequestConfirmationCard
            interaction={interaction}
            isPlan={isPlanConfirmation(interaction)}
            onAcceptInteraction={onAcceptInteraction}
            onRejectInteraction={onRejectInteraction}
          />
        ) : interaction.kind === "request_checkbox_confirmation" ? (
          <RequestCheckboxConfirmationCard
            interaction={interaction}
            onAcceptInteraction={onAcceptInteraction}
            onRejectInteraction={onRejectInteraction}
          />
        ) : interaction.kind === "request_item_verdicts" ? (
          <RequestItemVerdictsCard
            interaction={interaction}
            onSubmitInteractionVerdicts={onSubmitInteractionVerdicts}
          />
        ) : (
          <p className="text-sm">{buildIssueThreadInteractionSummary(interaction)}</p>
        )}
      </section>
    </InteractionAudienceContext.Provider>
  );
}
