// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  backupDailyRetentionOptions,
  backupMonthlyRetentionOptions,
  backupWeeklyRetentionOptions,
  defaultBackupRetention,
  feedbackDataSharingPreferenceUpdateSchema,
  generalSettingsSchema,
} from "./generalSettings.ts";

describe("generalSettingsSchema", () => {
  it("reads an empty record as the defaults", () => {
    // `executionMode` is optional without a default, so it does not appear among the expected
    // fields.
    expect(generalSettingsSchema.parse({})).toEqual({
      censorUsernameInLogs: false,
      keyboardShortcuts: false,
      feedbackDataSharingPreference: "prompt",
      backupRetention: defaultBackupRetention,
    });
  });

  // The retention schema accepts any whole number from 1 up, so it would not notice a default that
  // is missing from the choices; this test does.
  it("offers the default retention among its choices", () => {
    expect(backupDailyRetentionOptions).toContain(defaultBackupRetention.dailyDays);
    expect(backupWeeklyRetentionOptions).toContain(defaultBackupRetention.weeklyWeeks);
    expect(backupMonthlyRetentionOptions).toContain(defaultBackupRetention.monthlyMonths);
  });
});

describe("feedbackDataSharingPreferenceUpdateSchema", () => {
  // An empty update is valid because the one field is optional. The last row fails because the
  // strict object refuses a key it does not know, even one that is a general setting.
  it.each([
    [{ feedbackDataSharingPreference: "allowed" }, true],
    [{}, true],
    [{ feedbackDataSharingPreference: "always" }, false],
    [{ feedbackDataSharingPreference: "allowed", keyboardShortcuts: true }, false],
  ])("%j", (body, valid) => {
    expect(feedbackDataSharingPreferenceUpdateSchema.safeParse(body).success).toBe(valid);
  });
});
