// The pieces lists, task threads and the shell's chrome are built from, and the kit's menus, overlays
// and lists: made-up records, and controls that change only this page.
import { QueryClientContext } from "@tanstack/react-query";
import type { Announcement } from "@tervio/shared/announcements";
import type { Issue } from "@tervio/shared/contract/issues";
import { Copy, Info } from "lucide-react";
import { type ReactNode, useState } from "react";
import type { LiveRun } from "#board/api/heartbeats.ts";
import { AnnouncementCard } from "#board/area-kit/announcements/AnnouncementCard.tsx";
import { IssueStatusChip } from "#board/area-kit/lazyParts.tsx";
import { ThemeToggle } from "#board/area-kit/theme/ThemeToggle.tsx";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { AgentCharacter } from "#board/components/agents/AgentCharacter.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EntityRow } from "#board/components/EntityRow.tsx";
import type { IssueColumnId } from "#board/components/issueListVocabulary.ts";
import { InboxIssueTrailingColumns } from "#board/components/issues/InboxIssueTrailingColumns.tsx";
import {
  CollectionToolbar,
  FilterOptionSearch,
  IssueColumnPicker,
} from "#board/components/issues/IssueListToolbar.tsx";
import { IssueRow } from "#board/components/issues/IssueRow.tsx";
import { PriorityIcon } from "#board/components/issues/PriorityIcon.tsx";
import { IssueReferencePill } from "#board/components/markdown/IssueReferencePill.tsx";
import { InlineEditor } from "#board/components/markdown-editor/InlineEditor.tsx";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { SetupWizardNavigation } from "#board/components/SetupWizardNavigation.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { TaskChatActivityPhase } from "#board/components/task-chat/ActivityStepRow.tsx";
import type { TaskChatActivityPhaseItem } from "#board/components/task-chat/task-chat-model.ts";
import { Avatar, AvatarFallback } from "#board/components/ui/Avatar.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import {
  Breadcrumb,
  BreadcrumbItem,
  BreadcrumbLink,
  BreadcrumbList,
  BreadcrumbPage,
  BreadcrumbSeparator,
} from "#board/components/ui/Breadcrumb.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  CommandSeparator,
} from "#board/components/ui/Command.tsx";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import {
  Popover,
  PopoverContent,
  PopoverDescription,
  PopoverTitle,
  PopoverTrigger,
} from "#board/components/ui/Popover.tsx";
import { ScrollArea } from "#board/components/ui/ScrollArea.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { AgentRunCard } from "#board/pages/agents/index.ts";
import { Muted, SubSection } from "./Section.tsx";
import { sampleCompanyId, sampleTask } from "./samples.ts";
import type { GuideSection } from "./sectionRegistry.ts";

/**
 * Click handler for the tooltip's sample button, which is there to show its hint and copies
 * nothing.
 */
const nothing = () => {};

/**
 * Each editor has its own piece of state, and onSave writes the new text back into the value the
 * editor is given. Without that the parent would go on handing over the old text after a save. The
 * edits live only as long as this component stays mounted.
 */
function InlineEditing() {
  const [text, setText] = useState("Click to edit this text");
  const [title, setTitle] = useState("Editable Title");
  const [description, setDescription] = useState(
    "This is an editable description. Click to edit it — the textarea auto-sizes to fit the content without layout shift.",
  );
  return (
    <>
      <Muted>
        Click a text to edit it where it stands. Enter or leaving the field keeps it here; Escape drops the
        change.
      </Muted>
      <div className="grid max-w-xl gap-3">
        <InlineEditor value={text} onSave={(next) => setText(next)} />
        <h3 className="text-lg font-semibold">
          <InlineEditor value={title} onSave={(next) => setTitle(next)} />
        </h3>
        <p className="text-sm text-muted-foreground">
          <InlineEditor value={description} onSave={(next) => setDescription(next)} />
        </p>
      </div>
    </>
  );
}

/**
 * The strings serve as React keys as well as statuses, so each may appear once. The extra
 * in_review chip with a waiting conversation is therefore written out after the loop instead of
 * being added here.
 */
const chipStatuses = ["backlog", "todo", "in_progress", "in_review", "blocked", "done", "cancelled"];

