// The UI kit's components mounted one scene at a time into a stand-in page, for browser tests.

import type { IssueBlockerAttention, IssueStatus } from "@tervio/shared/issueRecords";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Bot, CircleCheck, Inbox, ListTodo } from "lucide-react";
import { type ReactNode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { ToastProvider, useToastActions, useToastState } from "../../ui/src/area-kit/ToastProvider.tsx";
import { buildFileTree } from "../../ui/src/components/buildFileTree.ts";
import { buildLineDiff } from "../../ui/src/components/buildLineDiff.ts";
import { CopyText } from "../../ui/src/components/CopyText.tsx";
import { DocumentFrameHeader } from "../../ui/src/components/DocumentFrameHeader.tsx";
import { EmptyState } from "../../ui/src/components/EmptyState.tsx";
import { EntityRow } from "../../ui/src/components/EntityRow.tsx";
import { EntityStatusBadge } from "../../ui/src/components/EntityStatusBadge.tsx";
import { FileTree } from "../../ui/src/components/FileTree.tsx";
import { FilterBar } from "../../ui/src/components/FilterBar.tsx";
import { FoldCurtain } from "../../ui/src/components/FoldCurtain.tsx";
import { Identity } from "../../ui/src/components/Identity.tsx";
import { InlineBanner } from "../../ui/src/components/InlineBanner.tsx";
import { InlineEntitySelector } from "../../ui/src/components/InlineEntitySelector.tsx";
import { JoinLeaveButton } from "../../ui/src/components/JoinLeaveButton.tsx";
import { LanguageLogo } from "../../ui/src/components/LanguageLogo.tsx";
import { Mascot } from "../../ui/src/components/Mascot.tsx";
import { MetricCard } from "../../ui/src/components/MetricCard.tsx";
import { MobileSummaryTiles } from "../../ui/src/components/MobileSummaryTiles.tsx";
import { ModelLogo } from "../../ui/src/components/ModelLogo.tsx";
import { PageSkeleton } from "../../ui/src/components/PageSkeleton.tsx";
import { SearchableSelect, type SearchableSelectGroup } from "../../ui/src/components/SearchableSelect.tsx";
import { SetupPrompt } from "../../ui/src/components/SetupPrompt.tsx";
import { SetupWizardFooter } from "../../ui/src/components/SetupWizardFooter.tsx";
import { SetupWizardNavigation } from "../../ui/src/components/SetupWizardNavigation.tsx";
import { StatusIcon } from "../../ui/src/components/StatusIcon.tsx";
import { scoreFuzzyTextFields } from "../../ui/src/components/scoreFuzzyTextFields.ts";
import { Button } from "../../ui/src/components/ui/Button.tsx";
import {
  Card,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from "../../ui/src/components/ui/Card.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuTrigger,
} from "../../ui/src/components/ui/DropdownMenu.tsx";
import { Separator } from "../../ui/src/components/ui/Separator.tsx";
import { ToggleSwitch } from "../../ui/src/components/ui/ToggleSwitch.tsx";
import {
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
} from "../../ui/src/components/ui/Tooltip.tsx";
import { useCopyWithToast } from "../../ui/src/components/useCopyWithToast.ts";
import { undoWindowMs, useUndoableCommit } from "../../ui/src/components/useUndoableCommit.ts";

/**
 * Loose on purpose of the lookup by name: each scene casts the fields it reads, and nothing checks
 * them at run time, so a wrongly shaped prop reaches the component as it is.
 */
type Props = Record<string, unknown>;

/**
 * Lives at module level, outside React, and is not emptied by unmount() or mount(): a test that
 * mounts two scenes in one page finds the first scene's events ahead of the second's.
 */
const recorded: unknown[] = [];
/**
 * Appends without touching React state, so reporting an event never causes a render by itself;
 * scenes that must redraw also call their own setter.
 */
const record = (event: unknown) => {
  recorded.push(event);
};

/** Test-only stand-in for the shell's toast viewport: title, body and the action as a button. */
function KitToasts() {
  // Both hooks read the ToastProvider that mount() puts around the scene, so this component has to
  // stay inside it.
  const toasts = useToastState();
  const { dismissToast } = useToastActions();
  return (
    <section aria-label="Notifications" className="fixed right-4 bottom-4 flex flex-col gap-2">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          role="status"
          data-tone={toast.tone}
          className="rounded-md border bg-popover p-3 text-sm"
        >
          <p className="font-medium">{toast.title}</p>
          {toast.body ? <p className="text-muted-foreground">{toast.body}</p> : null}
          {toast.action?.onClick ? (
            <Button
              size="xs"
              variant="outline"
              onClick={() => {
                // The action runs first and the toast is dismissed after it, so an action that
                // throws leaves its toast on the page.
                toast.action?.onClick?.();
                dismissToast(toast.id);
              }}
            >
              {toast.action.label}
            </Button>
          ) : null}
        </div>
      ))}
    </section>
  );
}

