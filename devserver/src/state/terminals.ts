// The stand-in's terminals: the tools' status, the sessions and what each received.
import type { TerminalSession, TerminalStatus } from "@tervio/shared/contract/terminals";
import { terminalTools } from "@tervio/shared/terminalTools";
import type { ServerContext } from "../context.ts";

/** Switches tests set on the stand-in's terminals, per organization. */
export interface TerminalsState {
  status: TerminalStatus;
  /** The status call answers "route not found", as an older server would. */
  routeMissing: boolean;
  sessions: Map<string, TerminalSession & { companyId: string }>;
  /** Every input frame's `d`, in order, per session. */
  inputs: Map<string, string[]>;
  nextId: number;
}

const seedStatus = (): TerminalStatus => ({
  kind: "computer",
  tools: terminalTools
    .filter((tool) => tool.id !== "shell")
    .map((tool) => ({
      id: tool.id,
      installed: tool.id === "claude" || tool.id === "codex" || tool.id === "freechat",
      update: tool.id === "codex",
    })),
});

export function terminalsState(ctx: ServerContext): TerminalsState {
  return ctx.store.family<TerminalsState>("terminals", () => ({
    status: seedStatus(),
    routeMissing: false,
    sessions: new Map(),
    inputs: new Map(),
    nextId: 1,
  }));
}
