// Five-field cron for routine schedules: reading, matching, next fires in a time zone, presets and plain
// English. The server decides real firing times; this is for display and validation only, so its grammar
// quirks (lenient numbers, "?" everywhere, no names, no 7) are kept exactly as the server reads them.

export interface CronBounds {
  /**
   * Both ends are inclusive, so 0 and 59 are both legal minutes.
   */
  min: number;
  max: number;
}

/**
 * Each list is ascending and free of duplicates, as parseField returns it. The two wildcard flags
 * come from the values and not from the text, so "1-31" in the day-of-month field counts as a
 * wildcard just as "*" does.
 */
export interface ParsedCron {
  minutes: number[];
  hours: number[];
  daysOfMonth: number[];
  months: number[];
  daysOfWeek: number[];
  daysOfMonthWildcard: boolean;
  daysOfWeekWildcard: boolean;
}

/**
 * Month runs from 1 to 12 and weekday from 0 (Sunday) to 6, the same numbering the cron fields
 * use, so the parts compare directly with the lists of ParsedCron.
 */
export interface ZonedMinuteParts {
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

export type FireDisposition = "queued" | "coalesced" | "skipped";

export interface FirePreviewEntry {
  at: Date;
  disposition: FireDisposition;
  label: string;
  note: string | null;
}

export type SchedulePresetKind =
  "every_minute" | "every_hour" | "every_day" | "weekdays" | "weekly" | "monthly" | "custom";

export interface SchedulePreset {
  preset: SchedulePresetKind;
  hour: string;
  minute: string;
  dayOfWeek: string;
  dayOfMonth: string;
}

/**
 * An invalid text comes with an empty nextFires. A valid one can have an empty list too, so
 * callers must test valid and not the length.
 */
export interface CronValidation {
  valid: boolean;
  message: string;
  nextFires: Date[];
}

export interface CronOption {
  value: string;
  label: string;
}

const fieldBounds: readonly CronBounds[] = [
  { min: 0, max: 59 },
  { min: 0, max: 23 },
  { min: 1, max: 31 },
  { min: 1, max: 12 },
  { min: 0, max: 6 },
];

/** 732 days of minutes: the longest the next-fire search looks ahead. */
export const maxCronCandidates = 1_054_080;

const minuteMs = 60_000;

// ---- Reading ----

/** The leading whole number of a text, as the server reads it ("07" is 7, "5x" is 5, "1.5" is 1). */
function readNumber(text: string): number | null {
  // The pattern is anchored only at the start, so trailing text is ignored, while a text with no
  // leading digits, such as "x5" or an empty one, gives null.
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1] as string, 10) : null;
}

export function assertBounds(value: number, bounds: CronBounds): void {
  if (value < bounds.min || value > bounds.max) throw new Error(`Cron value ${value} out of range`);
}

/**
 * Comparing only the length and the two ends is enough because the values arrive sorted and
 * distinct. For days of the month, 31 values from 1 to 31 must be the whole field. An unsorted
 * list would break this shortcut.
 */
export function coversEntireField(values: readonly number[], bounds: CronBounds): boolean {
  return (
    values.length === bounds.max - bounds.min + 1 &&
    values[0] === bounds.min &&
    values[values.length - 1] === bounds.max
  );
}

function readRange(text: string): [number, number] {
  // "1-5-9" reads as 1-5: only the first two parts count.
  const [left = "", right = ""] = text.split("-");
  const start = readNumber(left);
  const end = readNumber(right);
  // A missing side also fails here. That is how negative numbers are refused: "-5" contains a
  // dash, so it is read as a range with an empty start.
  if (start === null || end === null) throw new Error("Invalid cron range");
  return [start, end];
}

/**
 * Adds the values of one comma-separated element to the shared set, so overlapping elements such
 * as "1-5,3" merge. The slash is tested first because the part before it may itself be a range, as
 * in "10-30/5".
 */
