/*
 * Shows the device in hand on the device files page: registering it, sharing one folder from it,
 * and sending on items that came through the share sheet. Without a device id the panel offers
 * registration; with one it shows folder controls, but only inside the app. Device records
 * returned by the server pass through readDevice into thisDevice.setDevice, while the folder and
 * the shares are held behind the native bridge and get reread after an action changes them. The
 * multi-step work sits in shareFolder and sendAll, which are handed the bridge and API calls as
 * functions.
 */
import { formatBytes } from "@tervio/shared/formatBytes";
import { timeAgo } from "@tervio/shared/timeAgo";
import { useCallback, useEffect, useState } from "react";
import { devicesApi } from "#board/api/devices.ts";
import { storedDeviceId } from "#board/api/localDeviceIdentity.ts";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { incomingSharesEvent } from "#board/api/screenStorageKeys.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import {
  errorMessage,
  type IncomingShare,
  readDevice,
  type SharedFolder,
  sendAll,
  sendAllToast,
  shareFolder,
  sharingToastBody,
  waitingShares,
} from "./deviceFilesModel.ts";
import {
  bridgeFolder,
  bridgeShares,
  fetchShare,
  readSent,
  SectionLabel,
  writeSent,
} from "./deviceFilesParts.tsx";
import type { ThisDevice } from "./useThisDevice.ts";

export function ThisDevicePanel({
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
  // Only picks the wording; whether folder controls appear is decided by isTervioApp itself
  // further down.
  const kind = isTervioApp ? "phone" : "browser";

  // Serves both the first share and a change of folder. The order of steps belongs to shareFolder;
  // this supplies the calls and turns the outcome into state and a toast. An unknown device record
  // is passed as a null autoSendOn, which is different from false: null still makes shareFolder
  // switch auto-send off before the pick.
  const runShareFolder = async () => {
    if (!deviceId) return;
    // Set before the picker opens, so the panel shows the reading state during the pick as well as
    // during the listing.
    setReading(true);
    try {
      const result = await shareFolder({
        companyId,
        deviceId,
        sharedFolder: bridgeFolder,
        pickSharedFolder: (id) => nativeBridge.pickSharedFolder(id),
        listSharedFolder: () => nativeBridge.listSharedFolder(),
        deviceIdFor: storedDeviceId,
        // The model leaves the body loosely typed, so the cast only satisfies the API signature
        // and checks nothing at runtime. Wrapping the answer in readDevice gives shareFolder the
        // same record shape as setAutoSend below.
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
      // The returned record is shown at once. The wider refresh is not awaited, so the reading
      // state ends without waiting for it.
      thisDevice.setDevice(result.device);
      void refreshAll();
      toasts?.pushToast({ title: `Sharing ${result.name}`, body: sharingToastBody(result), tone: "success" });
    } catch (error) {
      // A rejected pick arrives here too, because shareFolder passes that error on.
      toasts?.pushToast({ title: "Folder not shared", body: errorMessage(error), tone: "warn" });
    } finally {
      // Runs after failures as well: the pick comes before listing and reporting, so a later step
      // can fail when the app already holds a different folder.
      onFolderRead();
      setReading(false);
    }
  };

  // Lets go of the folder on the phone before telling the server, so a failed report cannot leave
  // the app still holding it. A null name with no entries is how the server is told that nothing
  // is shared.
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

  // The switch is drawn from device.autoFulfill, not from the click. It moves once the server's
  // answer is stored, and after a failure it stays at the old value.
  const setAutoSend = async (on: boolean) => {
    if (!deviceId) return;
    try {
      thisDevice.setDevice(readDevice(await devicesApi.updateDevice(deviceId, { autoFulfill: on })));
      void refreshAll();
    } catch (error) {
      toasts?.pushToast({ title: "Could not change auto-send", body: errorMessage(error), tone: "error" });
    }
  };

  // Past this branch an id exists, but the device record may still be missing, which is why the
  // markup below reads it with fallbacks.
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

  // The order of the checks matters. Reading comes before folder because the old folder is still
  // set during a change; this also takes the buttons away, so a second run cannot be started
  // meanwhile. A missing count is shown as 0 files, and exactly 1 gets the singular.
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

export function IncomingShares({
  companyId,
  deviceId,
  refreshAll,
}: {
  companyId: string;
  deviceId: string;
  refreshAll: () => Promise<unknown>;
}) {
  const toasts = useOptionalToastActions();
  // What waits is the bridge's list minus the ids already noted as sent. The function form keeps
  // this read to the first render instead of repeating it each time.
  const [shares, setShares] = useState<IncomingShare[]>(() => waitingShares(bridgeShares(), readSent()));
  // Keyed by share id, so each message appears under its own row.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [sending, setSending] = useState(false);
  // The empty dependency list keeps one function identity, so the effect subscribes once and its
  // cleanup removes the same listener.
  const reread = useCallback(() => setShares(waitingShares(bridgeShares(), readSent())), []);
  useEffect(() => {
    window.addEventListener(incomingSharesEvent, reread);
    return () => window.removeEventListener(incomingSharesEvent, reread);
  }, [reread]);

  // Has to stay below the hooks, since their number must not vary between renders. The listener
  // remains active while nothing is drawn, so a new share brings the section back.
  if (shares.length === 0) return null;

  const send = async () => {
    setSending(true);
    const result = await sendAll({
      shares,
      fetchShare,
      upload: (file, name) =>
        devicesApi.uploadFile(companyId, { file, filename: name, sourceDeviceId: deviceId }),
      // Tells sendAll whether the app dropped this single share. Where it did not, the sent list
      // keeps the share from being offered again.
      removeShare: (id) => nativeBridge.removeIncomingShare(id),
      // Reads the stored list afresh for each share, so ids added earlier in the same run are
      // kept.
      markSent: (id) => writeSent([...readSent(), id]),
      // Must read the current state: the shares captured by this closure are those from before the
      // upload began.
      readWaiting: () => waitingShares(bridgeShares(), readSent()),
      discard: (ids) => nativeBridge.discardIncomingShares(ids),
      clearSent: () => writeSent([]),
    });
    setSending(false);
    // Replaces the whole map, so a share that failed last time and went through now loses its old
    // message.
    setErrors(result.errors);
    reread();
    if (result.sent > 0) void refreshAll();
    // With two sent and one failed this reads "2 sent, 1 didn't go".
    toasts?.pushToast(sendAllToast(result.sent, Object.keys(result.errors).length));
  };

  // Names only the shares on screen to the app. The reread then shows whatever the bridge still
  // reports.
  const discard = () => {
    nativeBridge.discardIncomingShares(shares.map((share) => share.id));
    writeSent([]);
    setErrors({});
    reread();
  };

  // The size test checks for a number, not for truthiness, so a share of 0 bytes still shows its
  // size and one without a size shows none.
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
