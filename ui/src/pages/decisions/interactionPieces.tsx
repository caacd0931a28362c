import { reviewPolicies } from "@tervio/shared/issueVocabulary";
import { Loader2, Users } from "lucide-react";
import { useState } from "react";
import type { AttentionItem } from "#board/api/attention.ts";
import { ApiError } from "#board/api/http/client.ts";
import type { IssueThreadInteraction } from "#board/api/issues.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";

// The thread pieces the decision rows need: who may answer, why an answer failed, and a plain card for
// a thread interaction (confirmations answered here, other kinds answered in their task).

export interface ResolverAudienceDescription {
  summary: string;
  open: boolean;
}

/** Who may answer a thread interaction item, from the facts the server attached to it. */
export function describeAttentionResolverAudience(item: AttentionItem): ResolverAudienceDescription | null {
  if (item.sourceKind !== "issue_thread_interaction") return null;
  const facts = item.resolverAudience;
  if (!facts || typeof facts !== "object") return null;
  const summary = (facts as { summary?: unknown }).summary;
  if (typeof summary !== "string" || summary.trim() === "") return null;
  return { summary: summary.trim(), open: (facts as { open?: unknown }).open === true };
}

export function InteractionAudienceLine({
  audience,
  variant = "card",
}: {
  audience: ResolverAudienceDescription;
  variant?: "card" | "compact";
}) {
  return (
    <p
      className={cn(
        "flex items-center gap-1 text-muted-foreground",
        variant === "compact" ? "text-[11px]" : "text-xs",
      )}
    >
      <Users aria-hidden="true" className="size-3" />
      <span>{audience.summary}</span>
    </p>
  );
}

const audienceCodes = new Set(["interaction_audience_denied", "not_in_resolver_audience"]);
const settledCodes = new Set(["not_found", "already_resolved", "superseded", "stale_target", "issue_closed"]);

function reasonOf(error: unknown): { code: string | null; reason: string | null; status: number | null } {
  if (!(error instanceof Error)) return { code: null, reason: null, status: null };
  const status = error instanceof ApiError ? error.status : null;
  const body = error instanceof ApiError && error.body && typeof error.body === "object" ? error.body : null;
  const code =
    body && typeof (body as { code?: unknown }).code === "string" ? (body as { code: string }).code : null;
  return { code, reason: error.message || null, status };
}

/** The message shown when answering a card failed. */
export function interactionResolutionErrorMessage(
  error: unknown,
  audience: ResolverAudienceDescription | null,
): string {
  const { code, reason, status } = reasonOf(error);
  if ((code && audienceCodes.has(code)) || status === 403) {
    const base =
      reason ??
      (code && audienceCodes.has(code)
        ? "You are not in this card's resolver audience."
        : "You do not have permission to respond to this card.");
    return audience && !audience.open ? `${base} ${audience.summary}` : base;
  }
  if ((code && settledCodes.has(code)) || status === 404 || status === 409)
    return reason ?? "This request is no longer waiting for a decision.";
  return reason ? `${reason} Try again.` : "Couldn't submit. Try again.";
}

export function readIssueReviewPolicyMetadata(metadata: Record<string, unknown> | null): string | null {
  const value = metadata?.reviewPolicy;
  return typeof value === "string" && (reviewPolicies as readonly string[]).includes(value) ? value : null;
}

export function issueReviewPolicyBadge(
  policy: string | null,
): { value: string; label: string; description: string } | null {
  if (policy === "not_creator")
    return {
      value: policy,
      label: "Anyone else",
      description: "Anyone except whoever asked for the review can approve it.",
    };
  if (policy === "human_only")
    return {
      value: policy,
      label: "Human only",
      description: "Only a person can approve this review. Agents cannot give the verdict.",
    };
  return null;
}

/** A thread interaction as the desk answers it: confirmations in place, other kinds in their task. */
export function AttentionInteractionCard({
  interaction,
  onAccept,
  onReject,
}: {
  interaction: IssueThreadInteraction;
  currentUserId: string | null;
  onAccept: () => Promise<void>;
  onReject: (reason?: string) => Promise<void>;
}) {
  const [reason, setReason] = useState("");
  const [pending, setPending] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const answerable =
    interaction.status === "pending" &&
    (interaction.kind === "request_confirmation" || interaction.kind === "request_checkbox_confirmation");
  const run = async (action: "accept" | "reject") => {
    setPending(action);
    setError(null);
    try {
      await (action === "accept" ? onAccept() : onReject(reason.trim() || undefined));
    } catch (failure) {
      setError(interactionResolutionErrorMessage(failure, null));
    } finally {
      setPending(null);
    }
  };
  return (
    <div className="space-y-2 rounded-md border p-2 text-sm">
      {interaction.title ? <p className="font-medium">{interaction.title}</p> : null}
      {interaction.summary ? <p className="text-xs text-muted-foreground">{interaction.summary}</p> : null}
      {answerable ? (
        <>
          <textarea
            aria-label="Reason"
            className="min-h-12 w-full rounded-md border bg-background p-2 text-sm"
            placeholder="Reason (optional)…"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
          <div className="flex flex-wrap justify-end gap-2">
            <Button
              size="sm"
              variant="destructive"
              disabled={pending !== null}
              onClick={() => void run("reject")}
            >
              {pending === "reject" ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              <span>Decline</span>
            </Button>
            <Button size="sm" disabled={pending !== null} onClick={() => void run("accept")}>
              {pending === "accept" ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              <span>Accept</span>
            </Button>
          </div>
        </>
      ) : (
        <p className="text-xs text-muted-foreground">Answer this in its task thread.</p>
      )}
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
