// Types a scenario's streaming text out again, a character per tick, so the lab shows text arriving.
import { useEffect, useMemo, useState } from "react";
import type {
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatTurnItem,
} from "#board/components/task-chat/task-chat-model.ts";
import { SELF_TALK_GAP_TICKS } from "./taskChatLabScenarios.ts";

/** The paragraphs of a self-talk text: split at blank lines, trimmed, empty ones dropped. */
export function selfTalkSegments(text: string): string[] {
  return text
    .split(/\n{2,}/)
    .map((segment) => segment.trim())
    .filter((segment) => segment !== "");
}

/** What the self-talk line shows at a tick: each paragraph types out, then the line rests empty for a gap. */
export function selfTalkAtTick(segments: readonly string[], tick: number): string | undefined {
  let rest = tick;
  for (let index = 0; index < segments.length; index += 1) {
    const segment = segments[index] as string;
    if (rest <= segment.length) return rest === 0 ? undefined : segment.slice(0, rest);
    rest -= segment.length;
    if (index === segments.length - 1 || rest <= SELF_TALK_GAP_TICKS) return undefined;
    rest -= SELF_TALK_GAP_TICKS;
  }
  return undefined;
}

/** Ticks a replay of this text takes to end. */
export function replayTotalTicks(target: ReplayTarget): number {
  if (target.kind === "message") return target.text.length;
  const lengths = target.segments.reduce((sum, segment) => sum + segment.length, 0);
  return lengths + SELF_TALK_GAP_TICKS * Math.max(0, target.segments.length - 1) + 1;
}

/** The timer's period at a speed: 24 ms at 1×, never below 4 ms. */
export const replayPeriodMs = (speed: number) => Math.max(4, 24 / speed);

type ReplayTarget =
  | { kind: "message"; index: number; text: string }
  | { kind: "turn"; index: number; text: string; segments: string[] };

function findTarget(items: readonly TaskChatItem[]): ReplayTarget | null {
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index] as TaskChatItem;
    if (item.kind === "message" && item.streaming) return { kind: "message", index, text: item.text };
    if (item.kind === "turn" && !item.settled && item.liveStatus?.selfTalk) {
      const text = item.liveStatus.selfTalk;
      return { kind: "turn", index, text, segments: selfTalkSegments(text) };
    }
  }
  return null;
}

function replaced(items: readonly TaskChatItem[], target: ReplayTarget, tick: number): TaskChatItem[] {
  return items.map((item, index) => {
    if (index !== target.index) return item;
    if (target.kind === "message") {
      const message = item as TaskChatMessageItem;
      return { ...message, text: target.text.slice(0, tick), streaming: tick < target.text.length };
    }
    const turn = item as TaskChatTurnItem;
    const selfTalk = selfTalkAtTick(target.segments, tick);
    return { ...turn, liveStatus: turn.liveStatus ? { ...turn.liveStatus, selfTalk } : turn.liveStatus };
  });
}

/** The items with their streaming text typed out up to the current tick; restarts when `replay` changes. */
export function useStreamingReplay(
  items: readonly TaskChatItem[],
  speed: number,
  replay: number,
): TaskChatItem[] {
  const target = useMemo(() => findTarget(items), [items]);
  const [tick, setTick] = useState(Number.MAX_SAFE_INTEGER);
  const targetIndex = target?.index ?? -1;
  const targetText = target?.text ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new replay number restarts the typing on purpose.
  useEffect(() => {
    if (!target) {
      setTick(Number.MAX_SAFE_INTEGER);
      return;
    }
    const total = replayTotalTicks(target);
    let current = 0;
    setTick(0);
    const timer = window.setInterval(() => {
      current += 1;
      setTick(current);
      if (current >= total) window.clearInterval(timer);
    }, replayPeriodMs(speed));
    return () => window.clearInterval(timer);
  }, [targetIndex, targetText, speed, replay]);
  return useMemo(() => (target ? replaced(items, target, tick) : [...items]), [items, target, tick]);
}
