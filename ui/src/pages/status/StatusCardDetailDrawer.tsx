/*
 * Shows one status card in a side dialog with tabs for its summary, settings, watched tasks and
 * update history. The body component owns the state and the queries and hands each tab its share,
 * so a tab switch loses neither typed edits nor the picked revision. The update list feeds both
 * the revision menu and the history. Form edits are held apart from the last seen server copy, and
 * comparing the two decides whether a refetched card may replace them. Saves, refreshes and setup
 * runs go through mutations that report into one shared banner.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { formatDateTime, relativeTime } from "@tervio/shared/formatters";
import { ExternalLink, History, Loader2, RefreshCw, TriangleAlert, Wand2 } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import {
  type PatchStatusCardBody,
  type StatusCard,
  type StatusCardChange,
  type StatusCardDryRun,
  type StatusCardWatchedIssue,
  type statusCardsApi,
  statusCardsQueries,
} from "#board/api/statusCards.ts";
import {
  usePatchStatusCard,
  useRecompileStatusCard,
  useRefreshStatusCard,
} from "#board/api/statusCardWrites.ts";
import { IssueStatusChip } from "#board/area-kit/lazyParts.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { useSummaryDraftStream } from "#board/live/useSummaryDraftStream.ts";
import { StatusCardSettingsForm } from "./StatusCardSettingsForm.tsx";
import { issuePath, StateDot } from "./StatusCardTile.tsx";
import { SummarizerAgentSelect } from "./SummarizerAgentSelect.tsx";
import {
  deriveStatusCardLifecycle,
  describeChangeKind,
  describeRefreshPolicy,
  formatCents,
  formatTokenSplit,
  formatTokens,
  rollupUpdatesToday,
  statusCardLifecycles,
  summaryRevisionUpdates,
  updateKindLabel,
} from "./statusCardModel.ts";
import type { StatusCardSettingsValue } from "./statusCardSettings.ts";
import { changeCountText, integratedHeading, todayLine } from "./statusWords.ts";

export type StatusCardTab = "summary" | "settings" | "watched" | "history";

const tabs: { id: StatusCardTab; label: string }[] = [
  { id: "summary", label: "Summary" },
  { id: "settings", label: "Settings" },
  { id: "watched", label: "Watched issues" },
  { id: "history", label: "History" },
];

/**
 * Limits the menu, not the numbering: with 42 revisions it offers Rev 42 down to Rev 13.
 */
const revisionSelectLimit = 30;
// Built outside the markup, like every bare "v<n>": the translator would take it for a pattern of words.
const versionLabel = (version: number) => `v${version}`;
/**
 * An option's value is a string, so following the latest needs a marker of its own, which the
 * select turns back into null.
 */
const latestValue = "__latest__";

/**
 * The form's copy of a card. Missing values are empty strings, which keeps the inputs controlled;
 * buildSaveBody turns them back into null on the way out.
 */
interface Edits {
  settings: StatusCardSettingsValue;
  name: string;
  prompt: string;
  agentId: string;
}

const editsOf = (card: StatusCard): Edits => ({
  settings: { refreshPolicy: card.refreshPolicy },
  name: card.title ?? "",
  prompt: card.interestPrompt,
  agentId: card.agentId ?? "",
});

/**
 * Compares text exactly, so a trailing space counts as an edit. Settings are compared as JSON
 * text, which depends on key order: equal policies with their keys in another order count as
 * different.
 */
const sameEdits = (a: Edits, b: Edits) =>
  a.name === b.name &&
  a.prompt === b.prompt &&
  a.agentId === b.agentId &&
  JSON.stringify(a.settings) === JSON.stringify(b.settings);

/** What a save sends: naming goes back to the server on an empty name; an unchanged prompt is left out. */
export function buildSaveBody(card: Pick<StatusCard, "interestPrompt">, edits: Edits): PatchStatusCardBody {
  const name = edits.name.trim();
  const prompt = edits.prompt.trim();
  const body: PatchStatusCardBody = {
    title: name || null,
    titlePinned: name !== "",
    agentId: edits.agentId || null,
    refreshPolicy: edits.settings.refreshPolicy,
  };
  // Both sides are trimmed, so "  issues about evals " against "issues about evals" sends no
  // prompt. An emptied field is left out too, so a save cannot blank it. The settings tab tells
  // the user that editing the prompt rebuilds the card, so a needless send matters.
  if (prompt && prompt !== card.interestPrompt.trim()) body.interestPrompt = prompt;
  return body;
}

