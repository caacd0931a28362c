/*
 * One effect files the current page under its organization, and the other watches the selection
 * and navigates when it changes. Both rely on a ref to the last selected organization: the first
 * as a fallback when the path names none, the second to tell a switch from a first selection.
 */
import { useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { extractCompanyPrefixFromPath, toCompanyRelativePath } from "#board/live/companyRoutePath.ts";
import { companyPageMemory, defaultCompanyPage, isRememberableCompanyPath } from "./companyPageMemory.ts";

/**
 * Remembers the page last shown in each organization, and after a switch of organization (one not made
 * by the route sync) opens the page last seen in the new one.
 */
export function useCompanyPageMemory(): void {
  const { companies, selectedCompanyId, selectedCompany, selectionSource } = useCompany();
  const { pathname, search } = useLocation();
  const navigate = useSteadyNavigate();
  const lastSeenSelected = useRef(selectedCompanyId);

  const pathPrefix = extractCompanyPrefixFromPath(pathname);
  const pathCompanyId = pathPrefix
    ? (companies.find((company) => company.issuePrefix.toUpperCase() === pathPrefix)?.id ?? null)
    : null;
  // The path wins over the selection: just after a switch it still names the old organization, so
  // the page is filed there and not under the new one.
  const currentCompanyId = pathCompanyId ?? lastSeenSelected.current;

  useEffect(() => {
    if (!currentCompanyId) return;
    const relative = toCompanyRelativePath(`${pathname}${search}`);
    // An unchanged path had no prefix to strip and is not recorded.
    if (relative !== `${pathname}${search}` && isRememberableCompanyPath(relative)) {
      companyPageMemory.write(currentCompanyId, relative);
    }
  }, [currentCompanyId, pathname, search]);

  useEffect(() => {
    const previous = lastSeenSelected.current;
    if (
      previous &&
      selectedCompanyId &&
      selectedCompanyId !== previous &&
      selectionSource !== "route_sync" &&
      selectedCompany
    ) {
      const page = companyPageMemory.read(selectedCompanyId) ?? defaultCompanyPage;
      navigate(`/${encodeURIComponent(selectedCompany.issuePrefix)}${page}`, { replace: true });
    }
    // Also updated when no navigation followed, as after a route sync, so the next switch is
    // compared with the right organization.
    if (selectedCompanyId) lastSeenSelected.current = selectedCompanyId;
  }, [selectedCompanyId, selectionSource, selectedCompany, navigate]);
}
