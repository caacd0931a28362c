// The rest of the board's vocabulary, after the fixed sections: the interactive examples, the sample
// records, the kit and the board's shared pieces, each fed with the page's local state.
import { Inbox, ListTodo } from "lucide-react";
import { useId, useState } from "react";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { FilterBar } from "#board/components/FilterBar.tsx";
import { Identity } from "#board/components/Identity.tsx";
import { IssueChatThread } from "#board/components/issue-thread/IssueChatThread.tsx";
import { IssueThreadInteractionCard } from "#board/components/issue-thread/IssueThreadInteractionCard.tsx";
import { IssueChatThreadContext } from "#board/components/issue-thread/issueChatThreadContext.ts";
import { JoinLeaveButton, type MembershipState } from "#board/components/JoinLeaveButton.tsx";
import { MetricCard } from "#board/components/MetricCard.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { JsonSchemaForm, type SchemaValues } from "#board/components/schema-form/JsonSchemaForm.tsx";
import { CapabilityBadges, DecisionBadge, RiskBadge } from "#board/components/tools/badges.tsx";
import { EnforcementBanner } from "#board/components/tools/EnforcementBanner.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import {
  BottomSheet,
  BottomSheetClose,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Card,
  CardContent,
  CardDescription,
  CardFooter,
  CardHeader,
  CardTitle,
} from "#board/components/ui/Card.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "#board/components/ui/Collapsible.tsx";
import {
  Dialog,
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "#board/components/ui/Tabs.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { IssueOutputSection } from "#board/pages/tasks/index.ts";
import { AgentChatPickerExample, RemoteMcpDesignExample, TaskExecutionControlsExample } from "./examples.tsx";
import { ScenePage } from "./ScenePage.tsx";
import { Muted, SubSection, Swatch } from "./Section.tsx";
import {
  sampleBrokenOutputs,
  sampleCheckboxConfirmationInteraction,
  sampleConfirmationInteraction,
  sampleConnectionAuthorizationInteraction,
  sampleCurrentUserId,
  sampleItemVerdictsInteraction,
  sampleManyVerdictsInteraction,
  sampleOutputs,
  sampleSecretProposalInteraction,
  sampleSuggestTasksInteraction,
  sampleThreadComments,
  sampleThreadEvents,
} from "./samples.ts";
import type { GuideSection } from "./sectionRegistry.ts";

/**
 * Click handler for sample controls whose press has no result to show: it sets no state, so
 * pressing one causes no re-render here. Passing a real function still lets a component that looks
 * for a handler draw its clickable form, as with the Inbox metric card below.
 */
const nothing = () => {};
/**
 * Used for the thread callbacks instead of the plain no-op because it returns a promise. A
 * component that awaits the call or chains onto it gets one that is already fulfilled, so the
 * sample answer succeeds at once and nothing is sent.
 */
const nothingAsync = () => Promise.resolve();

/**
 * Pairs of a label and the CSS custom property to show, in display order. The property name is
 * handed on exactly as written, so it needs its leading dashes, and the success and warning
 * entries need their longer `--color-` form. The property also serves as the React key, so each
 * may appear once. `as const` keeps every entry a two-item tuple, which lets the map destructure
 * it with exact types.
 */
const swatches = [
  ["Background", "--background"],
  ["Foreground", "--foreground"],
  ["Card", "--card"],
  ["Muted", "--muted"],
  ["Accent", "--accent"],
  ["Primary", "--primary"],
  ["Destructive", "--destructive"],
  ["Border", "--border"],
  ["Info", "--info"],
  ["Success", "--color-success"],
  ["Warning", "--color-warning"],
  ["Ring", "--ring"],
] as const;

/**
 * Draws one swatch for each pair in the list above, so a new colour needs only a new entry there
 * and no change here.
 */
function Colours() {
  // One column on narrow screens, two from the `sm` breakpoint and three from `lg`: the twelve
  // swatches fill twelve, six or four full rows.
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
      {swatches.map(([name, cssVar]) => (
        <Swatch key={cssVar} name={name} cssVar={cssVar} />
      ))}
    </div>
  );
}

/**
 * The sample functions run once, when the module loads, so every render passes the same objects to
 * the cards. Each object's `id` is the React key in ThreadInteractions, so two samples in this
 * list must not share one. The small thread gets its own separately built suggestion, which is
 * drawn under another parent and so cannot clash with these keys.
 */
