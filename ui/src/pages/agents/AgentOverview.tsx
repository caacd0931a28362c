/*
 * Renders an agent's overview page from props alone: the latest run, cards for identity, runtime,
 * capabilities and skills, recent tasks, and audit links. AgentOverview fetches nothing and holds
 * no state; it derives a task lookup, a session label and overflow counts, then lays them out with
 * OverviewCard and SummaryRow. Lists are cut to fixed sizes in the order received, so the caller
 * decides what comes first. Missing values turn into explicit fallback texts instead of empty
 * rows.
 */
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentDetailHref, agentScopedAuditHref } from "@tervio/shared/boardPaths/agents";
import { tasksListHref } from "@tervio/shared/boardPaths/tasks";
import type { Issue } from "@tervio/shared/contract/issues";
import { relativeTime } from "@tervio/shared/formatters";
import { agentRoleLabels } from "@tervio/shared/roleLabels";
import { type ReactNode, useId, useMemo } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import type { Agent } from "#board/api/agents.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import { agentStatusLabel } from "#board/components/agents/AgentStatusBadge.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { IssueRow } from "#board/components/issues/IssueRow.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { LatestRunCard } from "#board/components/runs/LatestRunCard.tsx";
import { type RunTaskSummary, runStatusText } from "#board/components/runs/runSummary.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";

/**
 * The label keeps its width while the value side may shrink below its content size, which is what
 * lets long values such as model names or session ids truncate instead of pushing the row wider.
 */
export function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3 py-1 text-sm">
      <span className="shrink-0 text-xs text-muted-foreground">{label}</span>
      <span className="flex min-w-0 items-center justify-end gap-2">{children}</span>
    </div>
  );
}

/**
 * Titled section whose optional action sits at the right of the heading.
 */
