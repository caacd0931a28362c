/*
 * Turns a cron string into preset controls or a free text input, and turns edits of either back
 * into a cron. Preset edits go through `change`, which stores the fields and emits the built cron;
 * typed text goes through `typeCustom`, which emits only when the check passes. The parent is
 * expected to pass the emitted cron back as the value, which is then parsed again and may move the
 * editor to another preset. Text that fails the check stays in local state, so validity is
 * reported apart from the value.
 */
import {
  buildCron,
  type CronValidation,
  DAY_OF_MONTH_OPTIONS,
  getScheduleCronValidation,
  HOUR_OPTIONS,
  MINUTE_OPTIONS,
  parseCronToPreset,
  SCHEDULE_PRESET_OPTIONS,
  type SchedulePreset,
  type SchedulePresetKind,
  WEEKDAY_OPTIONS,
} from "@tervio/shared/cronSchedule";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { useEffect, useId, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";

export interface ScheduleEditorProps {
  value: string;
  /**
   * Receives only crons built from a preset or typed texts that passed the check, so the parent's
   * value can be older than the text on screen.
   */
  onChange: (cron: string) => void;
  /**
   * Called after mount, whenever validity flips, and on each typed edit, so it must tolerate
   * repeated equal values.
   */
  onValidityChange?: (valid: boolean) => void;
}

const selectClass = "h-9 rounded-md border bg-background px-2 text-sm";

/**
 * Edits a cron by preset or as five typed fields. The value decides the mode: a typed cron that has a
 * preset's form comes back as the value and switches to that preset.
 */
export function ScheduleEditor({ value, onChange, onValidityChange }: ScheduleEditorProps) {
  // The value that `fields` was last parsed from; a difference from the prop means a new cron has
  // come in.
  const [held, setHeld] = useState(value);
  const [fields, setFields] = useState<SchedulePreset>(() => parseCronToPreset(value));
  // Text of the Custom input, kept apart from the value so that unfinished or invalid text can
  // stay visible. It is empty under a preset until Custom is chosen.
  const [custom, setCustom] = useState(() => (parseCronToPreset(value).preset === "custom" ? value : ""));
  // State is set during render so that React renders again before showing controls for the old
  // value. Updating `held` ends the loop. Choosing Custom leaves the value alone, so this does not
  // run and the mode stays Custom even for "0 10 * * *".
  if (held !== value) {
    setHeld(value);
    const next = parseCronToPreset(value);
    setFields(next);
    if (next.preset === "custom") setCustom(value);
  }
  const isCustom = fields.preset === "custom";
  // A check walks up to a year of minutes: each text is checked once, and a preset is never checked.
  const lastCheck = useRef<{ text: string; result: CronValidation } | null>(null);
  const check = (text: string): CronValidation => {
    // One entry is enough: `typeCustom` checks the new text in the event, and the render that
    // follows asks for the same text and reuses the result.
    if (lastCheck.current?.text !== text)
      lastCheck.current = { text, result: getScheduleCronValidation(text) };
    return lastCheck.current.result;
  };
  const validation = isCustom ? check(custom) : null;
  const valid = validation ? validation.valid : true;
  // Holds the newest callback, so the effect can depend on `valid` alone and an inline callback
  // from the parent does not set it off at each render.
  const validityRef = useRef(onValidityChange);
  validityRef.current = onValidityChange;
  // Covers changes that no typing causes: the first report after mount, and leaving an invalid
  // custom text for a preset, which turns validity back to true.
  useEffect(() => {
    validityRef.current?.(valid);
  }, [valid]);

  const emit = (next: SchedulePreset) => {
    // Custom has no fields to build a cron from; its text is emitted by `typeCustom`.
    if (next.preset === "custom") return;
    onChange(buildCron(next.preset, next.hour, next.minute, next.dayOfWeek, next.dayOfMonth));
  };
  const change = (patch: Partial<SchedulePreset>) => {
    const next = { ...fields, ...patch };
    // Stored here and not left to the returning value, because the built cron can equal the
    // current one. With "0 10 * * *" opened as Custom, choosing every day emits the same text, no
    // new parse happens, and only this line leaves Custom.
    setFields(next);
    emit(next);
  };
  const choosePreset = (preset: SchedulePresetKind) => {
    if (preset === "custom") {
      setFields({ ...fields, preset });
      // Starts from the parent's cron, replacing any older custom text. Nothing is emitted, since
      // the schedule itself has not changed.
      setCustom(value);
      return;
    }
    change({ preset });
  };
  const typeCustom = (text: string) => {
    setCustom(text);
    const checked = check(text);
    // Reported in the same event as the edit and ahead of `onChange`, so the parent does not wait
    // for the effect to learn that the text is invalid.
    onValidityChange?.(checked.valid);
    // Invalid text stops here: typing "0 0 * *" over "7 9 * * *" leaves the parent with "7 9 * *
    // *".
    if (checked.valid) onChange(text);
  };

  const id = useId();
  const statusId = `${id}-status`;
  const hintId = `${id}-hint`;
  const locale = getFormatLocale();
  // Null for an invalid text and also for a valid cron with no upcoming fires, such as "0 0 30 2
  // *", so the status then shows the message without "Next:".
  const fires =
    validation?.valid && validation.nextFires.length > 0
      ? validation.nextFires
          .map((fire) => fire.toLocaleString(locale, { dateStyle: "medium", timeStyle: "short" }))
          .join(", ")
      : null;

  // Shared by the presets that run at a set time of day. The hourly preset has its own minute
  // select instead, so at most one control named "Minute" is on the page.
  const timeControls = (
    <>
      <span>at</span>
      <select
        aria-label="Hour"
        className={selectClass}
        value={fields.hour}
        onChange={(event) => change({ hour: event.target.value })}
      >
        {HOUR_OPTIONS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <span aria-hidden="true">:</span>
      <select
        aria-label="Minute"
        className={selectClass}
        value={fields.minute}
        onChange={(event) => change({ minute: event.target.value })}
      >
        {MINUTE_OPTIONS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </>
  );

  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <select
          aria-label="Schedule frequency"
          className={selectClass}
          value={fields.preset}
          onChange={(event) => choosePreset(event.target.value as SchedulePresetKind)}
        >
          <option value="" disabled>
            Choose frequency...
          </option>
          {SCHEDULE_PRESET_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        {fields.preset === "every_hour" ? (
          <>
            <span>at minute</span>
            <select
              aria-label="Minute"
              className={selectClass}
              value={fields.minute}
              onChange={(event) => change({ minute: event.target.value })}
            >
              {MINUTE_OPTIONS.map((option) => (
                <option key={option.value} value={option.value}>
                  {`:${option.label}`}
                </option>
              ))}
            </select>
          </>
        ) : null}
        {fields.preset === "every_day" ||
        fields.preset === "weekdays" ||
        fields.preset === "weekly" ||
        fields.preset === "monthly"
          ? timeControls
          : null}
        {fields.preset === "weekly" ? (
          <>
            <span>on</span>
            <fieldset className="flex flex-wrap gap-1" aria-label="Day of the week">
              {WEEKDAY_OPTIONS.map((option) => {
                // Cron days are compared as strings, so a weekly cron ending in "1" marks the
                // option whose value is "1".
                const pressed = fields.dayOfWeek === option.value;
                return (
                  <button
                    key={option.value}
                    type="button"
                    aria-pressed={pressed}
                    onClick={() => change({ dayOfWeek: option.value })}
                    className={cn(
                      "h-9 min-w-11 rounded-md border px-2 text-sm",
                      pressed ? "border-primary bg-primary text-primary-foreground" : "bg-background",
                    )}
                  >
                    {option.label}
                  </button>
                );
              })}
            </fieldset>
          </>
        ) : null}
        {fields.preset === "monthly" ? (
          <>
            <span>on day</span>
            <select
              aria-label="Day of the month"
              className={selectClass}
              value={fields.dayOfMonth}
              onChange={(event) => change({ dayOfMonth: event.target.value })}
            >
              {DAY_OF_MONTH_OPTIONS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </>
        ) : null}
      </div>
      {isCustom && validation ? (
        <div className="flex flex-col gap-1">
          <input
            type="text"
            aria-label="Cron expression"
            aria-invalid={!validation.valid}
            aria-describedby={`${hintId} ${statusId}`}
            placeholder="0 10 * * *"
            spellCheck={false}
            autoCapitalize="off"
            autoComplete="off"
            translate="no"
            value={custom}
            onChange={(event) => typeCustom(event.target.value)}
            className="h-9 rounded-md border bg-background px-2 font-mono text-sm aria-invalid:border-destructive"
          />
          <p id={hintId} className="text-xs text-muted-foreground">
            Five fields: minute hour day-of-month month day-of-week
          </p>
          <p
            id={statusId}
            aria-live="polite"
            className={cn("text-xs", validation.valid ? "text-muted-foreground" : "text-destructive")}
          >
            {validation.message}
            {fires ? ` Next: ${fires}.` : null}
          </p>
        </div>
      ) : null}
    </div>
  );
}
