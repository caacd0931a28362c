/*
 * Lets a user pick which AI connection an agent uses and hands the chosen binding to the parent
 * through onChange. A pick in the picker and a freshly connected account both go through change,
 * which passes the binding on at once or, for a legacy agent without a binding, holds it in
 * pending until the adoption dialog is confirmed. New accounts are connected in a second dialog,
 * which also asks for the account to become the user's default. Nothing is rendered when the
 * adapter has no provider.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { readAgentAiConnection } from "@tervio/shared/agentAiConnection";
import { aiConnectionSupportsAdapter } from "@tervio/shared/aiConnectionSupportsAdapter";
import { useRef, useState } from "react";
import { aiConnectionsQueries } from "#board/api/aiConnections.ts";
import { refreshAiConnections, useSetDefaultAiConnection } from "#board/api/aiConnectionWrites.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { AiConnectionConnectEntry } from "./AiConnectionConnectFlow.tsx";
import { AiConnectionPicker, ExistingAuthenticationNotice } from "./AiConnectionPicker.tsx";
import type { AiConnectionBinding } from "./aiConnectionLabels.ts";
import { aiProviderForAdapter } from "./credentialChoices.ts";

/**
 * Words for the name suggested for a new account. A provider missing here falls back to its raw
 * id; openai with an API key gives "My OpenAI API".
 */
const providerWords: Record<string, string> = {
  anthropic: "Claude",
  openai: "OpenAI",
  xai: "Grok",
  openrouter: "OpenRouter",
};

