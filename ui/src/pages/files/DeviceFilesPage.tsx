import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { formatBytes } from "@tervio/shared/formatBytes";
import { timeAgo } from "@tervio/shared/timeAgo";
import {
  Archive,
  Check,
  Download,
  FileAudio,
  File as FileIcon,
  FileImage,
  FileText,
  FileVideo,
  Globe,
  Monitor,
  MoreHorizontal,
  Smartphone,
  Upload,
  X,
} from "lucide-react";
import {
  type ChangeEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useSearchParams } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { devicesApi } from "#board/api/devices.ts";
import { storedDeviceId } from "#board/api/localDeviceIdentity.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { incomingSharesEvent, sentSharesStorageKey, sharedFolderEvent } from "#board/api/storageKeys.ts";
import { useBreadcrumbTrail } from "#board/app/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { useUndoableCommit } from "#board/components/useUndoableCommit.ts";
import { WindowedList } from "#board/components/WindowedList.tsx";
import {
  type AgentName,
  agentName,
  type DeviceRecord,
  errorMessage,
  type FileRecord,
  fileKindOf,
  fileOrigin,
  folderOfOrganization,
  type IncomingShare,
  isAddressedElsewhere,
  lastSegment,
  offersSharedFolder,
  opensInline,
  parseSentShares,
  platformKindOf,
  type RequestRecord,
  readDevice,
  readFile,
  readRequest,
  requestLine,
  requestTarget,
  resolvedWord,
  type SharedFolder,
  sendAll,
  sendAllToast,
  shareFolder,
  sharingToastBody,
  splitRequests,
  waitingShares,
} from "./deviceFilesModel.ts";
import { type ThisDevice, useThisDevice } from "./useThisDevice.ts";

const crumbs = [{ label: "Files" }];
const tabs = ["requests", "files", "devices"] as const;
type Tab = (typeof tabs)[number];

const readSent = (): string[] => {
  try {
    return parseSentShares(sessionStorage.getItem(sentSharesStorageKey));
  } catch {
    return [];
  }
};
const writeSent = (ids: readonly string[]) => {
  try {
    if (ids.length === 0) sessionStorage.removeItem(sentSharesStorageKey);
    else sessionStorage.setItem(sentSharesStorageKey, JSON.stringify(ids));
  } catch {
    // The set lives for this tab only; losing it shows a sent share again.
  }
};

const bridgeShares = (): IncomingShare[] =>
  isTervioApp ? (nativeBridge.incomingShares() as IncomingShare[]) : [];
const bridgeFolder = (): SharedFolder | null =>
  isTervioApp ? (nativeBridge.sharedFolder() as SharedFolder | null) : null;

function saveBlob(blob: Blob, filename: string) {
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = filename;
  document.body.append(link);
  link.click();
  link.remove();
  window.setTimeout(() => URL.revokeObjectURL(address), 5000);
}

async function fetchShare(url: string): Promise<Blob> {
  const response = await fetch(url, { cache: "no-store" });
  if (!response.ok) throw new Error("gone");
  return response.blob();
}

export function SectionLabel({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <h2 id={id} className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
      {children}
    </h2>
  );
}

export function fileIconFor(contentType: string) {
  const icons = {
    image: FileImage,
    video: FileVideo,
    audio: FileAudio,
    archive: Archive,
    document: FileText,
    file: FileIcon,
  };
  return icons[fileKindOf(contentType)];
}

