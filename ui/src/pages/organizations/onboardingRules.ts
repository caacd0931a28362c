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
 * Whether onboarding was left unfinished for the organization. Onboarding records its own progress;
 * until it does, nothing is left to resume.
 */
export function shouldResumeOnboarding(_companyId: string): boolean {
  return false;
}
