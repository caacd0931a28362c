import { useQuery } from "@tanstack/react-query";
import { actionRequestsPollMs, toolsQueries } from "#board/api/tools.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";

export const reviewCountPollMs = actionRequestsPollMs;

/** The selected organization's tool action requests that wait for a review; 0 until known. */
export function useReviewCount(): number {
  const { selectedCompanyId } = useCompany();
  const companyId = selectedCompanyId ?? "__none__";
  const { data } = useQuery({
    ...toolsQueries.actionRequests(companyId, "pending"),
    enabled: selectedCompanyId !== null,
    refetchInterval: reviewCountPollMs,
  });
  return data?.actionRequests?.length ?? 0;
}
