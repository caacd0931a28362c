/*
 * Pins down the pure rules behind the secrets screens: how times read, which rows the filters
 * keep, when a provider can be used, how the vault form maps to its config and back, and what
 * blocks an import. It also covers three helpers that live beside components: the choice of the
 * import vault, the order of proposals and the search for an agent's references. Small factories
 * build valid records that each case alters. The state shared between tests is the format locale,
 * so tests that change it must put it back.
 */
import type {
  CompanySecret,
  RemoteImportCandidate,
  SecretProvider,
  SecretProviderConfig,
  UserSecretDefinition,
} from "@tervio/shared/contract/secrets";
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { initialImportVault } from "./ImportFromVaultDialog.tsx";
import { sortProposals } from "./MySecretsPanels.tsx";
import { agentAccessOf } from "./SecretDetails.tsx";
import {
  activeFilterCount,
  applyDiscoveryCandidate,
  blankVaultForm,
  collapseBreadcrumb,
  defaultSecretFilters,
  filterSecretRows,
  formatRemoteChangeAge,
  formatSecretTime,
  normalizeImportKey,
  providerErrorDetails,
  providerReadinessError,
  type RemoteImportDraft,
  safeDetailsJson,
  sanitizeRemoteProviderMetadata,
  secretListRows,
  validateRemoteImportDraft,
  vaultConfigFromForm,
  vaultFieldId,
  vaultFormFromConfig,
  vaultFormMissingRequired,
} from "./secretsModel.ts";

/**
 * A fixed clock handed to the time functions, so the expected ages and dates do not depend on the
 * day of the run.
 */
