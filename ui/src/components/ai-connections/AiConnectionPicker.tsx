/*
 * Shows the AI connections that fit a requirement as radio cards and reports the user's pick as a
 * binding. The picker holds no selection of its own: value comes from the parent, and a click goes
 * back through onChange. Connections are filtered and turned into plain choices, the generic
 * choice list renders them and returns an id, and the picker maps that id back to a binding. The
 * notice at the end is a separate piece that offers to replace authentication not managed here.
 */
import { useId } from "react";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  type AiConnectionBinding,
  type AiRequirement,
  aiConnectionProblem,
  aiMethodLabel,
  aiProviderInfo,
  bindingProblem,
  matchesAiRequirement,
  personalAiDefault,
} from "./aiConnectionLabels.ts";

/**
 * One card in the list. The id serves as React key and radio value, so it must be unique within a
 * list. Description lines are also used as keys, so two equal lines in one choice would clash.
 */
export interface ConnectionChoice {
  id: string;
  name: string;
  description: readonly string[];
  disabled?: boolean;
}

/** Single-choice cards: name, description lines and a disabled state. */
export function ConnectionChoiceList({
  label,
  choices,
  selectedId,
  disabled = false,
  onSelect,
}: {
  label: string;
  choices: readonly ConnectionChoice[];
  selectedId: string | null;
  disabled?: boolean;
  onSelect: (id: string) => void;
}) {
  // Radios with the same name form one group in the browser. A generated name keeps two lists on
  // the same page from unchecking each other.
  const name = useId();
  return (
    <fieldset aria-label={label} className="grid gap-2">
      {choices.map((choice) => {
        const selected = choice.id === selectedId;
        // The whole list can be locked, or one card alone. A card that is already selected stays
        // checked when it is off.
        const off = disabled || choice.disabled;
        return (
          <label
            key={choice.id}
            className={cn(
              "grid cursor-pointer gap-0.5 rounded-lg border px-3 py-2 text-left text-sm has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring",
              selected ? "border-primary bg-accent" : "hover:bg-accent/60",
              off && "cursor-not-allowed opacity-60",
            )}
          >
            <input
              type="radio"
              name={name}
              value={choice.id}
              checked={selected}
              disabled={off}
              onChange={() => onSelect(choice.id)}
              className="sr-only"
            />
            <span className="font-medium">{choice.name}</span>
            {choice.description.map((line) => (
              <span key={line} className="text-muted-foreground text-xs">
                {line}
              </span>
            ))}
          </label>
        );
      })}
    </fieldset>
  );
}

/**
 * Last resort for the responsible-user binding, used when neither the user's default nor the
 * requirement gives a method.
 */
const defaultMethodFor = (provider: string) => (provider === "openrouter" ? "api_key" : "subscription");

