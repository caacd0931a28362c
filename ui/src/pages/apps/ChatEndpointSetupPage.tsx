/*
 * Walks a person through connecting a chat provider to an agent, from the choice between chat and
 * tool use to a test of the connection. The page component picks a flow from the address, and the
 * bulk of the logic sits in SetupFlow, which holds one endpoint record and derives the visible
 * step from it. Writes, polls and the resume read deliver endpoint records into that state, and
 * the furthest reachable step is recomputed on each render. The address carries the endpoint id
 * and the Slack stage, so a reload can pick the setup up again. A draft endpoint must exist before
 * the provider steps appear, because their writes need its id.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { agentAvatarUrl, resolveAgentAppearance } from "@tervio/shared/agentAvatar";
import type { ChatEndpoint, ChatProvider } from "@tervio/shared/contract/chatEndpoints";
import { Bot, Wrench } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { agentsApi } from "#board/api/agents.ts";
import { chatEndpointSetupQueries, chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import {
  seedChatEndpointSetup,
  useChatEndpointSetupStep,
  useCreateChatEndpoint,
  useGenerateChatWebhookSecret,
  useTestChatEndpoint,
  withRotatedWebhookSecret,
} from "#board/api/chatEndpointWrites.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { ChatSetupNavigation } from "#board/area-kit/chat/ChatSetupNavigation.tsx";
import { isAgentStatusInvokable } from "#board/components/agents/agentStatus.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AgentSelect } from "./AgentSelect.tsx";
import { type GuestIsolationState, SlackIdentityStep, TryStep } from "./ChatSetupSteps.tsx";
import { chatEndpointTabHref, chatProviderLabels, isProvider } from "./chatProviders.ts";
import {
  furthestSetupStep,
  isChatEndpointRepairing,
  lastSetupStep,
  slackSetupStepLabels,
} from "./chatSetupFlow.ts";
import { sanitizedSetupErrorMessage } from "./chatSetupText.ts";
import EmailEndpointSetup from "./EmailEndpointSetup.tsx";
import { GitHubChatSetup } from "./GitHubChatSetup.tsx";
import {
  type Credentials,
  ProviderConnectStep,
  type SetupAction,
  type SlackStage,
} from "./ProviderConnectStep.tsx";
import { SlackAvatarStep, useSlackAvatarProgress } from "./SlackAvatar.tsx";
import { SlackSetupPrompt } from "./setupPrompts.tsx";
import { defaultSlackAppName } from "./slackNames.ts";

/**
 * Interval in milliseconds shared by the Slack and GitHub webhook polls: 1500 reads the record
 * again about every 1.5 seconds.
 */
const pollMs = 1500;
const connectorsTrail = { label: "Connectors", href: "/apps" };

/** The routed page: sends each provider to its flow. */
export default function ChatEndpointSetup() {
  const [params, setParams] = useSearchParams();
  const navigate = useNavigate();
  const provider = params.get("provider");
  const purpose = params.get("purpose");
  const resume = params.get("resume");
  // GitHub gets its purpose question here, outside the flow. A resume id skips it, because an
  // endpoint already exists and the choice was made earlier.
  if (provider === "github" && purpose !== "chat" && !resume)
    return (
      <GitHubPurpose
        onChat={() =>
          setParams(
            (current) => {
              // Copies the current parameters so that others, such as toolHref, survive. The
              // change is pushed rather than replaced, so the browser's Back button returns to the
              // purpose choice.
              const next = new URLSearchParams(current);
              next.set("purpose", "chat");
              return next;
            },
            { replace: false },
          )
        }
        onTools={() => navigate(toolTarget(params.get("toolHref"), "/apps/connect?source=github"))}
      />
    );
  if (provider === "agentmail") return <EmailEndpointSetup />;
  if (provider === "github") return <GitHubSetup />;
  return <ChatSdkEndpointSetup />;
}

