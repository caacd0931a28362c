// A feed line as one sentence, and a change of blockers, reviewers or approvers worded as one: one name, a
// count, or an update both ways.

import {
  type ActivityParticipant,
  type ActivityWordingOptions,
  formatIssueReferenceLabel,
  formatParticipantLabel,
  readIssueReferences,
  readParticipants,
} from "./activityDetails.ts";

/**
 * A feed line as one sentence a translator can order: {0} is the actor, {1} the object, {2} and {3}
 * what the action names (a tool, a person, a count, two statuses). Null for an action the board has no
 * words for: it then reads as the actor, its humanized key and the object.
 */
export interface ActivitySentence {
  template: string;
  /** The texts of {2}, {3}, …, in order. */
  values: string[];
  /** Which of `values` are names (own words) rather than the board's words. */
  names: boolean[];
}

export const participantWords: Readonly<Record<string, [string, string]>> = {
  "issue.reviewers_updated": ["reviewer", "reviewers"],
  "issue.approvers_updated": ["approver", "approvers"],
};

// The board's own stand-ins for a name it does not know: translated, unlike a name.
export const boardLabels = new Set(["You", "Board", "agent", "task"]);

export type ListChange = "addedOne" | "added" | "removedOne" | "removed" | "updated";

export function changedListSentence(kind: string, change: ListChange): string | null {
  switch (`${kind}:${change}`) {
    case "blocker:addedOne":
      return "{0} added blocker {2} to {1}";
    case "blocker:added":
      return "{0} added {2} blockers to {1}";
    case "blocker:removedOne":
      return "{0} removed blocker {2} from {1}";
    case "blocker:removed":
      return "{0} removed {2} blockers from {1}";
    case "blocker:updated":
      return "{0} updated blockers on {1}";
    case "reviewer:addedOne":
      return "{0} added reviewer {2} to {1}";
    case "reviewer:added":
      return "{0} added {2} reviewers to {1}";
    case "reviewer:removedOne":
      return "{0} removed reviewer {2} from {1}";
    case "reviewer:removed":
      return "{0} removed {2} reviewers from {1}";
    case "reviewer:updated":
      return "{0} updated reviewers on {1}";
    case "approver:addedOne":
      return "{0} added approver {2} to {1}";
    case "approver:added":
      return "{0} added {2} approvers to {1}";
    case "approver:removedOne":
      return "{0} removed approver {2} from {1}";
    case "approver:removed":
      return "{0} removed {2} approvers from {1}";
    case "approver:updated":
      return "{0} updated approvers on {1}";
    default:
      return null;
  }
}

// The detail form's sentences: the task is not named again.
export function detailListSentence(kind: string, change: ListChange): string | null {
  switch (`${kind}:${change}`) {
    case "blocker:addedOne":
      return "added blocker {0}";
    case "blocker:added":
      return "added {0} blockers";
    case "blocker:removedOne":
      return "removed blocker {0}";
    case "blocker:removed":
      return "removed {0} blockers";
    case "blocker:updated":
      return "updated blockers";
    case "reviewer:addedOne":
      return "added reviewer {0}";
    case "reviewer:added":
      return "added {0} reviewers";
    case "reviewer:removedOne":
      return "removed reviewer {0}";
    case "reviewer:removed":
      return "removed {0} reviewers";
    case "reviewer:updated":
      return "updated reviewers";
    case "approver:addedOne":
      return "added approver {0}";
    case "approver:added":
      return "added {0} approvers";
    case "approver:removedOne":
      return "removed approver {0}";
    case "approver:removed":
      return "removed {0} approvers";
    case "approver:updated":
      return "updated approvers";
    default:
      return null;
  }
}

export type ListTemplate = (kind: string, change: ListChange) => string | null;

/** As `changedListPhrase` words it: one name, a count, or an update both ways. */
function listSentence(
  kind: string,
  added: readonly string[],
  removed: readonly string[],
  pick: ListTemplate,
): ActivitySentence | null {
  const changed =
    added.length > 0 && removed.length === 0
      ? "added"
      : removed.length > 0 && added.length === 0
        ? "removed"
        : null;
  const labels = changed === "added" ? added : removed;
  const change: ListChange =
    changed === null
      ? "updated"
      : labels.length === 1
        ? changed === "added"
          ? "addedOne"
          : "removedOne"
        : changed;
  const template = pick(kind, change);
  if (!template) return null;
  if (change === "updated") return { template, values: [], names: [] };
  if (labels.length === 1) {
    const label = labels[0] as string;
    return { template, values: [label], names: [!boardLabels.has(label)] };
  }
  return { template, values: [String(labels.length)], names: [false] };
}

/** A change of blockers, reviewers or approvers as one sentence of the form `pick` gives. */
export function changedListClause(
  action: string,
  details: Record<string, unknown>,
  options: ActivityWordingOptions,
  pick: ListTemplate,
): ActivitySentence | null {
  if (action === "issue.blockers_updated") {
    const added = readIssueReferences(details.addedBlockedByIssues).map(formatIssueReferenceLabel);
    const removed = readIssueReferences(details.removedBlockedByIssues).map(formatIssueReferenceLabel);
    return listSentence("blocker", added, removed, pick);
  }
  const words = Object.hasOwn(participantWords, action) ? participantWords[action] : undefined;
  if (!words) return null;
  const label = (participant: ActivityParticipant) => formatParticipantLabel(participant, options);
  const added = readParticipants(details.addedParticipants).map(label);
  const removed = readParticipants(details.removedParticipants).map(label);
  return listSentence(words[0], added, removed, pick);
}
