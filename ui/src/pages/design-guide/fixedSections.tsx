// The guide's first fourteen sections, in their fixed order.
import type { Issue } from "@tervio/shared/contract/issues";
import type { RepositoryOption } from "@tervio/shared/contract/projects";
import { type ComponentType, lazy, Suspense } from "react";
import { AgentSetupBadge } from "#board/area-kit/chat/AgentSetupBadge.tsx";
import { SavedCredentialSelect } from "#board/components/ai-connections/SavedCredentialSelect.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { IssueThreadInteractionCard } from "#board/components/issue-thread/IssueThreadInteractionCard.tsx";
import { IssueChatThreadContext } from "#board/components/issue-thread/issueChatThreadContext.ts";
import { DispositionRecoveryNotice } from "#board/components/issue-thread/system-notice-comment/dispositionRecovery.tsx";
import { SetupPrompt } from "#board/components/SetupPrompt.tsx";
import { TaskDetailTasksPanel } from "#board/components/task-chat/TaskRelationPanels.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { MediaArtifactCard } from "#board/components/work-objects/MediaArtifactCard.tsx";
import { RepositoryEditor } from "#board/pages/projects/index.ts";
import { WebhookUrlWarning } from "#board/pages/routines/index.ts";
import { AiConnectionsShowcase, EnvironmentVariablesEditorShowcase } from "./examples.tsx";
import { loadOptionalModule } from "./optionalModules.ts";
import { Muted, SubSection } from "./Section.tsx";
import { sampleConnectionIntentInteraction, sampleCurrentUserId, sampleTask } from "./samples.ts";
import type { GuideSection } from "./sectionRegistry.ts";

/**
 * Shared by the sections below for callbacks that a component needs but the guide has no use for.
 */
const nothing = () => {};

/**
 * The order matters: SourceRepositories shows the first entry as selected and the second as
 * available. A third entry would not appear there.
 */
export const sampleRepositories: readonly RepositoryOption[] = [
  {
    id: "1",
    fullName: "zenthoricai/zenthoric",
    url: "https://github.com/zenthoricai/zenthoric",
    connections: ["Your GitHub"],
  },
  {
    id: "2",
    fullName: "zenthoricai/docs",
    url: "https://github.com/zenthoricai/docs",
    connections: ["Company GitHub"],
  },
];

/**
 * Shows the editor in two fixed states. The handlers do nothing, so adding or removing a
 * repository does not change the `selected` list passed in.
 */
function SourceRepositories() {
  // An array type does not promise that an entry exists, so each use below falls back to an empty
  // list instead of passing undefined to the editor.
  const [zenthoric, docs] = sampleRepositories;
  return (
    <>
      <SubSection title="Empty and disconnected">
        <RepositoryEditor
          selected={[]}
          state="disconnected"
          onChange={nothing}
          onConnect={nothing}
          onRetry={nothing}
        />
      </SubSection>
      <SubSection title="Selected and searchable">
        <RepositoryEditor
          selected={zenthoric ? [zenthoric] : []}
          available={docs ? [docs] : []}
          state="ready"
          onChange={nothing}
          onConnect={nothing}
          onRetry={nothing}
        />
      </SubSection>
      <Muted>
        Loading, errors, empty search, mobile, and short viewports are covered in the Project repos Storybook
        stories.
      </Muted>
    </>
  );
}

/**
 * Adds the explanation only; the editable values and secrets are held by the showcase, so they
 * start afresh whenever this section is mounted again.
 */
function EnvironmentVariables() {
  return (
    <>
      <Muted>
        Reusable env-var editor (agents, projects, environments, routines). One shared grid, an in-field
        Text/Secret source switch, a fuzzy secret picker with a pinned “Create secret” item, automatic
        sensitive-value detection, and inline secret-health warnings. See the Storybook{" "}
        <span className="font-mono">Product/Environment Variables Editor</span> stories for all 10 states.
      </Muted>
      <EnvironmentVariablesEditorShowcase />
    </>
  );
}

