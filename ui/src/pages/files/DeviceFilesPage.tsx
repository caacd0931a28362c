/*
 * Shows the file exchange between a company's agents and its devices: a panel for this device
 * above three tabs for requests, files and devices. The queries run here, their raw rows are
 * converted to records once, and the active tab receives both the records and the query's loading
 * state. Views report changes back through refreshAll, which reloads the lists. The selected tab
 * lives in the URL, while the shared folder is local state copied from the native bridge.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Upload } from "lucide-react";
import { type ChangeEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { refreshDeviceFiles, useUploadDeviceFiles } from "#board/api/deviceFileWrites.ts";
import { devicesQueries } from "#board/api/devices.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { sharedFolderEvent } from "#board/api/storageKeys.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { DevicesView, FilesView, RequestsView } from "./DeviceFilesTabViews.tsx";
import { IncomingShares, ThisDevicePanel } from "./DeviceFilesThisDevice.tsx";
import {
  type AgentName,
  errorMessage,
  folderOfOrganization,
  readDevice,
  readFile,
  readRequest,
  type SharedFolder,
} from "./deviceFilesModel.ts";
import { bridgeFolder } from "./deviceFilesParts.tsx";
import { useThisDevice } from "./useThisDevice.ts";

const crumbs = [{ label: "Files" }];
/**
 * Source of the Tab type, of the button order and of the check on the URL value, so a new tab
 * starts here.
 */
const tabs = ["requests", "files", "devices"] as const;
type Tab = (typeof tabs)[number];

/**
 * Waits for a selected company before mounting DeviceFiles, whose hooks can then rely on a company
 * id that is never null.
 */
export function DeviceFilesScreen() {
  useBreadcrumbTrail(crumbs);
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  if (!companyId) return <PageSkeleton variant="list" />;
  return <DeviceFiles companyId={companyId} />;
}

export default DeviceFilesScreen;

