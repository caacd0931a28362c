/*
 * Shows the general settings of the selected organization and writes changes back through separate
 * mutations bound to its id. The outer component reads the selection and sets the breadcrumb; the
 * inner one holds editable copies of the record in state and takes them anew during render when
 * another record object arrives. Name and description wait for the save button, while the logo,
 * the hiring toggle and the governance choices are sent as soon as they are made. Archiving asks
 * for confirmation first and, once it succeeds, moves the user off this page.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Settings } from "lucide-react";
import { type ChangeEvent, type ReactNode, useId, useMemo, useState } from "react";
import type { Company } from "#board/api/companies.ts";
import { useArchiveCompany, useUpdateCompany, useUploadCompanyLogo } from "#board/api/companyWrites.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { cloudPortfolioUrl } from "#board/area-kit/cloud/cloudUrls.ts";
import { CompanyLogo } from "#board/area-kit/identity/CompanyLogo.tsx";
import { Field, ToggleField } from "#board/components/adapter-forms/primitives.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { InstanceGeneralSettings } from "#board/pages/settings/index.ts";
import { resolveArchiveDestination } from "./archiveDestination.ts";
import {
  applyGovernanceChange,
  type GovernanceChoice,
  type GovernanceField,
  type InteractionResolverGovernance,
  readGovernance,
} from "./governance.ts";
import { InteractionGovernancePanel } from "./InteractionGovernancePanel.tsx";

/**
 * Only narrows what the file chooser offers; onLogoFile sends whatever file it is given without
 * looking at its type. Keep it in step with the hint under the Logo field.
 */
const logoTypes = "image/png,image/jpeg,image/webp,image/gif,image/svg+xml";

/**
 * Without a title no heading is rendered, which is how the instance settings are placed on the
 * page.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-4 rounded-xl border p-4">
      {title ? <h2 className="text-base font-semibold">{title}</h2> : null}
      {children}
    </section>
  );
}

/**
 * Settles whether there is an organization at all, so that CompanySettings can take a record that
 * is never null. CompanySettings has no key, so switching organizations keeps the same instance
 * and its state; the comparison with the seen record inside it does the resetting.
 */
export default function CompanySettingsPage() {
  const { selectedCompany } = useCompany();
  // Memoized on the name alone, so useBreadcrumbTrail gets the same array until the name changes.
  const trail = useMemo(
    () => [{ label: selectedCompany?.name ?? "Company", href: "/dashboard" }, { label: "Settings" }],
    [selectedCompany?.name],
  );
  // Called before the early return below, because hooks must run in the same order whether or not
  // an organization is selected.
  useBreadcrumbTrail(trail);
  if (!selectedCompany) {
    return (
      <p className="p-6 text-sm text-muted-foreground">
        No organization selected. Select an organization from the switcher above.
      </p>
    );
  }
  return <CompanySettings company={selectedCompany} />;
}

/**
 * Keeps drafts next to the saved record: inputs edit the drafts, the dirty check compares the two,
 * and the mutations send the drafts or a single changed value.
 */
