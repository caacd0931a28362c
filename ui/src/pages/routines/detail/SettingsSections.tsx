/*
 * Edits a routine's variables, secrets and delivery policies. The three sections share one
 * `editDraft` from the detail context, and each change replaces a single field of it through the
 * same small setter, so nothing here saves the routine itself. The delivery section also previews
 * coming fires, combining the triggers on the routine with the concurrency policy in the draft, so
 * a policy choice shows its effect before it is saved.
 */
import { previewFirePolicies } from "@tervio/shared/cronSchedule";
import { ArrowRight, Braces } from "lucide-react";
import { useMemo } from "react";
import type { RoutineTrigger } from "#board/api/routines.ts";
import type { CompanySecret } from "#board/api/secrets.ts";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { EnvironmentVariablesEditor } from "#board/components/secrets/EnvironmentVariablesEditor.tsx";
import { RadioCardGroup } from "#board/components/tools/RadioCardGroup.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { RoutineVariablesEditor } from "#board/pages/routines/RoutineVariablesEditor.tsx";
import { useRoutineDetail } from "./RoutineDetailContext.tsx";
import {
  ACTIVITY_GATE_POLICY_OPTIONS,
  ACTIVITY_GATE_SCOPE_OPTIONS,
  CATCH_UP_POLICY_OPTIONS,
  CONCURRENCY_POLICY_OPTIONS,
  formatFireTime,
  pickPreviewSchedule,
  type RoutineEditDraft,
} from "./routineDetailModel.ts";

/**
 * Returns a setter for one draft field, with the value's type tied to the key. It updates from the
 * previous draft rather than a captured one, so two calls in a row both survive: setting `env` and
 * then `catchUpPolicy` keeps both. The returned function is new on each render, so it is no use as
 * a hook dependency.
 */
const useSetField = () => {
  const { setEditDraft } = useRoutineDetail();
  return <K extends keyof RoutineEditDraft>(key: K, value: RoutineEditDraft[K]) =>
    setEditDraft((draft) => ({ ...draft, [key]: value }));
};

export function VariablesSection() {
  const { editDraft, navigateToSection } = useRoutineDetail();
  const set = useSetField();
  // Variables come from placeholders in the title and instructions, so adding or renaming one
  // means going to the overview section. The button and the empty state share this handler.
  const editInstructions = () => navigateToSection("overview");
  return (
    <div className="flex flex-col gap-4" data-slot="variables-section">
      <div className="flex flex-wrap items-start gap-3 rounded-md border bg-muted/40 px-3 py-2 text-sm">
        <p className="min-w-0 flex-1">
          <span>Variables are auto-detected from </span>
          <code translate="no" className="font-mono text-xs">
            {"{{placeholders}}"}
          </code>
          <span>
            {" "}
            in the title & instructions. The variable name is read-only — rename by editing the placeholder.
          </span>
        </p>
        <Button variant="outline" size="sm" onClick={editInstructions}>
          Edit instructions
        </Button>
      </div>
      {editDraft.variables.length > 0 ? (
        <RoutineVariablesEditor
          title={editDraft.title}
          description={editDraft.description}
          value={editDraft.variables}
          onChange={(variables) => set("variables", variables)}
        />
      ) : (
        <EmptyState
          icon={Braces}
          message="No variables yet. Add a {{placeholder}} in the title or instructions to create one."
          action="Edit instructions"
          onAction={editInstructions}
        />
      )}
    </div>
  );
}

/** Active secrets, most used first (newest on a tie), at most 8. */
export function recentlyUsedSecrets(secrets: readonly CompanySecret[]): CompanySecret[] {
  // `filter` returns a new array, so the in-place sort leaves the caller's list untouched. Missing
  // counts rank as 0: counts of 5, none and 2 come out as 5, 2, none. A date that cannot be parsed
  // makes the difference NaN, which the closing `|| 0` turns into a tie, so the comparator never
  // returns NaN.
  return secrets
    .filter((secret) => secret.status === "active")
    .sort(
      (a, b) =>
        (b.referenceCount ?? 0) - (a.referenceCount ?? 0) ||
        Date.parse(b.updatedAt ?? "") - Date.parse(a.updatedAt ?? "") ||
        0,
    )
    .slice(0, 8);
}

/**
 * Null and the empty map stand for the same thing here: a draft without env is shown as an empty
 * map, and clearing the last binding stores null again. Keeping both directions in step means that
 * adding a binding and removing it leads back to null. New secrets go straight to `createSecret`
 * instead of into the draft.
 */
export function SecretsSection() {
  const { editDraft, availableSecrets, createSecret } = useRoutineDetail();
  const set = useSetField();
  // Ranked again when the secrets list changes, not on each edit of the bindings.
  const recent = useMemo(() => recentlyUsedSecrets(availableSecrets), [availableSecrets]);
  return (
    <div className="flex flex-col gap-4" data-slot="secrets-section">
      <p className="rounded-md border bg-muted/40 px-3 py-2 text-sm">
        <span>
          Routine secrets apply to every task this routine creates. They override matching keys in project and
          agent env.{" "}
        </span>
        <code translate="no" className="font-mono text-xs">
          ZENTHORIC_*
        </code>
        <span> names are reserved.</span>
      </p>
      <EnvironmentVariablesEditor
        value={editDraft.env ?? {}}
        // The editor's bindings are the routine's wire form; an empty map is saved as none.
        onChange={(next) =>
          set("env", next && Object.keys(next).length > 0 ? (next as RoutineEditDraft["env"]) : null)
        }
        secrets={availableSecrets}
        recentlyUsedSecrets={recent}
        onCreateSecret={(name, value) => createSecret({ name, value })}
      />
    </div>
  );
}

