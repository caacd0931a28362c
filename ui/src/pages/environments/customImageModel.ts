/*
 * Turns the server's custom image data into the wording and small decisions a setup screen needs:
 * provider support, session status, image drift, template names and the setup terminal. Everything
 * here is a pure function or a constant label table, so calls need no order. The drift texts share
 * one filter that keeps only paths carrying an old or new value, and the terminal part parses raw
 * frames into a closed union whose close reason can then be put into words. Absent or unknown
 * input mostly ends in a general text or in null or undefined, not in an exception.
 */
import type {
  BootSourceDrift,
  CustomImageConnectionPayload,
  CustomImageSetupSession,
  CustomImageTemplate,
  SandboxProviderCapability,
} from "@tervio/shared/contract/environments";

export type {
  CustomImageConnectionPayload,
  CustomImageSetupSession,
  CustomImageSetupSessionResult,
  CustomImageTemplate,
  CustomImageTemplateOverview,
} from "@tervio/shared/contract/environments";

/**
 * The reason is null only for "supported", so checking the kind also tells the compiler whether
 * there is a reason to show.
 */
export type CapabilityState =
  | { kind: "unsupported"; label: string; reason: string }
  | { kind: "capture_unavailable"; label: string; reason: string }
  | { kind: "supported"; label: string; reason: null };

/**
 * Setup support is tested before capture, so a provider lacking both is reported as unsupported,
 * not as missing capture. Comparing with true makes an absent flag count as no.
 */
export function capabilityState(capability: SandboxProviderCapability | null | undefined): CapabilityState {
  if (capability?.status !== "supported" || capability.supportsInteractiveSetup !== true)
    return {
      kind: "unsupported",
      label: "Unsupported provider",
      reason: "This provider does not advertise interactive template setup.",
    };
  if (capability.supportsTemplateCapture !== true)
    return {
      kind: "capture_unavailable",
      label: "Setup capture unavailable",
      reason: "This provider advertises setup, but image capture is unavailable.",
    };
  return { kind: "supported", label: "Template setup", reason: null };
}

const statusTitleLabels: Record<string, string> = {
  starting: "Setup starting",
  waiting_for_user: "Setup running",
  capturing: "Capturing template",
  promoted: "Template captured",
  cancelled: "Setup cancelled",
  timed_out: "Setup expired",
  failed: "Setup failed",
};

/**
 * The own-property test keeps inherited names such as "toString" from being read as labels; an
 * unlisted status gets the general title.
 */
export const sessionStatusCopy = (status: string): string =>
  Object.hasOwn(statusTitleLabels, status) ? (statusTitleLabels[status] ?? "Setup status") : "Setup status";

/**
 * Includes waiting_for_user, which isSelfAdvancingStatus leaves out because that state waits for a
 * person. A missing session is not active.
 */
export const isActiveCustomImageSetupSession = (
  session: Pick<CustomImageSetupSession, "status"> | null | undefined,
) =>
  session?.status === "starting" || session?.status === "waiting_for_user" || session?.status === "capturing";

/** The states in which the server moves the session on by itself, so the panel looks again. */
export const isSelfAdvancingStatus = (status: string | undefined) =>
  status === "starting" || status === "capturing";

/**
 * An id of exactly 12 characters is kept whole; a longer one is cut to its first 12 plus an
 * ellipsis.
 */
export const formatShortId = (id: string) => (id.length > 12 ? `${id.slice(0, 12)}…` : id);

/**
 * Trimming only decides whether the command is blank; the command itself is returned with its
 * spacing untouched.
 */
export const readConnectionCommand = (payload: CustomImageConnectionPayload | null | undefined) =>
  typeof payload?.command === "string" && payload.command.trim() !== "" ? payload.command : undefined;

/**
 * Tests for presence, not for a value: { from: null } counts as a known side, while an entry with
 * only a path has nothing to compare.
 */
const hasValue = (path: BootSourceDrift["driftedPaths"][number]) => "from" in path || "to" in path;

/**
 * Strings appear without quotes and other values as JSON, so { v: 2 } reads {"v":2}.
 */
const driftValue = (value: unknown) =>
  typeof value === "string" ? value : value === undefined || value === null ? "none" : JSON.stringify(value);

/** The changed paths with their old and new values, or nothing when the drift names none. */
function driftChanges(drift: BootSourceDrift | null | undefined): string | undefined {
  if (drift?.classification !== "boot_source_drift") return undefined;
  const pieces = (drift.driftedPaths ?? [])
    .filter(hasValue)
    .map((path) => `${path.path} \`${driftValue(path.from)}\` -> \`${driftValue(path.to)}\``);
  // An empty list becomes undefined so that callers can pick their fallback with a plain truth
  // test.
  return pieces.length > 0 ? pieces.join("; ") : undefined;
}

export function formatBootSourceDriftSummary(drift: BootSourceDrift | null | undefined): string | undefined {
  const changes = driftChanges(drift);
  return changes ? `Base image changed: ${changes}` : undefined;
}

