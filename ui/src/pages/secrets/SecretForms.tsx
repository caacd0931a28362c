/*
 * Three dialog forms for creating a secret, giving an existing secret a new value, and creating or
 * editing a definition whose values members supply themselves. The parent owns whether a dialog is
 * open; the dialog keeps the typed fields in local state and refills or clears them through
 * useResetOnOpen. Submitting checks the fields, hands a trimmed payload to a mutation hook, and on
 * success shows a toast and asks the parent to close. On failure the dialog stays open with its
 * fields intact and shows the error. While a mutation is pending, requests to close are ignored,
 * so its outcome always has a form to land in.
 */
import { useQuery } from "@tanstack/react-query";
import { Loader2 } from "lucide-react";
import { useId, useState } from "react";
import {
  type CompanySecret,
  type SecretProviderConfig,
  secretsQueries,
  type UserSecretDefinition,
} from "#board/api/secrets.ts";
import { useCreateSecret, useRotateSecret, useSaveDefinition } from "#board/api/secretWrites.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { SecretValueInput, secretValueInputProps } from "#board/components/secrets/SecretValueInput.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { SecretCreateError, useResetOnOpen } from "./ProviderVaults.tsx";
import { PlainText } from "./pieces.tsx";
import { providerReadinessError, readableMessage, vaultBlockingMessage } from "./secretsModel.ts";

const inputClass = "h-9 rounded-md border bg-background px-2 text-sm aria-invalid:border-destructive";

/**
 * Ties a label to its control by id only. The id is not passed down to children, so the caller
 * must put the same id on the control itself, or clicking the label focuses nothing. An absent or
 * empty hint renders no paragraph.
 */
