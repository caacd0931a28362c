/*
 * Builds the sections to show and the lookups the list and its keyboard need. Inbox items and
 * search hits from outside the inbox become fresh sections, which then pass through an order pin
 * that holds the rows in place until commitTick changes. Navigation rows, their index map and the
 * parent ids are derived from the held sections, not the fresh ones, so indices match what is on
 * screen. useInboxSortAttention decides when the tick moves on.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo, useRef, useState } from "react";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { executionWorkspaceKeys } from "#board/api/keys/executionWorkspaces.ts";
import type { InboxTab } from "./InboxToolbar.tsx";
import {
  buildInboxSections,
  findRemoteInboxSearchIssues,
  flattenInboxNavItems,
  type InboxSection,
  type InboxWorkItem,
  searchBeyondVisibleIssues,
} from "./inboxModel.ts";
import { captureInboxOrderPin, type InboxOrderPin, reconcileInboxOrderPin } from "./inboxOrderPin.ts";
import type { InboxCollectionViewState, InboxListOptions } from "./inboxViewState.ts";
import type { useInboxData } from "./useInboxData.ts";
import { useInboxSortAttention } from "./useInboxSortAttention.ts";

/** The inbox's sections as shown: grouped, with search results beyond the inbox, in a held order. */
export function useInboxSections({
  companyId,
  tab,
  search,
  data,
  view,
  listOptions,
  isolatedWorkspacesEnabled,
}: {
  companyId: string;
  tab: InboxTab;
  search: string;
  data: ReturnType<typeof useInboxData>;
  view: InboxCollectionViewState;
  listOptions: InboxListOptions;
  isolatedWorkspacesEnabled: boolean;
}) {
  const { groupBy, nestingEnabled } = listOptions;
  // With isolated workspaces off this query sends no request, and missing data gives an empty map
  // below.
  const executionWorkspaces = useQuery({
    queryKey: executionWorkspaceKeys.list(companyId),
    queryFn: () => executionWorkspacesApi.list(companyId),
    enabled: isolatedWorkspacesEnabled,
  });
  const workspaceMaps = useMemo(() => {
    const projectWorkspaceById = new Map<string, { name: string; projectId: string }>();
    const defaultProjectWorkspaceIdByProjectId = new Map<string, string>();
    for (const project of data.projects)
      for (const workspace of project.workspaces ?? []) {
        projectWorkspaceById.set(workspace.id, { name: workspace.name, projectId: project.id });
        // If a project has several primary workspaces, the last one in its list is kept.
        if (workspace.isPrimary) defaultProjectWorkspaceIdByProjectId.set(project.id, workspace.id);
      }
    const executionWorkspaceById = new Map(
      (executionWorkspaces.data ?? []).map((workspace) => [workspace.id, workspace]),
    );
    return { projectWorkspaceById, defaultProjectWorkspaceIdByProjectId, executionWorkspaceById };
  }, [data.projects, executionWorkspaces.data]);
  const groupOptions = useMemo(
    () => ({
      ...workspaceMaps,
      agentById: data.agentNameById,
      projectById: new Map(data.projects.map((project) => [project.id, project.name])),
      currentUserId: data.currentUserId,
      isolatedWorkspacesEnabled,
    }),
    [workspaceMaps, data.agentNameById, data.projects, data.currentUserId, isolatedWorkspacesEnabled],
  );
  // Local matches are found first because the remote lookup takes them as input; they also come
  // first in the result.
  const otherResults = useMemo(() => {
    const visible = data.items.flatMap((item) => (item.kind === "issue" ? [item.issue] : []));
    const local = searchBeyondVisibleIssues(visible, data.searchable, search, groupOptions);
    const remote = findRemoteInboxSearchIssues(
      search,
      data.items,
      local,
      data.remoteSearchIssues,
      view.issueFilters,
      data.currentUserId,
      true,
      data.liveIssueIds,
    );
    return [...local, ...remote];
  }, [data, search, groupOptions, view.issueFilters]);
  const freshSections = useMemo((): InboxSection[] => {
    if (tab === "blocked") return [];
    const main = buildInboxSections(data.items, groupBy, groupOptions, { nestingEnabled });
    // Sections left without rows are dropped, so no bare group header is shown.
    const main2 = main.filter((section) => section.displayItems.length > 0);
    // Outside results are never grouped, whatever groupBy says. An updatedAt that cannot be parsed
    // gives NaN, which becomes timestamp 0.
    const others = buildInboxSections(
      otherResults.map(
        (issue): InboxWorkItem => ({
          kind: "issue",
          issue,
          timestamp: Date.parse(String(issue.updatedAt)) || 0,
        }),
      ),
      "none",
      groupOptions,
      { keyPrefix: "other:", searchSection: "other" },
    );
    return [...main2, ...others];
  }, [tab, data.items, groupBy, groupOptions, nestingEnabled, otherResults]);

  const [commitTick, setCommitTick] = useState(0);
  // The held order, with the tick at which it was taken; a ref, since changing it must not cause a
  // render.
  const pinRef = useRef<{ tick: number; pin: InboxOrderPin } | null>(null);
  const sections = useMemo(() => {
    // At tick 0 the first pass finds no pin, captures one and shows the fresh order. New data at
    // tick 0 is fitted to that pin. Once a commit makes the tick 1, 0 differs from 1, so the fresh
    // order is captured and shown again.
    if (!pinRef.current || pinRef.current.tick !== commitTick) {
      pinRef.current = { tick: commitTick, pin: captureInboxOrderPin(freshSections) };
      return freshSections;
    }
    const result = reconcileInboxOrderPin(pinRef.current.pin, freshSections, Date.now());
    // The adjusted pin replaces the old one, so the next data change starts from the order now
    // shown.
    pinRef.current = { tick: commitTick, pin: result.pin };
    return result.sections;
  }, [freshSections, commitTick]);
  // A string, so that equal settings compare as equal between renders. The search is trimmed, so a
  // trailing space is no new view; collapsed keys are left out, so folding a group does not
  // re-sort.
  const viewIdentity = `${tab}|${groupBy}|${nestingEnabled}|${search.trim()}|${JSON.stringify(view.issueFilters)}|${view.allCategoryFilter}|${view.allApprovalFilter}`;
  const { noteInteraction } = useInboxSortAttention({
    viewIdentity,
    // The updater form needs no current tick from the closure. It also runs on the mount commit,
    // so the tick reaches 1 soon after the first render.
    onCommit: () => setCommitTick((tick) => tick + 1),
  });

  const collapsedGroupKeys = useMemo(
    () => new Set(listOptions.collapsedGroupKeys),
    [listOptions.collapsedGroupKeys],
  );
  const collapsedParentIds = useMemo(
    () => new Set(listOptions.collapsedParentIds),
    [listOptions.collapsedParentIds],
  );
  const flatNavItems = useMemo(
    () => flattenInboxNavItems(sections, collapsedGroupKeys, collapsedParentIds),
    [sections, collapsedGroupKeys, collapsedParentIds],
  );
  // Maps a row to its position in flatNavItems. The prefixes keep a group, a top item and a child
  // with the same id apart.
  const navIndexByKey = useMemo(() => {
    const map = new Map<string, number>();
    flatNavItems.forEach((entry, index) => {
      if (entry.type === "group") map.set(`group:${entry.groupKey}`, index);
      else if (entry.type === "top") map.set(`top:${entry.itemKey}`, index);
      else map.set(`child:${entry.issueId}`, index);
    });
    return map;
  }, [flatNavItems]);
  const parentIds = useMemo(() => {
    const ids = new Set<string>();
    // An issue with an empty child list is left out, so the arrow keys do not try to fold it.
    for (const section of sections)
      for (const [id, children] of section.childrenByIssueId) if (children.length > 0) ids.add(id);
    return ids;
  }, [sections]);
  // The keyboard handler refuses to archive these ids.
  const nonInboxSearchIssueIds = useMemo(
    () => new Set(otherResults.map((issue) => issue.id)),
    [otherResults],
  );
  return {
    workspaceMaps,
    sections,
    noteInteraction,
    collapsedGroupKeys,
    collapsedParentIds,
    flatNavItems,
    navIndexByKey,
    parentIds,
    nonInboxSearchIssueIds,
  };
}