/**
 * Turns the toolHref parameter, which anyone can put in the address, into a place to navigate to.
 * A missing value, one that toSameOriginPath turns into nothing, or the bare root "/" gives the
 * fallback instead.
 */
const toolTarget = (toolHref: string | null, fallback: string) => {
  const safe = toolHref ? toSameOriginPath(toolHref) : null;
  return safe && safe !== "/" ? safe : fallback;
};

function GitHubSetup() {
  const { selectedCompanyId } = useCompany();
  if (!selectedCompanyId)
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to connect chat.</p>;
  return <GitHubChatSetup companyId={selectedCompanyId} />;
}

function GitHubPurpose({ onChat, onTools }: { onChat: () => void; onTools: () => void }) {
  // The memo keeps the same array across renders, so the breadcrumb hook is not handed a new trail
  // each time.
  const trail = useMemo(() => [connectorsTrail, { label: "Choose connection" }], []);
  useBreadcrumbTrail(trail);
  return <ChatConnectionPurpose provider="github" onChat={onChat} onTools={onTools} />;
}

/**
 * The question shared by GitHub and the SetupFlow providers. It is drawn as step 0 with nothing
 * further available, so the navigation's only possible move is the chat choice, and onSelect
 * ignores the step number and calls onChat.
 */
export function ChatConnectionPurpose({
  provider,
  onChat,
  onTools,
}: {
  provider: ChatProvider;
  onChat: () => void;
  onTools: () => void;
}) {
  const label = chatProviderLabels[provider];
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 p-4 md:p-6">
      <ChatSetupNavigation
        labels={provider === "slack" ? slackSetupStepLabels : undefined}
        step={0}
        availableStep={0}
        onSelect={onChat}
      />
      <div>
        <h1 className="text-xl font-semibold">Choose how to connect</h1>
        <p className="text-sm text-muted-foreground">What should this {label} connection do?</p>
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <PurposeChoice
          icon={Bot}
          title="Chat with an agent"
          detail={`People in ${label} can start and continue Tervio tasks.`}
          onClick={onChat}
        />
        <PurposeChoice
          icon={Wrench}
          title="Use this connection as an agent tool"
          detail={`Let agents use ${label} actions and data while they work.`}
          onClick={onTools}
        />
      </div>
    </div>
  );
}

function PurposeChoice({
  icon: Icon,
  title,
  detail,
  onClick,
}: {
  icon: typeof Bot;
  title: string;
  detail: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex flex-col items-start gap-2 rounded-lg border p-4 text-left hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      <Icon aria-hidden="true" className="size-5 text-muted-foreground" />
      <span className="font-medium">{title}</span>
      <span className="text-sm text-muted-foreground">{detail}</span>
    </button>
  );
}

/**
 * Guards SetupFlow: it mounts only with a supported provider and a selected organization. The
 * hooks stand above the early returns because React needs them called in the same order on every
 * render.
 */
function ChatSdkEndpointSetup() {
  const { selectedCompanyId } = useCompany();
  const [params] = useSearchParams();
  const provider = params.get("provider");
  const trail = useMemo(() => [connectorsTrail, { label: "Connect chat" }], []);
  useBreadcrumbTrail(trail);
  if (!isProvider(provider) || provider === "agentmail")
    return <p className="p-6 text-sm text-muted-foreground">This chat provider is not supported.</p>;
  if (!selectedCompanyId)
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to connect chat.</p>;
  // The key remounts the flow when the provider changes. Without it, the endpoint, typed
  // credentials and chosen step of one provider would carry over into the next.
  return <SetupFlow key={provider} companyId={selectedCompanyId} provider={provider} />;
}

/**
 * Holds the state of one setup and decides what to show. The endpoint record is the main input:
 * furthestSetupStep turns it, with a few local flags, into the last step the person may open. The
 * writes below hand back a fresh record, which moves that limit, while the two polls notice
 * webhook checks that happen outside the page.
 */
