// Real components driven from local state; their handlers never reach the server.
import { useReducer, useState } from "react";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { ChatAgentPickerDialog } from "#board/area-kit/chat/ChatAgentPickerDialog.tsx";
import { ProviderApiKeyInput } from "#board/components/ai-connections/AiConnectionConnectFlow.tsx";
import { AiConnectionPicker } from "#board/components/ai-connections/AiConnectionPicker.tsx";
import type { AiConnectionBinding } from "#board/components/ai-connections/aiConnectionLabels.ts";
import { LocalCliSignInPanel } from "#board/components/ai-connections/LocalCliSignInPanel.tsx";
import { RemoteMcpConnectionSetup } from "#board/components/apps/RemoteMcpConnectionSetup.tsx";
import {
  type RemoteMcpSetupActions,
  type RemoteMcpSetupState,
  remoteMcpProviders,
} from "#board/components/apps/remoteMcp.ts";
import { EnvironmentVariablesEditor } from "#board/components/secrets/EnvironmentVariablesEditor.tsx";
import type { EnvBinding } from "#board/components/secrets/envBinding.ts";
import { TaskChatComposer } from "#board/components/task-chat/TaskChatComposer.tsx";
import { TaskChatMarker, TaskChatProjectCreatedCard } from "#board/components/task-chat/TaskChatMarker.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { TaskTreeControlDialog, TaskTreeControlMenuItems } from "#board/pages/tasks/index.ts";
import {
  createdSampleSecret,
  designExampleNotice,
  executionExampleReducer,
  initialConnectExampleState,
  initialEnvExample,
  initialExecutionExample,
  type PickerExampleState,
  pickerExampleView,
} from "./exampleModels.ts";
import { sampleSecrets } from "./samples.ts";

/**
 * Fills callback props that must be present but have nothing to do in the guide.
 */
const nothing = () => {};
/**
 * For a callback whose caller expects a promise; it resolves at once with no value.
 */
const nothingAsync = () => Promise.resolve();

/** The remote MCP setup for one provider, filled in locally; every server step only shows the notice. */
export function ConnectExample({ providerId }: { providerId: string }) {
  // An id that is not in the registry gives undefined, and the component then renders nothing.
  const provider = remoteMcpProviders[providerId];
  // The initializer runs on the first render only. A later change of providerId would keep the old
  // provider's state, so the parent has to remount this component through its key.
  const [state, setState] = useState<RemoteMcpSetupState | null>(() =>
    provider ? initialConnectExampleState(provider) : null,
  );
  // Stands after the hook call because React needs the same hooks in the same order on each
  // render.
  if (!provider || !state) return null;
  // Merges the patch into the latest state rather than the one seen at render, so two edits in one
  // event both survive. For example, an edit of the token followed by the notice keeps the token.
  const edit = (patch: Partial<RemoteMcpSetupState>) =>
    setState((current) => (current ? { ...current, ...patch } : current));
  // Changes the notice alone, so the step and whatever was typed stay in place.
  const notice = () => edit({ notice: designExampleNotice });
  // `edit` and `navigate` really change the local state. The remaining actions stand for server
  // work and end in the notice, so `connected` does not become true through them.
  const actions: RemoteMcpSetupActions = {
    edit,
    // Goes to whatever step is asked for, without checking that the current one is filled in.
    navigate: (step) => edit({ step }),
    connect: notice,
    cancelConnect: notice,
    openProvider: notice,
    saveExit: notice,
    resumeDraft: notice,
    finish: notice,
    refresh: notice,
    reconnect: notice,
    // Unlike its neighbours this one returns a promise, already resolved, so a caller that awaits
    // it can go on.
    disconnect: () => {
      notice();
      return Promise.resolve();
    },
  };
  return (
    <RemoteMcpConnectionSetup
      connectionId="design-example"
      provider={provider}
      state={state}
      agents={[]}
      actions={actions}
    />
  );
}

/**
 * Keeps just the chosen id; what is typed lives in ConnectExample and is dropped when the key
 * changes.
 */
export function RemoteMcpDesignExample() {
  // Has to be a key of the registry, or no setup is shown at first. The buttons store
  // `provider.id` while the lookup uses the registry key, so the two must agree for each provider.
  const [providerId, setProviderId] = useState("zapier");
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap gap-2">
        {Object.values(remoteMcpProviders).map((provider) => (
          <Button
            key={provider.id}
            size="sm"
            variant={provider.id === providerId ? "default" : "outline"}
            aria-pressed={provider.id === providerId}
            onClick={() => setProviderId(provider.id)}
          >
            {provider.name}
          </Button>
        ))}
      </div>
      {/* A new example per provider, so what was typed for the last one is gone. */}
      <ConnectExample key={providerId} providerId={providerId} />
    </div>
  );
}

/**
 * `as const` keeps the provider and method as literal types instead of plain strings. Company,
 * provider and method repeat those of the sample connection below, so the requirement and the
 * connection describe the same account kind.
 */
