/*
 * Renders the navigation for one chat connection, building the links from the endpoint id. The
 * connection's detail record is loaded for one purpose, to learn the provider, which decides
 * whether the Reviews entry is drawn. The item component is a prop, so a caller can supply another
 * one that accepts the same four props.
 */
import { useQuery } from "@tanstack/react-query";
import { appChatHref } from "@tervio/shared/boardPaths/apps";
import { Activity, GitPullRequest, MessagesSquare, Settings, Shield } from "lucide-react";
import type { ComponentType } from "react";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";

type NavItemComponent = ComponentType<{
  to: string;
  label: string;
  end?: boolean;
  icon?: ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
}>;

/** The sections of one chat connection; "Reviews" only for a GitHub one. */
export function ChatDetailSidebar({
  endpointId,
  NavItem = SidebarNavItem,
}: {
  endpointId: string;
  NavItem?: NavItemComponent;
}) {
  // An empty id starts no request, and the entries other than Reviews still render.
  const endpoint = useQuery({
    queryKey: chatEndpointKeys.detail(endpointId),
    queryFn: () => chatEndpointsApi.get(endpointId),
    enabled: endpointId !== "",
  });
  // Undefined until the record arrives, so the menu shows at once and Reviews is inserted later
  // between Access and Conversations.
  const provider = endpoint.data?.provider;
  const base = appChatHref(endpointId);
  return (
    <nav aria-label="Chat connection" className="flex flex-col gap-px p-2" data-slot="chat-detail-sidebar">
      <NavItem to={`${base}/settings`} label="Settings" icon={Settings} end />
      <NavItem to={`${base}/access`} label="Access" icon={Shield} end />
      {provider === "github" ? (
        <NavItem to={`${base}/reviews`} label="Reviews" icon={GitPullRequest} end />
      ) : null}
      <NavItem to={`${base}/conversations`} label="Conversations" icon={MessagesSquare} end />
      <NavItem to={`${base}/activity`} label="Activity" icon={Activity} end />
    </nav>
  );
}
