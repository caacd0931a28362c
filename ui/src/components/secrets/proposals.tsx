/*
 * Turns a proposal's raw fields into the words and small inline elements that show it. The prefix
 * of a config path drives the display of a binding: it picks the delivery mode, from which the
 * badge takes label, icon and tooltip, and it is cut off to leave the bare variable name or alias.
 * Agent names, paths and reasons pass through neutralizeBidiControls and carry the ownWords
 * attributes, which keep them out of translation. The components keep no state of their own;
 * approving and rejecting go to the caller's callbacks.
 */
import type { SecretProposal, SecretProposalAgent } from "@tervio/shared/contract/secrets";
import { Server, ShieldAlert, Variable } from "lucide-react";
import { useId } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { neutralizeBidiControls, OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { splitSecretPath } from "./secretPaths.ts";

export type { SecretProposal } from "@tervio/shared/contract/secrets";
export {
  buildSecretPathBreadcrumbs,
  buildSecretPathListing,
  compareNames,
  getSecretPathRowName,
  normalizeSecretPath,
  splitSecretPath,
  startsWithSegments,
  validateSecretFolderSegment,
} from "./secretPaths.ts";

/**
 * Each prefix serves twice, to pick the delivery mode and to be cut off for the alias, so a change
 * here moves both together.
 */
export const envConfigPathPrefix = "env.";
export const accessConfigPathPrefix = "access.";
/** A variable name or alias: a letter or "_", then letters, digits or "_". */
export const envKeyPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

export type DeliveryMode = "env" | "api" | "config";

/**
 * The dot belongs to the prefix: "env.API_KEY" gives "env" and "access.github" gives "api", while
 * "environment", null and undefined fall through to "config".
 */
export function deliveryModeForConfigPath(configPath: string | null | undefined): DeliveryMode {
  if (configPath?.startsWith(envConfigPathPrefix)) return "env";
  if (configPath?.startsWith(accessConfigPathPrefix)) return "api";
  return "config";
}

export function deliveryModeLabel(mode: DeliveryMode): string {
  return mode === "env" ? "Env var" : mode === "api" ? "API access" : "Config";
}

export function deliveryModeDescription(mode: DeliveryMode): string {
  if (mode === "env") return "Injected as an environment variable at run start.";
  if (mode === "api")
    return "Fetched on demand via the run-bound agent API. Never written to the environment.";
  return "Provided through adapter configuration.";
}

/**
 * Cuts one leading prefix only: "env.API_KEY" gives "API_KEY" and "access.env.x" gives "env.x". A
 * path with neither prefix comes back whole. A missing path, or one that is nothing but the
 * prefix, gives "", so callers need a fallback for the empty text.
 */
export function aliasFromConfigPath(configPath: string | null | undefined): string {
  if (!configPath) return "";
  if (configPath.startsWith(envConfigPathPrefix)) return configPath.slice(envConfigPathPrefix.length);
  if (configPath.startsWith(accessConfigPathPrefix)) return configPath.slice(accessConfigPathPrefix.length);
  return configPath;
}

export const bindingEnvKey = (proposal: Pick<SecretProposal, "configPath">): string =>
  aliasFromConfigPath(proposal.configPath);

/**
 * A secret proposal id takes precedence over secretName: the binding then points at a secret that
 * is itself still proposed, which pending reports. An empty name gets the same fallback word as a
 * missing one.
 */
export function bindingSecretLabel(
  proposal: Pick<SecretProposal, "secretProposalId" | "secretProposalName" | "secretName">,
): { name: string; pending: boolean } {
  if (proposal.secretProposalId)
    return { name: proposal.secretProposalName || "proposed secret", pending: true };
  return { name: proposal.secretName || "secret", pending: false };
}

/**
 * An unlisted type only gets its first letter raised, so "agent" becomes "Agent" and an underscore
 * stays. An empty string stays empty.
 */
export function consumerTypeLabel(consumerType: string): string {
  if (consumerType === "agent_api") return "Agent API";
  if (consumerType === "plugin_worker") return "Plugin worker";
  if (consumerType === "tool_connection") return "Tool connection";
  return consumerType.charAt(0).toUpperCase() + consumerType.slice(1);
}

/** The digest's head (or its absence) and the size: one whole text for each, the digest as it is. */
export function fingerprintLabel(
  fingerprint: string | null | undefined,
  length?: number | null,
  say: UiSay = englishSay,
): string {
  // An empty fingerprint counts as absent, just like null.
  const head = fingerprint ? `sha256:${fingerprint.slice(0, 10)}…` : null;
  // Tests the type and not the truth of the value, so a length of 0 still reads as "0 bytes"; only
  // a missing length drops the size.
  if (typeof length !== "number") return head ?? say("no fingerprint");
  if (!head)
    return length === 1 ? say("no fingerprint · 1 byte") : say("no fingerprint · {0} bytes", String(length));
  return length === 1 ? say("{0} · 1 byte", head) : say("{0} · {1} bytes", head, String(length));
}

// `dir="auto"`: an agent's English reason keeps its own direction on a right-to-left page.
const ownWords = { translate: "no" as const, "data-own-words": "", dir: "auto" };

export function DeliveryBadge({ configPath }: { configPath: string | null | undefined }) {
  const mode = deliveryModeForConfigPath(configPath);
  // The "config" mode has no icon, so its badge shows the label alone.
  const Icon = mode === "env" ? Variable : mode === "api" ? Server : null;
  return (
    <span
      className="inline-flex items-center gap-0.5 rounded border px-1.5 py-0.5 text-[10px] font-medium"
      title={deliveryModeDescription(mode)}
    >
      {Icon ? <Icon aria-hidden="true" className="size-3" /> : null}
      <span>{deliveryModeLabel(mode)}</span>
    </span>
  );
}

export function ProposedBadge() {
  return (
    <span className="inline-flex items-center gap-0.5 rounded border border-amber-500/60 bg-amber-500/10 px-1.5 py-0.5 text-[10px] font-medium text-amber-800 dark:text-amber-200">
      <ShieldAlert aria-hidden="true" className="size-3" />
      <span>Proposed</span>
    </span>
  );
}

export function AgentRefChip({ agent }: { agent: SecretProposalAgent }) {
  return (
    <span className="inline-flex min-w-0 items-center gap-1 align-middle">
      <AgentAvatar agent={agent} size={16} />
      <span className="truncate font-medium" {...ownWords}>
        {neutralizeBidiControls(agent.name)}
      </span>
    </span>
  );
}

/** The name relative to a base folder: the leading folders muted, the last segment emphasised. */
export function SecretPathName({ name, basePath = "" }: { name: string; basePath?: string }) {
  const segments = splitSecretPath(name);
  const base = splitSecretPath(basePath);
  // The base is dropped only when the name lies strictly below it. With base "dev",
  // "dev/github/pat" shows as "github/pat"; with base "dev/github/pat" the same name is shown
  // whole, since nothing would be left. Whole segments are compared, so "dev" does not match
  // "development/x".
  const below =
    base.length > 0 &&
    segments.length > base.length &&
    base.every((segment, index) => segments[index] === segment);
  const shown = below ? segments.slice(base.length) : segments;
  // Reached only by a name without segments, such as "/", which is shown as it stands instead of
  // as an empty span.
  if (shown.length === 0)
    return (
      <span className="font-mono" {...ownWords}>
        {neutralizeBidiControls(name)}
      </span>
    );
  // For "dev/github/pat" this holds "dev" and "github", shown muted as "dev/github/", and "pat"
  // follows in bold.
  const leading = shown.slice(0, -1);
  return (
    <span className="font-mono" {...ownWords}>
      {leading.length > 0 ? (
        <span className="text-muted-foreground">{`${neutralizeBidiControls(leading.join("/"))}/`}</span>
      ) : null}
      <span className="font-semibold">{neutralizeBidiControls(shown[shown.length - 1] ?? "")}</span>
    </span>
  );
}

export function FingerprintChip({
  fingerprint,
  length,
}: {
  fingerprint?: string | null;
  length?: number | null;
}) {
  // May be absent, hence the optional calls below: the copy still runs then, just without a
  // message.
  const toasts = useOptionalToastActions();
  const say = useUiSay();
  const label = fingerprintLabel(fingerprint, length, say);
  // Without a digest there is nothing to copy, so the label is plain text and not a button. The
  // label is used only here; the button builds its head and size as separate elements.
  if (!fingerprint) return <span className="font-mono text-xs text-muted-foreground">{label}</span>;
  const digest = `sha256:${fingerprint}`;
  const head = `sha256:${fingerprint.slice(0, 10)}…`;
  return (
    <button
      type="button"
      title={`Copy full digest — ${digest}`}
      className="rounded border px-1.5 py-0.5 font-mono text-xs hover:bg-accent"
      onClick={() => {
        // Copies the whole digest with its "sha256:" prefix, not the shortened head on the button.
        // The second callback takes the rejected copy, so a failure ends in a toast and not in an
        // unhandled rejection.
        copyTextToClipboard(digest).then(
          () => toasts?.pushToast({ title: "Fingerprint copied", tone: "success" }),
          () => toasts?.pushToast({ title: "Couldn’t copy fingerprint", tone: "error" }),
        );
      }}
    >
      <span translate="no">{head}</span>
      {typeof length === "number" ? (
        // The count is a text node of its own, so the translator reads the size as one run.
        <span>
          {" · "}
          {length === 1 ? <span>1 byte</span> : <span>{length} bytes</span>}
        </span>
      ) : null}
    </button>
  );
}

/** The agent's reason, as plain text with its line breaks: never markup. */
export function ProposalJustification({ justification }: { justification?: string | null }) {
  // A reason of nothing but white space hides the whole block, while any other text is shown
  // untrimmed.
  if (!justification?.trim()) return null;
  return (
    <div className="flex flex-col gap-0.5 text-sm">
      <span className="text-xs font-medium text-muted-foreground">Reason given by the agent</span>
      <p className="whitespace-pre-wrap break-words" {...ownWords}>
        {`“${neutralizeBidiControls(justification)}”`}
      </p>
    </div>
  );
}

export function ProposalActions({
  proposal,
  onApprove,
  onReject,
  disabled = false,
  size = "sm",
}: {
  proposal: Pick<SecretProposal, "viewerCanApprove" | "approveBlockReason">;
  onApprove: () => void;
  onReject: () => void;
  disabled?: boolean;
  size?: "xs" | "sm";
}) {
  // Compared with true strictly, so a missing flag blocks approval just as false does.
  const blocked = proposal.viewerCanApprove !== true;
  // Ties the button to the hidden copy of the reason below, so assistive technology can read it
  // without the tooltip being open.
  const reasonId = useId();
  // The server's reason is its own text, shown as sent; without one the board says why.
  const reason = proposal.approveBlockReason ? (
    <OwnWords name={proposal.approveBlockReason} />
  ) : (
    "You don’t have permission to approve this."
  );
  // Two states disable this button: disabled also stops Reject, while blocked stops only Approve,
  // so a viewer who may not approve can still reach Reject.
  const approve = (
    <Button
      size={size}
      disabled={disabled || blocked}
      aria-describedby={blocked ? reasonId : undefined}
      onClick={onApprove}
    >
      Approve
    </Button>
  );
  return (
    <span className="flex items-center gap-1">
      {blocked ? (
        <>
          {/* A disabled button takes no hover, so its reason sits on a wrapper. */}
          <Tooltip>
            <TooltipTrigger asChild>
              <span className="cursor-not-allowed">{approve}</span>
            </TooltipTrigger>
            <TooltipContent side="top">{reason}</TooltipContent>
          </Tooltip>
          <span id={reasonId} hidden>
            {reason}
          </span>
        </>
      ) : (
        approve
      )}
      <Button size={size} variant="outline" disabled={disabled} onClick={onReject}>
        Reject
      </Button>
    </span>
  );
}
