/*
 * Shows one summary slot, addressed by company, scope and slot key, along with its older revisions
 * and the progress of a running generation. The experimental settings gate everything: until they
 * load with summaries enabled, the card renders nothing and its slot queries stay idle. The slot
 * query then leads the rest, since its document unlocks the revisions query and its generating
 * issue feeds the draft stream and the status line. Generation is requested through one mutation
 * shared by the Refresh, Retry and Generate buttons, and banners cover Summarizer setup, a paused
 * agent and failures.
 */
import { useQuery } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { formatDateTime, relativeTime } from "@tervio/shared/formatters";
import { History, Loader2, RefreshCw, Sparkles } from "lucide-react";
import { useState } from "react";
import { builtInAgentId, builtInAgentsQueries, builtInDefinitionOf } from "#board/api/builtInAgents.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { type SummarySlotRef, summarySlotsQueries } from "#board/api/summarySlots.ts";
import { useGenerateSummary, useResumeSummarizer } from "#board/api/summarySlotWrites.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { useSummaryDraftStream } from "#board/live/useSummaryDraftStream.ts";
import { ConfigureBuiltInAgentModal } from "#board/pages/agents/index.ts";
import {
  isGenerating,
  issueLabel,
  latestRevisionOptionLabel,
  latestRevisionValue,
  olderRevisions,
  resolveGenerationStatusLine,
  revisionOptionLabel,
  setupState,
  summarizerKey,
} from "./summarySlotModel.ts";
import { useGenerationStatus } from "./useGenerationStatus.ts";

/**
 * Stands in for a missing company id in query keys, because the hooks below run on every render
 * whether or not a company is selected.
 */
const none = "__none__";

export type SummarySlotCardProps = {
  /**
   * Null keeps the slot queries disabled and the generation buttons inactive.
   */
  companyId: string | null;
  scopeKind: string;
  /**
   * Optional for scopes that need no id; leaving it out is the same as passing null.
   */
  scopeId?: string | null;
  /**
   * Tells apart several summaries within one scope; defaults to "header".
   */
  slotKey?: string;
  title: string;
  description?: string;
  className?: string;
};

