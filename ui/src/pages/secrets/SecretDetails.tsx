/*
 * Renders the detail side of the secrets page for one selected row, which is either a company
 * secret or a user secret definition. The panel at the bottom branches on `row.kind`: a company
 * secret gets its facts, usage bindings and access events, a definition gets its facts, member
 * coverage and binding help, and both end with the agent access editor. Reads go through React
 * Query. The editor writes by handing a function from agent to new adapter config to
 * `useChangeAgentSecretAccess`, and it finds existing grants by scanning that same config. Text
 * that comes from the server is mostly wrapped in `ownWordsProps` or `PlainText`, apart from the
 * board's own wording.
 */
import { useQuery } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import { Loader2, X } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { accessQueries } from "#board/api/access.ts";
import { agentsQueries } from "#board/api/agents.ts";
import {
  type CompanySecret,
  type SecretAccessEvent,
  type SecretProvider,
  type SecretProviderConfig,
  type SecretUsageBinding,
  secretsQueries,
  type UserSecretDefinition,
} from "#board/api/secrets.ts";
import { type AgentConfigChange, useChangeAgentSecretAccess } from "#board/api/secretWrites.ts";
import { neutralizeBidiControls, ownWordsProps } from "#board/components/ServerName.tsx";
import { envKeyFromSecretName } from "#board/components/secrets/envBinding.ts";
import {
  aliasFromConfigPath,
  consumerTypeLabel,
  DeliveryBadge,
  deliveryModeForConfigPath,
} from "#board/components/secrets/proposals.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AgentSelect } from "#board/pages/apps/index.ts";
import { PlainText, StatusBadge } from "./pieces.tsx";
import {
  custodyLabel,
  formatSecretTime,
  plural,
  providerLabel,
  readableMessage,
  type SecretListRow,
  vaultLabel,
} from "./secretsModel.ts";

function Facts({ children }: { children: ReactNode }) {
  return <dl className="grid grid-cols-[8rem_minmax(0,1fr)] gap-x-3 gap-y-1.5 text-sm">{children}</dl>;
}

/**
 * Returns a fragment so that `dt` and `dd` become direct children of the grid in `Facts`; a
 * wrapper element would put label and value into a single grid cell.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="min-w-0 break-words">{children}</dd>
    </>
  );
}

/**
 * Null, undefined and whitespace-only text all show as a dash. Other text passes through
 * `neutralizeBidiControls` first, so direction control characters in it cannot reorder what is
 * displayed.
 */
const own = (text: string | null | undefined) =>
  text?.trim() ? <PlainText>{neutralizeBidiControls(text)}</PlainText> : "—";

/**
 * Picks the sentence on where the value lives. The write-back wording needs three things together:
 * external reference mode, a stored `externalRef`, and a provider that reports
 * `supportsExternalValueWrites` as exactly true. A provider id absent from the list yields
 * undefined and falls to the reference-only wording, so rotation is not promised on missing data.
 */
function custodyExplanation(secret: CompanySecret, providers: readonly SecretProvider[]): string {
  const provider = providers.find((each) => each.id === secret.provider);
  if (secret.managedMode === "external_reference")
    return secret.externalRef && provider?.supportsExternalValueWrites === true
      ? "The value lives in the outside secret manager; rotating here writes the new value back there."
      : "The value lives in the outside secret manager; Tervio keeps only the reference and resolves it at run time.";
  return "Tervio stores the value encrypted in the provider vault and hands it to runs that are bound to it.";
}