const interactionSamples = [
  sampleSuggestTasksInteraction(),
  sampleConfirmationInteraction(),
  sampleCheckboxConfirmationInteraction(),
  sampleSecretProposalInteraction(),
  sampleConnectionAuthorizationInteraction(),
  sampleItemVerdictsInteraction(),
  sampleManyVerdictsInteraction(),
];
// The small thread around them: a checkout, the board's question, the agent's answer and its suggestion.
const threadInteractions = [sampleSuggestTasksInteraction()];
/**
 * Shared by both halves of ThreadInteractions: the cards read it through the context provider,
 * while the small thread takes `agentMap` from it as a prop. It is built outside the component on
 * purpose: a fresh object on each render would count as a changed context value and re-render
 * every consumer. Each map key repeats the `id` of its entry, so keep the two equal when adding an
 * agent.
 */
const interactionContext = {
  feedbackDataSharingPreference: "prompt",
  feedbackTermsUrl: null,
  currentUserId: sampleCurrentUserId,
  agentMap: new Map([
    ["agent-codex", { id: "agent-codex", name: "CodexCoder" }],
    ["agent-qa", { id: "agent-qa", name: "QA Bot" }],
  ]),
};

/**
 * Shows the same kind of interaction in two settings: as separate cards, and inside a thread with
 * comments and events. The component holds no state, and its callbacks leave the sample objects as
 * they are, so the interactions passed down stay the same after an answer.
 */
function ThreadInteractions() {
  // The provider wraps only the cards. The thread below stands outside it and is given the agent
  // map and the current user as props instead, so a change to one route does not reach the other
  // by itself. The thread is also told to leave out the composer and the jump control and not to
  // poll for live transcripts, since its samples are fixed; `onAdd` is passed all the same.
  return (
    <>
      <Muted>Requests an agent raises in a task thread. Answers stay on this page.</Muted>
      <IssueChatThreadContext.Provider value={interactionContext}>
        <div className="grid max-w-2xl gap-4">
          {interactionSamples.map((interaction) => (
            <IssueThreadInteractionCard
              key={interaction.id}
              interaction={interaction}
              onAcceptInteraction={nothingAsync}
              onRejectInteraction={nothingAsync}
              onSubmitInteractionAnswers={nothingAsync}
              onCancelInteraction={nothingAsync}
              onSubmitInteractionVerdicts={nothingAsync}
            />
          ))}
        </div>
      </IssueChatThreadContext.Provider>
      <SubSection title="A small thread">
        <div className="max-w-2xl">
          <IssueChatThread
            comments={sampleThreadComments}
            timelineEvents={sampleThreadEvents}
            interactions={threadInteractions}
            issueStatus="in_progress"
            agentMap={interactionContext.agentMap}
            currentUserId={sampleCurrentUserId}
            onAdd={nothingAsync}
            onAcceptInteraction={nothingAsync}
            onRejectInteraction={nothingAsync}
            showComposer={false}
            showJumpToLatest={false}
            enableLiveTranscriptPolling={false}
          />
        </div>
      </SubSection>
    </>
  );
}

// The sample files exist nowhere: a video would fetch its made-up address on sight, so its preview is
// drawn without one, as for a file that is still missing.
const shownOutputs = sampleOutputs.map((output) =>
  output.metadata.contentType === "video/mp4"
    ? { ...output, metadata: { ...output.metadata, contentPath: "", openPath: "", downloadPath: "" } }
    : output,
);

/**
 * Contrasts outputs that have a file with one whose file is missing. The first list is the
 * adjusted copy above, in which only entries with the content type `video/mp4` lose their paths.
 * Every other entry is the original object, and `sampleOutputs` itself is not modified, so other
 * users of the samples still see the full paths.
 */
function TaskOutputs() {
  // The second list goes in without that mapping. A video added to those samples would keep
  // whatever paths it carries and could be fetched on sight.
  return (
    <>
      <SubSection title="A primary video and a file">
        <div className="max-w-xl">
          <IssueOutputSection workProducts={shownOutputs} />
        </div>
      </SubSection>
      <SubSection title="A primary output whose file is missing">
        <div className="max-w-xl">
          <IssueOutputSection workProducts={sampleBrokenOutputs} />
        </div>
      </SubSection>
    </>
  );
}

