/*
 * Loads one pipeline with its health and related lists, and lets a user edit its stages one at a
 * time. The URL's search parameters pick the stage and section, and the picked stage is copied
 * into a local draft that the inputs change through one updater. Saving writes the stage, then its
 * instructions document, then its transitions, and moves the clean baseline only when all three
 * steps succeed. Secrets follow a separate path with their own draft, dirty check and mutation,
 * because they are stored apart from the form. New stages are created from the strip or the empty
 * state, and the page then navigates to them.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { RoutineVariable } from "@tervio/shared/templateVariables";
import { Loader2 } from "lucide-react";
import { useCallback, useMemo, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { useAccountIdentity } from "#board/api/auth.ts";
import { executionWorkspacesQueries } from "#board/api/executionWorkspaces.ts";
import { ApiError } from "#board/api/http/client.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import {
  type Pipeline,
  type PipelineStage,
  pipelineStandByKeys,
  pipelinesApi,
  pipelinesQueries,
} from "#board/api/pipelines.ts";
import { useCreateStage, useSaveStage, useSaveStageAutomationEnv } from "#board/api/pipelineWrites.ts";
import { projectsApi } from "#board/api/projects.ts";
import { secretsQueries } from "#board/api/secrets.ts";
import { createSecret } from "#board/api/secretWrites.ts";
import { useWorkspaceIsolationControls } from "#board/api/useWorkspaceIsolationControls.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useProjectOrder } from "#board/area-kit/order/useProjectOrder.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { RadioCardGroup } from "#board/components/tools/RadioCardGroup.tsx";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { RoutineVariablesEditor } from "#board/pages/routines/index.ts";
import { buildAutomationVariableGroups } from "./automationPlaceholders.ts";
import {
  buildCarryOverFieldGroups,
  buildIncomingCarryOverFieldGroups,
  flattenCarryOverFields,
} from "./carryOverFields.ts";
import { StageHealthWarnings } from "./PipelineHealth.tsx";
import { PipelinesGate } from "./PipelinesGate.tsx";
import { pipelineHref } from "./pipelinePaths.ts";
import { groupWarningsByStage } from "./pipelineWords.ts";
import { StageAdvancedSection } from "./StageAdvancedSection.tsx";
import {
  AutomationVariableTokenHelper,
  BreakdownBlock,
  CarriedFieldTokenHelper,
  FieldRow,
  PipelineStageHistoryPanel,
  StageEventsList,
  StageSecretsPanel,
} from "./StageSettingsPanels.tsx";
import { StageStrip } from "./StageStrip.tsx";
import { StageSubSidebar } from "./StageSubSidebar.tsx";
import {
  buildStageConfigForSave,
  buildStageTransitions,
  computeStageForm,
  destinationValidationFields,
  type StageForm,
  stageInstructionsKey,
} from "./stageForm.ts";
import {
  defaultReviewTarget,
  executionWorkspaceChoices,
  executionWorkspaceSettingsForPreference,
  nextStageByPosition,
  nextStageForInsert,
  nextStageKey,
  parseStageSectionKey,
  type StageSectionKey,
  sortedStages,
  stageAutomationDetail,
  stageKindChoices,
  stageVariableTypes,
  syncPipelineStageAutomationVariables,
  templateVariableNames,
} from "./stageSettings.ts";

/**
 * Route entry that turns the URL parameter into a prop. PipelineSettings sits inside the gate, so
 * its queries start only once the gate renders its children.
 */
export default function PipelineSettingsRoute() {
  const { pipelineId = "" } = useParams();
  // The key ties the component's state to one pipeline. Going from one pipeline to another
  // remounts it, so the draft, the secrets draft, the save error and the insert target all start
  // afresh instead of carrying over.
  return (
    <PipelinesGate skeleton="detail">
      <PipelineSettings key={pipelineId} pipelineId={pipelineId} />
    </PipelinesGate>
  );
}

/**
 * Built once at module load, so the radio cards get the same array on every render.
 */
const kindOptions = stageKindChoices.map((choice) => ({
  value: choice.kind,
  title: choice.label,
  description: choice.description,
}));

const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";
/** Raised when the stage saved but its moves did not, so the page can keep the form dirty. */
class MovesNotSaved extends Error {}

/**
 * The draft of one stage. stageId says which stage it belongs to, base is the last state
 * considered saved, and form is what the inputs show. The two are compared to decide whether there
 * is anything to save, so base must change only when a stage is seeded or a save has fully
 * succeeded.
 */
