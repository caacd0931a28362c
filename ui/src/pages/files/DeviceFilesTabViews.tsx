/*
 * Renders the contents of the three tabs from records and query states handed down by the page.
 * Declining, deleting and removing share one path: run hides the row through hiddenIds, and the
 * commit callback makes the server call and then awaits refreshAll. Sending a file and renaming a
 * device go through mutations that report by toast. Each view calls its hooks before it returns a
 * loading, error or empty state, because React needs the same hooks in the same order on each
 * render.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { formatBytes } from "@tervio/shared/formatBytes";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Check, Download, MoreHorizontal, X } from "lucide-react";
import { type ChangeEvent, type MouseEvent, useRef, useState } from "react";
import { useFulfilFileRequest, useRenameDevice } from "#board/api/deviceFileWrites.ts";
import { devicesApi } from "#board/api/devices.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { nativeBridge } from "#board/api/native/nativeBridge.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ownWordsInLabelProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { saveBlob } from "#board/components/useSaveFile.ts";
import { useUndoableCommit } from "#board/components/useUndoableCommit.ts";
import {
  type AgentName,
  agentName,
  type DeviceRecord,
  errorMessage,
  type FileRecord,
  fileOrigin,
  isAddressedElsewhere,
  lastSegment,
  offersSharedFolder,
  opensInline,
  type RequestRecord,
  requestLine,
  requestTarget,
  resolvedWord,
  splitRequests,
} from "./deviceFilesModel.ts";
import { fileIconFor, platformIconFor, QueryError, Rows, SectionLabel } from "./deviceFilesParts.tsx";
import type { ThisDevice } from "./useThisDevice.ts";

/**
 * The small part of a query result that the views need. Leaving out the data type lets queries
 * with different results be passed to the same kind of prop.
 */
type ListQuery = { isPending: boolean; isError: boolean; refetch: () => unknown };

/**
 * Splits the requests into those still waiting, shown as cards with actions, and earlier ones,
 * shown as plain rows with their outcome.
 */
