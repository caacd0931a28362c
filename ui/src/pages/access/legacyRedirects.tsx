import { useLocation, useParams } from "react-router";
import type { Company } from "#board/api/companies.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { AppLoadingScreen, LoadingRedirect } from "#board/area-kit/loading/AppLoadingScreen.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import {
  filterHiddenInstanceSettingsPath,
  normalizeRememberedInstanceSettingsPath,
} from "#board/plugins/instanceSettingsPaths.ts";

/** The organization an old address belongs to: the one its prefix names, else the selected one, else the first. */
export function legacyTargetCompany(
  companies: readonly Company[],
  selected: Company | null,
  companyPrefix: string | undefined,
): Company | null {
  const wanted = companyPrefix?.toUpperCase();
  return (
    (wanted ? companies.find((company) => company.issuePrefix.toUpperCase() === wanted) : undefined) ??
    selected ??
    companies[0] ??
    null
  );
}

const prefixOf = (company: Company) => `/${encodeURIComponent(company.issuePrefix)}`;

/** Old instance settings addresses, sent to their page under an organization. */
export function InstanceSettingsRedirect() {
  const { companyPrefix } = useParams();
  const { pathname, search, hash } = useLocation();
  const { companies, selectedCompany, loading } = useCompany();
  const { hidden } = useHiddenSettings();
  if (loading) return <AppLoadingScreen />;
  const company = legacyTargetCompany(companies, selectedCompany, companyPrefix);
  if (!company) return <LoadingRedirect to="/onboarding" />;
  // Under a prefix, the part after it is the old address.
  const oldPath = companyPrefix ? pathname.replace(/^\/[^/]+/, "") : pathname;
  const target = filterHiddenInstanceSettingsPath(
    normalizeRememberedInstanceSettingsPath(`${oldPath}${search}${hash}`),
    hidden,
  );
  return <LoadingRedirect to={`${prefixOf(company)}${target}`} />;
}

/** The old skills/:skillId/studio address, sent to the skill's studio page under an organization. */
export function SkillStudioLegacyRedirect() {
  const { companyPrefix, skillId } = useParams();
  const { search, hash } = useLocation();
  const { companies, selectedCompany, loading } = useCompany();
  if (loading) return <AppLoadingScreen />;
  const company = legacyTargetCompany(companies, selectedCompany, companyPrefix);
  if (!company || !skillId) return <LoadingRedirect to="/skills/studio" />;
  return (
    <LoadingRedirect
      to={`${prefixOf(company)}/skills/studio/${encodeURIComponent(skillId)}${search}${hash}`}
    />
  );
}

export { SkillStudioLegacyRedirect as SkillStudioRedirect };
