/*
 * Wraps one interaction of an issue thread in a common frame and picks the body component that
 * fits its kind. The card first derives labels, flags and the administrative outcome from the
 * interaction and the thread context, then leaves early for hidden interactions and for tool
 * actions, which bring their own layout. Otherwise it draws the status chip, heading, creation
 * line and summary, the body, and a footer telling how the request ended. The audience is computed
 * once and shared through InteractionAudienceContext, and the callbacks pass through to the bodies
 * without being called here.
 */
import { formatDateTime, formatShortDate } from "@tervio/shared/formatters";
import { Bot, CircleMinus } from "lucide-react";
import { useMemo } from "react";
import { cn } from "#board/components/cn.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { AskUserQuestionsCard } from "./AskUserQuestionsCard.tsx";
import { ConnectionIntentInteractionBody } from "./ConnectionIntentInteractionBody.tsx";
import { InteractionAudienceContext } from "./interactionAudienceContext.ts";
import {
  buildIssueThreadInteractionSummary,
  connectionAuthorizationPayload,
  getAdministrativeOutcome,
  getAdministrativeReason,
  type InteractionAnswer,
  type IssueThreadInteraction,
  type ItemVerdict,
  isPlanConfirmation,
  isSecretProposalConfirmation,
  isToolActionConfirmation,
  resolveActorLabel,
  shouldHideInteractionCard,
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

/**
 * Nouns for the chip, separate from the headings because the two differ: a checkbox confirmation
 * is a "Checklist" here. A kind missing from the table becomes "Request".
 */
const kindLabels: Readonly<Record<string, string>> = {
  ask_user_questions: "Questions",
  suggest_tasks: "Tasks",
  request_confirmation: "Confirmation",
  request_checkbox_confirmation: "Checklist",
  request_item_verdicts: "Verdicts",
  connection_intent: "Connection",
};

/** The short noun of a kind in the card's chip. */
export const interactionKindLabel = (kind: string): string => kindLabels[kind] ?? "Request";

/**
 * Fallback title, used when the interaction has no title of its own. Kinds with a case are settled
 * by the switch; the facts below it tell the confirmation variants apart.
 */
function interactionHeading(
  interaction: IssueThreadInteraction,
  facts: {
    plan: boolean;
    secret: boolean;
    authorization: { providerName: string } | null;
    audience: { policy: string };
  },
): string {
  switch (interaction.kind) {
    case "suggest_tasks":
      return "Suggested task tree";
    case "ask_user_questions": {
      const payloadTitle = (interaction.payload as { title?: unknown } | null)?.title;
      // A title of spaces alone counts as missing, but an accepted one is returned untrimmed.
      if (typeof payloadTitle === "string" && payloadTitle.trim()) return payloadTitle;
      return facts.audience.policy === "human_only" ? "Questions for the operator" : "Questions to answer";
    }
    case "request_checkbox_confirmation":
      return "Checkbox confirmation requested";
    case "request_item_verdicts":
      return "Review these items";
    case "connection_intent":
      return headings.connection_intent as string;
  }
  // request_confirmation has no case above, so it lands here. Order decides when several facts
  // hold: secret before authorization, authorization before plan. A kind unknown to the switch
  // also gets here, with all three facts unset, and ends as "Confirmation requested".
  if (facts.secret) return "Secret binding requested";
  if (facts.authorization) return `Connect your ${facts.authorization.providerName} to continue`;
  if (facts.plan) return "Plan review";
  return "Confirmation requested";
}

/** An agent resolved it, under the organization's interaction governance. */
export function ResolvedByAgentChip() {
  return (
    <span
      title="Resolved by an agent under the organization's interaction governance policy — audit-distinct from a human board resolution."
      className="mx-1 inline-flex items-center gap-0.5 rounded border px-1 align-middle text-[10px]"
    >
      <Bot aria-hidden className="size-3" />
      Agent
    </span>
  );
}

/**
 * Every callback is optional and each body receives only those it can use, so a body has to cope
 * with an undefined one. onUploadImage is left out of the props altogether when it isn't given.
 */
export interface IssueThreadInteractionCardProps {
  interaction: IssueThreadInteraction;
  onSubmitInteractionAnswers?: (
    interaction: IssueThreadInteraction,
    answers: InteractionAnswer[],
  ) => Promise<unknown>;
  onCancelInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  /**
   * selectedClientKeys is optional because accepting can also mean the request as a whole, without
   * a selection.
   */
  onAcceptInteraction?: (
    interaction: IssueThreadInteraction,
    selectedClientKeys?: string[],
  ) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  onSubmitInteractionVerdicts?: (
    interaction: IssueThreadInteraction,
    verdicts: ItemVerdict[],
  ) => Promise<unknown>;
  /** Uploads a screenshot for a plan revision; resolves to its address. */
  onUploadImage?: (file: File) => Promise<string>;
}

/**
 * Everything is derived before the first return, in an order that matters: the confirmation flags
 * feed the title and the chip, and the outcome then overrides the status text. A new confirmation
 * variant needs its own flag here, a heading, and a body branch placed before the plain
 * confirmation.
 */
export function IssueThreadInteractionCard({
  interaction,
  onSubmitInteractionAnswers,
  onCancelInteraction,
  onAcceptInteraction,
  onRejectInteraction,
  onSubmitInteractionVerdicts,
  onUploadImage,
}: IssueThreadInteractionCardProps) {
  const { agentMap, currentUserId, userLabelMap } = useIssueChatThreadContext();
  const say = useUiSay();
  // Memoized because the result is a context value: a new object on each render would re-render
  // every consumer in the body even when nothing about the audience had changed.
  const audience = useMemo(() => {
    const record = interaction as unknown as Record<string, string | null | undefined>;
    // With neither id there is no actor, and null says so to describeInteractionAudience;
    // resolveActorLabel isn't asked to name nobody.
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
  // These ids can be absent or null, so each use below has its own fallback.
  const record = interaction as unknown as {
    resolvedByUserId?: string | null;
    resolvedByAgentId?: string | null;
    createdByAgentId?: string | null;
  };
  // An agent id wins over a user id if both are set. The viewer's own id gives "You"; an id
  // missing from its map gives null, not the raw id. That null drops the footer of an ordinary
  // resolved request, while a withdrawn one keeps its footer with a sentence that needs no name.
  const resolvedByLabel = record.resolvedByAgentId
    ? (agentMap?.get(record.resolvedByAgentId)?.name ?? null)
    : record.resolvedByUserId
      ? record.resolvedByUserId === currentUserId
        ? "You"
        : (userLabelMap?.get(record.resolvedByUserId) ?? null)
      : null;
  // Non-null only for a confirmation that asks for a connection. It then changes several parts
  // together: the heading names the provider, the chip shows just the status, and the summary and
  // the resolved footer are left out, since the body gets resolvedByLabel itself.
  const authorization =
    interaction.kind === "request_confirmation" ? connectionAuthorizationPayload(interaction) : null;
  const isAddressee = isConnectionAuthorizationAddressee(interaction, currentUserId);
  const addresseeId = (interaction as unknown as { addresseeUserId?: string | null }).addresseeUserId;
  // The || chain also catches an empty label, so the bodies have words to put in a sentence
  // whether the id, the map or the entry is missing.
  const addresseeLabel = (addresseeId && userLabelMap?.get(addresseeId)) || "the addressed person";
  // The kind is tested first, so the confirmation helpers see only request_confirmation records
  // and the flag is false for every other kind.
  const plan = interaction.kind === "request_confirmation" && isPlanConfirmation(interaction);
  const secret = interaction.kind === "request_confirmation" && isSecretProposalConfirmation(interaction);
  // An empty title falls through to the derived heading as well, because || is used and not ??.
  // The result is both the visible heading and the section's aria-label.
  const title =
    interaction.title || interactionHeading(interaction, { plan, secret, authorization, audience });
  // Tells how a request ended without an answer. "withdrawn" replaces the chip's text and icon;
  // "issue_closed" replaces only the text and keeps the icon of the stored status.
  const outcome = getAdministrativeOutcome(interaction);
  // A plan is stored as a request_confirmation, whose noun would be "Confirmation", so the flag
  // has to be looked at before the table. A closed issue's plan then reads "Plan / Expired · issue
  // closed".
  const kindPart = plan ? "Plan" : interactionKindLabel(interaction.kind);
  const statusPart =
    outcome === "withdrawn"
      ? "Withdrawn"
      : outcome === "issue_closed"
        ? "Expired · issue closed"
        : statusLabel(interaction.status);
  const ChipIcon = outcome === "withdrawn" ? CircleMinus : Icon;
  // Unlike the audience's creator, this label is resolved even when both ids are null, because the
  // "proposed by" line is drawn in every framed card.
  const creatorLabel = resolveActorLabel({
    agentId: record.createdByAgentId ?? null,
    userId: (interaction as unknown as { createdByUserId?: string | null }).createdByUserId ?? null,
    agentMap,
    currentUserId,
    userLabelMap,
  });
  const addresseeAgentId = (interaction as unknown as { addresseeAgentId?: string | null }).addresseeAgentId;
  // Null means addressed to nobody in particular, which hides the "For …" badge. This is separate
  // from addresseeLabel, which looks at the user id alone and always has a text.
  const addresseeName =
    addresseeAgentId || addresseeId
      ? resolveActorLabel({
          agentId: addresseeAgentId,
          userId: addresseeId,
          agentMap,
          currentUserId,
          userLabelMap,
        })
      : null;
  const resolvedAt = (interaction as unknown as { resolvedAt?: string | null }).resolvedAt;
  // Taken from the id and not from the name, so it stays true when the agent isn't in the map; the
  // Agent chip still appears only beside a known name.
  const byAgent = !!record.resolvedByAgentId;
  // Has to stay below the hook calls. React needs the same hooks in the same order on each render,
  // and an interaction can become hidden, or stop being so, while its card is mounted.
  if (shouldHideInteractionCard(interaction)) return null;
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
  // The body is the first branch that matches, so authorization and secret confirmations are taken
  // before the plain one, which also excludes them by its own tests. A kind without a branch shows
  // its summary sentence. The footer goes by outcome: withdrawn has one even without a name or
  // date and adds the reason if there is one; a closed issue with a date shows just that date;
  // without a date it falls through to the resolved line, which needs a name and no authorization.
  return (
    <InteractionAudienceContext.Provider value={audience}>
      <section
        aria-label={title}
        className={cn("flex flex-col gap-2 rounded-lg border bg-card p-3", pending && "border-primary/40")}
      >
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div className="flex min-w-0 flex-col gap-1">
            <div className="flex flex-wrap items-center gap-1.5">
              <span className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs">
                <ChipIcon aria-hidden="true" className="size-3" />
                {secret ? (
                  <>
                    <span>Secret binding</span>
                    <span aria-hidden className="text-muted-foreground">
                      /
                    </span>
                  </>
                ) : authorization ? null : (
                  <>
                    <span>{kindPart}</span>
                    <span aria-hidden className="text-muted-foreground">
                      /
                    </span>
                  </>
                )}
                <span>{statusPart}</span>
              </span>
              {addresseeName ? (
                <span
                  title={`Directed to ${addresseeName}. Agent-addressed interactions are owned by that agent and are kept out of the open organization attention feed.`}
                  className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs"
                >
                  <Bot aria-hidden className="size-3" />
                  {`For ${addresseeName}`}
                </span>
              ) : null}
            </div>
            <p className="text-sm font-semibold">{title}</p>
          </div>
          <p
            title={`Created ${formatDateTime(interaction.createdAt)}`}
            className="rounded-md border px-2 py-0.5 text-[11px] text-muted-foreground"
          >
            {`${formatShortDate(interaction.createdAt)} · proposed by ${creatorLabel}`}
          </p>
        </div>
        {interaction.summary && !authorization && interaction.kind !== "connection_intent" ? (
          <p className="text-xs text-muted-foreground">{interaction.summary}</p>
        ) : null}
        {pending ? <InteractionAudienceLine audience={audience} /> : null}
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
            {...(onUploadImage ? { onUploadImage } : {})}
          />
        ) : interaction.kind === "request_checkbox_confirmation" ? (
          <RequestCheckboxConfirmationCard
            interaction={interaction}
            onAcceptInteraction={onAcceptInteraction}
            onRejectInteraction={onRejectInteraction}
          />
        ) : interaction.kind === "connection_intent" ? (
          <ConnectionIntentInteractionBody
            interaction={interaction}
            currentUserId={currentUserId}
            addresseeLabel={addresseeLabel}
          />
        ) : interaction.kind === "request_item_verdicts" ? (
          <RequestItemVerdictsCard
            interaction={interaction}
            onSubmitInteractionVerdicts={onSubmitInteractionVerdicts}
          />
        ) : (
          <p className="text-sm">{buildIssueThreadInteractionSummary(interaction, say)}</p>
        )}
        {outcome === "withdrawn" ? (
          <footer className="border-t pt-2 text-xs text-muted-foreground">
            <p>
              <ResolvedLine
                withdrawn
                who={resolvedByLabel}
                byAgent={byAgent}
                on={resolvedAt ? formatShortDate(resolvedAt) : null}
              />
            </p>
            {getAdministrativeReason(interaction) ? (
              <p className="italic">{`"${getAdministrativeReason(interaction)}"`}</p>
            ) : null}
          </footer>
        ) : outcome === "issue_closed" && resolvedAt ? (
          <footer className="border-t pt-2 text-xs text-muted-foreground">
            {formatShortDate(resolvedAt)}
          </footer>
        ) : resolvedByLabel && !authorization ? (
          <footer className="border-t pt-2 text-xs text-muted-foreground">
            <ResolvedLine
              withdrawn={false}
              who={resolvedByLabel}
              byAgent={byAgent}
              on={resolvedAt ? formatShortDate(resolvedAt) : null}
            />
          </footer>
        ) : null}
      </section>
    </InteractionAudienceContext.Provider>
  );
}

/** Who withdrew or resolved a request, and when: one sentence per known part, the name as an element. */
function ResolvedLine({
  withdrawn,
  who,
  byAgent,
  on,
}: {
  withdrawn: boolean;
  /**
   * Null when the resolver has no known label; an empty string is treated the same way.
   */
  who: string | null;
  byAgent: boolean;
  /**
   * Already formatted for display, or null when no resolution time is stored.
   */
  on: string | null;
}) {
  // Without a name the date moves to the first placeholder, so parts holds it alone: "Resolved on
  // {0}" with a date of May 3 reads "Resolved on May 3". With no date either, there is nothing to
  // fill in and a plain span is enough.
  if (!who)
    return on ? (
      <UiSentence template={withdrawn ? "Withdrawn by an agent on {0}" : "Resolved on {0}"} parts={[on]} />
    ) : (
      <span>{withdrawn ? "Withdrawn by an agent" : "Resolved"}</span>
    );
  // Built as one element so the bold name and the agent chip fill a single placeholder and stay
  // together wherever the template puts {0}.
  const name = (
    <>
      <strong>{who}</strong>
      {byAgent ? <ResolvedByAgentChip /> : null}
    </>
  );
  // The order of parts has to match the placeholders: name is {0} and date is {1}. For the
  // viewer's own answer on May 3 this gives "Resolved by You on May 3"; without a date the shorter
  // template is used, so no placeholder is left empty.
  return on ? (
    <UiSentence
      template={withdrawn ? "Withdrawn by {0} on {1}" : "Resolved by {0} on {1}"}
      parts={[name, on]}
    />
  ) : (
    <UiSentence template={withdrawn ? "Withdrawn by {0}" : "Resolved by {0}"} parts={[name]} />
  );
}
