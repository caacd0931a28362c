/*
 * Pins the cron helpers: parsing, matching against wall-clock parts, listing the next fires in a
 * zone, policy previews, presets, validation and descriptions. Most groups are tables of input and
 * expected output. The fire search gets the heaviest check, a comparison with a slow walk that
 * tries minute after minute, once with random crons around clock changes and once with rare crons
 * over a long span. Where exact fire times are asserted, the start is a fixed date, so the results
 * do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import {
  buildCron,
  type CronBounds,
  describeCron,
  describeDayOfWeek,
  getScheduleCronValidation,
  getZonedMinuteParts,
  matches,
  maxCronCandidates,
  nextCronFires,
  parseCronExpression,
  parseCronToPreset,
  parseField,
  previewFirePolicies,
  type SchedulePresetKind,
} from "./cronSchedule.ts";

const minute: CronBounds = { min: 0, max: 59 };
/**
 * ISO text is in UTC, so expected values do not depend on the machine's own zone.
 */
const iso = (dates: readonly Date[]) => dates.map((date) => date.toISOString());

describe("parseField", () => {
  // Numbers are read leniently: "5x" gives 5, and "1-5-9" uses only its first two parts. A start
  // with a step runs to the field's maximum, so "5/20" gives 5, 25 and 45. Lists come back sorted
  // and without duplicates.
  it.each([
    ["*/15", [0, 15, 30, 45]],
    ["5/20", [5, 25, 45]],
    ["10-20/5", [10, 15, 20]],
    ["07", [7]],
    ["5x", [5]],
    ["1.5", [1]],
    ["1-5-9", [1, 2, 3, 4, 5]],
    ["3,1,3", [1, 3]],
    ["?", Array.from({ length: 60 }, (_, n) => n)],
    [" 4 , 2 ", [2, 4]],
  ])("reads %j", (text, values) => {
    expect(parseField(text, minute)).toEqual(values);
  });

  // A reversed range has its own message only without a step; "20-10/5" is refused because it
  // yields no values. "-5" counts as a broken range, not as a negative number.
  it.each([
    ["20-10", "Invalid cron range (start > end)"],
    ["20-10/5", "Empty cron field"],
    ["60", "Cron value 60 out of range"],
    ["0,,5", "Empty cron field element"],
    ["*/0", "Invalid cron step"],
    ["*/x", "Invalid cron step"],
    ["a-5", "Invalid cron range"],
    ["a/5", "Invalid cron start"],
    ["mon", "Invalid cron value"],
    ["-5", "Invalid cron range"],
    ["70/5", "Cron value 70 out of range"],
  ])("refuses %j", (text, message) => {
    expect(() => parseField(text, minute)).toThrow(message);
  });
});

describe("parseCronExpression", () => {
  // Bad input gives null here, whereas parseField throws. Weekday 7 and month or day names are
  // refused as well.
  it.each(["", "   ", "0 0 * *", "0 0 * * * *", "0 0 * * 7", "0 0 * JAN *", "0 0 * * MON", "60 * * * *"])(
    "gives none for %j",
    (text) => {
      expect(parseCronExpression(text)).toBeNull();
    },
  );

  it.each([
    ["0 9 1 * 1", false, false],
    ["0 9 1-31 * 1", true, false],
    ["0 9 */1 * ?", true, true],
    ["0 9 ? * 1-5", true, false],
  ])("%j day wildcards: month %s, week %s", (text, dom, dow) => {
    const parsed = parseCronExpression(`  ${text} `);
    expect(parsed?.daysOfMonthWildcard).toBe(dom);
    expect(parsed?.daysOfWeekWildcard).toBe(dow);
  });
});