/**
 * Only the Default button has a visible effect, which proves that presses arrive. The other
 * enabled variants and the sizes take the no-op handler, and the disabled button needs none
 * because it cannot be pressed.
 */
function Buttons() {
  // Raised through the updater form, so two presses handled in one batch still add two. The count
  // picks the wording: 0 gives "0 times", 1 gives "1 time" and 2 gives "2 times". The paragraph
  // has the role `status`, so a screen reader can announce each new count without the focus
  // moving.
  const [count, setCount] = useState(0);
  return (
    <>
      <SubSection title="Variants">
        <div className="flex flex-wrap items-center gap-2">
          <Button onClick={() => setCount((value) => value + 1)}>Default</Button>
          <Button variant="secondary" onClick={nothing}>
            Secondary
          </Button>
          <Button variant="outline" onClick={nothing}>
            Outline
          </Button>
          <Button variant="ghost" onClick={nothing}>
            Ghost
          </Button>
          <Button variant="destructive" onClick={nothing}>
            Destructive
          </Button>
          <Button variant="link" onClick={nothing}>
            Link
          </Button>
          <Button disabled>Disabled</Button>
        </div>
        <p className="text-sm text-muted-foreground" role="status">
          Default pressed {count} {count === 1 ? "time" : "times"}.
        </p>
      </SubSection>
      <SubSection title="Sizes">
        <div className="flex flex-wrap items-center gap-2">
          <Button size="xs" variant="outline" onClick={nothing}>
            Extra small
          </Button>
          <Button size="sm" variant="outline" onClick={nothing}>
            Small
          </Button>
          <Button variant="outline" onClick={nothing}>
            Default
          </Button>
          <Button size="lg" variant="outline" onClick={nothing}>
            Large
          </Button>
        </div>
      </SubSection>
      <SubSection title="Badges">
        <div className="flex flex-wrap items-center gap-2">
          <Badge>Default</Badge>
          <Badge variant="secondary">Secondary</Badge>
          <Badge variant="outline">Outline</Badge>
          <Badge variant="destructive">Destructive</Badge>
        </div>
      </SubSection>
    </>
  );
}

/**
 * Each control keeps its own state, and nothing is submitted or saved: leaving the section and
 * mounting it again brings back the starting values. The text area is the exception, being
 * uncontrolled: `defaultValue` only seeds it, and what is typed lives in the DOM element.
 */
function FormControls() {
  // Controlled value of the text input. Without the `onChange` that writes it back, React would
  // undo each keystroke.
  const [text, setText] = useState("Click to edit this text");
  // The two switches start in opposite positions so that both looks are visible at once. Each
  // passes its setter straight in as `onCheckedChange`, so the value the switch reports becomes
  // the state as it is.
  const [notify, setNotify] = useState(true);
  const [digest, setDigest] = useState(false);
  // The checkbox's handler stores `value === true` rather than the value itself. The state
  // therefore stays a plain boolean, and a mixed value such as "indeterminate" would be stored as
  // unchecked.
  const [agree, setAgree] = useState(false);
  // Has to equal the `value` of one of the options, not its label: "medium" selects Medium, while
  // "Medium" would match nothing.
  const [priority, setPriority] = useState("medium");
  // Prefix for the ids that tie a label to its control, as in `${id}-text`. React makes it unique
  // to each mounted instance, so a second copy of the form would not have its labels pointing at
  // the first.
  const id = useId();
  // Three ways of naming a control appear here. The input and the checkbox use `htmlFor` with a
  // matching id, the text area and the select sit inside their label, and the switches point to
  // their text with `aria-labelledby`. Changing an id means changing its partner as well, or the
  // control loses its name.
  return (
    <div className="grid max-w-md gap-4">
      <div className="grid gap-1.5 text-sm">
        <label htmlFor={`${id}-text`} className="font-medium">
          Text input
        </label>
        <TextInput id={`${id}-text`} value={text} onChange={(event) => setText(event.target.value)} />
      </div>
      <label className="grid gap-1.5 text-sm">
        <span className="font-medium">Text area</span>
        <textarea
          className="min-h-20 rounded-md border bg-background px-3 py-2 text-sm"
          defaultValue="This is an editable description. Click to edit it — the textarea auto-sizes to fit the content without layout shift."
        />
      </label>
      <label className="grid gap-1.5 text-sm">
        <span className="font-medium">Select</span>
        <select
          className="h-9 rounded-md border bg-background px-2 text-sm"
          value={priority}
          onChange={(event) => setPriority(event.target.value)}
        >
          <option value="low">Low</option>
          <option value="medium">Medium</option>
          <option value="high">High</option>
          <option value="critical">Critical</option>
        </select>
      </label>
      <div className="flex items-center gap-2 text-sm">
        <Checkbox id={`${id}-agree`} checked={agree} onCheckedChange={(value) => setAgree(value === true)} />
        <label htmlFor={`${id}-agree`}>Checkbox</label>
      </div>
      <div className="flex items-center justify-between gap-3 text-sm">
        <span id="design-switch-notify">Notify me</span>
        <ToggleSwitch aria-labelledby="design-switch-notify" checked={notify} onCheckedChange={setNotify} />
      </div>
      <div className="flex items-center justify-between gap-3 text-sm">
        <span id="design-switch-digest">Daily digest</span>
        <ToggleSwitch aria-labelledby="design-switch-digest" checked={digest} onCheckedChange={setDigest} />
      </div>
    </div>
  );
}