/**
 * Used both as the project object and as the source of `projectId` in the created tasks, so the
 * two cannot drift apart.
 */
const boardProject = { id: "design-board", name: "Board UI", color: null, icon: null };
/**
 * Spreads the sample task first and then overrides what must differ. The id has to be its own,
 * because this task stands in a list beside the original, and the number in the identifier has to
 * match `issueNumber`.
 */
const followUp: Issue = {
  ...sampleTask,
  id: "design-followup",
  identifier: "QOV-428",
  issueNumber: 428,
  title: "Write release notes",
  status: "todo",
};
/**
 * The first entry keeps the sample task's id, so the same task is both a subtask and a created
 * task in the first panel. That overlap is the point of the example: being in one list does not
 * take it out of the other.
 */
const createdTasks: readonly Issue[] = [
  { ...sampleTask, projectId: boardProject.id, project: boardProject },
  followUp,
];

/**
 * One filled panel, followed by three with the same empty lists. Those three differ only in
 * `isLoading` and `hasError`, so what sets them apart on the page comes from the flags and not
 * from the data. Only the failed one is given a retry handler.
 */
function TasksFromTask() {
  return (
    <>
      <SubSection title="Subtasks and created work are independent">
        <div className="max-w-xl">
          <TaskDetailTasksPanel
            subtasks={[sampleTask]}
            createdTasks={createdTasks}
            projects={[]}
            isLoading={false}
            hasError={false}
          />
        </div>
      </SubSection>
      <SubSection title="Empty, loading and failed">
        <div className="grid max-w-xl gap-4">
          <TaskDetailTasksPanel
            subtasks={[]}
            createdTasks={[]}
            projects={[]}
            isLoading={false}
            hasError={false}
          />
          <TaskDetailTasksPanel subtasks={[]} createdTasks={[]} projects={[]} isLoading hasError={false} />
          <TaskDetailTasksPanel
            subtasks={[]}
            createdTasks={[]}
            projects={[]}
            isLoading={false}
            hasError
            onRetry={nothing}
          />
        </div>
      </SubSection>
    </>
  );
}

/**
 * The attempts are used up, 2 of 2, which fits the escalated kind and the exhausted reason; a
 * count below the maximum would contradict them. The notice starts expanded so that the details
 * can be read without a click.
 */
function DispositionRecovery() {
  return (
    <>
      <SubSection title="Needs attention, with inspectable details">
        <DispositionRecoveryNotice
          defaultExpanded
          snapshot={{
            kind: "disposition_repair_escalated",
            actionId: "design-recovery",
            attemptCount: 2,
            maxAttempts: 2,
            reason: "unchanged_source_state_exhausted",
            assigneeAgentId: null,
          }}
        />
      </SubSection>
      <Muted>
        Storybook’s Recovery notice stories show the actionable, pending, acknowledged, unavailable, failed,
        and mobile states using this production component.
      </Muted>
    </>
  );
}

/**
 * Text alone, because the rule it describes is that no status card exists for this case. There is
 * no component to show and no state to keep.
 */
function ExecutionRecovery() {
  return (
    <Muted>
      Recovery runs in the background. Task lists keep their ordinary status without execution badges. Active
      transcript headers keep saying Working during automatic recovery. Recovery decisions and attempts belong
      in the run log; there is no execution status card or reconciliation form.
    </Muted>
  );
}

/**
 * The id must equal the `value` given to the first select below, or that select would point to an
 * option that is not in its list. The binding refers to a user secret by key, so the sample holds
 * no key value.
 */
const savedKey = {
  id: "example",
  label: "Claude API key (Your key)",
  binding: { type: "user_secret_ref", key: "ANTHROPIC_API_KEY", version: "latest" },
} as const;

/**
 * Shows one saved key, then loading, then a failure. The last two have no options, so only the
 * flags tell them apart. As onChange does nothing, the first select keeps "example" as its value.
 */
