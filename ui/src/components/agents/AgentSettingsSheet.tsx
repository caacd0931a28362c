/*
 * Builds an agent's settings sheet with its profile, prompt and AI tabs, along with the status
 * avatar and the button that opens the sheet. Each form keeps a local draft or choice and saves it
 * through `useUpdateAgent`, then reports the outcome as a toast. The thinking control also writes
 * its choice into the cached agent before the server answers. The AI tab loads the model picker
 * lazily, and that picker in turn draws the thinking control from here, so the dynamic import also
 * keeps the two modules from importing each other at load time.
 */
import { useQueryClient } from "@tanstack/react-query";
import { terminalsHref } from "@tervio/shared/boardPaths/terminals";
import { errorMessage } from "@tervio/shared/errorMessage";
import { terminalTools } from "@tervio/shared/terminalTools";
import { Brain, ChevronRight } from "lucide-react";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { patchCachedAgent, useUpdateAgent } from "#board/api/agentWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "#board/components/ui/Tabs.tsx";
import { uiName, useUiText } from "#board/i18n/activeTranslations.ts";
import { AgentAvatar, type AgentAvatarSize } from "./AgentAvatar.tsx";
import { handleRadioGroupKeyDown, useResizableSheetHeight } from "./agentSettingsParts.ts";
import {
  agentThinkingLevel,
  agentThinkingLevels,
  thinkingLevelConfigPatch,
  thinkingLevelLabels,
} from "./thinkingLevels.ts";

/**
 * Shared by `lazy` and by the preload in `AgentAiSettings`; both get the same module, so the early
 * call spares the wait at the first press.
 */
const loadModelPicker = () => import("./ModelPickerSheet.tsx");
const ModelPickerSheet = lazy(() =>
  loadModelPicker().then((module) => ({ default: module.ModelPickerSheet })),
);

export type AgentSettingsTab = "profile" | "prompt" | "ai";

/**
 * The adapter config is loosely typed, so a missing or non-string model becomes an empty string,
 * which callers treat as no model set.
 */
const modelOf = (agent: Pick<Agent, "adapterConfig">) =>
  typeof agent.adapterConfig?.model === "string" ? agent.adapterConfig.model : "";

/**
 * Saves a thinking level and shows it at once: `onMutate` puts the same config patch into the
 * cached agent that the request sends. `onSaved` gets the level only after the server accepted it,
 * which lets a caller hold that value until the agent itself carries it.
 */
export function useThinkingLevelMutation(agent: Agent, onSaved?: (level: string) => void) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  return useUpdateAgent(
    agent,
    (level: string) => ({ adapterConfig: thinkingLevelConfigPatch(agent, level) }),
    {
      onMutate: (level) =>
        patchCachedAgent(queryClient, agent.id, agent.companyId, {
          adapterConfig: thinkingLevelConfigPatch(agent, level),
        }),
      onSuccess: (_answer, level) => {
        onSaved?.(level);
        haptic("success");
        // A level without an entry in the label table is still announced, under its raw id and
        // with an empty body.
        const labels = thinkingLevelLabels[level];
        toasts?.pushToast({
          tone: "success",
          title: `Thinking: ${labels?.label ?? level}`,
          body: labels?.hint ?? "",
        });
      },
      onError: (error) => {
        haptic("warning");
        toasts?.pushToast({ tone: "error", title: "Couldn’t change thinking", body: errorMessage(error) });
      },
    },
    { refreshOnError: true },
  );
}

/**
 * Offers the thinking levels of the agent's model as a radio group that saves on selection. The
 * level shown comes from the first source that applies: the one being saved, then the one just
 * saved, then the agent's own. With "low" saved and "high" pressed, the pending request shows
 * "high", success stores it in `local`, and a change of `saved` clears `local` again.
 */
