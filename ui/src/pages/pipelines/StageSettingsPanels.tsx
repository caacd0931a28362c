/*
 * Draws the panels for configuring a pipeline stage: variable buttons, the breakdown form, the
 * secrets editor, instruction history and an event list. The breakdown form and the variable
 * buttons are controlled, showing what the caller passes in and reporting edits through callbacks.
 * The secrets panel adds a local flag for edits still inside the editor, and its save joins that
 * draft with the caller's value. The history panel fetches for itself once opened, and after a
 * restore hands the new text and revision id back to the caller. Hooks run ahead of the early
 * returns throughout, which React requires.
 */
import { useQuery } from "@tanstack/react-query";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { relativeTime } from "@tervio/shared/formatters";
import { Activity, ChevronDown, ChevronRight, ExternalLink, KeyRound, RotateCcw, Save } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { ApiError } from "#board/api/http/client.ts";
import {
  type PipelineItemEvent,
  type PipelineStage,
  pipelinesApi,
  pipelinesQueries,
} from "#board/api/pipelines.ts";
import { useRestorePipelineDocument } from "#board/api/pipelineWrites.ts";
import type { CompanySecret } from "#board/api/secrets.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { NamedSentence } from "#board/components/NamedSentence.tsx";
import { isolatedText, OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import {
  EnvironmentVariablesEditor,
  type EnvironmentVariablesEditorHandle,
} from "#board/components/secrets/EnvironmentVariablesEditor.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { type AutomationVariableGroup, automationVariablePreviewTitle } from "./automationPlaceholders.ts";
import { type CarryOverField, type CarryOverFieldGroup, toggleCarryOverField } from "./carryOverFields.ts";
import { readRevisionList } from "./itemQueries.ts";
import { pipelineHref, pipelineItemHref, pipelineSettingsHref } from "./pipelinePaths.ts";
import {
  breakdownSummaryText,
  formatPipelineItemEvent,
  isCarryOverFieldEnabled,
  pieceNounPlural,
} from "./pipelineWords.ts";
import { isTerminalKind, type StageForm } from "./stageForm.ts";

/**
 * Shared by the native selects of the breakdown form, so they keep the same height and border as
 * one another.
 */
const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";

/**
 * Puts a label above its control on narrow screens and beside it, in a fixed column, from the sm
 * breakpoint up. StageAdvancedSection uses it too, so a layout change here shows in both places.
 */
export function FieldRow({
  label,
  htmlFor,
  children,
}: {
  label: string;
  /**
   * Left out for rows such as "Carry over" and "Wait", whose checkboxes bring labels of their own;
   * the row label then names the group and focuses nothing.
   */
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1 sm:flex-row sm:items-start sm:gap-4">
      <label htmlFor={htmlFor} className="shrink-0 text-sm font-medium text-muted-foreground sm:w-48 sm:pt-2">
        {label}
      </label>
      <div className="flex min-w-0 flex-1 flex-col gap-1">{children}</div>
    </div>
  );
}

// --- Placeholder helpers ---

export function AutomationVariableTokenHelper({
  groups,
  onInsert,
  label = "Available variables",
}: {
  /**
   * An empty list draws nothing, not even the heading, so callers need no check of their own.
   */
  groups: readonly AutomationVariableGroup[];
  /**
   * Receives the bare key, without braces. A button reading {{title}} calls onInsert("title"), so
   * the caller has to add the braces if its text needs them.
   */
  onInsert: (key: string) => void;
  label?: string;
}) {
  // Called before the empty check, because the number of hooks must not change when groups go from
  // empty to filled.
  const say = useUiSay();
  if (groups.length === 0) return null;
  return (
    <div className="flex flex-col gap-2 rounded-md border p-2">
      <p className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{label}</p>
      {groups.map((group) => (
        <div key={group.id} className="flex flex-col gap-1">
          <p className="text-xs font-medium">{group.label}</p>
          <div className="flex flex-wrap gap-1">
            {group.variables.map((variable) => (
              <button
                key={variable.key}
                type="button"
                title={automationVariablePreviewTitle(variable, say)}
                aria-label={`Insert {{${variable.key}}}`}
                onClick={() => onInsert(variable.key)}
                className="rounded border bg-muted/50 px-1.5 py-0.5 font-mono text-xs hover:bg-accent"
                translate="no"
              >
                {`{{${variable.key}}}`}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Works like AutomationVariableTokenHelper, but for carried-over fields. Group labels and
 * descriptions go through OwnWords here, where the other helper prints its group label as plain
 * text.
 */
export function CarriedFieldTokenHelper({
  groups,
  onInsert,
}: {
  groups: readonly CarryOverFieldGroup[];
  /**
   * Gets the field's key without braces, the same contract as the other helper, so one insert
   * handler can serve both.
   */
  onInsert: (key: string) => void;
}) {
  if (groups.length === 0) return null;
  return (
    <div className="flex flex-col gap-2 rounded-md border border-dashed p-2">
      <p className="text-xs font-semibold">Already available on child items</p>
      {groups.map((group) => (
        <div key={group.id} className="flex flex-col gap-1">
          <p className="text-xs text-muted-foreground">
            <OwnWords name={group.label} />
            {group.description ? (
              <>
                {" · "}
                <OwnWords name={group.description} />
              </>
            ) : null}
          </p>
          <div className="flex flex-wrap gap-1">
            {group.fields.map((field) => (
              <button
                key={field.key}
                type="button"
                title={`Insert {{${field.key}}}`}
                aria-label={`Insert {{${field.key}}}`}
                onClick={() => onInsert(field.key)}
                className="rounded border px-1.5 py-0.5 font-mono text-xs hover:bg-accent"
                translate="no"
              >
                {`{{${field.key}}}`}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

// --- Breakdown ---

interface PipelineOption {
  /**
   * Compared with form.breakdownTargetPipelineId to find the chosen destination.
   */
  id: string;
  name: string;
  /**
   * A set value adds a notice under "Carry over" and blocks nothing: an archived pipeline in the
   * list can still be picked.
   */
  archivedAt?: string | null;
  /**
   * Fills the "starting at" select. The form stores the chosen stage's key, not its id.
   */
  stages: PipelineStage[];
}

/**
 * Edits how a stage splits its item into pieces: where they are created, what they are called,
 * which fields they inherit and where the parent goes. Everything lives in the caller's form; the
 * values computed here on each render are wording and lookups. The switch stays visible when
 * breakdown is off, while the fields below it are removed.
 */
export function BreakdownBlock({
  form,
  setForm,
  stageKind,
  pipelines,
  ownStages,
  nextStageKey,
  eligibleGroups,
  destinationFields,
  destination,
}: {
  form: StageForm;
  /**
   * Edits pass an updater, not a finished form. Several of them set one field from another, such
   * as the default move target, and need the latest form for that.
   */
  setForm: (change: (form: StageForm) => StageForm) => void;
  /**
   * Decides whether the block appears at all; the kind held in the form is not consulted here.
   */
  stageKind: string;
  /**
   * Picking another pipeline also clears breakdownTargetStageKey, because the stored key was
   * chosen from the former pipeline's stages and may match nothing in the new one.
   */
  pipelines: readonly PipelineOption[];
  /**
   * Options for both selects that move the parent item, and the source for turning their stored
   * keys into names.
   */
  ownStages: readonly PipelineStage[];
  /**
   * Default for blank move targets. Switching breakdown on fills breakdownAdvanceTo with it if
   * that is empty. Ticking "Wait" fills a blank breakdownWhenFinishedMoveTo with the advance
   * target first, and with this key if there is none: advance "qa" and next "build" give "qa",
   * advance "" gives "build". Targets already chosen are kept.
   */
  nextStageKey: string;
  /**
   * Grouped for display. When empty, a sentence takes the place of the checkboxes.
   */
  eligibleGroups: readonly CarryOverFieldGroup[];
  /**
   * Matched to the eligible fields by key to add a "Required by" or "Validated by" note beside the
   * checkbox. The note is information; it does not lock or tick the box.
   */
  destinationFields: readonly { key: string; required: boolean }[];
  /** The chosen destination's intake form: whose fields it checks, and whether they could be read. */
  destination: { entryStageName: string | null; failed: boolean; onRetry: () => void } | null;
}) {
  // Has to stay above the terminal check, since a hook may not be skipped when the stage's kind
  // changes.
  const say = useUiSay();
  // A terminal stage gets no breakdown settings, not even the switch.
  if (isTerminalKind(stageKind)) return null;
  // Null when no pipeline is chosen and also when the stored id is not in the list. In the second
  // case the link to the pipeline still appears with general wording, while the starting stage
  // select is disabled because there are no stages to offer.
  const target = pipelines.find((p) => p.id === form.breakdownTargetPipelineId) ?? null;
  // The singular for running text. A noun of blanks alone counts as missing, so "  " becomes
  // "piece", while " chapter " becomes "chapter".
  const noun = form.breakdownPieceNoun.trim() || "piece";
  // Built from the noun as typed, and put on screen only where customNoun is true.
  const plural = pieceNounPlural(form.breakdownPieceNoun);
  // Picks between two forms of a sentence. With a custom noun, the owner's word is slotted into a
  // template through OwnWords; without one, the whole sentence is fixed text containing "pieces".
  const customNoun = form.breakdownPieceNoun.trim() !== "";
  // Flattened across groups because a toggle needs the full set of eligible fields, not just those
  // of the group that was clicked. The summary filters the same list for its labels.
  const eligible = eligibleGroups.flatMap((g) => g.fields);
  // Keeps the notes beside the fields readable when the target cannot be found.
  const destinationName = target?.name ?? "destination";
  // Returns null for a key that no longer belongs to one of ownStages. The "nothing is worth
  // splitting" line then falls back to the raw key, while the summary is handed the null.
  const stageName = (key: string) => ownStages.find((s) => s.key === key)?.name ?? null;
  // The wording takes two arguments: the settings as keys and ids, then the names to show for
  // them. Selects store "" for no choice, so the optional move targets become null first. Carried
  // fields are described by the policy and by inheritedFieldLabels; inheritFields stays empty.
  // With two eligible fields and one unticked, a single label is passed. When breakdown is off,
  // the settings are null.
  const summary = breakdownSummaryText(
    form.breakdownEnabled
      ? {
          targetPipelineId: form.breakdownTargetPipelineId,
          targetStageKey: form.breakdownTargetStageKey,
          pieceNoun: noun,
          inheritFields: [],
          carryOverPolicy: form.breakdownCarryOverPolicy,
          advanceTo: form.breakdownAdvanceTo || null,
          waitForPieces: form.breakdownWaitForPieces,
          whenFinishedMoveTo: form.breakdownWhenFinishedMoveTo || null,
        }
      : null,
    {
      targetPipelineName: target?.name ?? null,
      entryStageName: target?.stages.find((s) => s.key === form.breakdownTargetStageKey)?.name ?? null,
      inheritedFieldLabels: eligible.filter((f) => isOn(form, f)).map((f) => f.label),
      advanceToName: form.breakdownAdvanceTo ? stageName(form.breakdownAdvanceTo) : null,
      whenFinishedName: form.breakdownWhenFinishedMoveTo ? stageName(form.breakdownWhenFinishedMoveTo) : null,
    },
    say,
  );
  // Switching breakdown off changes just that flag, so the pipeline, noun, policy and targets
  // return when it is switched on again. Unticking "Wait" likewise keeps the finished target and
  // disables its select. The summary at the bottom is drawn from the same form and so follows each
  // edit.
  return (
    <section aria-label="Break into smaller pieces" className="flex flex-col gap-3 rounded-lg border p-3">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h3 className="text-sm font-semibold">Break into smaller pieces</h3>
          <p className="text-xs text-muted-foreground">
            The agent decides what the pieces are. Tervio creates and tracks them.
          </p>
        </div>
        <ToggleSwitch
          aria-label="Break into smaller pieces"
          checked={form.breakdownEnabled}
          onCheckedChange={(on) =>
            setForm((f) => ({
              ...f,
              breakdownEnabled: on,
              breakdownAdvanceTo: on && !f.breakdownAdvanceTo ? nextStageKey : f.breakdownAdvanceTo,
            }))
          }
        />
      </div>
      {form.breakdownEnabled ? (
        <div className="flex flex-col gap-3">
          <FieldRow label="Create each piece in" htmlFor="breakdown-pipeline">
            <div className="flex items-center gap-2">
              <select
                id="breakdown-pipeline"
                aria-label="Create each piece in"
                className={selectClass}
                value={form.breakdownTargetPipelineId}
                onChange={(e) =>
                  setForm((f) => ({
                    ...f,
                    breakdownTargetPipelineId: e.target.value,
                    breakdownTargetStageKey: "",
                  }))
                }
              >
                <option value="">Choose a pipeline</option>
                {pipelines.map((p) => (
                  <option translate="no" key={p.id} value={p.id}>
                    {p.name}
                  </option>
                ))}
              </select>
              {form.breakdownTargetPipelineId ? (
                <CompanyLink
                  to={pipelineHref(form.breakdownTargetPipelineId)}
                  aria-label={
                    target ? `Open ${isolatedText(target.name)} pipeline` : "Open selected pipeline"
                  }
                  title={target ? `Open ${isolatedText(target.name)} pipeline` : "Open selected pipeline"}
                  className="inline-flex size-9 shrink-0 items-center justify-center rounded-md border hover:bg-accent"
                >
                  <ExternalLink aria-hidden="true" className="size-4" />
                </CompanyLink>
              ) : null}
            </div>
            {form.breakdownTargetPipelineId ? null : (
              <p className="text-xs text-muted-foreground">A pipeline in this workspace</p>
            )}
          </FieldRow>
          <FieldRow label="starting at" htmlFor="breakdown-stage">
            <select
              id="breakdown-stage"
              aria-label="Starting stage for each piece"
              className={selectClass}
              disabled={!target}
              value={form.breakdownTargetStageKey}
              onChange={(e) => setForm((f) => ({ ...f, breakdownTargetStageKey: e.target.value }))}
            >
              <option value="">Choose a stage</option>
              {(target?.stages ?? []).map((s) => (
                <option translate="no" key={s.id} value={s.key}>
                  {s.name}
                </option>
              ))}
            </select>
            <p className="text-xs text-muted-foreground">The stage every new piece starts in</p>
          </FieldRow>
          <FieldRow label="Call each piece a" htmlFor="breakdown-noun">
            <TextInput
              id="breakdown-noun"
              aria-label="Call each piece a"
              placeholder={say("piece")}
              value={form.breakdownPieceNoun}
              // The noun is the stage's own word, kept as its owner wrote it.
              {...ownWordsProps}
              onChange={(e) => setForm((f) => ({ ...f, breakdownPieceNoun: e.target.value }))}
            />
            <p className="text-xs text-muted-foreground">
              {/* The noun is the owner's word, kept as written; without one the board says "pieces". */}
              {customNoun ? (
                <UiSentence
                  template="Drives copy on this case (e.g. “3 of 5 {0} finished”)"
                  parts={[<OwnWords key="noun" name={plural} />]}
                />
              ) : (
                <span>Drives copy on this case (e.g. “3 of 5 pieces finished”)</span>
              )}
            </p>
          </FieldRow>
          <FieldRow label="Carry over">
            <div className="flex flex-col gap-1 rounded-md border border-dashed p-2 text-xs text-muted-foreground">
              <p>
                Values are copied from this item and its ancestors. New eligible fields stay on unless you
                uncheck them.
              </p>
              {form.breakdownTargetPipelineId ? (
                <p>
                  {destination?.entryStageName ? (
                    <UiSentence
                      template="Destination validation: {0} · {1}"
                      parts={[
                        <OwnWords key="d" name={target?.name ?? "selected pipeline"} />,
                        <OwnWords key="s" name={destination.entryStageName} />,
                      ]}
                    />
                  ) : (
                    <UiSentence
                      template="Destination validation: {0}"
                      parts={[<OwnWords key="d" name={target?.name ?? "selected pipeline"} />]}
                    />
                  )}
                </p>
              ) : null}
              {form.breakdownTargetPipelineId ? (
                <CompanyLink
                  to={pipelineSettingsHref(form.breakdownTargetPipelineId)}
                  className="w-fit font-medium text-foreground underline-offset-2 hover:underline"
                >
                  Review destination fields
                </CompanyLink>
              ) : null}
              {destination?.failed ? (
                <p role="alert" className="flex flex-wrap items-center gap-2 text-destructive">
                  Couldn't load the destination's fields.
                  <Button variant="outline" size="sm" onClick={destination.onRetry}>
                    Retry
                  </Button>
                </p>
              ) : null}
              {target?.archivedAt ? (
                <p>
                  This destination pipeline is archived, so its validation fields can't be edited until it's
                  restored.
                </p>
              ) : null}
            </div>
            {eligibleGroups.length === 0 ? (
              <p className="text-xs text-muted-foreground">
                This pipeline and its ancestors do not define any fields that can be carried over yet.
              </p>
            ) : (
              eligibleGroups.map((group) => (
                <div key={group.id} className="flex flex-col gap-1">
                  <p className="text-xs font-medium">
                    <OwnWords name={group.label} />
                    {group.description ? (
                      <>
                        {" · "}
                        <OwnWords name={group.description} />
                      </>
                    ) : null}
                  </p>
                  {group.fields.map((field) => {
                    // The group id is part of the element id because the same field key may turn
                    // up in two groups. Key "title" in groups g1 and g2 gives carry-g1-title and
                    // carry-g2-title, so each label points to its own checkbox.
                    const id = `carry-${group.id}-${field.key}`;
                    // Within this callback destination means the matching intake field and hides
                    // the prop of the same name. It is undefined when the destination does not
                    // list the key, and the row then carries no note.
                    const destination = destinationFields.find((d) => d.key === field.key);
                    // The box shows the policy through isOn and writes a new policy through
                    // toggleCarryOverField, starting from the updater's form. Any checked value
                    // other than true counts as unticked.
                    return (
                      <div key={field.key} className="flex items-center gap-2 text-sm">
                        <Checkbox
                          id={id}
                          checked={isOn(form, field)}
                          onCheckedChange={(checked) =>
                            setForm((f) => ({
                              ...f,
                              breakdownCarryOverPolicy: toggleCarryOverField(
                                f.breakdownCarryOverPolicy,
                                eligible,
                                field.key,
                                checked === true,
                              ),
                            }))
                          }
                        />
                        <label htmlFor={id} className="flex-1">
                          <OwnWords name={field.label} />
                        </label>
                        {destination ? (
                          <span className="text-xs text-muted-foreground">
                            {destination.required
                              ? `Required by ${isolatedText(destinationName)}`
                              : `Validated by ${isolatedText(destinationName)}`}
                          </span>
                        ) : null}
                      </div>
                    );
                  })}
                </div>
              ))
            )}
            <p className="text-xs text-muted-foreground">{`Name and title fields are kept unique for each new ${noun}.`}</p>
          </FieldRow>
          <FieldRow label="Then move this case to" htmlFor="breakdown-advance">
            <select
              id="breakdown-advance"
              aria-label="Then move this case to"
              className={selectClass}
              value={form.breakdownAdvanceTo}
              onChange={(e) => setForm((f) => ({ ...f, breakdownAdvanceTo: e.target.value }))}
            >
              <option value="">Stay on this step</option>
              {ownStages.map((s) => (
                <option translate="no" key={s.id} value={s.key}>
                  {s.name}
                </option>
              ))}
            </select>
            <p className="text-xs text-muted-foreground">As soon as the pieces are created</p>
          </FieldRow>
          <FieldRow label="Wait">
            <div className="flex items-center gap-2 text-sm">
              <Checkbox
                id="breakdown-wait"
                checked={form.breakdownWaitForPieces}
                onCheckedChange={(checked) =>
                  setForm((f) => ({
                    ...f,
                    breakdownWaitForPieces: checked === true,
                    breakdownWhenFinishedMoveTo:
                      checked === true && !f.breakdownWhenFinishedMoveTo
                        ? f.breakdownAdvanceTo || nextStageKey
                        : f.breakdownWhenFinishedMoveTo,
                  }))
                }
              />
              <label htmlFor="breakdown-wait">
                {customNoun ? (
                  <UiSentence
                    template="Wait until all {0} are finished, then move it to"
                    parts={[<OwnWords key="noun" name={plural} />]}
                  />
                ) : (
                  <span>Wait until all pieces are finished, then move it to</span>
                )}
              </label>
            </div>
            <select
              aria-label="Move this case when all pieces finish"
              className={selectClass}
              disabled={!form.breakdownWaitForPieces}
              value={form.breakdownWhenFinishedMoveTo}
              onChange={(e) => setForm((f) => ({ ...f, breakdownWhenFinishedMoveTo: e.target.value }))}
            >
              <option value="">Choose a stage</option>
              {ownStages.map((s) => (
                <option translate="no" key={s.id} value={s.key}>
                  {s.name}
                </option>
              ))}
            </select>
            {form.breakdownAdvanceTo ? (
              <p className="text-xs text-muted-foreground">
                {`If nothing is worth splitting, this case still moves to ${isolatedText(stageName(form.breakdownAdvanceTo) ?? form.breakdownAdvanceTo)}.`}
              </p>
            ) : null}
          </FieldRow>
          {summary ? (
            <p className="rounded-md bg-muted/60 p-2 text-sm">
              <NamedSentence text={summary} />
            </p>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/**
 * One reading of the policy for both the checkboxes and the summary, so the sentence cannot name a
 * field whose box is off.
 */
const isOn = (form: StageForm, field: CarryOverField) =>
  isCarryOverFieldEnabled(form.breakdownCarryOverPolicy, field.key);

// --- Secrets ---

export function StageSecretsPanel({
  hasAutomation,
  agentName,
  agent,
  secrets,
  secretsLoading,
  value,
  onChange,
  onCreateSecret,
  onSetupAutomation,
  onSave,
  saving,
  dirty,
}: {
  /**
   * When false, the panel offers setup instead of the editor, and nothing can be saved from it.
   */
  hasAutomation: boolean;
  /**
   * Null, empty or blank names are replaced by "the responsible agent" in the explanation.
   */
  agentName: string | null;
  agent: Agent | null;
  secrets: readonly CompanySecret[];
  /**
   * While true, the editor is not mounted. Its ref is then null, and a save sends the caller's
   * value as it stands.
   */
  secretsLoading: boolean;
  /**
   * The environment as the caller holds it, which can lag behind what is being typed in the
   * editor.
   */
  value: Record<string, unknown>;
  /**
   * Gets an object in every case: when the editor reports undefined, {} is passed on.
   */
  onChange: (env: Record<string, unknown>) => void;
  onCreateSecret: (name: string, value: string) => Promise<CompanySecret>;
  onSetupAutomation: () => void;
  /**
   * Receives the environment to store as its argument. The caller should save that and not its own
   * copy, which may not yet contain the draft flushed by the click.
   */
  onSave: (env: Record<string, unknown>) => void;
  saving: boolean;
  /**
   * Covers changes the caller already holds. Edits still inside the editor are tracked apart, in
   * draftDirty.
   */
  dirty: boolean;
}) {
  // Gives the save button a way to pull the unfinished draft out of the editor at the moment of
  // the click.
  const editor = useRef<EnvironmentVariablesEditorHandle>(null);
  // The editor may hand its draft over just before the click lands; the latest value is read then.
  const latest = useRef(value);
  // Refreshed on each render, so the click handler reads the newest value passed in, not the one
  // from the render that created the handler.
  latest.current = value;
  // Set by the editor through onDirtyChange. Without it the save button would stay disabled while
  // the sole change is still in a field and has not reached the caller.
  const [draftDirty, setDraftDirty] = useState(false);
  // Either source is enough to enable the button and show "Unsaved changes"; a save in progress
  // disables the one and hides the other.
  const unsaved = dirty || draftDirty;
  // Placed after the hooks because hasAutomation can change while the panel is mounted, and their
  // order has to stay the same.
  if (!hasAutomation)
    return (
      <EmptyState
        icon={KeyRound}
        message="Secrets are available only to step automation. Pick an agent to run this step, then add the secrets it needs."
        action="Set up automation"
        onAction={onSetupAutomation}
      />
    );
  // Reduces null and blank names to "", so one truth test below picks the wording.
  const name = agentName?.trim() || "";
  void agent;
  return (
    <div className="flex flex-col gap-3">
      <p className="flex items-start gap-2 text-sm text-muted-foreground">
        <KeyRound aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        <UiSentence
          template="These env vars are injected when {0} runs this step. They override matching project and agent env on collisions. {1} names are reserved."
          parts={[
            <strong key="a">{name ? <OwnWords name={name} /> : "the responsible agent"}</strong>,
            <code key="z" translate="no" className="font-mono">
              ZENTHORIC_*
            </code>,
          ]}
        />
      </p>
      {secretsLoading ? (
        <p className="text-sm text-muted-foreground">Loading secrets…</p>
      ) : (
        <EnvironmentVariablesEditor
          ref={editor}
          onDirtyChange={setDraftDirty}
          value={value}
          onChange={(next) => onChange((next as Record<string, unknown> | undefined) ?? {})}
          secrets={secrets}
          onCreateSecret={onCreateSecret}
          hideDraftActions
        />
      )}
      <div className="flex items-center gap-3">
        <Button
          onClick={() => {
            // The editor's own draft goes with the save, so an edit still in a field is never lost.
            const draft = editor.current?.flushPendingDraft();
            // Falls back only when the flush yields null or undefined. An empty object is kept, so
            // removing the last variable saves {} and does not bring the old values back.
            onSave((draft as Record<string, unknown> | undefined) ?? latest.current);
          }}
          disabled={!unsaved || saving}
        >
          <Save aria-hidden="true" className="size-4" />
          {saving ? "Saving…" : "Save secrets"}
        </Button>
        {unsaved && !saving ? (
          <span className="text-xs text-amber-700 dark:text-amber-300">Unsaved changes</span>
        ) : null}
      </div>
    </div>
  );
}

// --- Instruction history ---

export function PipelineStageHistoryPanel({
  pipelineId,
  documentKey,
  currentRevisionId,
  hasDocument,
  onRestored,
}: {
  /**
   * Together with documentKey it selects the document for both the revision query and the restore.
   */
  pipelineId: string;
  documentKey: string;
  /**
   * The row with this id gets the "Current" badge and no Restore button. With null, no row matches
   * and each one can be restored.
   */
  currentRevisionId: string | null;
  /**
   * False means nothing has been saved yet: the request is not sent, and the panel says how to
   * create the first revision.
   */
  hasDocument: boolean;
  /**
   * Called after a successful restore with the restored text and the id of the newly written
   * revision. The caller needs both, or the badge would stay on the earlier row.
   */
  onRestored: (body: string, revisionId: string) => void;
}) {
  // Starts closed, and the query is enabled by this flag, so revisions are not requested until the
  // section is opened.
  const [open, setOpen] = useState(false);
  const { pushToast } = useToastActions();
  // Borrows its key from pipelinesQueries, so whatever invalidates that key refreshes this list as
  // well. The fetch function is its own, because it treats one failure as an empty answer.
  const revisions = useQuery({
    queryKey: pipelinesQueries.documentRevisions(pipelineId, documentKey).queryKey,
    queryFn: async () => {
      try {
        // The await belongs inside the try: returning the bare promise chain would let a rejected
        // request slip past the catch below.
        return readRevisionList(await pipelinesApi.listDocumentRevisions(pipelineId, documentKey));
      } catch (error) {
        // A 404 is read as a document without revisions, giving "No revisions recorded yet."
        // instead of an alert.
        if (error instanceof ApiError && error.status === 404) return [];
        // Other failures have to be rethrown for the query to enter its error state; swallowing
        // them would pass off a failed load as an empty history.
        throw error;
      }
    },
    enabled: open && hasDocument,
  });
  // Restoring writes a new revision carrying the old text, so history grows and nothing is
  // rewound. Going back to revision 3 when 7 is the newest could answer with revision 8, and the
  // toast then reads "Restored revision 3" and "Saved as revision 8."
  const restore = useRestorePipelineDocument(pipelineId, documentKey, {
    // Relies on the server's answer for the text and both numbers, not on the row that was
    // clicked, which may come from an older load of the list.
    onSuccess: (answer) => {
      // Hands over the body and the new id in one call, so the text and the current marker can
      // change together.
      onRestored(answer.revision.body, answer.revision.id);
      pushToast({
        tone: "success",
        title: `Restored revision ${answer.restoredFromRevisionNumber}`,
        body: `Saved as revision ${answer.revision.revisionNumber}.`,
      });
    },
    // onRestored is not called on this path, so the caller's text stays as it was. Something
    // thrown that is not an Error gets the general sentence.
    onError: (error) =>
      pushToast({
        tone: "error",
        title: "Failed to restore revision",
        body: error instanceof Error ? error.message : "Tervio could not restore the revision.",
      }),
  });
  // Data is undefined until the first load succeeds, and the empty array keeps the length check
  // and the map valid.
  const list = revisions.data ?? [];
  // The order of the checks matters. A disabled query without data counts as pending, so testing
  // isPending before hasDocument would leave "Loading revisions…" on screen for a document that
  // was never saved. Loading and error come before the empty check for a like reason: list is
  // empty in those states too.
  return (
    <section className="flex flex-col gap-2 rounded-lg border p-3">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
        className="flex items-start gap-2 text-left"
      >
        {open ? (
          <ChevronDown aria-hidden="true" className="mt-0.5 size-4" />
        ) : (
          <ChevronRight aria-hidden="true" className="mt-0.5 size-4" />
        )}
        <span className="flex flex-col">
          <span className="text-sm font-semibold">History</span>
          <span className="text-xs text-muted-foreground">Past versions of these instructions.</span>
        </span>
      </button>
      {open ? (
        !hasDocument ? (
          <p className="text-sm text-muted-foreground">
            No history yet. Save the instructions to create the first revision.
          </p>
        ) : revisions.isPending ? (
          <p className="text-sm text-muted-foreground">Loading revisions…</p>
        ) : revisions.isError ? (
          <p role="alert" className="text-sm text-destructive">
            {revisions.error instanceof Error ? revisions.error.message : "Could not load revisions."}
          </p>
        ) : list.length === 0 ? (
          <p className="text-sm text-muted-foreground">No revisions recorded yet.</p>
        ) : (
          <ul className="divide-y">
            {list.map((revision) => {
              // Drives the shading, the badge and the missing Restore button, since restoring the
              // text already in use would just add a duplicate revision.
              const current = revision.id === currentRevisionId;
              // The cast treats the summary as optional. Null, undefined and "" all drop the
              // separator dot along with the text.
              const summary = (revision as { changeSummary?: string | null }).changeSummary;
              // The rows share one restore mutation, so while it is pending the Restore buttons
              // are disabled in every row, and a second restore cannot be started from here.
              return (
                <li
                  key={revision.id}
                  className={`flex items-center gap-3 py-2 ${current ? "bg-muted/40" : ""}`}
                >
                  <div className="min-w-0 flex-1">
                    <p className="flex items-center gap-2 text-sm font-medium">
                      {`Revision ${revision.revisionNumber}`}
                      {current ? <Badge variant="outline">Current</Badge> : null}
                    </p>
                    <p className="text-xs text-muted-foreground">
                      {relativeTime(revision.createdAt)}
                      {summary ? (
                        <>
                          {" · "}
                          <OwnWords name={summary} />
                        </>
                      ) : null}
                    </p>
                  </div>
                  {current ? null : (
                    <Button
                      variant="outline"
                      size="sm"
                      disabled={restore.isPending}
                      onClick={() => restore.mutate(revision.id)}
                    >
                      <RotateCcw aria-hidden="true" className="size-3.5" />
                      Restore
                    </Button>
                  )}
                </li>
              );
            })}
          </ul>
        )
      ) : null}
    </section>
  );
}

// --- Events ---

export function StageEventsList({
  events,
  stages,
  emptyMessage,
}: {
  /**
   * Drawn in the order given, without sorting, so the caller decides whether the newest comes
   * first.
   */
  events: readonly PipelineItemEvent[];
  /**
   * Passed on to the formatter, which turns an event into its sentence.
   */
  stages: readonly PipelineStage[];
  /**
   * Chosen by the caller, because the list does not know why it is empty.
   */
  emptyMessage: string;
}) {
  // Sits above the empty return so that the hook still runs when there are no events.
  const say = useUiSay();
  if (events.length === 0) return <EmptyState icon={Activity} message={emptyMessage} />;
  // The link needs a pipeline id, so an event without a pipeline shows just its time and sentence.
  // A missing title falls back to the case id. "{0} by {1}" is used when the acting agent has a
  // name; otherwise the sentence stands alone. The visible time is relative, with the full local
  // date and time in the tooltip.
  return (
    <ul className="divide-y rounded-lg border">
      {events.map((event) => (
        <li key={event.id} className="flex flex-col gap-0.5 p-2 text-sm">
          <span
            className="text-xs text-muted-foreground"
            title={new Date(event.createdAt).toLocaleString(getFormatLocale())}
          >
            {relativeTime(event.createdAt)}
          </span>
          {event.pipeline ? (
            <CompanyLink
              to={pipelineItemHref(event.pipeline.id, event.caseId)}
              className="font-medium hover:underline"
            >
              <OwnWords name={event.case?.title ?? event.caseId} />
            </CompanyLink>
          ) : null}
          <span className="text-muted-foreground">
            {event.actorAgent?.name ? (
              <UiSentence
                template="{0} by {1}"
                parts={[
                  formatPipelineItemEvent(event, stages, say),
                  <OwnWords key="a" name={event.actorAgent.name} />,
                ]}
              />
            ) : (
              formatPipelineItemEvent(event, stages, say)
            )}
          </span>
        </li>
      ))}
    </ul>
  );
}
