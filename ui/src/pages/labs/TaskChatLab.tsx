// Every state of the task chat drawn by the real thread view from made-up items, with streaming replayed
// at a chosen speed, four agent bubble treatments and the motion tweak panel.
import "./taskChatLab.css";
import { Pause, Play, RotateCcw } from "lucide-react";
import { type ReactNode, useMemo, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { IssueChatFeedbackButtons } from "#board/components/issue-thread/IssueChatFeedbackButtons.tsx";
import { TaskChatBubbleActions } from "#board/components/task-chat/TaskChatBubble.tsx";
import { TaskChatThreadView } from "#board/components/task-chat/TaskChatThreadView.tsx";
import type { TaskChatMessageItem } from "#board/components/task-chat/task-chat-model.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useStreamingReplay } from "./streamingReplay.ts";
import { TaskChatPlanView } from "./TaskChatPlanView.tsx";
import { TweakPanel } from "./TweakPanel.tsx";
import {
  AGENT_BUBBLE_VARIANTS,
  type AgentBubbleVariantId,
  buildScenario,
  TASK_CHAT_LAB_STATES,
  type TaskChatLabStateId,
} from "./taskChatLabScenarios.ts";

/**
 * Stands in for saving a vote and resolves at once, so the feedback buttons can be pressed here
 * with no request sent.
 */
const voteNothing = () => Promise.resolve();
// The approval buttons are drawn for their look; deciding does nothing here.
const decideNothing = () => {};

/** The actions under an agent's message; none under a person's or a message not yet sent. */
export function labMessageActions(message: TaskChatMessageItem): ReactNode {
  // An item that is not from an agent, or is still optimistic, gets null, which React draws as
  // nothing.
  if (message.author !== "agent" || message.optimistic) return null;
  // The vote is passed as a fixed null, so this page never feeds a pressed vote back into the
  // buttons.
  return (
    <TaskChatBubbleActions
      copyText={message.text}
      feedback={
        <IssueChatFeedbackButtons activeVote={null} sharingPreference="allowed" onVote={voteNothing} />
      }
    />
  );
}

/**
 * The order here is the order of the groups in the navigation. Each `tier` is compared with the
 * `tier` of the lab states, so a state whose tier is missing from this list gets no button.
 */
const tiers = [
  { tier: "live", heading: "Live states" },
  { tier: "tier-b", heading: "Tier-B (synthetic)" },
] as const;

/**
 * The chosen state id selects a scenario, the scenario's items pass through the streaming replay,
 * and the thread view draws the outcome. A scenario whose surface is "plan" and which has a plan
 * goes to the plan view instead and makes no use of the replayed items.
 */
export default function TaskChatLab() {
  const [stateId, setStateId] = useState<TaskChatLabStateId>("agent-message");
  // The variant reaches the thread only as the stage's `data-bubble-variant` attribute and not as
  // a prop, so its look has to come from styles matching that attribute. A falsy id leaves the
  // attribute off, and its button goes by "current".
  const [variant, setVariant] = useState<AgentBubbleVariantId>("");
  // A multiplier for the replay, which the slider holds between 0.1 and 10. At 1 a character comes
  // about every 24 ms and at 0.1 every 240 ms; from 6 upwards the period stays at 4 ms.
  const [speed, setSpeed] = useState(1);
  // Chooses between the replayed items and the scenario's items as built. The replay hook is not
  // given this flag, so it decides only what is shown, not how the replay ticks.
  const [playing, setPlaying] = useState(true);
  // A counter, not a flag: only the change to a new number matters, since that is what makes the
  // hook start again from the first character.
  const [replay, setReplay] = useState(0);
  // Rebuilt only when the state changes, so choosing the same state again keeps its live timers.
  const scenario = useMemo(() => buildScenario(stateId), [stateId]);
  // Called on each render, for plan scenarios too, because React hooks may not be called
  // conditionally. Items without streaming text come back equal to what went in.
  const replayed = useStreamingReplay(scenario.items, speed, replay);
  // `find` may give undefined, so the note below is drawn only when an entry was found.
  const state = TASK_CHAT_LAB_STATES.find((entry) => entry.id === stateId);

  // Choosing the state already shown leaves `stateId` and so the memoised scenario as they are,
  // but the counter still rises, say from 3 to 4, and the text types out again from its start.
  const choose = (id: TaskChatLabStateId) => {
    // React batches these two updates in a click handler, so the hook meets the new items and the
    // new replay number in one render.
    setStateId(id);
    setReplay((count) => count + 1);
  };

  // The header, navigation and playback bar only set state; the stage at the end reads it. The
  // tweak panel takes no props and works through variables on the page root, so it can sit beside
  // the stage without being wired to it.
  return (
    <div translate="no" className="flex min-h-full flex-col gap-4 p-4">
      <header className="flex flex-col gap-1">
        <h1 className="text-xl font-semibold">Task Chat Lab</h1>
        <p className="text-sm text-muted-foreground">
          Synthetic harness for the task chat redesign · every state renders here with no live agent.
        </p>
      </header>
      <div className="flex min-h-0 flex-1 flex-col gap-4 md:flex-row">
        <nav
          aria-label="States"
          className="flex max-h-48 shrink-0 flex-col gap-3 overflow-y-auto rounded-xl border p-2 md:max-h-none md:w-56"
        >
          {tiers.map(({ tier, heading }) => (
            <div key={tier} className="flex flex-col gap-1">
              <h2 className="px-2 text-[11px] font-semibold tracking-wider text-muted-foreground uppercase">
                {heading}
              </h2>
              {TASK_CHAT_LAB_STATES.filter((entry) => entry.tier === tier).map((entry) => (
                <button
                  key={entry.id}
                  type="button"
                  data-state-id={entry.id}
                  aria-current={entry.id === stateId ? "true" : undefined}
                  onClick={() => choose(entry.id)}
                  className={cn(
                    "rounded-md px-2 py-1.5 text-start text-sm hover:bg-muted",
                    entry.id === stateId && "bg-accent font-medium text-accent-foreground",
                  )}
                >
                  {entry.label}
                </button>
              ))}
            </div>
          ))}
        </nav>
        <div className="flex min-w-0 flex-1 flex-col gap-3">
          <fieldset
            aria-label="Playback"
            className="flex min-w-0 flex-wrap items-center gap-x-4 gap-y-2 rounded-xl border p-2"
          >
            <Button variant="outline" size="sm" onClick={() => setPlaying((value) => !value)}>
              {playing ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
              {playing ? "Pause" : "Play"}
            </Button>
            <Button variant="outline" size="sm" onClick={() => setReplay((count) => count + 1)}>
              <RotateCcw aria-hidden="true" />
              Replay
            </Button>
            <label className="flex items-center gap-2 text-sm">
              <span>Speed</span>
              <input
                type="range"
                aria-label="Streaming speed"
                min={0.1}
                max={10}
                step={0.1}
                value={speed}
                onChange={(event) => setSpeed(Number(event.currentTarget.value))}
              />
              <span className="w-10 font-mono text-xs">{`${speed.toFixed(1)}×`}</span>
            </label>
            <div className="flex flex-wrap items-center gap-2 md:ms-auto">
              <span className="text-sm text-muted-foreground">Agent bubble</span>
              <fieldset aria-label="Agent bubble treatment" className="flex flex-wrap gap-1">
                {AGENT_BUBBLE_VARIANTS.map((entry) => (
                  <button
                    key={entry.id || "current"}
                    type="button"
                    data-bubble-variant-id={entry.id || "current"}
                    aria-pressed={entry.id === variant}
                    onClick={() => setVariant(entry.id)}
                    className={cn(
                      "rounded-md border px-2 py-1 text-xs hover:bg-muted",
                      entry.id === variant &&
                        "border-foreground/40 bg-accent font-medium text-accent-foreground",
                    )}
                  >
                    {entry.label}
                  </button>
                ))}
              </fieldset>
            </div>
            {state ? <p className="w-full font-mono text-xs text-muted-foreground">{state.note}</p> : null}
          </fieldset>
          <div
            data-testid="task-chat-stage"
            data-bubble-variant={variant || undefined}
            className="min-w-0 flex-1 rounded-xl border bg-background p-3"
          >
            <div className="mx-auto w-full max-w-2xl">
              {scenario.surface === "plan" && scenario.plan ? (
                <TaskChatPlanView plan={scenario.plan} />
              ) : (
                <TaskChatThreadView
                  items={playing ? replayed : scenario.items}
                  renderMessageActions={labMessageActions}
                  onApprovalDecision={decideNothing}
                />
              )}
            </div>
          </div>
        </div>
      </div>
      <TweakPanel />
    </div>
  );
}
