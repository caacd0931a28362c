/*
 * Validates what a device and its callers send: registration, update, shared folder index, and
 * file request create, decline and query. Small building blocks (path, key, name, token, optional
 * id) are reused by the object schemas, so a tighter limit on one reaches each body that uses it.
 * Text is trimmed before its length is measured, so blanks don't count towards a minimum. The
 * types at the end are inferred from the schemas and describe the parsed output, after trimming.
 */
import { z } from "zod";
import { addCustomIssue, crossFieldRule, fieldRule } from "./crossFieldRule.ts";

export const devicePlatforms = ["android", "ios", "web", "desktop", "other"] as const;
export const deviceFileRequestStatuses = ["pending", "fulfilled", "declined", "cancelled"] as const;

export type DevicePlatform = (typeof devicePlatforms)[number];
export type DeviceFileRequestStatus = (typeof deviceFileRequestStatuses)[number];

/** A path inside the device's shared folder: relative, "/"-separated, never leaving the folder. */
export const devicePathSchema = z
  .string()
  .trim()
  .min(1)
  .max(1024)
  .check(
    fieldRule(
      (path: string) => !path.startsWith("/") && !path.includes("\\"),
      "Device paths are relative and use / separators",
    ),
    fieldRule(
      (path: string) => path.split("/").every((part) => part !== "" && part !== "." && part !== ".."),
      "Device paths cannot contain empty, . or .. segments",
    ),
  );

/**
 * The pattern ends in `*` and so would accept an empty key; the lower bound rests on `min(8)`.
 * Trimming comes first: " abc1234 " is 7 characters and fails.
 */
export const deviceClientKeySchema = z
  .string()
  .trim()
  .min(8)
  .max(128)
  .check(
    fieldRule(
      (key: string) => /^[A-Za-z0-9._:-]*$/.test(key),
      "Device client keys use letters, numbers, and . _ : -",
    ),
  );

/**
 * Null is a valid value here, distinct from a missing token, while a blank string trims to "" and
 * fails `min(1)`.
 */
export const devicePushTokenSchema = z.string().trim().min(1).max(4096).nullable();

const deviceName = z.string().trim().min(1).max(120);
const optionalUuid = z.uuid().nullish();
const trimmedUpTo = (max: number) => z.string().trim().max(max);

export const deviceRegistrationSchema = z.object({
  name: deviceName,
  platform: z.enum(devicePlatforms),
  clientKey: deviceClientKeySchema,
  pushToken: devicePushTokenSchema.optional(),
});

export const deviceUpdateSchema = z
  .object({
    name: deviceName.optional(),
    autoFulfill: z.boolean().optional(),
    pushToken: devicePushTokenSchema.optional(),
  })
  .check(
    crossFieldRule((update, ctx) => {
      // The comparison is with `undefined`, not truthiness, so `{ autoFulfill: false }` and `{
      // pushToken: null }` count as updates, while `{}` does not.
      const hasField =
        update.name !== undefined || update.autoFulfill !== undefined || update.pushToken !== undefined;
      if (!hasField) addCustomIssue(ctx, "At least one device field is required");
    }),
  );

/**
 * The nullable fields must still be present: an unknown size is sent as null, not left out, and 0
 * is a real size.
 */
export const deviceSharedIndexEntrySchema = z.object({
  path: devicePathSchema,
  byteSize: z.number().int().min(0).nullable(),
  contentType: trimmedUpTo(255).nullable(),
  modifiedAt: trimmedUpTo(64).nullable(),
});

export const deviceSharedIndexSchema = z.object({
  sharedFolderName: z.string().trim().min(1).max(255).nullable(),
  entries: z.array(deviceSharedIndexEntrySchema).max(5000),
});

export const deviceFileRequestCreateSchema = z.object({
  deviceId: optionalUuid,
  issueId: optionalUuid,
  title: z.string().trim().min(1).max(200),
  details: trimmedUpTo(4000).nullish(),
  devicePath: devicePathSchema.nullish(),
  acceptTypes: trimmedUpTo(255).nullish(),
});

/** The body of declining a file request. */
export const deviceFileRequestAnswerSchema = z.object({
  deviceId: optionalUuid,
  note: trimmedUpTo(2000).nullish(),
});

/**
 * Unlike the bodies above, a filter here may be left out but not be null.
 */
export const deviceFileRequestQuerySchema = z.object({
  status: z.enum(deviceFileRequestStatuses).optional(),
  deviceId: z.uuid().optional(),
});

export type DeviceRegistration = z.infer<typeof deviceRegistrationSchema>;
export type DeviceUpdate = z.infer<typeof deviceUpdateSchema>;
export type DeviceSharedIndex = z.infer<typeof deviceSharedIndexSchema>;
export type DeviceSharedIndexEntry = z.infer<typeof deviceSharedIndexEntrySchema>;
export type DeviceFileRequestCreate = z.infer<typeof deviceFileRequestCreateSchema>;
export type DeviceFileRequestAnswer = z.infer<typeof deviceFileRequestAnswerSchema>;
export type DeviceFileRequestQuery = z.infer<typeof deviceFileRequestQuerySchema>;
