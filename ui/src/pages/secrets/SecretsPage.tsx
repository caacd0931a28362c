import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { hidesCompanySection } from "@tervio/shared/settingsIdentifiers";
import {
  ArrowUp,
  Building2,
  ChevronRight,
  ExternalLink,
  Filter,
  Folder,
  KeyRound,
  MoreHorizontal,
  Plus,
  RotateCw,
  ShieldCheck,
  User,
  X,
} from "lucide-react";
import { useMemo, useRef, useState } from "react";
import { Link, useSearchParams } from "react-router";
import {
  type CompanySecret,
  type MyUserSecretEntry,
  type SecretProvider,
  type SecretProviderConfig,
  secretsApi,
  secretsQueries,
  type UserSecretDefinition,
} from "#board/api/secrets.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { useBreadcrumbTrail } from "#board/app/BreadcrumbProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { SecretPathName } from "#board/components/secrets/proposals.tsx";
import {
  buildSecretPathBreadcrumbs,
  buildSecretPathListing,
  normalizeSecretPath,
  type SecretPathFolder,
  splitSecretPath,
} from "#board/components/secrets/secretPaths.ts";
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
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { ImportFromVaultDialog } from "./ImportFromVaultDialog.tsx";
import { MyUserSecretsPanel, PendingProposalsPanel } from "./MySecretsPanels.tsx";
import { ProviderVaultList } from "./ProviderVaults.tsx";
import { ConfirmDialog, messageOf, StatusBadge, useMediaQuery } from "./pieces.tsx";
import { CoverageSummary, SecretDetailsPanel } from "./SecretDetails.tsx";
import { DefinitionFormDialog, NewSecretDialog, RotateSecretDialog } from "./SecretForms.tsx";
import {
  activeFilterCount,
  custodyTooltip,
  defaultSecretFilters,
  filterSecretRows,
  formatSecretTime,
  isEligibleAwsVault,
  rowName,
  type SecretFilterState,
  type SecretListRow,
  secretListRows,
} from "./secretsModel.ts";
import { invalidateSecretQueries } from "./secretsQueries.ts";

/** A stored secret's version and custody, one whole text for each custody. */
function SecretVersionLine({ secret }: { secret: CompanySecret }) {
  return secret.managedMode === "external_reference" ? (
    <span>{`v${secret.latestVersion} · linked`}</span>
  ) : (
    <span>{`v${secret.latestVersion} · managed`}</span>
  );
}

export default function SecretsPage() {
  const { selectedCompany, selectedCompanyId } = useCompany();
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Secrets" },
    ],
    [selectedCompany?.name],
  );
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId)
    return <EmptyState icon={KeyRound} message="Select an organization to manage secrets." />;
  return <Secrets key={selectedCompanyId} companyId={selectedCompanyId} />;
}

const folderHref = (path: string) => (path ? `?${new URLSearchParams({ folder: path })}` : "?");

