import { useQuery, useQueryClient } from "@tanstack/react-query";
import { agentUrl } from "@tervio/shared/boardPaths";
import { Bot, Loader2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { type Agent, agentsApi, agentsQueries } from "#board/api/agents.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useBreadcrumbs } from "#board/app/BreadcrumbProvider.tsx";
import { type AdapterModel, ModelSelect } from "#board/components/agent-setup/ModelSelect.tsx";
import { setupEfforts } from "#board/components/agent-setup/setupEfforts.ts";
import { storeOrganizationApiKey, storeProviderApiKey } from "#board/components/agent-setup/storeApiKey.ts";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  hireNewAgent,
  keyVariableOf,
  type NewAgentCredential,
  type NewAgentSetupValues,
  providerAdapterOf,
  validateNewAgentConfig,
} from "./newAgentModel.ts";
import {
  CredentialStep,
  credentialStepAdapters,
  type EnvironmentTestResult,
  environmentChecksAccepted,
  runEnvironmentTest,
} from "./newAgentSeams.ts";

const notModelBased = new Set([
  "process",
  "command",
  "http",
  "openclaw_gateway",
  "hermes_gateway",
  "cursor_cloud",
]);
const providerModelAdapters = new Set(["opencode_local", "pi_local", "hermes_local"]);

export default function NewAgent() {
  const { setBreadcrumbs } = useBreadcrumbs();
  useEffect(() => {
    setBreadcrumbs([{ label: "Agents", href: "/agents" }, { label: "New agent" }]);
  }, [setBreadcrumbs]);
  return <NewAgentSetup />;
}

