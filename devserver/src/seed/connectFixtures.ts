/*
 * Defines two made-up apps for the connect wizard and a lookup by slug. Each connection method
 * goes through one helper that supplies common defaults and lets the given fields override them.
 * The access levels, key field and links are shared constants that several methods refer to.
 */
import type { AppDefinition } from "@tervio/shared/appDefinition";
import type { ConnectionMethod } from "@tervio/shared/connectionMethodSchema";

// Gallery entries only the stand-in offers, so the connect wizard's choices have an app to show them:
// Ledgerly has two access levels, a key method and a sign-in method; Google Sheets is shared with the
// instance's address. The key "wrong-key" is refused as a provider would.

const method = (
  patch: Partial<ConnectionMethod> & Pick<ConnectionMethod, "key" | "auth">,
): ConnectionMethod => ({
  transport: "mcp_remote",
  ownershipModes: ["customer"],
  whenToUse: "When your agents should use this account.",
  guidanceMd: "Ledgerly keeps the books of small companies.",
  riskTier: "S2",
  ...patch,
});

/**
 * A method's access level is its `capabilityProfile`. The read-only key uses this one, while the
 * full key and the sign-in both use `write`, so three methods give two levels.
 */
const read = { key: "read", label: "Read the books", description: "Agents read ledgers and reports." };
const write = { key: "write", label: "Keep the books", description: "Agents read and post entries." };
/**
 * Both key methods hold this same array, so changing it in place would alter both. `as const`
 * keeps the type as the literal "password" instead of widening it to string.
 */
const keyField = [{ key: "apiKey", label: "API key", type: "password" as const, secret: true }];
const keyLinks = {
  keys: "https://ledgerly.example.test/settings/keys",
  docs: "https://ledgerly.example.test/docs",
};

/**
 * The sign-in method overrides the default ownership mode with "dcr" and has no credential fields,
 * since no key is typed in.
 */
export const ledgerlyApp: AppDefinition = {
  schemaVersion: 1,
  slug: "ledgerly",
  name: "Ledgerly",
  description: "Bookkeeping for small companies.",
  tagline: "Let agents read and keep your books.",
  categories: ["data"],
  branding: { logoUrl: "" },
  urlPatterns: ["https://mcp.ledgerly.example.test/*"],
  docsUrl: "https://ledgerly.example.test/docs",
  methods: [
    method({
      key: "read-key",
      label: "Read-only API key",
      auth: "api_key",
      capabilityProfile: read,
      credentialFields: keyField,
      consoleLinks: keyLinks,
    }),
    method({
      key: "write-key",
      label: "API key",
      auth: "api_key",
      capabilityProfile: write,
      credentialFields: keyField,
      consoleLinks: keyLinks,
    }),
    method({
      key: "write-oauth",
      label: "Sign in with Ledgerly",
      auth: "oauth",
      ownershipModes: ["dcr"],
      capabilityProfile: write,
    }),
  ],
};

/**
 * Overrides `guidanceMd` because the helper's default text speaks of Ledgerly; the other defaults
 * stay.
 */
export const sheetsSharingApp: AppDefinition = {
  schemaVersion: 1,
  slug: "google-sheets",
  name: "Google Sheets",
  description: "Read and update the spreadsheets you share with agents.",
  categories: ["data"],
  branding: { logoUrl: "" },
  urlPatterns: ["https://docs.google.com/spreadsheets/*"],
  methods: [
    method({
      key: "shared-sheets",
      label: "Share sheets with Tervio",
      auth: "none",
      guidanceMd: "Share each sheet with the instance's address.",
    }),
  ],
};

export const sheetsRobotEmail = "sheets-robot@tervio-standin.example.test";

export const standInConnectApps: readonly AppDefinition[] = [ledgerlyApp, sheetsSharingApp];
/**
 * Gives null for an unknown slug and for undefined, so callers have a single missing case to
 * handle.
 */
export const standInConnectApp = (slug: string | undefined) =>
  standInConnectApps.find((app) => app.slug === slug) ?? null;
