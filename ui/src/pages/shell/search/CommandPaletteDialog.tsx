/*
 * Draws the quick-jump dialog and turns what is typed into places to go. The input feeds two
 * paths: the parsed free text drives the task search and the project ranking, while the whole
 * trimmed text goes to the full search page. With nothing typed, recent tasks and the first
 * projects are listed instead. Entries that lead somewhere close the dialog through `go` or `run`,
 * whereas a quick filter rewrites the input and leaves the dialog open. Lists come from shared
 * queries that wait for the dialog to open.
 */
import { useQuery } from "@tanstack/react-query";
import { agentUrl, projectUrl } from "@tervio/shared/boardPaths";
import { auditSectionHref } from "@tervio/shared/boardPaths/audit";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { agentRoleLabels } from "@tervio/shared/roleLabels";
import { type KeyboardEvent, useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { issuesApi, issuesQueries } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { openFileViewerEvent } from "#board/api/storageKeys.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { parseSearchQuery, type SearchQueryContext } from "#board/area-kit/search/queryLanguage.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  CommandDialog,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  CommandSeparator,
  CommandShortcut,
} from "#board/components/ui/Command.tsx";
import {
  applyQuickFilter,
  buildFullSearchPath,
  isOnIssueDetail,
  paletteFilter,
  paletteQuickFilters,
  rankProjectMatches,
  searchAllMarker,
} from "./paletteMatching.ts";

/**
 * Each `to` serves as both the row's React key and its destination, so no two entries may share
 * one.
 */
const pages = [
  { label: "Dashboard", to: "/dashboard" },
  { label: "Inbox", to: "/inbox" },
  { label: "Tasks", to: "/issues" },
  { label: "Projects", to: "/projects" },
  { label: "Goals", to: "/goals" },
  { label: "Agents", to: "/agents" },
  { label: "Costs", to: "/costs" },
  { label: "Activity", to: auditSectionHref("activity") },
] as const;

// Key caps, not words: they stay as they are in every language.
const keyCaps = { newTask: "C", fileViewer: "g f" } as const;

const agentLimit = 10;
/**
 * Caps the project list shown while nothing is typed. Once text is typed, the list comes from
 * `rankProjectMatches`, which has its own cap of five.
 */
const projectLimit = 10;
const quickSearchLimit = 10;

function ReturnKey() {
  return <kbd className="rounded border bg-muted px-1 font-mono text-[10px] text-muted-foreground">↵</kbd>;
}

/**
 * The parent keeps this mounted after the first opening and only flips `open`, so state and
 * queries outlive a close. That is why the input is cleared by an effect and the list reads are
 * tied to `open`.
 */
