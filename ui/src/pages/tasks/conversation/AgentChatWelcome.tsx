// What fills an empty chat with one agent: who the agent is, what to try first, and how to bring one's own key.

import { useQuery } from "@tanstack/react-query";
import { readAgentAiConnection } from "@tervio/shared/agentAiConnection";
import { relativeTime } from "@tervio/shared/formatters";
import { agentRoleLabels } from "@tervio/shared/roleLabels";
import { ArrowLeftRight, KeyRound, ListChecks, Paperclip } from "lucide-react";
import type { ComponentProps, ReactNode } from "react";
import { adapterKeyProvider } from "#board/adapters/keyProvider.ts";
import type { Agent } from "#board/api/agents.ts";
import { agentsQueries } from "#board/api/agents.ts";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { aiConnectionsQueries } from "#board/api/aiConnections.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { agentStatusDotClass, agentStatusLabel } from "#board/components/agents/AgentStatusBadge.tsx";
import {
  connectedKeyProviders,
  isAiConnectionBindingUsable,
} from "#board/components/agents/pickProviderConnection.ts";
import { addProviderKeyPath, byokProviders } from "#board/components/agents/YourApiKeysCard.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { prefillTaskChatComposer } from "#board/components/task-chat/ActivityStepRow.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { type UiSay, uiName, useUiSay, useUiTemplate } from "#board/i18n/activeTranslations.ts";
import { agentRoleIcon, EditAgentButton } from "#board/pages/agents/index.ts";
import { agentStarterPrompts } from "#board/pages/tasks/agentStarterPrompts.ts";

/**
 * The state field tells the three shapes apart, so a reader has to check it before using shared or
 * addKeyHref. Both key states carry the provider's display name, not its id.
 */
export type WelcomeKeyTip =
  | { state: "in-use"; providerName: string; shared: boolean }
  | { state: "saved"; providerName: string }
  | { state: "none"; addKeyHref: string };

/** Which key tip the welcome shows: the key the agent runs on, else a saved key, else how to add one. */
export function welcomeKeyTip(
  agent: Pick<Agent, "adapterType" | "runtimeConfig">,
  connections: readonly AiConnection[],
  currentUserId: string | null | undefined,
): WelcomeKeyTip {
  // The config is treated as untyped: a null config or one without aiConnection passes undefined
  // on, and the reader decides whether the value is a binding at all. A falsy result skips
  // straight to the saved keys.
  const binding = readAgentAiConnection(
    (agent.runtimeConfig as { aiConnection?: unknown } | null)?.aiConnection,
  );
  // A binding counts only if this person can use it with the connections given. When it names a
  // revoked team key, the code falls through, and a connected Anthropic key of the person's own
  // gives the saved tip for Anthropic.
  if (binding && isAiConnectionBindingUsable(binding as never, connections, currentUserId)) {
    // The lookup supplies the display name. A provider absent from byokProviders has none to show,
    // so the binding is passed over here too. Only the mode "shared" makes the tip speak of the
    // team's key.
    const provider = byokProviders.find((entry) => entry.id === binding.provider);
    if (provider) return { state: "in-use", providerName: provider.name, shared: binding.mode === "shared" };
  }
  const usable = connectedKeyProviders(connections, currentUserId);
  // The search walks byokProviders, so that list's order picks the winner when several keys are
  // saved. With xai and openrouter both connected, the tip names OpenRouter whichever connection
  // comes first.
  const saved = byokProviders.find((entry) => usable.has(entry.id));
  if (saved) return { state: "saved", providerName: saved.name };
  // The link opens the form for the provider this agent's adapter works with: claude_local maps to
  // anthropic and gives ?add=anthropic. An adapter without a key provider gets the plain settings
  // page.
  const keyProvider = adapterKeyProvider(agent.adapterType);
  return {
    state: "none",
    addKeyHref: keyProvider ? addProviderKeyPath(keyProvider) : "/company/settings/api-keys",
  };
}

/** "active 5m ago", or "not started yet" for an agent that never ran, in the language `say` speaks. */
export function agentActivityText(
  lastHeartbeatAt: string | null | undefined,
  say: UiSay,
  now?: number,
): string {
  // An empty string is handled like null and undefined, so no attempt is made to format it as a
  // time.
  if (!lastHeartbeatAt) return say("not started yet");
  // The time is formatted first and then put into the translated template. With a heartbeat at
  // 11:55 and now at 12:00 the English result is "active 5m ago". Without now, the option is left
  // out entirely, not set to undefined.
  return say("active {0}", relativeTime(lastHeartbeatAt, now === undefined ? {} : { now }));
}

