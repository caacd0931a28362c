/*
 * Holds the state behind viewing and installing a catalog skill. Opening the preview compares the
 * entry with the installed skills to choose the default action, and confirming sends the user's
 * choice. Success closes the preview, while a failure goes either to the policy denial notice or
 * into the preview's own error.
 */
import { useQuery } from "@tanstack/react-query";
import type { CatalogSkill, CompanySkill } from "@tervio/shared/contract/skills";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useState } from "react";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import { useInstallCatalogSkill } from "#board/api/companySkillWrites.ts";
import type { useSkillPolicyDenial } from "#board/components/skills/SkillPolicyDenialNotice.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import type { InstallPreviewAction, InstallPreviewChoice } from "./InstallPreviewDialog.tsx";

export interface InstallPreviewState {
  open: boolean;
  catalogSkill: CatalogSkill | null;
  /**
   * The installed skill with the same key as the catalog entry, or null for a first install.
   */
  conflict: CompanySkill | null;
  defaultSlug: string | null;
  defaultForce: boolean;
  defaultAction: InstallPreviewAction;
  error: string | null;
}

const closedInstall: InstallPreviewState = {
  open: false,
  catalogSkill: null,
  conflict: null,
  defaultSlug: null,
  defaultForce: false,
  defaultAction: "install",
  error: null,
};

/**
 * A catalog skill opened from the library: its detail and shown file, and the install preview with the
 * install it sends (a conflict with an installed skill of the same key offers an update or a replacement).
 */
export function useCatalogInstall({
  companyId,
  catalogId,
  skills,
  denial,
}: {
  companyId: string;
  catalogId: string | null;
  skills: readonly CompanySkill[];
  denial: ReturnType<typeof useSkillPolicyDenial>;
}) {
  const toasts = useToastActions();
  // The empty id only fills the argument; the query stays off while catalogId is null.
  const catalogDetail = useQuery({
    ...companySkillsQueries.catalogDetail(catalogId ?? ""),
    enabled: catalogId !== null,
    retry: false,
  });
  const [catalogPath, setCatalogPath] = useState("SKILL.md");
  // Waits for the detail to load, so no file is requested for a skill that could not be read.
  const catalogFile = useQuery({
    ...companySkillsQueries.catalogFile(catalogId ?? "", catalogPath),
    enabled: catalogId !== null && catalogDetail.data !== undefined,
    retry: false,
  });
  const [install, setInstall] = useState<InstallPreviewState>(closedInstall);
  const openInstall = (entry: CatalogSkill) => {
    const existing = skills.find((item) => item.key === entry.key) ?? null;
    // With an installed originHash of "a" and an entry contentHash of "b" this is an update; equal
    // hashes, or no originHash, make it a replacement.
    const updateAvailable = Boolean(existing?.originHash && existing.originHash !== entry.contentHash);
    const action: InstallPreviewAction = !existing ? "install" : updateAvailable ? "update" : "replace";
    // An earlier error is kept only when the same entry is opened again, so one skill's failure
    // doesn't show on another.
    setInstall({
      open: true,
      catalogSkill: entry,
      conflict: existing,
      defaultSlug: null,
      defaultForce: action !== "install",
      defaultAction: action,
      error: install.catalogSkill?.id === entry.id ? install.error : null,
    });
  };
  const installCatalog = useInstallCatalogSkill(companyId, {
    onSuccess: () => {
      // Only open and error change, so the entry stays in state after the preview closes.
      setInstall((current) => ({ ...current, open: false, error: null }));
      toasts.pushToast({ tone: "success", title: "Skill installed", body: install.catalogSkill?.name });
    },
    onError: (error) => {
      // A denial that capture accepts is not repeated as an install error.
      if (denial.capture(error)) return;
      setInstall((current) => ({ ...current, error: errorMessageOr(error, "Failed to install the skill.") }));
    },
  });
  const confirmInstall = (choice: InstallPreviewChoice) =>
    installCatalog.mutate({
      catalogSkillId: install.catalogSkill?.id,
      slug: choice.slug,
      force: choice.force,
      agentIds: choice.agentIds,
    });
  return {
    catalogDetail,
    catalogPath,
    setCatalogPath,
    catalogFile,
    install,
    setInstall,
    openInstall,
    installCatalog,
    confirmInstall,
  };
}
