// Timings of the chats' pure parts at the sizes the chat screens meet: the feed's folding, the terminal's
// lines and the chats list's search.

import type { ActivityEvent } from "../ui/src/api/activity.ts";
import type { Agent } from "../ui/src/api/agents.ts";
import { collapseSequential } from "../ui/src/pages/chats/activityFeedModel.ts";
import { searchChats } from "../ui/src/pages/chats/chatsModel.ts";
import { terminalLines } from "../ui/src/pages/chats/terminalLines.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];
const base = Date.parse("2026-03-01T12:00:00Z");
const ts = "2026-03-01T12:00:00Z";

// Runs of four updates on one task by one agent, each a minute apart, so most events fold.
const events: ActivityEvent[] = Array.from({ length: 1_000 }, (_, index) => ({
  id: `e${index}`,
  entityType: "issue",
  entityId: `task-${Math.floor(index / 4)}`,
  action: index % 5 === 0 ? "issue.comment_added" : "issue.updated",
  actorType: "agent",
  actorId: `agent-${index % 7}`,
  agentId: null,
  runId: null,
  details: null,
  createdAt: new Date(base - index * 60_000).toISOString(),
}));

const stdoutRun = Array.from({ length: 5_000 }, (_, i) => ({
  kind: "stdout" as const,
  ts,
  text: `line ${i}`,
}));
// Shell calls with their results among other tools and stderr, as a working run leaves them.
const toolRun = Array.from({ length: 5_000 }, (_, i) => {
  const call = `call-${Math.floor(i / 2)}`;
  if (i % 10 === 9) return { kind: "stderr" as const, ts, text: `warning ${i}` };
  return i % 2 === 0
    ? {
        kind: "tool_call" as const,
        ts,
        name: i % 4 === 0 ? "bash" : "read_file",
        toolUseId: call,
        input: { command: `ls -la dir-${i}` },
      }
    : {
        kind: "tool_result" as const,
        ts,
        toolUseId: call,
        content: `out ${i}\n`.repeat(3),
        isError: i % 7 === 0,
      };
});

const agents = Array.from(
  { length: 200 },
  (_, i) =>
    ({
      id: `agent-${i}`,
      name: `Agent ${(i * 37) % 200}`,
      title: i % 3 === 0 ? "Engineer" : null,
      adapterType: i % 2 ? "claude_local" : "codex_local",
      adapterConfig: { model: i % 2 ? "claude-sonnet-4-5" : "gpt-5" },
    }) as unknown as Agent,
);

export function chatsBench(): Row[] {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return [
    ["feed: folding 1,000 events (goal < 5 ms)", ms(medianTime(() => collapseSequential(events)))],
    [
      "terminal: 5,000 stdout entries (goal < 10 ms)",
      ms(medianTime(() => terminalLines(stdoutRun as never))),
    ],
    [
      "terminal: 5,000 tool entries with results (goal < 10 ms)",
      ms(medianTime(() => terminalLines(toolRun as never, "node run"))),
    ],
    [
      "chats: one search keystroke among 200 agents (goal < 10 ms)",
      ms(medianTime(() => searchChats(agents, "agent 1 son"))),
    ],
  ];
}