function readElement(element: string, bounds: CronBounds, into: Set<number>): void {
  if (element === "") throw new Error("Empty cron field element");
  const slash = element.indexOf("/");
  if (slash >= 0) {
    const base = element.slice(0, slash);
    const step = readNumber(element.slice(slash + 1));
    // A step of zero would keep the loop below from ever advancing, so it has to be refused before
    // that loop runs.
    if (step === null || step <= 0) throw new Error("Invalid cron step");
    let start: number;
    let end: number;
    // Only "*" stands for the whole field in front of a step. "?/5" goes on to the last branch,
    // where "?" has no leading number, and fails.
    if (base === "*") {
      start = bounds.min;
      end = bounds.max;
    } else if (base.includes("-")) {
      [start, end] = readRange(base);
    } else {
      // A single number before the slash is a start with an open end: "5/15" in the minutes field
      // gives 5, 20, 35 and 50.
      const from = readNumber(base);
      if (from === null) throw new Error("Invalid cron start");
      start = from;
      end = bounds.max;
    }
    assertBounds(start, bounds);
    assertBounds(end, bounds);
    // A reversed range is not an error in this branch, unlike the one without a step. "30-10/5"
    // adds nothing, so parseField fails if it stands alone, while "30-10/5,3" reads as just 3.
    for (let value = start; value <= end; value += step) into.add(value);
    return;
  }
  if (element.includes("-")) {
    const [start, end] = readRange(element);
    assertBounds(start, bounds);
    assertBounds(end, bounds);
    if (start > end) throw new Error("Invalid cron range (start > end)");
    for (let value = start; value <= end; value += 1) into.add(value);
    return;
  }
  if (element === "*" || element === "?") {
    for (let value = bounds.min; value <= bounds.max; value += 1) into.add(value);
    return;
  }
  const value = readNumber(element);
  if (value === null) throw new Error("Invalid cron value");
  assertBounds(value, bounds);
  into.add(value);
}

/** The ascending values of one field; fails with the field's message. */
export function parseField(text: string, bounds: CronBounds): number[] {
  // The set drops duplicates, which the length test in coversEntireField depends on.
  const values = new Set<number>();
  // An empty element fails the whole field, so "1,,2" and "1," are both refused.
  for (const element of text.split(",")) readElement(element.trim(), bounds, values);
  if (values.size === 0) throw new Error("Empty cron field");
  // The explicit comparison is needed because the default sort compares numbers as text and would
  // put 10 before 9.
  return [...values].sort((a, b) => a - b);
}

const splitFields = (text: string): string[] => {
  // Splitting an empty string by a pattern gives one empty field, not none. The check makes blank
  // input count as zero fields, which parseCronToPreset and the validation message rely on.
  const trimmed = text.trim();
  return trimmed === "" ? [] : trimmed.split(/\s+/);
};

/**
 * Returns null both for a wrong number of fields and for a field that does not read. Whoever needs
 * to tell these apart must count the fields first, as getScheduleCronValidation does.
 */
export function parseCronExpression(text: string): ParsedCron | null {
  const fields = splitFields(text);
  if (fields.length !== 5) return null;
  try {
    // The position of a field picks its bounds, so the order of fieldBounds must stay minute,
    // hour, day of month, month, day of week.
    const [minutes, hours, daysOfMonth, months, daysOfWeek] = fields.map((field, index) =>
      parseField(field, fieldBounds[index] as CronBounds),
    ) as [number[], number[], number[], number[], number[]];
    return {
      minutes,
      hours,
      daysOfMonth,
      months,
      daysOfWeek,
      daysOfMonthWildcard: coversEntireField(daysOfMonth, fieldBounds[2] as CronBounds),
      daysOfWeekWildcard: coversEntireField(daysOfWeek, fieldBounds[4] as CronBounds),
    };
  } catch {
    return null;
  }
}

// ---- Wall clock ----

const weekdayIndex: Readonly<Record<string, number>> = {
  Sun: 0,
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
};

interface ZonedStamp extends ZonedMinuteParts {
  year: number;
  /** The wall-clock minute as if it were UTC, to read the zone's offset from. */
  wallMs: number;
}

// One formatter per zone: building one costs far more than formatting with it.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // The constructor throws for an unknown zone before anything is stored, so only working
    // formatters reach the map. The fixed en-US locale matters: its short weekday names are the
    // keys of weekdayIndex.
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      weekday: "short",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/**
 * UTC takes a shortcut through the Date getters, which avoids the formatter. Other spellings of
 * the same zone still work but go through Intl.
 */
const isUtc = (timeZone: string) => timeZone === "UTC";

