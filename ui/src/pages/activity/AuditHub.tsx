/*
 * Renders the audit page: a heading, a section picker and the body of the chosen section for the
 * selected company. The section arrives as a prop, while the filters inside it live in the query
 * string, so the picker and the section body read the same address. Choosing a section navigates
 * to another address and hands the parsed scope along. Changing the feed's mode or action rewrites
 * the current address, which flows back into the feed as new props.
 */
import { auditSectionHref } from "@tervio/shared/boardPaths/audit";
import { History } from "lucide-react";
import { lazy, Suspense, useCallback, useMemo } from "react";
import { useSearchParams } from "react-router";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import {
  type AuditSection,
  auditActionFromSearchParams,
  auditScopeFromSearchParams,
  auditSectionOf,
  auditSections,
} from "#board/components/audit/auditSections.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { loadCosts } from "#board/pages/costs/index.ts";
import { loadTimeline } from "#board/pages/timeline/index.ts";
import { AuditFeed, type AuditFeedMode } from "./AuditFeed.tsx";
import { AuditRuns, RoutineAuditActivity } from "./AuditRuns.tsx";

/**
 * Declared at module level because a lazy component created during render would be a new type each
 * time and lose its state. The loader runs when Costs first renders, and both cases that use it
 * share that one load.
 */
const Costs = lazy(loadCosts);
const Timeline = lazy(loadTimeline);

/** Writes the feed's scope and action prefix into the address, replacing the entry, keeping the rest. */
export function useAuditQueryWriters() {
  const [, setParams] = useSearchParams();
  const onModeChange = useCallback(
    (mode: AuditFeedMode) =>
      setParams(
        (current) => {
          // Works on a copy, so the object that belongs to the router is not changed in place.
          const next = new URLSearchParams(current);
          // Only "agents" is written out. Leaving that mode removes the parameter, so
          // `?mode=agents` goes back to an address with no mode at all.
          if (mode === "agents") next.set("mode", "agents");
          else next.delete("mode");
          return next;
        },
        { replace: true },
      ),
    [setParams],
  );
  const onActionDomainChange = useCallback(
    (prefix: string | null) =>
      setParams(
        (current) => {
          const next = new URLSearchParams(current);
          // Null and the empty string both remove the parameter, so no bare `action=` stays
          // behind.
          if (prefix) next.set("action", prefix);
          else next.delete("action");
          return next;
        },
        { replace: true },
      ),
    [setParams],
  );
  return { onModeChange, onActionDomainChange };
}

/**
 * Rendered only once AuditHub has a selected company, so companyId needs no check here.
 */
function HubSection({ section, companyId }: { section: AuditSection; companyId: string }) {
  const [params] = useSearchParams();
  const scope = auditScopeFromSearchParams(params);
  // When set, the activity and runs sections switch to lists for that one routine. A routine type
  // without an id leaves this falsy, and the general feed is shown with no locked entity.
  const routineId = scope.entityType === "routine" ? scope.entityId : null;
  const writers = useAuditQueryWriters();
  switch (section) {
    case "activity":
      return routineId ? (
        <RoutineAuditActivity companyId={companyId} routineId={routineId} />
      ) : (
        <AuditFeed
          companyId={companyId}
          hideHeader
          mode={scope.mode}
          actionDomain={auditActionFromSearchParams(params)}
          lockedAgentId={scope.agentId}
          lockedRunId={scope.runId}
          lockedEntity={
            scope.entityType && scope.entityId ? { type: scope.entityType, id: scope.entityId } : null
          }
          {...writers}
        />
      );
    // Only the routine is passed on; the organization's list reads its agent and status filters
    // from the address itself.
    case "runs":
      return <AuditRuns companyId={companyId} routineId={routineId} />;
    case "budgets":
      return (
        <Suspense fallback={<PageSkeleton variant="costs" />}>
          <Costs embedded initialTab="budgets" lockTab focusAgentId={scope.agentId} />
        </Suspense>
      );
    case "timeline":
      return (
        <Suspense fallback={<PageSkeleton />}>
          <Timeline embedded />
        </Suspense>
      );
    // Takes each section without a case above, so a newly added section shows the costs overview
    // until it gets its own case.
    default:
      return (
        <Suspense fallback={<PageSkeleton variant="costs" />}>
          <Costs embedded initialTab="overview" hideBudgetsTab />
        </Suspense>
      );
  }
}

/** The organization's one page for what happened, which runs did it and what it cost. */
export function AuditHub({ section }: { section: AuditSection }) {
  const { selectedCompanyId } = useCompany();
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const { label } = auditSectionOf(section);
  // Activity is the root of the trail and stands alone without a link. Another section, such as
  // runs, gets a linked "Audit" followed by its own label.
  const trail = useMemo(
    () =>
      section === "activity"
        ? [{ label: "Audit" }]
        : [{ label: "Audit", href: auditSectionHref("activity") }, { label }],
    [section, label],
  );
  // Must stay above the early return below, since hooks have to run in the same order with or
  // without a company.
  useBreadcrumbTrail(trail);

  if (!selectedCompanyId)
    return (
      <div className="p-4 md:p-6">
        <EmptyState icon={History} message="Select an organization to view Audit." />
      </div>
    );

  const chooseSection = (next: AuditSection) =>
    navigate(auditSectionHref(next, auditScopeFromSearchParams(params)));

  return (
    <div data-slot="audit-hub" className="mx-auto flex w-full max-w-5xl min-w-0 flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-col gap-1">
        <h2 className="text-xl font-semibold">Audit</h2>
        <p className="text-sm text-muted-foreground">
          Review what happened, inspect agent runs, and understand the costs and budget controls behind your
          organization.
        </p>
      </header>
      <PageSectionSelect items={auditSections} value={section} onValueChange={chooseSection} align="start" />
      <HubSection section={section} companyId={selectedCompanyId} />
    </div>
  );
}
