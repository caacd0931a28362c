/*
 * Shows one workspace of a project and lets the user edit it and run its services and jobs. The
 * page component settles the company from the URL, loads the project and picks the workspace out
 * of it, so the workspace has no query of its own here. The detail view then chooses a tab from
 * the query string: the built-in configuration form or a tab supplied by a plugin. The form sends
 * only a patch built against the loaded values, while the runtime controls inside it act at once
 * on the saved workspace and then refresh the cached data.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { projectRouteRef } from "@tervio/shared/boardPaths";
import { projectHref, projectWorkspaceHref } from "@tervio/shared/boardPaths/projects";
import { formatDateTime } from "@tervio/shared/formatters";
import { useEffect, useMemo, useState } from "react";
import { useLocation, useParams } from "react-router";
import { type ProjectWorkspace, projectsApi, projectsQueries } from "#board/api/projects.ts";
import { refreshProjectWorkspaceRuntime, useUpdateProjectWorkspace } from "#board/api/projectWrites.ts";
import { useManagedSandboxOnly } from "#board/api/useManagedSandboxOnly.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { Field } from "#board/components/adapter-forms/primitives.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ChoosePathButton } from "#board/components/work-objects/ChoosePathButton.tsx";
import { WorkspaceRuntimeControls } from "#board/components/work-objects/WorkspaceRuntimeControls.tsx";
import {
  buildWorkspaceRuntimeControlSections,
  runtimeActionFailedText,
  type WorkspaceRuntimeControlRequest,
  type WorkspaceRuntimeService,
} from "#board/components/work-objects/workspaceRuntime.ts";
import { MissingPluginTabPlaceholder, PluginSlotMount, usePluginSlots } from "#board/plugins/pluginSlots.tsx";
import {
  buildWorkspacePatch,
  formStateFromWorkspace,
  isSafeExternalUrl,
  orderProjectWorkspaceTabItems,
  type ProjectWorkspaceForm,
  projectWorkspaceTabFromSearch,
  validateWorkspaceForm,
  workspaceSourceTypes,
  workspaceVisibilities,
} from "./workspaceForm.ts";

/**
 * Plugin tabs derive their order from this entry, so changing 30 moves them along with it.
 */
const configurationTab = { value: "configuration", label: "Configuration", order: 30 };

export default function ProjectWorkspacePage() {
  const { projectId: projectRef = "", workspaceId = "", companyPrefix } = useParams();
  const { companies, selectedCompanyId } = useCompany();
  const prefix = companyPrefix?.toUpperCase();
  // The prefix in the URL wins over the selected company and is compared without regard to case.
  // With no prefix or an unknown one the selected company is used, and null is passed on when
  // there is none either.
  const companyId =
    companies.find((company) => company.issuePrefix.toUpperCase() === prefix)?.id ??
    selectedCompanyId ??
    null;
  // With an empty route parameter the query stays disabled. A disabled query without data counts
  // as pending, so the page then shows the skeleton.
  const project = useQuery({ ...projectsQueries.detail(projectRef, companyId), enabled: projectRef !== "" });
  const workspace = project.data?.workspaces.find((each) => each.id === workspaceId) ?? null;
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    // Until the project has loaded, the crumb link uses the reference from the URL; afterwards it
    // uses the one computed from the project itself.
    const ref = project.data ? projectRouteRef(project.data) : projectRef;
    // Labels fall back to the URL while data is absent: the project reference, and the first eight
    // characters of the workspace id. ownWords is true just for labels that came from loaded data.
    setBreadcrumbs([
      { label: "Projects", href: "/projects" },
      {
        label: project.data?.name ?? projectRef,
        href: projectHref(ref),
        ownWords: project.data !== undefined,
      },
      { label: workspace?.name ?? workspaceId.slice(0, 8), ownWords: workspace?.name !== undefined },
    ]);
  }, [setBreadcrumbs, project.data, projectRef, workspace?.name, workspaceId]);

  if (project.isPending) return <PageSkeleton variant="detail" />;
  // The error is told apart by its exact message. "Project not found" passes on to the next check,
  // so it can end in the not-found page, and other errors show their text.
  if (project.error && project.error.message !== "Project not found")
    return <p className="p-4 text-sm text-destructive">{project.error.message}</p>;
  // A project that loads but holds no workspace with this id ends here too, which covers a
  // workspace id belonging to another project.
  if (!project.data || !workspace) return <NotFoundPage scope="board" />;
  // The key remounts the detail view when the workspace changes, so form edits, the saved note and
  // a pending runtime request don't carry over to another workspace.
  return (
    <WorkspaceDetail
      key={workspace.id}
      workspace={workspace}
      projectId={project.data.id}
      projectRef={projectRouteRef(project.data)}
      companyId={project.data.companyId}
      companyPrefix={companyPrefix ?? null}
    />
  );
}

