/*
 * Turns secrets, vaults and remote import candidates into the rows, labels, forms and messages
 * that a secrets screen shows, using plain functions that leave their arguments unchanged.
 * Organization secrets and user definitions are merged into one tagged row type, which the name,
 * key, status and filter functions then read. A vault form starts blank or from a saved vault, may
 * take over a discovered candidate, is checked for required fields, and is then reduced to the
 * config of its provider. An import draft follows a similar path from candidate to normalized key
 * to validation. Locale formatters are the one shared cache.
 */
import type {
  CompanySecret,
  DiscoveryCandidate,
  RemoteImportCandidate,
  SecretProvider,
  SecretProviderConfig,
  SecretProviderHealth,
  UserSecretDefinition,
} from "@tervio/shared/contract/secrets";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { cachePerLocale } from "@tervio/shared/formatters";
import { ApiError } from "#board/api/http/apiError.ts";

/** One entry of the secrets list: an organization secret or a user secret definition. */
export type SecretListRow =
  | { kind: "company"; id: string; secret: CompanySecret }
  | { kind: "user"; id: string; definition: UserSecretDefinition };

export const rowName = (row: SecretListRow) =>
  row.kind === "company" ? row.secret.name : row.definition.name;
export const rowKey = (row: SecretListRow) => (row.kind === "company" ? row.secret.key : row.definition.key);
export const rowStatus = (row: SecretListRow) =>
  row.kind === "company" ? row.secret.status : row.definition.status;

/**
 * The id prefix keeps the two kinds apart: a secret and a definition that both have id "7" become
 * "secret:7" and "definition:7". Organization secrets come first, and each group keeps its
 * incoming order.
 */
export function secretListRows(
  secrets: readonly CompanySecret[],
  definitions: readonly UserSecretDefinition[],
): SecretListRow[] {
  return [
    ...secrets.map((secret) => ({ kind: "company" as const, id: `secret:${secret.id}`, secret })),
    ...definitions.map((definition) => ({
      kind: "user" as const,
      id: `definition:${definition.id}`,
      definition,
    })),
  ];
}

export interface SecretFilterState {
  /**
   * "all" switches a filter off. Any other value is compared directly with the row's status.
   */
  status: "active" | "all" | "disabled" | "archived";
  /**
   * Apart from "all", these values must equal the kind tags of SecretListRow, because
   * filterSecretRows compares the two directly.
   */
  providedBy: "all" | "company" | "user";
  provider: string;
}

/**
 * activeFilterCount repeats these three values as literals, so a changed default has to be changed
 * there too or untouched filters will be counted as active.
 */
export const defaultSecretFilters: SecretFilterState = {
  status: "active",
  providedBy: "all",
  provider: "all",
};

/** Filters that differ from the defaults. */
export const activeFilterCount = (filters: SecretFilterState): number =>
  Number(filters.status !== "active") +
  Number(filters.providedBy !== "all") +
  Number(filters.provider !== "all");

/** Definitions hold no provider, so a provider filter keeps only organization secrets. */
export function filterSecretRows(
  rows: readonly SecretListRow[],
  filters: SecretFilterState,
): SecretListRow[] {
  // The three conditions are combined with "and". The kind test in the last one also narrows the
  // row, since a definition row has no secret to read a provider from.
  return rows.filter(
    (row) =>
      (filters.status === "all" || rowStatus(row) === filters.status) &&
      (filters.providedBy === "all" || row.kind === filters.providedBy) &&
      (filters.provider === "all" || (row.kind === "company" && row.secret.provider === filters.provider)),
  );
}

/** Past four entries: the first, an ellipsis and the last two. */
export function collapseBreadcrumb<Entry>(entries: readonly Entry[]): (Entry | "…")[] {
  // Four entries are returned as a copy, while five (a, b, c, d, e) become a, …, d, e. The cut
  // therefore never makes the trail longer than four items.
  if (entries.length <= 4) return [...entries];
  return [entries[0] as Entry, "…", ...entries.slice(-2)];
}

// Each row of a long list writes several times: an Intl object costs more to build than to use.
const dateFormat = cachePerLocale((locale) => new Intl.DateTimeFormat(locale, { dateStyle: "medium" }));
const dateTimeFormat = cachePerLocale(
  (locale) => new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" }),
);
/**
 * With numeric "always" a day-old entry reads as a count of one day, not as a word such as
 * "yesterday", which matches the counted English texts.
 */