describe("matches and nextCronFires", () => {
  it("joins restricted day fields with OR, a whole-range field with AND", () => {
    // On this date both day fields agree, so these four fires are all Mondays.
    const after = new Date("2026-06-01T00:00:00Z"); // a Monday, the 1st
    expect(iso(nextCronFires("0 9 1 * 1", 4, { after }))).toEqual([
      "2026-06-01T09:00:00.000Z",
      "2026-06-08T09:00:00.000Z",
      "2026-06-15T09:00:00.000Z",
      "2026-06-22T09:00:00.000Z",
    ]);
    // Shows the OR: 1 July is a Wednesday and fires for its day of the month, then 6 July fires as
    // a Monday.
    expect(iso(nextCronFires("0 9 1 * 1", 2, { after: new Date("2026-06-29T10:00:00Z") }))).toEqual([
      "2026-07-01T09:00:00.000Z",
      "2026-07-06T09:00:00.000Z",
    ]);
    // With "1-31" the day of the month no longer restricts anything, so 1 July drops out and only
    // Mondays remain.
    expect(iso(nextCronFires("0 9 1-31 * 1", 2, { after: new Date("2026-06-29T10:00:00Z") }))).toEqual([
      "2026-07-06T09:00:00.000Z",
      "2026-07-13T09:00:00.000Z",
    ]);
    const parsed = parseCronExpression("0 9 1 * 1");
    expect(parsed && matches(parsed, { month: 7, day: 1, hour: 9, minute: 0, weekday: 3 })).toBe(true);
  });

  it("never lists a fire at exactly `after`", () => {
    // Fires are strictly later than `after`: starting at 09:00 exactly gives the next day, while
    // one millisecond earlier gives 09:00 the same day.
    const after = new Date("2026-03-02T09:00:00.000Z");
    expect(iso(nextCronFires("0 9 * * *", 1, { timeZone: "UTC", after }))).toEqual([
      "2026-03-03T09:00:00.000Z",
    ]);
    expect(iso(nextCronFires("0 9 * * *", 1, { after: new Date("2026-03-02T08:59:59.999Z") }))).toEqual([
      "2026-03-02T09:00:00.000Z",
    ]);
  });

  // The cron follows the zone's wall clock, so its UTC time moves with the offset: 09:00 is 15:00Z
  // on 7 March at UTC-6 and 14:00Z on 8 March at UTC-5. A skipped time gives no fire and a
  // repeated one gives two.
  it.each([
    // 2026-03-08: Chicago jumps from 02:00 to 03:00, so 02:30 does not exist that day.
    ["30 2 * * *", "2026-03-07T00:00:00Z", ["2026-03-07T08:30:00.000Z", "2026-03-09T07:30:00.000Z"]],
    // 2026-11-01: 01:00 to 02:00 happens twice, first in daylight time, then in standard time.
    [
      "30 1 * * *",
      "2026-10-31T12:00:00Z",
      ["2026-11-01T06:30:00.000Z", "2026-11-01T07:30:00.000Z", "2026-11-02T07:30:00.000Z"],
    ],
    ["0 9 * * *", "2026-03-07T12:00:00Z", ["2026-03-07T15:00:00.000Z", "2026-03-08T14:00:00.000Z"]],
  ])("America/Chicago across a change: %j", (cron, after, expected) => {
    expect(
      iso(nextCronFires(cron, expected.length, { timeZone: "America/Chicago", after: new Date(after) })),
    ).toEqual(expected);
  });

  // Each case gives an empty list, not an error. 30 February parses, so the search itself has to
  // give up after a bounded span.
  it.each([
    ["an unknown zone", "0 9 * * *", 5, "Mars/Olympus"],
    ["a count of 0", "0 9 * * *", 0, "UTC"],
    ["a cron that does not parse", "0 9 * *", 5, "UTC"],
    ["a day no month has", "0 0 30 2 *", 5, "America/Chicago"],
  ])("gives no fires for %s", (_, cron, count, timeZone) => {
    expect(nextCronFires(cron, count, { timeZone, after: new Date("2026-01-01T00:00:00Z") })).toEqual([]);
  });

  it("reads the wall clock of a zone on a 24-hour clock", () => {
    // 05:07Z is 00:07 in Chicago at UTC-5. Midnight must be hour 0, not the 24 that some Intl
    // formats give, or crons for hour 0 would miss it. Months count from 1 and weekdays from
    // Sunday as 0, so Saturday is 6.
    expect(getZonedMinuteParts(new Date("2026-07-04T05:07:00Z"), "America/Chicago")).toEqual({
      month: 7,
      day: 4,
      hour: 0,
      minute: 7,
      weekday: 6,
    });
    expect(() => getZonedMinuteParts(new Date(), "Mars/Olympus")).toThrow();
  });

  // The skip-ahead must never change a result: compare with a plain walk over every minute.
  it("gives what a plain minute walk gives, for random crons in four zones", () => {
    // The fixed seed draws the same crons and starts in each run, so a failure can be repeated.
    // Adding or moving a call to random() changes everything drawn after it.
    let seed = 20260;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)] as T;
    const int = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
    // `wild` is the chance of a wildcard or bare step. Otherwise low <= a <= b <= high holds, so
    // no range is reversed or out of bounds.
    const field = (low: number, high: number, wild: number) => {
      if (random() < wild) return pick(["*", "?", `*/${int(1, 3)}`]);
      const a = int(low, high);
      const b = int(a, high);
      return pick([`${a}`, `${a}-${b}`, `${a},${b}`, `${a}/${int(1, 7)}`, `${a}-${b}/${int(1, 3)}`]);
    };
    const zones = ["UTC", "America/Chicago", "Australia/Lord_Howe", "Europe/London"];
    // Starts just before the changes of each zone, where skipping is most likely to go wrong.
    const starts = [
      "2026-03-08T05:00:00Z",
      "2026-11-01T04:00:00Z",
      "2026-04-04T13:00:00Z",
      "2026-10-03T14:00:00Z",
      "2026-03-29T00:00:00Z",
      "2026-10-25T00:00:00Z",
    ];
    const plainWalk = (cron: string, count: number, timeZone: string, after: Date) => {
      const parsed = parseCronExpression(cron);
      const fires: Date[] = [];
      if (!parsed) return fires;
      // Rounds down to the minute and adds one, so the walk starts strictly after `after`:
      // 11:23:45 gives 11:24, and 09:00 sharp gives 09:01.
      const first = Math.floor(after.getTime() / 60_000) * 60_000 + 60_000;
      // 3,000 minutes are 50 hours, enough to cross a clock change that lies just after the start.
      for (let n = 0; n < 3_000 && fires.length < count; n += 1) {
        const at = new Date(first + n * 60_000);
        if (matches(parsed, getZonedMinuteParts(at, timeZone))) fires.push(at);
      }
      return fires;
    };
    let compared = 0;
    for (let n = 0; n < 200; n += 1) {
      // The month stays open and the day fields mostly do, because a cron limited to a few days
      // would seldom fire three times within the walk.
      const cron = [
        field(0, 59, 0.2),
        field(0, 23, 0.4),
        random() < 0.9 ? "*" : field(1, 31, 0),
        "*",
        random() < 0.8 ? "*" : field(0, 6, 0),
      ].join(" ");
      for (const timeZone of zones) {
        const after = new Date(pick(starts));
        const expected = plainWalk(cron, 3, timeZone, after);
        // Only the fires the bounded plain walk could find all of are compared.
        if (expected.length < 3) continue;
        compared += 1;
        expect(iso(nextCronFires(cron, 3, { timeZone, after })), `${cron} in ${timeZone}`).toEqual(
          iso(expected),
        );
      }
    }
    // Guards against a hollow pass: of the 200 x 4 = 800 pairs, those with fewer than three fires
    // are skipped, so enough must remain.
    expect(compared).toBeGreaterThan(500);
    // Some two million zone conversions: seconds on a quiet machine, far more on a busy one.
  }, 180_000);

  // Rare crons (a month, a day, both day fields) over the whole two years, in UTC where a plain walk is cheap.
  it("gives what a plain walk gives for rare crons over two years", () => {
    // Includes a date that never comes, where both sides must be empty, and 29 February, which
    // comes only once in the span, in 2028.
    const crons = [
      "0 0 30 2 *",
      "0 0 29 2 *",
      "15 3 31 * *",
      "0 12 13 * 5",
      "*/20 4 1-7 6 1",
      "59 23 31 12 *",
      "0 9 * 3,9 0",
      "30 2 15 1-3 ?",
      "5 0 * 11 6",
      "0 0 1 1 *",
    ];
    const after = new Date("2026-05-17T11:23:45Z");
    for (const cron of crons) {
      const parsed = parseCronExpression(cron);
      if (!parsed) throw new Error(cron);
      const expected: string[] = [];
      const first = Math.floor(after.getTime() / 60_000) * 60_000 + 60_000;
      // Also stops at maxCronCandidates, so crons with fewer than four fires in the span can still
      // be compared.
      for (let n = 0; n < maxCronCandidates && expected.length < 4; n += 1) {
        const at = new Date(first + n * 60_000);
        // UTC getters replace the costly zone conversion. getUTCMonth counts from 0, hence the +
        // 1, while getUTCDay already has Sunday as 0.
        const parts = {
          month: at.getUTCMonth() + 1,
          day: at.getUTCDate(),
          hour: at.getUTCHours(),
          minute: at.getUTCMinutes(),
          weekday: at.getUTCDay(),
        };
        if (matches(parsed, parts)) expected.push(at.toISOString());
      }
      expect(iso(nextCronFires(cron, 4, { after })), cron).toEqual(expected);
    }
  });
});

