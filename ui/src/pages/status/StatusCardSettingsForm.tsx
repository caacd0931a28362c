/*
 * Edits a status card's refresh policy without holding any state: the controls read from the value
 * passed in, and edits leave through onChange as a full replacement. Handlers funnel through
 * setPolicy, either directly when a key has to disappear or by way of merge when fields are added
 * or changed. The mode decides what is visible, since a RadioRow shows its nested controls only
 * while selected and the advanced section is left out in manual mode. The cost line at the bottom
 * is worked out again from the current policy on each render.
 */
import type { ReactNode } from "react";
import type { StatusCardRefreshPolicy } from "#board/api/statusCards.ts";
import { cn } from "#board/components/cn.ts";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  debounceChoices,
  defaultActiveHours,
  defaultDebounceSeconds,
  defaultIntervalMinutes,
  defaultMaxUpdatesPerHour,
  estimateStatusCardCost,
  intervalChoices,
  readDailyCap,
  readMaxUpdates,
  type StatusCardSettingsValue,
  withMode,
} from "./statusCardSettings.ts";

type Triggers = StatusCardRefreshPolicy["triggers"];

/**
 * The order here is the order of the checkboxes on screen. Typing key as keyof Triggers makes a
 * misspelt trigger a compile error, but a trigger added to the policy type gets no checkbox until
 * a row is added here. The muted flag only dims the label; the checkbox works the same.
 */
const triggerRows: { key: keyof Triggers; label: string; muted?: boolean }[] = [
  { key: "statusTransitions", label: "Became blocked / needs review / done / cancelled" },
  { key: "membershipChanges", label: "New issue matches the query · issue leaves the query" },
  { key: "humanComments", label: "Human comments" },
  { key: "assigneeChanges", label: "Assignee changes" },
  { key: "anyUpdate", label: "Any update at all (noisy — includes in-progress churn)", muted: true },
];

// Built outside the markup: a bare "<n>s" pattern would read as an English text to the translator.
const secondsLabel = (seconds: number) => `${seconds}s`;

/**
 * Shared look of the selects and inputs in the form; those needing a fixed width add it through
 * cn.
 */
const fieldClass = "rounded-md border bg-background px-2 py-1 text-sm";

/**
 * The radio input has no name, so the browser does not group the rows. Exclusivity comes from the
 * caller, which must pass selected as true for one row at a time, as the form does by comparing
 * policy.mode with a different literal per row.
 */
export function RadioRow({
  selected,
  title,
  badge,
  onSelect,
  children,
}: {
  selected: boolean;
  title: string;
  badge?: string;
  /**
   * Runs on the radio's change event, so clicking a row that is already selected does not call it
   * again.
   */
  onSelect: () => void;
  /**
   * Mounted only while the row is selected. They sit outside the label, so a click on a nested
   * select or input is not also taken as a click on the radio.
   */
  children?: ReactNode;
}) {
  return (
    <div className={cn("rounded-lg border p-3", selected && "border-primary/60 bg-accent/30")}>
      <label className="flex cursor-pointer items-center gap-2.5 text-sm">
        <input type="radio" checked={selected} onChange={onSelect} className="size-4 accent-primary" />
        <span className="flex-1">{title}</span>
        {badge ? (
          <span className="rounded-full bg-muted px-2 py-0.5 text-[11px] text-muted-foreground">{badge}</span>
        ) : null}
      </label>
      {selected && children ? (
        <div className="mt-2 flex flex-wrap items-center gap-2 pl-6.5 text-sm">{children}</div>
      ) : null}
    </div>
  );
}