/**
 * Both the starting state and what the button puts back. Removal goes through filter, which builds
 * a new array, so this list stays whole however many pills are taken away.
 */
const blockers = [
  {
    id: "design-blocker-1",
    identifier: "QOV-431",
    title: "Agree on the settings sections",
    status: "in_review",
  },
  { id: "design-blocker-2", identifier: "QOV-432", title: "Ship the new form controls", status: "done" },
];

/**
 * Shows the reference pill in its variations: plain, as a property, for a task whose identifier is
 * null, and struck through on a copy of the sample task with status done. The copy matters because
 * sampleTask is shared with other sections and must not be changed here.
 */
function TaskReferences() {
  // Removing design-blocker-1 leaves one pill, and removing design-blocker-2 leaves none. Only at
  // length zero does the button appear, and it sets the full list again.
  const [shownBlockers, setShownBlockers] = useState(blockers);
  return (
    <>
      <SubSection title="Task references">
        <div className="flex flex-wrap items-center gap-2">
          <IssueReferencePill issue={sampleTask} />
          <IssueReferencePill issue={sampleTask} variant="property" />
          <IssueReferencePill
            issue={{ id: "design-draft", identifier: null, title: "A task without a number yet" }}
          />
          <IssueReferencePill issue={{ ...sampleTask, status: "done" }} strikethrough />
        </div>
      </SubSection>
      <SubSection title="Removable blockers">
        <div className="flex flex-wrap items-center gap-2">
          {shownBlockers.map((blocker) => (
            <IssueReferencePill
              key={blocker.id}
              issue={blocker}
              onRemove={(id) => setShownBlockers((list) => list.filter((entry) => entry.id !== id))}
            />
          ))}
          {shownBlockers.length === 0 ? (
            <Button size="xs" variant="outline" onClick={() => setShownBlockers(blockers)}>
              Put the blockers back
            </Button>
          ) : null}
        </div>
      </SubSection>
      <SubSection title="Status chips">
        <div className="flex flex-wrap items-center gap-2">
          {chipStatuses.map((status) => (
            <IssueStatusChip key={status} status={status} />
          ))}
          <IssueStatusChip status="in_review" externalConversationState="waiting" />
        </div>
      </SubSection>
    </>
  );
}

/**
 * The later rows copy sampleTask and override what should differ, so any field not named here
 * follows the sample. Every row needs its own id, since ids are the React keys and the entries of
 * the archived and read sets. Identifier and issueNumber are separate fields and have to be
 * changed together. The command list further down offers these same tasks.
 */
const listTasks: readonly Issue[] = [
  sampleTask,
  {
    ...sampleTask,
    id: "design-row-notes",
    identifier: "QOV-428",
    issueNumber: 428,
    title: "Write release notes",
    status: "todo",
    priority: "low",
  },
  {
    ...sampleTask,
    id: "design-row-phone",
    identifier: "QOV-429",
    issueNumber: 429,
    title: "Check the phone layout of the settings page",
    status: "blocked",
    priority: "high",
    assigneeAgentId: null,
  },
];

/**
 * The order here is the order of the columns in a row, because the trailing columns are filtered
 * from this list and not from the set of chosen ones.
 */
const pickableColumns: readonly IssueColumnId[] = ["id", "assignee", "project", "updated"];
/**
 * Used as the starting choice and again on reset, so it must never be changed in place. It shows
 * the task number and one trailing column, the assignee.
 */
const defaultColumns: ReadonlySet<string> = new Set(["id", "assignee"]);

/**
 * Keeps only the user's choices as state and works out the visible rows from listTasks on each
 * render. The toolbar changes the query, the columns and the archived set; the rows change the
 * status, the read marks and the archived set. As nothing derived is stored, the count, the rows
 * and the empty message cannot disagree.
 */
