// The external objects (builds, reviews, tickets) tasks mention, as summaries and as groups per task.
import type {
  ExternalObjectSummaryWire,
  ExternalObjectWire,
  IssueExternalObjectGroupWire,
} from "@tervio/shared/contract/externalObjects";
import type { ServerContext } from "../context.ts";

/**
 * The total, the category counts and the severity come from the objects, and each object is
 * counted as fresh. Anything in fields is spread last and replaces the computed value, so an
 * override can disagree with the objects.
 */
function summary(
  objects: ExternalObjectSummaryWire["objects"],
  fields: Partial<ExternalObjectSummaryWire> = {},
): ExternalObjectSummaryWire {
  const byStatusCategory: Record<string, number> = {};
  // A category seen for the first time starts from 0. A failed check, an open review and another
  // failed check give failed 2 and open 1; absent categories get no key.
  for (const object of objects)
    byStatusCategory[object.statusCategory] = (byStatusCategory[object.statusCategory] ?? 0) + 1;
  // Ordered from mildest to worst, since the position is the rank. A tone missing from the list
  // ranks -1 and can never become the highest.
  const ranks = ["muted", "neutral", "success", "info", "warning", "danger"];
  // For danger, info, danger the value goes from muted to danger and stays there, because only a
  // strictly higher rank replaces it. An empty list gives muted.
  const highestSeverity = objects.reduce(
    (worst, object) => (ranks.indexOf(object.statusTone) > ranks.indexOf(worst) ? object.statusTone : worst),
    "muted",
  );
  return {
    total: objects.length,
    byStatusCategory,
    byLiveness: { fresh: objects.length },
    authRequiredCount: 0,
    unreachableCount: 0,
    staleCount: 0,
    highestSeverity,
    objects,
    ...fields,
  };
}

/**
 * These three feed the summaries, and the first two also the groups, so a change of tone or
 * category here shows in both views.
 */
const failedCheck = { statusTone: "danger", statusCategory: "failed", statusIconKey: "x-circle" };
const openReview = { statusTone: "info", statusCategory: "open", statusIconKey: "git-pull-request" };
const merged = { statusTone: "success", statusCategory: "succeeded", statusIconKey: "git-merge" };

/** Summaries by task identifier: a failing build beside an open review, one merged review. */
function seedSummaries(): Map<string, ExternalObjectSummaryWire> {
  // These are written separately from the groups below, so a change to a task's objects must be
  // made in both places. QOV-3 has a summary but no groups.
  return new Map([
    ["QOV-12", summary([failedCheck, openReview, failedCheck])],
    ["QOV-3", summary([merged])],
  ]);
}

export const externalObjectSummaries = (ctx: ServerContext) =>
  ctx.store.family("external-object-summaries", seedSummaries);

/** A task's objects by identifier: the failing build and the review it waits on, plus one still unresolved. */
function seedGroups(): Map<string, IssueExternalObjectGroupWire[]> {
  // The defaults describe an open pull request, so a check run must replace its type, key and
  // status. Spread order matters: the caller's fields come last.
  const object = (id: string, fields: Partial<ExternalObjectWire>): ExternalObjectWire => ({
    id,
    providerKey: "github",
    objectType: "pull_request",
    displayKey: "#42",
    iconKey: "github",
    statusCategory: "open",
    liveness: "fresh",
    displayTitle: null,
    statusLabel: null,
    statusIconKey: null,
    sanitizedCanonicalUrl: null,
    ...fields,
  });
  return new Map([
    [
      "QOV-12",
      [
        {
          object: object("xo-check", {
            objectType: "check_run",
            displayKey: "build",
            ...failedCheck,
            displayTitle: "CI build",
            sanitizedCanonicalUrl: "https://github.com/qovara/app/runs/7",
          }),
          mentions: [
            { sourceKind: "comment", sanitizedDisplayUrl: "https://github.com/qovara/app/runs/7" },
            { sourceKind: "comment", sanitizedDisplayUrl: "https://github.com/qovara/app/runs/7?check=1" },
            { sourceKind: "document", documentKey: "plan", sanitizedDisplayUrl: null },
          ],
        },
        {
          object: object("xo-review", {
            ...openReview,
            displayTitle: "Sign-in timeout fix",
            sanitizedCanonicalUrl: "https://github.com/qovara/app/pull/42",
          }),
          mentions: [
            { sourceKind: "description", sanitizedDisplayUrl: "https://github.com/qovara/app/pull/42" },
          ],
          sourceLabels: ["Description"],
        },
        { object: null, mentions: [{ sourceKind: "title", sanitizedDisplayUrl: "https://linear.app/x/1" }] },
      ],
    ],
  ]);
}

export const externalObjectGroups = (ctx: ServerContext) =>
  ctx.store.family("external-object-groups", seedGroups);
