/*
 * Connects one provider account, either by storing an API key or by signing in within an execution
 * environment. The entry component sends OpenRouter to the key form and other providers to the
 * sign-in flow. That flow loads the environments and instance settings, works out which
 * environment the sign-in runs in, and hands it with a connection intent to the credential step.
 * Both routes end in the request's onComplete with the connection and the method used.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { useId, useState } from "react";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { refreshAiConnections, useCreateAiConnection } from "#board/api/aiConnectionWrites.ts";
import { type Environment, type EnvironmentCapabilities, environmentsApi } from "#board/api/environments.ts";
import { instanceSettingsApi } from "#board/api/instanceSettings.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import {
  findLocalEnvironmentId,
  findManagedSandboxEnvironmentId,
  resolveTestEnvironmentId,
} from "#board/components/agent-setup/environmentTest.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AiConnectionCredentialStep } from "./AiConnectionCredentialStep.tsx";
import { AuthorizationCodeInput } from "./signInParts.tsx";

type Method = "api_key" | "subscription";
/**
 * The method is narrowed to the two values the flows can produce, so callers can copy it into a
 * binding.
 */
type Completed = AiConnection & { method: Method };

interface ConnectionRequest {
  companyId: string;
  provider: string;
  /**
   * When set, the id is sent along with the request, the name field becomes read-only and the
   * sign-in flow locks the method.
   */
  connectionId?: string;
  name: string;
  ownership: "personal" | "shared";
  agentIds: string[];
  allAgents: boolean;
  onComplete: (connection: Completed) => void;
  onCancel: () => void;
}

/**
 * The credential step works from adapter types, so the provider is translated here and mapped back
 * there. Anything other than anthropic and xai becomes codex_local, which is why openrouter must
 * be routed to the key form before reaching this.
 */
const adapterOfProvider = (provider: string) =>
  provider === "anthropic" ? "claude_local" : provider === "xai" ? "grok_local" : "codex_local";

function ConnectionNameField({
  value,
  onChange,
  readOnly,
}: {
  value: string;
  onChange: (value: string) => void;
  readOnly: boolean;
}) {
  const id = useId();
  return (
    <div className="grid gap-1 text-sm">
      <label htmlFor={id} className="font-medium">
        Connection name
      </label>
      <input
        id={id}
        value={value}
        readOnly={readOnly}
        onChange={(event) => onChange(event.target.value)}
        className="h-9 rounded-md border border-input bg-background px-3 read-only:bg-muted"
      />
    </div>
  );
}

export function ProviderApiKeyInput({
  providerName,
  value,
  onChange,
  onSubmit,
  disabled = false,
  placeholder,
  autoFocus = false,
}: {
  providerName: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  disabled?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
}) {
  return (
    <AuthorizationCodeInput
      label={`${providerName} API key`}
      masked
      value={value}
      onChange={onChange}
      onSubmit={onSubmit}
      disabled={disabled}
      placeholder={placeholder}
      autoFocus={autoFocus}
    />
  );
}

/**
 * Holds the typed key in local state until the request settles. The button, the form's submit
 * event and the input's own submit callback share the blocked check.
 */
export function AiConnectionApiKeyForm(props: ConnectionRequest) {
  const [name, setName] = useState(props.name);
  const [key, setKey] = useState("");
  const save = useCreateAiConnection(
    props.companyId,
    () => ({
      provider: props.provider,
      method: "api_key",
      name: name.trim(),
      ownership: props.ownership,
      agentIds: props.agentIds,
      allAgents: props.allAgents,
      ...(props.connectionId ? { connectionId: props.connectionId } : {}),
      apiKey: key.trim(),
    }),
    {
      // The method is set explicitly because Completed needs the narrowed type and this form
      // creates nothing but API key connections.
      onSuccess: (connection) => props.onComplete({ ...connection, method: "api_key" }),
      // The key is cleared after success and failure alike, so a retry needs the key entered again
      // while the name is kept.
      onSettled: () => setKey(""),
    },
  );
  // Values are trimmed for this test just as they are for the request, so a key of spaces blocks
  // submission. The pending check stops a second submit from creating another connection.
  const blocked = !name.trim() || !key.trim() || save.isPending;
  return (
    <form
      className="grid gap-3"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (!blocked) save.mutate();
      }}
    >
      <ConnectionNameField value={name} onChange={setName} readOnly={!!props.connectionId} />
      {save.isError ? (
        <p role="alert" className="text-destructive text-sm">
          {errorMessage(save.error)}
        </p>
      ) : null}
      <ProviderApiKeyInput
        providerName="OpenRouter"
        value={key}
        onChange={setKey}
        onSubmit={() => {
          if (!blocked) save.mutate();
        }}
        placeholder="Enter API key here"
        autoFocus
      />
      <div className="flex justify-end gap-2">
        <Button type="button" variant="ghost" onClick={props.onCancel}>
          Cancel
        </Button>
        <Button type="submit" disabled={blocked}>
          {save.isPending ? "Connecting…" : "Connect"}
        </Button>
      </div>
    </form>
  );
}

