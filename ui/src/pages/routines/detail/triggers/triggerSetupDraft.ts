/**
 * Keeps a half-finished trigger setup in session storage and turns its schedule choices into a
 * cron line and a readable sentence. saveDraft writes a fixed list of fields as JSON, and
 * readDraft rebuilds a draft from the defaults plus the stored values that pass their checks.
 * Reading and removing fail quietly, while a failed save throws draftStorageFailure as its
 * message, so a caller can show it. A caller may pass its own Storage; passing null means there is
 * none.
 */
export type TriggerSetupKind = "choose" | "schedule" | "webhook";
export type TriggerSetupStep = 0 | 1 | 2;
export type TriggerSetupFrequency = "daily" | "weekdays" | "weekly";
export const SETUP_WEEKDAYS = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
] as const;
export type SetupWeekday = (typeof SETUP_WEEKDAYS)[number];

/** The wizard's whole state; it never holds a key. */
export interface TriggerSetupDraft {
  kind: TriggerSetupKind;
  step: TriggerSetupStep;
  availableStep: TriggerSetupStep;
  sender: "custom" | "github";
  frequency: TriggerSetupFrequency;
  time: string;
  weekday: SetupWeekday;
  timezone: string;
  created: boolean;
  signingMode?: "app_webhook" | "bearer" | "fireflies_hmac";
}

export const DEFAULT_TRIGGER_DRAFT: TriggerSetupDraft = {
  kind: "choose",
  step: 0,
  availableStep: 0,
  sender: "custom",
  frequency: "weekdays",
  time: "09:00",
  weekday: "Monday",
  timezone: "America/Chicago",
  created: false,
};

export const draftStorageFailure =
  "Couldn’t save your draft in this browser. Keep this page open and try again.";

export const draftKey = (companyId: string, routineId: string, suffix: string) =>
  `routine-trigger-draft:${companyId}:${routineId}:${suffix}`;

/**
 * Set.has compares without conversion, so a stored "2" is refused as a step where 2 is accepted.
 */
const steps = new Set([0, 1, 2]);
const frequencies = new Set(["daily", "weekdays", "weekly"]);
const modes = new Set(["app_webhook", "bearer", "fireflies_hmac"]);

/** A stored draft, or none when it is missing, unreadable or of an unknown kind. */
export function readDraft(
  key: string,
  storage: Storage | null = sessionStorageOrNull(),
): TriggerSetupDraft | null {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  // A JSON list passes this test too, but it has no kind and so ends as null two lines further on.
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.kind !== "choose" && v.kind !== "schedule" && v.kind !== "webhook") return null;
  // Only the listed fields are taken, each checked, so a tampered entry cannot smuggle in other data.
  const draft: TriggerSetupDraft = { ...DEFAULT_TRIGGER_DRAFT, kind: v.kind };
  // A value that fails its check leaves the default in place, so one bad field does not cost the
  // whole draft: a stored step of 7 reads as 0.
  if (steps.has(v.step as number)) draft.step = v.step as TriggerSetupStep;
  if (steps.has(v.availableStep as number)) draft.availableStep = v.availableStep as TriggerSetupStep;
  draft.sender = v.sender === "github" ? "github" : "custom";
  if (frequencies.has(v.frequency as string)) draft.frequency = v.frequency as TriggerSetupFrequency;
  if (typeof v.time === "string" && /^\d{2}:\d{2}$/.test(v.time)) draft.time = v.time;
  if ((SETUP_WEEKDAYS as readonly unknown[]).includes(v.weekday)) draft.weekday = v.weekday as SetupWeekday;
  if (typeof v.timezone === "string" && v.timezone.length < 100) draft.timezone = v.timezone;
  if (typeof v.created === "boolean") draft.created = v.created;
  if (modes.has(v.signingMode as string))
    draft.signingMode = v.signingMode as TriggerSetupDraft["signingMode"];
  return draft;
}

export function saveDraft(
  key: string,
  draft: TriggerSetupDraft,
  storage: Storage | null = sessionStorageOrNull(),
) {
  // Copied field by field because a spread would also serialise properties the type does not know.
  // A new draft field has to be added here and in readDraft, or it is lost on reload.
  const stored: TriggerSetupDraft = {
    kind: draft.kind,
    step: draft.step,
    availableStep: draft.availableStep,
    sender: draft.sender,
    frequency: draft.frequency,
    time: draft.time,
    weekday: draft.weekday,
    timezone: draft.timezone,
    created: draft.created,
    ...(draft.signingMode ? { signingMode: draft.signingMode } : {}),
  };
  try {
    // Thrown inside the try so that absent storage and a refused write reach the caller as the
    // same message.
    if (!storage) throw new Error("no storage");
    storage.setItem(key, JSON.stringify(stored));
  } catch {
    throw new Error(draftStorageFailure);
  }
}

export function removeDraft(key: string, storage: Storage | null = sessionStorageOrNull()) {
  try {
    storage?.removeItem(key);
  } catch {
    // A draft that cannot be removed is only a stale resume point.
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    // There is no window outside a browser, and reading sessionStorage can itself throw when the
    // browser blocks storage; both come back as null.
    return typeof window === "undefined" ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Cron counts from Sunday as 0 while SETUP_WEEKDAYS starts with Monday, so an index into that list
 * would be one day off.
 */
const weekdayNumber: Record<SetupWeekday, number> = {
  Sunday: 0,
  Monday: 1,
  Tuesday: 2,
  Wednesday: 3,
  Thursday: 4,
  Friday: 5,
  Saturday: 6,
};

export function scheduleCron(draft: Pick<TriggerSetupDraft, "time" | "frequency" | "weekday">): string {
  // Number drops the leading zeros: "07:05" gives 7 and 5, and weekly on Sunday then yields "5 7 *
  // * 0".
  const [hour, minute] = draft.time.split(":").map(Number);
  const days =
    draft.frequency === "daily"
      ? "*"
      : draft.frequency === "weekly"
        ? String(weekdayNumber[draft.weekday])
        : "1-5";
  return `${minute} ${hour} * * ${days}`;
}

export function describeSchedule(draft: Pick<TriggerSetupDraft, "time" | "frequency" | "weekday">): string {
  if (draft.frequency === "daily") return `Every day at ${draft.time}`;
  if (draft.frequency === "weekly") return `Every ${draft.weekday} at ${draft.time}`;
  return `Every weekday at ${draft.time}`;
}

export function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}
