/*
 * Holds the settings dialog's open, saving and deleting states and the two calls behind it. Both
 * calls close the dialog once the server has agreed; a failure leaves it open with a toast, so the
 * user can try again.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { studioApi } from "#board/api/studio.ts";
import { refreshStudioApps, saveStudioSettings } from "#board/api/studioWrites.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import type { SaveController } from "./saveController.ts";

/** The app's settings dialog: saving its name and run command, and deleting the app (back to the studio). */
export function useStudioSettings({
  workspaceId,
  companyId,
  saver,
  toastError,
}: {
  workspaceId: string;
  companyId: string | null;
  saver: SaveController;
  toastError: (toast: { title: string }, error?: unknown) => void;
}) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [savingSettings, setSavingSettings] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const saveSettings = async (name: string, runCommand: string | null) => {
    setSavingSettings(true);
    try {
      await saveStudioSettings(queryClient, workspaceId, companyId, { name, runCommand });
      // Reached after a successful save, so a refused name or command stays in view.
      setSettingsOpen(false);
    } catch (error) {
      toastError({ title: "Couldn't save the settings" }, error);
    } finally {
      setSavingSettings(false);
    }
  };
  const deleteApp = async () => {
    setDeleting(true);
    try {
      await studioApi.remove(workspaceId);
      // The editor lets go of its file before the screen is left, since that file went with the
      // app.
      saver.openFile(null);
      // Not awaited: leaving the screen need not wait for the list. Without a company there is no
      // list to refresh.
      if (companyId) void refreshStudioApps(queryClient, companyId);
      setSettingsOpen(false);
      navigate("/studio");
    } catch (error) {
      toastError({ title: "Couldn't delete the app" }, error);
      // Cleared on failure alone; after a success the flag stays set while the navigation leaves
      // the screen.
      setDeleting(false);
    }
  };
  return { settingsOpen, setSettingsOpen, savingSettings, deleting, saveSettings, deleteApp };
}