const now = Date.parse("2026-12-29T12:00:00.000Z");
/**
 * Gives the ISO text of a moment that many milliseconds before the fixed clock.
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const hour = 3_600_000;
const day = 24 * hour;

describe("formatSecretTime", () => {
  it.each([
    ["absent", null, "—"],
    ["unreadable", "not a date", "—"],
    ["59 seconds", ago(59_000), "59s ago"],
    ["59 minutes", ago(59 * 60_000 + 59_000), "59m ago"],
    ["47 hours", ago(47 * hour + 59 * 60_000), "47h ago"],
    ["48 hours", ago(48 * hour), "2d ago"],
    ["29 days", ago(29 * day), "29d ago"],
  ])("%s reads %s", (_case, value, expected) => {
    // The cases sit on the edges and show that ages round down: 59 minutes 59 seconds reads 59m,
    // and 47 hours 59 minutes reads 47h. Days begin at 48 hours, not at 24, so 48 hours is 2d.
    expect(formatSecretTime(value, now)).toBe(expected);
  });

  it("reads in the board's language elsewhere, where a short English age would stay English", () => {
    setFormatLocale("de-DE");
    try {
      expect(formatSecretTime(ago(11 * day), now)).toBe("vor 11 Tagen");
      // The change from hours to days stays at 48 hours in another language too; only the wording
      // differs.
      expect(formatSecretTime(ago(47 * hour), now)).toBe("vor 47 Std.");
    } finally {
      // The locale outlives the test, so it is reset even when an expectation throws; otherwise
      // later cases would read German instead of English.
      setFormatLocale("en-US");
    }
  });

  it("gives a date from 30 days on and a date with a time for the future, never seconds", () => {
    // Thirty days before 29 December is 29 November. At 29 days the age form still holds, so this
    // is the first day written as a date.
    expect(formatSecretTime(ago(30 * day), now)).toBe("Nov 29, 2026");
    // Passes a Date object, where the other cases pass ISO text.
    const future = formatSecretTime(new Date(now + 3 * hour), now);
    // Only the date part is matched; the time of day after it is left open.
    expect(future).toMatch(/Dec 29, 2026/);
    expect(future).not.toMatch(/ago/);
  });

  // A long list writes every drawn row's times while it scrolls: building the Intl objects each time
  // made the secrets list's scrolling drop frames.
  it.each([
    ["a date", "en-US", ago(40 * day), "DateTimeFormat"],
    ["a date and a time", "en-US", new Date(now + hour).toISOString(), "DateTimeFormat"],
    ["an age in another language", "de-DE", ago(3 * day), "RelativeTimeFormat"],
  ] as const)("builds the formatter of %s once per language", (_case, locale, value, kind) => {
    setFormatLocale(locale);
    // The spy still calls the real constructor, so the formatting works while the builds are
    // counted.
    const built = vi.spyOn(Intl, kind);
    try {
      const first = formatSecretTime(value, now);
      for (let i = 0; i < 50; i++) expect(formatSecretTime(value, now)).toBe(first);
      // At most one rather than exactly one: an earlier test may already have had this formatter
      // built and kept, and then the count is zero.
      expect(built.mock.calls.length).toBeLessThanOrEqual(1);
    } finally {
      built.mockRestore();
      setFormatLocale("en-US");
    }
  });

  it("reads a remote change from lastChangedAt, else lastChangedDate, a future one as a date", () => {
    expect(formatRemoteChangeAge({ lastChangedDate: ago(3 * day) }, now)).toBe("3d ago");
    // Both fields are set, and the hour-old lastChangedAt wins over the three-day-old
    // lastChangedDate.
    expect(formatRemoteChangeAge({ lastChangedAt: ago(hour), lastChangedDate: ago(3 * day) }, now)).toBe(
      "1h ago",
    );
    // One day ahead gives a bare date, without the time that formatSecretTime adds for a future
    // moment.
    expect(formatRemoteChangeAge({ lastChangedAt: new Date(now + day).toISOString() }, now)).toBe(
      "Dec 30, 2026",
    );
    // A number is not read as a timestamp: 12 gives the dash, not a date in 1970.
    expect(formatRemoteChangeAge({ lastChangedAt: 12 }, now)).toBe("—");
    expect(formatRemoteChangeAge(null, now)).toBe("—");
  });
});

const secret = (fields: Partial<CompanySecret>): CompanySecret =>
  ({
    id: "s1",
    companyId: "c",
    scope: "company",
    key: "k",
    name: "n",
    status: "active",
    provider: "local_encrypted",
    latestVersion: 1,
    ...fields,
  }) as CompanySecret;
const definition = (fields: Partial<UserSecretDefinition>): UserSecretDefinition =>
  ({
    id: "d1",
    key: "github_token",
    name: "GitHub token",
    status: "active",
    ...fields,
  }) as UserSecretDefinition;

describe("the secrets list filters", () => {
  // Secrets come before definitions, and row ids carry the kind as a prefix: a becomes secret:a
  // and d becomes definition:d. The five rows cover both kinds, two providers and three statuses.
  const rows = secretListRows(
    [
      secret({ id: "a", name: "aws/one", provider: "aws_secrets_manager" }),
      secret({ id: "b", name: "local/two", status: "disabled" }),
      secret({ id: "c", name: "local/three", status: "archived" }),
    ],
    [definition({ id: "d" }), definition({ id: "e", status: "disabled" })],
  );
  // Lays a case's choices over the defaults and returns just the ids, in list order.
  const ids = (filters: Partial<typeof defaultSecretFilters>) =>
    filterSecretRows(rows, { ...defaultSecretFilters, ...filters }).map((row) => row.id);

  it.each([
    ["the defaults", {}, ["secret:a", "definition:d"], 0],
    [
      "all statuses",
      { status: "all" },
      ["secret:a", "secret:b", "secret:c", "definition:d", "definition:e"],
      1,
    ],
    ["disabled", { status: "disabled" }, ["secret:b", "definition:e"], 1],
    ["archived", { status: "archived" }, ["secret:c"], 1],
    ["each user", { providedBy: "user" }, ["definition:d"], 1],
    [
      "organization, all statuses",
      { providedBy: "company", status: "all" },
      ["secret:a", "secret:b", "secret:c"],
      2,
    ],
    // Definitions hold no provider, so a provider choice keeps only organization secrets.
    ["one provider", { provider: "aws_secrets_manager" }, ["secret:a"], 1],
  ] as const)("%s", (_case, filters, expected, count) => {
    // The defaults keep active rows only, so of the five just a and d remain.
    expect(ids(filters)).toEqual(expected);
    // Counts the choices that differ from the defaults: status all is one, and adding providedBy
    // company makes two.
    expect(activeFilterCount({ ...defaultSecretFilters, ...filters })).toBe(count);
  });

  it("keeps three folder levels whole and collapses four to the first, an ellipsis and the last two", () => {
    // The root crumb is not a folder level: root plus three folders is four entries and stays
    // whole.
    expect(collapseBreadcrumb(["All secrets", "dev", "github", "ci"])).toEqual([
      "All secrets",
      "dev",
      "github",
      "ci",
    ]);
    // Root plus four folders is five entries, so dev and github give way to one ellipsis.
    expect(collapseBreadcrumb(["All secrets", "dev", "github", "ci", "release"])).toEqual([
      "All secrets",
      "…",
      "ci",
      "release",
    ]);
  });
});

const provider = (fields: Partial<SecretProvider>): SecretProvider => ({
  id: "aws_secrets_manager",
  label: "AWS Secrets Manager",
  configured: true,
  supportsManagedValues: true,
  supportsExternalReferences: true,
  supportsExternalValueWrites: false,
  ...fields,
});
const vault = (fields: Partial<SecretProviderConfig>): SecretProviderConfig => ({
  id: "v1",
  provider: "aws_secrets_manager",
  displayName: "AWS prod",
  status: "ready",
  isDefault: false,
  config: {},
  ...fields,
});

describe("providerReadinessError", () => {
  // Lacks a deployment default, so in the cases below readiness hangs on the chosen vault.
  const unconfigured = provider({ configured: false });
  // Shared by three cases; the one with a health entry expects that entry's message after a blank.
  const defaultMessage =
    "Deployment default AWS Secrets Manager is not configured. Select a ready provider vault or configure the deployment default.";
  it.each([
    ["no provider", null, "managed", [], null, "Select a provider."],
    [
      "no managed values",
      provider({ supportsManagedValues: false }),
      "managed",
      [],
      null,
      "AWS Secrets Manager does not support Tervio-managed secret values.",
    ],
    [
      "no linked values",
      provider({ supportsExternalReferences: false }),
      "external",
      [],
      null,
      "AWS Secrets Manager does not support linked external references.",
    ],
    ["unconfigured with a usable vault", unconfigured, "managed", [], vault({}), null],
    ["unconfigured without a vault", unconfigured, "managed", [], null, defaultMessage],
    [
      "unconfigured with a vault of another provider",
      unconfigured,
      "managed",
      [],
      vault({ provider: "local_encrypted" }),
      defaultMessage,
    ],
    [
      "unconfigured, the health list adds its message",
      unconfigured,
      "managed",
      [{ provider: "aws_secrets_manager", status: "error", message: "No credentials." }],
      null,
      `${defaultMessage} No credentials.`,
    ],
    [
      "unconfigured with a disabled vault of its own",
      unconfigured,
      "managed",
      [],
      vault({ status: "disabled" }),
      "This vault is disabled. Enable it again or choose another vault.",
    ],
    [
      "configured but its health check failed, even with a usable vault",
      provider({}),
      "managed",
      [{ provider: "aws_secrets_manager", status: "error", message: "Timed out." }],
      vault({}),
      "AWS Secrets Manager health check failed: Timed out.",
    ],
    ["configured and healthy", provider({}), "external", [], null, null],
  ] as const)("%s", (_case, chosen, custody, health, chosenVault, expected) => {
    // For an unconfigured provider, a usable vault of its own gives null, a vault of another
    // provider counts as none, and its own disabled vault gives the blocking message. A configured
    // provider whose health entry is an error is refused even with a usable vault.
    expect(providerReadinessError(chosen, custody, health, chosenVault)).toBe(expected);
  });
});

describe("the vault form", () => {
  it("names each field's element from its label", () => {
    // The label is lowercased and its blanks become hyphens behind a fixed prefix, so renaming a
    // label changes the element's id, and two equal labels would share one.
    expect(vaultFieldId("AWS region")).toBe("provider-vault-aws-region");
    expect(vaultFieldId("KMS key ID")).toBe("provider-vault-kms-key-id");
  });

  it("sends an AWS region blank as empty text and blank optional fields as null, and cannot save it", () => {
    const form = {
      ...blankVaultForm("aws_secrets_manager"),
      displayName: "AWS",
      region: "  ",
      namespace: " ",
    };
    // The region of two blanks is trimmed but stays text, while the namespace of one blank becomes
    // null like the fields left untouched.
    expect(vaultConfigFromForm(form)).toEqual({
      region: "",
      namespace: null,
      secretNamePrefix: null,
      kmsKeyId: null,
      ownerTag: null,
      environmentTag: null,
    });
    // A region of blanks counts as not filled in; the display name is set, so the region alone
    // decides here.
    expect(vaultFormMissingRequired(form)).toBe(true);
    expect(vaultFormMissingRequired({ ...form, region: "eu-west-1" })).toBe(false);
  });

  it("reads a stored vault's routing fields as text", () => {
    const form = vaultFormFromConfig(
      vault({
        isDefault: true,
        config: { region: "eu-west-1", namespace: 7, backupReminderAcknowledged: true },
      }),
    );
    // The stored namespace 7 is not text, so the form gets an empty field rather than "7". The
    // acknowledgement stays a boolean.
    expect(form).toMatchObject({
      displayName: "AWS prod",
      isDefault: true,
      region: "eu-west-1",
      namespace: "",
      backupReminderAcknowledged: true,
    });
  });

  it("applies a candidate's fields, keeping a typed display name and emptying what it lacks", () => {
    const typed = {
      ...blankVaultForm("aws_secrets_manager"),
      displayName: "Mine",
      region: "us-east-1",
      kmsKeyId: "alias/old",
    };
    const candidate = {
      provider: "aws_secrets_manager" as const,
      displayName: "AWS prod",
      sampleCount: 1,
      samples: [],
      config: {},
      warnings: [],
    };
    // The candidate's config is empty, so us-east-1 and alias/old are cleared instead of being
    // mixed with the candidate's settings.
    expect(applyDiscoveryCandidate(typed, candidate)).toMatchObject({
      displayName: "Mine",
      region: "",
      kmsKeyId: "",
    });
    // A display name of only blanks counts as untyped, so the candidate's name takes its place.
    expect(
      applyDiscoveryCandidate({ ...typed, displayName: " " }, { ...candidate, config: { region: "eu-1" } }),
    ).toMatchObject({ displayName: "AWS prod", region: "eu-1" });
    // A candidate of another provider changes nothing, and toBe shows that the very same form
    // object comes back.
    expect(applyDiscoveryCandidate(typed, { ...candidate, provider: "vault" })).toBe(typed);
  });

  it("reads provider details from a failure's body and leaves absent fields out of the safe JSON", () => {
    // The provider's facts sit under details in the body, the third argument.
    const failure = new ApiError("Denied", 403, {
      error: "Denied",
      details: { code: "access_denied", region: "denied-1", secretValue: 12 },
    });
    // secretValue is dropped: toEqual would fail on an extra key, so only the named details get
    // through.
    expect(providerErrorDetails(failure)).toEqual({ code: "access_denied", region: "denied-1" });
    expect(providerErrorDetails(new Error("offline"))).toBeNull();
    // The pairs keep their order with an indent of two blanks. The undefined code drops out, while
    // the text "unspecified" is an ordinary value and stays.
    expect(
      safeDetailsJson([
        ["message", "Denied"],
        ["status", 403],
        ["code", undefined],
        ["region", "unspecified"],
      ]),
    ).toBe('{\n  "message": "Denied",\n  "status": 403,\n  "region": "unspecified"\n}');
  });
});

/**
 * Uses the reference as remote name and key too, and starts as importable with no conflicts.
 */