export function AiConnectionPicker({
  requirement,
  connections,
  value,
  currentUserId,
  loading = false,
  error,
  readOnly = false,
  onChange,
  onConnect,
  onRetry,
}: {
  requirement: AiRequirement;
  connections: readonly AiConnection[];
  value: AiConnectionBinding | null | undefined;
  currentUserId: string | null | undefined;
  agentId?: string;
  loading?: boolean;
  error?: string | null;
  readOnly?: boolean;
  onChange: (binding: AiConnectionBinding) => void;
  onConnect: () => void;
  onRetry?: () => void;
}) {
  const { provider } = requirement;
  const info = aiProviderInfo[provider];
  const providerName = info?.name ?? provider;
  const eligible = connections.filter((connection) => matchesAiRequirement(connection, requirement));
  // Looked up in the full connection list rather than in the filtered one, because the helper
  // receives the requirement itself.
  const userDefault = personalAiDefault(connections, requirement, currentUserId);
  // Without a binding there is nothing to check, so an unset value shows no problem text.
  const problem = value ? bindingProblem(value, requirement, connections, currentUserId) : null;
  const shared = eligible.filter((connection) => connection.ownership === "shared");

  // The responsible-user card comes first and is present even with no connections, so the list is
  // not empty. Its fixed id shares one namespace with the connection ids, and select tests for it
  // before looking up a connection.
  const choices: ConnectionChoice[] = [
    {
      id: "responsible_user",
      name: "Responsible user’s connection",
      description: [
        `For you: ${userDefault?.name ?? "Not connected"}`,
        `Other users’ tasks use their own ${providerName} connection.`,
      ],
    },
    ...shared.map((connection) => {
      // A null problem means the card can be chosen. Otherwise the same text both disables the
      // card and ends its description, so the user sees why. Missing parts are filtered out before
      // joining: a healthy connection with no account label reads "Company shared · API key".
      const connectionProblem = aiConnectionProblem(connection);
      return {
        id: connection.id,
        name: connection.name,
        disabled: connectionProblem !== null,
        description: [
          [
            "Company shared",
            aiMethodLabel(connection.provider, connection.method),
            connection.accountLabel,
            connectionProblem,
          ]
            .filter(Boolean)
            .join(" · "),
        ],
      };
    }),
  ];

  // Turns a card id into a binding. The responsible-user binding carries no connection id.
  const select = (id: string) => {
    if (id === "responsible_user") {
      // The method is taken from the first source that has one: the user's default connection,
      // then the requirement, then the provider fallback.
      onChange({
        provider,
        method: userDefault?.method ?? requirement.method ?? defaultMethodFor(provider),
        mode: "responsible_user",
      });
      return;
    }
    // An id that matches no shared connection is ignored and onChange isn't called. A null grantId
    // becomes undefined in the binding.
    const connection = shared.find((candidate) => candidate.id === id);
    if (connection)
      onChange({
        provider,
        method: connection.method,
        mode: "shared",
        connectionId: connection.id,
        grantId: connection.grantId ?? undefined,
      });
  };

  // Loading wins over an error, and both replace the list. The selected card comes from the
  // binding: responsible-user mode maps to the fixed id, other modes to the connection id, and no
  // binding leaves the cards unchecked. Read-only mode locks the cards and hides the connect
  // button.
  return (
    <section aria-label="AI connection" className="grid gap-3">
      <header className="flex items-center gap-3">
        <AppLogo
          name={providerName}
          brandKey={provider}
          logoUrl={info?.logo}
          darkLogoUrl={info?.logo}
          size={32}
        />
        <div className="min-w-0">
          <h3 className="font-medium text-sm">AI connection</h3>
          <p className="text-muted-foreground text-xs">
            {providerName}
            {value && value.mode !== "responsible_user"
              ? ` · ${aiMethodLabel(value.provider, value.method)}`
              : null}
          </p>
        </div>
      </header>
      {loading ? (
        <div
          role="status"
          aria-label="Loading AI connections"
          className="h-20 animate-pulse rounded-lg bg-muted"
        />
      ) : error ? (
        <div className="grid gap-2">
          <p role="alert" className="text-destructive text-sm">
            {error}
          </p>
          {onRetry ? (
            <Button variant="outline" size="sm" onClick={onRetry} className="justify-self-start">
              Retry connections
            </Button>
          ) : null}
        </div>
      ) : (
        <ConnectionChoiceList
          label="AI connection"
          choices={choices}
          selectedId={
            value
              ? value.mode === "responsible_user"
                ? "responsible_user"
                : (value.connectionId ?? null)
              : null
          }
          disabled={readOnly}
          onSelect={select}
        />
      )}
      {problem ? <p className="text-destructive text-sm">{problem}</p> : null}
      {readOnly ? null : (
        <Button variant="outline" size="sm" onClick={onConnect} className="justify-self-start">
          Connect another account
        </Button>
      )}
    </section>
  );
}

/**
 * Purely presentational: adopting is left to onAdopt, and read-only mode drops the button but
 * keeps the explanation.
 */
export function ExistingAuthenticationNotice({
  onAdopt,
  readOnly = false,
}: {
  onAdopt: () => void;
  readOnly?: boolean;
}) {
  return (
    <div className="grid gap-2 rounded-lg border border-dashed p-3 text-sm">
      <h3 className="font-medium">Existing authentication — not managed by Connections</h3>
      <p className="text-muted-foreground">
        This agent keeps its current authentication until you choose and test a managed connection. Confirm
        the account and who may use it before adopting.
      </p>
      {readOnly ? null : (
        <Button variant="outline" size="sm" onClick={onAdopt} className="justify-self-start">
          Choose a managed connection
        </Button>
      )}
    </div>
  );
}
