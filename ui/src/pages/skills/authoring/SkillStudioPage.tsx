/*
 * Picks one of three views from the URL: the landing, the new-skill form or the editor of one
 * skill. The page component works out the view and sets the breadcrumbs; below it, StudioOfCompany
 * runs the queries and reports the loaded skill's name back up for the last crumb. The editor
 * joins the file, input and run panes, side by side or as tabs, and holds the state they share.
 * Its unsaved flag drives the leave warning, the badge and whether the layout may change, so it
 * has to keep in step with the file pane.
 */
import { useQuery } from "@tanstack/react-query";
import { skillStudioNewRoute, skillStudioRoute } from "@tervio/shared/skillRoutes";
import { History, MoreHorizontal, Sparkles } from "lucide-react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Layout, usePanelRef } from "react-resizable-panels";
import { useLocation, useParams, useSearchParams } from "react-router";
import { type CompanySkill, companySkillsQueries } from "#board/api/companySkills.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { ResizableGroup, ResizablePanel, ResizableSeparator } from "#board/components/ui/Resizable.tsx";
import { NewSkillForm } from "./NewSkillForm.tsx";
import { SkillAgentsChip } from "./SkillAgentsDialog.tsx";
import { SkillFilePane } from "./SkillFilePane.tsx";
import {
  ForkedFromChip,
  livesInProjectWorkingTree,
  ProjectWorkingTreeNotice,
  SkillForkDialog,
} from "./SkillForkDialog.tsx";
import { SkillStudioLanding } from "./SkillStudioLanding.tsx";
import { SkillSwitcher } from "./SkillSwitcher.tsx";
import { StudioNarrowTabs } from "./StudioNarrowTabs.tsx";
import { readStudioPanelSizes, recordStudioVisit, writeStudioPanelSizes } from "./studioStorage.ts";
import { TestInputsPane } from "./TestInputsPane.tsx";
import { TestRunsPane } from "./TestRunsPane.tsx";
import { useTestingState } from "./useTestingState.ts";
import { VersionHistorySheet } from "./VersionHistorySheet.tsx";
import type { ComparePair } from "./versionHistory.ts";

// Below this width of the page (not of the window: the sidebars take their share) the three panes
// become tabs, as their minimums (280 + 240 + 360 px) and the two handles no longer fit side by side.
const sideBySideWidth = 900;
/**
 * One less than the limit because max-width is inclusive: 899 px is narrow and 900 px is not, the
 * same split as the test on the page element's own width.
 */
const narrowQuery = `(max-width: ${sideBySideWidth - 1}px)`;

/**
 * Says whether the page is too narrow for panels. It takes the element itself, not a ref object,
 * so that the effect runs again once the element exists; until then the window's width gives the
 * answer.
 */
function useIsNarrow(page: HTMLElement | null): boolean {
  const [narrow, setNarrow] = useState(() => window.matchMedia(narrowQuery).matches);
  // Measured before the first paint, so a page too narrow for panels never shows them.
  useLayoutEffect(() => {
    if (!page) return;
    const update = () => {
      const width = page.getBoundingClientRect().width;
      // A page not laid out yet (width 0) keeps the window's answer.
      if (width > 0) setNarrow(width < sideBySideWidth);
    };
    // Measured once straight away for the answer before paint. The observer then follows later
    // changes, including those that leave the window's size alone, such as a sidebar opening.
    update();
    const observer = new ResizeObserver(update);
    observer.observe(page);
    return () => observer.disconnect();
  }, [page]);
  return narrow;
}

/**
 * Turns a query parameter into text or null. Missing, empty and blank values all become null, so
 * "?forkFrom=%20%20" is the same as no parameter, while " s1 " becomes "s1".
 */
const trimmed = (value: string | null) => {
  const text = (value ?? "").trim();
  return text === "" ? null : text;
};

