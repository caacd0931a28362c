/*
 * Collects a model provider credential by saved choice, typed API key, local CLI login or browser
 * sign-in. Without managedAccount the result is a CredentialResult, which connect tests before
 * reporting it through onConnected, while a finished browser sign-in is reported directly. With
 * managedAccount the step only creates a connection and passes it to that object's onComplete. The
 * mode and the saved choices decide which route the primary button takes. A shared generation
 * counter makes asynchronous work that finishes after a cancel or unmount leave the screen alone.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useCallback, useEffect, useRef, useState } from "react";
import { agentsApi } from "#board/api/agents.ts";
import { type AiConnection, aiConnectionsApi } from "#board/api/aiConnections.ts";
import { healthQueries } from "#board/api/health.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { AdapterLogo } from "#board/components/agent-setup/adapterPickers.tsx";
import {
  type CredentialMode,
  CredentialModeSwitch,
  ProviderSourceTiles,
  StepFooter,
} from "#board/components/agent-setup/setupSteps.tsx";
import type { EnvBinding } from "#board/components/secrets/envBinding.ts";
import { AdapterLoginPanel } from "./AdapterLoginPanel.tsx";
import type { AiConnectionBinding } from "./aiConnectionLabels.ts";
import { ClaudeSetupTokenLoginPanel } from "./ClaudeSetupTokenLoginPanel.tsx";
import { useSavedCredentialOptions } from "./credentialChoices.ts";
import { LocalCliSignInPanel } from "./LocalCliSignInPanel.tsx";
import { SavedCredentialSelect } from "./SavedCredentialSelect.tsx";
import { AuthorizationCodeInput, CredentialInstructionPanel } from "./signInParts.tsx";
import { openSignInWindow } from "./signInUrl.ts";
import { type ConnectionIntent, useLocalCliLogin } from "./useLocalCliLogin.ts";

/**
 * Describes how the agent will authenticate. Where this step sets aiConnection, env stays empty,
 * so the two are not mixed.
 */
export interface CredentialResult {
  env: Record<string, EnvBinding>;
  aiConnection?: AiConnectionBinding;
  applyStoredClaudeLogin?: boolean;
  /**
   * Carries a typed key under its variable name inside connect, which turns it into a connection
   * binding before the test runs.
   */
  credentials?: Record<string, string>;
  /**
   * The login id from a finished browser sign-in; connect does not set it.
   */
  storedSessionId?: string;
  /** Connections this step created and the default it replaced, so a failed hire can undo them. */
  created?: { connectionIds: string[]; previousDefaultGrantId: string | null };
}

/**
 * Passing this object switches the step to creating a connection: saved credentials are ignored
 * and no connection test is run.
 */
export interface ManagedAccountIntent {
  intent: ConnectionIntent;
  initialMethod: "api_key" | "subscription";
  fixedMethod?: boolean;
  /**
   * Blocks the provider tile, the primary button and connect itself, for instance while the
   * connection name is empty.
   */
  disabled?: boolean;
  onComplete: (connection: AiConnection & { method: "api_key" | "subscription" }) => void;
}

/**
 * Runs from preparing (no address yet) to ready (address known), waiting (sign-in window opened)
 * and connecting (code submitted or result being fetched). A failed submission goes back to the
 * phase before it.
 */
type SignInPhase = "preparing" | "ready" | "waiting" | "connecting";

/**
 * Any adapter type other than the two named ones is treated as OpenAI, so a new adapter needs its
 * own branch here.
 */
export function providerOfAdapter(adapterType: string) {
  if (adapterType === "claude_local")
    return { shown: "Claude", variable: "ANTHROPIC_API_KEY", provider: "anthropic" };
  if (adapterType === "grok_local") return { shown: "Grok", variable: "XAI_API_KEY", provider: "xai" };
  return { shown: "OpenAI", variable: "OPENAI_API_KEY", provider: "openai" };
}

