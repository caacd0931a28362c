/*
 * Lists pending action requests for the selected company, optionally narrowed to one connection,
 * and lets a person allow or decline each. ReviewQueueCard reads the shared pending query and
 * gives each item to a ReviewRow. A row shows the issue thread's interaction card when it can find
 * the matching interaction, and otherwise its own buttons. Both paths call the same approve and
 * decline endpoints and then refresh the caches through settle, whether or not the call succeeded.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { ToolActionRequestItem } from "@tervio/shared/contract/toolActionRequests";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Check, Inbox, Loader2, X } from "lucide-react";
import { useState } from "react";
import { refreshDecidedActionRequest, refreshTrustRules } from "#board/api/actionRequestWrites.ts";
import { humanizeConnectionDisplayName } from "#board/api/connectionNames.ts";
import { issueInteractionsQuery } from "#board/api/issueLookups.ts";
import { toolsApi, toolsQueries } from "#board/api/tools.ts";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { IssueThreadInteractionCard } from "#board/components/issue-thread/IssueThreadInteractionCard.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { type ToastActions, useOptionalToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";

export type ActionRequestItem = ToolActionRequestItem;

export function actionLabel(item: Pick<ActionRequestItem, "toolName" | "toolTitle">): string {
  // Null and "" both count as missing, so the general wording appears when neither field has text.
  // With just a title, the next line passes "" as the name and the title as an option.
  if (!item.toolTitle && !item.toolName) return "This action";
  return humanizeConnectionDisplayName(item.toolName ?? "", { title: item.toolTitle ?? undefined });
}

/** Always allow remembers agent, action and connection, so all three must be known, and no approval. */
export function canAlwaysAllow(item: ActionRequestItem): boolean {
  return !!item.requestedByAgentId && !!item.connectionId && !item.request.approvalId;
}

export function failToast(toasts: ToastActions | null | undefined, error: unknown) {
  // A thrown value that is not an Error, or one with a blank message, ends up as "" and the toast
  // says "Please try again." Without toast actions nothing is shown and nothing throws.
  const message = error instanceof Error ? error.message.trim() : "";
  toasts?.pushToast({ tone: "error", title: "Couldn’t save that", body: message || "Please try again." });
}

/** The pending list; the sidebar's review count reads the same entry at the same pace. */
function usePendingRequests() {
  const { selectedCompanyId } = useCompany();
  // The query options need a string even when no company is selected. The enabled flag below keeps
  // a request from being sent under this filler id.
  const companyId = selectedCompanyId ?? "__none__";
  const query = useQuery({
    ...toolsQueries.actionRequests(companyId, "pending"),
    enabled: selectedCompanyId !== null,
  });
  // Hands back the nullable id rather than the filler, so callers can still tell that no company
  // is selected.
  return { companyId: selectedCompanyId, query };
}

export function ReviewQueueCard({
  connectionId,
  emptyState = "hidden",
  heading = "Waiting for your OK",
  plain = false,
}: {
  connectionId?: string;
  emptyState?: "hidden" | "reassure";
  heading?: string;
  plain?: boolean;
}) {
  const { companyId, query } = usePendingRequests();
  // The id test also narrows companyId to a string for the rows below.
  if (!companyId || query.isPending) return null;
  if (query.isError)
    return (
      <p role="alert" className="text-sm text-destructive">
        Could not load connection reviews. Please refresh to try again.
      </p>
    );
  // The cast goes through unknown, so the compiler does not check that the response matches the
  // item type the rows rely on.
  const all = (query.data?.actionRequests ?? []) as unknown as ActionRequestItem[];
  // Filtering happens here, on the company-wide list. With five pending requests, two of them for
  // this connection, the badge shows 2.
  const items = connectionId ? all.filter((item) => item.connectionId === connectionId) : all;
  // Emptiness is judged after the filter, so a connection can show the empty state while others
  // still have requests.
  if (items.length === 0) {
    if (emptyState === "hidden") return null;
    return (
      <p className={cn("text-sm text-muted-foreground", !plain && "rounded-lg border p-4")}>
        Nothing is waiting for your OK right now.
      </p>
    );
  }
  return (
    <section aria-label={heading} className="flex flex-col gap-3">
      <div className="flex items-center gap-2">
        <Inbox aria-hidden="true" className="size-4" />
        <h2 className="text-sm font-semibold">{heading}</h2>
        <Badge variant="secondary">{items.length}</Badge>
      </div>
      <ul className="flex flex-col gap-3">
        {items.map((item) => (
          <li key={item.request.id}>
            <ReviewRow companyId={companyId} item={item} plain={plain} />
          </li>
        ))}
      </ul>
    </section>
  );
}

type Decision = "allow" | "always" | "decline";

