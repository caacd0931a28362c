/** Event kinds of the GitHub review bot, in order; the first four start a review on their own. */
export const githubBotEvents = [
  "opened",
  "synchronize",
  "reopened",
  "ready_for_review",
  "mention",
  "comment",
] as const;
export type GithubBotEvent = (typeof githubBotEvents)[number];

export const automaticGithubReviewEvents: readonly GithubBotEvent[] = githubBotEvents.slice(0, 4);