export function AiConnectionCredentialStep({
  companyId,
  adapterType,
  environmentId,
  canLogin,
  localEnvironment = false,
  onConnected,
  onBack,
  testConnection,
  testError,
  managedAccount,
}: {
  companyId: string;
  adapterType: string;
  environmentId: string | null;
  canLogin: boolean;
  localEnvironment?: boolean;
  onConnected: (result: CredentialResult) => void;
  onBack: () => void;
  testConnection: (result: CredentialResult) => Promise<boolean>;
  testError?: string | null;
  managedAccount?: ManagedAccountIntent;
}) {
  const { shown, variable, provider } = providerOfAdapter(adapterType);
  const connectFlow = !!managedAccount;
  const health = useQuery({ ...healthQueries.status(), enabled: localEnvironment });
  // An explicit flag in the health answer wins, even when it is false. Only when it is absent does
  // the local_trusted deployment mode decide.
  const localSupported =
    localEnvironment &&
    ((health.data as { localAiLoginSupported?: boolean } | undefined)?.localAiLoginSupported ??
      health.data?.deploymentMode === "local_trusted");
  // Connecting an account must not offer credentials that already exist, so the lookup is switched
  // off and the values below are emptied in that flow.
  const saved = useSavedCredentialOptions(companyId, variable, !connectFlow);
  const savedKeys = connectFlow ? [] : saved.options;
  const savedSubscriptions = connectFlow ? [] : saved.subscriptions;
  const storedLogin = connectFlow || adapterType !== "claude_local" ? null : (saved.storedLogin.data ?? null);
  const savedLoading = connectFlow ? false : saved.loading;

  // Null lets the mode follow the saved credentials as they load. The connect flow starts with a
  // fixed value instead, and the mode switch sets one as well.
  const [override, setOverride] = useState<CredentialMode | null>(
    managedAccount ? (managedAccount.initialMethod === "api_key" ? "api" : "subscription") : null,
  );
  const [expanded, setExpanded] = useState(false);
  const [phase, setPhase] = useState<SignInPhase>("preparing");
  const [address, setAddress] = useState<string | null>(null);
  const returnPhase = useRef<"ready" | "waiting">("ready");
  const [typedKey, setTypedKey] = useState("");
  const [connecting, setConnecting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Replaces the typed key after it has become a connection, so a failed test can be repeated
  // although the input has been cleared.
  const [retryCredential, setRetryCredential] = useState<CredentialResult | null>(null);
  // Null means no pick yet and selects the first saved entry; the empty string means the user
  // wants none of them. keyChoice follows the same rule.
  const [subscriptionChoice, setSubscriptionChoice] = useState<string | null>(null);
  const [keyChoice, setKeyChoice] = useState<string | null>(null);
  const [anotherAccount, setAnotherAccount] = useState(false);
  // Each connect run takes a new number, and cancel and unmount raise it too. A run whose number
  // is no longer current must not touch the state or call the parent.
  const generation = useRef(0);
  // Keeps a connection that was already made, so a retry after a later failure reuses it instead
  // of creating a duplicate.
  const lastConnection = useRef<AiConnection | null>(null);
  // Remembers which key produced which grant, so entering the same key again does not create a
  // second connection.
  const keyConnection = useRef<{ key: string; grantId: string; id: string } | null>(null);
  // Accumulates over all attempts of this mounted step, so a result also lists connections from
  // earlier attempts that failed.
  const created = useRef<{ connectionIds: string[]; previousDefaultGrantId: string | null }>({
    connectionIds: [],
    previousDefaultGrantId: null,
  });
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  // With saved entries A and B, no pick gives A, picking B gives B, and the empty string gives
  // null. An id that has left the list falls back to A.
  const chosenSubscription =
    subscriptionChoice === ""
      ? null
      : (savedSubscriptions.find((c) => c.id === subscriptionChoice) ?? savedSubscriptions[0] ?? null);
  const chosenKey =
    keyChoice === "" ? null : (savedKeys.find((c) => c.id === keyChoice) ?? savedKeys[0] ?? null);
  // A user's switch wins, then saved subscriptions or a stored Claude login, then saved keys. With
  // two saved keys and nothing else the step opens in "api"; with nothing saved it opens in
  // "subscription".
  const mode: CredentialMode =
    override ??
    (savedSubscriptions.length > 0 || (adapterType === "claude_local" && !chosenSubscription && storedLogin)
      ? "subscription"
      : savedKeys.length > 0
        ? "api"
        : "subscription");

  const defaultIntent: ConnectionIntent = {
    provider,
    method: "subscription",
    name: `My ${shown} subscription`,
    ownership: "personal",
    agentIds: [],
    allAgents: true,
  };
  const intent = managedAccount?.intent ?? defaultIntent;
  // The local login is enabled only when it is the route connect would take, so a saved
  // subscription or stored login keeps it off.
  const localLogin = useLocalCliLogin(
    companyId,
    intent,
    !!localSupported && mode === "subscription" && !chosenSubscription && !storedLogin,
    { allowHostClaude: health.data?.deploymentMode === "local_trusted" },
  );
  const authSignal = useQuery({
    queryKey: agentKeys.authSignal(companyId, adapterType, environmentId),
    queryFn: () => agentsApi.getAdapterAuthSignal(companyId, adapterType, environmentId),
    enabled: !connectFlow,
    retry: false,
  });
  // An auth signal of "present" means the environment can use its existing login, so browser
  // sign-in is skipped unless the user asked for another account. A failed signal leaves browser
  // sign-in available.
  const browserSignIn =
    mode === "subscription" &&
    canLogin &&
    !!environmentId &&
    !chosenSubscription &&
    !savedLoading &&
    !storedLogin &&
    (connectFlow || authSignal.data?.status !== "present" || anotherAccount);

  // The updater form reads the latest phase, so the callback needs no dependencies and keeps its
  // identity. A new address moves preparing to ready but leaves waiting and connecting alone; null
  // goes back to preparing.
  const onPromptReady = useCallback((url: string | null) => {
    setAddress(url);
    setPhase((current) => (url ? (current === "preparing" ? "ready" : current) : "preparing"));
  }, []);

  // The footer's back button runs this while the step is expanded and leaves the step only when
  // collapsed. connecting must be reset here because the superseded run skips its own reset.
  const cancel = () => {
    generation.current += 1;
    setConnecting(false);
    setExpanded(false);
    setAddress(null);
    setPhase("preparing");
  };

  const makeDefault = async (grantId: string, connections?: readonly AiConnection[]) => {
    // The earlier default is taken from the list passed in, and once one has been recorded it is
    // not overwritten. It must be noted before setDefault changes it.
    if (created.current.previousDefaultGrantId === null && connections) {
      const previous = connections.find((c) => c.provider === provider && c.isDefault);
      created.current.previousDefaultGrantId = previous?.grantId ?? null;
    }
    await aiConnectionsApi.setDefault(companyId, grantId);
  };

  const connect = async () => {
    // Pressing Enter in the key field also calls connect, so the button's disabled state alone
    // would not prevent a second run.
    if (connecting || managedAccount?.disabled) return;
    const mine = ++generation.current;
    const current = () => mine === generation.current;
    setConnecting(true);
    setError(null);
    try {
      if (managedAccount) {
        // A subscription without local login support is completed by the browser panel through
        // signInCompleted, not here.
        if (mode === "subscription" && !localSupported) return;
        const connection =
          lastConnection.current ??
          (mode === "api"
            ? await aiConnectionsApi.create(companyId, {
                ...intent,
                method: "api_key",
                apiKey: typedKey.trim(),
              })
            : await localLogin.connect(intent));
        // Stored before the currency check, so a connection that finishes after a cancel is still
        // reused by the next attempt.
        lastConnection.current = connection;
        setTypedKey("");
        if (current())
          managedAccount.onComplete({ ...connection, method: mode === "api" ? "api_key" : "subscription" });
        return;
      }
      let credential: CredentialResult;
      // A saved key comes first, then the binding kept from an earlier attempt, and last the typed
      // text.
      if (mode === "api") {
        if (chosenKey)
          credential = chosenKey.aiConnection
            ? { env: {}, aiConnection: chosenKey.aiConnection }
            : { env: chosenKey.binding ? { [variable]: chosenKey.binding } : {} };
        else credential = retryCredential ?? { env: {}, credentials: { [variable]: typedKey.trim() } };
      } else if (chosenSubscription) {
        // A saved subscription is either a connection, used through its binding, or a stored home
        // directory binding, passed as CODEX_HOME.
        credential = chosenSubscription.aiConnection
          ? { env: {}, aiConnection: chosenSubscription.aiConnection }
          : { env: chosenSubscription.binding ? { CODEX_HOME: chosenSubscription.binding } : {} };
      } else if (storedLogin && adapterType === "claude_local") {
        // The environment gets a reference to the user's secret rather than the token, and
        // "latest" is requested so that no fixed version is pinned.
        credential = {
          env: {
            CLAUDE_CODE_OAUTH_TOKEN: {
              type: "user_secret_ref",
              key: "CLAUDE_CODE_OAUTH_TOKEN",
              version: "latest",
              required: true,
            },
          },
          applyStoredClaudeLogin: true,
        };
      } else if (localSupported) {
        const connection = lastConnection.current ?? (await localLogin.connect(intent));
        // This has to run before the assignment below: an empty lastConnection shows that the
        // connection is new, so a retry does not record its id twice.
        if (!lastConnection.current) created.current.connectionIds.push(connection.id);
        lastConnection.current = connection;
        // The binding that follows carries no connection id, so the account must be the user's
        // default for it to be found.
        if (connection.grantId) await makeDefault(connection.grantId);
        credential = {
          env: {},
          aiConnection: { provider, method: "subscription", mode: "responsible_user" },
        };
      } else credential = { env: {} };

      // Only a freshly typed key gets past this point; saved choices and a kept retry binding
      // carry no plain credentials.
      const plainKey = credential.credentials?.[variable];
      if (plainKey) {
        // A typed key becomes the user's default connection before the test; the result names it for undoing.
        let grantId = keyConnection.current?.key === plainKey ? keyConnection.current.grantId : null;
        // After key K1 has produced grant G1, typing K1 again only makes G1 the default once more,
        // while K2 creates a new connection.
        if (!grantId) {
          // The list is read before the create so it still shows the old default. A failed read is
          // tolerated and only means that no previous default can be recorded.
          const listed = await aiConnectionsApi.list(companyId).catch(() => null);
          const connection = await aiConnectionsApi.create(companyId, {
            provider,
            method: "api_key",
            name: `My ${shown} API`,
            ownership: "personal",
            apiKey: plainKey,
            agentIds: [],
            allAgents: true,
          });
          // The id and the key's grant are both noted before makeDefault, which can fail. A retry
          // with the same key then reuses the connection, and the result still lists it.
          created.current.connectionIds.push(connection.id);
          grantId = connection.grantId ?? connection.id;
          keyConnection.current = { key: plainKey, grantId, id: connection.id };
          await makeDefault(grantId, listed?.connections);
        } else await makeDefault(grantId);
        // From here on the plain key is gone from the credential, and the test and the parent see
        // only the binding.
        credential = { env: {}, aiConnection: { provider, method: "api_key", mode: "responsible_user" } };
      }
      // Stops before the test if the user cancelled while the connection was being made. The same
      // check follows the test for the same reason.
      if (!current()) return;
      if (mode === "api") {
        setTypedKey("");
        // With the input cleared, this binding is what keeps the primary button enabled for a
        // retry. A saved key needs no copy because it stays selected.
        if (!chosenKey) setRetryCredential(credential);
      }
      const result = { ...credential, created: { ...created.current } };
      const answered = await testConnection(result);
      if (!current()) return;
      if (answered) onConnected(result);
      else setError("The provider did not respond. Check the connection and try again.");
    } catch (failure) {
      // An error from a cancelled run must not appear on a screen that has moved on.
      if (!current()) return;
      if (managedAccount) setTypedKey("");
      setError(errorMessageOr(failure, "Could not connect to the provider."));
    } finally {
      // A superseded run leaves the flag alone, since it may now belong to a newer run.
      if (current()) setConnecting(false);
    }
  };

  const signInCompleted = async (loginId: string | null) => {
    // Reads the number without raising it: this continues the current sign-in, and only a cancel,
    // an unmount or a new connect run makes it outdated.
    const mine = generation.current;
    if (managedAccount) {
      // The connect flow has to fetch the saved connection by its login id, so a missing id ends
      // in an error here. The other flow can go on without one.
      if (!loginId) {
        setError("The login did not return a saved connection. Try again.");
        return;
      }
      setPhase("connecting");
      try {
        const answer = await aiConnectionsApi.loginResult(companyId, loginId);
        // The answer may wrap the connection or be the connection itself, so both shapes are
        // accepted.
        const connection = (answer.connection ?? answer) as AiConnection;
        if (mine === generation.current) managedAccount.onComplete({ ...connection, method: "subscription" });
      } catch {
        if (mine === generation.current) {
          // Going back to ready enables the button again, so the sign-in window can be reopened
          // from the same address.
          setPhase("ready");
          setError("Could not retrieve the saved connection. Go back and retry.");
        }
      }
      return;
    }
    // A browser sign-in goes to the parent without running testConnection. The login id is
    // included only when the panel supplied one.
    const result: CredentialResult = {
      env: {},
      aiConnection: { provider, method: "subscription", mode: "responsible_user" },
      ...(loginId ? { storedSessionId: loginId } : {}),
    };
    setRetryCredential(result);
    onConnected(result);
  };

  const primaryLabel =
    expanded && browserSignIn
      ? phase === "waiting"
        ? "Waiting for code"
        : phase === "connecting"
          ? "Connecting"
          : `Sign in to ${shown}`
      : connecting
        ? "Connecting"
        : mode === "subscription" && (storedLogin || chosenSubscription)
          ? "Use saved subscription"
          : mode === "api" && chosenKey
            ? "Use saved API key"
            : "Connect";
  // A saved subscription needs nothing more from the user: the provider's card counts as chosen.
  const savedSubscriptionReady =
    !connectFlow && mode === "subscription" && (!!chosenSubscription || !!storedLogin);
  const chosen = expanded || savedSubscriptionReady;
  // Each pending flag is paired with the condition that enables its query, because a disabled
  // query without data stays pending in React Query and would keep the step checking forever.
  const checking =
    (localEnvironment && health.isPending) ||
    (!connectFlow && authSignal.isPending) ||
    savedLoading ||
    (adapterType === "claude_local" && !connectFlow && saved.storedLogin.isLoading);
  // In browser sign-in the button works only in the ready phase, since later phases are driven by
  // the panel. In API mode a typed key, a kept retry binding or a saved key is enough.
  const primaryDisabled =
    !!managedAccount?.disabled ||
    (connectFlow && mode === "subscription" && !canLogin && !localSupported) ||
    (localEnvironment && health.isPending) ||
    (!!localSupported &&
      mode === "subscription" &&
      !chosenSubscription &&
      !storedLogin &&
      (localLogin.preparing || !!localLogin.error)) ||
    (!connectFlow && authSignal.isPending) ||
    savedLoading ||
    (adapterType === "claude_local" && !connectFlow && saved.storedLogin.isLoading) ||
    !chosen ||
    (browserSignIn && (!address || phase !== "ready")) ||
    (mode === "api" && !typedKey.trim() && !retryCredential && !chosenKey);

  // The order sets which reason is shown when several apply: running checks come first, then the
  // missing provider choice, then the mode's own need. Null means the button is enabled or there
  // is no hint to give.
  const primaryWaitsFor = !primaryDisabled
    ? null
    : checking
      ? "Checking your saved sign-ins…"
      : !chosen
        ? `Choose ${shown} above to connect.`
        : browserSignIn
          ? "Preparing the sign-in…"
          : mode === "api"
            ? "Enter the API key to connect."
            : null;

  const pressPrimary = () => {
    if (browserSignIn) {
      // The phase moves on only if the window was opened; otherwise it stays ready and the button
      // can be pressed again.
      if (address && phase === "ready" && openSignInWindow(address)) setPhase("waiting");
      return;
    }
    void connect();
  };

  // The panels start on their own when mounted, but this element is rendered only once the step is
  // expanded, so no login begins before the provider is chosen.
  const signInPanel = browserSignIn ? (
    adapterType === "claude_local" ? (
      <ClaudeSetupTokenLoginPanel
        companyId={companyId}
        environmentId={environmentId}
        chrome="onboarding"
        autoStart
        aiConnection={intent}
        onPromptReady={onPromptReady}
        onCodeSubmitted={() =>
          setPhase((current) => {
            // A code can be submitted without the button having been pressed. Remembering waiting
            // or ready lets a rejected code return to the phase it came from: waiting, connecting,
            // then waiting again.
            returnPhase.current = current === "waiting" ? "waiting" : "ready";
            return "connecting";
          })
        }
        onSubmitFailed={() =>
          setPhase((current) => (current === "connecting" ? returnPhase.current : current))
        }
        onStored={(storedSessionId) => void signInCompleted(storedSessionId)}
      />
    ) : (
      <AdapterLoginPanel
        companyId={companyId}
        adapterType={adapterType}
        environmentId={environmentId}
        chrome="onboarding"
        autoStart
        aiConnection={intent}
        onPromptReady={onPromptReady}
        onConnected={(sessionId) => void signInCompleted(sessionId)}
      />
    )
  ) : null;

  return (
    <div className="grid gap-4">
      <ProviderSourceTiles
        label="Connect your model provider"
        sources={[
          { id: adapterType, label: shown, icon: <AdapterLogo type={adapterType} className="size-8" /> },
        ]}
        mode={mode}
        selectedId={chosen ? adapterType : null}
        onSelect={() => {
          if (!managedAccount?.disabled) setExpanded(true);
        }}
        collapsed={expanded}
      />
      {!expanded && !managedAccount?.fixedMethod ? (
        <div className="grid justify-items-center gap-1">
          <CredentialModeSwitch
            mode={mode}
            onChange={(next) => {
              // A connection made by the other method must not be reused, because connect would
              // report it under the new method.
              lastConnection.current = null;
              setOverride(next);
              setError(null);
            }}
          />
          {savedKeys.length > 0 ? (
            <p className="text-muted-foreground text-xs">
              {savedKeys.length === 1
                ? "1 saved API key available."
                : `${savedKeys.length} saved API keys available.`}
            </p>
          ) : null}
        </div>
      ) : null}
      {mode === "subscription" && savedSubscriptions.length > 0 ? (
        <SavedCredentialSelect
          kind="subscription"
          options={savedSubscriptions}
          value={chosenSubscription?.id ?? ""}
          onChange={(id) => {
            setSubscriptionChoice(id);
            // Choosing no saved subscription asks for a different account, which offers browser
            // sign-in even if the environment reports an existing login.
            if (id === "") setAnotherAccount(true);
          }}
          disabled={connecting}
        />
      ) : null}
      {expanded ? (
        mode === "api" ? (
          <CredentialInstructionPanel
            instruction={
              savedKeys.length > 0
                ? "Choose a saved API key or enter a new one"
                : `Provide your ${shown} API key to connect`
            }
          >
            <div className="grid gap-2">
              <SavedCredentialSelect
                options={savedKeys}
                value={chosenKey?.id ?? ""}
                onChange={(id) => {
                  setKeyChoice(id);
                  setTypedKey("");
                  // The kept binding belongs to a key typed earlier. Left in place, it would be
                  // used again if the user went back to entering a new key.
                  setRetryCredential(null);
                  setError(null);
                }}
                loading={saved.loading && !connectFlow}
                error={saved.error && !connectFlow}
              />
              {chosenKey ? null : (
                <AuthorizationCodeInput
                  label="API key"
                  masked
                  autoFocus
                  value={typedKey}
                  placeholder={retryCredential ? "Key entered. Retry the connection." : "Enter API key here"}
                  onChange={(value) => {
                    setTypedKey(value);
                    // Pins the choice to the typed key. With null, a saved key that appears in the
                    // list later would be selected and take its place.
                    setKeyChoice("");
                    // connect prefers the kept binding to the input, so it must be dropped for the
                    // new text to count.
                    setRetryCredential(null);
                  }}
                  onSubmit={() => void connect()}
                />
              )}
            </div>
          </CredentialInstructionPanel>
        ) : browserSignIn ? (
          signInPanel
        ) : chosenSubscription ? null : localSupported && !storedLogin ? (
          <LocalCliSignInPanel
            adapterType={adapterType}
            login={{
              ...localLogin,
              // Clears this step's own message first, since the hook's retry does not know about
              // it.
              retry: () => {
                setError(null);
                localLogin.retry();
              },
            }}
          />
        ) : (
          <p className="text-muted-foreground text-sm">
            {storedLogin
              ? "Use your saved Claude subscription for this agent."
              : canLogin
                ? "Use the existing provider connection for this environment."
                : "This environment does not support browser sign-in. Choose a sign-in environment or connect with an API key."}
          </p>
        )
      ) : null}
      {mode === "subscription" && !connectFlow && saved.storedLogin.isError ? (
        <p role="alert" className="text-destructive text-sm">
          Could not check your saved Claude subscription. Try again.
        </p>
      ) : null}
      {testError || error ? (
        <p role="alert" className="text-destructive text-sm">
          {testError || error}
        </p>
      ) : null}
      {localEnvironment && health.isError ? (
        <p role="alert" className="text-destructive text-sm">
          Could not prepare sign-in. Reload this page to try again.
        </p>
      ) : null}
      <StepFooter
        onBack={expanded ? cancel : onBack}
        primaryLabel={primaryLabel}
        primaryDisabled={primaryDisabled}
        waitingFor={connecting ? null : primaryWaitsFor}
        loading={connecting && !(expanded && browserSignIn)}
        primaryIcon={expanded && browserSignIn ? (phase === "ready" ? "none" : "spinner") : undefined}
        onPrimary={pressPrimary}
      />
    </div>
  );
}
