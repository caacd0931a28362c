// Which step of the chat connection setup a person may reach, rebuilt from the address and the record.

import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";

export const slackSetupStepLabels = [
  "Choose agent",
  "Create Slack app",
  "Add credentials",
  "Verify Slack connection",
  "Add avatar",
  "Connect your Slack account",
  "Try it",
] as const;

export type SlackAvatarProgress = "uploaded" | "skipped" | null;

export const lastSetupStep = (provider: string) => (provider === "slack" ? 6 : 2);

const inTest = (endpoint: ChatEndpoint) =>
  endpoint.setup?.step === "test" || endpoint.setup?.step === "complete";

export function isChatEndpointRepairing(
  endpoint: ChatEndpoint | null | undefined,
  resumeId: string | null | undefined,
  reconnect: boolean,
): boolean {
  if (!resumeId || !endpoint) return false;
  if (endpoint.status === "attention" || endpoint.status === "revoked")
    return !(endpoint.provider === "github" && !endpoint.providerAccountId && !endpoint.botExternalId);
  if (endpoint.status === "active" || endpoint.status === "paused") return reconnect;
  return false;
}

export function furthestSetupStep(input: {
  provider: string;
  endpoint: ChatEndpoint | null | undefined;
  repairing: boolean;
  slackAppCreated: boolean;
  avatarProgress: SlackAvatarProgress;
  identityConfirmed: boolean;
}): number {
  const { provider, endpoint, repairing } = input;
  if (!endpoint) return 0;
  if (inTest(endpoint) && !repairing) {
    if (provider === "slack" && endpoint.setup?.step !== "complete") {
      if (input.avatarProgress === null) return 4;
      return input.identityConfirmed ? 6 : 5;
    }
    return lastSetupStep(provider);
  }
  if (provider === "slack" && endpoint.providerAccountId && !repairing) return 3;
  if (provider === "slack" && (input.slackAppCreated || repairing)) return 2;
  return 1;
}

/** The review bot's setup steps and the progress stage the server keeps for each. */
export const githubChatSetupSteps = [
  { label: "Choose agent", stage: "connect" },
  { label: "Connect GitHub App", stage: "connect" },
  { label: "Install GitHub App", stage: "install" },
  { label: "Select repositories", stage: "repositories" },
  { label: "Verify connection & tools", stage: "verify" },
  { label: "Connect your account", stage: "identity" },
  { label: "Configure behavior", stage: "behavior" },
  { label: "Try it", stage: "test" },
] as const;

export type GitHubSetupStage = (typeof githubChatSetupSteps)[number]["stage"];

/**
 * How far a GitHub setup may go: the step of the server's stage, never past connecting before the App
 * is connected; a finished setup opens every step.
 */
export function githubFurthestStep(endpoint: ChatEndpoint | null | undefined): number {
  if (!endpoint) return 0;
  if (endpoint.setup?.step === "complete" || endpoint.status === "active")
    return githubChatSetupSteps.length - 1;
  if (!endpoint.botExternalId) return 1;
  const stage = endpoint.setup?.github?.stage;
  const index = githubChatSetupSteps.findIndex((step, i) => i > 0 && step.stage === stage);
  return Math.max(index, 2);
}