function DeviceFiles({ companyId }: { companyId: string }) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const [params, setParams] = useSearchParams();
  const tabParam = params.get("tab");
  // A missing or unknown value, such as ?tab=photos, opens the requests tab.
  const tab: Tab = tabs.includes(tabParam as Tab) ? (tabParam as Tab) : "requests";
  // Replaces the current history entry, so the back button leaves the screen instead of stepping
  // through tabs.
  const setTab = (next: Tab) =>
    setParams(
      (current) => {
        // Works on a copy of the current parameters, so others in the address survive a tab
        // change.
        const updated = new URLSearchParams(current);
        updated.set("tab", next);
        return updated;
      },
      { replace: true },
    );

  const thisDevice = useThisDevice(companyId);
  const overview = useQuery(devicesQueries.overview(companyId));
  // Agents can ask while the screen is open, so this list is fetched again every 30 seconds; no
  // interval is set here for the other queries.
  const requests = useQuery({ ...devicesQueries.allRequests(companyId), refetchInterval: 30_000 });
  const files = useQuery(devicesQueries.files(companyId));
  const agentsList = useQuery(agentsQueries.list(companyId));

  // Undefined means the devices are not known yet, or the answer held no array; an empty array
  // means there are none. The child views receive this difference.
  const devices = useMemo(() => {
    const list = (overview.data as { devices?: unknown } | undefined)?.devices;
    return Array.isArray(list)
      ? list.map((device) => readDevice(device as Record<string, unknown>))
      : undefined;
  }, [overview.data]);
  // Empty while loading as well as when there are no requests, so the views check the query state
  // before they show an empty message.
  const requestList = useMemo(() => (requests.data ?? []).map(readRequest), [requests.data]);
  const fileList = useMemo(() => (files.data ?? []).map(readFile), [files.data]);
  const agents = useMemo<AgentName[] | undefined>(
    () => agentsList.data?.map((agent) => ({ id: agent.id, name: agent.name })),
    [agentsList.data],
  );

  // Every key of the screen's three lists; awaited by undoable commits so a removed row does not flash back.
  const refreshAll = useCallback(() => refreshDeviceFiles(queryClient), [queryClient]);

  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [folder, setFolder] = useState<SharedFolder | null>(bridgeFolder);
  useEffect(() => {
    // The event serves just as a signal: the folder is read from the bridge again, and the
    // listener is removed on unmount.
    const read = () => setFolder(bridgeFolder());
    window.addEventListener(sharedFolderEvent, read);
    return () => window.removeEventListener(sharedFolderEvent, read);
  }, []);
  // Outside the app this is null whatever the state holds. Inside it, folderOfOrganization decides
  // whether the folder counts for this company, and a null result also tells RequestsView that no
  // folder is linked.
  const linkedFolder = isTervioApp
    ? folderOfOrganization(folder, nativeBridge.sharedFolderKnowsOrganization(), companyId)
    : null;

  // One hidden input serves the header button, the bar at the bottom and the empty state of the
  // files tab, all through openPicker.
  const picker = useRef<HTMLInputElement>(null);
  const upload = useUploadDeviceFiles(companyId, thisDevice.deviceId, {
    onSuccess: (sent) => {
      haptic("success");
      toasts?.pushToast({
        title: sent === 1 ? "File sent to your agents" : `${sent} files sent to your agents`,
        tone: "success",
      });
      // Moves to the tab where the sent files are listed, whichever tab the upload was started
      // from.
      setTab("files");
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ title: "Upload failed", body: errorMessage(error), tone: "error" });
    },
  });
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the reset below, because clearing the input also empties its
    // FileList.
    const chosen = Array.from(event.target.files ?? []);
    // Without this, choosing the same file again would fire no change event, for example when
    // retrying after a failed upload.
    event.target.value = "";
    if (chosen.length > 0) upload.mutate(chosen);
  };
  const openPicker = () => picker.current?.click();

  // Resolved requests stay in requestList for the view's earlier section, so the badge counts the
  // pending ones alone.
  const pendingCount = requestList.filter((request) => request.status === "pending").length;
  // A zero hides the badge, so nothing is shown for devices while their list is still unknown.
  const counts: Record<Tab, number> = {
    requests: pendingCount,
    files: fileList.length,
    devices: devices?.length ?? 0,
  };
  const tabLabels: Record<Tab, string> = { requests: "Requests", files: "Files", devices: "Devices" };
  // isSuccess matters because fileList is also empty during loading and after an error. When this
  // is true, FilesView offers its own send button and the bottom bar is left out.
  const filesEmpty = tab === "files" && files.isSuccess && fileList.length === 0;

  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-5 p-4 pb-24 md:p-6">
      <ThisDevicePanel
        companyId={companyId}
        thisDevice={thisDevice}
        folder={linkedFolder}
        onFolderRead={() => setFolder(bridgeFolder())}
        refreshAll={refreshAll}
      />
      {isTervioApp && thisDevice.deviceId ? (
        <IncomingShares companyId={companyId} deviceId={thisDevice.deviceId} refreshAll={refreshAll} />
      ) : null}

      <div className="flex flex-wrap items-center justify-between gap-3">
        <div role="tablist" aria-label="File views" className="inline-flex gap-1 rounded-lg bg-muted p-1">
          {tabs.map((entry) => (
            <button
              key={entry}
              type="button"
              role="tab"
              id={`device-files-tab-${entry}`}
              aria-selected={tab === entry}
              aria-controls="device-files-panel"
              className={`inline-flex h-8 items-center gap-1.5 rounded-md px-3 text-sm ${tab === entry ? "bg-background font-medium text-foreground shadow-sm" : "text-muted-foreground"}`}
              onClick={() => setTab(entry)}
            >
              <span>{tabLabels[entry]}</span>
              {counts[entry] > 0 ? (
                <span
                  className={entry === "requests" ? "font-semibold text-primary" : "text-muted-foreground"}
                >
                  {counts[entry]}
                </span>
              ) : null}
            </button>
          ))}
        </div>
        <Button
          className="hidden md:inline-flex"
          variant="outline"
          disabled={upload.isPending}
          onClick={openPicker}
        >
          <Upload aria-hidden="true" />
          {upload.isPending ? "Sending…" : "Send a file to your agents"}
        </Button>
      </div>
      <input ref={picker} type="file" multiple hidden onChange={onPicked} />

      <div role="tabpanel" id="device-files-panel" aria-labelledby={`device-files-tab-${tab}`}>
        {tab === "requests" ? (
          <RequestsView
            query={requests}
            requests={requestList}
            devices={devices}
            agents={agents}
            thisDeviceId={thisDevice.deviceId}
            folderLinked={linkedFolder !== null}
            refreshAll={refreshAll}
          />
        ) : tab === "files" ? (
          <FilesView
            query={files}
            files={fileList}
            devices={devices}
            agents={agents}
            thisDeviceId={thisDevice.deviceId}
            onSend={openPicker}
            refreshAll={refreshAll}
          />
        ) : (
          <DevicesView query={overview} devices={devices} thisDevice={thisDevice} refreshAll={refreshAll} />
        )}
      </div>
      {filesEmpty ? null : (
        <ThumbActionBar
          label={upload.isPending ? "Sending…" : "Send a file"}
          icon={Upload}
          disabled={upload.isPending}
          onClick={openPicker}
        />
      )}
    </div>
  );
}