/**
 * The dialog, the sheet and the collapsible are controlled from here, while the tabs look after
 * themselves from `defaultValue`. That value must match a trigger and its content, as "overview"
 * does, or no panel is shown at first.
 */
function Overlays() {
  // The button that opens the dialog lies outside `Dialog`, so the flag has to live in their
  // common parent. Passing the setter as `onOpenChange` is what lets the dialog close: its own
  // requests to close arrive there, and without it the flag would stay true.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Separate from the dialog's flag, so opening one leaves the other shut. It follows the same
  // round trip: the button sets it to true and the sheet reports its closing through
  // `onOpenChange`.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Held here because the trigger's wording depends on it: false reads "Show details" and true
  // reads "Hide details". The trigger has no click handler of its own; the change comes back
  // through `onOpenChange`.
  const [collapsibleOpen, setCollapsibleOpen] = useState(false);
  return (
    <>
      <SubSection title="Tabs">
        <Tabs defaultValue="overview" className="max-w-md">
          <TabsList>
            <TabsTrigger value="overview">Overview</TabsTrigger>
            <TabsTrigger value="runs">Runs</TabsTrigger>
          </TabsList>
          <TabsContent value="overview" className="text-sm">
            The overview tab.
          </TabsContent>
          <TabsContent value="runs" className="text-sm">
            The runs tab.
          </TabsContent>
        </Tabs>
      </SubSection>
      <SubSection title="Dialog">
        <Button variant="outline" className="w-fit" onClick={() => setDialogOpen(true)}>
          Open dialog
        </Button>
        <Dialog open={dialogOpen} onOpenChange={setDialogOpen}>
          <DialogContent>
            <DialogHeader>
              <DialogTitle>A sample dialog</DialogTitle>
              <DialogDescription>Closing it changes nothing.</DialogDescription>
            </DialogHeader>
            <DialogFooter>
              <DialogClose asChild>
                <Button variant="outline">Close</Button>
              </DialogClose>
            </DialogFooter>
          </DialogContent>
        </Dialog>
      </SubSection>
      <SubSection title="Bottom sheet">
        <Button variant="outline" className="w-fit" onClick={() => setSheetOpen(true)}>
          Open sheet
        </Button>
        <BottomSheet open={sheetOpen} onOpenChange={setSheetOpen}>
          <BottomSheetContent>
            <BottomSheetHeader>
              <div className="flex flex-col gap-1">
                <BottomSheetTitle>A sample sheet</BottomSheetTitle>
                <BottomSheetDescription>
                  The phone’s form of a dialog. Closing it changes nothing.
                </BottomSheetDescription>
              </div>
            </BottomSheetHeader>
            <BottomSheetFooter>
              <BottomSheetClose asChild>
                <Button variant="outline" className="w-full">
                  Close
                </Button>
              </BottomSheetClose>
            </BottomSheetFooter>
          </BottomSheetContent>
        </BottomSheet>
      </SubSection>
      <SubSection title="Collapsible">
        <Collapsible open={collapsibleOpen} onOpenChange={setCollapsibleOpen} className="max-w-md">
          <CollapsibleTrigger asChild>
            <Button variant="ghost" size="sm" className="w-fit">
              {collapsibleOpen ? "Hide details" : "Show details"}
            </Button>
          </CollapsibleTrigger>
          <CollapsibleContent className="text-sm text-muted-foreground">
            Details that most people do not need at first.
          </CollapsibleContent>
        </Collapsible>
      </SubSection>
      <SubSection title="Card">
        <Card className="max-w-sm">
          <CardHeader>
            <CardTitle>Card title</CardTitle>
            <CardDescription>A short description of the card.</CardDescription>
          </CardHeader>
          <CardContent className="text-sm">The card’s content.</CardContent>
          <CardFooter>
            <Button size="sm" onClick={nothing}>
              Action
            </Button>
          </CardFooter>
        </Card>
      </SubSection>
      <SubSection title="Skeletons">
        <div className="grid max-w-md gap-2">
          <Skeleton className="h-4 w-3/4" />
          <Skeleton className="h-4 w-1/2" />
        </div>
      </SubSection>
    </>
  );
}

