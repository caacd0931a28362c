import { linkSegment } from "./boardPaths/segment.ts";
import { deriveProjectUrlKey, hasNonAsciiContent, normalizeProjectUrlKey } from "./projectUrlKey.ts";

// Board paths without the organization prefix. Every dynamic segment is encoded, so an identifier
// can never add segments or climb out of its route.

/** The URL-key form of a name or reference: one key whatever the case or separators; null when nothing usable remains. */
export function normalizeAgentUrlKey(value: unknown): string | null {
  return normalizeProjectUrlKey(value);
}

export interface IssuePathRecord {
  id: string;
  identifier?: string | null;
}

export function issueUrl(issue: IssuePathRecord): string {
  return `/issues/${linkSegment(issue.identifier || issue.id)}`;
}

export interface AgentPathRecord {
  id: string;
  name?: string | null;
  urlKey?: string | null;
}

export function agentRouteRef(agent: AgentPathRecord): string {
  if (agent.urlKey) return agent.urlKey;
  return normalizeAgentUrlKey(agent.name) ?? normalizeAgentUrlKey(agent.id) ?? agent.id;
}

export function agentUrl(agent: AgentPathRecord): string {
  return `/agents/${linkSegment(agentRouteRef(agent))}`;
}

export interface ProjectPathRecord {
  id: string;
  name?: string | null;
  urlKey?: string | null;
}

export function projectRouteRef(project: ProjectPathRecord): string {
  const key = project.urlKey || deriveProjectUrlKey(project.name, project.id);
  if (key === normalizeProjectUrlKey(project.name) && hasNonAsciiContent(project.name)) return project.id;
  return key;
}

export function projectUrl(project: ProjectPathRecord): string {
  return `/projects/${linkSegment(projectRouteRef(project))}`;
}

export function projectWorkspaceUrl(project: ProjectPathRecord, workspaceId: string): string {
  return `${projectUrl(project)}/workspaces/${linkSegment(workspaceId)}`;
}

/** A path segment as the router hands it over: decoded, or as typed when its escapes are malformed. */
export function decodePathSegment(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
