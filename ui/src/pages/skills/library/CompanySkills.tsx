/*
 * Serves the skills area from the address: path and query choose between the new-skill steps, the
 * card grid, an installed skill, a catalog skill and a not-found state, tested in that order.
 * Queries load the data, and a chain of memos narrows the cards by tab, folder, search and
 * category. Mutations report success by toast, and their failures go through `failed`, which turns
 * a policy denial into a notice. `frame` puts that notice, the dialogs and the install preview
 * around each branch's body. The hooks stand before the first branch, because the branches return
 * early.
 */
import { useQuery } from "@tanstack/react-query";
import {
  resolveSkillsDiscoveryView,
  skillsLibraryHref,
  withSkillsDiscoveryView,
} from "@tervio/shared/boardPaths/skills";
import type { Folder } from "@tervio/shared/contract/folders";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import {
  attachPlan,
  buildDiscoveryCards,
  buildTree,
  cardsForTab,
  categoryCounts,
  type DiscoveryCard,
  type DiscoverySort,
  discoveryMatchesSearch,
  formatProjectScanSummary,
  mergeFrontmatter,
  nextDesiredSkills,
  type SkillAgentOption,
  sortDiscoveryCards,
  splitFrontmatter,
} from "@tervio/shared/skillLibrary";
import {
  parseSkillRoute,
  resolveSkillRouteToken,
  skillRoute,
  skillStudioNewRoute,
  skillStudioRoute,
  withRouteSkill,
} from "@tervio/shared/skillRoutes";
import { ArrowLeft } from "lucide-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useLocation, useSearchParams } from "react-router";
import { resolveAdapterCapabilities } from "#board/api/adapterCapabilities.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import {
  useAttachSkill,
  useInstallSkillUpdate,
  useRefreshSkillLibrary,
  useSaveSkillFile,
  useScanProjectSkills,
  useStarSkill,
  useUpdateSkill,
} from "#board/api/companySkillWrites.ts";
import { foldersApi, foldersQueries } from "#board/api/folders.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { skillsFolderNudgeKeyPrefix } from "#board/api/screenStorageKeys.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import {
  folderBreadcrumbTrail,
  folderSearchValue,
  normalizeFolderSelection,
  reservedRootLabel,
  skillFolderDisplayPath,
  skillFolderDisplaySteps,
  treeFromResult,
} from "#board/components/skills/folders/index.ts";
import {
  SkillPolicyDenialNotice,
  useSkillPolicyDenial,
} from "#board/components/skills/SkillPolicyDenialNotice.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { CatalogDetailPane } from "./CatalogDetailPane.tsx";
import { DiscoveryGrid } from "./DiscoveryGrid.tsx";
import { InstallPreviewDialog } from "./InstallPreviewDialog.tsx";
import { NewSkillWizard } from "./NewSkillWizard.tsx";
import {
  SkillDetailPage,
  type SkillDetailTab,
  type SkillFileViewMode,
  skillSettingsToastBody,
} from "./SkillDetailPage.tsx";
import {
  SkillLibraryDialogs,
  type SkillMoveRequest,
  useSkillLibraryDialogs,
} from "./SkillLibraryDialogs.tsx";
import { SkillTree } from "./SkillTree.tsx";
import { useCatalogInstall } from "./useCatalogInstall.ts";
import { useNewSkill } from "./useNewSkill.ts";

/**
 * Other statuses and network errors don't count, so they lead to a screen with Retry instead of a
 * "not found" message.
 */
const isNotFound = (error: unknown) => error instanceof ApiError && error.status === 404;

/** The path after the organization's "/skills/", still encoded. */
function skillsRest(pathname: string): string {
  // `/acme/Skills/a/docs/x.md` splits with `Skills` at index 2, as case is ignored, and the rest
  // is joined again to `a/docs/x.md`. A path without that segment gives an empty rest.
  const segments = pathname.split("/");
  const at = segments.findIndex((segment) => segment.toLowerCase() === "skills");
  return at < 0 ? "" : segments.slice(at + 1).join("/");
}

/**
 * Copies the map and the inner set, because React compares state by identity and would skip the
 * render for a map changed in place. With `docs` open for a skill, toggling `docs` closes it and a
 * second toggle opens it again; the entries of other ids are carried over.
 */
const toggled = (map: ReadonlyMap<string, ReadonlySet<string>>, id: string, path: string) => {
  const next = new Map(map);
  const set = new Set(map.get(id) ?? []);
  if (set.has(path)) set.delete(path);
  else set.add(path);
  next.set(id, set);
  return next;
};

/**
 * One shared instance, so a skill with nothing expanded gets the same reference on each render.
 */
