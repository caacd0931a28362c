/*
 * Shows which secrets an agent's configuration reaches, through `env` variables or `access`
 * aliases, and edits the `access` grants. The stored grants are read into a list of rows kept in
 * state, which can hold blank or clashing aliases that a record keyed by alias could not. Edits to
 * a row pass through one commit step that turns the rows back into grants and hands the whole
 * record to the parent. When the parent returns a new configuration, signatures of the grants tell
 * an echo of the editor's own edit from a change made elsewhere. The summary at the top is drawn
 * from the configuration, so it follows an edit only once the parent passes it back.
 */
import type { CompanySecret } from "@tervio/shared/contract/secrets";
import { KeyRound, Plus, Trash2, Variable } from "lucide-react";
import { useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  bindingEnvKey,
  bindingSecretLabel,
  DeliveryBadge,
  ProposalActions,
  ProposedBadge,
  type SecretProposal,
} from "#board/components/secrets/proposals.tsx";
import { SecretPicker } from "#board/components/secrets/SecretPicker.tsx";
import { SecretPopoverForm } from "#board/components/secrets/SecretPopoverForm.tsx";
import {
  deliveryModeDescription,
  envKeyFromSecretName,
  secretAliasPattern,
  secretNameFromKey,
} from "#board/components/secrets/secretNames.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverAnchor, PopoverContent } from "#board/components/ui/Popover.tsx";

/**
 * A number pins one version of the secret, counted from 1; "latest" pins none.
 */
type SecretVersion = "latest" | number;

/** One API access grant as the adapter configuration keeps it under `access`, by alias. */
export interface ApiAccessGrant {
  type: "secret_ref";
  secretId: string;
  version: SecretVersion;
}
export type ApiAccessGrants = Record<string, ApiAccessGrant>;

/**
 * A grant while it is being edited. It has its own id because the alias may be blank, repeated or
 * changing with each keystroke, and so cannot identify the row.
 */
interface ApiAccessRow {
  id: string;
  alias: string;
  secretId: string;
  version: SecretVersion;
}

type Secret = Pick<CompanySecret, "id" | "name" | "latestVersion">;

/**
 * The configuration is untyped, so anything that is not a plain object reads as an empty record
 * and callers can go through its entries without checks. Arrays are ruled out by name because
 * typeof calls them objects too, and their indexes would otherwise be read as aliases "0", "1" and
 * so on.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Only whole numbers above zero count as a version. A missing value, 0, 2.5 or the string "3" all
 * fall back to "latest".
 */
const versionOf = (value: unknown): SecretVersion =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : "latest";

/** The grants kept in a configuration, in their stored order. */
export function readApiAccessGrants(config: Record<string, unknown>): ApiAccessGrants {
  const grants: ApiAccessGrants = {};
  for (const [alias, value] of Object.entries(asRecord(config.access))) {
    const grant = asRecord(value);
    // An entry without a non-empty secretId is skipped, so it gets neither a row nor a place in
    // the summary.
    if (typeof grant.secretId === "string" && grant.secretId !== "")
      grants[alias] = { type: "secret_ref", secretId: grant.secretId, version: versionOf(grant.version) };
  }
  return grants;
}

/** Each organization secret the agent reaches, with the variables and aliases that reach it. */
export function boundSecretSummary(config: Record<string, unknown>) {
  // Keyed by secret id, so a secret reached in several ways gives one entry. A Map keeps insertion
  // order: secrets found in `env` come first, then those found only under `access`.
  const summary = new Map<string, { secretId: string; envKeys: string[]; apiAliases: string[] }>();
  // Finds or creates the entry for a secret and returns the same object the map holds, so the
  // pushes below change the summary directly.
  const entry = (secretId: string) => {
    const known = summary.get(secretId) ?? { secretId, envKeys: [], apiAliases: [] };
    summary.set(secretId, known);
    return known;
  };
  for (const [name, value] of Object.entries(asRecord(config.env))) {
    const binding = asRecord(value);
    // Plain values in `env` reach no secret and are passed over.
    if (binding.type === "secret_ref" && typeof binding.secretId === "string")
      entry(binding.secretId).envKeys.push(name);
  }
  for (const [alias, grant] of Object.entries(readApiAccessGrants(config)))
    entry(grant.secretId).apiAliases.push(alias);
  // With STRIPE_KEY bound to "s1" in `env` and GITHUB granting "s2", the result is s1 with envKeys
  // ["STRIPE_KEY"] and no aliases, then s2 with no envKeys and apiAliases ["GITHUB"].
  return [...summary.values()];
}

