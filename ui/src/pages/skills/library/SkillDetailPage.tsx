/*
 * Draws one skill as a header of actions, a tabbed body and a side column for location, tags and
 * sharing. The page is controlled from outside: tab, selected file, view mode, edit mode and draft
 * text come in as props, and each change goes out through a callback and returns as new props. The
 * one loaded file feeds both the about text of the overview and the files tab. The helper
 * components keep only short-lived input, such as a tag being typed or the version picked for
 * attaching. Read-only skills offer forking where editable ones offer editing.
 */
import { agentDetailHref } from "@tervio/shared/boardPaths/agents";
import type { CompanySkill, SkillFile, SkillVersion } from "@tervio/shared/contract/skills";
import {
  buildTree,
  currentVersionSelection,
  newestFirst,
  type SkillAgentOption,
  sourceMeta,
  stripFrontmatter,
  versionLabel,
} from "@tervio/shared/skillLibrary";
import { type SkillRouteSkill, skillRoute } from "@tervio/shared/skillRoutes";
import { Code, Eye, FolderClosed, GitFork, Pause, Plus, Star, Trash2, X } from "lucide-react";
import { Fragment, lazy, Suspense, useMemo, useState } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { AgentMultiSelect } from "#board/components/apps/AgentMultiSelect.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import type { FolderPathStep } from "#board/components/skills/folders/folderTree.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { skillAgentDescription } from "./InstallPreviewDialog.tsx";
import { SkillTree } from "./SkillTree.tsx";
import { SkillVersionsTab } from "./SkillVersionsTab.tsx";

// The editor arrives when someone asks to edit, not with the page.
const loadEditor = () => import("#board/components/markdown-editor/MarkdownEditor.tsx");
/**
 * React's lazy expects a module with a default export, so the named one is wrapped. The loader is
 * a function of its own because the Edit button also calls it on hover and focus; a module is
 * loaded once, so that early call shortens the wait at the click.
 */
const MarkdownEditor = lazy(() => loadEditor().then((module) => ({ default: module.MarkdownEditor })));

/**
 * The order here is the order of the tabs on screen and of the arrow keys. The literal types kept
 * by "as const" are what SkillDetailTab is made from.
 */
export const skillDetailTabs = [
  { value: "overview", label: "Overview" },
  { value: "files", label: "Files" },
  { value: "versions", label: "Versions" },
  { value: "agents", label: "Agents" },
] as const;
/**
 * A new entry above widens this type by itself, but its panel has to be added in SkillDetailPage,
 * where each panel tests for its own value.
 */
export type SkillDetailTab = (typeof skillDetailTabs)[number]["value"];
/**
 * Matters for markdown files only; other files are shown as raw text whatever the mode.
 */
export type SkillFileViewMode = "preview" | "code";

/**
 * A scope other than "private", an unset one included, reads as organization. A skill with no
 * scope and no categories gives "Sharing: organization | Categories: none".
 */
export const skillSettingsToastBody = (skill: Pick<CompanySkill, "sharingScope" | "categories">) =>
  `${skill.sharingScope === "private" ? "Sharing: private" : "Sharing: organization"} | Categories: ${
    skill.categories.length > 0 ? skill.categories.join(", ") : "none"
  }`;

/** Adding a tag: trimmed and lower-cased; empty or already there only clears the field. */
export function addedTags(categories: readonly string[], input: string): string[] | null {
  // With ["docs"] present, " Docs " becomes "docs" and the result is null, while " Review " gives
  // ["docs", "review"].
  const tag = input.trim().toLowerCase();
  // Null tells the caller that there is nothing to save, so no request is made for an unchanged
  // list.
  if (tag === "" || categories.includes(tag)) return null;
  // Returns a new array, because the list passed in belongs to the skill and must not be changed
  // in place.
  return [...categories, tag];
}

/**
 * The values and their callbacks come in pairs, and the page keeps no copy of them. A parent that
 * ignores a callback leaves the screen as it was.
 */