export function CompanySecretDetails({
  secret,
  providers,
  vaults,
  onOpenUsage,
}: {
  secret: CompanySecret;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
  /**
   * Called by the References row. The parent owns the Usage heading, so scrolling and focus are
   * left to it.
   */
  onOpenUsage: () => void;
}) {
  // A missing count is shown as 0 bindings; only exactly 1 takes the singular text.
  const references = secret.referenceCount ?? 0;
  return (
    <div className="flex flex-col gap-3">
      <Facts>
        <Fact label="Description">{own(secret.description)}</Fact>
        <Fact label="Provided by">Organization</Fact>
        <Fact label="Custody">{custodyLabel(secret)}</Fact>
        <Fact label="Provider">
          <span {...ownWordsProps}>{providerLabel(providers, secret.provider)}</span>
        </Fact>
        <Fact label="Provider vault">
          <span {...ownWordsProps}>{vaultLabel(vaults, secret.providerConfigId)}</span>
        </Fact>
        <Fact label="External ARN">
          {secret.externalRef ? (
            <code className="break-all font-mono text-xs" {...ownWordsProps}>
              {secret.externalRef}
            </code>
          ) : (
            "—"
          )}
        </Fact>
        <Fact label="Latest version">{`v${secret.latestVersion}`}</Fact>
        <Fact label="References">
          <button
            type="button"
            className="text-left underline-offset-2 hover:underline"
            onClick={onOpenUsage}
          >
            {references === 1 ? "1 binding · View in Usage" : `${references} bindings · View in Usage`}
          </button>
        </Fact>
        <Fact label="Created">{formatSecretTime(secret.createdAt)}</Fact>
        <Fact label="Updated">{formatSecretTime(secret.updatedAt)}</Fact>
        <Fact label="Last rotated">{formatSecretTime(secret.lastRotatedAt)}</Fact>
        <Fact label="Last resolved">{formatSecretTime(secret.lastResolvedAt)}</Fact>
      </Facts>
      <p className="rounded-md bg-muted p-2 text-xs text-muted-foreground">
        {`${custodyExplanation(secret, providers)} Tervio never re-displays stored values.`}
      </p>
    </div>
  );
}

function coverageLine(configured: number, missing: number, inactive: number) {
  return `${configured} set · ${missing} missing · ${inactive} inactive`;
}

/**
 * Inline form of the coverage counts. It returns only `span` elements, because the details view
 * places it inside a button, where block elements such as `p` are not valid.
 */
export function CoverageSummary({
  companyId,
  definitionId,
  compact = false,
}: {
  companyId: string;
  definitionId: string;
  compact?: boolean;
}) {
  const coverage = useQuery(secretsQueries.userDefinitionCoverage(companyId, definitionId));
  // The pending and error checks come first because `coverage.data` is defined only after both
  // have been ruled out.
  if (coverage.isPending) return <span>Loading…</span>;
  if (coverage.isError) return <span>Coverage unavailable</span>;
  const { configuredCount, missingCount, inactiveCount } = coverage.data;
  // The three counts are added up to give the denominator. With 3 set, 2 missing and 1 inactive,
  // the compact form reads "3/6 set · 2 miss" and the long form "3 set · 2 missing · 1 inactive".
  const members = configuredCount + missingCount + inactiveCount;
  if (compact)
    // Each count is a text node of its own, so the translator reads the short text as one run.
    return missingCount > 0 ? (
      <span>
        {configuredCount}/{members} set · {missingCount} miss
      </span>
    ) : (
      <span>
        {configuredCount}/{members} set
      </span>
    );
  return <span>{coverageLine(configuredCount, missingCount, inactiveCount)}</span>;
}

/**
 * Asks through the same query factory with the same arguments as `CoverageSummary`, so React Query
 * can serve both views on the page from one cache entry and their counts stay in step.
 */
export function CoveragePanel({ companyId, definitionId }: { companyId: string; definitionId: string }) {
  const coverage = useQuery(secretsQueries.userDefinitionCoverage(companyId, definitionId));
  if (coverage.isPending) return <p className="text-sm text-muted-foreground">Loading…</p>;
  if (coverage.isError) return <p className="text-sm text-muted-foreground">Coverage unavailable.</p>;
  const { configuredCount, missingCount, inactiveCount } = coverage.data;
  const members = configuredCount + missingCount + inactiveCount;
  // A local helper that keeps the three tiles identical except for count, label and colour class.
  const tile = (count: number, label: string, tone: string) => (
    <div className={`flex flex-1 flex-col items-center rounded-md border p-2 ${tone}`}>
      <span className="text-lg font-semibold">{count}</span>
      <span className="text-xs">{label}</span>
    </div>
  );
  return (
    <div className="flex flex-col gap-2 text-sm">
      <p>{coverageLine(configuredCount, missingCount, inactiveCount)}</p>
      <div className="flex gap-2">
        {tile(configuredCount, "Set", "text-success")}
        {tile(missingCount, "Missing", "text-warning")}
        {tile(inactiveCount, "Inactive", "text-muted-foreground")}
      </div>
      <p className="text-xs text-muted-foreground">
        {`Coverage is counts only across ${plural(members, "member")}. Secret values are never shown here.`}
      </p>
    </div>
  );
}

