/*
 * Shows an organization's secrets and runs everything that can be done with them. `SecretsPage`
 * waits for a selected organization, and `Secrets` loads its data and owns the page's state.
 * Secrets and definitions are merged into rows, filtered, grouped by the folder in the address and
 * handed to the listing. The listing's menu calls back into this state, where a non-null or true
 * value opens the matching dialog or the details. Writes go through mutation hooks that report
 * back by toast or, for a failed deletion, in the confirmation dialog.
 */
import { useQuery } from "@tanstack/react-query";
import { hidesCompanySection } from "@tervio/shared/settingsIdentifiers";
import { ExternalLink, KeyRound, Plus, User, X } from "lucide-react";
import { useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import {
  type CompanySecret,
  type MyUserSecretEntry,
  type SecretProviderConfig,
  secretsQueries,
  type UserSecretDefinition,
} from "#board/api/secrets.ts";
import {
  useRefreshSecrets,
  useRemoveSecretEntry,
  useSetDefinitionStatus,
  useSetSecretStatus,
} from "#board/api/secretWrites.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { SecretPathName } from "#board/components/secrets/proposals.tsx";
import { buildSecretPathListing, normalizeSecretPath } from "#board/components/secrets/secretPaths.ts";
import { UserSecretValueDialog } from "#board/components/secrets/UserSecretValueDialog.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { ImportFromVaultDialog } from "./ImportFromVaultDialog.tsx";
import { MyUserSecretsPanel, PendingProposalsPanel } from "./MySecretsPanels.tsx";
import { ProviderVaultList } from "./ProviderVaults.tsx";
import { ConfirmDialog, useMediaQuery } from "./pieces.tsx";
import { SecretDetailsPanel } from "./SecretDetails.tsx";
import { DefinitionFormDialog, NewSecretDialog, RotateSecretDialog } from "./SecretForms.tsx";
import { SecretFilters, SecretFolderBreadcrumb } from "./SecretsFilters.tsx";
import { type RowMenuActions, SecretsListing } from "./SecretsListing.tsx";
import {
  defaultSecretFilters,
  filterSecretRows,
  isEligibleAwsVault,
  readableMessage,
  rowName,
  type SecretFilterState,
  type SecretListRow,
  secretListRows,
} from "./secretsModel.ts";

export default function SecretsPage() {
  const { selectedCompany, selectedCompanyId } = useCompany();
  // Keeps the same array until the organization's name changes, so the breadcrumb provider isn't
  // handed a new trail on every render.
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Secrets" },
    ],
    [selectedCompany?.name],
  );
  useBreadcrumbTrail(trail);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!selectedCompanyId)
    return <EmptyState icon={KeyRound} message="Select an organization to manage secrets." />;
  // The key remounts the page when the organization changes. Without it, filters, the selected row
  // and open dialogs would carry over from one organization to the next.
  return <Secrets key={selectedCompanyId} companyId={selectedCompanyId} />;
}

