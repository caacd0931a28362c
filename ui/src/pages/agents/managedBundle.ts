/*
 * Maps the state of a built-in agent and its bundled resources to what the page shows: chips,
 * detail lines, confirmation texts and a link to a proposed update. The functions are pure and
 * hold no state. Chips are built through one function, so a variant has the same label and tone
 * wherever it appears. The resource functions switch on the stock status and answer null for a
 * status they have nothing to say about.
 */
import { taskInteractionHref } from "@tervio/shared/boardPaths/tasks";
import type { BundleResource, BundleResourceKind } from "@tervio/shared/contract/builtInAgents";
import type { BuiltInAgent } from "#board/api/builtInAgents.ts";

export type BundleChipVariant =
  | "ready"
  | "pending_approval"
  | "needs_setup"
  | "schedule_on"
  | "schedule_off"
  | "proposal_pending"
  | "present"
  | "missing"
  | "update_available"
  | "modified"
  | "restorable";

export type BundleChipTone = "good" | "warn" | "bad" | "info" | "muted";

export interface BundleChip {
  variant: BundleChipVariant;
  label: string;
  tone: BundleChipTone;
}

/**
 * The variant schedule_on is left out because its label comes from the routine. The Record type
 * makes the compiler demand an entry for every other variant, so a new one cannot be added without
 * its label and tone.
 */
const chipLabels: Record<Exclude<BundleChipVariant, "schedule_on">, [string, BundleChipTone]> = {
  ready: ["Ready", "good"],
  pending_approval: ["Awaiting approval", "warn"],
  needs_setup: ["Needs setup", "warn"],
  schedule_off: ["Schedule off", "muted"],
  proposal_pending: ["Update proposed", "info"],
  present: ["Installed", "muted"],
  missing: ["Missing", "bad"],
  update_available: ["Update available", "info"],
  modified: ["Edited", "warn"],
  restorable: ["Default available", "info"],
};

/** A chip by variant; the schedule chip carries the routine's own schedule label. */
export function bundleChip(variant: BundleChipVariant, scheduleLabel?: string | null): BundleChip {
  if (variant === "schedule_on") {
    // A null, empty or blank label falls back to the fixed text; " Mondays " would show as
    // "Mondays".
    const label = scheduleLabel?.trim() ? scheduleLabel.trim() : "Weekly schedule";
    return { variant, label, tone: "good" };
  }
  const [label, tone] = chipLabels[variant];
  return { variant, label, tone };
}

/**
 * The trigger and confirm labels are separate because they can differ: for a resource labelled
 * "Routine", a reset has "Reset" as its trigger and "Reset Routine" as its confirmation.
 */
export interface StockActionCopy {
  title: string;
  body: string;
  confirmLabel: string;
  triggerLabel: string;
}

/** The confirmation texts of the action that brings a resource back to the shipped default, or none. */
export function stockResourceActionCopy(
  resource: Pick<BundleResource, "stockStatus">,
  label: string,
): StockActionCopy | null {
  switch (resource.stockStatus) {
    case "stock_update_available":
      return {
        title: `Update ${label} to the newest default?`,
        body: "You haven't edited this, so Tervio will replace it with the newer shipped version. Nothing you customized is affected, and your adapter credentials and settings are not touched.",
        confirmLabel: "Update",
        triggerLabel: "Update",
      };
    case "operator_modified":
      return {
        title: `Reset ${label} to the shipped default?`,
        body: "This replaces your edited version with Tervio's current default. Your edits can't be recovered. Adapter credentials and settings are not touched.",
        confirmLabel: `Reset ${label}`,
        triggerLabel: "Reset",
      };
    case "missing":
      return {
        title: `Recreate ${label}?`,
        body: "This resource is missing. Tervio will recreate it from the shipped default. Adapter credentials and settings are not touched.",
        confirmLabel: "Recreate",
        triggerLabel: "Recreate",
      };
    // A resource that matches the shipped default, or has an unknown status, offers no action.
    default:
      return null;
  }
}

/**
 * Either sign is enough. Only an explicit false counts, so a resource without a present value is
 * not missing on that ground.
 */
const isMissing = (resource: BundleResource) =>
  resource.stockStatus === "missing" || resource.present === false;

/** Whether the resource exists. */
export const presenceChip = (resource: BundleResource): BundleChip =>
  bundleChip(isMissing(resource) ? "missing" : "present");

/** How the resource stands against the shipped default, only when that needs attention. */
export function stockChip(resource: BundleResource): BundleChip | null {
  switch (resource.stockStatus) {
    case "stock_update_available":
      return bundleChip("update_available");
    case "operator_modified":
      return bundleChip("modified");
    case "missing":
      // A missing resource gets "Default available" here, because presenceChip already says
      // "Missing"; shown together, the two do not repeat each other.
      return bundleChip("restorable");
    default:
      return null;
  }
}

/** The line under a resource's label. */
export function resourceDetail(resource: BundleResource): string | null {
  // Versions are trimmed so that a blank one counts as unknown in the choices below.
  const installed = resource.installedVersion?.trim();
  const shipped = resource.shippedVersion?.trim();
  switch (resource.stockStatus) {
    case "stock_update_available":
      // Both versions are needed for the exact sentence. With installed "1.2" and shipped "1.3" it
      // names both; if either is unknown the general text is used.
      return installed && shipped
        ? `Version ${installed} is installed; version ${shipped} ships now.`
        : "A newer shipped version is available.";
    case "operator_modified":
      return "Edited here; it no longer matches the shipped default.";
    case "missing":
      return "This resource no longer exists.";
    case "stock_current":
      return installed ? `Version ${installed}, the shipped default.` : "Matches the shipped default.";
    default:
      return null;
  }
}

/** The first resource of a kind. */
export const bundleResourceOf = (
  state: Pick<BuiltInAgent, "resources">,
  kind: BundleResourceKind,
): BundleResource | null => state.resources?.find((resource) => resource.kind === kind) ?? null;

/**
 * The detail is null when the user has nothing to wait for or do.
 */
export interface AdapterRowState {
  chip: BundleChip;
  detail: string | null;
}

/** Whether the agent can run: ready (or paused), waiting on a hire approval, or still to set up. */
export function adapterRowState(status: string): AdapterRowState {
  if (status === "ready" || status === "paused") return { chip: bundleChip("ready"), detail: null };
  if (status === "pending_approval")
    return {
      chip: bundleChip("pending_approval"),
      detail: "Waiting on board hire approval before this coach can run.",
    };
  // Any other status lands here, including one this code does not know, so an unexpected value
  // reads as unfinished setup and not as ready.
  return { chip: bundleChip("needs_setup"), detail: "Pick an adapter this coach can run on." };
}

/** The task page and thread anchor of a proposed bundle update, when the routine names both. */
export function proposalHref(routine: BundleResource | null): string | null {
  if (!routine) return null;
  // The || operator, unlike ??, also skips an identifier that is empty after trimming, so the id
  // is still tried.
  const task = routine.pendingUpdateIssueIdentifier?.trim() || routine.pendingUpdateIssueId?.trim();
  const interaction = routine.pendingUpdateInteractionId?.trim();
  // Without the task there is no page, and without the interaction no anchor, so half a pair gives
  // no link.
  if (!task || !interaction) return null;
  return taskInteractionHref(task, interaction);
}