/**
 * Plays the part of a screen that owns the status: the icon is controlled, so a pick shows only
 * because onChange feeds the new value back in.
 */
function StatusIconScene(props: Props) {
  const [status, setStatus] = useState((props.status as IssueStatus) ?? "todo");
  return (
    <div className="flex items-center gap-3">
      <span>Task status</span>
      <StatusIcon
        status={status}
        externalConversationState={props.externalConversationState as string | undefined}
        blockerAttention={props.blockerAttention as IssueBlockerAttention | undefined}
        showLabel={Boolean(props.showLabel)}
        onChange={(next) => {
          // Picking "done" appends { statusChange: "done" } and then redraws the icon, so tests
          // can check the report and the visible result separately.
          record({ statusChange: next });
          setStatus(next);
        }}
      />
    </div>
  );
}

/**
 * Holds the chosen value as a form would. The groups prop has no fallback here, so the test must
 * supply it, while creatable is optional and decides whether the select is given a createItem at
 * all.
 */
function SearchableSelectScene(props: Props) {
  const [value, setValue] = useState((props.value as string) ?? "");
  return (
    <div className="flex flex-col gap-2">
      <SearchableSelect
        aria-label="Owner"
        value={value}
        placeholder="Choose an owner"
        groups={props.groups as SearchableSelectGroup[]}
        onValueChange={(next) => {
          // The event carries the value exactly as the select passed it, before the state that
          // feeds the select changes.
          record({ selected: next });
          setValue(next);
          return undefined;
        }}
        createItem={
          props.creatable
            ? {
                // Shows the typed text unchanged: with the query Ada the row reads Create “Ada”.
                render: (query) => <span>Create “{query}”</span>,
                // Creation is only reported; this handler leaves value alone, so the select keeps
                // showing its former choice unless onValueChange is called as well.
                onSelect: (query) => record({ created: query }),
              }
            : undefined
        }
      />
    </div>
  );
}

/**
 * The selector sits between two text inputs so that keyboard movement into and out of it can be
 * tested. Choosing and confirming are separate: onChange stores and records the pick, while
 * onConfirm moves focus to the Due date input, which it finds by its id kit-next-field. Renaming
 * that id in one place alone would make the focus step do nothing, without an error.
 */
function InlineEntitySelectorScene(props: Props) {
  const [value, setValue] = useState((props.value as string) ?? "");
  return (
    <div className="flex items-center gap-3">
      <label className="flex items-center gap-2">
        <span>Title</span>
        <input className="rounded border px-2 py-1" defaultValue="Fix the login page" />
      </label>
      <InlineEntitySelector
        value={value}
        options={props.options as { id: string; label: string; searchText?: string }[]}
        recentOptionIds={(props.recentOptionIds as string[]) ?? []}
        placeholder="Assignee"
        noneLabel="No assignee"
        searchPlaceholder="Search people"
        emptyMessage="Nobody found"
        onChange={(next) => {
          // Recorded on choice, not on confirmation, so an event here does not tell whether focus
          // has moved on.
          record({ picked: next });
          setValue(next);
        }}
        onConfirm={() => document.getElementById("kit-next-field")?.focus()}
      />
      <label className="flex items-center gap-2">
        <span>Due date</span>
        <input id="kit-next-field" className="rounded border px-2 py-1" />
      </label>
    </div>
  );
}

/**
 * Kept apart from UndoableScene so that leaving the screen unmounts the list together with the
 * undo hook, which is the case the Leave screen button exists to produce.
 */
function UndoableItems({ items }: { items: string[] }) {
  // Copies the prop once; afterwards the list shrinks only when a commit gets its answer.
  const [list, setList] = useState(items);
  // Two separate sources decide what is shown: hiddenIds takes a row out of view while list still
  // holds it. If the hook stops hiding an id before its commit, the row therefore comes back in
  // its old position with no change to list.
  const { hiddenIds, run } = useUndoableCommit({
    commit: async (id) => {
      // Encoding keeps the id within one path segment: "My work" is requested as
      // /api/kit-test/items/My%20work, and a slash in an id would otherwise split the path.
      const response = await fetch(`/api/kit-test/items/${encodeURIComponent(id)}`, { method: "DELETE" });
      // fetch also resolves for HTTP error answers, so the status is recorded to let a test see
      // which answer came. A network failure rejects on the line before, and then neither this
      // event nor the list change happens.
      record({ committed: id, status: response.status });
      // Filters the latest list, not the one captured when the commit began. From A, B, C, with
      // removals of A and B finishing in either order, the result is C; a captured list could
      // bring one of them back.
      setList((current) => current.filter((entry) => entry !== id));
    },
  });
  return (
    <ul aria-label="Saved views" className="flex flex-col gap-1">
      {list
        .filter((id) => !hiddenIds.has(id))
        .map((id) => (
          <li key={id} className="flex items-center gap-2">
            <span>{id}</span>
            <Button size="xs" variant="outline" onClick={() => run(id, `Removed ${id}`)}>
              Remove {id}
            </Button>
          </li>
        ))}
    </ul>
  );
}