const relativeFormat = cachePerLocale(
  (locale) => new Intl.RelativeTimeFormat(locale, { style: "narrow", numeric: "always" }),
);

/**
 * Missing, empty and unparseable values all end as null. Callers rely on this, because Intl
 * formatters throw a RangeError when given an invalid Date.
 */
function readTime(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A relative age up to 30 days, then a date; a future time as a date and time. */
export function formatSecretTime(value: string | Date | null | undefined, now = Date.now()): string {
  const date = readTime(value);
  if (!date) return "—";
  // Ages are in milliseconds. A negative age means a time ahead of now, which must be handled
  // before the unit steps below, as they assume a past time.
  const age = now - date.getTime();
  if (age < 0) return dateTimeFormat().format(date);
  // Each unit is rounded down from the one before it. An age of 7,260,000 ms gives 7,260 seconds,
  // 121 minutes, 2 hours and 0 days, so it reads "2h ago" in English.
  const seconds = Math.floor(age / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days >= 30) return dateFormat().format(date);
  const locale = getFormatLocale();
  // "11d ago" is too short a text for the translator to recognise: other languages get their own form.
  if (!/^en\b/i.test(locale)) {
    // The counts are negated because RelativeTimeFormat treats negative numbers as the past. The
    // thresholds must stay equal to those of the English branch below, or the two would switch
    // units at different ages.
    const format = relativeFormat();
    if (seconds < 60) return format.format(-seconds, "second");
    if (minutes < 60) return format.format(-minutes, "minute");
    // Hours run up to 47 before days take over, so day counts start at 2 and 30 hours still reads
    // as 30 hours.
    if (hours < 48) return format.format(-hours, "hour");
    return format.format(-days, "day");
  }
  if (seconds < 60) return `${seconds}s ago`;
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 48) return `${hours}h ago`;
  return `${days}d ago`;
}

/** The age of a remote secret's last change: the same scale, a future time as a date. */
export function formatRemoteChangeAge(
  metadata: Record<string, unknown> | null | undefined,
  now = Date.now(),
) {
  // The second field is read only when the first is null or absent. An empty string in the first
  // field does not fall through, and gives the dash.
  const raw = metadata?.lastChangedAt ?? metadata?.lastChangedDate;
  const date = typeof raw === "string" ? readTime(raw) : null;
  if (!date) return "—";
  // Future times are caught here because formatSecretTime would add the time of day. A time
  // exactly equal to now goes on and reads as zero seconds.
  if (date.getTime() > now) return dateFormat().format(date);
  return formatSecretTime(date, now);
}

/**
 * An id without a match is still shown, with its underscores as spaces: "aws_secrets_manager"
 * becomes "aws secrets manager". An empty id counts as no choice, just like null.
 */
export function providerLabel(providers: readonly SecretProvider[], id: string | null | undefined): string {
  if (!id) return "Deployment default";
  return providers.find((provider) => provider.id === id)?.label ?? id.replaceAll("_", " ");
}

/**
 * Unlike providerLabel, an id that matches no vault is not echoed but gets a fixed text.
 */
export function vaultLabel(vaults: readonly SecretProviderConfig[], id: string | null | undefined): string {
  if (!id) return "Deployment default";
  return vaults.find((vault) => vault.id === id)?.displayName ?? "Unknown vault";
}

/**
 * Any mode other than "external_reference" counts as managed. custodyTooltip makes the same split,
 * so a new mode needs a decision in both.
 */
export function custodyLabel(secret: Pick<CompanySecret, "managedMode">): string {
  return secret.managedMode === "external_reference" ? "Linked external value" : "Managed by Tervio";
}

export function custodyTooltip(
  secret: CompanySecret,
  providers: readonly SecretProvider[],
  vaults: readonly SecretProviderConfig[],
): string {
  const where = `${providerLabel(providers, secret.provider)} · ${vaultLabel(vaults, secret.providerConfigId)}`;
  return secret.managedMode === "external_reference"
    ? `Linked to a value kept outside Tervio (${where})`
    : `Value stored by Tervio (${where})`;
}