export function ThinkingDepthControl({ agent, className }: { agent: Agent; className?: string }) {
  const levels = agentThinkingLevels(agent);
  const saved = agentThinkingLevel(agent);
  // Bridges the time between a successful save and the arrival of the updated agent; null means
  // the agent's own level counts.
  const [local, setLocal] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new saved level replaces the local one
  useEffect(() => setLocal(null), [saved]);
  const save = useThinkingLevelMutation(agent, setLocal);
  // A model without levels gets no control. The return has to stay below the hooks, which must run
  // in the same order on each render.
  if (levels.length === 0) return null;
  const shown = local ?? saved;
  const chosen = save.isPending ? (save.variables ?? shown) : shown;
  const choose = (level: string) => {
    // One save at a time: presses during a pending save are dropped, not queued. The buttons carry
    // only `aria-disabled`, which doesn't block clicks, so this check has to.
    if (save.isPending || level === shown) return;
    haptic("tick");
    save.mutate(level);
  };
  // Exactly one pill takes part in the tab order. If the chosen level isn't among those the model
  // offers, the first pill takes that place, since otherwise the group couldn't be reached with
  // the Tab key.
  const tabStop = levels.includes(chosen) ? chosen : levels[0];
  return (
    <div className={cn("grid gap-2", className)}>
      <p className="flex items-center gap-1.5 text-sm">
        <Brain aria-hidden="true" className="size-4" />
        <span className="font-medium">Thinking</span>
        <span className="text-muted-foreground">· {thinkingLevelLabels[chosen]?.hint ?? ""}</span>
      </p>
      <div
        role="radiogroup"
        aria-label="Thinking depth"
        tabIndex={-1}
        className="flex flex-wrap gap-1.5"
        onKeyDown={(event) =>
          handleRadioGroupKeyDown(event, (index) => {
            // The key handler supplies an index into `levels`; one outside the list reads as
            // undefined and is ignored.
            const level = levels[index];
            if (level !== undefined) choose(level);
          })
        }
      >
        {levels.map((level) => (
          // biome-ignore lint/a11y/useSemanticElements: pills that save as the arrow keys move
          <button
            key={level || "auto"}
            type="button"
            role="radio"
            aria-checked={level === chosen}
            aria-disabled={save.isPending}
            data-thinking-level={level || "auto"}
            tabIndex={level === tabStop ? 0 : -1}
            onClick={() => choose(level)}
            className={cn(
              "rounded-full border px-3 py-1 text-sm",
              level === chosen ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
            )}
          >
            {thinkingLevelLabels[level]?.label ?? level}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The `value` of each option is what gets written to `adapterConfig.engine`, so these strings must
 * stay in step with the reading of `engine` in `AgentAiSettings`.
 */
const claudeEngineOptions = [
  { value: "auto", label: "Claude Code", hint: "Runs through Claude Code on the machine that runs Tervio." },
  {
    value: "api",
    label: "Anthropic API",
    hint: "Runs on the Anthropic API with your key; works from a phone too.",
  },
] as const;

/**
 * Maps an adapter type to the id of its entry in `terminalTools`. An adapter missing here simply
 * gets no terminal link on the AI tab.
 */
const adapterTerminalTools: Readonly<Record<string, string>> = {
  claude_local: "claude",
  codex_local: "codex",
  gemini_local: "gemini",
  opencode_local: "opencode",
};

/**
 * Draws the AI tab: the model button with its picker, the thinking control or a note in its place,
 * the engine choice for `claude_local` agents, and links to a terminal and the API keys.
 * `onNavigate` runs when a link is pressed, so the surrounding sheet can close itself.
 */
export function AgentAiSettings({ agent, onNavigate }: { agent: Agent; onNavigate?: () => void }) {
  const toasts = useOptionalToastActions();
  const [pickerOpen, setPickerOpen] = useState(false);
  const modelButton = useRef<HTMLButtonElement>(null);
  // The picker's code loads while the tab is read, so a press opens it at once.
  useEffect(() => {
    void loadModelPicker();
  }, []);
  const model = modelOf(agent);
  const modelName = modelDisplayName(model);
  // Anything other than exactly "api", including a config without an engine, counts as "auto", so
  // one of the two options is always marked.
  const engine = agent.adapterConfig?.engine === "api" ? "api" : "auto";
  // The patch names the engine alone. Nothing is shown ahead of the answer: the marked option
  // moves once the `agent` prop carries the new engine, and both buttons are disabled meanwhile.
  const saveEngine = useUpdateAgent(agent, (next: "auto" | "api") => ({ adapterConfig: { engine: next } }), {
    onSuccess: (_answer, next) => {
      haptic("success");
      toasts?.pushToast({
        tone: "success",
        title: next === "api" ? `${agent.name} uses the Anthropic API` : `${agent.name} uses Claude Code`,
      });
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ tone: "error", title: "Couldn’t change it", body: errorMessage(error) });
    },
  });
  const toolId = adapterTerminalTools[agent.adapterType];
  const tool = terminalTools.find((candidate) => candidate.id === toolId);
  // The link is drawn only if a tool was found, so the empty fallback for `tool` just satisfies
  // the type. The model is left out when none is set, and `URLSearchParams` escapes ids that
  // contain slashes or colons.
  const terminalQuery = new URLSearchParams({
    tool: toolId ?? "",
    agent: agent.id,
    ...(model ? { model } : {}),
  });

  return (
    <div className="grid gap-4">
      <button
        ref={modelButton}
        type="button"
        onClick={() => {
          haptic("tick");
          setPickerOpen(true);
        }}
        className="flex w-full items-center gap-3 rounded-lg border p-3 text-left hover:bg-accent"
      >
        <ModelLogo modelId={model} adapterType={agent.adapterType} size="md" />
        <span className="min-w-0 flex-1">
          <span className="block text-muted-foreground text-xs">Model</span>
          <span className="block truncate font-medium">{modelName}</span>
        </span>
        <span className="text-muted-foreground text-sm">Change</span>
        <ChevronRight aria-hidden="true" className="size-4" />
      </button>
      {agentThinkingLevels(agent).length > 0 ? (
        <ThinkingDepthControl agent={agent} />
      ) : (
        <p className="rounded-lg border border-dashed p-3 text-muted-foreground text-sm">
          {modelName} has no thinking modes to choose from. Pick another model to get them.
        </p>
      )}
      {agent.adapterType === "claude_local" ? (
        <fieldset className="grid gap-2">
          <legend className="mb-1 font-medium text-sm">How {agent.name} runs</legend>
          {claudeEngineOptions.map((option) => (
            <button
              key={option.value}
              type="button"
              aria-pressed={engine === option.value}
              disabled={saveEngine.isPending}
              onClick={() => {
                // Pressing the marked option again sends no request.
                if (option.value === engine) return;
                haptic("tick");
                saveEngine.mutate(option.value);
              }}
              className={cn(
                "grid rounded-lg border p-3 text-left text-sm",
                engine === option.value ? "border-primary bg-accent" : "hover:bg-accent/60",
              )}
            >
              <span className="font-medium">{option.label}</span>
              <span className="text-muted-foreground text-xs">{option.hint}</span>
            </button>
          ))}
        </fieldset>
      ) : null}
      {tool ? (
        <CompanyLink
          to={terminalsHref(terminalQuery)}
          onClick={onNavigate}
          className="text-primary text-sm underline underline-offset-4"
        >
          {model ? `Open ${tool.label} with ${agent.name}'s model` : `Open ${tool.label} in a terminal`}
        </CompanyLink>
      ) : null}
      <CompanyLink
        to="/company/settings/api-keys"
        onClick={onNavigate}
        className="text-primary text-sm underline underline-offset-4"
      >
        API keys, balance and spending limit
      </CompanyLink>
      {pickerOpen ? (
        <Suspense fallback={null}>
          <ModelPickerSheet
            agent={agent}
            open={pickerOpen}
            onOpenChange={(open) => {
              // The picker is unmounted as soon as it closes and gets no `returnFocusRef` here, so
              // focus goes back to the model button by hand.
              setPickerOpen(open);
              if (!open) modelButton.current?.focus();
            }}
          />
        </Suspense>
      ) : null}
    </div>
  );
}

/**
 * Edits name and role as drafts filled from the agent at mount; a later change of the agent
 * doesn't overwrite what was typed. Both values are trimmed at save time, and a blank role is
 * stored as null: " Ada " with a role of two spaces is sent as name "Ada" and title null.
 */
function ProfileTab({ agent }: { agent: Agent }) {
  const toasts = useOptionalToastActions();
  const [name, setName] = useState(agent.name);
  const [title, setTitle] = useState(agent.title ?? "");
  const save = useUpdateAgent(agent, () => ({ name: name.trim(), title: title.trim() || null }), {
    onSuccess: () => {
      toasts?.pushToast({ tone: "success", title: "Saved" });
    },
    onError: (error) =>
      toasts?.pushToast({ tone: "error", title: "Couldn’t save", body: errorMessage(error) }),
  });
  return (
    <form
      className="grid gap-3"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        // A name of nothing but spaces is never sent, matching the disabled state of the button.
        if (name.trim()) save.mutate();
      }}
    >
      <p className="text-muted-foreground text-sm">Rename or change role</p>
      <label className="grid gap-1 text-sm">
        <span className="font-medium">Name</span>
        <input
          value={name}
          onChange={(event) => setName(event.target.value)}
          className="h-9 rounded-md border border-input bg-background px-3"
        />
      </label>
      <label className="grid gap-1 text-sm">
        <span className="font-medium">Role</span>
        <input
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          className="h-9 rounded-md border border-input bg-background px-3"
        />
      </label>
      <Button type="submit" disabled={!name.trim() || save.isPending} className="justify-self-end">
        Save
      </Button>
    </form>
  );
}

/**
 * Edits the system prompt. Unlike the profile fields the text is sent exactly as typed, spaces and
 * line breaks included, and an empty prompt can be saved to clear the old one.
 */
function PromptTab({ agent }: { agent: Agent }) {
  const toasts = useOptionalToastActions();
  const saved =
    typeof agent.adapterConfig?.promptTemplate === "string" ? agent.adapterConfig.promptTemplate : "";
  // Filled once at mount. After a save the button stays usable until the `agent` prop brings the
  // new text back, because it compares the draft with `saved`.
  const [prompt, setPrompt] = useState(saved);
  const save = useUpdateAgent(agent, () => ({ adapterConfig: { promptTemplate: prompt } }), {
    onSuccess: () => {
      toasts?.pushToast({ tone: "success", title: "Saved" });
    },
    onError: (error) =>
      toasts?.pushToast({ tone: "error", title: "Couldn’t save", body: errorMessage(error) }),
  });
  return (
    <div className="grid gap-3">
      <label className="grid gap-1 text-sm">
        <span className="font-medium">System prompt</span>
        <textarea
          value={prompt}
          rows={8}
          onChange={(event) => setPrompt(event.target.value)}
          className="rounded-md border border-input bg-background p-2"
        />
      </label>
      <Button
        disabled={save.isPending || prompt === saved}
        onClick={() => save.mutate()}
        className="justify-self-end"
      >
        Save
      </Button>
    </div>
  );
}

/**
 * Hosts the three tabs in a bottom sheet. The initial tab is a default value, so changing
 * `initialTab` while the sheet is open doesn't move the user. Following a link on the AI tab
 * closes the sheet.
 */
export function AgentSettingsSheet({
  agent,
  open,
  onOpenChange,
  initialTab = "ai",
}: {
  agent: Agent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialTab?: AgentSettingsTab;
}) {
  // The hook supplies both the sheet's height and the props of the drag handle. The `max-h-none`
  // class lifts the height limit so that it doesn't cap a dragged size.
  const { style, handleProps } = useResizableSheetHeight();
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent style={style} className="max-h-none overflow-y-auto">
        <div
          {...handleProps}
          className="mx-auto -mt-2 mb-1 h-1.5 w-12 shrink-0 cursor-row-resize rounded-full bg-muted-foreground/30"
        />
        <BottomSheetTitle>{agent.name}</BottomSheetTitle>
        <BottomSheetDescription className="sr-only">Settings of {agent.name}</BottomSheetDescription>
        <Tabs defaultValue={initialTab}>
          <TabsList>
            <TabsTrigger value="profile">Profile</TabsTrigger>
            <TabsTrigger value="prompt">Prompt</TabsTrigger>
            <TabsTrigger value="ai">AI</TabsTrigger>
          </TabsList>
          <TabsContent value="profile">
            <ProfileTab agent={agent} />
          </TabsContent>
          <TabsContent value="prompt">
            <PromptTab agent={agent} />
          </TabsContent>
          <TabsContent value="ai">
            <AgentAiSettings agent={agent} onNavigate={() => onOpenChange(false)} />
          </TabsContent>
        </Tabs>
      </BottomSheetContent>
    </BottomSheet>
  );
}

