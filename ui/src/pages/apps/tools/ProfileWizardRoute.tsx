/*
 * Runs a three-step wizard that creates a tool access profile or resumes a stored one: naming,
 * choosing tools, assigning. The route components read the URL and the selected organization, and
 * key the wizard by both organization and profile so that a switch starts with fresh state.
 * Continue saves to the server before moving on, and the first save of a new profile creates a
 * draft. The last step saves the tools, then reconciles the assignments, and only then makes the
 * profile active. A stored profile can't be saved until it has been read against complete
 * catalogs.
 */
import { advancedTabHref } from "@tervio/shared/boardPaths/apps";
import type { ToolProfile, ToolProfileEntry } from "@tervio/shared/contract/toolProfiles";
import { errorMessage } from "@tervio/shared/errorMessage";
import {
  type AdvancedRule,
  buildEntries,
  countAllowedTools,
  isProfileTemplateKey,
  type ProfileTemplateKey,
  parseEntries,
  profileTemplates,
  readWizardMeta,
  reconcileBindings,
  resumeStep,
  type Selections,
  slugifyProfileKey,
  templateSelections,
  withWizardMeta,
} from "@tervio/shared/toolProfiles";
import { Check, Loader2 } from "lucide-react";
import { useEffect, useId, useMemo, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { toolsApi } from "#board/api/tools.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { AgentMultiSelect } from "#board/components/apps/AgentMultiSelect.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ErrorState, LoadingState } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useInvalidateProfiles } from "./ProfilesIndex.tsx";
import { agentProfilesLine, profileHref, profilesHref } from "./profileTexts.ts";
import { ToolsAdminGate } from "./ToolsAdminGate.tsx";
import { useProfilesData } from "./useProfilesData.ts";
import { WizardToolsStep } from "./WizardToolsStep.tsx";

/**
 * The code compares and subtracts these numbers, as in `step < current` and `s - 1`, so they must
 * stay consecutive.
 */
type Step = 1 | 2 | 3;
/**
 * Typed as a record over `Step`, so adding a step without a label fails to compile.
 */
const stepLabels: Record<Step, string> = { 1: "Name", 2: "Choose tools", 3: "Assign" };

/**
 * Goes by position alone: with `current` 2, step 1 shows a tick, step 2 is highlighted and step 3
 * is muted. Going back to step 1 takes the tick away again, even though that step was saved.
 */
export function Stepper({ current }: { current: Step }) {
  return (
    <ol className="flex flex-wrap items-center gap-2 text-sm" aria-label="Steps">
      {([1, 2, 3] as const).map((step) => (
        <li
          key={step}
          className="flex items-center gap-2"
          aria-current={step === current ? "step" : undefined}
        >
          {step > 1 ? (
            <span aria-hidden="true" className="text-muted-foreground">
              →
            </span>
          ) : null}
          <span
            className={cn(
              "inline-flex items-center gap-1 rounded-full px-2 py-0.5",
              step === current ? "bg-primary text-primary-foreground" : "text-muted-foreground",
            )}
          >
            {step < current ? <Check aria-hidden="true" className="size-3.5" /> : <span>{step}</span>}
            {stepLabels[step]}
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Keeps no selection of its own: `selected` decides what is ticked, and the parent must answer
 * `onToggle` with a new set for the box to change.
 */
export function TargetChecklist({
  label,
  options,
  selected,
  onToggle,
}: {
  label: string;
  options: { id: string; name: string }[];
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
}) {
  // Keeps the checkbox ids of two lists on the same page apart, even if a project and a routine
  // had equal ids. As a hook it has to come before the early return.
  const baseId = useId();
  // Avoids a legend with nothing under it when there are no projects or no routines.
  if (options.length === 0) return null;
  return (
    <fieldset className="space-y-1">
      <legend className="text-xs font-semibold text-muted-foreground">{label}</legend>
      {options.map((option) => (
        <div key={option.id} className="flex items-center gap-2 text-sm">
          <Checkbox
            id={`${baseId}-${option.id}`}
            checked={selected.has(option.id)}
            onCheckedChange={() => onToggle(option.id)}
          />
          <label htmlFor={`${baseId}-${option.id}`} {...ownWordsProps}>
            {option.name}
          </label>
        </div>
      ))}
    </fieldset>
  );
}

/**
 * Returns a new set and leaves the given one alone, because React skips an update whose state
 * value is the same object. From {a, b}, toggling b gives {a} and toggling c gives {a, b, c}.
 */
const toggled = (set: ReadonlySet<string>, id: string) => {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
};

/**
 * Collects the target ids of one binding type. Bindings agent/a1, agent/a2 and project/p1 give
 * {a1, a2} for "agent" and {p1} for "project".
 */
const idsOf = (profile: ToolProfile, type: string) =>
  new Set(profile.bindings.filter((b) => b.targetType === type).map((b) => b.targetId));

/**
 * With a `profileId` it resumes that profile; without one it starts empty. Props such as
 * `profileId` and `initialTemplate` seed state only on mount, so the caller must change the `key`
 * when it wants another profile shown.
 */
export function ProfileWizard({
  companyId,
  profileId,
  initialTemplate,
  initialStep,
}: {
  companyId: string;
  profileId?: string;
  initialTemplate?: ProfileTemplateKey;
  /**
   * Matters only for a stored profile, because it is read while that profile is being filled in. A
   * new profile starts at step 1 whatever is passed.
   */
  initialStep?: 2 | 3;
}) {
  const data = useProfilesData(companyId);
  const navigate = useNavigate();
  const toasts = useOptionalToastActions();
  const invalidate = useInvalidateProfiles(companyId);
  const ids = useId();
  const [step, setStep] = useState<Step>(1);
  // Decides between create and update when saving. For a new profile it is null until the first
  // save sets it, so going back and pressing Continue again updates the same draft instead of
  // creating a second one.
  const [draftId, setDraftId] = useState<string | null>(profileId ?? null);
  // The latest copy known from the server. `metaOf` builds on its metadata, and it keeps the page
  // usable if the profile drops out of the list.
  const [stored, setStored] = useState<ToolProfile | null>(null);
  const [template, setTemplate] = useState<ProfileTemplateKey | null>(initialTemplate ?? null);
  // A template re-seeds the tools only when chosen in this visit, or on a new profile's first pass.
  const [templateChosen, setTemplateChosen] = useState(!profileId && !!initialTemplate);
  const [copySource, setCopySource] = useState<string | null>(null);
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [identifier, setIdentifier] = useState("");
  // While false, every change to the name rewrites the identifier. It turns true when the user
  // edits the identifier or a stored profile is loaded, so renaming a saved profile leaves its key
  // alone.
  const [identifierTouched, setIdentifierTouched] = useState(false);
  const [selections, setSelections] = useState<Selections>({});
  const [advancedRules, setAdvancedRules] = useState<AdvancedRule[]>([]);
  // Entries that `parseEntries` returns apart from the selections and advanced rules. No control
  // in the wizard changes them, so they have to be passed back to `buildEntries` on each save or
  // they would be lost.
  const [preserved, setPreserved] = useState<ToolProfileEntry[]>([]);
  // Saved as the profile's `defaultAction`, and also used when entries are built and allowed tools
  // are counted.
  const [newToolsAction, setNewToolsAction] = useState<"deny" | "allow">("deny");
  const [agentIds, setAgentIds] = useState<Set<string>>(new Set());
  const [projectIds, setProjectIds] = useState<Set<string>>(new Set());
  const [routineIds, setRoutineIds] = useState<Set<string>>(new Set());
  const [companyDefault, setCompanyDefault] = useState(false);
  // A new profile has nothing to load, so it counts as filled at once. For a stored one this turns
  // true after the copy below; until then saving is blocked, because the empty starting state
  // would overwrite the stored tools.
  const [filled, setFilled] = useState(!profileId);
  const [saving, setSaving] = useState(false);

  const profiles = data.profiles.data ?? [];
  // Undefined while the list is still loading as well as when the id isn't in it; the checks
  // before the main render tell the two apart.
  const storedInList = profileId ? profiles.find((p) => p.id === profileId) : undefined;

  // A stored profile is read once every catalog has answered: a partial catalog would drop the rows of
  // the apps still missing on the next save.
  useEffect(() => {
    // `filled` makes this a one-time copy. A later refetch may bring a new profile object, and
    // filling from it again would throw away the user's unsaved changes.
    if (filled || !storedInList || data.catalogLoading || data.catalogFailed) return;
    const parsed = parseEntries(
      data.appGroups,
      storedInList.entries,
      storedInList.defaultAction === "allow" ? "allow" : "deny",
    );
    const meta = readWizardMeta(storedInList);
    setStored(storedInList);
    setName(storedInList.name);
    setDescription(storedInList.description ?? "");
    setIdentifier(storedInList.profileKey ?? "");
    setIdentifierTouched(true);
    setNewToolsAction(storedInList.defaultAction === "allow" ? "allow" : "deny");
    setSelections(parsed.selections);
    setAdvancedRules(parsed.advancedRules);
    setPreserved(parsed.preserved);
    // Only marks the stored template as selected. `templateChosen` stays false, so pressing
    // Continue on step 1 keeps the profile's own tools rather than seeding them again from the
    // template.
    setTemplate(isProfileTemplateKey(meta?.template) ? meta.template : null);
    // A step given by the URL wins. Otherwise a draft resumes at the step worked out from its
    // metadata, and a profile with any other status opens at step 1.
    setStep(initialStep ?? (storedInList.status === "draft" ? resumeStep(meta) : 1));
    setAgentIds(idsOf(storedInList, "agent"));
    setProjectIds(idsOf(storedInList, "project"));
    setRoutineIds(idsOf(storedInList, "routine"));
    setCompanyDefault(storedInList.bindings.some((b) => b.targetType === "company"));
    setFilled(true);
  }, [filled, storedInList, data.catalogLoading, data.catalogFailed, data.appGroups, initialStep]);

  // Takes the selections as an argument, because `draftSave` may have to build entries from a seed
  // that isn't in state yet.
  const entriesOf = (chosen: Selections) =>
    buildEntries(data.appGroups, chosen, advancedRules, newToolsAction, preserved);
  // Adds the progress and the template to the last stored metadata. `readWizardMeta` and
  // `resumeStep` use this on a later visit to find the step to open.
  const metaOf = (completed: Step) =>
    withWizardMeta(stored?.metadata, { lastCompletedStep: completed, template });

  // Undefined means "keep the current selections": no template was chosen in this visit, or the
  // profile to copy can't be found. For "copy", the source's entries are read against the current
  // app groups, with the source's own default action.
  const seedSelections = (): Selections | undefined => {
    if (!templateChosen || !template) return undefined;
    if (template === "copy") {
      const source = profiles.find((p) => p.id === copySource);
      if (!source) return undefined;
      return parseEntries(data.appGroups, source.entries, source.defaultAction === "allow" ? "allow" : "deny")
        .selections;
    }
    return templateSelections(template, data.appGroups);
  };

  // Only a stored profile risks losing rows to a catalog that failed to load.
  const blocked = !filled || (!!profileId && data.catalogFailed);

  // Saves the fields and moves to `next` only once the server has accepted them. When blocked or
  // on an error it returns false and the step stays put. Continue on step 1 calls it with 2, 1 and
  // the seed: progress 1 is recorded, then step 2 is shown.
  async function draftSave(next: Step, completed: Step, seed?: Selections): Promise<boolean> {
    if (blocked) return false;
    setSaving(true);
    try {
      // The seed is used directly, since setting state here wouldn't change `selections` until the
      // next render.
      const entries = entriesOf(seed ?? selections);
      const metadata = metaOf(completed);
      // An update leaves out a blank identifier so that no empty key is sent; a create needs one
      // and falls back to the slug of the name, then to "profile". Only the create sends a status,
      // so saving steps of an already active profile doesn't ask for it to become a draft.
      const saved = (draftId
        ? await toolsApi.updateProfile(draftId, {
            ...(identifier.trim() ? { profileKey: identifier.trim() } : {}),
            name: name.trim() || "Untitled profile",
            description: description.trim() || null,
            defaultAction: newToolsAction,
            entries,
            metadata,
          })
        : await toolsApi.createProfile(companyId, {
            profileKey: identifier.trim() || slugifyProfileKey(name) || "profile",
            name: name.trim() || "Untitled profile",
            description: description.trim() || null,
            status: "draft",
            defaultAction: newToolsAction,
            entries,
            metadata,
          })) as unknown as ToolProfile;
      setDraftId(saved.id);
      setStored(saved);
      // Applied only after the save succeeded, so a failed attempt leaves the earlier tool choices
      // in place.
      if (seed) setSelections(seed);
      setStep(next);
      invalidate();
      return true;
    } catch (error) {
      toasts?.pushToast({ tone: "error", title: "Could not save", body: errorMessage(error) });
      return false;
    } finally {
      // Runs on success and failure alike; without it a failed save would leave the footer buttons
      // disabled.
      setSaving(false);
    }
  }

  // Passes the current step as both target and progress, so the wizard doesn't move while saving.
  // It leaves the page only on success; on failure the user stays with their input and the error
  // toast from `draftSave`.
  async function saveAndExit() {
    if (await draftSave(step, step)) {
      toasts?.pushToast({
        tone: "success",
        title: "Draft saved",
        body: "Pick it back up from the profiles list.",
      });
      navigate(profilesHref);
    }
  }

  // The order matters: tools first, then assignments, and the active status last, so a new draft
  // isn't activated with its assignments half done. There is no rollback: if a later request
  // fails, the earlier ones stay saved, and pressing Save profile again repeats the sequence from
  // the start.
  async function finish() {
    if (blocked) return;
    setSaving(true);
    try {
      // Thrown inside the `try` so that it ends up in the same error toast as a failed request. It
      // also narrows `draftId` to a string for the calls below.
      if (!draftId) throw new Error("No draft to finish");
      // Name, description and identifier are left out because they can be edited only on step 1,
      // and moving forward from there already saved them.
      const saved = (await toolsApi.updateProfile(draftId, {
        defaultAction: newToolsAction,
        entries: entriesOf(selections),
        metadata: metaOf(3),
      })) as unknown as ToolProfile;
      // Gets the profile just returned by the update, not `stored`, which still holds the value
      // from when this render began. Binding changes go through the two callbacks, each tied to
      // this draft.
      await reconcileBindings(
        companyId,
        saved,
        { agentIds, projectIds, routineIds, companyDefault },
        {
          bind: (target) => toolsApi.bindProfile(companyId, draftId, { ...target }),
          unbind: (target) => toolsApi.unbindProfile(companyId, draftId, { ...target }),
        },
      );
      const active = (await toolsApi.updateProfile(draftId, { status: "active" })) as unknown as ToolProfile;
      toasts?.pushToast({ tone: "success", title: "Profile saved" });
      invalidate();
      // True when neither an agent nor the company default was chosen, whether or not the profile
      // is new. Projects and routines don't count: with just one project ticked, the address still
      // ends in `?created=1`.
      const created = agentIds.size === 0 && !companyDefault;
      navigate(`${profileHref(active.id ?? draftId)}${created ? "?created=1" : ""}`);
    } catch (error) {
      toasts?.pushToast({ tone: "error", title: "Could not save profile", body: errorMessage(error) });
      // Refreshes after a failure too, because some of the requests may already have changed the
      // profile.
      invalidate();
    } finally {
      setSaving(false);
    }
  }

  const total = data.catalog.length;
  const { allowed } = countAllowedTools(data.appGroups, selections, newToolsAction, total);
  // Leaves out archived profiles and the one being edited, which can't serve as its own source.
  const copyChoices = profiles.filter((p) => p.status !== "archived" && p.id !== profileId);
  const currentDefault = profiles.find((p) => p.summary?.isCompanyDefault);
  // Keeps the same array between renders until the agent data changes, and turns a missing title
  // or icon into null for the picker.
  const agents = useMemo(
    () =>
      (data.agents.data ?? []).map((agent) => ({
        id: agent.id,
        name: agent.name,
        title: agent.title ?? null,
        icon: agent.icon ?? null,
      })),
    [data.agents.data],
  );
  // Only step 1 sets conditions: a name that isn't blank and, for "copy", a source still among the
  // choices. Checking the list again means that a source archived in the meantime no longer
  // counts.
  const canContinue =
    step !== 1 ||
    (name.trim() !== "" && (template !== "copy" || !!copyChoices.find((p) => p.id === copySource)));

  // These checks follow all the hooks and apply only to a stored profile. A new one shows its form
  // at once, even while lists are loading.
  if (profileId && data.profiles.isPending) return <LoadingState label="Loading draft…" />;
  if (profileId && data.profiles.isError)
    return <ErrorState error={data.profiles.error} onRetry={() => void data.profiles.refetch()} />;
  // Once `stored` is set the wizard stays open even if the refreshed list no longer contains the
  // profile, so the user's input isn't replaced by an error page.
  if (profileId && !storedInList && !stored)
    return <ErrorState error={new Error("Access profile not found")} />;
  // A failed catalog is let through on purpose: the page then shows the warning with its retry
  // button, while `blocked` keeps saving off.
  if (profileId && !filled && !data.catalogFailed) return <LoadingState label="Loading draft…" />;

  return (
    <div className="space-y-5">
      <Stepper current={step} />
      {profileId && data.catalogFailed ? (
        <div className="space-y-2">
          <ErrorState
            error={
              new Error(
                "Some app catalogs could not be loaded, so saving is paused to keep the profile's stored tools.",
              )
            }
            onRetry={data.retryCatalogs}
          />
        </div>
      ) : null}
      {step === 1 ? (
        <section className="space-y-4">
          <fieldset className="space-y-2">
            <legend className="text-sm font-semibold">Start from</legend>
            <div className="grid gap-2 sm:grid-cols-2">
              {profileTemplates.map((t) => (
                <button
                  key={t.key}
                  type="button"
                  aria-pressed={template === t.key}
                  onClick={() => {
                    // Clicking a card changes no tools yet. The seed is worked out when Continue
                    // is pressed, so the user can try several cards and only the last one counts.
                    setTemplate(t.key);
                    setTemplateChosen(true);
                  }}
                  className={cn(
                    "rounded-md border p-3 text-left",
                    template === t.key ? "border-primary bg-primary/10" : "hover:bg-muted",
                  )}
                >
                  <span className="block text-sm font-medium">{t.title}</span>
                  <span className="block text-xs text-muted-foreground">{t.description}</span>
                </button>
              ))}
            </div>
          </fieldset>
          {template === "copy" ? (
            <fieldset className="space-y-1">
              <legend className="text-sm font-semibold">Which profile?</legend>
              {copyChoices.length === 0 ? (
                <p className="text-sm text-muted-foreground">You don't have another profile to copy yet.</p>
              ) : (
                copyChoices.map((p) => (
                  <label key={p.id} className="flex items-center gap-2 text-sm">
                    <input
                      type="radio"
                      name="copy-source"
                      checked={copySource === p.id}
                      onChange={() => {
                        setCopySource(p.id);
                        // Picking a source counts as choosing a template too. On a resumed profile
                        // whose stored template is already "copy", the user may never click the
                        // card, and without this the chosen source would be ignored.
                        setTemplateChosen(true);
                      }}
                    />
                    <span {...ownWordsProps}>{p.name}</span>
                  </label>
                ))
              )}
            </fieldset>
          ) : null}
          <div className="space-y-1">
            <label htmlFor={`${ids}-name`} className="text-sm font-medium">
              Name
            </label>
            <TextInput
              id={`${ids}-name`}
              placeholder="e.g. Everyday work"
              value={name}
              onChange={(e) => {
                setName(e.target.value);
                if (!identifierTouched) setIdentifier(slugifyProfileKey(e.target.value));
              }}
            />
          </div>
          <div className="space-y-1">
            <label htmlFor={`${ids}-description`} className="text-sm font-medium">
              Description (optional)
            </label>
            <textarea
              id={`${ids}-description`}
              rows={2}
              placeholder="What is this profile for?"
              value={description}
              onChange={(e) => setDescription(e.target.value)}
              className="w-full rounded-md border bg-background px-3 py-2 text-sm"
            />
          </div>
          <details className="rounded-md border p-3">
            <summary className="cursor-pointer text-sm font-medium">Advanced</summary>
            <div className="mt-2 space-y-1">
              <label htmlFor={`${ids}-key`} className="text-sm font-medium">
                Identifier
              </label>
              <TextInput
                id={`${ids}-key`}
                className="font-mono"
                value={identifier}
                onChange={(e) => {
                  setIdentifier(e.target.value);
                  // Clearing the field counts as an edit as well, so typing a name no longer
                  // refills it. An identifier left empty gets its fallback when the draft is
                  // created.
                  setIdentifierTouched(true);
                }}
              />
              <p className="text-xs text-muted-foreground">
                Used in exports and the API. Auto-filled from the name.
              </p>
            </div>
          </details>
        </section>
      ) : step === 2 ? (
        <WizardToolsStep
          appGroups={data.appGroups}
          catalogLoading={data.catalogLoading}
          selections={selections}
          onSelectionsChange={setSelections}
          advancedRules={advancedRules}
          onAdvancedRulesChange={setAdvancedRules}
          newToolsAction={newToolsAction}
          onNewToolsActionChange={setNewToolsAction}
        />
      ) : (
        <section className="space-y-4">
          <div className="flex items-start gap-2">
            <Checkbox
              id={`${ids}-default`}
              className="mt-0.5"
              checked={companyDefault}
              onCheckedChange={(value) => setCompanyDefault(value === true)}
            />
            <div>
              <label htmlFor={`${ids}-default`} className="text-sm font-medium">
                Make this the organization default
              </label>
              <p className="text-xs text-muted-foreground">
                <span>Every agent without its own profile uses this one.</span>
                {currentDefault ? <span>{` Replaces “${currentDefault.name}”.`}</span> : null}
              </p>
            </div>
          </div>
          <div className="space-y-1">
            <h3 className="text-sm font-semibold">Assign to agents</h3>
            <AgentMultiSelect
              agents={agents}
              selectedAgentIds={agentIds}
              getDescription={(agent) => agentProfilesLine(agent.id, profiles)}
              onChange={(next) => {
                // Tick by tick, so the chosen set follows the picker exactly.
                let current = new Set(agentIds);
                // Walks through the listed agents only, so an assigned id that isn't in the list
                // stays in the set. With a and b listed, {a, x} selected and the picker returning
                // {b}, a is removed, b is added and x stays, giving {x, b}.
                for (const agent of agents)
                  if (next.has(agent.id) !== current.has(agent.id)) current = toggled(current, agent.id);
                setAgentIds(current);
              }}
              showSelectionPreview
            />
            <p className="text-xs text-muted-foreground">
              If an agent has several profiles, it can use anything any of them allows.
            </p>
          </div>
          {(data.projects.data?.length ?? 0) > 0 || (data.routines.data?.length ?? 0) > 0 ? (
            <details className="rounded-md border p-3">
              <summary className="cursor-pointer text-sm font-medium">More targets</summary>
              <div className="mt-2 space-y-3">
                <p className="text-xs text-muted-foreground">
                  Assign this profile to a whole project or a scheduled routine instead of (or as well as)
                  individual agents.
                </p>
                <TargetChecklist
                  label="Projects"
                  options={(data.projects.data ?? []).map((p) => ({ id: p.id, name: p.name }))}
                  selected={projectIds}
                  onToggle={(id) => setProjectIds((s) => toggled(s, id))}
                />
                <TargetChecklist
                  label="Routines"
                  options={(data.routines.data ?? []).map((r) => ({ id: r.id, name: r.title }))}
                  selected={routineIds}
                  onToggle={(id) => setRoutineIds((s) => toggled(s, id))}
                />
              </div>
            </details>
          ) : null}
        </section>
      )}
      {/* Sticks above the phone's bottom bar, which the layout reports as --tc-composer-bottom. */}
      <footer className="sticky bottom-[var(--tc-composer-bottom,0px)] z-20 -mx-4 border-t bg-background/95 px-4 py-3 backdrop-blur sm:-mx-6 sm:px-6">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <div className="flex flex-wrap items-center gap-3 text-sm">
            {step >= 2 ? (
              <span>
                Allows {allowed} of {total} tools
              </span>
            ) : null}
            {draftId ? (
              <Button
                variant="link"
                size="sm"
                disabled={saving || blocked}
                onClick={() => void saveAndExit()}
              >
                Save &amp; finish later
              </Button>
            ) : null}
          </div>
          <div className="flex items-center gap-2">
            {step === 1 ? (
              <Button variant="outline" disabled={saving} onClick={() => navigate(profilesHref)}>
                Cancel
              </Button>
            ) : (
              <Button variant="outline" disabled={saving} onClick={() => setStep((s) => (s - 1) as Step)}>
                Back
              </Button>
            )}
            {step < 3 ? (
              <Button
                disabled={saving || blocked || !canContinue}
                onClick={() => void (step === 1 ? draftSave(2, 1, seedSelections()) : draftSave(3, 2))}
              >
                {saving ? (
                  <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
                ) : null}
                Continue
              </Button>
            ) : (
              <Button disabled={saving || blocked} onClick={() => void finish()}>
                {saving ? (
                  <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
                ) : null}
                Save profile
              </Button>
            )}
          </div>
        </div>
      </footer>
    </div>
  );
}

/**
 * Shared by both routes. `mode` sets the headings and decides whether the profile id in the URL is
 * used.
 */
function WizardScreen({ mode }: { mode: "new" | "edit" }) {
  const params = useParams();
  const [search] = useSearchParams();
  const { selectedCompanyId, selectedCompany } = useCompany();
  // Memoized so that the breadcrumb hook gets the same array until the organization or the mode
  // changes.
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard", ownWords: !!selectedCompany },
      { label: "Apps", href: "/apps" },
      { label: "Access profiles", href: advancedTabHref("profiles") },
      { label: mode === "edit" ? "Resume draft" : "New profile" },
    ],
    [selectedCompany, mode],
  );
  useBreadcrumbTrail(trail);
  const templateParam = search.get("template");
  // A missing parameter becomes 0 and plain text becomes NaN, and both end up as undefined below.
  // Only 2 and 3 pass; "1" or "5" leave the wizard to choose its own step.
  const stepParam = Number(search.get("step"));
  // The parameter is free text from the URL, so a word that isn't a known template key is dropped
  // and no card is preselected.
  const initialTemplate = isProfileTemplateKey(templateParam) ? templateParam : undefined;
  const initialStep = stepParam === 2 || stepParam === 3 ? stepParam : undefined;
  // Comes after the hooks, including the breadcrumb one, so they still run when no organization is
  // selected. Below it, `selectedCompanyId` is known to be set.
  if (!selectedCompanyId) return <p className="p-6 text-sm">Select an organization to create a profile.</p>;
  // In "new" mode any id is ignored, so the wizard starts empty and its key ends in "new".
  const profileId = mode === "edit" ? params.profileId : undefined;
  return (
    <div className="mx-auto w-full max-w-4xl space-y-4 p-4 sm:p-6">
      <ToolsAdminGate>
        <header className="space-y-1">
          <h1 className="text-xl font-semibold">
            {mode === "edit" ? "Finish your profile" : "New access profile"}
          </h1>
          <p className="text-sm text-muted-foreground">
            Choose which tools this profile allows, then assign it to the agents that need them.
          </p>
        </header>
        <ProfileWizard
          key={`${selectedCompanyId}:${profileId ?? "new"}`}
          companyId={selectedCompanyId}
          profileId={profileId}
          initialTemplate={initialTemplate}
          initialStep={initialStep}
        />
      </ToolsAdminGate>
    </div>
  );
}

/**
 * Relies on the route to supply a `profileId` parameter, which tells the wizard which stored
 * profile to load.
 */
export function ProfileEditRoute() {
  return <WizardScreen mode="edit" />;
}

/** `/apps/advanced/profiles/new`, and with `mode` "edit" a stored profile's `…/edit`. */
export default function ProfileWizardRoute() {
  return <WizardScreen mode="new" />;
}