/** The auto-update policy: shows the value it is given and reports every change as a whole new value. */
export function StatusCardSettingsForm({
  value,
  onChange,
}: {
  value: StatusCardSettingsValue;
  /**
   * The parent has to store the new value and pass it back as value; otherwise the controlled
   * inputs fall back to what they showed before.
   */
  onChange: (value: StatusCardSettingsValue) => void;
}) {
  const policy = value.refreshPolicy;
  // Swaps the whole policy but keeps the other fields of value. Call it directly to remove a key,
  // which merge cannot do.
  const setPolicy = (next: StatusCardRefreshPolicy) => onChange({ ...value, refreshPolicy: next });
  // The merge is shallow: a nested object in partial replaces the old one entirely, so callers
  // must pass triggers and activeHours complete.
  const merge = (partial: Partial<StatusCardRefreshPolicy>) => setPolicy({ ...policy, ...partial });
  // Copies all triggers before flipping one. With humanComments false and assigneeChanges true,
  // toggling humanComments gives true for both; without the copy, assigneeChanges would be lost.
  const toggleTrigger = (key: keyof Triggers) =>
    merge({ triggers: { ...policy.triggers, [key]: !policy.triggers[key] } });
  // The presence of activeHours is itself the on/off switch, as there is no separate flag: the
  // checkbox and the three hour fields both test for the object.
  const setActiveHoursEnabled = (on: boolean) => {
    // Spreading an undefined activeHours adds nothing, so switching on starts from the defaults,
    // while hours already present would override them.
    if (on) merge({ activeHours: { ...defaultActiveHours, ...policy.activeHours } });
    else {
      // Taking the key out by destructuring leaves a policy that truly lacks activeHours, rather
      // than one holding it as undefined.
      const { activeHours: _dropped, ...rest } = policy;
      setPolicy(rest);
    }
  };
  // Later spreads win: defaults first, then the current hours, then the edited part. Changing
  // start therefore leaves end and timezone as they were. The text is passed on exactly as typed.
  const setHours = (part: "start" | "end" | "timezone", text: string) =>
    merge({ activeHours: { ...defaultActiveHours, ...policy.activeHours, [part]: text } });
  const say = useUiSay();
  const estimate = estimateStatusCardCost(policy, say);
  // Where a field is absent, ?? shows its default without writing it into the policy; the field is
  // stored only once the user changes it. Select values arrive as strings, so Number turns "30"
  // into 30 before it is merged.
  return (
    <div data-slot="status-card-settings" className="flex flex-col gap-3">
      <h3 className="text-sm font-semibold">Auto-update policy</h3>
      <RadioRow
        selected={policy.mode === "manual"}
        title="Manual only — updates when I press refresh"
        badge="Default"
        onSelect={() => setPolicy(withMode(policy, "manual"))}
      />
      <RadioRow
        selected={policy.mode === "interval"}
        title="On a schedule, only if something changed"
        onSelect={() => setPolicy(withMode(policy, "interval"))}
      >
        <span>Check every</span>
        <select
          aria-label="Check interval"
          className={fieldClass}
          value={policy.intervalMinutes ?? defaultIntervalMinutes}
          onChange={(event) => merge({ intervalMinutes: Number(event.target.value) })}
        >
          {intervalChoices.map((minutes) => (
            <option key={minutes} value={minutes}>{`${minutes} min`}</option>
          ))}
        </select>
      </RadioRow>
      <RadioRow
        selected={policy.mode === "reactive"}
        title="As soon as something changes (debounced)"
        onSelect={() => setPolicy(withMode(policy, "reactive"))}
      >
        <span>Wait</span>
        <select
          aria-label="Debounce"
          className={fieldClass}
          value={policy.debounceSeconds ?? defaultDebounceSeconds}
          onChange={(event) => merge({ debounceSeconds: Number(event.target.value) })}
        >
          {debounceChoices.map((seconds) => (
            <option key={seconds} value={seconds}>
              {secondsLabel(seconds)}
            </option>
          ))}
        </select>
        <span>after the last change · max</span>
        <input
          type="number"
          aria-label="Max updates per hour"
          min={1}
          max={60}
          className={cn(fieldClass, "w-16")}
          value={policy.maxUpdatesPerHour ?? defaultMaxUpdatesPerHour}
          onChange={(event) => merge({ maxUpdatesPerHour: readMaxUpdates(event.target.value) })}
        />
        <span>updates/hour</span>
      </RadioRow>
      {policy.mode !== "manual" ? (
        <details className="rounded-lg border p-3 text-sm">
          <summary className="cursor-pointer font-medium">Advanced</summary>
          <div className="mt-3 flex flex-col gap-2">
            <h4 className="text-xs font-semibold text-muted-foreground">Count as a change</h4>
            {triggerRows.map((row) => (
              <label
                key={row.key}
                className={cn("flex items-center gap-2", row.muted && "text-muted-foreground")}
              >
                <input
                  type="checkbox"
                  className="size-4 accent-primary"
                  checked={policy.triggers[row.key]}
                  onChange={() => toggleTrigger(row.key)}
                />
                <span>{row.label}</span>
              </label>
            ))}
            <h4 className="mt-2 text-xs font-semibold text-muted-foreground">Guardrails</h4>
            <label className="flex items-center gap-2">
              <input
                type="checkbox"
                aria-label="Limit to active hours"
                className="size-4 accent-primary"
                checked={Boolean(policy.activeHours)}
                onChange={(event) => setActiveHoursEnabled(event.target.checked)}
              />
              <span>Only auto-update during active hours</span>
            </label>
            {policy.activeHours ? (
              <div className="flex flex-wrap items-center gap-2 pl-6">
                <input
                  type="time"
                  aria-label="Active hours start"
                  className={fieldClass}
                  value={policy.activeHours.start}
                  onChange={(event) => setHours("start", event.target.value)}
                />
                <span>–</span>
                <input
                  type="time"
                  aria-label="Active hours end"
                  className={fieldClass}
                  value={policy.activeHours.end}
                  onChange={(event) => setHours("end", event.target.value)}
                />
                <input
                  type="text"
                  aria-label="Active hours timezone"
                  placeholder="Timezone"
                  className={cn(fieldClass, "w-32")}
                  value={policy.activeHours.timezone}
                  onChange={(event) => setHours("timezone", event.target.value)}
                />
              </div>
            ) : null}
            <label className="flex items-center gap-2">
              <span>Daily token cap</span>
              <input
                type="number"
                aria-label="Daily token cap"
                min={0}
                step={1000}
                placeholder="no cap"
                className={cn(fieldClass, "w-28")}
                value={policy.dailyTokenCap ?? ""}
                onChange={(event) => {
                  const cap = readDailyCap(event.target.value);
                  // Only undefined means no cap. A plain truthiness test would also treat a cap of
                  // 0 as none.
                  if (cap === undefined) {
                    // Dropping the key empties the input through the ?? "" fallback, which brings
                    // the "no cap" placeholder back.
                    const { dailyTokenCap: _dropped, ...rest } = policy;
                    setPolicy(rest);
                  } else merge({ dailyTokenCap: cap });
                }}
              />
            </label>
          </div>
        </details>
      ) : null}
      <p className="text-sm">
        <span>Estimated cost</span> <span>=</span>{" "}
        <span
          className="underline decoration-dotted underline-offset-4"
          title={[
            estimate.primary,
            estimate.note,
            say("Rough estimate from typical update sizes; actual cost is tracked per update."),
          ].join("\n")}
        >
          {estimate.cost}
        </span>
      </p>
    </div>
  );
}