/** Rows with an alias and a secret become grants; half-filled rows wait. */
export function grantsFromRows(rows: readonly Omit<ApiAccessRow, "id">[]): ApiAccessGrants {
  const grants: ApiAccessGrants = {};
  for (const row of rows) {
    // Trimmed here as in the duplicate count, so " KEY" and "KEY" are the same alias in both
    // places.
    const alias = row.alias.trim();
    if (alias && row.secretId && !(alias in grants))
      grants[alias] = { type: "secret_ref", secretId: row.secretId, version: row.version };
  }
  return grants;
}

/**
 * A text form of the grants to compare by content, since the configuration may be a new object on
 * any render. A grant KEY for "s1" at version 2 gives [["KEY","s1",2]]. The order of the aliases
 * counts; the order of the fields inside a grant does not.
 */
const signatureOf = (grants: ApiAccessGrants) =>
  JSON.stringify(Object.entries(grants).map(([alias, grant]) => [alias, grant.secretId, grant.version]));

/**
 * Kept at module level so that row ids differ between all editors on the page. The ids serve as
 * React keys and to find a row, and never enter the grants.
 */
let rowCounter = 0;
const newRowId = () => {
  rowCounter += 1;
  return `api-access-${rowCounter}`;
};

/**
 * Every call hands out new row ids, so React mounts the inputs afresh after a rebuild and focus in
 * a row is lost. That is one reason to rebuild as rarely as possible.
 */
const rowsFromConfig = (config: Record<string, unknown>): ApiAccessRow[] =>
  Object.entries(readApiAccessGrants(config)).map(([alias, grant]) => ({
    id: newRowId(),
    alias,
    secretId: grant.secretId,
    version: grant.version,
  }));

export function SecretDeliveryBadge({ mode }: { mode: "env" | "api" }) {
  const Icon = mode === "env" ? Variable : KeyRound;
  return (
    <span className="inline-flex items-center gap-0.5 rounded border px-1.5 py-0.5 text-[10px] font-medium">
      <Icon aria-hidden="true" className="size-3" />
      {mode === "env" ? " Env var" : " API access"}
    </span>
  );
}

export interface AgentSecretAccessEditorProps {
  /**
   * The whole adapter configuration, of which `env` and `access` are read here.
   */
  config: Record<string, unknown>;
  secrets: readonly Secret[];
  /**
   * Receives the full set of grants after an edit, not just the one that changed, so the caller
   * can replace what it holds under `access`.
   */
  onChange: (grants: ApiAccessGrants) => void;
  /**
   * Must resolve to the id and name of the stored secret, which are then put into the row. Without
   * this callback the picker is given no way to create a secret.
   */
  onCreateSecret?: (name: string, value: string) => Promise<{ id: string; name: string }>;
  disabled?: boolean;
  /**
   * Only proposals of kind "binding" are listed, and only when both the approve and the reject
   * callback are given.
   */
  proposals?: readonly SecretProposal[];
  onApproveProposal?: (proposal: SecretProposal) => void;
  onRejectProposal?: (proposal: SecretProposal) => void;
}

