import type { ChatProvider } from "@tervio/shared/contract/chatEndpoints";

// Kept apart from the chat links, which read the app catalog: the area's door exports only this.
export const chatProviderLabels: Record<ChatProvider, string> = {
  slack: "Slack",
  github: "GitHub",
  discord: "Discord",
  "microsoft-teams": "Microsoft Teams",
  telegram: "Telegram",
  "imessage-photon": "iMessage Photon",
  agentmail: "AgentMail",
};

export const isProvider = (value: string | null | undefined): value is ChatProvider =>
  typeof value === "string" && Object.hasOwn(chatProviderLabels, value);
