/*
 * Edits the source repositories of a project along two separate paths. Workspaces made from a
 * chosen GitHub repository form one list: `ProjectRepositories` stages changes to it,
 * `GitHubRepositoryPicker` loads the options, `RepositoryEditor` draws them and reports a whole
 * new list, and a save button sends the ids. Workspaces that have just a repository URL each get a
 * `LegacyProjectRepository` form with its own draft and save. Which path a workspace takes depends
 * on whether its metadata holds a string `githubRepositoryId`.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { GitBranch, Link2, Lock, Plus, X } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { projectKeys } from "#board/api/keys/projects.ts";
import {
  type Project,
  type ProjectWorkspace,
  projectsQueries,
  type RepositoryOption,
} from "#board/api/projects.ts";
import {
  refreshRepositoryOptions,
  useSaveLegacyRepository,
  useSetProjectRepositories,
} from "#board/api/projectWrites.ts";
import { GitHubMark } from "#board/components/markdown/GitHubMark.tsx";
import { isExternalHttpUrl } from "#board/components/markdown/linkUrls.ts";
import { SearchableSelect } from "#board/components/SearchableSelect.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

/**
 * Decides what the editor offers: "disconnected" replaces the picker with a prompt to connect,
 * while the other four allow the picker to open and change its messages and its last entry.
 */
export type RepositoryEditorState = "ready" | "loading" | "error" | "empty" | "disconnected";

/** The options a project's workspaces stand for: those made from a chosen GitHub repository. */
export function selectedRepositories(project: Pick<Project, "workspaces">): RepositoryOption[] {
  const out: RepositoryOption[] = [];
  for (const workspace of project.workspaces ?? []) {
    // The id must really be a string here; any other type sends the workspace to
    // `legacyRepositoryWorkspaces` instead, provided it has a URL.
    const id = workspace.metadata?.githubRepositoryId;
    // Connections start empty because a workspace does not supply them here.
    // `GitHubRepositoryPicker` swaps in the loaded option with the same id when there is one.
    if (typeof id === "string" && workspace.repoUrl)
      out.push({ id, fullName: workspace.name, url: workspace.repoUrl, connections: [] });
  }
  return out;
}

/**
 * The counterpart of `selectedRepositories`: a workspace with a URL lands in exactly one of the
 * two lists, and one without a URL in neither. Keep the two id checks in step, or a workspace
 * could show twice or vanish from the page.
 */
export const legacyRepositoryWorkspaces = (project: Pick<Project, "workspaces">): ProjectWorkspace[] =>
  (project.workspaces ?? []).filter(
    (workspace) => workspace.repoUrl && typeof workspace.metadata?.githubRepositoryId !== "string",
  );

/** Options not chosen yet, in the loaded order. */
export const availableRepositories = (
  available: readonly RepositoryOption[],
  selected: readonly RepositoryOption[],
) => available.filter((option) => !selected.some((chosen) => chosen.id === option.id));

/**
 * Reduces a query to one state; the order of the tests matters, since the later ones rely on
 * `data` being present.
 */
export function repositoryEditorState(query: {
  isPending: boolean;
  isError: boolean;
  data?:
    | { connectionCount: number; failedConnectionCount?: number; repositories: readonly RepositoryOption[] }
    | undefined;
}): RepositoryEditorState {
  if (query.isPending) return "loading";
  // An error wins even if data from an earlier load is still held.
  if (query.isError || !query.data) return "error";
  // No connections at all is told apart from connections without repositories, because the remedy
  // differs: connect an account rather than look for access.
  if (query.data.connectionCount === 0) return "disconnected";
  // With 2 connections, 1 failed and no repositories, the empty list may be due to the failure, so
  // the user gets a retry instead of "No repos available". With 1 failed and 3 repositories the
  // state is "ready", and the picker shows a separate notice.
  if ((query.data.failedConnectionCount ?? 0) > 0 && query.data.repositories.length === 0) return "error";
  if (query.data.repositories.length > 0) return "ready";
  return "empty";
}
export const repositoryPickerState = repositoryEditorState;

