/*
 * Answers the vault endpoints from one shared list of vault objects, which the handlers change in
 * place so that later requests see the result. A handler checks company access or finds the vault
 * by id, then validates the body and throws an HttpError to refuse. The remote listing is rebuilt
 * for each request and compared with the stored secrets, and preview and import share that
 * comparison, so a secret imported once is a duplicate from then on. A health check records its
 * outcome on the vault, while discovery and preview report a refused region as an error response.
 * A separate control route sets up states for tests.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  RemoteImportCandidate,
  RemoteImportResult,
  SecretProviderConfig,
} from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { requireCompanyAccess } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { awsRefusal, secretProviders, secretSwitches } from "../seed/secretVaults.ts";
import { addImportedSecret, secretsState } from "../state/secrets.ts";
import { userSecretsState } from "../state/userSecrets.ts";

// Provider vaults, AWS discovery and the import of remote AWS secrets. AWS is made up: a region that
// starts "denied-" refuses listing, one that starts "throttle-" throttles it.

const qov = "company-qov";
const aws = "aws_secrets_manager";
/**
 * The kinds a vault may have; vaultBody answers 400 for a provider outside this list.
 */
const kinds = ["local_encrypted", aws, "gcp_secret_manager", "vault"] as const;

/**
 * The reference depends on the name alone, so each request rebuilds the same one. The duplicate
 * check and the import lookup compare these strings exactly and would fail if a part of it varied.
 */
const arn = (name: string) => `arn:aws:secretsmanager:us-east-1:000000000000:secret:${name}-AbCdEf`;

/** The made-up remote secrets of "AWS prod": enough for more than one page. */
function remoteSecrets(): RemoteImportCandidate[] {
  // Builds an importable row. The key is the lowercased name with each run of other characters
  // turned into one hyphen, so "payments/stripe-live" becomes "payments-stripe-live". The change
  // date counts back in days of 86,400,000 ms: 3 gives 2026-12-17T09:00:00.000Z.
  const base = (name: string, changedDaysAgo: number): RemoteImportCandidate => ({
    externalRef: arn(name),
    remoteName: name,
    key: name.toLowerCase().replace(/[^a-z0-9._-]+/g, "-"),
    providerVersionRef: `v-${name.length}`,
    providerMetadata: {
      lastChangedDate: new Date(
        Date.parse("2026-12-20T09:00:00.000Z") - changedDaysAgo * 86_400_000,
      ).toISOString(),
      createdDate: "2026-01-05T09:00:00.000Z",
      hasDescription: false,
      hasKmsKey: true,
      tagCount: 2,
    },
    importable: true,
    status: "ready",
    conflicts: [],
  });
  // The last three rows can't be imported whatever is stored, because importable is already false
  // here. Their order is also the paging order, so these five rows open the unfiltered listing.
  const listed = [
    base("payments/stripe-live", 3),
    base("payments/stripe-test", 5),
    { ...base("prod/stripe/api-key", 9), importable: false, status: "duplicate" },
    { ...base("search/algolia-admin", 12), importable: false, status: "conflict" },
    { ...base("retired/old-ftp", 400), importable: false, status: "deleted" },
  ];
  // 56 workers and the 5 rows above make 61, which the default page size splits into 50 and 11.
  // The index doubles as the age in days.
  for (let index = 1; index <= 56; index += 1)
    listed.push(base(`services/worker-${String(index).padStart(2, "0")}`, index));
  return listed;
}

/**
 * Brings a listed row up to date with the stored secrets. It returns a copy when it changes
 * something and otherwise the row as it came, so a row built as "deleted" passes through still not
 * importable.
 */
function withConflicts(ctx: ServerContext, candidate: RemoteImportCandidate): RemoteImportCandidate {
  const secrets = [...secretsState(ctx).secrets.values()];
  const same = secrets.find((secret) => secret.externalRef === candidate.externalRef);
  // This case comes first, so a real link overrides the status the row was built with and names
  // the secret that holds it.
  if (same)
    return {
      ...candidate,
      importable: false,
      status: "duplicate",
      conflicts: [{ type: "exact_reference", existingSecretId: same.id, message: "Already linked" }],
    };
  if (candidate.status === "conflict")
    return {
      ...candidate,
      conflicts: [
        {
          type: "name",
          existingSecretId: null,
          message: "A secret with a similar name is linked from another vault.",
        },
      ],
    };
  return candidate;
}

/**
 * Callers push to, splice and loop over this array to change the stored vaults, so it must stay
 * the stored list itself and not become a copy.
 */
