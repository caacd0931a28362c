/*
 * Shows one goal with editable title and description, its direct sub-goals and linked projects in
 * two tabs, and its properties in the side panel. The goal id comes from the route; the loaded
 * goal then decides which organization the two lists are read for, and the board's selection is
 * moved to match. Writes take two paths: the inline editors wait on a promise, while the panel
 * uses a mutation that reports failures as a toast. Fresh goal data reopens the panel with a new
 * element, which keeps it in step with the page.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { projectUrl } from "@tervio/shared/boardPaths";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { PanelRight, Plus } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { useParams } from "react-router";
import { assetsApi } from "#board/api/assets.ts";
import { type Goal, goalsQueries, type UpdateGoalInput } from "#board/api/goals.ts";
import { updateGoal, useUpdateGoal } from "#board/api/goalWrites.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { usePanel } from "#board/area-kit/panel/PanelProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EntityRow } from "#board/components/EntityRow.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { InlineEditor } from "#board/components/markdown-editor/InlineEditor.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { GoalProperties } from "./GoalProperties.tsx";
import { goalLink } from "./GoalsPage.tsx";
import { GoalTree } from "./GoalTree.tsx";
import { goalStatusLabel, projectServesGoal, titleCaseWords } from "./goalTree.ts";

export default function GoalDetailPage() {
  // A missing parameter becomes an empty string, which disables the goal query and ends in an
  // empty page.
  const { goalId = "" } = useParams();
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const { selectedCompanyId, setSelectedCompanyId } = useCompany();
  const { openPanel, closePanel, panelVisible, setPanelVisible } = usePanel();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const { openNewGoal } = useDialogActions();
  const goal = useQuery({ ...goalsQueries.detail(goalId), enabled: goalId !== "" });
  // Once loaded, the goal's own organization wins over the selected one, so the lists belong to
  // the goal even before the selection has caught up.
  const companyId = goal.data?.companyId ?? selectedCompanyId;
  // The placeholder merely fills the query key; with no organization the query is disabled and
  // sends nothing.
  const goals = useQuery({ ...goalsQueries.list(companyId ?? "__none__"), enabled: companyId !== null });
  const projects = useQuery({
    ...projectsQueries.listWithArchived(companyId ?? "__none__"),
    enabled: companyId !== null,
  });
  const [tab, setTab] = useState<"goals" | "projects">("goals");

  // A link may open a goal of another organization, so the selection follows the goal. After the
  // switch both ids are equal and the effect does nothing more.
  useEffect(() => {
    if (goal.data && selectedCompanyId && goal.data.companyId !== selectedCompanyId)
      setSelectedCompanyId(goal.data.companyId, { source: "route_sync" });
  }, [goal.data, selectedCompanyId, setSelectedCompanyId]);

  // The last crumb shows the id until the title arrives. `ownWords` is set with a loaded title
  // alone, because the id and the word "Goal" are not text a person wrote.
  useEffect(() => {
    setBreadcrumbs([
      { label: "Goals", href: "/goals" },
      { label: goal.data?.title ?? (goalId || "Goal"), ownWords: goal.data?.title !== undefined },
    ]);
  }, [setBreadcrumbs, goal.data?.title, goalId]);

  // Returns the promise of the write, so the inline editor that called it can wait for the
  // outcome.
  const update = useCallback(
    (patch: UpdateGoalInput) => updateGoal(cache, goalId, companyId, patch),
    [goalId, companyId, cache],
  );
  // The panel sends one field per change, either `status` or `level`. A patch without a status is
  // therefore reported as a failed level change; a third field in the panel would need its own
  // title here.
  const change = useUpdateGoal(goalId, companyId, {
    onError: (error, patch) =>
      toasts?.pushToast({
        title: patch.status !== undefined ? "Couldn't change goal status" : "Couldn't change goal level",
        body: errorMessageOr(error, "Try again."),
        tone: "error",
      }),
  });
  // Taken out of the result so that the panel effect depends on this function and not on the whole
  // mutation object.
  const { mutate } = change;

  // The panel holds an element built from this goal, not a live view of the query, so it has to be
  // opened again whenever the data changes.
  useEffect(() => {
    if (goal.data)
      openPanel(<GoalProperties goal={goal.data} onUpdate={(patch) => mutate(patch as UpdateGoalInput)} />);
  }, [goal.data, openPanel, mutate]);
  // This effect just returns `closePanel` as its cleanup. Kept apart from the effect above, it
  // doesn't close the panel between two updates of the same goal.
  useEffect(() => closePanel, [closePanel]);

  // A disabled query stays pending, so without the `goalId` test an empty id would show the
  // skeleton forever.
  if (goal.isPending && goalId) return <PageSkeleton variant="detail" />;
  if (goal.error) return <p className="p-4 text-sm text-destructive">{goal.error.message}</p>;
  if (!goal.data) return null;
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  const current = goal.data;
  // Empty or unchanged texts are not sent: a goal's title and description cannot be emptied here.
  const saveText = (field: "title" | "description", previous: string) => (text: string) => {
    const trimmed = text.trim();
    // Both sides are trimmed: with "Ship beta" stored, typing " Ship beta " counts as unchanged
    // and returns undefined without a request.
    if (!trimmed || trimmed === previous.trim()) return undefined;
    return update({ [field]: trimmed });
  };
  // Direct children alone, so the tab's count leaves out grandchildren. Their parent is normally
  // absent from this list, which makes `buildGoalTree` show them as roots.
  const subGoals = (goals.data ?? []).filter((each) => each.parentId === current.id);
  const linked = (projects.data ?? []).filter((project) => projectServesGoal(project, current.id));
  // The image is stored under the goal's own path, and the returned content path is what the
  // editor receives. Without an organization the upload rejects before a request is made.
  const uploadImage = async (file: File) => {
    if (!companyId) throw new Error("No organization selected");
    const asset = await assetsApi.uploadImage(companyId, file, `goals/${current.id}`);
    return asset.contentPath;
  };

  return (
    <div className="flex min-w-0 flex-col gap-4 p-3 md:p-4">
      <div className="flex items-center gap-2">
        <span className="text-xs tracking-wide text-muted-foreground uppercase">
          {titleCaseWords(current.level)}
        </span>
        <EntityStatusBadge status={current.status} label={goalStatusLabel(current.status)} />
        {!panelVisible ? (
          <Button
            variant="ghost"
            size="icon-sm"
            title="Show properties"
            aria-label="Show properties"
            className="ml-auto hidden lg:inline-flex"
            onClick={() => setPanelVisible(true)}
          >
            <PanelRight aria-hidden="true" className="size-4" />
          </Button>
        ) : null}
      </div>
      <h2 className="text-xl font-semibold">
        <InlineEditor value={current.title} onSave={saveText("title", current.title)} />
      </h2>
      <InlineEditor
        multiline
        value={current.description ?? ""}
        placeholder="Add a description..."
        onSave={saveText("description", current.description ?? "")}
        imageUploadHandler={uploadImage}
      />
      <div role="tablist" aria-label="Goal sections" className="flex gap-1 border-b">
        {(
          [
            { value: "goals", label: `Sub-Goals (${subGoals.length})` },
            { value: "projects", label: `Projects (${linked.length})` },
          ] as const
        ).map(({ value, label }) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={tab === value}
            onClick={() => setTab(value)}
            className={cn(
              "-mb-px border-b-2 px-3 py-2 text-sm",
              tab === value ? "border-primary font-medium" : "border-transparent text-muted-foreground",
            )}
          >
            {label}
          </button>
        ))}
      </div>
      {tab === "goals" ? (
        <div role="tabpanel" className="flex flex-col gap-3">
          <Button
            variant="outline"
            size="sm"
            className="self-start"
            onClick={() => openNewGoal({ parentId: current.id })}
          >
            <Plus aria-hidden="true" className="size-4" />
            Sub Goal
          </Button>
          {subGoals.length === 0 ? (
            <p className="text-sm text-muted-foreground">No sub-goals.</p>
          ) : (
            <GoalTree goals={subGoals as Goal[]} goalLink={goalLink} />
          )}
        </div>
      ) : (
        <div role="tabpanel">
          {linked.length === 0 ? (
            <p className="text-sm text-muted-foreground">No linked projects.</p>
          ) : (
            <div className="divide-y overflow-hidden rounded-lg border bg-card">
              {linked.map((project) => (
                <EntityRow
                  key={project.id}
                  title={project.name}
                  subtitle={project.description ?? undefined}
                  to={projectUrl(project)}
                  trailing={
                    <EntityStatusBadge status={project.status} label={project.status.replace(/_/g, " ")} />
                  }
                />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