export function AiConnectionBindingField({
  companyId,
  agentId,
  agentName,
  adapterType,
  model,
  value,
  onChange,
  environmentId,
  legacy = false,
  readOnly = false,
}: {
  companyId: string;
  agentId?: string;
  agentName: string;
  adapterType: string;
  model?: string | null;
  value: AiConnectionBinding | null | undefined;
  onChange: (binding: AiConnectionBinding) => void;
  environmentId?: string | null;
  /**
   * While value is empty, true shows the existing-authentication notice first and sends later
   * picks through the adoption dialog.
   */
  legacy?: boolean;
  readOnly?: boolean;
}) {
  const provider = aiProviderForAdapter(adapterType);
  const queryClient = useQueryClient();
  const [adopting, setAdopting] = useState(false);
  // A non-null value is what opens the adoption dialog, so clearing it also closes the dialog.
  const [pending, setPending] = useState<AiConnectionBinding | null>(null);
  const [connectOpen, setConnectOpen] = useState(false);
  const focusBack = useRef<HTMLElement | null>(null);
  // One of the two list queries is enabled at a time, depending on agentId. The empty-string
  // fallback only satisfies the type, because the query stays disabled without an agent id.
  const agentList = useQuery({
    ...aiConnectionsQueries.forAgent(companyId, agentId ?? ""),
    enabled: !!provider && !!agentId,
  });
  const companyList = useQuery({ ...aiConnectionsQueries.list(companyId), enabled: !!provider && !agentId });
  const list = agentId ? agentList : companyList;
  const makeDefault = useSetDefaultAiConnection(companyId);
  // The early return sits below the hooks because React needs the same hooks to run on each
  // render, even if adapterType changes to one without a provider.
  if (!provider) return null;
  const connections = list.data?.connections ?? [];
  const listedDefault = connections.find(
    (connection) => connection.provider === provider && connection.isDefault,
  );
  // An explicit binding keeps its own method. A responsible_user binding or no binding takes the
  // method of the provider's listed default, and without one OpenRouter starts with an API key and
  // the rest with a subscription. No value and no default for anthropic therefore gives
  // "subscription" and the name "My Claude subscription".
  const connectMethod =
    value && value.mode !== "responsible_user"
      ? value.method
      : (listedDefault?.method ?? (provider === "openrouter" ? "api_key" : "subscription"));

  const change = (binding: AiConnectionBinding) => {
    // A binding the shared reader does not accept is dropped silently, so the parent does not
    // receive it.
    if (!readAgentAiConnection(binding)) return;
    if (legacy && !value) {
      // When the connect dialog is open, focusBack already holds the element that opened it.
      // Overwriting it here would store an element inside a dialog that is about to disappear.
      if (!connectOpen) focusBack.current = document.activeElement as HTMLElement | null;
      setPending(binding);
      return;
    }
    onChange(binding);
  };
  const closeAdoption = () => {
    setPending(null);
    focusBack.current?.focus();
  };

  // An opencode_local agent without a model is not checked yet, since support there is judged
  // together with the model. An empty value is not reported either.
  const unsupported =
    !!value &&
    (adapterType !== "opencode_local" || !!model) &&
    !aiConnectionSupportsAdapter(value, adapterType, model ?? null);
  // Finds the viewer's own personal default, because a responsible_user binding resolves per user.
  // The adoption dialog shows this name as the "For you" part.
  const userDefaultName =
    connections.find(
      (connection) =>
        connection.provider === provider &&
        connection.ownership === "personal" &&
        connection.ownerUserId === list.data?.currentUserId &&
        connection.isDefault,
    )?.name ?? "Not connected";

  return (
    <div className="grid gap-3">
      {legacy && !value && !adopting ? (
        <ExistingAuthenticationNotice onAdopt={() => setAdopting(true)} readOnly={readOnly} />
      ) : (
        <>
          {unsupported ? (
            <p role="alert" className="text-destructive text-sm">
              This connection does not support the current harness and model. Choose a compatible connection
              before saving.
            </p>
          ) : null}
          <AiConnectionPicker
            requirement={{ companyId, provider }}
            connections={list.isPending ? [] : connections}
            value={value}
            currentUserId={list.data?.currentUserId ?? null}
            agentId={agentId ?? ""}
            readOnly={readOnly}
            loading={list.isPending}
            error={list.isError ? list.error.message : null}
            onRetry={() => void list.refetch()}
            onChange={change}
            onConnect={() => {
              // Focus has to be read before the dialog opens and moves it.
              focusBack.current = document.activeElement as HTMLElement | null;
              setConnectOpen(true);
            }}
          />
          {makeDefault.isError ? (
            <div role="alert" className="flex flex-wrap items-center gap-2 text-destructive text-sm">
              The account is connected but isn't your default yet, so this agent still uses your old one.{" "}
              {makeDefault.error.message}
              <Button
                variant="outline"
                size="xs"
                disabled={makeDefault.isPending}
                onClick={() => makeDefault.variables && makeDefault.mutate(makeDefault.variables)}
              >
                Make it my default
              </Button>
            </div>
          ) : null}
        </>
      )}
      <Dialog open={pending !== null} onOpenChange={(open) => (open ? undefined : closeAdoption())}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Adopt Connections for {agentName}</DialogTitle>
            <DialogDescription>
              Saving tests this account in {agentName}’s environment before replacing its existing
              authentication. Other agents keep their current configuration.
            </DialogDescription>
          </DialogHeader>
          <p className="text-sm">
            {pending?.mode === "responsible_user"
              ? `Responsible user’s default. For you: ${userDefaultName}. Other users use their own default.`
              : (connections.find((connection) => connection.id === pending?.connectionId)?.name ?? "")}
          </p>
          <p className="text-muted-foreground text-sm">
            After adoption, missing credentials block execution. Previous authentication will not be used as a
            fallback.
          </p>
          <DialogFooter>
            <Button variant="ghost" onClick={closeAdoption}>
              Cancel
            </Button>
            <Button
              onClick={() => {
                // Calls onChange directly: going through change would see the same legacy state
                // and only set pending again.
                if (pending) onChange(pending);
                closeAdoption();
              }}
            >
              Use this binding when saved
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      <Dialog
        open={connectOpen}
        onOpenChange={(open) => {
          if (!open) {
            setConnectOpen(false);
            focusBack.current?.focus();
          }
        }}
      >
        <DialogContent className="max-h-[90dvh] overflow-y-auto">
          <DialogHeader>
            <DialogTitle>Connect account</DialogTitle>
            <DialogDescription className="sr-only">
              Connect another account of this provider.
            </DialogDescription>
          </DialogHeader>
          {connectOpen ? (
            <AiConnectionConnectEntry
              companyId={companyId}
              provider={provider}
              initialMethod={connectMethod}
              name={`My ${providerWords[provider] ?? provider} ${connectMethod === "subscription" ? "subscription" : "API"}`}
              ownership="personal"
              agentIds={[]}
              allAgents
              environmentId={environmentId}
              onCancel={() => setConnectOpen(false)}
              onComplete={(connection) => {
                // The refresh is not awaited, so the dialog closes without waiting for the
                // reloaded list.
                void refreshAiConnections(queryClient, companyId);
                setConnectOpen(false);
                // The binding below names no connection and relies on the user's default, so the
                // new grant has to become that default. A failure leaves the binding in place and
                // shows the alert with a button that repeats the mutation with the same grant.
                if (connection.grantId) makeDefault.mutate(connection.grantId);
                // For a legacy agent this opens the adoption dialog instead of changing the value
                // at once.
                change({ provider, method: connection.method, mode: "responsible_user" });
              }}
            />
          ) : null}
        </DialogContent>
      </Dialog>
    </div>
  );
}
