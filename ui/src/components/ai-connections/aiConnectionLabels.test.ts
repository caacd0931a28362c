/*
 * Pins down the lookup of local app logos and the sentences that explain an unusable AI
 * connection. The functions under test are pure, so each table row is just input and expected
 * result, with no network or rendering. Two small builders supply a usable connection and a
 * binding that points at it. Cases then override single fields, so a failing row points to the
 * rule that changed.
 */
import { describe, expect, it } from "vitest";
import {
  type AiConnectionBinding,
  aiConnectionProblem,
  aiMethodLabel,
  bindingProblem,
} from "./aiConnectionLabels.ts";
import {
  colorFor,
  isAppBrandManifest,
  normalizedProviderKey,
  resolveLocalAppBrandAssets,
} from "./appBrandManifest.ts";

/**
 * The defaults describe a connection that user u1 may use: connected, personal and marked as
 * default.
 */
const connection = (over: Record<string, unknown> = {}) => ({
  id: "c1",
  companyId: "co",
  provider: "anthropic",
  method: "api_key" as const,
  ownership: "personal" as const,
  ownerUserId: "u1",
  status: "connected",
  isDefault: true,
  grantId: "g1",
  ...over,
});
/**
 * Agrees with the defaults of both builders, so a problem reported in a row comes from that row's
 * overrides.
 */
const requirement = { companyId: "co", provider: "anthropic", method: "api_key" as const };
const binding = (over: Partial<AiConnectionBinding>): AiConnectionBinding => ({
  provider: "anthropic",
  method: "api_key",
  mode: "delegated",
  connectionId: "c1",
  grantId: "g1",
  ...over,
});

describe("app brand manifest", () => {
  // The ampersand turns into letters before separators are made: AT&T has no spaces and stays one
  // word, while the spaces in Rock & Roll become hyphens.
  it.each([
    ["AT&T", "atandt"],
    ["Rock & Roll", "rock-and-roll"],
    ["  Google Drive ", "google-drive"],
  ])("normalizes %j to %j", (text, key) => {
    expect(normalizedProviderKey(text)).toBe(key);
  });

  const entry = { slug: "acme", provider: "Acme Co", localAsset: "/brands/apps/acme.svg" };
  // Each rejected manifest departs from the accepted one in a single point: version, folder, an
  // upper-case file name, an absolute address, or an alias that is not a string.
  it.each([
    [{ schemaVersion: 1, providers: [entry] }, true],
    [{ schemaVersion: 2, providers: [entry] }, false],
    [{ schemaVersion: 1, providers: [{ ...entry, localAsset: "/brands/models/acme.svg" }] }, false],
    [{ schemaVersion: 1, providers: [{ ...entry, localAsset: "/brands/apps/Acme.svg" }] }, false],
    [{ schemaVersion: 1, providers: [{ ...entry, darkAsset: "https://x.test/a.svg" }] }, false],
    [{ schemaVersion: 1, providers: [{ ...entry, aliases: [1] }] }, false],
  ])("judges %j valid: %j", (manifest, valid) => {
    expect(isAppBrandManifest(manifest)).toBe(valid);
  });

  // The three keys reach the same entry by different routes: acme equals the slug, Acme Co becomes
  // acme-co like the provider, and acme inc becomes acme-inc like the alias. The blank key
  // normalizes to nothing and is turned away before the search.
  it("finds entries by slug, name or alias and doubles a missing dark logo", () => {
    const manifest = { schemaVersion: 1 as const, providers: [{ ...entry, aliases: ["ACME Inc"] }] };
    const both = { light: "/brands/apps/acme.svg", dark: "/brands/apps/acme.svg" };
    expect(resolveLocalAppBrandAssets(manifest, "acme")).toEqual(both);
    expect(resolveLocalAppBrandAssets(manifest, "Acme Co")).toEqual(both);
    expect(resolveLocalAppBrandAssets(manifest, "acme inc")).toEqual(both);
    expect(resolveLocalAppBrandAssets(manifest, " ")).toBeNull();
  });

  it("gives a name always the same of eight tile colours", () => {
    expect(colorFor("Acme")).toBe(colorFor("Acme"));
    expect(colorFor("")).toBe("app-logo-tile-1");
    // The letters a to h have the consecutive codes 97 to 104, so their remainders by 8 are all
    // different and each tile comes up once.
    expect(new Set(["a", "b", "c", "d", "e", "f", "g", "h"].map(colorFor)).size).toBe(8);
  });
});

describe("AI connection labels", () => {
  it.each([
    ["anthropic", "subscription", "Claude subscription"],
    ["openrouter", "subscription", "Subscription unavailable"],
    ["openrouter", "api_key", "API key"],
  ])("names %s by %s %j", (provider, method, label) => {
    expect(aiMethodLabel(provider, method)).toBe(label);
  });

  // The second row keeps the status connected, which shows that a given reason counts before the
  // status does.
  it.each([
    [null, "No connection selected. Connect an account to continue."],
    [connection({ unavailableReason: "Paused by an admin." }), "Paused by an admin."],
    [connection({ status: "expired" }), "Expired. Reconnect this account to continue."],
    [connection(), null],
  ])("says of %j %j", (value, problem) => {
    expect(aiConnectionProblem(value)).toBe(problem);
  });

  // Two rows show less obvious rules. A responsible_user binding with another method is fine,
  // because that mode looks up the user's default by provider. In the row named gone, the
  // connection id still matches, but grant g2 is not g1, and both must agree.
  it.each<[string, AiConnectionBinding, ReturnType<typeof connection>[], string | null]>([
    [
      "another provider",
      binding({ provider: "openai" }),
      [connection()],
      "Choose a connection compatible with this provider and sign-in method.",
    ],
    [
      "responsible user, other method",
      binding({ mode: "responsible_user", method: "subscription" }),
      [connection()],
      null,
    ],
    [
      "responsible user without default",
      binding({ mode: "responsible_user" }),
      [connection({ isDefault: false })],
      "No connection selected. Connect an account to continue.",
    ],
    [
      "gone",
      binding({ grantId: "g2" }),
      [connection()],
      "This connection is no longer available for this agent. Choose another connection.",
    ],
    [
      "shared mode, personal connection",
      binding({ mode: "shared" }),
      [connection()],
      "Choose a company-shared connection.",
    ],
    [
      "someone else's key",
      binding({}),
      [connection({ ownerUserId: "u2" })],
      "This credential is not shared with you. Choose a connection you can use.",
    ],
    ["usable", binding({}), [connection()], null],
  ])("%s", (_, value, connections, problem) => {
    // The user is u1 throughout, so an ownerUserId of u2 is enough to make a connection someone
    // else's.
    expect(bindingProblem(value, requirement, connections, "u1")).toBe(problem);
  });
});