function WorkspaceDetail({
  workspace,
  projectId,
  projectRef,
  companyId,
  companyPrefix,
}: {
  workspace: ProjectWorkspace;
  projectId: string;
  projectRef: string;
  companyId: string;
  companyPrefix: string | null;
}) {
  const location = useLocation();
  const navigate = useNavigate();
  // The active tab lives in the URL and not in state, so a reload or the browser's back button
  // brings back the matching tab.
  const selected = projectWorkspaceTabFromSearch(location.search);
  const pluginTabs = usePluginSlots({ slotTypes: ["detailTab"], entityType: "project_workspace", companyId });
  // Plugin tabs are numbered after the configuration tab: with its order at 30, the first slot
  // gets 30 + 10 + 0 = 40 and the second 41. The value joins plugin key and slot id, so two
  // plugins may use the same slot id without their tabs clashing.
  const items = useMemo(
    () =>
      orderProjectWorkspaceTabItems([
        configurationTab,
        ...pluginTabs.slots.map((slot, index) => ({
          value: `plugin:${slot.pluginKey}:${slot.id}`,
          label: slot.displayName,
          order: configurationTab.order + 10 + index,
        })),
      ]),
    [pluginTabs.slots],
  );
  const basePath = projectWorkspaceHref(projectRef, workspace.id);
  // This must build the same string as the tab values above, or a clicked plugin tab would find no
  // slot to mount.
  const pluginSlot = pluginTabs.slots.find((slot) => `plugin:${slot.pluginKey}:${slot.id}` === selected);
  // To the plugin the workspace is the entity and the project its parent, hence projectId appears
  // twice.
  const context = {
    companyId,
    companyPrefix,
    projectId,
    projectRef,
    entityId: workspace.id,
    entityType: "project_workspace",
    parentEntityId: projectId,
  };
  // The panel is chosen in a fixed order: configuration, then a matching plugin slot, then the
  // skeleton while slots are loading, and last the placeholder. Checking the loading state before
  // the placeholder keeps a direct link to a plugin tab from being reported as missing too early.
  // Tab values contain colons and plugin keys, so they are encoded before they go into the query
  // string.
  return (
    <div className="flex min-w-0 flex-col gap-4 p-3 md:p-4">
      <header className="flex flex-col gap-1">
        <CompanyLink to={projectHref(projectRef)} className="text-xs text-muted-foreground hover:underline">
          Back to project
        </CompanyLink>
        <h2 className="text-xl font-semibold break-words">{workspace.name}</h2>
      </header>
      <div role="tablist" aria-label="Workspace sections" className="flex gap-1 overflow-x-auto border-b">
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="tab"
            aria-selected={selected === item.value}
            onClick={() =>
              navigate(
                item.value === "configuration"
                  ? basePath
                  : `${basePath}?tab=${encodeURIComponent(item.value)}`,
              )
            }
            className={cn(
              "-mb-px shrink-0 border-b-2 px-3 py-2 text-sm",
              selected === item.value
                ? "border-primary font-medium"
                : "border-transparent text-muted-foreground hover:text-foreground",
            )}
          >
            {item.label}
          </button>
        ))}
      </div>
      {selected === "configuration" ? (
        <WorkspaceConfiguration
          workspace={workspace}
          projectId={projectId}
          projectRef={projectRef}
          companyId={companyId}
        />
      ) : pluginSlot ? (
        <PluginSlotMount slot={pluginSlot} context={context} missingBehavior="placeholder" />
      ) : pluginTabs.isLoading ? (
        <PageSkeleton variant="detail" />
      ) : (
        <MissingPluginTabPlaceholder defaultTabHref={basePath} defaultTabLabel="Open the configuration" />
      )}
    </div>
  );
}

/**
 * Shared by the single-line inputs and the visibility select; the JSON textarea has its own
 * classes.
 */
const inputClass = "h-8 w-full min-w-0 rounded-md border bg-background px-2 text-sm";

/**
 * Holds the editable copy of the workspace. The loaded values stay beside it as the baseline for
 * the patch, and both are derived from the same workspace prop.
 */
