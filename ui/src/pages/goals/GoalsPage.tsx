/*
 * Shows the selected organization's goals as a linked tree, with ways to open the new-goal dialog.
 * The page sets the breadcrumb and deals with a missing selection; an inner component then loads
 * the list and chooses between skeleton, error, empty state and tree.
 */
import { useQuery } from "@tanstack/react-query";
import { goalHref } from "@tervio/shared/boardPaths/goals";
import { Plus, Target } from "lucide-react";
import { useEffect } from "react";
import { goalsQueries } from "#board/api/goals.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { GoalTree } from "./GoalTree.tsx";

/**
 * Needs just an id, so callers can pass a whole goal or a bare object. The goal detail page uses
 * it for its sub-goals too.
 */
export const goalLink = (goal: { id: string }) => goalHref(goal.id);

export default function GoalsPage() {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([{ label: "Goals" }]);
  }, [setBreadcrumbs]);
  if (!selectedCompanyId) return <EmptyState icon={Target} message="Select an organization to view goals." />;
  // Splitting here gives the inner component an id that is not null, so its query needs neither a
  // placeholder key nor an `enabled` flag.
  return <GoalsOfCompany companyId={selectedCompanyId} />;
}

function GoalsOfCompany({ companyId }: { companyId: string }) {
  // The buttons call this through arrow functions, which keeps the click event from arriving as
  // the dialog's options.
  const { openNewGoal } = useDialogActions();
  const goals = useQuery(goalsQueries.list(companyId));
  // Pending and error are ruled out first; after that `goals.data` is known to be defined.
  if (goals.isPending) return <PageSkeleton variant="list" />;
  if (goals.error) return <p className="p-4 text-sm text-destructive">{goals.error.message}</p>;
  // Caught before the tree, whose own "No goals." line is therefore not reached from this page.
  if (goals.data.length === 0)
    return (
      <EmptyState
        icon={Target}
        title="No goals yet"
        message="Goals give your agents a direction. Tasks and projects roll up to them."
        action="Add goal"
        onAction={() => openNewGoal()}
        steps={[
          "Write the outcome you want, like “Launch the beta by March”.",
          "Link the projects and tasks that move it forward.",
          "Agents keep their work pointed at it.",
        ]}
      />
    );
  return (
    <div className="flex flex-col gap-3 p-3 pb-24 md:p-4 md:pb-4">
      <div className="hidden justify-start sm:flex">
        <Button variant="outline" size="sm" onClick={() => openNewGoal()}>
          <Plus aria-hidden="true" className="size-4" />
          New Goal
        </Button>
      </div>
      <GoalTree goals={goals.data} goalLink={goalLink} />
      <ThumbActionBar label="New goal" onClick={() => openNewGoal()} />
    </div>
  );
}