export function NewAgentSetup() {
  const { selectedCompanyId } = useCompany();
  const [params] = useSearchParams();
  if (!selectedCompanyId)
    return <EmptyState icon={Bot} message="Select an organization to create an agent." />;
  const name = params.get("name") ?? "";
  const adapterType = params.get("adapterType") ?? "";
  const runnerProvider = params.get("runnerProvider") ?? "claude";
  const engine = params.get("engine");
  const createdAgentId = params.get("createdAgentId");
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

type TestState = "idle" | "running" | "pass" | "warn" | "fail";

const toModels = (records: readonly Record<string, unknown>[] | undefined): AdapterModel[] =>
  (records ?? []).flatMap((record) =>
    typeof record.id === "string"
      ? [{ id: record.id, label: typeof record.label === "string" ? record.label : record.id }]
      : [],
  );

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
  const cache = useQueryClient();
  const navigate = useNavigate();
  const agents = useQuery(agentsQueries.list(companyId));
  const providerAdapter = providerAdapterOf(adapterType, runnerProvider);
  const modelBased = adapterType !== "" && !notModelBased.has(adapterType);
  const models = useQuery({
    queryKey: queryKeys.agents.adapterModels(companyId, providerAdapter, null),
    queryFn: () => agentsApi.adapterModels(companyId, providerAdapter),
    enabled: modelBased,
  });
  const [model, setModel] = useState("");
  const [modelOpen, setModelOpen] = useState(false);
  const [effort, setEffort] = useState("");
  const [typedKey, setTypedKey] = useState("");
  const [credential, setCredential] = useState<NewAgentCredential | null>(null);
  const [repoUrl, setRepoUrl] = useState("");
  const [repoStartingRef, setRepoStartingRef] = useState("");
  const [apiBaseUrl, setApiBaseUrl] = useState("");
  const [testState, setTestState] = useState<TestState>("idle");
  const [testResult, setTestResult] = useState<EnvironmentTestResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [hiring, setHiring] = useState(false);
  const [created, setCreated] = useState<Agent | null>(null);
  const testCounter = useRef(0);
  const hireUnderWay = useRef(false);

  const viaCredentialStep = CredentialStep !== null && credentialStepAdapters.has(adapterType);
  const keyVariable = keyVariableOf(adapterType);
  const efforts = setupEfforts(providerAdapter, model);
  const values: NewAgentSetupValues = {
    adapterType,
    runnerProvider,
    engine,
    model,
    thinkingEffort: effort,
    typedKey,
    organizationSecret: null,
    credential,
    aiConnectionBinding: null,
    repoUrl,
    repoStartingRef,
    apiBaseUrl,
    kimi: null,
    providerModelRequired: providerModelAdapters.has(adapterType),
  };
  const readyToTest = adapterType !== "" && agents.isSuccess;

  // Numbered: only the newest test may change what the page shows.
  const testEnvironment = async (plainKeys: Record<string, string>): Promise<boolean> => {
    if (!readyToTest) return false;
    if (!runEnvironmentTest) return true;
    testCounter.current += 1;
    const mine = testCounter.current;
    setTestState("running");
    setTestResult(null);
    setError(null);
    try {
      const adapterConfig = validateNewAgentConfig(values);
      const result = await runEnvironmentTest({
        companyId,
        adapterType,
        providerAdapter,
        adapterConfig,
        testCredentials: plainKeys,
        aiConnection: credential?.aiConnection ?? null,
      });
      if (mine !== testCounter.current) return false;
      const blocking =
        result.status === "fail" || result.checks.some((check) => check.code === "adapter_auth_missing");
      setTestResult(result);
      setTestState(blocking ? "fail" : result.status);
      return !blocking && (!viaCredentialStep || environmentChecksAccepted(result.checks));
    } catch (failure) {
      if (mine !== testCounter.current) return false;
      setError(failure instanceof Error && failure.message ? failure.message : "Could not test the agent.");
      setTestState("fail");
      return false;
    }
  };

  const hire = async () => {
    if (hireUnderWay.current || !readyToTest || name.trim() === "") return;
    if (testState === "running" || testState === "fail") return;
    if (viaCredentialStep && !credential) return;
    hireUnderWay.current = true;
    setHiring(true);
    setError(null);
    try {
      const outcome = await hireNewAgent(name, values, {
        agents: agents.data ?? [],
        viaCredentialStep,
        appearance: null,
        defaultEnvironmentId: null,
        testEnvironment,
        storeProviderKey: (variable, key) => storeProviderApiKey(companyId, variable, key),
        storeOrganizationKey: (variable, key) => storeOrganizationApiKey(companyId, variable, key),
        hire: (body) => agentsApi.hire(companyId, body) as Promise<{ agent: Agent }>,
      });
      if ("agent" in outcome) {
        // The typed key goes with the hire; nothing of it stays on the page.
        setTypedKey("");
        setCredential(null);
        setCreated(outcome.agent);
        const next = new URLSearchParams([
          ["name", outcome.agent.name],
          ["adapterType", adapterType],
          ["runnerProvider", runnerProvider],
          ["createdAgentId", outcome.agent.id],
        ]);
        cache.setQueryData(queryKeys.agents.detail(outcome.agent.id), outcome.agent);
        navigate(`/agents/new?${next.toString()}`, { replace: true });
        await Promise.all([
          cache.refetchQueries({ queryKey: queryKeys.agents.list(companyId) }),
          cache.refetchQueries({ queryKey: queryKeys.approvals.list(companyId) }),
        ]);
      } else if (outcome.error) {
        setError(outcome.error);
      }
    } finally {
      void cache.invalidateQueries({ queryKey: queryKeys.secrets.myUserSecrets(companyId) });
      void cache.invalidateQueries({ queryKey: queryKeys.secrets.list(companyId) });
      hireUnderWay.current = false;
      setHiring(false);
    }
  };

  const createdAgent =
    created ?? (createdAgentId ? agents.data?.find((agent) => agent.id === createdAgentId) : undefined);
  if (createdAgentId && createdAgent) {
    return (
      <div className="mx-auto flex max-w-xl flex-col gap-3 p-4">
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

  const canHire =
    !hiring &&
    readyToTest &&
    name.trim() !== "" &&
    testState !== "running" &&
    testState !== "fail" &&
    (!viaCredentialStep || credential !== null);

  return (
    <form
      className="mx-auto flex w-full max-w-xl flex-col gap-4 p-4"
      onSubmit={(event) => {
        event.preventDefault();
        void hire();
      }}
    >
      <div className="flex flex-col gap-1">
        <h1 className="text-lg font-semibold">
          {name.trim() ? `Set up ${name.trim()}` : "Set up the new agent"}
        </h1>
        {adapterType ? <p className="text-sm text-muted-foreground">{getAdapterLabel(adapterType)}</p> : null}
      </div>
      {name.trim() === "" || adapterType === "" ? (
        <p className="text-sm text-muted-foreground">
          Choose a name and an adapter in the new agent dialog first.
        </p>
      ) : null}
      {modelBased ? (
        <ModelSelect
          models={toModels(models.data)}
          value={model}
          onChange={setModel}
          open={modelOpen}
          onOpenChange={setModelOpen}
          allowDefault
          creatable
        />
      ) : null}
      {efforts.length > 0 ? (
        <label className="flex flex-col gap-1.5 text-sm">
          <span className="font-medium">Thinking effort</span>
          <select
            value={effort}
            onChange={(event) => setEffort(event.target.value)}
            className="h-9 rounded-md border bg-background px-2"
          >
            <option value="">Default</option>
            {efforts.map((each) => (
              <option key={each} value={each}>
                {each}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {viaCredentialStep && CredentialStep ? (
        <CredentialStep companyId={companyId} adapterType={adapterType} onCredential={setCredential} />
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
        <label className="flex flex-col gap-1.5 text-sm">
          <span className="font-medium">{keyVariable}</span>
          <input
            type="password"
            autoComplete="off"
            spellCheck={false}
            value={typedKey}
            onChange={(event) => setTypedKey(event.target.value)}
            className="h-9 rounded-md border bg-background px-2 font-mono"
          />
          <span className="text-xs text-muted-foreground">Stored as a secret when the agent is hired.</span>
        </label>
      ) : null}
      {testState !== "idle" ? (
        <p className="text-sm" data-test-state={testState}>
          {testState === "running" ? "Testing the agent's environment…" : `Environment test: ${testState}`}
          {testResult?.checks.length ? ` (${testResult.checks.length} checks)` : ""}
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="outline" onClick={() => navigate("/agents")}>
          Cancel
        </Button>
        <Button type="submit" disabled={!canHire}>
          {hiring ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
          Hire agent
        </Button>
      </div>
    </form>
  );
}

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