function zonedStamp(ms: number, timeZone: string): ZonedStamp {
  if (isUtc(timeZone)) {
    const date = new Date(ms);
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      weekday: date.getUTCDay(),
      wallMs: ms - (ms % minuteMs),
    };
  }
  const values: Record<string, string> = {};
  // The parts are collected by type, so their order in the formatted text does not matter. The
  // separators land under "literal" and are not read.
  for (const part of formatterFor(timeZone).formatToParts(ms)) values[part.type] = part.value;
  const weekday = values.weekday === undefined ? undefined : weekdayIndex[values.weekday];
  if (weekday === undefined) throw new Error(`Unable to resolve weekday for ${timeZone}`);
  const year = Number(values.year);
  const month = Number(values.month);
  const day = Number(values.day);
  // The remainder turns an hour of 24, should midnight be given that way, into 0, which is what
  // the hours field expects.
  const hour = Number(values.hour) % 24;
  const minute = Number(values.minute);
  return { year, month, day, hour, minute, weekday, wallMs: Date.UTC(year, month - 1, day, hour, minute) };
}

/** The instant as it reads on the zone's wall clock; fails for a zone the platform does not know. */
export function getZonedMinuteParts(instant: Date, timeZone: string): ZonedMinuteParts {
  const { month, day, hour, minute, weekday } = zonedStamp(instant.getTime(), timeZone);
  return { month, day, hour, minute, weekday };
}

// ---- Matching and next fires ----

function dayPasses(parsed: ParsedCron, dayListed: boolean, weekdayListed: boolean): boolean {
  // Both day fields restricted: either one may match, as classic cron does.
  if (!parsed.daysOfMonthWildcard && !parsed.daysOfWeekWildcard) return dayListed || weekdayListed;
  // At least one day field is a wildcard here. A wildcard lists all its values, so its side is
  // true and the other field decides: "0 0 13 * *" passes on the 13th whatever the weekday.
  return dayListed && weekdayListed;
}

/**
 * Tests a single wall-clock minute, normally one from getZonedMinuteParts. It shares dayPasses
 * with nextCronFires, so both treat the two day fields alike.
 */
export function matches(parsed: ParsedCron, parts: ZonedMinuteParts): boolean {
  return (
    parsed.minutes.includes(parts.minute) &&
    parsed.hours.includes(parts.hour) &&
    parsed.months.includes(parts.month) &&
    dayPasses(parsed, parsed.daysOfMonth.includes(parts.day), parsed.daysOfWeek.includes(parts.weekday))
  );
}

/**
 * Turns a list into a table indexed by value, so the search tests a minute without scanning. The
 * size must be the highest value plus one, hence 32 for days and 13 for months, whose slot 0 stays
 * false.
 */
const lookup = (values: readonly number[], size: number) => {
  const table = new Array<boolean>(size).fill(false);
  for (const value of values) table[value] = true;
  return table;
};

/**
 * Left out, the zone is UTC and the search starts from the current moment.
 */
export interface NextCronFiresOptions {
  timeZone?: string;
  after?: Date;
}

// No zone changes its offset twice within a week, so a jump of at most a week whose two ends share an
// offset crossed no change.
const maxSkipMinutes = 7 * 24 * 60;

/**
 * Takes a month from 1 to 12. Date.UTC counts months from 0, so the same number means the
 * following month there, and day 0 steps back to the last day of the wanted one: (2024, 2) gives
 * 29.
 */
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The next fires after `after`, reading each absolute minute off the zone's clock: a wall time that a
 * daylight-saving change skips has no fire, one it repeats fires twice. Minutes that cannot match are
 * jumped over (to the next wall month, day, hour or minute that might), but only where the zone's offset is
 * the same at both ends of the jump, so the result is the one a minute-by-minute walk gives.
 */