export function RequestsView({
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
  /**
   * Null while this browser or phone has no device id; a decline then goes out with a null
   * deviceId.
   */
  thisDeviceId: string | null;
  /**
   * Passed on to offersSharedFolder in each card, where it helps decide whether the shared folder
   * button appears.
   */
  folderLinked: boolean;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  // The card's Decline button calls run with the request id and the text to show; commit later
  // receives the same id.
  const { hiddenIds, run } = useUndoableCommit({
    commit: async (id) => {
      try {
        await devicesApi.declineRequest(id, { deviceId: thisDeviceId });
        await refreshAll();
      } catch (error) {
        // The error is caught here, so commit ends normally after a failure and the user learns of
        // it from this toast.
        toasts?.pushToast({ title: "Could not decline", body: errorMessage(error), tone: "error" });
      }
    },
  });
  // Loading and error are handled before the list is looked at, because requests is an empty array
  // in both cases when no data has arrived and would look like "no requests yet".
  if (query.isPending) return <PageSkeleton variant="list" />;
  if (query.isError) return <QueryError onRetry={() => void query.refetch()} />;
  // Hidden ids are removed before the split, so a request just declined leaves the waiting section
  // at once, and the empty checks below already count without it.
  const { pending, earlier, hasResolved } = splitRequests(
    requests.filter((request) => !hiddenIds.has(request.id)),
  );
  // The introduction with its steps is for a list with neither waiting nor resolved requests. If
  // there are resolved ones, the sections stay and the waiting part shows a single sentence.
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

/**
 * Offers up to three answers to one request: send the named file from the shared folder, pick a
 * file by hand, or decline. Both ways of sending end in the same fulfil mutation, so they share
 * its toasts and its pending state.
 */
function RequestCard({
  request,
  devices,
  agents,
  thisDeviceId,
  folderLinked,
  onDecline,
}: {
  request: RequestRecord;
  devices: readonly DeviceRecord[] | undefined;
  agents: readonly AgentName[] | undefined;
  thisDeviceId: string | null;
  folderLinked: boolean;
  /**
   * Declining belongs to the parent, which owns the hidden ids; the card itself makes no server
   * call for it.
   */
  onDecline: () => void;
}) {
  const toasts = useOptionalToastActions();
  // Each card has its own input, so a chosen file goes to this request and the dialog can use this
  // request's acceptTypes.
  const picker = useRef<HTMLInputElement>(null);
  // Null when no agent is recorded as the requester; the success toast then says "The requester".
  const requester = request.requestedByAgentId ? agentName(request.requestedByAgentId, agents) : null;
  const target = requestTarget(request, devices);
  // When true, a short note takes the place of the whole button row, so this device can neither
  // send nor decline.
  const elsewhere = isAddressedElsewhere(request, thisDeviceId, devices);
  // Also sets the emphasis: when the folder can be used, its button is the primary one and the
  // picker becomes the outlined "Pick another".
  const fromFolder = offersSharedFolder(request, thisDeviceId, folderLinked);
  // Tied to this request and this device when the hook is called, so mutate needs just the file
  // and its names.
  const fulfil = useFulfilFileRequest(request.id, thisDeviceId, {
    onSuccess: () => {
      haptic("success");
      toasts?.pushToast({
        title: "Sent",
        body: requester ? `${requester} has the file now.` : "The requester has the file now.",
        tone: "success",
      });
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ title: "Could not send the file", body: errorMessage(error), tone: "error" });
    },
  });
  // Has two stages that can fail separately, and each has its own message: reading the file
  // through the native bridge, then sending it through the mutation.
  const sendFromFolder = async () => {
    const path = request.devicePath;
    // Without a path in the request there is nothing to look up in the shared folder.
    if (!path) return;
    let file: Blob;
    try {
      file = await nativeBridge.readSharedFile(path);
    } catch (error) {
      toasts?.pushToast({ title: "Could not read the file", body: errorMessage(error), tone: "error" });
      // Stops before the mutation, so a file that could not be read leads to no upload and to a
      // single toast.
      return;
    }
    // Sends the full path along with a filename taken from it, so the answer also records where in
    // the folder the file came from.
    fulfil.mutate({ file, filename: lastSegment(path), devicePath: path });
  };
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing empties its file list. The input does not
    // allow several files, so the first is the whole choice.
    const file = event.target.files?.[0];
    // Lets the same file be chosen again after a failed attempt; the input would otherwise see no
    // change.
    event.target.value = "";
    // A browser File exposes a name but no location on disk, so no devicePath is sent here. A
    // cancelled dialog leaves file undefined and sends nothing.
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
          to={taskHref(request.issueId)}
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

/**
 * Lists files in up to two groups, those sent to this device first and the rest below, each drawn
 * by the same row function.
 */
export function FilesView({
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
  /**
   * Opens the file picker of the page; used by the button of the empty state.
   */
  onSend: () => void;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  // Deletion starts from the row's menu through run, and the row stays out of the list while its
  // id is in hiddenIds.
  const { hiddenIds, run } = useUndoableCommit({
    commit: async (id) => {
      try {
        await devicesApi.deleteFile(id);
        await refreshAll();
      } catch (error) {
        // Turns a failed delete into a toast, so the promise returned by commit does not reject.
        toasts?.pushToast({ title: "Could not delete", body: errorMessage(error), tone: "error" });
      }
    },
  });
  if (query.isPending) return <PageSkeleton variant="list" />;
  if (query.isError) return <QueryError onRetry={() => void query.refetch()} />;
  const shown = files.filter((file) => !hiddenIds.has(file.id));
  // Tests the filtered list, so deleting the last file brings up the empty state as soon as the
  // row is hidden, before the server has answered.
  if (shown.length === 0)
    return (
      <EmptyState
        title="No files yet"
        message="Files you send from this device, and files agents send back to you, collect here."
        action="Send a file"
        onAction={onSend}
      />
    );
  // Without a device id the group is empty. The check matters because a null id would otherwise
  // equal the null target of a file that is addressed to no device.
  const mine = thisDeviceId ? shown.filter((file) => file.targetDeviceId === thisDeviceId) : [];
  // Takes whatever is not in mine, so each shown file appears exactly once: of 5 files with 2 for
  // this device, 3 are listed here. If mine is empty, this is the full list and needs no heading.
  const others = shown.filter((file) => !mine.includes(file));
  // Shared by both groups, so a file looks and behaves the same in either one.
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

/**
 * The name link opens the file in a new tab if its type can be shown there, and saves it
 * otherwise. The separate download button saves it in both cases.
 */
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
  // Switches four things on the name link together: the address, the target, the download
  // attribute and the click handler. They have to agree, or a file meant for viewing would be
  // saved, or the reverse.
  const inline = opensInline(file.contentType);
  // Asks for the download form of the address when the type does not open inline; the download
  // button below asks for it regardless of type.
  const href = devicesApi.contentUrl(file.id, { download: !inline });
  const toasts = useOptionalToastActions();
  // Saved through the board, not the link, so a page answering in the file's place is never kept as it.
  const save = (event: MouseEvent) => {
    // Stops the browser from following the link, which would start a second download next to the
    // one made here. The href stays on the link for actions that do not go through a click
    // handler, such as copying the address.
    event.preventDefault();
    // The file is fetched in full as a Blob and then saved under its own name; if fetching fails,
    // the second callback shows a toast and nothing is saved.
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

/**
 * Lists the connected devices and lets one row at a time turn into a rename form. It takes the
 * whole thisDevice object because it registers, recognizes and forgets this device as well as
 * listing it.
 */
export function DevicesView({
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
  // Id of the row being edited, or null. As there is one id for the whole list, starting a rename
  // on another row closes the first form.
  const [renaming, setRenaming] = useState<string | null>(null);
  // One draft shared by all rows; the Rename menu item fills it with the name of the chosen
  // device.
  const [name, setName] = useState("");
  const { hiddenIds, run } = useUndoableCommit({
    commit: async (id) => {
      try {
        await devicesApi.removeDevice(id);
        // Runs after the server has accepted the removal: if removeDevice throws, this is skipped
        // and the device stays known locally. It comes before the refresh, so the lists reload
        // with the local registration already dropped.
        if (id === thisDevice.deviceId) thisDevice.forget();
        await refreshAll();
      } catch (error) {
        toasts?.pushToast({ title: "Could not remove", body: errorMessage(error), tone: "error" });
      }
    },
  });
  // The form closes on success alone. After an error it stays open with the typed name, so the
  // user can try again.
  const rename = useRenameDevice({
    onSuccess: () => setRenaming(null),
    onError: (error) =>
      toasts?.pushToast({ title: "Could not rename", body: errorMessage(error), tone: "error" }),
  });
  if (query.isPending) return <PageSkeleton variant="list" />;
  if (query.isError) return <QueryError onRetry={() => void query.refetch()} />;
  // An unknown list is treated as empty here, and rows being removed are filtered out by id.
  const shown = (devices ?? []).filter((device) => !hiddenIds.has(device.id));
  // The connect action is added if this device has no id and is not registering already. While
  // this device's own removal is pending, the list can be empty with its id still set, and then no
  // button is offered.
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
                  // A plain form submit would reload the page and lose the state of the board.
                  event.preventDefault();
                  // Surrounding spaces are cut and a blank name is not sent: "  Phone " goes out
                  // as "Phone".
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
                <Button
                  variant="ghost"
                  size="icon-sm"
                  aria-label={`Actions for ${device.name}`}
                  {...ownWordsInLabelProps}
                >
                  <MoreHorizontal aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                <DropdownMenuItem
                  onSelect={() => {
                    // Starts from the current name and overwrites any text left by an earlier,
                    // cancelled edit. React applies both updates in one render, so the form does
                    // not appear with the old draft.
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
