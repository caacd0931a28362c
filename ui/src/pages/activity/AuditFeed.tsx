/*
 * Shows a company's audit records as a filtered list that loads page by page, with a CSV export.
 * The filter state and any lock from the props are merged into one filters object, which drives
 * both the list query and the export. The access tiers on the loaded pages, together with a flag
 * kept between renders, go through reduceAuditAccess, whose view decides which controls and pages
 * are shown. Effects then carry out what that view asks for: refetching, switching the mode or
 * resetting choices. Read receipts are hidden last, in the browser, from rows already loaded.
 */
import { useInfiniteQuery, useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { auditApi, auditQueries } from "#board/api/audit.ts";
import { ApiError } from "#board/api/http/client.ts";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { useNextPage } from "#board/components/useNextPage.ts";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { buildUserLabelMap } from "#board/pages/organization-settings/index.ts";
import { AuditRow } from "./AuditRow.tsx";
import { type MixedTierRefetch, reduceAuditAccess } from "./auditAccess.ts";
import { auditActionDomains, auditEntityTypes, auditFeedFilters, isReadReceipt } from "./auditFeedModel.ts";
import { auditUserDirectory } from "./auditReads.ts";

export type AuditFeedMode = "all" | "agents";

/**
 * The locked props pin the feed to one agent, run or object. Mode belongs to the parent: the feed
 * reports a wish through onModeChange and shows no tabs when that callback is absent.
 */
export interface AuditFeedProps {
  companyId: string;
  lockedAgentId?: string | null;
  lockedRunId?: string | null;
  lockedEntity?: { type: string; id: string; label?: string | null } | null;
  hideHeader?: boolean;
  mode?: AuditFeedMode;
  onModeChange?: (mode: AuditFeedMode) => void;
  /** The action prefix when the page keeps it; null is all actions. Absent: the feed keeps it. */
  actionDomain?: string | null;
  /**
   * Called on each change of the action filter, whether the page or the feed keeps the value.
   */
  onActionDomainChange?: (prefix: string | null) => void;
}

const selectClass =
  "h-9 w-full min-w-0 rounded-md border border-input bg-background px-2 text-sm sm:w-44 disabled:opacity-50";
const dateClass = "h-9 w-full min-w-0 rounded-md border border-input bg-background px-2 text-sm sm:w-40";

/**
 * The label is tied to its control by id alone, so htmlFor must equal the id of the control passed
 * as children.
 */
function Field({ label, htmlFor, children }: { label: string; htmlFor: string; children: React.ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <label htmlFor={htmlFor} className="text-xs font-medium text-muted-foreground">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * Separates a refusal of access from other failures, which reduceAuditAccess has to tell apart.
 */
const isForbidden = (error: unknown) => error instanceof ApiError && error.status === 403;

/** The locked feed's one-line note: a run, an agent, or an object by its own label (else its type). */
export function AuditLockNote({
  lockedRunId,
  lockedAgentId,
  lockedEntity,
}: Pick<AuditFeedProps, "lockedRunId" | "lockedAgentId" | "lockedEntity">) {
  const say = useUiSay();
  // With several locks set, the note names one: a run comes before an agent, and an agent before
  // an object.
  if (!lockedRunId && !lockedAgentId && !lockedEntity) return null;
  return (
    <p className="text-sm text-muted-foreground">
      {lockedRunId ? (
        <span>{say("Scoped to run {0}", lockedRunId.slice(0, 8))}</span>
      ) : lockedAgentId ? (
        <span>{say("Scoped to one agent")}</span>
      ) : lockedEntity?.label ? (
        <UiSentence template="Scoped to {0}" parts={[<OwnWords key="label" name={lockedEntity.label} />]} />
      ) : (
        <span>{say("Scoped to {0}", lockedEntity?.type || say("entity"))}</span>
      )}
    </p>
  );
}

/**
 * Must be given the same mode that its onModeChange last reported, or the tabs will not follow a
 * click. The filter choices live here and are lost on unmount, except an action filter kept by the
 * page.
 */
export function AuditFeed({
  companyId,
  lockedAgentId = null,
  lockedRunId = null,
  lockedEntity = null,
  hideHeader = false,
  mode = "all",
  onModeChange,
  actionDomain,
  onActionDomainChange,
}: AuditFeedProps) {
  // Prefix for the control ids, so two feeds on one page do not share label targets.
  const ids = useId();
  const toasts = useOptionalToastActions();
  // In this and the other choices null means no restriction. The selects use an empty option value
  // for it, which their change handlers turn back into null.
  const [agentChoice, setAgentChoice] = useState<string | null>(null);
  const [personChoice, setPersonChoice] = useState<string | null>(null);
  const [ownAction, setOwnAction] = useState<string | null>(null);
  const [entityChoice, setEntityChoice] = useState<string | null>(null);
  // Text as the date inputs give it, with an empty string for no bound. Each date also limits the
  // other input's picker through min and max.
  const [fromDate, setFromDate] = useState("");
  const [toDate, setToDate] = useState("");
  const [showReadReceipts, setShowReadReceipts] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Memory of the access step from the last committed render. A ref is enough because the view
  // computed from it is what gets drawn, and storing it must not cause another render.
  const refetchFlag = useRef<MixedTierRefetch>("none");

  // Compared with undefined on purpose: a null from the page means all actions and must win,
  // whereas ?? would fall through to the feed's own value.
  const action = actionDomain !== undefined ? actionDomain : ownAction;
  const setActionDomain = useCallback(
    (prefix: string | null) => {
      // Own state changes just when the page does not keep the value, so there are never two
      // competing copies in use.
      if (actionDomain === undefined) setOwnAction(prefix);
      onActionDomainChange?.(prefix);
    },
    [actionDomain, onActionDomainChange],
  );

  // An object lock is left out here, since such a feed can still be narrowed by agent. The agent
  // select is hidden for agent and run locks.
  const scopedToAgentOrRun = Boolean(lockedAgentId || lockedRunId);
  const locked = scopedToAgentOrRun || Boolean(lockedEntity);

  // The read receipt switch is not part of this. Toggling it therefore sends no request and does
  // not change what the CSV holds.
  const filters = auditFeedFilters({
    lockedAgentId,
    lockedRunId,
    lockedEntity,
    mode,
    action,
    agent: agentChoice,
    person: personChoice,
    entityType: entityChoice,
    fromDate,
    toDate,
  });
  // Decides whether the clear button appears and which empty message is used. An agent choice
  // under an agent lock does not count, because the user has no select to undo it.
  const filtersSet =
    (agentChoice !== null && !lockedAgentId) ||
    personChoice !== null ||
    action !== null ||
    entityChoice !== null ||
    fromDate !== "" ||
    toDate !== "";

  const { actorScope } = filters;
  const list = useInfiniteQuery(auditQueries.agentActions(companyId, filters));
  const listNextPage = useNextPage(list);
  // Fetched beside the list for the row names and for the agent select. If this fails the rows
  // still appear, as just its pending state holds them back.
  const agents = useQuery(agentsQueries.list(companyId));
  const directory = useQuery(auditUserDirectory(companyId));

  // Looked up by id for each row, and rebuilt only when the agents change, so the rows get a
  // stable prop.
  const agentMap = useMemo(
    () => new Map((agents.data ?? []).map((agent) => [agent.id, agent])),
    [agents.data],
  );
  const userProfileMap = useMemo(() => buildUserLabelMap(directory.data?.users), [directory.data]);

  const pages = list.data?.pages ?? [];
  const forbidden = isForbidden(list.error);
  // Works out the view from the previous flag and the present query state. It runs during render,
  // so the new flag is returned and saved by the effect below, not written here. An agent choice
  // counts as a person choice too, because both are reset together.
  const { flag, view } = reduceAuditAccess(refetchFlag.current, {
    tiers: pages.map((page) => page.accessTier),
    isFetching: list.isFetching,
    forbidden,
    locked,
    scopedToAgentOrRun,
    actorScope,
    canChangeMode: Boolean(onModeChange),
    hasPersonChoice: agentChoice !== null || personChoice !== null,
  });

  // Taken out of the query result so that the effect depends on this function and not on the whole
  // result object.
  const { refetch } = list;
  useEffect(() => {
    // Saved before the refetch starts, so the renders that the refetch causes already see the new
    // step.
    refetchFlag.current = flag;
    if (view.refetch) void refetch();
  }, [flag, view.refetch, refetch]);
  // Changing the parent's state has to wait until after render. The tabs are hidden meanwhile, as
  // showTabs checks the same field.
  useEffect(() => {
    if (view.switchToAll) onModeChange?.("all");
  }, [view.switchToAll, onModeChange]);
  useEffect(() => {
    // Drops both choices from the state itself, so they leave the filters on the next render and
    // do not linger behind selects that may be hidden.
    if (!view.resetChoices) return;
    setAgentChoice(null);
    setPersonChoice(null);
  }, [view.resetChoices]);

  // The shown pages change only with the tiers: keyed by their text, the list keeps its identity.
  const shownPagesKey = view.shownPages.join();
  // Turns the key back into one word per page. With "true,false" the items of the first page are
  // kept and those of the second left out; the comparison is with text, since the booleans were
  // joined into a string.
  const allItems = useMemo(() => {
    const shownPages = shownPagesKey.split(",");
    return pages.flatMap((page, index) => (shownPages[index] === "false" ? [] : page.items));
  }, [pages, shownPagesKey]);
  // Filtering happens after loading, so a further page made up of read receipts adds no visible
  // row. That is why the empty states below test allItems and shownItems separately.
  const shownItems = useMemo(
    () => (showReadReceipts ? allItems : allItems.filter((item) => !isReadReceipt(item.action))),
    [allItems, showReadReceipts],
  );

  // Resets what filtersSet looks at. Locks, the mode and the read receipt switch stay as they are.
  const clearFilters = () => {
    setAgentChoice(null);
    setPersonChoice(null);
    // Goes through the shared setter so that a page keeping the action filter is told as well.
    setActionDomain(null);
    setEntityChoice(null);
    setFromDate("");
    setToDate("");
  };

  // Asks the server for the CSV with the current filters instead of writing out the loaded rows,
  // so pages not yet scrolled to do not have to be fetched first.
  const handleExport = async () => {
    setExporting(true);
    try {
      const file = await auditApi.exportAgentActionsCsv(companyId, filters);
      // The file is already in memory, so a temporary address and a clicked link hand it to the
      // browser as a download.
      const address = URL.createObjectURL(file);
      const link = document.createElement("a");
      link.href = address;
      // The name follows the scope, for example "agent-audit-" plus the company id when only
      // agents are covered, and "activity-" otherwise.
      link.download = `${actorScope === "agents" ? "agent-audit" : "activity"}-${companyId}.csv`;
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Released after five seconds because freeing the address right after the click could break
      // a download that has not begun reading. Without the release the file would stay in memory
      // as long as the page is open.
      window.setTimeout(() => URL.revokeObjectURL(address), 5000);
      toasts?.pushToast({ title: "Audit exported", body: "Your CSV download has started.", tone: "success" });
    } catch (error) {
      toasts?.pushToast({
        title: "Export failed",
        body: error instanceof Error && error.message ? error.message : "Could not export the audit log.",
        tone: "error",
      });
    } finally {
      // Runs after success and failure alike, so the export button cannot stay disabled.
      setExporting(false);
    }
  };

  // A locked feed has its scope fixed, and without a callback a tab could change nothing, so both
  // cases show no tabs.
  const showTabs = !locked && Boolean(onModeChange) && !view.switchToAll;
  const basic = view.tier === "basic";
  // Hides the rows and the load button while access is being fetched again. A locked feed keeps
  // showing its body during that time.
  const unlockedRefreshing = !locked && view.refreshing;

  // The first matching case wins, so the order matters. Loading comes before the empty checks, or
  // an unfinished query would read as no records. An error takes over just when no page has
  // loaded; if a later page fails, the rows already there remain.
  let body: React.ReactNode;
  if (unlockedRefreshing)
    body = <p className="py-8 text-center text-sm text-muted-foreground">Refreshing audit access…</p>;
  // Rows wait for the agents list too, so an agent is never drawn as "Agent" only to be renamed a moment later.
  else if ((list.isPending && !list.isError) || (agents.isPending && pages.length > 0))
    body = <p className="py-8 text-center text-sm text-muted-foreground">Loading…</p>;
  else if (list.isError && pages.length === 0)
    body = (
      <div role="alert" className="flex flex-col items-center gap-3 py-8 text-center text-sm">
        <p className="text-destructive">
          {(list.error instanceof Error && list.error.message) || "Failed to load the audit log."}
        </p>
        <Button variant="outline" size="sm" onClick={() => void refetch()}>
          Try again
        </Button>
      </div>
    );
  else if (allItems.length === 0)
    body = filtersSet ? (
      <EmptyState
        title="No actions match these filters"
        message="Try a wider date range or different filters."
        action="Clear filters"
        onAction={clearFilters}
        hideActionIcon
      />
    ) : (
      <EmptyState
        title="Nothing here yet"
        message={
          actorScope === "agents"
            ? "As soon as your agents start doing things, their actions show up here."
            : "As soon as anyone in your organization does something, it shows up here."
        }
      />
    );
  else if (shownItems.length === 0)
    body = (
      <p className="rounded-md border px-3 py-6 text-center text-sm text-muted-foreground">
        Only read receipts in this range. Turn on “Show read receipts” to see them.
      </p>
    );
  else
    body = (
      // biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements
      <div role="list" aria-label="Audit activity" className="rounded-md border">
        <WindowedList
          items={shownItems}
          itemKey={(item) => item.id}
          estimateSize={() => 64}
          renderItem={(item) => (
            // biome-ignore lint/a11y/useSemanticElements: the windowed list wraps each row in its own elements
            <div role="listitem">
              <AuditRow record={item} agentMap={agentMap} userProfileMap={userProfileMap} />
            </div>
          )}
        />
      </div>
    );

  return (
    <section data-slot="audit-feed" className="flex min-w-0 flex-col gap-4">
      {hideHeader ? null : (
        <header className="flex flex-col gap-1">
          <h2 className="text-xl font-semibold">Activity</h2>
          <p className="text-sm text-muted-foreground">
            {actorScope === "agents"
              ? "Every recorded agent action, newest first — with the responsible person and run behind each one."
              : "Everything happening in your organization, newest first — people, agents, and the system. Each line is one recorded action."}
          </p>
        </header>
      )}
      {showTabs ? (
        <div
          role="tablist"
          aria-label="Activity scope"
          className="inline-flex w-fit gap-1 rounded-lg bg-muted p-1"
        >
          {(
            [
              { value: "all", label: "Activity" },
              { value: "agents", label: "Agent Actions" },
            ] as const
          ).map(({ value, label }) => {
            // The basic tier cannot open the agent scope. The tab stays visible but disabled, with
            // a title giving the reason.
            const disabled = value === "agents" && basic;
            return (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={mode === value}
                disabled={disabled}
                title={disabled ? "Agent Actions requires audit access" : undefined}
                className={cn(
                  "rounded-md px-3 py-1 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50",
                  mode === value ? "bg-background shadow-sm" : "text-muted-foreground hover:text-foreground",
                )}
                onClick={() => onModeChange?.(value)}
              >
                {label}
              </button>
            );
          })}
        </div>
      ) : null}
      {locked ? (
        <AuditLockNote lockedRunId={lockedRunId} lockedAgentId={lockedAgentId} lockedEntity={lockedEntity} />
      ) : null}
      <div className="grid grid-cols-2 items-end gap-3 sm:flex sm:flex-wrap">
        {view.fullAccess && !scopedToAgentOrRun ? (
          <Field label="Agent" htmlFor={`${ids}-agent`}>
            <select
              id={`${ids}-agent`}
              className={selectClass}
              value={agentChoice ?? ""}
              onChange={(event) => setAgentChoice(event.target.value || null)}
            >
              <option value="">All agents</option>
              {(agents.data ?? []).map((agent) => (
                <option key={agent.id} value={agent.id} translate="no">
                  {agent.name}
                </option>
              ))}
            </select>
          </Field>
        ) : null}
        {view.fullAccess ? (
          <Field label="Responsible user" htmlFor={`${ids}-person`}>
            <select
              id={`${ids}-person`}
              className={selectClass}
              value={personChoice ?? ""}
              onChange={(event) => setPersonChoice(event.target.value || null)}
            >
              <option value="">All responsible users</option>
              {(directory.data?.users ?? []).map((entry) => (
                <option key={entry.principalId} value={entry.principalId} translate="no">
                  {entry.user.name?.trim() || entry.user.email?.trim() || entry.principalId.slice(0, 8)}
                </option>
              ))}
            </select>
          </Field>
        ) : null}
        <Field label="Action" htmlFor={`${ids}-action`}>
          <select
            id={`${ids}-action`}
            className={selectClass}
            value={action ?? ""}
            onChange={(event) => setActionDomain(event.target.value || null)}
          >
            {auditActionDomains.map((choice) => (
              <option key={choice.label} value={choice.value ?? ""}>
                {choice.label}
              </option>
            ))}
          </select>
        </Field>
        {lockedEntity ? null : (
          <Field label="Entity" htmlFor={`${ids}-entity`}>
            <select
              id={`${ids}-entity`}
              className={selectClass}
              value={entityChoice ?? ""}
              onChange={(event) => setEntityChoice(event.target.value || null)}
            >
              {auditEntityTypes.map((choice) => (
                <option key={choice.label} value={choice.value ?? ""}>
                  {choice.label}
                </option>
              ))}
            </select>
          </Field>
        )}
        <Field label="From" htmlFor={`${ids}-from`}>
          <input
            id={`${ids}-from`}
            type="date"
            title="From date"
            className={dateClass}
            value={fromDate}
            max={toDate || undefined}
            onChange={(event) => setFromDate(event.target.value)}
          />
        </Field>
        <Field label="To" htmlFor={`${ids}-to`}>
          <input
            id={`${ids}-to`}
            type="date"
            title="To date"
            className={dateClass}
            value={toDate}
            min={fromDate || undefined}
            onChange={(event) => setToDate(event.target.value)}
          />
        </Field>
        {filtersSet ? (
          <Button variant="ghost" size="sm" className="h-9" onClick={clearFilters}>
            Clear filters
          </Button>
        ) : null}
        <div className="flex h-9 items-center gap-2 text-sm">
          <Checkbox
            id={`${ids}-receipts`}
            checked={showReadReceipts}
            onCheckedChange={(checked) => setShowReadReceipts(checked === true)}
          />
          <label htmlFor={`${ids}-receipts`}>Show read receipts</label>
        </div>
        {view.fullAccess ? (
          <Button
            variant="outline"
            size="sm"
            className="h-9"
            disabled={exporting || list.isPending || allItems.length === 0}
            onClick={() => void handleExport()}
          >
            {exporting ? "Exporting…" : "Export CSV"}
          </Button>
        ) : null}
      </div>
      {body}
      {list.hasNextPage && !unlockedRefreshing ? (
        <Button
          variant="outline"
          className="self-center"
          disabled={list.isFetchingNextPage}
          onClick={() => void listNextPage()}
        >
          {list.isFetchingNextPage ? "Loading…" : "Load more"}
        </Button>
      ) : null}
      <p className="text-xs text-muted-foreground">
        Recorded by Tervio — entries can't be edited. Sensitive values are never stored.
      </p>
    </section>
  );
}