export function platformIconFor(platform: string) {
  return { phone: Smartphone, desktop: Monitor, web: Globe }[platformKindOf(platform)];
}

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
  const tab: Tab = tabs.includes(tabParam as Tab) ? (tabParam as Tab) : "requests";
  const setTab = (next: Tab) =>
    setParams(
      (current) => {
        const updated = new URLSearchParams(current);
        updated.set("tab", next);
        return updated;
      },
      { replace: true },
    );

  const thisDevice = useThisDevice(companyId);
  const overview = useQuery({
    queryKey: queryKeys.deviceFiles.overview(companyId),
    queryFn: () => devicesApi.overview(companyId),
  });
  const requests = useQuery({
    queryKey: queryKeys.deviceFiles.requests(companyId),
    queryFn: () => devicesApi.listRequests(companyId),
    refetchInterval: 30_000,
  });
  const files = useQuery({
    queryKey: queryKeys.deviceFiles.files(companyId),
    queryFn: () => devicesApi.listFiles(companyId),
  });
  const agentsList = useQuery(agentsQueries.list(companyId));

  const devices = useMemo(() => {
    const list = (overview.data as { devices?: unknown } | undefined)?.devices;
    return Array.isArray(list)
      ? list.map((device) => readDevice(device as Record<string, unknown>))
      : undefined;
  }, [overview.data]);
  const requestList = useMemo(() => (requests.data ?? []).map(readRequest), [requests.data]);
  const fileList = useMemo(() => (files.data ?? []).map(readFile), [files.data]);
  const agents = useMemo<AgentName[] | undefined>(
    () => agentsList.data?.map((agent) => ({ id: agent.id, name: agent.name })),
    [agentsList.data],
  );

  // Every key of the screen's three lists; awaited by undoable commits so a removed row does not flash back.
  const refreshAll = useCallback(
    () => queryClient.invalidateQueries({ queryKey: ["device-files"] }),
    [queryClient],
  );

  const [folder, setFolder] = useState<SharedFolder | null>(bridgeFolder);
  useEffect(() => {
    const read = () => setFolder(bridgeFolder());
    window.addEventListener(sharedFolderEvent, read);
    return () => window.removeEventListener(sharedFolderEvent, read);
  }, []);
  const linkedFolder = isTervioApp
    ? folderOfOrganization(folder, nativeBridge.sharedFolderKnowsOrganization(), companyId)
    : null;

  const picker = useRef<HTMLInputElement>(null);
  const upload = useMutation({
    mutationFn: async (chosen: File[]) => {
      for (const file of chosen)
        await devicesApi.uploadFile(companyId, {
          file,
          filename: file.name,
          sourceDeviceId: thisDevice.deviceId,
        });
      return chosen.length;
    },
    onSuccess: (sent) => {
      haptic("success");
      toasts?.pushToast({
        title: sent === 1 ? "File sent to your agents" : `${sent} files sent to your agents`,
        tone: "success",
      });
      void refreshAll();
      setTab("files");
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ title: "Upload failed", body: errorMessage(error), tone: "error" });
    },
  });
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = Array.from(event.target.files ?? []);
    event.target.value = "";
    if (chosen.length > 0) upload.mutate(chosen);
  };
  const openPicker = () => picker.current?.click();

  const pendingCount = requestList.filter((request) => request.status === "pending").length;
  const counts: Record<Tab, number> = {
    requests: pendingCount,
    files: fileList.length,
    devices: devices?.length ?? 0,
  };
  const tabLabels: Record<Tab, string> = { requests: "Requests", files: "Files", devices: "Devices" };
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

// Past this many rows a list draws only the ones in view.
const windowedFrom = 40;

function Rows<T>({
  items,
  keyOf,
  estimate,
  render,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  estimate: number;
  render: (item: T) => ReactNode;
}) {
  if (items.length <= windowedFrom) return <>{items.map(render)}</>;
  return <WindowedList items={items} itemKey={keyOf} estimateSize={() => estimate} renderItem={render} />;
}