/**
 * True only for a sandbox whose provider is listed with supportsLoginPty set to true. The
 * own-property test keeps a provider called "toString" from matching something inherited from
 * Object. Capabilities that have not loaded count as an empty list and give false.
 */
function supportsLoginPty(environment: Environment, capabilities: unknown): boolean {
  const provider = environment.config?.provider;
  const providers = (capabilities as EnvironmentCapabilities | undefined)?.sandboxProviders;
  return (
    environment.driver === "sandbox" &&
    typeof provider === "string" &&
    Object.hasOwn(providers ?? {}, provider) &&
    providers?.[provider]?.supportsLoginPty === true
  );
}

/**
 * An environment without a status counts as active; any status other than "active" removes it from
 * the flow.
 */
const isActive = (environment: Environment) =>
  ((environment as { status?: string }).status ?? "active") === "active";

/**
 * Resolves the sign-in environment on each render from the loaded data and the user's choice, so
 * there is no stored result to keep in step. The credential step is keyed by the resolved id:
 * switching environment remounts it and discards its half-finished sign-in state.
 */
export function AiConnectionConnectFlow({
  initialMethod,
  fixedMethod = false,
  environmentId,
  ...request
}: ConnectionRequest & { initialMethod: Method; fixedMethod?: boolean; environmentId?: string | null }) {
  const queryClient = useQueryClient();
  const { companyId } = request;
  const [name, setName] = useState(request.name);
  // Null means the user has not picked, which lets the resolver and the fallback below decide.
  // Selecting the blank option returns to this state.
  const [chosenEnvironment, setChosenEnvironment] = useState<string | null>(null);
  const environments = useQuery({
    queryKey: environmentKeys.list(companyId),
    queryFn: () => environmentsApi.list(companyId),
  });
  const capabilities = useQuery({
    queryKey: environmentKeys.capabilities(companyId),
    queryFn: () => environmentsApi.capabilities(companyId),
  });
  const settings = useQuery({
    queryKey: instanceKeys.settings,
    queryFn: () => instanceSettingsApi.get(),
  });
  const experimental = useQuery({
    queryKey: instanceKeys.experimentalSettings,
    queryFn: () => instanceSettingsApi.getExperimental(),
  });
  const general = useQuery({
    queryKey: instanceKeys.generalSettings,
    queryFn: () => instanceSettingsApi.getGeneral(),
  });
  // The resolver draws on several of these reads, so the step waits until none is pending. The
  // first failed read supplies the message, and any failure disables the step.
  const reads = [environments, capabilities, settings, experimental, general];
  const loading = reads.some((read) => read.isPending);
  const failure = reads.find((read) => read.isError)?.error;

  const list = (environments.data ?? []).filter(isActive);
  // Sign-in is offered in local environments and in sandboxes with a login terminal. Other
  // environments stay in list, because the resolver may still name them.
  const signInEnvironments = list.filter(
    (environment) => environment.driver === "local" || supportsLoginPty(environment, capabilities.data),
  );
  const executionMode = (general.data as { executionMode?: unknown } | undefined)?.executionMode;
  // Three outcomes matter here: undefined means Kubernetes is not forced, null means it is forced
  // but no active Kubernetes environment exists, and a string is the id to use. The checks below
  // compare with undefined so that null still counts as forced.
  const forcedKubernetes =
    executionMode === "kubernetes"
      ? (list.find((environment) => environment.driver === "kubernetes")?.id ?? null)
      : undefined;

  let resolved: string | null = null;
  let resolveError: string | null = null;
  if (forcedKubernetes !== undefined) resolved = forcedKubernetes;
  else if (!loading && !failure) {
    try {
      // A fixed environmentId wins over the user's pick, and either one is passed in the place of
      // the agent's default. The call may throw, which becomes a message in the form instead of
      // breaking the render.
      resolved = resolveTestEnvironmentId({
        agentDefaultEnvironmentId: environmentId ?? chosenEnvironment,
        instanceDefaultEnvironmentId: (settings.data as { defaultEnvironmentId?: string | null } | undefined)
          ?.defaultEnvironmentId,
        localDefaultEnvironmentId: findLocalEnvironmentId(list),
        managedSandboxOnly:
          (experimental.data as { enableManagedSandboxOnly?: unknown } | undefined)
            ?.enableManagedSandboxOnly === true,
        managedSandboxEnvironmentId: findManagedSandboxEnvironmentId(list),
        visibleEnvironmentIds: list.map((environment) => environment.id),
      });
    } catch (error) {
      resolveError =
        error instanceof Error && error.message
          ? error.message
          : "Could not resolve the sign-in environment.";
    }
    // Without a fixed or picked environment, a result that cannot host a sign-in is replaced by
    // the first that can. If the resolver names K and only A supports sign-in, resolved becomes A;
    // with no candidate it becomes null. This also runs after a caught error, but resolveError
    // remains set and keeps the step disabled.
    if (
      !environmentId &&
      !chosenEnvironment &&
      !signInEnvironments.some((environment) => environment.id === resolved)
    )
      resolved = signInEnvironments[0]?.id ?? null;
  }
  // An id that is not among the active environments gives null here, and canLogin is then false.
  const environment = list.find((candidate) => candidate.id === resolved) ?? null;
  const canLogin = !!environment && supportsLoginPty(environment, capabilities.data);
  // The selector appears only when a pick would have an effect: nothing fixes the environment and
  // more than one can host a sign-in.
  const pickable = !environmentId && forcedKubernetes === undefined && signInEnvironments.length > 1;
  const selectId = useId();

  return (
    <div className="grid gap-4">
      <ConnectionNameField value={name} onChange={setName} readOnly={!!request.connectionId} />
      {pickable ? (
        <div className="grid gap-1 text-sm">
          <label htmlFor={selectId} className="font-medium">
            Sign-in environment
          </label>
          <select
            id={selectId}
            value={resolved ?? ""}
            onChange={(event) => setChosenEnvironment(event.target.value || null)}
            className="h-9 rounded-md border border-input bg-background px-2"
          >
            <option value="">Sign-in environment</option>
            {signInEnvironments.map((option) => (
              <option key={option.id} value={option.id}>
                {option.name}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      {failure || resolveError ? (
        <p role="alert" className="text-destructive text-sm">
          {failure ? errorMessage(failure) : resolveError}
        </p>
      ) : null}
      {loading ? (
        <p role="status" className="text-muted-foreground text-sm">
          Preparing sign-in…
        </p>
      ) : (
        <AiConnectionCredentialStep
          key={resolved ?? "none"}
          companyId={companyId}
          adapterType={adapterOfProvider(request.provider)}
          environmentId={resolved}
          canLogin={canLogin}
          localEnvironment={environment?.driver === "local"}
          onBack={request.onCancel}
          onConnected={() => undefined}
          testConnection={async () => false}
          managedAccount={{
            intent: {
              provider: request.provider,
              method: "subscription",
              name: name.trim(),
              ownership: request.ownership,
              agentIds: request.agentIds,
              allAgents: request.allAgents,
              ...(request.connectionId ? { connectionId: request.connectionId } : {}),
            },
            initialMethod,
            fixedMethod: fixedMethod || !!request.connectionId,
            disabled: !!failure || !!resolveError || !name.trim(),
            // The refresh is awaited so the connection queries are updated before the caller
            // reacts. With managedAccount set, the step finishes here and does not reach
            // onConnected or testConnection, so those two props are mere placeholders.
            onComplete: async (connection) => {
              await refreshAiConnections(queryClient, companyId);
              request.onComplete(connection);
            },
          }}
        />
      )}
    </div>
  );
}

/** The way to connect one provider's account: an API key form for OpenRouter, a sign-in otherwise. */
export function AiConnectionConnectEntry({
  provider,
  initialMethod,
  environmentId,
  ...request
}: ConnectionRequest & { initialMethod: Method; environmentId?: string | null }) {
  // The key form needs neither a starting method nor an environment, so both are dropped on this
  // route.
  if (provider === "openrouter") return <AiConnectionApiKeyForm provider={provider} {...request} />;
  return (
    <AiConnectionConnectFlow
      provider={provider}
      initialMethod={initialMethod}
      environmentId={environmentId}
      {...request}
    />
  );
}