const candidate = (ref: string, fields: Partial<RemoteImportCandidate> = {}): RemoteImportCandidate => ({
  externalRef: ref,
  remoteName: ref,
  key: ref,
  providerVersionRef: null,
  providerMetadata: null,
  importable: true,
  status: "ready",
  conflicts: [],
  ...fields,
});
const draft = (ref: string, name: string, key: string, description = ""): RemoteImportDraft => ({
  candidate: candidate(ref),
  name,
  key,
  description,
});

describe("the import review", () => {
  it.each([
    ["Shared Test!", "shared-test"],
    ["  payments/stripe live ", "payments-stripe-live"],
    ["a..b__c", "a..b__c"],
  ])("normalises the key %j to %j", (typed, expected) => {
    // Outer blanks go, a slash or an inner blank becomes a hyphen, and the closing exclamation
    // mark leaves no hyphen behind. Dots and underscores stay, even doubled.
    expect(normalizeImportKey(typed)).toBe(expected);
  });

  // The stored key has capitals and a trailing blank on purpose: the draft key "api" must still
  // collide with it.
  const existing = [{ name: "prod/db", key: "API " }];
  it.each([
    ["a blank name", draft("r", " ", "k"), "Name is required."],
    ["a name of 161 characters", draft("r", "n".repeat(161), "k"), "Name must be 160 characters or fewer."],
    ["a blank key", draft("r", "n", ""), "Key is required."],
    [
      "a capital in the key",
      draft("r", "n", "Api"),
      "Key may only contain lowercase letters, numbers, dot, underscore, or hyphen.",
    ],
    [
      "a blank inside the key",
      draft("r", "n", "a b"),
      "Key may only contain lowercase letters, numbers, dot, underscore, or hyphen.",
    ],
    ["a key of 121 characters", draft("r", "n", "k".repeat(121)), "Key must be 120 characters or fewer."],
    [
      "a description of 501 characters",
      draft("r", "n", "k", "d".repeat(501)),
      "Description must be 500 characters or fewer.",
    ],
    [
      "an existing name, case ignored",
      draft("r", "PROD/DB ", "k"),
      "An Tervio secret already uses this name.",
    ],
    ["an existing key, trimmed", draft("r", "n", "api"), "An Tervio secret already uses this key."],
    ["a ready draft", draft("r", "n", "k"), null],
  ])("%s", (_case, subject, expected) => {
    // The draft is also the only row of its batch, so the null for the ready draft shows that a
    // row does not clash with itself. The lengths 161, 121 and 501 are each the first one over its
    // limit.
    expect(validateRemoteImportDraft(subject, existing, [subject])).toBe(expected);
  });

  it("blocks two drafts of one batch that share a name, and neither once renamed", () => {
    const one = draft("r1", "shared", "one");
    const two = draft("r2", "shared", "two");
    // The clash is reported on both rows, the first as well as the second, so neither is let
    // through just for coming earlier.
    expect(validateRemoteImportDraft(one, [], [one, two])).toBe(
      "Another row in this batch already uses this name.",
    );
    expect(validateRemoteImportDraft(two, [], [one, two])).toBe(
      "Another row in this batch already uses this name.",
    );
    // The spread keeps the same candidate, so this is still the row of r2 under a new name.
    const renamed = { ...two, name: "shared-test" };
    expect(validateRemoteImportDraft(one, [], [one, renamed])).toBeNull();
    expect(validateRemoteImportDraft(renamed, [], [one, renamed])).toBeNull();
    // The batch holds an edited copy of the subject, with the same name and the key "one". The
    // null shows that a draft's own row is known by its candidate, not by being the same draft
    // object.
    expect(
      validateRemoteImportDraft(
        renamed,
        [],
        [
          { ...one, name: "other" },
          { ...renamed, key: "one" },
        ],
      ),
    ).toBe(null);
    // The names differ and only the key "one" is shared, which separates the key check from the
    // name check.
    const sameKey = draft("r3", "third", "one");
    expect(validateRemoteImportDraft(sameKey, [], [one, sameKey])).toBe(
      "Another row in this batch already uses this key.",
    );
  });

  it("sends only the named dates and facts of a candidate's metadata", () => {
    // The fields are picked by name and type: lastAccessedDate 5 is not text and hasDescription
    // "yes" is not a boolean, so both go. secretString is not a named field. The null deletedDate
    // is kept as a value.
    expect(
      sanitizeRemoteProviderMetadata({
        createdDate: "2026-01-01",
        deletedDate: null,
        lastAccessedDate: 5,
        hasKmsKey: true,
        tagCount: 2,
        hasDescription: "yes",
        secretString: "hunter2",
      }),
    ).toEqual({ createdDate: "2026-01-01", deletedDate: null, hasKmsKey: true, tagCount: 2 });
    // When no field survives, the result is null rather than an empty object.
    expect(sanitizeRemoteProviderMetadata({ secretString: "hunter2" })).toBeNull();
    expect(sanitizeRemoteProviderMetadata(null)).toBeNull();
  });

  it("starts from the asked vault when eligible, else the default eligible one", () => {
    // Two vaults are marked default, but the first of them is disabled, so being the default alone
    // is not enough.
    const vaults = [
      vault({ id: "legacy", status: "disabled", isDefault: true }),
      vault({ id: "first" }),
      vault({ id: "main", isDefault: true, status: "warning" }),
      vault({ id: "local", provider: "local_encrypted" }),
    ];
    // A vault in warning is still eligible, so main wins over the earlier, ready vault called
    // first.
    expect(initialImportVault(vaults)?.id).toBe("main");
    expect(initialImportVault(vaults, "first")?.id).toBe("first");
    // Asking for a disabled vault falls back to the default eligible one instead of failing.
    expect(initialImportVault(vaults, "legacy")?.id).toBe("main");
    // With no eligible vault there is no choice at all, so the result is null.
    expect(initialImportVault([vaults[0] as SecretProviderConfig])).toBeNull();
  });
});