function TaskLists() {
  // Held apart from the record because listTasks is a shared constant. The first row starts at
  // in_progress whatever status sampleTask itself carries.
  const [status, setStatus] = useState<Issue["status"]>("in_progress");
  const [query, setQuery] = useState("");
  const [columns, setColumns] = useState(defaultColumns);
  // Archiving records an id instead of dropping the task, so emptying the set brings the rows back
  // in their original order.
  const [archived, setArchived] = useState<ReadonlySet<string>>(new Set());
  // A row keeps its unread mark until its id is in here. Restoring archived rows leaves this set
  // alone, so a row marked read comes back read.
  const [read, setRead] = useState<ReadonlySet<string>>(new Set());
  // Surrounding spaces and letter case do not count: " Notes " becomes "notes", and a query of
  // spaces alone becomes empty and matches everything.
  const wanted = query.trim().toLowerCase();
  // Number and title are joined with a space before matching, so a query can hit either or run
  // across both: "428 write" finds "qov-428 write release notes". An archived task stays hidden
  // even when its text matches.
  const shown = listTasks.filter(
    (task) =>
      !archived.has(task.id) &&
      (wanted === "" || `${task.identifier} ${task.title}`.toLowerCase().includes(wanted)),
  );
  // The number is left out because the row shows it itself through showIdentifier. With the
  // default columns this gives just assignee; after turning on updated and then project it gives
  // assignee, project, updated, whatever the order of the clicks.
  const trailing = pickableColumns.filter((id) => id !== "id" && columns.has(id));
  return (
    <>
      <Muted>
        The first row’s status, the search, the columns, read marks and archiving change only this list.
      </Muted>
      <div className="max-w-3xl overflow-hidden rounded-lg border">
        <CollectionToolbar
          className="border-b p-2"
          context={<span className="text-sm font-medium">{`${shown.length} tasks`}</span>}
          search={<FilterOptionSearch value={query} onChange={setQuery} label="Tasks" />}
          controls={
            <IssueColumnPicker
              iconOnly
              rowPresentation="task"
              availableColumns={pickableColumns}
              visibleColumnSet={columns}
              onToggleColumn={(id, visible) =>
                setColumns((current) => {
                  // Works on a copy for two reasons. React skips the update when it gets the same
                  // set object back, and on the first toggle current is defaultColumns itself,
                  // which the reset still needs unchanged.
                  const next = new Set(current);
                  if (visible) next.add(id);
                  else next.delete(id);
                  return next;
                })
              }
              onResetColumns={() => setColumns(defaultColumns)}
            />
          }
          actions={
            archived.size > 0 ? (
              <Button size="sm" variant="outline" onClick={() => setArchived(new Set())}>
                Restore archived
              </Button>
            ) : null
          }
        />
        {shown.map((task) => {
          // Goes by id and not by position, so when a search hides the sample task no other row
          // takes over its status control.
          const live = task.id === sampleTask.id;
          // Puts the chosen status into a copy of the task, so the row and its trailing columns
          // get the same value as the icon. The other rows pass through as they are.
          const current = live ? { ...task, status } : task;
          return (
            <IssueRow
              key={task.id}
              issue={current}
              presentation="task"
              showDivider
              showIdentifier={columns.has("id")}
              statusSlot={live ? <StatusIcon status={status} onChange={setStatus} /> : undefined}
              metadata={<PriorityIcon priority={task.priority} />}
              desktopTrailing={
                trailing.length > 0 ? (
                  <InboxIssueTrailingColumns
                    issue={current}
                    columns={trailing}
                    assigneeName="CodexCoder"
                    projectName={live ? "Board UI" : null}
                  />
                ) : null
              }
              unreadState={read.has(task.id) ? null : "visible"}
              onMarkRead={() => setRead((marked) => new Set([...marked, task.id]))}
              onArchive={() => setArchived((list) => new Set([...list, task.id]))}
            />
          );
        })}
        {shown.length === 0 ? <p className="p-3 text-sm text-muted-foreground">No tasks match.</p> : null}
      </div>
      <div className="flex items-center gap-2 text-sm">
        <span className="text-muted-foreground">First row’s status:</span>
        <IssueStatusChip status={status} />
      </div>
    </>
  );
}

/**
 * The ids are also what the sections for agents and run cards use for the same names, so keep them
 * in step. Only the exact state "Running" gets the default badge; any other word gets the
 * secondary one.
 */
const entities = [
  { id: "agent-codex", name: "CodexCoder", subtitle: "Engineer · reports to the CEO", state: "Running" },
  { id: "agent-qa", name: "QA Bot", subtitle: "Tester · reports to CodexCoder", state: "Paused" },
  { id: "agent-writer", name: "Docs Writer", subtitle: "Writer · reports to the CEO", state: "Idle" },
];