export function ReviewRow({
  companyId,
  item,
  plain = false,
}: {
  companyId: string;
  item: ActionRequestItem;
  plain?: boolean;
}) {
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  // Holds which decision is in flight, not just that one is: any value disables all the buttons,
  // and the value itself picks the one that spins.
  const [running, setRunning] = useState<Decision | null>(null);
  const { request } = item;
  // The issue id loads the interactions and the interaction id picks one of them, so either alone
  // is not enough.
  const threaded = !!request.issueId && !!request.interactionId;
  // Hooks must run in the same order on each render, so this is declared for every row and
  // switched off for those without a thread. The early return further down has to stay below it.
  const interactions = useQuery({
    ...issueInteractionsQuery(request.issueId ?? ""),
    enabled: threaded,
  });
  const label = actionLabel(item);
  const settle = () => refreshDecidedActionRequest(cache, companyId, request.issueId);
  // Undefined while loading, after a failed load or when no id matches; the row then falls through
  // to its own buttons, so the request can still be decided.
  const interaction = threaded
    ? (interactions.data ?? []).find((candidate) => candidate.id === request.interactionId)
    : undefined;
  if (interaction) {
    // There is no catch, so a rejection reaches the card that called; the refresh in finally runs
    // either way.
    const decide = async (run: () => Promise<unknown>) => {
      try {
        return await run();
      } finally {
        settle();
      }
    };
    // rest starts at the card's third argument, so rest[1] is its fourth. It fills the same slot
    // that the plain row sets for "always", and anything but true counts as a one-time approval.
    return (
      <IssueThreadInteractionCard
        interaction={interaction}
        onAcceptInteraction={(_interaction, _keys, ...rest: unknown[]) =>
          decide(() => toolsApi.approveActionRequest(companyId, request.id, rest[1] === true))
        }
        onRejectInteraction={(_interaction, reason) =>
          decide(() => toolsApi.declineActionRequest(companyId, request.id, reason ?? null))
        }
      />
    );
  }
  // Success toasts come after the awaited call, so a rejected call skips them and goes to
  // failToast. The finally block then re-enables the buttons and refreshes in both cases.
  const decide = async (decision: Decision) => {
    setRunning(decision);
    try {
      if (decision === "decline") await toolsApi.declineActionRequest(companyId, request.id, null);
      else await toolsApi.approveActionRequest(companyId, request.id, decision === "always");
      // Toast bodies are plain strings, so the label is wrapped as text here instead of with
      // OwnWords as in the markup.
      const name = isolatedText(label);
      if (decision === "allow")
        toasts?.pushToast({ tone: "success", title: "Allowed once", body: `${name} can run this time.` });
      else if (decision === "always") {
        toasts?.pushToast({ tone: "success", title: "Always allowed", body: `${name} won’t ask again.` });
        // Run just for "always", the one decision here that is meant to outlast this request.
        refreshTrustRules(cache, companyId);
      } else toasts?.pushToast({ tone: "info", title: "Declined", body: `${name} won’t run.` });
    } catch (error) {
      failToast(toasts, error);
    } finally {
      setRunning(null);
      settle();
    }
  };
  // A preview of nothing but whitespace becomes "" and gets the general sentence instead of an
  // empty box.
  const preview = request.previewMarkdown?.trim() ?? "";
  const always = canAlwaysAllow(item);
  const app = item.applicationName ? humanizeConnectionDisplayName(item.applicationName) : null;
  const age = timeAgo(request.createdAt);
  // Returns null for buttons that are not running, which lets ?? fall back to the icon. During a
  // decline the X turns into the loader while the check mark stays.
  const spinner = (decision: Decision) =>
    running === decision ? (
      <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
    ) : null;
  // The template and its parts must change together: the age is {2} when an app name is present
  // and {1} when it is not.
  return (
    <article className={cn("flex flex-col gap-3", !plain && "rounded-lg border p-4")}>
      <p className="text-sm">
        {app ? (
          <UiSentence
            template="{0} in {1} · asked {2}"
            parts={[
              <strong key="label">
                <OwnWords name={label} />
              </strong>,
              <OwnWords key="app" name={app} />,
              age,
            ]}
          />
        ) : (
          <UiSentence
            template="{0} · asked {1}"
            parts={[
              <strong key="label">
                <OwnWords name={label} />
              </strong>,
              age,
            ]}
          />
        )}
      </p>
      {preview ? (
        <div className="rounded-md border bg-muted/40 p-3 text-sm" data-own-words="" translate="no">
          <MarkdownBody>{preview}</MarkdownBody>
        </div>
      ) : (
        <p className="text-sm text-muted-foreground">
          An agent wants to run this action. Your connection policy requires approval first.
        </p>
      )}
      {always ? (
        <p className="text-xs text-muted-foreground">
          Always allow lets this agent use this action with different arguments on this connection, within the
          current project when present.
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button size="sm" disabled={running !== null} onClick={() => void decide("allow")}>
          {spinner("allow") ?? <Check aria-hidden="true" className="size-4" />}
          Allow once
        </Button>
        {always ? (
          <Button
            size="sm"
            variant="outline"
            disabled={running !== null}
            onClick={() => void decide("always")}
          >
            {spinner("always")}
            Always allow
          </Button>
        ) : null}
        <Button size="sm" variant="ghost" disabled={running !== null} onClick={() => void decide("decline")}>
          {spinner("decline") ?? <X aria-hidden="true" className="size-4" />}
          Decline
        </Button>
      </div>
    </article>
  );
}