/** The one key of an organization's repository options; screens that connect GitHub invalidate it. */
export const repositoryOptionsQueryKey = (companyId: string) => projectKeys.repositoryOptions(companyId);

export interface RepositoryEditorProps {
  selected: readonly RepositoryOption[];
  /**
   * Gets the complete next selection, not the one entry added or removed.
   */
  onChange: (next: RepositoryOption[]) => void;
  state: RepositoryEditorState;
  available?: readonly RepositoryOption[];
  onRetry: () => void;
  onConnect: () => void;
  disabled?: boolean;
}

/**
 * An option without connections gives an empty text, which callers test in order to leave the
 * element out.
 */
const joinConnections = (option: RepositoryOption) => (option.connections ?? []).join(" · ");

/**
 * Long names and connection lists are cut off on screen, so their full text is also in the title.
 * The remove button names the repository in its label, since its icon alone would read the same in
 * every row.
 */
function RepoRow({ option, onRemove }: { option: RepositoryOption; onRemove: () => void }) {
  const connections = joinConnections(option);
  return (
    <li className="flex items-center gap-2 rounded-md border px-2 py-1.5 text-sm">
      <GitHubMark aria-hidden="true" className="size-4 shrink-0" />
      <span className="min-w-0 truncate font-medium" title={option.fullName}>
        {option.fullName}
      </span>
      {connections ? (
        <span className="min-w-0 truncate text-xs text-muted-foreground" title={connections}>
          {connections}
        </span>
      ) : null}
      {option.private ? <Lock aria-label="Private repository" className="size-3.5 shrink-0" /> : null}
      <Button
        type="button"
        variant="ghost"
        size="icon-xs"
        className="ml-auto"
        aria-label={`Remove ${option.fullName}`}
        onClick={onRemove}
      >
        <X aria-hidden="true" className="size-3.5" />
      </Button>
    </li>
  );
}

/**
 * Holds no selection of its own: adding and removing go out through `onChange`, and the list
 * changes once the parent passes a new `selected`. The native `fieldset` turns off the buttons
 * inside it when `disabled` is set.
 */
