/*
 * Turns the choices carried in the page URL into a hired agent: the user picks environment, model,
 * effort and credential, tests them, then submits. The URL parameters reach the form as props, and
 * one function builds the setup values that both the test and the hire consume, so the two
 * describe the same agent. Connections made while setting up are tracked in a ref and undone when
 * the form unmounts or a hire fails; a successful hire empties that record first. The hired
 * agent's id then goes into the URL, which switches the form to its confirmation view.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { agentUrl } from "@tervio/shared/boardPaths";
import { newAgentHref } from "@tervio/shared/boardPaths/agents";
import { Bot, Loader2 } from "lucide-react";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { type Agent, agentsApi, agentsQueries } from "#board/api/agents.ts";
import { refetchAfterHire, refreshSecretsAfterHire, storeHiredAgent } from "#board/api/agentWrites.ts";
import { aiConnectionsApi } from "#board/api/aiConnections.ts";
import { refreshAiConnections } from "#board/api/aiConnectionWrites.ts";
import {
  environmentDisplayLabel,
  environmentsApi,
  filterManagedSandboxSelectableEnvironments,
} from "#board/api/environments.ts";
import { instanceSettingsApi, instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { secretsQueries } from "#board/api/secrets.ts";
import { toolsApi } from "#board/api/tools.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import {
  findLocalEnvironmentId,
  runAdapterEnvironmentTest,
} from "#board/components/agent-setup/environmentTest.ts";
import { type AdapterModel, ModelSelect } from "#board/components/agent-setup/ModelSelect.tsx";
import { RuntimeTestCard, type RuntimeTestState } from "#board/components/agent-setup/RuntimeTestCard.tsx";
import { adapterSetupHintLabels, setupEfforts } from "#board/components/agent-setup/setupEfforts.ts";
import { storeOrganizationApiKey, storeProviderApiKey } from "#board/components/agent-setup/storeApiKey.ts";
import { ThinkingEffortSelect } from "#board/components/agent-setup/ThinkingEffortSelect.tsx";
import { useAgentAppearanceDraft } from "#board/components/agent-setup/useAgentAppearanceDraft.ts";
import { characterPalettes, defaultPaletteId } from "#board/components/agents/character/characterPalettes.ts";
import { AiConnectionBindingField } from "#board/components/ai-connections/AiConnectionBindingField.tsx";
import {
  AiConnectionCredentialStep,
  type CredentialResult,
} from "#board/components/ai-connections/AiConnectionCredentialStep.tsx";
import type { AiConnectionBinding } from "#board/components/ai-connections/aiConnectionLabels.ts";
import { aiProviderForAdapter } from "#board/components/ai-connections/credentialChoices.ts";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import type { EnvBinding } from "#board/components/secrets/envBinding.ts";
import { SecretPicker } from "#board/components/secrets/SecretPicker.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  connectionCleanupFailureText,
  credentialOfStep,
  hireEnvironmentId,
  hireNewAgent,
  keyVariableOf,
  type NewAgentCredential,
  type NewAgentSetupValues,
  plainKeysOf,
  providerAdapterOf,
  rememberSetupConnections,
  resolveNewAgentEnvironment,
  type SetupConnections,
  undoSetupConnections,
  validateNewAgentConfig,
} from "./newAgentModel.ts";
import {
  credentialStepAdapters,
  type EnvironmentTestResult,
  environmentChecksAccepted,
} from "./newAgentSeams.ts";

/**
 * Adapter types that get neither a model query nor a model selector. Any other non-empty type
 * counts as model based, so a new adapter without models has to be added here.
 */
const notModelBased = new Set([
  "process",
  "command",
  "http",
  "openclaw_gateway",
  "hermes_gateway",
  "cursor_cloud",
]);
/**
 * These adapters have no default model to fall back on: the selector is shown without its default
 * option, and the setup values carry providerModelRequired as true.
 */
const providerModelAdapters = new Set(["opencode_local", "pi_local", "hermes_local"]);

export default function NewAgent() {
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([{ label: "Agents", href: "/agents" }, { label: "New agent" }]);
  }, [setBreadcrumbs]);
  return <NewAgentSetup />;
}

