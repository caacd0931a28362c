import type { ChatEndpoint, ChatProvider } from "@tervio/shared/contract/chatEndpoints";
import { slackAppDetailsSchema } from "@tervio/shared/slackApp";
import { ExternalLink, Loader2 } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useSaveSlackAppDetails } from "#board/api/chatEndpointWrites.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import {
  createGitHubPrivateKeyReadGuard,
  discordInstallUrl,
  discordPortalPage,
  openOutside,
  readGitHubPrivateKeyFile,
  safeOutsideUrl,
  slackAppManifest,
  slackAppsPage,
  slackBotTokenPrefix,
  slackCreateAppUrl,
  slackCredentialChecks,
  teamsManifestFragment,
  unreadableKeyFile,
} from "./chatSetupText.ts";
import { PhotonConnectStep } from "./PhotonConnectStep.tsx";
import { defaultSlackAppName, defaultSlackCommand, slackBotNameForAgent } from "./slackNames.ts";

export type SlackStage = "app" | "credentials" | "finish";
export type SetupAction = "configure" | "reconnect";
export type Credentials = Record<string, string>;

export interface ProviderConnectStepProps {
  provider: ChatProvider;
  slackStage: SlackStage;
  onSlackAppCreated: () => void;
  onSlackCredentialsContinue: () => void;
  onSlackVerificationContinue: () => void;
  slackVerificationError: boolean;
  agentName: string;
  endpoint: ChatEndpoint;
  onEndpointSaved: (endpoint: ChatEndpoint) => void;
  credentials: Credentials;
  setCredentials: (update: (current: Credentials) => Credentials) => void;
  repairing: boolean;
  pending: boolean;
  generatedWebhookSecret: string;
  generatingSetupSecret: boolean;
  onGenerateSetupSecret: () => void;
  onAction: (action: SetupAction, values?: Credentials) => void;
}

// How long "Create Slack app" waits, with Slack open in another tab, before it moves on.
const slackAppCreatedDelayMs = 1500;

export function ProviderConnectStep(props: ProviderConnectStepProps) {
  switch (props.provider) {
    case "slack":
      return <SlackStages {...props} />;
    case "discord":
      return <DiscordScreen {...props} />;
    case "microsoft-teams":
      return <TeamsScreen {...props} />;
    case "telegram":
      return <TelegramScreen {...props} />;
    case "github":
      return <GitHubAppScreen {...props} />;
    case "imessage-photon":
      return (
        <PhotonConnectStep
          endpoint={props.endpoint}
          agentName={props.agentName}
          repairing={props.repairing}
          pending={props.pending}
          onAction={props.onAction}
        />
      );
    default:
      return null;
  }
}

const action = (repairing: boolean): SetupAction => (repairing ? "reconnect" : "configure");

function CredentialField({
  label,
  field,
  credentials,
  setCredentials,
  kind = "password",
  placeholder,
  disabled,
}: {
  label: string;
  field: string;
  credentials: Credentials;
  setCredentials: ProviderConnectStepProps["setCredentials"];
  kind?: "password" | "text";
  placeholder?: string;
  disabled?: boolean;
}) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <TextInput
        id={id}
        type={kind}
        autoComplete={kind === "password" ? "new-password" : "off"}
        spellCheck={false}
        placeholder={placeholder}
        disabled={disabled}
        value={credentials[field] ?? ""}
        onChange={(event) => {
          const value = event.target.value;
          setCredentials((current) => ({ ...current, [field]: value }));
        }}
      />
    </div>
  );
}

function Steps({ items }: { items: ReactNode[] }) {
  return (
    <ol className="flex list-decimal flex-col gap-1.5 ps-5 text-sm">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed instruction lists.
        <li key={index}>{item}</li>
      ))}
    </ol>
  );
}

function openProviderSetup(endpoint: ChatEndpoint, fallback: string) {
  const target =
    safeOutsideUrl(endpoint.setup?.authorizationUrl) ??
    safeOutsideUrl(endpoint.setup?.providerUrl) ??
    fallback;
  openOutside(target);
}