/**
 * Gives the prompt lookup a name next to the other welcome helpers. A role without prompts of its
 * own gets the general ones, and so does not end up with an empty list.
 */
export const starterPromptsFor = agentStarterPrompts;

/** A starter prompt in the person's language; a press puts what they read into the message box. */
function StarterPromptButton({ prompt }: { prompt: string }) {
  // The English prompt serves as the key of its translation. The translated text is used for both
  // the label and the press, so the message box receives exactly what the person read.
  const shown = useUiTemplate(prompt);
  return (
    <button
      type="button"
      data-slot="chat-starter"
      className="rounded-xl border border-border px-3 py-2 text-left text-sm hover:bg-accent"
      onClick={() => {
        haptic("tick");
        // The text travels as a window event, so this button needs no reference to the message
        // box. It fills the box and leaves the sending to the person.
        prefillTaskChatComposer(shown);
      }}
    >
      {shown}
    </button>
  );
}

/**
 * The remaining props are spread before className, so a caller can add attributes such as
 * data-slot but cannot replace the layout classes. The icon is hidden from screen readers, which
 * means the children must carry the full meaning.
 */
export function ChatWelcomeTip({
  icon,
  children,
  ...rest
}: { icon: ReactNode; children: ReactNode } & Omit<ComponentProps<"li">, "children">) {
  return (
    <li {...rest} className="flex items-start gap-2.5 text-left text-sm">
      <span aria-hidden="true" className="mt-0.5 shrink-0 text-muted-foreground">
        {icon}
      </span>
      <span className="min-w-0 text-muted-foreground [&_strong]:font-medium [&_strong]:text-foreground">
        {children}
      </span>
    </li>
  );
}

/**
 * Draws at once from the agent it is given, without waiting for its two queries. The agent list
 * adds only the manager chip and the connections decide only the key tip, so a slow or failed
 * request leaves the rest of the welcome intact.
 */