function Secrets({ companyId }: { companyId: string }) {
  const refreshSecrets = useRefreshSecrets(companyId);
  const toasts = useOptionalToastActions();
  const { hidden } = useHiddenSettings();
  // Hiding the vault section also takes away the callbacks that scroll to it, since there is no
  // list to scroll to then.
  const showVaults = !hidesCompanySection(hidden, "company.secrets.vaults");
  const showProposals = !hidesCompanySection(hidden, "company.secrets.proposals");
  // Two independent breakpoints. From 40rem the list is a table; from 64rem the details sit beside
  // it. At 50rem, for example, the page shows the table and opens the details in a bottom sheet.
  const wide = useMediaQuery("(min-width: 64rem)");
  const tableLayout = useMediaQuery("(min-width: 40rem)");
  const [params] = useSearchParams();
  // The open folder lives in the address and not in state, so the folder links and the browser's
  // back button move between folders. A missing parameter counts as the root.
  const folder = normalizeSecretPath(params.get("folder") ?? "");

  const secrets = useQuery(secretsQueries.list(companyId));
  const definitions = useQuery(secretsQueries.userDefinitions(companyId));
  const mine = useQuery(secretsQueries.myUserSecrets(companyId));
  const vaults = useQuery(secretsQueries.providerConfigs(companyId));
  const providers = useQuery(secretsQueries.providers(companyId));
  // Providers and vaults fall back to empty lists, so the page draws while they load and also if
  // they fail. Only the secrets and definitions queries hold back the listing.
  const providerList = providers.data ?? [];
  const vaultList = vaults.data ?? [];

  const [filters, setFilters] = useState<SecretFilterState>(defaultSecretFilters);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // A counter and not a flag: asking for the references of the same row twice goes from 1 to 2,
  // which the details panel can notice, whereas setting true again would change nothing.
  const [focusUsage, setFocusUsage] = useState(0);
  const [creating, setCreating] = useState(false);
  // Null means the form is closed, an object with a null definition means a new one, and an object
  // with a definition means editing it. `importing` works alike: an empty object opens the import
  // without a vault chosen beforehand.
  const [definitionForm, setDefinitionForm] = useState<{ definition: UserSecretDefinition | null } | null>(
    null,
  );
  const [rotating, setRotating] = useState<CompanySecret | null>(null);
  const [deleting, setDeleting] = useState<SecretListRow | null>(null);
  const [valueEntry, setValueEntry] = useState<MyUserSecretEntry | null>(null);
  const [importing, setImporting] = useState<{ vaultId?: string } | null>(null);

  // `rows` holds everything and is kept apart from the filtered `shown`, because the selection and
  // the empty state must not depend on the filters.
  const rows = useMemo(
    () => secretListRows(secrets.data ?? [], definitions.data ?? []),
    [secrets.data, definitions.data],
  );
  const shown = useMemo(() => filterSecretRows(rows, filters), [rows, filters]);
  const listing = useMemo(() => buildSecretPathListing(shown, folder, rowName), [shown, folder]);
  // Looked up by id in the unfiltered rows. The details therefore stay open when a filter hides
  // the row, show fresh data after a refetch, and close by themselves once the row is gone.
  const selected = rows.find((row) => row.id === selectedId) ?? null;
  // Falls back to an entry without a secret when the member has none for this definition or the
  // list hasn't loaded. The value dialog gets its definition either way, and `holdsValue` answers
  // false.
  const myEntryOf = (definition: UserSecretDefinition) =>
    (mine.data ?? []).find((entry) => entry.definition.id === definition.id) ?? {
      definition,
      secret: null,
    };

  // Status changes start from a menu that closes as soon as an item is picked, so a toast is where
  // success and failure can both be seen.
  const secretStatus = useSetSecretStatus(companyId, {
    onSuccess: (secret) => {
      toasts?.pushToast({
        title: "Secret updated",
        body: `${secret.name} · ${secret.status}`,
        tone: "success",
      });
    },
    onError: (error) =>
      toasts?.pushToast({ title: "Could not update secret", body: readableMessage(error), tone: "error" }),
  });
  const definitionStatus = useSetDefinitionStatus(companyId, {
    onSuccess: (definition) => {
      toasts?.pushToast({
        title: "Definition updated",
        body: `${definition.name} · ${definition.status}`,
        tone: "success",
      });
    },
    onError: (error) =>
      toasts?.pushToast({
        title: "Could not update definition",
        body: readableMessage(error),
        tone: "error",
      }),
  });
  // Has no `onError`, because the confirmation dialog stays open after a failure and shows the
  // error itself. On success the selection is cleared only if the deleted row was the selected
  // one; details of another row stay open.
  const removal = useRemoveSecretEntry<SecretListRow>(companyId, {
    onSuccess: (_answer, row) => {
      if (selectedId === row.id) setSelectedId(null);
      setDeleting(null);
      toasts?.pushToast({
        title: row.kind === "company" ? "Secret deleted" : "Definition deleted",
        body: rowName(row),
        tone: "info",
      });
    },
  });

  // Selects the row and raises the counter in the same update, so the details panel appears with
  // the request to focus its usage section.
  const openUsage = (row: SecretListRow) => {
    setSelectedId(row.id);
    setFocusUsage((count) => count + 1);
  };
  // Connects the row menus to the state and mutations above. Opening a dialog is just storing its
  // subject, and no write happens until that dialog confirms. The two status calls are the
  // exception and write straight away.
  const menuActions: RowMenuActions = {
    select: (row) => setSelectedId(row.id),
    references: openUsage,
    rotate: setRotating,
    setSecretStatus: (secret, status) => secretStatus.mutate({ secret, status }),
    setDefinitionStatus: (definition, status) => definitionStatus.mutate({ definition, status }),
    setValue: (definition) => setValueEntry(myEntryOf(definition)),
    editDefinition: (definition) => setDefinitionForm({ definition }),
    // Clears the error of an earlier attempt first. Otherwise a failed deletion of one row would
    // still show its message when the dialog opens for another.
    remove: (row) => {
      removal.reset();
      setDeleting(row);
    },
    holdsValue: (definition) => Boolean(myEntryOf(definition).secret),
    secretBusy: secretStatus.isPending,
    definitionBusy: definitionStatus.isPending,
  };

  // Tested before loading in the markup, so one failed query shows the error even while the other
  // is pending. Both queries are needed, since half of the rows would look like a complete list.
  const listFailed = secrets.isError || definitions.isError;
  const listLoading = secrets.isPending || definitions.isPending;
  // Built once and placed in one of two spots: the side panel on wide screens, the bottom sheet on
  // others. With nothing selected it is null, and the side panel disappears with it.
  const details = selected ? (
    <SecretDetailsPanel
      companyId={companyId}
      row={selected}
      providers={providerList}
      vaults={vaultList}
      focusUsage={focusUsage}
    />
  ) : null;

  // Most dialogs at the end stay mounted and are steered by `open`, so they must accept a null
  // subject while closed. The import dialog is mounted only while `importing` is set, which makes
  // it start afresh with its preselected vault each time.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-8 p-4 md:p-6">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex flex-col gap-0.5">
          <h1 className="text-xl font-semibold">Secrets</h1>
          <p className="text-sm text-muted-foreground">
            Credentials that runs receive. Stored values are never shown back.
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Button size="sm" onClick={() => setCreating(true)}>
            <Plus aria-hidden="true" />
            New secret
          </Button>
          <Button size="sm" variant="outline" onClick={() => setDefinitionForm({ definition: null })}>
            <User aria-hidden="true" />
            New user secret
          </Button>
          <ImportFromVaultButton
            vaults={vaultList}
            onOpen={() => setImporting({})}
            onManageVaults={
              showVaults ? () => document.getElementById("provider-vaults")?.scrollIntoView() : undefined
            }
          />
        </div>
      </header>

      <section aria-labelledby="secrets-list-heading" className="flex flex-col gap-3">
        <h2 id="secrets-list-heading" className="sr-only">
          Secrets list
        </h2>
        <div className="flex items-center justify-between gap-2">
          <SecretFolderBreadcrumb folder={folder} narrow={!tableLayout} />
          <SecretFilters filters={filters} providers={providerList} onChange={setFilters} />
        </div>
        <div className={cn("grid gap-4", wide && selected && "grid-cols-[minmax(0,1fr)_24rem]")}>
          <div className="min-w-0">
            {listFailed ? (
              <div role="alert" className="flex flex-col items-start gap-2 rounded-md border p-4 text-sm">
                <p>Couldn’t load the secrets: {readableMessage(secrets.error ?? definitions.error)}</p>
                <Button
                  size="sm"
                  variant="outline"
                  onClick={() => {
                    // Both queries are fetched again, whichever one failed. The promises are
                    // dropped on purpose, because the outcome arrives through the query objects.
                    void secrets.refetch();
                    void definitions.refetch();
                  }}
                >
                  Retry
                </Button>
              </div>
            ) : listLoading ? (
              <div className="flex flex-col gap-2" aria-busy="true">
                <span className="sr-only">Loading secrets…</span>
                {[0, 1, 2, 3].map((index) => (
                  <Skeleton key={index} className="h-12 w-full" />
                ))}
              </div>
            ) : (
              <SecretsListing
                companyId={companyId}
                folder={folder}
                folders={listing.folders}
                rows={listing.secrets}
                table={tableLayout}
                selectedId={selectedId}
                providers={providerList}
                vaults={vaultList}
                actions={menuActions}
                empty={rows.length === 0}
              />
            )}
          </div>
          {wide && details ? (
            <aside
              aria-label="Secret details"
              className="flex max-h-[calc(100dvh-8rem)] flex-col gap-3 overflow-y-auto rounded-lg border p-4 lg:sticky lg:top-4"
            >
              <div className="flex items-start justify-between gap-2">
                <h3 className="min-w-0 font-semibold">
                  <SecretPathName name={selected ? rowName(selected) : ""} />
                </h3>
                <Button
                  size="icon-sm"
                  variant="ghost"
                  aria-label="Close details"
                  onClick={() => setSelectedId(null)}
                >
                  <X aria-hidden="true" />
                </Button>
              </div>
              {details}
            </aside>
          ) : null}
        </div>
      </section>
      {!wide ? (
        <BottomSheet
          open={selected !== null}
          onOpenChange={(open) => (open ? undefined : setSelectedId(null))}
        >
          <BottomSheetContent className="max-h-[85dvh] overflow-y-auto">
            <BottomSheetHeader>
              <BottomSheetTitle>
                <SecretPathName name={selected ? rowName(selected) : ""} />
              </BottomSheetTitle>
              <BottomSheetDescription>Secret details</BottomSheetDescription>
            </BottomSheetHeader>
            <div className="flex flex-col gap-3 px-4 pb-6">{details}</div>
          </BottomSheetContent>
        </BottomSheet>
      ) : null}

      <MyUserSecretsPanel companyId={companyId} />
      {showProposals ? <PendingProposalsPanel companyId={companyId} vaults={vaultList} /> : null}
      {showVaults ? (
        <ProviderVaultList
          companyId={companyId}
          onRefreshSecrets={(vault) => setImporting({ vaultId: vault.id })}
        />
      ) : null}

      <NewSecretDialog open={creating} onOpenChange={setCreating} companyId={companyId} vaults={vaultList} />
      <DefinitionFormDialog
        open={definitionForm !== null}
        definition={definitionForm?.definition ?? null}
        companyId={companyId}
        onOpenChange={(open) => (open ? undefined : setDefinitionForm(null))}
      />
      <RotateSecretDialog secret={rotating} onOpenChange={(open) => (open ? undefined : setRotating(null))} />
      <UserSecretValueDialog
        companyId={companyId}
        definition={valueEntry?.definition ?? null}
        existingSecret={valueEntry?.secret ?? null}
        open={valueEntry !== null}
        onOpenChange={(open) => (open ? undefined : setValueEntry(null))}
      />
      <ConfirmDialog
        open={deleting !== null}
        title={deleting?.kind === "user" ? "Delete definition" : "Delete secret"}
        description={deleteDescription(deleting)}
        name={deleteNeedsName(deleting) && deleting ? rowName(deleting) : null}
        confirmLabel={deleting?.kind === "user" ? "Delete definition" : "Delete secret"}
        busy={removal.isPending}
        error={removal.error ? readableMessage(removal.error) : null}
        onConfirm={() => (deleting ? removal.mutate(deleting) : undefined)}
        onOpenChange={(open) => (open ? undefined : setDeleting(null))}
      />
      {importing ? (
        <ImportFromVaultDialog
          open
          onOpenChange={(open) => (open ? undefined : setImporting(null))}
          companyId={companyId}
          providerConfigs={vaultList}
          existingSecrets={secrets.data ?? []}
          initialProviderConfigId={importing.vaultId}
          onImportComplete={refreshSecrets}
          onManageVaults={
            showVaults
              ? () => {
                  // Closes the import first, since an open dialog would cover the vault list that
                  // this scrolls to. If the element isn't on the page, the optional call does
                  // nothing.
                  setImporting(null);
                  document.getElementById("provider-vaults")?.scrollIntoView();
                }
              : undefined
          }
        />
      ) : null}
    </div>
  );
}

