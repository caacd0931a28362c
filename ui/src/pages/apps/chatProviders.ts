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

/**
 * The connectors gallery's way into the chat setup. An app that also offers tools asks what the
 * connection is for, so it carries the tool link; a chat-only app goes straight to the chat flow.
 */
export function chatConnectHref(input: {
  provider: string;
  slug: string;
  hasToolMethod: boolean;
  toolHref?: string | null;
  agentId?: string | null;
}): string {
  const params = new URLSearchParams({ provider: input.provider });
  if (input.hasToolMethod) params.set("toolHref", input.toolHref || `/apps/connect?source=${input.slug}`);
  else params.set("purpose", "chat");
  if (input.agentId) params.set("agentId", input.agentId);
  return `/apps/chat/connect?${params.toString()}`;
}

/** The gallery card of an unfinished chat connection continues it. */
export const chatResumeHref = (provider: string, endpointId: string) =>
  `/apps/chat/connect?${new URLSearchParams({ provider, purpose: "chat", resume: endpointId }).toString()}`;