function SavedProviderKeys() {
  return (
    <div className="grid max-w-md gap-4">
      <SavedCredentialSelect options={[savedKey]} value="example" onChange={nothing} />
      <SavedCredentialSelect options={[]} value="" loading onChange={nothing} />
      <SavedCredentialSelect options={[]} value="" error onChange={nothing} />
    </div>
  );
}

/**
 * The prompt is real text that the copy action can take, so it says of itself that it is a
 * preview; whoever pastes it elsewhere can tell it from a setup request.
 */
function BrowserSetupPrompt() {
  return (
    <>
      <Muted>
        A shared copy action for provider setup instructions. Confirms success inline and offers selectable
        text if clipboard access fails.
      </Muted>
      <SetupPrompt prompt="Design guide example. This is a preview, not a real provider setup request." />
    </>
  );
}

/**
 * Serves as the addressee of the waiting intent and as a key of the label map below. Both must use
 * this one id for a name to be found, and it must differ from the current user's id.
 */
const teammateId = "design-guide-teammate";
// The intent card fetches its setup only for the person it is addressed to: the pending sample is
// addressed to a teammate, so the guide reads nothing for it.
const connectionIntents = [
  sampleConnectionIntentInteraction({
    id: "interaction-connection-intent-waiting",
    addresseeUserId: teammateId,
  }),
  sampleConnectionIntentInteraction({
    id: "interaction-connection-intent-connected",
    status: "accepted",
    resolvedByUserId: sampleCurrentUserId,
    resolvedAt: "2026-04-20T15:20:00.000Z",
  }),
  sampleConnectionIntentInteraction({
    id: "interaction-connection-intent-declined",
    status: "rejected",
    resolvedByUserId: sampleCurrentUserId,
    resolvedAt: "2026-04-20T15:24:00.000Z",
  }),
];
/**
 * Built once for the module, so the provider below gets the same object on each render. An object
 * written inline would be new every time and would make each consumer of the context render again.
 */
const threadContext = {
  feedbackDataSharingPreference: "prompt",
  feedbackTermsUrl: null,
  currentUserId: sampleCurrentUserId,
  userLabelMap: new Map([[teammateId, "Tobi"]]),
};

/**
 * The cards show one intent each as waiting, accepted and rejected. Each needs its own id, as the
 * id is the React key, and they need the context around them for the current user and the
 * teammate's label.
 */
function ConnectionIntent() {
  return (
    <>
      <Muted>
        The task card is the dialog host for the shared connection setup flow. Provider forms, validation,
        OAuth, access selection, and completion come from the same feature module as the full-page Apps setup;
        this card owns only audience, dialog, and task refresh behavior. Pending connections stay in the
        timeline beside a usable composer. The independently addressable Connections/In-task connections
        stories cover access, OAuth recovery, narrow layouts, completion, and historical outcomes.
      </Muted>
      <IssueChatThreadContext.Provider value={threadContext}>
        <div className="grid gap-4 2xl:grid-cols-3">
          {connectionIntents.map((interaction) => (
            <IssueThreadInteractionCard key={interaction.id} interaction={interaction} />
          ))}
        </div>
      </IssueChatThreadContext.Provider>
    </>
  );
}

/**
 * Written by hand because the module is loaded by its path and not through a typed import. The
 * three names must match the module's exports. Props are open records, so the compiler does not
 * notice a misspelt or removed prop in the demo.
 */
interface ResizableModule {
  ResizableGroup: ComponentType<Record<string, unknown>>;
  ResizablePanel: ComponentType<Record<string, unknown>>;
  ResizableSeparator: ComponentType<Record<string, unknown>>;
}

/**
 * Used by the loader and by the section's `needs` entry, so both always name the same module. When
 * that file moves, this string has to be changed by hand, since no import refers to it.
 */
export const resizablePanelsModule = "components/ui/Resizable.tsx";

