// The rows of a task's properties (status, people, project, labels, dates, blockers, sub-tasks and the
// rest) that the properties panel lays out, inline or in its pane.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { Issue, IssueLabel, IssueRelationRef, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { formatDateTime, relativeTime } from "@tervio/shared/formatters";
import { Plus, User } from "lucide-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { accessQueries, type UserDirectoryEntry } from "#board/api/access.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { createIssueLabel, refreshIssueLabels } from "#board/api/issueLabelWrites.ts";
import { unarchiveIssue } from "#board/api/issuePropertyWrites.ts";
import { issuesApi, issuesQueries } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { projectsApi } from "#board/api/projects.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { formatAssigneeUserLabel, parseAssigneeValue } from "#board/components/issues/assignee.ts";
import { buildUserAssigneeOptions, isAssignableAgent } from "#board/components/issues/formBuilders.ts";
import { AssigneeRunningBanner, InterruptAssignConfirm } from "#board/components/issues/HandoffAids.tsx";
import { describeReassignInterrupt } from "#board/components/issues/handoffAids.ts";
import {
  IssuePropertyPickerRow,
  IssuePropertyRow,
  IssuePropertySection,
} from "#board/components/issues/IssuePropertyRow.tsx";
import {
  getRecentAssigneeIds,
  sortAgentsByRecency,
  trackRecentAssignee,
  trackRecentAssigneeUser,
} from "#board/components/issues/workspaceChoices.ts";
import { IssueReferencePill } from "#board/components/markdown/IssueReferencePill.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { safeHexColor } from "#board/components/safeHexColor.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ShowMoreItemsButton } from "#board/pages/tasks/list/ShowMoreItemsButton.tsx";
import {
  ExternalObjectPropertyRows,
  type ExternalObjectPropertyRowsProps,
} from "#board/pages/tasks/page/ExternalObjectPropertyRows.tsx";
import { IssueCasesSection } from "#board/pages/tasks/page/IssueCasesSection.tsx";
import { BlockerChip } from "./BlockerChip.tsx";
import { IssueGovernanceRows } from "./IssueGovernanceRows.tsx";
import { IssueModelOverrideRow } from "./IssueModelOverrideRow.tsx";
import { IssueProjectRows } from "./IssueProjectRows.tsx";
import { type PropertyPickerEntry, PropertyPickerList } from "./PropertyPickerList.tsx";
import { buildAssigneeUpdate } from "./propertyUpdates.ts";

/**
 * One shared empty array, so `directory` keeps the same reference between renders until people
 * arrive, and the memo behind `userLabels` does not rebuild its map each time.
 */
const noPeople: UserDirectoryEntry[] = [];
/**
 * Applies to the blocker, blocking and subtask lists built by `listWithMore`. The label chips and
 * blocker pills in the picker rows have limits of their own, 3 and 2.
 */
const shownListCount = 3;
/**
 * Upper bound asked for in one picker search; a longer match list is narrowed by typing more, not
 * by paging.
 */
const taskSearchLimit = 25;
/**
 * Starting colour of the new-label form, also handed to `safeHexColor` along with each label's own
 * colour.
 */
const defaultLabelColor = "#71717a";

/**
 * Links prefer the readable identifier; a task without one is addressed by its id.
 */
const refOf = (issue: Pick<Issue, "id" | "identifier">) => issue.identifier ?? issue.id;

/** The tasks below `rootId`, following parent links down; each task visited once. */
export function descendantIds(
  issues: readonly Pick<Issue, "id" | "parentId">[],
  rootId: string,
): Set<string> {
  // Child ids grouped by parent id in one pass, so the order of the input does not matter: a
  // parent may come after its children or be absent. With b under a and c under b, the map holds b
  // for a, and c for b.
  const children = new Map<string, string[]>();
  for (const issue of issues)
    if (issue.parentId) children.set(issue.parentId, [...(children.get(issue.parentId) ?? []), issue.id]);
  const found = new Set<string>();
  // The root starts in the queue but not in `found`, so the result leaves it out unless a loop of
  // parent links leads back to it.
  const queue = [rootId];
  while (queue.length > 0) {
    // Taken from the end, so the walk goes deep before wide; callers should not read levels into
    // the order of the set. The length check above is what makes the cast hold.
    const next = queue.pop() as string;
    for (const child of children.get(next) ?? [])
      if (!found.has(child)) {
        // Marking a task before queueing it is what ends a loop. With p and q as each other's
        // parent, p adds q, q adds p, and then p's child q is already found, so the queue runs
        // empty.
        found.add(child);
        queue.push(child);
      }
  }
  return found;
}