/**
 * One selected id drives both the highlighted row and the status line, so exactly one of the three
 * agents is selected at a time. The last row takes a link target in place of a click handler and
 * has no part in the selection.
 */
function EntityRows() {
  const [selected, setSelected] = useState("agent-codex");
  // Looked up from the id on each render instead of being stored beside it. The find may return
  // undefined as far as the types go, hence the "none" in the text below.
  const chosen = entities.find((entity) => entity.id === selected);
  return (
    <>
      <div className="max-w-xl overflow-hidden rounded-lg border">
        {entities.map((entity) => (
          <EntityRow
            key={entity.id}
            leading={<AgentAvatar agent={{ id: entity.id, name: entity.name }} size={24} />}
            title={entity.name}
            subtitle={entity.subtitle}
            meta={
              <Badge variant={entity.state === "Running" ? "default" : "secondary"}>{entity.state}</Badge>
            }
            selected={entity.id === selected}
            onClick={() => setSelected(entity.id)}
          />
        ))}
        <EntityRow identifier="QOV" title="Board UI" subtitle="A row that links to its page" to="/projects" />
      </div>
      <p className="text-sm text-muted-foreground" role="status">
        {`Selected: ${chosen?.name ?? "none"}`}
      </p>
    </>
  );
}

/**
 * The last index, the step count and the navigation labels all come from this list, so a step can
 * be added or removed here alone.
 */
const wizardSteps = ["Organization", "First agent", "First task", "Launch"];

/**
 * Steps are counted from zero in state and from one in the text: step 0 reads "Step 1 of 4:
 * Organization". The navigation and the footer buttons both move the same step value, so they stay
 * in agreement.
 */
function SetupWizard() {
  const [step, setStep] = useState(0);
  // The furthest step reached with Next, handed to the navigation as the last available one. Going
  // back does not lower it, so steps already visited stay within reach.
  const [reached, setReached] = useState(0);
  // Null means the button has not been pressed. The message is tested against null and not for
  // truth, because leaving at the first step stores 0, which would count as false. The number
  // stays as it was when the user moves on.
  const [leftAt, setLeftAt] = useState<number | null>(null);
  const last = wizardSteps.length - 1;
  const next = () => {
    // Clamped to the last index: from step 3 of four labels this gives 3 again, so the label
    // lookup cannot run past the list even without the disabled button.
    const to = Math.min(step + 1, last);
    setStep(to);
    // Takes the larger of the two, so walking forward again after going back loses nothing: with
    // step 0 and reached 2, Next gives step 1 and reached stays 2.
    setReached((furthest) => Math.max(furthest, to));
  };
  return (
    <div className="grid max-w-2xl gap-4 sm:grid-cols-[12rem_minmax(0,1fr)]">
      <SetupWizardNavigation
        inline
        labels={wizardSteps}
        step={step}
        availableStep={reached}
        onSelect={setStep}
      />
      <div className="flex min-w-0 flex-col gap-4 rounded-lg border p-4">
        <p className="text-sm">{`Step ${step + 1} of ${wizardSteps.length}: ${wizardSteps[step]}`}</p>
        {leftAt !== null ? (
          <p className="text-sm text-muted-foreground" role="status">
            {`Save & exit at step ${leftAt + 1}: a real setup would keep its place and leave.`}
          </p>
        ) : null}
        <SetupWizardFooter onSaveExit={() => setLeftAt(step)}>
          <Button variant="outline" disabled={step === 0} onClick={() => setStep(step - 1)}>
            Back
          </Button>
          <Button disabled={step === last} onClick={next}>
            Next
          </Button>
        </SetupWizardFooter>
      </div>
    </div>
  );
}

/**
 * Has no state of its own. The trail runs from two links to the current page, which is a
 * BreadcrumbPage and not a link because the reader is already there. The theme toggle applies to
 * the whole browser, as its text says, so pressing it changes more than this sample.
 */
