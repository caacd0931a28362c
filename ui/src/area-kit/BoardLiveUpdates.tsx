import type { ReactNode } from "react";
import { useCompany } from "#board/components/companyContext.ts";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { type LiveHandlerSource, LiveUpdatesProvider } from "#board/live/LiveUpdatesProvider.tsx";

/**
 * The live stream inside the board's providers: told the organization in view, where its notices go and
 * when the first screen has drawn.
 */
export function BoardLiveUpdates({
  handlers,
  children,
}: {
  handlers: LiveHandlerSource;
  children?: ReactNode;
}) {
  const { selectedCompanyId, selectedCompany } = useCompany();
  const { pushToast } = useToastActions();
  const sideReadsOpen = useSideReadsOpen();
  return (
    <LiveUpdatesProvider
      handlers={handlers}
      selectedCompanyId={selectedCompanyId}
      loadedCompanyId={selectedCompany?.id}
      pushToast={pushToast}
      sideReadsOpen={sideReadsOpen}
    >
      {children}
    </LiveUpdatesProvider>
  );
}
