/*
 * Shows which tools an agent is allowed, which profiles and policies lie behind that, and which
 * apps are installed into its runs. AgentEffectiveAccess runs the queries, derives the lists and
 * passes plain props to the cards below it, which hold no state of their own. Only the
 * effective-access query gates the whole view; the others report loading or failure inside their
 * own section. Install switches follow a loop: InstalledAppsCard calls change, useInstallDraft
 * updates the draft, a delayed effect saves one connection, and the result returns as the status
 * text. That hook tracks the user's wanted values and the last known server values separately, and
 * differences between them drive saving.
 */
import { useQueries, useQuery, useQueryClient } from "@tanstack/react-query";
import { accessProfileHref, appTabHref } from "@tervio/shared/boardPaths/apps";
import type {
  AgentViewCatalogTool,
  AgentViewConnection,
  AgentViewPolicy,
  EffectiveAgentAccess,
  IdentityGrantsAnswer,
} from "@tervio/shared/contract/toolAccess";
import { Check, GitBranch } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { refreshAgentConnectionAccess } from "#board/api/agentWrites.ts";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolsApi } from "#board/api/tools.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { CapabilityBadges, RiskBadge } from "#board/components/tools/badges.tsx";
import { ErrorState, LoadingState } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import {
  appInstallChipText,
  blockedTools,
  type FailedInstall,
  type GitHubIdentity,
  githubIdentities,
  installedFor,
  installSignature,
  installSummary,
  isGitHubIdentityConnection,
  isUnsaved,
  listedConnections,
  mergeInstallValues,
  nextInstallToSave,
  permittedConnectionIds,
  rebuildInstalls,
  serverInstallValues,
  sortAllowedTools,
} from "./agentToolsModel.ts";

/**
 * Upper limit on chips in the unavailable list; the remainder becomes a count. With 15 blocked
 * tools, 12 chips appear followed by "+3 more"; with exactly 12 there is no such suffix.
 */
const unavailableChipCap = 12;
/**
 * The wait restarts whenever an input of the autosave effect changes. A toggle at 0 ms followed by
 * another at 100 ms cancels the first timer, so the save starts at about 350 ms.
 */
const installAutosaveDelayMs = 250;