function Field({
  id,
  label,
  children,
  hint,
}: {
  id: string;
  label: string;
  children: React.ReactNode;
  hint?: string;
}) {
  return (
    <div className="flex flex-col gap-1 text-sm">
      <label htmlFor={id}>{label}</label>
      {children}
      {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
    </div>
  );
}

/**
 * Creates a secret either from a pasted value or from a reference to one held elsewhere. The
 * chosen provider narrows the list of vaults, and provider, custody, health and vault together
 * decide the readiness message that can block submission.
 */
export function NewSecretDialog({
  open,
  onOpenChange,
  companyId,
  vaults,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  /**
   * May mix vaults of several providers; the list is filtered below by the selected provider.
   */
  vaults: readonly SecretProviderConfig[];
}) {
  // May be absent, hence the optional calls: without it the save still completes and the dialog
  // still closes, just without a toast.
  const toasts = useOptionalToastActions();
  // Prefix for the element ids and the radio group name, so two mounted dialogs do not share
  // labels or radio groups.
  const id = useId();
  // Both queries wait for the dialog to open, so a closed dialog mounted on the page starts no
  // requests of its own.
  const providers = useQuery({ ...secretsQueries.providers(companyId), enabled: open });
  const health = useQuery({ ...secretsQueries.providerHealth(companyId), enabled: open });
  // The first vault marked default, whatever its provider. It also decides which provider is
  // preselected when the form resets.
  const defaultVault = vaults.find((vault) => vault.isDefault) ?? null;
  const [name, setName] = useState("");
  const [key, setKey] = useState("");
  const [description, setDescription] = useState("");
  const [custody, setCustody] = useState<"managed" | "external">("managed");
  // Holds the secret text under managed custody and the ARN under external custody. One field
  // serves both inputs, which is why switching custody empties it.
  const [value, setValue] = useState("");
  const [providerId, setProviderId] = useState("");
  // An empty string stands for the "Deployment default" option and is sent as null.
  const [vaultId, setVaultId] = useState("");
  // The typed value lives in this mutation: it leaves the cache as soon as nothing watches it.
  const create = useCreateSecret(companyId, {
    onSuccess: (secret) => {
      toasts?.pushToast({ title: "Secret created", body: secret.name, tone: "success" });
      setValue("");
      // Deferred to a later task so the mutation is not reset in the middle of its own success
      // callback. The reset drops the mutation's variables, which include the typed value.
      setTimeout(() => create.reset(), 0);
      // Calls the parent directly instead of close, because close returns early while its render
      // still sees the mutation as pending.
      onOpenChange(false);
    },
  });
  useResetOnOpen(open, () => {
    setName("");
    setKey("");
    setDescription("");
    setCustody("managed");
    setValue("");
    // With no default vault the form starts on "local_encrypted" and the deployment default. With
    // a default vault, provider and vault are taken from the same record so that they match.
    setProviderId(defaultVault?.provider ?? "local_encrypted");
    setVaultId(defaultVault?.id ?? "");
    // Clears an error left by an earlier attempt, which would otherwise reappear above the empty
    // form.
    create.reset();
  });
  const providerList = providers.data ?? [];
  // Null while the list is loading or when the selected id is not in it.
  const provider = providerList.find((each) => each.id === providerId) ?? null;
  const providerVaults = vaults.filter((vault) => vault.provider === providerId);
  // Looked up among the selected provider's vaults only, so an id belonging to another provider
  // gives null, as does the empty deployment default.
  const vault = providerVaults.find((each) => each.id === vaultId) ?? null;
  // Null means either "ready" or "not known yet", so canCreate also requires providers.isSuccess.
  // Health does not hold up the form: until it arrives the check runs with an empty list.
  const readiness = providers.isSuccess
    ? providerReadinessError(provider, custody, health.data ?? [], vault)
    : null;
  // A name of spaces alone does not count as unsaved work, but any character in the value does,
  // even a space. A pending request keeps the warning on regardless of the fields.
  useLeaveWarning((open && (name.trim() !== "" || value !== "")) || create.isPending);
  const canCreate =
    name.trim() !== "" &&
    value.trim() !== "" &&
    readiness === null &&
    providers.isSuccess &&
    !create.isPending;
  // Shared by the Cancel button and the dialog's own close requests. The value is wiped on closing
  // rather than waiting for the next opening, so the secret does not linger in state while the
  // dialog is hidden.
  const close = (next: boolean) => {
    if (create.isPending) return;
    if (!next) setValue("");
    onOpenChange(next);
  };
  return (
    <Dialog open={open} onOpenChange={close}>
      <DialogContent className="max-h-[90dvh] gap-3 overflow-y-auto">
        <DialogTitle>New secret</DialogTitle>
        <DialogDescription>One value for the whole organization. It is never shown back.</DialogDescription>
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            // Blank optional fields are normalised: an empty key becomes undefined, an empty
            // description or vault becomes null. An ARN is trimmed, but a managed value goes out
            // exactly as typed, since spaces can be part of a secret: " abc " stays " abc ", while
            // a value of spaces alone is stopped by canCreate.
            if (canCreate)
              create.mutate({
                name: name.trim(),
                key: key.trim() || undefined,
                description: description.trim() || null,
                provider: providerId,
                providerConfigId: vaultId || null,
                ...(custody === "external"
                  ? { managedMode: "external_reference" as const, externalRef: value.trim() }
                  : { value }),
              });
          }}
        >
          <Field id={`${id}-name`} label="Name" hint="Use / to file it in folders, as in dev/github/token.">
            <input
              id={`${id}-name`}
              value={name}
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => setName(event.target.value)}
              className={`${inputClass} font-mono`}
            />
          </Field>
          <Field id={`${id}-key`} label="Key (optional)">
            <input
              id={`${id}-key`}
              value={key}
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => setKey(event.target.value)}
              className={`${inputClass} font-mono`}
            />
          </Field>
          <Field id={`${id}-description`} label="Description (optional)">
            <input
              id={`${id}-description`}
              value={description}
              onChange={(event) => setDescription(event.target.value)}
              className={inputClass}
            />
          </Field>
          <fieldset className="flex flex-col gap-1 text-sm">
            <legend className="mb-1">Custody</legend>
            <label className="flex items-center gap-2">
              <input
                type="radio"
                name={`${id}-custody`}
                checked={custody === "managed"}
                onChange={() => {
                  setCustody("managed");
                  // Without this, a secret typed under managed custody would carry over into the
                  // ARN field and could be submitted as a reference.
                  setValue("");
                }}
              />
              Stored by Tervio
            </label>
            <label className="flex items-center gap-2">
              <input
                type="radio"
                name={`${id}-custody`}
                checked={custody === "external"}
                onChange={() => {
                  setCustody("external");
                  setValue("");
                }}
              />
              Linked to an outside value (ARN)
            </label>
          </fieldset>
          {custody === "managed" ? (
            <Field id={`${id}-value`} label="Value">
              <SecretValueInput
                id={`${id}-value`}
                value={value}
                onChange={(event) => setValue(event.target.value)}
              />
            </Field>
          ) : (
            <Field id={`${id}-ref`} label="External ARN">
              <input
                id={`${id}-ref`}
                value={value}
                placeholder="arn:aws:secretsmanager:…"
                onChange={(event) => setValue(event.target.value)}
                className={`${inputClass} font-mono`}
                {...secretValueInputProps}
              />
            </Field>
          )}
          <div className="grid gap-3 sm:grid-cols-2">
            <Field id={`${id}-provider`} label="Provider">
              <select
                id={`${id}-provider`}
                value={providerId}
                onChange={(event) => {
                  setProviderId(event.target.value);
                  // Searches the full vaults list with the event's value, because providerVaults
                  // in this render is still filtered by the previous provider.
                  const fallback = vaults.find(
                    (each) => each.provider === event.target.value && each.isDefault,
                  );
                  // Replaces the old vault, which belongs to the previous provider. Switching to a
                  // provider with no default vault yields "", so the select shows "Deployment
                  // default".
                  setVaultId(fallback?.id ?? "");
                }}
                className={inputClass}
              >
                {providerList.map((each) => (
                  <option key={each.id} value={each.id} translate="no">
                    {each.label}
                  </option>
                ))}
              </select>
            </Field>
            <Field id={`${id}-vault`} label="Provider vault">
              <select
                id={`${id}-vault`}
                value={vaultId}
                onChange={(event) => setVaultId(event.target.value)}
                className={inputClass}
              >
                <option value="">Deployment default</option>
                {providerVaults.map((each) => (
                  <option
                    key={each.id}
                    value={each.id}
                    translate="no"
                    disabled={vaultBlockingMessage(each) !== null}
                  >
                    {each.displayName}
                  </option>
                ))}
              </select>
            </Field>
          </div>
          {readiness ? (
            <p role="status" className="rounded-md border border-warning/40 bg-warning/10 p-2 text-sm">
              <PlainText>{readiness}</PlainText>
            </p>
          ) : null}
          {create.error ? (
            <SecretCreateError failure={create.error} provider={providerId} vaultId={vaultId || null} />
          ) : null}
          <DialogFooter>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={create.isPending}
              onClick={() => close(false)}
            >
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={!canCreate}>
              {create.isPending ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              Create secret
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Gives one existing secret a new value, or a new external reference if it is a linked one. The
 * secret's own mode picks the input, the wording and the request body; it cannot be changed here.
 */
export function RotateSecretDialog({
  secret,
  onOpenChange,
}: {
  /**
   * Doubles as the open flag: non-null shows the dialog. The parent has to set it back to null
   * when onOpenChange(false) arrives, or the dialog stays up.
   */
  secret: CompanySecret | null;
  onOpenChange: (open: boolean) => void;
}) {
  const toasts = useOptionalToastActions();
  const id = useId();
  const [value, setValue] = useState("");
  // False when secret is null, so the closed dialog falls back to the plain "Rotate" wording.
  const linked = secret?.managedMode === "external_reference";
  const rotate = useRotateSecret({
    onSuccess: (rotated) => {
      // Name and version come from the server's reply, not from the secret prop, so a reply with
      // latestVersion 4 reads "name · v4".
      toasts?.pushToast({
        title: "Secret rotated",
        body: `${rotated.name} · v${rotated.latestVersion}`,
        tone: "success",
      });
      setValue("");
      // Runs after the success callback has returned, then drops the submitted value from the
      // mutation along with its result.
      setTimeout(() => rotate.reset(), 0);
      onOpenChange(false);
    },
  });
  // The mutation is watched separately from the field, so the warning holds until the request
  // settles even if the field is empty.
  useLeaveWarning((secret !== null && value !== "") || rotate.isPending);
  useResetOnOpen(secret !== null, () => {
    setValue("");
    rotate.reset();
  });
  // Ignores close requests during a rotation; otherwise wipes the typed value before telling the
  // parent.
  const close = (next: boolean) => {
    if (rotate.isPending) return;
    if (!next) setValue("");
    onOpenChange(next);
  };
  return (
    <Dialog open={secret !== null} onOpenChange={close}>
      <DialogContent className="gap-3">
        <DialogTitle>{linked ? "Relink value" : "Rotate value"}</DialogTitle>
        <DialogDescription>
          {"A new version of "}
          <code className="font-mono" {...ownWordsProps}>
            {secret?.name}
          </code>
          {" is made; bindings on “latest” receive it at their next run."}
        </DialogDescription>
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            // Repeats the submit button's conditions and also narrows secret to non-null for the
            // request. A linked " arn:x " is sent as "arn:x", while a stored value keeps its
            // surrounding spaces.
            if (secret && value.trim() && !rotate.isPending)
              rotate.mutate({ secret, body: linked ? { externalRef: value.trim() } : { value } });
          }}
        >
          <Field id={`${id}-value`} label={linked ? "External ARN" : "New value"}>
            {linked ? (
              <input
                id={`${id}-value`}
                value={value}
                onChange={(event) => setValue(event.target.value)}
                className={`${inputClass} font-mono`}
                {...secretValueInputProps}
              />
            ) : (
              <SecretValueInput
                id={`${id}-value`}
                value={value}
                onChange={(event) => setValue(event.target.value)}
              />
            )}
          </Field>
          {rotate.error ? (
            <p role="alert" className="text-sm text-destructive">
              <PlainText>{readableMessage(rotate.error)}</PlainText>
            </p>
          ) : null}
          <DialogFooter>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={rotate.isPending}
              onClick={() => close(false)}
            >
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={!value.trim() || rotate.isPending}>
              {rotate.isPending ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              {linked ? "Relink value" : "Rotate value"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Creates or edits the description of a secret that each member fills in personally. No secret
 * value passes through this form, so there is nothing to wipe on closing.
 */
export function DefinitionFormDialog({
  open,
  definition,
  companyId,
  onOpenChange,
}: {
  open: boolean;
  /**
   * Null means create; a definition means edit, which prefills the fields, makes the key read-only
   * and hides the custody checkbox.
   */
  definition: UserSecretDefinition | null;
  companyId: string;
  onOpenChange: (open: boolean) => void;
}) {
  const toasts = useOptionalToastActions();
  const id = useId();
  const [name, setName] = useState("");
  const [key, setKey] = useState("");
  const [description, setDescription] = useState("");
  const [guidance, setGuidance] = useState("");
  const [external, setExternal] = useState(false);
  // The id selects the target: null when creating, the existing definition's id when editing.
  const save = useSaveDefinition(companyId, definition?.id ?? null, {
    onSuccess: (saved) => {
      toasts?.pushToast({
        title: definition ? "Definition saved" : "User secret created",
        body: saved.name,
        tone: "success",
      });
      onOpenChange(false);
    },
  });
  // Copies the definition into local state, so edits stay in the form until saved and cancelling
  // leaves the definition untouched. When creating, each text field falls back to an empty string,
  // which keeps the inputs controlled.
  useResetOnOpen(open, () => {
    setName(definition?.name ?? "");
    setKey(definition?.key ?? "");
    setDescription(definition?.description ?? "");
    setGuidance(definition?.usageGuidance ?? "");
    // Needed even though the checkbox is hidden while editing: the mode is sent with every save,
    // so an external definition left at false would be submitted as "stored_value".
    setExternal(definition?.managedMode === "external_reference");
    save.reset();
  });
  // Unlike the form for a new secret, the key is required here, and it must contain more than
  // spaces.
  const canSave = name.trim() !== "" && key.trim() !== "" && !save.isPending;
  return (
    <Dialog open={open} onOpenChange={(next) => (save.isPending ? undefined : onOpenChange(next))}>
      <DialogContent className="max-h-[90dvh] gap-3 overflow-y-auto">
        <DialogTitle>{definition ? "Edit definition" : "New user secret"}</DialogTitle>
        <DialogDescription>Each member supplies their own value; this row holds none.</DialogDescription>
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            // Emptying the description or guidance sends null rather than an empty string. An edit
            // resends the key and mode loaded from the definition, since neither can be changed in
            // the form.
            if (canSave)
              save.mutate({
                name: name.trim(),
                key: key.trim(),
                description: description.trim() || null,
                usageGuidance: guidance.trim() || null,
                managedMode: external ? "external_reference" : "stored_value",
              });
          }}
        >
          <Field id={`${id}-name`} label="Name">
            <input
              id={`${id}-name`}
              value={name}
              autoComplete="off"
              onChange={(event) => setName(event.target.value)}
              className={inputClass}
            />
          </Field>
          <Field id={`${id}-key`} label="Key">
            <input
              id={`${id}-key`}
              value={key}
              autoComplete="off"
              spellCheck={false}
              readOnly={definition !== null}
              onChange={(event) => setKey(event.target.value)}
              className={`${inputClass} font-mono read-only:bg-muted`}
            />
          </Field>
          <Field id={`${id}-description`} label="Description (optional)">
            <input
              id={`${id}-description`}
              value={description}
              onChange={(event) => setDescription(event.target.value)}
              className={inputClass}
            />
          </Field>
          <Field id={`${id}-guidance`} label="Usage guidance (optional)">
            <textarea
              id={`${id}-guidance`}
              rows={3}
              value={guidance}
              onChange={(event) => setGuidance(event.target.value)}
              className="rounded-md border bg-background px-2 py-1 text-sm"
            />
          </Field>
          {definition ? null : (
            <label className="flex items-center gap-2 text-sm">
              <input
                type="checkbox"
                checked={external}
                onChange={(event) => setExternal(event.target.checked)}
              />
              Members link a reference to their own credential instead of pasting a value
            </label>
          )}
          {save.error ? (
            <p role="alert" className="text-sm text-destructive">
              <PlainText>{readableMessage(save.error)}</PlainText>
            </p>
          ) : null}
          <DialogFooter>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={save.isPending}
              onClick={() => onOpenChange(false)}
            >
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={!canSave}>
              {save.isPending ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              {definition ? "Save definition" : "Create user secret"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