/**
 * Starts with the identifier so that the picker lists tasks by it, with the title deciding between
 * equal ones. The numeric collator that compares these keys puts a task numbered 2 before one
 * numbered 10.
 */
const sortKey = (issue: Pick<Issue, "identifier" | "title">) => `${issue.identifier ?? ""} ${issue.title}`;

/**
 * `requestId` tells two requests for the same tab apart: the panel selects the tab again when it
 * changes. `tab` is a free string, and the panel checks it against its own tab names before use.
 */
export type IssueDocumentDeepLink = { tab: string; documentKey?: string; requestId?: string | number };

/**
 * Shared by the panel and the rows: the panel spreads all of its props into `PropertyRows`, which
 * picks out those it uses.
 */
export type IssuePropertiesPanelProps = {
  issue: Issue;
  /** The page's rich work product card for the Artifacts pane. */
  childIssues?: readonly Issue[];
  /**
   * Router state attached to the task links; it is carried through without being looked at.
   */
  issueLinkState?: unknown;
  /**
   * Without this callback the rows show no "Add subtask" button.
   */
  onAddSubIssue?: () => void;
  /**
   * Receives just the fields that change, but list fields come complete: `labelIds` and
   * `blockedByIssueIds` replace the old list, so a caller must not merge them into it.
   */
  onUpdate: (changes: IssueUpdateRequest) => void;
  /**
   * Keeps the panel's tab header out of the page's pane header, and stops the pickers' search
   * fields from taking focus when they open.
   */
  inline?: boolean;
  /**
   * While true, picking a different assignee asks for confirmation before anything is sent.
   */
  hasActiveRun?: boolean;
  onCheckMonitorNow?: () => void;
  checkingMonitorNow?: boolean;
  /**
   * Read by the panel to pick a tab and passed on to the Artifacts pane; the rows make no use of
   * it.
   */
  documentDeepLink?: IssueDocumentDeepLink | null;
  /**
   * Turns the tabs off, and with them the panel's queries for plan, documents, attachments and
   * work products.
   */
  sidePanelContentOnly?: boolean;
  /** The shell's phone flag: blockers then open a menu instead of linking straight away. */
  isMobile?: boolean;
  /** The task's outside objects (pull requests, tickets…) as the page reads them. */
  externalObjects?: ExternalObjectPropertyRowsProps["externalObjects"];
  externalObjectsLoading?: boolean;
  externalObjectsError?: boolean;
  onRetryExternalObjects?: () => void;
  /** The streamlined task interface: long copyable values keep their end in view. */
  streamlined?: boolean;
};

/**
 * A compact link to another task. The title may be cut short on screen, so it is repeated as the
 * tooltip; without an identifier the first 8 characters of the id are shown.
 */
function IssuePill({ issue, linkState }: { issue: IssueRelationRef; linkState?: unknown }) {
  return (
    <CompanyLink
      to={taskHref(refOf(issue))}
      state={linkState}
      title={issue.title}
      className="inline-flex min-w-0 max-w-full items-center gap-1 rounded-md border px-1.5 py-0.5 text-xs hover:bg-accent"
      {...ownWordsProps}
    >
      <span className="shrink-0 whitespace-nowrap font-mono">{issue.identifier ?? issue.id.slice(0, 8)}</span>
      <span className="truncate">{issue.title}</span>
    </CompanyLink>
  );
}