function SubmitButton({
  pending,
  disabled,
  children,
}: {
  pending: boolean;
  disabled: boolean;
  children: ReactNode;
}) {
  return (
    <Button type="submit" disabled={pending || disabled}>
      {pending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
      {children}
    </Button>
  );
}

function EndpointValue({ label, value }: { label: string; value: string | null | undefined }) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <span id={id} className="text-sm font-medium">
        {label}
      </span>
      {value ? (
        <output
          aria-labelledby={id}
          className="rounded-md border bg-muted/40 px-3 py-2 font-mono text-xs break-all"
        >
          {value}
        </output>
      ) : (
        <p className="text-sm text-destructive">
          This endpoint is unavailable. Check the server's public URL.
        </p>
      )}
    </div>
  );
}

function DiscordScreen({
  agentName,
  endpoint,
  credentials,
  setCredentials,
  repairing,
  pending,
  onAction,
}: ProviderConnectStepProps) {
  const applicationId = (credentials.applicationId ?? "").trim();
  const guildId = (credentials.guildId ?? "").trim();
  const botToken = (credentials.botToken ?? "").trim();
  const installUrl = discordInstallUrl(applicationId, guildId);
  const incomplete = !applicationId || !guildId || !botToken;
  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault();
        onAction(action(repairing), credentials);
      }}
    >
      <h2 className="text-lg font-semibold">Connect {agentName} to Discord</h2>
      <p className="text-sm text-muted-foreground">
        {repairing
          ? "Reconnect verifies this same Discord application and server installation. It does not add or remove the bot from the server. Leave fields blank to reuse saved credentials."
          : "Create one dedicated Discord application and bot for this Tervio agent."}
      </p>
      <Steps
        items={[
          "In Discord Developer Portal, create an application. Copy its Application ID from General Information.",
          "Open Bot, create the bot, enable Message Content Intent, then reset and copy its token.",
          "Enable Developer Mode in Discord, right-click the target server, and copy its Server ID.",
          "Enter those values below, then use the generated install link to add the bot to that server.",
        ]}
      />
      <div>
        <Button
          type="button"
          variant="outline"
          onClick={() => openProviderSetup(endpoint, discordPortalPage)}
        >
          <ExternalLink aria-hidden="true" className="size-4" />
          Open Discord Developer Portal
        </Button>
      </div>
      <CredentialField
        label="Application ID"
        field="applicationId"
        kind="text"
        {...{ credentials, setCredentials }}
      />
      <CredentialField label="Server ID" field="guildId" kind="text" {...{ credentials, setCredentials }} />
      <CredentialField label="Bot token" field="botToken" {...{ credentials, setCredentials }} />
      {installUrl ? (
        <div>
          <a
            href={installUrl}
            target="_blank"
            rel="noopener noreferrer"
            className={buttonVariants({ variant: "outline" })}
          >
            <ExternalLink aria-hidden="true" className="size-4" />
            Install bot in this server
          </a>
        </div>
      ) : null}
      <p className="text-xs text-muted-foreground">
        The install link grants only View Channels, Send Messages, Create Public Threads, Send Messages in
        Threads, Read Message History, Add Reactions, Embed Links, and Attach Files. Tervio still requires
        each discovered channel to be enabled in Access.
      </p>
      <div>
        <SubmitButton pending={pending} disabled={!repairing && incomplete}>
          {repairing ? "Reconnect Discord bot" : "Connect Discord bot"}
        </SubmitButton>
      </div>
    </form>
  );
}

function TeamsScreen({
  agentName,
  credentials,
  setCredentials,
  repairing,
  pending,
  onAction,
}: ProviderConnectStepProps) {
  const fragment = teamsManifestFragment(credentials.clientId ?? "");
  const incomplete = ["clientId", "tenantId", "clientSecret"].some((key) => !(credentials[key] ?? "").trim());
  const copy = useCopyToClipboard();
  const reportCopyFailure = useReportCopyFailure();
  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault();
        onAction(action(repairing), credentials);
      }}
    >
      <h2 className="text-lg font-semibold">Connect {agentName} to Microsoft Teams</h2>
      <p className="text-sm text-muted-foreground">
        Register a bot in Azure, then add this fragment to the Microsoft Teams app package.
      </p>
      <CredentialField
        label="Application / Client ID"
        field="clientId"
        kind="text"
        placeholder="00000000-0000-0000-0000-000000000000"
        {...{ credentials, setCredentials }}
      />
      <CredentialField
        label="Directory / Tenant ID"
        field="tenantId"
        kind="text"
        placeholder="00000000-0000-0000-0000-000000000000"
        {...{ credentials, setCredentials }}
      />
      <CredentialField
        label="Client secret"
        field="clientSecret"
        placeholder="Paste the client-secret value"
        {...{ credentials, setCredentials }}
      />
      <div className="flex flex-col gap-1.5">
        <div className="flex items-center justify-between gap-2">
          <span className="text-sm font-medium">App manifest fragment</span>
          <Button
            type="button"
            size="sm"
            variant="outline"
            onClick={() =>
              void copy.copy(fragment).then((outcome) => outcome === "failed" && reportCopyFailure())
            }
          >
            {copy.copied ? "Copied" : "Copy fragment"}
          </Button>
        </div>
        <pre
          className="max-h-64 overflow-auto rounded-md border bg-muted/40 p-3 text-xs"
          data-testid="teams-manifest"
        >
          {fragment}
        </pre>
      </div>
      <div>
        <SubmitButton pending={pending} disabled={!repairing && incomplete}>
          {repairing ? "Reconnect Teams bot" : "Connect Teams bot"}
        </SubmitButton>
      </div>
    </form>
  );
}

