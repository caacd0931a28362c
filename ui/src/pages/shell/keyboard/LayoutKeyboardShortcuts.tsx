import { useState } from "react";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useDialogActions } from "#board/pages/shell/dialogs/DialogProvider.tsx";
import { GlobalDialogs } from "#board/pages/shell/dialogs/GlobalDialogs.tsx";
import { useGeneralSettings } from "#board/pages/shell/layout/GeneralSettingsContext.tsx";
import { useOptionalPanel } from "#board/pages/shell/panel/PanelProvider.tsx";
import { useSidebar } from "#board/pages/shell/sidebar/SidebarProvider.tsx";
import { useKeyboardShortcuts } from "./useKeyboardShortcuts.ts";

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
  const { openNewIssue } = useDialogActions();
  const { toggleSidebar } = useSidebar();
  const panel = useOptionalPanel();
  const navigate = useNavigate();
  const [shortcutsOpen, setShortcutsOpen] = useState(false);

  useKeyboardShortcuts({
    enabled: keyboardShortcutsEnabled,
    onNewIssue: () => openNewIssue(),
    onSearch: () => openCommandPalette(),
    onToggleSidebar: toggleSidebar,
    onTogglePanel: panel ? panel.togglePanelVisible : undefined,
    onShowShortcuts: () => setShortcutsOpen(true),
    onGoToInbox: () => navigate("/inbox"),
  });

  return <GlobalDialogs shortcutsOpen={shortcutsOpen} onShortcutsOpenChange={setShortcutsOpen} />;
}