function ShellChrome() {
  return (
    <>
      <SubSection title="Breadcrumbs">
        <Breadcrumb aria-label="Sample breadcrumb">
          <BreadcrumbList>
            <BreadcrumbItem>
              <BreadcrumbLink asChild>
                <CompanyLink to="/projects">Projects</CompanyLink>
              </BreadcrumbLink>
            </BreadcrumbItem>
            <BreadcrumbSeparator />
            <BreadcrumbItem>
              <BreadcrumbLink asChild>
                <CompanyLink to="/issues">Board UI</CompanyLink>
              </BreadcrumbLink>
            </BreadcrumbItem>
            <BreadcrumbSeparator />
            <BreadcrumbItem>
              <BreadcrumbPage>{sampleTask.title}</BreadcrumbPage>
            </BreadcrumbItem>
          </BreadcrumbList>
        </Breadcrumb>
      </SubSection>
      <SubSection title="Theme toggle">
        <div className="flex items-center gap-3">
          <ThemeToggle className="border" />
          <Muted>Switches this browser between the light and the dark theme.</Muted>
        </div>
      </SubSection>
    </>
  );
}

// The picture path is in the server's form; the card is handed the board's own picture instead. No
// animation: the card fetches its page, and the board's policy lets it fetch from its own origin only.
const sampleAnnouncement: Announcement = {
  id: "design-guide-announcement",
  eyebrow: "New",
  title: "Tasks now show their outputs",
  description: "Videos, files and links an agent produced sit at the top of the task, ready to open.",
  image: { path: `assets/${"a".repeat(64)}.png`, alt: "A task with its outputs" },
  secondaryLink: { kind: "external", label: "Read more", url: "https://example.com/tervio/outputs" },
  primaryAction: { kind: "route", label: "Open tasks", path: "/issues" },
};

/**
 * Leaves out the image and the second link to show the card with only its required action. The id
 * has to differ from the other sample's, since dismissing goes by id and a shared one would hide
 * both.
 */
const textOnlyAnnouncement: Announcement = {
  id: "design-guide-announcement-text",
  eyebrow: "Tip",
  title: "Press / to search",
  description: "Tasks, agents and projects are one keystroke away from any page.",
  primaryAction: { kind: "route", label: "Try it", path: "/dashboard" },
};

/**
 * Each announcement fills one place in the grid, either with its card or with a button that brings
 * the card back. Both use the announcement's id as key, so the neighbouring sample keeps its place
 * when they swap.
 */
function AnnouncementSamples() {
  // Ids of the hidden cards. Adding and removing both build a new set, because React would not
  // render again for the same set changed in place.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  return (
    <>
      <Muted>The card the board offers now and then. Dismissing one here only hides it on this page.</Muted>
      <div className="grid max-w-3xl grid-cols-1 items-start gap-4 sm:grid-cols-2">
        {[sampleAnnouncement, textOnlyAnnouncement].map((announcement) =>
          dismissed.has(announcement.id) ? (
            <Button
              key={announcement.id}
              variant="outline"
              className="w-fit"
              onClick={() =>
                setDismissed((list) => new Set([...list].filter((id) => id !== announcement.id)))
              }
            >
              Show the card again
            </Button>
          ) : (
            <AnnouncementCard
              key={announcement.id}
              announcement={announcement}
              imageSrc="/announcement-preview.svg"
              onDismiss={() => setDismissed((list) => new Set([...list, announcement.id]))}
            />
          ),
        )}
      </div>
    </>
  );
}

/**
 * A phase still under way: one step is finished, a thought is streaming and the last command is in
 * progress. It also carries an interstitial, a message from the agent that belongs to the phase
 * but is not one of its steps. Together with donePhase it covers both values of active.
 */
const activePhase: TaskChatActivityPhaseItem = {
  id: "design-phase-active",
  kind: "activity_phase",
  active: true,
  summary: "Reading the settings page",
  interstitial: {
    id: "design-phase-note",
    kind: "message",
    author: "agent",
    text: "I’ll look at how the settings page lays out its sections first.",
  },
  items: [
    {
      id: "design-step-read",
      kind: "tool",
      name: "read_file",
      target: "ui/src/pages/settings/Settings.tsx",
      status: "completed",
    },
    {
      id: "design-step-think",
      kind: "thinking",
      lines: ["The sections stack on phones, so the widths matter most."],
      streaming: true,
    },
    {
      id: "design-step-run",
      kind: "tool",
      name: "bash",
      target: "npm test -- settings",
      status: "in_progress",
    },
  ],
};

