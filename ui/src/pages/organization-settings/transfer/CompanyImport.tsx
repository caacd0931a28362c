/*
 * Walks a user through importing an organization package, from a zip file or a GitHub address,
 * into the selected organization or a new one. Giving a source asks the server for a plan, and the
 * returned preview is derived into conflicts, adapter entries and a file tree, while the user's
 * choices are kept beside it in component state. Starting the import joins those choices into one
 * request, stores the job so that a reloaded page can find it, and hands it to `watch`, which ends
 * in a done or failed phase. The single `phase` value decides which controls are shown or locked.
 * After a completed import that began paused, the panel lets the user activate the imported items.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { CompanyImportRequest } from "@tervio/shared/contract/companies";
import { formatBytes } from "@tervio/shared/formatBytes";
import { Upload } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import type { AgentConfigValues } from "#board/adapters/registry.ts";
import { listUIAdapters } from "#board/adapters/registry.ts";
import { adaptersQueries } from "#board/api/adapters.ts";
import { agentsApi } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import {
  buildAlreadyImportedMessage,
  type CompanyImportPreview,
  companiesApi,
  type ImportJobStart,
  type PortableFileEntry,
} from "#board/api/companies.ts";
import { refreshCompanies } from "#board/api/companyReads.ts";
import { routinesApi } from "#board/api/routines.ts";
import { sidebarPreferencesApi } from "#board/api/sidebarPreferences.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { buildAdapterConfigFor } from "#board/components/adapter-forms/AgentConfigForm.tsx";
import { adapterLabels } from "#board/components/adapter-forms/primitives.tsx";
import { getAgentOrderStorageKey, writeAgentOrder } from "#board/components/agents/agentOrder.ts";
import { buildFileTree, type FileTreeNode } from "#board/components/buildFileTree.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { FileTree } from "#board/components/FileTree.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  ActionBadge,
  type AdapterChoices,
  AdapterPickerList,
  adapterInEffect,
  ConflictResolutionList,
  ImportPreviewPane,
  type RenameChoices,
} from "./ImportPieces.tsx";
import {
  type ActivationItem,
  activateItems,
  activationFailureText,
  applyImportedSidebarOrder,
  buildActionMap,
  buildActivationItems,
  buildAdapterEntries,
  buildConflictList,
  clearStoredImportJob,
  formatTransferProgress,
  type ImportJobOutcome,
  type ImportSourceKind,
  ImportWatchStopped,
  importJobStorageKey,
  type LocalPackage,
  readImportManifest,
  readImportPlan,
  readLocalPackageZip,
  readStoredImportJob,
  runningImportJobFromError,
  type TransferProgress,
  toggleImportCheck,
  uploadByTransfer,
  usesChunkedTransfer,
  watchImportJob,
  writeStoredImportJob,
} from "./portable/importModel.ts";

const defaultAdapterType = "claude_local";

// Built once: the registry is filled before any screen loads.
const adapterOptions = listUIAdapters().map((adapter) => ({
  value: adapter.type,
  label: Object.hasOwn(adapterLabels, adapter.type)
    ? (adapterLabels[adapter.type] as string)
    : getAdapterLabel(adapter.type),
}));

/**
 * Anything thrown that is not an Error, and any Error without a message, falls back to the
 * caller's text, so an alert never appears blank.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Lists the folders that must be open for a file to be visible, outermost first.
 * "agents/ceo/AGENTS.md" gives "agents" and "agents/ceo"; a file at the root, such as "README.md",
 * gives an empty list.
 */
function parentDirs(path: string): string[] {
  const segments = path.split("/");
  return segments.slice(0, -1).map((_, i) => segments.slice(0, i + 1).join("/"));
}

/**
 * Resolves the selected organization and sets the breadcrumbs; the import itself lives in the
 * keyed child below, which is mounted only when there is an id to import into.
 */