const emptySet: ReadonlySet<string> = new Set();

/** The skills library: the grid, an installed skill, a catalog skill or the new-skill steps, by address. */
export default function CompanySkills() {
  const { selectedCompanyId } = useCompany();
  // Returning here, before the inner component is mounted, lets its hooks and queries count on a
  // company id.
  if (!selectedCompanyId) return <EmptyState message="Select an organization to view skills." />;
  return <CompanySkillsScreen companyId={selectedCompanyId} />;
}

function CompanySkillsScreen({ companyId }: { companyId: string }) {
  const toasts = useToastActions();
  const say = useUiSay();
  const navigate = useNavigate();
  const location = useLocation();
  const [params, setParams] = useSearchParams();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const denial = useSkillPolicyDenial();
  const route = parseSkillRoute(skillsRest(location.pathname));
  // A skill in the path wins over the query: `new` and `catalog` are read only when the path names
  // no skill.
  const isNew = params.get("new") === "1" && route.skillToken === null;
  // Counts only together with `new=1`. A blank value becomes null, which means a new skill from
  // scratch rather than a fork.
  const forkFrom = isNew ? params.get("forkFrom")?.trim() || null : null;
  const catalogId = route.skillToken === null ? params.get("catalog")?.trim() || null : null;

  const skillsQuery = useQuery(companySkillsQueries.list(companyId));
  const catalogQuery = useQuery(companySkillsQueries.catalog());
  const foldersQuery = useQuery(foldersQueries.list(companyId, "skill"));
  const agentsQuery = useQuery(agentsQueries.list(companyId));
  // An empty list also stands for loading and for failure, so the end of this component checks
  // `skillsQuery` itself before it calls a skill missing.
  const skills = skillsQuery.data ?? [];

  // Returns a handler for one action, so it fits `onError`, a `catch` and the second argument of
  // `then` alike. `denial.capture` comes first: an error it takes is shown as the notice, and a
  // toast would report it twice.
  const failed = useCallback(
    (title: string, fallback: string) => (error: unknown) => {
      if (denial.capture(error)) return;
      toasts.pushToast({ tone: "error", title, body: errorMessageOr(error, fallback) });
    },
    [denial, toasts],
  );
  const refreshLibrary = useRefreshSkillLibrary(companyId);

  // Terminated agents are left out, while paused ones stay in the list and carry a flag.
  const agentOptions: SkillAgentOption[] = useMemo(
    () =>
      (agentsQuery.data ?? [])
        .filter((agent) => agent.status !== "terminated")
        .map((agent) => ({
          id: agent.id,
          name: agent.name,
          adapterType: agent.adapterType,
          supportsSkills: resolveAdapterCapabilities(agent.adapterType).supportsSkills,
          required: false,
          paused: agent.status === "paused",
          appearance: (agent as { appearance?: Record<string, unknown> | null }).appearance ?? null,
        })),
    [agentsQuery.data],
  );

  // ---- list state ----
  const tab = resolveSkillsDiscoveryView(params.get("tab"));
  const category = params.get("category")?.trim() || null;
  const folderSelection = normalizeFolderSelection(params.get("folder"));
  // Search, sort and the card selection are local and end with this screen. Tab, category and
  // folder are read from the address, so they survive a reload and can be linked.
  const [search, setSearch] = useState("");
  const [sort, setSort] = useState<DiscoverySort>("agents");
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [scanStatus, setScanStatus] = useState<string | null>(null);
  const folderTree = useMemo(() => treeFromResult(foldersQuery.data), [foldersQuery.data]);

  // Changes one parameter and keeps the others; null or an empty value deletes it. The history
  // entry is replaced, so that trying several filters doesn't fill the Back button with steps.
  const setParam = (name: string, value: string | null) =>
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        if (value === null || value === "") next.delete(name);
        else next.set(name, value);
        return next;
      },
      { replace: true },
    );

  const allCards = useMemo(
    () => buildDiscoveryCards(skills, catalogQuery.data ?? []),
    [skills, catalogQuery.data],
  );
  const tabCards = useMemo(() => {
    const base = cardsForTab(allCards, tab);
    // Folders narrow only the installed tab, so a `folder` left in the address has no effect on
    // the other tabs.
    if (tab !== "installed" || folderSelection === "all") return base;
    if (folderSelection === "unfiled") return base.filter((card) => card.folderId === null);
    // A chosen folder includes what lies below it: another folder counts as inside when its
    // breadcrumb trail contains the chosen one. With A over B over C, choosing B gathers B and C
    // but not A. The chosen id is put in first, so its own cards show even before the folder list
    // is there.
    const inside = new Set<string>([folderSelection]);
    for (const folder of foldersQuery.data?.folders ?? [])
      if (folderBreadcrumbTrail(folderTree, folder.id).some((item) => item.id === folderSelection))
        inside.add(folder.id);
    return base.filter((card) => card.folderId !== null && inside.has(card.folderId));
  }, [allCards, tab, folderSelection, foldersQuery.data, folderTree]);
  // Counted from the tab's cards before search and category apply, so the numbers don't change
  // while the person types or picks a category.
  const categories = useMemo(() => categoryCounts(tabCards), [tabCards]);
  const shownCards = useMemo(() => {
    const filtered = tabCards.filter(
      (card) =>
        discoveryMatchesSearch(card, search) && (category === null || card.categories.includes(category)),
    );
    return sortDiscoveryCards(filtered, sort, tab !== "installed");
  }, [tabCards, search, category, sort, tab]);

  // ---- installed skill ----
  const resolution = useMemo(
    () => resolveSkillRouteToken(route.skillToken, skills),
    [route.skillToken, skills],
  );
  // The list's row for the address, or null while none matches. The queries below are disabled
  // until it exists, so the fallback id in their keys starts no fetch by itself. `skill` further
  // down is the fuller detail and arrives later, which is why the code tests the two separately.
  const routedSkill = resolution.skill;
  const detailQuery = useQuery({
    ...companySkillsQueries.detail(companyId, routedSkill?.id ?? ""),
    enabled: routedSkill !== null,
  });
  const skill = detailQuery.data ?? null;
  // Without retries a file that can't be loaded fails at once instead of staying in the loading
  // state through repeated attempts.
  const fileQuery = useQuery({
    ...companySkillsQueries.file(companyId, routedSkill?.id ?? "", route.filePath),
    enabled: routedSkill !== null,
    retry: false,
  });
  const versionsQuery = useQuery({
    ...companySkillsQueries.versions(companyId, routedSkill?.id ?? ""),
    enabled: routedSkill !== null,
  });
  const updateQuery = useQuery({
    ...companySkillsQueries.updateStatus(companyId, routedSkill?.id ?? ""),
    enabled: routedSkill !== null,
    retry: false,
  });
  const installUpdate = useInstallSkillUpdate(companyId, routedSkill?.id ?? "", {
    onSuccess: () => {
      toasts.pushToast({ tone: "success", title: "Skill updated" });
    },
    onError: failed("Update failed", "Failed to install the update."),
  });
  // Evaluated on mount only: a link straight to a file opens on the files tab. Later choices in
  // the file tree switch the tab through `onSelectPath`.
  const [detailTab, setDetailTab] = useState<SkillDetailTab>(
    route.hasExplicitFilePath ? "files" : "overview",
  );
  const [viewMode, setViewMode] = useState<SkillFileViewMode>("preview");
  const [editMode, setEditMode] = useState(false);
  const [draft, setDraft] = useState("");
  // Keyed by skill id, so each skill keeps its own open folders when the person moves between
  // skills. The catalog has its own map, keyed by entry id.
  const [expanded, setExpanded] = useState<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  const [catalogExpanded, setCatalogExpanded] = useState<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  const [starred, setStarred] = useState<Record<string, boolean>>({});

  // A token in another form gives way to the canonical address, keeping the file.
  useEffect(() => {
    // Until the new address is in place, the branches below show a skeleton, as they test
    // `shouldRedirect` too. Replacing the history entry keeps Back from returning to the old form,
    // which would only redirect again. The query string is carried over.
    if (!resolution.shouldRedirect || !resolution.canonicalToken) return;
    navigate(
      `${skillRoute(resolution.canonicalToken, route.hasExplicitFilePath ? route.filePath : null)}${location.search}`,
      { replace: true },
    );
  }, [resolution, route.hasExplicitFilePath, route.filePath, location.search, navigate]);

  useEffect(() => {
    // The name and folder come from the detail, so the trail is just "Skills" until that has
    // loaded. The first folder gets its label from `reservedRootLabel`, the ones below it their
    // own names.
    if (routedSkill && skill) {
      const trail = skill.folderId ? folderBreadcrumbTrail(folderTree, skill.folderId) : [];
      setBreadcrumbs([
        { label: "Skills", href: "/skills" },
        ...trail.map((folder, index) => ({
          label: index === 0 ? reservedRootLabel(folder) : folder.name,
          href: skillsLibraryHref({ folder: folder.id }),
          ownWords: true,
        })),
        { label: skill.name, ownWords: true },
      ]);
    } else setBreadcrumbs([{ label: "Skills" }]);
  }, [routedSkill, skill, folderTree, setBreadcrumbs]);

  const file = fileQuery.data;
  const startEditing = (editing: boolean) => {
    // The draft is filled on entering edit mode and not when the file changes, so a background
    // refetch doesn't overwrite what was typed. For markdown only the body goes into the editor.
    if (editing && file) setDraft(file.markdown ? splitFrontmatter(file.content).body : file.content);
    setEditMode(editing);
  };

  // Must split the file in the same way as `startEditing`; otherwise an untouched markdown draft
  // would differ from it and count as unsaved. Typing a character makes the two differ, and
  // deleting it makes them equal again.
  const editedBody = file ? (file.markdown ? splitFrontmatter(file.content).body : file.content) : "";
  useLeaveWarning(editMode && file !== undefined && draft !== editedBody);

  const saveFile = useSaveSkillFile(companyId, {
    onSuccess: () => {
      setEditMode(false);
      toasts.pushToast({ tone: "success", title: "File saved" });
    },
    onError: failed("Save failed", "Failed to save the file."),
  });

  // Passes null unless both the routed skill and its loaded file are there. `path` is the file's
  // own path, `shownPath` the one taken from the address.
  const saveShownFile = () =>
    saveFile.mutate(
      routedSkill && file
        ? {
            skillId: routedSkill.id,
            path: file.path,
            shownPath: route.filePath,
            // Only the body is edited: the frontmatter goes back as it was.
            content: file.markdown ? mergeFrontmatter(file.content, draft) : draft,
          }
        : null,
    );

  const attach = useAttachSkill(companyId, {
    onSuccess: (count) => {
      // A null count is a success with nothing to announce, so it gives no toast. Zero does give
      // one.
      if (count !== null)
        toasts.pushToast({
          tone: "success",
          title: "Agents updated",
          body: count === 1 ? "1 agent attached." : `${count} agents attached.`,
        });
    },
    onError: failed("Update failed", "Failed to update agent skills."),
  });
  // Turns the chosen ids into steps with `attachPlan`, which is given the agents that use the
  // skill now. `count` is the number of agents chosen and not of steps, so three chosen ids report
  // 3 even if the plan is shorter.
  const attachAgents = (agentIds: string[], versionId: string | null) => {
    const plan = skill ? attachPlan(skill.usedByAgents ?? [], agentIds, versionId) : [];
    attach.mutate({
      steps: plan.map((step) => ({
        agentId: step.agentId,
        // A function and not a finished list: the result is worked out from the `current` it is
        // handed, rather than from what this render knew about the agent.
        desired: (current) => nextDesiredSkills(current, skill?.key ?? "", step.attach, versionId),
      })),
      count: agentIds.length,
    });
  };

  const star = useStarSkill(companyId, routedSkill?.id ?? "", {
    onSuccess: (_answer, on) =>
      routedSkill && setStarred((current) => ({ ...current, [routedSkill.id]: on })),
    onError: failed("Star failed", "Failed to star the skill."),
  });

  const settings = useUpdateSkill(companyId, routedSkill?.id ?? "", {
    onSuccess: (updated) => {
      toasts.pushToast({ tone: "success", title: "Skill updated", body: skillSettingsToastBody(updated) });
    },
    onError: failed("Update failed", "Failed to update the skill."),
  });

  // ---- catalog ----
  const {
    catalogDetail,
    catalogPath,
    setCatalogPath,
    catalogFile,
    install,
    setInstall,
    openInstall,
    installCatalog,
    confirmInstall,
  } = useCatalogInstall({ companyId, catalogId, skills, denial });

  // ---- new skill ----
  const { forkSource, initialDraft, creating, create } = useNewSkill({ companyId, forkFrom, skills, denial });

  // ---- dialogs, moves, folders ----
  const dialogs = useSkillLibraryDialogs();
  // Gives null for a target without a skill id, such as a catalog card that isn't installed, so
  // callers open the move dialog only when there is something to move.
  const moveRequestFor = (target: {
    skillId: string | null;
    name: string;
    folderId: string | null;
  }): SkillMoveRequest | null =>
    target.skillId
      ? {
          skillIds: [target.skillId],
          title: `Move "${target.name}"`,
          subtitle: "Choose a destination folder.",
          currentFolderId: target.folderId,
        }
      : null;
  // Null stands for Unfiled, which `moveCard` words itself. An id that the loaded folders don't
  // hold gives the plain word "folder", so the toast still reads well.
  const folderName = (folderId: string | null) =>
    folderId === null
      ? null
      : (foldersQuery.data?.folders.find((folder) => folder.id === folderId)?.name ?? "folder");

  // Files one card and offers to take it back. For a card moved from A to B, Undo calls this again
  // with the card now in B, the target A and `undo` false, so the second toast has no action and
  // the chain ends there. Both directions share the same error handling and refresh.
  const moveCard = async (card: DiscoveryCard, folderId: string | null, undo = true) => {
    if (!card.skillId) return;
    const from = card.folderId;
    try {
      await foldersApi.moveItem(companyId, { kind: "skill", itemId: card.skillId, folderId });
      const name = folderName(folderId);
      toasts.pushToast({
        tone: "success",
        title: "Skill moved",
        body: name === null ? `Moved "${card.name}" to Unfiled.` : `Moved "${card.name}" to ${name}.`,
        ...(undo
          ? { action: { label: "Undo", onClick: () => void moveCard({ ...card, folderId }, from, false) } }
          : {}),
      });
    } catch (error) {
      failed("Move failed", "Failed to move.")(error);
    } finally {
      // Runs after a failure too, so the grid goes back to what the server holds in either case.
      await refreshLibrary();
    }
  };

  const moveSelected = async (folderId: string | null) => {
    if (selected.length === 0) return;
    try {
      // The requests run at the same time, and the first rejection goes to the `catch`. That path
      // leaves the selection and select mode as they are, so the choice is still there for another
      // try.
      await Promise.all(
        selected.map((itemId) => foldersApi.moveItem(companyId, { kind: "skill", itemId, folderId })),
      );
      const count = selected.length;
      setSelected([]);
      setSelectMode(false);
      await refreshLibrary();
      toasts.pushToast({
        tone: "success",
        title: "Skills moved",
        body: count === 1 ? say("1 skill filed.") : say("{0} skills filed.", String(count)),
      });
    } catch (error) {
      failed("Failed to move skills", "Failed to move the selected skills.")(error);
    }
  };

  const scan = useScanProjectSkills(companyId, {
    onSuccess: (result) => {
      setScanStatus(formatProjectScanSummary(result));
    },
    onError: failed("Scan failed", "Failed to scan project workspaces."),
  });

  const openCard = (card: DiscoveryCard) => {
    // A card with a `skillId` opens its library page even if it has a `catalogRef` as well. An id
    // that the loaded list lacks leaves the click without effect.
    if (card.skillId) {
      const target = skills.find((item) => item.id === card.skillId);
      if (target) navigate(skillRoute(target, skills));
    } else if (card.catalogRef) navigate(skillsLibraryHref({ catalog: card.catalogRef }));
  };

  const dialogsHost = (
    <SkillLibraryDialogs
      companyId={companyId}
      state={dialogs}
      folderResult={foldersQuery.data}
      onFailure={failed}
      onRefresh={refreshLibrary}
      onRemoved={(removed) => {
        // Removing the open skill would leave the address on something that is gone, so the grid
        // is shown. Removing another skill doesn't move the person.
        if (routedSkill?.id === removed.id) navigate("/skills");
      }}
      onMoved={() => {
        setSelected([]);
        setSelectMode(false);
      }}
      folderName={folderName}
      onMoveIntoNewFolder={(folderId, ids) => moveSelectedIds(ids, folderId)}
    />
  );
  // Takes its ids from the caller and not from `selected`, because a folder form opened with
  // `thenMove` may name a single card that was never selected. As a function declaration it is
  // hoisted, which is why `dialogsHost` above can refer to it.
  async function moveSelectedIds(ids: readonly string[], folderId: string | null) {
    try {
      await Promise.all(
        ids.map((itemId) => foldersApi.moveItem(companyId, { kind: "skill", itemId, folderId })),
      );
      setSelected([]);
      setSelectMode(false);
      await refreshLibrary();
      toasts.pushToast({
        tone: "success",
        title: "Skills moved",
        body: ids.length === 1 ? say("1 skill filed.") : say("{0} skills filed.", String(ids.length)),
      });
    } catch (error) {
      failed("Failed to move skills", "Failed to move the selected skills.")(error);
    }
  }

  const notice = denial.denial ? (
    <SkillPolicyDenialNotice denial={denial.denial} onDismiss={denial.reset} />
  ) : null;
  // Closing the install preview also clears its error, so the next opening doesn't start with an
  // old failure. The package name and version come from the catalog skill first and from the
  // conflict only when the skill has none.
  const frame = (body: React.ReactNode) => (
    <div className="flex flex-col gap-4 p-4 md:p-6">
      {notice}
      {body}
      {dialogsHost}
      <InstallPreviewDialog
        open={install.open}
        onOpenChange={(open) =>
          setInstall((current) => ({ ...current, open, error: open ? current.error : null }))
        }
        skill={install.catalogSkill}
        packageName={install.catalogSkill?.packageName ?? install.conflict?.packageName ?? null}
        packageVersion={install.catalogSkill?.packageVersion ?? install.conflict?.packageVersion ?? null}
        conflict={install.conflict}
        defaultSlug={install.defaultSlug}
        defaultForce={install.defaultForce}
        defaultAction={install.defaultAction}
        agents={agentOptions}
        isPending={installCatalog.isPending}
        error={install.error}
        onConfirm={confirmInstall}
      />
    </div>
  );

  // 1. new skill
  if (isNew) {
    // Two answers count as missing: a 404, and a success without data. This is tested before
    // `isError` below, as a 404 would otherwise get a Retry button that can't help.
    const forkMissing =
      forkFrom !== null && (isNotFound(forkSource.error) || (forkSource.isSuccess && !forkSource.data));
    return frame(
      <>
        <header className="flex flex-col gap-1">
          <CompanyLink
            to="/skills"
            className="inline-flex items-center gap-1 text-sm text-muted-foreground hover:underline"
          >
            <ArrowLeft aria-hidden="true" className="size-4" />
            <span>Back</span>
          </CompanyLink>
          <h1 className="text-xl font-semibold">{forkFrom ? "Fork a skill" : "New skill"}</h1>
          <p className="text-sm text-muted-foreground">
            Name it, style it, write its instructions, then create it.
          </p>
        </header>
        {forkFrom && forkSource.isPending ? (
          <PageSkeleton variant="detail" />
        ) : forkMissing ? (
          <EmptyState message="Fork source skill not found." />
        ) : forkFrom && forkSource.isError ? (
          <EmptyState
            message={errorMessageOr(forkSource.error, "Failed to load the skill.")}
            action="Retry"
            onAction={() => void forkSource.refetch()}
          />
        ) : (
          <NewSkillWizard
            initialDraft={initialDraft}
            isPending={create.isPending}
            error={
              create.error && !denial.denial
                ? errorMessageOr(create.error, "Failed to create the skill.")
                : null
            }
            onCancel={() => navigate("/skills")}
            onCreate={(payload) => {
              // `creating.current` changes at once, whereas `create.isPending` reaches the wizard
              // only with the next render. A second click in between stops here and doesn't create
              // the skill twice.
              if (creating.current) return;
              creating.current = true;
              create.mutate(payload);
            }}
          />
        )}
      </>,
    );
  }

  // 2. list
  if (route.skillToken === null && catalogId === null) {
    // The library's error is shown ahead of the catalog's. Retry refetches both queries, since
    // either may have failed.
    const error = skillsQuery.error ?? catalogQuery.error;
    // The folder props are spread in only on the installed tab and once the folders have loaded;
    // otherwise the grid gets none of them, not even as undefined.
    return frame(
      <DiscoveryGrid
        tab={tab}
        categories={categories}
        categoryTotal={tabCards.length}
        activeCategory={category}
        onCategoryChange={(slug) => setParam("category", slug)}
        search={search}
        onSearchChange={setSearch}
        sort={sort}
        onSortChange={setSort}
        cards={shownCards}
        onOpenCard={openCard}
        loading={skillsQuery.isPending || catalogQuery.isPending}
        error={error ? errorMessageOr(error, "Failed to load skills.") : null}
        onRetry={() => void Promise.all([skillsQuery.refetch(), catalogQuery.refetch()])}
        totalCount={cardsForTab(allCards, tab).length}
        onCreate={() => navigate("/skills?new=1")}
        onImport={dialogs.openImport}
        onImportFromProject={dialogs.openProjectImport}
        onBrowseDiscover={() => setParams((current) => withSkillsDiscoveryView(current, "discover"))}
        onScan={(projectId) => scan.mutate(projectId)}
        scanPending={scan.isPending}
        scanStatus={scanStatus}
        {...(foldersQuery.data && tab === "installed"
          ? {
              folderResult: foldersQuery.data,
              folderSelection,
              foldersLoading: foldersQuery.isPending,
              onFolderSelect: (selection: string) => setParam("folder", folderSearchValue(selection)),
              onOpenMobileFolders: dialogs.openFolderSheet,
              onCreateFolder: () => dialogs.openFolderForm({}),
              onCreateFolderIn: (parentId: string | undefined) => dialogs.openFolderForm({ parentId }),
              // Both handlers go to one `then`, so the failure handler sees a rejected rename but
              // not a failing refresh. Moving a folder and creating the personal one below work in
              // the same way.
              onRenameFolder: (folder: Folder, name: string) =>
                void foldersApi
                  .update(companyId, folder.id, { name })
                  .then(refreshLibrary, failed("Rename failed", "Failed to rename.")),
              onEditFolder: (folder: Folder) => dialogs.openFolderForm({ folder }),
              onMoveFolder: (folder: Folder, target: "company" | "my") =>
                void foldersApi
                  .moveFolder(companyId, folder.id, { target })
                  .then(refreshLibrary, failed("Move failed", "Failed to move.")),
              onDeleteFolder: dialogs.openDeleteFolder,
              onEnsureMyFolder: () =>
                void foldersApi
                  .ensureMy(companyId)
                  .then(refreshLibrary, failed("Couldn’t create My Skills", "Failed to create the folder.")),
              selectMode,
              selectedSkillIds: selected,
              onToggleSelectMode: () => {
                // Leaving select mode drops the selection, so cards picked earlier aren't moved by
                // a later action unnoticed.
                if (selectMode) setSelected([]);
                setSelectMode(!selectMode);
              },
              onSelectCard: (card: DiscoveryCard, on: boolean) => {
                const id = card.skillId;
                if (!id) return;
                // Selecting twice adds nothing: with `a` and `b` chosen, choosing `b` again
                // returns the same array, so the id is not sent twice and the number in the toast
                // stays right. Deselecting an id that isn't there is harmless too.
                setSelected((current) =>
                  on
                    ? current.includes(id)
                      ? current
                      : [...current, id]
                    : current.filter((item) => item !== id),
                );
              },
              onMoveCard: (card: DiscoveryCard, folderId: string | null) => void moveCard(card, folderId),
              onCreateFolderAndMoveCard: (card: DiscoveryCard) =>
                card.skillId && dialogs.openFolderForm({ thenMove: [card.skillId] }),
              onOpenMoveCard: (card: DiscoveryCard) => {
                const request = moveRequestFor(card);
                if (request) dialogs.openMove(request);
              },
              onMoveSelected: (folderId: string | null) => void moveSelected(folderId),
              onCreateFolderAndMoveSelected: () => dialogs.openFolderForm({ thenMove: [...selected] }),
              onClearSelected: () => setSelected([]),
              folderNudgeStorageKey: `${skillsFolderNudgeKeyPrefix}${companyId}`,
            }
          : {})}
      />,
    );
  }

  // 3. installed skill
  if (routedSkill && !resolution.shouldRedirect) {
    // The order of these three tests matters. A failed load has no data, so testing `skill` first
    // would leave the person on the skeleton with neither a message nor a Retry button.
    if (detailQuery.isError && !isNotFound(detailQuery.error))
      return frame(
        <EmptyState
          message={errorMessageOr(detailQuery.error, "Failed to load the skill.")}
          action="Retry"
          onAction={() => void detailQuery.refetch()}
        />,
      );
    if (isNotFound(detailQuery.error)) return frame(<EmptyState message="Skill not found." />);
    if (!skill) return frame(<PageSkeleton variant="detail" />);
    // Used for links in place of the plain list, because the detail comes from a query of its own
    // and need not agree with the list at each moment.
    const routeSkills = withRouteSkill(skills, skill);
    // The update flag is compared strictly with true, so a check that is pending or has failed
    // without data offers no update. The file counts as loading only while there is no file to
    // show.
    return frame(
      <SkillDetailPage
        skill={skill}
        folderPath={skillFolderDisplayPath(folderTree, skill.folderId)}
        folderSteps={skillFolderDisplaySteps(folderTree, skill.folderId)}
        routeSkills={routeSkills}
        tab={detailTab}
        onTabChange={setDetailTab}
        selectedPath={route.filePath}
        file={file}
        fileLoading={fileQuery.isPending && !file}
        viewMode={viewMode}
        onViewModeChange={setViewMode}
        editMode={editMode}
        onEditModeChange={startEditing}
        draft={draft}
        onDraftChange={setDraft}
        onSave={saveShownFile}
        savePending={saveFile.isPending}
        versions={versionsQuery.data ?? []}
        versionsLoading={versionsQuery.isPending}
        agents={agentOptions}
        onAttach={attachAgents}
        attachPending={attach.isPending}
        expandedDirs={expanded.get(skill.id) ?? emptySet}
        onToggleDir={(path) => setExpanded((current) => toggled(current, skill.id, path))}
        onSelectPath={(path) => {
          setDetailTab("files");
          // The draft belongs to the file that was open. If edit mode stayed on, saving would
          // write that text into the newly chosen file.
          setEditMode(false);
          navigate(skillRoute(skill, routeSkills, path));
        }}
        starred={starred[skill.id] ?? false}
        onToggleStar={() => star.mutate(!(starred[skill.id] ?? false))}
        starPending={star.isPending}
        onFork={() => navigate(skillStudioNewRoute(skill.id))}
        onUpdateSettings={(patch) => settings.mutate(patch)}
        settingsPending={settings.isPending}
        onMove={() => {
          const request = moveRequestFor({
            skillId: skill.id,
            name: skill.name,
            folderId: skill.folderId ?? null,
          });
          if (request) dialogs.openMove(request);
        }}
        onRemove={() => dialogs.openRemove(skill)}
        removePending={dialogs.removePending}
        studioHref={skillStudioRoute(skill.id)}
        updateAvailable={
          (updateQuery.data as { updateAvailable?: unknown } | undefined)?.updateAvailable === true
        }
        onCheckUpdates={() => void updateQuery.refetch()}
        checkingUpdates={updateQuery.isFetching}
        onInstallUpdate={() => installUpdate.mutate()}
        installingUpdate={installUpdate.isPending}
      />,
    );
  }

  // 4. catalog skill
  if (catalogId !== null) {
    const entry = catalogDetail.data;
    // Matched by `key`, since the two sides are not looked up by a common id. Null makes the pane
    // offer an install; a match makes it offer an update or a link to the library.
    const installedSkill = entry ? (skills.find((item) => item.key === entry.key) ?? null) : null;
    const back = (
      <CompanyLink
        to="/skills?tab=discover"
        className="inline-flex items-center gap-1 self-start text-sm text-muted-foreground hover:underline"
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        <span>Back to store</span>
      </CompanyLink>
    );
    if (catalogDetail.isPending || catalogQuery.isPending)
      return frame(
        <>
          {back}
          <PageSkeleton variant="detail" />
        </>,
      );
    // A 404 is let through to the `!entry` test below, which shows "not found" without a Retry
    // button.
    if (catalogDetail.isError && !isNotFound(catalogDetail.error))
      return frame(
        <>
          {back}
          <EmptyState
            message={errorMessageOr(catalogDetail.error, "Failed to load the catalog skill.")}
            action="Retry"
            onAction={() => void catalogDetail.refetch()}
          />
        </>,
      );
    if (!entry)
      return frame(
        <>
          {back}
          <EmptyState message="Catalog skill not found." />
        </>,
      );
    // The chosen catalog file is component state and not part of the address, so every node of the
    // tree links to the same entry.
    const link = skillsLibraryHref({ catalog: entry.id });
    return frame(
      <>
        {back}
        <div className="grid gap-4 md:grid-cols-[14rem_minmax(0,1fr)]">
          <nav aria-label="Files" className="flex flex-col gap-1">
            <h2 className="text-sm font-medium">Files</h2>
            <SkillTree
              nodes={buildTree(entry.files ?? [])}
              expanded={catalogExpanded.get(entry.id) ?? emptySet}
              selectedPath={catalogPath}
              onToggleDir={(path) => setCatalogExpanded((current) => toggled(current, entry.id, path))}
              onSelectPath={setCatalogPath}
              linkFor={() => link}
            />
          </nav>
          <CatalogDetailPane
            skill={entry}
            packageName={entry.packageName ?? installedSkill?.packageName ?? null}
            packageVersion={entry.packageVersion ?? installedSkill?.packageVersion ?? null}
            installedSkill={installedSkill}
            installedSkillId={installedSkill?.id ?? null}
            fileQuery={catalogFile}
            selectedPath={catalogPath}
            onInstall={() => openInstall(entry)}
            onUpdate={() => openInstall(entry)}
            onOpenInstalled={(id) => {
              // Looked up again because `skillRoute` is given the skill itself here, not its id;
              // without a match the click does nothing.
              const target = skills.find((item) => item.id === id);
              if (target) navigate(skillRoute(target, skills));
            }}
            loadingPrimaryAction={installCatalog.isPending}
          />
        </div>
      </>,
    );
  }

  // 5. not found
  if (skillsQuery.isPending || resolution.shouldRedirect) return frame(<PageSkeleton variant="detail" />);
  // The list has settled by now, so a failed load is told apart from a missing skill. The last
  // return is reached only when a loaded list holds nothing for the address.
  if (skillsQuery.isError)
    return frame(
      <EmptyState
        message={errorMessageOr(skillsQuery.error, "Failed to load skills.")}
        action="Retry"
        onAction={() => void skillsQuery.refetch()}
      />,
    );
  return frame(<EmptyState message="Skill not found." />);
}