export function nextCronFires(expression: string, count: number, options: NextCronFiresOptions = {}): Date[] {
  const parsed = parseCronExpression(expression);
  // An unreadable expression gives the same empty list as one that has no fires, so this result
  // alone does not prove a text valid.
  if (!parsed || count <= 0) return [];
  const timeZone = options.timeZone ?? "UTC";
  const afterMs = (options.after ?? new Date()).getTime();
  // Rounds down to the minute and adds one, so the start is strictly later than the given moment:
  // both 10:00:00 and 10:00:30 lead to 10:01. The doubled remainder keeps this right before 1970,
  // where % is negative: -1 gives 0.
  const start = afterMs - (((afterMs % minuteMs) + minuteMs) % minuteMs) + minuteMs;
  const minuteOk = lookup(parsed.minutes, 60);
  const hourOk = lookup(parsed.hours, 24);
  const dayOk = lookup(parsed.daysOfMonth, 32);
  const monthOk = lookup(parsed.months, 13);
  const weekdayOk = lookup(parsed.daysOfWeek, 7);
  const fires: Date[] = [];
  // An unknown zone makes the formatter throw. Turned into null, it ends the search on the first
  // pass with an empty list instead of an error.
  const stampAt = (ms: number): ZonedStamp | null => {
    try {
      return zonedStamp(ms, timeZone);
    } catch {
      return null;
    }
  };
  let index = 0;
  // The limit on minutes ends the search for expressions that never match, such as "0 0 31 2 *".
  // They return fewer fires than asked for, possibly none.
  while (index < maxCronCandidates && fires.length < count) {
    const ms = start + index * minuteMs;
    const stamp = stampAt(ms);
    if (!stamp) break;
    // Minutes to the next wall-clock midnight: at 22:15 this is 2 * 60 - 15 = 105.
    const restOfDay = (24 - stamp.hour) * 60 - stamp.minute;
    let skip = 1;
    // The tests run from the coarsest field to the finest, so a minute that fails several of them
    // gets the longest jump. Each jump lands on the first minute of the next candidate and must
    // not go past it.
    if (!monthOk[stamp.month]) {
      // Lands on the first of the next month at 00:00. From 30 January 22:15 that is 1 * 1440 +
      // 105 = 1545 minutes.
      skip = (daysInMonth(stamp.year, stamp.month) - stamp.day) * 1440 + restOfDay;
    } else if (!dayPasses(parsed, dayOk[stamp.day] === true, weekdayOk[stamp.weekday] === true)) {
      skip = restOfDay;
    } else if (!hourOk[stamp.hour]) {
      let next = stamp.hour + 1;
      while (next < 24 && !hourOk[next]) next += 1;
      // Lands on minute 0 of the next listed hour: from 09:20 with 14 listed, 5 * 60 - 20 = 280
      // minutes. With no listed hour left today, the jump goes to midnight.
      skip = next < 24 ? (next - stamp.hour) * 60 - stamp.minute : restOfDay;
    } else if (!minuteOk[stamp.minute]) {
      let next = stamp.minute + 1;
      while (next < 60 && !minuteOk[next]) next += 1;
      // With no later minute listed, next ends at 60, which is minute 0 of the following hour.
      skip = next - stamp.minute;
    } else {
      // The skip stays 1 after a fire, so the very next minute is examined and "* * * * *" gives
      // consecutive minutes.
      fires.push(new Date(ms));
    }
    // The cap keeps the offset check below meaningful, since two changes inside one longer jump
    // could cancel out. A wrong month is therefore crossed in several hops of up to a week.
    skip = Math.min(skip, maxSkipMinutes);
    // The zone's offset at this minute: two hours ahead of UTC gives 7,200,000. It is exact
    // because ms is a whole minute, as wallMs is.
    const offset = stamp.wallMs - ms;
    // A jump across an offset change would read other wall times than the plain walk: halve it until
    // both ends share the offset.
    while (skip > 1) {
      const landing = stampAt(ms + skip * minuteMs);
      if (landing && landing.wallMs - (ms + skip * minuteMs) === offset) break;
      // Landing short is harmless, since the next pass measures again from there. A skip of 1
      // needs no check because it is the plain walk itself, so the loop always advances.
      skip = Math.floor(skip / 2);
    }
    index += skip;
  }
  return fires;
}

// ---- Fire policies ----

export const FIRE_DISPOSITION_LABELS: Readonly<Record<FireDisposition, string>> = {
  queued: "queued",
  coalesced: "would be coalesced",
  skipped: "would be skipped",
};

/** What the concurrency policy does with each fire, assuming every run is still active at the next. */
export function previewFirePolicies(fires: readonly Date[], concurrencyPolicy: string): FirePreviewEntry[] {
  return fires.map((at, index) => {
    // The first fire has no earlier run in the list that could still be active, so the policy is
    // not consulted.
    if (index === 0) return { at, disposition: "queued", label: "queued", note: "runs immediately" };
    // Any policy text other than the two named here is shown as coalesced.
    const disposition: FireDisposition =
      concurrencyPolicy === "always_enqueue"
        ? "queued"
        : concurrencyPolicy === "skip_if_active"
          ? "skipped"
          : "coalesced";
    return {
      at,
      disposition,
      label: FIRE_DISPOSITION_LABELS[disposition],
      note: disposition === "queued" ? null : "if the previous run is still active",
    };
  });
}