interface FormState {
  stageId: string;
  base: StageForm;
  form: StageForm;
}

/**
 * Every hook runs before the loading and error returns further down, so data may be undefined and
 * stage may be null in all of the hooks. That is why the queries here carry fallbacks and enabled
 * conditions.
 */
export function PipelineSettings({ pipelineId }: { pipelineId: string }) {
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const { userId } = useAccountIdentity();
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const [search, setSearch] = useSearchParams();
  const pipeline = useQuery(pipelinesQueries.detail(pipelineId));
  const health = useQuery(pipelinesQueries.health(pipelineId));
  const pipelines = useQuery(pipelinesQueries.list(companyId));
  // Without a selected company the query is disabled and sits under a stand-by key, so it never
  // shares a cache entry with a real company's agents. The empty result in queryFn covers the same
  // case if the function is run by hand.
  const agents = useQuery<Agent[], Error, Agent[], readonly unknown[]>({
    queryKey: companyId ? agentKeys.list(companyId) : pipelineStandByKeys.boardAgents,
    queryFn: () => (companyId ? agentsApi.list(companyId) : Promise.resolve([])),
    enabled: companyId !== null,
  });
  const projects = useQuery({
    queryKey: projectKeys.list(companyId ?? "__none__"),
    queryFn: () => projectsApi.list(companyId ?? ""),
    enabled: companyId !== null,
  });
  const { orderedProjects } = useProjectOrder({ projects: projects.data ?? [], companyId, userId });
  const isolation = useWorkspaceIsolationControls();
  // Sorting happens once per pipeline response. The order matters beyond display, since the first
  // entry is the stage shown when the URL names none.
  const stages = useMemo(() => sortedStages(pipeline.data?.stages ?? []), [pipeline.data]);
  const requested = search.get("stage");
  // An id that matches no stage, such as one left in an old link, falls back to the first stage
  // rather than to an error. The result is null only when the pipeline has no stages, and the
  // form, the instructions query and saving all switch off in that case.
  const stage = stages.find((s) => s.id === requested) ?? stages[0] ?? null;
  const section = parseStageSectionKey(search.get("section")) ?? "instructions";
  const [state, setState] = useState<FormState | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Remembers which field last had focus. Using a token helper takes focus away from the text
  // field, so the target can't be read from the current focus at that moment. Until a field is
  // focused, tokens go to the title.
  const [insertTarget, setInsertTarget] = useState<"title" | "instructions">("title");
  // Edited secrets, or null when nothing was edited. The stage id travels with them so that edits
  // made for one stage are ignored while another is shown.
  const [envState, setEnvState] = useState<{ stageId: string; env: Record<string, unknown> } | null>(null);

  // Derives the draft during render. When the selected stage differs from the one in state, a new
  // draft is computed from the stored stage; otherwise the current one is kept. A refetch of the
  // same stage therefore doesn't overwrite what the user is typing, while selecting another stage
  // replaces the draft.
  const seeded =
    stage && pipeline.data && state?.stageId !== stage.id
      ? (() => {
          const seed = computeStageForm(stage, pipeline.data.transitions ?? []);
          // A review stage without targets goes where the item page would send it: done, or cancelled.
          const form =
            seed.kind === "review"
              ? {
                  ...seed,
                  approveTarget: seed.approveTarget || defaultReviewTarget(stages, stage.id, "done"),
                  rejectTarget: seed.rejectTarget || defaultReviewTarget(stages, stage.id, "cancelled"),
                }
              : seed;
          // base and form start as the same object, with the filled-in review targets in both.
          // Opening a review stage without targets is therefore not an unsaved change; the
          // defaults go along with the next save.
          return { stageId: stage.id, base: form, form };
        })()
      : state;
  // Setting state during render makes React render again at once with the new draft. The condition
  // stops the loop: on the next pass state.stageId equals stage.id, so seeded is state itself. The
  // code below reads seeded, not state, so even this pass sees the right stage.
  if (seeded !== state && seeded) setState(seeded);
  const form = seeded?.form ?? null;
  // Compares by content, so undoing an edit by hand makes the form clean again: a name changed
  // from "Draft" to "Drafts" and back gives equal strings. Key order counts too, which works
  // because updates spread the old form and keep its keys in place.
  const dirty = seeded ? JSON.stringify(seeded.form) !== JSON.stringify(seeded.base) : false;
  // Takes a change function rather than a finished form, so two updates in a row build on each
  // other instead of the second undoing the first. It does nothing before a draft exists. The
  // empty dependency list keeps its identity stable for the callbacks that depend on it.
  const setForm = useCallback(
    (change: (form: StageForm) => StageForm) =>
      setState((current) => (current ? { ...current, form: change(current.form) } : current)),
    [],
  );

  // Empty while breakdown is off or no target is chosen. That one value both disables the intake
  // form query and makes the breakdown block receive a null destination. It follows the draft, so
  // picking another pipeline loads its fields before anything is saved.
  const destinationId = form?.breakdownEnabled ? form.breakdownTargetPipelineId : "";
  const destinationForm = useQuery({
    ...pipelinesQueries.intakeForm(destinationId),
    enabled: destinationId !== "",
  });
  const destinationFields = useMemo(
    () => destinationValidationFields(destinationForm.data),
    [destinationForm.data],
  );

  const instructionsKey = stage ? stageInstructionsKey(stage.id) : "";
  // Uses the key from the shared document query but its own fetch function. The result feeds two
  // places: the save compares the draft with its body, and the history panel needs its latest
  // revision id.
  const instructionsDoc = useQuery({
    queryKey: pipelinesQueries.document(pipelineId, instructionsKey).queryKey,
    queryFn: async () => {
      try {
        return (await pipelinesApi.getDocument(pipelineId, instructionsKey)) as {
          body?: string;
          latestRevisionId?: string | null;
        };
      } catch (error) {
        // A stage whose instructions were never written has no document, so a 404 is an ordinary
        // answer here. It becomes null, which React Query accepts as data, and the history panel
        // then sees that there is no document. Other errors are rethrown and stay query errors.
        if (error instanceof ApiError && error.status === 404) return null;
        throw error;
      }
    },
    enabled: stage !== null,
  });

  // Runs only while the workspace picker needs it: a company, a project and the "reuse_existing"
  // preference, all read from the draft. Changing the project in the form asks for that project's
  // workspaces without a save.
  const workspaces = useQuery({
    ...executionWorkspacesQueries.list(companyId ?? "__none__", { projectId: form?.projectId ?? "" }),
    enabled:
      companyId !== null &&
      Boolean(form?.projectId) &&
      form?.executionWorkspacePreference === "reuse_existing",
  });
  // Fetched only once the secrets section is open, so the other sections don't wait for or request
  // the list.
  const secrets = useQuery({
    ...secretsQueries.list(companyId ?? "__none__"),
    enabled: section === "secrets" && companyId !== null,
  });
  // Asks for up to 100 case events of the whole company and leaves the narrowing to the activity
  // section. The limit applies before that filter: if 12 of the 100 belong to this pipeline and 3
  // of those enter or leave the selected stage, 3 are listed. The key has no stage id, so
  // switching stages filters the same response again.
  const stageEvents = useQuery({
    queryKey: ["pipelines", "stage-events", pipelineId],
    queryFn: () => pipelinesApi.listCompanyCaseEvents(companyId ?? "", { limit: 100 }),
    enabled: section === "activity" && companyId !== null,
  });

  // Memoised so the breadcrumb hook gets a new array only when the pipeline's name or id changes.
  // Until the name has loaded, a generic label stands in with the same link.
  const trail = useMemo(
    () => [
      { label: "Pipelines", href: "/pipelines" },
      pipeline.data?.name
        ? { label: pipeline.data.name, href: pipelineHref(pipelineId), ownWords: true }
        : { label: "Pipeline", href: pipelineHref(pipelineId) },
      { label: "Settings" },
    ],
    [pipeline.data?.name, pipelineId],
  );
  useBreadcrumbTrail(trail);

  const orgPipelines = pipelines.data ?? [];
  const warningsByStage = useMemo(() => groupWarningsByStage(health.data?.warnings ?? []), [health.data]);
  // Used twice: the breakdown block offers these groups, and the save passes their flattened
  // fields to the config builder. Both must read the same list, or a field could be offered that
  // the save doesn't know about.
  const eligibleGroups = useMemo(
    () => (pipeline.data ? buildCarryOverFieldGroups(pipeline.data, orgPipelines) : []),
    [pipeline.data, orgPipelines],
  );
  // Depends on the selected stage, unlike the eligible groups above. It only feeds the token
  // helper under the instructions and takes no part in saving.
  const incomingGroups = useMemo(
    () =>
      pipeline.data && stage ? buildIncomingCarryOverFieldGroups(pipeline.data, stage, orgPipelines) : [],
    [pipeline.data, stage, orgPipelines],
  );
  const say = useUiSay();
  const variableGroups = useMemo(
    () =>
      pipeline.data && stage
        ? buildAutomationVariableGroups({ pipeline: pipeline.data, stage, sampleRow: null, say })
        : [],
    [pipeline.data, stage, say],
  );

  // Changes only the parameters it is given and keeps the rest. From "?stage=a&section=activity",
  // a call with stage "b" gives "?stage=b&section=activity", so the user stays in the same section
  // while moving along the strip. Replacing the entry keeps these switches out of the browser's
  // history, so Back leaves the page.
  const go = (next: { stage?: string; section?: StageSectionKey }) => {
    const params = new URLSearchParams(search);
    if (next.stage) params.set("stage", next.stage);
    if (next.section) params.set("section", next.section);
    setSearch(params, { replace: true });
  };

  // Runs its steps strictly in order, and a failing step stops those after it. There is no
  // rollback, so a retry sends the stage and its transitions again. What to save arrives as an
  // argument, which fixes the draft, stage and pipeline at the moment of the click even if the
  // user types or navigates while it runs.
  const save = useSaveStage(
    pipelineId,
    instructionsKey,
    async ({ current, target, p }: { current: StageForm; target: PipelineStage; p: Pipeline }) => {
      const config = buildStageConfigForSave(target, current, flattenCarryOverFields(eligibleGroups));
      await pipelinesApi.updateStage(pipelineId, target.id, {
        name: current.name.trim(),
        kind: current.kind,
        config,
      });
      const storedInstructions = instructionsDoc.data?.body ?? null;
      // Writes the document only when its text changed, which avoids a needless revision. Missing
      // and empty text count as equal, so "" with no stored document writes nothing. A null draft
      // body means there is no text to write, so a stored "Check it" stays as it is, whereas a
      // draft of "" does replace it.
      if (
        (current.instructionsBody ?? "") !== (storedInstructions ?? "") &&
        current.instructionsBody !== null
      )
        await pipelinesApi.upsertDocument(pipelineId, stageInstructionsKey(target.id), {
          body: current.instructionsBody,
          changeSummary: null,
        });
      // Comes last and has its own catch, because by now the stage itself is stored. The call
      // names the pipeline and no stage, so the list is built from the pipeline's data together
      // with this stage's draft.
      try {
        await pipelinesApi.setTransitions(pipelineId, {
          transitions: buildStageTransitions(p, target, current, true),
        });
      } catch (error) {
        // The separate class lets onError tell this partial result from a failure of the earlier
        // steps. The original message is kept for the toast.
        throw new MovesNotSaved(error instanceof Error ? error.message : String(error));
      }
      return current;
    },
    {
      onSuccess: (saved) => {
        // Only base moves, and it moves to the form that was sent. Anything typed while the save
        // was running stays in form, so the page remains dirty for exactly those later edits.
        setState((s) => (s ? { ...s, base: saved } : s));
        pushToast({ tone: "success", title: "Stage saved" });
      },
      onError: (error) => {
        // A stage saved without its moves stays dirty: its transitions still need saving.
        if (error instanceof MovesNotSaved)
          pushToast({ tone: "error", title: "Couldn't save allowed moves", body: error.message });
        else pushToast({ tone: "error", title: "Couldn't save the stage", body: error.message });
      },
    },
  );

  // Without a stage to follow, the new one is the pipeline's first: a new pipeline starts empty.
  const insert = useCreateStage(
    pipelineId,
    async (after: PipelineStage | null) => {
      // Works out where the new stage goes. After a stage at position 1 the wanted position is 2.
      // If nextStageForInsert finds a stage, say at 5, the new one is created with position 5, the
      // place that stage holds now; if it finds none, it gets 2.
      const position = after ? after.position + 1 : 0;
      const before = nextStageForInsert(stages, position);
      return (await pipelinesApi.createStage(pipelineId, {
        name: "New stage",
        key: nextStageKey(
          "New stage",
          stages.map((s) => s.key),
        ),
        kind: "working",
        position: before ? before.position : position,
      })) as PipelineStage;
    },
    {
      onSuccess: (created) => {
        // Opens the new stage on its instructions, where the placeholder name can be changed. The
        // guard skips the navigation when the response carries no id.
        if (created?.id) go({ stage: created.id, section: "instructions" });
      },
      onError: (error) => pushToast({ tone: "error", title: "Couldn't insert a stage", body: error.message }),
    },
  );

  const envDetail = stage ? stageAutomationDetail(stage) : null;
  // Shows the edited values only if they belong to the selected stage, otherwise the stored ones,
  // and an empty object when the stage has no automation detail.
  const env = envState && envState.stageId === stage?.id ? envState.env : (envDetail?.env ?? {});
  // Needs edits for this very stage that differ in content from the stored values. Adding a secret
  // and taking it out again counts as clean.
  const envDirty =
    envState !== null &&
    envState.stageId === stage?.id &&
    JSON.stringify(envState.env) !== JSON.stringify(envDetail?.env ?? {});
  const saveEnv = useSaveStageAutomationEnv(pipelineId, stage?.id ?? "", {
    onSuccess: () => {
      // Dropping the edits makes the panel read the stored values again. On an error they are
      // kept, so the user can retry without entering them a second time.
      setEnvState(null);
      pushToast({ tone: "success", title: "Secrets saved" });
    },
    onError: (error) => pushToast({ tone: "error", title: "Couldn't save the secrets", body: error.message }),
  });

  // The editor is given only the variables that the title or instructions mention, so what it
  // returns is a partial list. The unmentioned ones are added back before syncing. With a and b in
  // the form and only a mentioned, an edit returns the new a, and the merge passes on the new a
  // followed by the old b. On equal names the editor's version wins.
  const onVariablesChange = useCallback(
    (next: RoutineVariable[]) =>
      setForm((f) => ({
        ...f,
        variables: syncPipelineStageAutomationVariables(f.titleTemplate, f.instructionsBody, [
          ...next,
          ...f.variables.filter((v) => !next.some((n) => n.name === v.name)),
        ]),
      })),
    [setForm],
  );

  // The order of these returns matters. Pending comes first, then errors other than 404 with a
  // retry, so a 404 without data falls through to the "not found" message, where retrying would
  // not help. New hooks must go above this line, since React needs the same hooks on every render.
  if (pipeline.isPending) return <PageSkeleton variant="detail" />;
  if (pipeline.isError && !(pipeline.error instanceof ApiError && pipeline.error.status === 404))
    return (
      <div className="p-4 md:p-6">
        <ErrorState
          message="Couldn't load this pipeline"
          detail={pipeline.error.message}
          onRetry={() => void pipeline.refetch()}
        />
      </div>
    );
  if (!pipeline.data)
    return (
      <div className="p-4 md:p-6">
        <EmptyState message="Pipeline not found." />
      </div>
    );
  const p = pipeline.data;

  // Checks the draft before sending it. The workspace rule applies only under the conditions that
  // also show the workspace picker, so the user is never stopped by a field that isn't on screen.
  // An earlier message is cleared first, so it disappears once the problem is solved and Save is
  // pressed again.
  const onSave = () => {
    if (!stage || !form) return;
    setSaveError(null);
    if (
      form.projectId &&
      isolation.visible &&
      form.executionWorkspacePreference === "reuse_existing" &&
      !form.executionWorkspaceId
    ) {
      setSaveError("Choose an existing workspace before saving this stage.");
      return;
    }
    save.mutate({ current: form, target: stage, p });
  };

  // Appends the token to the end of the last focused field, not at the cursor. With the title
  // "Check " and the key "x", the title becomes "Check {{x}}". A null instructions body is treated
  // as empty, so the word "null" never ends up in the text.
  const insertPlaceholder = (key: string) =>
    setForm((f) =>
      insertTarget === "instructions"
        ? { ...f, instructionsBody: `${f.instructionsBody ?? ""}{{${key}}}` }
        : { ...f, titleTemplate: `${f.titleTemplate}{{${key}}}` },
    );

  const addFirstStageLabel = "Add the first stage";
  // A stage can't be its own review target, so the pickers leave it out. Their options store a
  // stage's key, whereas selection, the URL and this filter work with ids; mixing the two would
  // leave a target that matches no option.
  const otherStages = stages.filter((s) => s.id !== stage?.id);
  // Read from the draft, so a variable appears in the editor as soon as its placeholder is typed.
  // One whose placeholder is removed is hidden from the editor by this filter.
  const mentioned = form
    ? templateVariableNames(form.titleTemplate, form.instructionsBody)
    : new Set<string>();
  // Looks up the agent in the stored stage, not in the draft. Choosing another agent in the form
  // changes what the secrets section shows only after the stage has been saved.
  const agentOfStage = (agents.data ?? []).find((a) => a.id === envDetail?.assigneeAgentId) ?? null;
  const next = stage ? nextStageByPosition(stages, stage) : null;

  // History is the last branch, so it takes whatever section the earlier tests don't name. The
  // save bar is hidden for secrets, which have their own button, and for activity, which has
  // nothing to save. It stays under history because restoring a revision there only puts its text
  // into the draft, and the user still has to save.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 p-4 pb-28 md:p-6">
      <header className="flex flex-col gap-1">
        <h1 className="text-xl font-semibold">
          <OwnWords name={p.name} />
        </h1>
        <p className="text-sm text-muted-foreground">Shape the stages items move through.</p>
      </header>
      {stages.length === 0 ? (
        <EmptyState
          message="No stages are set up for this pipeline yet."
          action={addFirstStageLabel}
          onAction={() => {
            // Ignores further clicks while a stage is being created, so a quick double click
            // doesn't create two. Null means there is no stage to follow, which puts the new one
            // at position 0.
            if (!insert.isPending) insert.mutate(null);
          }}
        />
      ) : (
        <StageStrip
          stages={stages}
          pipelineId={pipelineId}
          selectedId={stage?.id ?? null}
          warnings={warningsByStage}
          onSelect={(id) => go({ stage: id })}
          onInsert={(after) => insert.mutate(after)}
          inserting={insert.isPending}
        />
      )}
      {stage && form ? (
        <div className="flex flex-col gap-4 md:flex-row">
          <StageSubSidebar activeSection={section} onSectionChange={(key) => go({ section: key })} />
          <div className="flex min-w-0 flex-1 flex-col gap-4">
            <StageHealthWarnings warnings={warningsByStage[stage.id] ?? []} />
            {section === "instructions" ? (
              <section aria-label="Automation" className="flex flex-col gap-4">
                <FieldRow label="Stage name" htmlFor="stage-name">
                  <TextInput
                    id="stage-name"
                    value={form.name}
                    onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
                  />
                </FieldRow>
                <FieldRow label="Kind">
                  <RadioCardGroup
                    ariaLabel="Kind"
                    value={form.kind}
                    options={kindOptions}
                    onValueChange={(kind) =>
                      setForm((f) => ({
                        ...f,
                        kind,
                        ...(kind === "review"
                          ? {
                              approveTarget: f.approveTarget || defaultReviewTarget(stages, stage.id, "done"),
                              rejectTarget:
                                f.rejectTarget || defaultReviewTarget(stages, stage.id, "cancelled"),
                            }
                          : {}),
                      }))
                    }
                  />
                </FieldRow>
                <FieldRow label="Pause new entries">
                  <ToggleSwitch
                    aria-label="Pause new entries"
                    checked={form.newEntriesDisabled}
                    onCheckedChange={(on) => setForm((f) => ({ ...f, newEntriesDisabled: on }))}
                  />
                  {form.newEntriesDisabled ? (
                    <TextInput
                      aria-label="Why new entries are paused"
                      placeholder="Why new entries are paused"
                      value={form.disableReason}
                      onChange={(e) => setForm((f) => ({ ...f, disableReason: e.target.value }))}
                    />
                  ) : null}
                </FieldRow>
                <FieldRow label="Responsible agent" htmlFor="stage-agent">
                  <select
                    id="stage-agent"
                    className={selectClass}
                    value={form.assigneeAgentId}
                    onChange={(e) => setForm((f) => ({ ...f, assigneeAgentId: e.target.value }))}
                  >
                    <option value="">No agent</option>
                    {(agents.data ?? []).map((a) => (
                      <option translate="no" key={a.id} value={a.id}>
                        {a.name}
                      </option>
                    ))}
                  </select>
                </FieldRow>
                <FieldRow label="Task title" htmlFor="stage-title">
                  <TextInput
                    id="stage-title"
                    value={form.titleTemplate}
                    onFocus={() => setInsertTarget("title")}
                    onChange={(e) => setForm((f) => ({ ...f, titleTemplate: e.target.value }))}
                  />
                </FieldRow>
                <FieldRow label="Instructions">
                  <div onFocusCapture={() => setInsertTarget("instructions")}>
                    <MarkdownEditor
                      value={form.instructionsBody ?? ""}
                      onChange={(body) => setForm((f) => ({ ...f, instructionsBody: body }))}
                      placeholder="What the agent does with each item"
                      bordered
                    />
                  </div>
                  <AutomationVariableTokenHelper groups={variableGroups} onInsert={insertPlaceholder} />
                  <CarriedFieldTokenHelper groups={incomingGroups} onInsert={insertPlaceholder} />
                </FieldRow>
                <RoutineVariablesEditor
                  title={form.titleTemplate}
                  description={form.instructionsBody ?? ""}
                  value={form.variables.filter((v) => mentioned.has(v.name))}
                  onChange={onVariablesChange}
                  types={stageVariableTypes}
                />
                <FieldRow label="Project" htmlFor="stage-project">
                  <select
                    id="stage-project"
                    className={selectClass}
                    value={form.projectId}
                    onChange={(e) => setForm((f) => ({ ...f, projectId: e.target.value }))}
                  >
                    <option value="">No project</option>
                    {orderedProjects.map((project) => (
                      <option translate="no" key={project.id} value={project.id}>
                        {project.name}
                      </option>
                    ))}
                  </select>
                </FieldRow>
                {form.projectId && isolation.visible ? (
                  <FieldRow label="Workspace" htmlFor="stage-workspace-mode">
                    <select
                      id="stage-workspace-mode"
                      className={selectClass}
                      value={form.executionWorkspacePreference}
                      onChange={(e) =>
                        setForm((f) => ({
                          ...f,
                          executionWorkspacePreference: e.target.value,
                          executionWorkspaceSettings: executionWorkspaceSettingsForPreference(
                            e.target.value,
                            null,
                          ),
                        }))
                      }
                    >
                      <option value="">Project default</option>
                      {executionWorkspaceChoices.map((choice) => (
                        <option key={choice.value} value={choice.value}>
                          {choice.label}
                        </option>
                      ))}
                    </select>
                    {form.executionWorkspacePreference === "reuse_existing" ? (
                      <select
                        aria-label="Existing workspace"
                        className={selectClass}
                        value={form.executionWorkspaceId}
                        onChange={(e) => {
                          // The settings are built from the whole workspace record, while the
                          // select only yields its id. Going back to "Choose a workspace" finds no
                          // match, so the settings are rebuilt from null.
                          const chosen = (workspaces.data ?? []).find((w) => w.id === e.target.value) ?? null;
                          // The id and the settings change in one update, so the draft never pairs
                          // one workspace's id with another's settings.
                          setForm((f) => ({
                            ...f,
                            executionWorkspaceId: e.target.value,
                            executionWorkspaceSettings: executionWorkspaceSettingsForPreference(
                              "reuse_existing",
                              chosen,
                            ),
                          }));
                        }}
                      >
                        <option value="">Choose a workspace</option>
                        {(workspaces.data ?? []).map((w) => (
                          <option translate="no" key={w.id} value={w.id}>
                            {w.name}
                          </option>
                        ))}
                      </select>
                    ) : null}
                  </FieldRow>
                ) : null}
                {form.kind === "review" ? (
                  <section aria-label="Review outcomes" className="flex flex-col gap-3 rounded-lg border p-3">
                    <h3 className="text-sm font-semibold">Review outcomes</h3>
                    <FieldRow label="Who approves" htmlFor="stage-approver">
                      <select
                        id="stage-approver"
                        className={selectClass}
                        value={form.approval}
                        onChange={(e) => setForm((f) => ({ ...f, approval: e.target.value || "any_human" }))}
                      >
                        <option value="any_human">Any person</option>
                        {(agents.data ?? []).map((a) => (
                          <option translate="no" key={a.id} value={`agent:${a.id}`}>
                            {a.name}
                          </option>
                        ))}
                      </select>
                    </FieldRow>
                    {(
                      [
                        ["approveTarget", "When approved, move to"],
                        ["rejectTarget", "When rejected, move to"],
                        ["requestChangesTarget", "When changes are requested, move to"],
                      ] as const
                    ).map(([field, label]) => (
                      <FieldRow key={field} label={label} htmlFor={`stage-${field}`}>
                        <select
                          id={`stage-${field}`}
                          className={selectClass}
                          value={form[field]}
                          onChange={(e) => setForm((f) => ({ ...f, [field]: e.target.value }))}
                        >
                          <option value="">
                            {field === "requestChangesTarget" ? "No request for changes" : "Choose a stage"}
                          </option>
                          {otherStages.map((s) => (
                            <option translate="no" key={s.id} value={s.key}>
                              {s.name}
                            </option>
                          ))}
                        </select>
                      </FieldRow>
                    ))}
                    {(
                      [
                        ["requireRejectReason", "A rejection needs a reason"],
                        ["requireRequestChangesReason", "A request for changes needs a reason"],
                      ] as const
                    ).map(([field, label]) => (
                      <div key={field} className="flex items-center gap-2 text-sm">
                        <Checkbox
                          id={`stage-${field}`}
                          checked={form[field]}
                          onCheckedChange={(checked) => setForm((f) => ({ ...f, [field]: checked === true }))}
                        />
                        <label htmlFor={`stage-${field}`}>{label}</label>
                      </div>
                    ))}
                  </section>
                ) : null}
                <BreakdownBlock
                  form={form}
                  setForm={setForm}
                  stageKind={form.kind}
                  pipelines={orgPipelines}
                  ownStages={otherStages}
                  nextStageKey={next?.key ?? ""}
                  eligibleGroups={eligibleGroups}
                  destinationFields={destinationFields}
                  destination={
                    destinationId === ""
                      ? null
                      : {
                          entryStageName: destinationForm.data?.stageName ?? null,
                          failed: destinationForm.isError,
                          onRetry: () => void destinationForm.refetch(),
                        }
                  }
                />
              </section>
            ) : section === "advanced" ? (
              <StageAdvancedSection form={form} setForm={setForm} otherStages={otherStages} />
            ) : section === "secrets" ? (
              <section aria-label="Secrets">
                <StageSecretsPanel
                  hasAutomation={envDetail?.automated ?? false}
                  agentName={agentOfStage?.name ?? null}
                  agent={agentOfStage}
                  secrets={secrets.data ?? []}
                  secretsLoading={secrets.isPending}
                  value={env}
                  onChange={(next) => stage && setEnvState({ stageId: stage.id, env: next })}
                  onCreateSecret={async (name, value) => {
                    // Creates the secret at once, independent of the panel's own Save. The promise
                    // goes back to the panel, so a failure is the panel's to handle; this page
                    // shows no toast for it.
                    return createSecret(queryClient, companyId ?? "", { name, value });
                  }}
                  onSetupAutomation={() => go({ section: "instructions" })}
                  onSave={(next) => saveEnv.mutate(next)}
                  saving={saveEnv.isPending}
                  dirty={envDirty}
                />
              </section>
            ) : section === "activity" ? (
              <section aria-label="Activity">
                {stageEvents.isError ? (
                  <ErrorState
                    message="Couldn't load this stage's activity"
                    detail={stageEvents.error.message}
                    onRetry={() => void stageEvents.refetch()}
                  />
                ) : stageEvents.isPending ? (
                  <div className="h-24 animate-pulse rounded bg-muted/40" />
                ) : (
                  <StageEventsList
                    events={(stageEvents.data?.items ?? []).filter(
                      (e) =>
                        e.pipeline?.id === pipelineId &&
                        (e.toStageId === stage.id || e.fromStageId === stage.id),
                    )}
                    stages={stages}
                    emptyMessage="Nothing has moved through this stage yet."
                  />
                )}
              </section>
            ) : (
              <PipelineStageHistoryPanel
                pipelineId={pipelineId}
                documentKey={instructionsKey}
                currentRevisionId={instructionsDoc.data?.latestRevisionId ?? null}
                hasDocument={Boolean(instructionsDoc.data)}
                onRestored={(body) => setForm((f) => ({ ...f, instructionsBody: body }))}
              />
            )}
            {section === "secrets" || section === "activity" ? null : (
              <div className="flex flex-wrap items-center gap-3 border-t bg-background py-3 md:sticky md:bottom-0 md:z-10">
                <Button onClick={onSave} disabled={save.isPending || !dirty || form.name.trim() === ""}>
                  {save.isPending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
                  {save.isPending ? "Saving…" : "Save stage"}
                </Button>
                {dirty ? (
                  <span className="text-xs text-amber-700 dark:text-amber-300">Unsaved changes</span>
                ) : null}
                {saveError ? (
                  <p role="alert" className="text-sm text-destructive">
                    {saveError}
                  </p>
                ) : null}
              </div>
            )}
          </div>
        </div>
      ) : null}
    </div>
  );
}