/**
 * Lets a test take the list off the page while a removal may still be waiting, to see what becomes
 * of the commit.
 */
function UndoableScene(props: Props) {
  // Goes from true to false only; getting the list back takes a new mount(), which starts again
  // from the items prop.
  const [shown, setShown] = useState(true);
  return (
    <div className="flex flex-col gap-3">
      {shown ? <UndoableItems items={props.items as string[]} /> : <p>Another screen</p>}
      <Button variant="outline" onClick={() => setShown(false)}>
        Leave screen
      </Button>
    </div>
  );
}

/**
 * The test picks the height of the content and so how much there is to fold: a height of 900
 * becomes 900px, since React reads a bare number in this style as pixels.
 */
function FoldCurtainScene(props: Props) {
  return (
    <FoldCurtain>
      <div data-testid="fold-body" style={{ height: props.height as number }} className="bg-muted">
        <p>Long task description</p>
      </div>
    </FoldCurtain>
  );
}

function FileTreeScene(props: Props) {
  // Rebuilt from the files prop on each render, so the tree holds no state of its own; what is
  // open, checked or selected lives in the three states below.
  const nodes = buildFileTree(props.files as Record<string, unknown>);
  // Only the first render uses the prop. Without it the set is empty and no directory is marked as
  // expanded.
  const [expanded, setExpanded] = useState<Set<string>>(new Set((props.expanded as string[]) ?? []));
  const [checked, setChecked] = useState<Set<string>>(new Set());
  const [selected, setSelected] = useState<string | null>(null);
  // Shared by the expanded and the checked sets, which differ only in the paths they hold.
  // Toggling "src" in a set of "src" gives an empty set, and toggling "docs" instead gives "src"
  // and "docs".
  const toggle = (set: Set<string>, path: string) => {
    // The copy is needed because React compares state by identity: changing the current set in
    // place and returning it would look like no change, and the tree would not redraw.
    const next = new Set(set);
    if (next.has(path)) next.delete(path);
    else next.add(path);
    return next;
  };
  return (
    <div className="flex flex-col gap-2">
      <FileTree
        nodes={nodes}
        expandedDirs={expanded}
        checkedFiles={checked}
        selectedFile={selected}
        onToggleDir={(path) => setExpanded((current) => toggle(current, path))}
        onSelectFile={setSelected}
        onToggleCheck={(path) => setChecked((current) => toggle(current, path))}
        fileBadges={{ "README.md": { label: "new", status: "new", tooltip: "Not in the organization yet" } }}
        ariaLabel="Archive files"
      />
      <p data-testid="selected-file">{selected ?? "No file selected"}</p>
    </div>
  );
}

/**
 * A component of its own so the copy hook runs under the toast provider; void drops what copy
 * returns, and the outcome is read from the page.
 */
function CopyButtonWithToast({ text }: { text: string }) {
  const copy = useCopyWithToast();
  return (
    <Button variant="outline" onClick={() => void copy(text, "Link copied")}>
      Copy link
    </Button>
  );
}

function CopyScene(props: Props) {
  // One text feeds both copy controls, so a test can compare them on the same input; the default
  // gives the first one the label "Copy QOV-12".
  const text = (props.text as string) ?? "QOV-12";
  return (
    <div className="flex flex-col items-start gap-6 pt-8">
      <CopyText text={text} ariaLabel={`Copy ${text}`} title="Copy task key" />
      <CopyButtonWithToast text={text} />
      <SetupPrompt
        prompt={(props.prompt as string) ?? "Tervio instance URL: http://127.0.0.1\n\nSet up Slack."}
      />
    </div>
  );
}

/**
 * Shows many components at once with fixed data, for checks of looks and simple clicks; props
 * given to mount() are ignored. The switch and the folded document are the only parts with state
 * here. Several callbacks report under a key of their own, such as { metric: "agents" } or { menu:
 * "copy" }, so a test can tell which control fired. The join and leave handlers are empty, and
 * clicking them records nothing.
 */
