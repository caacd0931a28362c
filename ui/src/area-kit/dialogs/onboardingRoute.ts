import type { OnboardingOptions } from "#board/area-kit/dialogs/DialogProvider.tsx";

interface RouteCompany {
  id: string;
  issuePrefix: string;
}

/** The step at which onboarding adds an agent to an organization that exists. */
const agentStep = 3;

export function isOnboardingPath(pathname: string): boolean {
  return /^\/(?:[^/]+\/)?onboarding\/?$/i.test(pathname);
}

/**
 * How the onboarding route opens the wizard: at the agent step for the organization its prefix names,
 * else at the start. A cloud-managed deployment creates organizations in the cloud: there only a single
 * organization gets the agent step, and any other number opens nothing.
 */
export function onboardingOptionsForRoute(
  pathname: string,
  companies: readonly RouteCompany[],
  cloud: boolean,
): OnboardingOptions | null {
  if (!isOnboardingPath(pathname)) return null;
  const segments = pathname.split("/").filter(Boolean);
  const prefix = segments.length === 2 ? (segments[0] ?? "").toUpperCase() : null;
  const named = prefix
    ? companies.find((company) => company.issuePrefix.toUpperCase() === prefix)
    : undefined;
  if (named) return { initialStep: agentStep, companyId: named.id };
  if (cloud) {
    const only = companies.length === 1 ? companies[0] : undefined;
    return only ? { initialStep: agentStep, companyId: only.id } : null;
  }
  return { initialStep: 1 };
}
