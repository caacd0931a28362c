import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import { cn } from "./cn.ts";

export type SetupWizardSidebarContextValue = {
  target: HTMLElement | null;
  setTarget: (target: HTMLElement | null) => void;
  active: boolean;
  setActive: (active: boolean) => void;
};

const SetupWizardSidebarContext = createContext<SetupWizardSidebarContextValue | null>(null);

export function SetupWizardSidebarProvider({ children }: { children: ReactNode }) {
  const [target, setTarget] = useState<HTMLElement | null>(null);
  const [active, setActive] = useState(false);
  const value = useMemo(() => ({ target, setTarget, active, setActive }), [target, active]);
  return <SetupWizardSidebarContext.Provider value={value}>{children}</SetupWizardSidebarContext.Provider>;
}

/** The wizard sidebar context, or null outside a provider. */
export function useSetupWizardSidebar(): SetupWizardSidebarContextValue | null {
  return useContext(SetupWizardSidebarContext);
}

/** The sidebar panel that a wizard's navigation is placed into. */
export function SetupWizardSidebar({ className }: { className?: string }) {
  const context = useSetupWizardSidebar();
  return (
    <aside
      data-slot="setup-wizard-sidebar"
      className={cn("flex h-full flex-col border-e bg-background", className)}
    >
      <div ref={context?.setTarget} className="min-h-0 flex-1 overflow-y-auto p-4" />
    </aside>
  );
}

/** Stands where the shell's sidebar content is; a wizard with `takeover` swaps it for its own sidebar. */
export function SetupWizardSidebarOutlet({ children }: { children: ReactNode }) {
  const context = useSetupWizardSidebar();
  return context?.active ? <SetupWizardSidebar /> : children;
}