export function NewAgentSetup() {
  const { selectedCompanyId } = useCompany();
  const [params] = useSearchParams();
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render whether or not an organization is selected.
  if (!selectedCompanyId)
    return <EmptyState icon={Bot} message="Select an organization to create an agent." />;
  // Absent parameters become empty strings, which the form treats as not chosen yet. The runner
  // provider falls back to "claude", while the engine keeps null for absent.
  const name = params.get("name") ?? "";
  const adapterType = params.get("adapterType") ?? "";
  const runnerProvider = params.get("runnerProvider") ?? "claude";
  const engine = params.get("engine");
  const createdAgentId = params.get("createdAgentId");
  // The key remounts the form, dropping all its state, whenever the organization or one of these
  // four choices changes, so a credential or test result cannot carry over to another setup.
  // createdAgentId is left out on purpose of that rule: adding it alone to the URL after a hire
  // does not remount the form.
  return (
    <Setup
      key={JSON.stringify([selectedCompanyId, name, adapterType, runnerProvider, engine])}
      companyId={selectedCompanyId}
      name={name}
      adapterType={adapterType}
      runnerProvider={runnerProvider}
      engine={engine}
      createdAgentId={createdAgentId}
    />
  );
}

/**
 * "warn" permits a hire just as "pass" does. "idle" permits one too, except for adapters that use
 * the credential step, which need a finished test.
 */
type TestState = "idle" | "running" | "pass" | "warn" | "fail";

/**
 * Entries without a string id are dropped, and a label that is not a string is replaced by the id.
 * For example, [{ id: "a" }, { label: "B" }] becomes [{ id: "a", label: "a" }].
 */
const toModels = (records: readonly Record<string, unknown>[] | undefined): AdapterModel[] =>
  (records ?? []).flatMap((record) =>
    typeof record.id === "string"
      ? [{ id: record.id, label: typeof record.label === "string" ? record.label : record.id }]
      : [],
  );

/**
 * Capitalises the first letter for display, so "high" reads "High"; the id sent with the setup
 * stays in lower case.
 */
const effortLabel = (effort: string) => effort.charAt(0).toUpperCase() + effort.slice(1);

const kimiProviderTypes = [
  { id: "openai", label: "OpenAI compatible" },
  { id: "anthropic", label: "Anthropic compatible" },
];

/**
 * Held as null while the user keeps the ordinary model selector. A non-null object, even one with
 * blank fields, replaces that selector.
 */
interface KimiSettings {
  modelName: string;
  providerType: string;
  baseUrl: string;
}