function WorkspaceConfiguration({
  workspace,
  projectId,
  projectRef,
  companyId,
}: {
  workspace: ProjectWorkspace;
  projectId: string;
  projectRef: string;
  companyId: string;
}) {
  // The flag acts in two places that belong together: it removes the local path field from the
  // form and is handed to the patch builder.
  const { hideHostPaths } = useManagedSandboxOnly();
  // The memo matters for the effect below. A fresh object on each render would make that effect
  // set the form again and again, wiping what the user types.
  const loaded = useMemo(() => formStateFromWorkspace(workspace), [workspace]);
  const [form, setForm] = useState<ProjectWorkspaceForm>(loaded);
  const [saved, setSaved] = useState(false);
  // When the workspace object changes, for example after a refetch with new data, the form starts
  // over from it and unsaved edits are replaced.
  useEffect(() => setForm(loaded), [loaded]);
  // Null means the form is valid; otherwise this is the message shown above the save button.
  const validation = validateWorkspaceForm(form);
  // Compares the form with the loaded values. A build that fails gives a null patch, which blocks
  // saving just as a validation message does.
  const built = buildWorkspacePatch(loaded, form, { hideHostPaths });
  const patch = built.ok ? built.patch : null;
  const save = useUpdateProjectWorkspace(projectId, projectRef, workspace.id, companyId, {
    onSuccess: () => setSaved(true),
  });
  // Takes the field first and the value second, as in set("repoRef")("main"). Each edit withdraws
  // the "Changes saved" note, and the functional update keeps earlier changes that have not
  // rendered yet.
  const set = (field: keyof ProjectWorkspaceForm) => (value: string) => {
    setSaved(false);
    setForm((current) => ({ ...current, [field]: value }));
  };
  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type on each render, so its input would be remounted and lose focus while typing. The
  // hint prop is left out entirely when there is no hint.
  const text = (field: keyof ProjectWorkspaceForm, label: string, hint?: string) => (
    <Field label={label} htmlFor={`workspace-${field}`} {...(hint ? { hint } : {})}>
      <input
        id={`workspace-${field}`}
        value={form[field]}
        onChange={(event) => set(field)(event.target.value)}
        className={inputClass}
      />
    </Field>
  );
  // An empty patch means nothing differs from the loaded values, so the button stays disabled
  // until there is a real change. It is also disabled while a save is running, which prevents
  // sending the same patch twice.
  const canSave = validation === null && patch !== null && Object.keys(patch).length > 0 && !save.isPending;
  // The repository address becomes a link only if isSafeExternalUrl accepts it and is plain text
  // otherwise. It shows the stored value, not the one being typed in the Repo URL field.
  return (
    <form
      className="flex max-w-3xl flex-col gap-5"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The condition is tested again because a submit need not come from a click on the button;
        // testing patch also rules out null for the type checker.
        if (canSave && patch) save.mutate(patch);
      }}
    >
      <dl className="grid grid-cols-[8rem_1fr] gap-x-3 gap-y-1 text-sm">
        <dt className="text-muted-foreground">Workspace id</dt>
        <dd className="font-mono text-xs break-all">{workspace.id}</dd>
        <dt className="text-muted-foreground">Primary</dt>
        <dd>{workspace.isPrimary ? "Yes" : "No"}</dd>
        {workspace.repoUrl ? (
          <>
            <dt className="text-muted-foreground">Repository</dt>
            <dd className="break-all">
              {isSafeExternalUrl(workspace.repoUrl) ? (
                <a href={workspace.repoUrl} target="_blank" rel="noopener noreferrer" className="underline">
                  {workspace.repoUrl}
                </a>
              ) : (
                workspace.repoUrl
              )}
            </dd>
          </>
        ) : null}
        <dt className="text-muted-foreground">Updated</dt>
        <dd>{formatDateTime(workspace.updatedAt)}</dd>
      </dl>
      {text("name", "Name")}
      <fieldset className="flex flex-col gap-1.5">
        <legend className="mb-1.5 text-xs font-medium tracking-wide text-muted-foreground uppercase">
          Source type
        </legend>
        <div className="grid gap-2 sm:grid-cols-2">
          {workspaceSourceTypes.map((type) => (
            <label
              key={type.value}
              className={cn(
                "flex cursor-pointer items-start gap-2 rounded-md border p-2 text-sm",
                form.sourceType === type.value && "border-primary bg-accent",
              )}
            >
              <input
                type="radio"
                name="workspace-source-type"
                className="mt-1"
                checked={form.sourceType === type.value}
                onChange={() => set("sourceType")(type.value)}
              />
              <span className="flex flex-col">
                <span className="font-medium">{type.label}</span>
                <span className="text-xs text-muted-foreground">{type.description}</span>
              </span>
            </label>
          ))}
        </div>
      </fieldset>
      <Field label="Visibility" htmlFor="workspace-visibility">
        <select
          id="workspace-visibility"
          value={form.visibility}
          onChange={(event) => set("visibility")(event.target.value)}
          className={inputClass}
        >
          {workspaceVisibilities.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </Field>
      {hideHostPaths ? null : (
        <Field label="Local path" hint="An absolute folder path" htmlFor="workspace-cwd">
          <div className="flex items-center gap-2">
            <input
              id="workspace-cwd"
              value={form.cwd}
              onChange={(event) => set("cwd")(event.target.value)}
              className={inputClass}
            />
            <ChoosePathButton />
          </div>
        </Field>
      )}
      {text("repoUrl", "Repo URL")}
      <div className="grid gap-4 sm:grid-cols-2">
        {text("repoRef", "Repo ref")}
        {text("defaultRef", "Default ref")}
      </div>
      {text("setupCommand", "Setup command", "Runs when a workspace is prepared")}
      {text("cleanupCommand", "Cleanup command", "Runs when a workspace is cleaned up")}
      <div className="grid gap-4 sm:grid-cols-2">
        {text("remoteProvider", "Remote provider")}
        {text("remoteWorkspaceRef", "Remote workspace ref")}
      </div>
      {text("sharedWorkspaceKey", "Shared workspace key")}
      <Field
        label="Workspace commands JSON"
        hint="Services and jobs of this workspace"
        htmlFor="workspace-runtime"
      >
        <textarea
          id="workspace-runtime"
          value={form.runtimeConfig}
          rows={8}
          spellCheck={false}
          onChange={(event) => set("runtimeConfig")(event.target.value)}
          className="w-full min-w-0 rounded-md border bg-background px-2 py-1 font-mono text-xs"
        />
      </Field>
      <ProjectWorkspaceRuntime
        workspace={workspace}
        projectId={projectId}
        projectRef={projectRef}
        companyId={companyId}
      />
      {validation ? (
        <p role="alert" className="text-sm text-destructive">
          {validation}
        </p>
      ) : null}
      {save.error ? (
        <p role="alert" className="text-sm text-destructive">
          {save.error.message}
        </p>
      ) : null}
      <div className="flex items-center gap-3">
        <Button type="submit" size="sm" disabled={!canSave}>
          {save.isPending ? "Saving…" : "Save changes"}
        </Button>
        {saved && !save.isPending ? (
          <span role="status" className="text-sm text-muted-foreground">
            Changes saved
          </span>
        ) : null}
      </div>
    </form>
  );
}