const sampleRequirement = {
  companyId: "design-guide-company",
  provider: "anthropic",
  method: "subscription",
} as const;

/**
 * A personal connection whose owner is the user id that the showcase passes as `currentUserId`.
 * Change one and the sample no longer belongs to the person viewing it.
 */
const sampleAiConnection: AiConnection = {
  id: "design-ai-connection",
  companyId: "design-guide-company",
  provider: "anthropic",
  method: "subscription",
  name: "Claude (design example)",
  ownership: "personal",
  status: "connected",
  accountLabel: "example@example.test",
  isDefault: true,
  grantId: null,
  agentIds: [],
  allAgents: true,
  ownerUserId: "example-user",
};

/**
 * A fixed snapshot of a login waiting for sign-in. `retry` does nothing and no state stands behind
 * the object, so the panel's input stays the same whatever is pressed.
 */
const sampleCliLogin = {
  isolated: true,
  preparing: false,
  status: "sign_in_required",
  error: null,
  command: "CLAUDE_CONFIG_DIR='/example/connection-login' claude auth login",
  retry: nothing,
  // Rejects instead of resolving, so a caller cannot take the example for a completed sign-in. The
  // error is created per call, which avoids an unhandled rejection when the module loads.
  connect: () => Promise.reject(new Error("Design example only.")),
};

/**
 * Shows the picker, the key field and the sign-in panel one below the other. Only the picker has
 * state behind it; the key field is disabled with no-op handlers, and the panel gets the fixed
 * login.
 */
export function AiConnectionsShowcase() {
  const [binding, setBinding] = useState<AiConnectionBinding>({
    provider: "anthropic",
    method: "subscription",
    mode: "responsible_user",
  });
  return (
    <div className="flex max-w-xl flex-col gap-4">
      <p className="text-sm text-muted-foreground">
        Shared AI connection identity, account selection, and existing authentication chrome. The full
        interactive state matrix lives in Storybook under AI Connections / Review. Example controls below do
        not connect accounts.
      </p>
      <p className="text-sm text-muted-foreground">
        Provider lists and account management use Browse and AppDetail from the Connectors interface. The
        picker below uses ConnectionChoiceList, also used by ConnectionSetupFlow.
      </p>
      <AiConnectionPicker
        requirement={sampleRequirement}
        connections={[sampleAiConnection]}
        value={binding}
        currentUserId="example-user"
        agentId="example-agent"
        readOnly
        onChange={setBinding}
        onConnect={nothing}
      />
      <ProviderApiKeyInput
        providerName="OpenAI"
        value=""
        disabled
        placeholder="Enter API key here"
        onChange={nothing}
        onSubmit={nothing}
      />
      <LocalCliSignInPanel adapterType="claude_local" login={sampleCliLogin} />
    </div>
  );
}

/**
 * Owns both lists the editor works on. A change comes back through onChange as a whole new record,
 * with a missing one treated as empty, and a created secret is added here before the editor
 * receives it. The line below the editor is recomputed from `env` on each render.
 */
export function EnvironmentVariablesEditorShowcase() {
  // The function itself is passed, not its result, so React calls it once for the first render.
  // The summary then starts as "GH_TOKEN → dg-github · DB_URL → dg-db", without the two plain
  // entries.
  const [env, setEnv] = useState<Record<string, EnvBinding>>(initialEnvExample);
  // Starts from the shared sample array, so updates must build a new array; pushing into this one
  // would change the samples for other parts of the guide.
  const [secrets, setSecrets] = useState(sampleSecrets);
  // Only the references: the plain sample values stay inside the editor's masked fields.
  const bound = Object.entries(env).flatMap(([name, binding]) =>
    binding.type === "secret_ref" ? [`${name} → ${binding.secretId}`] : [],
  );
  return (
    <div className="flex max-w-[640px] flex-col gap-2 rounded-lg border p-3">
      <EnvironmentVariablesEditor
        value={env}
        secrets={secrets}
        onChange={(next) => setEnv(next ?? {})}
        onCreateSecret={(key) => {
          const created = createdSampleSecret(key);
          // Removes an entry with the same id before appending. Creating "api_key" twice therefore
          // leaves one "dg-api_key", at the end of the list, rather than two entries with one id.
          setSecrets((list) => [...list.filter((secret) => secret.id !== created.id), created]);
          // Resolves with the very object added to the list, so the id the editor receives can be
          // found in `secrets`.
          return Promise.resolve(created);
        }}
      />
      <p className="text-xs text-muted-foreground" data-testid="env-example-bindings">
        Bound secrets: {bound.length > 0 ? bound.join(" · ") : "none"}
      </p>
    </div>
  );
}

/**
 * `as const` also makes the repository array readonly, which is why the card gets a copy of it in
 * a new array.
 */