function SetupFlow({ companyId, provider }: { companyId: string; provider: ChatProvider }) {
  const [params, setParams] = useSearchParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const toasts = useToastActions();
  const resumeId = params.get("resume");
  const reconnect = params.get("reconnect") === "1";
  const slack = provider === "slack";

  // The address only seeds this state on mount; later changes to purpose, agentId or stage are not
  // read back here. With purpose=chat the choice screen is skipped.
  const [mode, setMode] = useState<"choice" | "chat">(params.get("purpose") === "chat" ? "chat" : "choice");
  const [agentId, setAgentId] = useState(params.get("agentId") ?? "");
  // Restores the Slack app stage after a reload. onSlackAppCreated below writes stage=credentials
  // into the address for this purpose.
  const [slackAppCreated, setSlackAppCreated] = useState(params.get("stage") === "credentials");
  // Null means "follow the furthest step". A number is set when the person moves by hand, and
  // successful setup writes clear it again.
  const [chosenStep, setChosenStep] = useState<number | null>(null);
  const [identityConfirmed, setIdentityConfirmed] = useState(false);
  const [endpoint, setEndpoint] = useState<ChatEndpoint | null>(null);
  const [credentials, setCredentials] = useState<Credentials>({});
  const [generatedWebhookSecret, setGeneratedWebhookSecret] = useState("");
  const [connectionError, setConnectionError] = useState<string | null>(null);
  // Mirrors the endpoint for callbacks and effects that may run after the render that created
  // them. Reading the state variable there could give an older record; the ref is refreshed on
  // each render and also at once where a write answers.
  const endpointRef = useRef(endpoint);
  endpointRef.current = endpoint;

  const agents = useQuery({
    queryKey: ["chat-endpoint-setup-agents", companyId],
    queryFn: () => agentsApi.list(companyId),
  });
  const resumed = useQuery({
    ...chatEndpointSetupQueries.resume(resumeId ?? ""),
    enabled: Boolean(resumeId),
  });

  // Takes a record into the state, the ref and the query cache together. It is for answers that
  // did not come through the setup writes, such as polls, a plain read after a new secret, or a
  // save inside the provider form.
  const syncEndpointSnapshot = useCallback(
    (record: ChatEndpoint, sameOnly = false) => {
      // Drops a late answer for another endpoint. If the screen now shows endpoint B and a read of
      // A arrives, the ids differ and nothing changes. The check uses the ref, so it compares with
      // the latest record.
      if (sameOnly && endpointRef.current?.id !== record.id) return;
      setEndpoint(record);
      endpointRef.current = record;
      seedChatEndpointSetup(queryClient, record);
    },
    [queryClient],
  );

  // Loads the endpoint named by the resume parameter and leaves the choice screen, since a draft
  // already has its purpose and agent.
  useEffect(() => {
    const record = resumed.data;
    // Adopts a record once per id. After a create, the id also lands in the address and starts
    // this read, and without the check its answer could overwrite a newer record from a write or
    // poll.
    if (!record || endpointRef.current?.id === record.id) return;
    setEndpoint(record);
    setAgentId(record.assignedAgentId);
    setMode("chat");
  }, [resumed.data]);

  const repairing = isChatEndpointRepairing(endpoint, resumeId, reconnect);
  const avatar = useSlackAvatarProgress(companyId, endpoint?.id);
  // Computed anew on each render from the record and the local flags, so there is no stored step
  // limit that could drift away from them.
  const furthest = furthestSetupStep({
    provider,
    endpoint,
    repairing,
    slackAppCreated,
    avatarProgress: avatar.progress,
    identityConfirmed,
  });
  // The chosen step can go back but not past the limit. With furthest 3, a choice of 1 shows 1, a
  // choice of 5 shows 3, and null shows 3. If the record falls back, the screen falls back with
  // it.
  const step = Math.min(chosenStep ?? furthest, furthest);

  // The setup's writes put their answer under its reads themselves: the screen takes it into its state.
  const showEndpoint = (record: ChatEndpoint) => {
    setEndpoint(record);
    // Updates the ref straight away instead of waiting for the next render, so a callback that
    // runs in between already sees the new id.
    endpointRef.current = record;
  };
  const create = useCreateChatEndpoint(companyId, {
    onSuccess: (record) => {
      // Clears the step picked by hand, so the screen advances to whatever the new draft allows.
      setChosenStep(null);
      showEndpoint(record);
      // Every new draft goes into the address, so a reload continues it instead of making another.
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

  // Builds the request for a provider action. The first function turns the action and form values
  // into the endpoint id and body; the second argument handles the outcome. A "verify" call has no
  // values, so its body holds just the action.
  const setup = useChatEndpointSetupStep(
    ({ action, values }: { action: SetupAction | "verify"; values?: Credentials }) => {
      const current = endpointRef.current;
      // A setup action changes an existing draft, so without one it fails here and no request is
      // built.
      if (!current) throw new Error("No connection yet.");
      const body: Record<string, unknown> = { action };
      // This provider splits its values: the secret goes under credentials, and the project and
      // line go under photon. Shared allocation is tested first and needs only a project id.
      // Otherwise both ids are needed: projectId "p1" with lineId "l1" gives a dedicated
      // allocation, while "p1" alone leaves photon out.
      if (provider === "imessage-photon") {
        if (values?.projectSecret) body.credentials = { projectSecret: values.projectSecret };
        if (values?.projectId && values.allocation === "shared")
          body.photon = { allocation: "shared", projectId: values.projectId };
        else if (values?.projectId && values.lineId)
          body.photon = { allocation: "dedicated", projectId: values.projectId, lineId: values.lineId };
      } else if (values) {
        // Other providers send their form values unchanged as credentials.
        body.credentials = values;
      }
      return { endpointId: current.id, body };
    },
    {
      onMutate: () => setConnectionError(null),
      onSuccess: (record) => {
        setConnectionError(null);
        setChosenStep(null);
        showEndpoint(record);
        // Typed credentials are dropped once accepted. The error path leaves them in place, so the
        // person can correct one field without typing the rest again.
        setCredentials({});
        // The confirmed identity counts only while the record stays at test or complete. If the
        // setup goes back to an earlier stage, the Slack identity step has to be done again.
        if (record.setup?.step !== "test" && record.setup?.step !== "complete") setIdentityConfirmed(false);
      },
      // The submitted values are passed along with the error so the message can be sanitized
      // against them before it is shown.
      onError: (error, { values }) => setConnectionError(sanitizedSetupErrorMessage(error, values)),
    },
  );

  // Creates a webhook secret and keeps it in state for the provider form to display. The record is
  // updated in two stages: a local change at once, then a full read.
  const secret = useGenerateChatWebhookSecret({
    onSuccess: ({ endpointId, answer }) => {
      setGeneratedWebhookSecret(answer.webhookSecret);
      // Marks the change locally only if the same endpoint is still on screen.
      setEndpoint((current) =>
        current?.id === endpointId ? (withRotatedWebhookSecret(current) ?? null) : current,
      );
      // Fetches the stored record after the local change. A failed read is ignored on purpose: the
      // secret is already shown, and the local change stands.
      chatEndpointsApi
        .get(endpointId)
        .then((record) => syncEndpointSnapshot(record, true))
        .catch(() => undefined);
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't generate webhook secret",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });

  const test = useTestChatEndpoint(slack, {
    onSuccess: (record) => {
      showEndpoint(record);
      // Leaves for the settings tab only when the test made the endpoint active. With another
      // status the person stays on this step with the updated record.
      if (record.status === "active") navigate(chatEndpointTabHref(record.id, "settings"));
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Test not complete",
        body: error.message || "Send the provider message, then try again.",
        tone: "error",
      }),
  });
  // Locks the step navigation while a write is in flight, because its answer may move the step
  // limit.
  const busy = create.isPending || setup.isPending || secret.isPending || test.isPending;

  // Slack's callback check: read the record until it shows the check, then send "verify" once per check.
  const waitingForSlack =
    slack &&
    step === 3 &&
    endpoint?.setup?.step === "provider_setup" &&
    !endpoint.setup.webhookVerifiedAt &&
    !setup.isPending;
  // Runs only on Slack's step 3, while the callback check is outstanding and no setup write is
  // pending. It pauses when the window is in the background. The empty id just fills the key while
  // the query is off.
  const slackPoll = useQuery({
    ...chatEndpointSetupQueries.slackWebhookVerification(endpoint?.id ?? ""),
    enabled: waitingForSlack,
    refetchInterval: pollMs,
    refetchIntervalInBackground: false,
  });
  useEffect(() => {
    const record = slackPoll.data;
    const current = endpointRef.current;
    // Ignores reads that show no check yet or belong to another endpoint, so polling does not
    // replace the record on every round.
    if (!record || !current || record.id !== current.id || !record.setup?.webhookVerifiedAt) return;
    // A record that already shows the check needs no update, and a pending write will bring its
    // own, newer answer. isPending is a dependency, so the effect runs again when that write
    // settles.
    if (current.setup?.webhookVerifiedAt || setup.isPending) return;
    setEndpoint(record);
  }, [slackPoll.data, setup.isPending]);
  // Remembers which checks have been sent for verification. A ref survives renders without causing
  // one.
  const verifiedOnce = useRef(new Set<string>());
  const verifyNow =
    slack &&
    step === 3 &&
    endpoint?.setup?.step === "provider_setup" &&
    endpoint.setup.webhookVerifiedAt &&
    !setup.isPending;
  useEffect(() => {
    if (!verifyNow || !endpoint) return;
    // The key joins endpoint and check time. If "verify" fails, verifyNow turns true again once
    // the write settles, and without this memory the effect would send it in a loop. A later check
    // has a new time, so it gets its own attempt.
    const pair = `${endpoint.id}\n${endpoint.setup?.webhookVerifiedAt}`;
    if (verifiedOnce.current.has(pair)) return;
    verifiedOnce.current.add(pair);
    setup.mutate({ action: "verify" });
  }, [verifyNow, endpoint, setup]);

  // GitHub's webhook check after a new secret.
  const waitingForGitHub =
    provider === "github" &&
    endpoint?.setup?.step === "provider_setup" &&
    Boolean(endpoint.setup.webhookSecretConfigured) &&
    !endpoint.setup.webhookVerifiedAt;
  const gitHubPoll = useQuery({
    ...chatEndpointSetupQueries.githubWebhookVerification(endpoint?.id ?? ""),
    enabled: waitingForGitHub,
    refetchInterval: pollMs,
    refetchIntervalInBackground: false,
  });
  useEffect(() => {
    // Each polled record is stored, and the first one with webhookVerifiedAt turns
    // waitingForGitHub off, which ends the polling.
    if (gitHubPoll.data) syncEndpointSnapshot(gitHubPoll.data, true);
  }, [gitHubPoll.data, syncEndpointSnapshot]);

  const experimental = useQuery({
    ...instanceSettingsQueries.experimental(),
    enabled: endpoint?.setup?.step === "test",
  });
  // The error is tested first, because a failed first read also has no data and would otherwise
  // look like endless loading. The query is off before the test stage, and "loading" is the value
  // then too.
  const guestIsolationState: GuestIsolationState = experimental.isError
    ? "unknown"
    : !experimental.data
      ? "loading"
      : experimental.data.enableIsolatedWorkspaces
        ? "enabled"
        : "disabled";

  // The agent's details are needed only for the avatar, so they are read on Slack's step 4 and not
  // before.
  const assignedAgent = useQuery({
    queryKey: agentKeys.detail(endpoint?.assignedAgentId ?? ""),
    queryFn: () => agentsApi.get(endpoint?.assignedAgentId ?? "", companyId),
    enabled: slack && step === 4 && Boolean(endpoint?.assignedAgentId),
  });

  const saveExit = () => navigate("/apps");
  const pickable = (agents.data ?? []).filter((agent) => isAgentStatusInvokable(agent.status));
  // Searches the full list, not just the pickable agents, so an agent that can no longer be
  // invoked still shows its name in a resumed setup.
  const picked = (agents.data ?? []).find((agent) => agent.id === agentId);
  const agentName = endpoint?.assignedAgentName || picked?.name || agentId;
  const labels = slack ? slackSetupStepLabels : undefined;
  const last = lastSetupStep(provider);
  const slackStage: SlackStage = step <= 1 ? "app" : step === 2 ? "credentials" : "finish";
  // The provider form covers step 1 for everyone and also steps 2 and 3 for Slack, where
  // slackStage tells it which part to show.
  const providerStepShown = step === 1 || (slack && (step === 2 || step === 3));

  if (mode === "choice")
    return (
      <ChatConnectionPurpose
        provider={provider}
        onChat={() => setMode("chat")}
        onTools={() => navigate(toolTarget(params.get("toolHref"), "/apps"))}
      />
    );

  const moveTo = (next: number) => setChosenStep(next);
  // Progress is saved before moving because the step limit is computed from it, and a choice
  // beyond that limit would be cut back.
  const skipAvatar = () => {
    avatar.save("skipped");
    moveTo(5);
  };
  const slackAppName = endpoint?.setup?.slackApp?.appName || defaultSlackAppName(agentName);

  // On step 0 an existing endpoint shows its agent as fixed text, and Continue merely moves on;
  // without one, Continue creates the draft. The provider section is hidden rather than removed on
  // other steps, so the form keeps its own state when the person goes back and forth. Its key
  // starts it afresh for another endpoint.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 p-4 pb-24 md:p-6">
      <ChatSetupNavigation
        labels={labels}
        step={step}
        availableStep={furthest}
        disabled={busy}
        onSelect={moveTo}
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
          {slack ? <SlackSetupPrompt /> : null}
          {endpoint ? (
            <div className="flex flex-col gap-1.5">
              <span id="assigned-agent-label" className="text-sm font-medium">
                Agent
              </span>
              <output aria-label="Assigned agent" className="rounded-md border bg-muted/40 px-3 py-2 text-sm">
                {endpoint.assignedAgentName || picked?.name || endpoint.assignedAgentId}
              </output>
            </div>
          ) : (
            <AgentSelect
              agents={pickable}
              value={agentId}
              onChange={setAgentId}
              placeholder="Choose an active agent"
              emptyMessage="No active agents are available."
            />
          )}
          <SetupWizardFooter onSaveExit={saveExit}>
            <Button
              type="button"
              disabled={!agentId || create.isPending}
              onClick={() => (endpoint ? moveTo(1) : create.mutate({ provider, assignedAgentId: agentId }))}
            >
              Continue
            </Button>
          </SetupWizardFooter>
        </section>
      ) : null}
      {endpoint ? (
        <section hidden={!providerStepShown} className="flex flex-col gap-4">
          {connectionError ? (
            <div
              role="alert"
              className="rounded-lg border border-destructive/50 bg-destructive/5 p-3 text-sm"
            >
              <strong className="block">Connection failed</strong>
              <span>{connectionError}</span>
            </div>
          ) : null}
          <ProviderConnectStep
            key={`${provider}:${endpoint.id}`}
            provider={provider}
            slackStage={slackStage}
            onSlackAppCreated={() => {
              // Opens the credentials stage now through state, and after a reload through the
              // address. The endpoint id is written beside the stage, since the stage is of no use
              // without the draft it belongs to.
              setSlackAppCreated(true);
              setChosenStep(null);
              setParams(
                (current) => {
                  const next = new URLSearchParams(current);
                  next.set("resume", endpoint.id);
                  next.set("stage", "credentials");
                  return next;
                },
                { replace: true },
              );
            }}
            onSlackCredentialsContinue={() => moveTo(3)}
            onSlackVerificationContinue={() => setChosenStep(null)}
            slackVerificationError={slackPoll.isError}
            agentName={agentName}
            endpoint={endpoint}
            onEndpointSaved={(record) => syncEndpointSnapshot(record, true)}
            credentials={credentials}
            setCredentials={setCredentials}
            repairing={repairing}
            pending={setup.isPending}
            generatedWebhookSecret={generatedWebhookSecret}
            generatingSetupSecret={secret.isPending}
            onGenerateSetupSecret={() => secret.mutate(endpoint.id)}
            onAction={(action, values) => setup.mutate({ action, values })}
          />
          {slack ? null : (
            <div>
              <Button type="button" variant="ghost" className="text-muted-foreground" onClick={saveExit}>
                Save &amp; exit
              </Button>
            </div>
          )}
        </section>
      ) : null}
      {endpoint && slack && step === 4 ? (
        assignedAgent.isPending ? (
          <div className="flex flex-col gap-4">
            <p className="text-sm text-muted-foreground">Loading agent avatar…</p>
            <SkipAvatarFooter onSaveExit={saveExit} onSkip={skipAvatar} />
          </div>
        ) : assignedAgent.isError ? (
          <div className="flex flex-col gap-4">
            <p className="text-sm">
              Couldn’t load the agent’s avatar.{" "}
              <Button
                type="button"
                variant="link"
                className="h-auto p-0"
                onClick={() => void assignedAgent.refetch()}
              >
                Try again
              </Button>
            </p>
            <SkipAvatarFooter onSaveExit={saveExit} onSkip={skipAvatar} />
          </div>
        ) : (
          <SlackAvatarStep
            agentName={assignedAgent.data.name || agentName}
            appName={slackAppName}
            avatarUrl={agentAvatarUrl(
              resolveAgentAppearance(assignedAgent.data.appearance, endpoint.assignedAgentId),
              {
                size: 512,
                pixelScale: 1,
                pose: "rest",
              },
            )}
            uploaded={avatar.progress === "uploaded"}
            onUploaded={() => {
              avatar.save("uploaded");
              moveTo(5);
            }}
            onSkip={() => {
              // Skipping must not overwrite earlier progress: someone who uploaded the avatar,
              // came back and skipped keeps "uploaded".
              if (avatar.progress === null) avatar.save("skipped");
              moveTo(5);
            }}
            onSaveExit={saveExit}
          />
        )
      ) : null}
      {endpoint && slack && step === 5 ? (
        <SlackIdentityStep
          endpointId={endpoint.id}
          command={endpoint.setup?.slackApp?.command || endpoint.setup?.command || "/zenthoric"}
          testStartedAt={endpoint.setup?.testStartedAt}
          onConnected={() => {
            // Set together with the move to 6, because the confirmation feeds the step limit that
            // the move is checked against.
            setIdentityConfirmed(true);
            setChosenStep(6);
          }}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === last && step > 0 ? (
        <TryStep
          endpointId={endpoint.id}
          provider={provider}
          agentName={agentName}
          botLabel={endpoint.botLabel}
          botUsername={endpoint.botUsername}
          photonAllocation={endpoint.photonAllocation}
          providerUrl={endpoint.setup?.providerUrl}
          guestIsolationState={guestIsolationState}
          pending={test.isPending}
          onOpenAccess={() => navigate(chatEndpointTabHref(endpoint.id, "access"))}
          onTest={() => test.mutate(endpoint.id)}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && !slack && step === last ? (
        <div>
          <Button type="button" variant="ghost" className="text-muted-foreground" onClick={saveExit}>
            Save &amp; exit
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shown while the agent's details are loading or have failed to load, so a slow or broken read
 * does not block the rest of the setup.
 */
function SkipAvatarFooter({ onSaveExit, onSkip }: { onSaveExit: () => void; onSkip: () => void }) {
  return (
    <SetupWizardFooter onSaveExit={onSaveExit}>
      <Button type="button" variant="ghost" onClick={onSkip}>
        Skip for now
      </Button>
    </SetupWizardFooter>
  );
}
