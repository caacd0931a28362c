/*
 * Provides the two setup steps that tie a bot to a GitHub App: connecting the App, then confirming
 * its installation. Connecting either registers a new App by name or submits credentials of an
 * existing one, and both routes report success through the same callback. Installing happens on
 * GitHub in another tab, so the second step asks the server to refresh its repositories before
 * reporting completion. Neither step moves the wizard itself; the parent does that when the
 * callbacks fire.
 */
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useId, useState } from "react";
import { githubBotApi } from "#board/api/githubBot.ts";
import {
  useConnectGitHubApp,
  useGenerateGitHubWebhookSecret,
  useRegisterGitHubApp,
} from "#board/api/githubBotWrites.ts";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { openOutside, safeOutsideUrl, sanitizedSetupErrorMessage } from "./chatSetupText.ts";
import { Failure, StepHeading } from "./GitHubStepHeading.tsx";
import { githubInstalledAppsPage } from "./githubPolicy.ts";
import { type Credentials, ProviderConnectStep } from "./ProviderConnectStep.tsx";
import { slackBotNameForAgent } from "./slackNames.ts";

export function GitHubConnectAppStep({
  endpoint,
  agentName,
  onConnected,
  onSaveExit,
}: {
  endpoint: ChatEndpoint;
  agentName: string;
  onConnected: () => void;
  onSaveExit: () => void;
}) {
  const id = useId();
  const toasts = useToastActions();
  // Selects which form is mounted. The name, credentials and webhook secret are held in this
  // component, so switching between the two options and back does not lose them.
  const [path, setPath] = useState<"new" | "existing">("new");
  // The suffix is added before the cut, so the limit of 34 covers both. A 27-character base plus
  // the 7 of "-review" fits exactly; a 30-character base ends in "-rev". The initializer runs
  // once, so a later change of agent name does not replace what the user typed.
  const [name, setName] = useState(() => `${slackBotNameForAgent(agentName)}-review`.slice(0, 34));
  const [credentials, setCredentials] = useState<Credentials>({});
  // Shown once so it can be pasted into GitHub; never cached or stored.
  const [webhookSecret, setWebhookSecret] = useState("");
  const [error, setError] = useState<string | null>(null);
  const register = useRegisterGitHubApp(endpoint.id, {
    // Clears the previous attempt's message as a new one starts; both routes share this one error.
    onMutate: () => setError(null),
    onSuccess: (answer) => {
      // The answer's field is not assumed to be a string, and the value must pass the URL check
      // before a tab is opened with it.
      const url = safeOutsideUrl(typeof answer.registrationUrl === "string" ? answer.registrationUrl : null);
      if (url) openOutside(url);
      // Called whether or not a tab was opened, since the registration request itself has
      // succeeded.
      onConnected();
    },
    onError: (failure) => setError(errorMessageOr(failure, "Could not register the GitHub App.")),
  });
  const connect = useConnectGitHubApp<Credentials>(endpoint.id, {
    onMutate: () => setError(null),
    onSuccess: () => {
      // Emptied before the parent is told, so the entered secrets do not stay in state once they
      // have been accepted. After a failure they are kept, and the user can correct them.
      setCredentials({});
      onConnected();
    },
    // The submitted values are credentials, so they go to the sanitizer together with the failure
    // instead of the raw message being shown directly.
    onError: (failure, values) => setError(sanitizedSetupErrorMessage(failure, values)),
  });
  const secret = useGenerateGitHubWebhookSecret(endpoint.id, {
    onSuccess: (answer) => setWebhookSecret(answer.webhookSecret),
    // Reported as a toast, which leaves the inline error to the register and connect requests.
    onError: (failure) =>
      toasts.pushToast({
        title: "Couldn't generate webhook secret",
        body: failure.message || "Try again.",
        tone: "error",
      }),
  });
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Connect GitHub App"
        detail="The bot is a GitHub App of your own. Create one from a prepared manifest, or connect an App you already have."
      />
      <fieldset className="flex flex-wrap gap-4 text-sm">
        <legend className="sr-only">GitHub App</legend>
        <label className="flex items-center gap-2">
          <input type="radio" name={`${id}-path`} checked={path === "new"} onChange={() => setPath("new")} />
          Create a new GitHub App
        </label>
        <label className="flex items-center gap-2">
          <input
            type="radio"
            name={`${id}-path`}
            checked={path === "existing"}
            onChange={() => setPath("existing")}
          />
          Use an existing GitHub App
        </label>
      </fieldset>
      <Failure text={error} />
      {path === "new" ? (
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the wizard's local state.
            event.preventDefault();
            // Trimmed in the same way as the check that disables the button, so a name made only
            // of spaces is not sent from it.
            register.mutate(name.trim());
          }}
        >
          <label htmlFor={`${id}-name`} className="text-sm font-medium">
            GitHub App name
          </label>
          <input
            id={`${id}-name`}
            className="h-9 rounded-md border border-input bg-background px-2 text-sm"
            value={name}
            maxLength={34}
            onChange={(event) => setName(event.target.value)}
          />
          <p className="text-xs text-muted-foreground">
            GitHub opens in a new tab with the App’s permissions and webhook already filled in.
          </p>
          <div>
            <Button type="submit" disabled={register.isPending || name.trim() === ""}>
              Create GitHub App
            </Button>
          </div>
        </form>
      ) : (
        <ProviderConnectStep
          key={`github:${endpoint.id}`}
          provider="github"
          slackStage="app"
          onSlackAppCreated={() => undefined}
          onSlackCredentialsContinue={() => undefined}
          onSlackVerificationContinue={() => undefined}
          slackVerificationError={false}
          agentName={agentName}
          endpoint={endpoint}
          onEndpointSaved={() => undefined}
          credentials={credentials}
          setCredentials={setCredentials}
          repairing={false}
          pending={connect.isPending}
          generatedWebhookSecret={webhookSecret}
          generatingSetupSecret={secret.isPending}
          onGenerateSetupSecret={() => secret.mutate()}
          onAction={(_action, values) => connect.mutate(values ?? {})}
        />
      )}
      <SetupWizardFooter onSaveExit={onSaveExit} />
    </section>
  );
}

