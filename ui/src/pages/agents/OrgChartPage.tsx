import { useQuery } from "@tanstack/react-query";
import { accessQueries } from "#board/api/access.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { OrgChart } from "./OrgChart.tsx";
import { canBoardManageRuntime } from "./watchdogFold.ts";

/** The org chart page: editable for those who may manage the organization, read-only for the others. */
export default function OrgChartPage() {
  const { selectedCompanyId } = useCompany();
  const access = useQuery({ ...accessQueries.currentBoardAccess(), retry: false });
  const readOnly = access.isSuccess && !canBoardManageRuntime(selectedCompanyId, access.data);
  return <OrgChart readOnly={readOnly} />;
}
