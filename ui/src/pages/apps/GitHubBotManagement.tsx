/*
 * Renders one bot's review settings or access rules and saves them as a whole. The configuration
 * and repository list come from two queries; the first edit copies the server's answer into a
 * draft, and later edits replace only the configuration inside that draft, so its revision stays
 * the one editing began from. Saving sends the draft with that revision, brings the cached answer
 * up to date, then drops the draft. Repository switches and Refresh bypass the draft and write at
 * once. These writes and the save run through one wrapper that counts running actions and shows
 * failures.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { appHref } from "@tervio/shared/boardPaths/apps";
import type { ChatEndpoint, ChatResource } from "@tervio/shared/contract/chatEndpoints";
import type { GitHubBotConfiguration, GitHubBotConfigurationAnswer } from "@tervio/shared/contract/githubBot";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useId, useState } from "react";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { githubBotApi, githubBotQueries } from "#board/api/githubBot.ts";
import { refreshGitHubRepositories, showSavedGitHubBotConfiguration } from "#board/api/githubBotWrites.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { openOutside, safeOutsideUrl } from "./chatSetupText.ts";
import { GitHubAccessEditor } from "./GitHubAccessEditor.tsx";
import { GitHubPolicyEditor } from "./GitHubPolicyEditor.tsx";
import { GitHubToggle } from "./GitHubToggle.tsx";
import { effectivePolicy, githubInstalledAppsPage, withOverride, withPolicy } from "./githubPolicy.ts";

const saveFailed = "Could not save changes.";

/**
 * Turns the id into a string so it can be compared with select values and used as a key into the
 * configured repositories: a numeric 42 becomes "42". Missing and empty ids become null, since the
 * empty string is the select's value for the connection defaults. A numeric 0 is kept as "0".
 */
const repositoryIdOf = (resource: ChatResource) => {
  const value = resource.metadata?.providerRepositoryId;
  return value === null || value === undefined || value === "" ? null : String(value);
};

