import { useEffect, useRef } from "react";
import type { HealthStatus } from "#board/api/health.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";

/**
 * Opens onboarding once per layout on a self-hosted board that is not signed-in only and has no
 * organization yet. A list that failed to load is not an empty one.
 */
export function useOnboardingStart(health: HealthStatus | null, healthSettled: boolean): void {
  const { companies, loading, companyListUnavailable } = useCompany();
  const { openOnboarding } = useDialogActions();
  const started = useRef(false);
  useEffect(() => {
    if (loading || started.current || !healthSettled || companyListUnavailable) return;
    if (health?.deploymentMode === "authenticated" || health?.cloud || companies.length > 0) return;
    started.current = true;
    openOnboarding();
  }, [companies, loading, companyListUnavailable, health, healthSettled, openOnboarding]);
}
