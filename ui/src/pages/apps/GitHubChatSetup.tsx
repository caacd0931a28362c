/*
 * Walks a user through connecting an agent to GitHub, from choosing the agent to a final test. The
 * furthest reachable step is computed from the endpoint record, and a locally chosen step can move
 * the view back within that range. Creating the endpoint puts its id into the URL, so a reload
 * resumes the same record. Later steps report completion by recording a stage; the returned record
 * replaces local state and clears the chosen step, so the view follows the record again. The last
 * step runs the test and leaves for the settings tab once the endpoint is active.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import {
  type AgentPermissions,
  trustPresetFromPermissions,
  trustPresetLabels,
} from "@tervio/shared/trustPolicy";
import { AlertTriangle } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import type { Agent } from "#board/api/agents.ts";
import { agentsApi } from "#board/api/agents.ts";
import { chatEndpointSetupQueries } from "#board/api/chatEndpoints.ts";
import {
  seedChatEndpointDraft,
  useCreateChatEndpoint,
  useRecordGitHubSetupStage,
  useTestChatEndpoint,
} from "#board/api/chatEndpointWrites.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { ChatSetupNavigation } from "#board/area-kit/chat/ChatSetupNavigation.tsx";
import { isAgentStatusInvokable } from "#board/components/agents/agentStatus.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AgentSelect } from "./AgentSelect.tsx";
import { type GuestIsolationState, TryStep } from "./ChatSetupSteps.tsx";
import { chatEndpointTabHref } from "./chatProviders.ts";
import { type GitHubSetupStage, githubChatSetupSteps, githubFurthestStep } from "./chatSetupFlow.ts";
import { GitHubConnectAppStep, GitHubInstallStep } from "./GitHubConnectAppStep.tsx";
import { GitHubBehaviorStep, GitHubIdentityStep } from "./GitHubIdentityStep.tsx";
import { GitHubRepositoriesStep, GitHubVerifyStep } from "./GitHubRepositoriesStep.tsx";
import { GitHubSetupPrompt } from "./setupPrompts.tsx";

const stepLabels = githubChatSetupSteps.map((step) => step.label);
/**
 * An index into the steps array. It must match the identity step's position there, because the URL
 * shortcut, the clamp and the rendering below all use it.
 */
const identityStep = 5;
/**
 * Taken from the array's length, so the closing test step is found by position rather than by a
 * fixed number.
 */
const lastStep = githubChatSetupSteps.length - 1;