export const vaultsOf = (ctx: ServerContext): SecretProviderConfig[] => secretsState(ctx).providerConfigs;

/**
 * An unknown or missing id ends the request with 404, so callers need no check of their own. They
 * change the returned vault directly, and that is how their edits are kept.
 */
function vaultById(ctx: ServerContext, id: string | undefined): SecretProviderConfig {
  const vault = vaultsOf(ctx).find((each) => each.id === id);
  if (!vault) throw new HttpError(404, "Vault not found");
  return vault;
}

/**
 * Makes missing, null, non-text and blank input all the same empty string, so callers need a
 * single emptiness test.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * Validates for both create and patch. With an existing vault its provider wins over the body, so
 * a patch can't change the kind, and a blank displayName falls back to the current one. Without
 * one, a blank name is refused.
 */
function vaultBody(body: Record<string, unknown>, existing?: SecretProviderConfig) {
  const provider = existing?.provider ?? text(body.provider);
  if (!(kinds as readonly string[]).includes(provider)) throw new HttpError(400, "Unknown vault kind");
  const displayName = text(body.displayName) || existing?.displayName || "";
  if (!displayName) throw new HttpError(400, "displayName is required");
  // A null or non-object config becomes an empty one. For an AWS vault that then fails the region
  // check below. The config is kept as sent, untrimmed, so code that reads the region trims it
  // again.
  const config =
    body.config && typeof body.config === "object" ? (body.config as Record<string, unknown>) : {};
  // An AWS vault is addressed by its region: a blank one is refused.
  if (provider === aws && !text(config.region)) throw new HttpError(400, "region is required");
  return { provider, displayName, config };
}