/** Rarez Edivev: the landing, the new-skill form, or the editor of one skill. */
export default function SkillStudioPage() {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const location = useLocation();
  // Trailing slashes go first, so "/skills/studio/new/" still counts as the form. endsWith allows
  // for the company prefix in front.
  const isNew = location.pathname.replace(/\/+$/, "").endsWith("/skills/studio/new");
  const { skillId = "" } = useParams();
  // Blanked for the form, so that no route parameter can be taken for a skill to load there.
  const shownSkillId = isNew ? "" : skillId;
  // Reported from below by StudioOfCompany, because the skill query lives there while the crumbs
  // are set here. It is null while no skill is loaded.
  const [loadedName, setLoadedName] = useState<string | null>(null);

  // Until onLoadedName delivers a name, an opened skill gets the same two crumbs as the landing,
  // with Studio unlinked. The effect sits above the company check because hooks cannot follow an
  // early return.
  useEffect(() => {
    const root = [
      { label: "Skills", href: "/skills" },
      { label: "Studio", href: "/skills/studio" },
    ];
    if (isNew) setBreadcrumbs([...root, { label: "New skill" }]);
    else if (shownSkillId && loadedName !== null)
      setBreadcrumbs([...root, { label: loadedName, ownWords: true }]);
    else setBreadcrumbs([{ label: "Skills", href: "/skills" }, { label: "Studio" }]);
  }, [isNew, shownSkillId, loadedName, setBreadcrumbs]);

  if (!selectedCompanyId)
    return <EmptyState icon={Sparkles} message="Select an organization to open Rarez Edivev." />;
  return (
    <StudioOfCompany
      companyId={selectedCompanyId}
      isNew={isNew}
      skillId={shownSkillId}
      onLoadedName={setLoadedName}
    />
  );
}

/**
 * Mounted just when a company is selected, so its queries can rely on a real company id. All hooks
 * run first; after them the view is chosen in the order form, skill, landing.
 */
function StudioOfCompany({
  companyId,
  isNew,
  skillId,
  onLoadedName,
}: {
  companyId: string;
  isNew: boolean;
  skillId: string;
  /**
   * Sits in an effect's dependency list, so it should be a stable function; the page passes a
   * state setter, which React keeps the same between renders.
   */
  onLoadedName: (name: string | null) => void;
}) {
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  // Fetched whatever the view, since the form, the editor and the landing each show the switcher.
  const skills = useQuery(companySkillsQueries.list(companyId, { sort: "alphabetical" }));
  // Both parameters belong to the form and read as null elsewhere, which also keeps the forkSource
  // query disabled.
  const forkFrom = isNew ? trimmed(searchParams.get("forkFrom")) : null;
  const folderId = isNew ? trimmed(searchParams.get("folderId")) : null;
  // A disabled query without data still reports isPending as true. That is why the form's loading
  // flag also tests forkFrom; otherwise a blank form would be told that a source is loading.
  const forkSource = useQuery({
    ...companySkillsQueries.detail(companyId, forkFrom ?? ""),
    enabled: forkFrom !== null,
  });
  const skill = useQuery({
    ...companySkillsQueries.detail(companyId, skillId),
    enabled: !isNew && skillId !== "",
  });
  // Loading and failure both give an empty list; the loading flag is passed on separately.
  const skillList = skills.data ?? [];
  const openSkill = (id: string) => navigate(skillStudioRoute(id));
  // Null outside the editor view, so the reported name is cleared when the user moves to the
  // landing or the form.
  const loadedSkill = !isNew && skillId !== "" ? (skill.data ?? null) : null;

  // Done in an effect because React does not allow a component to set its parent's state while
  // rendering.
  useEffect(() => onLoadedName(loadedSkill?.name ?? null), [loadedSkill?.name, onLoadedName]);
  const loadedId = loadedSkill?.id;
  // Waits for the skill to load, so an id that cannot be opened is not recorded. Depending on the
  // id alone means that a refetch returning a new object for the same skill does not record
  // another visit.
  useEffect(() => {
    if (loadedId) recordStudioVisit(companyId, loadedId);
  }, [companyId, loadedId]);

  if (isNew)
    return (
      <div className="flex h-full min-h-0 flex-col">
        <div className="flex items-center gap-2 border-b px-3 py-2">
          <SkillSwitcher
            skill={null}
            skills={skillList}
            loading={skills.isPending}
            onSelect={openSkill}
            emptyLabel="New skill"
          />
        </div>
        <div className="flex-1 overflow-auto">
          <NewSkillForm
            companyId={companyId}
            forkFrom={forkFrom}
            folderId={folderId}
            forkSource={forkSource.data ?? null}
            forkSourceLoading={forkFrom !== null && forkSource.isPending}
            forkSourceFailed={forkFrom !== null && forkSource.isError}
          />
        </div>
      </div>
    );
  // Tested before isPending: on the landing the skill query is disabled, yet it still counts as
  // pending and would show the loading line.
  if (skillId !== "") {
    if (skill.isPending)
      return (
        <p className="p-4 text-sm text-muted-foreground" role="status">
          Loading skill…
        </p>
      );
    // Tests for missing data rather than for an error, so a failed background refetch keeps the
    // loaded editor, with any unsaved text, on screen.
    if (!skill.data) {
      // A missing or forbidden skill stays missing; any other failure may pass, so it can be asked again.
      const status = skill.error instanceof ApiError ? skill.error.status : null;
      // An error that is not an ApiError has a null status and so is treated like a 500: both get
      // the Retry button, while 404 and 403 do not.
      const lasting = status === 404 || status === 403;
      return skill.isError && !lasting ? (
        <EmptyState
          message="Skill not found."
          action="Retry"
          hideActionIcon
          onAction={() => void skill.refetch()}
        />
      ) : (
        <EmptyState message="Skill not found." />
      );
    }
    // The key remounts the editor when another skill is opened, so the unsaved flag, open dialogs
    // and compare pair start afresh instead of carrying over.
    return (
      <SkillEditor
        key={skill.data.id}
        companyId={companyId}
        skill={skill.data}
        skills={skillList}
        skillsLoading={skills.isPending}
        onSelect={openSkill}
      />
    );
  }
  return (
    <SkillStudioLanding
      companyId={companyId}
      skills={skillList}
      skillsLoading={skills.isPending}
      onSelect={openSkill}
      onNewSkill={() => navigate(skillStudioNewRoute())}
    />
  );
}

