import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ChatEndpoint, ChatResource } from "@tervio/shared/contract/chatEndpoints";
import type { GitHubBotConfigurationAnswer } from "@tervio/shared/contract/githubBot";
import {
  type AgentPermissions,
  trustPresetFromPermissions,
  trustPresetLabels,
} from "@tervio/shared/trustPolicy";
import { AlertTriangle, Check, X } from "lucide-react";
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import type { Agent } from "#board/api/agents.ts";
import { agentsApi } from "#board/api/agents.ts";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { githubBotApi, githubBotQueries } from "#board/api/githubBot.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { ChatSetupNavigation } from "#board/area-kit/chat/ChatSetupNavigation.tsx";
import { isAgentStatusInvokable } from "#board/components/agents/agentStatus.ts";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AgentSelect } from "./AgentSelect.tsx";
import { type GuestIsolationState, TryStep } from "./ChatSetupSteps.tsx";
import { chatEndpointTabHref } from "./chatProviders.ts";
import { type GitHubSetupStage, githubChatSetupSteps, githubFurthestStep } from "./chatSetupFlow.ts";
import { openOutside, safeOutsideUrl, sanitizedSetupErrorMessage } from "./chatSetupText.ts";
import { GitHubAccessEditor } from "./GitHubAccessEditor.tsx";
import { GitHubPolicyEditor } from "./GitHubPolicyEditor.tsx";
import { GitHubToggle } from "./GitHubToggle.tsx";
import { githubInstalledAppsPage } from "./githubPolicy.ts";
import { type Credentials, ProviderConnectStep } from "./ProviderConnectStep.tsx";
import { GitHubSetupPrompt } from "./setupPrompts.tsx";
import { slackBotNameForAgent } from "./slackNames.ts";

const stepLabels = githubChatSetupSteps.map((step) => step.label);
const identityStep = 5;
const lastStep = githubChatSetupSteps.length - 1;
const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** Warns when the agent picked for a GitHub bot does not run with the low-trust review preset. */
export function GitHubAgentTrustWarning({
  agent,
}: {
  agent: Pick<Agent, "name" | "permissions"> | null | undefined;
}) {
  if (!agent) return null;
  const preset = trustPresetFromPermissions(agent.permissions as unknown as AgentPermissions);
  if (preset === "low_trust_review") return null;
  return (
    <div role="note" className="flex gap-2 rounded-lg border border-amber-500/50 bg-amber-500/5 p-3 text-sm">
      <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-600" />
      <p>
        {agent.name} uses the {trustPresetLabels[preset]} trust preset. Pull requests and comments on GitHub
        can come from people outside your company; {trustPresetLabels.low_trust_review} is recommended for a
        review bot. You can continue with this agent or change its trust settings on the agent’s page first.
      </p>
    </div>
  );
}

