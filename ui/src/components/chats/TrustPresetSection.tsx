/*
 * Shows and edits an agent's trust preset and, under low-trust review, the one project or issue
 * that contains it. What is displayed is derived from `permissions` on each render, and edits pass
 * through the shared policy functions to `onChange`, so nothing changes on screen until the caller
 * hands the new value back. Local state covers only the open policy list and the boundary type
 * being picked. A policy that does not fit a single boundary gets a sentence in place of the
 * selects, while its details remain listed below.
 */
import {
  type AgentPermissions,
  applyTrustBoundaryTarget,
  applyTrustPreset,
  clearTrustBoundary,
  describePolicyShape,
  formatCount,
  isContainmentActive,
  policyFitsSingleBoundary,
  readAuthorizationPolicy,
  type TrustBoundaryTargetType,
  type TrustPresetId,
  trustBoundaryTarget,
  trustPresetDescriptionLabels,
  trustPresetFromPermissions,
  trustPresetLabels,
} from "@tervio/shared/trustPolicy";
import { useId, useState } from "react";
import { CollapsibleSection, Field } from "#board/components/adapter-forms/primitives.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";

/**
 * One choice in the boundary select: `id` is what gets saved in the policy, `label` is only
 * displayed.
 */
export interface TrustCandidate {
  id: string;
  label: string;
}

const selectClass =
  "h-9 w-full rounded-md border border-input bg-background px-2 text-sm disabled:cursor-not-allowed disabled:opacity-50";
/**
 * Labels the target select after the chosen type. The Record type makes the compiler demand an
 * entry for every target type.
 */
const typeLabels: Record<TrustBoundaryTargetType, string> = {
  project: "Project",
  root_issue: "Root issue",
  issue: "Issue",
};
/**
 * Any other key in the authorization policy counts as a custom field and is reported in the policy
 * list.
 */
const knownPolicyFields = new Set(["trustPreset", "reviewPreset", "trustBoundary"]);