function GalleryScene() {
  const [on, setOn] = useState(true);
  const [folded, setFolded] = useState(false);
  return (
    <div className="flex flex-col gap-6">
      <Card>
        <CardHeader>
          <CardTitle>Agents at work</CardTitle>
          <CardDescription>What the team is doing today</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-wrap gap-2">
          {(["backlog", "todo", "in_progress", "in_review", "blocked", "done", "cancelled"] as const).map(
            (status) => (
              <StatusIcon key={status} status={status} showLabel />
            ),
          )}
          <StatusIcon
            status="blocked"
            blockerAttention={{ state: "covered", reason: "active_child", coveredBlockerCount: 2 }}
          />
        </CardContent>
      </Card>
      <div className="grid grid-cols-2 gap-2">
        <MetricCard
          icon={ListTodo}
          value={12}
          label="Open tasks"
          to="/issues"
          description="Across all projects"
        />
        <MetricCard
          icon={Bot}
          value={3}
          label="Agents running"
          onClick={() => record({ metric: "agents" })}
        />
      </div>
      <InlineBanner tone="info" title="Imported">
        These tasks came from Linear.
      </InlineBanner>
      <InlineBanner tone="warning" actions={<Button size="sm">Resume</Button>}>
        The agent is paused.
      </InlineBanner>
      <InlineBanner tone="danger" compact>
        The run failed.
      </InlineBanner>
      <FilterBar
        filters={[
          { key: "status", label: "Status", value: "Open" },
          { key: "owner", label: "Owner", value: "Mira Solen" },
        ]}
        onRemove={(key) => record({ removeFilter: key })}
        onClear={() => record({ clearFilters: true })}
      />
      <div className="rounded-lg border">
        <EntityRow
          leading={<Identity name="Mira Solen" size="sm" />}
          identifier="QOV-7"
          title="Write the onboarding guide"
          subtitle="Updated 5m ago"
          meta={<EntityStatusBadge status="active" />}
          to="/issues/QOV-7"
          trailing={
            <JoinLeaveButton state="joined" resourceName="Onboarding" onJoin={() => {}} onLeave={() => {}} />
          }
        />
        <EntityRow
          title="Website"
          reserveSubtitleSpace
          trailing={
            <JoinLeaveButton state="left" resourceName="Website" onJoin={() => {}} onLeave={() => {}} />
          }
        />
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <ModelLogo modelId="anthropic/claude-sonnet-4-5" size="md" />
        <ModelLogo modelId="acme/some-model" size="md" />
        <LanguageLogo language={{ id: "python", name: "Python", color: "#3572a5", abbr: "PY" }} />
        <LanguageLogo language={{ id: "unknown", name: "Zig", color: "#f7a41d", abbr: "ZIG" }} />
        <Identity name="Board" />
        <EntityStatusBadge status="failed" />
        <EntityStatusBadge status="paused" label="Paused" />
        <Mascot pose="cheering" size="sm" label="Tervio mascot cheering" />
      </div>
      <div className="flex items-center gap-2">
        <ToggleSwitch aria-label="Send notifications" checked={on} onCheckedChange={setOn} />
        <ToggleSwitch aria-label="Large switch" size="lg" checked={false} disabled />
        <Separator orientation="vertical" className="h-6" />
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="outline" size="sm">
              Hover for help
            </Button>
          </TooltipTrigger>
          <TooltipContent>Shows at once</TooltipContent>
        </Tooltip>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="outline" size="sm">
              More actions
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuLabel>Task</DropdownMenuLabel>
            <DropdownMenuItem onSelect={() => record({ menu: "copy" })}>
              Copy link
              <DropdownMenuShortcut>⌘C</DropdownMenuShortcut>
            </DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem variant="destructive">Delete</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      <DocumentFrameHeader
        documentKey="plan"
        documentLabel="Plan"
        folded={folded}
        onToggleFolded={() => setFolded((value) => !value)}
        updatedAt={new Date(Date.now() - 300_000)}
        revisionMenu={{
          displayedRevisionNumber: 2,
          currentRevisionId: "r2",
          revisions: [
            { id: "r2", revisionNumber: 2, createdAt: new Date(), actor: { name: "Mira Solen" } },
            {
              id: "r1",
              revisionNumber: 1,
              createdAt: new Date(Date.now() - 86_400_000),
              actor: { kind: "agent", name: "Scout" },
            },
          ],
          // Choosing the older revision records { revision: "r1" } and goes no further:
          // displayedRevisionNumber stays fixed at 2.
          onSelectRevision: (id) => record({ revision: id }),
        }}
      />
      <SetupWizardNavigation
        labels={["Connect", "Choose agent", "Finish"]}
        step={1}
        availableStep={1}
        inline
        onSelect={(step) => record({ step })}
      />
      <SetupWizardFooter onSaveExit={() => record({ saveExit: true })}>
        <Button>Continue</Button>
      </SetupWizardFooter>
      <MobileSummaryTiles
        tiles={[
          { label: "Open", value: 12 },
          { label: "Running", value: 3, tone: "working" },
          { label: "Blocked", value: 1, tone: "attention" },
          { label: "Done", value: 40 },
        ]}
      />
      <EmptyState
        icon={Inbox}
        title="Inbox zero"
        message="Nothing needs you right now."
        action="New task"
        onAction={() => record({ emptyAction: true })}
        steps={["Create a task", "Assign it to an agent"]}
      />
      <EmptyState
        icon={CircleCheck}
        tone="success"
        message="All caught up"
        description="New work shows here."
      />
      <PageSkeleton variant="issues-list" />
    </div>
  );
}