function CompanySettings({ company }: { company: Company }) {
  const navigate = useSteadyNavigate();
  const toasts = useOptionalToastActions();
  const { companies, setSelectedCompanyId } = useCompany();
  const cloud = useCloudInstance();
  const ids = { name: useId(), description: useId(), logo: useId() };

  // Working copies, taken again whenever the record changes (read anew, or another organization).
  const [seen, setSeen] = useState(company);
  // A null description is held as an empty string, which keeps the input controlled and lets the
  // dirty check compare like with like.
  const [name, setName] = useState(company.name);
  const [description, setDescription] = useState(company.description ?? "");
  // Not typed by the user: it follows the answers of the upload and removal calls, so the preview
  // can change before a new company record arrives.
  const [logoUrl, setLogoUrl] = useState(company.logoUrl ?? "");
  // The function form runs readGovernance on the first render only; later records go through the
  // block below.
  const [governance, setGovernance] = useState<InteractionResolverGovernance>(() =>
    readGovernance(company.interactionResolverGovernance),
  );
  // Setting state during render makes React run this component again before it shows anything, so
  // the old organization's drafts never reach the screen. The first setter is what ends the
  // repetition. Records are compared by identity, not by id or content, so a new object with equal
  // fields also replaces unsaved typing.
  if (seen !== company) {
    setSeen(company);
    setName(company.name);
    setDescription(company.description ?? "");
    setLogoUrl(company.logoUrl ?? "");
    setGovernance(readGovernance(company.interactionResolverGovernance));
  }

  // Both texts are trimmed on the way out, and a description with nothing left becomes null: "
  // Labs " is sent as "Labs", and three spaces are sent as null. The save button is disabled for a
  // blank name, so the name needs no such case here.
  const saveGeneral = useUpdateCompany(company.id, () => ({
    name: name.trim(),
    description: description.trim() || null,
  }));
  // Has no draft: the toggle shows the value in the company record, so it moves when that record
  // changes and not at the click.
  const hireApproval = useUpdateCompany(company.id, (value: boolean) => ({
    requireBoardApprovalForNewAgents: value,
  }));
  // Sends the whole governance record, not just the changed entry. On success the working copy is
  // replaced by what the server answered, read through readGovernance again.
  const saveGovernance = useUpdateCompany(
    company.id,
    (record: InteractionResolverGovernance) => ({ interactionResolverGovernance: record }),
    { onSuccess: (updated) => setGovernance(readGovernance(updated?.interactionResolverGovernance)) },
  );
  // Takes the new address straight from the answer. Without one the state becomes an empty string,
  // which shows the logo component with null and hides the remove button.
  const uploadLogo = useUploadCompanyLogo(company.id, {
    onSuccess: (updated) => setLogoUrl(updated?.logoUrl ?? ""),
  });
  const clearLogo = useUpdateCompany(company.id, () => ({ logoAssetId: null }), {
    onSuccess: (updated) => setLogoUrl(updated?.logoUrl ?? ""),
  });
  // On success resolveArchiveDestination picks where the user goes: out to the cloud portfolio, to
  // another organization's dashboard, or to the companies list.
  const archive = useArchiveCompany(company.id, {
    onSuccess: () => {
      // The name comes from the companies list by id, with a neutral word when the organization is
      // no longer in it.
      const archivedName = companies.find((candidate) => candidate.id === company.id)?.name ?? "Organization";
      const destination = resolveArchiveDestination({
        archivedCompanyId: company.id,
        companies,
        cloudPortfolioUrl: cloudPortfolioUrl(cloud?.cloudBaseUrl),
      });
      // This destination replaces the whole page, so it returns before any toast or in-app
      // navigation.
      if (destination.kind === "cloud_portfolio") {
        navigateTopLevel(destination.url);
        return;
      }
      // The same key as the shell's own notice when it moves off an archived organization: whichever
      // of the two notices comes first, the user reads it once.
      const dedupeKey = `archived-company-bounce:${company.id}`;
      if (destination.kind === "company") {
        toasts?.pushToast({
          title: `${archivedName} is archived`,
          body: `Switched to ${destination.company.name}.`,
          tone: "info",
          dedupeKey,
        });
        // The selection and the route are changed together so that both point at the new
        // organization. A prefix of "LAB" leads to "/LAB/dashboard", and replace keeps the
        // archived organization's settings from being the Back target.
        setSelectedCompanyId(destination.company.id, { source: "route_sync" });
        navigate(`/${encodeURIComponent(destination.company.issuePrefix)}/dashboard`, { replace: true });
      } else {
        toasts?.pushToast({
          title: `${archivedName} is archived`,
          body: "You can unarchive it from this list.",
          tone: "info",
          dedupeKey,
        });
        // No other organization was chosen here, so the route keeps the archived one's prefix and
        // opens the companies list that the toast speaks of.
        navigate(`/${encodeURIComponent(company.issuePrefix)}/companies`, { replace: true });
      }
    },
  });

  // Compares the untrimmed drafts, so a trailing space already counts as a change, and typing a
  // letter and deleting it brings the form back to unchanged.
  const dirty = name !== company.name || description !== (company.description ?? "");
  const archived = company.status === "archived";

  const onLogoFile = (event: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the input is emptied, since that also clears its file list. It is
    // undefined when the user picked nothing, and then no upload starts.
    const file = event.target.files?.[0];
    // Emptied at once, so that choosing the same file again uploads it again.
    event.target.value = "";
    if (file) uploadLogo.mutate(file);
  };

  // Shows the choice at once and saves it in the same step. The panel is disabled while a save is
  // pending, so a second whole-record write cannot be started from it meanwhile.
  const onGovernanceChange = (kind: string, field: GovernanceField, value: GovernanceChoice) => {
    const next = applyGovernanceChange(governance, kind, field, value);
    setGovernance(next);
    // Passes next rather than governance, because the state variable still holds the old record
    // until the next render.
    saveGovernance.mutate(next);
  };

  // The confirm dialog blocks until it is answered, and declining leaves everything as it is. It
  // quotes the saved name, not an unsaved draft.
  const onArchive = () => {
    if (window.confirm(`Archive organization "${company.name}"? It will be hidden from the sidebar.`))
      archive.mutate();
  };

  // The logo preview uses the draft name and falls back to the saved one while the draft is blank.
  // The save bar exists only while the drafts differ from the record. On the archive button the
  // archived state takes precedence over a pending call, both in its label and in keeping it
  // disabled.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 p-4 md:p-6">
      <div className="flex items-center gap-2">
        <Settings aria-hidden="true" className="size-5 text-muted-foreground" />
        <h1 className="text-xl font-semibold">General</h1>
      </div>

      <Section title="General">
        <Field label="Organization name" hint="The display name for your organization." htmlFor={ids.name}>
          <input
            id={ids.name}
            value={name}
            onChange={(event) => setName(event.target.value)}
            className="h-9 rounded-md border bg-background px-3 text-sm"
          />
          {cloud ? (
            <p className="text-xs text-muted-foreground">
              Renaming can change this company's task ID prefix. Existing task IDs are renumbered and old task
              links stop resolving.
            </p>
          ) : null}
        </Field>
        <Field
          label="Description"
          hint="Optional description shown in the organization profile."
          htmlFor={ids.description}
        >
          <input
            id={ids.description}
            value={description}
            placeholder="Optional organization description"
            onChange={(event) => setDescription(event.target.value)}
            className="h-9 rounded-md border bg-background px-3 text-sm"
          />
        </Field>
      </Section>

      <Section title="Appearance">
        <div className="flex flex-wrap items-start gap-4">
          <CompanyLogo
            companyName={name.trim() || company.name}
            logoUrl={logoUrl || null}
            className="size-14"
          />
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <Field label="Logo" hint="Upload a PNG, JPEG, WEBP, GIF, or SVG logo image." htmlFor={ids.logo}>
              <input
                id={ids.logo}
                type="file"
                accept={logoTypes}
                onChange={onLogoFile}
                className="max-w-full text-sm file:mr-3 file:rounded-md file:border file:bg-background file:px-3 file:py-1"
              />
            </Field>
            {logoUrl ? (
              <Button
                variant="outline"
                size="sm"
                className="self-start"
                disabled={clearLogo.isPending}
                onClick={() => clearLogo.mutate()}
              >
                {clearLogo.isPending ? "Removing..." : "Remove logo"}
              </Button>
            ) : null}
            {uploadLogo.isError ? (
              <p className="text-sm text-destructive">
                {errorMessageOr(uploadLogo.error, "Logo upload failed")}
              </p>
            ) : null}
            {clearLogo.isError ? (
              <p className="text-sm text-destructive">
                {errorMessageOr(clearLogo.error, "Failed to remove logo")}
              </p>
            ) : null}
            {uploadLogo.isPending ? <p className="text-sm text-muted-foreground">Uploading logo...</p> : null}
          </div>
        </div>
      </Section>

      {dirty ? (
        <div className="flex flex-wrap items-center gap-3 rounded-xl border bg-muted/40 px-4 py-3">
          <Button disabled={saveGeneral.isPending || name.trim() === ""} onClick={() => saveGeneral.mutate()}>
            {saveGeneral.isPending ? "Saving..." : "Save changes"}
          </Button>
          {saveGeneral.isSuccess ? <span className="text-sm text-muted-foreground">Saved</span> : null}
          {saveGeneral.isError ? (
            <span className="text-sm text-destructive">
              {errorMessageOr(saveGeneral.error, "Failed to save")}
            </span>
          ) : null}
        </div>
      ) : null}

      <Section title="Hiring">
        <ToggleField
          label="Require board approval for new hires"
          hint="New agent hires stay pending until approved by board."
          checked={company.requireBoardApprovalForNewAgents === true}
          disabled={hireApproval.isPending}
          onChange={(value) => hireApproval.mutate(value)}
        />
        {hireApproval.isError ? (
          <p role="alert" className="text-sm text-destructive">
            {errorMessageOr(hireApproval.error, "Could not change hire approval.")}
          </p>
        ) : null}
      </Section>

      <div className="rounded-xl border p-4">
        <InteractionGovernancePanel
          governance={governance}
          onChange={onGovernanceChange}
          isPending={saveGovernance.isPending}
          errorMessage={
            saveGovernance.isError
              ? errorMessageOr(saveGovernance.error, "Failed to save interaction governance")
              : null
          }
        />
      </div>

      <Section>
        <InstanceGeneralSettings />
      </Section>

      <section className="flex flex-col gap-3 rounded-xl border border-destructive/40 p-4">
        <h2 className="text-base font-semibold text-destructive">Danger Zone</h2>
        <p className="text-sm text-muted-foreground">
          Archive this organization to hide it from the sidebar. This persists in the database.
        </p>
        <div className="flex flex-wrap items-center gap-3">
          <Button variant="destructive" disabled={archive.isPending || archived} onClick={onArchive}>
            {archived ? "Already archived" : archive.isPending ? "Archiving..." : "Archive organization"}
          </Button>
          {archive.isError ? (
            <span className="text-sm text-destructive">
              {errorMessageOr(archive.error, "Failed to archive organization")}
            </span>
          ) : null}
        </div>
      </section>
    </div>
  );
}