/** The tools view: what the server accepts for the agent, why, and which apps load into its runs. */
export function AgentEffectiveAccess({
  agent,
  companyId,
}: {
  /**
   * The id keys the effective-access query and the install draft; the name is used for display and
   * accessible labels.
   */
  agent: { id: string; name: string };
  companyId: string;
}) {
  const client = useQueryClient();
  // This is the one query the view can't do without: its pending and error states replace the
  // whole section further down, while its data feeds the allowed tools, the permitted connections
  // and the profile list.
  const effective = useQuery({
    queryKey: toolKeys.effectiveProfilesForAgent(companyId, agent.id),
    queryFn: () =>
      toolsApi.getEffectiveProfilesForAgent(companyId, agent.id) as unknown as Promise<EffectiveAgentAccess>,
  });
  // Its result fans out: GitHub connections each get a grants query, and every connection gets a
  // catalog query. Until it answers, both of those lists are empty.
  const connectionsQuery = useQuery({
    queryKey: toolKeys.connections(companyId),
    queryFn: () => toolsApi.listConnections(companyId),
  });
  // Loaded independently of the effective access, so a failure here shows an error with its own
  // retry in the policies section and leaves the allowed tools visible.
  const policiesQuery = useQuery({
    queryKey: toolKeys.policies(companyId),
    queryFn: () => toolsApi.listPolicies(companyId),
  });
  // Memoized because the fallback creates a new empty array on each evaluation. The autosave
  // effect depends on this array's identity, so an unstable one would rerun that effect, and
  // restart its timer, on every render.
  const connections = useMemo(
    () => (connectionsQuery.data?.connections ?? []) as unknown as AgentViewConnection[],
    [connectionsQuery.data],
  );
  const githubConnections = useMemo(() => connections.filter(isGitHubIdentityConnection), [connections]);
  // Results come back in the order of githubConnections. The identity lookup below pairs
  // grants[index] with the connection at the same index, so both must be built from this same
  // array.
  const grants = useQueries({
    queries: githubConnections.map((connection) => ({
      queryKey: toolKeys.connectionGrants(connection.id),
      queryFn: () => toolsApi.listConnectionGrants(connection.id) as unknown as Promise<IdentityGrantsAnswer>,
      staleTime: 30_000,
    })),
  });
  // One result per connection, in the order of connections; the blocked computation relies on that
  // shared index.
  const catalogs = useQueries({
    queries: connections.map((connection) => ({
      queryKey: toolKeys.catalog(connection.id),
      queryFn: () => toolsApi.listCatalog(connection.id),
      staleTime: 60_000,
    })),
  });

  // Missing data becomes an empty list, which lets this and the hooks after it run before the
  // query has answered.
  const allowed = useMemo(() => sortAllowedTools(effective.data?.allowedTools ?? []), [effective.data]);
  const permitted = useMemo(() => permittedConnectionIds(effective.data), [effective.data]);
  // map returns a new array on each render, so the array itself would defeat the memo below. Its
  // entries are spread into the dependency list instead, and the memo recomputes when an
  // individual answer changes.
  const catalogAnswers = catalogs.map((query) => query.data);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the answers' identities stand for the catalogs.
  const blocked = useMemo(() => {
    // Keys the tools by connection id, since blockedTools receives a map rather than parallel
    // arrays. A catalog that is still loading or has failed counts as empty here, so the result
    // can be incomplete; the section that renders it checks for pending and failed catalogs first.
    const byConnection = new Map<string, AgentViewCatalogTool[]>();
    connections.forEach((connection, index) => {
      byConnection.set(
        connection.id,
        (catalogAnswers[index]?.catalog ?? []) as unknown as AgentViewCatalogTool[],
      );
    });
    return blockedTools(connections, byConnection, allowed);
  }, [connections, allowed, ...catalogAnswers]);

  // Has to be called above the early returns below: React requires the same hooks in the same
  // order on every render, and the first render normally leaves through the loading branch.
  const installs = useInstallDraft({ agentId: agent.id, companyId, connections, client });

  if (effective.isPending) return <LoadingState message="Resolving effective access…" />;
  // Only the failed effective-access query is refetched by this retry. The remaining queries keep
  // whatever state they have.
  if (effective.isError)
    return (
      <ErrorState
        message="Couldn’t resolve this agent’s effective access."
        detail={effective.error.message}
        onRetry={() => void effective.refetch()}
      />
    );

  // Connections whose grants haven't arrived map to undefined, so the outcome may be provisional.
  // The card tests loading and loadError before it looks at either identity, which keeps a
  // provisional answer off the screen.
  const identity = githubIdentities(
    githubConnections,
    new Map(githubConnections.map((connection, index) => [connection.id, grants[index]?.data])),
    agent.id,
  );
  const failedGrants = grants.filter((query) => query.isError);
  // Returns undefined for a null or unknown id. The allowed table then shows a dash, and a blocked
  // chip simply has no tooltip.
  const connectionName = (id: string | null) => connections.find((connection) => connection.id === id)?.name;
  // Numbers are assigned before disabled policies are filtered out, so they give the position in
  // the full list. If the second of three policies is disabled, the view shows #1 and #3, not #1
  // and #2.
  const policies = ((policiesQuery.data as { policies?: AgentViewPolicy[] } | undefined)?.policies ?? []).map(
    (policy, index) => ({ policy, order: index + 1 }),
  );
  const applying = policies.filter(({ policy }) => policy.enabled);
  // The card's rows and the unsaved check both use this list, so the status text speaks for the
  // connections on display. The draft is one of its inputs, which means a toggle can affect the
  // listing before anything is saved.
  const listed = listedConnections(connections, permitted, installs.wanted);
  const failedCatalogs = catalogs.filter((query) => query.isError);

  return (
    <section aria-label="Tools" data-testid="agent-tools" className="space-y-4">
      <InlineBanner title="Effective access">
        This is exactly the tool set Tervio will accept for <strong>{agent.name}</strong>. Profile and policy
        edits are reflected within ~5 seconds. The agent's prompt can narrow this list but{" "}
        <strong>cannot expand it</strong> — everything else is blocked by default.
      </InlineBanner>
      <GitHubIdentityCard
        agentName={agent.name}
        dedicatedIdentity={identity.dedicated}
        personalIdentity={identity.personal}
        loading={connectionsQuery.isPending || grants.some((query) => query.isPending)}
        loadError={connectionsQuery.isError || failedGrants.length > 0}
        onRetry={() => {
          // Each part is refetched only if it failed, so answers that did load are kept. The
          // connections query comes into it because without its data there may be no grants
          // queries to retry.
          if (connectionsQuery.isError) void connectionsQuery.refetch();
          for (const query of failedGrants) void query.refetch();
        }}
      />
      <InstalledAppsCard
        agentName={agent.name}
        connections={listed}
        agentId={agent.id}
        draft={installs.wanted}
        permittedConnectionIds={permitted}
        pendingConnectionId={installs.pendingConnectionId}
        saving={installs.pendingConnectionId !== null}
        unsaved={isUnsaved(listed, installs.wanted, installs.server)}
        error={installs.failed !== null}
        loadError={connectionsQuery.isError ? () => void connectionsQuery.refetch() : null}
        onChange={installs.change}
      />
      <div className="grid gap-4 lg:grid-cols-3">
        <section
          aria-labelledby="allowed-tools"
          className="rounded-lg border border-border p-3 lg:col-span-2"
        >
          <div className="mb-2 flex items-baseline gap-2">
            <h3 id="allowed-tools" className="text-sm font-semibold">
              Allowed tools
            </h3>
            <span className="text-xs text-muted-foreground tabular-nums">
              {allowed.length === 1 ? "1 tool" : `${allowed.length} tools`}
            </span>
          </div>
          {allowed.length === 0 ? (
            <p className="text-sm text-muted-foreground">
              No tools are allowed for this agent. Bind a tool profile to grant access.
            </p>
          ) : (
            <div className="overflow-x-auto">
              <table className="w-full text-left text-sm">
                <thead className="text-xs text-muted-foreground">
                  <tr>
                    <th className="py-1 pe-3 font-medium">Tool</th>
                    <th className="py-1 pe-3 font-medium">Capability</th>
                    <th className="py-1 pe-3 font-medium">Risk</th>
                    <th className="py-1 font-medium">Source</th>
                  </tr>
                </thead>
                <tbody className="divide-y divide-border">
                  {allowed.map((tool) => (
                    <tr key={tool.id}>
                      <td className="py-1.5 pe-3">
                        <span className="font-mono text-xs">{tool.toolName}</span>
                        {tool.title ? (
                          <span className="block text-xs text-muted-foreground">{tool.title}</span>
                        ) : null}
                      </td>
                      <td className="py-1.5 pe-3">
                        <CapabilityBadges
                          isReadOnly={tool.isReadOnly}
                          isWrite={tool.isWrite}
                          isDestructive={tool.isDestructive}
                        />
                      </td>
                      <td className="py-1.5 pe-3">
                        <RiskBadge level={tool.riskLevel} />
                      </td>
                      <td className="py-1.5">{connectionName(tool.connectionId) ?? "—"}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </section>
        <aside aria-labelledby="why-tools" className="space-y-4 rounded-lg border border-border p-3">
          <h3 id="why-tools" className="text-sm font-semibold">
            Why these tools?
          </h3>
          <section aria-label="Access profiles" className="space-y-1.5">
            <div className="flex items-center justify-between gap-2">
              <h4 className="text-xs font-semibold uppercase text-muted-foreground">Access profiles</h4>
              <CompanyLink to="/apps/advanced/profiles?check=1" className="text-xs underline">
                Check access
              </CompanyLink>
            </div>
            {(effective.data?.profiles ?? []).length === 0 ? (
              <p className="text-sm text-muted-foreground">
                No active profile applies to this agent, so it has no allowed tools.
              </p>
            ) : (
              <ul className="space-y-1 text-sm">
                {(effective.data?.profiles ?? []).map((profile) => (
                  <li key={profile.id} className="flex items-center gap-2">
                    <CompanyLink to={accessProfileHref(profile.id)} className="underline">
                      {profile.name}
                    </CompanyLink>
                    {profile.summary?.isCompanyDefault ? (
                      <span className="rounded bg-muted px-1.5 py-0.5 text-xs">Organization default</span>
                    ) : null}
                  </li>
                ))}
              </ul>
            )}
          </section>
          <section aria-label="Active policies" className="space-y-1.5">
            <h4 className="text-xs font-semibold uppercase text-muted-foreground">Active policies</h4>
            {policiesQuery.isPending ? (
              <p className="text-sm text-muted-foreground">Loading policies…</p>
            ) : policiesQuery.isError ? (
              <ErrorState
                message="Couldn’t load the policies."
                onRetry={() => void policiesQuery.refetch()}
              />
            ) : applying.length === 0 ? (
              <p className="text-sm text-muted-foreground">
                No enabled policy currently mutates this agent's allow list.
              </p>
            ) : (
              <ul className="space-y-1.5 text-sm">
                {applying.map(({ policy, order }) => (
                  <li key={policy.id} title={`Policy #${order}: ${policy.name}`} className="min-w-0">
                    <span className="font-medium">{`#${order} ${policy.name}`}</span>{" "}
                    <span className="rounded bg-muted px-1.5 py-0.5 text-xs">{policy.policyType}</span>
                    {policy.description ? (
                      <span className="block truncate text-xs text-muted-foreground">
                        {policy.description}
                      </span>
                    ) : null}
                  </li>
                ))}
              </ul>
            )}
          </section>
          <section aria-label="Unavailable tools" className="space-y-1.5">
            <h4 className="text-xs font-semibold uppercase text-muted-foreground">Unavailable tools</h4>
            {catalogs.some((query) => query.isPending) ? (
              <p className="text-sm text-muted-foreground">Checking tools…</p>
            ) : failedCatalogs.length > 0 ? (
              <ErrorState
                message="Couldn’t check every tool catalog."
                onRetry={() => {
                  // Retries just the catalogs that failed, leaving the loaded ones alone. While
                  // any catalog is pending, the "Checking tools…" text takes precedence over this
                  // error.
                  for (const query of failedCatalogs) void query.refetch();
                }}
              />
            ) : blocked.length === 0 ? (
              <p className="text-sm text-muted-foreground">
                Every known tool this agent could name is allowed.
              </p>
            ) : (
              <>
                <p className="text-sm">Tools the agent could name but Tervio would block:</p>
                <ul className="flex flex-wrap gap-1">
                  {blocked.slice(0, unavailableChipCap).map((tool) => (
                    <li
                      key={tool.id}
                      title={connectionName(tool.connectionId)}
                      className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs"
                    >
                      {tool.toolName}
                    </li>
                  ))}
                  {blocked.length > unavailableChipCap ? (
                    <li className="px-1.5 py-0.5 text-xs text-muted-foreground">{`+${blocked.length - unavailableChipCap} more`}</li>
                  ) : null}
                </ul>
              </>
            )}
          </section>
        </aside>
      </div>
    </section>
  );
}

/** The install switches' state and their autosave: one save at a time, 250 ms after the last change. */
function useInstallDraft({
  agentId,
  companyId,
  connections,
  client,
}: {
  /**
   * A new agent id reruns the merge effect and recreates save, because both read install values
   * for this particular agent.
   */
  agentId: string;
  companyId: string;
  /**
   * Should keep its identity between renders while the data is unchanged, since the autosave
   * effect lists it as a dependency.
   */
  connections: AgentViewConnection[];
  client: ReturnType<typeof useQueryClient>;
}) {
  // Switch positions by connection id, updated at once on a toggle. An absent key means there is
  // no draft value, and the card then falls back to what the connection itself says.
  const [wanted, setWanted] = useState<Record<string, boolean>>({});
  // The last values known to be stored. The state copy triggers renders and reruns the autosave
  // effect; the ref beside it gives async code and timers the newest value without waiting for a
  // render.
  const [server, setServer] = useState<Record<string, boolean>>({});
  const serverRef = useRef<Record<string, boolean>>({});
  // Refreshed during each render so that the merge effect and the timer callback can read the
  // current draft without depending on it. If the merge effect depended on wanted, every toggle
  // would trigger a merge.
  const wantedRef = useRef(wanted);
  wantedRef.current = wanted;
  // Makes the autosave effect sit out one run. It starts true because on mount neither the draft
  // nor the server values have been filled in yet.
  const skipOnce = useRef(true);
  // Remembers which connection and value failed, not just that something did. It is passed to
  // nextInstallToSave when the next save is chosen, and is cleared by a toggle, a successful save
  // or newly merged server values.
  const [failed, setFailed] = useState<FailedInstall | null>(null);
  // Id of the connection being written, or null when idle. It acts as the lock that keeps saves
  // from overlapping.
  const [pendingConnectionId, setPending] = useState<string | null>(null);
  // Reduces the connections to a value that can be compared, so a refetch that returns a new array
  // with the same signature doesn't run the merge again.
  const signature = installSignature(connections);
  const connectionsRef = useRef(connections);
  connectionsRef.current = connections;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the install lists.
  useEffect(() => {
    // Read through the ref because the effect is keyed on the signature, not on the array; the ref
    // was already updated in this render.
    const values = serverInstallValues(connectionsRef.current, agentId);
    setFailed(null);
    // A three-way merge: the current draft, the previous server values and the new ones. It must
    // run before serverRef is overwritten below, or the previous values would be lost and a user's
    // edit couldn't be told apart from a change on the server.
    const merged = mergeInstallValues(wantedRef.current, serverRef.current, values);
    setWanted(merged.wanted);
    serverRef.current = values;
    setServer(values);
    // Effects run in declaration order, so the autosave effect runs right after this one with the
    // draft and server values of the old render. Skipping that run avoids comparing new
    // connections with stale values; the state set here causes another render and a proper
    // comparison. With edits still pending, the flag isn't raised.
    if (!merged.pending) skipOnce.current = true;
  }, [signature, agentId]);

  // Writes one connection's install setting. Failures are caught and stored rather than rethrown,
  // so the timer can call it without awaiting it or handling a rejection.
  const save = useCallback(
    async (connection: AgentViewConnection, value: boolean) => {
      // Set before the request goes out: it locks this row's switch, turns the status to
      // "Saving..." and stops the autosave effect from scheduling another write.
      setPending(connection.id);
      try {
        // The payload is rebuilt from the connection object passed in, so the caller should supply
        // the latest one.
        await toolsApi.putConnectionInstalls(
          connection.id,
          rebuildInstalls(connection, agentId, value, companyId),
        );
        setFailed(null);
        // Records the accepted value locally instead of waiting for a refetch; otherwise the draft
        // would still differ from the server values and could be picked for saving again. The
        // spread keeps the other connections' entries.
        serverRef.current = { ...serverRef.current, [connection.id]: value };
        setServer(serverRef.current);
        refreshAgentConnectionAccess(client, companyId, agentId, connection.id);
      } catch {
        // The draft is left untouched, so the switch stays where the user put it and the status
        // can report the failure.
        setFailed({ connectionId: connection.id, value });
      } finally {
        // Runs after success and failure alike. Since the autosave effect depends on this value,
        // releasing it also starts the search for the next connection to save.
        setPending(null);
      }
    },
    [agentId, companyId, client],
  );

  // Picks at most one connection per run and saves it after the delay. Further changes aren't
  // queued anywhere: they remain as differences between wanted and server, and are found when the
  // effect runs again after a save.
  useEffect(() => {
    if (skipOnce.current) {
      skipOnce.current = false;
      return;
    }
    // No timer is set while a write is in flight. Toggling app B during app A's save only changes
    // the draft; B is considered once A finishes and the pending id returns to null.
    if (pendingConnectionId !== null) return;
    const next = nextInstallToSave(connections, wanted, server, failed);
    if (!next) return;
    const timer = setTimeout(() => {
      // Chosen again from the refs, because the draft, the connections or the server values may
      // have moved on since the timer was set.
      const still = nextInstallToSave(connectionsRef.current, wantedRef.current, serverRef.current, failed);
      const connection = connectionsRef.current.find((item) => item.id === still?.connectionId);
      // Saves only if the choice still falls on the connection the timer was set for, and uses the
      // freshly computed value rather than the one captured earlier.
      if (still && connection && still.connectionId === next.connectionId) void save(connection, still.value);
    }, installAutosaveDelayMs);
    // Cancels the waiting timer when a dependency changes or the component unmounts. This is what
    // turns the delay into a debounce; a toggle still waiting at unmount isn't sent.
    return () => clearTimeout(timer);
  }, [connections, wanted, server, failed, pendingConnectionId, save]);

  // Clears the recorded failure so that it no longer influences which install is picked next. The
  // functional update builds on the latest draft, so quick toggles of different apps don't
  // overwrite each other and the callback needs no dependencies.
  const change = useCallback((connectionId: string, installed: boolean) => {
    setFailed(null);
    setWanted((current) => ({ ...current, [connectionId]: installed }));
  }, []);

  return { wanted, server, failed, pendingConnectionId, change };
}

/**
 * Renders exactly one of four states, tested in this order: loading, load failure, dedicated
 * account, and finally the responsible person's account. The order matters because null identities
 * alone can't distinguish "none connected" from "not known yet".
 */
export function GitHubIdentityCard({
  agentName,
  dedicatedIdentity,
  personalIdentity,
  loading,
  loadError,
  onRetry,
}: {
  agentName: string;
  /**
   * When set, it wins over personalIdentity, which then isn't shown. A missing login falls back to
   * a generic account label.
   */
  dedicatedIdentity: GitHubIdentity | null;
  /**
   * Used only in the last state, where it decides between managing the existing connection and
   * offering to connect one.
   */
  personalIdentity: GitHubIdentity | null;
  loading: boolean;
  loadError: boolean;
  onRetry: () => void;
}) {
  const action = "inline-flex h-8 items-center rounded-md border border-input px-3 text-sm hover:bg-accent";
  return (
    <section aria-labelledby="github-identity" className="space-y-2 rounded-lg border border-border p-3">
      <h3 id="github-identity" className="flex items-center gap-2 text-sm font-semibold">
        <GitBranch aria-hidden="true" className="size-4" />
        GitHub identity
      </h3>
      {loading ? (
        <p className="text-sm text-muted-foreground">Checking GitHub identity…</p>
      ) : loadError ? (
        <div role="alert" className="space-y-2 text-sm">
          <p className="font-medium">Could not load GitHub identity</p>
          <p className="text-muted-foreground">
            Tervio could not verify this agent's current connection. Your existing setup was not changed.
          </p>
          <Button variant="outline" size="sm" onClick={onRetry}>
            Retry
          </Button>
        </div>
      ) : dedicatedIdentity ? (
        <div className="space-y-2 text-sm">
          <p className="font-medium">
            {dedicatedIdentity.login ? `@${dedicatedIdentity.login}` : "Dedicated GitHub account"}
          </p>
          <p className="text-muted-foreground">{`Used only by ${agentName}. This dedicated connection takes precedence over the responsible person's GitHub.`}</p>
          <CompanyLink to={appTabHref(dedicatedIdentity.connectionId, "permissions")} className={action}>
            Manage GitHub identity
          </CompanyLink>
        </div>
      ) : (
        <div className="space-y-2 text-sm">
          <p className="font-medium">Use responsible person's GitHub</p>
          <p className="text-muted-foreground">
            At run start, Tervio uses the personal GitHub connection of the person responsible for the task.
          </p>
          {personalIdentity ? (
            <p>
              {personalIdentity.login
                ? `Your account is connected as @${personalIdentity.login}.`
                : "Your account is connected."}
            </p>
          ) : null}
          <div className="flex flex-wrap gap-2">
            {personalIdentity ? (
              <CompanyLink to={appTabHref(personalIdentity.connectionId, "permissions")} className={action}>
                Manage my GitHub
              </CompanyLink>
            ) : (
              <CompanyLink
                to="/apps/connect?source=github"
                className={cn(
                  action,
                  "border-transparent bg-primary text-primary-foreground hover:bg-primary/90",
                )}
              >
                Connect my GitHub
              </CompanyLink>
            )}
            <CompanyLink to="/apps/connect?source=github" className={action}>
              Use a dedicated account
            </CompanyLink>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Pending beats everything, then a failure that is still unsaved, then plain unsaved changes. An
 * error without unsaved changes reads "Saved": pending false, error true and unsaved false falls
 * through to the last case.
 */
export function InstallSaveStatus({
  pending,
  unsaved,
  error,
}: {
  pending: boolean;
  unsaved: boolean;
  error: boolean;
}) {
  const [label, tone] = pending
    ? ["Saving...", "text-muted-foreground"]
    : error && unsaved
      ? ["Could not save", "text-destructive"]
      : unsaved
        ? ["Unsaved changes", "text-muted-foreground"]
        : ["Saved", "text-muted-foreground"];
  return (
    <span role="status" data-testid="install-save-status" className={cn("text-xs", tone)}>
      {label}
    </span>
  );
}

/**
 * Colour and check mark depend on installed alone; the other two flags affect only the wording.
 */
export function AppInstallChip({
  installed,
  installedForAll,
  permitted,
}: {
  installed: boolean;
  installedForAll: boolean;
  permitted: boolean;
}) {
  return (
    <span
      className={cn(
        "inline-flex items-center gap-1 rounded px-1.5 py-0.5 text-xs",
        installed
          ? "bg-emerald-500/15 text-emerald-700 dark:text-emerald-300"
          : "bg-muted text-muted-foreground",
      )}
    >
      {installed ? <Check aria-hidden="true" className="size-3" /> : null}
      {appInstallChipText(installed, installedForAll, permitted)}
    </span>
  );
}

/**
 * A controlled card: it keeps no switch state, so a toggle shows up only once onChange has led to
 * a new draft.
 */
export function InstalledAppsCard({
  agentId,
  agentName,
  connections,
  draft,
  permittedConnectionIds: permitted,
  pendingConnectionId,
  saving,
  unsaved,
  error,
  loadError,
  onChange,
}: {
  agentId: string;
  agentName: string;
  connections: AgentViewConnection[];
  /**
   * May lack entries; a missing id falls back to the install state on the connection.
   */
  draft: Readonly<Record<string, boolean>>;
  permittedConnectionIds: ReadonlySet<string>;
  /**
   * Locks the switch of this one row, so other apps can still be toggled during a save.
   */
  pendingConnectionId: string | null;
  saving: boolean;
  unsaved: boolean;
  error: boolean;
  /** Set when the connections failed to load: retries them. */
  loadError: (() => void) | null;
  onChange: (connectionId: string, installed: boolean) => void;
}) {
  return (
    <section aria-labelledby="installed-apps" className="space-y-3 rounded-lg border border-border p-3">
      <div className="flex items-center gap-2">
        <h3 id="installed-apps" className="flex-1 text-sm font-semibold">
          Installed apps
        </h3>
        <InstallSaveStatus pending={saving} unsaved={unsaved} error={error} />
      </div>
      <p className="text-sm text-muted-foreground">{`Installed apps load tools into ${agentName}'s context on every run. Permitted-only apps do not add context cost.`}</p>
      <InlineBanner compact>
        Has access means the app is permitted. Installed means its tools are added to this agent's runtime
        context.
      </InlineBanner>
      {loadError ? (
        <ErrorState message="Couldn’t load the organization’s apps." onRetry={loadError} />
      ) : connections.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No permitted apps yet. Bind an access profile to make apps available here.
        </p>
      ) : (
        <ul className="divide-y divide-border">
          {connections.map((connection) => {
            // An install for all agents overrides the draft and disables the switch, because it
            // can't be undone for a single agent from here.
            const forAll = installSummary(connection).onAll;
            // The nullish fallback matters: a draft of false is a real choice and must not be
            // replaced. If the connection is installed and the draft says false, the switch goes
            // off at once, before the save.
            const installed = forAll || (draft[connection.id] ?? installedFor(connection, agentId));
            // Independent of installed, so all four combinations can occur. Only permitted without
            // installed brings up the warning below, since the agent then has access but the tools
            // stay out of its runs.
            const isPermitted = permitted.has(connection.id);
            return (
              <li key={connection.id} className="space-y-2 py-2">
                <div className="flex flex-wrap items-center gap-2">
                  <ToggleSwitch
                    aria-label={`Install ${connection.name} on ${agentName}`}
                    checked={installed}
                    disabled={forAll || pendingConnectionId === connection.id}
                    onCheckedChange={(on) => onChange(connection.id, on)}
                  />
                  <span className="text-sm font-medium">{connection.name}</span>
                  <AppInstallChip installed={installed} installedForAll={forAll} permitted={isPermitted} />
                  {pendingConnectionId === connection.id ? (
                    <span className="text-xs text-muted-foreground">Saving...</span>
                  ) : null}
                </div>
                <p className="text-xs text-muted-foreground">
                  {forAll
                    ? "Installed from the app page for every agent. Remove the all-agents install there."
                    : installed
                      ? "Loaded into this agent's runtime context."
                      : "Not loaded into this agent's runs; its tools stay out of the context."}
                </p>
                {isPermitted && !installed ? (
                  <InlineBanner
                    tone="warning"
                    compact
                    actions={
                      <CompanyLink
                        to={appTabHref(connection.id, "permissions")}
                        className="text-xs underline"
                      >
                        Open permissions
                      </CompanyLink>
                    }
                  >
                    Permitted but not installed — tools will not appear in runs.
                  </InlineBanner>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
