// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  announcementDismissSchema,
  announcementEnvelopeSchema,
  announcementFrameCsp,
  announcementIdSchema,
  announcementSchema,
} from "./announcements.ts";

/**
 * Repeating "a1" 32 times gives the 64 hex digits that the asset pattern demands.
 */
const asset = (extension: string) => `assets/${"a1".repeat(32)}.${extension}`;
/**
 * The smallest valid announcement. Overrides come last and replace whole top-level fields, so a
 * test that passes primaryAction must give all of it.
 */
const announcement = (overrides: Record<string, unknown> = {}) => ({
  id: "spring-release",
  eyebrow: "New",
  title: "Routines arrived",
  description: "Set work to run on a schedule.",
  primaryAction: { kind: "route", label: "Open routines", path: "/routines" },
  ...overrides,
});
/**
 * Reduces a check to message and path, with an empty list for a valid value, so that a test can
 * pin down which rule fired and where.
 */
const failures = (value: unknown) => {
  const result = announcementSchema.safeParse(value);
  return result.success ? [] : result.error.issues.map(({ message, path }) => ({ message, path }));
};

describe("announcementSchema", () => {
  // The second row fills the optional fields. It also shows that an image may have an empty alt
  // text and that the expiry accepts an offset such as +02:00.
  it.each([
    ["a plain announcement", announcement()],
    [
      "one with an image, an animation and an outside link",
      announcement({
        image: { path: asset("webp"), alt: "" },
        animation: { path: asset("html"), alt: "A short tour" },
        secondaryLink: { kind: "external", label: "Read more", url: "https://tervio.example/blog" },
        expiresAt: "2025-07-01T00:00:00+02:00",
        minimumZenthoricVersion: "1.4.0",
      }),
    ],
  ])("accepts %s", (_name, value) => {
    // Comparing with an empty list, and not just checking success, makes a failing test print the
    // issues.
    expect(failures(value)).toEqual([]);
  });

  // These rules have messages written in this package, so the exact text and path are compared. As
  // the whole list must match, each value may break just one rule.
  it.each([
    [
      "an animation without a fallback image",
      announcement({ animation: { path: asset("html"), alt: "Tour" } }),
      [{ message: "An animation requires a static fallback image", path: ["image"] }],
    ],
    [
      "an outside link over http",
      announcement({ primaryAction: { kind: "external", label: "Go", url: "http://tervio.example" } }),
      [{ message: "Use an HTTPS URL without credentials", path: ["primaryAction", "url"] }],
    ],
    [
      "an outside link with a user name",
      announcement({ primaryAction: { kind: "external", label: "Go", url: "https://me@tervio.example" } }),
      [{ message: "Use an HTTPS URL without credentials", path: ["primaryAction", "url"] }],
    ],
  ])("refuses %s", (_name, value, expected) => {
    expect(failures(value)).toEqual(expected);
  });

  // Here the schema library words the errors, so only the refusal is checked. The blank title
  // fails because trimming runs before the length check: three spaces become zero characters.
  it.each([
    [
      "a route outside the nine board paths",
      announcement({ primaryAction: { kind: "route", label: "Go", path: "/settings" } }),
    ],
    ["an unknown field", announcement({ cta: "x" })],
    ["an image that is not a hashed asset", announcement({ image: { path: "assets/logo.png", alt: "" } })],
    [
      "an image with an unexpected field",
      announcement({ image: { path: asset("png"), alt: "", width: 10 } }),
    ],
    ["a blank title", announcement({ title: "   " })],
    ["a version with a suffix", announcement({ minimumZenthoricVersion: "1.4.0-beta" })],
  ])("refuses %s", (_name, value) => {
    expect(announcementSchema.safeParse(value).success).toBe(false);
  });
});

describe("announcementIdSchema", () => {
  // The pattern takes one leading letter or digit and up to 95 more characters, so 96 is the
  // longest id and 97 fails. A leading hyphen and capitals are refused.
  it.each([
    ["a".repeat(96), true],
    ["a".repeat(97), false],
    ["-leading", false],
    ["release-2", true],
    ["Release", false],
  ])("%j", (id, valid) => {
    expect(announcementIdSchema.safeParse(id).success).toBe(valid);
  });
});

// Groups the small contracts around the card itself.
describe("envelope, dismissal and frame rule", () => {
  // A null announcement is a valid answer, but leaving the field out is not. Any schema version
  // other than 1 is refused.
  it.each([
    [{ schemaVersion: 1, announcement: null }, true],
    [{ schemaVersion: 1, announcement: announcement() }, true],
    [{ schemaVersion: 2, announcement: null }, false],
    [{ schemaVersion: 1 }, false],
  ])("envelope %j", (envelope, valid) => {
    expect(announcementEnvelopeSchema.safeParse(envelope).success).toBe(valid);
  });

  // The company id has to be a UUID, and the strict object refuses an added userId even beside a
  // valid id.
  it.each([
    [{ companyId: "3f2504e0-4f89-41d3-9a0c-0305e82c3301" }, true],
    [{ companyId: "company-qov" }, false],
    [{ companyId: "3f2504e0-4f89-41d3-9a0c-0305e82c3301", userId: "u" }, false],
  ])("dismissal %j", (body, valid) => {
    expect(announcementDismissSchema.safeParse(body).success).toBe(valid);
  });

  // Compares the whole policy, so any loosening shows up. The form-action and base-uri directives
  // are spelled out because default-src does not cover them.
  it("forbids everything in the frame but inline styles", () => {
    expect(announcementFrameCsp).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'",
    );
  });
});
