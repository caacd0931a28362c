// Each GitHub review bot's configuration and the reviews it has posted.
import type {
  GitHubBotConfiguration,
  GitHubReview,
  GitHubReviewPolicy,
} from "@tervio/shared/contract/githubBot";
import type { ServerContext } from "../context.ts";
import { seedAt } from "../seed/common.ts";

/**
 * Starts empty, while the reviews family below already has an entry for chat-qov-github. Reviews
 * can therefore exist under a key that has no bot record.
 */
export const githubBotsState = (ctx: ServerContext) =>
  ctx.store.family("githubBot", () => new Map<string, BotRecord>());
/**
 * The reviews are built inside the callback because seededReviews is a constant defined further
 * down; calling it while the module loads would throw.
 */
export const githubBotReviewsState = (ctx: ServerContext) =>
  ctx.store.family("githubBotReviews", () => new Map([["chat-qov-github", seededReviews()]]));

export interface BotRecord {
  revision: number;
  configuration: GitHubBotConfiguration;
  stage: string | null;
}

/**
 * A function, so each configuration gets its own lists and changing one bot's labels or branches
 * leaves the others alone.
 */
const defaultPolicy = (): GitHubReviewPolicy => ({
  invocation: "linked_authors",
  events: ["opened", "synchronize", "ready_for_review"],
  reviewDrafts: false,
  reviewBotAuthors: false,
  includeAuthors: [],
  excludeAuthors: ["dependabot[bot]"],
  targetBranches: ["main"],
  excludedBranches: [],
  requiredLabels: [],
  excludedLabels: ["skip-review"],
  ignoredPaths: ["**/*.lock"],
  instructions: "Focus on correctness and security.",
  prompts: { opened: "Review the pull request and score it out of 5." },
  findingCategories: ["correctness", "security", "style"],
  minimumCommentSeverity: "warning",
  publishSummary: true,
  publishInline: true,
  allowApprove: false,
  allowRequestChanges: false,
  ratingThreshold: 4,
});

/**
 * A repository entry is partial and names only what differs from the defaults: 7001 turns draft
 * reviews on and lowers the threshold from 4 to 3. Its key is a string even though it looks like a
 * number.
 */
export const seededConfiguration = (): GitHubBotConfiguration => ({
  toolsEnabled: true,
  defaults: defaultPolicy(),
  repositories: { "7001": { reviewDrafts: true, ratingThreshold: 3 } },
  responsibleUserId: "user-1",
  memberAccess: "all_linked",
  people: [],
});

/** Made-up GitHub accounts the lookup knows. */
export const githubAccounts: Record<string, string> = {
  "mira-solen": "5101",
  "quinn-h": "5102",
  outsider: "9001",
  "contractor-kim": "9002",
};

/**
 * The same id heads the list of tasks given files in fileResources.ts, so the task behind both
 * reviews also has workspaces to browse. Change the two together.
 */
const taskId = "7a5c0000-0000-4000-8000-000000000001";

/**
 * One review for each end of the range a reader must handle. The completed one has a conclusion,
 * an assessment and a run; the one in progress has null for all three and leaves out both URLs
 * entirely, so those may be undefined rather than null.
 */
const seededReviews = (): GitHubReview[] => [
  {
    id: "review-qov-1",
    repository: "owner/repo",
    pullNumber: 12,
    event: { kind: "opened", title: "Add retry to the webhook sender" },
    state: "completed",
    conclusion: "success",
    assessment: {
      complete: true,
      score: 4,
      summary: "Solid change; one missing timeout.",
      rationale: "Retries are bounded, but the request has no timeout.",
      coverage: {
        reviewedPaths: ["src/webhook.ts", "src/retry.ts", "src/retry.test.ts"],
        omittedPaths: ["package-lock.json"],
        limitations: ["Generated files were skipped."],
      },
    },
    headSha: "4f2a9c1e7b3d5a6f8e0c2b4d6f8a0c2e4b6d8f0a",
    updatedAt: seedAt(-30),
    issueId: taskId,
    runId: "run-review-1",
    summaryUrl: "https://github.com/owner/repo/pull/12#issuecomment-1",
    checkUrl: "https://github.com/owner/repo/runs/1",
  },
  {
    id: "review-qov-2",
    repository: "qovara/web",
    pullNumber: 48,
    event: { kind: "synchronize", title: "Update the pricing page" },
    state: "in_progress",
    conclusion: null,
    assessment: null,
    headSha: "9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4e3f2a1b0c",
    updatedAt: seedAt(-5),
    issueId: taskId,
    runId: null,
  },
];