/** The workspace's services and jobs with their controls; one request at a time. */
function ProjectWorkspaceRuntime({
  workspace,
  projectId,
  projectRef,
  companyId,
}: {
  workspace: ProjectWorkspace;
  projectId: string;
  projectRef: string;
  companyId: string;
}) {
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  // Keeps the whole request and not just a flag, so the controls can tell which action on which
  // row is running. Null means idle.
  const [pending, setPending] = useState<WorkspaceRuntimeControlRequest | null>(null);
  // The services and jobs sit under the workspaceRuntime key of the stored config. A null config
  // or a missing key gives undefined, which turns off starting services and brings up the hint.
  const runtimeConfig = (workspace.runtimeConfig as { workspaceRuntime?: unknown } | null)?.workspaceRuntime;
  // Built from the saved workspace, so edits in the JSON field above have no effect on the
  // controls until they are saved.
  const sections = buildWorkspaceRuntimeControlSections({
    runtimeConfig,
    runtimeServices: workspace.runtimeServices as WorkspaceRuntimeService[] | null,
    canStartServices: Boolean(runtimeConfig),
  });
  const send = async (request: WorkspaceRuntimeControlRequest) => {
    // The action is passed as its own argument, and the remaining fields identify the target and
    // are sent along with it.
    const { action, ...target } = request;
    // Finds the row just to name it in a failure message. Both ids must match, where two undefined
    // ids count as equal; without a match the workspace name is used.
    const item = [...sections.services, ...sections.jobs, ...sections.otherServices].find(
      (row) =>
        row.workspaceCommandId === target.workspaceCommandId &&
        row.runtimeServiceId === target.runtimeServiceId,
    );
    setPending(request);
    try {
      // A request with a command id goes to the command endpoint, and one without it goes to the
      // service endpoint.
      if (target.workspaceCommandId)
        await projectsApi.controlWorkspaceCommands(projectId, workspace.id, action, companyId, target);
      else
        await projectsApi.controlWorkspaceRuntimeServices(projectId, workspace.id, action, companyId, target);
    } catch (error) {
      // The error ends here as a toast and is not thrown on, so the caller can ignore the promise.
      // Without a toast provider nothing is shown.
      toasts?.pushToast({
        title: runtimeActionFailedText(action, item?.title ?? workspace.name),
        body: error instanceof Error ? error.message : undefined,
        tone: "error",
      });
    } finally {
      // Runs after success and failure alike. The refresh follows a failure as well, since the
      // services may have changed state even though the request reported an error.
      setPending(null);
      refreshProjectWorkspaceRuntime(cache, companyId, projectId, projectRef);
    }
  };
  return (
    <WorkspaceRuntimeControls
      sections={sections}
      isPending={pending !== null}
      pendingRequest={pending}
      disabledHint={runtimeConfig ? null : "Save workspace commands JSON to start services here."}
      onAction={(request) => void send(request)}
    />
  );
}
