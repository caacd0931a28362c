import { onboardingWizardStorageKey } from "#board/api/screenStorageKeys.ts";

/** The onboarding step at which the first agent is added. */
export const agentOnboardingStep = (): number => 3;

/**
 * Whether the dashboard may open onboarding by itself: only on the dashboard, once a settled agents list
 * shows none.
 */
export function shouldAutoOpenOnboarding(
  pathname: string,
  agentsLoaded: boolean,
  agentsRefreshing: boolean,
  agentCount: number,
): boolean {
  return /\/dashboard\/?$/.test(pathname) && agentsLoaded && !agentsRefreshing && agentCount === 0;
}

/**
 * Whether onboarding was left unfinished for the organization: the wizard's saved progress names it
 * and no agent was hired yet.
 */
export function shouldResumeOnboarding(companyId: string): boolean {
  let text: string | null = null;
  try {
    text = window.localStorage.getItem(onboardingWizardStorageKey);
  } catch {
    return false;
  }
  if (!text) return false;
  try {
    const saved = JSON.parse(text) as { companyId?: unknown; agentId?: unknown } | null;
    return saved?.companyId === companyId && !saved.agentId;
  } catch {
    return false;
  }
}
