// The assistant conversation as the server streams it: turns, their steps, teammates and team chat.

/** Tokens and cost of one model's work; `costUsd` is null when the price is unknown. */
export interface StudioUsage {
  inputTokens: number;
  outputTokens: number;
  costUsd: number | null;
  /** What the tokens would cost at paid prices. */
  equivalentUsd?: number | null;
}

export interface StudioStep {
  /** "say", "think", or a work tool such as "edit_file". */
  tool: string;
  summary?: string;
  detail?: string | null;
  ok?: boolean;
  editId?: string | null;
  undone?: boolean;
  /** The teammate's id; absent for the lead. */
  agent?: string | null;
  path?: string | null;
}

export interface StudioTeamAgent {
  id: string;
  name: string;
  role?: string | null;
  provider: string;
  model: string;
  status: "working" | "done" | "failed" | (string & {});
  activity?: string | null;
  steps?: number;
  error?: string | null;
  usage?: StudioUsage | null;
  task?: string | null;
  report?: string | null;
}

export interface StudioTeamMessage {
  id: string;
  kind: "task" | "report" | "message" | (string & {});
  fromName: string;
  fromModel?: string | null;
  /** None means everyone. */
  toName?: string | null;
  text: string;
}

/** Why a conversation starts on another model than the chosen one. */
export interface StudioModelStart {
  why: "daily_limit" | "busy" | (string & {});
  /** The chosen model. */
  instead: string;
  /** The model used. */
  model: string;
}

export interface StudioTurn {
  id: string;
  role: "user" | "assistant" | (string & {});
  createdAt: string;
  text: string;
  error?: string | null;
  provider?: string | null;
  model?: string | null;
  steps?: StudioStep[];
  agents?: StudioTeamAgent[];
  teamChat?: StudioTeamMessage[];
  activity?: string | null;
  liveThinking?: string | null;
  live?: boolean;
  usage?: StudioUsage | null;
  leadUsage?: StudioUsage | null;
  /** On the first assistant turn of a conversation that had to start on another model. */
  modelStart?: StudioModelStart | null;
}

export interface StudioTurnList {
  turns: StudioTurn[];
}

export interface StudioTurnAnswer {
  turn: StudioTurn;
}