function OverviewCard({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  // Several cards share the page, so each needs its own id to tie the section to its heading for
  // assistive technology.
  const id = useId();
  return (
    <section aria-labelledby={id} className="rounded-lg border border-border p-4">
      <div className="mb-2 flex items-center justify-between gap-2">
        <h2 id={id} className="text-sm font-semibold">
          {title}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

/** The model an agent runs: its own setting, else the runtime's, else the adapter's default. */
export function agentModelText(agent: Pick<Agent, "adapterConfig" | "runtimeConfig">): string {
  // The first usable entry wins, so the order of this list is the precedence. Non-strings and
  // blank strings are skipped and the result is trimmed: with model set to spaces and modelName "
  // abc ", the answer is "abc" and the runtime setting isn't consulted.
  for (const value of [
    agent.adapterConfig?.model,
    agent.adapterConfig?.modelName,
    agent.runtimeConfig?.model,
  ])
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  // Reached when none of the three settings holds usable text; this is a display label, not a
  // model id.
  return "Adapter default";
}

/**
 * Ten skills give eight badges and a "+2 more" badge; eight or fewer give no extra badge.
 */
export const shownSkillCount = 8;
/**
 * Limits the rows only. The task lookup for the latest run is still built from the whole list.
 */
export const shownTaskCount = 6;

export interface AgentOverviewProps {
  /**
   * A role without a known label is shown as its raw value, as is an adapter type whose label is
   * empty. Its id is used for the task list and audit links.
   */
  agent: Agent;
  /**
   * Expected newest first: the first entry is presented as the last run without any sorting here.
   */
  runs: readonly HeartbeatRun[];
  /**
   * Shown in the given order, cut to the first six, so any sorting by recency has to happen before
   * this.
   */
  assignedIssues: readonly Issue[];
  /**
   * Values are untyped, so fields are checked at run time before they are displayed.
   */
  runtimeState?: Record<string, unknown> | null;
  /**
   * Null or undefined is displayed as reporting to the board.
   */
  reportsToAgent?: Agent | null;
  directReportCount: number;
  /**
   * Names double as React keys for the badges, so they should be unique.
   */
  skillNames: readonly string[];
  /**
   * Identifies the agent in links to its own pages and for the latest run card; the audit and task
   * links use agent.id instead.
   */
  agentRouteId: string;
}

export function AgentOverview({
  agent,
  runs,
  assignedIssues,
  runtimeState,
  reportsToAgent,
  directReportCount,
  skillNames,
  agentRouteId,
}: AgentOverviewProps) {
  // Lets the latest run card look up a run's task by id, reduced to the four fields of a summary.
  // A run on a task outside assignedIssues finds no entry. The memo keeps the map's identity until
  // the issues change.
  const issuesById = useMemo(
    () =>
      new Map<string, RunTaskSummary>(
        assignedIssues.map((issue) => [
          issue.id,
          { id: issue.id, title: issue.title, status: issue.status, identifier: issue.identifier },
        ]),
      ),
    [assignedIssues],
  );
  // Prefers the display id over the plain session id. The type predicate narrows the untyped
  // values to string, so the result is a string or undefined, and undefined is shown as "No
  // session".
  const session = [runtimeState?.sessionDisplayId, runtimeState?.sessionId].find(
    (value): value is string => typeof value === "string" && value !== "",
  );
  // Undefined for an empty list, in which case the row says "No runs".
  const lastRun = runs[0];
  // Negative when there are fewer skills than the limit, for example 3 - 8 = -5, so the markup
  // tests for greater than zero before showing it. The task count below works the same way.
  const extraSkills = skillNames.length - shownSkillCount;
  const extraTasks = assignedIssues.length - shownTaskCount;
  // The capabilities text is trimmed only to test whether it is blank; the untrimmed text goes to
  // the Markdown renderer, where leading whitespace can carry meaning.
  return (
    <div className="space-y-6" data-testid="agent-overview">
      <LatestRunCard runs={runs} agentId={agentRouteId} issuesById={issuesById} />
      <div className="grid gap-4 md:grid-cols-2">
        <OverviewCard
          title="Identity"
          action={<EntityStatusBadge status={agent.status} label={agentStatusLabel(agent.status)} />}
        >
          <SummaryRow label="Role">{agentRoleLabels[agent.role] ?? agent.role}</SummaryRow>
          <SummaryRow label="Title">{agent.title || "Not set"}</SummaryRow>
          <SummaryRow label="Reports to">
            {reportsToAgent ? (
              <CompanyLink
                to={agentDetailHref(agentRouteRef(reportsToAgent), "overview")}
                className="underline"
              >
                {reportsToAgent.name}
              </CompanyLink>
            ) : (
              "Board"
            )}
          </SummaryRow>
          <SummaryRow label="Direct reports">
            <span className="tabular-nums">{directReportCount}</span>
          </SummaryRow>
        </OverviewCard>
        <OverviewCard
          title="Harness / Runtime"
          action={
            <CompanyLink
              to={agentDetailHref(agentRouteId, "runtime")}
              className="text-xs font-medium underline"
            >
              Configure
            </CompanyLink>
          }
        >
          <SummaryRow label="Adapter">{getAdapterLabel(agent.adapterType) || agent.adapterType}</SummaryRow>
          <SummaryRow label="Model">
            <span className="truncate font-mono text-xs">{agentModelText(agent)}</span>
          </SummaryRow>
          <SummaryRow label="Session">
            <span className="truncate font-mono text-xs">{session ?? "No session"}</span>
          </SummaryRow>
          <SummaryRow label="Last run">
            {lastRun ? (
              // The status in the board's words, each piece on its own for the translator.
              <span>
                <span>{runStatusText(lastRun.status)}</span>
                <span> · </span>
                <span>{relativeTime(lastRun.createdAt)}</span>
              </span>
            ) : (
              "No runs"
            )}
          </SummaryRow>
        </OverviewCard>
        <OverviewCard title="Capabilities">
          {agent.capabilities?.trim() ? (
            <MarkdownBody className="text-sm">{agent.capabilities}</MarkdownBody>
          ) : (
            <p className="text-sm text-muted-foreground">No capability summary has been added.</p>
          )}
        </OverviewCard>
        <OverviewCard
          title="Skills"
          action={
            <CompanyLink
              to={agentDetailHref(agentRouteId, "skills")}
              className="text-xs font-medium underline"
            >
              Manage
            </CompanyLink>
          }
        >
          {skillNames.length === 0 ? (
            <p className="text-sm text-muted-foreground">No skills enabled.</p>
          ) : (
            <div className="flex flex-wrap gap-1.5">
              {skillNames.slice(0, shownSkillCount).map((name) => (
                <Badge key={name} variant="secondary">
                  <OwnWords name={name} />
                </Badge>
              ))}
              {extraSkills > 0 ? <Badge variant="outline">+{extraSkills} more</Badge> : null}
            </div>
          )}
        </OverviewCard>
      </div>
      <OverviewCard
        title="Recent Tasks"
        action={
          <CompanyLink
            to={tasksListHref({ participantAgentId: agent.id })}
            className="text-xs font-medium underline"
          >
            See All →
          </CompanyLink>
        }
      >
        {assignedIssues.length === 0 ? (
          <p className="text-sm text-muted-foreground">No recent tasks.</p>
        ) : (
          <div>
            {assignedIssues.slice(0, shownTaskCount).map((issue) => (
              <div key={issue.id} className="border-b border-border last:border-b-0">
                <IssueRow
                  issue={issue}
                  presentation="task"
                  metadata={
                    <span className="text-xs text-muted-foreground">{relativeTime(issue.updatedAt)}</span>
                  }
                />
              </div>
            ))}
            {extraTasks > 0 ? (
              <p className="pt-2 text-xs text-muted-foreground">+{extraTasks} more tasks</p>
            ) : null}
          </div>
        )}
      </OverviewCard>
      <OverviewCard title="Audit">
        <nav aria-label="Audit" className="flex flex-wrap gap-3 text-sm">
          <CompanyLink to={agentScopedAuditHref(agent.id, "activity")} className="underline">
            Activity
          </CompanyLink>
          <CompanyLink to={agentScopedAuditHref(agent.id, "runs")} className="underline">
            Runs
          </CompanyLink>
          <CompanyLink to={agentScopedAuditHref(agent.id, "costs")} className="underline">
            Costs
          </CompanyLink>
          <CompanyLink to={agentScopedAuditHref(agent.id, "budgets")} className="underline">
            Budgets
          </CompanyLink>
        </nav>
      </OverviewCard>
    </div>
  );
}
