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