/** The status word with its first "_" as a space. */
/** A status as the board words it; a status it does not know reads as the server's word. */
export function statusWord(status: string | null | undefined): string {
  switch (status) {
    case "active":
      return "Active";
    case "disabled":
      return "Disabled";
    case "archived":
      return "Archived";
    case "ready":
      return "Ready";
    case "warning":
      return "Warning";
    case "coming_soon":
      return "Coming soon";
    case "healthy":
      return "Healthy";
    case "unhealthy":
      return "Unhealthy";
    case "unknown":
      return "Unknown";
    case "error":
      return "Error";
    case "pending":
      return "Pending";
    case "in_progress":
      return "In progress";
    default:
      return (status ?? "").replace("_", " ");
  }
}

// Vaults

export const comingSoonKinds = new Set(["gcp_secret_manager", "vault"]);
/**
 * "as const" keeps the literal strings in the type. Each kind listed here also has an entry in
 * vaultFieldsByKind.
 */
export const vaultKinds = ["local_encrypted", "aws_secrets_manager", "gcp_secret_manager", "vault"] as const;

/** Why a vault can't be used, or null: a disabled vault, a kind not offered yet, or a failed check. */
export function vaultBlockingMessage(vault: SecretProviderConfig): string | null {
  // The order decides which reason is shown: a disabled vault whose health check also failed
  // reports that it is disabled. A health status other than "error" does not block.
  if (vault.status === "disabled") return "This vault is disabled. Enable it again or choose another vault.";
  if (vault.status === "coming_soon") return "This vault kind is not available yet.";
  if (vault.healthStatus === "error")
    return vault.healthMessage
      ? `The last health check failed: ${vault.healthMessage}`
      : "The last health check failed.";
  return null;
}

/** A vault that secrets can be created in or imported from. */
export const isEligibleAwsVault = (vault: SecretProviderConfig) =>
  vault.provider === "aws_secrets_manager" && (vault.status === "ready" || vault.status === "warning");

/** A message that blocks creating a secret with this provider and vault, or null. */
export function providerReadinessError(
  provider: SecretProvider | null | undefined,
  custody: "managed" | "external",
  health: readonly SecretProviderHealth[],
  vault: SecretProviderConfig | null | undefined,
): string | null {
  if (!provider) return "Select a provider.";
  // Comparing with false means that a capability flag left undefined does not block. The same
  // holds for external references and for the configured flag below.
  if (custody === "managed" && provider.supportsManagedValues === false)
    return `${provider.label} does not support Tervio-managed secret values.`;
  if (custody === "external" && provider.supportsExternalReferences === false)
    return `${provider.label} does not support linked external references.`;
  // A vault that belongs to another provider is treated as if none were chosen, so a selection
  // left over from a previous provider can neither help nor block.
  const ownVault = vault && vault.provider === provider.id ? vault : null;
  const blocking = ownVault ? vaultBlockingMessage(ownVault) : null;
  const usable = ownVault !== null && blocking === null;
  const entry = health.find((each) => each.provider === provider.id);
  // Without a configured deployment default, the chosen vault has to carry the secret. A usable
  // one clears the error, a blocked one gives its own reason, and with no matching vault the
  // general text is extended by the health entry's message, if it has one.
  if (provider.configured === false) {
    if (usable) return null;
    if (ownVault && blocking) return blocking;
    const extra = entry?.message ? ` ${entry.message}` : "";
    return `Deployment default ${provider.label} is not configured. Select a ready provider vault or configure the deployment default.${extra}`;
  }
  if (entry?.status === "error") return `${provider.label} health check failed: ${entry.message ?? ""}`;
  return null;
}

/**
 * One flat shape holds the fields of every provider kind. Fields that a kind does not use simply
 * stay blank, and vaultConfigFromForm picks the relevant ones on saving.
 */
export interface ProviderVaultForm {
  provider: string;
  displayName: string;
  status: string;
  isDefault: boolean;
  backupReminderAcknowledged: boolean;
  region: string;
  namespace: string;
  secretNamePrefix: string;
  kmsKeyId: string;
  ownerTag: string;
  environmentTag: string;
  projectId: string;
  location: string;
  address: string;
  mountPath: string;
  secretPathPrefix: string;
}

/**
 * Leaves the text inputs that differ by kind. Being an exclusion, it takes in each new key of
 * ProviderVaultForm automatically, so a new non-text field must be added to the excluded names or
 * the trim and assignment calls on these fields stop compiling.
 */