export function RepositoryEditor({
  selected,
  onChange,
  state,
  available = [],
  onRetry,
  onConnect,
  disabled = false,
}: RepositoryEditorProps) {
  const [picking, setPicking] = useState(false);
  const pickerRef = useRef<HTMLDivElement>(null);
  // The select takes the add control's place with the focus, which opens its list.
  useEffect(() => {
    // The effect runs after the picker is in the page, so the ref is filled by then. If the picker
    // is not rendered, as in the disconnected state, the optional chaining makes this a no-op.
    if (picking) pickerRef.current?.querySelector<HTMLElement>("[role='combobox']")?.focus();
  }, [picking]);
  const addLabel = selected.length === 0 ? "Add GitHub repo" : "Add another repo";
  // Leaving out chosen options keeps the same repository from being added twice.
  const offered = availableRepositories(available, selected);
  // Built once because two branches use it. When disconnected it has no click handler of its own,
  // since the popover trigger wraps it and supplies one. Setting `picking` there as well would
  // make the picker appear unasked once a connection exists.
  const addButton = (
    <Button
      type="button"
      variant="outline"
      size={selected.length === 0 ? "lg" : "sm"}
      className={selected.length === 0 ? "h-14 w-full border-dashed" : undefined}
      onClick={state === "disconnected" ? undefined : () => setPicking(true)}
    >
      <Plus aria-hidden="true" className="size-4" />
      {addLabel}
    </Button>
  );
  return (
    <fieldset disabled={disabled} className="flex min-w-0 flex-col gap-2">
      <legend className="flex items-baseline gap-2 text-sm font-medium">
        Source repos <span className="text-xs font-normal text-muted-foreground">optional</span>
      </legend>
      {selected.length > 0 ? (
        <ul className="flex flex-col gap-1.5">
          {selected.map((option) => (
            <RepoRow
              key={option.id}
              option={option}
              onRemove={() => onChange(selected.filter((each) => each.id !== option.id))}
            />
          ))}
        </ul>
      ) : null}
      {state === "disconnected" ? (
        <Popover>
          <PopoverTrigger asChild>{addButton}</PopoverTrigger>
          <PopoverContent align="start" className="pointer-events-auto flex flex-col gap-2">
            <GitHubMark aria-hidden="true" className="size-5" />
            <p className="text-sm font-medium">Connect GitHub to pick a repo</p>
            <p className="text-xs text-muted-foreground">
              Choose from repos you can access through your GitHub connections.
            </p>
            <Button type="button" size="sm" onClick={onConnect}>
              Connect GitHub
            </Button>
          </PopoverContent>
        </Popover>
      ) : picking ? (
        <div ref={pickerRef} className="flex flex-col gap-1.5">
          <SearchableSelect
            value=""
            groups={[
              {
                id: "available",
                label: "Available GitHub repos",
                options: offered.map((option) => ({
                  value: option.id,
                  key: option.id,
                  label: option.fullName,
                  searchText: (option.connections ?? []).join(" "),
                  option,
                })),
              },
            ]}
            onValueChange={(_value, chosen) => {
              // The new choice goes to the end, so existing rows keep their place. Closing the
              // picker brings back the add button, and each further repository takes another
              // click.
              onChange([...selected, chosen.option]);
              setPicking(false);
              return undefined;
            }}
            placeholder={addLabel}
            renderValue={() => (
              <span className="flex items-center gap-1.5">
                <GitHubMark aria-hidden="true" className="size-4" />
                {addLabel}
              </span>
            )}
            searchPlaceholder="Search GitHub repos…"
            loading={state === "loading"}
            loadingMessage="Loading GitHub repos…"
            emptyMessage={
              state === "error"
                ? "Couldn’t load GitHub repos. Try again."
                : state === "empty"
                  ? "No repos available. Connect an account with repo access."
                  : "No matching repos. Try another search or connection."
            }
            renderOption={(item) => (
              <span className="flex min-w-0 items-center gap-1.5">
                <GitBranch aria-hidden="true" className="size-3.5 shrink-0" />
                <span className="truncate">{item.label}</span>
                {joinConnections(item.option) ? (
                  <span className="truncate text-xs text-muted-foreground">
                    {joinConnections(item.option)}
                  </span>
                ) : null}
                {item.option.private ? <Lock aria-label="Private repository" className="size-3" /> : null}
              </span>
            )}
            createItem={{
              // The last entry of the list serves two purposes: retry after an error, otherwise
              // connecting another account. This test and the one in `onSelect` must stay the
              // same, or the label would promise a different action from the one that runs.
              render: () =>
                state === "error" ? (
                  <span>Try again</span>
                ) : (
                  <span className="flex items-center gap-1.5">
                    <Plus aria-hidden="true" className="size-3.5" />
                    Connect another GitHub account
                  </span>
                ),
              onSelect: () => (state === "error" ? onRetry() : onConnect()),
            }}
          />
          <div className="flex items-center justify-between gap-2 text-xs text-muted-foreground">
            <span>All GitHub connections you can use.</span>
            <Button type="button" variant="ghost" size="xs" onClick={() => setPicking(false)}>
              Cancel
            </Button>
          </div>
        </div>
      ) : (
        addButton
      )}
    </fieldset>
  );
}