/**
 * Drawn in this order, one labelled icon each. The strings go to StatusIcon unchanged and double
 * as React keys, so they must be spelled as that component expects and must not repeat.
 */
const statuses = ["backlog", "todo", "in_progress", "in_review", "blocked", "done", "cancelled"];

/**
 * Three unrelated pieces of local state feed the interactive samples, and the rest are drawn from
 * fixed props. The metric cards and identities come in pairs to show a variation side by side:
 * with and without a click handler, default and small size.
 */
function BoardPieces() {
  // Changed only by the single icon that receives `onChange`; the row of labelled icons above it
  // has no handler. The raw value is printed beside the icon, so choosing another status shows
  // both its look and its key.
  const [status, setStatus] = useState("todo");
  // The type argument is needed because the bare string would be inferred as `string`, which is
  // too wide for the button's `state`. Joining and leaving switch it between "joined" and "left"
  // at once, with no request in between.
  const [membership, setMembership] = useState<MembershipState>("joined");
  // Starts with one entry, which also gives the state its type. Removing filters the list by
  // `key`, so entries sharing a key would go together. Removing "status" leaves an empty list,
  // just as clearing does, and the "No filters left." note appears. Nothing on the page adds a
  // filter back; only mounting the section again does.
  const [filters, setFilters] = useState([{ key: "status", label: "Status", value: "Active" }]);
  return (
    <>
      <SubSection title="Status icons">
        <div className="flex flex-wrap items-center gap-3">
          {statuses.map((entry) => (
            <StatusIcon key={entry} status={entry} showLabel />
          ))}
        </div>
        <div className="flex items-center gap-2 text-sm">
          <StatusIcon status={status} onChange={setStatus} />
          <span className="font-mono text-xs">{status}</span>
          <span className="text-muted-foreground">changes only here</span>
        </div>
      </SubSection>
      <SubSection title="Identity">
        <div className="flex flex-wrap items-center gap-4">
          <Identity name="Mira Holt" />
          <Identity name="Board" size="sm" />
        </div>
      </SubSection>
      <SubSection title="Metric cards">
        <div className="grid max-w-xl grid-cols-2 gap-3">
          <MetricCard icon={ListTodo} value={12} label="Open tasks" description="3 due today" />
          <MetricCard icon={Inbox} value={4} label="Inbox" onClick={nothing} />
        </div>
      </SubSection>
      <SubSection title="Filter bar">
        <FilterBar
          filters={filters}
          onRemove={(key) => setFilters((list) => list.filter((filter) => filter.key !== key))}
          onClear={() => setFilters([])}
        />
        {filters.length === 0 ? <Muted>No filters left.</Muted> : null}
      </SubSection>
      <SubSection title="Join and leave">
        <JoinLeaveButton
          state={membership}
          resourceName="Board UI"
          onJoin={() => setMembership("joined")}
          onLeave={() => setMembership("left")}
        />
      </SubSection>
      <SubSection title="Empty state">
        <EmptyState message="No tasks yet." description="Tasks you create show up here." />
      </SubSection>
      <SubSection title="Page skeleton">
        <div className="max-h-64 max-w-xl overflow-hidden rounded-lg border">
          <PageSkeleton variant="list" />
        </div>
      </SubSection>
    </>
  );
}

