/*
 * Turns a chat endpoint into what its page shows: tab names, health text with an error label,
 * fixed hints per provider and the link back into the setup wizard. The health text lets a status
 * other than active speak first and moves the reported health message to a secondary field, so an
 * old good report does not hide a pause or a revocation. The functions keep no state and compute
 * their results from the endpoint passed in.
 */
import { appsChatConnectHref } from "@tervio/shared/boardPaths/apps";
import type { ChatEndpoint, ChatProvider } from "@tervio/shared/contract/chatEndpoints";

export const chatEndpointTabs = ["settings", "access", "reviews", "conversations", "activity"] as const;
export type ChatEndpointTab = (typeof chatEndpointTabs)[number];
/**
 * The cast widens the tuple to plain strings, because the tuple's own includes accepts just the
 * known tab names as an argument.
 */
export const isChatEndpointTab = (tab: string): tab is ChatEndpointTab =>
  (chatEndpointTabs as readonly string[]).includes(tab);
export const chatEndpointTabLabel = (tab: ChatEndpointTab) => `${tab[0]?.toUpperCase()}${tab.slice(1)}`;

/**
 * A status without an entry here gives undefined, and the endpoint's own health message is then
 * shown instead.
 */
const statusMessageLabels: Partial<Record<string, string>> = {
  draft: "Connection setup is incomplete.",
  verifying: "Connection verification is in progress.",
  paused: "Connection is paused. Resume it to receive new messages.",
  attention: "Connection needs attention.",
  revoked: "Connection access is revoked. Reconnect to verify access.",
  archived: "Connection has been removed from Tervio.",
};

export function connectionHealthPresentation(endpoint: ChatEndpoint) {
  const statusMessage = endpoint.status === "active" ? undefined : statusMessageLabels[endpoint.status];
  // For a paused endpoint with healthMessage "Token ok", message is the paused text and
  // previousHealth is "Token ok". For an active one, message is "Token ok" and previousHealth is
  // null, so the same text is not shown twice.
  return {
    message: statusMessage ?? endpoint.healthMessage ?? null,
    previousHealth: statusMessage ? (endpoint.healthMessage ?? null) : null,
    error: endpoint.lastError ?? null,
    errorLabel: ["active", "attention", "revoked"].includes(endpoint.status)
      ? "Reason"
      : "Last reported error",
  };
}

export const providerConnectionHints: Record<ChatProvider, { reconnect: string; remove: string }> = {
  slack: {
    reconnect: "Reconnect checks the same Slack app's token and signing secret again.",
    remove: "The Slack app stays installed in your workspace until you remove it there.",
  },
  discord: {
    reconnect: "Reconnect verifies the same Discord application and server installation.",
    remove: "The bot stays in the Discord server until you kick it there.",
  },
  github: {
    reconnect: "Reconnect checks the GitHub App's installation and keys again.",
    remove: "The GitHub App stays installed on its repositories until you uninstall it on GitHub.",
  },
  telegram: {
    reconnect: "Reconnect checks the bot token with Telegram again.",
    remove: "The Telegram bot keeps existing; revoke its token with BotFather to retire it.",
  },
  "microsoft-teams": {
    reconnect: "Reconnect checks the Azure bot registration and client secret again.",
    remove: "The Teams app stays installed until you remove it in Microsoft Teams.",
  },
  "imessage-photon": {
    reconnect: "Reconnect keeps the Photon project and its line allocation.",
    remove: "The Photon line is released for another channel.",
  },
  agentmail: {
    reconnect: "Reconnect checks the AgentMail key and inbox again.",
    remove: "The AgentMail inbox stays in your AgentMail account.",
  },
};

/** The wizard's address for continuing, or with `repair` reconnecting, a connection. */
export function chatSetupHref(endpoint: Pick<ChatEndpoint, "id" | "provider">, repair = false): string {
  const query = new URLSearchParams({ provider: endpoint.provider, purpose: "chat", resume: endpoint.id });
  // Without repair the key is left out of the query altogether rather than sent with a false
  // value.
  if (repair) query.set("reconnect", "1");
  return appsChatConnectHref(query);
}