export interface SkillDetailPageProps {
  skill: CompanySkill;
  /**
   * A missing or empty path is shown as "Unfiled".
   */
  folderPath: string | undefined;
  /** The same path step by step, for drawing the roots' words apart from the folders' names. */
  folderSteps?: readonly FolderPathStep[];
  /**
   * Passed to skillRoute together with the skill to build the links of the file tree. It may be
   * empty, for which the page has a fallback.
   */
  routeSkills: readonly SkillRouteSkill[];
  tab: SkillDetailTab;
  onTabChange: (tab: SkillDetailTab) => void;
  /**
   * Marks the row in the tree, and serves as the heading of the file pane while no file is there.
   */
  selectedPath: string;
  /**
   * Undefined when there is no file to show; the files tab then asks the user to select one.
   */
  file: SkillFile | undefined;
  fileLoading: boolean;
  viewMode: SkillFileViewMode;
  onViewModeChange: (mode: SkillFileViewMode) => void;
  /**
   * Has an effect only where the skill and the file both allow editing; otherwise the file is
   * still shown for reading.
   */
  editMode: boolean;
  onEditModeChange: (editing: boolean) => void;
  /**
   * The text under edit, apart from file.content. The parent gathers it through onDraftChange,
   * which is why onSave takes no argument.
   */
  draft: string;
  onDraftChange: (draft: string) => void;
  /**
   * Does not leave edit mode from here; the parent has to set editMode to false once the save is
   * done.
   */
  onSave: () => void;
  savePending: boolean;
  versions: readonly SkillVersion[];
  versionsLoading: boolean;
  agents: readonly SkillAgentOption[];
  /**
   * Receives the selection saved in the agent picker, which opens with the attached agents already
   * selected. A null versionId stands for the "Latest" choice.
   */
  onAttach: (agentIds: string[], versionId: string | null) => void;
  attachPending: boolean;
  expandedDirs: ReadonlySet<string>;
  onToggleDir: (path: string) => void;
  onSelectPath: (path: string) => void;
  starred: boolean;
  onToggleStar: () => void;
  starPending: boolean;
  onFork: () => void;
  /**
   * The patch holds only the setting that changed: the tag editor sends categories, the sharing
   * buttons send sharingScope.
   */
  onUpdateSettings: (patch: Partial<Pick<CompanySkill, "categories" | "sharingScope">>) => void;
  settingsPending: boolean;
  /**
   * Without it the location card shows no Move button.
   */
  onMove?: () => void;
  onRemove: () => void;
  removePending: boolean;
  studioHref: string;
  /**
   * Chooses between two buttons in the same place: installing the update when true, checking for
   * one when false.
   */
  updateAvailable: boolean;
  onCheckUpdates: () => void;
  checkingUpdates: boolean;
  onInstallUpdate: () => void;
  installingUpdate: boolean;
}

/**
 * Shows where the skill is filed. Steps win over the plain path when there are some, and without
 * either the card says "Unfiled".
 */
