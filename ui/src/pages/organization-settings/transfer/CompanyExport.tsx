/*
 * Lets a user choose what to export from an organization, preview the files and download them as a
 * zip. The category ticks feed two paths: some change the preview request and fetch again, while
 * the rest only recompute which loaded files are checked. Tree tones, counts, size estimate,
 * rewritten README and the final export all derive from that checked set. The selected file lives
 * in the address, and effects copy it into state once a preview is loaded. Requests are numbered,
 * so a reply that was replaced or cancelled cannot overwrite newer state.
 */
import { useQuery } from "@tanstack/react-query";
import { formatBytes } from "@tervio/shared/formatBytes";
import { Download, Package } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import {
  type CompanyExportPreview,
  type CompanyExportPreviewInput,
  companiesApi,
  companiesQueries,
} from "#board/api/companies.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useAgentOrder } from "#board/area-kit/order/useAgentOrder.ts";
import { useProjectOrder } from "#board/area-kit/order/useProjectOrder.ts";
import { buildFileTree } from "#board/components/buildFileTree.ts";
import { toCompanyRelativePath, useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { FileTree } from "#board/components/FileTree.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import { ExportPreviewPane } from "./ExportPreviewPane.tsx";
import {
  buildExportCheckedFiles,
  buildPortableSidebarOrder,
  checkedSlugs,
  collectMatchedParentDirs,
  countExportFilesByCategory,
  type ExportCategory,
  type ExportCategorySelection,
  exportCategories,
  exportCategoryLabels,
  filterExportForDownload,
  filterTree,
  filterZenthoricYaml,
  generateReadmeFromSelection,
  isAttachmentsCategoryEnabled,
  paginateTaskNodes,
  readExportManifest,
  resolveExportPreviewImageSrc,
} from "./portable/exportModel.ts";
import { createZipArchive, estimateZipArchiveSize, type PortableFileMap } from "./portable/zipArchive.ts";

/**
 * The trailing slash matters: what follows the prefix is taken as the file's path inside the
 * package, with no leading slash.
 */
const filesPrefix = "/company/export/files/";
/**
 * Both the number of task folders shown at first and the step added by "Show more tasks".
 */
const taskPage = 10;

/**
 * Gives the package path named by an address, or null when the address is outside the prefix or
 * names nothing after it. A malformed escape such as "%zz" makes decodeURIComponent throw, which
 * also counts as no file.
 */
function fileFromAddress(pathname: string): string | null {
  const relative = toCompanyRelativePath(pathname);
  if (!relative.startsWith(filesPrefix)) return null;
  try {
    const path = decodeURIComponent(relative.slice(filesPrefix.length));
    return path === "" ? null : path;
  } catch {
    return null;
  }
}

/**
 * Each segment is encoded by itself so the slashes stay separators: "a b/c#d.md" becomes
 * "a%20b/c%23d.md". fileFromAddress undoes this.
 */
const fileAddress = (path: string) => `${filesPrefix}${path.split("/").map(encodeURIComponent).join("/")}`;

/**
 * Lists the folders above a file from the outside in: "agents/ceo/AGENTS.md" gives "agents" and
 * "agents/ceo", and a top-level file gives an empty list.
 */
function parentDirs(path: string): string[] {
  const segments = path.split("/");
  return segments.slice(0, -1).map((_, i) => segments.slice(0, i + 1).join("/"));
}

/**
 * Builds the archive in the browser and saves it by clicking a temporary link, since a blob has no
 * address of its own to download from.
 */
function downloadZip(files: PortableFileMap, rootPath: string): void {
  const bytes = createZipArchive(filterExportForDownload(files), rootPath);
  // The cast only satisfies the Blob typings, which want bytes backed by a plain ArrayBuffer; it
  // changes nothing at run time.
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/zip" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = `${rootPath}.zip`;
  document.body.append(link);
  link.click();
  link.remove();
  // The object URL keeps the blob in memory until it is revoked, but revoking it right after the
  // click can break the download in some browsers, hence the delay.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * An empty message counts as none, so callers can supply their own text with ??.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : null);

/**
 * "idle" covers both no request yet and a finished one; whether preview is null tells them apart.
 */
type PreviewStatus = "idle" | "loading" | "failed" | "cancelled";

export default function CompanyExport() {
  const { selectedCompany, selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const name = selectedCompany?.name || "Organization";
  useEffect(() => {
    setBreadcrumbs([
      { label: name, href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Export" },
    ]);
  }, [setBreadcrumbs, name]);
  if (!selectedCompanyId) return <EmptyState icon={Package} message="Select an organization to export." />;
  // The key remounts the export when the organization changes, so ticks, preview, search and refs
  // start afresh and the unmount cleanup aborts the old request.
  return <ExportForCompany key={selectedCompanyId} companyId={selectedCompanyId} companyName={name} />;
}

function ExportForCompany({ companyId, companyName }: { companyId: string; companyName: string }) {
  const location = useLocation();
  const navigate = useNavigate();
  // Read through a ref so the effect that settles a new preview need not depend on navigate; a new
  // function there would rerun it and reset the open folders.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const { pushToast } = useToastActions();
  const locale = useFormatLocale();
  const numberFormat = useMemo(() => new Intl.NumberFormat(locale), [locale]);

  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);
  const fidelity = useQuery(companiesQueries.exportFidelity(companyId));
  const agentsQuery = useQuery(agentsQueries.list(companyId));
  const projectsQuery = useQuery(projectsQueries.list(companyId));
  // Terminated agents take no part in the sidebar order. The memo also keeps the array's identity
  // stable for the hooks and memos that receive it.
  const liveAgents = useMemo(
    () => (agentsQuery.data ?? []).filter((agent) => agent.status !== "terminated"),
    [agentsQuery.data],
  );
  const projects = useMemo(() => projectsQuery.data ?? [], [projectsQuery.data]);
  const { orderedIds: agentOrder } = useAgentOrder({ agents: liveAgents, companyId, userId });
  const { orderedIds: projectOrder } = useProjectOrder({ projects, companyId, userId });
  const sidebarOrder = useMemo(
    () => buildPortableSidebarOrder(liveAgents, projects, agentOrder, projectOrder),
    [liveAgents, projects, agentOrder, projectOrder],
  );
  // Requests read the latest order from this ref when they start. As a dependency of
  // startPreviewRequest, each change of order would fetch the preview again.
  const sidebarOrderRef = useRef(sidebarOrder);
  sidebarOrderRef.current = sidebarOrder;

  const [selection, setSelection] = useState<ExportCategorySelection>({
    agents: true,
    projects: true,
    skills: true,
    routines: false,
    tasks: false,
    attachments: false,
  });
  const [preview, setPreview] = useState<CompanyExportPreview | null>(null);
  const [status, setStatus] = useState<PreviewStatus>("idle");
  const [failure, setFailure] = useState<string | null>(null);
  const [selectedFile, setSelectedFile] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState("");
  const [taskCount, setTaskCount] = useState(taskPage);
  const [exporting, setExporting] = useState(false);
  // Raised by a new request, a cancel and an unmount. A reply is used only while its own number is
  // still the current one.
  const requestNo = useRef(0);
  const inFlight = useRef<AbortController | null>(null);
  // The file named by the address at first render. The first preview to load uses it once and
  // clears it.
  const addressFile = useRef(fileFromAddress(location.pathname));
  // The folders that were open when a search began, restored when the search box is emptied.
  const rememberedExpanded = useRef<ReadonlySet<string> | null>(null);

  // Tasks and routines are both requested as issues, so ticking the second while the first is on
  // leaves the request unchanged and fetches nothing.
  const withHistory = selection.tasks || selection.routines;
  // Only history and skills vary here. Agents and projects are requested whatever their ticks say,
  // so changing those, or attachments, just recomputes the checked files. The memo matters: a new
  // object on each render would start a new request each time.
  const include = useMemo(
    (): CompanyExportPreviewInput["include"] => ({
      company: true,
      agents: true,
      projects: true,
      issues: withHistory,
      skills: selection.skills,
    }),
    [withHistory, selection.skills],
  );

  // Starts a preview and replaces the one in flight. If request 1 is still running when request 2
  // starts, 1 is aborted and the current number becomes 2, so a late answer to 1 is dropped. The
  // previous preview stays on screen while the new one loads.
  const startPreviewRequest = useCallback(() => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const number = ++requestNo.current;
    setStatus("loading");
    setFailure(null);
    const order = sidebarOrderRef.current;
    companiesApi
      .exportPreview(
        companyId,
        { include, ...(order ? { sidebarOrder: order } : {}) },
        { signal: controller.signal },
      )
      .then(
        (answer) => {
          // An abort may come too late to stop an answer that has already arrived, so the number
          // is checked as well.
          if (number !== requestNo.current) return;
          inFlight.current = null;
          setPreview(answer);
          setStatus("idle");
        },
        (error: unknown) => {
          // Replaced or cancelled requests reject too, and must not show a failure or a toast.
          if (number !== requestNo.current || controller.signal.aborted) return;
          inFlight.current = null;
          const message = messageOf(error) ?? "Failed to load export data.";
          setFailure(message);
          setStatus("failed");
          pushToast({ title: "Export failed", body: message, tone: "error" });
        },
      );
  }, [companyId, include, pushToast]);

  // Loads the first preview on mount and a new one whenever the callback changes, which happens
  // when include changes.
  useEffect(() => {
    startPreviewRequest();
  }, [startPreviewRequest]);
  useEffect(
    () => () => {
      // Raised before the abort so that neither outcome of the pending request sets state or shows
      // a toast after unmount.
      requestNo.current += 1;
      inFlight.current?.abort();
    },
    [],
  );

  const handleCancelPreview = () => {
    // With the number raised, the aborted request's rejection is ignored and cannot turn
    // "cancelled" into "failed". A preview loaded earlier is kept.
    requestNo.current += 1;
    inFlight.current?.abort();
    inFlight.current = null;
    setStatus("cancelled");
  };

  const manifest = useMemo(() => readExportManifest(preview?.manifest), [preview]);
  const paths = useMemo(() => Object.keys(preview?.files ?? {}), [preview]);
  // Recomputed from the loaded paths on each tick, so the result is immediate even when a new
  // preview is also being fetched.
  const checked = useMemo(
    () => buildExportCheckedFiles(paths, manifest, selection),
    [paths, manifest, selection],
  );
  const counts = useMemo(() => countExportFilesByCategory(paths, manifest), [paths, manifest]);
  // The files as the preview pane shows them: the extension YAML and the README are rewritten to
  // match the checked files, without asking the server. The spread copies the map, so
  // preview.files keeps the originals for the next change of ticks.
  const displayedFiles = useMemo((): PortableFileMap => {
    if (!preview) return {};
    const files: PortableFileMap = { ...preview.files };
    const yamlPath = preview.zenthoricExtensionPath;
    // hasOwn keeps names inherited from Object.prototype, such as "constructor", from passing as
    // files.
    const yaml = yamlPath && Object.hasOwn(files, yamlPath) ? files[yamlPath] : undefined;
    if (yamlPath && typeof yaml === "string")
      files[yamlPath] = filterZenthoricYaml(yaml, checkedSlugs(checked), checked);
    // A README is only replaced, not added, when the preview has none.
    if (typeof files["README.md"] === "string") {
      files["README.md"] = generateReadmeFromSelection(
        manifest,
        checked,
        manifest.company?.name || companyName || "Company",
        manifest.company?.description ?? null,
      );
    }
    return files;
  }, [preview, checked, manifest, companyName]);
  // Measures the rewritten contents of the checked files. It remains an estimate, because the
  // download is built from the server's answer to the export request.
  const estimate = useMemo(() => {
    if (!preview) return 0;
    const included: PortableFileMap = {};
    for (const path of checked)
      if (Object.hasOwn(displayedFiles, path)) included[path] = displayedFiles[path] ?? "";
    return estimateZipArchiveSize(included, preview.rootPath);
  }, [preview, checked, displayedFiles]);

  const tree = useMemo(() => buildFileTree(preview?.files ?? {}), [preview]);

  // A loaded preview settles the selection and the open folders.
  useEffect(() => {
    if (!preview) return;
    const files = preview.files;
    const wanted = addressFile.current;
    // Cleared so that later previews follow the current address instead of going back to the file
    // the page was opened with.
    addressFile.current = null;
    // Top-level folders start open except "tasks", whose history can be large.
    const top = new Set(
      tree.filter((node) => node.kind === "dir" && node.path !== "tasks").map((node) => node.path),
    );
    let chosen: string | null;
    // Order of choice: the file the page was opened with, then the one in the current address,
    // then README.md, then the first file. An empty preview gives null. After unticking skills,
    // for example, an open skill file missing from the new preview gives way to the README.
    if (wanted && Object.hasOwn(files, wanted)) chosen = wanted;
    else {
      const current = fileFromAddress(window.location.pathname);
      chosen =
        current && Object.hasOwn(files, current)
          ? current
          : Object.hasOwn(files, "README.md")
            ? "README.md"
            : (Object.keys(files)[0] ?? null);
      // Replaces the history entry, so Back does not return to an address that named no file of
      // this preview. Nothing happens when the address is already right.
      if (chosen && chosen !== current) navigateRef.current(fileAddress(chosen), { replace: true });
    }
    if (chosen) for (const dir of parentDirs(chosen)) top.add(dir);
    setSelectedFile(chosen);
    setExpanded(top);
  }, [preview, tree]);

  // The address names the selected file.
  const addressPath = fileFromAddress(location.pathname);
  // Follows clicks, Back and Forward once a preview exists. An address without a file clears the
  // selection, while one naming a file this preview lacks leaves it as it was.
  useEffect(() => {
    if (!preview) return;
    if (addressPath === null) {
      setSelectedFile(null);
      return;
    }
    if (!Object.hasOwn(preview.files, addressPath)) return;
    setSelectedFile(addressPath);
    setExpanded((open) => {
      const dirs = parentDirs(addressPath);
      // Returning the same set lets React skip a render when the file's folders are already open.
      if (dirs.every((dir) => open.has(dir))) return open;
      return new Set([...open, ...dirs]);
    });
  }, [addressPath, preview]);

  // Only the address changes here; the effect above then sets the selected file, which keeps
  // browser history and selection in step.
  const selectFile = (path: string) => {
    navigate(fileAddress(path));
  };

  const onSearch = (value: string) => {
    // Saved only on the step from empty to non-empty, so typing more letters does not overwrite
    // it. Folders toggled during the search are forgotten when it is cleared.
    if (search === "" && value !== "") rememberedExpanded.current = expanded;
    if (search !== "" && value === "" && rememberedExpanded.current) {
      setExpanded(rememberedExpanded.current);
      rememberedExpanded.current = null;
    }
    setSearch(value);
  };

  const searching = search.trim() !== "";
  // Filtering comes before paging, so the limit of task folders applies to the matches and not to
  // the whole tree.
  const shownTree = useMemo(() => {
    const filtered = searching ? filterTree(tree, search) : tree;
    return paginateTaskNodes(filtered, taskCount, selectedFile, search);
  }, [tree, search, searching, taskCount, selectedFile]);
  // The parents of matches are opened for display only; the expanded state itself is not changed
  // by searching.
  const shownExpanded = useMemo(
    () => (searching ? new Set([...expanded, ...collectMatchedParentDirs(tree, search)]) : expanded),
    [expanded, searching, tree, search],
  );
  // Files left out, and folders with nothing included below them, are dimmed.
  const fileTones = useMemo(() => {
    // With only "agents/ceo/AGENTS.md" checked, "agents" and "agents/ceo" keep their normal tone,
    // while "skills/x/SKILL.md", "skills/x" and "skills" are all muted.
    const tones: Record<string, "muted"> = {};
    const liveDirs = new Set<string>();
    for (const path of checked) for (const dir of parentDirs(path)) liveDirs.add(dir);
    for (const path of paths) {
      if (!checked.has(path)) tones[path] = "muted";
      for (const dir of parentDirs(path)) if (!liveDirs.has(dir)) tones[dir] = "muted";
    }
    return tones;
  }, [paths, checked]);

  const toggleDir = (path: string) =>
    setExpanded((open) => {
      // A new set is needed because React compares state by identity and would ignore a change
      // made in place.
      const next = new Set(open);
      if (next.has(path)) next.delete(path);
      else next.add(path);
      return next;
    });

  // Finds the skill by key or slug in the manifest, or else assumes the usual path from its name.
  // A skill whose file is not in the preview does nothing when clicked.
  const onSkillClick = (skill: string) => {
    if (!preview) return;
    const known = manifest.skills.find((s) => s.key === skill || s.slug === skill);
    const path = known?.path || `skills/${skill}/SKILL.md`;
    if (!Object.hasOwn(preview.files, path)) return;
    setExpanded((open) => new Set([...open, "skills", ...parentDirs(path)]));
    selectFile(path);
  };

  const runExport = async () => {
    if (!preview || checked.size === 0 || exporting) return;
    setExporting(true);
    try {
      const order = sidebarOrderRef.current;
      // Asks for the same include as the preview, narrowed to the checked paths. The plain
      // comparison sorts them by code unit, so the list does not vary with the browser's locale.
      const answer = await companiesApi.exportBundle(companyId, {
        include,
        selectedFiles: [...checked].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
        ...(order ? { sidebarOrder: order } : {}),
      });
      downloadZip(answer.files, answer.rootPath);
      // Counts the files the server returned, which need not equal the number checked.
      const n = Object.keys(answer.files).length;
      pushToast({
        title: "Export downloaded",
        body:
          n === 1
            ? `1 file exported as ${answer.rootPath}.zip`
            : `${n} files exported as ${answer.rootPath}.zip`,
        tone: "success",
      });
    } catch (error) {
      pushToast({
        title: "Export failed",
        body: messageOf(error) ?? "Failed to build export package.",
        tone: "error",
      });
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the button disabled
      // on "Building export...".
      setExporting(false);
    }
  };

  // These full-page states apply only until a first preview has loaded. After that, loading,
  // cancelled and failed appear as panels beside the old preview.
  if (!preview) {
    if (status === "loading") return <PageSkeleton variant="detail" />;
    if (status === "cancelled")
      return (
        <EmptyState
          icon={Package}
          message="Export preview cancelled"
          description="The preview request was cancelled. Your export settings are unchanged."
          action="Retry preview"
          onAction={startPreviewRequest}
          hideActionIcon
        />
      );
    if (status === "failed")
      return (
        <div className="flex flex-col items-center">
          <EmptyState
            icon={Package}
            message="Export preview failed"
            description={failure ?? undefined}
            action="Retry preview"
            onAction={startPreviewRequest}
            hideActionIcon
          />
          <p className="-mt-6 px-4 text-center text-sm text-muted-foreground">
            Retry the preview. You do not need to reload this page.
          </p>
        </div>
      );
    // Reached while idle with no preview, as on the first render before the effect has started the
    // request.
    return (
      <EmptyState
        icon={Package}
        message="Export preview unavailable"
        description="No export preview is loaded."
        action="Load preview"
        onAction={startPreviewRequest}
        hideActionIcon
      />
    );
  }

  const total = paths.length;
  // Warnings about terminated agents are dropped in any letter case, from both the count in the
  // header and the list below it.
  const warnings = preview.warnings.filter((warning) => !/terminated agent/i.test(warning));
  const fidelityWarnings = fidelity.data?.warnings ?? [];
  // Anything but "idle" blocks the export, because the preview on screen may then belong to an
  // earlier choice of categories. After a cancel or failure it stays blocked until a new preview
  // loads.
  const exportDisabled = checked.size === 0 || exporting || status !== "idle";
  const noHistory = !manifest.includesIssues;
  const attachmentsEnabled = isAttachmentsCategoryEnabled(selection);
  const hiddenTasks = shownTree.shownTaskFolders < shownTree.totalTaskFolders;

  return (
    <div className="flex min-w-0 flex-col gap-4 px-4 pb-8 md:px-6">
      <header className="sticky top-0 z-10 flex flex-wrap items-center gap-x-4 gap-y-2 border-b border-border bg-background/95 py-3">
        <div className="flex min-w-0 flex-1 flex-col">
          <h1 className="truncate text-lg font-semibold">{`${companyName} export`}</h1>
          <p className="text-sm text-muted-foreground">
            <span>
              {total === 1
                ? `Exporting ${numberFormat.format(checked.size)} of 1 file`
                : `Exporting ${numberFormat.format(checked.size)} of ${numberFormat.format(total)} files`}
            </span>
            {checked.size > 0 ? <span>{` (~${formatBytes(estimate)})`}</span> : null}
            {warnings.length > 0 ? (
              <span className="ms-2 text-amber-700 dark:text-amber-300">
                {warnings.length === 1 ? "1 warning" : `${warnings.length} warnings`}
              </span>
            ) : null}
          </p>
        </div>
        <Button onClick={runExport} disabled={exportDisabled}>
          <Download aria-hidden="true" className="size-4" />
          {exporting
            ? "Building export..."
            : checked.size === 1
              ? "Export 1 file"
              : `Export ${checked.size} files`}
        </Button>
      </header>

      {warnings.length > 0 ? (
        <div className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-200">
          {warnings.map((warning) => (
            <p key={warning}>{warning}</p>
          ))}
        </div>
      ) : null}

      {fidelityWarnings.length > 0 ? (
        <section className="rounded-md border border-border p-3 text-sm">
          <h2 className="mb-1 font-medium">Not included in this export</h2>
          {fidelityWarnings.map((warning) => (
            <p
              key={`${warning.code}:${warning.message}`}
              className={
                warning.severity === "blocker" ? "text-destructive" : "text-amber-700 dark:text-amber-300"
              }
            >
              {warning.message}
            </p>
          ))}
        </section>
      ) : null}

      <div className="grid min-w-0 gap-6 md:grid-cols-[minmax(0,20rem)_minmax(0,1fr)]">
        <section aria-labelledby="export-files-heading" className="flex min-w-0 flex-col gap-3">
          <h2 id="export-files-heading" className="text-sm font-semibold">
            Package files
          </h2>
          <fieldset className="flex flex-col gap-1.5 text-sm">
            <legend className="mb-1 text-muted-foreground">What to include</legend>
            {exportCategories.map((category: ExportCategory) => {
              // Attachments need tasks or routines. While the box is disabled its stored choice is
              // left alone, since only a change event writes to selection.
              const disabled = category === "attachments" && !selection.tasks && !selection.routines;
              const tickShown = category === "attachments" ? attachmentsEnabled : selection[category];
              // A preview fetched without history cannot tell how many such files exist, so a dash
              // is shown where a 0 would mislead.
              const historyless =
                noHistory && (category === "tasks" || category === "routines" || category === "attachments");
              return (
                <label key={category} className="flex min-h-8 items-center gap-2">
                  <input
                    type="checkbox"
                    className="size-4"
                    checked={tickShown}
                    disabled={disabled}
                    onChange={(event) =>
                      setSelection((current) => ({ ...current, [category]: event.target.checked }))
                    }
                  />
                  <span className="flex-1">{exportCategoryLabels[category]}</span>
                  <span className="tabular-nums text-muted-foreground">
                    {historyless ? "—" : numberFormat.format(counts[category])}
                  </span>
                </label>
              );
            })}
            {!selection.tasks && !selection.routines ? (
              <p className="text-xs text-muted-foreground">
                Attachments travel with tasks and routines; re-enable one of them to include attachments.
              </p>
            ) : null}
            <p className="text-xs text-muted-foreground">
              Task and routine history is opt-in because it can be large.
            </p>
          </fieldset>
          <input
            type="search"
            value={search}
            onChange={(event) => onSearch(event.target.value)}
            placeholder="Search files..."
            aria-label="Search files..."
            className="h-9 w-full rounded-md border border-input bg-background px-3 text-sm"
          />
          <FileTree
            nodes={shownTree.nodes}
            selectedFile={selectedFile}
            expandedDirs={shownExpanded}
            onToggleDir={toggleDir}
            onSelectFile={selectFile}
            fileTones={fileTones}
            showCheckboxes={false}
            wrapLabels={false}
            ariaLabel="Package files"
          />
          {hiddenTasks && !searching ? (
            <Button variant="outline" size="sm" onClick={() => setTaskCount((n) => n + taskPage)}>
              {`Show more tasks (${shownTree.shownTaskFolders} of ${shownTree.totalTaskFolders})`}
            </Button>
          ) : null}
        </section>

        <section className="flex min-w-0 flex-col gap-3">
          {status === "loading" ? (
            <div
              role="status"
              aria-live="polite"
              aria-busy="true"
              className="rounded-md border border-border p-3 text-sm"
            >
              <p className="font-medium">Updating export preview…</p>
              <p className="text-muted-foreground">
                Large task histories can take a minute. You can untick Tasks or cancel this update.
              </p>
              <Button variant="outline" size="sm" className="mt-2" onClick={handleCancelPreview}>
                Cancel update
              </Button>
            </div>
          ) : null}
          {status === "cancelled" ? (
            <div className="rounded-md border border-border p-3 text-sm">
              <p className="font-medium">Preview update cancelled</p>
              <p className="text-muted-foreground">
                The previous preview remains available. Retry when you are ready.
              </p>
              <Button variant="outline" size="sm" className="mt-2" onClick={startPreviewRequest}>
                Retry preview
              </Button>
            </div>
          ) : null}
          {status === "failed" ? (
            <div role="alert" className="rounded-md border border-destructive/40 p-3 text-sm">
              <p className="font-medium">Export preview failed</p>
              <p className="text-muted-foreground">{failure}</p>
              <Button variant="outline" size="sm" className="mt-2" onClick={startPreviewRequest}>
                Retry preview
              </Button>
            </div>
          ) : null}
          <ExportPreviewPane
            path={selectedFile}
            entry={
              selectedFile && Object.hasOwn(displayedFiles, selectedFile)
                ? displayedFiles[selectedFile]
                : undefined
            }
            resolveImageSrc={(src) =>
              resolveExportPreviewImageSrc(src, selectedFile ?? "", displayedFiles, companyId)
            }
            onSkillClick={onSkillClick}
          />
        </section>
      </div>
    </div>
  );
}