export function registerSecretVaultRoutes(router: Router, ctx: ServerContext): void {
  // Runs the access check and hands back the company id. Routes that don't need the id still call
  // it for the check.
  const companyOf = (req: RouteRequest) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    return companyId;
  };

  router.get(serverPaths.companySecretProviders, (req) => {
    companyOf(req);
    return ok(secretProviders);
  });

  router.get(serverPaths.companySecretProvidersHealth, (req) => {
    companyOf(req);
    // Fixed answers for each kind of provider. They don't reflect the health recorded on single
    // vaults.
    return ok([
      { provider: "local_encrypted", status: "ok", message: null },
      { provider: aws, status: "ok", message: null },
      {
        provider: "gcp_secret_manager",
        status: "warning",
        message: "No deployment credentials for Google Cloud.",
      },
      { provider: "vault", status: "warning", message: null },
    ]);
  });

  // companyOf is called inside the comparison, so the access check runs for other companies too,
  // before they get an empty list.
  router.get(serverPaths.companySecretProviderConfigs, (req) =>
    ok(companyOf(req) === qov ? vaultsOf(ctx) : []),
  );

  router.post(serverPaths.companySecretProviderConfigs, (req) => {
    companyOf(req);
    const body = objectBody(req);
    // Throws on bad input before anything is added, so a refused request leaves the list
    // unchanged.
    const { provider, displayName, config } = vaultBody(body);
    const vault: SecretProviderConfig = {
      id: crypto.randomUUID(),
      provider,
      displayName,
      status: provider === "gcp_secret_manager" || provider === "vault" ? "coming_soon" : "ready",
      isDefault: false,
      config,
      healthStatus: null,
      healthMessage: null,
      healthCheckedAt: null,
      healthDetails: null,
    };
    // The vault has to be in the list before the loop below, which sets the flag by walking that
    // list.
    vaultsOf(ctx).push(vault);
    if (body.isDefault === true) for (const each of vaultsOf(ctx)) each.isDefault = each.id === vault.id;
    return ok(vault, 201);
  });

  router.patch(serverPaths.secretProviderConfig, (req) => {
    const vault = vaultById(ctx, req.params.id);
    const body = objectBody(req);
    if (body.status !== undefined) {
      if (typeof body.status !== "string" || !body.status) throw new HttpError(400, "status must be text");
      vault.status = body.status;
      // Goes with the 409 in the default route, which refuses a disabled vault. Setting another
      // status later doesn't bring the flag back.
      if (body.status === "disabled") vault.isDefault = false;
    }
    if (body.displayName !== undefined || body.config !== undefined) {
      // The current config comes first and the body overrides it, so a patch with only a
      // displayName still passes the region check. A config that is sent replaces the old one as a
      // whole: { region: "denied-2" } drops the other settings.
      const next = vaultBody({ config: vault.config, ...body }, vault);
      vault.displayName = next.displayName;
      vault.config = next.config;
    }
    return ok(vault);
  });

  router.delete(serverPaths.secretProviderConfig, (req) => {
    const vault = vaultById(ctx, req.params.id);
    const vaults = vaultsOf(ctx);
    // The lookup above guarantees an index of 0 or more. With -1, splice would remove the last
    // vault instead.
    vaults.splice(vaults.indexOf(vault), 1);
    return noContent();
  });

  router.post(serverPaths.secretProviderConfigDefault, (req) => {
    const vault = vaultById(ctx, req.params.id);
    if (vault.status === "disabled") throw new HttpError(409, "A disabled vault can't be the default");
    // One pass both clears the former default and sets the new one. Vaults of other providers keep
    // their flags.
    for (const each of vaultsOf(ctx))
      if (each.provider === vault.provider) each.isDefault = each.id === vault.id;
    return noContent();
  });

  router.post(serverPaths.secretProviderConfigHealth, (req) => {
    const vault = vaultById(ctx, req.params.id);
    const region = text(vault.config.region);
    vault.healthCheckedAt = ctx.store.now();
    // Only this prefix on an AWS vault makes the check fail; other regions and providers report
    // "ok".
    if (vault.provider === aws && region.startsWith("denied-")) {
      vault.healthStatus = "error";
      vault.healthMessage = `AWS refused ListSecrets in ${region}.`;
      vault.healthDetails = {
        guidance: [
          "Grant secretsmanager:ListSecrets to the server's role.",
          "Check the region of the vault.",
        ],
      };
    } else {
      // Message and details are cleared as well, or the text of an earlier failure would stay
      // beside the "ok".
      vault.healthStatus = "ok";
      vault.healthMessage = null;
      vault.healthDetails = null;
    }
    return noContent();
  });

  router.post(serverPaths.secretProviderConfigDiscoveryPreview, (req) => {
    companyOf(req);
    const body = objectBody(req);
    // The region may sit inside config or directly in the body: { region: "x" } is read the same
    // as { config: { region: "x" } }.
    const config =
      body.config && typeof body.config === "object" ? (body.config as Record<string, unknown>) : body;
    const region = text(config.region);
    if (!region) throw new HttpError(400, "region is required");
    if (region.startsWith("denied-"))
      throw new HttpError(403, "AWS denied secretsmanager:ListSecrets", {
        details: awsRefusal("secret_provider_config.discovery.preview", region, "secretsmanager:ListSecrets"),
      });
    if (region.startsWith("throttle-"))
      throw new HttpError(429, "AWS throttled the request", {
        details: { code: "throttled", provider: aws, region },
      });
    // The answer is the same for each accepted region apart from the region itself.
    // sampledSecretCount is the sum of the two sampleCount values, 3 + 1, not the number of names
    // listed.
    return ok({
      candidates: [
        {
          provider: aws,
          displayName: `AWS ${region}`,
          sampleCount: 3,
          samples: [{ name: "tervio/prod/db-url" }, { name: "tervio/prod/api-key" }],
          config: { region, namespace: "prod", secretNamePrefix: "tervio/", kmsKeyId: null },
          warnings: [],
        },
        {
          provider: aws,
          displayName: "Unprefixed secrets",
          sampleCount: 1,
          samples: [{ name: "legacy-token" }],
          config: { region },
          warnings: ["These secrets share no prefix; every secret of the region would match."],
        },
      ],
      sampledSecretCount: 4,
      warnings: [],
    });
  });

  router.post(serverPaths.companySecretsRemoteImportPreview, (req) => {
    companyOf(req);
    const body = objectBody(req);
    const vault = vaultById(ctx, text(body.providerConfigId));
    if (vault.provider !== aws) throw new HttpError(400, "Only AWS vaults list remote secrets");
    const region = text(vault.config.region);
    if (region.startsWith("denied-"))
      throw new HttpError(403, "AWS denied secretsmanager:ListSecrets", {
        details: awsRefusal("secret.remote_import.preview", region, "secretsmanager:ListSecrets", vault.id),
      });
    if (region.startsWith("throttle-"))
      throw new HttpError(429, "Rate exceeded; try again in a few seconds.", {
        details: { code: "throttled", provider: aws, region },
      });
    const query = text(body.query).toLowerCase();
    // A missing, zero or unreadable size becomes 50 and the rest is held between 1 and 100: -5
    // gives 1 and 500 gives 100.
    const size = Math.min(Math.max(Number(body.pageSize) || 50, 1), 100);
    // The token is simply the offset of the next row as text. A blank or unreadable one starts at
    // the first row.
    const start = Number.parseInt(text(body.nextToken) || "0", 10) || 0;
    // Filtering comes before paging, so an offset counts matching rows only. A token is therefore
    // meaningful only with the query that produced it.
    const matching = remoteSecrets()
      .filter(
        (candidate) =>
          !query ||
          candidate.remoteName.toLowerCase().includes(query) ||
          candidate.externalRef.toLowerCase().includes(query),
      )
      .map((candidate) => withConflicts(ctx, candidate));
    const page = matching.slice(start, start + size);
    // With 61 rows and a size of 50, start 0 gives "50" and start 50 gives null, since 100 is past
    // the end. A page that ends exactly on the last row also gives null, so no empty page follows.
    const next = start + size < matching.length ? String(start + size) : null;
    return ok({ candidates: page, nextToken: next });
  });

  router.post(serverPaths.companySecretsRemoteImport, (req) => {
    const companyId = companyOf(req);
    // companyOf has already run this check; it is called again for the user id it returns, which
    // the import needs.
    const userId = requireCompanyAccess(ctx, req, companyId);
    const body = objectBody(req);
    const vault = vaultById(ctx, text(body.providerConfigId));
    if (!Array.isArray(body.secrets) || body.secrets.length === 0)
      throw new HttpError(400, "secrets must be a non-empty list");
    // Indexed by reference, so an entry can only name a secret from the listing; others find
    // nothing and are skipped below.
    const known = new Map(remoteSecrets().map((candidate) => [candidate.externalRef, candidate]));
    const result: RemoteImportResult = { importedCount: 0, skippedCount: 0, errorCount: 0, results: [] };
    for (const entry of body.secrets as Record<string, unknown>[]) {
      const externalRef = text(entry.externalRef);
      const name = text(entry.name);
      const key = text(entry.key);
      const remote = known.get(externalRef);
      const row = { externalRef, name, key, secretId: null as string | null, reason: null as string | null };
      // Checked again for each entry, not once before the loop. A reference sent twice in one
      // request is imported the first time and skipped the second, because by then it is stored.
      if (!remote || !withConflicts(ctx, remote).importable) {
        result.skippedCount += 1;
        result.results.push({ ...row, status: "skipped", reason: "Not importable" });
        continue;
      }
      // A failure is confined to its entry: it is counted and reported, the loop goes on and
      // earlier imports stay. Each entry thus ends in exactly one of the three counts.
      try {
        const made = addImportedSecret(ctx, companyId, userId, {
          name,
          key,
          description: text(entry.description) || null,
          externalRef,
          providerConfigId: vault.id,
        });
        result.importedCount += 1;
        // The row is spread first so that the fields after it replace its null secretId or reason.
        result.results.push({ ...row, status: "imported", secretId: made.id });
      } catch (failure) {
        result.errorCount += 1;
        result.results.push({
          ...row,
          status: "error",
          reason: failure instanceof Error ? failure.message : "Import failed",
        });
      }
    }
    return ok(result);
  });
}

