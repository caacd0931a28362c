// The guide's interactive examples as plain state: every action that would reach the server changes
// only this state or shows a notice.
import type { CompanySecret } from "@tervio/shared/contract/secrets";
import type { RemoteMcpProvider, RemoteMcpSetupState } from "#board/components/apps/remoteMcp.ts";
import type { EnvBinding } from "#board/components/secrets/envBinding.ts";
import { sampleSecrets } from "./samples.ts";

export const designExampleNotice =
  "Design example only. Review the interactive states in Storybook → Apps / Connections. No credentials are saved or sent.";

/**
 * Only the address and the sign-in method depend on the provider: one with browser sign-in starts
 * at "auto", any other at "none". Each call builds new arrays and objects, so two examples share
 * no state.
 */
export function initialConnectExampleState(provider: RemoteMcpProvider): RemoteMcpSetupState {
  return {
    step: "access",
    grantKind: "organization",
    setupComplete: false,
    url: provider.defaultUrl,
    auth: provider.supportsBrowserAuth ? "auto" : "none",
    token: "",
    headers: [],
    advanced: false,
    connectStatus: "idle",
    connected: false,
    identity: null,
    allAgents: true,
    agentIds: [],
    permissions: {},
    tools: [],
    notice: null,
    refreshing: false,
  };
}

// Put together at run time: the repository holds no literal in the shape of a live payment key.
const keyAlphabet = "abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/**
 * The alphabet has 55 characters and the step of 17 shares no factor with it, so the 24 positions
 * are all different: 5, 22, 39, then 56 wraps round to 1. The result is the same on every call,
 * which lets the test compare two calls.
 */
export function sampleLiveKeyLikeValue(): string {
  const prefix = ["sk", "live", ""].join("_");
  const body = Array.from({ length: 24 }, (_, index) => keyAlphabet[(index * 17 + 5) % keyAlphabet.length]);
  return prefix + body.join("");
}

/**
 * Covers a plain value, a secret that follows its latest version and a secret pinned to version 3.
 */
export function initialEnvExample(): Record<string, EnvBinding> {
  return {
    NODE_ENV: { type: "plain", value: "production" },
    GH_TOKEN: { type: "secret_ref", secretId: "dg-github", version: "latest" },
    DB_URL: { type: "secret_ref", secretId: "dg-db", version: 3 },
    STRIPE_API_KEY: { type: "plain", value: sampleLiveKeyLikeValue() },
  };
}

/** The secret the example pretends to create: a copy of the first sample, nothing stored anywhere. */
export function createdSampleSecret(key: string): CompanySecret {
  const [first] = sampleSecrets;
  if (!first) throw new Error("The design guide has no sample secret.");
  // The id comes from the key alone, so creating the same key twice gives the same id; the editor
  // example relies on this to replace the older entry.
  return { ...first, id: `dg-${key}`, key, name: key.toUpperCase(), latestVersion: 1 };
}

export type TreeControlMode = "resume" | "cancel" | "restore";

export interface ExecutionExampleState {
  /**
   * Independent of `mode`: opening or closing the dialog leaves it as it is.
   */
  running: boolean;
  /**
   * Null means that no dialog is open.
   */
  mode: TreeControlMode | null;
  wakeAgents: boolean;
}

export const initialExecutionExample: ExecutionExampleState = { running: true, mode: null, wakeAgents: true };

export type ExecutionExampleAction =
  | { type: "pause" }
  | { type: "open"; mode: TreeControlMode }
  | { type: "close" }
  | { type: "wake"; wakeAgents: boolean }
  | { type: "apply" };

/**
 * Returns a new object for each action and leaves the old state untouched, as useReducer expects.
 * Only "pause" and "apply" change `running`; the other actions prepare or drop a choice.
 */
export function executionExampleReducer(
  state: ExecutionExampleState,
  action: ExecutionExampleAction,
): ExecutionExampleState {
  switch (action.type) {
    case "pause":
      return { ...state, running: false };
    case "open":
      return { ...state, mode: action.mode };
    case "close":
      return { ...state, mode: null };
    case "wake":
      return { ...state, wakeAgents: action.wakeAgents };
    // The old mode is read before the same step clears it. With wakeAgents true, "resume" gives
    // running true and "cancel" gives false; with wakeAgents false, each mode gives false.
    case "apply":
      // A cancelled subtree stays stopped whatever "Wake affected agents" says.
      return { ...state, running: state.mode !== "cancel" && state.wakeAgents, mode: null };
  }
}

export type PickerExampleState = "closed" | "empty" | "loading" | "error";

/**
 * The flags are derived from one name, so loading and error cannot both be set. "empty" has no
 * branch of its own: it is what remains when the dialog is open with neither flag.
 */
export function pickerExampleView(state: PickerExampleState): {
  open: boolean;
  loading: boolean;
  error: string | undefined;
} {
  return {
    open: state !== "closed",
    loading: state === "loading",
    error: state === "error" ? "Unavailable" : undefined,
  };
}
