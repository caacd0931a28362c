/*
 * Keeps two linked states for the shown organization: the device id held in local storage, and the
 * server's record of that device. The id is read again on an organization switch and follows a
 * window event, and a new id starts a heartbeat whose answer fills the record before a refresh
 * replaces it. Registering sets both states from the server's reply, while forgetting clears both.
 * The calls come in through a deps object, which the effects and callbacks reach through a ref.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { refreshDeviceOverview } from "#board/api/deviceFileWrites.ts";
import { devicesApi } from "#board/api/devices.ts";
import { ApiError } from "#board/api/http/client.ts";
import { storedDeviceId } from "#board/api/localDeviceIdentity.ts";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { thisDeviceChangedEvent } from "#board/api/screenStorageKeys.ts";
import { forgetThisDevice, refreshThisDeviceInfo, registerThisDevice } from "#board/api/thisDevice.ts";
import { type DeviceRecord, errorMessage, folderOfOrganization, readDevice } from "./deviceFilesModel.ts";

/** The calls behind this device's registration; tests hand in fakes. */
export interface ThisDeviceDeps {
  storedDeviceId: (companyId: string) => string | null;
  heartbeat: (deviceId: string) => Promise<{ device: Record<string, unknown> }>;
  refreshInfo: (deviceId: string) => Promise<Record<string, unknown>>;
  register: (companyId: string) => Promise<Record<string, unknown>>;
  /**
   * `onPurpose` tells a person's removal from a registration the server no longer finds.
   */
  forget: (companyId: string, options: { onPurpose: boolean }) => void;
  /** Clears the app's shared folder when it is this organization's; nothing outside the app. */
  clearFolderOf: (companyId: string) => void;
}

export const thisDeviceDeps: ThisDeviceDeps = {
  storedDeviceId,
  heartbeat: (deviceId) => devicesApi.heartbeat(deviceId),
  refreshInfo: (deviceId) => refreshThisDeviceInfo(deviceId),
  register: (companyId) => registerThisDevice(companyId),
  forget: forgetThisDevice,
  clearFolderOf: (companyId) => {
    if (!isTervioApp) return;
    const folder = nativeBridge.sharedFolder();
    if (folderOfOrganization(folder, nativeBridge.sharedFolderKnowsOrganization(), companyId))
      nativeBridge.clearSharedFolder();
  },
};

export interface ThisDevice {
  deviceId: string | null;
  device: DeviceRecord | null;
  setDevice: (device: DeviceRecord) => void;
  registering: boolean;
  registerError: string | null;
  register: () => Promise<void>;
  /** Drops this device's registration on purpose (its folder too), so the background sync leaves it. */
  forget: () => void;
}

export function useThisDevice(companyId: string | null, deps: ThisDeviceDeps = thisDeviceDeps): ThisDevice {
  const queryClient = useQueryClient();
  const [deviceId, setDeviceId] = useState<string | null>(() =>
    companyId ? deps.storedDeviceId(companyId) : null,
  );
  const [device, setDevice] = useState<DeviceRecord | null>(null);
  const [registering, setRegistering] = useState(false);
  const [registerError, setRegisterError] = useState<string | null>(null);
  // The ref hands effects and callbacks the latest deps without naming them as dependencies, so a
  // caller that builds a new object per render does not restart the heartbeat.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const shownCompany = useRef(companyId);
  // Setting state during render makes React render again before it commits, so the former
  // organization's device is not painted under the new one. The ref must change first: on the
  // repeated pass the test is then false and the loop ends.
  if (shownCompany.current !== companyId) {
    shownCompany.current = companyId;
    setDeviceId(companyId ? deps.storedDeviceId(companyId) : null);
    setDevice(null);
  }

  useEffect(() => {
    const onChange = (event: Event) => {
      const detail = (event as CustomEvent<{ companyId?: string; deviceId?: string }>).detail;
      if (!detail || detail.companyId !== companyId) return;
      // An empty or absent id means the registration is gone, so the record goes too. With a new
      // id the old record stays until the heartbeat answers.
      setDeviceId(detail.deviceId || null);
      if (!detail.deviceId) setDevice(null);
    };
    window.addEventListener(thisDeviceChangedEvent, onChange);
    // The app's background sync may have registered this device after the first render and before this
    // listener: its id is in storage by now.
    if (companyId) {
      const stored = depsRef.current.storedDeviceId(companyId);
      setDeviceId(stored);
      if (!stored) setDevice(null);
    }
    return () => window.removeEventListener(thisDeviceChangedEvent, onChange);
  }, [companyId]);

  const forget = useCallback(() => {
    if (!companyId) return;
    depsRef.current.clearFolderOf(companyId);
    depsRef.current.forget(companyId, { onPurpose: true });
    setDeviceId(null);
    setDevice(null);
  }, [companyId]);

  useEffect(() => {
    if (!companyId || !deviceId) return;
    // An answer for an organization or id that is no longer shown is dropped.
    let current = true;
    const { heartbeat, refreshInfo } = depsRef.current;
    // The order matters: the refresh is sent after the heartbeat has proved the id, and its
    // failure leaves the heartbeat's record in place.
    heartbeat(deviceId).then(
      async (beat) => {
        if (!current) return;
        setDevice(readDevice(beat.device));
        try {
          const fresh = await refreshInfo(deviceId);
          if (current) setDevice(readDevice(fresh));
        } catch {
          // The heartbeat's record stands.
        }
      },
      (error: unknown) => {
        // Errors other than an ApiError, and statuses other than 409 and 404, leave the id and the
        // record untouched.
        if (!current || !(error instanceof ApiError)) return;
        // A 409 takes the full path of `forget`, shared folder included; a 404 drops the
        // registration with `onPurpose: false` and leaves the folder alone.
        if (error.status === 409) forget();
        else if (error.status === 404) {
          depsRef.current.forget(companyId, { onPurpose: false });
          setDeviceId(null);
          setDevice(null);
        }
      },
    );
    return () => {
      current = false;
    };
  }, [companyId, deviceId, forget]);

  const register = useCallback(async () => {
    setRegisterError(null);
    if (!companyId) {
      setRegisterError("Pick an organization first");
      return;
    }
    setRegistering(true);
    try {
      const registered = readDevice(await depsRef.current.register(companyId));
      // A changed id also starts the heartbeat effect, whose answers later replace the record set
      // here.
      setDeviceId(registered.id);
      setDevice(registered);
      refreshDeviceOverview(queryClient, companyId);
    } catch (error) {
      // A failure ends up in `registerError` and is not thrown, so callers can't tell success from
      // the promise.
      setRegisterError(errorMessage(error));
    } finally {
      setRegistering(false);
    }
  }, [companyId, queryClient]);

  return { deviceId, device, setDevice, registering, registerError, register, forget };
}