export function registerSecretControlRoutes(router: Router, ctx: ServerContext): void {
  // Test-only: AWS refuses to create secrets while on.
  router.put("/__control/secrets", (req) => {
    // Without the control flag the route answers 404, as if it didn't exist.
    if (!ctx.control) throw new HttpError(404, "Not found");
    const body = objectBody(req);
    // Only a real boolean moves the switch, so a body that just adds definitions leaves it as it
    // was.
    if (typeof body.refuseAwsCreate === "boolean") secretSwitches(ctx).refuseAwsCreate = body.refuseAwsCreate;
    // Test-only: this many more active definitions of the first organization, in the folder "bulk".
    if (typeof body.bulkDefinitions === "number") {
      const { definitions } = userSecretsState(ctx);
      // Read before the loop, which makes the list longer. It goes into the ids so that a second
      // call doesn't repeat them: with 8 definitions present, the first new id is usd-bulk-8-0001.
      const start = definitions.length;
      // At most 1000 are added per call; zero or a negative number adds none.
      for (let index = 1; index <= Math.min(body.bulkDefinitions, 1000); index += 1) {
        const number = String(index).padStart(4, "0");
        definitions.push({
          id: `usd-bulk-${start}-${number}`,
          companyId: "company-qov",
          key: `bulk_${number}`,
          name: `bulk/definition-${number}`,
          description: null,
          usageGuidance: null,
          status: "active",
          managedMode: "stored_value",
        });
      }
    }
    return noContent();
  });
}