function QueryError({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-wrap items-center gap-3 text-sm text-destructive">
      <span>Could not load this list.</span>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

function ThisDevicePanel({
  companyId,
  thisDevice,
  folder,
  onFolderRead,
  refreshAll,
}: {
  companyId: string;
  thisDevice: ThisDevice;
  folder: SharedFolder | null;
  onFolderRead: () => void;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  const [reading, setReading] = useState(false);
  const { deviceId, device } = thisDevice;
  const kind = isTervioApp ? "phone" : "browser";

  const runShareFolder = async () => {
    if (!deviceId) return;
    setReading(true);
    try {
      const result = await shareFolder({
        companyId,
        deviceId,
        sharedFolder: bridgeFolder,
        pickSharedFolder: (id) => nativeBridge.pickSharedFolder(id),
        listSharedFolder: () => nativeBridge.listSharedFolder(),
        deviceIdFor: storedDeviceId,
        reportIndex: async (id, body) =>
          readDevice(
            await devicesApi.reportSharedIndex(
              id,
              body as Parameters<typeof devicesApi.reportSharedIndex>[1],
            ),
          ),
        autoSendOn: device ? device.autoFulfill : null,
        setAutoSend: async (id, on) => readDevice(await devicesApi.updateDevice(id, { autoFulfill: on })),
      });
      thisDevice.setDevice(result.device);
      void refreshAll();
      toasts?.pushToast({ title: `Sharing ${result.name}`, body: sharingToastBody(result), tone: "success" });
    } catch (error) {
      toasts?.pushToast({ title: "Folder not shared", body: errorMessage(error), tone: "warn" });
    } finally {
      onFolderRead();
      setReading(false);
    }
  };

  const stopSharing = async () => {
    if (!deviceId) return;
    try {
      if (folder) nativeBridge.clearSharedFolder();
      onFolderRead();
      const answer = await devicesApi.reportSharedIndex(deviceId, { sharedFolderName: null, entries: [] });
      thisDevice.setDevice(readDevice(answer));
      void refreshAll();
    } catch (error) {
      toasts?.pushToast({ title: "Could not update sharing", body: errorMessage(error), tone: "error" });
    }
  };

  const setAutoSend = async (on: boolean) => {
    if (!deviceId) return;
    try {
      thisDevice.setDevice(readDevice(await devicesApi.updateDevice(deviceId, { autoFulfill: on })));
      void refreshAll();
    } catch (error) {
      toasts?.pushToast({ title: "Could not change auto-send", body: errorMessage(error), tone: "error" });
    }
  };

  if (!deviceId)
    return (
      <section aria-labelledby="this-device-heading" className="flex flex-col gap-3 rounded-xl border p-4">
        <h1 id="this-device-heading" className="text-lg font-semibold">
          {kind === "phone" ? "Connect this phone" : "Connect this browser"}
        </h1>
        <p className="text-sm text-muted-foreground">
          {kind === "phone"
            ? "Registering lets your agents ask this phone for files and send files back to it. You approve every request unless you share a folder and turn on auto-send."
            : "Registering lets your agents ask this browser for files and send files back to it. You approve every request unless you share a folder and turn on auto-send."}
        </p>
        {thisDevice.registerError ? (
          <p role="alert" className="text-sm text-destructive">
            {thisDevice.registerError}
          </p>
        ) : null}
        <div>
          <Button disabled={thisDevice.registering} onClick={() => void thisDevice.register()}>
            {thisDevice.registering
              ? "Connecting…"
              : kind === "phone"
                ? "Connect this phone"
                : "Connect this browser"}
          </Button>
        </div>
      </section>
    );

  return (
    <section aria-labelledby="this-device-heading" className="flex flex-col gap-3 rounded-xl border p-4">
      <div>
        <h1 id="this-device-heading" className="text-lg font-semibold">
          {device?.name ? <span data-own-words="">{device.name}</span> : <span>This device</span>}
        </h1>
        <p className="text-sm text-muted-foreground">
          {kind === "phone"
            ? "Connected · agents can reach this phone"
            : "Connected · agents can reach this browser"}
        </p>
      </div>
      {!isTervioApp ? (
        <p className="text-sm">
          Answer requests and send files from this browser. To let agents browse a folder on your phone,
          install the Tervio Android app.
        </p>
      ) : reading ? (
        <p role="status" className="text-sm">
          Reading folder…
        </p>
      ) : folder ? (
        <div className="flex flex-col gap-3">
          <div>
            <p className="font-medium">{`Sharing “${folder.name ?? device?.sharedFolderName ?? ""}”`}</p>
            <p className="text-sm text-muted-foreground">
              <span>
                {(device?.sharedIndexCount ?? 0) === 1
                  ? "1 file listed for agents"
                  : `${device?.sharedIndexCount ?? 0} files listed for agents`}
              </span>
              {device?.sharedIndexUpdatedAt ? (
                <span> · updated {timeAgo(device.sharedIndexUpdatedAt)}</span>
              ) : null}
            </p>
          </div>
          <div className="flex items-start gap-3">
            <ToggleSwitch
              aria-labelledby="auto-send-label"
              checked={device?.autoFulfill === true}
              onCheckedChange={(on) => void setAutoSend(on)}
            />
            <div>
              <p id="auto-send-label" className="text-sm font-medium">
                Auto-send requested files
              </p>
              <p className="text-sm text-muted-foreground">
                Agents get files from this folder without asking you each time.
              </p>
            </div>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" onClick={() => void runShareFolder()}>
              Change folder
            </Button>
            <Button variant="outline" onClick={() => void stopSharing()}>
              Stop sharing
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-2">
          <p className="text-sm">
            Share one folder so agents can see its files and pull the ones they need. Nothing outside that
            folder is visible.
          </p>
          <div>
            <Button onClick={() => void runShareFolder()}>Share a folder</Button>
          </div>
        </div>
      )}
    </section>
  );
}

function IncomingShares({
  companyId,
  deviceId,
  refreshAll,
}: {
  companyId: string;
  deviceId: string;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  const [shares, setShares] = useState<IncomingShare[]>(() => waitingShares(bridgeShares(), readSent()));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [sending, setSending] = useState(false);
  const reread = useCallback(() => setShares(waitingShares(bridgeShares(), readSent())), []);
  useEffect(() => {
    window.addEventListener(incomingSharesEvent, reread);
    return () => window.removeEventListener(incomingSharesEvent, reread);
  }, [reread]);

  if (shares.length === 0) return null;

  const send = async () => {
    setSending(true);
    const result = await sendAll({
      shares,
      fetchShare,
      upload: (file, name) =>
        devicesApi.uploadFile(companyId, { file, filename: name, sourceDeviceId: deviceId }),
      removeShare: (id) => nativeBridge.removeIncomingShare(id),
      markSent: (id) => writeSent([...readSent(), id]),
      readWaiting: () => waitingShares(bridgeShares(), readSent()),
      discard: (ids) => nativeBridge.discardIncomingShares(ids),
      clearSent: () => writeSent([]),
    });
    setSending(false);
    setErrors(result.errors);
    reread();
    if (result.sent > 0) void refreshAll();
    toasts?.pushToast(sendAllToast(result.sent, Object.keys(result.errors).length));
  };

  const discard = () => {
    nativeBridge.discardIncomingShares(shares.map((share) => share.id));
    writeSent([]);
    setErrors({});
    reread();
  };

  return (
    <section aria-labelledby="incoming-shares-heading" className="flex flex-col gap-2 rounded-xl border p-4">
      <SectionLabel id="incoming-shares-heading">From your share sheet</SectionLabel>
      <ul className="flex flex-col gap-1">
        {shares.map((share) => (
          <li key={share.id} className="text-sm">
            <span data-own-words="" translate="no">
              {share.name}
            </span>
            {typeof share.byteSize === "number" ? (
              <span className="text-muted-foreground"> · {formatBytes(share.byteSize)}</span>
            ) : null}
            {errors[share.id] ? (
              <p role="alert" className="text-destructive">
                {errors[share.id]}
              </p>
            ) : null}
          </li>
        ))}
      </ul>
      <div className="flex flex-wrap gap-2">
        <Button disabled={sending} onClick={() => void send()}>
          {sending ? (
            <span>Sending…</span>
          ) : shares.length === 1 ? (
            <span>Send it to your agents</span>
          ) : (
            <span>Send all {shares.length} to your agents</span>
          )}
        </Button>
        <Button variant="outline" disabled={sending} onClick={discard}>
          Discard
        </Button>
      </div>
    </section>
  );
}

type ListQuery = { isPending: boolean; isError: boolean; refetch: () => unknown };

function RequestsView({
  query,
  requests,
  devices,
  agents,
  thisDeviceId,
  folderLinked,
  refreshAll,
}: {
  query: ListQuery;
  requests: readonly RequestRecord[];
  devices: readonly DeviceRecord[] | undefined;
  agents: readonly AgentName[] | undefined;
  thisDeviceId: string | null;
  folderLinked: boolean;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  const { hiddenIds, run } = useUndoableCommit({
    commit: async (id) => {
      try {
        await devicesApi.declineRequest(id, { deviceId: thisDeviceId });
        await refreshAll();
      } catch (error) {
        toasts?.pushToast({ title: "Could not decline", body: errorMessage(error), tone: "error" });
      }
    },
  });
  if (query.isPending) return <PageSkeleton variant="list" />;
  if (query.isError) return <QueryError onRetry={() => void query.refetch()} />;
  const { pending, earlier, hasResolved } = splitRequests(
    requests.filter((request) => !hiddenIds.has(request.id)),
  );
  if (pending.length === 0 && !hasResolved)
    return (
      <EmptyState
        title="No file requests yet"
        message="When an agent needs a file from your phone or computer, it asks here."
        steps={[
          "Share a folder on this phone, or skip it and pick files yourself.",
          "An agent asks for a file; the request shows up here and on your lock screen.",
          "Send it with one tap, or turn on auto-send for the shared folder.",
        ]}
      />
    );
  return (
    <div className="flex flex-col gap-5">
      <section aria-labelledby="requests-waiting" className="flex flex-col gap-2">
        <SectionLabel id="requests-waiting">Waiting on you</SectionLabel>
        {pending.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            Nothing is waiting on you. New requests from agents show up here.
          </p>
        ) : (
          <Rows
            items={pending}
            keyOf={(request) => request.id}
            estimate={180}
            render={(request) => (
              <RequestCard
                key={request.id}
                request={request}
                devices={devices}
                agents={agents}
                thisDeviceId={thisDeviceId}
                folderLinked={folderLinked}
                refreshAll={refreshAll}
                onDecline={() => run(request.id, `Declined “${request.title}”`)}
              />
            )}
          />
        )}
      </section>
      {earlier.length > 0 ? (
        <section aria-labelledby="requests-earlier" className="flex flex-col gap-2">
          <SectionLabel id="requests-earlier">Earlier</SectionLabel>
          <ul className="flex flex-col divide-y rounded-xl border">
            {earlier.map((request) => (
              <li
                key={request.id}
                data-request={request.id}
                className="flex items-start gap-2 px-3 py-2 text-sm"
              >
                {request.status === "fulfilled" ? (
                  <Check aria-label="Sent" className="mt-0.5 size-4 shrink-0 text-emerald-600" />
                ) : (
                  <X aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
                )}
                <div className="min-w-0">
                  <p className="truncate" data-own-words="">
                    {request.title}
                  </p>
                  <p className="text-xs text-muted-foreground">
                    <span>{resolvedWord(request.status)}</span>
                    {request.resolvedAt ? <span> {timeAgo(request.resolvedAt)}</span> : null}
                    {request.requestedByAgentId ? (
                      <span> · {agentName(request.requestedByAgentId, agents)}</span>
                    ) : null}
                  </p>
                </div>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

function RequestCard({
  request,
  devices,
  agents,
  thisDeviceId,
  folderLinked,
  refreshAll,
  onDecline,
}: {
  request: RequestRecord;
  devices: readonly DeviceRecord[] | undefined;
  agents: readonly AgentName[] | undefined;
  thisDeviceId: string | null;
  folderLinked: boolean;
  refreshAll: () => Promise<unknown>;
  onDecline: () => void;
}) {
  const toasts = useOptionalToastActions();
  const picker = useRef<HTMLInputElement>(null);
  const requester = request.requestedByAgentId ? agentName(request.requestedByAgentId, agents) : null;
  const target = requestTarget(request, devices);
  const elsewhere = isAddressedElsewhere(request, thisDeviceId, devices);
  const fromFolder = offersSharedFolder(request, thisDeviceId, folderLinked);
  const fulfil = useMutation({
    mutationFn: async (input: { file: Blob; filename: string; devicePath?: string }) =>
      devicesApi.fulfillRequest(request.id, { ...input, deviceId: thisDeviceId }),
    onSuccess: () => {
      haptic("success");
      toasts?.pushToast({
        title: "Sent",
        body: requester ? `${requester} has the file now.` : "The requester has the file now.",
        tone: "success",
      });
      void refreshAll();
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ title: "Could not send the file", body: errorMessage(error), tone: "error" });
    },
  });
  const sendFromFolder = async () => {
    const path = request.devicePath;
    if (!path) return;
    let file: Blob;
    try {
      file = await nativeBridge.readSharedFile(path);
    } catch (error) {
      toasts?.pushToast({ title: "Could not read the file", body: errorMessage(error), tone: "error" });
      return;
    }
    fulfil.mutate({ file, filename: lastSegment(path), devicePath: path });
  };
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = "";
    if (file) fulfil.mutate({ file, filename: file.name });
  };

  return (
    <article data-request={request.id} className="mb-2 flex flex-col gap-2 rounded-xl border p-3">
      <h3 className="font-medium" data-own-words="">
        {request.title}
      </h3>
      <p className="text-xs text-muted-foreground">
        {requestLine(requester, timeAgo(request.createdAt), target)}
      </p>
      {request.details ? (
        <p className="text-sm" data-own-words="">
          {request.details}
        </p>
      ) : null}
      {request.devicePath ? (
        <p className="font-mono text-xs break-all" translate="no">
          {request.devicePath}
        </p>
      ) : null}
      {request.issueId ? (
        <CompanyLink
          className="text-sm text-primary underline-offset-4 hover:underline"
          to={`/issues/${request.issueId}`}
        >
          Open the task
        </CompanyLink>
      ) : null}
      {elsewhere ? (
        <p className="text-sm text-muted-foreground">Addressed to another device.</p>
      ) : (
        <div className="flex flex-wrap gap-2">
          {fromFolder ? (
            <Button size="sm" disabled={fulfil.isPending} onClick={() => void sendFromFolder()}>
              Send from shared folder
            </Button>
          ) : null}
          <Button
            size="sm"
            variant={fromFolder ? "outline" : "default"}
            disabled={fulfil.isPending}
            onClick={() => picker.current?.click()}
          >
            {fulfil.isPending ? "Sending…" : fromFolder ? "Pick another" : "Choose file"}
          </Button>
          <Button size="sm" variant="ghost" disabled={fulfil.isPending} onClick={onDecline}>
            Decline
          </Button>
          <input
            ref={picker}
            type="file"
            hidden
            accept={request.acceptTypes ?? undefined}
            onChange={onPicked}
          />
        </div>
      )}
    </article>
  );
}

function FilesView({
  query,
  files,
  devices,
  agents,
  thisDeviceId,
  onSend,
  refreshAll,
}: {
  query: ListQuery;
  files: readonly FileRecord[];
  devices: readonly DeviceRecord[] | undefined;
  agents: readonly AgentName[] | undefined;
  thisDeviceId: string | null;
  onSend: () => void;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  const { hiddenIds, run } = useUndoableCommit({
    commit: async (id) => {
      try {
        await devicesApi.deleteFile(id);
        await refreshAll();
      } catch (error) {
        toasts?.pushToast({ title: "Could not delete", body: errorMessage(error), tone: "error" });
      }
    },
  });
  if (query.isPending) return <PageSkeleton variant="list" />;
  if (query.isError) return <QueryError onRetry={() => void query.refetch()} />;
  const shown = files.filter((file) => !hiddenIds.has(file.id));
  if (shown.length === 0)
    return (
      <EmptyState
        title="No files yet"
        message="Files you send from this device, and files agents send back to you, collect here."
        action="Send a file"
        onAction={onSend}
      />
    );
  const mine = thisDeviceId ? shown.filter((file) => file.targetDeviceId === thisDeviceId) : [];
  const others = shown.filter((file) => !mine.includes(file));
  const row = (file: FileRecord) => (
    <FileRow
      key={file.id}
      file={file}
      devices={devices}
      agents={agents}
      onDelete={() => run(file.id, `Deleted ${file.filename}`)}
    />
  );
  return (
    <div className="flex flex-col gap-5">
      {mine.length > 0 ? (
        <section aria-labelledby="files-mine" className="flex flex-col gap-2">
          <SectionLabel id="files-mine">Sent to this device</SectionLabel>
          <div className="flex flex-col rounded-xl border">
            <Rows items={mine} keyOf={(file) => file.id} estimate={57} render={row} />
          </div>
        </section>
      ) : null}
      {others.length > 0 ? (
        <section aria-labelledby={mine.length > 0 ? "files-all" : undefined} className="flex flex-col gap-2">
          {mine.length > 0 ? <SectionLabel id="files-all">All files</SectionLabel> : null}
          <div className="flex flex-col rounded-xl border">
            <Rows items={others} keyOf={(file) => file.id} estimate={57} render={row} />
          </div>
        </section>
      ) : null}
    </div>
  );
}

function FileRow({
  file,
  devices,
  agents,
  onDelete,
}: {
  file: FileRecord;
  devices: readonly DeviceRecord[] | undefined;
  agents: readonly AgentName[] | undefined;
  onDelete: () => void;
}) {
  const Icon = fileIconFor(file.contentType);
  const origin = fileOrigin(file, devices, agents);
  const inline = opensInline(file.contentType);
  const href = devicesApi.contentUrl(file.id, { download: !inline });
  const toasts = useOptionalToastActions();
  // Saved through the board, not the link, so a page answering in the file's place is never kept as it.
  const save = (event: MouseEvent) => {
    event.preventDefault();
    void devicesApi.downloadFile(file).then(
      (blob) => saveBlob(blob, file.filename),
      (error: unknown) => {
        toasts?.pushToast({ title: "Could not save", body: errorMessage(error), tone: "error" });
      },
    );
  };
  return (
    <div data-file={file.id} className="flex items-center gap-2 border-b px-3 py-2 last:border-b-0">
      <a
        href={href}
        target={inline ? "_blank" : undefined}
        rel="noopener noreferrer"
        download={inline ? undefined : file.filename}
        onClick={inline ? undefined : save}
        className="flex min-w-0 flex-1 items-center gap-3 rounded-md hover:bg-accent"
      >
        <Icon aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />
        <span className="min-w-0">
          <span className="block truncate text-sm" data-own-words="" translate="no">
            {file.filename}
          </span>
          <span className="block text-xs text-muted-foreground">
            {file.byteSize !== null ? <span>{formatBytes(file.byteSize)} · </span> : null}
            {/* Whole phrases with the names inside, so each language can place them. */}
            {origin.kind === "device" ? (
              <span>{`uploaded from ${origin.name}`}</span>
            ) : origin.kind === "agent" ? (
              <span>
                {origin.toDevice ? `sent by ${origin.name} to ${origin.toDevice}` : `sent by ${origin.name}`}
              </span>
            ) : (
              <span>uploaded from the board</span>
            )}
            {file.createdAt ? <span> · {timeAgo(file.createdAt)}</span> : null}
          </span>
        </span>
      </a>
      <Button asChild variant="ghost" size="icon-sm">
        <a
          href={devicesApi.contentUrl(file.id, { download: true })}
          download={file.filename}
          onClick={save}
          aria-label={`Save ${file.filename} to this device`}
          title={`Save ${file.filename} to this device`}
        >
          <Download aria-hidden="true" />
        </a>
      </Button>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="ghost" size="icon-sm" aria-label={`More actions for ${file.filename}`}>
            <MoreHorizontal aria-hidden="true" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={onDelete}>Delete</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

function DevicesView({
  query,
  devices,
  thisDevice,
  refreshAll,
}: {
  query: ListQuery;
  devices: readonly DeviceRecord[] | undefined;
  thisDevice: ThisDevice;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  const [renaming, setRenaming] = useState<string | null>(null);
  const [name, setName] = useState("");
  const { hiddenIds, run } = useUndoableCommit({
    commit: async (id) => {
      try {
        await devicesApi.removeDevice(id);
        if (id === thisDevice.deviceId) thisDevice.forget();
        await refreshAll();
      } catch (error) {
        toasts?.pushToast({ title: "Could not remove", body: errorMessage(error), tone: "error" });
      }
    },
  });
  const rename = useMutation({
    mutationFn: (input: { id: string; name: string }) =>
      devicesApi.updateDevice(input.id, { name: input.name }),
    onSuccess: () => {
      setRenaming(null);
      void refreshAll();
    },
    onError: (error) =>
      toasts?.pushToast({ title: "Could not rename", body: errorMessage(error), tone: "error" }),
  });
  if (query.isPending) return <PageSkeleton variant="list" />;
  if (query.isError) return <QueryError onRetry={() => void query.refetch()} />;
  const shown = (devices ?? []).filter((device) => !hiddenIds.has(device.id));
  if (shown.length === 0)
    return (
      <EmptyState
        title="No devices connected"
        message="Connect this phone or browser so agents can ask it for files."
        {...(!thisDevice.deviceId && !thisDevice.registering
          ? { action: "Connect this device", onAction: () => void thisDevice.register() }
          : {})}
      />
    );
  return (
    <ul className="flex flex-col divide-y rounded-xl border">
      {shown.map((device) => {
        const Icon = platformIconFor(device.platform);
        return (
          <li key={device.id} data-device={device.id} className="flex items-center gap-3 px-3 py-2">
            <Icon aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />
            {renaming === device.id ? (
              <form
                className="flex flex-1 flex-wrap items-center gap-2"
                onSubmit={(event) => {
                  event.preventDefault();
                  if (name.trim()) rename.mutate({ id: device.id, name: name.trim() });
                }}
              >
                <TextInput
                  aria-label="Device name"
                  maxLength={120}
                  autoCapitalize="words"
                  value={name}
                  onChange={(event) => setName(event.target.value)}
                  className="min-w-0 flex-1"
                />
                <Button size="sm" type="submit" disabled={rename.isPending || name.trim() === ""}>
                  Save
                </Button>
                <Button size="sm" variant="ghost" type="button" onClick={() => setRenaming(null)}>
                  Cancel
                </Button>
              </form>
            ) : (
              <div className="min-w-0 flex-1">
                <p className="flex items-center gap-2 text-sm">
                  <span className="truncate" data-own-words="">
                    {device.name}
                  </span>
                  {device.id === thisDevice.deviceId ? (
                    <span className="rounded-full border px-2 text-xs">This device</span>
                  ) : null}
                </p>
                <p className="text-xs text-muted-foreground">
                  {device.lastSeenAt ? (
                    <span>{`Last seen ${timeAgo(device.lastSeenAt)}`}</span>
                  ) : (
                    <span>Not seen yet</span>
                  )}
                  {device.sharedFolderName ? (
                    <span>{` · sharing “${device.sharedFolderName}” (${device.sharedIndexCount})`}</span>
                  ) : null}
                  {device.autoFulfill ? <span> · auto-send on</span> : null}
                </p>
              </div>
            )}
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button variant="ghost" size="icon-sm" aria-label={`Actions for ${device.name}`}>
                  <MoreHorizontal aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                <DropdownMenuItem
                  onSelect={() => {
                    setName(device.name);
                    setRenaming(device.id);
                  }}
                >
                  Rename
                </DropdownMenuItem>
                <DropdownMenuItem onSelect={() => run(device.id, `Removed ${device.name}`)}>
                  Remove
                </DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          </li>
        );
      })}
    </ul>
  );
}
