/*
 * Two wizard steps that bring an endpoint's repositories and connection into working order. The
 * first lists repositories from a query and sends each toggle straight to the server, then
 * refreshes the list, so what is shown follows the server rather than local state. The second
 * polls for GitHub's first webhook delivery, hands the updated endpoint record up to the parent,
 * and runs a verification on request. Both hold back their continue button until a condition is
 * met: at least one enabled repository in the first, a positive verification in the second.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { ChatEndpoint, ChatResource } from "@tervio/shared/contract/chatEndpoints";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Check, X } from "lucide-react";
import { useEffect, useState } from "react";
import { chatEndpointSetupQueries, chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { githubBotApi, githubBotQueries } from "#board/api/githubBot.ts";
import { refreshGitHubRepositories, useVerifyGitHubBot } from "#board/api/githubBotWrites.ts";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { openOutside, safeOutsideUrl } from "./chatSetupText.ts";
import { StepHeading } from "./GitHubStepHeading.tsx";
import { GitHubToggle } from "./GitHubToggle.tsx";
import { githubInstalledAppsPage } from "./githubPolicy.ts";

/**
 * Changes take effect at once, so there is no draft and nothing to save on leaving. The refresh
 * button and the toggles share one runner, and therefore one error message and one busy counter.
 */
export function GitHubRepositoriesStep({
  endpoint,
  pending,
  onContinue,
  onSaveExit,
}: {
  endpoint: ChatEndpoint;
  pending: boolean;
  onContinue: () => void;
  onSaveExit: () => void;
}) {
  const queryClient = useQueryClient();
  const repositories = useQuery(githubBotQueries.repositories(endpoint.id));
  // A count rather than a flag, because the toggles stay usable while a request runs. With two
  // updates under way it is 2; when the first ends it drops to 1 and Continue stays disabled until
  // the second ends too. A flag would be cleared by the first.
  const [working, setWorking] = useState(0);
  // Holds the latest failure only: each new run clears it, including one left by an earlier
  // action.
  const [error, setError] = useState<string | null>(null);
  // Runs one server action and then reloads the repositories. Failures are caught and turned into
  // text here, which is why the callers can discard the returned promise.
  const run = async (action: () => Promise<unknown>) => {
    setWorking((count) => count + 1);
    setError(null);
    try {
      // Must finish before the refresh below, or the reloaded list could still hold the old state.
      // If the action throws, the refresh is skipped.
      await action();
      await refreshGitHubRepositories(queryClient, endpoint.id);
    } catch (failure) {
      setError(errorMessageOr(failure, "Could not save changes."));
    } finally {
      // Placed in finally so that a failed action also gives back its count; otherwise Refresh and
      // Continue would stay disabled. The updater form keeps overlapping runs from overwriting
      // each other's count.
      setWorking((count) => count - 1);
    }
  };
  // The endpoint's resources may be of other types, which are left out here. While loading, the
  // list is empty, and that also keeps Continue disabled because no entry is enabled.
  const repos = (repositories.data ?? []).filter((resource: ChatResource) => resource.type === "repository");
  // Tries the management page, then the installation page, then the general page of installed
  // apps. The chain moves on when a candidate is null or undefined, so the button has a target
  // even before setup details exist.
  const configureUrl =
    safeOutsideUrl(endpoint.setup?.github?.managementUrl) ??
    safeOutsideUrl(endpoint.setup?.github?.installationUrl) ??
    githubInstalledAppsPage;
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Select repositories"
        detail="Choose where this bot can receive messages and use tools in Tervio. New repositories start disabled."
      />
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={working > 0}
          onClick={() => void run(() => githubBotApi.refreshRepositories(endpoint.id))}
        >
          Refresh
        </Button>
        <Button type="button" size="sm" variant="outline" onClick={() => openOutside(configureUrl)}>
          Configure on GitHub
        </Button>
      </div>
      {repositories.isError ? (
        <p className="text-sm">
          Could not load the repositories.{" "}
          <button type="button" className="underline" onClick={() => void repositories.refetch()}>
            Try again
          </button>
        </p>
      ) : repositories.isPending ? (
        <p className="text-sm text-muted-foreground">Loading repositories…</p>
      ) : repos.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No repositories yet. Install the App on a repository, then refresh.
        </p>
      ) : (
        <div className="flex flex-col">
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
                void run(() =>
                  chatEndpointsApi.updateResources(endpoint.id, [{ id: resource.id, enabled: on }]),
                )
              }
            />
          ))}
        </div>
      )}
      {error ? (
        <p role="alert" className="text-sm text-destructive break-words">
          {error}
        </p>
      ) : null}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button
          type="button"
          disabled={pending || working > 0 || !repos.some((resource) => resource.enabled)}
          onClick={onContinue}
        >
          Continue
        </Button>
      </SetupWizardFooter>
    </section>
  );
}