describe("previewFirePolicies", () => {
  const fires = Array.from({ length: 5 }, (_, n) => new Date(Date.UTC(2026, 0, n + 1, 9)));
  // The policy affects only the later fires; the first is queued whatever it says. An unknown
  // policy is shown like "coalesce_if_active".
  it.each([
    ["skip_if_active", "would be skipped", "if the previous run is still active"],
    ["coalesce_if_active", "would be coalesced", "if the previous run is still active"],
    ["always_enqueue", "queued", null],
    ["something_else", "would be coalesced", "if the previous run is still active"],
  ])("%s", (policy, laterLabel, laterNote) => {
    const entries = previewFirePolicies(fires, policy);
    expect(entries[0]).toMatchObject({ disposition: "queued", label: "queued", note: "runs immediately" });
    for (const entry of entries.slice(1)) expect(entry).toMatchObject({ label: laterLabel, note: laterNote });
    expect(entries.map((entry) => entry.at)).toEqual(fires);
  });
});

describe("presets", () => {
  // A preset is recognised only in its exact spelling: "09" for the hour or "?" for the weekday
  // gives custom, even though the schedule is the same.
  it.each([
    ["", "every_day", { hour: "10", minute: "0" }],
    ["* * * * *", "every_minute", {}],
    ["15 * * * *", "every_hour", { minute: "15" }],
    ["0 9 * * *", "every_day", { hour: "9", minute: "0" }],
    ["0 09 * * *", "custom", {}],
    ["7 9 * * *", "custom", {}],
    ["0 9 * * 1-5", "weekdays", { hour: "9" }],
    ["0 9 * * 0", "weekly", { dayOfWeek: "0" }],
    ["0 9 * * 1,3", "custom", {}],
    ["30 8 15 * *", "monthly", { dayOfMonth: "15", minute: "30", hour: "8" }],
    ["0 9 * * ?", "custom", {}],
    ["0 9 * *", "custom", {}],
  ])("%j is %s", (cron, preset, fields) => {
    expect(parseCronToPreset(cron)).toMatchObject({ preset, ...fields });
  });

  it.each<[SchedulePresetKind, string]>([
    ["every_minute", "* * * * *"],
    ["every_hour", "25 * * * *"],
    ["every_day", "25 13 * * *"],
    ["weekdays", "25 13 * * 1-5"],
    ["weekly", "25 13 * * 0"],
    ["monthly", "25 13 31 * *"],
  ])("%s round-trips through its cron", (preset, cron) => {
    // All five values are passed each time, and the preset takes only what it needs: "every_hour"
    // uses minute 25 and ignores the rest.
    expect(buildCron(preset, "13", "25", "0", "31")).toBe(cron);
    const back = parseCronToPreset(cron);
    expect(back.preset).toBe(preset);
    expect(buildCron(back.preset, back.hour, back.minute, back.dayOfWeek, back.dayOfMonth)).toBe(cron);
  });

  it("builds nothing for custom", () => {
    expect(buildCron("custom", "1", "2", "3", "4")).toBe("");
  });
});

