// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  deviceClientKeySchema,
  deviceFileRequestCreateSchema,
  devicePathSchema,
  deviceRegistrationSchema,
  deviceSharedIndexSchema,
  deviceUpdateSchema,
} from "./deviceSchemas.ts";

/**
 * Reduces a parse result to its messages, with an empty list for success, so one table can hold
 * accepted and refused inputs alike.
 */
const messages = (result: { success: boolean; error?: { issues: { message: string }[] } }) =>
  result.success ? [] : (result.error?.issues.map((issue) => issue.message) ?? []);

// The message lists are exact and ordered. An absolute path is expected to raise both messages, so
// the schema must not stop at its first failure.
describe("devicePathSchema", () => {
  it.each([
    ["docs/a.txt", []],
    ["  docs/a.txt  ", []],
    [
      "/docs/a.txt",
      [
        "Device paths are relative and use / separators",
        "Device paths cannot contain empty, . or .. segments",
      ],
    ],
    ["docs\\a.txt", ["Device paths are relative and use / separators"]],
    ["docs//a.txt", ["Device paths cannot contain empty, . or .. segments"]],
    ["docs/../a.txt", ["Device paths cannot contain empty, . or .. segments"]],
    ["./a.txt", ["Device paths cannot contain empty, . or .. segments"]],
  ])("%j", (path, expected) => {
    expect(messages(devicePathSchema.safeParse(path))).toEqual(expected);
  });

  // The table above shows only that surrounding spaces are accepted. This shows that they are also
  // gone from the parsed path.
  it("gives the path trimmed", () => {
    expect(devicePathSchema.parse("  docs/a.txt ")).toBe("docs/a.txt");
  });
});

// The refused rows cover a key that is too short, one with spaces and one of 129 characters.
describe("deviceClientKeySchema", () => {
  it.each([
    ["pixel-8:abc_12.x", true],
    ["short", false],
    ["has spaces in it", false],
    ["k".repeat(129), false],
  ])("%j", (key, valid) => {
    expect(deviceClientKeySchema.safeParse(key).success).toBe(valid);
  });

  it("reports a bad character with its message", () => {
    expect(messages(deviceClientKeySchema.safeParse("device/key!"))).toEqual([
      "Device client keys use letters, numbers, and . _ : -",
    ]);
  });
});

describe("device records", () => {
  it("registers a device", () => {
    // The name is given with spaces around it and expected without them, while a null push token
    // is kept as null.
    expect(
      deviceRegistrationSchema.parse({
        name: " Mira's phone ",
        platform: "android",
        clientKey: "install-1234",
        pushToken: null,
      }),
    ).toEqual({ name: "Mira's phone", platform: "android", clientKey: "install-1234", pushToken: null });
  });

  // False and null count as given fields. A schema that tested for truthy values would wrongly
  // refuse the last two rows, where null is a real update.
  it.each([
    [{}, ["At least one device field is required"]],
    [{ autoFulfill: false }, []],
    [{ pushToken: null }, []],
  ])("updates with %j", (update, expected) => {
    expect(messages(deviceUpdateSchema.safeParse(update))).toEqual(expected);
  });

  // The two rows sit on either side of the limit, so a shift by one fails a row.
  it.each([
    [5000, true],
    [5001, false],
  ])("takes a shared index of %i entries: %s", (count, valid) => {
    const entry = { path: "a.txt", byteSize: 1, contentType: null, modifiedAt: null };
    // All entries are the same object, so the accepted row also shows that repeated paths are
    // allowed.
    const index = { sharedFolderName: "Tervio", entries: Array.from({ length: count }, () => entry) };
    expect(deviceSharedIndexSchema.safeParse(index).success).toBe(valid);
  });

  // Only the title is required, and spaces alone do not count as one. The optional fields may be
  // left out or null, but a device path that is given has to pass the path rules, so ".." is
  // refused here as well.
  it.each([
    [{ title: "Send the invoice" }, true],
    [{ title: "  " }, false],
    [{ title: "x", deviceId: "not-a-uuid" }, false],
    [{ title: "x", devicePath: "../etc/passwd" }, false],
    [{ title: "x", deviceId: null, details: null, devicePath: null, acceptTypes: "application/pdf" }, true],
  ])("asks for a file with %j", (body, valid) => {
    expect(deviceFileRequestCreateSchema.safeParse(body).success).toBe(valid);
  });
});
