import { lazy, Suspense, useLayoutEffect, useRef, useState } from "react";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";

// Only this listener is in the first script: the dialog with its menu loads on the first Cmd/Ctrl-K,
// and that press still opens it once the chunk has arrived.
const CommandPaletteDialog = lazy(() =>
  import("./CommandPaletteDialog.tsx").then((module) => ({ default: module.CommandPaletteDialog })),
);

/** True for Cmd-K or Ctrl-K; a shifted K ("K") is another shortcut. */
export function isPaletteKey(event: Pick<KeyboardEvent, "key" | "metaKey" | "ctrlKey">): boolean {
  return event.key === "k" && (event.metaKey || event.ctrlKey);
}

/** The board's quick-jump dialog, opened by Cmd/Ctrl-K anywhere, text fields included. */
export function CommandPalette() {
  const { isMobile, setSidebarOpen } = useSidebar();
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const phone = useRef({ isMobile, setSidebarOpen });
  phone.current = { isMobile, setSidebarOpen };

  // From the commit that draws the first screen, as the shell's other shortcuts.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isPaletteKey(event)) return;
      event.preventDefault();
      if (phone.current.isMobile) phone.current.setSidebarOpen(false);
      setLoaded(true);
      setOpen(true);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, []);

  const onOpenChange = (next: boolean) => {
    if (next && phone.current.isMobile) phone.current.setSidebarOpen(false);
    setOpen(next);
  };

  if (!loaded) return null;
  return (
    <Suspense fallback={null}>
      <CommandPaletteDialog open={open} onOpenChange={onOpenChange} />
    </Suspense>
  );
}
