import { History } from "lucide-react";
import { useMemo } from "react";
import { useSearchParams } from "react-router";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { auditActionFromSearchParams } from "#board/components/audit/auditSections.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { AuditFeed } from "./AuditFeed.tsx";
import { AuditHub, useAuditQueryWriters } from "./AuditHub.tsx";

function ActivityAlone() {
  const { selectedCompanyId } = useCompany();
  const [params] = useSearchParams();
  const writers = useAuditQueryWriters();
  const trail = useMemo(() => [{ label: "Activity" }], []);
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId)
    return (
      <div className="p-4 md:p-6">
        <EmptyState icon={History} message="Select an organization to view activity." />
      </div>
    );
  return (
    <div className="mx-auto flex w-full max-w-5xl min-w-0 flex-col p-4 md:p-6">
      <AuditFeed
        companyId={selectedCompanyId}
        mode={params.get("mode") === "agents" ? "agents" : "all"}
        actionDomain={auditActionFromSearchParams(params)}
        {...writers}
      />
    </div>
  );
}

/** `/activity`: the hub's Activity section with the streamlined interface, else the feed under its own header. */
export function CompanyActivity() {
  // Follows the flag as it is now: the bare feed may show first, then the hub.
  const { enabled } = useStreamlinedUiEnabled();
  return enabled ? <AuditHub section="activity" /> : <ActivityAlone />;
}

export default CompanyActivity;