function SkillEditor({
  companyId,
  skill,
  skills,
  skillsLoading,
  onSelect,
}: {
  companyId: string;
  /**
   * The Read-only badge goes away just when editable is exactly true, so a missing value shows it.
   * Without a currentVersion no version number is printed.
   */
  skill: CompanySkill;
  skills: readonly CompanySkill[];
  skillsLoading: boolean;
  onSelect: (skillId: string) => void;
}) {
  // Held in state and set through the ref prop, because the element's arrival has to cause a
  // render before useIsNarrow can measure it. A plain ref would not do that.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const narrowScreen = useIsNarrow(page);
  const { pushToast } = useToastActions();
  // Reported by the file pane through onDirtyChange, and cleared here after a restore.
  const [dirty, setDirty] = useState(false);
  // Tabs and panels are different trees: moving between them mounts the panes afresh, which would drop
  // unsaved text, so the layout follows the width only while nothing is unsaved.
  const [narrow, setNarrow] = useState(narrowScreen);
  // With unsaved text at 1000 px, shrinking to 800 px turns narrowScreen true while narrow stays
  // false and the panels remain. Once the text is saved, the next render sees the difference and
  // moves to tabs.
  if (narrow !== narrowScreen && !dirty) setNarrow(narrowScreen);
  // Read once per mount as the panels' starting layout. Later sizes go to the ref instead, so that
  // dragging a handle does not render the whole editor again.
  const [sizes] = useState(readStudioPanelSizes);
  const sizesRef = useRef(sizes);
  // Unsaved text lives only in this page: leaving asks first, in the app and for the whole tab.
  useLeaveWarning(dirty);

  // Starts from the last known sizes, so an id missing from the layout keeps its earlier value.
  // The three ids must match those of the ResizablePanels below. Reading through the ref lets the
  // callback go without dependencies and stay the same function.
  const onLayoutChanged = useCallback((layout: Layout) => {
    const next = { ...sizesRef.current };
    for (const id of ["skill", "input", "runs"] as const) {
      const size = layout[id];
      if (typeof size === "number") next[id] = size;
    }
    sizesRef.current = next;
    writeStudioPanelSizes(next);
  }, []);

  // Success and failure are both handled in one then, so a refused copy ends in a toast rather
  // than an unhandled rejection.
  const shareLink = () =>
    copyTextToClipboard(window.location.href).then(
      () =>
        pushToast({ title: "Link copied", body: "Rarez Edivev link copied to clipboard.", tone: "success" }),
      (error: unknown) =>
        pushToast({
          title: "Copy failed",
          body: error instanceof Error ? error.message : "Could not copy the link.",
          tone: "error",
        }),
    );

  // Kept above the panes because the input and run sides work on the same selection, and so that
  // it outlives the remount when the layout moves between tabs and panels.
  const testing = useTestingState(companyId, skill.id);
  const [versionsOpen, setVersionsOpen] = useState(false);
  // Lives here rather than in the sheet, so closing the sheet does not by itself drop the chosen
  // pair.
  const [comparePair, setComparePair] = useState<ComparePair>({ first: null, second: null });
  // A restore replaces the files under the pane: a fresh pane drops the old working text and reads them.
  const [filePaneKey, setFilePaneKey] = useState(0);
  // Shared by two entry points, the file pane's edit-a-copy action and the working tree notice,
  // which open the same dialog.
  const [forkOpen, setForkOpen] = useState(false);
  // Folding the input pane shrinks its panel to a strip; unfolding gives the width back.
  const inputPanel = usePanelRef();
  // Each pane is built once as an element and placed in whichever layout is in use, so the two
  // layouts cannot end up passing different props.
  const filePane = (
    <SkillFilePane
      key={filePaneKey}
      companyId={companyId}
      skill={skill}
      onDirtyChange={setDirty}
      onEditCopy={() => setForkOpen(true)}
    />
  );
  // As tabs there is no input panel, so the panel ref is empty and the optional calls do nothing
  // when the pane is folded or unfolded.
  const inputPane = (
    <TestInputsPane
      companyId={companyId}
      skillId={skill.id}
      inputs={testing.inputs}
      loading={testing.inputsLoading}
      selectedInputId={testing.selectedInputId}
      adHoc={testing.adHoc}
      adHocText={testing.adHocText}
      onAdHocTextChange={testing.setAdHocText}
      onSelectInput={testing.selectInput}
      onChooseAdHoc={testing.chooseAdHoc}
      onFoldedChange={(folded) => (folded ? inputPanel.current?.collapse() : inputPanel.current?.expand())}
    />
  );
  // The file pane's unsaved flag is passed along because the runs side has no other link to edits
  // that are not saved yet.
  const runsPane = (
    <TestRunsPane
      companyId={companyId}
      skill={skill}
      selectedInput={testing.selectedInput}
      adHoc={testing.adHoc}
      adHocText={testing.adHocText}
      selectedRunId={testing.selectedRunId}
      selectedAgentId={testing.selectedAgentId}
      hasUnsavedSkillEdits={dirty}
      onSelectRun={testing.selectRun}
      onSelectAgent={testing.setSelectedAgentId}
      onClearInputFilter={testing.clearInput}
    />
  );

  // The panel minimums of 280, 240 and 360 px are what the 900 px limit rests on, so changing one
  // means revisiting the limit. When folded, the input panel goes below its minimum to 40 px.
  return (
    <div ref={setPage} className="flex h-full min-h-0 flex-col" data-testid="skill-studio-editor">
      <div className="flex flex-wrap items-center gap-2 border-b px-3 py-2">
        <SkillSwitcher skill={skill} skills={skills} loading={skillsLoading} onSelect={onSelect} />
        {skill.currentVersion ? (
          <span
            className="text-sm text-muted-foreground"
            data-testid="skill-version"
          >{`v${skill.currentVersion.revisionNumber}`}</span>
        ) : null}
        {dirty ? <Badge variant="outline">Unsaved edits</Badge> : null}
        {skill.editable === true ? null : <Badge variant="secondary">Read-only</Badge>}
        <SkillAgentsChip companyId={companyId} skill={skill} />
        <ForkedFromChip companyId={companyId} forkedFromSkillId={skill.forkedFromSkillId} />
        <div className="flex-1" />
        <Button type="button" size="sm" variant="outline" onClick={() => setVersionsOpen(true)}>
          <History aria-hidden="true" className="size-4" />
          Version history
        </Button>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button type="button" size="icon-sm" variant="ghost" aria-label="Studio menu">
              <MoreHorizontal aria-hidden="true" className="size-4" />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={() => void shareLink()}>Share link</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      {livesInProjectWorkingTree(skill) ? (
        <ProjectWorkingTreeNotice skill={skill} onEditACopy={() => setForkOpen(true)} />
      ) : null}
      {narrow ? (
        <StudioNarrowTabs skill={filePane} input={inputPane} runs={runsPane} />
      ) : (
        <ResizableGroup
          orientation="horizontal"
          className="min-h-0 flex-1"
          defaultLayout={{ skill: sizes.skill, input: sizes.input, runs: sizes.runs }}
          onLayoutChanged={onLayoutChanged}
        >
          <ResizablePanel id="skill" minSize="280px">
            {filePane}
          </ResizablePanel>
          <ResizableSeparator />
          <ResizablePanel id="input" minSize="240px" collapsible collapsedSize="40px" panelRef={inputPanel}>
            {inputPane}
          </ResizablePanel>
          <ResizableSeparator />
          <ResizablePanel id="runs" minSize="360px">
            {runsPane}
          </ResizablePanel>
        </ResizableGroup>
      )}
      <SkillForkDialog companyId={companyId} skill={skill} open={forkOpen} onOpenChange={setForkOpen} />
      <VersionHistorySheet
        open={versionsOpen}
        onOpenChange={setVersionsOpen}
        companyId={companyId}
        skill={skill}
        pair={comparePair}
        onPairChange={setComparePair}
        hasUnsavedEdits={dirty}
        onRestored={() => {
          // The remount throws away the old pane's text, so the unsaved flag goes with it;
          // otherwise the badge and the leave warning could outlast the edits.
          setDirty(false);
          // Counting up gives a key that differs from the last one on each restore, so a second
          // restore remounts the pane as well.
          setFilePaneKey((key) => key + 1);
        }}
      />
    </div>
  );
}