/**
 * React's lazy wants a promise of an object whose `default` is a component, so the loaded parts
 * are wrapped into one. Loading starts when the demo is first rendered, not when this module is
 * imported, and the result is kept for later renders. A failed load is thrown at render and goes
 * to the nearest error boundary, not to the Suspense fallback.
 */
const ResizableDemo = lazy(() =>
  loadOptionalModule<ResizableModule>(resizablePanelsModule).then(
    ({ ResizableGroup, ResizablePanel, ResizableSeparator }) => ({
      // Created once per load and closes over the three loaded parts, so its identity is stable
      // and rendering the section again does not reset the panels.
      default: () => (
        <div className="h-48 max-w-2xl overflow-hidden rounded-lg border">
          <ResizableGroup orientation="horizontal">
            <ResizablePanel id="a" minSize="120px">
              <div className="flex h-full items-center justify-center p-2 text-sm">Panel A</div>
            </ResizablePanel>
            <ResizableSeparator />
            <ResizablePanel id="b" minSize="120px" collapsible collapsedSize="40px">
              <div className="flex h-full items-center justify-center p-2 text-sm">Panel B (collapsible)</div>
            </ResizablePanel>
            <ResizableSeparator />
            <ResizablePanel id="c" minSize="120px">
              <div className="flex h-full items-center justify-center p-2 text-sm">Panel C</div>
            </ResizablePanel>
          </ResizableGroup>
        </div>
      ),
    }),
  ),
);

/**
 * The fallback has the same height and maximum width as the demo, so the sections below do not
 * jump when the panels arrive.
 */
function ResizablePanels() {
  return (
    <>
      <Muted>
        The design system’s wrapper over the resizable-panels primitive, as Rarez Edivev uses it: drag a
        handle to resize, panels take minimum sizes in percent or pixels, the middle panel collapses, and the
        same wrapper serves wherever a split view is needed.
      </Muted>
      <Suspense fallback={<div className="h-48 max-w-2xl rounded-lg border" />}>
        <ResizableDemo />
      </Suspense>
    </>
  );
}

/**
 * Mixes a loopback address, host names over http and https, and a string that does not parse as a
 * URL. Each text is also used as a React key, so the entries must stay different from one another.
 */
const webhookSamples = [
  "http://127.0.0.1:3100/api/routine-triggers/public/design/fire",
  "https://hooks.design.internal/routine",
  "https://board.tail1234.ts.net/api/routine-triggers/public/design/fire",
  "http://hooks.example.com/routine",
  "not-a-url",
];

/**
 * Prints each address above its warning, so a row still shows which input was tested if the
 * component has nothing to say about it. The string is passed on as it is, including the one that
 * is not a URL.
 */