/**
 * The keys are the names mount() accepts, and they differ from the function names: it is "Copy",
 * not "CopyScene". A new scene can be reached only after it is listed here.
 */
const scenes: Record<string, (props: Props) => ReactNode> = {
  StatusIcon: StatusIconScene,
  SearchableSelect: SearchableSelectScene,
  InlineEntitySelector: InlineEntitySelectorScene,
  Undoable: UndoableScene,
  FoldCurtain: FoldCurtainScene,
  FileTree: FileTreeScene,
  Copy: CopyScene,
  Gallery: GalleryScene,
};

/**
 * Set only by mount() and cleared only by unmount(), so it stands for the one scene on the page,
 * if there is one.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

/**
 * Can be called at any time, as the optional calls skip everything when nothing is mounted. The
 * root goes before the host, so effect cleanups run while their elements are still in the
 * document. Recorded events and the theme stay.
 */
export function unmount(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

/** Renders one scene (a kit component with the state a screen would give it) into #kit-root. */
export function mount(name: string, props: Props = {}): void {
  // The capital letter matters: JSX treats a lowercase tag as a plain HTML element and would not
  // call the function held in the variable.
  const Scene = scenes[name];
  // Checked before unmount(), so a mistyped name throws and leaves the previous scene standing.
  if (!Scene) throw new Error(`No kit scene named ${name}`);
  // Without this a second mount would put another element with the id kit-root into the page.
  unmount();
  const host = document.createElement("div");
  host.id = "kit-root";
  host.className = "min-h-screen bg-background p-4 text-foreground";
  document.body.appendChild(host);
  const root = createRoot(host);
  // The memory router gives links a context and keeps navigation out of the page's address; with
  // no routes declared, following a link does not replace the scene. KitToasts stands beside the
  // scene, not inside it, so a toast can outlast the component that raised it, as when
  // UndoableScene leaves its list.
  root.render(
    <MemoryRouter initialEntries={["/QOV/dashboard"]}>
      <ToastProvider>
        <TooltipProvider>
          <main aria-label="Kit">
            <h1 className="sr-only">{name}</h1>
            <Scene {...props} />
          </main>
          <KitToasts />
        </TooltipProvider>
      </ToastProvider>
    </MemoryRouter>,
  );
  // render() only schedules the work, so the scene may not be in the document yet when mount()
  // returns; callers wait for the elements they need.
  mounted = { root, host };
}

/** What the scenes reported, in order. */
export function events(): unknown[] {
  // The copy keeps an array a test already holds from growing with later events; the event objects
  // inside it are shared.
  return [...recorded];
}

/**
 * Writes to the document's root element, not to the scene's host, so the choice works before a
 * mount and outlasts an unmount.
 */
export function setTheme(theme: "light" | "dark", accent?: string): void {
  // The second argument sets the class outright, so repeating a call with the same theme changes
  // nothing.
  document.documentElement.classList.toggle("dark", theme === "dark");
  // Each call decides the accent anew: ("dark", "teal") sets data-accent to teal, and a following
  // ("dark") removes it, just as "classic" does.
  if (accent && accent !== "classic") document.documentElement.dataset.accent = accent;
  else delete document.documentElement.dataset.accent;
}

/**
 * Plain functions and a value that a test can use in the page without mounting a scene;
 * undoWindowMs lets it take the length of the undo window from the code instead of repeating the
 * number.
 */
export const lib = { buildLineDiff, scoreFuzzyTextFields, timeAgo, undoWindowMs };