/**
 * Without a card the dialog stays closed even when open is true, and the body is not mounted.
 * DrawerBody can therefore build its first state from a card that is present.
 */
export function StatusCardDetailDrawer({
  card,
  companyId,
  open,
  onOpenChange,
  initialTab = "summary",
}: {
  card: StatusCard | null;
  companyId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialTab?: StatusCardTab;
}) {
  return (
    <Dialog open={open && Boolean(card)} onOpenChange={onOpenChange}>
      <DialogContent
        data-slot="status-card-drawer"
        className="top-0 right-0 left-auto flex h-dvh w-full max-w-full translate-x-0 translate-y-0 flex-col gap-0 overflow-hidden rounded-none border-y-0 border-r-0 p-0 sm:max-w-xl"
      >
        {card ? <DrawerBody card={card} companyId={companyId} open={open} initialTab={initialTab} /> : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds the state, queries and mutations for the tabs. It has no key on the card id, so the same
 * instance can be handed another card; the comparison during render deals with that. Hooks are
 * called unconditionally, and those that load data are switched off by a flag.
 */
function DrawerBody({
  card,
  companyId,
  open,
  initialTab,
}: {
  card: StatusCard;
  companyId: string;
  open: boolean;
  initialTab: StatusCardTab;
}) {
  const say = useUiSay();
  const [tab, setTab] = useState<StatusCardTab>(initialTab);
  // What the form shows now, unsaved typing included. loadedFrom is the server copy last seen; the
  // form counts as edited while the two differ.
  const [edits, setEdits] = useState<Edits>(() => editsOf(card));
  const [loadedFrom, setLoadedFrom] = useState<Edits>(() => editsOf(card));
  const [loadedCardId, setLoadedCardId] = useState(card.id);
  // Shown in place of notice when both are set, so a failure is not covered by an older message.
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Id of a picked summary revision; null follows the latest. An id, not an index, because a new
  // revision shifts the positions.
  const [chosenId, setChosenId] = useState<string | null>(null);

  // Runs when the drawer opens or the requested tab changes, so an opening starts on initialTab.
  // Clicks on the tabs change neither and are kept while the drawer stays open.
  useEffect(() => {
    if (open) setTab(initialTab);
  }, [open, initialTab]);

  // Another card always reloads the form; a changed server copy only while the form holds no edits, so a
  // background refetch never throws away what the person typed.
  const serverEdits = editsOf(card);
  // Setting state during render makes React redo this component before its children are drawn, so
  // the old card's text does not show up in the new card's form. It settles after one pass,
  // because both copies then equal serverEdits. Banners and the picked revision are cleared along
  // with the form.
  if (loadedCardId !== card.id || (!sameEdits(serverEdits, loadedFrom) && sameEdits(edits, loadedFrom))) {
    setLoadedCardId(card.id);
    setLoadedFrom(serverEdits);
    setEdits(serverEdits);
    setError(null);
    setNotice(null);
    setChosenId(null);
  } else if (!sameEdits(serverEdits, loadedFrom)) {
    // The form has edits, so just the base moves on. Example: loaded "A", typed "B", the server
    // now says "C"; the form keeps "B" and compares against "C". Once a save brings "B" back from
    // the server, base and form agree, and later server changes load again.
    setLoadedFrom(serverEdits);
  }

  const lifecycle = deriveStatusCardLifecycle(card);
  // Compiling without a generating task means setup is not running: the header then offers Run
  // now, and the summary tab says that setup did not finish.
  const setupRunning = lifecycle === "compiling" && Boolean(card.generatingIssueId);
  // The task whose draft is followed. Setup can have a generating task too, so the id alone is not
  // enough; the lifecycle has to be updating as well.
  const streaming =
    lifecycle === "updating" && card.generatingIssueId ? { id: card.generatingIssueId } : null;
  const stream = useSummaryDraftStream(open && Boolean(streaming), streaming);

  // Loaded whichever tab is open, since the summary tab takes its revisions and changes from the
  // same list as the history.
  const updates = useQuery({ ...statusCardsQueries.updates(card.id), enabled: open });
  // Full texts of past summaries, asked for once the card has a document. Until they arrive, or if
  // they fail, a picked revision falls back to its change summary.
  const revisionsText = useQuery({
    ...statusCardsQueries.summaryRevisions(card.id),
    enabled: open && Boolean(card.documentId),
  });
  const hasQuery = card.queries.length > 0 || (card.mentionedIssueIds?.length ?? 0) > 0;
  // Held back until the watched tab is shown. A disabled query without data reports isPending, so
  // the markup tests hasQuery first; the other way round, a card with nothing to match would show
  // the spinner for good.
  const dryRun = useQuery({
    ...statusCardsQueries.dryRun(card.id),
    enabled: open && tab === "watched" && hasQuery,
  });

  const list = updates.data ?? [];
  // Keyed on updates.data rather than list: while nothing is loaded, list is a new empty array on
  // each render and would defeat the memo.
  const revisions = useMemo(() => summaryRevisionUpdates(updates.data ?? []), [updates.data]);
  // Looked up anew on each render, so a refetch that adds a revision keeps the same one selected.
  // An id that is no longer in the list gives -1, and the tab goes back to the latest.
  const chosenIndex = chosenId ? revisions.findIndex((entry) => entry.id === chosenId) : -1;
  const chosen = chosenIndex >= 0 ? revisions[chosenIndex] : undefined;
  // Counted from the end of the list, the first entry having the highest number: with 5 revisions,
  // index 1 is number 4.
  const chosenNumber = chosen ? revisions.length - chosenIndex : null;
  // Reads the texts by position, so they must come in the same order as revisions, without gaps. A
  // missing entry gives undefined, which the summary tab handles.
  const chosenText = chosen ? revisionsText.data?.[chosenIndex]?.body : undefined;
  // With nothing picked, the changes come from the first entry of the whole update list, not of
  // revisions. An empty list gives no changes and hides the section.
  const changes: StatusCardChange[] = chosen?.changes ?? list[0]?.changes ?? [];

  // Both messages go when a request starts, so an old outcome does not stand beside the new
  // attempt. Success means the run was queued; the new text reaches the view later, through the
  // draft stream and the card itself.
  const refresh = useRefreshStatusCard(card, {
    onMutate: () => {
      setError(null);
      setNotice(null);
    },
    onSuccess: () => {
      setNotice("Refresh queued — the Summarizer is updating this card.");
    },
    onError: (failure) => setError(errorMessageOr(failure, "Could not refresh the card.")),
  });
  const recompile = useRecompileStatusCard(card, {
    onMutate: () => {
      setError(null);
      setNotice(null);
    },
    onSuccess: () => {
      setNotice("Run queued — the Summarizer is updating this card.");
    },
    onError: (failure) => setError(errorMessageOr(failure, "Could not run the card.")),
  });
  const save = usePatchStatusCard(card, {
    onMutate: () => setError(null),
    onError: (failure) => setError(errorMessageOr(failure, "Could not save settings.")),
  });

  const meta = statusCardLifecycles[lifecycle];
  // The header button follows the lifecycle: Run now while compiling, Refresh otherwise, each
  // disabled while its own work is under way so that a second click cannot queue another run. Form
  // handlers spread edits and replace one field, and Save hands the whole copy to buildSaveBody.
  // The watched tab checks for no query, loading and failure in that order, so dryRun.data is
  // defined by the time the list reads it.
  return (
    <>
      <header className="flex flex-col gap-2 border-b p-4 pr-12">
        <div className="flex min-w-0 items-center gap-2">
          <StateDot lifecycle={lifecycle} />
          <DialogTitle className="min-w-0 flex-1 truncate text-base">
            {card.title ?? "Untitled card"}
          </DialogTitle>
          <Badge variant="outline">{meta.label}</Badge>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {lifecycle === "compiling" ? (
            <Button
              size="sm"
              variant="outline"
              disabled={setupRunning || recompile.isPending}
              onClick={() => recompile.mutate()}
            >
              {setupRunning || recompile.isPending ? (
                <Loader2 aria-hidden="true" className="size-4 animate-spin" />
              ) : (
                <Wand2 aria-hidden="true" className="size-4" />
              )}
              <span>{setupRunning ? "Setting up…" : recompile.isPending ? "Running…" : "Run now"}</span>
            </Button>
          ) : (
            <Button
              size="sm"
              variant="outline"
              disabled={refresh.isPending || lifecycle === "updating"}
              onClick={() => refresh.mutate()}
            >
              <RefreshCw aria-hidden="true" className={cn("size-4", refresh.isPending && "animate-spin")} />
              <span>{refresh.isPending ? "Refreshing…" : "Refresh"}</span>
            </Button>
          )}
          <DialogDescription className="text-xs">
            <span>
              {card.lastGeneratedAt
                ? say("Updated {0}", relativeTime(card.lastGeneratedAt))
                : say("No summary yet")}
            </span>
            <span> · </span>
            <span>{describeRefreshPolicy(card.refreshPolicy, say)}</span>
          </DialogDescription>
        </div>
      </header>
      <div role="tablist" aria-label="Card sections" className="flex gap-1 overflow-x-auto border-b px-3">
        {tabs.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            aria-selected={tab === entry.id}
            onClick={() => setTab(entry.id)}
            className={cn(
              "shrink-0 border-b-2 px-3 py-2 text-sm",
              tab === entry.id ? "border-primary font-medium" : "border-transparent text-muted-foreground",
            )}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto p-4">
        {error ? (
          <InlineBanner tone="warning" title="Heads up">
            {error}
          </InlineBanner>
        ) : notice ? (
          <InlineBanner tone="info" title="Working on it">
            {notice}
          </InlineBanner>
        ) : null}
        {tab === "summary" ? (
          <SummaryTab
            card={card}
            lifecycle={lifecycle}
            setupRunning={setupRunning}
            draft={lifecycle === "updating" ? stream.draft : null}
            revisions={revisions}
            chosen={chosen ?? null}
            chosenNumber={chosenNumber}
            chosenText={chosenText}
            onChoose={setChosenId}
            changes={changes}
          />
        ) : tab === "settings" ? (
          <div className="flex flex-col gap-4">
            <label className="flex flex-col gap-1.5 text-sm">
              <span className="font-medium">Card name</span>
              <input
                type="text"
                aria-label="Card name"
                placeholder="Auto-named from the query"
                value={edits.name}
                onChange={(event) => setEdits({ ...edits, name: event.target.value })}
                className="rounded-md border bg-background px-3 py-2"
              />
            </label>
            <label className="flex flex-col gap-1.5 text-sm">
              <span className="font-medium">What this card watches & reports</span>
              <textarea
                rows={3}
                value={edits.prompt}
                onChange={(event) => setEdits({ ...edits, prompt: event.target.value })}
                className="rounded-md border bg-background px-3 py-2"
              />
              <span className="text-xs text-muted-foreground">
                This one message drives the whole card: the agent compiles the watch query from it and follows
                it as the instructions for every update. Editing it rebuilds the card.
              </span>
            </label>
            <div className="flex flex-col gap-1.5 text-sm">
              <span className="font-medium">Agent</span>
              <SummarizerAgentSelect
                companyId={companyId}
                value={edits.agentId}
                onChange={(agentId) => setEdits({ ...edits, agentId })}
                enabled={open}
              />
            </div>
            <StatusCardSettingsForm
              value={edits.settings}
              onChange={(settings) => setEdits({ ...edits, settings })}
            />
            <QueryDebugSection card={card} />
            <Button
              className="self-start"
              disabled={save.isPending}
              onClick={() => save.mutate(buildSaveBody(card, edits))}
            >
              {save.isPending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
              <span>Save</span>
            </Button>
          </div>
        ) : tab === "watched" ? (
          !hasQuery ? (
            <p className="rounded-lg border border-dashed p-4 text-sm text-muted-foreground">
              This card is still setting up — the issues it watches appear here once it's ready.
            </p>
          ) : dryRun.isPending ? (
            <p className="flex items-center gap-2 text-sm text-muted-foreground">
              <Loader2 aria-hidden="true" className="size-4 animate-spin" />
              <span>Matching issues…</span>
            </p>
          ) : dryRun.isError ? (
            <InlineBanner
              tone="danger"
              title="Could not load matched issues"
              actions={
                <Button size="sm" variant="outline" onClick={() => void dryRun.refetch()}>
                  Retry
                </Button>
              }
            >
              {errorMessageOr(dryRun.error, "Try again.")}
            </InlineBanner>
          ) : (
            <MatchedIssueList
              queries={dryRun.data.queries ?? []}
              mentionedIssues={dryRun.data.mentionedIssues ?? []}
            />
          )
        ) : (
          <HistoryTab card={card} updates={updates} onRetry={() => void updates.refetch()} />
        )}
      </div>
    </>
  );
}

/**
 * Picks the first text that applies: the live draft if no revision is picked, then the picked
 * revision, the stored summary, the setup state, and last a note that there is no summary yet. It
 * holds no state; a choice in the menu goes up through onChoose and comes back as chosen, its
 * number and its text.
 */
function SummaryTab({
  card,
  lifecycle,
  setupRunning,
  draft,
  revisions,
  chosen,
  chosenNumber,
  chosenText,
  onChoose,
  changes,
}: {
  card: StatusCard;
  lifecycle: ReturnType<typeof deriveStatusCardLifecycle>;
  setupRunning: boolean;
  draft: string | null;
  revisions: ReturnType<typeof summaryRevisionUpdates>;
  chosen: ReturnType<typeof summaryRevisionUpdates>[number] | null;
  chosenNumber: number | null;
  chosenText: string | undefined;
  onChoose: (id: string | null) => void;
  changes: StatusCardChange[];
}) {
  const say = useUiSay();
  // A body of nothing but spaces counts as no summary. Otherwise the untrimmed text is passed on,
  // since leading spaces can carry meaning in Markdown.
  const summary = card.summaryBody?.trim() ? card.summaryBody : null;
  // Hidden during setup. With a summary but no revisions the flag is true, yet nothing appears,
  // because the markup asks for at least one: two or more give the menu, one gives a plain line.
  const showControl = lifecycle !== "compiling" && (summary !== null || revisions.length > 0);
  // With 5 revisions the menu starts with Revision 5 as latest and lists Rev 5 again below. The
  // first maps to null and follows drafts and new summaries; the second pins that revision by id
  // and takes precedence over a running draft.
  return (
    <div className="flex flex-col gap-4">
      {showControl && revisions.length > 1 ? (
        <label className="flex items-center gap-2 text-sm">
          <History aria-hidden="true" className="size-4 text-muted-foreground" />
          <select
            aria-label="Select summary revision"
            value={chosen?.id ?? latestValue}
            onChange={(event) => onChoose(event.target.value === latestValue ? null : event.target.value)}
            className="rounded-md border bg-background px-2 py-1"
          >
            <option value={latestValue}>{`Revision ${revisions.length} · latest`}</option>
            <option disabled value="">
              {"─".repeat(16)}
            </option>
            {revisions.slice(0, revisionSelectLimit).map((entry, index) => (
              <option key={entry.id} value={entry.id} title={formatDateTime(entry.startedAt)}>
                {`Rev ${revisions.length - index} · ${updateKindLabel(entry.kind)} · ${relativeTime(entry.startedAt)}`}
              </option>
            ))}
          </select>
        </label>
      ) : showControl && revisions.length === 1 ? (
        <p className="text-sm text-muted-foreground">Revision 1 · latest</p>
      ) : null}

      {lifecycle === "updating" && draft && !chosen ? (
        <MarkdownBody>{draft}</MarkdownBody>
      ) : chosen ? (
        <section className="rounded-lg border p-3">
          <h3
            className="mb-2 text-xs font-medium text-muted-foreground"
            title={formatDateTime(chosen.startedAt)}
          >
            {`Revision ${chosenNumber} · ${updateKindLabel(chosen.kind)} · ${relativeTime(chosen.startedAt)}`}
          </h3>
          {chosenText ? (
            <MarkdownBody>{chosenText}</MarkdownBody>
          ) : chosen.changeSummary ? (
            <>
              <MarkdownBody>{chosen.changeSummary}</MarkdownBody>
              <p className="mt-2 text-xs text-muted-foreground">
                The full summary text for this revision is unavailable — showing its change summary. The
                integrated changes below are the live ledger for this revision.
              </p>
            </>
          ) : (
            <p className="text-sm text-muted-foreground">No change summary was recorded for this revision.</p>
          )}
        </section>
      ) : summary ? (
        <MarkdownBody>{summary}</MarkdownBody>
      ) : lifecycle === "compiling" ? (
        setupRunning ? (
          <div className="flex flex-col gap-2 text-sm">
            <p className="flex items-center gap-2">
              <Loader2 aria-hidden="true" className="size-4 animate-spin" />
              <span>Setting up — the first summary is generated automatically once this finishes.</span>
            </p>
            {card.generatingIssueId ? (
              <CompanyLink
                to={issuePath(card.generatingIssueId)}
                className="flex items-center gap-1 text-sm font-medium"
              >
                <ExternalLink aria-hidden="true" className="size-3.5" />
                <span>View setup task</span>
              </CompanyLink>
            ) : null}
          </div>
        ) : (
          <p className="flex items-center gap-2 text-sm">
            <TriangleAlert aria-hidden="true" className="size-4 text-amber-500" />
            <span>Setup didn’t finish. Run it now to try again.</span>
          </p>
        )
      ) : (
        <p className="text-sm text-muted-foreground">
          No summary yet — the first one is generated automatically once this card finishes setting up.
        </p>
      )}

      {changes.length > 0 ? (
        <section className="flex flex-col gap-1.5">
          <h3 className="text-xs font-semibold text-muted-foreground">
            {integratedHeading(Boolean(chosen), changes.length, say)}
          </h3>
          <ul className="flex flex-col gap-1">
            {changes.map((change) => (
              <ChangeRow key={change.issueId} change={change} />
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/**
 * Lists the updates under a line of today's totals. It takes the whole query result instead of
 * fetching, so the summary tab and this one share one request.
 */
function HistoryTab({
  card,
  updates,
  onRetry,
}: {
  card: StatusCard;
  updates: ReturnType<typeof useQuery<Awaited<ReturnType<typeof statusCardsApi.updates>>>>;
  onRetry: () => void;
}) {
  const say = useUiSay();
  if (updates.isPending && !updates.isError)
    return (
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        <span>Loading history…</span>
      </p>
    );
  // Shown just when there is no data to fall back on: a failed refetch keeps the earlier list on
  // screen.
  if (updates.isError && !updates.data)
    return (
      <InlineBanner
        tone="danger"
        title="Could not load the history"
        actions={
          <Button size="sm" variant="outline" onClick={onRetry}>
            Retry
          </Button>
        }
      >
        {errorMessageOr(updates.error, "Try again.")}
      </InlineBanner>
    );
  const list = updates.data ?? [];
  if (list.length === 0) return <p className="text-sm text-muted-foreground">No updates recorded yet.</p>;
  // Summed from the loaded list, so the totals cover no more than the updates it holds.
  const today = rollupUpdatesToday(list);
  const cap = card.refreshPolicy.dailyTokenCap;
  // For the totals, a formatter's null is replaced by an empty string; a cap that is missing or 0
  // is passed on as null. In a row, the badge names the trigger if the update's status is ok and
  // the status itself otherwise.
  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm">
        {todayLine(
          today.updateCount,
          formatTokens(today.totalTokens, say) ?? "",
          formatCents(today.totalCostCents) ?? "",
          cap ? (formatTokens(cap, say) ?? "") : null,
          say,
        )}
      </p>
      <ul className="divide-y rounded-lg border">
        {list.map((update) => (
          <li key={update.id} className="flex flex-col gap-1 p-3 text-sm">
            <div className="flex items-center gap-2">
              <span className="font-medium">{updateKindLabel(update.kind)}</span>
              <Badge variant={update.status === "failed" ? "destructive" : "secondary"}>
                {update.status === "ok" ? update.trigger : update.status}
              </Badge>
              <span
                className="ml-auto text-xs text-muted-foreground"
                title={formatDateTime(update.startedAt)}
              >
                {relativeTime(update.startedAt)}
              </span>
            </div>
            <p className="text-xs text-muted-foreground">
              {/* Each item its own text: the model is a name, the rest are texts of the board. */}
              <span>{formatTokenSplit(update.inputTokens, update.outputTokens, say)}</span>
              <span> · {formatCents(update.costCents)}</span>
              {update.model ? (
                <>
                  <span> · </span>
                  <OwnWords name={update.model} />
                </>
              ) : null}
              {update.changes.length > 0 ? (
                <>
                  <span> · </span>
                  <span>{changeCountText(update.changes.length, say)}</span>
                </>
              ) : null}
            </p>
            {update.error ? <p className="text-xs text-destructive">{update.error}</p> : null}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Prints the card's queries as indented JSON. The limit of 50 is a literal written here, not read
 * from the card, so it does not follow a limit set elsewhere. The closing hint goes by
 * queryCompiledAt, the printed block by whether there are queries.
 */
export function QueryDebugSection({ card }: { card: StatusCard }) {
  return (
    <details className="rounded-lg border p-3 text-sm">
      <summary className="flex cursor-pointer items-center gap-2 font-medium">
        <span>Query debug</span>
        <Badge variant="secondary">{versionLabel(card.queryVersion)}</Badge>
      </summary>
      <pre className="mt-2 max-h-64 overflow-auto rounded-md bg-muted p-2 font-mono text-xs">
        {card.queries.length > 0
          ? JSON.stringify({ queries: card.queries, limit: 50 }, null, 2)
          : "// query not compiled yet"}
      </pre>
      <p className="mt-2 text-xs text-muted-foreground">
        {card.queryCompiledAt
          ? `Compiled by Summarizer ${relativeTime(card.queryCompiledAt)} · version ${card.queryVersion}. Edit “What this card watches” above to rebuild it.`
          : "Not compiled yet. The query builds automatically once the card finishes setting up."}
      </p>
    </details>
  );
}

/** Each task once, in query and row order; mentioned tasks that matched stay among the matched. */
export function collectMatchedIssues(
  queries: StatusCardDryRun["queries"],
  mentionedIssues: readonly StatusCardWatchedIssue[],
): { matched: StatusCardWatchedIssue[]; mentioned: StatusCardWatchedIssue[] } {
  // Ids already taken, shared across the queries and then used to sift the mentions, so it must be
  // complete before the return.
  const seen = new Set<string>();
  const matched: StatusCardWatchedIssue[] = [];
  for (const query of queries)
    for (const row of query.result?.results ?? []) {
      // The first hit wins and sets the position: rows x, y from one query and y, z from the next
      // give x, y, z. Rows without a task and queries without a result add nothing.
      if (!row.issue || seen.has(row.issue.id)) continue;
      seen.add(row.issue.id);
      matched.push(row.issue);
    }
  return { matched, mentioned: mentionedIssues.filter((issue) => !seen.has(issue.id)) };
}

export function MatchedIssueList({
  queries,
  mentionedIssues,
}: {
  queries: StatusCardDryRun["queries"];
  mentionedIssues: readonly StatusCardWatchedIssue[];
}) {
  const { matched, mentioned } = collectMatchedIssues(queries, mentionedIssues);
  // Both lists have to be empty: a task that is mentioned but not matched still gets a row.
  if (matched.length === 0 && mentioned.length === 0)
    return (
      <p className="rounded-lg border border-dashed p-4 text-sm text-muted-foreground">
        The compiled query matches no issues right now.
      </p>
    );
  return (
    <div className="flex flex-col gap-2">
      <ul className="divide-y rounded-lg border">
        {matched.map((issue) => (
          <WatchedIssueRow key={issue.id} issue={issue} />
        ))}
      </ul>
      {mentioned.length > 0 ? (
        <>
          <p className="text-xs text-muted-foreground">Mentioned in the latest update</p>
          <ul className="divide-y rounded-lg border">
            {mentioned.map((issue) => (
              <WatchedIssueRow key={issue.id} issue={issue} />
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/**
 * A task without an identifier links by its id and shows the first 8 characters: 3f2a91c0-77aa
 * reads 3f2a91c0. The link itself keeps the full id.
 */
export function WatchedIssueRow({ issue }: { issue: StatusCardWatchedIssue }) {
  return (
    <li className="flex min-w-0 items-center gap-2 px-3 py-2 text-sm">
      <CompanyLink to={issuePath(issue.identifier ?? issue.id)} className="shrink-0 font-mono text-xs">
        {issue.identifier ?? issue.id.slice(0, 8)}
      </CompanyLink>
      <IssueStatusChip
        status={issue.status}
        externalConversationState={issue.externalConversationState ?? null}
      />
      <span className="min-w-0 flex-1 truncate">{issue.title}</span>
      <span className="shrink-0 text-xs text-muted-foreground">{relativeTime(issue.updatedAt)}</span>
    </li>
  );
}

export function ChangeRow({ change }: { change: StatusCardChange }) {
  return (
    <li className="flex min-w-0 items-center gap-2 text-sm">
      <CompanyLink to={issuePath(change.identifier)} className="shrink-0 font-mono text-xs">
        {change.identifier}
      </CompanyLink>
      {change.from && change.to ? (
        <>
          <IssueStatusChip status={change.from} />
          <span aria-hidden="true">→</span>
          <IssueStatusChip status={change.to} />
        </>
      ) : (
        <span className="truncate text-muted-foreground">{describeChangeKind(change.changeKind)}</span>
      )}
    </li>
  );
}