export type VaultTextField = Exclude<
  keyof ProviderVaultForm,
  "provider" | "displayName" | "status" | "isDefault" | "backupReminderAcknowledged"
>;

export interface VaultFieldSpec {
  field: VaultTextField;
  label: string;
  placeholder: string;
  required: boolean;
}

/**
 * Drives both loading and the required check: vaultFormFromConfig copies only the fields listed
 * for the kind, and vaultFormMissingRequired reads the required flags. A field added here must
 * also be written by vaultConfigFromForm, or its input is lost on saving.
 */
export const vaultFieldsByKind: Record<string, readonly VaultFieldSpec[]> = {
  local_encrypted: [],
  aws_secrets_manager: [
    { field: "region", label: "AWS region", placeholder: "us-east-1", required: true },
    { field: "namespace", label: "Namespace", placeholder: "prod", required: false },
    { field: "secretNamePrefix", label: "Secret name prefix", placeholder: "tervio/", required: false },
    { field: "kmsKeyId", label: "KMS key ID", placeholder: "alias/tervio-secrets", required: false },
    { field: "ownerTag", label: "Owner tag", placeholder: "platform", required: false },
    { field: "environmentTag", label: "Environment tag", placeholder: "production", required: false },
  ],
  gcp_secret_manager: [
    { field: "projectId", label: "Project ID", placeholder: "my-project", required: true },
    { field: "location", label: "Location", placeholder: "global", required: false },
    { field: "namespace", label: "Namespace", placeholder: "prod", required: false },
    { field: "secretNamePrefix", label: "Secret name prefix", placeholder: "tervio-", required: false },
  ],
  vault: [
    { field: "address", label: "Vault address", placeholder: "https://vault.example.com", required: true },
    { field: "namespace", label: "Namespace", placeholder: "admin", required: false },
    { field: "mountPath", label: "Mount path", placeholder: "secret", required: false },
    { field: "secretPathPrefix", label: "Secret path prefix", placeholder: "tervio/", required: false },
  ],
};

/** The element id of a vault field: "provider-vault-" and the label in a-z0-9 runs. */
export const vaultFieldId = (label: string) =>
  `provider-vault-${label.toLowerCase().replace(/[^a-z0-9]+/g, "-")}`;

export function blankVaultForm(provider: string): ProviderVaultForm {
  return {
    provider,
    displayName: "",
    status: "ready",
    isDefault: false,
    backupReminderAcknowledged: false,
    region: "",
    namespace: "",
    secretNamePrefix: "",
    kmsKeyId: "",
    ownerTag: "",
    environmentTag: "",
    projectId: "",
    location: "",
    address: "",
    mountPath: "",
    secretPathPrefix: "",
  };
}

/**
 * Config values are untyped, so anything that is not a string becomes blank text instead of
 * reaching an input.
 */
const asText = (value: unknown) => (typeof value === "string" ? value : "");

export function vaultFormFromConfig(vault: SecretProviderConfig): ProviderVaultForm {
  const form = blankVaultForm(vault.provider);
  // An unknown provider has no field list and yields an empty set, which leaves its text fields
  // blank.
  const fields = new Set((vaultFieldsByKind[vault.provider] ?? []).map((spec) => spec.field));
  for (const field of fields) form[field] = asText(vault.config[field]);
  // The spread comes first so that the saved name, status and flags replace the blank form's
  // defaults. The acknowledgement must be exactly true, so a missing or text value counts as not
  // given.
  return {
    ...form,
    displayName: vault.displayName,
    status: vault.status,
    isDefault: vault.isDefault,
    backupReminderAcknowledged: vault.config.backupReminderAcknowledged === true,
  };
}

/**
 * Trims, and turns a blank optional field into null: " prod " gives "prod" and "   " gives null.
 */
const compact = (text: string) => text.trim() || null;

/**
 * Required fields are trimmed but stay strings, so a blank one would be sent as "". Run
 * vaultFormMissingRequired first to rule that out. Name, status and the default flag are not part
 * of the result, and the caller has to take them from the form.
 */