/** A referenced secret and every definition ask for the name typed. */
const deleteNeedsName = (row: SecretListRow | null) =>
  row !== null && (row.kind === "user" || (row.secret.referenceCount ?? 0) > 0);

/**
 * Chooses the warning for the confirmation dialog. A closed dialog passes null and gets an empty
 * text. A missing reference count is taken as zero, so the secret gets the sentence about its
 * versions; a count of 4 gives "4 bindings use this secret…".
 */
export function deleteDescription(row: SecretListRow | null): string {
  if (!row) return "";
  if (row.kind === "user")
    return "Every member's own value for this definition is deleted with it. Runs that need it will fail.";
  const count = row.secret.referenceCount ?? 0;
  // Singular and plural are separate whole sentences, so the translator can match each as one
  // template and word it for its language.
  if (count === 1) return "1 binding uses this secret. Runs that need it will fail once it is gone.";
  if (count > 1) return `${count} bindings use this secret. Runs that need it will fail once it is gone.`;
  return "The secret and all its versions are deleted. This can't be undone.";
}

/**
 * Has three outcomes. Without an AWS vault it draws nothing. With AWS vaults of which none is
 * eligible it offers to manage them, or draws nothing if no `onManageVaults` was given. As soon as
 * one is eligible it offers the import, so two vaults with one usable still give the import
 * button.
 */
export function ImportFromVaultButton({
  vaults,
  onOpen,
  onManageVaults,
}: {
  vaults: readonly SecretProviderConfig[];
  onOpen: () => void;
  onManageVaults?: () => void;
}) {
  // Counting the AWS vaults before testing eligibility keeps "none configured" apart from "none
  // usable", which lead to different buttons.
  const aws = vaults.filter((vault) => vault.provider === "aws_secrets_manager");
  if (aws.length === 0) return null;
  if (!aws.some(isEligibleAwsVault))
    return onManageVaults ? (
      <Button
        size="sm"
        variant="ghost"
        title="Configure an AWS provider vault to enable remote import"
        onClick={onManageVaults}
      >
        AWS vault disabled — manage
      </Button>
    ) : null;
  return (
    <Button size="sm" variant="outline" onClick={onOpen}>
      <ExternalLink aria-hidden="true" />
      Import from vault
    </Button>
  );
}