const sampleProjectCreated = {
  id: "design-project",
  kind: "project_created",
  projectId: "example-project",
  name: "Onboarding improvements",
  description: "Make the first ten minutes of a new organization calmer.",
  timestamp: "2026-09-11T00:00:00.000Z",
  repositories: [{ id: "1", name: "zenthoricai/zenthoric", url: "https://github.com/zenthoricai/zenthoric" }],
} as const;

/**
 * Shown only while the example is paused. It appears after a plain pause too, since the reducer
 * does not record what stopped the run.
 */
const sampleCancelledMarker = {
  id: "design-cancelled",
  kind: "marker",
  variant: "interrupted",
  tone: "neutral",
  label: "Run cancelled",
  detail: "The run was cancelled before returning an answer.",
  collapsible: true,
} as const;

/**
 * Runs the whole pause and resume cycle on one reducer. Pausing takes effect at once, from the
 * menu or from the composer's Stop, while resume, cancel and restore first open the dialog and
 * change `running` only when it is applied. The composer's own resume opens the same dialog as the
 * menu item.
 */
export function TaskExecutionControlsExample() {
  const [state, dispatch] = useReducer(executionExampleReducer, initialExecutionExample);
  const { running, mode, wakeAgents } = state;
  return (
    <div className="flex max-w-xl flex-col gap-3">
      <div className="w-fit rounded-lg border p-2">
        {/* Not modal: an item opens the dialog, which then owns the page's pointer and focus. */}
        <DropdownMenu modal={false}>
          <DropdownMenuTrigger asChild>
            <Button size="sm" variant="outline">
              Subtree controls
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start">
            <TaskTreeControlMenuItems
              scope="subtree"
              canPause={running}
              canResume={!running}
              canRestore={!running}
              canCancel
              onPause={() => dispatch({ type: "pause" })}
              onResume={() => dispatch({ type: "open", mode: "resume" })}
              onCancel={() => dispatch({ type: "open", mode: "cancel" })}
              onRestore={() => dispatch({ type: "open", mode: "restore" })}
            />
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      <p className="text-sm text-muted-foreground" role="status">
        {running ? "Running: type to switch Stop to Send." : "Paused: resume from the menu."}
      </p>
      <TaskChatProjectCreatedCard
        item={{ ...sampleProjectCreated, repositories: [...sampleProjectCreated.repositories] }}
      />
      {running ? null : <TaskChatMarker item={sampleCancelledMarker} />}
      <TaskChatComposer
        draftKey="design-guide:execution-example"
        agentName="CodexCoder"
        workMode="standard"
        stopScope="subtree"
        pause={
          running ? null : { scope: "subtree", onResume: () => dispatch({ type: "open", mode: "resume" }) }
        }
        onAdd={nothingAsync}
        onStop={
          running
            ? () => {
                // The same action as the menu's Pause, so both ways of stopping lead to one state.
                // The resolved promise tells the composer that the stop is done.
                dispatch({ type: "pause" });
                return Promise.resolve();
              }
            : undefined
        }
      />
      <TaskTreeControlDialog
        open={mode !== null}
        onOpenChange={(open) => {
          // Only closing is handled here, because opening needs a mode and so goes through an
          // "open" action. A close that follows "apply" is harmless: the mode is already null.
          // While it is null, the dialog gets "cancel" merely to fill its mode prop.
          if (!open) dispatch({ type: "close" });
        }}
        mode={mode ?? "cancel"}
        scope="subtree"
        affectedCount={3}
        affectedAgentCount={2}
        loading={false}
        error={null}
        pending={false}
        valid
        wakeAgents={wakeAgents}
        onWakeAgentsChange={(wake) => dispatch({ type: "wake", wakeAgents: wake })}
        onRetryPreview={nothing}
        onApply={() => dispatch({ type: "apply" })}
      />
    </div>
  );
}

/**
 * Each button picks one named state, and the dialog's props all follow from it. The agent list is
 * empty throughout, so no choice can be made and onSelect has nothing to do.
 */
export function AgentChatPickerExample() {
  const [state, setState] = useState<PickerExampleState>("closed");
  const view = pickerExampleView(state);
  return (
    <div className="flex flex-wrap gap-2">
      <Button size="sm" variant="outline" onClick={() => setState("empty")}>
        Empty picker
      </Button>
      <Button size="sm" variant="outline" onClick={() => setState("loading")}>
        Loading picker
      </Button>
      <Button size="sm" variant="outline" onClick={() => setState("error")}>
        Failed picker
      </Button>
      <ChatAgentPickerDialog
        agents={[]}
        open={view.open}
        loading={view.loading}
        error={view.error}
        onSelect={nothing}
        onOpenChange={(open) => {
          // An open request is ignored, as it would not say which of the three open states to
          // show. Retry, in contrast, goes straight from "error" to "empty", which clears the
          // message and keeps the dialog open without a loading phase.
          if (!open) setState("closed");
        }}
        onRetry={() => setState("empty")}
      />
    </div>
  );
}