describe("proposals and agent access", () => {
  it("lists secret proposals before bindings, older first within each", () => {
    // The kind decides before the date: secret-new from 20 December comes ahead of binding-old
    // from 1 December. The cast allows entries with just an id, a kind and a date.
    const order = sortProposals([
      { id: "binding-old", kind: "binding", createdAt: "2026-12-01T00:00:00Z" },
      { id: "secret-new", kind: "secret", createdAt: "2026-12-20T00:00:00Z" },
      { id: "secret-old", kind: "secret", createdAt: "2026-12-02T00:00:00Z" },
      { id: "binding-new", kind: "binding", createdAt: "2026-12-21T00:00:00Z" },
    ] as never).map((proposal) => proposal.id);
    expect(order).toEqual(["secret-old", "secret-new", "binding-old", "binding-new"]);
  });

  it("finds an agent's env keys and API aliases for a secret or a definition", () => {
    // PLAIN holds the text "s1" without being a reference, so a search by value alone would
    // wrongly find it. The access entries sit beside env, not inside it.
    const agent = {
      adapterConfig: {
        env: {
          GITHUB_TOKEN: { type: "secret_ref", secretId: "s1" },
          OTHER: { type: "secret_ref", secretId: "s2" },
          MINE: { type: "user_secret_ref", key: "github_token" },
          PLAIN: { type: "plain", value: "s1" },
        },
        "access.github": { type: "secret_ref", secretId: "s1" },
        "access.unrelated": { type: "secret_ref", secretId: "s9" },
      },
    };
    // Secrets are listed before definitions, which is what lets the two rows be taken apart by
    // position.
    const [company, user] = secretListRows([secret({ id: "s1" })], [definition({})]);
    // The company secret is matched by its id s1, and the alias is the config key without its
    // "access." prefix.
    expect(agentAccessOf(agent, company as never)).toEqual({
      envKeys: ["GITHUB_TOKEN"],
      aliases: ["github"],
    });
    // A definition is matched by its key github_token, not by its id d1.
    expect(agentAccessOf(agent, user as never)).toEqual({ envKeys: ["MINE"], aliases: [] });
    // An agent without an env gives two empty lists and does not throw.
    expect(agentAccessOf({ adapterConfig: {} }, company as never)).toEqual({ envKeys: [], aliases: [] });
  });
});