/**
 * The shape expected of each verification result, applied by a cast and not checked at runtime.
 * When key is absent the label serves as the React key, so labels should differ among such
 * results.
 */
interface VerifyCheck {
  key?: string;
  label: string;
  ok: boolean;
  detail?: string | null;
}

/**
 * Milliseconds between polls while the webhook delivery is awaited.
 */
const webhookPollMs = 1500;

/**
 * Webhook delivery and verification are tracked separately: the user may start a verification
 * while the delivery is still awaited, and Continue depends on the verification answer alone.
 */
export function GitHubVerifyStep({
  endpoint,
  onEndpoint,
  pending,
  onContinue,
  onSaveExit,
}: {
  endpoint: ChatEndpoint;
  /**
   * Receives the polled record once it shows a delivery. The parent has to pass that record back
   * as endpoint, since the waiting state is computed from the prop and polling goes on until it
   * changes.
   */
  onEndpoint: (record: ChatEndpoint) => void;
  pending: boolean;
  onContinue: () => void;
  onSaveExit: () => void;
}) {
  const endpointId = endpoint.id;
  // With a webhook secret set, GitHub's first delivery shows up on the record.
  const waiting = Boolean(endpoint.setup?.webhookSecretConfigured) && !endpoint.setup?.webhookVerifiedAt;
  // The options after the spread override those of the shared query, so their position matters.
  // Polling runs only while waiting: a configured secret without a delivery time polls every 1.5
  // seconds, and a record with a delivery time turns the query off. Polling also pauses while the
  // page is in the background.
  const delivery = useQuery({
    ...chatEndpointSetupQueries.githubWebhookVerification(endpointId),
    enabled: waiting,
    refetchInterval: webhookPollMs,
    refetchIntervalInBackground: false,
  });
  // The id comparison keeps a record of another endpoint from being reported after the prop
  // changes. The effect also runs again when onEndpoint gets a new identity, so the handler must
  // tolerate receiving the same record twice.
  useEffect(() => {
    if (delivery.data?.id === endpointId && delivery.data.setup?.webhookVerifiedAt) onEndpoint(delivery.data);
  }, [delivery.data, endpointId, onEndpoint]);
  const verify = useVerifyGitHubBot(endpointId);
  const answer = verify.data;
  // Anything other than an array counts as no results, so the list is left out instead of failing
  // on map.
  const checks = Array.isArray(answer?.checks) ? (answer.checks as VerifyCheck[]) : [];
  // Requires exactly true, so a missing answer or field keeps Continue hidden. Once true, it also
  // gives the verify button the outline style, leaving Continue as the prominent one.
  const verified = answer?.verified === true;
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Verify connection & tools"
        detail="Tervio checks webhook delivery, the App’s identity, repository access and the agent’s GitHub tools."
      />
      {waiting ? (
        <p role="status" className="text-sm text-muted-foreground">
          Waiting for GitHub to deliver a webhook…
        </p>
      ) : endpoint.setup?.webhookVerifiedAt ? (
        <p role="status" className="flex items-center gap-2 text-sm">
          <Check aria-hidden="true" className="size-4 text-status-done" />
          GitHub delivered a webhook.
        </p>
      ) : null}
      {verify.isError ? (
        <p role="alert" className="text-sm text-destructive break-words">
          {errorMessageOr(verify.error, "Verification failed.")}
        </p>
      ) : null}
      {checks.length > 0 ? (
        <ul aria-label="Verification results" className="flex flex-col gap-1 text-sm">
          {checks.map((check) => (
            <li key={check.key ?? check.label} className="flex items-start gap-2">
              {check.ok ? (
                <Check aria-hidden="true" className="mt-0.5 size-4 text-status-done" />
              ) : (
                <X aria-hidden="true" className="mt-0.5 size-4 text-destructive" />
              )}
              <span className="break-words">
                {check.label}: {check.ok ? "passed" : "failed"}
                {check.detail ? ` · ${check.detail}` : ""}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button
          type="button"
          variant={verified ? "outline" : "default"}
          disabled={verify.isPending}
          onClick={() => verify.mutate()}
        >
          {answer ? "Verify again" : "Verify connection"}
        </Button>
        {verified ? (
          <Button type="button" disabled={pending} onClick={onContinue}>
            Continue
          </Button>
        ) : null}
      </SetupWizardFooter>
    </section>
  );
}
