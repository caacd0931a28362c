/*
 * Reads the six lists behind the gateway pages and, separately, provides a copy action that
 * reports its result in a toast. The data hook returns the gateways and profiles queries whole, so
 * callers can see their loading and error state. Applications, connections, agents and projects
 * come back only as derived lists and name maps, where data that has not arrived looks the same as
 * an empty list.
 */
import { useQuery } from "@tanstack/react-query";
import type { ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { useCallback, useMemo } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { toolGatewayQueries, toolProfileQueries, toolsQueries } from "#board/api/tools.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { copyFailureText, type GatewayApplication, type GatewayConnection } from "./gatewayModel.ts";

/**
 * Fills the place of the organization id in the query options when there is none; the queries are
 * disabled then, so they do not fetch by themselves with it.
 */
const none = "__none__";

/**
 * Accepts data of any shape: a non-array gives an empty map, and a record without a string id and
 * name is dropped. If an id occurs twice, the later name wins.
 */
const nameMap = (records: unknown): Map<string, string> => {
  const list = Array.isArray(records) ? records : [];
  return new Map(
    list.flatMap((record: { id?: unknown; name?: unknown }) =>
      typeof record?.id === "string" && typeof record.name === "string"
        ? [[record.id, record.name] as const]
        : [],
    ),
  );
};

/**
 * What the gateway pages read: the gateways, profiles, apps, connections and the agent and project names.
 * Every query waits for an organization.
 */
export function useGatewayData(companyId: string | null, options: { archivedProjects: boolean }) {
  const id = companyId ?? none;
  const enabled = companyId !== null;
  const gateways = useQuery({ ...toolGatewayQueries.gateways(id), enabled });
  const profiles = useQuery({ ...toolProfileQueries.profiles(id), enabled });
  const applications = useQuery({ ...toolsQueries.applications(id), enabled });
  const connections = useQuery({ ...toolsQueries.connections(id), enabled });
  const agents = useQuery({ ...agentsQueries.list(id), enabled });
  // The option picks which project query is subscribed to; enabled is written after the spread so
  // that it overrides any such field in the options.
  const projects = useQuery({
    ...(options.archivedProjects ? projectsQueries.listWithArchived(id) : projectsQueries.list(id)),
    enabled,
  });
  // Keeps the lists and maps identical between renders until one of the five data values changes,
  // so callers can use them as hook dependencies.
  const derived = useMemo(
    () => ({
      profileList: (profiles.data ?? []) as ToolProfile[],
      profilesById: new Map((profiles.data ?? []).map((p) => [p.id, p] as const)),
      applicationList: (applications.data?.applications ?? []) as unknown as GatewayApplication[],
      connectionList: (connections.data?.connections ?? []) as unknown as GatewayConnection[],
      agentNames: nameMap(agents.data),
      projectNames: nameMap(projects.data),
    }),
    [profiles.data, applications.data, connections.data, agents.data, projects.data],
  );
  return { gateways, profiles, ...derived };
}

/** Copies a text and says so in a toast: the success toast's title and body are the caller's words. */
export function useCopyWithToast() {
  const toasts = useOptionalToastActions();
  return useCallback(
    async (text: string, success: { title: string; body?: string }, failure?: { body?: string }) => {
      // A failed copy is caught and told in a toast, so the returned promise does not tell the
      // caller about it. Without toast actions the copy still runs, silently.
      try {
        await copyTextToClipboard(text);
        toasts?.pushToast({ ...success, tone: "success" });
      } catch (error) {
        toasts?.pushToast({
          title: "Copy failed",
          body: failure?.body ?? copyFailureText(error),
          tone: "error",
        });
      }
    },
    [toasts],
  );
}

export type { ToolGateway };