export function UserSecretDefinitionDetails({
  companyId,
  definition,
  onOpenCoverage,
}: {
  companyId: string;
  definition: UserSecretDefinition;
  onOpenCoverage: () => void;
}) {
  return (
    <div className="flex flex-col gap-3">
      <Facts>
        <Fact label="Description">{own(definition.description)}</Fact>
        <Fact label="Provided by">Each user</Fact>
        <Fact label="Key">
          <code className="rounded bg-muted px-1 font-mono text-xs" {...ownWordsProps}>
            {definition.key}
          </code>
        </Fact>
        <Fact label="Status">
          <StatusBadge status={definition.status} />
        </Fact>
        <Fact label="Coverage">
          <button
            type="button"
            className="text-left underline-offset-2 hover:underline"
            onClick={onOpenCoverage}
          >
            <CoverageSummary companyId={companyId} definitionId={definition.id} /> · View in Coverage
          </button>
        </Fact>
        <Fact label="Created">{formatSecretTime(definition.createdAt)}</Fact>
        <Fact label="Updated">{formatSecretTime(definition.updatedAt)}</Fact>
        <Fact label="Usage guidance">{own(definition.usageGuidance)}</Fact>
      </Facts>
      <p className="rounded-md bg-muted p-2 text-xs text-muted-foreground">
        No value is stored on this admin row. Each member manages their own value under My secrets.
      </p>
    </div>
  );
}

/**
 * Shows members the key rather than an id, since a `user_secret_ref` binding is matched by key.
 * The guidance block is left out entirely when the text is blank, so the dash from `own` does not
 * appear here.
 */
export function UserSecretBindingHelp({ definition }: { definition: UserSecretDefinition }) {
  return (
    <div className="flex flex-col gap-1 rounded-md border p-2 text-sm">
      <p>
        Bind runtime environment variables to this user-provided secret by choosing <em>User secret</em> and
        selecting{" "}
        <code className="rounded bg-muted px-1 font-mono text-xs" {...ownWordsProps}>
          {definition.key}
        </code>
        .
      </p>
      {definition.usageGuidance?.trim() ? (
        <>
          <h4 className="text-xs font-medium text-muted-foreground">Member guidance</h4>
          {own(definition.usageGuidance)}
        </>
      ) : null}
    </div>
  );
}

/**
 * Raises only the first character and leaves the rest alone, so "timed_out" becomes "Timed_out".
 * Empty text is returned unchanged, which avoids printing "undefined".
 */
const capitalised = (text: string) => (text ? `${text[0]?.toUpperCase()}${text.slice(1)}` : text);

/** An access event's outcome as the board words it; another outcome reads as the server's word. */
function outcomeLabel(outcome: string): string {
  switch (outcome) {
    case "resolved":
      return "Resolved";
    case "denied":
      return "Denied";
    case "failed":
      return "Failed";
    default:
      return capitalised(outcome);
  }
}

/**
 * Purely presentational: the caller owns the query and passes its state in. `loading` is tested
 * before the length, so an empty list during the fetch is not announced as having no bindings.
 */