/**
 * A finished phase without an interstitial, holding an edit with line counts, a failed command
 * with its reason, and a usage entry. The summary is written by hand and has to match the steps:
 * one edit_file and one bash. The usage figures agree as well: 41,000 input and 7,200 output
 * tokens make the 48,200 used, about 24 percent of the 200,000.
 */
const donePhase: TaskChatActivityPhaseItem = {
  id: "design-phase-done",
  kind: "activity_phase",
  active: false,
  summary: "Edited 1 file, ran 1 command",
  items: [
    {
      id: "design-step-edit",
      kind: "tool",
      name: "edit_file",
      target: "ui/src/pages/settings/Settings.tsx",
      status: "completed",
      diff: { path: "ui/src/pages/settings/Settings.tsx", added: 12, removed: 4, lines: [] },
    },
    {
      id: "design-step-fail",
      kind: "tool",
      name: "bash",
      target: "npm run lint",
      status: "failed",
      detail: "1 formatting error in Settings.tsx",
    },
    {
      id: "design-step-usage",
      kind: "usage",
      label: "Context",
      usage: { used: 48_200, size: 200_000, inputTokens: 41_000, outputTokens: 7_200, costUsd: 0.1834 },
    },
  ],
};

/**
 * Only hands the two records over. Which summary or step is open is not tracked here, so the two
 * samples open and close independently of this component.
 */
function TaskChatActivity() {
  return (
    <>
      <Muted>What an agent did during one phase of its turn; the summary and each step open in place.</Muted>
      <div className="grid max-w-xl gap-4">
        <TaskChatActivityPhase item={activePhase} />
        <TaskChatActivityPhase item={donePhase} />
      </div>
    </>
  );
}

/**
 * Gives an ISO time in the past, as the run records carry their times as text. One minute is
 * 60,000 milliseconds, so 4 gives a moment 240,000 milliseconds ago.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Covers a running, a finished and a queued run. The times are worked out once, when the module
 * loads, so they age while the page stays open; the second run always lasts 52 - 40 = 12 minutes.
 * Its failed flag is about loading the task and not about the run, which succeeded: it names an
 * issueId but comes without the issue. The queued run has neither a task nor a start time, only
 * its creation time and the timer as its source.
 */
const sampleRuns: readonly { run: LiveRun; issue?: Issue; failed?: boolean }[] = [
  {
    run: {
      id: "design-run-1",
      status: "running",
      agentId: "agent-codex",
      agentName: "CodexCoder",
      issueId: sampleTask.id,
      startedAt: minutesAgo(4),
    },
    issue: sampleTask,
  },
  {
    run: {
      id: "design-run-2",
      status: "succeeded",
      agentId: "agent-qa",
      agentName: "QA Bot",
      issueId: "design-row-notes",
      startedAt: minutesAgo(52),
      finishedAt: minutesAgo(40),
    },
    failed: true,
  },
  {
    run: {
      id: "design-run-3",
      status: "queued",
      agentId: "agent-writer",
      agentName: "Docs Writer",
      invocationSource: "timer",
      createdAt: minutesAgo(1),
    },
  },
];

/**
 * The avatar sizes are marked as const so that each keeps its literal type instead of widening to
 * number. In the run cards a missing issue is turned into null, and failed is passed on
 * separately, so the card can tell a run without a task from one whose task could not be loaded.
 */
function Agents() {
  return (
    <>
      <SubSection title="Avatars">
        <div className="flex flex-wrap items-end gap-3">
          {([16, 24, 32, 48, 64] as const).map((size) => (
            <AgentAvatar key={size} agent={{ id: "agent-codex", name: "CodexCoder" }} size={size} />
          ))}
          <AgentAvatar agent={{ id: "agent-qa", name: "QA Bot" }} size={48} muted label="QA Bot, paused" />
        </div>
      </SubSection>
      <SubSection title="Character">
        <Muted>
          Alive while motion is allowed and no other character on the page is; otherwise its still image.
        </Muted>
        <AgentCharacter agent={{ id: "agent-codex", name: "CodexCoder" }} size={96} label="CodexCoder" />
      </SubSection>
      <SubSection title="Run cards">
        <ul className="grid max-w-3xl grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {sampleRuns.map(({ run, issue, failed }) => (
            <AgentRunCard
              key={run.id}
              companyId={sampleCompanyId}
              run={run}
              issue={issue ?? null}
              issueLoadFailed={failed}
            />
          ))}
        </ul>
      </SubSection>
    </>
  );
}