/**
 * Same rule as driftValue except for the parentheses, which set a missing value apart in text that
 * has no backticks around values.
 */
const relinkValue = (value: unknown) =>
  value === undefined || value === null
    ? "(none)"
    : typeof value === "string"
      ? value
      : JSON.stringify(value);

export function relinkDriftWarning(drift: BootSourceDrift): string {
  if (drift.classification !== "boot_source_drift")
    return "The server cannot verify the boot source; the snapshot will override the current base image.";
  // Names only the first path with a value, unlike the summary, which joins them all with
  // semicolons.
  const first = (drift.driftedPaths ?? []).find(hasValue);
  if (!first) return "The base image changed since this image was captured.";
  return `The base image changed: ${first.path} ${relinkValue(first.from)} -> ${relinkValue(first.to)}.`;
}

export function outOfSyncLine(drift: BootSourceDrift | null | undefined): string {
  // Whole sentences, the changed values the only part carried over as they are.
  const changes = driftChanges(drift);
  return changes
    ? `Not in use — Base image changed: ${changes}. Runs fall back to the base configuration until you relink this image or capture a new one.`
    : "Not in use — the environment configuration changed since this image was captured. Runs fall back to the base configuration until you relink this image or capture a new one.";
}

export function templateReference(template: CustomImageTemplate): { text: string; tooltip: string } {
  // A null, missing or whitespace-only ref all become the empty string, so one test covers them
  // and the template id takes over.
  const ref = template.templateRef?.trim() ?? "";
  if (ref === "") return { text: `id ${formatShortId(template.id)}`, tooltip: template.id };
  return {
    text: ref,
    tooltip: `Provider ${template.templateKind} ref ${ref} (Tervio template ${template.id})`,
  };
}

const closeReasonLabels: Record<string, string> = {
  expired: "Setup session expired.",
  ssh_closed: "SSH session closed.",
  server_shutdown: "Terminal server shut down.",
  setup_finished: "Setup session finished.",
  setup_cancelled: "Setup session cancelled.",
};

/**
 * Takes unknown because a closed frame carries its reason unchecked. Null means there is nothing
 * to say; an unlisted but non-blank reason still yields the general sentence.
 */
export function customImageTerminalCloseReasonCopy(reason: unknown): string | null {
  if (typeof reason !== "string" || reason.trim() === "") return null;
  return Object.hasOwn(closeReasonLabels, reason) ? (closeReasonLabels[reason] ?? null) : "Terminal closed.";
}

export type TerminalState = "idle" | "connecting" | "connected" | "closed" | "error";

/**
 * Keyed by TerminalState, so adding a state without a label fails to compile.
 */
export const customImageTerminalStatusLabels: Record<TerminalState, string> = {
  idle: "Ready to connect",
  connecting: "Connecting",
  connected: "Connected",
  closed: "Closed",
  error: "Connection failed",
};

/**
 * Joins with "&" when the path already has a query: "/ws?t=1" with 80 and 24 gives
 * "/ws?t=1&cols=80&rows=24".
 */
export const appendTerminalQuery = (path: string, cols: number, rows: number) =>
  `${path}${path.includes("?") ? "&" : "?"}cols=${cols}&rows=${rows}`;

/**
 * Only output data is guaranteed to be a string; message and reason stay unknown and must be
 * checked before use.
 */
export type TerminalFrame =
  | { type: "ready" }
  | { type: "output"; data: string }
  | { type: "error"; message?: unknown }
  | { type: "closed"; reason?: unknown };

/** A server frame, or nothing for anything that is not a JSON object of a known type. */
export function parseTerminalFrame(data: unknown): TerminalFrame | null {
  if (typeof data !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  // Null and arrays also have typeof "object", so both need their own test before fields are read.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const frame = parsed as Record<string, unknown>;
  if (frame.type === "ready") return { type: "ready" };
  // Output without string data is dropped whole, which keeps the promise made by the union.
  if (frame.type === "output")
    return typeof frame.data === "string" ? { type: "output", data: frame.data } : null;
  if (frame.type === "error") return { type: "error", message: frame.message };
  if (frame.type === "closed") return { type: "closed", reason: frame.reason };
  return null;
}

/** The note under a running session when the terminal alone may not be enough. */
export function setupConnectionFallbackMessage(
  payload: CustomImageConnectionPayload | null | undefined,
  error: unknown,
  loading: boolean,
): string | null {
  // The order sets the priority: loading hides an earlier error, and an error hides whatever
  // payload is present.
  if (loading) return "Loading connection details...";
  if (error)
    return error instanceof Error && error.message
      ? `Connection details could not be loaded: ${error.message}.`
      : "Connection details could not be loaded.";
  if (!payload) return "The provider has not sent connection details yet.";
  // An ssh payload needs no note, and neither does another type that brings a usable command.
  if (payload.type !== "ssh" && !readConnectionCommand(payload))
    return "This provider offers no browser terminal for the session.";
  return null;
}