export function SecretBindingsList({
  loading,
  bindings,
}: {
  loading: boolean;
  bindings: readonly SecretUsageBinding[];
}) {
  if (loading) return <p className="text-sm text-muted-foreground">Loading…</p>;
  if (bindings.length === 0)
    return (
      <p className="text-sm text-muted-foreground">
        No active bindings. Add this secret in agent, project, environment, or plugin config to start using
        it.
      </p>
    );
  return (
    <ul className="flex flex-col gap-2">
      {bindings.map((binding) => {
        // The config path decides how the last line reads: an API delivery shows the alias taken
        // from the path, and other bindings show the path itself. The target label becomes a link
        // only when its href starts with a single slash, for example "/agents/7". An href starting
        // with "//", which browsers resolve to another host, is printed as plain text, and so is
        // an absolute URL.
        const api = deliveryModeForConfigPath(binding.configPath) === "api";
        return (
          <li key={binding.id} className="flex flex-col gap-1 rounded-md border p-2 text-sm">
            <div className="flex items-center justify-between gap-2">
              <span className="flex items-center gap-1.5">
                <span className="font-medium">{capitalised(binding.target.type)}</span>
                <DeliveryBadge configPath={binding.configPath} />
              </span>
              <span className="text-xs text-muted-foreground">
                {binding.versionSelector === "latest" ? "latest" : `v${binding.versionSelector}`}
              </span>
            </div>
            <div className="flex flex-wrap items-center gap-1.5">
              {binding.target.href?.startsWith("/") && !binding.target.href.startsWith("//") ? (
                <a
                  href={binding.target.href}
                  className="underline-offset-2 hover:underline"
                  {...ownWordsProps}
                >
                  {binding.target.label}
                </a>
              ) : (
                <span {...ownWordsProps}>{binding.target.label}</span>
              )}
              {binding.target.status ? <StatusBadge status={binding.target.status} /> : null}
            </div>
            <code className="break-all font-mono text-xs text-muted-foreground" {...ownWordsProps}>
              {binding.targetId}
            </code>
            <span className="text-xs text-muted-foreground">
              {api ? (
                <>
                  {"API alias "}
                  <span {...ownWordsProps}>{aliasFromConfigPath(binding.configPath)}</span>
                </>
              ) : (
                <code className="font-mono" {...ownWordsProps}>
                  {binding.configPath}
                </code>
              )}
              {binding.required ? " · required" : " · optional"}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The part of the user directory read here. `principalId` is the field compared with the user ids
 * on an access event; name and email may each be missing.
 */
type Directory = { principalId: string; user: { name?: string | null; email?: string | null } }[];

/**
 * Resolves a user id to something readable: name, then email, then the first 8 characters of the
 * id with an ellipsis, so "user-12345678" becomes "user-123…". `||` is used so that a name
 * consisting only of spaces, trimmed to nothing, still falls through to the email.
 */
function userLabel(directory: Directory | undefined, id: string | null | undefined): string {
  if (!id) return "—";
  const entry = directory?.find((each) => each.principalId === id);
  return entry?.user.name?.trim() || entry?.user.email?.trim() || `${id.slice(0, 8)}…`;
}

/**
 * Lists access events and translates the user ids they carry into names. Events that mention no
 * user cause no directory request from this component.
 */
export function SecretAccessEvents({
  loading,
  events,
  companyId,
}: {
  loading: boolean;
  events: readonly SecretAccessEvent[];
  companyId: string;
}) {
  // True once some event has user scope or carries a responsible user or credential owner. While
  // events are still loading the caller passes an empty list, so this is false and the directory
  // query waits.
  const namesUser = events.some(
    (event) => event.secretScope === "user" || event.responsibleUserId || event.credentialOwnerUserId,
  );
  // This hook has to stay above the early returns below, because React requires the same hooks in
  // the same order on each render. A directory fetched within the last 60 seconds is reused
  // without a refetch.
  const directory = useQuery({
    ...accessQueries.userDirectory(companyId),
    staleTime: 60_000,
    enabled: namesUser,
  });
  // Undefined until the directory arrives, or if it fails. `userLabel` copes with that by showing
  // the shortened id, so the list does not wait for names.
  const users = (directory.data as { users?: Directory } | undefined)?.users;
  if (loading) return <p className="text-sm text-muted-foreground">Loading…</p>;
  if (events.length === 0)
    return (
      <p className="text-sm text-muted-foreground">
        No access events recorded yet. Each runtime resolution writes a redacted entry here.
      </p>
    );
  return (
    <ul className="flex flex-col gap-2">
      {events.map((event) => (
        <li key={event.id} className="flex flex-col gap-0.5 rounded-md border p-2 text-sm">
          <div className="flex items-center justify-between gap-2">
            <span className="flex flex-wrap items-center gap-1.5">
              <span>
                <span>{consumerTypeLabel(event.consumerType)}</span>
                <span> · </span>
                <span>{outcomeLabel(event.outcome)}</span>
              </span>
              {event.secretScope === "user" ? (
                <span className="rounded border px-1 text-xs">User secret</span>
              ) : null}
            </span>
            <span className="text-xs text-muted-foreground">{formatSecretTime(event.createdAt)}</span>
          </div>
          {event.consumerId ? (
            <code className="break-all font-mono text-xs text-muted-foreground" {...ownWordsProps}>
              {event.consumerId}
            </code>
          ) : null}
          {event.responsibleUserId ? (
            <span className="text-xs">
              {"Responsible user: "}
              <span {...ownWordsProps}>{userLabel(users, event.responsibleUserId)}</span>
            </span>
          ) : null}
          {event.credentialOwnerUserId && event.credentialOwnerUserId !== event.responsibleUserId ? (
            <span className="text-xs">
              {"Credential owner: "}
              <span {...ownWordsProps}>{userLabel(users, event.credentialOwnerUserId)}</span>
            </span>
          ) : null}
          {event.errorCode ? (
            <code className="text-xs text-destructive" {...ownWordsProps}>
              {event.errorCode}
            </code>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * An env entry may be a plain string or an object. Only objects can be references, which is why
 * `bindsEntry` checks the type before reading fields.
 */
type Binding = Record<string, unknown> | string | null | undefined;

/** Whether a binding value refers to this entry: the secret by id, a definition by key. */
function bindsEntry(value: Binding, row: SecretListRow): boolean {
  if (!value || typeof value !== "object") return false;
  return row.kind === "company"
    ? value.type === "secret_ref" && value.secretId === row.secret.id
    : value.type === "user_secret_ref" && value.key === row.definition.key;
}

/**
 * Finds the ways one agent already reaches this entry. Given an `env` with `DB_URL` bound to the
 * secret and a top-level key "access.db" bound to it as well, the result is `envKeys` ["DB_URL"]
 * and `aliases` ["db"]. Both lists may hold several names, and both are empty when the agent has
 * no access.
 */
export function agentAccessOf(agent: Pick<Agent, "adapterConfig">, row: SecretListRow) {
  const config = (agent.adapterConfig ?? {}) as Record<string, unknown>;
  // A missing or non-object `env` is treated as empty, so an agent without env settings yields no
  // keys instead of throwing.
  const env = (config.env && typeof config.env === "object" ? config.env : {}) as Record<string, Binding>;
  const envKeys = Object.keys(env).filter((key) => bindsEntry(env[key], row));
  // API grants sit at the top level of the config, beside `env`, under an "access." prefix. The
  // prefix is cut off for display, so code that deletes such a grant has to put it back, as
  // `revoke` does.
  const aliases = Object.keys(config)
    .filter((key) => key.startsWith("access.") && bindsEntry(config[key] as Binding, row))
    .map((key) => key.slice("access.".length));
  return { envKeys, aliases };
}

/**
 * Accepts "DB_URL" and "_x1"; rejects "1KEY", "MY-KEY" and an empty key. The anchors make the
 * whole string match, not just a part of it.
 */
const envKeyValid = (key: string) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(key);

/**
 * Lists agents that can reach the entry and lets the user grant or remove access. Nothing is
 * edited locally: `grant` and `revoke` only describe the change, and the two mutations carry it
 * out for a chosen agent.
 */
export function SecretAgentAccess({ companyId, row }: { companyId: string; row: SecretListRow }) {
  const toasts = useOptionalToastActions();
  const agents = useQuery({ ...agentsQueries.list(companyId), staleTime: 30_000 });
  const [agentId, setAgentId] = useState("");
  const [typedKey, setTypedKey] = useState("");
  // Records whether the field has been edited. Without it, clearing the input could not be told
  // apart from never touching it, and the suggested key would spring back as soon as the last
  // character was deleted.
  const [typed, setTyped] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Prefix for the heading, select and input ids, so that labels still point to the right element
  // if this section is rendered more than once.
  const fieldId = useId();
  // biome-ignore lint/correctness/useExhaustiveDependencies: everything is cleared when another entry shows
  useEffect(() => {
    // The component can stay mounted while the selected row changes. Without this reset, an agent,
    // key or error belonging to the previous entry would carry over to the new one.
    setAgentId("");
    setTypedKey("");
    setTyped(false);
    setError(null);
  }, [row.id]);
  // The suggestion is the definition's own key for a user secret and a name derived from the
  // secret's name for a company secret. It follows the row until the user types.
  const defaultKey = row.kind === "user" ? row.definition.key : envKeyFromSecretName(row.secret.name);
  const key = typed ? typedKey : defaultKey;
  // An empty field is not marked as an error, but `envKeyValid` still rejects it, so Add stays
  // disabled.
  const invalid = key !== "" && !envKeyValid(key);

  // Null for a user definition, because there is no single company secret that the change belongs
  // to.
  const secretId = row.kind === "company" ? row.secret.id : null;
  // Builds the config with one more env binding. `config` and `env` are both copied first, so the
  // agent passed in is not mutated, and other adapter settings are carried over unchanged.
  const grant: AgentConfigChange = (agent) => {
    const config = { ...((agent.adapterConfig ?? {}) as Record<string, unknown>) };
    const env = { ...((config.env ?? {}) as Record<string, unknown>) };
    // Checks the agent handed to the callback rather than the rendered list, and refuses to
    // replace an existing variable of that name, whether it is a plain value or another reference.
    if (key in env) throw new Error(`${agent.name} already has an env var named ${key}.`);
    // These shapes must match what `bindsEntry` looks for: type and secret id for a company
    // secret, type and key for a definition. If they drift apart, a new grant would not show up in
    // the list and could not be removed from here.
    env[key] =
      row.kind === "company"
        ? { type: "secret_ref", secretId: row.secret.id }
        : { type: "user_secret_ref", key: row.definition.key };
    return { ...config, env };
  };
  // Removes every binding of this entry from the agent, env variables and API aliases together, so
  // one click ends both kinds of access. The names are worked out again from the agent passed in,
  // not taken from the rendered row.
  const revoke: AgentConfigChange = (agent) => {
    const { envKeys, aliases } = agentAccessOf(agent, row);
    // With no binding left there is nothing to rewrite, so null is returned in place of a config.
    if (envKeys.length === 0 && aliases.length === 0) return null;
    const config = { ...((agent.adapterConfig ?? {}) as Record<string, unknown>) };
    const env = { ...((config.env ?? {}) as Record<string, unknown>) };
    for (const envKey of envKeys) delete env[envKey];
    // Restores the prefix that `agentAccessOf` cut off: alias "db" deletes "access.db". Deleting
    // is done on the shallow copies, which is enough because only top-level keys of `config` and
    // `env` are removed.
    for (const alias of aliases) delete config[`access.${alias}`];
    return { ...config, env };
  };
  // On success the form goes back to its starting state. Resetting `typed` brings the suggested
  // key back for the next agent.
  const add = useChangeAgentSecretAccess(companyId, secretId, {
    onSuccess: (agent) => {
      setAgentId("");
      setTypedKey("");
      setTyped(false);
      setError(null);
      toasts?.pushToast({
        title: "Access granted",
        body: `${agent.name} now receives ${key}`,
        tone: "success",
      });
    },
    onError: (failure) => setError(readableMessage(failure)),
  });
  // Shares the error line with `add`, so a later success of either one clears a message left by
  // the other.
  const remove = useChangeAgentSecretAccess(companyId, secretId, {
    onSuccess: (agent) => {
      setError(null);
      toasts?.pushToast({ title: "Access removed", body: agent.name, tone: "info" });
    },
    onError: (failure) => setError(readableMessage(failure)),
  });

  // Terminated agents are dropped before both lists are built, so they appear neither as holders
  // of access nor as choices in the select.
  const live = (agents.data ?? []).filter((agent) => agent.status !== "terminated");
  // An agent counts as having access through an env variable or an alias, whichever it has.
  const withAccess = live
    .map((agent) => ({ agent, ...agentAccessOf(agent, row) }))
    .filter((entry) => entry.envKeys.length > 0 || entry.aliases.length > 0);
  // Agents that already have access are not offered again. This includes an agent with only an API
  // alias: it has to be removed from the list above before an env variable can be added here.
  const candidates = live.filter((agent) => !withAccess.some((entry) => entry.agent.id === agent.id));

  return (
    <section aria-labelledby={`${fieldId}-heading`} className="flex flex-col gap-2">
      <h4 id={`${fieldId}-heading`} className="font-semibold">
        Agent access
      </h4>
      <p className="text-xs text-muted-foreground">
        {row.kind === "company"
          ? "Add here to inject this secret as an environment variable at run start. API-access grants (fetched on demand, no env var) are managed from each agent's Secret access settings and shown below."
          : "These agents resolve the responsible user's value as an environment variable at run start."}
      </p>
      {agents.isPending ? (
        <p className="text-sm text-muted-foreground">Loading agents…</p>
      ) : agents.isError ? (
        <p className="text-sm text-muted-foreground">
          Agent list unavailable. Manage access from each agent's configuration instead.
        </p>
      ) : (
        <>
          {withAccess.length === 0 ? (
            <p className="text-sm text-muted-foreground">No agents have access yet.</p>
          ) : (
            <ul className="flex flex-col gap-1">
              {withAccess.map(({ agent, envKeys, aliases }) => (
                <li key={agent.id} className="flex flex-wrap items-center gap-1.5 text-sm">
                  <span className="font-medium" {...ownWordsProps}>
                    {agent.name}
                  </span>
                  {envKeys.length > 0 ? (
                    <span className="rounded border px-1 font-mono text-xs">{`Env · ${envKeys.join(", ")}`}</span>
                  ) : null}
                  {aliases.length > 0 ? (
                    <span className="rounded border px-1 font-mono text-xs">{`API · ${aliases.join(", ")}`}</span>
                  ) : null}
                  <Button
                    size="icon-sm"
                    variant="ghost"
                    className="ml-auto"
                    aria-label={`Remove access for ${agent.name}`}
                    disabled={remove.isPending}
                    onClick={() => remove.mutate({ agentId: agent.id, change: revoke })}
                  >
                    <X aria-hidden="true" />
                  </Button>
                </li>
              ))}
            </ul>
          )}
          <form
            className="flex flex-col gap-2"
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page.
              event.preventDefault();
              // Repeats the conditions that disable the Add button, so the handler itself also
              // refuses a missing agent, an invalid key or a second submit while one is pending.
              if (agentId && envKeyValid(key) && !add.isPending) add.mutate({ agentId, change: grant });
            }}
          >
            <div className="flex flex-col gap-1 text-sm">
              <label htmlFor={`${fieldId}-agent`}>Agent</label>
              <AgentSelect
                id={`${fieldId}-agent`}
                agents={candidates}
                value={agentId}
                onChange={setAgentId}
                emptyMessage="No agents available."
                disablePortal
              />
            </div>
            <div className="flex flex-col gap-1 text-sm">
              <label htmlFor={`${fieldId}-key`}>Env var</label>
              <input
                id={`${fieldId}-key`}
                value={key}
                placeholder="MY_SECRET"
                autoComplete="off"
                spellCheck={false}
                aria-invalid={invalid}
                onChange={(event) => {
                  // Marks the field as edited, so that `key` reads from `typedKey` from now on,
                  // even when the text is empty.
                  setTyped(true);
                  // Typed text is upper-cased on entry, so "my_key" is stored as "MY_KEY". The
                  // suggested key does not pass through here and keeps its own case.
                  setTypedKey(event.target.value.toUpperCase());
                }}
                className="h-9 rounded-md border bg-background px-2 font-mono text-sm aria-invalid:border-destructive"
              />
              {invalid ? (
                <p className="text-xs text-destructive">
                  Env keys use letters, digits, and underscores, and cannot start with a digit.
                </p>
              ) : null}
            </div>
            <Button
              type="submit"
              size="sm"
              className="self-start"
              disabled={!agentId || !envKeyValid(key) || add.isPending}
            >
              {add.isPending ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              Add
            </Button>
            {error ? (
              <p role="alert" className="text-sm text-destructive">
                <PlainText>{error}</PlainText>
              </p>
            ) : null}
          </form>
        </>
      )}
    </section>
  );
}

/** Everything known about the selected entry; never a value. */
export function SecretDetailsPanel({
  companyId,
  row,
  providers,
  vaults,
  focusUsage,
}: {
  companyId: string;
  row: SecretListRow;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
  /**
   * A request counter rather than a flag. Going from 1 to 2 asks again for the same entry, whereas
   * passing the same number twice does nothing, and 0 means nobody has asked.
   */
  focusUsage: number;
}) {
  const secretId = row.kind === "company" ? row.secret.id : "";
  // Hooks cannot be called conditionally, so both queries exist for each kind of row and `enabled`
  // keeps them from fetching for a user definition.
  const usage = useQuery({ ...secretsQueries.usage(secretId), enabled: row.kind === "company" });
  const events = useQuery({ ...secretsQueries.accessEvents(secretId), enabled: row.kind === "company" });
  const usageRef = useRef<HTMLHeadingElement>(null);
  const coverageRef = useRef<HTMLHeadingElement>(null);
  // Moves the view and the keyboard focus together. The target headings carry `tabIndex={-1}`,
  // which makes them focusable from code without adding a tab stop; without it `focus()` would
  // have no effect. A null target is ignored.
  const reveal = (target: HTMLElement | null) => {
    target?.scrollIntoView({ block: "start" });
    target?.focus();
  };
  // "View references" asks for the usage of the entry it selected.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each ask only
  useEffect(() => {
    // Waits for the next animation frame and reads the ref only then. It also runs on mount, so a
    // panel that opens with a positive count scrolls at once. For a user definition the Usage
    // heading is not rendered, the ref is null and nothing moves.
    if (focusUsage > 0) requestAnimationFrame(() => reveal(usageRef.current));
  }, [focusUsage]);
  // This check also narrows the type: `row.secret` is available inside the branch and
  // `row.definition` after it.
  if (row.kind === "company")
    return (
      <div className="flex flex-col gap-4">
        <CompanySecretDetails
          secret={row.secret}
          providers={providers}
          vaults={vaults}
          onOpenUsage={() => reveal(usageRef.current)}
        />
        <section className="flex flex-col gap-2">
          <h4 ref={usageRef} tabIndex={-1} className="font-semibold outline-none">
            Usage
          </h4>
          <SecretBindingsList loading={usage.isPending} bindings={usage.data ?? []} />
        </section>
        <section className="flex flex-col gap-2">
          <h4 className="font-semibold">Access events</h4>
          <SecretAccessEvents loading={events.isPending} events={events.data ?? []} companyId={companyId} />
        </section>
        <SecretAgentAccess companyId={companyId} row={row} />
      </div>
    );
  // A definition has no usage or event lists here. Coverage takes the place of Usage as the
  // section that the facts table jumps to.
  return (
    <div className="flex flex-col gap-4">
      <UserSecretDefinitionDetails
        companyId={companyId}
        definition={row.definition}
        onOpenCoverage={() => reveal(coverageRef.current)}
      />
      <section className="flex flex-col gap-2">
        <h4 ref={coverageRef} tabIndex={-1} className="font-semibold outline-none">
          Coverage
        </h4>
        <CoveragePanel companyId={companyId} definitionId={row.definition.id} />
      </section>
      <UserSecretBindingHelp definition={row.definition} />
      <SecretAgentAccess companyId={companyId} row={row} />
    </div>
  );
}