/**
 * Static samples only, with no state or handlers. The last risk badge is given no level on
 * purpose, to show how an unrated tool looks beside the three rated ones, and the capability
 * badges have all three flags set so that they appear together.
 */
function AccessProfiles() {
  return (
    <>
      <SubSection title="Decision, risk and capability badges">
        <div className="flex flex-wrap items-center gap-2">
          <DecisionBadge decision="allow" />
          <DecisionBadge decision="require_approval" />
          <DecisionBadge decision="deny" />
          <RiskBadge level="low" />
          <RiskBadge level="medium" />
          <RiskBadge level="high" />
          <RiskBadge />
          <CapabilityBadges isReadOnly isWrite isDestructive />
        </div>
      </SubSection>
      <SubSection title="Enforcement banner">
        {/* Always with a tone: without one the banner reads the audit log. */}
        <div className="grid max-w-2xl gap-3">
          <EnforcementBanner
            tone="info"
            title="Enforced by the tool gateway"
            body="Agents see and call only the tools their profiles allow."
          />
          <EnforcementBanner
            tone="warning"
            title="2 calls denied in the last hour"
            body="Review the audit log to see which tools agents tried."
          />
          <EnforcementBanner
            tone="error"
            title="The gateway is unreachable"
            body="Governed calls fail until it is back."
          />
        </div>
      </SubSection>
    </>
  );
}

/**
 * JSON Schema for the form below. The property names are also the keys of the values object, so
 * renaming one means renaming it in the starting values too. Only `repository` is required.
 * `minimum` and `maximum` are inclusive, so 1 and 100 are both valid for `maxFiles`, while 0 and
 * 101 are not.
 */
const permissionSchema = {
  type: "object",
  properties: {
    repository: { type: "string", title: "Repository", description: "owner/name of the repository." },
    maxFiles: { type: "integer", title: "Most files per change", minimum: 1, maximum: 100 },
    allowForcePush: { type: "boolean", title: "Allow force push" },
    branchRule: { type: "string", title: "Branches", enum: ["any", "feature/*", "main"] },
  },
  required: ["repository"],
};

/**
 * Joins the schema to the form and keeps the result: the form receives the current values and
 * reports changes through `onChange`, so it shows only what this state holds.
 */
function ActionPermissions() {
  // The starting values satisfy the schema: the required repository is present and 20 lies between
  // 1 and 100. The other two fields start out absent, which is allowed as they are optional. A
  // state setter replaces and does not merge, so the form must report the whole values object, not
  // just the field that changed. The type argument keeps the state open to those absent keys.
  const [values, setValues] = useState<SchemaValues>({ repository: "zenthoricai/zenthoric", maxFiles: 20 });
  return (
    <>
      <Muted>An action’s permission fields drawn from its schema; values stay on this page.</Muted>
      <div className="max-w-md">
        <JsonSchemaForm schema={permissionSchema} values={values} onChange={setValues} />
      </div>
    </>
  );
}

/**
 * Array order is kept apart from the order of the definitions above, so moving a section means
 * moving its entry. `Body` holds the component itself, not an element, so its hooks run only once
 * it is rendered. No entry lists `needs`, because everything drawn here is imported statically; a
 * section that depends on an optional module belongs with the pending ones.
 */
export const moreSections: readonly GuideSection[] = [
  { title: "Remote MCP connection setup", Body: RemoteMcpDesignExample },
  { title: "Task execution controls", Body: TaskExecutionControlsExample },
  { title: "Chat agent picker", Body: AgentChatPickerExample },
  { title: "Thread interactions", Body: ThreadInteractions },
  { title: "Task outputs", Body: TaskOutputs },
  { title: "Announcement scene", Body: ScenePage },
  { title: "Access profiles", Body: AccessProfiles },
  { title: "Action permissions", Body: ActionPermissions },
  { title: "Colours", Body: Colours },
  { title: "Buttons and badges", Body: Buttons },
  { title: "Form controls", Body: FormControls },
  { title: "Tabs, dialogs, sheets and cards", Body: Overlays },
  { title: "Board pieces", Body: BoardPieces },
];