/**
 * Only statuses worth flagging are listed. For any other, such as "idle", the avatar has neither a
 * dot nor a tooltip.
 */
const agentStatusDots: Readonly<Record<string, { label: string; className: string }>> = {
  running: { label: "Running", className: "bg-green-500" },
  error: { label: "Error", className: "bg-red-500" },
  paused: { label: "Paused", className: "bg-amber-500" },
  pending_approval: { label: "Waiting for approval", className: "bg-sky-500" },
};

/**
 * Puts a status dot on the avatar. Since colour alone says nothing to a screen reader, the dot is
 * exposed as an image with the status as its label. `data-pose` knows just two values: "working"
 * for a running agent and "rest" for all others.
 */
export function AgentStatusAvatar({ agent, size = 24 }: { agent: Agent; size?: AgentAvatarSize }) {
  const dot = agentStatusDots[agent.status];
  return (
    <span
      className="relative inline-flex"
      title={dot?.label}
      data-pose={agent.status === "running" ? "working" : "rest"}
    >
      <AgentAvatar agent={agent} size={size} />
      {dot ? (
        <span
          role="img"
          aria-label={dot.label}
          className={cn(
            "absolute right-0 bottom-0 size-2.5 rounded-full ring-2 ring-background",
            dot.className,
          )}
        />
      ) : null}
    </span>
  );
}

/** The agent's avatar beside its name on a screen: a press opens its settings on the AI tab. */
export function AgentSettingsAvatarButton({ agent }: { agent: Agent }) {
  // The sheet exists only while this is true, so each opening mounts new forms filled from the
  // current agent and unsaved drafts are dropped on closing.
  const [open, setOpen] = useState(false);
  const label = useUiText("{0}'s settings", uiName(agent.name));
  return (
    <>
      <button
        type="button"
        aria-label={label}
        data-slot="agent-settings-avatar"
        onClick={() => {
          haptic("tick");
          setOpen(true);
        }}
        className="inline-flex rounded-full"
      >
        <AgentStatusAvatar agent={agent} size={24} />
      </button>
      {open ? <AgentSettingsSheet agent={agent} open={open} onOpenChange={setOpen} initialTab="ai" /> : null}
    </>
  );
}