/**
 * Clicking the button is the user's word that the App is installed; the repository refresh that
 * follows has to succeed before the parent hears of it. It does not check here that any repository
 * was found.
 */
export function GitHubInstallStep({
  endpoint,
  pending,
  onInstalled,
  onSaveExit,
}: {
  endpoint: ChatEndpoint;
  pending: boolean;
  onInstalled: () => void;
  onSaveExit: () => void;
}) {
  const [error, setError] = useState<string | null>(null);
  // Covers the refresh request, while `pending` covers the parent's stage write that follows it.
  // The button is disabled during either, so a second click cannot start the sequence again.
  const [refreshing, setRefreshing] = useState(false);
  // Falls back to GitHub's list of installed Apps when the endpoint has no usable installation
  // address, so the link has a target either way.
  const installUrl = safeOutsideUrl(endpoint.setup?.github?.installationUrl) ?? githubInstalledAppsPage;
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Install GitHub App"
        detail="Install the App on the repositories this bot should work on, and only on those."
      />
      <div>
        <a href={installUrl} target="_blank" rel="noopener noreferrer" className="text-sm underline">
          Install on GitHub
        </a>
      </div>
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button
          type="button"
          disabled={pending || refreshing}
          onClick={async () => {
            setRefreshing(true);
            setError(null);
            try {
              await githubBotApi.refreshRepositories(endpoint.id);
              // Reached only if the refresh did not throw. The next step works with the bot's
              // repositories, so advancing after a failure could show it an outdated list.
              onInstalled();
            } catch (failure) {
              setError(errorMessageOr(failure, "Could not refresh the repositories."));
            } finally {
              // Resets the flag on both outcomes; after a failure this is what lets the user try
              // again.
              setRefreshing(false);
            }
          }}
        >
          I’ve installed the App
        </Button>
      </SetupWizardFooter>
    </section>
  );
}