export function AgentChatWelcome({ agent }: { agent: Agent }) {
  const connections = useQuery(aiConnectionsQueries.forAgent(agent.companyId, agent.id));
  const agents = useQuery(agentsQueries.list(agent.companyId));
  // Stays undefined when the agent reports to nobody, when the list has not arrived and when the
  // id is not in it. The chip is left out in all three cases.
  const manager = agent.reportsTo ? agents.data?.find((each) => each.id === agent.reportsTo) : undefined;
  // A known role gets its label, an unknown one shows its raw value, and a missing one becomes an
  // empty string, which hides the chip. The title chip is compared with this label so that the
  // same words do not appear twice.
  const roleLabel = agentRoleLabels[agent.role ?? ""] ?? agent.role ?? "";
  const RoleIcon = agentRoleIcon(agent.role);
  const running = agent.status === "running";
  const prompts = starterPromptsFor(agent.role);
  const say = useUiSay();
  // Until the connections arrive, the tip is worked out from an empty list and no user. It can
  // therefore start as the link for adding a key and change once the data is there.
  const tip = welcomeKeyTip(
    agent,
    connections.data?.connections ?? [],
    connections.data?.currentUserId ?? null,
  );
  // Shared by the role, title and manager chips so that they keep the same shape.
  const chip = "inline-flex items-center gap-1 rounded-full border border-border px-2 py-0.5 text-xs";

  return (
    <div
      data-slot="chat-welcome"
      className="mx-auto flex w-full max-w-md flex-col items-center gap-3 py-6 text-center"
    >
      <div className="relative">
        <AgentAvatar
          agent={agent}
          size={96}
          pose={running ? "working" : "listening"}
          label={say("{0}'s character", uiName(agent.name))}
        />
        <span
          aria-hidden="true"
          className={cn(
            "absolute right-1 bottom-1 size-3.5 rounded-full ring-2 ring-background",
            agentStatusDotClass(agent.status),
          )}
        />
      </div>
      <h2 className="font-semibold text-lg">
        <UiSentence template="Chat with {0}" parts={[<OwnWords key="agent" name={agent.name} />]} />
      </h2>
      <div className="flex flex-wrap justify-center gap-1.5">
        {roleLabel ? (
          <span className={chip}>
            <RoleIcon aria-hidden="true" className="size-3.5" />
            {roleLabel}
          </span>
        ) : null}
        {agent.title && agent.title !== roleLabel ? <span className={chip}>{agent.title}</span> : null}
        {manager ? (
          <span className={chip}>
            <AgentAvatar agent={manager} size={20} />
            <UiSentence template="Reports to {0}" parts={[<OwnWords key="manager" name={manager.name} />]} />
          </span>
        ) : null}
      </div>
      <p className="text-muted-foreground text-xs">
        <span className={running ? "font-medium text-green-700 dark:text-green-400" : undefined}>
          {agentStatusLabel(agent.status)}
        </span>
        {" · "}
        {agentActivityText(agent.lastHeartbeatAt, say)}
      </p>
      <EditAgentButton agent={agent} variant="pill" />
      {prompts.length > 0 ? (
        <section aria-label="Try asking" className="flex w-full flex-col items-stretch gap-1.5">
          <h3 className="font-medium text-muted-foreground text-xs">Try asking</h3>
          {prompts.map((prompt) => (
            <StarterPromptButton key={prompt} prompt={prompt} />
          ))}
        </section>
      ) : null}
      <ul aria-label="What you can do here" className="flex w-full flex-col gap-2 pt-2">
        <ChatWelcomeTip icon={<Paperclip className="size-4" />}>
          <strong>Send photos and files.</strong> Tap + under the message box to attach photos, screenshots,
          PDFs, or any file.
        </ChatWelcomeTip>
        <ChatWelcomeTip icon={<ArrowLeftRight className="size-4" />}>
          <strong>Switch models anytime.</strong> Tap the model at the top: Claude, GPT, Gemini, DeepSeek,
          Llama, Qwen, and more.
        </ChatWelcomeTip>
        <ChatWelcomeTip icon={<ListChecks className="size-4" />}>
          <strong>Ask, plan, or hand off.</strong>{" "}
          <UiSentence
            template="Pick a mode under the message box: Ask just answers, Plan proposes a plan for you to approve, Auto lets {0} start the work."
            parts={[<OwnWords key="agent" name={agent.name} />]}
          />
        </ChatWelcomeTip>
        <KeyTip tip={tip} agentName={agent.name} />
      </ul>
    </div>
  );
}

/**
 * Turns the tip into one list item and decides nothing itself: the choice of state was made in
 * welcomeKeyTip. It must be rendered inside a list, because every branch returns an li.
 */
function KeyTip({ tip, agentName }: { tip: WelcomeKeyTip; agentName: string }) {
  const icon = <KeyRound className="size-4" />;
  // These attributes reach the li through the rest props of ChatWelcomeTip, so the current state
  // can be read from the DOM without comparing wording.
  const slot = { "data-slot": "key-tip", "data-state": tip.state };
  // Called before the branches although only the first one uses it, because a hook must run on
  // every render whatever the state is.
  const say = useUiSay();
  // Checking the state narrows the type, so shared is readable only in the first branch and
  // addKeyHref only in the last. The two in-use sentences are separate templates, which lets a
  // translation word each one freely.
  return tip.state === "in-use" ? (
    <ChatWelcomeTip icon={icon} {...slot}>
      <strong>
        {tip.shared
          ? say("Running on your team's {0} key.", tip.providerName)
          : say("Running on your {0} key.", tip.providerName)}
      </strong>{" "}
      Tap the model at the top to pick another model.
    </ChatWelcomeTip>
  ) : tip.state === "saved" ? (
    <ChatWelcomeTip icon={icon} {...slot}>
      <strong>
        <UiSentence template="Your {0} key is saved." parts={[tip.providerName]} />
      </strong>{" "}
      <UiSentence
        template="Tap the model at the top and pick a model under your key, so {0} runs on your account."
        parts={[<OwnWords key="agent" name={agentName} />]}
      />
    </ChatWelcomeTip>
  ) : (
    <ChatWelcomeTip icon={icon} {...slot}>
      <strong>Use your own API key.</strong>{" "}
      <UiSentence
        template="{0} so {1} runs on your account."
        parts={[
          <CompanyLink key="add" to={tip.addKeyHref} className="text-primary underline underline-offset-2">
            Add a key
          </CompanyLink>,
          <OwnWords key="agent" name={agentName} />,
        ]}
      />
    </ChatWelcomeTip>
  );
}
