import { useLocation } from "react-router";
import { isAuditSection } from "#board/components/audit/auditSections.ts";
import { AuditHub } from "./AuditHub.tsx";

/** `/activity/<section>`: the hub on the section its last path segment names. */
export default function AuditHubPage() {
  const { pathname } = useLocation();
  const last = pathname.replace(/\/+$/, "").split("/").at(-1);
  return <AuditHub section={isAuditSection(last) ? last : "costs"} />;
}