function Setup({
  companyId,
  name,
  adapterType,
  runnerProvider,
  engine,
  createdAgentId,
}: {
  companyId: string;
  name: string;
  adapterType: string;
  runnerProvider: string;
  engine: string | null;
  createdAgentId: string | null;
}) {
  const { openNewAgent } = useDialogActions();
  const cache = useQueryClient();
  const navigate = useNavigate();
  const agents = useQuery(agentsQueries.list(companyId));
  // Derived from the adapter type and the runner provider together. Models, efforts, the
  // environment test and the credential step use this value, while the hire values carry the two
  // parts separately.
  const providerAdapter = providerAdapterOf(adapterType, runnerProvider);
  const modelBased = adapterType !== "" && !notModelBased.has(adapterType);
  const models = useQuery({
    queryKey: agentKeys.adapterModels(companyId, providerAdapter, null),
    queryFn: () => agentsApi.adapterModels(companyId, providerAdapter),
    enabled: modelBased,
  });
  const environments = useQuery({
    queryKey: environmentKeys.list(companyId),
    queryFn: () => environmentsApi.list(companyId),
  });
  const settings = useQuery({
    queryKey: instanceKeys.settings,
    queryFn: () => instanceSettingsApi.get(),
  });
  const experimental = useQuery(instanceSettingsQueries.experimental());
  const general = useQuery(instanceSettingsQueries.general());
  const keyVariable = keyVariableOf(adapterType);
  const viaCredentialStep = credentialStepAdapters.has(adapterType);
  // Fetched just for the adapters that show the typed key field, since the secret picker beside
  // that field is the sole reader of this list.
  const secrets = useQuery({
    ...secretsQueries.list(companyId),
    enabled: !!keyVariable && !viaCredentialStep,
  });
  // Identified by the same five values as the remount key, so the draft belongs to one particular
  // setup. It is cleared once the agent has been hired.
  const appearanceDraft = useAgentAppearanceDraft(
    JSON.stringify([companyId, name, adapterType, runnerProvider, engine]),
  );

  const [model, setModel] = useState("");
  const [modelOpen, setModelOpen] = useState(false);
  const [effort, setEffort] = useState("");
  const [effortOpen, setEffortOpen] = useState(false);
  const [typedKey, setTypedKey] = useState("");
  const [organizationSecret, setOrganizationSecret] = useState<EnvBinding | null>(null);
  // Set when the credential step reports a connection. Until then the test card stays hidden for
  // those adapters and the hire is refused.
  const [credential, setCredential] = useState<NewAgentCredential | null>(null);
  // Used by adapters outside the credential step; the credential above serves the ones inside it.
  const [chosenBinding, setChosenBinding] = useState<AiConnectionBinding | null>(null);
  // Null means no explicit choice, which leaves the environment to resolveNewAgentEnvironment.
  const [chosenEnvironmentId, setChosenEnvironmentId] = useState<string | null>(null);
  const [repoUrl, setRepoUrl] = useState("");
  const [repoStartingRef, setRepoStartingRef] = useState("");
  const [apiBaseUrl, setApiBaseUrl] = useState("");
  const [kimi, setKimi] = useState<KimiSettings | null>(null);
  const [testState, setTestState] = useState<TestState>("idle");
  const [testResult, setTestResult] = useState<EnvironmentTestResult | null>(null);
  const [testError, setTestError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [hiring, setHiring] = useState(false);
  const [created, setCreated] = useState<Agent | null>(null);
  // A ref rather than state, because a test that has been awaiting for a while must read the
  // current number and not the one its render captured.
  const testCounter = useRef(0);
  // Changes at once, unlike the hiring state, which is seen after the next render. Two submits
  // handled in the same render would both pass a check on the state.
  const hireUnderWay = useRef(false);
  // Connections the credential step made; archived again unless an agent came to use them.
  const setupConnections = useRef<SetupConnections>({ connectionIds: [], previousDefaultGrantId: null });
  // Resolves to the outcome of the undo, which the failed hire reads to decide whether to add a
  // cleanup message.
  const undoConnections = useCallback(async () => {
    const made = setupConnections.current;
    // Emptied before the await, so a second call, such as an unmount during a failed hire's
    // cleanup, finds nothing and does not archive the same connections twice. Connections recorded
    // while the undo runs land in the new record and are kept.
    setupConnections.current = { connectionIds: [], previousDefaultGrantId: null };
    const undone = await undoSetupConnections(made, {
      archive: (connectionId) => toolsApi.archiveConnection(connectionId),
      setDefault: (grantId) => aiConnectionsApi.setDefault(companyId, grantId),
    });
    void refreshAiConnections(cache, companyId);
    return undone;
  }, [cache, companyId]);
  // The effect does nothing on mount and returns the undo as its cleanup, so leaving the page or
  // remounting through a changed key undoes the connections. The callback must keep a stable
  // identity: if it changed between renders, the cleanup would run while the form is still in use.
  useEffect(() => () => void undoConnections(), [undoConnections]);
  const environmentSelectId = useId();
  const hireWaitsId = useId();

  const environmentReads = [environments, settings, experimental, general];
  // A read that failed also counts as settled, so an error in one of these four does not hold the
  // form in its loading state. The fallbacks below then apply: an empty list, null, or false.
  const environmentsSettled = environmentReads.every((read) => !read.isPending);
  const environmentList = environments.data ?? [];
  // Compared strictly with true, so a setting that is absent, failed to load or has another type
  // leaves the restriction off.
  const managedSandboxOnly =
    (experimental.data as { enableManagedSandboxOnly?: unknown } | undefined)?.enableManagedSandboxOnly ===
    true;
  const executionMode = (general.data as { executionMode?: unknown } | undefined)?.executionMode;
  // Combines the user's choice, the instance default and the two instance restrictions. Its result
  // feeds the form in three ways: the environment id for tests, an error that blocks the hire, and
  // a forced flag that hides the selector.
  const resolvedEnvironment = resolveNewAgentEnvironment({
    environments: environmentList,
    chosenId: chosenEnvironmentId,
    instanceDefaultEnvironmentId: settings.data?.defaultEnvironmentId ?? null,
    managedSandboxOnly,
    executionMode: typeof executionMode === "string" ? executionMode : null,
  });
  const testEnvironmentId = resolvedEnvironment.testEnvironmentId;
  // Null when no id was resolved or the list does not hold it. In that case the credential step is
  // told that the environment is neither a sandbox nor local.
  const testEnvironment = environmentList.find((environment) => environment.id === testEnvironmentId) ?? null;
  const selectableEnvironments = filterManagedSandboxSelectableEnvironments(
    environmentList,
    managedSandboxOnly,
  );

  // Null for adapters with a credential step, so the binding field and that step are not shown
  // together.
  const bindingProvider = viaCredentialStep ? null : aiProviderForAdapter(adapterType);
  // One value from two sources: the credential's connection for adapters with the credential step,
  // the binding field's choice for the rest. Null means no connection was picked.
  const aiConnectionBinding: Record<string, unknown> | null = viaCredentialStep
    ? (credential?.aiConnection ?? null)
    : chosenBinding
      ? { ...chosenBinding }
      : null;
  // Recomputed from the chosen model as well as the adapter; an empty list hides the effort
  // selector.
  const efforts = setupEfforts(providerAdapter, model);
  // The credential is a parameter because the credential step tests a connection before it has
  // been accepted into state. Reading the state there would validate the setup with the previous
  // credential, usually null.
  const valuesWith = (withCredential: NewAgentCredential | null): NewAgentSetupValues => ({
    adapterType,
    runnerProvider,
    engine,
    model,
    thinkingEffort: effort,
    typedKey,
    organizationSecret,
    credential: withCredential,
    aiConnectionBinding: viaCredentialStep ? (withCredential?.aiConnection ?? null) : aiConnectionBinding,
    repoUrl,
    repoStartingRef,
    apiBaseUrl,
    kimi: adapterType === "kimi_local" ? kimi : null,
    providerModelRequired: providerModelAdapters.has(adapterType),
  });
  const values = valuesWith(credential);
  // The agent list must have loaded successfully, since the hire passes it on, whereas the
  // environment reads need only have finished.
  const readyToTest = adapterType !== "" && agents.isSuccess && environmentsSettled;
  // Besides the rules of the hire itself: the test environment must be known, and a credential-step setup
  // must hold a test that its credential passed.
  const environmentBlocksHire = resolvedEnvironment.error !== null;
  // With a credential step, "idle", "running" and "fail" all count as untested, and just "pass" or
  // "warn" lifts the block. For other adapters this is false whatever the test state.
  const credentialUntested = viaCredentialStep && testState !== "pass" && testState !== "warn";

  // Numbered: only the newest test may change what the page shows.
  const testNewAgentEnvironment = async (withCredential: NewAgentCredential | null = credential) => {
    // Returns true when the caller may go on with the setup, and false when the page is not ready,
    // the test failed, or a newer test has replaced this one.
    if (!readyToTest) return false;
    testCounter.current += 1;
    // If test 1 is still running when test 2 starts, the counter reads 2. Test 1 then compares its
    // own 1 with 2 and ends without changing the state, whichever finishes first.
    const mine = testCounter.current;
    setTestState("running");
    setTestResult(null);
    setTestError(null);
    try {
      const setup = valuesWith(withCredential);
      // Inside the try, so an error thrown while validating the setup appears in the test card
      // just like an error from the test call itself.
      const adapterConfig = validateNewAgentConfig(setup);
      // The plain keys are handed over separately from the adapter config. The connection comes
      // from the binding field when that adapter has one chosen, and otherwise from the credential
      // under test.
      const result = await runAdapterEnvironmentTest({
        companyId,
        adapterType,
        providerAdapter,
        adapterConfig,
        testCredentials: plainKeysOf(setup),
        aiConnection:
          (viaCredentialStep ? null : aiConnectionBinding) ?? withCredential?.aiConnection ?? null,
        environmentId: testEnvironmentId,
      });
      // Checked before any state is set. An outdated result reports false even if it passed,
      // because it describes a setup that has since been tested again.
      if (mine !== testCounter.current) return false;
      // A missing login blocks even if the overall status is milder: a "warn" result containing an
      // adapter_auth_missing check is shown as "fail".
      const blocking =
        result.status === "fail" || result.checks.some((check) => check.code === "adapter_auth_missing");
      setTestResult(result);
      setTestState(blocking ? "fail" : result.status);
      // The answer to the caller can be stricter than the state on the page. For the credential
      // step the individual checks must be accepted as well, so a result with status "warn" may
      // still return false.
      return !blocking && (!viaCredentialStep || environmentChecksAccepted(result.checks));
    } catch (failure) {
      // The same guard as on the success path, so a late error from an older test cannot overwrite
      // the result of a newer one.
      if (mine !== testCounter.current) return false;
      setTestError(
        failure instanceof Error && failure.message ? failure.message : "Could not test the agent.",
      );
      setTestState("fail");
      return false;
    }
  };

  // Passed to the credential step, which gets the boolean result of the test back. The connection
  // is recorded before the test starts, so it is undone on leaving even if the test fails. The
  // credential is passed on directly because the state is set later, through onConnected.
  const testCredential = (result: CredentialResult) => {
    setupConnections.current = rememberSetupConnections(setupConnections.current, result.created);
    return testNewAgentEnvironment(credentialOfStep(result));
  };

  const hire = async () => {
    // These guards repeat the conditions of canHire at the moment of submitting, with the ref
    // standing in for the hiring state. A new condition belongs in both places, or the button and
    // the handler will disagree.
    if (hireUnderWay.current || !readyToTest || name.trim() === "") return;
    if (testState === "running" || testState === "fail") return;
    if (viaCredentialStep && !credential) return;
    if (environmentBlocksHire || credentialUntested) return;
    hireUnderWay.current = true;
    setHiring(true);
    setError(null);
    try {
      // Name and values come from the render that handled the submit, so edits made while the hire
      // is running do not change what is sent.
      const outcome = await hireNewAgent(name, values, {
        agents: agents.data ?? [],
        viaCredentialStep,
        appearance: appearanceDraft.appearance,
        defaultEnvironmentId: hireEnvironmentId(
          chosenEnvironmentId,
          resolvedEnvironment,
          findLocalEnvironmentId(environmentList),
        ),
        // Runs a fresh test just when the setup holds plain keys; with none it answers true at
        // once. That test uses the same counter and state as the test card, so its progress and
        // failure show there.
        testEnvironment: (plainKeys) =>
          Object.keys(plainKeys).length > 0 ? testNewAgentEnvironment() : Promise.resolve(true),
        storeProviderKey: (variable, key) => storeProviderApiKey(companyId, variable, key),
        storeOrganizationKey: (variable, key) => storeOrganizationApiKey(companyId, variable, key),
        hire: (body) => agentsApi.hire(companyId, body) as Promise<{ agent: Agent }>,
      });
      // The outcome holds either an agent or an error, so the presence of the "agent" key decides
      // the branch and narrows the type.
      if ("agent" in outcome) {
        // The agent now uses these connections. The record has to be emptied before the navigation
        // below, because a remount runs the unmount cleanup, which would archive them.
        setupConnections.current = { connectionIds: [], previousDefaultGrantId: null };
        // The typed key goes with the hire; nothing of it stays on the page.
        setTypedKey("");
        setCredential(null);
        setCreated(outcome.agent);
        appearanceDraft.clear();
        // The name comes from the created agent and the engine is left out, so the remount key can
        // change here. The form then starts without its created state and finds the agent in the
        // list through createdAgentId.
        const next = new URLSearchParams([
          ["name", outcome.agent.name],
          ["adapterType", adapterType],
          ["runnerProvider", runnerProvider],
          ["createdAgentId", outcome.agent.id],
        ]);
        storeHiredAgent(cache, outcome.agent);
        // Replaces the history entry, so going back does not return to the form that has already
        // been submitted.
        navigate(newAgentHref(next), { replace: true });
        await refetchAfterHire(cache, companyId);
      } else {
        let text = outcome.error;
        // Applies when this setup made connections of its own. If undoing them fails, the cleanup
        // message is appended to the hire's error, so the user learns of both.
        if (viaCredentialStep && setupConnections.current.connectionIds.length > 0) {
          // The connection goes with the failed hire; the user connects again for the retry.
          if (!(await undoConnections())) text = `${text} ${connectionCleanupFailureText}`.trim();
          // Clearing the credential brings the connection step back, and resetting the test
          // withdraws a pass that was earned with the connection just undone.
          setCredential(null);
          setTestState("idle");
          setTestResult(null);
        }
        // An empty error text adds no alert to the form.
        if (text) setError(text);
      }
    } finally {
      // Runs after success and failure alike, since a key may already have been stored as a secret
      // before a later step of the hire failed.
      refreshSecretsAfterHire(cache, companyId);
      hireUnderWay.current = false;
      setHiring(false);
    }
  };

  // The agent kept from this hire comes first. After a reload that state is gone, and the id from
  // the URL is looked up in the agent list instead.
  const createdAgent =
    created ?? (createdAgentId ? agents.data?.find((agent) => agent.id === createdAgentId) : undefined);
  // Both are required, so the confirmation view waits for the navigation that puts the id into the
  // URL, even though the created state is set earlier.
  if (createdAgentId && createdAgent) {
    return (
      <div className="mx-auto flex max-w-xl flex-col gap-3 p-4">
        <SetupCharacter name={createdAgent.name} paletteId={paletteOf(createdAgent)} />
        <h1 className="text-lg font-semibold">{`${createdAgent.name} is on the team`}</h1>
        <p className="text-sm text-muted-foreground">
          {createdAgent.status === "pending_approval"
            ? "The hire waits for the board's approval."
            : "Give it a task, or let it pick up work from your projects."}
        </p>
        <CompanyLink to={agentUrl(createdAgent)} className="text-sm font-medium underline">
          {`Open ${createdAgent.name}`}
        </CompanyLink>
      </div>
    );
  }

  // Follows the guards in hire. For an adapter without a credential step an untested setup may be
  // hired; with one, both a credential and a passing or warning test are needed.
  const canHire =
    !hiring &&
    readyToTest &&
    name.trim() !== "" &&
    testState !== "running" &&
    testState !== "fail" &&
    !environmentBlocksHire &&
    !credentialUntested &&
    (!viaCredentialStep || credential !== null);
  // Said beside the disabled button, so the user knows what the hire still needs.
  const hireWaitsFor = canHire
    ? null
    : hiring
      ? null
      : name.trim() === "" || adapterType === ""
        ? "Choose a name and an adapter first."
        : !readyToTest
          ? "Loading the setup…"
          : environmentBlocksHire
            ? "Choose an environment the agent can run in."
            : viaCredentialStep && credential === null
              ? "Connect the model provider above first."
              : testState === "running"
                ? "Waiting for the test to finish."
                : testState === "fail"
                  ? "Waiting for a test that passes."
                  : credentialUntested
                    ? "Test the agent first."
                    : null;
  const hint = adapterSetupHintLabels[adapterType];
  // The picker works with a plain id, so any binding that is not a secret reference, and null, is
  // shown as no selection.
  const chosenSecretId = organizationSecret?.type === "secret_ref" ? organizationSecret.secretId : "";

  return (
    <form
      className="mx-auto flex w-full max-w-xl flex-col gap-4 p-4"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing
        // everything entered.
        event.preventDefault();
        void hire();
      }}
    >
      <div className="flex items-center gap-3">
        <SetupCharacter name={name} paletteId={appearanceDraft.appearance.paletteId} />
        <div className="flex min-w-0 flex-col gap-1">
          <h1 className="text-lg font-semibold break-words">
            {name.trim() ? `Set up ${name.trim()}` : "Set up the new agent"}
          </h1>
          {adapterType ? (
            <p className="text-sm text-muted-foreground">{getAdapterLabel(adapterType)}</p>
          ) : null}
        </div>
      </div>
      {name.trim() === "" || adapterType === "" ? (
        <div className="flex flex-wrap items-center gap-3">
          <p className="text-sm text-muted-foreground">
            Choose a name and an adapter in the new agent dialog first.
          </p>
          <Button type="button" size="sm" variant="outline" onClick={openNewAgent}>
            New agent
          </Button>
        </div>
      ) : null}
      {hint ? <p className="text-sm text-muted-foreground">{hint}</p> : null}
      {resolvedEnvironment.forced ? null : selectableEnvironments.length > 0 ? (
        <div className="flex flex-col gap-1.5 text-sm">
          <label htmlFor={environmentSelectId} className="font-medium">
            Environment
          </label>
          <select
            id={environmentSelectId}
            value={chosenEnvironmentId ?? ""}
            onChange={(event) => {
              // The default option has an empty value, which becomes null. The test is reset
              // because its result described the environment chosen before.
              setChosenEnvironmentId(event.target.value || null);
              setTestState("idle");
              setTestResult(null);
            }}
            className="h-9 rounded-md border bg-background px-2"
          >
            <option value="">
              {testEnvironment ? `Default (${environmentDisplayLabel(testEnvironment)})` : "Default"}
            </option>
            {selectableEnvironments.map((environment) => (
              // An environment's name and its driver's key: nothing of the board's to translate.
              <option key={environment.id} value={environment.id} translate="no">
                {environmentDisplayLabel(environment)}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      {resolvedEnvironment.error ? (
        <p role="alert" className="text-sm text-destructive">
          {resolvedEnvironment.error}
        </p>
      ) : null}
      {modelBased && !(adapterType === "kimi_local" && kimi) ? (
        <ModelSelect
          models={toModels(models.data)}
          value={model}
          onChange={setModel}
          open={modelOpen}
          onOpenChange={setModelOpen}
          allowDefault={!providerModelAdapters.has(adapterType)}
          creatable
        />
      ) : null}
      {efforts.length > 0 ? (
        <ThinkingEffortSelect
          value={effort}
          options={[{ id: "", label: "Auto" }, ...efforts.map((id) => ({ id, label: effortLabel(id) }))]}
          onChange={setEffort}
          open={effortOpen}
          onOpenChange={setEffortOpen}
        />
      ) : null}
      {adapterType === "kimi_local" ? <KimiFields settings={kimi} onChange={setKimi} /> : null}
      {viaCredentialStep ? (
        credential ? (
          <div className="flex items-center justify-between gap-2 rounded-lg border p-3 text-sm">
            <span>Model provider connected.</span>
            <Button
              type="button"
              variant="outline"
              size="sm"
              onClick={() => {
                // Returns to the connection step. The test is reset with it, since the result
                // belonged to the credential being dropped and would otherwise count for the next
                // one.
                setCredential(null);
                setTestState("idle");
                setTestResult(null);
              }}
            >
              Change
            </Button>
          </div>
        ) : readyToTest ? (
          <AiConnectionCredentialStep
            key={testEnvironmentId ?? "none"}
            companyId={companyId}
            adapterType={providerAdapter}
            environmentId={testEnvironmentId}
            canLogin={testEnvironment?.driver === "sandbox"}
            localEnvironment={testEnvironment?.driver === "local"}
            onConnected={(result) => setCredential(credentialOfStep(result))}
            onBack={() => navigate("/agents")}
            testConnection={testCredential}
            testError={testState === "fail" ? (testError ?? failedCheckText(testResult)) : null}
          />
        ) : (
          <p role="status" className="text-sm text-muted-foreground">
            Preparing the setup…
          </p>
        )
      ) : null}
      {bindingProvider ? (
        <AiConnectionBindingField
          companyId={companyId}
          agentName={name.trim() || "the new agent"}
          adapterType={adapterType}
          model={model || null}
          value={chosenBinding}
          onChange={setChosenBinding}
          environmentId={testEnvironmentId}
        />
      ) : null}
      {adapterType === "cursor_cloud" ? (
        <>
          <TextField
            label="Repository URL"
            value={repoUrl}
            onChange={setRepoUrl}
            placeholder="https://github.com/owner/repo"
          />
          <TextField
            label="Starting ref (optional)"
            value={repoStartingRef}
            onChange={setRepoStartingRef}
            placeholder="main"
          />
        </>
      ) : null}
      {adapterType === "hermes_gateway" ? (
        <TextField label="API base URL" value={apiBaseUrl} onChange={setApiBaseUrl} placeholder="https://" />
      ) : null}
      {keyVariable && !viaCredentialStep ? (
        <div className="flex flex-col gap-1.5 text-sm">
          <label className="flex flex-col gap-1.5">
            <span className="font-medium">{keyVariable}</span>
            <input
              type="password"
              autoComplete="off"
              spellCheck={false}
              value={typedKey}
              onChange={(event) => {
                setTypedKey(event.target.value);
                // A typed key and an organization secret exclude each other, and the latest entry
                // wins. Emptying the field leaves the secret selection alone.
                if (event.target.value) setOrganizationSecret(null);
              }}
              className="h-9 rounded-md border bg-background px-2 font-mono"
            />
          </label>
          <span className="text-xs text-muted-foreground">Stored as a secret when the agent is hired.</span>
          {(secrets.data ?? []).length > 0 ? (
            <div className="flex flex-col gap-1.5">
              <span className="text-xs text-muted-foreground">Or use an organization secret</span>
              <SecretPicker
                secretId={chosenSecretId}
                secrets={secrets.data ?? []}
                onSelect={(secretId) => {
                  // Stores a reference to the secret's latest version, not its value. An empty id
                  // from the picker clears the choice.
                  setOrganizationSecret(
                    secretId ? { type: "secret_ref", secretId, version: "latest" } : null,
                  );
                  // The other half of the exclusion: choosing a secret drops the typed key, while
                  // clearing the choice keeps what was typed.
                  if (secretId) setTypedKey("");
                }}
              />
            </div>
          ) : null}
        </div>
      ) : null}
      {adapterType !== "" && (!viaCredentialStep || credential) ? (
        <RuntimeTestCard
          state={runtimeTestStates[testState]}
          result={testResult}
          error={testError ?? failedCheckText(testResult)}
          onTest={() => void testNewAgentEnvironment()}
          disabled={!readyToTest || environmentBlocksHire}
        />
      ) : null}
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center justify-end gap-2">
        {hireWaitsFor ? (
          <p id={hireWaitsId} className="mr-auto text-xs text-muted-foreground">
            {hireWaitsFor}
          </p>
        ) : null}
        <Button type="button" variant="outline" onClick={() => navigate("/agents")}>
          Cancel
        </Button>
        <Button type="submit" disabled={!canHire} aria-describedby={hireWaitsFor ? hireWaitsId : undefined}>
          {hiring ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
          Hire agent
        </Button>
      </div>
    </form>
  );
}

/**
 * Translates the page's states into the test card's, where just "idle" has another name. Because
 * the record is typed by TestState, adding a state without an entry here is a type error.
 */
const runtimeTestStates: Record<TestState, RuntimeTestState> = {
  idle: "untested",
  running: "running",
  pass: "pass",
  warn: "warn",
  fail: "fail",
};

/** The first failing check of a test, for the failed state's line. */
function failedCheckText(result: EnvironmentTestResult | null): string | null {
  // Takes the first match in the order the checks came. A missing login counts whatever its level,
  // so with a warning, a missing login and then an error, the login's message is returned. No
  // result or no match gives null.
  const check = result?.checks.find(
    (candidate) => candidate.code === "adapter_auth_missing" || candidate.level === "error",
  );
  return check?.message ?? null;
}

/**
 * The palette is read through a cast and verified at run time. An agent without an appearance, or
 * with an id that is not a string, yields undefined, and the character then uses the default
 * palette.
 */
const paletteOf = (agent: Agent): string | undefined => {
  const appearance = (agent as { appearance?: { paletteId?: unknown } | null }).appearance;
  return typeof appearance?.paletteId === "string" ? appearance.paletteId : undefined;
};

/** The agent's character as it will look: its initial on the body colours of its palette. */
function SetupCharacter({ name, paletteId }: { name: string; paletteId: string | undefined }) {
  // Two fallbacks: an undefined id becomes the default id, and an id with no entry in the table
  // also ends at the default palette, so the gradient has both colours.
  const palette =
    characterPalettes[paletteId ?? defaultPaletteId] ??
    (characterPalettes[defaultPaletteId] as { a: string; b: string });
  // Trimmed first, so "  ada" gives "A"; an empty or blank name gives "?".
  const initial = name.trim().charAt(0).toUpperCase() || "?";
  return (
    <span
      aria-hidden="true"
      data-slot="setup-character"
      style={{ backgroundImage: `linear-gradient(135deg, ${palette.a}, ${palette.b})` }}
      className="inline-flex size-14 shrink-0 items-center justify-center rounded-full text-xl font-semibold text-white shadow-sm"
    >
      {initial}
    </span>
  );
}

/**
 * A controlled group that keeps no settings of its own. Ticking the box starts from blank fields
 * with the "openai" provider type, and unticking it sends null, which discards what was entered
 * and brings the model selector back. Each edit passes up a copy of the settings with one field
 * replaced.
 */
function KimiFields({
  settings,
  onChange,
}: {
  settings: KimiSettings | null;
  onChange: (settings: KimiSettings | null) => void;
}) {
  const providerId = useId();
  return (
    <fieldset className="flex flex-col gap-3 rounded-lg border p-3 text-sm">
      <legend className="px-1 font-medium">Kimi API model</legend>
      <label className="flex items-center gap-2">
        <input
          type="checkbox"
          checked={settings !== null}
          onChange={(event) =>
            onChange(event.target.checked ? { modelName: "", providerType: "openai", baseUrl: "" } : null)
          }
          className="size-4"
        />
        Use model settings of its own
      </label>
      {settings ? (
        <>
          <TextField
            label="Kimi API model name"
            value={settings.modelName}
            onChange={(modelName) => onChange({ ...settings, modelName })}
          />
          <div className="flex flex-col gap-1.5">
            <label htmlFor={providerId} className="font-medium">
              Provider type
            </label>
            <select
              id={providerId}
              value={settings.providerType}
              onChange={(event) => onChange({ ...settings, providerType: event.target.value })}
              className="h-9 rounded-md border bg-background px-2"
            >
              {kimiProviderTypes.map((type) => (
                <option key={type.id} value={type.id}>
                  {type.label}
                </option>
              ))}
            </select>
          </div>
          <TextField
            label="Base URL (optional)"
            value={settings.baseUrl}
            onChange={(baseUrl) => onChange({ ...settings, baseUrl })}
            placeholder="https://"
          />
        </>
      ) : null}
    </fieldset>
  );
}

/**
 * A controlled text input that hands its parent the string instead of the event, so a state setter
 * can be passed directly. The label wraps the input, which ties the two together without an id.
 */
function TextField({
  label,
  value,
  onChange,
  placeholder,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
}) {
  return (
    <label className="flex flex-col gap-1.5 text-sm">
      <span className="font-medium">{label}</span>
      <input
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        className="h-9 rounded-md border bg-background px-2"
      />
    </label>
  );
}