/** Edits an agent's trust preset and its one containment boundary; the caller holds and saves the value. */
export function TrustPresetSection({
  permissions,
  onChange,
  disabled = false,
  companyId,
  projectCandidates = [],
  issueCandidates = [],
  candidatesLoading = false,
  allowSingleIssue = true,
}: {
  permissions: AgentPermissions | null | undefined;
  /**
   * Receives the complete next permissions, not a patch, so the caller can store the value as it
   * comes.
   */
  onChange: (next: AgentPermissions) => void;
  disabled?: boolean;
  /**
   * Without an id the target select is disabled, because a saved boundary carries the company's
   * id. Preset changes and clearing do not need it.
   */
  companyId?: string | null;
  projectCandidates?: readonly TrustCandidate[];
  issueCandidates?: readonly TrustCandidate[];
  /**
   * Disables the target select and changes its empty entry to "Loading…", so an unfinished list is
   * not taken for an empty one.
   */
  candidatesLoading?: boolean;
  /**
   * When false, only the "Issue" option is left out of the type select; "Root issue" stays.
   */
  allowSingleIssue?: boolean;
}) {
  const preset = trustPresetFromPermissions(permissions);
  const boundary = readAuthorizationPolicy(permissions);
  // The saved target, if there is one. It fills the target select only while its type equals the
  // chosen type, and the clear button appears only when it exists.
  const target = trustBoundaryTarget(boundary);
  // Decides between a polite status and an alert, along with the box's colours and wording.
  const active = isContainmentActive(boundary);
  // When false, neither boundary select nor clear button is rendered, so this editor cannot
  // overwrite a wider policy with a single target. The preset select stays usable.
  const fits = policyFitsSingleBoundary(boundary);
  const [policyOpen, setPolicyOpen] = useState(false);
  // The type in the select, which may differ from the saved one: picking a type saves nothing
  // until a target is picked as well.
  const [chosenType, setChosenType] = useState<TrustBoundaryTargetType>(target?.type ?? "project");
  // The saved type as of the last render that noticed a change; it tells a new value from the
  // caller apart from the user's own pick.
  const [seenType, setSeenType] = useState(target?.type);
  // Follows the saved type only when that itself changes. With a project saved, picking "Root
  // issue" leaves the saved type at project, so this is skipped and the pick survives; copying the
  // type on every render would undo it at once. Setting state during render makes React render
  // again straight away, and updating `seenType` first makes the condition false the next time,
  // which ends the cycle.
  if (seenType !== target?.type) {
    setSeenType(target?.type);
    // After a clear there is no target, and the type last chosen stays selected.
    if (target) setChosenType(target.type);
  }
  // Generated ids keep each label tied to its own select even when several of these sections are
  // on one page.
  const presetId = useId();
  const typeId = useId();
  const targetId = useId();
  // Root issues and single issues are picked from the same list; only the type saved with the id
  // differs.
  const candidates = chosenType === "project" ? projectCandidates : issueCandidates;
  // Loading is tested first, since the list is usually still empty then and would read as "No
  // projects available".
  const emptyEntry = candidatesLoading
    ? "Loading…"
    : candidates.length === 0
      ? chosenType === "project"
        ? "No projects available"
        : "No issues available"
      : "Select boundary";
  const policy = permissions?.authorizationPolicy ?? {};
  const advanced = Object.keys(policy).some((key) => !knownPolicyFields.has(key));
  // The label and value pairs of the "View policy" list. A value of "-" means nothing is set and
  // is drawn muted, so a new row should use the same mark. Labels double as React keys and have to
  // stay unique. The first two rows are fixed text, which works because the list is rendered only
  // under the low-trust preset. Issue ids are cut to their first eight characters.
  const rows: [string, string][] = [
    ["Preset", "Low-trust review v1"],
    ["Raw output", "Quarantined from higher-trust agents"],
    ["Projects", formatCount(boundary?.projectIds, "project", "projects")],
    ["Root issue", boundary?.rootIssueId ? boundary.rootIssueId.slice(0, 8) : "-"],
    ["Explicit issues", formatCount(boundary?.issueIds, "issue", "issues")],
    ["Allowed agents", formatCount(boundary?.allowedAgentIds, "agent", "agents")],
    ["Allowed tools", boundary?.allowedToolClasses?.length ? boundary.allowedToolClasses.join(" · ") : "-"],
    ["Allowed secrets", formatCount(boundary?.allowedSecretBindingIds, "binding", "bindings")],
    [
      "Promotion target",
      boundary?.outputPromotionTarget?.issueId ? boundary.outputPromotionTarget.issueId.slice(0, 8) : "-",
    ],
    ["Advanced policy fields", advanced ? "Custom advanced policy fields preserved" : "-"],
  ];
  // The containment box exists only for the low-trust preset. The closing note calls
  // applyTrustPreset just to see whether the result has a `reviewPreset`; that result is dropped
  // and nothing is saved.
  return (
    <section className="flex flex-col gap-4" data-slot="trust-preset-section">
      <h3 className="text-sm font-semibold">Trust</h3>
      <Field
        label="Trust preset"
        hint="Choose how broadly this agent can read and act on Tervio work objects."
      >
        <select
          id={presetId}
          aria-label="Trust preset"
          className={selectClass}
          value={preset}
          disabled={disabled}
          onChange={(event) =>
            onChange(
              applyTrustPreset(
                permissions,
                event.target.value === "low_trust_review" ? "low_trust_review" : "standard",
              ),
            )
          }
        >
          {(Object.keys(trustPresetLabels) as TrustPresetId[]).map((id) => (
            <option key={id} value={id}>
              {trustPresetLabels[id]}
            </option>
          ))}
        </select>
        <p className="text-xs text-muted-foreground">{trustPresetDescriptionLabels[preset]}</p>
      </Field>
      {preset === "low_trust_review" ? (
        <div
          role={active ? "status" : "alert"}
          aria-live={active ? "polite" : undefined}
          className={cn(
            "flex flex-col gap-3 rounded-lg border p-3 text-sm",
            active ? "border-amber-500/50 bg-amber-500/10" : "border-destructive/50 bg-destructive/5",
          )}
        >
          <div>
            <strong className="block">{active ? "Containment active" : "Containment not configured"}</strong>
            <p>
              {active
                ? "This agent can only read and mutate work inside its assigned review boundary. Raw output is quarantined from higher-trust agents until a trusted reviewer promotes it."
                : "This agent is set to low-trust review, but no project, root issue, or issue scope is set in the core policy. Add a scope before this agent can run without denial."}
            </p>
          </div>
          {fits ? (
            <div className="flex flex-col gap-3">
              <div className="flex flex-col gap-1.5">
                <label htmlFor={typeId} className="text-sm font-medium">
                  Boundary type
                </label>
                <select
                  id={typeId}
                  className={selectClass}
                  value={chosenType}
                  disabled={disabled}
                  onChange={(event) => setChosenType(event.target.value as TrustBoundaryTargetType)}
                >
                  <option value="project">Project</option>
                  <option value="root_issue">Root issue</option>
                  {allowSingleIssue ? <option value="issue">Issue</option> : null}
                </select>
              </div>
              <div className="flex flex-col gap-1.5">
                <label htmlFor={targetId} className="text-sm font-medium">
                  {typeLabels[chosenType]}
                </label>
                <select
                  id={targetId}
                  className={selectClass}
                  value={target?.type === chosenType ? target.id : ""}
                  disabled={disabled || !companyId || candidatesLoading || candidates.length === 0}
                  onChange={(event) => {
                    const id = event.target.value;
                    // The empty entry has the value "", so choosing it leaves the saved boundary
                    // alone; removing one is the clear button's job. The company check also
                    // narrows the type for the call below.
                    if (!id || !companyId) return;
                    // Type and id are saved together here, and this is the point where a type
                    // picked earlier first reaches the caller.
                    onChange(applyTrustBoundaryTarget(permissions, companyId, { type: chosenType, id }));
                  }}
                >
                  <option value="">{emptyEntry}</option>
                  {candidates.map((candidate) => (
                    <option key={candidate.id} value={candidate.id}>
                      {candidate.label}
                    </option>
                  ))}
                </select>
              </div>
              <p className="text-xs text-muted-foreground">
                One containment boundary is saved at a time; saved policies carry this organization's id.
              </p>
              {target ? (
                <div>
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    disabled={disabled}
                    onClick={() => onChange(clearTrustBoundary(permissions))}
                  >
                    Clear boundary
                  </Button>
                </div>
              ) : null}
            </div>
          ) : (
            <p className="text-sm">
              This policy is managed through the API. It has the shape{" "}
              {describePolicyShape(boundary).toLowerCase()} and cannot be edited by this single-boundary
              editor.
            </p>
          )}
          <CollapsibleSection
            title="View policy"
            open={policyOpen}
            onToggle={() => setPolicyOpen((open) => !open)}
          >
            <dl className="flex flex-col gap-1">
              {rows.map(([label, value]) => (
                <div key={label} className="flex justify-between gap-3 text-xs">
                  <dt>{label}</dt>
                  <dd className={cn("text-right", value === "-" && "text-muted-foreground")}>{value}</dd>
                </div>
              ))}
            </dl>
          </CollapsibleSection>
        </div>
      ) : null}
      {applyTrustPreset(permissions, preset).authorizationPolicy?.reviewPreset ? null : (
        <p className="text-xs text-muted-foreground">
          Further permissions stay editable through an installed permissions extension.
        </p>
      )}
    </section>
  );
}