/** One task's properties as rows that change in place; every task field change goes to `onUpdate`. */
export function PropertyRows({
  issue,
  childIssues = [],
  issueLinkState,
  onAddSubIssue,
  onUpdate,
  inline = false,
  hasActiveRun = false,
  onCheckMonitorNow,
  checkingMonitorNow = false,
  isMobile = false,
  externalObjects,
  externalObjectsLoading = false,
  externalObjectsError = false,
  onRetryExternalObjects,
  streamlined = false,
}: IssuePropertiesPanelProps) {
  // Handed to the writes that do not go through `onUpdate` alone: creating a label and unarchiving
  // the task.
  const cache = useQueryClient();
  const company = useOptionalCompany();
  // The task's own company comes first, and the selected one fills in when that is missing or
  // empty. With neither, the value is null and the queries below stay off.
  const companyId = issue.companyId || company?.selectedCompanyId || null;
  // Query keys and functions need a string even without a company. The queries that use this value
  // are disabled in that case, so the made-up name is not sent to the server.
  const org = companyId ?? "__none__";
  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);
  const agentsQuery = useQuery({ ...agentsQueries.list(org), enabled: companyId !== null });
  const people = useQuery({ ...accessQueries.userDirectory(org), enabled: companyId !== null });
  // Archived projects are asked for as well. The flag is in both the key and the request and must
  // stay the same in both, otherwise this list would share a cache entry with one fetched under
  // other terms.
  const projects = useQuery({
    queryKey: projectKeys.list(org, { includeArchived: true }),
    queryFn: () => projectsApi.list(org, { includeArchived: true }),
    enabled: companyId !== null,
  });
  const labelsQuery = useQuery({ ...issuesQueries.labels(org), enabled: companyId !== null });
  const agents = agentsQuery.data ?? [];
  const directory = people.data?.users ?? noPeople;
  // Name, then email, then the principal id. An empty string also falls through, so a person with
  // an empty name and an email is labelled by the email.
  const userLabels = useMemo(
    () =>
      new Map(
        directory.map((entry) => [
          entry.principalId,
          entry.user?.name || entry.user?.email || entry.principalId,
        ]),
      ),
    [directory],
  );
  // An agent that is not in the list, for example while it loads, is shown by the first 8
  // characters of its id.
  const agentName = (id: string) => agents.find((agent) => agent.id === id)?.name ?? id.slice(0, 8);

  // One name for all pickers, so at most one is open at a time: opening "labels" replaces "parent"
  // and thereby closes it.
  const [openPicker, setOpenPicker] = useState<string | null>(null);
  // Shared by all the pickers, which is why opening and closing both empty it; otherwise text
  // typed for assignees would filter the labels.
  const [search, setSearch] = useState("");
  // Keyed by the list names given to `listWithMore`; a missing key means the list is shortened.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // An assignee picked during an active run, waiting for the user to confirm. While set, the
  // picker shows the confirmation in place of its list.
  const [heldAssignee, setHeldAssignee] = useState<{ value: string; label: string } | null>(null);
  // Lists shortened again for another task.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on a new task only
  useEffect(() => {
    setExpanded({});
    setOpenPicker(null);
  }, [issue.id]);
  const pickerProps = (name: string) => ({
    open: openPicker === name,
    // Also called directly by the blocker buttons, which open the picker from outside its own
    // trigger. Closing drops a held assignee, so dismissing the picker counts as not confirming.
    onOpenChange: (open: boolean) => {
      setOpenPicker(open ? name : null);
      setSearch("");
      if (!open) setHeldAssignee(null);
    },
    inline,
  });
  // For closing from code: resets the same three values as `onOpenChange(false)`.
  const closePicker = () => {
    setOpenPicker(null);
    setSearch("");
    setHeldAssignee(null);
  };

  // Whole task list only while the parent picker, or the blocker picker without a search, is open.
  const needsWholeList = openPicker === "parent" || (openPicker === "blockers" && search.trim() === "");
  // The parent picker needs the whole list even during a search, because `excludedFromParent`
  // follows parent links through it, and search results may lack the tasks in between.
  const wholeList = useQuery({
    queryKey: issueKeys.list(org),
    queryFn: () => issuesApi.list(org),
    enabled: companyId !== null && needsWholeList,
  });
  const searchText = search.trim();
  // The trimmed text is part of the key, so each search is cached apart from the others and a
  // trailing space does not start a new one. The labels and assignee pickers share the search text
  // but do not trigger this query.
  const searchResults = useQuery({
    queryKey: [...issueKeys.list(org), "picker-search", searchText],
    queryFn: () => issuesApi.list(org, { q: searchText, limit: taskSearchLimit }),
    enabled:
      companyId !== null && searchText !== "" && (openPicker === "parent" || openPicker === "blockers"),
  });

  // --- Assignee -------------------------------------------------------------------------------------
  const currentAssignee = issue.assigneeAgentId
    ? `agent:${issue.assigneeAgentId}`
    : issue.assigneeUserId
      ? `user:${issue.assigneeUserId}`
      : "";
  // Undefined when a person or nobody is assigned, and also until the agent list has loaded.
  const assignedAgent = agents.find((agent) => agent.id === issue.assigneeAgentId);
  // Null when the current user created the task, so the same person is not offered both as "Assign
  // to me" and as the requester.
  const creatorId = issue.createdByUserId && issue.createdByUserId !== userId ? issue.createdByUserId : null;
  // Ids carry their kind, as in "agent:a1" or "user:u1", the same form as `currentAssignee`. That
  // lets one list hold both kinds, and a plain string comparison finds the selected entry.
  const assigneeEntries: PropertyPickerEntry[] = useMemo(() => {
    // Agents that cannot be assigned are dropped before sorting, so the heading lands on the first
    // one that is listed.
    const agentEntries = sortAgentsByRecency(agents.filter(isAssignableAgent), getRecentAssigneeIds()).map(
      (agent, index) => ({
        id: `agent:${agent.id}`,
        label: agent.name,
        searchText: [agent.role, agent.title].filter(Boolean).join(" "),
        heading: index === 0 ? "Agents" : undefined,
      }),
    );
    // The current user and the requester may each be absent, so the heading is set by position
    // after the parts are joined: whoever comes first carries it. Their ids are also passed to
    // `buildUserAssigneeOptions`, because both already have entries here.
    const personEntries: PropertyPickerEntry[] = [
      ...(userId ? [{ id: `user:${userId}`, label: "Assign to me", searchText: "You" }] : []),
      ...(creatorId
        ? [
            {
              id: `user:${creatorId}`,
              label: userLabels.get(creatorId)
                ? `Assign to ${userLabels.get(creatorId)}`
                : "Assign to requester",
              searchText: userLabels.get(creatorId) ?? "requester",
            },
          ]
        : []),
      ...buildUserAssigneeOptions(
        directory,
        [userId, creatorId].filter((id): id is string => Boolean(id)),
      ),
    ].map((entry, index) => ({ ...entry, heading: index === 0 ? "Board users" : undefined }));
    // The empty id equals `currentAssignee` for an unassigned task, so this entry is then the
    // selected one.
    return [{ id: "", label: "No assignee" }, ...agentEntries, ...personEntries];
  }, [agents, userId, creatorId, directory, userLabels]);

  // The last step for an assignee change, reached directly from `chooseAssignee` or from the
  // confirmation. The confirmation must call this and not `chooseAssignee`, which would hold the
  // value again while the run is active.
  const applyAssignee = (value: string) => {
    const update = buildAssigneeUpdate(issue, value);
    closePicker();
    // No update means there is nothing to send; the picker has closed by then, and the recent
    // assignees stay as they were.
    if (!update) return;
    // Split back into an agent id or a user id, since the two kinds are tracked as recent by
    // separate functions.
    const chosen = parseAssigneeValue(value);
    if (chosen.assigneeAgentId) trackRecentAssignee(chosen.assigneeAgentId);
    if (chosen.assigneeUserId) trackRecentAssigneeUser(chosen.assigneeUserId);
    onUpdate(update);
  };
  const chooseAssignee = (value: string) => {
    // Picking the current assignee just closes the picker, even during a run, so no confirmation
    // appears for a change that changes nothing.
    if (value === currentAssignee) return closePicker();
    if (hasActiveRun) {
      // The label is looked up now and stored with the value, while the entry that was picked is
      // at hand.
      const label = assigneeEntries.find((entry) => entry.id === value)?.label ?? "No assignee";
      // Nothing is sent yet and the picker stays open, now with the confirmation in it.
      return setHeldAssignee({ value, label });
    }
    applyAssignee(value);
  };

  // --- Labels ---------------------------------------------------------------------------------------
  const orgLabels = labelsQuery.data ?? [];
  // Falls back to an empty list, so the add and remove steps below can work on it without checks.
  const labelIds = issue.labelIds ?? [];
  // With ids present, they decide which labels appear and in what order. Without them the label
  // objects on the task are shown instead.
  const shownLabels: IssueLabel[] =
    labelIds.length === 0
      ? (issue.labels ?? [])
      : labelIds.flatMap((id) => {
          // The task's own labels are tried first, then the company's. The second covers an id
          // whose label object the task does not carry.
          const found =
            issue.labels?.find((label) => label.id === id) ?? orgLabels.find((label) => label.id === id);
          // An id found in neither list is left out rather than shown blank. With ids 1 and 2 and
          // a label known for 1 alone, one chip is drawn.
          return found ? [found] : [];
        });
  // After a label is created or reused the name is emptied but the colour is kept for the next
  // one.
  const [newLabel, setNewLabel] = useState({ name: "", color: defaultLabelColor });
  const [labelError, setLabelError] = useState<string | null>(null);
  const [creatingLabel, setCreatingLabel] = useState(false);
  // Sends the complete new list: with labels 1 and 2, toggling 2 sends 1 alone, and toggling 3
  // sends 1, 2, 3. The picker is not closed, so several labels can be changed in a row.
  const toggleLabel = (id: string) =>
    onUpdate({
      labelIds: labelIds.includes(id) ? labelIds.filter((each) => each !== id) : [...labelIds, id],
    });
  // Adds a label by name, creating it when the company has none of that name. Creation and
  // assignment are separate writes: the label must exist first, because its id goes into the list
  // sent to `onUpdate`.
  const createLabel = async () => {
    const name = newLabel.name.trim();
    // The button is already disabled for a blank name; a missing company is caught just here.
    if (!name || !companyId) return;
    // Compared without case or outer spaces, so typing " bug" reuses an existing "Bug" instead of
    // making a second one.
    const existing = orgLabels.find((label) => label.name.trim().toLowerCase() === name.toLowerCase());
    if (existing) {
      // Adds but does not toggle: typing the name of a label the task already has leaves it in
      // place.
      if (!labelIds.includes(existing.id)) onUpdate({ labelIds: [...labelIds, existing.id] });
      setNewLabel((current) => ({ ...current, name: "" }));
      return;
    }
    // Disables the button until the request ends, so a second click does not create the label
    // twice.
    setCreatingLabel(true);
    try {
      const created = await createIssueLabel(cache, companyId, { name, color: newLabel.color });
      if (!labelIds.includes(created.id)) onUpdate({ labelIds: [...labelIds, created.id] });
      // Comes after the create call, so that the company list can include the new label, which the
      // picker entries are built from.
      refreshIssueLabels(cache, companyId);
      // Reached on success alone; after a failure the typed name stays for another try.
      setNewLabel((current) => ({ ...current, name: "" }));
    } catch (error) {
      // A thrown value that is not an Error, or one with an empty message, gets the general text,
      // so the alert is not blank.
      setLabelError(error instanceof Error && error.message ? error.message : "Could not create the label");
    } finally {
      setCreatingLabel(false);
    }
  };

  // --- Parent and blockers --------------------------------------------------------------------------
  const whole = wholeList.data ?? [];
  // Tasks that may not become the parent: the task itself and all those below it. Choosing one of
  // them would close a loop of parent links. With b under a and c under b, the picker for a leaves
  // out a, b and c.
  const excludedFromParent = useMemo(() => {
    const below = descendantIds(whole, issue.id);
    // Added by hand because `descendantIds` leaves out its starting task unless a loop leads back
    // to it.
    below.add(issue.id);
    return below;
  }, [whole, issue.id]);
  // Built once and kept, as a sort calls it for many pairs. Numeric mode compares runs of digits
  // as numbers, so 9 comes before 10.
  const collator = useMemo(() => new Intl.Collator(undefined, { numeric: true }), []);
  // Choices for the parent and blocker pickers, from the search results or from the whole list.
  // The caller passes the ids to leave out: all descendants for the parent, just the task itself
  // for blockers.
  const candidates = (excluded: ReadonlySet<string>) => {
    const source = searchText ? (searchResults.data ?? []) : whole;
    const list = source.filter((candidate) => !excluded.has(candidate.id));
    // Search results keep the order in which they came; the whole list is sorted by identifier and
    // title.
    return searchText ? list : [...list].sort((a, b) => collator.compare(sortKey(a), sortKey(b)));
  };
  // True for a refetch in the background as well, so the loading text can stand below entries that
  // are already listed.
  const taskListLoading = searchText ? searchResults.isFetching : wholeList.isFetching;
  // The first ancestor wins, then the task found in the whole list, which is loaded just while a
  // picker needs it. With neither, an entry is made from the id, so the row shows that a parent
  // exists: its title is the first 8 characters of the id.
  const parentRef =
    issue.ancestors?.[0] ??
    (issue.parentId ? whole.find((candidate) => candidate.id === issue.parentId) : undefined) ??
    (issue.parentId
      ? { id: issue.parentId, identifier: issue.parentId, title: issue.parentId.slice(0, 8), status: "todo" }
      : undefined);
  const blockers = issue.blockedBy ?? [];
  const blockerIds = blockers.map((blocker) => blocker.id);
  // Replaces the whole set of blockers; an empty list clears them.
  const setBlockers = (ids: string[]) => onUpdate({ blockedByIssueIds: ids });

  // --- Archive --------------------------------------------------------------------------------------
  const [unarchiving, setUnarchiving] = useState(false);
  const [unarchiveError, setUnarchiveError] = useState<string | null>(null);
  // Writes through the cache instead of `onUpdate`, so it keeps a busy flag and an error text of
  // its own.
  const unarchive = async () => {
    setUnarchiving(true);
    // Removes the message of an earlier attempt, so that it does not stand beside the new one.
    setUnarchiveError(null);
    try {
      await unarchiveIssue(cache, issue, companyId);
    } catch (error) {
      setUnarchiveError(
        error instanceof Error && error.message
          ? error.message
          : "Failed to unarchive this issue. Please try again.",
      );
    } finally {
      // Runs after success and failure alike, so the button can be used again.
      setUnarchiving(false);
    }
  };

  // Shows the first three items and a button for the rest. `name` is the key in `expanded` and
  // must differ between lists, or they would open together. `wrap` surrounds the items alone,
  // which lets a caller put them in a list element while the button stays outside.
  const listWithMore = (
    name: string,
    items: readonly ReactNode[],
    wrap: (shown: readonly ReactNode[]) => ReactNode = (shown) => shown,
  ) => {
    const open = expanded[name] === true;
    // With 5 items the hidden count is 2. With 2 items it is -1, which is passed to the button as
    // it is.
    return (
      <>
        {wrap(open ? items : items.slice(0, shownListCount))}
        <ShowMoreItemsButton
          hiddenCount={items.length - shownListCount}
          expanded={open}
          onClick={() => setExpanded((current) => ({ ...current, [name]: !open }))}
        />
      </>
    );
  };

  const userLabel = (id: string) => formatAssigneeUserLabel(id, userId, userLabels);
  // The name is undefined when the assignee is a person or the agent is not loaded, and the text
  // is then built without it.
  const interruptCopy = describeReassignInterrupt(assignedAgent?.name);
  const handoffResolvers = {
    agentMap: new Map(agents.map((agent) => [agent.id, { id: agent.id, name: agent.name }])),
    // Reads the map directly and gives null for an unknown person, unlike `userLabel` above, which
    // goes through the formatter.
    userLabel: (id: string) => userLabels.get(id) ?? null,
    currentUserId: userId ?? null,
  };

  return (
    <div className="flex flex-col" data-testid="issue-properties">
      <IssuePropertySection first>
        <IssuePropertyPickerRow
          label="Assignee"
          {...pickerProps("assignee")}
          triggerContent={
            assignedAgent ? (
              <AgentIdentity agent={assignedAgent} size="sm" />
            ) : issue.assigneeUserId ? (
              <span className="inline-flex items-center gap-1">
                <User aria-hidden="true" className="size-3.5" />
                <span>{userLabel(issue.assigneeUserId)}</span>
              </span>
            ) : (
              <span className="text-muted-foreground">Unassigned</span>
            )
          }
        >
          {heldAssignee ? (
            <div className="w-64 p-2">
              <InterruptAssignConfirm
                copy={interruptCopy}
                assignee={{
                  agentId: parseAssigneeValue(heldAssignee.value).assigneeAgentId,
                  userId: parseAssigneeValue(heldAssignee.value).assigneeUserId,
                }}
                resolvers={handoffResolvers}
                onConfirm={() => applyAssignee(heldAssignee.value)}
                onCancel={() => setHeldAssignee(null)}
              />
            </div>
          ) : (
            <PropertyPickerList
              search={search}
              onSearchChange={setSearch}
              searchPlaceholder="Search assignees..."
              autoFocus={!inline}
              entries={assigneeEntries.map((entry) => ({ ...entry, selected: entry.id === currentAssignee }))}
              onChoose={chooseAssignee}
              emptyText="No matches."
              before={
                hasActiveRun ? (
                  <div className="border-b px-2 py-1.5">
                    <AssigneeRunningBanner copy={interruptCopy} />
                  </div>
                ) : undefined
              }
            />
          )}
        </IssuePropertyPickerRow>

        <IssuePropertyPickerRow
          label="Labels"
          {...pickerProps("labels")}
          triggerContent={
            shownLabels.length === 0 ? (
              <span className="text-muted-foreground">None</span>
            ) : (
              <span className="inline-flex flex-wrap gap-1">
                {shownLabels.slice(0, 3).map((label) => {
                  // The chip uses this colour for its text and, with 22 appended, for its
                  // background. In eight-digit hex notation the last two digits are the opacity,
                  // so #71717a22 is the same grey at about 13 percent.
                  const color = safeHexColor(label.color, defaultLabelColor);
                  return (
                    <span
                      key={label.id}
                      className="rounded-full px-1.5 text-xs"
                      style={{ backgroundColor: `${color}22`, color }}
                    >
                      {label.name}
                    </span>
                  );
                })}
                {shownLabels.length > 3 ? (
                  <span className="rounded-full border px-1.5 text-xs">{`+${shownLabels.length - 3} more`}</span>
                ) : null}
              </span>
            )
          }
        >
          <PropertyPickerList
            search={search}
            onSearchChange={setSearch}
            searchPlaceholder="Search labels..."
            autoFocus={!inline}
            entries={orgLabels.map((label) => ({
              id: label.id,
              label: label.name,
              selected: labelIds.includes(label.id),
              icon: (
                <span
                  aria-hidden="true"
                  className="size-2.5 rounded-full"
                  style={{ backgroundColor: safeHexColor(label.color, defaultLabelColor) }}
                />
              ),
            }))}
            onChoose={toggleLabel}
            emptyText="No labels."
            after={
              <div className="flex flex-col gap-1 border-t p-2">
                <div className="flex items-center gap-1">
                  <input
                    type="color"
                    aria-label="Label colour"
                    value={newLabel.color}
                    onChange={(event) =>
                      setNewLabel((current) => ({ ...current, color: event.target.value }))
                    }
                    className="size-7 shrink-0"
                  />
                  <input
                    aria-label="New label"
                    placeholder="New label"
                    maxLength={48}
                    value={newLabel.name}
                    onChange={(event) => {
                      // The message belongs to the previous attempt, so it goes as soon as the
                      // name is edited.
                      setLabelError(null);
                      setNewLabel((current) => ({ ...current, name: event.target.value }));
                    }}
                    className="min-w-0 flex-1 rounded-md border bg-transparent px-1.5 py-1 text-sm"
                  />
                </div>
                <Button
                  size="sm"
                  disabled={newLabel.name.trim() === "" || creatingLabel}
                  onClick={() => void createLabel()}
                >
                  {creatingLabel ? "Creating…" : "Create label"}
                </Button>
                {labelError ? (
                  <p role="alert" className="text-xs text-destructive">
                    {labelError}
                  </p>
                ) : null}
              </div>
            }
          />
        </IssuePropertyPickerRow>

        <IssuePropertyPickerRow
          label="Parent"
          {...pickerProps("parent")}
          triggerContent={
            parentRef ? (
              <span className="inline-flex min-w-0 items-center gap-1">
                <span className="shrink-0 whitespace-nowrap font-mono text-xs">
                  {parentRef.identifier ?? parentRef.id.slice(0, 8)}
                </span>
                <span className="truncate">{parentRef.title}</span>
              </span>
            ) : (
              <span className="text-muted-foreground">None</span>
            )
          }
        >
          <PropertyPickerList
            search={search}
            onSearchChange={setSearch}
            searchPlaceholder="Search tasks..."
            autoFocus={!inline}
            prefiltered
            entries={[
              { id: "", label: "No parent", selected: !issue.parentId },
              ...candidates(excludedFromParent).map((candidate) => ({
                id: candidate.id,
                label: `${candidate.identifier ?? candidate.id.slice(0, 8)} ${candidate.title}`,
                selected: candidate.id === issue.parentId,
              })),
            ]}
            onChoose={(id) => {
              closePicker();
              // The "No parent" entry has an empty id, which is sent as null to clear the parent.
              onUpdate({ parentId: id || null });
            }}
            emptyText={taskListLoading ? "Searching tasks..." : "No matching tasks."}
            after={
              taskListLoading ? (
                <p className="px-2 pb-2 text-xs text-muted-foreground">Searching tasks...</p>
              ) : null
            }
          />
        </IssuePropertyPickerRow>

        <IssuePropertyPickerRow
          label="Blocked by"
          {...pickerProps("blockers")}
          // The value holds links and remove buttons, so the picker opens from its own button.
          separateTrigger
          triggerContent={
            blockers.length === 0 ? (
              <span className="px-1.5 text-muted-foreground">None</span>
            ) : (
              <span className="inline-flex flex-wrap items-center gap-1" data-testid="blocked-by-value">
                {blockers.slice(0, 2).map((blocker) => (
                  <IssueReferencePill
                    key={blocker.id}
                    variant="property"
                    issue={{
                      id: blocker.id,
                      identifier: blocker.identifier,
                      title: blocker.title,
                      status: blocker.status,
                    }}
                    onRemove={(id) => setBlockers(blockerIds.filter((each) => each !== id))}
                  />
                ))}
                {blockers.length > 2 ? (
                  <Button
                    variant="outline"
                    size="xs"
                    onClick={() => pickerProps("blockers").onOpenChange(true)}
                  >{`+${blockers.length - 2} more`}</Button>
                ) : null}
              </span>
            )
          }
          extra={
            <Button
              variant="ghost"
              size="icon-xs"
              aria-label="Add blocker"
              title="Add blocker"
              onClick={() => pickerProps("blockers").onOpenChange(true)}
            >
              <Plus aria-hidden="true" />
            </Button>
          }
        >
          <PropertyPickerList
            search={search}
            onSearchChange={setSearch}
            searchPlaceholder="Search tasks..."
            searchLabel="Search tasks to add as blockers"
            autoFocus={!inline}
            prefiltered
            entries={[
              { id: "", label: "No blockers", selected: blockers.length === 0 },
              ...(searchText
                ? candidates(new Set([issue.id]))
                : [
                    ...blockers,
                    ...candidates(new Set([issue.id])).filter(
                      (candidate) => !blockerIds.includes(candidate.id),
                    ),
                  ]
              ).map((candidate) => ({
                id: candidate.id,
                label: `${candidate.identifier ?? candidate.id.slice(0, 8)} ${candidate.title}`,
                selected: blockerIds.includes(candidate.id),
              })),
            ]}
            onChoose={(id) => {
              closePicker();
              // The "No blockers" entry clears the whole list; other entries toggle. With blockers
              // a and b, choosing b sends a, and choosing c sends a, b, c.
              if (!id) setBlockers([]);
              else
                setBlockers(
                  blockerIds.includes(id) ? blockerIds.filter((each) => each !== id) : [...blockerIds, id],
                );
            }}
            emptyText={taskListLoading ? "Searching tasks..." : "No matching tasks."}
          />
        </IssuePropertyPickerRow>
        {blockers.length > 0 ? (
          <div className="ml-26 flex flex-col items-start gap-1">
            {listWithMore(
              "blockers",
              blockers.map((blocker) => (
                <li key={blocker.id} className="flex items-center gap-1">
                  <BlockerChip
                    issue={blocker}
                    isMobile={isMobile}
                    onRemove={(id) => setBlockers(blockerIds.filter((each) => each !== id))}
                  />
                </li>
              )),
              // The show-more button stays outside the list, which holds only its items.
              (shown) => (
                <ul aria-label="Blockers" className="flex flex-col gap-1">
                  {shown}
                </ul>
              ),
            )}
          </div>
        ) : null}

        {(issue.blocks?.length ?? 0) > 0 ? (
          <IssuePropertyRow label="Blocking" wrap>
            {listWithMore(
              "blocks",
              (issue.blocks ?? []).map((blocked) => (
                <IssuePill key={blocked.id} issue={blocked} linkState={issueLinkState} />
              )),
            )}
          </IssuePropertyRow>
        ) : null}

        <IssuePropertyRow label="Subtasks" wrap>
          {childIssues.length === 0 ? (
            <span className="px-1.5 text-muted-foreground">No subtasks yet.</span>
          ) : null}
          {listWithMore(
            "subtasks",
            childIssues.map((child) => (
              <IssuePill
                key={child.id}
                issue={{
                  id: child.id,
                  identifier: child.identifier,
                  title: child.title,
                  status: child.status,
                }}
                linkState={issueLinkState}
              />
            )),
          )}
          {onAddSubIssue ? (
            <Button variant="ghost" size="sm" onClick={onAddSubIssue}>
              <Plus aria-hidden="true" />
              <span>Add subtask</span>
            </Button>
          ) : null}
        </IssuePropertyRow>

        {issue.archivedAt ? (
          <>
            <IssuePropertyRow label="Archived">
              <span
                className="inline-flex min-w-0 items-center gap-1.5"
                data-testid="archived-by"
                title={
                  issue.archivedByAgentId
                    ? `Archived by ${agentName(issue.archivedByAgentId)} · ${formatDateTime(issue.archivedAt)}`
                    : formatDateTime(issue.archivedAt)
                }
              >
                {issue.archivedByAgentId ? (
                  <AgentIdentity
                    agent={{ id: issue.archivedByAgentId, name: agentName(issue.archivedByAgentId) }}
                    size="xs"
                  />
                ) : null}
                <span className="shrink-0 text-muted-foreground">{relativeTime(issue.archivedAt)}</span>
              </span>
              <Button size="sm" variant="outline" disabled={unarchiving} onClick={() => void unarchive()}>
                {unarchiving ? "Unarchiving…" : "Unarchive"}
              </Button>
            </IssuePropertyRow>
            {unarchiveError ? (
              <p role="alert" className="text-xs text-destructive">
                {unarchiveError}
              </p>
            ) : null}
          </>
        ) : null}
        <ExternalObjectPropertyRows
          externalObjects={externalObjects}
          externalObjectsLoading={externalObjectsLoading}
          externalObjectsError={externalObjectsError}
          {...(onRetryExternalObjects ? { onRetryExternalObjects } : {})}
        />
      </IssuePropertySection>

      <IssuePropertySection title="Workspace">
        <IssueProjectRows
          issue={issue}
          projects={projects.data ?? []}
          companyId={companyId}
          userId={userId}
          onUpdate={onUpdate}
          inline={inline}
          streamlined={streamlined}
        />
      </IssuePropertySection>

      <IssuePropertySection title="Model">
        <IssueModelOverrideRow issue={issue} agents={agents} companyId={companyId} onUpdate={onUpdate} />
      </IssuePropertySection>

      <IssuePropertySection title="Governance">
        <IssueGovernanceRows
          issue={issue}
          agents={agents}
          directory={directory}
          userId={userId}
          userLabels={userLabels}
          onUpdate={onUpdate}
          inline={inline}
          onCheckMonitorNow={onCheckMonitorNow}
          checkingMonitorNow={checkingMonitorNow}
          childIssues={childIssues}
        />
      </IssuePropertySection>
      <IssueCasesSection issueId={issue.id} />
    </div>
  );
}
