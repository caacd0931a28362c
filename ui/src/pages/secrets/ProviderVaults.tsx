/*
 * Manages a company's provider vaults: it lists them by provider kind, runs health, default,
 * disable and remove actions on them, and edits them in a dialog that can look up existing AWS
 * Secrets Manager metadata. The list component owns the queries, the shared action mutation and
 * the state of both dialogs, while cards only call back into it. In the form, field edits and
 * applied discovery candidates change one local draft, which is turned into a config when
 * searching or saving. The error boxes at the end turn a failure into readable advice plus a JSON
 * block to copy, and a small hook resets dialog state on opening.
 */
import { useQuery } from "@tanstack/react-query";
import { Cloud, HardDrive, Loader2, Pencil, Search, Server, Star, TriangleAlert, Vault } from "lucide-react";
import { type ReactNode, useEffect, useId, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { type DiscoveryPreview, type SecretProviderConfig, secretsQueries } from "#board/api/secrets.ts";
import { useDiscoverVaultSecrets, useSaveVault, useVaultAction } from "#board/api/secretWrites.ts";
import { CopyText } from "#board/components/CopyText.tsx";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { ConfirmDialog, PlainText, SectionHeading, StatusBadge } from "./pieces.tsx";
import {
  applyDiscoveryCandidate,
  blankVaultForm,
  comingSoonKinds,
  formatSecretTime,
  isListSecretsDenial,
  type ProviderVaultForm,
  plural,
  providerErrorDetails,
  readableMessage,
  safeDetailsJson,
  statusWord,
  vaultBlockingMessage,
  vaultConfigFromForm,
  vaultFieldId,
  vaultFieldsByKind,
  vaultFormFromConfig,
  vaultFormMissingRequired,
  vaultKinds,
} from "./secretsModel.ts";

/**
 * Keyed by provider id. The lookup can miss for a provider not listed here, so callers fall back
 * to the vault icon.
 */
const kindIcons: Record<string, typeof Cloud> = {
  local_encrypted: HardDrive,
  aws_secrets_manager: Cloud,
  gcp_secret_manager: Server,
  vault: Vault,
};

/**
 * A blocking message disables the refresh and make-default buttons, yet editing, health checks,
 * disabling and removal stay available so the vault can still be repaired or retired. Refresh is
 * offered for AWS vaults only.
 */
function ProviderVaultCard({
  vault,
  busy,
  onEdit,
  onCheck,
  onRefresh,
  onDefault,
  onDisable,
  onRemove,
}: {
  vault: SecretProviderConfig;
  /**
   * Disables the action buttons of this card and puts a spinner on the health button whichever
   * action is running; the edit button ignores it.
   */
  busy: boolean;
  onEdit: () => void;
  onCheck: () => void;
  onRefresh: () => void;
  onDefault: () => void;
  onDisable: () => void;
  onRemove: () => void;
}) {
  // A prefix unique to this card. The edit button is labelled by two elements, its hidden "Edit
  // vault" text and the visible name, so repeated ids across cards would make it announce the
  // wrong vault.
  const labelId = useId();
  const blocking = vaultBlockingMessage(vault);
  // A blocking reason takes the place of the last health message and is coloured as an error.
  // Guidance lines are shown only beneath a message, so guidance alone renders nothing.
  const message = blocking ?? vault.healthMessage;
  const guidance = vault.healthDetails?.guidance ?? [];
  return (
    <li data-vault={vault.id} className="flex flex-col gap-2 rounded-lg border p-3">
      <div className="flex items-start justify-between gap-2">
        <h4 className="flex flex-wrap items-center gap-1.5 font-medium">
          <span id={`${labelId}-name`} {...ownWordsProps}>
            {vault.displayName}
          </span>
          {vault.isDefault ? (
            <span className="inline-flex items-center gap-0.5 text-xs text-muted-foreground">
              <Star aria-hidden="true" className="size-3" />
              Default
            </span>
          ) : null}
        </h4>
        {/* The name is the vault's own: the button reads "Edit vault" and the name beside it. */}
        <Button
          size="icon-sm"
          variant="ghost"
          aria-labelledby={`${labelId}-edit ${labelId}-name`}
          onClick={onEdit}
        >
          <span id={`${labelId}-edit`} hidden>
            Edit vault
          </span>
          <Pencil aria-hidden="true" />
        </Button>
      </div>
      <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
        <StatusBadge status={vault.status} />
        <span>
          {vault.healthStatus
            ? `Health: ${statusWord(vault.healthStatus)} · ${formatSecretTime(vault.healthCheckedAt)}`
            : "Health not checked"}
        </span>
      </div>
      {message ? (
        <div
          className={cn(
            "rounded-md border p-2 text-xs",
            blocking ? "text-destructive" : "text-muted-foreground",
          )}
        >
          <PlainText>{message}</PlainText>
          {guidance.length > 0 ? (
            <ul className="mt-1 list-disc pl-4">
              {guidance.map((line) => (
                <li key={line}>
                  <PlainText>{line}</PlainText>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      ) : null}
      <div className="flex flex-wrap gap-1.5">
        <Button size="sm" variant="outline" disabled={busy} onClick={onCheck}>
          {busy ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
          Check health
        </Button>
        {vault.provider === "aws_secrets_manager" ? (
          <Button
            size="sm"
            variant="outline"
            disabled={busy || blocking !== null}
            title={blocking ?? "Refresh AWS metadata and import existing secrets"}
            onClick={onRefresh}
          >
            Refresh secrets
          </Button>
        ) : null}
        <Button
          size="sm"
          variant="outline"
          disabled={busy || blocking !== null || vault.isDefault}
          onClick={onDefault}
        >
          Make default
        </Button>
        <Button
          size="sm"
          variant="outline"
          className="text-destructive"
          disabled={busy || vault.status === "disabled"}
          onClick={onDisable}
        >
          Disable
        </Button>
        <Button size="sm" variant="outline" className="text-destructive" disabled={busy} onClick={onRemove}>
          Remove
        </Button>
      </div>
    </li>
  );
}

/**
 * Loads vaults and provider labels separately. Only the vault query drives the loading and error
 * views, because a label has a fallback when the provider query is slow or fails.
 */
export function ProviderVaultList({
  companyId,
  onRefreshSecrets,
}: {
  companyId: string;
  /**
   * Refreshing is left to the parent, which receives the whole vault; it doesn't go through the
   * action mutation below.
   */
  onRefreshSecrets: (vault: SecretProviderConfig) => void;
}) {
  const toasts = useOptionalToastActions();
  const vaults = useQuery(secretsQueries.providerConfigs(companyId));
  const providers = useQuery(secretsQueries.providers(companyId));
  // Id of the vault whose action is running, so the other cards stay usable. It is cleared on
  // settling, which covers failure as well as success.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Null keeps the dialog unmounted. An object with a null vault means adding one of the given
  // kind, and an object with a vault means editing it.
  const [form, setForm] = useState<{ vault: SecretProviderConfig | null; kind: string } | null>(null);
  // The vault awaiting confirmation of its removal; a non-null value opens the confirm dialog.
  const [removing, setRemoving] = useState<SecretProviderConfig | null>(null);

  // One mutation carries all four actions, told apart by the kind passed with the vault. Callbacks
  // read both from the variables, so the toast names the vault that was acted on, not the one
  // currently selected.
  const action = useVaultAction(companyId, {
    onMutate: ({ vault }) => setBusyId(vault.id),
    onSuccess: ({ vault, kind }) => {
      // Closes the confirmation only after removal succeeds. On failure it stays open beside the
      // error toast, and the member can confirm again.
      if (kind === "remove") setRemoving(null);
      // Must have an entry for each action kind, since the kind is used directly as the key:
      // "disable" gives "Vault disabled".
      const vaultChangeLabels = {
        health: "Health checked",
        default: "Default vault changed",
        disable: "Vault disabled",
        remove: "Vault removed",
      };
      toasts?.pushToast({
        title: vaultChangeLabels[kind],
        body: vault.displayName,
        tone: kind === "remove" ? "info" : "success",
      });
    },
    onError: (error) =>
      toasts?.pushToast({ title: "Vault action failed", body: readableMessage(error), tone: "error" }),
    onSettled: () => setBusyId(null),
  });

  // Prefers the label from the provider query and otherwise makes one from the id, so
  // "gcp_secret_manager" reads "gcp secret manager" until the query has answered.
  const labelOf = (kind: string) =>
    providers.data?.find((provider) => provider.id === kind)?.label ?? kind.replaceAll("_", " ");
  const list = vaults.data ?? [];
  // The known kinds come first in their fixed order, followed by any other provider found among
  // the vaults. The set removes repeats, so two vaults with the same unlisted provider add one
  // section, and no vault is left out for having an unfamiliar kind.
  const kinds = [
    ...vaultKinds,
    ...new Set(
      list.map((vault) => vault.provider).filter((kind) => !(vaultKinds as readonly string[]).includes(kind)),
    ),
  ];

  // Holds only the part that depends on the vault query. Both dialogs are rendered after it, so a
  // refetch that fails doesn't unmount a form being filled in.
  let body: ReactNode;
  if (vaults.isPending)
    body = (
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        Loading provider vaults
      </p>
    );
  else if (vaults.isError)
    body = (
      <div role="alert" className="flex flex-wrap items-center gap-2 text-sm text-destructive">
        <span>
          {"Failed to load provider vaults: "}
          <PlainText>{readableMessage(vaults.error)}</PlainText>
        </span>
        <Button size="sm" variant="outline" onClick={() => void vaults.refetch()}>
          Retry
        </Button>
      </div>
    );
  else
    body = (
      <div className="grid gap-4 lg:grid-cols-[12rem_minmax(0,1fr)]">
        <nav aria-label="Vault kinds" className="hidden lg:block">
          <ul className="sticky top-4 flex flex-col gap-1 text-sm">
            {kinds.map((kind) => {
              // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as a
              // component held in a variable.
              const Icon = kindIcons[kind] ?? Vault;
              return (
                <li key={kind}>
                  <a
                    href={`#provider-vaults-${kind}`}
                    className="flex items-center gap-2 rounded px-2 py-1 hover:bg-accent"
                  >
                    <Icon aria-hidden="true" className="size-4" />
                    <span {...ownWordsProps}>{labelOf(kind)}</span>
                  </a>
                </li>
              );
            })}
          </ul>
        </nav>
        <div className="flex flex-col gap-4">
          {kinds.map((kind) => {
            const Icon = kindIcons[kind] ?? Vault;
            // Removes the add button and greys the section, but vaults of this kind that already
            // exist are still listed with their cards.
            const soon = comingSoonKinds.has(kind);
            // A kind without vaults still gets its section, which keeps the navigation links above
            // pointing at a real anchor and gives the add button a place.
            const ofKind = list.filter((vault) => vault.provider === kind);
            return (
              <section
                key={kind}
                id={`provider-vaults-${kind}`}
                aria-labelledby={`provider-vaults-${kind}-heading`}
                className={cn("flex flex-col gap-2 rounded-lg border p-3", soon && "border-dashed grayscale")}
              >
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <h3 id={`provider-vaults-${kind}-heading`} className="flex items-center gap-2 font-medium">
                    <Icon aria-hidden="true" className="size-4" />
                    <span {...ownWordsProps}>{labelOf(kind)}</span>
                  </h3>
                  {soon ? (
                    <span className="rounded-md border px-2 py-0.5 text-xs text-muted-foreground">
                      Coming soon
                    </span>
                  ) : (
                    <Button size="sm" variant="outline" onClick={() => setForm({ vault: null, kind })}>
                      Add vault
                    </Button>
                  )}
                </div>
                {ofKind.length === 0 ? (
                  <p className="text-sm text-muted-foreground">
                    {soon
                      ? "Not yet supported."
                      : "No organization-specific vaults yet. Secrets can still use the deployment default provider settings."}
                  </p>
                ) : (
                  <ul className="flex flex-col gap-2">
                    {ofKind.map((vault) => (
                      <ProviderVaultCard
                        key={vault.id}
                        vault={vault}
                        busy={busyId === vault.id}
                        onEdit={() => setForm({ vault, kind })}
                        onCheck={() => action.mutate({ vault, kind: "health" })}
                        onRefresh={() => onRefreshSecrets(vault)}
                        onDefault={() => action.mutate({ vault, kind: "default" })}
                        onDisable={() => action.mutate({ vault, kind: "disable" })}
                        onRemove={() => {
                          // Puts the shared mutation back to idle first, because the confirm
                          // dialog takes its busy state from it and should not open with what an
                          // earlier action left behind.
                          action.reset();
                          setRemoving(vault);
                        }}
                      />
                    ))}
                  </ul>
                )}
              </section>
            );
          })}
        </div>
      </div>
    );

  return (
    <section id="provider-vaults" aria-labelledby="provider-vaults-heading" className="flex flex-col gap-3">
      <SectionHeading id="provider-vaults-heading">Provider vaults</SectionHeading>
      {body}
      {form ? (
        <VaultFormDialog
          companyId={companyId}
          vault={form.vault}
          kind={form.kind}
          kindLabel={labelOf(form.kind)}
          onClose={() => setForm(null)}
        />
      ) : null}
      <ConfirmDialog
        open={removing !== null}
        title="Remove vault"
        description="Secrets stored in this vault can no longer be resolved once it is removed."
        name={removing?.displayName ?? null}
        confirmLabel="Remove vault"
        busy={action.isPending}
        onConfirm={() => (removing ? action.mutate({ vault: removing, kind: "remove" }) : undefined)}
        onOpenChange={(open) => (open ? undefined : setRemoving(null))}
      />
    </section>
  );
}

/**
 * A controlled text input for one routing field of the draft. Required fields show the plain
 * label, and the others get "(optional)" appended.
 */
function VaultField({
  label,
  value,
  onChange,
  placeholder,
  required,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  required: boolean;
}) {
  // The id is derived from the label, so labels within one form must differ or a click on one
  // label could focus another field.
  const id = vaultFieldId(label);
  return (
    <div className="flex flex-col gap-1 text-sm">
      <label htmlFor={id}>{required ? label : `${label} (optional)`}</label>
      <input
        id={id}
        value={value}
        required={required}
        placeholder={placeholder}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        className="h-9 rounded-md border bg-background px-2 font-mono text-sm"
      />
    </div>
  );
}

/**
 * Mounted by the list when opened and unmounted to close, so each opening starts from a fresh
 * draft. Nothing is saved until submit; cancelling drops the draft along with the component.
 */
function VaultFormDialog({
  companyId,
  vault,
  kind,
  kindLabel,
  onClose,
}: {
  companyId: string;
  /**
   * Null means a new vault is being added, which changes the starting draft, the id passed to the
   * save hook and the wording of titles and toasts.
   */
  vault: SecretProviderConfig | null;
  kind: string;
  kindLabel: string;
  onClose: () => void;
}) {
  const toasts = useOptionalToastActions();
  const nameId = useId();
  // The initialiser runs once per mount, so a refetched vault arriving as a new prop doesn't
  // overwrite what has been typed.
  const [form, setForm] = useState<ProviderVaultForm>(() =>
    vault ? vaultFormFromConfig(vault) : blankVaultForm(kind),
  );
  // Replaced only by a successful search. After a failed one the earlier candidates remain visible
  // under the error.
  const [preview, setPreview] = useState<DiscoveryPreview | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  // There is no error callback here: a failed save is shown inside the form from the mutation's
  // own error, and the dialog stays open with the draft intact.
  const save = useSaveVault(companyId, vault?.id ?? null, {
    onSuccess: (saved) => {
      toasts?.pushToast({
        title: vault ? "Vault saved" : "Vault added",
        body: saved.displayName,
        tone: "success",
      });
      onClose();
    },
  });
  // Searches with the unsaved draft, so a region can be tried before the vault exists. Starting a
  // search clears the previous failure, so an old error doesn't sit beside the new spinner.
  // Applying a candidate later changes only the draft.
  const discover = useDiscoverVaultSecrets(companyId, {
    onMutate: () => setFailure(null),
    onSuccess: setPreview,
    onError: setFailure,
  });
  // A provider without a field list gets no routing inputs, leaving the display name as the only
  // text field.
  const fields = vaultFieldsByKind[form.provider] ?? [];
  // The dialog is always open while mounted, and closing means asking the parent to unmount it.
  // Requests to close are ignored during a save, matching the disabled cancel button, so the
  // outcome still has somewhere to appear.
  return (
    <Dialog open onOpenChange={(open) => (open || save.isPending ? undefined : onClose())}>
      <DialogContent className="max-h-[90dvh] gap-3 overflow-y-auto sm:max-w-2xl">
        <DialogTitle>{vault ? "Edit vault" : "Add vault"}</DialogTitle>
        <DialogDescription>
          <span {...ownWordsProps}>{kindLabel}</span>
        </DialogDescription>
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the draft.
            event.preventDefault();
            // Repeats the two conditions that disable the submit button, so an incomplete draft or
            // a second save is refused here too, however the submit event was raised.
            if (!vaultFormMissingRequired(form) && !save.isPending)
              save.mutate({
                displayName: form.displayName.trim(),
                config: vaultConfigFromForm(form),
                provider: form.provider,
                isDefault: form.isDefault,
              });
          }}
        >
          <div className="flex flex-col gap-1 text-sm">
            <label htmlFor={nameId}>Display name</label>
            <input
              id={nameId}
              value={form.displayName}
              autoComplete="off"
              onChange={(event) => setForm({ ...form, displayName: event.target.value })}
              className="h-9 rounded-md border bg-background px-2 text-sm"
            />
          </div>
          {form.provider === "local_encrypted" ? (
            <label className="flex items-start gap-2 text-sm">
              <input
                type="checkbox"
                className="mt-0.5 size-4"
                checked={form.backupReminderAcknowledged}
                onChange={(event) => setForm({ ...form, backupReminderAcknowledged: event.target.checked })}
              />
              I understand backup and restore require both the database metadata and the local encrypted
              master key file.
            </label>
          ) : null}
          <div className="grid gap-3 sm:grid-cols-2">
            {fields.map((spec) => (
              <VaultField
                key={spec.field}
                label={spec.label}
                placeholder={spec.placeholder}
                required={spec.required}
                value={form[spec.field]}
                onChange={(value) => setForm((current) => ({ ...current, [spec.field]: value }))}
              />
            ))}
          </div>
          {form.provider === "aws_secrets_manager" ? (
            <AwsDiscoveryPanel
              form={form}
              preview={preview}
              failure={failure}
              loading={discover.isPending}
              onDiscover={() =>
                discover.mutate({ provider: "aws_secrets_manager", config: vaultConfigFromForm(form) })
              }
              onApply={(candidate) => setForm((current) => applyDiscoveryCandidate(current, candidate))}
            />
          ) : null}
          {save.error ? (
            <p role="alert" className="text-sm text-destructive">
              <PlainText>{readableMessage(save.error)}</PlainText>
            </p>
          ) : null}
          <DialogFooter>
            <Button type="button" variant="ghost" size="sm" disabled={save.isPending} onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={vaultFormMissingRequired(form) || save.isPending}>
              {save.isPending ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              {vault ? "Save vault" : "Add vault"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Keeps no state: the form dialog passes in the draft, the results and the failure. It is rendered
 * inside that dialog's form element, so its buttons need type "button"; without it, searching or
 * applying a candidate would submit and save the vault. Failure and preview are drawn
 * independently and can appear together.
 */
function AwsDiscoveryPanel({
  form,
  preview,
  failure,
  loading,
  onDiscover,
  onApply,
}: {
  form: ProviderVaultForm;
  preview: DiscoveryPreview | null;
  failure: unknown;
  loading: boolean;
  onDiscover: () => void;
  /**
   * Receives the whole candidate; the dialog merges it into the draft, and the member still has to
   * save.
   */
  onApply: (candidate: DiscoveryPreview["candidates"][number]) => void;
}) {
  // Trimmed, so a region made only of spaces also counts as missing and keeps the search button
  // disabled.
  const noRegion = form.region.trim() === "";
  return (
    <section aria-label="AWS discovery" className="flex flex-col gap-2 rounded-md border p-3 text-sm">
      <h4 className="font-medium">AWS discovery</h4>
      <p className="text-xs text-muted-foreground">
        Uses the current draft routing fields to inspect AWS Secrets Manager metadata. Values are not read.
      </p>
      <Button
        type="button"
        size="sm"
        variant="outline"
        className="self-start"
        disabled={noRegion || loading}
        onClick={onDiscover}
      >
        {loading ? (
          <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
        ) : (
          <Search aria-hidden="true" />
        )}
        Find existing AWS values
      </Button>
      {noRegion ? (
        <p className="text-xs text-muted-foreground">Enter an AWS region before discovery.</p>
      ) : null}
      {loading ? (
        <p className="flex items-center gap-2 rounded-md bg-muted p-2 text-xs">
          <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
          Searching AWS Secrets Manager metadata
        </p>
      ) : null}
      {failure ? <AwsDiscoveryError form={form} failure={failure} /> : null}
      {preview && preview.warnings.length > 0 ? (
        <ul className="flex flex-col gap-1 rounded-md border border-warning/40 bg-warning/10 p-2 text-xs">
          {preview.warnings.map((warning) => (
            <li key={warning} className="flex items-start gap-1">
              <TriangleAlert aria-hidden="true" className="mt-0.5 size-3.5 shrink-0 text-warning" />
              <PlainText>{warning}</PlainText>
            </li>
          ))}
        </ul>
      ) : null}
      {preview ? (
        preview.candidates.length === 0 ? (
          <p className="text-xs text-muted-foreground">
            No AWS vault metadata candidates found. Manual entry is still available.
          </p>
        ) : (
          <>
            <p className="text-xs text-muted-foreground">
              {`${plural(preview.candidates.length, "candidate")} from ${plural(preview.sampledSecretCount, "sampled secret")}`}
            </p>
            <ul className="flex flex-col gap-2">
              {preview.candidates.map((candidate) => {
                const config = candidate.config ?? {};
                // Keeps only non-empty strings, since config values aren't guaranteed to be text.
                // Region "eu-west-1" with an empty namespace and prefix "app/" gives "eu-west-1 /
                // app/"; if nothing is left, the empty result makes the row show its fallback
                // sentence.
                const place = [config.region, config.namespace, config.secretNamePrefix]
                  .filter((part): part is string => typeof part === "string" && part !== "")
                  .join(" / ");
                // The key joins name and config because two candidates may share a display name
                // while pointing to different places. The null character keeps the two parts from
                // running together.
                return (
                  <li
                    key={`${candidate.displayName}\u0000${JSON.stringify(candidate.config)}`}
                    className="flex flex-col gap-1 rounded-md border p-2 text-xs"
                  >
                    <div className="flex items-center justify-between gap-2">
                      <span className="font-medium" {...ownWordsProps}>
                        {candidate.displayName}
                      </span>
                      <span className="text-muted-foreground">{plural(candidate.sampleCount, "sample")}</span>
                    </div>
                    <span {...ownWordsProps}>{place || "No stable namespace or prefix detected"}</span>
                    {candidate.samples[0] ? (
                      <code className="font-mono text-muted-foreground" {...ownWordsProps}>
                        {candidate.samples[0].name}
                      </code>
                    ) : null}
                    <Button
                      type="button"
                      size="xs"
                      variant="outline"
                      className="self-start"
                      onClick={() => onApply(candidate)}
                    >
                      Use values
                    </Button>
                    {candidate.warnings.map((warning) => (
                      <PlainText key={warning} className="text-warning">
                        {warning}
                      </PlainText>
                    ))}
                  </li>
                );
              })}
            </ul>
          </>
        )
      ) : null}
    </section>
  );
}

/**
 * Displays and copies the same string unchanged, so anything that must stay out has to be dropped
 * by the caller before the JSON is built.
 */
function SafeDetailsBox({ json }: { json: string }) {
  return (
    <div className="flex flex-col gap-1 rounded-md border p-2">
      <div className="flex items-center justify-between gap-2 text-xs font-medium">
        <span>Safe request/error details</span>
        <CopyText text={json} ariaLabel="Copy safe details" className="rounded border px-1.5 text-xs">
          Copy
        </CopyText>
      </div>
      <pre
        className="max-h-32 overflow-auto whitespace-pre-wrap break-all font-mono text-xs"
        {...ownWordsProps}
      >
        {json}
      </pre>
    </div>
  );
}

/**
 * A label and value pair shared by both AWS error boxes; the value is a node, so a caller can pass
 * formatted code as well as text.
 */
function FactLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex gap-2 text-xs">
      <span className="text-muted-foreground">{label}</span>
      <span className="min-w-0 break-words" {...ownWordsProps}>
        {children}
      </span>
    </div>
  );
}

/**
 * Explains a failed discovery. Structured provider details are used where the failure has them,
 * and the draft or fixed defaults fill the gaps, so a plain network error still yields a complete
 * box.
 */
export function AwsDiscoveryError({ form, failure }: { form: ProviderVaultForm; failure: unknown }) {
  const details = providerErrorDetails(failure);
  // A denied listing swaps the raw message for advice on the missing permission and on linking an
  // exact ARN. The raw message is then found only in the JSON details.
  const denied = isListSecretsDenial(details);
  const message = readableMessage(failure);
  // Uses || so that an empty region in the details also falls through to the draft. With no
  // details and " us-east-1 " typed, the result is "us-east-1"; with a blank field it is
  // "unspecified". The operation below uses ??, which replaces only null or undefined.
  const region = details?.region || form.region.trim() || "unspecified";
  const operation = details?.operation ?? "secret_provider_config.discovery.preview";
  // An explicit list of named fields, not the failure object itself, so a new property on the
  // error appears here only when someone adds it. The HTTP status is known for ApiError alone and
  // is undefined for other failures.
  const json = safeDetailsJson([
    ["message", message],
    ["status", failure instanceof ApiError ? failure.status : undefined],
    ["provider", details?.provider ?? form.provider],
    ["operation", operation],
    ["providerVaultContext", details?.providerVaultContext ?? "draft_config"],
    ["region", region],
    ["code", details?.code],
    ["requiredCapability", details?.requiredCapability],
    ["credentialPath", details?.credentialPath],
    ["safeAlternative", details?.safeAlternative],
  ]);
  return (
    <div role="alert" className="flex flex-col gap-2 rounded-md border border-destructive/40 p-2 text-xs">
      <p className="font-medium text-destructive">
        {denied ? "AWS discovery needs ListSecrets permission" : "AWS discovery failed"}
      </p>
      {denied ? (
        <>
          <PlainText>
            {details?.actionableMessage ??
              "Discovery needs secretsmanager:ListSecrets in the selected region for the Tervio server runtime/provider credential path."}
          </PlainText>
          <PlainText>
            {details?.safeAlternative ??
              "If you already know the exact AWS Secrets Manager ARN, paste/link that ARN instead of using discovery. Exact-resource DescribeSecret and runtime read permissions are still required."}
          </PlainText>
        </>
      ) : (
        <PlainText>{message}</PlainText>
      )}
      <FactLine label="Region">{region}</FactLine>
      <FactLine label="Operation">{operation}</FactLine>
      <FactLine label="Provider">{details?.provider ?? "aws_secrets_manager"}</FactLine>
      <FactLine label="Vault context">{details?.providerVaultContext ?? "draft_config"}</FactLine>
      <SafeDetailsBox json={json} />
    </div>
  );
}

/**
 * Shows a detailed box for failures of AWS secret creation and a plain one-line alert for
 * everything else.
 */
export function SecretCreateError({
  failure,
  provider,
  vaultId,
}: {
  failure: unknown;
  provider: string | null;
  /**
   * The vault chosen for the new secret; null stands for the deployment default and is used when
   * the error names no vault itself.
   */
  vaultId: string | null;
}) {
  const details = providerErrorDetails(failure);
  const message = readableMessage(failure);
  // Both provider and operation must match. A failure without structured details fails the first
  // test and also gets the plain alert, so the code after this return can read details without
  // null checks.
  if (details?.provider !== "aws_secrets_manager" || details.operation !== "secret.create")
    return (
      <p role="alert" className="text-sm text-destructive">
        <PlainText>{message}</PlainText>
      </p>
    );
  // The vault id comes from the error, then from the chosen vault, then falls back to
  // "deployment-default". An error without an id, raised while vault "v1" was chosen, therefore
  // reports "v1". The visible line follows the same order but words the last case for people.
  const json = safeDetailsJson([
    ["message", message],
    ["status", failure instanceof ApiError ? failure.status : undefined],
    ["provider", details.provider ?? provider],
    ["operation", details.operation ?? "secret.create"],
    ["providerConfigId", details.providerConfigId ?? vaultId ?? "deployment-default"],
    ["region", details.region],
    ["code", details.code],
    ["requiredCapability", details.requiredCapability],
    ["credentialPath", details.credentialPath],
    ["safeAlternative", details.safeAlternative],
  ]);
  // Only the code "access_denied" gets the permission title. Lines for the alternative, the
  // capability and the region appear only when the error supplies them, whereas vault and
  // operation are always shown.
  return (
    <div role="alert" className="flex flex-col gap-2 rounded-md border border-destructive/40 p-2 text-xs">
      <p className="font-medium text-destructive">
        {details.code === "access_denied"
          ? "AWS secret creation needs CreateSecret permission"
          : "AWS secret creation failed"}
      </p>
      <PlainText>{details.actionableMessage ?? message}</PlainText>
      {details.safeAlternative ? <PlainText>{details.safeAlternative}</PlainText> : null}
      {details.requiredCapability ? (
        <FactLine label="Required IAM capability">
          <code className="font-mono">{details.requiredCapability}</code>
        </FactLine>
      ) : null}
      {details.region ? <FactLine label="Region">{details.region}</FactLine> : null}
      <FactLine label="Provider vault">
        {details.providerConfigId ?? vaultId ?? "Deployment default"}
      </FactLine>
      <FactLine label="Operation">{details.operation ?? "secret.create"}</FactLine>
      <SafeDetailsBox json={json} />
    </div>
  );
}

/**
 * Calls reset when open turns true, or on mount if it is already true. The reset function is left
 * out of the dependencies because callers may pass a new one on each render, and rerunning for
 * that would wipe input while the dialog is open. The effect runs after the commit, so the opening
 * render itself still sees the old state.
 */
export function useResetOnOpen(open: boolean, reset: () => void) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each opening only
  useEffect(() => {
    // The effect also runs when open turns false, and this check leaves the state alone then.
    if (open) reset();
  }, [open]);
}
