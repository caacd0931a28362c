/*
 * Turns the verbs offered on an attention item into a short row of buttons that settle it in
 * place. Verbs are filtered by the kind of item, then ordered by the style their wording suggests,
 * and a click hands the action to one shared mutation. The outcome of that mutation picks a toast
 * title from the action and, on success, the kind of item. While it is pending, the whole row is
 * disabled.
 */
import { useMemo } from "react";
import type { AttentionItem } from "#board/api/attention.ts";
import { useCompactDecisionAction } from "#board/api/decisionWrites.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { interactionResolutionErrorMessage } from "#board/components/issue-thread/interactionRecords.ts";
import type { ResolverAudienceDescription } from "#board/components/issue-thread/resolverAudience.tsx";
import { Button, type ButtonVariant } from "#board/components/ui/Button.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { Spinner } from "./DecisionResolvers.tsx";

export interface CompactAction {
  action: "approve" | "reject" | "request_revision" | "accept";
  id: string;
  label: string;
  description: string;
}

/**
 * Returns null for a verb that can't be settled from the row, and such a verb gets no button. The
 * list checks are what justify the casts: `request_revision` passes for an approval but not for a
 * join request.
 */
export function compactDecisionAction(item: AttentionItem, verbId: string): CompactAction["action"] | null {
  if (item.sourceKind === "approval" && ["approve", "reject", "request_revision"].includes(verbId))
    return verbId as CompactAction["action"];
  if (item.sourceKind === "join_request" && ["approve", "reject"].includes(verbId))
    return verbId as CompactAction["action"];
  // Among thread interactions only a `request_confirmation` qualifies; without a subject or
  // metadata the chain is undefined and the result is null.
  if (
    item.sourceKind === "issue_thread_interaction" &&
    item.subject?.metadata?.kind === "request_confirmation" &&
    ["accept", "reject"].includes(verbId)
  )
    return verbId as CompactAction["action"];
  return null;
}

export function decisionVerbVariant(verb: { label: string; description?: string | null }): ButtonVariant {
  const text = `${verb.label} ${verb.description ?? ""}`.toLowerCase();
  // Tested before the approving words, so mixed text stays destructive: "Approve" described as
  // "Reject the other request" lands here. The word boundaries mean "rejected" does not count as
  // "reject".
  if (/\b(reject|decline|deny|delete|remove)\b/.test(text)) return "destructive";
  if (/\b(accept|approve|confirm|apply)\b/.test(text)) return "default";
  return "outline";
}

/**
 * A variant's position is its sort rank, which puts the affirmative button last in the row.
 */
const variantOrder: ButtonVariant[] = ["outline", "destructive", "default"];

export function collectCompactActions(item: AttentionItem): CompactAction[] {
  // The cut to three comes before the filter, so an unsupported verb among the first three leaves
  // fewer buttons and does not let a fourth verb in.
  const actions = (item.decisionVerbs ?? []).slice(0, 3).flatMap((verb) => {
    const action = compactDecisionAction(item, verb.id);
    return action ? [{ action, id: verb.id, label: verb.label, description: verb.description ?? "" }] : [];
  });
  // The original index breaks ties. Without descriptions, Approve, Reject and Request revision
  // rank 2, 1 and 0, so they come out as Request revision, Reject, Approve.
  return actions
    .map((action, index) => ({ action, index }))
    .sort(
      (a, b) =>
        variantOrder.indexOf(decisionVerbVariant(a.action)) -
          variantOrder.indexOf(decisionVerbVariant(b.action)) || a.index - b.index,
    )
    .map(({ action }) => action);
}

type Decision = "revision" | "rejected" | "approved";
const decisionOf = (action: CompactAction["action"]): Decision =>
  action === "request_revision" ? "revision" : action === "reject" ? "rejected" : "approved";

// Each kind with each decision is one whole text: the verb's form follows its noun in other languages.
const approvalDecided = (decision: Decision, say: UiSay) =>
  decision === "revision"
    ? say("Approval sent for revision")
    : decision === "rejected"
      ? say("Approval rejected")
      : say("Approval approved");
const joinRequestDecided = (decision: Decision, say: UiSay) =>
  decision === "revision"
    ? say("Join request sent for revision")
    : decision === "rejected"
      ? say("Join request rejected")
      : say("Join request approved");

export function compactDecisionSuccessLabel(
  item: AttentionItem,
  action: CompactAction["action"],
  say: UiSay = englishSay,
): string {
  // Decided before `decisionOf` is used, because a confirmation is accepted or declined and has no
  // revision wording.
  if (item.sourceKind === "issue_thread_interaction")
    return action === "accept" ? say("Confirmation accepted") : say("Confirmation declined");
  const decision = decisionOf(action);
  return item.sourceKind === "approval" ? approvalDecided(decision, say) : joinRequestDecided(decision, say);
}

/** The failure toast's title, a whole text for each action. */
export function compactDecisionFailureTitle(
  action: CompactAction["action"],
  say: UiSay = englishSay,
): string {
  switch (action) {
    case "approve":
      return say("Could not approve");
    case "reject":
      return say("Could not reject");
    case "request_revision":
      return say("Could not request revision");
    case "accept":
      return say("Could not accept");
  }
}

export function CompactDecisionActions({
  item,
  companyId,
  audience,
  onOpen,
  compact = true,
}: {
  item: AttentionItem;
  companyId: string;
  audience: ResolverAudienceDescription | null;
  onOpen: () => void;
  compact?: boolean;
}) {
  const toasts = useOptionalToastActions();
  const say = useUiSay();
  const actions = useMemo(() => collectCompactActions(item), [item]);
  const run = useCompactDecisionAction(companyId, item, {
    onSuccess: (_answer, action) => {
      toasts?.pushToast({ title: compactDecisionSuccessLabel(item, action, say), tone: "success" });
    },
    onError: (error, action) =>
      toasts?.pushToast({
        title: compactDecisionFailureTitle(action, say),
        body: interactionResolutionErrorMessage(error, audience, say),
        tone: "error",
      }),
  });
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (actions.length === 0) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group of buttons, not a form fieldset
    <div
      role="group"
      aria-label="Decision actions"
      className="flex flex-1 flex-wrap justify-end gap-2 sm:flex-none"
    >
      {actions.map((entry) => (
        <Button
          key={entry.id}
          size={compact ? "xs" : "sm"}
          variant={decisionVerbVariant(entry)}
          className="h-9 flex-1 @[36rem]:h-6 sm:flex-none"
          disabled={run.isPending}
          title={entry.description || undefined}
          onClick={(event) => {
            // Keeps the click from also reaching a handler on a surrounding element; it comes
            // first so that it covers both paths below.
            event.stopPropagation();
            // Rejecting a confirmation is not sent from here: the caller's `onOpen` takes over and
            // no mutation starts.
            if (item.sourceKind === "issue_thread_interaction" && entry.action === "reject") {
              onOpen();
              return;
            }
            run.mutate(entry.action);
          }}
        >
          {run.isPending && run.variables === entry.action ? <Spinner /> : null}
          <span>{entry.label}</span>
        </Button>
      ))}
    </div>
  );
}
