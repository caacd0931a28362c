import { useQuery, useQueryClient } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { ChevronRight, Loader2, ScanSearch, Search, Trash2 } from "lucide-react";
import { useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import {
  appInspectorApi,
  appInspectorQueries,
  type InspectorDecodeOptions,
  type InspectorProject,
  type InstalledApp,
  inspectorJobRunning,
  inspectorPollMs,
} from "#board/api/appInspector.ts";
import {
  refreshInspectorProjects,
  useOpenInspectorProject,
  useRemoveInspectorProject,
} from "#board/api/appInspectorWrites.ts";
import { isServerTooOld } from "#board/api/http/serverTooOld.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { nativeBridge } from "#board/api/native/nativeBridge.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { toSafeImageSrc } from "#board/area-kit/identity/safeImageSrc.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import { PhoneServerOutdated } from "#board/pages/shell/index.ts";
import { AppActionsSheet } from "./AppActionsSheet.tsx";
import { AppIcon } from "./AppIcon.tsx";
import {
  askAboutInstalledAppPrompt,
  filterApps,
  formatInspectorBytes,
  projectStatus,
  readInstalledApps,
} from "./inspectorModel.ts";
import { ProjectExplorer } from "./ProjectExplorer.tsx";
import { useAskClaude } from "./useAskClaude.ts";

/**
 * Kept outside the component so that the breadcrumb hook gets the same array on each render.
 */
const trail = [{ label: "Ror Uzaridazo" }];
const openProjectParam = "project";

/**
 * Guards the page against a missing organization. The check lives in a component of its own so
 * that the hooks of `Inspector` can rely on a `companyId`, as they could not be called after an
 * early return.
 */
export function AppInspector() {
  useBreadcrumbTrail(trail);
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  if (!companyId)
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to inspect its apps.</p>;
  // There is no key here, so switching organizations keeps the filter text and the chosen app
  // while the status and project queries move to the new id.
  return <Inspector companyId={companyId} />;
}

export default AppInspector;

/**
 * Translates the tones that `projectStatus` gives into badge variants; a new tone needs an entry
 * here.
 */
const toneVariant = { primary: "default", destructive: "destructive", muted: "secondary" } as const;

/**
 * Formats a project's creation time in the current format locale, without the year, or gives an
 * empty string for a date that can't be parsed.
 */
function createdText(value: string): string {
  const time = Date.parse(value);
  // `Date.parse` answers NaN for unreadable text, and `Intl.DateTimeFormat` throws a RangeError on
  // NaN, which would take the whole list down while rendering.
  if (!Number.isFinite(time)) return "";
  return new Intl.DateTimeFormat(getFormatLocale(), {
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
  }).format(time);
}

/** Starts a download of an address the phone or the server gave, as a link and nothing else. */
function download(href: string, name: string) {
  const link = document.createElement("a");
  link.href = href;
  // Suggests the file name; browsers ignore it for an address of another origin unless that
  // address is a `blob:` or `data:` one.
  link.download = name;
  link.rel = "noopener noreferrer";
  document.body.append(link);
  link.click();
  link.remove();
}

function Inspector({ companyId }: { companyId: string }) {
  useFormatLocale();
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const [params, setParams] = useSearchParams();
  // Opening sets this parameter and closing removes it, so a reload or a shared address brings the
  // same project back. The id is also the explorer's key: going to another project mounts a fresh
  // explorer instead of carrying state over.
  const openId = params.get(openProjectParam);
  // The app whose sheet is open. It stays set while a run is pending and after a failed one, so
  // the user can try again with the same choices.
  const [chosen, setChosen] = useState<InstalledApp | null>(null);
  // Progress text for the sheet, written by the steps of the run and cleared when it settles.
  const [phase, setPhase] = useState<string | null>(null);
  const [appFilter, setAppFilter] = useState("");
  // The project waiting for confirmation; nothing is deleted until the dialog confirms.
  const [deleting, setDeleting] = useState<InspectorProject | null>(null);

  const status = useQuery(appInspectorQueries.status(companyId));
  const projects = useQuery({
    ...appInspectorQueries.projects(companyId),
    // Evaluated against the latest data, so polling starts and stops by itself: one running job
    // among five projects keeps the interval going, and the first answer without a running job
    // ends it. Before any data has arrived there is no polling either.
    refetchInterval: (query) =>
      query.state.data?.projects.some(inspectorJobRunning) ? inspectorPollMs : false,
  });
  const canList = nativeBridge.canListInstalledApps();
  // The key carries no company id, because the list belongs to the phone and is the same for each
  // organization. Where the bridge can't list apps the query stays disabled and therefore pending,
  // which is why the page tests `canList` before `isPending`. An answer counts as fresh for a
  // minute, and a failure is shown at once with a Retry button instead of being repeated.
  const installed = useQuery({
    queryKey: ["inspector", "installed-apps"],
    // The bridge's answer goes through the reader, which also gets the image address check, before
    // anything on this page uses it.
    queryFn: async () => readInstalledApps(await nativeBridge.installedApps(), toSafeImageSrc),
    enabled: canList,
    staleTime: 60_000,
    retry: false,
  });
  const apps = installed.data ?? [];
  const iconByPackage = useMemo(() => {
    const icons = new Map<string, string>();
    for (const app of apps) if (app.iconUrl) icons.set(app.package, app.iconUrl);
    return icons;
  }, [apps]);
  const shownApps = useMemo(() => filterApps(apps, appFilter), [apps, appFilter]);
  const askClaude = useAskClaude(companyId);

  // Opens the explorer for an id, or closes it for null. Opening adds a history entry, so the Back
  // button closes the explorer; closing replaces the current entry, so Back doesn't lead straight
  // into the project just left.
  const openProject = (projectId: string | null) => {
    setParams(
      (current) => {
        // Works on a copy, so other parameters survive: closing turns `?a=1&project=p7` into
        // `?a=1`.
        const next = new URLSearchParams(current);
        if (projectId === null) next.delete(openProjectParam);
        else next.set(openProjectParam, projectId);
        return next;
      },
      { replace: projectId === null },
    );
  };

  const start = useOpenInspectorProject(
    companyId,
    async ({ app, options }: { app: InstalledApp; options: InspectorDecodeOptions }) => {
      // Without an address for the APK there are no bytes to send, so the server is asked to open
      // the app by its package name. A split count of 0 is left undefined on this path, while the
      // upload below passes the 0 on.
      if (!app.apkUrl) {
        setPhase("Starting…");
        return appInspectorApi.open(companyId, {
          package: app.package,
          label: app.label,
          splits: app.splitCount || undefined,
          options,
        });
      }
      setPhase("Reading the APK…");
      let bytes: Blob;
      try {
        const answer = await fetch(app.apkUrl, { cache: "no-store" });
        // `fetch` resolves even for an error status; without this check the body of an error page
        // would be uploaded as if it were the APK. The error has no text because the catch below
        // replaces it.
        if (!answer.ok) throw new Error();
        bytes = await answer.blob();
      } catch {
        // One message covers a refused request, an error status and a body that breaks off. The
        // upload stands outside this try, so its failures keep their own message.
        throw new Error("The Tervio app couldn't hand over this APK");
      }
      setPhase("Sending it to Tervio…");
      return appInspectorApi.upload(companyId, bytes, {
        label: app.label,
        package: app.package,
        splits: app.splitCount,
        options,
      });
    },
    {
      onSuccess: (answer) => {
        haptic("success");
        // Closes the sheet before the explorer opens for the new project. A failure doesn't come
        // through here, which leaves the sheet in place.
        setChosen(null);
        openProject(answer.project.id);
      },
      // The app comes from the variables of the run, not from `chosen`, so the toast names the app
      // that was actually sent.
      onError: (failure, { app }) =>
        toasts?.pushToast({
          title: `Couldn't decompile ${isolatedText(app.label)}`,
          body: errorMessage(failure),
          tone: "error",
        }),
      // Runs after success and failure alike, so an old phase can't show up at the start of the
      // next run.
      onSettled: () => setPhase(null),
    },
  );
  const remove = useRemoveInspectorProject(companyId, {
    onError: (failure, project) =>
      toasts?.pushToast({
        title: `Couldn't delete ${isolatedText(project.label)}`,
        body: errorMessage(failure),
        tone: "error",
      }),
  });

  // A falsy answer from `ask` is taken to mean that there is no agent, and leads to the toast;
  // otherwise a tick confirms it. The sheet isn't closed from here.
  const askAboutInstalled = (app: InstalledApp) => {
    if (askClaude.ask(askAboutInstalledAppPrompt(app))) {
      haptic("tick");
      return;
    }
    toasts?.pushToast({
      title: "No agent to ask yet",
      body: "Hire an agent first (Agents), then come back.",
      tone: "error",
    });
  };

  // The status error comes first when both requests fail, so the alert shows a single message.
  const failure = status.error ?? projects.error;
  // Either request may reveal an outdated server. This is tested before the general error, since
  // the notice for it has its own text and its own retry.
  const tooOld =
    (status.isError && isServerTooOld(status.error)) || (projects.isError && isServerTooOld(projects.error));
  const projectList = projects.data?.projects ?? [];

  // A failed status request replaces both lists, but a failed project request does so only when no
  // earlier data exists, so one lost poll doesn't wipe the list. The sheet, the dialog and the
  // explorer stand outside that choice and stay mounted when the error view appears.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 p-4 md:p-6">
      <header className="flex flex-col gap-1">
        <h1 className="flex items-center gap-2 text-2xl font-semibold">
          <ScanSearch aria-hidden="true" className="size-6" />
          Ror Uzaridazo
        </h1>
        <p className="text-sm text-muted-foreground">
          Take an app on this phone apart on your own Tervio server: read its files and its code, change them,
          build a signed APK and ask about it.
        </p>
      </header>
      {tooOld ? (
        <PhoneServerOutdated
          feature="Ror Uzaridazo"
          onRetry={() => {
            // Both queries are asked again, because either one may have brought up this notice.
            void status.refetch();
            void projects.refetch();
          }}
        />
      ) : status.isError || (projects.isError && !projects.data) ? (
        <div role="alert" className="flex flex-col items-start gap-2 rounded-xl border p-4">
          <p className="text-sm font-medium">Couldn't load Ror Uzaridazo.</p>
          <p className="text-sm text-muted-foreground">
            <span>{errorMessage(failure)}</span>
          </p>
          <Button
            variant="outline"
            size="sm"
            disabled={status.isFetching || projects.isFetching}
            onClick={() => {
              void status.refetch();
              void projects.refetch();
            }}
          >
            Retry
          </Button>
        </div>
      ) : (
        <>
          {status.data && !status.data.jadx ? (
            <p className="rounded-lg border bg-muted/50 p-3 text-sm">
              jadx isn't installed on this computer, so apps decompile to smali only. Install jadx to read
              them as Java.
            </p>
          ) : null}
          <section aria-labelledby="inspector-apps" className="flex flex-col gap-2">
            <h2 id="inspector-apps" className="text-sm font-semibold">
              Apps on this phone
            </h2>
            {!canList ? (
              <p className="text-sm text-muted-foreground">
                Apps are picked in the Tervio app on your phone. The apps you decompiled are listed below.
              </p>
            ) : installed.isPending ? (
              <div className="flex flex-col gap-1" aria-hidden="true">
                {[0, 1, 2].map((n) => (
                  <Skeleton key={n} className="h-14 w-full" />
                ))}
              </div>
            ) : installed.isError ? (
              <div role="alert" className="flex flex-col items-start gap-2">
                <p className="text-sm text-destructive">
                  <span>{errorMessage(installed.error)}</span>
                </p>
                <Button variant="outline" size="sm" onClick={() => void installed.refetch()}>
                  Retry
                </Button>
              </div>
            ) : apps.length === 0 ? (
              <p className="text-sm text-muted-foreground">The phone didn't list any apps.</p>
            ) : (
              <>
                <div className="relative">
                  <Search
                    aria-hidden="true"
                    className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
                  />
                  <input
                    type="search"
                    aria-label="Find an app"
                    placeholder="Find an app"
                    value={appFilter}
                    onChange={(event) => setAppFilter(event.target.value)}
                    className="h-10 w-full rounded-md border bg-background pr-3 pl-8 text-base outline-none focus-visible:ring-2 focus-visible:ring-ring sm:text-sm"
                  />
                </div>
                {shownApps.length === 0 ? (
                  <p className="text-sm text-muted-foreground">No app matches that.</p>
                ) : (
                  <div data-slot="installed-apps" className="rounded-xl border">
                    <WindowedList
                      items={shownApps}
                      itemKey={(app) => app.package}
                      estimateSize={() => 60}
                      renderItem={(app) => (
                        <button
                          type="button"
                          data-package={app.package}
                          onClick={() => {
                            haptic("tick");
                            // Setting the app is what opens the sheet; the sheet resets its
                            // switches when the package name arrives.
                            setChosen(app);
                          }}
                          className="flex w-full items-center gap-3 px-3 py-2 text-left hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
                        >
                          <AppIcon app={app} size={40} />
                          <span className="flex min-w-0 flex-1 flex-col">
                            <OwnWords name={app.label} className="block truncate text-sm font-medium" />
                            <span className="truncate font-mono text-xs text-muted-foreground" translate="no">
                              {app.package}
                            </span>
                          </span>
                          <span className="shrink-0 text-xs text-muted-foreground">
                            {formatInspectorBytes(app.sizeBytes)}
                          </span>
                          <ChevronRight
                            aria-hidden="true"
                            className="size-4 shrink-0 text-muted-foreground"
                          />
                        </button>
                      )}
                    />
                  </div>
                )}
              </>
            )}
          </section>
          <section aria-labelledby="inspector-projects" className="flex flex-col gap-2">
            <h2 id="inspector-projects" className="text-sm font-semibold">
              Decompiled apps
            </h2>
            {projects.isPending ? (
              <div className="flex flex-col gap-1" aria-hidden="true">
                <Skeleton className="h-14 w-full" />
                <Skeleton className="h-14 w-full" />
              </div>
            ) : projectList.length === 0 ? (
              <p className="text-sm text-muted-foreground">
                Nothing decompiled yet. Pick an app above to take it apart.
              </p>
            ) : (
              <ul data-slot="inspector-projects" className="flex flex-col divide-y rounded-xl border">
                {projectList.map((project) => {
                  const badge = projectStatus(project);
                  // Empty parts are filtered out before joining, so a project with an unreadable
                  // date shows just "com.example.app", with no dangling dot.
                  const line = [project.packageName, createdText(project.createdAt)]
                    .filter(Boolean)
                    .join(" · ");
                  // The delete button compares the id in the pending removal with its own row, so
                  // one row shows the spinner and is locked while the others stay usable.
                  return (
                    <li key={project.id} data-project={project.id} className="flex items-center gap-1 pr-1">
                      <button
                        type="button"
                        onClick={() => {
                          haptic("tick");
                          openProject(project.id);
                        }}
                        className="flex min-w-0 flex-1 items-center gap-3 px-3 py-2 text-left hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
                      >
                        <AppIcon app={{ iconUrl: iconByPackage.get(project.packageName) }} size={40} />
                        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                          <span className="flex min-w-0 items-center gap-2">
                            <OwnWords name={project.label} className="block truncate text-sm font-medium" />
                            <Badge variant={toneVariant[badge.tone]}>{badge.label}</Badge>
                          </span>
                          <span
                            className="truncate text-xs text-muted-foreground"
                            translate="no"
                            data-own-words=""
                          >
                            {line}
                          </span>
                        </span>
                      </button>
                      <Button
                        variant="ghost"
                        size="icon"
                        aria-label={`Delete ${isolatedText(project.label)}`}
                        title={`Delete ${isolatedText(project.label)}`}
                        disabled={remove.isPending && remove.variables?.id === project.id}
                        onClick={() => setDeleting(project)}
                      >
                        {remove.isPending && remove.variables?.id === project.id ? (
                          <Loader2 aria-hidden="true" className="animate-spin" />
                        ) : (
                          <Trash2 aria-hidden="true" />
                        )}
                      </Button>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        </>
      )}
      <AppActionsSheet
        app={chosen}
        busy={start.isPending}
        phase={phase}
        javaUnavailable={status.data ? !status.data.jadx : false}
        onOpenChange={(open) => {
          // Dismissing the sheet is ignored while a run is pending, so the progress stays in view
          // and the app stays set until the answer arrives.
          if (!open && !start.isPending) setChosen(null);
        }}
        onDecompile={(app, options) => start.mutate({ app, options })}
        onExtract={(app) => {
          // The sheet already hides this action without an address; the check also narrows the
          // type for the call below.
          if (!app.apkUrl) return;
          haptic("tick");
          // Named after the package, so "com.example.app" is offered as "com.example.app.apk".
          download(app.apkUrl, `${app.package}.apk`);
        }}
        onAsk={askAboutInstalled}
      />
      <ConfirmDialog
        open={deleting !== null}
        title={
          deleting ? `Delete the decompiled ${isolatedText(deleting.label)}? Your edits in it are lost.` : ""
        }
        confirmLabel="Delete"
        destructive
        onConfirm={() => {
          if (deleting) remove.mutate(deleting);
          // Closes the dialog at once without waiting for the server. Progress then shows on the
          // project's row, and a failure arrives as a toast.
          setDeleting(null);
        }}
        onCancel={() => setDeleting(null)}
      />
      {openId ? (
        <ProjectExplorer
          key={openId}
          companyId={companyId}
          projectId={openId}
          iconUrl={(() => {
            // On a direct visit the project list may not have loaded yet; the icon is null until
            // both the list and the phone's apps are there, and the explorer opens regardless.
            const project = projectList.find((entry) => entry.id === openId);
            return project ? (iconByPackage.get(project.packageName) ?? null) : null;
          })()}
          onClose={() => {
            openProject(null);
            // Requested on closing because the list isn't polled when none of its jobs is running,
            // so changes made in the explorer could otherwise go unnoticed here.
            refreshInspectorProjects(queryClient, companyId);
          }}
        />
      ) : null}
    </div>
  );
}