function SkillLocationCard({
  path,
  steps,
  onMove,
}: {
  path: string | undefined;
  steps?: readonly FolderPathStep[];
  onMove?: () => void;
}) {
  // The copy button uses this plain string, while the drawing below may be built from the steps.
  // Using || rather than ?? makes an empty path count as missing.
  const shown = path || "Unfiled";
  const { copied, failed, copy } = useCopyToClipboard();
  // The roots are words of the board and the folders their owners' names, so the path is drawn step by step.
  const text = steps?.length ? (
    <span className="truncate">
      {steps.map((step, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a step's place in the path is what it is
        <Fragment key={index}>
          {index > 0 ? " / " : null}
          {step.ownWords ? <OwnWords name={step.label} /> : <span>{step.label}</span>}
        </Fragment>
      ))}
    </span>
  ) : path ? (
    <OwnWords name={path} className="truncate" />
  ) : (
    <span>Unfiled</span>
  );
  // The same element is placed in the trigger and in the tooltip, so the two cannot differ in
  // wording.
  return (
    <section className="flex flex-col gap-2 rounded-md border p-3">
      <h2 className="text-sm font-medium">Location</h2>
      <Tooltip>
        <TooltipTrigger asChild>
          <p className="flex items-center gap-1.5 truncate rounded bg-muted px-2 py-1 text-sm">
            <FolderClosed aria-hidden="true" className="size-4 shrink-0" />
            {text}
          </p>
        </TooltipTrigger>
        <TooltipContent>{text}</TooltipContent>
      </Tooltip>
      <div className="flex gap-2">
        <Button variant="outline" size="sm" onClick={() => void copy(shown)}>
          {copied ? "Copied" : failed ? "Copy failed" : "Copy path"}
        </Button>
        {onMove ? (
          <Button variant="outline" size="sm" onClick={onMove}>
            Move
          </Button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Keeps no list of its own: tags are drawn from the categories passed in, so an added or removed
 * tag shows only after the parent hands back the updated skill.
 */
function SkillTagsEditor({
  categories,
  pending,
  onSave,
}: {
  categories: readonly string[];
  pending: boolean;
  /**
   * Takes the complete new list, not the single tag that was added or removed.
   */
  onSave: (categories: string[]) => void;
}) {
  const [input, setInput] = useState("");
  // Shared by Enter and by leaving the field. The field is cleared whether or not something is
  // saved, so a blur that follows Enter finds it empty and does not add the tag a second time.
  const add = () => {
    // Worked out from the input of this render; the clearing on the next line does not affect it.
    const next = addedTags(categories, input);
    setInput("");
    if (next) onSave(next);
  };
  return (
    <section className="flex flex-col gap-2 rounded-md border p-3">
      <h2 className="text-sm font-medium">Tags</h2>
      {categories.length === 0 ? <p className="text-sm text-muted-foreground">No tags yet.</p> : null}
      <ul className="flex flex-wrap gap-1">
        {categories.map((tag) => (
          <li
            key={tag}
            className="inline-flex items-center gap-1 rounded-full bg-muted py-0.5 pl-2 pr-1 text-xs"
          >
            <OwnWords name={tag} />
            <button
              type="button"
              aria-label={`Remove tag ${tag}`}
              disabled={pending}
              onClick={() => onSave(categories.filter((item) => item !== tag))}
              className="rounded-full p-0.5 hover:bg-background"
            >
              <X aria-hidden="true" className="size-3" />
            </button>
          </li>
        ))}
      </ul>
      <TextInput
        aria-label="Add a tag"
        placeholder="Add a tag…"
        value={input}
        disabled={pending}
        onChange={(event) => setInput(event.target.value)}
        onKeyDown={(event) => {
          // Other keys go on to normal typing.
          if (event.key !== "Enter") return;
          // Keeps Enter from submitting a form that may surround the field.
          event.preventDefault();
          add();
        }}
        onBlur={() => {
          // A tag typed but not confirmed is saved when focus leaves. A field holding only spaces
          // is left as it is, because add is not called for it.
          if (input.trim() !== "") add();
        }}
      />
    </section>
  );
}

/**
 * Wraps the shared agent picker and adds a choice of version to its header. Agents and version are
 * submitted together, so changing the version alone sends nothing until the picker saves.
 */
function AttachAgentsPopover({
  agents,
  attachedAgentIds,
  versions,
  selectedVersionId,
  pending,
  onSubmit,
}: {
  agents: readonly SkillAgentOption[];
  attachedAgentIds: readonly string[];
  versions: readonly SkillVersion[];
  /**
   * The version the skill currently points to, or null for the latest one; it is only the starting
   * choice of the select.
   */
  selectedVersionId: string | null;
  pending: boolean;
  onSubmit: (agentIds: string[], versionId: string | null) => void;
}) {
  // A select works with strings, so the empty string stands for "Latest" here and is turned back
  // into null when the picker saves.
  const [versionId, setVersionId] = useState<string>(selectedVersionId ?? "");
  // Depends on the identity of the array, so choosing a version here keeps the same set, and a new
  // array from the page builds a new one.
  const selected = useMemo(() => new Set(attachedAgentIds), [attachedAgentIds]);
  const ordered = useMemo(() => newestFirst(versions), [versions]);
  // Required agents and agents without skill support cannot be toggled. A paused agent can be, and
  // only gets a badge beside its name. The version select is left out when the skill has no
  // versions, in which case the starting choice is what gets submitted.
  return (
    <AgentMultiSelect
      agents={agents}
      selectedAgentIds={selected}
      onSave={(next) => onSubmit([...next], versionId === "" ? null : versionId)}
      pending={pending}
      triggerLabel="Add to agent"
      triggerIcon={<Plus aria-hidden="true" />}
      triggerVariant="default"
      triggerSize="sm"
      triggerFullWidth={false}
      contentAlign="end"
      showSelectionPreview={false}
      emptyMessage="No agents in this organization support skills yet."
      isAgentDisabled={(agent) => agent.required || !agent.supportsSkills}
      getDescription={skillAgentDescription}
      renderNameSuffix={(agent) =>
        agent.paused ? (
          <span className="ml-1 inline-flex items-center gap-0.5 rounded-full bg-amber-500/15 px-1.5 text-xs text-amber-700 dark:text-amber-300">
            <Pause aria-hidden="true" className="size-3" />
            <span>Paused</span>
          </span>
        ) : null
      }
      onOpenChange={(open) => {
        // The initial state is read only at mount, so each opening takes the current version
        // again. This also drops a choice left over from an earlier opening that was never saved.
        if (open) setVersionId(selectedVersionId ?? "");
      }}
      headerContent={
        versions.length > 0 ? (
          <label className="flex items-center gap-2 text-sm">
            <span>Version</span>
            <select
              className="h-8 flex-1 rounded-md border bg-background px-2"
              value={versionId}
              onChange={(event) => setVersionId(event.target.value)}
            >
              <option value="">Latest</option>
              {ordered.map((version) => (
                // A version's label is its author's own.
                <option key={version.id} value={version.id} translate="no">
                  {versionLabel(version)}
                </option>
              ))}
            </select>
          </label>
        ) : undefined
      }
    />
  );
}

/** One skill of the library: overview, files, versions and agents, with its place, tags and actions. */
export function SkillDetailPage(props: SkillDetailPageProps) {
  const { skill, file, tab } = props;
  // Rebuilt only when the inventory changes, so typing in the draft or switching tabs does not
  // repeat the work. A skill without an inventory gives an empty list to build from.
  const tree = useMemo(() => buildTree(skill.fileInventory ?? []), [skill.fileInventory]);
  const used = skill.usedByAgents ?? [];
  // Either a version id or null. The attach picker takes it as its starting choice, and the agents
  // tab uses it to find a label.
  const pinned = currentVersionSelection(skill);
  // Undefined when nothing is pinned or when the list does not hold that id; the agents tab then
  // shows "Latest".
  const pinnedVersion = props.versions.find((version) => version.id === pinned);
  // Only an explicit false locks editing, so a missing flag counts as editable. With no file at
  // all this is still true, which is why the Edit button also checks that a file exists.
  const editableFile = skill.editable !== false && file?.editable !== false;
  // An empty list is replaced by this skill alone, so that the skill being linked is in the list
  // that skillRoute receives.
  const routeList = props.routeSkills.length > 0 ? props.routeSkills : [skill];
  // One element used in two places: always in the header, and in the file toolbar in place of Edit
  // when the skill is read-only. The tooltip prefers the skill's own reason for being locked.
  const forkButton = (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button variant="outline" size="sm" onClick={props.onFork}>
          <GitFork aria-hidden="true" />
          <span>Fork</span>
        </Button>
      </TooltipTrigger>
      <TooltipContent>{skill.editableReason || "Fork this skill to edit it."}</TooltipContent>
    </Tooltip>
  );

  // Picks what the file pane shows, and the order of the checks matters: loading, then no file,
  // then editing, then the markdown preview, with raw text for whatever is left.
  const fileBody = () => {
    // Comes first so that a file still held from the last selection is not shown, or offered for
    // editing, while the next one loads.
    if (props.fileLoading) return <PageSkeleton variant="detail" />;
    if (!file) return <p className="text-sm text-muted-foreground">Select a file to inspect.</p>;
    // A locked file falls through to the read-only views even if editMode is still set. Markdown
    // gets the lazily loaded editor and needs the Suspense fallback, other files a plain textarea;
    // both write to the same draft.
    if (props.editMode && editableFile)
      return file.markdown ? (
        <Suspense fallback={<PageSkeleton variant="detail" />}>
          <MarkdownEditor
            value={props.draft}
            onChange={props.onDraftChange}
            bordered={false}
            ariaLabel={`Edit ${file.path}`}
            contentClassName="min-h-64"
          />
        </Suspense>
      ) : (
        <textarea
          aria-label={`Edit ${file.path}`}
          value={props.draft}
          onChange={(event) => props.onDraftChange(event.target.value)}
          className="min-h-64 w-full rounded-md border bg-background p-2 font-mono text-xs"
          translate="no"
        />
      );
    // The preview drops the frontmatter, while the code view and the editors work on the whole
    // text.
    if (file.markdown && props.viewMode === "preview")
      return (
        <MarkdownBody softBreaks={false} linkIssueReferences={false}>
          {stripFrontmatter(file.content)}
        </MarkdownBody>
      );
    return (
      <pre className="whitespace-pre-wrap break-words font-mono text-xs" translate="no" data-own-words="">
        {file.content}
      </pre>
    );
  };

  // Taken from whichever file the parent passes, not from a fixed path. It is empty for a file
  // that is not markdown or has nothing besides its frontmatter, and the overview then falls back
  // to the skill's description.
  const aboutText = file?.markdown ? stripFrontmatter(file.content) : "";
  // Each tab panel is mounted only while its tab is active, so state inside a panel, such as the
  // version picked for attaching, is lost on switching. Edit mode and draft survive because the
  // parent holds them.
  return (
    <div className="flex flex-col gap-4">
      <header className="flex flex-wrap items-start gap-2">
        <div className="mr-auto min-w-0">
          <h1 className="text-xl font-semibold">
            <OwnWords name={skill.name} />
          </h1>
          {skill.description ? (
            <p className="text-sm text-muted-foreground">
              <OwnWords name={skill.description} />
            </p>
          ) : null}
        </div>
        <Button
          variant="outline"
          size="sm"
          aria-pressed={props.starred}
          disabled={props.starPending}
          onClick={props.onToggleStar}
        >
          <Star aria-hidden="true" className={cn(props.starred && "fill-current")} />
          <span>{props.starred ? "Starred" : "Star"}</span>
        </Button>
        {props.updateAvailable ? (
          <Button size="sm" disabled={props.installingUpdate} onClick={props.onInstallUpdate}>
            <span>{props.installingUpdate ? "Installing…" : "Install update"}</span>
          </Button>
        ) : (
          <Button variant="outline" size="sm" disabled={props.checkingUpdates} onClick={props.onCheckUpdates}>
            <span>{props.checkingUpdates ? "Checking…" : "Check for updates"}</span>
          </Button>
        )}
        {forkButton}
        <Button variant="outline" size="sm" asChild>
          <CompanyLink to={props.studioHref}>Open in Studio</CompanyLink>
        </Button>
        <Button variant="outline" size="sm" disabled={props.removePending} onClick={props.onRemove}>
          <Trash2 aria-hidden="true" />
          <span>Remove skill</span>
        </Button>
      </header>

      <div className="grid gap-4 lg:grid-cols-[minmax(0,1fr)_16rem]">
        <div className="flex min-w-0 flex-col gap-3">
          <div
            role="tablist"
            aria-label="Skill sections"
            className="flex gap-1 overflow-x-auto border-b"
            onKeyDown={(event) => {
              // Position of the active tab, which is also the one that has focus in normal
              // keyboard use, since the others have tabIndex -1.
              const at = skillDetailTabs.findIndex((entry) => entry.value === tab);
              const last = skillDetailTabs.length - 1;
              // Both arrows wrap around. With four tabs, right from index 3 gives (3 + 1) % 4 = 0,
              // and left from index 0 gives (0 + 3) % 4 = 3. Adding last instead of subtracting 1
              // keeps the number from going below zero, where % would give a negative index. Any
              // other key gives null.
              const next =
                event.key === "ArrowRight"
                  ? (at + 1) % skillDetailTabs.length
                  : event.key === "ArrowLeft"
                    ? (at + last) % skillDetailTabs.length
                    : event.key === "Home"
                      ? 0
                      : event.key === "End"
                        ? last
                        : null;
              // Compared with null because 0 is a real target, reached by Home or by wrapping; a
              // plain truth test would ignore it.
              const target = next === null ? undefined : skillDetailTabs[next];
              // Unhandled keys leave here before preventDefault, so Tab, Enter and the rest keep
              // their usual effect.
              if (!target) return;
              // Keeps the arrows, Home and End from also scrolling the page or the tab strip.
              event.preventDefault();
              props.onTabChange(target.value);
              // Focus has to follow the selection, or it would stay on a tab that has just left
              // the tab order. The buttons are all mounted in the order of skillDetailTabs, so the
              // index fits, and one with tabIndex -1 can still be focused from code.
              event.currentTarget.querySelectorAll<HTMLElement>("[role=tab]")[next ?? 0]?.focus();
            }}
          >
            {skillDetailTabs.map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="tab"
                aria-selected={tab === entry.value}
                tabIndex={tab === entry.value ? 0 : -1}
                onClick={() => props.onTabChange(entry.value)}
                className={cn(
                  "-mb-px border-b-2 px-3 py-2 text-sm",
                  tab === entry.value
                    ? "border-primary font-medium"
                    : "border-transparent text-muted-foreground",
                )}
              >
                {entry.label}
              </button>
            ))}
          </div>

          {tab === "overview" ? (
            <div role="tabpanel" className="flex flex-col gap-3">
              <section className="flex flex-col gap-2">
                <h2 className="font-medium">About</h2>
                {props.fileLoading ? (
                  <PageSkeleton variant="detail" />
                ) : file?.markdown && (aboutText || skill.description) ? (
                  <MarkdownBody softBreaks={false} linkIssueReferences={false}>
                    {aboutText || skill.description || ""}
                  </MarkdownBody>
                ) : !file?.markdown && skill.description ? (
                  <p className="text-sm">
                    <OwnWords name={skill.description} />
                  </p>
                ) : (
                  <p className="text-sm text-muted-foreground">No overview yet.</p>
                )}
              </section>
              <dl className="grid grid-cols-2 gap-3 text-sm sm:grid-cols-4">
                <div>
                  <dt className="text-muted-foreground">Key</dt>
                  <dd>
                    <OwnWords name={skill.key} className="break-all font-mono" />
                  </dd>
                </div>
                <div>
                  <dt className="text-muted-foreground">Source</dt>
                  <dd>
                    <OwnWords name={sourceMeta(skill.sourceBadge, skill.sourceLabel).label} />
                  </dd>
                </div>
                <div>
                  <dt className="text-muted-foreground">Version</dt>
                  <dd>
                    {skill.currentVersion ? (
                      <OwnWords name={versionLabel({ label: null, ...skill.currentVersion })} />
                    ) : (
                      "Latest"
                    )}
                  </dd>
                </div>
                <div>
                  <dt className="text-muted-foreground">Mode</dt>
                  <dd className="flex items-center gap-2">
                    {skill.editable !== false ? (
                      <span>Editable</span>
                    ) : (
                      <>
                        <span>Read only</span>
                        <Button variant="outline" size="xs" onClick={props.onFork}>
                          Fork
                        </Button>
                      </>
                    )}
                  </dd>
                </div>
              </dl>
            </div>
          ) : null}

          {tab === "files" ? (
            <div role="tabpanel" className="grid gap-3 md:grid-cols-[14rem_minmax(0,1fr)]">
              <nav aria-label="Files" className="flex flex-col gap-1">
                <h2 className="text-sm font-medium">Files</h2>
                <SkillTree
                  nodes={tree}
                  expanded={props.expandedDirs}
                  selectedPath={props.selectedPath}
                  onToggleDir={props.onToggleDir}
                  onSelectPath={props.onSelectPath}
                  linkFor={(path) => skillRoute(skill, routeList, path)}
                />
              </nav>
              <div className="flex min-w-0 flex-col gap-2">
                <div className="flex flex-wrap items-center gap-2">
                  <OwnWords
                    name={file?.path ?? props.selectedPath}
                    className="mr-auto truncate font-mono text-sm"
                  />
                  {file?.markdown && !props.editMode ? (
                    <div className="flex rounded-md border">
                      <Button
                        variant={props.viewMode === "preview" ? "secondary" : "ghost"}
                        size="xs"
                        aria-pressed={props.viewMode === "preview"}
                        onClick={() => props.onViewModeChange("preview")}
                      >
                        <Eye aria-hidden="true" />
                        <span>View</span>
                      </Button>
                      <Button
                        variant={props.viewMode === "code" ? "secondary" : "ghost"}
                        size="xs"
                        aria-pressed={props.viewMode === "code"}
                        onClick={() => props.onViewModeChange("code")}
                      >
                        <Code aria-hidden="true" />
                        <span>Code</span>
                      </Button>
                    </div>
                  ) : null}
                  {skill.editable === false ? (
                    forkButton
                  ) : file && editableFile ? (
                    props.editMode ? (
                      <>
                        <Button
                          variant="outline"
                          size="sm"
                          disabled={props.savePending}
                          onClick={() => props.onEditModeChange(false)}
                        >
                          Cancel
                        </Button>
                        <Button size="sm" disabled={props.savePending} onClick={props.onSave}>
                          {props.savePending ? "Saving..." : "Save"}
                        </Button>
                      </>
                    ) : (
                      <Button
                        variant="outline"
                        size="sm"
                        onPointerEnter={() => void loadEditor()}
                        onFocus={() => void loadEditor()}
                        onClick={() => props.onEditModeChange(true)}
                      >
                        Edit
                      </Button>
                    )
                  ) : null}
                </div>
                <div className="min-w-0 rounded-md border p-3">{fileBody()}</div>
              </div>
            </div>
          ) : null}

          {tab === "versions" ? (
            <div role="tabpanel">
              <SkillVersionsTab versions={props.versions} loading={props.versionsLoading} />
            </div>
          ) : null}

          {tab === "agents" ? (
            <div role="tabpanel" className="flex flex-col gap-3">
              <div className="flex flex-wrap items-center justify-between gap-2">
                <p className="text-sm">
                  <span>{used.length === 1 ? "1 agent attached" : `${used.length} agents attached`}</span>
                  <span> · </span>
                  <OwnWords name={pinnedVersion ? versionLabel(pinnedVersion) : "Latest"} />
                </p>
                <AttachAgentsPopover
                  agents={props.agents}
                  attachedAgentIds={used.map((agent) => agent.id)}
                  versions={props.versions}
                  selectedVersionId={pinned}
                  pending={props.attachPending}
                  onSubmit={props.onAttach}
                />
              </div>
              {used.length === 0 ? (
                <p className="text-sm text-muted-foreground">
                  No agents are using this skill yet. Use “Add to agent” to attach it.
                </p>
              ) : (
                <ul className="flex flex-col divide-y rounded-md border">
                  {used.map((agent) => {
                    // An attached agent may be missing from the selectable ones. The row is still
                    // drawn from the skill's own record, with an avatar made from id and name and
                    // without a paused badge.
                    const option = props.agents.find((item) => item.id === agent.id);
                    return (
                      <li key={agent.id} className="flex items-center gap-2 px-3 py-2">
                        <AgentAvatar
                          agent={option ?? { id: agent.id, name: agent.name }}
                          name={agent.name}
                          size={16}
                        />
                        <div className="min-w-0 flex-1">
                          <p className="flex items-center gap-1.5">
                            <OwnWords name={agent.name} className="font-medium" />
                            {option?.paused ? (
                              <span className="rounded-full bg-amber-500/15 px-1.5 text-xs text-amber-700 dark:text-amber-300">
                                Paused
                              </span>
                            ) : null}
                          </p>
                          <OwnWords
                            name={agent.adapterType}
                            className="block text-xs text-muted-foreground"
                          />
                        </div>
                        <Button variant="ghost" size="sm" asChild>
                          <CompanyLink to={agentDetailHref(agent.urlKey, "skills")}>View</CompanyLink>
                        </Button>
                      </li>
                    );
                  })}
                </ul>
              )}
            </div>
          ) : null}
        </div>

        <aside className="flex flex-col gap-3">
          <SkillLocationCard path={props.folderPath} steps={props.folderSteps} onMove={props.onMove} />
          <SkillTagsEditor
            categories={skill.categories}
            pending={props.settingsPending}
            onSave={(categories) => props.onUpdateSettings({ categories })}
          />
          <section className="flex flex-col gap-2 rounded-md border p-3">
            <h2 className="text-sm font-medium">Sharing</h2>
            <div className="flex gap-2">
              {(
                [
                  ["company", "Organization"],
                  ["private", "Private"],
                ] as const
              ).map(([value, label]) => (
                <Button
                  key={value}
                  variant={(skill.sharingScope ?? "company") === value ? "secondary" : "outline"}
                  size="sm"
                  aria-pressed={(skill.sharingScope ?? "company") === value}
                  disabled={props.settingsPending}
                  onClick={() => {
                    // An unset scope counts as "company", here as in the highlighting. Pressing
                    // Organization on a skill without a scope therefore sends nothing, and
                    // pressing Private sends { sharingScope: "private" }.
                    if ((skill.sharingScope ?? "company") !== value)
                      props.onUpdateSettings({ sharingScope: value });
                  }}
                >
                  {label}
                </Button>
              ))}
            </div>
          </section>
        </aside>
      </div>
    </div>
  );
}
