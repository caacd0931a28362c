/*
 * Shows a project's budget as a policy card and saves a new amount. The card needs a full policy
 * even when the project has none, so a default is built for it from the project record. The
 * overview query is shared: the project page calls the same hook, and both calls use one cache
 * entry for the same organization.
 */
import { useQuery } from "@tanstack/react-query";
import { type BudgetPolicy, budgetsQueries } from "#board/api/budgets.ts";
import type { Project } from "#board/api/projects.ts";
import { useSaveProjectBudget } from "#board/api/projectWrites.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { BudgetPolicyCard } from "#board/pages/costs/index.ts";

/** The project's policy in the overview, else the default a first save turns into a lifetime policy. */
export function projectBudgetSummary(
  policies: readonly BudgetPolicy[] | undefined,
  project: Pick<Project, "id" | "name" | "pausedAt" | "pauseReason">,
  companyId: string,
  now: Date = new Date(),
): BudgetPolicy {
  // The scope type is compared as well as the id, because the overview's policies can have other
  // scopes.
  const found = policies?.find((policy) => policy.scopeType === "project" && policy.scopeId === project.id);
  if (found) return found;
  // A default has no real period yet, so its window starts and ends at the same instant.
  const at = now.toISOString();
  return {
    policyId: "",
    companyId,
    scopeType: "project",
    scopeId: project.id,
    scopeName: project.name || "Project",
    metric: "billed_cents",
    windowKind: "lifetime",
    amount: 0,
    observedAmount: 0,
    remainingAmount: 0,
    utilizationPercent: 0,
    warnPercent: 80,
    hardStopEnabled: true,
    notifyEnabled: true,
    isActive: false,
    status: "ok",
    paused: Boolean(project.pausedAt),
    pauseReason: project.pauseReason,
    windowStart: at,
    windowEnd: at,
  };
}

/** The budget overview, kept fresh every 30 s while the project page is open, whatever the tab. */
export function useProjectBudgetOverview(companyId: string | null) {
  // Without an organization the key still needs a value, but `enabled` keeps that placeholder from
  // being fetched.
  return useQuery({
    ...budgetsQueries.overview(companyId ?? "__none__"),
    enabled: companyId !== null,
    refetchInterval: 30_000,
    staleTime: 5_000,
  });
}

export function ProjectBudgetTab({
  project,
  companyId,
  pathRef,
}: {
  project: Project;
  companyId: string;
  pathRef: string;
}) {
  const toasts = useOptionalToastActions();
  const overview = useProjectBudgetOverview(companyId);
  const summary = projectBudgetSummary(overview.data?.policies, project, companyId);
  const save = useSaveProjectBudget(
    companyId,
    { pathRef, projectId: project.id },
    // A policy keeps its window; a new one is a lifetime cap.
    (amount) => ({
      scopeType: "project",
      scopeId: project.id,
      amount,
      windowKind: summary.policyId ? summary.windowKind : "lifetime",
    }),
    {
      // Toast actions are optional, so without a provider the failure raises no toast here. An
      // error without a message falls back to "Try again."
      onError: (error) =>
        toasts?.pushToast({
          title: "Couldn't save project budget",
          body: error instanceof Error && error.message ? error.message : "Try again.",
          tone: "error",
        }),
    },
  );
  return (
    <BudgetPolicyCard
      variant="plain"
      summary={summary}
      isSaving={save.isPending}
      onSave={(cents) => save.mutate(cents)}
    />
  );
}
