import { useQuery } from "@tanstack/react-query";
import { ShieldAlert } from "lucide-react";
import type { ReactNode } from "react";
import { accessQueries } from "#board/api/access.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { passesAdminGate } from "./adminGate.ts";

/** The caller's board access, read once and never retried: a failure keeps the gate shut. */
export function useAdminGate(): "loading" | "pass" | "fail" {
  const { selectedCompanyId } = useCompany();
  const access = useQuery({ ...accessQueries.currentBoardAccess(), retry: false });
  if (access.isPending) return "loading";
  if (access.isError) return "fail";
  return passesAdminGate(access.data, selectedCompanyId) ? "pass" : "fail";
}

export function AdminNotice({ title, text }: { title: string; text: string }) {
  return (
    <section className="mx-auto max-w-xl rounded-lg border p-6">
      <div className="flex items-start gap-3">
        <ShieldAlert aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-amber-600" />
        <div className="space-y-2">
          <h2 className="text-base font-semibold">{title}</h2>
          <p className="text-sm text-muted-foreground">{text}</p>
          {/* The way back stands apart from the sentence, so the sentence translates whole. */}
          <p className="text-sm">
            <CompanyLink to="/apps" className="text-foreground underline underline-offset-2">
              Back to your apps
            </CompanyLink>
          </p>
        </div>
      </div>
    </section>
  );
}

export function GateLoading() {
  return (
    <p role="status" className="p-6 text-sm text-muted-foreground">
      Loading…
    </p>
  );
}

/** Shows its children to an administrator of the selected organization, else a notice. */
export function ToolsAdminGate({ children }: { children: ReactNode }) {
  const gate = useAdminGate();
  if (gate === "loading") return <GateLoading />;
  if (gate === "fail")
    return (
      <AdminNotice
        title="Access profiles are for administrators"
        text="Access profiles decide which tools your agents can use. Ask an administrator to set these up."
      />
    );
  return <>{children}</>;
}