/** A place's AI summary with its revisions, a way to ask for one, and the live draft while it is written. */
export function SummarySlotCard({
  companyId,
  scopeKind,
  scopeId = null,
  slotKey = "header",
  title,
  description,
  className,
}: SummarySlotCardProps) {
  // Null without a company, and startGeneration refuses to run then. keyRef below always has a
  // value but is meant for building query keys, not for sending requests.
  const ref: SummarySlotRef | null = companyId ? { companyId, scopeKind, scopeId, slotKey } : null;
  const keyRef: SummarySlotRef = ref ?? { companyId: none, scopeKind, scopeId, slotKey };
  const settings = useQuery(instanceSettingsQueries.experimental());
  // The strict comparison treats settings that are still loading, or lack the flag, as switched
  // off.
  const summariesOn = settings.data?.enableSummaries === true;
  const builtInOn = settings.data?.enableBuiltInAgents === true;
  // Needs both flags, as the list serves just to find the Summarizer's state. With retry off, a
  // failed request settles at once, and the card goes on without that state.
  const builtIns = useQuery({
    ...builtInAgentsQueries.list(companyId ?? none),
    enabled: Boolean(companyId) && summariesOn && builtInOn,
    retry: false,
  });
  const slot = useQuery({ ...summarySlotsQueries.detail(keyRef), enabled: Boolean(ref) && summariesOn });
  const hasDocument = Boolean(slot.data?.document);
  // Asked for once a document exists, so an empty slot costs no second request.
  const revisions = useQuery({
    ...summarySlotsQueries.revisions(keyRef),
    enabled: Boolean(ref) && summariesOn && hasDocument,
  });
  // The revision chosen in the select, or null to follow the latest. Keeping an id instead of the
  // revision object lets the choice be looked up again whenever the list is refetched.
  const [pickedId, setPickedId] = useState<string | null>(null);
  const say = useUiSay();
  const [setupOpen, setSetupOpen] = useState(false);
  const [requestError, setRequestError] = useState<string | null>(null);

  const generating = isGenerating(slot.data);
  const generatingIssue = slot.data?.generatingIssue ?? null;
  // The issue is passed on while generating and is null otherwise, so an issue left in the slot
  // data after a run does not feed the stream. The status hook below is guarded the same way.
  const stream = useSummaryDraftStream(generating, generating ? generatingIssue : null);
  const progress = useGenerationStatus(generating ? generatingIssue?.id : null);

  const generate = useGenerateSummary({
    onMutate: () => setRequestError(null),
    // Returns to the latest revision, so the new summary will not arrive hidden behind an older
    // one the reader had picked.
    onSuccess: () => setPickedId(null),
    // A message of blanks alone counts as missing and gives way to the fixed text.
    onError: (failure) =>
      setRequestError(failure.message?.trim() ? failure.message : "Summary generation could not be started."),
  });
  const startGeneration = () => {
    // Drops a second click while the request is still pending. A run already under way is a
    // separate matter, covered by the generating check on the Refresh button.
    if (!ref || generate.isPending) return;
    generate.mutate(ref);
  };

  // Null while the list is loading, when it failed or was not requested, and when it has no entry
  // with that key.
  const summarizer = (builtIns.data ?? []).find((entry) => entry.key === summarizerKey) ?? null;
  const resume = useResumeSummarizer(companyId, none);

  // Must stay below the last hook: returning earlier would change the number of hooks between
  // renders once the settings arrive, which React does not allow.
  if (!settings.data || !summariesOn) return null;

  const data = slot.data;
  const document = data?.document ?? null;
  const list = revisions.data?.revisions ?? [];
  // Undefined until the revisions load, or if the list lacks the document's latest id; later reads
  // therefore fall back to the document itself.
  const latest = document ? list.find((revision) => revision.id === document.latestRevisionId) : undefined;
  const picked = pickedId ? list.find((revision) => revision.id === pickedId) : undefined;
  // Picking the latest revision does not count as historical. With r3 as the latest, picking r1
  // gives r1, while picking r3, or an id no longer in the list, gives undefined and the document's
  // own body is shown.
  const historical = picked && picked.id !== document?.latestRevisionId ? picked : undefined;
  const older = olderRevisions(list, document?.latestRevisionId ?? null);
  // A failed run moves the request button from Refresh in the header to Retry in the banner. An
  // earlier document stays readable below it.
  const failed = data?.slot.status === "failed";
  const setup = setupState(summarizer);
  const summarizerAgentId = summarizer ? builtInAgentId(summarizer) : null;
  // The invitation to generate a first summary depends on this, so it does not appear while the
  // Summarizer is paused, unknown or not set up.
  const ready = summarizer?.status === "ready";
  // The live stream's line takes precedence; the line resolved from the generation status fills in
  // while the stream has none.
  const statusLine = stream.statusLine ?? resolveGenerationStatusLine(progress);
  // Spans the request that starts a generation, whereas generating spans the run reported by the
  // slot. Refresh is disabled during either one.
  const busy = generate.isPending;
  // The time of the revision on screen comes first. For the latest, the revision's creation time
  // is preferred, and the document's update time covers the gap before the revisions load.
  const shownAt = historical?.createdAt ?? latest?.createdAt ?? document?.updatedAt ?? null;

  // The slot's load error is tested before its failure, so just one of the two banners appears,
  // and it also hides the generating block. The document is rendered independently of both, which
  // keeps the last summary on screen during a new run. The revision select needs more than one
  // revision; its separator is a disabled option with an empty value, so it cannot be picked.
  return (
    <section
      data-slot="summary-slot-card"
      aria-label={title}
      className={cn("flex flex-col gap-3 rounded-xl border bg-card p-4", className)}
    >
      <header className="flex flex-wrap items-start gap-2">
        <Sparkles aria-hidden="true" className="mt-0.5 size-4 text-muted-foreground" />
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <div className="flex flex-wrap items-center gap-2">
            <h2 className="text-sm font-semibold">{title}</h2>
            {generating ? <Badge variant="secondary">Generating</Badge> : null}
            {historical ? (
              <Badge variant="outline">Historical revision</Badge>
            ) : document ? (
              <Badge variant="outline">Latest revision</Badge>
            ) : null}
          </div>
          {description ? <p className="text-xs text-muted-foreground">{description}</p> : null}
        </div>
        <div className="flex items-center gap-2">
          {historical ? (
            <Button size="sm" variant="outline" onClick={() => setPickedId(null)}>
              Latest
            </Button>
          ) : null}
          {document && !failed ? (
            <Button
              size="sm"
              variant="outline"
              disabled={!ref || busy || generating}
              onClick={startGeneration}
            >
              {busy ? (
                <Loader2 aria-hidden="true" className="size-4 animate-spin" />
              ) : (
                <RefreshCw aria-hidden="true" className="size-4" />
              )}
              <span>Refresh</span>
            </Button>
          ) : null}
        </div>
      </header>

      {setup && companyId ? (
        <InlineBanner
          tone="info"
          title={
            setup.status === "pending_approval"
              ? "Summarizer setup is pending approval"
              : "Set up the Summarizer"
          }
          actions={
            setup.status === "pending_approval" ? null : (
              <Button size="sm" variant="outline" onClick={() => setSetupOpen(true)}>
                Set up Summarizer
              </Button>
            )
          }
        >
          Summaries are generated by Tervio's built-in Summarizer agent. Configure its adapter and model
          before requesting this summary.
        </InlineBanner>
      ) : null}
      {setup && companyId && setupOpen ? (
        <ConfigureBuiltInAgentModal
          companyId={companyId}
          state={{ definition: builtInDefinitionOf(setup) }}
          open={setupOpen}
          onOpenChange={setSetupOpen}
          onConfigured={() => setRequestError(null)}
        />
      ) : null}
      {!setup && summarizer?.status === "paused" && summarizerAgentId ? (
        <InlineBanner
          tone="warning"
          title="Summarizer is paused"
          actions={
            <Button
              size="sm"
              variant="outline"
              disabled={resume.isPending}
              onClick={() => resume.mutate(summarizerAgentId)}
            >
              {resume.isPending ? "Resuming..." : "Resume agent"}
            </Button>
          }
        >
          Existing summaries remain readable, but new summaries will not be generated until the agent resumes.
        </InlineBanner>
      ) : null}
      {requestError ? (
        <InlineBanner tone="warning" title="Summary request failed">
          {requestError}
        </InlineBanner>
      ) : null}
      {slot.isError ? (
        <InlineBanner
          tone="warning"
          title="Summary could not be loaded"
          actions={
            <Button size="sm" variant="outline" onClick={() => void slot.refetch()}>
              Retry
            </Button>
          }
        >
          {slot.error.message?.trim() ? slot.error.message : "Try loading the summary again."}
        </InlineBanner>
      ) : failed ? (
        <InlineBanner
          tone="danger"
          title="Summary generation failed"
          actions={
            <Button size="sm" variant="outline" disabled={!ref || busy} onClick={startGeneration}>
              {busy ? "Retrying..." : "Retry"}
            </Button>
          }
        >
          {data?.slot.failureReason || "The generation task ended before writing a summary."}
        </InlineBanner>
      ) : null}

      {!slot.isError && generating ? (
        <div
          data-slot="summary-generating"
          className="flex flex-col gap-2 rounded-lg bg-muted/40 p-3 text-sm"
        >
          <p className="flex items-center gap-2 font-medium">
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            <span>Generating summary</span>
          </p>
          {statusLine ? (
            <p
              aria-live="polite"
              title={statusLine}
              className="animate-pulse truncate text-xs text-muted-foreground"
            >
              {statusLine}
            </p>
          ) : null}
          {stream.draft ? (
            <div data-slot="summary-draft" className="rounded-md border bg-background p-3">
              <MarkdownBody>{stream.draft}</MarkdownBody>
              {stream.draftClosed ? null : (
                <span
                  aria-hidden="true"
                  className="ml-0.5 inline-block h-4 w-1.5 animate-pulse bg-foreground align-middle"
                />
              )}
            </div>
          ) : null}
          {generatingIssue ? (
            <p className="text-xs text-muted-foreground">
              <span>Summarizer is working in</span>{" "}
              <CompanyLink
                to={taskHref(generatingIssue.identifier ?? generatingIssue.id)}
                className="font-medium"
              >
                {issueLabel(generatingIssue)}
              </CompanyLink>
              <span>.</span>
            </p>
          ) : null}
        </div>
      ) : null}

      {!slot.isError && !document && !generating && !failed && ready ? (
        <div className="flex flex-col items-start gap-2 rounded-lg border border-dashed p-4 text-sm">
          <p className="font-medium">No summary yet</p>
          <p className="text-muted-foreground">Generate a concise status snapshot for this surface.</p>
          <Button size="sm" disabled={!ref || busy} onClick={startGeneration}>
            {busy ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            ) : (
              <Sparkles aria-hidden="true" className="size-4" />
            )}
            <span>{busy ? "Generating..." : "Generate summary"}</span>
          </Button>
        </div>
      ) : null}

      {document ? (
        <div className="flex flex-col gap-2">
          <MarkdownBody>{historical?.body ?? document.body}</MarkdownBody>
          <footer className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
            <span title={shownAt ? formatDateTime(shownAt) : undefined}>
              {`Updated ${shownAt ? relativeTime(shownAt) : ""}`}
            </span>
            {list.length > 1 ? (
              <label className="ml-auto flex items-center gap-1.5">
                <History aria-hidden="true" className="size-3.5" />
                <span>{`${list.length} revisions`}</span>
                <select
                  aria-label="Select summary revision"
                  title={
                    historical
                      ? revisionOptionLabel(historical, say)
                      : latestRevisionOptionLabel(document, latest, say)
                  }
                  value={historical?.id ?? latestRevisionValue}
                  onChange={(event) =>
                    setPickedId(event.target.value === latestRevisionValue ? null : event.target.value)
                  }
                  className="max-w-40 rounded-md border bg-background px-1.5 py-0.5"
                >
                  <option value={latestRevisionValue}>
                    {latestRevisionOptionLabel(document, latest, say)}
                  </option>
                  {older.length > 0 ? (
                    <option disabled value="">
                      {"─".repeat(12)}
                    </option>
                  ) : null}
                  {older.map((revision) => (
                    <option key={revision.id} value={revision.id} title={formatDateTime(revision.createdAt)}>
                      {revisionOptionLabel(revision, say)}
                    </option>
                  ))}
                </select>
              </label>
            ) : null}
          </footer>
        </div>
      ) : null}
    </section>
  );
}