function WebhookWarnings() {
  return (
    <div className="grid max-w-2xl gap-3">
      {webhookSamples.map((url) => (
        <div key={url} className="flex flex-col gap-1">
          <code className="text-xs break-all text-muted-foreground">{url}</code>
          <WebhookUrlWarning url={url} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows three tones with a title and actions, then the compact form with neither, which covers
 * both optional slots. The buttons do nothing: the banners describe fixed situations and stay as
 * they are when pressed.
 */
function InlineBanners() {
  return (
    <>
      <Muted>
        The full-width notice in the design tokens’ banner tones: “info” for provenance and context, “warning”
        for paused or attention states. It takes an optional bold title and a trailing actions slot, and
        replaces hand-made yellow and blue banners.
      </Muted>
      <div className="grid max-w-2xl gap-3">
        <InlineBanner
          tone="info"
          title="Built-in agent"
          actions={
            <Button size="sm" variant="outline" onClick={nothing}>
              Reset to defaults
            </Button>
          }
        >
          Ships with Tervio and powers <strong>Briefs</strong>. It can be paused but not deleted.
        </InlineBanner>
        <InlineBanner
          tone="warning"
          title="Briefs is paused."
          actions={
            <>
              <Button size="sm" variant="ghost" onClick={nothing}>
                View agent
              </Button>
              <Button size="sm" onClick={nothing}>
                Resume agent
              </Button>
            </>
          }
        >
          Its built-in agent was paused 2 days ago, so new briefs aren't being generated.
        </InlineBanner>
        <InlineBanner
          tone="danger"
          title="Summary generation failed."
          actions={
            <Button size="sm" onClick={nothing}>
              Retry
            </Button>
          }
        >
          The linked issue reached a terminal state before a summary was written.
        </InlineBanner>
        <InlineBanner tone="info" compact>
          Compact variant for embedding inside dialogs and modals.
        </InlineBanner>
      </div>
    </>
  );
}

/**
 * One image and one video, told apart by content type. The image path starts with a slash, so it
 * is resolved from the root of the site and does not depend on the route the guide is opened
 * under.
 */
function MediaArtifacts() {
  return (
    <>
      <Muted>
        Images and videos use gallery tiles. The whole tile opens the task gallery; files and links keep
        compact, fully clickable rows. Task/Artifact Gallery in Storybook covers playable videos, mixed files,
        narrow panels, and unavailable previews.
      </Muted>
      <div className="grid max-w-xl grid-cols-1 gap-3 sm:grid-cols-2">
        <MediaArtifactCard
          id="design-image"
          title="Launch artwork"
          contentPath="/announcement-preview.svg"
          contentType="image/svg+xml"
          originalFilename="launch.svg"
          detail="Image"
        />
        <MediaArtifactCard
          id="design-video"
          title="Video preview unavailable"
          contentPath=""
          contentType="video/mp4"
          originalFilename="preview.mp4"
          detail="Video"
        />
      </div>
    </>
  );
}

/**
 * Each status is shown in full and one of them again in compact form. The built-in agent gate is
 * only described in the text and is not rendered here.
 */
function LifecycleChips() {
  return (
    <>
      <Muted>
        A derived lifecycle chip (amber) for attention states. The lifecycle chip is separate from the agent
        status vocabulary and only shows for <span className="font-mono">needs_setup</span> /{" "}
        <span className="font-mono">pending_approval</span>.
      </Muted>
      <div className="flex flex-wrap items-center gap-2">
        <AgentSetupBadge status="needs_setup" />
        <AgentSetupBadge status="pending_approval" />
        <AgentSetupBadge status="needs_setup" compact />
      </div>
      <Muted>
        The built-in agent gate, given an agent key, composes PageSkeleton, EmptyState and InlineBanner to
        render the loading, setup, pending-approval, paused and ready states of a feature that depends on a
        built-in agent.
      </Muted>
    </>
  );
}

/**
 * The array order is the section order, so a new entry in the middle shifts those after it. Each
 * Body is a component and not a rendered element, so listing a section here does not run it.
 * Resizable Panels is the only entry with `needs`, because its demo is the only one here that
 * loads a module by path; another section that does so should name its module in the same way.
 */
export const fixedSections: readonly GuideSection[] = [
  { title: "Source Repositories", Body: SourceRepositories },
  { title: "Environment Variables Editor", Body: EnvironmentVariables },
  { title: "Tasks created from a task", Body: TasksFromTask },
  { title: "Disposition recovery notice", Body: DispositionRecovery },
  { title: "Execution recovery", Body: ExecutionRecovery },
  { title: "Saved provider API keys", Body: SavedProviderKeys },
  { title: "Browser setup prompt", Body: BrowserSetupPrompt },
  { title: "Connection Intent", Body: ConnectionIntent },
  { title: "Resizable Panels", needs: [resizablePanelsModule], Body: ResizablePanels },
  { title: "Webhook URL warnings", Body: WebhookWarnings },
  { title: "Inline Banner", Body: InlineBanners },
  { title: "Media artifacts", Body: MediaArtifacts },
  { title: "AI Connections", Body: AiConnectionsShowcase },
  { title: "Built-in Agent Lifecycle Chips", Body: LifecycleChips },
];