// ---- Presets ----

export const SCHEDULE_PRESET_OPTIONS: readonly { value: SchedulePresetKind; label: string }[] = [
  { value: "every_minute", label: "Every minute" },
  { value: "every_hour", label: "Every hour" },
  { value: "every_day", label: "Every day" },
  { value: "weekdays", label: "Weekdays" },
  { value: "weekly", label: "Weekly" },
  { value: "monthly", label: "Monthly" },
  { value: "custom", label: "Custom (cron)" },
];

export const pad2 = (n: number): string => String(n).padStart(2, "0");

/**
 * The values are plain numbers without padding, and hasOption compares text, so a cron hour
 * written "07" finds no option here.
 */
export const HOUR_OPTIONS: readonly CronOption[] = Array.from({ length: 24 }, (_, hour) => ({
  value: String(hour),
  label: hour === 0 ? "12 AM" : hour < 12 ? `${hour} AM` : hour === 12 ? "12 PM" : `${hour - 12} PM`,
}));

/**
 * Only steps of five are offered, 0 to 55. The value for five past is "5" while its label is "05".
 */
export const MINUTE_OPTIONS: readonly CronOption[] = Array.from({ length: 12 }, (_, n) => ({
  value: String(n * 5),
  label: pad2(n * 5),
}));

/**
 * Sunday is listed last but keeps the value 0, as the day-of-week field does not accept 7.
 */
export const WEEKDAY_OPTIONS: readonly CronOption[] = [
  { value: "1", label: "Mon" },
  { value: "2", label: "Tue" },
  { value: "3", label: "Wed" },
  { value: "4", label: "Thu" },
  { value: "5", label: "Fri" },
  { value: "6", label: "Sat" },
  { value: "0", label: "Sun" },
];

export const DAY_OF_MONTH_OPTIONS: readonly CronOption[] = Array.from({ length: 31 }, (_, n) => ({
  value: String(n + 1),
  label: String(n + 1),
}));

export const hasOption = (options: readonly CronOption[], value: string): boolean =>
  options.some((option) => option.value === value);

/**
 * The reverse of buildCron, working on the text of the fields and not on their meaning.
 * "1,2,3,4,5" is therefore custom although it equals "1-5". Parts that the preset does not use
 * keep their defaults, and blank input gives every day at 10:00.
 */
export function parseCronToPreset(expression: string): SchedulePreset {
  const result: SchedulePreset = {
    preset: "every_day",
    hour: "10",
    minute: "0",
    dayOfWeek: "1",
    dayOfMonth: "1",
  };
  const fields = splitFields(expression);
  if (fields.length === 0) return result;
  // Custom says only that no preset fits. The expression may still be invalid, as nothing is
  // parsed here.
  if (fields.length !== 5) return { ...result, preset: "custom" };
  const [m, h, d, month, w] = fields as [string, string, string, string, string];
  const minuteFits = hasOption(MINUTE_OPTIONS, m);
  const hourFits = hasOption(HOUR_OPTIONS, h);
  // Shared by the four presets with a fixed time of day. A minute such as 7 is valid cron but not
  // among the options, so it ends up as custom.
  const timed = minuteFits && hourFits && month === "*";
  if (m === "*" && h === "*" && d === "*" && month === "*" && w === "*")
    return { ...result, preset: "every_minute" };
  if (minuteFits && h === "*" && d === "*" && month === "*" && w === "*")
    return { ...result, preset: "every_hour", minute: m };
  if (timed && d === "*" && w === "*") return { ...result, preset: "every_day", minute: m, hour: h };
  if (timed && d === "*" && w === "1-5") return { ...result, preset: "weekdays", minute: m, hour: h };
  if (timed && d === "*" && hasOption(WEEKDAY_OPTIONS, w))
    return { ...result, preset: "weekly", minute: m, hour: h, dayOfWeek: w };
  if (timed && hasOption(DAY_OF_MONTH_OPTIONS, d) && w === "*")
    return { ...result, preset: "monthly", minute: m, hour: h, dayOfMonth: d };
  return { ...result, preset: "custom" };
}

/**
 * Inserts the parts as given, without checking them. Monthly with minute "0", hour "10" and day
 * "1" gives "0 10 1 * *".
 */
