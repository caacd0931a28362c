// The setup step's sign-in pieces as step 4 uses them. These are small forms with the props of the agent
// setup screens' shared panels; the wizard depends on nothing else, so the full panels can take their place.
import { useQuery } from "@tanstack/react-query";
import { LoaderCircle } from "lucide-react";
import { type ReactNode, useId, useMemo } from "react";
import { aiConnectionsApi, aiConnectionsQueries } from "#board/api/aiConnections.ts";
import type { CredentialMode, SavedKeyBinding } from "./onboardingModel.ts";

export interface SavedCredentialChoice {
  id: string;
  label: string;
  binding: SavedKeyBinding;
}

/** The user's saved keys of a provider, as choices. */
export function useSavedCredentialOptions(
  companyId: string | null,
  provider: string | null,
  method: "api_key" | "subscription" = "api_key",
): { options: SavedCredentialChoice[]; loading: boolean; error: string | null } {
  const query = useQuery({
    ...aiConnectionsQueries.list(companyId ?? ""),
    enabled: Boolean(companyId && provider),
    retry: false,
  });
  const options = useMemo(() => {
    const data: unknown = query.data;
    // The list comes bare or inside a record, depending on the server's age.
    const list: unknown = Array.isArray(data)
      ? data
      : (data as { connections?: unknown } | undefined)?.connections;
    if (!Array.isArray(list) || !provider) return [];
    return list
      .filter(
        (connection) =>
          connection?.provider === provider &&
          connection.method === method &&
          connection.status === "connected",
      )
      .flatMap((connection) => {
        const grantId = typeof connection.grantId === "string" ? connection.grantId : null;
        return grantId
          ? [{ id: String(connection.id), label: String(connection.name), binding: { grantId } }]
          : [];
      });
  }, [query.data, provider, method]);
  return {
    options,
    loading: query.isPending && query.fetchStatus !== "idle",
    error: query.error ? query.error.message || "Could not load saved API keys." : null,
  };
}

export function SavedCredentialSelect({
  options,
  value,
  onChange,
  loading = false,
  error = null,
  disabled = false,
  kind = "api",
}: {
  options: SavedCredentialChoice[];
  value: string;
  onChange: (id: string) => void;
  loading?: boolean;
  error?: string | null;
  disabled?: boolean;
  kind?: "api" | "subscription";
}) {
  const id = useId();
  if (loading) return <p className="text-sm text-muted-foreground">Checking saved API keys…</p>;
  if (error)
    return (
      <p role="alert" className="text-sm text-destructive">
        {error}
      </p>
    );
  if (options.length === 0) return null;
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        {kind === "api" ? "Saved API key" : "Saved subscription"}
      </label>
      <select
        id={id}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        className="h-11 rounded-md border bg-background px-3 text-sm"
      >
        <option value="">{kind === "api" ? "Enter a new key" : "Sign in again"}</option>
        {options.map((option) => (
          <option key={option.id} value={option.id}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

export const credentialModeLabels: Record<CredentialMode, string> = {
  api: "Use a subscription instead",
  subscription: "Use an API key instead",
};

export function CredentialModeSwitch({
  mode,
  onChange,
}: {
  mode: CredentialMode;
  onChange: (mode: CredentialMode) => void;
}) {
  return (
    <button
      type="button"
      className="min-h-11 self-start text-sm text-muted-foreground underline underline-offset-4 hover:text-foreground"
      onClick={() => onChange(mode === "api" ? "subscription" : "api")}
    >
      {credentialModeLabels[mode]}
    </button>
  );
}

export function CredentialInstructionPanel({
  instruction,
  loading = false,
  children,
}: {
  instruction: ReactNode;
  loading?: boolean;
  children?: ReactNode;
}) {
  if (loading)
    return (
      <div
        role="status"
        aria-label="Preparing the sign-in"
        className="flex min-h-24 items-center justify-center rounded-md bg-muted/50"
      >
        <LoaderCircle aria-hidden="true" className="size-5 animate-spin motion-reduce:animate-none" />
      </div>
    );
  return (
    <div className="flex min-h-24 flex-col gap-3 rounded-md bg-muted/50 p-3">
      <p className="text-sm text-muted-foreground">{instruction}</p>
      {children}
    </div>
  );
}

export interface ConnectionIntent {
  provider: string;
  method: "subscription" | "api_key";
  name: string;
  ownership: "personal" | "shared";
  agentIds: string[];
  allAgents: boolean;
}

export interface ClaudeSetupTokenLoginPanelProps {
  companyId: string;
  adapterType: string;
  environmentId: string | null;
  onStored: (storedSessionId: string) => void;
  autoStart?: boolean;
  onConnected: (sessionId: string) => void;
  onCodeSubmitted: () => void;
  onSubmitFailed: () => void;
  chrome?: "panel" | "onboarding";
  aiConnection?: ConnectionIntent;
  onPromptReady?: (url: string | null) => void;
}

/** Until the full panel lands: the sign-in shows as being prepared and starts nothing. */
export function ClaudeSetupTokenLoginPanel(_props: ClaudeSetupTokenLoginPanelProps) {
  return <CredentialInstructionPanel instruction="Sign in to Anthropic" loading />;
}

export interface LocalCliLogin {
  isolated: boolean;
  preparing: boolean;
  status: string | null;
  error: string | null;
  command: string | null;
  retry: () => void;
  connect: () => Promise<unknown>;
}

/** The local sign-in's state; this form checks nothing and connects on request. */
export function useLocalCliLogin(
  companyId: string | null,
  intent: ConnectionIntent | null,
  enabled: boolean,
): LocalCliLogin | null {
  return useMemo(() => {
    if (!companyId || !intent || !enabled) return null;
    return {
      isolated: true,
      preparing: false,
      status: null,
      error: null,
      command: null,
      retry: () => undefined,
      connect: () => aiConnectionsApi.connectLocal(companyId, { ...intent }),
    };
  }, [companyId, intent, enabled]);
}

const toolNames: Record<string, string> = { claude_local: "Claude Code", grok_local: "Grok CLI" };

export function LocalCliSignInPanel({
  adapterType,
  login,
}: {
  adapterType: string;
  login?: LocalCliLogin | null;
}) {
  const tool = toolNames[adapterType] ?? "Codex CLI";
  const isolated = login ? login.isolated : adapterType === "codex_local" || adapterType === "grok_local";
  if (login?.preparing)
    return (
      <p role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
        <LoaderCircle aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
        Checking local {tool} sign-in…
      </p>
    );
  return (
    <div className="flex flex-col gap-2 text-sm">
      <p>
        {isolated
          ? `Sign in to ${tool} for this connection on the machine running Tervio. Your existing terminal login stays separate.`
          : `Connect uses your local ${tool} account on the machine running Tervio.`}
      </p>
      {login?.error ? (
        <p role="alert" className="text-destructive">
          {login.error}
        </p>
      ) : (
        <p className="text-muted-foreground">
          Run this in a terminal on that machine and finish signing in in your browser. We’ll check
          automatically when you return.
        </p>
      )}
      {login?.command ? (
        <code className="block break-all rounded bg-muted p-2 font-mono text-xs">{login.command}</code>
      ) : null}
    </div>
  );
}
