import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from "react";
import { readPreference, writePreference } from "./panelPreference.ts";

export { readPreference, writePreference } from "./panelPreference.ts";

/**
 * How the panel body holds its content: "padded" scrolls with a margin, "full-bleed" leaves scrolling
 * and margins to the content, "prose" scrolls and centres a readable column.
 */
export type PanelContentMode = "padded" | "full-bleed" | "prose";

export interface OpenPanelOptions {
  contentMode?: PanelContentMode;
}

export interface PanelContextValue {
  panelContent: ReactNode | null;
  panelContentMode: PanelContentMode;
  panelVisible: boolean;
  panelMaximizeRequested: boolean;
  /** Sets the content (and its mode); visibility stays as the user left it. */
  openPanel: (content: ReactNode, options?: OpenPanelOptions) => void;
  closePanel: () => void;
  setPanelVisible: (visible: boolean) => void;
  togglePanelVisible: () => void;
  requestPanelMaximize: () => void;
  clearPanelMaximizeRequest: () => void;
}

const PanelContext = createContext<PanelContextValue | null>(null);

/** The side panel's content and visibility for every screen; the visibility survives reloads. */
export function PanelProvider({ children }: { children: ReactNode }) {
  const [panelContent, setPanelContent] = useState<ReactNode | null>(null);
  const [panelContentMode, setPanelContentMode] = useState<PanelContentMode>("padded");
  const [panelVisible, setVisible] = useState(readPreference);
  const [panelMaximizeRequested, setMaximizeRequested] = useState(false);

  const openPanel = useCallback((content: ReactNode, options?: OpenPanelOptions) => {
    setPanelContent(content);
    setPanelContentMode(options?.contentMode ?? "padded");
  }, []);
  const closePanel = useCallback(() => {
    setPanelContent(null);
    setPanelContentMode("padded");
  }, []);
  const setPanelVisible = useCallback((visible: boolean) => {
    setVisible(visible);
    writePreference(visible);
  }, []);
  const togglePanelVisible = useCallback(() => {
    setVisible((visible) => {
      writePreference(!visible);
      return !visible;
    });
  }, []);
  const requestPanelMaximize = useCallback(() => setMaximizeRequested(true), []);
  const clearPanelMaximizeRequest = useCallback(() => setMaximizeRequested(false), []);

  const value = useMemo<PanelContextValue>(
    () => ({
      panelContent,
      panelContentMode,
      panelVisible,
      panelMaximizeRequested,
      openPanel,
      closePanel,
      setPanelVisible,
      togglePanelVisible,
      requestPanelMaximize,
      clearPanelMaximizeRequest,
    }),
    [
      panelContent,
      panelContentMode,
      panelVisible,
      panelMaximizeRequested,
      openPanel,
      closePanel,
      setPanelVisible,
      togglePanelVisible,
      requestPanelMaximize,
      clearPanelMaximizeRequest,
    ],
  );

  return <PanelContext.Provider value={value}>{children}</PanelContext.Provider>;
}

export function usePanel(): PanelContextValue {
  const value = useContext(PanelContext);
  if (!value) throw new Error("usePanel must be used within PanelProvider");
  return value;
}

/** The panel context, or null outside its provider (for shell parts that also render in isolation). */
export function useOptionalPanel(): PanelContextValue | null {
  return useContext(PanelContext);
}