export function CommandPaletteDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const { selectedCompanyId } = useCompany();
  const { openNewIssue, openNewAgent } = useDialogActions();
  const location = useLocation();
  const navigate = useNavigate();
  const [input, setInput] = useState("");

  // It always opens empty.
  useEffect(() => {
    // Clearing on close rather than on open means the next opening does not first draw the old
    // text and its matches.
    if (!open) setInput("");
  }, [open]);

  const companyId = selectedCompanyId ?? "";
  // The company lists need both an open dialog and a selected company; until then the fallback id
  // above only fills in the query options and no list is requested.
  const enabled = open && selectedCompanyId !== null;
  // Not tied to `open`, unlike the other reads. It is tried once without retries; if it fails,
  // `data` stays undefined and the file viewer entry is simply left out.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const agents = useQuery({ ...agentsQueries.list(companyId), enabled });
  const projects = useQuery({ ...projectsQueries.list(companyId), enabled });
  const labels = useQuery({ ...issuesQueries.labels(companyId), enabled });
  const session = useQuery({ ...authSessionQueryOptions, enabled: open });

  const trimmed = input.trim();
  const typed = trimmed !== "";
  const currentUserId = sessionUserId(session.data);
  // Names known to the search language. The memo keeps the same object until one of the lists or
  // the user changes, so `freeText` is not parsed again on unrelated renders. Lists that have not
  // arrived count as empty, and the text is parsed again when they do.
  const context = useMemo<SearchQueryContext>(
    () => ({
      currentUserId,
      agents: agents.data ?? [],
      projects: projects.data ?? [],
      labels: labels.data ?? [],
    }),
    [currentUserId, agents.data, projects.data, labels.data],
  );
  // What the parser leaves as plain query text. It can be empty although `typed` is true, when the
  // input holds nothing but filters, so the two are tested separately below.
  const freeText = useMemo(() => parseSearchQuery(input, context).query.trim(), [input, context]);

  // Fetched only while the input is blank. Its cached result can still be shown later, when
  // something is typed but no free text remains.
  const recent = useQuery({
    queryKey: issueKeys.list(companyId),
    queryFn: () => issuesApi.list(companyId),
    enabled: enabled && !typed,
  });
  // Searches by the free text alone. The complete input, filters included, is used by
  // `goFullSearch`.
  const quick = useQuery({
    ...issuesQueries.search(companyId, freeText, {}, quickSearchLimit),
    enabled: enabled && freeText !== "",
  });

  const projectMatches = useMemo(
    () => rankProjectMatches(projects.data ?? [], freeText),
    [projects.data, freeText],
  );
  // A search that has not answered yet gives an empty list, which also matters to the Enter
  // handling below.
  const taskSource = freeText === "" ? (recent.data ?? []) : (quick.data ?? []);
  // Tasks make room when projects match: 6 tasks beside at most 5 projects, or up to 10 tasks when
  // there are none.
  const tasks = taskSource.slice(0, projectMatches.length > 0 ? 6 : 10);
  const agentList = (agents.data ?? []).slice(0, agentLimit);
  // Built from all agents, not from the shortened `agentList`, so a task assigned to the eleventh
  // agent still finds its assignee.
  const agentsById = useMemo(
    () => new Map((agents.data ?? []).map((agent) => [agent.id, agent])),
    [agents.data],
  );
  // Needs a task page as well as the setting. Comparing with `true` keeps the entry hidden while
  // the setting is still loading.
  const showFileViewer =
    isOnIssueDetail(location.pathname) && experimental.data?.enableExperimentalFileViewer === true;

  const go = (to: string) => {
    onOpenChange(false);
    navigate(to);
  };
  const goFullSearch = () => go(buildFullSearchPath(trimmed, context));
  // Closes the palette before the action starts, so a dialog opened by the action does not have
  // the palette asked to close after it.
  const run = (action: () => void) => {
    onOpenChange(false);
    action();
  };

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter pressed during input-method composition confirms the characters being composed, so it
    // must not start a search.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // Cmd/Ctrl-Enter goes to the full search even when a match is highlighted. Plain Enter with
    // tasks or projects listed is not handled here and is left to the menu.
    if (event.metaKey || event.ctrlKey) {
      event.preventDefault();
      goFullSearch();
    } else if (typed && tasks.length === 0 && projectMatches.length === 0) {
      // With text typed but no task or project to choose, plain Enter goes to the full search.
      // This includes the time before the quick search has answered, so a fast typist need not
      // wait.
      event.preventDefault();
      goFullSearch();
    }
  };

  // Task and project rows put the typed text at the start of their `value`, because
  // `paletteFilter` keeps only entries that contain it. These rows were already matched elsewhere:
  // for "design", a project named "Ops" found by its description gets the value "design Ops" and
  // stays, though its name alone would be dropped. The "Search all" entry carries the text for the
  // same reason. Projects are placed near the top when typed text matches them and near the end
  // when nothing is typed.
  return (
    <CommandDialog
      open={open}
      onOpenChange={onOpenChange}
      title="Command palette"
      description="Jump to a task, project, agent or page."
      data-testid="command-palette"
      className="top-[12%] translate-y-0 sm:max-w-xl"
      commandProps={{ filter: paletteFilter, loop: true }}
    >
      <CommandInput
        placeholder="Search tasks, agents, projects..."
        value={input}
        onValueChange={setInput}
        onKeyDown={onInputKeyDown}
      />
      <CommandList label="Commands" className="max-h-[min(60vh,420px)]">
        <CommandEmpty>
          {typed ? (
            <span className="inline-flex flex-wrap items-center justify-center gap-1 px-4">
              <span>No quick task matches. Press</span>
              <ReturnKey />
              <span>to</span>
              <em>search all</em>
              <span>or keep typing to refine.</span>
            </span>
          ) : (
            <span>No results found.</span>
          )}
        </CommandEmpty>

        {typed ? (
          <>
            <CommandGroup heading="Search">
              <CommandItem value={`${searchAllMarker} ${trimmed}`} onSelect={goFullSearch}>
                <span className="min-w-0 truncate">
                  <span>Search all for</span> <strong className="font-semibold">“{trimmed}”</strong>
                </span>
                <CommandShortcut className="flex items-center gap-1 tracking-normal">
                  <span>open full search</span>
                  <ReturnKey />
                </CommandShortcut>
              </CommandItem>
            </CommandGroup>
            <CommandSeparator />
          </>
        ) : null}

        <CommandGroup heading="Quick filters">
          {paletteQuickFilters.map((token) => (
            <CommandItem
              key={token}
              value={`quick-filter ${token}`}
              onSelect={() => setInput((current) => applyQuickFilter(current, token))}
            >
              <OwnWords className="font-mono text-xs" name={token} />
            </CommandItem>
          ))}
        </CommandGroup>
        <CommandSeparator />

        {typed && projectMatches.length > 0 ? (
          <>
            <CommandGroup heading="Projects">
              {projectMatches.map((project) => (
                <CommandItem
                  key={project.id}
                  value={`${trimmed} ${project.name}`}
                  onSelect={() => go(projectUrl(project))}
                >
                  <OwnWords className="truncate" name={project.name} />
                  {project.description ? (
                    <OwnWords
                      className="ml-auto hidden truncate text-xs text-muted-foreground sm:inline"
                      name={project.description}
                    />
                  ) : null}
                </CommandItem>
              ))}
            </CommandGroup>
            <CommandSeparator />
          </>
        ) : null}

        <CommandGroup heading="Actions">
          <CommandItem onSelect={() => run(() => openNewIssue())}>
            <span>Create new task</span>
            <CommandShortcut>{keyCaps.newTask}</CommandShortcut>
          </CommandItem>
          {showFileViewer ? (
            <CommandItem onSelect={() => run(() => window.dispatchEvent(new Event(openFileViewerEvent)))}>
              <span>Open file in this issue...</span>
              <CommandShortcut>{keyCaps.fileViewer}</CommandShortcut>
            </CommandItem>
          ) : null}
          <CommandItem onSelect={() => run(openNewAgent)}>
            <span>Create new agent</span>
          </CommandItem>
          <CommandItem onSelect={() => go("/projects")}>
            <span>Create new project</span>
          </CommandItem>
        </CommandGroup>
        <CommandSeparator />

        <CommandGroup heading="Pages">
          {pages.map((page) => (
            <CommandItem key={page.to} onSelect={() => go(page.to)}>
              <span>{page.label}</span>
            </CommandItem>
          ))}
        </CommandGroup>

        {tasks.length > 0 ? (
          <>
            <CommandSeparator />
            <CommandGroup heading="Tasks">
              {tasks.map((task) => {
                // A task without an identifier shows the first 8 characters of its id; the link
                // still uses the whole id.
                const label = task.identifier ?? task.id.slice(0, 8);
                // Stays undefined for an unassigned task, and for an agent that is not in the
                // loaded list; the row then has no assignee chip.
                const assignee = task.assigneeAgentId ? agentsById.get(task.assigneeAgentId) : undefined;
                return (
                  <CommandItem
                    key={task.id}
                    value={typed ? `${trimmed} ${task.identifier ?? ""} ${task.title}` : undefined}
                    onSelect={() => go(taskHref(task.identifier ?? task.id))}
                  >
                    <span className="shrink-0 font-mono text-xs text-muted-foreground">{label}</span>
                    <OwnWords className="min-w-0 truncate" name={task.title} />
                    {assignee ? (
                      <AgentIdentity agent={assignee} size="sm" className="ml-auto hidden sm:inline-flex" />
                    ) : null}
                  </CommandItem>
                );
              })}
            </CommandGroup>
          </>
        ) : null}

        {agentList.length > 0 ? (
          <>
            <CommandSeparator />
            <CommandGroup heading="Agents">
              {agentList.map((agent) => (
                <CommandItem key={agent.id} onSelect={() => go(agentUrl(agent))}>
                  <OwnWords className="truncate" name={agent.name} />
                  <span className="ml-auto truncate text-xs text-muted-foreground">
                    {agentRoleLabels[agent.role] ?? <OwnWords name={agent.role} />}
                  </span>
                </CommandItem>
              ))}
            </CommandGroup>
          </>
        ) : null}

        {!typed && (projects.data ?? []).length > 0 ? (
          <>
            <CommandSeparator />
            <CommandGroup heading="Projects">
              {(projects.data ?? []).slice(0, projectLimit).map((project) => (
                <CommandItem key={project.id} onSelect={() => go(projectUrl(project))}>
                  <OwnWords className="truncate" name={project.name} />
                </CommandItem>
              ))}
            </CommandGroup>
          </>
        ) : null}
      </CommandList>
    </CommandDialog>
  );
}