/** Which secrets an agent reaches and how, and its API access grants: alias, secret and version. */
export function AgentSecretAccessEditor({
  config,
  secrets,
  onChange,
  onCreateSecret,
  disabled = false,
  proposals = [],
  onApproveProposal,
  onRejectProposal,
}: AgentSecretAccessEditorProps) {
  // The function form reads the configuration once, on mount. Later configurations reach the rows
  // through the signature check below.
  const [rows, setRows] = useState<ApiAccessRow[]>(() => rowsFromConfig(config));
  const incoming = signatureOf(readApiAccessGrants(config));
  // The signature of the grants last rendered from the configuration. A ref is enough, since
  // changing it needs no new render.
  const seen = useRef(incoming);
  // The signature of the grants last handed to onChange, or null before the first edit.
  const sent = useRef<string | null>(null);
  // Runs during render, so React renders again with the new rows before showing the old ones.
  // Updating seen first is what keeps this from looping. Say an edit sends S1: when S1 comes back
  // it differs from seen but equals sent, so the rows stay, including blank ones. If S2 then
  // arrives from elsewhere it matches neither, and the rows are rebuilt, which drops the
  // half-filled ones.
  if (incoming !== seen.current) {
    seen.current = incoming;
    // Only a change from elsewhere rebuilds the rows; our own edits coming back leave them as typed.
    if (incoming !== sent.current) setRows(rowsFromConfig(config));
  }
  // The row whose create form is open and the name to prefill. A single value for the whole editor
  // means at most one form is open at a time.
  const [creatingFor, setCreatingFor] = useState<{ rowId: string; name: string } | null>(null);

  // The way out for edits: changing, filling or removing a row ends here. Adding a blank row skips
  // it and sets the rows alone, because the grants do not change. The sent signature is stored
  // before onChange is called, so it is already in place when the parent's new configuration
  // arrives.
  const commit = (next: ApiAccessRow[]) => {
    setRows(next);
    const grants = grantsFromRows(next);
    sent.current = signatureOf(grants);
    onChange(grants);
  };
  // Patches one row by id and commits the whole list; the other rows keep their objects.
  const update = (rowId: string, patch: Partial<ApiAccessRow>) =>
    commit(rows.map((row) => (row.id === rowId ? { ...row, ...patch } : row)));

  // Counted over the rows and not the grants, because grantsFromRows has already dropped repeats
  // there. Blank aliases are left out, so several new rows do not count as duplicates of each
  // other.
  const aliasCounts = new Map<string, number>();
  for (const row of rows) {
    const alias = row.alias.trim();
    if (alias) aliasCounts.set(alias, (aliasCounts.get(alias) ?? 0) + 1);
  }
  const summary = boundSecretSummary(config);
  // A secret missing from the list is shown by the first eight characters of its id, so the entry
  // can still be told apart.
  const nameOf = (secretId: string) =>
    secrets.find((secret) => secret.id === secretId)?.name ?? `${secretId.slice(0, 8)}…`;
  const bindingProposals = proposals.filter((proposal) => proposal.kind === "binding");

  return (
    <div className="flex flex-col gap-4 text-sm">
      {summary.length > 0 ? (
        <ul className="flex flex-col gap-1.5">
          {summary.map((entry) => (
            <li key={entry.secretId} className="flex flex-wrap items-center gap-2">
              <KeyRound aria-hidden="true" className="size-3.5 text-muted-foreground" />
              <span className="font-medium">{nameOf(entry.secretId)}</span>
              {entry.envKeys.length > 0 ? <SecretDeliveryBadge mode="env" /> : null}
              {entry.apiAliases.length > 0 ? <SecretDeliveryBadge mode="api" /> : null}
              <span className="font-mono text-xs text-muted-foreground">
                {[
                  ...entry.envKeys.map((key) => `env.${key}`),
                  ...entry.apiAliases.map((alias) => `access.${alias}`),
                ].join(" · ")}
              </span>
            </li>
          ))}
        </ul>
      ) : (
        <p className="text-muted-foreground">No secrets are bound to this agent yet.</p>
      )}

      {bindingProposals.length > 0 && onApproveProposal && onRejectProposal ? (
        <div className="flex flex-col gap-2">
          <span className="text-xs font-medium text-muted-foreground">Proposed access</span>
          {bindingProposals.map((proposal) => {
            const label = bindingSecretLabel(proposal);
            // A label marked pending keeps its own name. Otherwise the name in the secrets list
            // replaces the label's, provided the id is found there.
            const known = label.pending ? undefined : secrets.find((each) => each.id === proposal.secretId);
            const secret = known ? { ...label, name: known.name } : label;
            return (
              <div key={proposal.id} className="flex items-start justify-between gap-2 rounded-md border p-2">
                <div className="flex min-w-0 flex-col gap-1">
                  <span className="flex flex-wrap items-center gap-1.5">
                    <DeliveryBadge configPath={proposal.configPath} />
                    <span className="font-mono text-xs">
                      {bindingEnvKey(proposal) || proposal.configPath}
                    </span>
                    <span aria-hidden="true">→</span>
                    <KeyRound aria-hidden="true" className="size-3.5" />
                    <span>{secret.name}</span>
                    {secret.pending ? <ProposedBadge /> : null}
                  </span>
                  <span className="text-xs text-muted-foreground">
                    {proposal.proposedBy?.name ? (
                      <UiSentence
                        template="proposed by {0}"
                        parts={[<OwnWords key="by" name={proposal.proposedBy.name} />]}
                      />
                    ) : (
                      <span>proposed by an agent</span>
                    )}
                    {proposal.justification ? (
                      <>
                        {" · "}
                        <em>{`“${proposal.justification}”`}</em>
                      </>
                    ) : null}
                  </span>
                </div>
                <ProposalActions
                  proposal={proposal}
                  size="xs"
                  disabled={disabled}
                  onApprove={() => onApproveProposal(proposal)}
                  onReject={() => onRejectProposal(proposal)}
                />
              </div>
            );
          })}
        </div>
      ) : null}

      <div className="flex flex-col gap-2">
        <span className="text-xs font-medium text-muted-foreground">API access (no env var)</span>
        {rows.map((row) => {
          const alias = row.alias.trim();
          // A blank alias is not an error, so a freshly added row shows no message.
          const invalid = alias !== "" && !secretAliasPattern.test(alias);
          // Checked only for valid aliases, so a row shows one message at a time. Each row sharing
          // the alias is flagged, including the first one, whose grant is the one sent.
          const duplicate = !invalid && alias !== "" && (aliasCounts.get(alias) ?? 0) > 1;
          const secret = secrets.find((each) => each.id === row.secretId);
          const versions: number[] = [];
          // Counts down from the newest: a latestVersion of 3 gives 3, 2, 1. When the secret is
          // unset or not in the list the count starts at 0, so only "latest" remains, and the
          // select is disabled.
          for (let version = secret?.latestVersion ?? 0; version >= 1; version -= 1) versions.push(version);
          return (
            <div key={row.id} className="flex flex-col gap-1">
              <div className="flex flex-wrap items-center gap-2">
                <input
                  aria-label="Access alias"
                  placeholder="ALIAS"
                  value={row.alias}
                  disabled={disabled}
                  onChange={(event) => update(row.id, { alias: event.target.value })}
                  onBlur={() => {
                    // The alias is repaired on leaving the field and not on each keystroke, which
                    // would rewrite the text under the cursor. Valid and blank aliases are left
                    // alone.
                    if (!invalid) return;
                    const fixed = envKeyFromSecretName(alias);
                    // If no usable name comes out, the text stays as typed with its message. The
                    // comparison avoids sending grants when nothing would change.
                    if (fixed && fixed !== alias) update(row.id, { alias: fixed });
                  }}
                  className={cn(
                    "h-8 w-40 rounded-md border bg-background px-2 font-mono text-xs",
                    (invalid || duplicate) && "border-destructive text-destructive",
                  )}
                />
                <Popover
                  open={creatingFor?.rowId === row.id}
                  onOpenChange={(open) => {
                    // Only closing is handled here; the form is opened by the picker's create
                    // action, which sets creatingFor.
                    if (!open) setCreatingFor(null);
                  }}
                >
                  <PopoverAnchor asChild>
                    <span className="inline-flex">
                      <SecretPicker
                        secretId={row.secretId}
                        secrets={secrets}
                        disabled={disabled}
                        triggerClassName="w-48"
                        onSelect={(secretId) => {
                          const chosen = secrets.find((each) => each.id === secretId);
                          // The version goes back to "latest" because a number chosen for the
                          // previous secret means nothing for the new one. The alias is filled
                          // from the secret's name only while it is blank, so a typed alias
                          // survives a change of secret.
                          update(row.id, {
                            secretId,
                            version: "latest",
                            ...(alias === "" && chosen ? { alias: envKeyFromSecretName(chosen.name) } : {}),
                          });
                        }}
                        onCreateNew={
                          onCreateSecret
                            ? (text) =>
                                setCreatingFor({
                                  rowId: row.id,
                                  name: secretNameFromKey(text) || text.trim(),
                                })
                            : undefined
                        }
                      />
                    </span>
                  </PopoverAnchor>
                  <PopoverContent align="start" className="w-72 p-3">
                    {creatingFor?.rowId === row.id && onCreateSecret ? (
                      <SecretPopoverForm
                        initialName={creatingFor.name}
                        initialValue=""
                        existingSecretNames={secrets.map((each) => each.name)}
                        onCancel={() => setCreatingFor(null)}
                        onSubmit={async (name, value) => {
                          // The row needs the stored id, so it waits for the creation. If that
                          // fails, the lines below do not run: the form stays open and the row is
                          // untouched.
                          const created = await onCreateSecret(name, value);
                          setCreatingFor(null);
                          // Name and id come from the result and not from the secrets list, which
                          // may not hold the new secret yet.
                          update(row.id, {
                            secretId: created.id,
                            version: "latest",
                            ...(alias === "" ? { alias: envKeyFromSecretName(created.name) } : {}),
                          });
                        }}
                      />
                    ) : null}
                  </PopoverContent>
                </Popover>
                <select
                  aria-label="Version"
                  value={String(row.version)}
                  disabled={disabled || !secret}
                  onChange={(event) =>
                    update(row.id, {
                      version: event.target.value === "latest" ? "latest" : Number(event.target.value),
                    })
                  }
                  className="h-8 rounded-md border bg-background px-2 text-xs"
                >
                  <option value="latest">latest</option>
                  {versions.map((version) => (
                    <option key={version} value={version}>{`v${version}`}</option>
                  ))}
                </select>
                <Button
                  variant="ghost"
                  size="icon-xs"
                  aria-label="Remove API access"
                  disabled={disabled}
                  onClick={() => commit(rows.filter((each) => each.id !== row.id))}
                >
                  <Trash2 aria-hidden="true" className="size-3.5" />
                </Button>
              </div>
              {invalid ? (
                <p className="text-xs text-destructive">Invalid alias — use letters, digits and _</p>
              ) : duplicate ? (
                <p className="text-xs text-destructive">Duplicate alias</p>
              ) : null}
            </div>
          );
        })}
        <Button
          variant="outline"
          size="sm"
          className="w-fit"
          disabled={disabled}
          onClick={() => setRows([...rows, { id: newRowId(), alias: "", secretId: "", version: "latest" }])}
        >
          <Plus aria-hidden="true" className="size-4" />
          Add API access
        </Button>
        <p className="text-xs text-muted-foreground">
          {deliveryModeDescription.api}
          {" The agent reads them by alias through "}
          <code className="font-mono">GET /agents/me/secrets</code>
          {"."}
        </p>
      </div>
    </div>
  );
}
