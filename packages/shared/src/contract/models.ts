// Free models and the model catalog as the server sends them.

export type FreeModelState = "ok" | "daily_limit" | "busy" | "restricted" | "withdrawn" | "charged";

export interface FreeModelHealth {
  state: FreeModelState | (string & {});
  /** When the state ends; absent for a state without an end. */
  until?: string | null;
  checkedAt?: string | null;
  /** The state that the last test found. */
  last?: FreeModelState | (string & {}) | null;
}

/** One record per upstream model id. */
export type FreeModelHealthMap = Record<string, FreeModelHealth>;

export interface FreeModelUsage {
  inputTokens: number;
  outputTokens: number;
  images: number;
  equivalentUsd: number;
  since: string | null;
}

export interface FreeModelCheckReport {
  answering: number;
  total: number;
  health: FreeModelHealthMap;
}

export interface VessaStats {
  inFlight: number;
  waiting: number;
  maxInFlight: number;
  cachedAnswers: number;
}

export interface WexaSourceStatus {
  name?: string;
  pages: number;
  lastError: string | null;
}

export interface WexaStatus {
  enabled: boolean;
  running: boolean;
  pages: number;
  lastFetchedAt: string | null;
  sources: WexaSourceStatus[];
}

export interface WexaRefreshResult {
  started: boolean;
  sources: number;
  status: WexaStatus;
}

export interface ModelCatalogEntry {
  id: string;
  name: string;
  /** Release time in seconds since 1970. */
  created: number;
  tools: boolean;
  output: string[];
}

export interface ModelCatalog {
  fetchedAt?: string | null;
  models: ModelCatalogEntry[];
}

/** A provider key that the assistant keeps for itself (`source` "studio") or reads from the board. */
export interface StudioAiKey {
  provider: string;
  source: "studio" | (string & {});
  /** The key's last four characters, when known. */
  last4: string | null;
  /** False when the key is known but cannot be used now; absent counts as connected. */
  connected?: boolean;
}

export interface StudioAiKeyList {
  keys: StudioAiKey[];
}