describe("getScheduleCronValidation", () => {
  // `valid` speaks of syntax only, so 30 February is valid even though it never fires. Blanks
  // around the text do not count as fields.
  it.each([
    ["", false, "Enter a 5-field cron expression."],
    ["0 0 * *", false, "Use exactly 5 fields; this has 4."],
    ["0 0 * * * 1", false, "Use exactly 5 fields; this has 6."],
    ["0 0 * * 7", false, "Cron fields must use valid numbers, ranges, lists, wildcards, or steps."],
    ["0 0 30 2 *", true, "Valid cron, but no upcoming fires were found."],
    [" 0 10 * * 1 ", true, "Valid cron."],
  ])("%j", (text, valid, message) => {
    const result = getScheduleCronValidation(text);
    expect(result).toMatchObject({ valid, message });
    // No start date is passed in, so only the number of fires is checked, not their times.
    expect(result.nextFires).toHaveLength(message === "Valid cron." ? 3 : 0);
  });
});

describe("describeCron", () => {
  // Null means there is no short sentence for the cron, not that it is invalid: "0 9 * 1 *" parses
  // but is limited to a month. Weekday 7 reads as Sunday here, although parseCronExpression
  // refuses it.
  it.each([
    ["*/15 * * * *", "Every 15 minutes"],
    ["0 */2 * * *", "Every 2 hours at :00"],
    ["5 * * * *", "Every hour at :05"],
    ["0 9 * * *", "Every day at 09:00"],
    ["0 9 * * ?", "Every day at 09:00"],
    ["0 9 * * 1-5", "Every weekday at 09:00"],
    ["30 18 * * 6,0", "Every weekend at 18:30"],
    ["0 9 * * 1,3,5", "Every Monday, Wednesday and Friday at 09:00"],
    ["0 9 * * 7", "Every Sunday at 09:00"],
    ["0 9 15 * *", "Day 15 of every month at 09:00"],
    ["0 9 * 1 *", null],
    ["0 24 * * *", null],
    ["0 9 * * 1-3", null],
    ["0 9 *", null],
    ["", null],
  ])("%j", (cron, text) => {
    expect(describeCron(cron)).toBe(text);
  });

  // Stricter than parseField, which reads "1.5" as 1: here a fraction, a name or an empty list
  // element gives null.
  it.each([
    ["0,7", "every weekend"],
    ["1", "every Monday"],
    ["1,2", "every Monday and Tuesday"],
    ["1,,2", null],
    ["-1", null],
    ["1.5", null],
    ["mon", null],
  ])("day of week %j", (field, text) => {
    expect(describeDayOfWeek(field)).toBe(text);
  });
});
