/*
 * Gathers the agents, projects and members that a Markdown editor can offer as mentions and builds
 * one option list from them. Each list comes either from the caller or from its own query for the
 * organization, and a list passed in keeps its query disabled. The three results meet in a
 * memoized build, so the options fill in as the separate queries answer.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { accessApi } from "#board/api/access.ts";
import { agentsApi } from "#board/api/agents.ts";
import { accessKeys } from "#board/api/keys/access.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { projectsApi } from "#board/api/projects.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import {
  buildMarkdownMentionOptions,
  type FormAgent,
  type FormMember,
  type FormProject,
  type MentionOption,
} from "#board/components/issues/formBuilders.ts";

export interface StandardMentionOptionsInput {
  companyId?: string | null;
  enabled?: boolean;
  agents?: readonly FormAgent[];
  projects?: readonly FormProject[];
  members?: readonly FormMember[];
}

/** The mention options of a Markdown editor in one organization; ready lists replace the fetched ones. */
export function useStandardMarkdownMentionOptions(input: StandardMentionOptionsInput = {}): MentionOption[] {
  const selected = useOptionalCompany()?.selectedCompanyId ?? null;
  // Null and undefined both fall back to the selected organization, so passing null does not mean
  // "no organization".
  const companyId = input.companyId ?? selected;
  // Leaving enabled out counts as true; without an organization id nothing is fetched whatever
  // enabled says.
  const fetching = input.enabled !== false && Boolean(companyId);
  const agents = useQuery<readonly FormAgent[], Error, readonly FormAgent[], readonly unknown[]>({
    queryKey: companyId ? agentKeys.list(companyId) : ["agents", "standard-mentions", "none"],
    // The cast holds because the query stays disabled while companyId is missing; the placeholder
    // key above covers that state.
    queryFn: () => agentsApi.list(companyId as string),
    enabled: fetching && input.agents === undefined,
  });
  const projects = useQuery<readonly FormProject[], Error, readonly FormProject[], readonly unknown[]>({
    queryKey: companyId ? projectKeys.list(companyId) : ["projects", "standard-mentions", "none"],
    queryFn: () => projectsApi.list(companyId as string),
    enabled: fetching && input.projects === undefined,
  });
  const people = useQuery({
    queryKey: companyId
      ? (accessKeys.companyUserDirectory(companyId) as readonly unknown[])
      : ["access", "standard-mentions", "users", "none"],
    queryFn: () => accessApi.listUserDirectory(companyId as string),
    enabled: fetching && input.members === undefined,
  });
  // An empty array from the caller is kept as an answer, since the fallback to fetched data
  // happens just for null or undefined.
  const agentList = input.agents ?? agents.data;
  const projectList = input.projects ?? projects.data;
  const memberList = input.members ?? (people.data?.users as readonly FormMember[] | undefined);
  return useMemo(
    () => buildMarkdownMentionOptions(agentList, projectList, memberList),
    [agentList, projectList, memberList],
  );
}