export function vaultConfigFromForm(form: ProviderVaultForm): Record<string, unknown> {
  switch (form.provider) {
    case "local_encrypted":
      return { backupReminderAcknowledged: form.backupReminderAcknowledged };
    case "aws_secrets_manager":
      return {
        region: form.region.trim(),
        namespace: compact(form.namespace),
        secretNamePrefix: compact(form.secretNamePrefix),
        kmsKeyId: compact(form.kmsKeyId),
        ownerTag: compact(form.ownerTag),
        environmentTag: compact(form.environmentTag),
      };
    case "gcp_secret_manager":
      return {
        projectId: form.projectId.trim(),
        location: compact(form.location),
        namespace: compact(form.namespace),
        secretNamePrefix: compact(form.secretNamePrefix),
      };
    // Handles "vault" and also any provider without a case of its own, so a new kind needs its own
    // case to avoid getting these address and mount fields.
    default:
      return {
        address: form.address.trim(),
        namespace: compact(form.namespace),
        mountPath: compact(form.mountPath),
        secretPathPrefix: compact(form.secretPathPrefix),
      };
  }
}

/** A required field left blank keeps the form from saving (an AWS vault needs its region). */
export const vaultFormMissingRequired = (form: ProviderVaultForm) =>
  form.displayName.trim() === "" ||
  (vaultFieldsByKind[form.provider] ?? []).some((spec) => spec.required && form[spec.field].trim() === "");

export function applyDiscoveryCandidate(
  form: ProviderVaultForm,
  candidate: DiscoveryCandidate,
): ProviderVaultForm {
  // For other providers the same form object comes back, not a copy.
  if (candidate.provider !== "aws_secrets_manager") return form;
  const config = candidate.config ?? {};
  // A name already typed is kept, and the candidate's name fills only a blank one. The six AWS
  // fields are always replaced, so a value missing from the candidate clears what was entered.
  return {
    ...form,
    displayName: form.displayName.trim() ? form.displayName : candidate.displayName,
    region: asText(config.region),
    namespace: asText(config.namespace),
    secretNamePrefix: asText(config.secretNamePrefix),
    kmsKeyId: asText(config.kmsKeyId),
    ownerTag: asText(config.ownerTag),
    environmentTag: asText(config.environmentTag),
  };
}

/**
 * Only adds an "s", so it suits words with a regular plural. Zero takes the plural too: "0
 * secrets", "1 secret".
 */
export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

// Provider failures

export interface SecretProviderErrorDetails {
  code?: string;
  provider?: string;
  operation?: string;
  region?: string;
  requiredCapability?: string;
  credentialPath?: string;
  safeAlternative?: string;
  actionableMessage?: string;
  providerVaultContext?: string;
  providerConfigId?: string;
}

/** The vault error details a failed call's body carries, if any. */
export function providerErrorDetails(failure: unknown): SecretProviderErrorDetails | null {
  if (!(failure instanceof ApiError)) return null;
  const body = failure.body as { details?: unknown } | null;
  // The body can be null or something other than an object, so both levels are checked before
  // their entries are read.
  const details = body && typeof body === "object" ? body.details : null;
  if (!details || typeof details !== "object") return null;
  const picked: SecretProviderErrorDetails = {};
  // Values that are not strings are dropped. Keys are not checked against the interface, so a
  // string under an unlisted key is carried along as well.
  for (const [key, value] of Object.entries(details))
    if (typeof value === "string") (picked as Record<string, string>)[key] = value;
  return picked;
}

const somethingWrong = "Something went wrong.";

/** A failure's message, or the secrets screens' one fallback. */
export const readableMessage = (failure: unknown) => errorMessageOr(failure, somethingWrong);

/** Safe request and error details as indented JSON, fields without a value left out. */
export function safeDetailsJson(fields: readonly [string, unknown][]): string {
  // Only undefined, null and the empty string are left out, while 0 and false stay. If a name
  // occurs twice, the later pair wins.
  const kept = Object.fromEntries(
    fields.filter(([, value]) => value !== undefined && value !== null && value !== ""),
  );
  return JSON.stringify(kept, null, 2);
}

export const isListSecretsDenial = (details: SecretProviderErrorDetails | null) =>
  details?.code === "access_denied";

// Import

export interface RemoteImportDraft {
  /**
   * Keeps the remote entry as it was received. Its externalRef identifies the row after name, key
   * or description have been edited.
   */
  candidate: RemoteImportCandidate;
  name: string;
  key: string;
  description: string;
}

