import type { ChatProvider } from "@tervio/shared/contract/chatEndpoints";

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

export const chatEndpointTabHref = (endpointId: string, tab: string) =>
  `/apps/chat/${encodeURIComponent(endpointId)}/${encodeURIComponent(tab)}`;