/** Warns when the agent picked for a GitHub bot does not run with the low-trust review preset. */
export function GitHubAgentTrustWarning({
  agent,
}: {
  agent: Pick<Agent, "name" | "permissions"> | null | undefined;
}) {
  // Covers both no agent picked and an agent that is not in the loaded list, so no warning appears
  // before the permissions are known.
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

/**
 * The render below keeps steps after the first behind a non-null endpoint, so their handlers can
 * use its id directly. `agentId` matters mainly before creation; afterwards the record's assigned
 * agent is permanent.
 */
export function GitHubChatSetup({ companyId }: { companyId: string }) {
  const [params, setParams] = useSearchParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const toasts = useToastActions();
  // Memoized so the breadcrumb hook receives the same array on each render instead of a new one
  // that looks like a change.
  const trail = useMemo(() => [{ label: "Connectors", href: "/apps" }, { label: "Connect chat" }], []);
  useBreadcrumbTrail(trail);
  const resumeId = params.get("resume");
  const [agentId, setAgentId] = useState(params.get("agentId") ?? "");
  const [endpoint, setEndpoint] = useState<ChatEndpoint | null>(null);
  // Null means "follow the record's progress". A number is the user's own choice, or the identity
  // step when the URL asks for it with `stage=identity`.
  const [chosenStep, setChosenStep] = useState<number | null>(
    params.get("stage") === "identity" ? identityStep : null,
  );
  // Mirrors the state so that the effect and the stage writer can read the newest record without
  // depending on the render they were created in.
  const endpointRef = useRef(endpoint);
  endpointRef.current = endpoint;

  const agents = useQuery({
    queryKey: ["chat-endpoint-setup-agents", companyId],
    queryFn: () => agentsApi.list(companyId),
  });
  // Without a resume id the query is disabled, so the empty-string argument only fills the
  // parameter and is not fetched.
  const resumed = useQuery({
    ...chatEndpointSetupQueries.resume(resumeId ?? ""),
    enabled: Boolean(resumeId),
  });
  // Used by the verify step, which hands over a record itself. The query cache is therefore seeded
  // here as well as the state, so a later read of the draft starts from the same record.
  const take = useCallback(
    (record: ChatEndpoint) => {
      setEndpoint(record);
      endpointRef.current = record;
      seedChatEndpointDraft(queryClient, record);
    },
    [queryClient],
  );
  useEffect(() => {
    const record = resumed.data;
    // Copies a loaded record in only when its id differs from the current one. A refetch of the
    // same endpoint is ignored, so it cannot put an older answer over the record a write has just
    // returned.
    if (!record || endpointRef.current?.id === record.id) return;
    setEndpoint(record);
    setAgentId(record.assignedAgentId);
  }, [resumed.data]);

  const furthest = githubFurthestStep(endpoint);
  // Limits the choice to what is reachable. With furthest at 3, no choice gives 3, choosing 1
  // gives 1 and choosing 4 gives 3. Identity is the exception: choosing 5 raises the limit to
  // max(3, 5), so a link can open it early, provided an endpoint exists.
  const step = Math.min(
    chosenStep ?? furthest,
    Math.max(furthest, chosenStep === identityStep && endpoint ? identityStep : 0),
  );

  // The writes put their answer under the draft's reads themselves: the screen takes it into its state.
  const show = (record: ChatEndpoint) => {
    setEndpoint(record);
    // The assignment on render would come too late for a stage write started right after this one,
    // so the ref is updated at once.
    endpointRef.current = record;
  };
  const noWebhookCheck = { webhookCheck: false };
  const create = useCreateChatEndpoint(
    companyId,
    {
      onSuccess: (record) => {
        show(record);
        setChosenStep(null);
        setParams(
          (current) => {
            // Copies the current parameters so that the others survive. The entry is replaced
            // rather than pushed, so Back does not lead to the URL without the resume id, where
            // setup would start over.
            const next = new URLSearchParams(current);
            next.set("resume", record.id);
            return next;
          },
          { replace: true },
        );
      },
      onError: (error) =>
        toasts.pushToast({
          title: "Couldn't start setup",
          body: error.message || "Try again.",
          tone: "error",
        }),
    },
    noWebhookCheck,
  );

  /** Records the server-side stage, then reads the record again so the steps follow it. */
  const advance = useRecordGitHubSetupStage<GitHubSetupStage>(() => endpointRef.current, {
    onSuccess: (record) => {
      show(record);
      // The new stage normally moves the furthest step on; a leftover choice would hold the view
      // on the step just completed.
      setChosenStep(null);
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't save progress",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });

  const test = useTestChatEndpoint(
    false,
    {
      onSuccess: (record) => {
        show(record);
        // A successful call does not by itself mean the connection is live. Unless the returned
        // status is "active", the user stays on the test step with the updated record.
        if (record.status === "active") navigate(chatEndpointTabHref(record.id, "settings"));
      },
      onError: (error) =>
        toasts.pushToast({
          title: "Test not complete",
          body: error.message || "Send the provider message, then try again.",
          tone: "error",
        }),
    },
    noWebhookCheck,
  );
  // The setting matters only to the test step, so it is not requested before that step is shown.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), enabled: step === lastStep });
  // The error is checked first: a failed query may have no data, and would otherwise be reported
  // as loading for good.
  const guestIsolationState: GuestIsolationState = experimental.isError
    ? "unknown"
    : !experimental.data
      ? "loading"
      : experimental.data.enableIsolatedWorkspaces
        ? "enabled"
        : "disabled";

  const saveExit = () => navigate("/apps");
  // Searches the full list, not the invokable agents offered in the picker, so a resumed endpoint
  // still gets its name and trust warning when its agent is currently not invokable.
  const picked = (agents.data ?? []).find((agent) => agent.id === agentId);
  // The endpoint's own name comes first, as it is available even when the agent list is not; the
  // bare id is the last resort.
  const agentName = endpoint?.assignedAgentName || picked?.name || agentId;
  const busy = create.isPending || advance.isPending || test.isPending;

  // The `resumeId` check is needed because a disabled query without data also counts as pending,
  // and a new setup would show the loading text forever.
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

  // Navigation receives the larger of the furthest and current steps, so identity opened early
  // counts as available: furthest 3 and step 5 give 5. Going back to a finished step does not
  // always record its stage again: on the first, identity and behavior steps, Continue just moves
  // the view when the record is already further along.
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
              onClick={() =>
                endpoint ? setChosenStep(1) : create.mutate({ provider: "github", assignedAgentId: agentId })
              }
            >
              Continue
            </Button>
          </SetupWizardFooter>
        </section>
      ) : null}
      {endpoint && step === 1 ? (
        <GitHubConnectAppStep
          endpoint={endpoint}
          agentName={agentName}
          onConnected={() => advance.mutate("install")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 2 ? (
        <GitHubInstallStep
          endpoint={endpoint}
          pending={advance.isPending}
          onInstalled={() => advance.mutate("repositories")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 3 ? (
        <GitHubRepositoriesStep
          endpoint={endpoint}
          pending={advance.isPending}
          onContinue={() => advance.mutate("verify")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 4 ? (
        <GitHubVerifyStep
          endpoint={endpoint}
          onEndpoint={take}
          pending={advance.isPending}
          onContinue={() => advance.mutate("identity")}
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === identityStep ? (
        <GitHubIdentityStep
          endpointId={endpoint.id}
          pending={advance.isPending}
          onContinue={() =>
            furthest > identityStep ? setChosenStep(identityStep + 1) : advance.mutate("behavior")
          }
          onSaveExit={saveExit}
        />
      ) : null}
      {endpoint && step === 6 ? (
        <GitHubBehaviorStep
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