export function GitHubChatSetup({ companyId }: { companyId: string }) {
  const [params, setParams] = useSearchParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const toasts = useToastActions();
  const trail = useMemo(() => [{ label: "Connectors", href: "/apps" }, { label: "Connect chat" }], []);
  useBreadcrumbTrail(trail);
  const resumeId = params.get("resume");
  const [agentId, setAgentId] = useState(params.get("agentId") ?? "");
  const [endpoint, setEndpoint] = useState<ChatEndpoint | null>(null);
  const [chosenStep, setChosenStep] = useState<number | null>(
    params.get("stage") === "identity" ? identityStep : null,
  );
  const endpointRef = useRef(endpoint);
  endpointRef.current = endpoint;

  const agents = useQuery({
    queryKey: ["chat-endpoint-setup-agents", companyId],
    queryFn: () => agentsApi.list(companyId),
  });
  const resumed = useQuery({
    queryKey: ["chat-endpoint-setup-resume", resumeId ?? ""],
    queryFn: () => chatEndpointsApi.get(resumeId ?? ""),
    enabled: Boolean(resumeId),
  });
  const take = useCallback(
    (record: ChatEndpoint) => {
      setEndpoint(record);
      endpointRef.current = record;
      queryClient.setQueryData(["chat-endpoint-setup-resume", record.id], record);
      queryClient.setQueryData(queryKeys.chatEndpoints.detail(record.id), record);
    },
    [queryClient],
  );
  useEffect(() => {
    const record = resumed.data;
    if (!record || endpointRef.current?.id === record.id) return;
    setEndpoint(record);
    setAgentId(record.assignedAgentId);
  }, [resumed.data]);

  const furthest = githubFurthestStep(endpoint);
  const step = Math.min(
    chosenStep ?? furthest,
    Math.max(furthest, chosenStep === identityStep && endpoint ? identityStep : 0),
  );

  const create = useMutation({
    mutationFn: () => chatEndpointsApi.create(companyId, { provider: "github", assignedAgentId: agentId }),
    onSuccess: (record) => {
      take(record);
      setChosenStep(null);
      setParams(
        (current) => {
          const next = new URLSearchParams(current);
          next.set("resume", record.id);
          return next;
        },
        { replace: true },
      );
    },
    onError: (error) =>
      toasts.pushToast({ title: "Couldn't start setup", body: error.message || "Try again.", tone: "error" }),
  });

  /** Records the server-side stage, then reads the record again so the steps follow it. */
  const advance = useMutation({
    mutationFn: async (stage: GitHubSetupStage) => {
      const current = endpointRef.current;
      if (!current) throw new Error("No connection yet.");
      await githubBotApi.progress(current.id, stage);
      return chatEndpointsApi.get(current.id);
    },
    onSuccess: (record) => {
      take(record);
      setChosenStep(null);
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't save progress",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });

  const test = useMutation({
    mutationFn: (endpointId: string) => chatEndpointsApi.test(endpointId),
    onSuccess: (record) => {
      take(record);
      if (record.status === "active") navigate(chatEndpointTabHref(record.id, "settings"));
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Test not complete",
        body: error.message || "Send the provider message, then try again.",
        tone: "error",
      }),
  });
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), enabled: step === lastStep });
  const guestIsolationState: GuestIsolationState = experimental.isError
    ? "unknown"
    : !experimental.data
      ? "loading"
      : experimental.data.enableIsolatedWorkspaces
        ? "enabled"
        : "disabled";

  const saveExit = () => navigate("/apps");
  const picked = (agents.data ?? []).find((agent) => agent.id === agentId);
  const agentName = endpoint?.assignedAgentName || picked?.name || agentId;
  const busy = create.isPending || advance.isPending || test.isPending;

  if (resumeId && resumed.isPending)
    return <p className="p-6 text-sm text-muted-foreground">Loading connection…</p>;
  if (resumeId && resumed.isError)
    return (
      <div className="flex flex-col items-start gap-3 p-6">
        <p className="text-sm">This chat connection could not be loaded.</p>
        <Button type="button" variant="outline" onClick={() => void resumed.refetch()}>
          Try again
        </Button>
      </div>
    );

  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 p-4 pb-24 md:p-6">
      <ChatSetupNavigation
        labels={stepLabels}
        step={step}
        availableStep={Math.max(furthest, step)}
        disabled={busy}
        onSelect={setChosenStep}
      />
      {step === 0 ? (
        <section className="flex flex-col gap-4">
          <div>
            <h1 className="text-xl font-semibold">Which agent do you want to chat with?</h1>
            <p className="text-sm text-muted-foreground">
              This agent is permanent for the connection. Connect another channel to represent a different
              agent.
            </p>
          </div>
          <GitHubSetupPrompt />
          {endpoint ? (
            <div className="flex flex-col gap-1.5">
              <span className="text-sm font-medium">Agent</span>
              <output aria-label="Assigned agent" className="rounded-md border bg-muted/40 px-3 py-2 text-sm">
                {agentName}
              </output>
            </div>
          ) : (
            <AgentSelect
              agents={(agents.data ?? []).filter((agent) => isAgentStatusInvokable(agent.status))}
              value={agentId}
              onChange={setAgentId}
              placeholder="Choose an active agent"
              emptyMessage="No active agents are available."
            />
          )}
          <GitHubAgentTrustWarning agent={picked} />
          <SetupWizardFooter onSaveExit={saveExit}>
            <Button
              type="button"
              disabled={!agentId || create.isPending}
              onClick={() => (endpoint ? setChosenStep(1) : create.mutate())}
            >
              Continue
            </Button>
          </SetupWizardFooter>
        </section>
      ) : null}
      {endpoint && step === 1 ? (
        <ConnectAppStep
          endpoint={endpoint}
          agentName={agentName}
          onConnected={() => advance.mutate("install")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 2 ? (
        <InstallStep
          endpoint={endpoint}
          pending={advance.isPending}
          onInstalled={() => advance.mutate("repositories")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 3 ? (
        <RepositoriesStep
          endpoint={endpoint}
          pending={advance.isPending}
          onContinue={() => advance.mutate("verify")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 4 ? (
        <VerifyStep
          endpoint={endpoint}
          onEndpoint={take}
          pending={advance.isPending}
          onContinue={() => advance.mutate("identity")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === identityStep ? (
        <IdentityStep
          endpointId={endpoint.id}
          pending={advance.isPending}
          onContinue={() =>
            furthest > identityStep ? setChosenStep(identityStep + 1) : advance.mutate("behavior")
          }
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 6 ? (
        <BehaviorStep
          endpoint={endpoint}
          pending={advance.isPending}
          onContinue={() => (furthest > 6 ? setChosenStep(lastStep) : advance.mutate("test"))}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === lastStep ? (
        <TryStep
          endpointId={endpoint.id}
          provider="github"
          agentName={agentName}
          botLabel={endpoint.botLabel}
          botUsername={endpoint.botUsername}
          photonAllocation={null}
          providerUrl={endpoint.setup?.providerUrl}
          guestIsolationState={guestIsolationState}
          pending={test.isPending}
          onOpenAccess={() => navigate(chatEndpointTabHref(endpoint.id, "access"))}
          onTest={() => test.mutate(endpoint.id)}
          onSaveExit={saveExit}
        />
      ) : null}
    </div>
  );
}

function StepHeading({ title, detail }: { title: string; detail: string }) {
  return (
    <div>
      <h1 className="text-xl font-semibold">{title}</h1>
      <p className="text-sm text-muted-foreground">{detail}</p>
    </div>
  );
}

function Failure({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div role="alert" className="rounded-lg border border-destructive/50 bg-destructive/5 p-3 text-sm">
      <strong className="block">Connection failed</strong>
      <span className="break-words">{text}</span>
    </div>
  );
}

function ConnectAppStep({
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
  const [path, setPath] = useState<"new" | "existing">("new");
  const [name, setName] = useState(() => `${slackBotNameForAgent(agentName)}-review`.slice(0, 34));
  const [credentials, setCredentials] = useState<Credentials>({});
  // Shown once so it can be pasted into GitHub; never cached or stored.
  const [webhookSecret, setWebhookSecret] = useState("");
  const [error, setError] = useState<string | null>(null);
  const register = useMutation({
    mutationFn: () => githubBotApi.registration(endpoint.id, name.trim()),
    onMutate: () => setError(null),
    onSuccess: (answer) => {
      const url = safeOutsideUrl(typeof answer.registrationUrl === "string" ? answer.registrationUrl : null);
      if (url) openOutside(url);
      onConnected();
    },
    onError: (failure) => setError(errorText(failure, "Could not register the GitHub App.")),
  });
  const connect = useMutation({
    gcTime: 0,
    mutationFn: (values: Credentials) =>
      githubBotApi.connectApp(endpoint.id, {
        appId: values.appId ?? "",
        privateKey: values.privateKey ?? "",
      }),
    onMutate: () => setError(null),
    onSuccess: () => {
      setCredentials({});
      onConnected();
    },
    onError: (failure, values) => setError(sanitizedSetupErrorMessage(failure, values)),
  });
  const secret = useMutation({
    gcTime: 0,
    mutationFn: () => chatEndpointsApi.generateSetupSecret(endpoint.id),
    onSuccess: (answer) => setWebhookSecret(answer.webhookSecret),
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
            event.preventDefault();
            register.mutate();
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

function InstallStep({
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
  const [refreshing, setRefreshing] = useState(false);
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
              onInstalled();
            } catch (failure) {
              setError(errorText(failure, "Could not refresh the repositories."));
            } finally {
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

function RepositoriesStep({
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
  const [working, setWorking] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const run = async (action: () => Promise<unknown>) => {
    setWorking((count) => count + 1);
    setError(null);
    try {
      await action();
      await queryClient.invalidateQueries({ queryKey: queryKeys.githubBot.repositories(endpoint.id) });
    } catch (failure) {
      setError(errorText(failure, "Could not save changes."));
    } finally {
      setWorking((count) => count - 1);
    }
  };
  const repos = (repositories.data ?? []).filter((resource: ChatResource) => resource.type === "repository");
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

interface VerifyCheck {
  key?: string;
  label: string;
  ok: boolean;
  detail?: string | null;
}

const webhookPollMs = 1500;

function VerifyStep({
  endpoint,
  onEndpoint,
  pending,
  onContinue,
  onSaveExit,
}: {
  endpoint: ChatEndpoint;
  onEndpoint: (record: ChatEndpoint) => void;
  pending: boolean;
  onContinue: () => void;
  onSaveExit: () => void;
}) {
  const endpointId = endpoint.id;
  // With a webhook secret set, GitHub's first delivery shows up on the record.
  const waiting = Boolean(endpoint.setup?.webhookSecretConfigured) && !endpoint.setup?.webhookVerifiedAt;
  const delivery = useQuery({
    queryKey: ["chat-endpoint-github-webhook-verification", endpointId],
    queryFn: () => chatEndpointsApi.get(endpointId),
    enabled: waiting,
    refetchInterval: webhookPollMs,
    refetchIntervalInBackground: false,
  });
  useEffect(() => {
    if (delivery.data?.id === endpointId && delivery.data.setup?.webhookVerifiedAt) onEndpoint(delivery.data);
  }, [delivery.data, endpointId, onEndpoint]);
  const verify = useMutation({ mutationFn: () => githubBotApi.verify(endpointId) });
  const answer = verify.data;
  const checks = Array.isArray(answer?.checks) ? (answer.checks as VerifyCheck[]) : [];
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
          {errorText(verify.error, "Verification failed.")}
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

interface PersonalConnection {
  id: string;
  label?: string | null;
  login?: string | null;
  githubUserId?: string | null;
}

function IdentityStep({
  endpointId,
  pending,
  onContinue,
  onSaveExit,
}: {
  endpointId: string;
  pending: boolean;
  onContinue: () => void;
  onSaveExit: () => void;
}) {
  const connections = useQuery({
    queryKey: ["github-bot-personal-connections", endpointId],
    queryFn: async () =>
      (await githubBotApi.personalConnections(endpointId)) as unknown as PersonalConnection[],
  });
  const [chosen, setChosen] = useState<string>("");
  const [mine, setMine] = useState(false);
  const link = useMutation({
    mutationFn: (connection: PersonalConnection) =>
      githubBotApi.identity(endpointId, connection.id, String(connection.githubUserId ?? "")),
  });
  const list = (connections.data ?? []).filter((connection) => connection.githubUserId);
  const selected = list.find((connection) => connection.id === chosen) ?? null;
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Connect your account"
        detail="Link your own GitHub account so the bot knows your mentions and pull requests are yours. Each teammate links their own."
      />
      {connections.isError ? (
        <p className="text-sm">
          Could not load your GitHub connections.{" "}
          <button type="button" className="underline" onClick={() => void connections.refetch()}>
            Try again
          </button>
        </p>
      ) : connections.isPending ? (
        <p className="text-sm text-muted-foreground">Loading your GitHub connections…</p>
      ) : list.length === 0 ? (
        <p className="text-sm">
          You have no GitHub connection yet.{" "}
          <CompanyLink to="/apps/connect?source=github" className="underline">
            Connect GitHub
          </CompanyLink>
        </p>
      ) : link.isSuccess ? (
        <p role="status" className="flex items-center gap-2 text-sm">
          <Check aria-hidden="true" className="size-4 text-status-done" />
          Linked to you
        </p>
      ) : (
        <fieldset className="flex flex-col gap-2 text-sm">
          <legend className="font-medium">Your GitHub account</legend>
          {list.map((connection) => (
            <label key={connection.id} className="flex items-center gap-2">
              <input
                type="radio"
                name={`identity-${endpointId}`}
                checked={chosen === connection.id}
                onChange={() => setChosen(connection.id)}
              />
              <span className="break-all">
                @{connection.login} · {connection.label || connection.id}
              </span>
            </label>
          ))}
          <label className="mt-2 flex items-center gap-2">
            <input type="checkbox" checked={mine} onChange={(event) => setMine(event.target.checked)} />
            This GitHub account is mine
          </label>
          {link.isError ? (
            <p role="alert" className="text-destructive break-words">
              {errorText(link.error, "Could not link your GitHub account.")}
            </p>
          ) : null}
          <div>
            <Button
              type="button"
              variant="outline"
              disabled={!selected || !mine || link.isPending}
              onClick={() => selected && link.mutate(selected)}
            >
              Link my GitHub account
            </Button>
          </div>
        </fieldset>
      )}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button type="button" disabled={pending} onClick={onContinue}>
          {link.isSuccess ? "Continue" : "Skip for now"}
        </Button>
      </SetupWizardFooter>
    </section>
  );
}

function BehaviorStep({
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
  const configuration = useQuery(githubBotQueries.configuration(endpoint.id));
  const [draft, setDraft] = useState<GitHubBotConfigurationAnswer | null>(null);
  const save = useMutation({
    mutationFn: (answer: GitHubBotConfigurationAnswer) =>
      githubBotApi.save(endpoint.id, answer.revision, answer.configuration),
    onSuccess: (saved) => {
      queryClient.setQueryData(queryKeys.githubBot.configuration(endpoint.id), saved);
      setDraft(null);
      onContinue();
    },
  });
  const shown = draft ?? configuration.data;
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Configure behavior"
        detail="Decide who can start work and when and how the agent reviews. You can change this later in the connection’s settings."
      />
      {configuration.isError ? (
        <p className="text-sm">
          Could not load the bot configuration.{" "}
          <button type="button" className="underline" onClick={() => void configuration.refetch()}>
            Try again
          </button>
        </p>
      ) : !shown ? (
        <p className="text-sm text-muted-foreground">Loading configuration…</p>
      ) : (
        <>
          <h2 className="text-base font-semibold">Who can start work</h2>
          <GitHubAccessEditor
            endpointId={endpoint.id}
            companyId={endpoint.companyId}
            configuration={shown.configuration}
            onChange={(next) => setDraft({ ...shown, configuration: next })}
          />
          <h2 className="text-base font-semibold">Agent and review behavior</h2>
          <GitHubPolicyEditor
            policy={shown.configuration.defaults}
            onChange={(policy) =>
              setDraft({ ...shown, configuration: { ...shown.configuration, defaults: policy } })
            }
          />
        </>
      )}
      {save.isError ? (
        <p role="alert" className="text-sm text-destructive break-words">
          {errorText(save.error, "Could not save changes.")}
        </p>
      ) : null}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button
          type="button"
          disabled={!shown || pending || save.isPending}
          onClick={() => (draft ? save.mutate(draft) : onContinue())}
        >
          {save.isPending ? "Saving…" : "Save and continue"}
        </Button>
      </SetupWizardFooter>
    </section>
  );
}