function Secrets({ companyId }: { companyId: string }) {
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const { hidden } = useHiddenSettings();
  const showVaults = !hidesCompanySection(hidden, "company.secrets.vaults");
  const showProposals = !hidesCompanySection(hidden, "company.secrets.proposals");
  const wide = useMediaQuery("(min-width: 64rem)");
  const tableLayout = useMediaQuery("(min-width: 40rem)");
  const [params] = useSearchParams();
  const folder = normalizeSecretPath(params.get("folder") ?? "");

  const secrets = useQuery(secretsQueries.list(companyId));
  const definitions = useQuery(secretsQueries.userDefinitions(companyId));
  const mine = useQuery(secretsQueries.myUserSecrets(companyId));
  const vaults = useQuery(secretsQueries.providerConfigs(companyId));
  const providers = useQuery(secretsQueries.providers(companyId));
  const providerList = providers.data ?? [];
  const vaultList = vaults.data ?? [];

  const [filters, setFilters] = useState<SecretFilterState>(defaultSecretFilters);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [focusUsage, setFocusUsage] = useState(0);
  const [creating, setCreating] = useState(false);
  const [definitionForm, setDefinitionForm] = useState<{ definition: UserSecretDefinition | null } | null>(
    null,
  );
  const [rotating, setRotating] = useState<CompanySecret | null>(null);
  const [deleting, setDeleting] = useState<SecretListRow | null>(null);
  const [valueEntry, setValueEntry] = useState<MyUserSecretEntry | null>(null);
  const [importing, setImporting] = useState<{ vaultId?: string } | null>(null);

  const rows = useMemo(
    () => secretListRows(secrets.data ?? [], definitions.data ?? []),
    [secrets.data, definitions.data],
  );
  const shown = useMemo(() => filterSecretRows(rows, filters), [rows, filters]);
  const listing = useMemo(() => buildSecretPathListing(shown, folder, rowName), [shown, folder]);
  const selected = rows.find((row) => row.id === selectedId) ?? null;
  const myEntryOf = (definition: UserSecretDefinition) =>
    (mine.data ?? []).find((entry) => entry.definition.id === definition.id) ?? {
      definition,
      secret: null,
    };

  const secretStatus = useMutation({
    mutationFn: ({ secret, status }: { secret: CompanySecret; status: string }) =>
      secretsApi.update(secret.id, { status }),
    onSuccess: (secret) => {
      invalidateSecretQueries(cache, companyId, [secret.id]);
      toasts?.pushToast({
        title: "Secret updated",
        body: `${secret.name} · ${secret.status}`,
        tone: "success",
      });
    },
    onError: (error) =>
      toasts?.pushToast({ title: "Could not update secret", body: messageOf(error), tone: "error" }),
  });
  const definitionStatus = useMutation({
    mutationFn: ({ definition, status }: { definition: UserSecretDefinition; status: string }) =>
      secretsApi.updateUserSecretDefinition(companyId, definition.id, { status }),
    onSuccess: (definition) => {
      invalidateSecretQueries(cache, companyId, [definition.id]);
      toasts?.pushToast({
        title: "Definition updated",
        body: `${definition.name} · ${definition.status}`,
        tone: "success",
      });
    },
    onError: (error) =>
      toasts?.pushToast({ title: "Could not update definition", body: messageOf(error), tone: "error" }),
  });
  const removal = useMutation({
    mutationFn: (row: SecretListRow) =>
      row.kind === "company"
        ? secretsApi.remove(row.secret.id)
        : secretsApi.removeUserSecretDefinition(companyId, row.definition.id),
    onSuccess: (_answer, row) => {
      invalidateSecretQueries(cache, companyId, [row.kind === "company" ? row.secret.id : row.definition.id]);
      if (selectedId === row.id) setSelectedId(null);
      setDeleting(null);
      toasts?.pushToast({
        title: row.kind === "company" ? "Secret deleted" : "Definition deleted",
        body: rowName(row),
        tone: "info",
      });
    },
  });

  const openUsage = (row: SecretListRow) => {
    setSelectedId(row.id);
    setFocusUsage((count) => count + 1);
  };
  const menuActions: RowMenuActions = {
    select: (row) => setSelectedId(row.id),
    references: openUsage,
    rotate: setRotating,
    setSecretStatus: (secret, status) => secretStatus.mutate({ secret, status }),
    setDefinitionStatus: (definition, status) => definitionStatus.mutate({ definition, status }),
    setValue: (definition) => setValueEntry(myEntryOf(definition)),
    editDefinition: (definition) => setDefinitionForm({ definition }),
    remove: (row) => {
      removal.reset();
      setDeleting(row);
    },
    holdsValue: (definition) => Boolean(myEntryOf(definition).secret),
    secretBusy: secretStatus.isPending,
    definitionBusy: definitionStatus.isPending,
  };

  const listFailed = secrets.isError || definitions.isError;
  const listLoading = secrets.isPending || definitions.isPending;
  const details = selected ? (
    <SecretDetailsPanel
      companyId={companyId}
      row={selected}
      providers={providerList}
      vaults={vaultList}
      focusUsage={focusUsage}
    />
  ) : null;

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
                <p>Couldn’t load the secrets: {messageOf(secrets.error ?? definitions.error)}</p>
                <Button
                  size="sm"
                  variant="outline"
                  onClick={() => {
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
        error={removal.error ? messageOf(removal.error) : null}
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
          onImportComplete={() => invalidateSecretQueries(cache, companyId)}
          onManageVaults={
            showVaults
              ? () => {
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

function deleteDescription(row: SecretListRow | null): string {
  if (!row) return "";
  if (row.kind === "user")
    return "Every member's own value for this definition is deleted with it. Runs that need it will fail.";
  const count = row.secret.referenceCount ?? 0;
  return count > 0
    ? `${count === 1 ? "1 binding uses" : `${count} bindings use`} this secret. Runs that need it will fail once it is gone.`
    : "The secret and all its versions are deleted. This can't be undone.";
}

export function ImportFromVaultButton({
  vaults,
  onOpen,
  onManageVaults,
}: {
  vaults: readonly SecretProviderConfig[];
  onOpen: () => void;
  onManageVaults?: () => void;
}) {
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

function SecretFolderBreadcrumb({ folder, narrow }: { folder: string; narrow: boolean }) {
  const crumbs = [{ name: "All secrets", path: "" }, ...buildSecretPathBreadcrumbs(folder)];
  const segments = splitSecretPath(folder);
  if (narrow) {
    const parent = segments.slice(0, -1);
    return (
      <nav aria-label="Breadcrumb" className="flex min-w-0 items-center gap-1 text-sm">
        {segments.length === 0 ? (
          <span className="font-semibold" aria-current="page">
            All secrets
          </span>
        ) : (
          <>
            <Link
              to={folderHref(parent.join("/"))}
              aria-label="Up one folder"
              className="inline-flex size-8 items-center justify-center rounded-md hover:bg-accent"
            >
              <ArrowUp aria-hidden="true" className="size-4" />
            </Link>
            {parent.length > 0 ? (
              <span
                className="truncate text-muted-foreground"
                {...ownWordsProps}
              >{`${parent.at(-1)} /`}</span>
            ) : null}
            <span className="truncate font-semibold" aria-current="page" {...ownWordsProps}>
              {segments.at(-1)}
            </span>
          </>
        )}
      </nav>
    );
  }
  const collapsed = crumbs.length > 4 ? [crumbs[0], null, ...crumbs.slice(-2)] : crumbs;
  return (
    <nav aria-label="Breadcrumb" className="min-w-0 text-sm">
      <ol className="flex flex-wrap items-center gap-1">
        {collapsed.map((crumb, index) => {
          const last = index === collapsed.length - 1;
          return (
            <li key={crumb ? crumb.path || "root" : "gap"} className="flex items-center gap-1">
              {index > 0 ? (
                <ChevronRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
              ) : null}
              {crumb === null || crumb === undefined ? (
                <span aria-hidden="true">…</span>
              ) : last ? (
                <span className="font-semibold" aria-current="page" {...(crumb.path ? ownWordsProps : {})}>
                  {crumb.name}
                </span>
              ) : (
                <Link
                  to={folderHref(crumb.path)}
                  className="text-muted-foreground underline-offset-2 hover:underline"
                  {...(crumb.path ? ownWordsProps : {})}
                >
                  {crumb.name}
                </Link>
              )}
            </li>
          );
        })}
      </ol>
    </nav>
  );
}

function FilterGroup<Value extends string>({
  label,
  choices,
  value,
  onChange,
  scroll = false,
}: {
  label: string;
  choices: readonly { value: Value; label: string; ownWords?: boolean }[];
  value: Value;
  onChange: (value: Value) => void;
  scroll?: boolean;
}) {
  return (
    <fieldset className="flex flex-col gap-1">
      <legend className="mb-1 text-xs font-medium text-muted-foreground">{label}</legend>
      <div className={cn("flex flex-col gap-1", scroll && "max-h-40 overflow-y-auto")}>
        {choices.map((choice) => (
          <label key={choice.value} className="flex items-center gap-2 text-sm">
            <input
              type="checkbox"
              checked={value === choice.value}
              onChange={() => onChange(choice.value)}
              className="size-4"
            />
            <span {...(choice.ownWords ? ownWordsProps : {})}>{choice.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

function SecretFilters({
  filters,
  providers,
  onChange,
}: {
  filters: SecretFilterState;
  providers: readonly SecretProvider[];
  onChange: (filters: SecretFilterState) => void;
}) {
  const count = activeFilterCount(filters);
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button size="sm" variant="outline" title={count > 0 ? `Filters: ${count}` : "Filter"}>
          <Filter aria-hidden="true" />
          <span className={count > 0 ? undefined : "sr-only"}>
            {count > 0 ? `Filters: ${count}` : "Filter"}
          </span>
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="flex max-h-[80dvh] w-64 flex-col gap-3 overflow-y-auto">
        <div className="flex items-center justify-between">
          <h3 className="text-sm font-semibold">Filters</h3>
          {count > 0 ? (
            <Button size="xs" variant="ghost" onClick={() => onChange(defaultSecretFilters)}>
              Clear
            </Button>
          ) : null}
        </div>
        <FilterGroup
          label="Status"
          value={filters.status}
          onChange={(status) => onChange({ ...filters, status })}
          choices={[
            { value: "active", label: "Active" },
            { value: "all", label: "All statuses" },
            { value: "disabled", label: "Disabled" },
            { value: "archived", label: "Archived" },
          ]}
        />
        <FilterGroup
          label="Provided by"
          value={filters.providedBy}
          onChange={(providedBy) => onChange({ ...filters, providedBy })}
          choices={[
            { value: "all", label: "All sources" },
            { value: "company", label: "Organization" },
            { value: "user", label: "Each user" },
          ]}
        />
        <FilterGroup
          label="Provider"
          value={filters.provider}
          scroll
          onChange={(provider) => onChange({ ...filters, provider })}
          choices={[
            { value: "all", label: "All providers" },
            ...providers.map((provider) => ({ value: provider.id, label: provider.label, ownWords: true })),
          ]}
        />
      </PopoverContent>
    </Popover>
  );
}

interface RowMenuActions {
  select: (row: SecretListRow) => void;
  references: (row: SecretListRow) => void;
  rotate: (secret: CompanySecret) => void;
  setSecretStatus: (secret: CompanySecret, status: string) => void;
  setDefinitionStatus: (definition: UserSecretDefinition, status: string) => void;
  setValue: (definition: UserSecretDefinition) => void;
  editDefinition: (definition: UserSecretDefinition) => void;
  remove: (row: SecretListRow) => void;
  holdsValue: (definition: UserSecretDefinition) => boolean;
  secretBusy: boolean;
  definitionBusy: boolean;
}

function SecretRowMenu({ row, actions }: { row: SecretListRow; actions: RowMenuActions }) {
  const status = row.kind === "company" ? row.secret.status : row.definition.status;
  const busy = row.kind === "company" ? actions.secretBusy : actions.definitionBusy;
  // Items that open a sheet or a dialog run once the menu has left the page: a menu still fading out
  // would otherwise stay the top layer and swallow the next Escape or click. Focus goes back to the
  // button first (dialogs return it there), except for the usage, which takes it.
  const afterClose = useRef<{ run: () => void; keepFocus: boolean } | null>(null);
  const later =
    (run: () => void, keepFocus = false) =>
    () => {
      afterClose.current = { run, keepFocus };
    };
  const setStatus = (next: string) =>
    row.kind === "company"
      ? actions.setSecretStatus(row.secret, next)
      : actions.setDefinitionStatus(row.definition, next);
  // Not modal: its items open dialogs and sheets, and a modal menu closing under them leaves the page
  // refusing pointer events.
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <Button
          size="icon-sm"
          variant="ghost"
          aria-label={`Actions for ${rowName(row)}`}
          onClick={(event) => event.stopPropagation()}
        >
          <MoreHorizontal aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="end"
        onClick={(event) => event.stopPropagation()}
        onCloseAutoFocus={(event) => {
          const next = afterClose.current;
          afterClose.current = null;
          if (!next) return;
          if (next.keepFocus) event.preventDefault();
          next.run();
        }}
      >
        <DropdownMenuItem onSelect={later(() => actions.select(row))}>View details</DropdownMenuItem>
        {row.kind === "company" ? (
          <>
            <DropdownMenuItem onSelect={later(() => actions.references(row), true)}>
              {`View references (${row.secret.referenceCount ?? 0})`}
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={later(() => actions.rotate(row.secret))}>
              <RotateCw aria-hidden="true" />
              {row.secret.managedMode === "external_reference" ? "Relink value" : "Rotate value"}
            </DropdownMenuItem>
          </>
        ) : (
          <>
            <DropdownMenuItem
              disabled={row.definition.status !== "active"}
              onSelect={later(() => actions.setValue(row.definition))}
            >
              {actions.holdsValue(row.definition) ? "Update my value" : "Set my value"}
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={later(() => actions.editDefinition(row.definition))}>
              Edit definition
            </DropdownMenuItem>
          </>
        )}
        <DropdownMenuSeparator />
        <DropdownMenuItem
          disabled={busy}
          onSelect={() => setStatus(status === "active" ? "disabled" : "active")}
        >
          {status === "active" ? "Disable" : "Activate"}
        </DropdownMenuItem>
        <DropdownMenuItem
          disabled={busy}
          onSelect={() => setStatus(status === "archived" ? "active" : "archived")}
        >
          {status === "archived" ? "Unarchive" : "Archive"}
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem className="text-destructive" onSelect={later(() => actions.remove(row))}>
          {row.kind === "company" ? "Delete secret" : "Delete definition"}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function SecretCustodyIcon({
  secret,
  providers,
  vaults,
}: {
  secret: CompanySecret;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
}) {
  const label = custodyTooltip(secret, providers, vaults);
  const Icon = secret.managedMode === "external_reference" ? ExternalLink : ShieldCheck;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span
          role="img"
          aria-label={label}
          className="inline-flex size-5 shrink-0 items-center justify-center rounded bg-muted"
        >
          <Icon aria-hidden="true" className="size-3" />
        </span>
      </TooltipTrigger>
      <TooltipContent className="max-w-xs whitespace-normal break-words">{label}</TooltipContent>
    </Tooltip>
  );
}

function updatedLabel(row: SecretListRow): string {
  if (row.kind === "company")
    return `Updated: ${formatSecretTime(row.secret.updatedAt)} · Last rotated: ${formatSecretTime(
      row.secret.lastRotatedAt,
    )} · Last resolved: ${formatSecretTime(row.secret.lastResolvedAt)}`;
  return `Updated: ${formatSecretTime(row.definition.updatedAt)} · Last resolved: user values resolve per member`;
}

function UpdatedAtHint({ row }: { row: SecretListRow }) {
  const updatedAt = row.kind === "company" ? row.secret.updatedAt : row.definition.updatedAt;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={updatedLabel(row)}
          onClick={(event) => event.stopPropagation()}
          className="cursor-help text-xs text-muted-foreground underline decoration-dotted underline-offset-2"
        >
          {formatSecretTime(updatedAt)}
        </button>
      </TooltipTrigger>
      {/* One whole text per line. */}
      <TooltipContent>
        {row.kind === "company" ? (
          <>
            <p>{`Updated: ${formatSecretTime(row.secret.updatedAt)}`}</p>
            <p>{`Last rotated: ${formatSecretTime(row.secret.lastRotatedAt)}`}</p>
            <p>{`Last resolved: ${formatSecretTime(row.secret.lastResolvedAt)}`}</p>
          </>
        ) : (
          <>
            <p>{`Updated: ${formatSecretTime(row.definition.updatedAt)}`}</p>
            <p>Last resolved: user values resolve per member</p>
          </>
        )}
      </TooltipContent>
    </Tooltip>
  );
}

/** A folder's contents as one text, so each language words the counts its own way. */
function folderCounts({ secretCount, folderCount }: SecretPathFolder): string {
  if (folderCount === 0) return secretCount === 1 ? "1 entry" : `${secretCount} entries`;
  if (secretCount === 1) return folderCount === 1 ? "1 entry · 1 folder" : `1 entry · ${folderCount} folders`;
  return folderCount === 1
    ? `${secretCount} entries · 1 folder`
    : `${secretCount} entries · ${folderCount} folders`;
}

type ListItem =
  | { type: "up"; path: string; label: string }
  | { type: "folder"; folder: SecretPathFolder }
  | { type: "row"; row: SecretListRow };

function SecretsListing({
  companyId,
  folder,
  folders,
  rows,
  table,
  selectedId,
  providers,
  vaults,
  actions,
  empty,
}: {
  companyId: string;
  folder: string;
  folders: readonly SecretPathFolder[];
  rows: readonly SecretListRow[];
  table: boolean;
  selectedId: string | null;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
  actions: RowMenuActions;
  empty: boolean;
}) {
  const segments = splitSecretPath(folder);
  const items: ListItem[] = [
    ...(segments.length > 0
      ? [
          {
            type: "up" as const,
            path: segments.slice(0, -1).join("/"),
            label: segments.length > 1 ? (segments.at(-2) ?? "") : "All secrets",
          },
        ]
      : []),
    ...folders.map((entry) => ({ type: "folder" as const, folder: entry })),
    ...rows.map((row) => ({ type: "row" as const, row })),
  ];
  if (empty)
    return (
      <EmptyState
        icon={KeyRound}
        title="No secrets yet"
        message="Create a secret or a user secret, or import existing ones from a vault."
      />
    );
  if (items.length === 0)
    return (
      <p className="rounded-md border p-4 text-sm text-muted-foreground">No entries match the filters.</p>
    );
  const render = (item: ListItem) => {
    if (item.type === "up")
      return (
        <Link
          to={folderHref(item.path)}
          className="flex items-center gap-2 border-b px-3 py-2 text-sm text-muted-foreground hover:bg-accent"
        >
          <ArrowUp aria-hidden="true" className="size-4" />
          <span>
            Up to <span {...(item.path ? ownWordsProps : {})}>{item.label}</span>
          </span>
        </Link>
      );
    if (item.type === "folder")
      return (
        <Link
          to={folderHref(item.folder.path)}
          className={cn(
            "flex items-center gap-2 px-3 py-2 text-sm hover:bg-accent",
            table ? "border-b" : "mb-2 rounded-lg border",
          )}
        >
          <Folder aria-hidden="true" className="size-4 text-muted-foreground" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="truncate font-medium" {...ownWordsProps}>
              {item.folder.name}
            </span>
            <span className="text-xs text-muted-foreground">{folderCounts(item.folder)}</span>
          </span>
          <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
        </Link>
      );
    const { row } = item;
    return (
      <SecretRowView
        companyId={companyId}
        row={row}
        folder={folder}
        table={table}
        selected={row.id === selectedId}
        providers={providers}
        vaults={vaults}
        actions={actions}
      />
    );
  };
  return (
    <div className={cn(table && "rounded-lg border")}>
      {table ? (
        <div
          aria-hidden="true"
          className="grid grid-cols-[minmax(0,3fr)_6rem_minmax(0,1.5fr)_6rem_2.5rem] gap-2 border-b bg-muted/40 px-3 py-1.5 text-xs font-medium text-muted-foreground"
        >
          <span>Name</span>
          <span>Status</span>
          <span>Custody or coverage</span>
          <span>Updated</span>
          <span />
        </div>
      ) : null}
      <WindowedList
        items={items}
        itemKey={(item) =>
          item.type === "up" ? "up" : item.type === "folder" ? `folder:${item.folder.path}` : item.row.id
        }
        estimateSize={(item) => (item.type === "row" ? (table ? 76 : 120) : 52)}
        renderItem={render}
      />
    </div>
  );
}

function SourceBadge({ row }: { row: SecretListRow }) {
  return (
    <span className="inline-flex items-center gap-1 rounded border px-1.5 py-0.5 text-xs text-muted-foreground">
      {row.kind === "company" ? <Building2 aria-hidden="true" className="size-3" /> : null}
      {row.kind === "company" ? "Organization" : "Each user"}
    </span>
  );
}

function RowNameCell({
  row,
  folder,
  providers,
  vaults,
}: {
  row: SecretListRow;
  folder: string;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
}) {
  return (
    <div className="flex min-w-0 flex-col gap-0.5">
      <div className="flex min-w-0 items-center gap-1.5">
        <span className="truncate text-sm">
          <SecretPathName name={rowName(row)} basePath={folder} />
        </span>
        {row.kind === "company" ? (
          <SecretCustodyIcon secret={row.secret} providers={providers} vaults={vaults} />
        ) : (
          <Tooltip>
            <TooltipTrigger asChild>
              <span
                role="img"
                aria-label="Each user provides and owns their own value"
                className="inline-flex size-5 items-center justify-center rounded bg-muted"
              >
                <User aria-hidden="true" className="size-3" />
              </span>
            </TooltipTrigger>
            <TooltipContent>Each user provides and owns their own value</TooltipContent>
          </Tooltip>
        )}
      </div>
      <code className="truncate text-xs text-muted-foreground" {...ownWordsProps}>
        {row.kind === "company" ? row.secret.key : row.definition.key}
      </code>
    </div>
  );
}

function SecretRowView({
  companyId,
  row,
  folder,
  table,
  selected,
  providers,
  vaults,
  actions,
}: {
  companyId: string;
  row: SecretListRow;
  folder: string;
  table: boolean;
  selected: boolean;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
  actions: RowMenuActions;
}) {
  const status = row.kind === "company" ? row.secret.status : row.definition.status;
  const select = () => actions.select(row);
  const version = row.kind === "company" ? <SecretVersionLine secret={row.secret} /> : "Member-owned values";
  // The whole row takes a click; the name is the button that keyboards and readers use.
  const selectable = {
    "data-secret-row": row.id,
    "data-selected": selected ? "" : undefined,
    onClick: select,
  };
  const nameButton = (
    <button
      type="button"
      aria-pressed={selected}
      onClick={(event) => {
        event.stopPropagation();
        select();
      }}
      className="min-w-0 rounded text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
    >
      <RowNameCell row={row} folder={folder} providers={providers} vaults={vaults} />
    </button>
  );
  if (table)
    return (
      <div
        {...selectable}
        className={cn(
          "grid cursor-pointer grid-cols-[minmax(0,3fr)_6rem_minmax(0,1.5fr)_6rem_2.5rem] items-center gap-2 border-b px-3 py-2 hover:bg-accent/50",
          selected && "bg-accent",
        )}
      >
        <div className="flex min-w-0 flex-col items-start gap-1">
          {nameButton}
          <SourceBadge row={row} />
        </div>
        <StatusBadge status={status} />
        <span className="min-w-0 truncate text-xs text-muted-foreground">
          {row.kind === "company" ? (
            version
          ) : (
            <CoverageSummary companyId={companyId} definitionId={row.definition.id} compact />
          )}
        </span>
        <UpdatedAtHint row={row} />
        {/* The menu's own clicks never select the row. */}
        <span
          role="none"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <SecretRowMenu row={row} actions={actions} />
        </span>
      </div>
    );
  return (
    <div
      {...selectable}
      className={cn(
        "mb-2 flex cursor-pointer flex-col gap-2 rounded-lg border p-3",
        selected && "border-primary bg-accent",
      )}
    >
      <div className="flex items-start justify-between gap-2">
        {nameButton}
        <span
          role="none"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <SecretRowMenu row={row} actions={actions} />
        </span>
      </div>
      <div className="flex flex-wrap items-center gap-1.5">
        <SourceBadge row={row} />
        <StatusBadge status={status} />
        {row.kind === "user" ? (
          <span className="text-xs text-muted-foreground">
            <CoverageSummary companyId={companyId} definitionId={row.definition.id} compact />
          </span>
        ) : null}
      </div>
      <div className="flex items-center justify-between text-xs text-muted-foreground">
        <span>{version}</span>
        <span>
          {"Updated "}
          {formatSecretTime(row.kind === "company" ? row.secret.updatedAt : row.definition.updatedAt)}
        </span>
      </div>
    </div>
  );
}
