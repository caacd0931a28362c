// The organization switcher inside the board's real providers, with the dialog state on show, so tests
// can see what the switcher asks of the dialogs before those dialogs exist.
import { QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider, useLocation } from "react-router";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { DialogProvider, useDialogState } from "../../ui/src/area-kit/dialogs/DialogProvider.tsx";
import { SidebarProvider } from "../../ui/src/area-kit/sidebar/SidebarProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { OrganizationSwitcher } from "../../ui/src/pages/shell/sidebar/OrganizationSwitcher.tsx";

let mounted: { root: Root; host: HTMLElement } | null = null;

function DialogStateProbe() {
  const { onboardingOpen, onboardingOptions } = useDialogState();
  const location = useLocation();
  return (
    <>
      <output data-testid="onboarding">
        {onboardingOpen ? `open at step ${String(onboardingOptions.initialStep ?? "none")}` : "closed"}
      </output>
      <output data-testid="path">{location.pathname}</output>
    </>
  );
}

function Screen() {
  return (
    <CompanyProvider>
      <ToastProvider>
        <SidebarProvider>
          <DialogProvider>
            <div style={{ width: 240 }}>
              <OrganizationSwitcher />
            </div>
            <DialogStateProbe />
          </DialogProvider>
        </SidebarProvider>
      </ToastProvider>
    </CompanyProvider>
  );
}

/** Renders the switcher at the page's current address. */
export function mount(): void {
  unmount();
  const host = document.createElement("div");
  document.body.append(host);
  const router = createBrowserRouter([{ path: "*", element: <Screen /> }]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
