import { z } from "zod";

export const feedbackDataSharingPreferences = ["prompt", "allowed", "not_allowed"] as const;
export type FeedbackDataSharingPreference = (typeof feedbackDataSharingPreferences)[number];

/** Retention choices offered for the server's database backups, in display order. */
export const backupDailyRetentionOptions: readonly number[] = [3, 7, 14, 30];
export const backupWeeklyRetentionOptions: readonly number[] = [1, 2, 4, 8];
export const backupMonthlyRetentionOptions: readonly number[] = [1, 3, 6, 12];

export interface BackupRetention {
  dailyDays: number;
  weeklyWeeks: number;
  monthlyMonths: number;
}

export const defaultBackupRetention: Readonly<BackupRetention> = {
  dailyDays: 7,
  weeklyWeeks: 4,
  monthlyMonths: 3,
};

const backupRetentionSchema = z.object({
  dailyDays: z.number().int().min(1),
  weeklyWeeks: z.number().int().min(1),
  monthlyMonths: z.number().int().min(1),
});

const feedbackDataSharingPreferenceSchema = z.enum(feedbackDataSharingPreferences);

/** The instance's general settings; an empty object reads as the defaults. */
export const generalSettingsSchema = z.object({
  censorUsernameInLogs: z.boolean().default(false),
  keyboardShortcuts: z.boolean().default(false),
  feedbackDataSharingPreference: feedbackDataSharingPreferenceSchema.default("prompt"),
  backupRetention: backupRetentionSchema.default(() => ({ ...defaultBackupRetention })),
  executionMode: z.string().optional(),
});

export type GeneralSettings = z.infer<typeof generalSettingsSchema>;

/** The only general setting that anyone may change for themselves. */
export const feedbackDataSharingPreferenceUpdateSchema = z.strictObject({
  feedbackDataSharingPreference: feedbackDataSharingPreferenceSchema.optional(),
});