/** The review bot's Settings or Access tab: an unsaved copy, saved against the revision it started from. */
export function GitHubBotManagement({
  endpoint,
  view,
}: {
  endpoint: ChatEndpoint;
  view: "settings" | "access";
}) {
  const id = useId();
  const queryClient = useQueryClient();
  const configuration = useQuery(githubBotQueries.configuration(endpoint.id));
  const repositories = useQuery(githubBotQueries.repositories(endpoint.id));
  // Null means there are no unsaved edits, which is what disables Save and Discard. The whole
  // answer is kept, not just the configuration, because the save needs its revision.
  const [draft, setDraft] = useState<GitHubBotConfigurationAnswer | null>(null);
  // Holds the last selection as picked. It is checked against the current repositories on each
  // render before use.
  const [chosen, setChosen] = useState<string | null>(null);
  // A count, not a flag: concurrent repository switches each hold it until they settle.
  const [pending, setPending] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const busy = pending > 0;

  // A failed refetch sets `isError` even when older data is cached, so this can also replace a
  // form that was already showing. The draft lives in this component's state and is still there
  // once both queries recover.
  if (configuration.isError || repositories.isError)
    return (
      <p className="text-sm">
        Could not load the bot configuration.{" "}
        <button
          type="button"
          className="underline"
          onClick={() => {
            void configuration.refetch();
            void repositories.refetch();
          }}
        >
          Try again
        </button>
      </p>
    );
  const server = configuration.data;
  // Only the configuration is waited for. While the repository list is still loading, the form
  // appears with no repositories in it.
  if (!server) return <p className="text-sm text-muted-foreground">Loading configuration…</p>;
  // The draft wins over the query data, so a background refetch cannot overwrite what the user is
  // editing.
  const shown = draft ?? server;
  const config = shown.configuration;

  // Spreading `shown` carries the revision along. If editing began at revision 4 and a refetch
  // brings 5, the draft still says 4 and is saved against 4. An earlier success notice is cleared
  // because it no longer describes the form.
  const edit = (next: GitHubBotConfiguration) => {
    setDraft({ ...shown, configuration: next });
    setNotice(null);
  };
  // Runs a write while holding the pending count. The functional updates matter when actions
  // overlap: two switches take the count 0, 1, 2 and then back to 1 and 0, whichever settles
  // first. Failures become the error text instead of a rejection, which is why callers can discard
  // the returned promise with `void`.
  const guard = async (action: () => Promise<void>) => {
    setPending((count) => count + 1);
    setError(null);
    try {
      await action();
    } catch (failure) {
      setError(errorMessageOr(failure, saveFailed));
    } finally {
      // Runs on success and failure alike; without it, one failed request would leave the buttons
      // disabled until the component remounts.
      setPending((count) => count - 1);
    }
  };
  const refetchRepositories = () => refreshGitHubRepositories(queryClient, endpoint.id);

  const repos = (repositories.data ?? []).filter((resource) => resource.type === "repository");
  // A repository can have its own review policy only while it is enabled and has a provider id,
  // because overrides are stored under that id.
  const reviewable = repos.filter((resource) => resource.enabled && repositoryIdOf(resource) !== null);
  // If the chosen repository is switched off or leaves the list, the form falls back to the
  // defaults, so no edit is written for a hidden selection. `chosen` itself is kept, so enabling
  // the repository again brings the selection back.
  const chosenId = chosen !== null && reviewable.some((r) => repositoryIdOf(r) === chosen) ? chosen : null;
  // Undefined covers two cases: the defaults are selected, or the selected repository has no
  // override. Code below tells them apart by checking `chosenId`.
  const override = chosenId === null ? undefined : config.repositories[chosenId];
  const githubSetup = endpoint.setup?.github;
  // The first address that passes the URL check wins: the management page, then the installation
  // page, then the general list of installed Apps.
  const configureUrl =
    safeOutsideUrl(githubSetup?.managementUrl) ??
    safeOutsideUrl(githubSetup?.installationUrl) ??
    githubInstalledAppsPage;

  return (
    <section className="flex flex-col gap-5">
      <div className="flex flex-col gap-1">
        <h2 className="text-base font-semibold">
          {view === "access" ? "Who can start work" : "Agent and review behavior"}
        </h2>
        <p className="text-sm text-muted-foreground">
          {endpoint.assignedAgentName ?? endpoint.assignedAgentId} is permanently assigned to this bot. GitHub
          messages create or continue Tervio tasks; reviews are results of those runs.
        </p>
        {endpoint.connectionId ? (
          <CompanyLink to={appHref(endpoint.connectionId)} className="text-sm underline">
            Bot’s GitHub tool connection
          </CompanyLink>
        ) : null}
      </div>

      {view === "access" ? (
        <GitHubAccessEditor
          endpointId={endpoint.id}
          companyId={endpoint.companyId}
          configuration={config}
          onChange={edit}
        />
      ) : (
        <>
          <GitHubToggle
            label="Agent can use this bot’s GitHub tools"
            description="Uses the same GitHub App, limited to this bot’s enabled repositories and bound tasks. Tool policies still apply."
            value={config.toolsEnabled}
            onChange={(on) => edit({ ...config, toolsEnabled: on })}
          />
          <section className="flex flex-col gap-2">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <h3 className="text-sm font-semibold">Repository access</h3>
              <div className="flex gap-2">
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  disabled={busy}
                  onClick={() =>
                    void guard(async () => {
                      // The server refreshes its list before the client reads it again; in the
                      // opposite order the screen would show the old repositories. The notice is
                      // set only when both steps succeed.
                      await githubBotApi.refreshRepositories(endpoint.id);
                      await refetchRepositories();
                      setNotice("Repository access refreshed. New repositories stay disabled.");
                    })
                  }
                >
                  Refresh
                </Button>
                <Button type="button" size="sm" variant="outline" onClick={() => openOutside(configureUrl)}>
                  Configure on GitHub
                </Button>
              </div>
            </div>
            <p className="text-xs text-muted-foreground">
              These repositories come from the bot App’s installation. Choose where this bot can receive
              messages and use tools in Tervio.
            </p>
            {repos.map((resource) => (
              <GitHubToggle
                key={resource.id}
                label={resource.label || resource.providerResourceId || resource.id}
                description={
                  resource.availability && resource.availability !== "available"
                    ? "Installation access is unavailable. Update access on GitHub and refresh."
                    : undefined
                }
                value={resource.enabled}
                onChange={(on) =>
                  void guard(async () => {
                    // Sends just the one changed resource, so two switches in flight do not send
                    // each other's state. Discard does not undo this, as it is not part of the
                    // draft.
                    await chatEndpointsApi.updateResources(endpoint.id, [{ id: resource.id, enabled: on }]);
                    await refetchRepositories();
                  })
                }
              />
            ))}
          </section>
          <section className="flex flex-col gap-3">
            <label htmlFor={`${id}-scope`} className="text-sm font-semibold">
              Review configuration
            </label>
            <select
              id={`${id}-scope`}
              className="h-9 w-full rounded-md border border-input bg-background px-2 text-sm"
              value={chosenId ?? ""}
              onChange={(event) => setChosen(event.target.value || null)}
            >
              <option value="">Connection defaults</option>
              {reviewable.map((resource) => (
                <option key={resource.id} value={repositoryIdOf(resource) ?? ""}>
                  {resource.label || resource.providerResourceId || resource.id}
                </option>
              ))}
            </select>
            {chosenId !== null ? (
              <GitHubToggle
                label="Override connection defaults"
                description="This repository can have its own prompts, filters, and publication permissions."
                value={override !== undefined}
                onChange={(on) => edit(withOverride(config, chosenId, on))}
              />
            ) : null}
            {chosenId === null || override !== undefined ? (
              <GitHubPolicyEditor
                key={chosenId ?? ""}
                policy={effectivePolicy(config.defaults, override)}
                onChange={(policy) => edit(withPolicy(config, chosenId, policy))}
              />
            ) : (
              <p className="text-sm text-muted-foreground">
                This repository follows the connection defaults.
              </p>
            )}
          </section>
        </>
      )}

      {error ? (
        <p role="alert" className="text-sm text-destructive break-words">
          {error}
        </p>
      ) : null}
      {notice ? (
        <p role="status" className="text-sm">
          {notice}
        </p>
      ) : null}
      <footer className="flex flex-wrap justify-end gap-2 border-t pt-3">
        <Button
          type="button"
          variant="outline"
          disabled={!draft || busy}
          onClick={() => {
            // With the draft gone, the form shows the query's latest configuration, which may be
            // newer than the one editing started from.
            setDraft(null);
            setError(null);
          }}
        >
          Discard changes
        </Button>
        <Button
          type="button"
          disabled={!draft || busy}
          onClick={() =>
            void guard(async () => {
              // The button is disabled without a draft; this check also lets TypeScript treat it
              // as non-null below.
              if (!draft) return;
              const saved = await githubBotApi.save(endpoint.id, draft.revision, draft.configuration);
              // The saved answer replaces the draft before the cache update is awaited, so the
              // form keeps the new values meanwhile. If that update fails, the draft stays with
              // the revision the server returned, and another save starts from there.
              setDraft(saved);
              await showSavedGitHubBotConfiguration(queryClient, endpoint.id, saved);
              // Dropped only after the cache update has finished; clearing it earlier could
              // briefly bring back the old configuration.
              setDraft(null);
              setNotice("Configuration saved.");
            })
          }
        >
          {busy ? "Saving…" : "Save changes"}
        </Button>
      </footer>
    </section>
  );
}