export function buildCron(
  preset: SchedulePresetKind,
  hour: string,
  minute: string,
  dayOfWeek: string,
  dayOfMonth: string,
): string {
  switch (preset) {
    case "every_minute":
      return "* * * * *";
    case "every_hour":
      return `${minute} * * * *`;
    case "every_day":
      return `${minute} ${hour} * * *`;
    case "weekdays":
      return `${minute} ${hour} * * 1-5`;
    case "weekly":
      return `${minute} ${hour} * * ${dayOfWeek}`;
    case "monthly":
      return `${minute} ${hour} ${dayOfMonth} * *`;
    default:
      // Custom has no parts to build from, so callers must keep the user's own expression and not
      // replace it with this empty text.
      return "";
  }
}

// ---- Validation ----

export function getScheduleCronValidation(text: string): CronValidation {
  const trimmed = text.trim();
  if (trimmed === "") return { valid: false, message: "Enter a 5-field cron expression.", nextFires: [] };
  // Counted before parsing so that a wrong number of fields gets its own message.
  const count = splitFields(trimmed).length;
  if (count !== 5)
    return { valid: false, message: `Use exactly 5 fields; this has ${count}.`, nextFires: [] };
  if (!parseCronExpression(trimmed))
    return {
      valid: false,
      message: "Cron fields must use valid numbers, ranges, lists, wildcards, or steps.",
      nextFires: [],
    };
  // The preview is computed in UTC from the current moment. An empty one changes only the message,
  // as the expression itself is still readable.
  const nextFires = nextCronFires(trimmed, 3, { timeZone: "UTC" });
  return {
    valid: true,
    message: nextFires.length > 0 ? "Valid cron." : "Valid cron, but no upcoming fires were found.",
    nextFires,
  };
}

// ---- Plain English ----

const digits = /^\d+$/;

/**
 * Takes minute before hour, in cron order: ("5", "9") gives "09:05". Anything out of range gives
 * null.
 */
export function describeTime(minute: string, hour: string): string | null {
  const m = Number(minute);
  const h = Number(hour);
  if (!Number.isInteger(m) || !Number.isInteger(h) || m < 0 || m > 59 || h < 0 || h > 23) return null;
  return `${pad2(h)}:${pad2(m)}`;
}

const dayNames = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

export function describeDayOfWeek(field: string): string | null {
  if (field === "*" || field === "?") return "every day";
  if (field === "1-5") return "every weekday";
  if (field === "0,6" || field === "6,0" || field === "0,7") return "every weekend";
  const names: string[] = [];
  for (const element of field.split(",")) {
    const trimmed = element.trim();
    // Ranges and steps other than those handled above have no wording here, so "1-3" gives null.
    if (!digits.test(trimmed)) return null;
    names.push(dayNames[Number(trimmed) % 7] as string);
  }
  if (names.length === 1) return `every ${names[0]}`;
  // "1,3,5" becomes "every Monday, Wednesday and Friday".
  return `every ${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

/**
 * Words only the common shapes and reads the text without parsing it. Null means there is no
 * phrase for the expression, not that it is invalid.
 */
export function describeCron(expression: string): string | null {
  const fields = splitFields(expression);
  if (fields.length !== 5) return null;
  const [m, h, d, month, w] = fields as [string, string, string, string, string];
  if (month !== "*") return null;
  const every = (field: string) => field.startsWith("*/") && digits.test(field.slice(2));
  if (every(m) && h === "*" && d === "*" && w === "*") return `Every ${m.slice(2)} minutes`;
  if (!digits.test(m)) return null;
  if (every(h) && d === "*" && w === "*") return `Every ${h.slice(2)} hours at :${pad2(Number(m))}`;
  if (h === "*" && d === "*" && w === "*") return `Every hour at :${pad2(Number(m))}`;
  if (!digits.test(h)) return null;
  const time = describeTime(m, h);
  // Digits alone do not make a time: "75 9 * * *" gets this far and stops here.
  if (time === null) return null;
  if (d === "*") {
    if (w === "*" || w === "?") return `Every day at ${time}`;
    const phrase = describeDayOfWeek(w);
    return phrase === null ? null : `${phrase.charAt(0).toUpperCase()}${phrase.slice(1)} at ${time}`;
  }
  if (digits.test(d) && (w === "*" || w === "?")) return `Day ${d} of every month at ${time}`;
  // Reached, for example, when both day fields are restricted, since the either-or rule has no
  // short phrase.
  return null;
}