/**
 * The first two logos are asked for by brand key. The other two give no key and switch the remote
 * fallback off, and the last one adds the small, compact form.
 */
function AppLogos() {
  return (
    <>
      <Muted>The board’s own logo when it has one, else a coloured initial.</Muted>
      <div className="flex flex-wrap items-center gap-3">
        <AppLogo name="Anthropic" brandKey="anthropic" />
        <AppLogo name="OpenAI" brandKey="openai" />
        <AppLogo name="Linear" allowRemoteFallback={false} />
        <AppLogo name="Slack" allowRemoteFallback={false} size={24} compact />
      </div>
    </>
  );
}

/**
 * The menu's choices all end up in the one status line below it, which makes the effect visible
 * after the menu has closed. At first it reads "Nothing chosen yet · done tasks shown ·
 * comfortable". Choosing Delete only records the word; no task is touched. The popover and the
 * tooltip need no state from here.
 */
function MenusAndPopovers() {
  const [choice, setChoice] = useState<string | null>(null);
  // The handler stores value === true, so this stays a plain boolean and anything other than true
  // counts as off.
  const [showDone, setShowDone] = useState(true);
  // Must equal the value of one of the radio items, or neither of them would be marked.
  const [density, setDensity] = useState("comfortable");
  return (
    <>
      <SubSection title="Dropdown menu">
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="outline" className="w-fit">
              Task actions
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start" className="w-56">
            <DropdownMenuLabel>Task</DropdownMenuLabel>
            <DropdownMenuItem onSelect={() => setChoice("Rename")}>Rename</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => setChoice("Duplicate")}>Duplicate</DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuCheckboxItem
              checked={showDone}
              onCheckedChange={(value) => setShowDone(value === true)}
            >
              Show done tasks
            </DropdownMenuCheckboxItem>
            <DropdownMenuSeparator />
            <DropdownMenuRadioGroup value={density} onValueChange={setDensity}>
              <DropdownMenuRadioItem value="comfortable">Comfortable</DropdownMenuRadioItem>
              <DropdownMenuRadioItem value="compact">Compact</DropdownMenuRadioItem>
            </DropdownMenuRadioGroup>
            <DropdownMenuSeparator />
            <DropdownMenuItem variant="destructive" onSelect={() => setChoice("Delete")}>
              Delete
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
        <p className="text-sm text-muted-foreground" role="status">
          {`${choice ? `Chose ${choice}` : "Nothing chosen yet"} · done tasks ${showDone ? "shown" : "hidden"} · ${density}`}
        </p>
      </SubSection>
      <SubSection title="Popover">
        <Popover>
          <PopoverTrigger asChild>
            <Button variant="outline" className="w-fit">
              <Info aria-hidden="true" className="size-4" />
              What is a routine?
            </Button>
          </PopoverTrigger>
          <PopoverContent align="start">
            <PopoverTitle>Routines</PopoverTitle>
            <PopoverDescription>
              A task the board creates again on a schedule or when something happens.
            </PopoverDescription>
          </PopoverContent>
        </Popover>
      </SubSection>
      <SubSection title="Tooltip">
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="outline" size="icon" aria-label="Copy the task’s link" onClick={nothing}>
              <Copy aria-hidden="true" className="size-4" />
            </Button>
          </TooltipTrigger>
          <TooltipContent>Copy the task’s link</TooltipContent>
        </Tooltip>
      </SubSection>
    </>
  );
}

/**
 * Counts down from Run #240 to Run #217, newest number first. The 24 rows are far taller than the
 * h-40 box, which is what gives the area something to scroll. Each text is unique, so it can serve
 * as the key.
 */
const scrollRows = Array.from({ length: 24 }, (_, index) => `Run #${240 - index}`);

