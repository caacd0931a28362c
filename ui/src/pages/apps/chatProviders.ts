import { appChatHref, appsChatConnectHref, appsConnectHref } from "@tervio/shared/boardPaths/apps";
import { getAppStoreDefinition } from "@tervio/shared/verifiedConnections";

export { chatProviderLabels, isProvider } from "./chatProviderLabels.ts";

export const chatEndpointTabHref = (endpointId: string, tab: string) => appChatHref(endpointId, tab);

/** The chat provider of an app: its first channel method that names one. */
export function chatProviderForSlug(slug: string): string | null {
  const method = getAppStoreDefinition(slug)?.methods.find(
    (m) => m.purpose === "channel" && typeof m.provider === "string",
  );
  return method?.provider ?? null;
}

/**
 * The connectors gallery's way into the chat setup. An app that also offers tools asks what the
 * connection is for, so it carries the tool link; a chat-only app goes straight to the chat flow.
 */
export function chatConnectHref(
  slug: string,
  toolHref?: string | null,
  agentId?: string | null,
): string | null {
  const definition = getAppStoreDefinition(slug);
  const provider = chatProviderForSlug(slug);
  if (!definition || !provider) return null;
  const params = new URLSearchParams({ provider });
  if (definition.methods.some((m) => (m.purpose ?? "tool") === "tool" && m.transport !== "chat_sdk"))
    params.set("toolHref", toolHref || appsConnectHref({ source: slug }));
  else params.set("purpose", "chat");
  if (agentId) params.set("agentId", agentId);
  return appsChatConnectHref(params);
}

/** The gallery card of an unfinished chat connection continues it. */
export const chatResumeHref = (provider: string, endpointId: string) =>
  appsChatConnectHref({ provider, purpose: "chat", resume: endpointId });