/**
 * Text colours by what happens to a fire. The keys must cover each `disposition` the preview can
 * return, since the lookup below has no fallback.
 */
const dispositionTones = {
  queued: "text-green-700 dark:text-green-400",
  coalesced: "text-amber-700 dark:text-amber-400",
  skipped: "text-muted-foreground",
} as const;

/** The next five fires of the earliest enabled schedule and what the policy does with each. */
export function NextFiresPreview({
  triggers,
  concurrencyPolicy,
}: {
  /**
   * Supplies the schedule and its time zone. Changing the array's identity recomputes the fires.
   */
  triggers: readonly RoutineTrigger[];
  concurrencyPolicy: string;
}) {
  // The fires depend on the triggers only; the policy changes just the labels.
  const schedule = useMemo(() => pickPreviewSchedule(triggers), [triggers]);
  // Stays empty while there is no schedule. It sits above the early return because hooks must run
  // in the same order on each render.
  const entries = useMemo(
    () => (schedule ? previewFirePolicies(schedule.fires, concurrencyPolicy) : []),
    [schedule, concurrencyPolicy],
  );
  if (!schedule)
    return (
      <p className="text-sm text-muted-foreground" data-slot="next-fires-preview">
        No enabled schedule trigger to preview. Add a schedule in Triggers to see how this policy treats
        upcoming fires.
      </p>
    );
  // Fire times serve as list keys, so two entries must not share an instant. The `dateTime`
  // attribute carries the instant in UTC, while the visible text is in the schedule's own zone,
  // which the footnote names. The 5 in the heading is fixed text; the rows are as many as the
  // schedule supplies.
  return (
    <section className="flex flex-col gap-2" data-slot="next-fires-preview">
      <h3 className="text-sm font-semibold">Next 5 fires</h3>
      <ol className="flex flex-col gap-1 text-sm">
        {entries.map((entry) => (
          <li key={entry.at.getTime()} className="flex flex-wrap items-center gap-2">
            <span aria-hidden="true" className="size-1.5 rounded-full bg-muted-foreground" />
            <time dateTime={entry.at.toISOString()} className="font-mono text-xs">
              {formatFireTime(entry.at, schedule.timeZone)}
            </time>
            <ArrowRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
            <span className={cn("font-medium", dispositionTones[entry.disposition])}>{entry.label}</span>
            {entry.note ? <span className="text-muted-foreground">({entry.note})</span> : null}
          </li>
        ))}
      </ol>
      <p className="text-xs text-muted-foreground">
        Preview assumes the previous run is still in flight when the next fires. Times shown in{" "}
        <span translate="no">{schedule.timeZone}</span>.
      </p>
    </section>
  );
}

const headingClass = "text-xs font-semibold tracking-wide text-muted-foreground uppercase";

/**
 * Each radio group writes its own draft field. Disabling the activity gate, or hiding its scope,
 * changes the display alone: the chosen values stay in the draft and reappear when a schedule is
 * added or the gate is chosen again.
 */
export function DeliverySection() {
  const { routine, editDraft } = useRoutineDetail();
  const set = useSetField();
  // Read from the routine and not from the draft, which here supplies just the policies.
  const triggers = routine.triggers ?? [];
  // Any schedule trigger counts, even a disabled one. The preview wants an enabled one, so with a
  // single disabled schedule the gate can be set while the preview still asks for a schedule.
  const hasSchedule = triggers.some((trigger) => trigger.kind === "schedule");
  return (
    <div className="flex flex-col gap-6" data-slot="delivery-section">
      <section className="flex flex-col gap-2">
        <h2 className={headingClass}>Concurrency</h2>
        <RadioCardGroup
          ariaLabel="Concurrency policy"
          value={editDraft.concurrencyPolicy}
          onValueChange={(value) => set("concurrencyPolicy", value)}
          options={CONCURRENCY_POLICY_OPTIONS}
        />
      </section>
      <section className="flex flex-col gap-2">
        <h2 className={headingClass}>Catch-up</h2>
        <RadioCardGroup
          ariaLabel="Catch-up policy"
          value={editDraft.catchUpPolicy}
          onValueChange={(value) => set("catchUpPolicy", value)}
          options={CATCH_UP_POLICY_OPTIONS}
          className="sm:grid-cols-2"
        />
      </section>
      <section className="flex flex-col gap-2">
        <h2 className={headingClass}>Advanced run policy</h2>
        <RadioCardGroup
          ariaLabel="Advanced run policy"
          value={editDraft.activityGatePolicy}
          onValueChange={(value) => set("activityGatePolicy", value)}
          options={ACTIVITY_GATE_POLICY_OPTIONS}
          disabled={!hasSchedule}
          className="sm:grid-cols-2"
        />
        {!hasSchedule ? (
          <p className="text-sm text-muted-foreground">
            Add a schedule trigger to gate runs on activity. Webhook, manual, and API fires always run.
          </p>
        ) : editDraft.activityGatePolicy === "require_external_activity" ? (
          <fieldset className="flex flex-col gap-2 rounded-lg border p-3">
            <legend className="px-1 text-sm font-medium">Activity scope</legend>
            <RadioCardGroup
              ariaLabel="Activity gate scope"
              value={editDraft.activityGateScope}
              onValueChange={(value) => set("activityGateScope", value)}
              options={ACTIVITY_GATE_SCOPE_OPTIONS}
              className="sm:grid-cols-2"
            />
          </fieldset>
        ) : null}
      </section>
      <NextFiresPreview triggers={triggers} concurrencyPolicy={editDraft.concurrencyPolicy} />
    </div>
  );
}
