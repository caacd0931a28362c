import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { queryKeys } from "#board/api/queryKeys.ts";
import { studioApi } from "#board/api/studio.ts";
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
      const answer = await studioApi.update(workspaceId, { name, runCommand });
      queryClient.setQueryData(queryKeys.studio.detail(workspaceId), answer);
      if (companyId) void queryClient.invalidateQueries({ queryKey: queryKeys.studio.list(companyId) });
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
      saver.openFile(null);
      if (companyId) void queryClient.invalidateQueries({ queryKey: queryKeys.studio.list(companyId) });
      setSettingsOpen(false);
      navigate("/studio");
    } catch (error) {
      toastError({ title: "Couldn't delete the app" }, error);
      setDeleting(false);
    }
  };
  return { settingsOpen, setSettingsOpen, savingSettings, deleting, saveSettings, deleteApp };
}