/**
 * The task entries set their value to number plus title because their content is split between a
 * span and plain text. They are command items and not links to tasks, so this section is listed
 * without the withoutServerReads wrapper although it shows the same sample tasks. The avatars show
 * initials alone in two sizes, then a large one with a picture and initials to fall back on.
 */
function CommandListsAndAvatars() {
  // Holds an agent's name or a task's number, whichever was picked last, so the line reads "Picked
  // QA Bot" or "Picked QOV-428".
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <>
      <SubSection title="Searchable command list">
        <Command className="max-w-sm rounded-lg border">
          <CommandInput placeholder="Search agents and tasks..." aria-label="Search agents and tasks" />
          <CommandList>
            <CommandEmpty>Nothing matches.</CommandEmpty>
            <CommandGroup heading="Agents">
              {["CodexCoder", "QA Bot", "Docs Writer"].map((name) => (
                <CommandItem key={name} onSelect={() => setPicked(name)}>
                  {name}
                </CommandItem>
              ))}
            </CommandGroup>
            <CommandSeparator />
            <CommandGroup heading="Tasks">
              {listTasks.map((task) => (
                <CommandItem
                  key={task.id}
                  value={`${task.identifier} ${task.title}`}
                  onSelect={() => setPicked(task.identifier)}
                >
                  <span className="font-mono text-xs text-muted-foreground">{task.identifier}</span>
                  {task.title}
                </CommandItem>
              ))}
            </CommandGroup>
          </CommandList>
        </Command>
        <p className="text-sm text-muted-foreground" role="status">
          {picked ? `Picked ${picked}` : "Nothing picked yet"}
        </p>
      </SubSection>
      <SubSection title="Scroll area">
        <ScrollArea className="h-40 max-w-sm rounded-md border">
          <ul className="p-2 text-sm">
            {scrollRows.map((row) => (
              <li key={row} className="border-b py-1.5 last:border-b-0">
                <CompanyLink to="/activity/runs" className="hover:underline">
                  {row}
                </CompanyLink>
              </li>
            ))}
          </ul>
        </ScrollArea>
      </SubSection>
      <SubSection title="Avatars">
        <div className="flex flex-wrap items-center gap-3">
          <Avatar size="sm">
            <AvatarFallback>MH</AvatarFallback>
          </Avatar>
          <Avatar>
            <AvatarFallback>QB</AvatarFallback>
          </Avatar>
          <Avatar size="lg" src="/apple-touch-icon.png" alt="Tervio">
            <AvatarFallback>T</AvatarFallback>
          </Avatar>
        </div>
      </SubSection>
    </>
  );
}

/**
 * The sample tasks are not on the server: without a query client their links neither read them ahead
 * nor show a preview card, so hovering a row asks nothing of the server.
 */
function withoutServerReads(Body: () => ReactNode) {
  // Call this at module level, as the list below does. Each call makes a new component type, so
  // calling it during a render would make React mount the section afresh and lose its state.
  // Inside the wrapper a component that insists on a query client, such as one calling useQuery,
  // would throw, so only wrap bodies whose parts can do without one.
  return function SampleTasks() {
    return (
      <QueryClientContext.Provider value={undefined}>
        <Body />
      </QueryClientContext.Provider>
    );
  };
}

/**
 * The sections in their listed order. The tests look entries up by exact title and take the first
 * match, so titles have to stay unique and a rename has to be made there too. Each Body is
 * rendered without props and brings its own state and sample data. The two sections built from
 * task pills and task rows go through withoutServerReads.
 */
export const boardPieceSections: readonly GuideSection[] = [
  { title: "Inline editing", Body: InlineEditing },
  { title: "Task references and status chips", Body: withoutServerReads(TaskReferences) },
  { title: "Task lists", Body: withoutServerReads(TaskLists) },
  { title: "Entity rows", Body: EntityRows },
  { title: "Setup wizard", Body: SetupWizard },
  { title: "Breadcrumbs and theme", Body: ShellChrome },
  { title: "Announcement card", Body: AnnouncementSamples },
  { title: "Task chat activity", Body: TaskChatActivity },
  { title: "Agents", Body: Agents },
  { title: "App logos", Body: AppLogos },
  { title: "Menus, popovers and tooltips", Body: MenusAndPopovers },
  { title: "Command lists, scroll areas and avatars", Body: CommandListsAndAvatars },
];
