// Addresses of a project's page and its workspaces. Paths are relative to the organization; the project's
// route reference and every id are one encoded segment each.

import { linkSegment } from "./segment.ts";

export const projectHref = (projectRef: string) => `/projects/${linkSegment(projectRef)}`;

/** The project's tasks, optionally narrowed to one of its filters. */
export const projectTasksHref = (projectRef: string, filter?: string | null) =>
  filter ? `${projectHref(projectRef)}/issues/${linkSegment(filter)}` : `${projectHref(projectRef)}/issues`;

/** One of the project page's own tabs (a path segment of the board's own, not an id). */
export const projectTabHref = (projectRef: string, tab: string) =>
  `${projectHref(projectRef)}/${linkSegment(tab)}`;

export const projectWorkspacesHref = (projectRef: string) => `${projectHref(projectRef)}/workspaces`;

export const projectWorkspaceHref = (projectRef: string, workspaceId: string) =>
  `${projectWorkspacesHref(projectRef)}/${linkSegment(workspaceId)}`;