/** Lower case; every run of other characters than a-z, 0-9, ".", "_" and "-" becomes "-". */
export function normalizeImportKey(text: string): string {
  // Hyphens are stripped last because the replacement can create them at the ends: " Prod/DB
  // Password! " becomes "prod-db-password-" and then "prod-db-password". Text with no usable
  // character ends as an empty key, which validateRemoteImportDraft reports as missing.
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/**
 * The remote name stands in when the candidate has no key. The result can still be invalid, for
 * example too long or already taken, so drafts need validation afterwards.
 */
export function draftFromCandidate(candidate: RemoteImportCandidate): RemoteImportDraft {
  return {
    candidate,
    name: candidate.remoteName,
    key: normalizeImportKey(candidate.key || candidate.remoteName),
    description: "",
  };
}

/**
 * Names and keys that differ only in case or outer spaces count as the same, so "DB-Pass " clashes
 * with "db-pass".
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The first problem of a draft, or null when it is ready. */
export function validateRemoteImportDraft(
  draft: RemoteImportDraft,
  existing: readonly Pick<CompanySecret, "name" | "key">[],
  batch: readonly RemoteImportDraft[],
): string | null {
  if (draft.name.trim() === "") return "Name is required.";
  // Blankness is tested on trimmed text but length on the text as typed, so outer spaces count
  // towards the limit. Exactly 160 characters pass.
  if (draft.name.length > 160) return "Name must be 160 characters or fewer.";
  if (draft.key.trim() === "") return "Key is required.";
  // Tests the key as typed and does not normalize it, so an edited key with a capital letter or an
  // outer space is rejected here.
  if (/[^a-z0-9._-]/.test(draft.key))
    return "Key may only contain lowercase letters, numbers, dot, underscore, or hyphen.";
  if (draft.key.length > 120) return "Key must be 120 characters or fewer.";
  if (draft.description.length > 500) return "Description must be 500 characters or fewer.";
  // Stored secrets are checked before the batch, so a draft that clashes with both reports the
  // stored one.
  for (const secret of existing) {
    if (same(secret.name, draft.name)) return "An Tervio secret already uses this name.";
    if (same(secret.key, draft.key)) return "An Tervio secret already uses this key.";
  }
  for (const other of batch) {
    // A draft must not clash with itself. Object identity is not enough when the batch holds an
    // older or edited copy of the row, so entries with the same externalRef are skipped too.
    if (other === draft || other.candidate.externalRef === draft.candidate.externalRef) continue;
    if (same(other.name, draft.name)) return "Another row in this batch already uses this name.";
    if (same(other.key, draft.key)) return "Another row in this batch already uses this key.";
  }
  return null;
}

/**
 * Copies named fields only, so any other metadata key is dropped. If nothing remains the result is
 * null, not an empty object.
 */
export function sanitizeRemoteProviderMetadata(
  metadata: Record<string, unknown> | null | undefined,
): Record<string, unknown> | null {
  if (!metadata) return null;
  const kept: Record<string, unknown> = {};
  // An explicit null is kept for dates, while a missing or otherwise typed value is dropped. The
  // last-changed date kept here is the one formatRemoteChangeAge falls back to.
  for (const key of ["createdDate", "lastAccessedDate", "lastChangedDate", "deletedDate"])
    if (typeof metadata[key] === "string" || metadata[key] === null) kept[key] = metadata[key];
  for (const key of ["hasDescription", "hasKmsKey", "tagCount"])
    if (typeof metadata[key] === "boolean" || typeof metadata[key] === "number") kept[key] = metadata[key];
  return Object.keys(kept).length > 0 ? kept : null;
}

/** A long reference cut in the middle, so both its kind and its end stay readable. */
export function shortenReference(text: string, max: number): string {
  if (text.length <= max) return text;
  // One character is set aside for the ellipsis and the head gets the odd one. With max 10 the
  // head is 5 and the tail 4, which makes 10 with the ellipsis.
  const head = Math.ceil((max - 1) / 2);
  return `${text.slice(0, head)}…${text.slice(text.length - (max - 1 - head))}`;
}

/** The secrets page address that opens a folder; the top level has no folder parameter. */
export const folderHref = (path: string) => (path ? `?${new URLSearchParams({ folder: path })}` : "?");