/** Picks source repositories from those the organization's GitHub connections can reach. */
export function GitHubRepositoryPicker({
  companyId,
  selected,
  onChange,
  onConnect,
  disabled,
}: {
  companyId: string;
  selected: readonly RepositoryOption[];
  onChange: (next: RepositoryOption[]) => void;
  onConnect: () => void;
  disabled: boolean;
}) {
  // Options count as fresh for 30 seconds, so mounting the picker again within that time reuses
  // the cached list. The override must come after the spread to take effect.
  const options = useQuery({ ...projectsQueries.repositoryOptions(companyId), staleTime: 30_000 });
  const loaded = options.data?.repositories ?? [];
  // Replaces each selected entry by the loaded one with the same id, which can carry connections
  // and the private flag. An entry that is not loaded yet, or that no connection reaches, stays as
  // it was, so a chosen repository never drops out of the list. Order is kept, and later edits
  // build on these fuller entries.
  const shown = selected.map((option) => loaded.find((each) => each.id === option.id) ?? option);
  // Covers the case `repositoryEditorState` reports as "ready" although some connections failed:
  // the list is usable but may be incomplete, so a notice with a retry is added below the editor.
  const partlyFailed = (options.data?.failedConnectionCount ?? 0) > 0 && loaded.length > 0;
  return (
    <div className="flex flex-col gap-2">
      <RepositoryEditor
        selected={shown}
        onChange={onChange}
        state={repositoryEditorState(options)}
        available={loaded}
        onRetry={() => void options.refetch()}
        onConnect={onConnect}
        disabled={disabled}
      />
      {partlyFailed ? (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-2 text-sm text-amber-700 dark:text-amber-300"
        >
          <span className="flex-1">
            Some GitHub connections could not load. Reconnect them in Apps or try again.
          </span>
          <Button
            size="sm"
            variant="outline"
            disabled={options.isFetching}
            onClick={() => void options.refetch()}
          >
            Try again
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Stages edits to the GitHub list and sends them together, in contrast to the URL forms between
 * the list and the buttons, which save separately.
 */
export function ProjectRepositories({ project }: { project: Project }) {
  const cache = useQueryClient();
  // Null means nothing is staged and the project's own repositories are shown. An empty array is
  // different: it is a staged removal of every repository, and being truthy it still enables
  // saving.
  const [edited, setEdited] = useState<RepositoryOption[] | null>(null);
  const [saved, setSaved] = useState(false);
  const [connecting, setConnecting] = useState(false);
  // Success drops the staged list, so the view falls back to what `project` holds. On failure the
  // staged list stays, so the user can save again without redoing the edits.
  const save = useSetProjectRepositories(project, {
    onSuccess: () => {
      setEdited(null);
      setSaved(true);
    },
  });
  const selection = edited ?? selectedRepositories(project);
  return (
    <section aria-label="Repositories" className="flex flex-col gap-3">
      <h3 className="text-sm font-semibold">Repositories</h3>
      <GitHubRepositoryPicker
        companyId={project.companyId}
        selected={selection}
        onChange={(next) => {
          // Each edit also clears the outcome of the last save, since neither "Changes saved" nor
          // an old error describes the new selection.
          setEdited(next);
          setSaved(false);
          save.reset();
        }}
        onConnect={() => setConnecting(true)}
        disabled={save.isPending}
      />
      {legacyRepositoryWorkspaces(project).map((workspace) => (
        <LegacyProjectRepository key={workspace.id} workspace={workspace} project={project} />
      ))}
      <div className="flex flex-wrap items-center justify-end gap-2">
        {save.error ? (
          <p role="alert" className="mr-auto text-sm text-destructive">
            {save.error.message}
          </p>
        ) : null}
        {saved ? (
          <p role="status" className="mr-auto text-sm text-muted-foreground">
            Changes saved
          </p>
        ) : null}
        {edited ? (
          <Button
            type="button"
            variant="ghost"
            size="sm"
            onClick={() => {
              // Returns to the project's own list and clears a failed save's message along with
              // the edits it was about.
              setEdited(null);
              setSaved(false);
              save.reset();
            }}
          >
            Discard changes
          </Button>
        ) : null}
        <Button
          type="button"
          size="sm"
          disabled={!edited || save.isPending}
          onClick={() => edited && save.mutate(edited.map((option) => option.id))}
        >
          {save.isPending ? "Saving…" : "Save changes"}
        </Button>
      </div>
      <Dialog open={connecting} onOpenChange={setConnecting}>
        <DialogContent>
          <DialogTitle className="sr-only">Connect GitHub</DialogTitle>
          <p className="text-sm text-muted-foreground">
            GitHub connections are added under Apps. Once one is added, its repos show here.
          </p>
          <div className="flex justify-end">
            <Button
              type="button"
              variant="outline"
              size="sm"
              onClick={() => {
                // The user may have added a connection under Apps while this dialog was open, so
                // the options are refreshed as it closes instead of waiting for them to go stale.
                setConnecting(false);
                void refreshRepositoryOptions(cache, project.companyId);
              }}
            >
              Cancel
            </Button>
          </div>
        </DialogContent>
      </Dialog>
    </section>
  );
}

/** Whether clearing the URL would leave the workspace holding nothing, so it is removed instead. */
export const clearingRemovesWorkspace = (
  workspace: Pick<ProjectWorkspace, "cwd" | "remoteWorkspaceRef">,
  text: string,
) => text.trim() === "" && !workspace.cwd && !workspace.remoteWorkspaceRef;

/**
 * Switches between a read view and a form for one URL. Saving text is a single step, but clearing
 * the URL of a workspace that has neither a folder nor a remote reference takes two submits,
 * because that removes the workspace.
 */
export function LegacyProjectRepository({
  workspace,
  project,
}: {
  workspace: ProjectWorkspace;
  project: Project;
}) {
  // Null shows the read view; any string, even a blank one, shows the form. Test it against null,
  // because a truthiness check would close the form as soon as the field was cleared.
  const [draft, setDraft] = useState<string | null>(null);
  const [confirmRemove, setConfirmRemove] = useState(false);
  // Both resets wait for success, so a failed save leaves the form open with the typed text and
  // the error above the buttons.
  const save = useSaveLegacyRepository(workspace, project, {
    onSuccess: () => {
      setDraft(null);
      setConfirmRemove(false);
    },
  });
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // Enter can submit the form while a save is running, so a second submit is dropped here. The
    // null test also narrows `draft` to a string for the code below.
    if (save.isPending || draft === null) return;
    // Clearing would delete the whole workspace: ask before doing so.
    if (clearingRemovesWorkspace(workspace, draft) && !confirmRemove) {
      // The first submit only arms the removal and turns the button into "Remove workspace". For a
      // workspace with no folder or remote reference and the text "  ", the first submit stops
      // here and the second reaches the mutation with `remove` true. If `cwd` is set, the first
      // submit already saves, with `remove` false.
      setConfirmRemove(true);
      return;
    }
    save.mutate({ text: draft, remove: clearingRemovesWorkspace(workspace, draft) });
  };
  const url = workspace.repoUrl ?? "";
  // The URL is free text, so it becomes a link only when it passes `isExternalHttpUrl`; anything
  // else is shown as plain text. Edit starts the draft from the stored URL.
  if (draft === null)
    return (
      <div className="flex flex-col gap-1">
        <span className="text-xs font-medium text-muted-foreground">Existing repo URL</span>
        <div className="flex items-center gap-2 text-sm">
          <Link2 aria-hidden="true" className="size-4 shrink-0" />
          {isExternalHttpUrl(url) ? (
            <a href={url} target="_blank" rel="noopener noreferrer" className="min-w-0 break-all underline">
              {url}
            </a>
          ) : (
            <span className="min-w-0 break-all">{url}</span>
          )}
          <Button type="button" variant="outline" size="xs" className="ml-auto" onClick={() => setDraft(url)}>
            Edit
          </Button>
        </div>
      </div>
    );
  return (
    <form onSubmit={submit} className="flex flex-col gap-1.5">
      <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground">
        Existing repo URL
        <input
          type="text"
          value={draft}
          disabled={save.isPending}
          onChange={(event) => {
            // Typing withdraws a pending confirmation, so an agreement to remove never carries
            // over to different text. Clearing the field again means confirming again.
            setDraft(event.target.value);
            setConfirmRemove(false);
          }}
          className="h-8 rounded-md border bg-background px-2 text-sm text-foreground"
        />
      </label>
      {save.error ? (
        <p role="alert" className="text-sm text-destructive">
          {save.error.message}
        </p>
      ) : null}
      {confirmRemove ? (
        <p role="alert" className="text-sm text-amber-700 dark:text-amber-400">
          This workspace has no folder: clearing its URL removes it. Press "Remove workspace" to go on.
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button
          type="button"
          variant="ghost"
          size="sm"
          onClick={() => {
            setDraft(null);
            setConfirmRemove(false);
          }}
        >
          Cancel
        </Button>
        <Button type="submit" size="sm" variant={confirmRemove ? "destructive" : "default"}>
          {confirmRemove ? "Remove workspace" : "Save URL"}
        </Button>
      </div>
    </form>
  );
}
