/** What the device behind the server offers for terminals. Absent readiness flags count as ready. */
export interface TerminalStatus {
  /** "phone" when the server runs on the phone; anything else is a computer. */
  kind: string;
  linuxReady?: boolean;
  relayReady?: boolean;
  tools: TerminalToolStatus[];
}

export interface TerminalToolStatus {
  id: string;
  installed: boolean;
  /** A newer version can be installed. */
  update: boolean;
}

export type TerminalMode = "shell" | "run" | "install" | "setup";

export const terminalModes: readonly TerminalMode[] = ["shell", "run", "install", "setup"];

export interface TerminalSession {
  id: string;
  title: string;
  /** "exited" for an ended session; any other value is running. */
  status: string;
  mode: TerminalMode;
}

export interface TerminalStartRequest {
  toolId: string;
  mode: TerminalMode;
  agentId?: string;
  /** Only with mode "run". */
  model?: string;
  /** Only with mode "run". */
  language?: string;
  cols: number;
  rows: number;
}

export interface TerminalSessionList {
  sessions: TerminalSession[];
}

export interface TerminalStartAnswer {
  session: TerminalSession;
}

/** Refused start while the Linux layer is being set up; names the running setup session. */
export const terminalSetupRunningCode = "terminal_setup_running";

/** One text message on a terminal socket. */
export type TerminalFrame =
  | { t: "i"; d: string }
  | { t: "r"; c: number; r: number }
  | { t: "o"; d: string }
  | { t: "x"; code?: number | null };
