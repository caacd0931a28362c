import { Suspense, useState } from "react";
import { useDialogActions, useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useGeneralSettings } from "#board/area-kit/flags/GeneralSettingsContext.tsx";
import { lazyScreen, retryScreenLoads } from "#board/area-kit/lazyScreen.ts";
import { useOptionalPanel } from "#board/area-kit/panel/PanelProvider.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { LoadFailureBoundary } from "#board/pages/shell/toolbar/LoadFailureBoundary.tsx";
import { useKeyboardShortcuts } from "./useKeyboardShortcuts.ts";

const GlobalDialogs = lazyScreen(() =>
  import("#board/pages/shell/dialogs/GlobalDialogs.tsx").then((module) => ({
    default: module.GlobalDialogs,
  })),
);

/** Opens the command palette through its one opening interface: a command-K key press on the document. */
export function openCommandPalette(doc: Document = document): void {
  doc.dispatchEvent(
    new KeyboardEvent("keydown", { key: "k", metaKey: true, bubbles: true, cancelable: true }),
  );
}

/**
 * The company layout's keyboard shortcuts with their operations, and the shell's global dialogs
 * (the shortcuts help among them, whose open state lives here).
 */
export function LayoutKeyboardShortcuts() {
  const { keyboardShortcutsEnabled } = useGeneralSettings();
  const { openNewIssue, closeNewIssue, closeNewGoal, closeNewProject, closeNewAgent } = useDialogActions();
  const { newIssueOpen, newGoalOpen, newProjectOpen, newAgentOpen } = useDialogState();
  const { toggleSidebar } = useSidebar();
  const panel = useOptionalPanel();
  const navigate = useNavigate();
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  const afterFirstContent = useAfterFirstContent();

  useKeyboardShortcuts({
    enabled: keyboardShortcutsEnabled,
    onNewIssue: () => openNewIssue(),
    onSearch: () => openCommandPalette(),
    onToggleSidebar: toggleSidebar,
    onTogglePanel: panel ? panel.togglePanelVisible : undefined,
    onShowShortcuts: () => setShortcutsOpen(true),
    onGoToInbox: () => navigate("/inbox"),
  });

  // No dialog is open at start: their host's code comes after the first screen, or at once for one
  // opened before that.
  const anyOpen = shortcutsOpen || newIssueOpen || newGoalOpen || newProjectOpen || newAgentOpen;
  if (!afterFirstContent && !anyOpen) return null;
  return (
    <LoadFailureBoundary
      resetKey={anyOpen ? 1 : 0}
      onFailure={() => {
        // Code that did not arrive is asked for again at the next opening; nothing stays open unseen.
        retryScreenLoads();
        closeNewIssue();
        closeNewGoal();
        closeNewProject();
        closeNewAgent();
        setShortcutsOpen(false);
      }}
    >
      <Suspense fallback={null}>
        <GlobalDialogs shortcutsOpen={shortcutsOpen} onShortcutsOpenChange={setShortcutsOpen} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