export default function CompanyImport() {
  const { selectedCompany, selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const name = selectedCompany?.name || "Organization";
  useEffect(() => {
    setBreadcrumbs([
      { label: name, href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Import" },
    ]);
  }, [setBreadcrumbs, name]);
  if (!selectedCompanyId)
    return <EmptyState icon={Upload} message="Select an organization to import into." />;
  // The key remounts the child when another organization is selected. That drops the preview,
  // choices and phase of the former one, aborts its watch through the unmount cleanup, and lets
  // the stored-job lookup run again for the new id.
  return <ImportIntoCompany key={selectedCompanyId} companyId={selectedCompanyId} companyName={name} />;
}

/**
 * Where the page stands. "idle" covers both the empty page and a preview waiting for the user, so
 * `preview` has to be checked as well. Errors while reading or planning return to "idle" with
 * `sourceError` set; "failed" is kept for an import that could not start or whose watch ended in
 * an error.
 */
type Phase =
  | { kind: "idle" }
  | { kind: "reading" }
  | { kind: "previewing" }
  | { kind: "starting" }
  | { kind: "watching"; jobId: string }
  | { kind: "done"; outcome: ImportJobOutcome }
  | { kind: "failed"; message: string };

/**
 * Holds the state of one import into one organization. The handlers below are plain closures over
 * the current render, so a value that was just set must be passed along as an argument where a
 * follow-up call needs it.
 */
function ImportIntoCompany({ companyId, companyName }: { companyId: string; companyName: string }) {
  const { pushToast } = useToastActions();
  const queryClient = useQueryClient();
  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);
  const installedAdapters = useQuery(adaptersQueries.list());
  // The server says what is installed and enabled; until it answers, the board's own adapters stand in.
  const installedTypes = useMemo(() => {
    // The result keeps the board's order and holds only types the board can show. If the board
    // knows A, B and C and the server lists A, C (disabled) and D, the outcome is just A.
    const known = adapterOptions.map((option) => option.value);
    const served = installedAdapters.data;
    // Data is undefined while the query loads or after it fails without data, and both cases use
    // the full board list.
    if (!Array.isArray(served)) return known;
    const enabled = new Set(served.filter((adapter) => !adapter.disabled).map((adapter) => adapter.type));
    return known.filter((type) => enabled.has(type));
  }, [installedAdapters.data]);

  const [source, setSource] = useState<ImportSourceKind>("local");
  const [intoNew, setIntoNew] = useState(false);
  const [githubUrl, setGithubUrl] = useState("");
  // The parsed zip is kept after planning because its size picks the upload route, its files feed
  // the preview pane, and its original file is sent again when the import starts.
  const [local, setLocal] = useState<LocalPackage | null>(null);
  const [sourceError, setSourceError] = useState<string | null>(null);
  const [preview, setPreview] = useState<CompanyImportPreview | null>(null);
  // Id of a package already uploaded in parts. Planning for another target and the final import
  // both reuse it, so a large file need not be sent again. It belongs to one picked file and is
  // cleared when another is picked.
  const [transferId, setTransferId] = useState<string | null>(null);
  const [progress, setProgress] = useState<TransferProgress | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  // Paths of the files to import, sent as `files` in the import request. The count on the import
  // button is the size of this set.
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [selectedFile, setSelectedFile] = useState<string | null>(null);
  // Choices for colliding names, keyed by slug. Overrides and skips go into the request;
  // `confirmed` is page state for the conflict list and is not sent.
  const [renames, setRenames] = useState<RenameChoices>({
    overrides: {},
    skipped: new Set(),
    confirmed: new Set(),
  });
  // Adapter choices, also keyed by slug: the picked type, whether its form is open, and the form's
  // values. They are merged per entry in `requestBody`.
  const [adapters, setAdapters] = useState<AdapterChoices>({
    overrides: {},
    expanded: new Set(),
    values: {},
  });
  const [pauseAutomations, setPauseAutomations] = useState(true);
  // The pause setting of the job being watched, separate from the checkbox. After a reload the
  // checkbox is back to its default of true, while this takes the setting stored with the job.
  const [pausedImport, setPausedImport] = useState(false);
  // `ticked`, `activated` and the keys of `failures` all refer to `ActivationItem.key`, so the
  // three can be compared for the same item.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [activated, setActivated] = useState<ReadonlySet<string>>(new Set());
  const [failures, setFailures] = useState<Record<string, string>>({});
  const [activating, setActivating] = useState(false);
  // Controller of the current watch. `watch` aborts the old one before it stores a new one, so at
  // most one watch may change the phase.
  const watchAbort = useRef<AbortController | null>(null);
  // Lets the long-running callback in `watch` read the latest preview without depending on it. As
  // a dependency, each new preview would give `watch` a new identity and run the resume effect
  // again.
  const previewRef = useRef<CompanyImportPreview | null>(null);
  previewRef.current = preview;

  // Leaving the page aborts the watch, so a late answer can't set state on a component that is
  // gone.
  useEffect(() => () => watchAbort.current?.abort(), []);

  // A picked zip was already unpacked in the browser, so its own files are shown; for GitHub the
  // contents come with the preview answer. The empty object covers the time before either exists.
  const files = useMemo((): Record<string, PortableFileEntry> => {
    if (source === "local" && local) return local.files;
    return preview?.files ?? {};
  }, [source, local, preview]);
  // The manifest and plan are read from the preview once per answer. The memos below take these
  // results as inputs, so their identity has to stay stable between renders, or everything derived
  // would be rebuilt on every keystroke.
  const manifest = useMemo(() => readImportManifest(preview?.manifest), [preview]);
  const plan = useMemo(() => readImportPlan(preview?.plan), [preview]);
  const actions = useMemo(() => buildActionMap(manifest, plan, files), [manifest, plan, files]);
  const conflicts = useMemo(() => buildConflictList(manifest, plan), [manifest, plan]);
  // Skipped slugs are removed here, so they vanish from the adapter picker and also get no entry
  // under `adapters` in the request, which loops over this same list.
  const adapterEntries = useMemo(
    () =>
      buildAdapterEntries(manifest, plan, installedTypes, defaultAdapterType).filter(
        (entry) => !renames.skipped.has(entry.slug),
      ),
    [manifest, plan, installedTypes, renames.skipped],
  );
  const tree = useMemo(() => buildFileTree<string>(files, actions), [files, actions]);

  // Follows a job until it ends and is the common path for a freshly started job and one found
  // after a reload. `paused` comes from the caller, since the checkbox may no longer match the
  // job.
  const watch = useCallback(
    (jobId: string, storageKey: string, paused: boolean) => {
      // The former watch has to be stopped before the ref is overwritten; afterwards its
      // controller could no longer be reached.
      watchAbort.current?.abort();
      const controller = new AbortController();
      watchAbort.current = controller;
      setPausedImport(paused);
      setPhase({ kind: "watching", jobId });
      watchImportJob(jobId, storageKey, {
        getJob: (id) => companiesApi.getImportJob(id),
        clearStored: (key) => clearStoredImportJob(key),
        signal: controller.signal,
      }).then(
        (outcome) => {
          // An abort can come while an answer is already on its way. The check keeps that answer
          // from overwriting the phase of a newer watch.
          if (controller.signal.aborted) return;
          setPhase({ kind: "done", outcome });
          // A new organization joins the switcher.
          void refreshCompanies(queryClient);
          // Only a "completed" outcome carries the result that the activation list and the sidebar
          // order are built from. An expired one still counts as done, but stops here.
          if (outcome.status !== "completed") return;
          const items = buildActivationItems(outcome.result);
          // Everything starts ticked, so one click activates the whole import and the user unticks
          // the exceptions. The two resets below clear what an earlier import on this page left
          // behind.
          setTicked(new Set(items.map((item) => item.key)));
          setActivated(new Set());
          setFailures({});
          // The imported order is taken from the manifest, which exists only while a preview is
          // loaded. A job resumed after a reload has no preview, so the sidebar step is skipped
          // for it.
          const shown = previewRef.current;
          if (shown) {
            void applyImportedSidebarOrder(readImportManifest(shown.manifest), outcome.result, userId, {
              writeAgentOrder: (company, user, ids) =>
                writeAgentOrder(getAgentOrderStorageKey(company, user), ids),
              updateProjectOrder: (company, ids) =>
                sidebarPreferencesApi.updateProjectOrder(company, { orderedIds: ids }),
            }).catch(() => {
              // The agent order is stored; the project order keeps the server's.
            });
          }
        },
        (error: unknown) => {
          // A stopped watch says nothing about the job's outcome, so it must not be shown as a
          // failed import.
          if (controller.signal.aborted || error instanceof ImportWatchStopped) return;
          setPhase({ kind: "failed", message: messageOf(error, "Import failed.") });
        },
      );
    },
    [userId, queryClient],
  );

  // A reload of the tab picks the job up again.
  const resumed = useRef(false);
  // `watch` gets a new identity when the user id arrives, which runs this effect again. The ref
  // limits the lookup to one per mount; without it a stored job would be picked up a second time
  // and the phase set back to "watching".
  useEffect(() => {
    if (resumed.current) return;
    resumed.current = true;
    const stored = readStoredImportJob(companyId);
    if (stored) watch(stored.jobId, stored.storageKey, stored.pauseAutomations);
  }, [companyId, watch]);

  // Builds everything in a request except the source, which differs per route. `newOrganization`
  // can be passed explicitly because a state update is not visible in the current render: right
  // after a switch to a new organization, `intoNew` here is still false.
  const requestBody = useCallback(
    (kind: "plan" | "import", newOrganization = intoNew): Omit<CompanyImportRequest, "source"> => {
      const base: Omit<CompanyImportRequest, "source"> = {
        target: newOrganization ? { mode: "new_company" } : { mode: "existing_company", companyId },
      };
      // A plan is asked for with the target alone. Renames, skips, ticks and adapter choices are
      // sent only with the import, so changing them needs no new plan.
      if (kind === "plan") return base;
      const adapterChoices: NonNullable<CompanyImportRequest["adapters"]> = {};
      for (const entry of adapterEntries) {
        const adapterType = adapterInEffect(entry, adapters);
        // Form values may have been edited under another type, so `adapterType` is written after
        // the spread and the type in effect wins. The own-property check keeps a slug such as
        // "constructor" from matching something inherited from the object prototype.
        const values: AgentConfigValues = Object.hasOwn(adapters.values, entry.slug)
          ? { ...(adapters.values[entry.slug] as AgentConfigValues), adapterType }
          : { adapterType };
        adapterChoices[entry.slug] = { adapterType, adapterConfig: buildAdapterConfigFor(values) };
      }
      // Sets are spread into arrays because a Set serializes to JSON as an empty object. Sorting
      // makes the file list depend on what is ticked and not on the order of the clicks.
      return {
        ...base,
        nameOverrides: renames.overrides,
        skipSlugs: [...renames.skipped],
        files: [...checked].sort(),
        adapters: adapterChoices,
        pauseAutomations,
      };
    },
    [companyId, intoNew, adapterEntries, adapters, renames, checked, pauseAutomations],
  );

  // Installs a new plan and discards the choices made for the previous one, since their slugs and
  // paths may not exist in it. This also happens when only the target changes. The files are
  // passed in because a zip just picked is not yet visible through `files`.
  const showPreview = (answer: CompanyImportPreview, shownFiles: Record<string, PortableFileEntry>) => {
    setPreview(answer);
    const paths = Object.keys(shownFiles);
    // The whole package is selected at first; the user takes files away from there.
    setChecked(new Set(paths));
    const top = buildFileTree(shownFiles).filter((node) => node.kind === "dir");
    const first = paths.includes("COMPANY.md")
      ? "COMPANY.md"
      : paths.includes("README.md")
        ? "README.md"
        : (paths[0] ?? null);
    // Opens the top-level folders plus the way to the selected file. With no COMPANY.md or
    // README.md and "agents/ceo/AGENTS.md" as the first path, "agents/ceo" opens too, so the
    // selection is visible in the tree. A package without files selects nothing.
    setExpanded(new Set([...top.map((node) => node.path), ...(first ? parentDirs(first) : [])]));
    setSelectedFile(first);
    setRenames({ overrides: {}, skipped: new Set(), confirmed: new Set() });
    setAdapters({ overrides: {}, expanded: new Set(), values: {} });
    setPhase({ kind: "idle" });
  };

  // The compressed size decides the route, and both planning and importing ask here. The two must
  // agree, because a package planned as a transfer is also applied by its transfer id.
  const sendsByTransfer = (pkg: LocalPackage) => usesChunkedTransfer(pkg.compressedBytes);

  // Reads the whole file into memory, sends it in parts and resolves to the transfer id. Errors
  // are left to the caller, which knows whether planning or importing was interrupted.
  const uploadTransfer = async (pkg: LocalPackage) =>
    uploadByTransfer(new Uint8Array(await pkg.file.arrayBuffer()), {
      create: (manifestOfParts) => companiesApi.importTransferCreate(manifestOfParts),
      uploadPart: (id, index, bytes) => companiesApi.importTransferUploadPart(id, index, bytes),
      alreadyImportedMessage: (company) => buildAlreadyImportedMessage(company, say),
      onProgress: setProgress,
    });

  // Reads a picked zip and goes straight on to its plan. The old preview, transfer id and package
  // are cleared first, so that a file that turns out to be unreadable leaves nothing of the
  // previous one to import.
  const onPickFile = async (file: File | undefined) => {
    if (!file) return;
    setSourceError(null);
    setPreview(null);
    setTransferId(null);
    setLocal(null);
    setPhase({ kind: "reading" });
    let pkg: LocalPackage;
    try {
      pkg = await readLocalPackageZip(file);
    } catch (error) {
      setSourceError(messageOf(error, "The archive could not be read."));
      setPhase({ kind: "idle" });
      return;
    }
    setLocal(pkg);
    // Null is passed instead of `transferId`: the reset above is not visible in this closure, and
    // the old id would plan the previously picked package.
    await planLocal(pkg, null, intoNew);
  };

  // Plans a zip for the given target, by transfer or in a single request. Callers pass the
  // transfer id and target because both may have changed since this render. It handles its own
  // errors, which is why callers can drop the promise with `void`.
  const planLocal = async (pkg: LocalPackage, knownTransfer: string | null, newOrganization: boolean) => {
    setSourceError(null);
    setPhase({ kind: "previewing" });
    try {
      let answer: CompanyImportPreview;
      if (sendsByTransfer(pkg)) {
        // The first plan has no id and uploads; a later plan of the same package for another
        // target passes the stored id and skips the upload.
        const id = knownTransfer ?? (await uploadTransfer(pkg));
        setTransferId(id);
        answer = await companiesApi.importTransferPreview(id, requestBody("plan", newOrganization));
      } else {
        answer = await companiesApi.importPreviewPackage(pkg.file, requestBody("plan", newOrganization));
      }
      showPreview(answer, pkg.files);
    } catch (error) {
      setSourceError(messageOf(error, "The package could not be previewed."));
      setPhase({ kind: "idle" });
    }
  };

  // The server fetches the package here, so there is no upload and the files to show come from the
  // answer. A blank address returns before any state is touched.
  const onPreviewGithub = async (newOrganization = intoNew) => {
    const url = githubUrl.trim();
    if (!url) return;
    setSourceError(null);
    setPreview(null);
    setPhase({ kind: "previewing" });
    try {
      const answer = await companiesApi.importPreview({
        source: { type: "github", url },
        ...requestBody("plan", newOrganization),
      });
      // The answer's files are passed on directly, as the preview just received is not in state
      // yet. An answer without files gives an empty tree and an import button that stays disabled.
      showPreview(answer, answer.files ?? {});
    } catch (error) {
      setSourceError(messageOf(error, "The package could not be previewed."));
      setPhase({ kind: "idle" });
    }
  };

  // Another source starts over: the shown plan was of the other one.
  const chooseSource = (kind: ImportSourceKind) => {
    setSource(kind);
    setPreview(null);
    setSourceError(null);
  };

  // The plan depends on the target: collisions exist only in an organization that is already there.
  const chooseTarget = (newOrganization: boolean) => {
    setIntoNew(newOrganization);
    // Without a preview there is nothing to plan again; the new target is simply used by the next
    // one.
    if (!preview) return;
    if (source === "local" && local) void planLocal(local, transferId, newOrganization);
    else if (source === "github") void onPreviewGithub(newOrganization);
  };

  // Sends the import by the route that fits the source, then stores and watches the job. The body
  // is built once before the first await, so all routes send the choices as they stood at the
  // click.
  const startImport = async () => {
    if (!preview) return;
    setPhase({ kind: "starting" });
    const body = requestBody("import");
    let started: ImportJobStart;
    try {
      if (source === "github") {
        started = await companiesApi.importBundleAsync({
          source: { type: "github", url: githubUrl.trim() },
          ...body,
        });
      } else if (local && sendsByTransfer(local)) {
        const id = transferId ?? (await uploadTransfer(local));
        setTransferId(id);
        started = await companiesApi.importTransferApply(id, body);
      } else if (local) {
        started = await companiesApi.importBundlePackageAsync(local.file, {
          source: { type: "archive" },
          ...body,
        });
      } else return;
    } catch (error) {
      // The rejected start may name a job that is already running. That job is then followed like
      // one just started; any other error ends in "failed", where the preview stays and the import
      // can be tried again.
      const running = runningImportJobFromError(error);
      if (!running) {
        setPhase({ kind: "failed", message: messageOf(error, "Import failed.") });
        return;
      }
      started = running;
    }
    const storageKey = importJobStorageKey(companyId, started.job.id);
    // Stored before watching starts, because the watching phase tells the user that the page may
    // be reloaded, and a reload finds the job only through this entry.
    writeStoredImportJob(storageKey, { jobId: started.job.id, pauseAutomations });
    watch(started.job.id, storageKey, pauseAutomations);
  };

  // Built by the same function as the initial ticks in `watch`, so the keys in `ticked` match the
  // items listed here. Outside a completed import the list is empty.
  const activationItems = useMemo(
    () =>
      phase.kind === "done" && phase.outcome.status === "completed"
        ? buildActivationItems(phase.outcome.result)
        : [],
    [phase],
  );

  const say = useUiSay();
  // Activates the ticked items and takes over the resulting sets. Failures come back per item, so
  // one toast gives their count while the panel shows each message beside its item.
  const runActivation = async () => {
    if (activating) return;
    setActivating(true);
    try {
      const outcome = await activateItems(activationItems, ticked, activated, {
        resumeAgent: (id) => agentsApi.resume(id),
        activateRoutine: (id) => routinesApi.update(id, { status: "active" }),
      });
      setActivated(outcome.activated);
      setFailures(outcome.failures);
      const count = Object.keys(outcome.failures).length;
      if (count > 0)
        pushToast({
          title: "Some items were not activated",
          body: activationFailureText(count, say),
          tone: "error",
        });
    } finally {
      // Runs even if the call throws; otherwise the button and checkboxes would stay disabled.
      setActivating(false);
    }
  };

  const toggleDir = (path: string) =>
    setExpanded((open) => {
      // React compares state by identity, so the set is copied before it is changed. Editing the
      // old set in place would give no new render. The other toggles on this page copy for the
      // same reason.
      const next = new Set(open);
      if (next.has(path)) next.delete(path);
      else next.add(path);
      return next;
    });

  // Ticks may change only while a preview waits or after a failure. During planning a new preview
  // would overwrite them, and once the import has been sent they could no longer affect it.
  const selectionLocked = phase.kind !== "idle" && phase.kind !== "failed";
  const onToggleCheck = (path: string, kind: "dir" | "file") => {
    if (selectionLocked) return;
    // The tree goes along because a click may land on a folder, and the tree knows which files lie
    // beneath it.
    setChecked((current) => toggleImportCheck(current, tree as FileTreeNode[], path, kind));
  };

  // Keeps the skip choice and the file's tick in step. Skipping "ceo" with "agents/ceo/AGENTS.md"
  // adds the slug to `skipped` and removes the path from `checked`, so the count on the button
  // falls by one; undoing it restores both. With no file path only the slug changes.
  const onToggleSkip = (slug: string, filePath: string | null) => {
    setRenames((current) => {
      const skipped = new Set(current.skipped);
      const nowSkipped = !skipped.has(slug);
      if (nowSkipped) skipped.add(slug);
      else skipped.delete(slug);
      if (filePath) {
        // The direction comes from `nowSkipped` and not from the file's present tick. The result
        // is therefore the same if React runs the outer updater twice, as it does in development
        // under StrictMode.
        setChecked((files) => {
          const next = new Set(files);
          if (nowSkipped) next.delete(filePath);
          else next.add(filePath);
          return next;
        });
      }
      return { ...current, skipped };
    });
  };

  // The name the selected file's entity will get, for the preview pane. A name typed by the user
  // wins over the planned one; a file without a conflict, or one whose slug is skipped, has no new
  // name.
  const newNameOf = (path: string | null): string | null => {
    if (!path) return null;
    const conflict = conflicts.find((candidate) => candidate.filePath === path);
    if (!conflict || renames.skipped.has(conflict.slug)) return null;
    return Object.hasOwn(renames.overrides, conflict.slug)
      ? (renames.overrides[conflict.slug] ?? null)
      : conflict.plannedName;
  };

  // Together with "watching" this disables the source and target controls. They are open again
  // after "done" or "failed", so another package can be chosen.
  const busy = phase.kind === "reading" || phase.kind === "previewing" || phase.kind === "starting";
  const fileCount = checked.size;

  return (
    <div className="flex min-w-0 flex-col gap-4 px-4 pb-8 md:px-6">
      <header className="flex flex-wrap items-center gap-x-4 gap-y-2 border-b border-border py-3">
        <div className="flex min-w-0 flex-1 flex-col">
          <h1 className="truncate text-lg font-semibold">{`Import into ${companyName}`}</h1>
          <p className="text-sm text-muted-foreground">
            Bring agents, projects, tasks and skills in from an organization package.
          </p>
        </div>
        {preview && (phase.kind === "idle" || phase.kind === "failed") ? (
          <Button onClick={startImport} disabled={fileCount === 0}>
            <Upload aria-hidden="true" className="size-4" />
            {fileCount === 1 ? "Import 1 file" : `Import ${fileCount} files`}
          </Button>
        ) : null}
      </header>

      <fieldset className="flex flex-col gap-2 text-sm" disabled={busy || phase.kind === "watching"}>
        <legend className="mb-1 font-medium">Source</legend>
        <div className="flex flex-wrap gap-4">
          <label className="flex min-h-8 items-center gap-2">
            <input
              type="radio"
              name="import-source"
              checked={source === "local"}
              onChange={() => chooseSource("local")}
            />
            Zip file on this device
          </label>
          <label className="flex min-h-8 items-center gap-2">
            <input
              type="radio"
              name="import-source"
              checked={source === "github"}
              onChange={() => chooseSource("github")}
            />
            GitHub address
          </label>
        </div>
        <fieldset className="flex flex-wrap gap-x-4">
          <legend className="mb-1 w-full font-medium">Import into</legend>
          <label className="flex min-h-8 min-w-0 items-center gap-2">
            <input
              type="radio"
              name="import-target"
              checked={!intoNew}
              onChange={() => chooseTarget(false)}
            />
            <span className="min-w-0 break-words">{companyName}</span>
          </label>
          <label className="flex min-h-8 items-center gap-2">
            <input type="radio" name="import-target" checked={intoNew} onChange={() => chooseTarget(true)} />A
            new organization
          </label>
        </fieldset>
        {source === "local" ? (
          <label className="flex flex-col gap-1">
            <span className="text-muted-foreground">Organization package (.zip)</span>
            <input
              type="file"
              accept=".zip,application/zip"
              className="max-w-full text-sm"
              onChange={(event) => {
                const file = event.target.files?.[0];
                // Clearing the input lets the same file be picked again, since the browser fires
                // no change event for an unchanged value. The file has to be taken out first,
                // because clearing also empties the input's file list.
                event.target.value = "";
                void onPickFile(file);
              }}
            />
            {local ? (
              <span className="break-all text-xs text-muted-foreground">{`${local.name} · ${formatBytes(local.compressedBytes)}`}</span>
            ) : null}
          </label>
        ) : (
          <div className="flex flex-wrap items-end gap-2">
            <label className="flex min-w-0 flex-1 flex-col gap-1">
              <span className="text-muted-foreground">GitHub address</span>
              <input
                value={githubUrl}
                onChange={(event) => setGithubUrl(event.target.value)}
                placeholder="https://github.com/owner/repository"
                className="h-9 w-full rounded-md border border-input bg-background px-3"
              />
            </label>
            <Button variant="outline" onClick={() => onPreviewGithub()} disabled={githubUrl.trim() === ""}>
              Preview package
            </Button>
          </div>
        )}
      </fieldset>

      {sourceError ? (
        <p role="alert" className="rounded-md border border-destructive/40 p-3 text-sm text-destructive">
          {sourceError}
        </p>
      ) : null}
      {progress ? (
        <p role="status" className="text-sm">
          {formatTransferProgress(progress)}
        </p>
      ) : null}
      {phase.kind === "reading" || phase.kind === "previewing" ? (
        <p role="status" className="text-sm text-muted-foreground">
          {phase.kind === "reading" ? "Reading the archive…" : "Planning the import…"}
        </p>
      ) : null}

      <JobPanel
        phase={phase}
        pausedImport={pausedImport}
        items={activationItems}
        ticked={ticked}
        activated={activated}
        failures={failures}
        activating={activating}
        onTick={(key) =>
          setTicked((current) => {
            const next = new Set(current);
            if (next.has(key)) next.delete(key);
            else next.add(key);
            return next;
          })
        }
        onActivate={runActivation}
      />

      {preview ? (
        <>
          <ConflictResolutionList
            conflicts={conflicts}
            choices={renames}
            onToggleSkip={onToggleSkip}
            onRename={(slug, value) =>
              setRenames((current) => ({ ...current, overrides: { ...current.overrides, [slug]: value } }))
            }
            onToggleConfirm={(slug) =>
              setRenames((current) => {
                const confirmed = new Set(current.confirmed);
                if (confirmed.has(slug)) confirmed.delete(slug);
                else confirmed.add(slug);
                return { ...current, confirmed };
              })
            }
          />
          <AdapterPickerList
            entries={adapterEntries}
            options={adapterOptions}
            choices={adapters}
            onPick={(slug, adapterType) =>
              setAdapters((current) => ({
                ...current,
                overrides: { ...current.overrides, [slug]: adapterType },
              }))
            }
            onToggleExpanded={(slug) =>
              setAdapters((current) => {
                const open = new Set(current.expanded);
                if (open.has(slug)) open.delete(slug);
                else open.add(slug);
                return { ...current, expanded: open };
              })
            }
            onValues={(slug, values) =>
              setAdapters((current) => ({ ...current, values: { ...current.values, [slug]: values } }))
            }
          />
          <label className="flex min-h-8 items-center gap-2 text-sm">
            <input
              type="checkbox"
              className="size-4"
              checked={pauseAutomations}
              disabled={selectionLocked}
              onChange={(event) => setPauseAutomations(event.target.checked)}
            />
            Start imported agents and routines paused
          </label>
          <div className="grid min-w-0 gap-6 md:grid-cols-[minmax(0,20rem)_minmax(0,1fr)]">
            <section aria-labelledby="import-files-heading" className="flex min-w-0 flex-col gap-3">
              <h2 id="import-files-heading" className="text-sm font-semibold">
                Package files
              </h2>
              <FileTree
                nodes={tree}
                selectedFile={selectedFile}
                expandedDirs={expanded}
                checkedFiles={checked}
                onToggleDir={toggleDir}
                onSelectFile={setSelectedFile}
                onToggleCheck={onToggleCheck}
                renderFileExtra={(node, isChecked) =>
                  node.action ? (
                    <ActionBadge action={node.action} label={isChecked ? node.action : "skip"} />
                  ) : null
                }
                fileRowClassName={(_node, isChecked) => (isChecked ? undefined : "opacity-50")}
                wrapLabels={false}
                ariaLabel="Package files"
              />
            </section>
            <ImportPreviewPane
              path={selectedFile}
              entry={selectedFile && Object.hasOwn(files, selectedFile) ? files[selectedFile] : undefined}
              files={files}
              action={selectedFile ? (actions.get(selectedFile) ?? null) : null}
              newName={newNameOf(selectedFile)}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Shows the import's progress, failure or result, and after a paused import the activation list.
 * It keeps no state of its own: ticks and activation go back to the parent through the callbacks.
 */
function JobPanel({
  phase,
  pausedImport,
  items,
  ticked,
  activated,
  failures,
  activating,
  onTick,
  onActivate,
}: {
  phase: Phase;
  /**
   * When false, the imported items were not held back, so the finished panel shows only its
   * heading and no activation list.
   */
  pausedImport: boolean;
  items: readonly ActivationItem[];
  ticked: ReadonlySet<string>;
  activated: ReadonlySet<string>;
  failures: Record<string, string>;
  activating: boolean;
  onTick: (key: string) => void;
  onActivate: () => void;
}) {
  // A reload is safe only once the job is remembered: while the package is still on its way there is
  // no job yet for the reloaded page to follow.
  if (phase.kind === "starting" || phase.kind === "watching")
    return (
      <p role="status" className="rounded-md border border-border p-3 text-sm">
        {phase.kind === "watching"
          ? "Importing… This page follows the import; you may reload it."
          : "Importing…"}
      </p>
    );
  if (phase.kind === "failed")
    return (
      <p role="alert" className="rounded-md border border-destructive/40 p-3 text-sm text-destructive">
        {phase.message}
      </p>
    );
  // Idle, reading and previewing show nothing here; the parent has its own status line for reading
  // and planning.
  if (phase.kind !== "done") return null;
  // This outcome has no result to list, so it gets a plain notice in place of the activation list.
  if (phase.outcome.status === "completed-expired")
    return (
      <p role="status" className="rounded-md border border-border p-3 text-sm">
        The import finished. Its details are no longer available; open the organization to see what came in.
      </p>
    );
  // Items still to be activated. With three ticked items of which two are activated and one
  // failed, one is pending and still ticked, so the button stays enabled for another try. Once all
  // are activated the list is empty, `every` is true for it, and the button is disabled.
  const pending = items.filter((item) => !activated.has(item.key));
  return (
    <section
      aria-labelledby="import-done"
      className="flex flex-col gap-2 rounded-md border border-border p-3 text-sm"
    >
      <h2 id="import-done" className="font-semibold">
        Import finished
      </h2>
      {pausedImport && items.length > 0 ? (
        <>
          <p className="text-muted-foreground">
            The imported agents and routines are paused. Activate the ones you want.
          </p>
          <ul className="flex flex-col gap-1">
            {items.map((item) => (
              <li key={item.key} className="flex min-w-0 flex-wrap items-center gap-2">
                <label className="flex min-h-8 min-w-0 items-center gap-2">
                  <input
                    type="checkbox"
                    className="size-4"
                    checked={ticked.has(item.key)}
                    disabled={activated.has(item.key) || activating}
                    onChange={() => onTick(item.key)}
                  />
                  <span className="text-xs text-muted-foreground">{item.kind}</span>
                  <span className="min-w-0 break-words">{item.name}</span>
                </label>
                {activated.has(item.key) ? (
                  <span className="text-xs text-green-700 dark:text-green-300">Activated</span>
                ) : Object.hasOwn(failures, item.key) ? (
                  <span className="text-xs text-destructive">{failures[item.key]}</span>
                ) : null}
              </li>
            ))}
          </ul>
          <Button
            className="self-start"
            onClick={onActivate}
            disabled={activating || pending.every((item) => !ticked.has(item.key))}
          >
            {activating ? "Activating…" : "Activate selected"}
          </Button>
        </>
      ) : null}
    </section>
  );
}