function TelegramScreen({
  agentName,
  credentials,
  setCredentials,
  repairing,
  pending,
  onAction,
}: ProviderConnectStepProps) {
  const incomplete = !(credentials.botToken ?? "").trim();
  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault();
        onAction(action(repairing), credentials);
      }}
    >
      <h2 className="text-lg font-semibold">Connect {agentName} to Telegram</h2>
      <p className="text-sm text-muted-foreground">
        Create a bot with BotFather in Telegram, then paste the token it gives you.
      </p>
      <CredentialField
        label="Bot token"
        field="botToken"
        placeholder="123456789:AA…"
        {...{ credentials, setCredentials }}
      />
      <div>
        <SubmitButton pending={pending} disabled={!repairing && incomplete}>
          {repairing ? "Reconnect Telegram bot" : "Connect Telegram bot"}
        </SubmitButton>
      </div>
    </form>
  );
}

function GitHubAppScreen({
  endpoint,
  credentials,
  setCredentials,
  repairing,
  pending,
  generatedWebhookSecret,
  generatingSetupSecret,
  onGenerateSetupSecret,
  onAction,
}: ProviderConnectStepProps) {
  const guard = useRef(createGitHubPrivateKeyReadGuard());
  const [reading, setReading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [readError, setReadError] = useState<string | null>(null);
  const [revealed, setRevealed] = useState(false);
  const keyId = useId();
  useEffect(() => {
    const current = guard.current;
    return () => current.invalidate();
  }, []);
  const loadPrivateKeyFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = "";
    if (!file) return;
    const token = guard.current.start();
    setReadError(null);
    setLoaded(false);
    setReading(true);
    try {
      const text = await readGitHubPrivateKeyFile(file);
      if (!guard.current.isCurrent(token)) return;
      setCredentials((current) => ({ ...current, privateKey: text }));
      setLoaded(true);
    } catch (error) {
      if (!guard.current.isCurrent(token)) return;
      setReadError(error instanceof Error && error.message ? error.message : unreadableKeyFile);
    } finally {
      if (guard.current.isCurrent(token)) setReading(false);
    }
  };
  const replacePrivateKey = (text: string) => {
    guard.current.invalidate();
    setReadError(null);
    setLoaded(false);
    setReading(false);
    setCredentials((current) => ({ ...current, privateKey: text }));
  };
  const copy = useCopyToClipboard();
  const reportCopyFailure = useReportCopyFailure();
  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault();
        onAction(action(repairing), credentials);
      }}
    >
      <h2 className="text-lg font-semibold">Connect the GitHub App</h2>
      <CredentialField label="App ID" field="appId" kind="text" {...{ credentials, setCredentials }} />
      <div className="flex flex-col gap-1.5">
        <label htmlFor={keyId} className="text-sm font-medium">
          Private key
        </label>
        <input
          type="file"
          accept=".pem,application/x-pem-file,text/plain"
          aria-label="Choose private key file"
          onChange={(event) => void loadPrivateKeyFile(event.currentTarget)}
          className="text-sm"
        />
        {reading ? <p className="text-xs text-muted-foreground">Reading key…</p> : null}
        {loaded ? <p className="text-xs text-status-done">Key loaded</p> : null}
        {readError ? (
          <p role="alert" className="text-xs text-destructive">
            {readError}
          </p>
        ) : null}
        <textarea
          id={keyId}
          autoComplete="off"
          spellCheck={false}
          placeholder="-----BEGIN RSA PRIVATE KEY-----"
          className="min-h-24 rounded-md border bg-background p-2 font-mono text-xs"
          value={loaded ? "" : (credentials.privateKey ?? "")}
          onChange={(event) => replacePrivateKey(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-1.5">
        <span className="text-sm font-medium">Webhook secret</span>
        {generatedWebhookSecret ? (
          <div className="flex flex-wrap items-center gap-2">
            <code className="rounded border bg-muted/40 px-2 py-1 text-xs break-all">
              {revealed ? generatedWebhookSecret : "•".repeat(24)}
            </code>
            <Button type="button" size="sm" variant="outline" onClick={() => setRevealed((shown) => !shown)}>
              {revealed ? "Hide" : "Reveal"}
            </Button>
            <Button
              type="button"
              size="sm"
              variant="outline"
              onClick={() =>
                void copy
                  .copy(generatedWebhookSecret)
                  .then((outcome) => outcome === "failed" && reportCopyFailure())
              }
            >
              {copy.copied ? "Copied" : "Copy secret"}
            </Button>
          </div>
        ) : endpoint.setup?.webhookSecretConfigured ? (
          <p className="text-xs text-muted-foreground">
            A webhook secret is set. Generate a new one to replace it.
          </p>
        ) : null}
        <div>
          <Button
            type="button"
            variant="outline"
            disabled={generatingSetupSecret}
            onClick={onGenerateSetupSecret}
          >
            {generatingSetupSecret ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            Generate webhook secret
          </Button>
        </div>
      </div>
      <div>
        <SubmitButton pending={pending} disabled={!repairing && !(credentials.privateKey ?? "").trim()}>
          {repairing ? "Reconnect GitHub App" : "Connect GitHub App"}
        </SubmitButton>
      </div>
    </form>
  );
}

function SlackStages(props: ProviderConnectStepProps) {
  const {
    endpoint,
    agentName,
    slackStage,
    credentials,
    setCredentials,
    repairing,
    pending,
    onEndpointSaved,
  } = props;
  const saved = endpoint.setup?.slackApp;
  const [details, setDetails] = useState(() => ({
    appName: saved?.appName ?? defaultSlackAppName(agentName),
    botName: saved?.botName ?? slackBotNameForAgent(agentName),
    command: saved?.command ?? endpoint.setup?.command ?? defaultSlackCommand(agentName),
  }));
  const [showManifest, setShowManifest] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (slackStage === "app") return;
    clearTimeout(timer.current);
    setWaiting(false);
  }, [slackStage]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const save = useSaveSlackAppDetails<typeof details>(endpoint.id, { onSuccess: onEndpointSaved });
  const persistSlackApp = () => {
    if (endpoint.status !== "draft" || endpoint.botExternalId) return;
    const parsed = slackAppDetailsSchema.safeParse(details);
    if (!parsed.success) return;
    if (JSON.stringify(parsed.data) === JSON.stringify(saved ?? null)) return;
    save.mutate(parsed.data);
  };

  const manifest = slackAppManifest({ ...details, agentName, webhookUrl: endpoint.setup?.webhookUrl });
  const checks = slackCredentialChecks(credentials, endpoint.providerAccountId, repairing);

  if (slackStage === "app")
    return (
      <div className="flex flex-col gap-4">
        <h2 className="text-lg font-semibold">Create the Slack app for {agentName}</h2>
        <p className="text-sm text-muted-foreground">
          Slack builds the app from a manifest with these names. You can change them first.
        </p>
        {(
          [
            { field: "appName", label: "Slack app name" },
            { field: "botName", label: "Bot display name" },
            { field: "command", label: "Slash command" },
          ] as const
        ).map(({ field, label }) => (
          <DetailField
            key={field}
            label={label}
            value={details[field]}
            onChange={(value) => setDetails((current) => ({ ...current, [field]: value }))}
            onBlur={persistSlackApp}
          />
        ))}
        <div>
          <Button
            type="button"
            variant="ghost"
            aria-expanded={showManifest}
            onClick={() => setShowManifest((v) => !v)}
          >
            View Slack App Manifest
          </Button>
          {showManifest ? (
            <pre
              className="mt-2 max-h-72 overflow-auto rounded-md border bg-muted/40 p-3 text-xs"
              data-testid="slack-manifest"
            >
              {manifest}
            </pre>
          ) : null}
        </div>
        <div className="flex flex-wrap gap-2">
          <a
            href={slackCreateAppUrl(manifest)}
            target="_blank"
            rel="noopener noreferrer"
            className={buttonVariants({})}
            onClick={() => {
              persistSlackApp();
              setWaiting(true);
              clearTimeout(timer.current);
              timer.current = setTimeout(() => {
                setWaiting(false);
                props.onSlackAppCreated();
              }, slackAppCreatedDelayMs);
            }}
          >
            {waiting ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            Create Slack app
          </a>
          <Button
            type="button"
            variant="outline"
            onClick={() => {
              persistSlackApp();
              props.onSlackAppCreated();
            }}
          >
            I already created the app
          </Button>
        </div>
      </div>
    );

  if (slackStage === "credentials")
    return (
      <form
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          event.preventDefault();
          if (checks.savedCredentialsKept) props.onSlackCredentialsContinue();
          else props.onAction(action(repairing), credentials);
        }}
      >
        <h2 className="text-lg font-semibold">Add the Slack app's credentials</h2>
        <p className="text-sm text-muted-foreground">
          In the app's settings, install it to your workspace, then copy the Bot User OAuth Token from OAuth
          &amp; Permissions and the Signing Secret from Basic Information.
          {checks.workspaceConnected ? " Leave both blank to keep the saved credentials." : ""}
        </p>
        <CredentialField
          label="Bot User OAuth Token"
          field="botToken"
          placeholder={`${slackBotTokenPrefix}…`}
          {...{ credentials, setCredentials }}
        />
        {checks.badBotToken ? (
          <p role="alert" className="text-xs text-destructive">
            A bot token starts with {slackBotTokenPrefix}. Copy the Bot User OAuth Token, not a user or app
            token.
          </p>
        ) : null}
        <CredentialField
          label="Signing Secret"
          field="signingSecret"
          placeholder="Paste the Slack App signing secret"
          {...{ credentials, setCredentials }}
        />
        {checks.signingSecretLooksLikeToken ? (
          <p role="alert" className="text-xs text-destructive">
            This looks like a token. The Signing Secret is under Basic Information, App Credentials.
          </p>
        ) : null}
        <div>
          <SubmitButton pending={pending} disabled={checks.badBotToken}>
            Connect Slack app
          </SubmitButton>
        </div>
      </form>
    );

  return (
    <div className="flex flex-col gap-4">
      <h2 className="text-lg font-semibold">Verify the Slack connection</h2>
      <EndpointValue label="Callback URL" value={endpoint.setup?.webhookUrl} />
      <p className="text-sm text-muted-foreground">
        In the Slack app's Event Subscriptions, paste this URL as the Request URL if it is not there yet, and
        let Slack verify it. This page moves on by itself once Slack's check reaches Tervio.
      </p>
      {props.slackVerificationError ? (
        <p role="alert" className="text-sm text-destructive">
          Couldn't check the verification. We'll keep trying.
        </p>
      ) : endpoint.setup?.webhookVerifiedAt ? (
        <p className="text-sm text-status-done">Slack verified the callback URL.</p>
      ) : (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Waiting for Slack to verify the URL…
        </p>
      )}
      <div className="flex flex-wrap gap-2">
        <a
          href={slackAppsPage}
          target="_blank"
          rel="noopener noreferrer"
          className={buttonVariants({ variant: "outline" })}
        >
          <ExternalLink aria-hidden="true" className="size-4" />
          Open Slack app settings
        </a>
        <Button type="button" disabled={pending} onClick={props.onSlackVerificationContinue}>
          Continue
        </Button>
      </div>
    </div>
  );
}

function DetailField({
  label,
  value,
  onChange,
  onBlur,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  onBlur: () => void;
}) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <TextInput
        id={id}
        value={value}
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur}
      />
    </div>
  );
}

/** The copy failure toast of the setup screens. */
function useReportCopyFailure() {
  const toasts = useToastActions();
  return () =>
    toasts.pushToast({
      title: "Couldn't copy to clipboard",
      body: "Select and copy the value manually.",
      tone: "error",
    });
}
