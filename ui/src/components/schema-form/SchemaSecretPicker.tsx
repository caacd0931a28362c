/*
 * Renders a select over one organization's secrets, with an optional version select and a dialog
 * that creates a secret and binds it at once. The binding itself lives with the parent: it comes
 * in as value, and picks, clears, version changes and creations go out through onChange. Each
 * render sorts a binding into bound (found in the fetched list) or missing, and for a missing one
 * consults the hints context to tell a secret owned elsewhere from a lost one. That sorting drives
 * the extra option, the red styling and the line of text under the select.
 */
import { useQuery } from "@tanstack/react-query";
import { KeyRound, Loader2, Plus, X } from "lucide-react";
import { useId, useState } from "react";
import { type CompanySecret, secretsQueries } from "#board/api/secrets.ts";
import { useCreatePickedSecret } from "#board/api/secretWrites.ts";
import { cn } from "#board/components/cn.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { useSecretHints } from "./SecretHintsContext.ts";

/**
 * A number pins one version; "latest" pins none.
 */
export type SecretVersion = number | "latest";
/**
 * An omitted version is displayed and carried over as "latest".
 */
export interface SecretPickerValue {
  secretId: string;
  version?: SecretVersion;
}

export interface SchemaSecretPickerProps {
  /**
   * Null means nothing is bound.
   */
  value: SecretPickerValue | null;
  /**
   * Receives null when the user clears the binding or picks the placeholder option.
   */
  onChange: (value: SecretPickerValue | null) => void;
  /**
   * An empty string hides the header, and the Clear button with it; the placeholder option then
   * remains as the way to unbind.
   */
  label?: string;
  placeholder?: string;
  /**
   * False hides the version select only. A version already in value is still carried over on the
   * next pick.
   */
  allowVersionSelector?: boolean;
  /**
   * Shown when the list has loaded, nothing is bound and the status filter leaves no secret to
   * offer.
   */
  emptyHint?: string;
  disabled?: boolean;
  /** The statuses offered; null offers every status. */
  statusFilter?: readonly string[] | null;
  /** The accessible name of the main select when the header is hidden. */
  selectLabel?: string;
}

/**
 * Shortens an id for display: its first 8 characters and an ellipsis.
 */
const short = (id: string) => `${id.slice(0, 8)}…`;
/**
 * Version 3 reads "v3"; an absent version reads "latest".
 */
const versionText = (version: SecretVersion | undefined) =>
  version === undefined || version === "latest" ? "latest" : `v${version}`;
/**
 * The default status filter. A parameter default replaces undefined but not null, so a caller's
 * null gets through and turns filtering off.
 */
const activeOnly = ["active"] as const;

/**
 * A version pinned on one secret carries to another only where that secret has it; a pin beyond
 * the new secret's latest version would bind to nothing.
 */
export function carriedVersion(
  version: SecretVersion | undefined,
  next: CompanySecret | undefined,
): SecretVersion {
  // Covers both "latest" and an absent version, so the result is always explicit.
  if (typeof version !== "number") return "latest";
  // A pin of 3 stays 3 on a secret whose latest version is 5, but becomes "latest" on one whose
  // latest is 2. An unknown secret gets "latest" too.
  return next && version <= next.latestVersion ? version : "latest";
}

/**
 * Shared by the secret select and the version select, which adds width classes of its own.
 */
const selectClass =
  "h-9 min-w-0 flex-1 rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50";

/** A compact picker of the organization's secrets, with a version choice and a create-and-bind dialog. */
export function SchemaSecretPicker({
  value,
  onChange,
  label = "Secret",
  placeholder = "Select secret",
  allowVersionSelector = true,
  emptyHint = "No matching secrets. Create one to bind it here.",
  disabled = false,
  statusFilter = activeOnly,
  selectLabel,
}: SchemaSecretPickerProps) {
  // Null when there is no company context or no company is selected. The list is then not fetched
  // and the create button is disabled.
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const hints = useSecretHints();
  // The empty string only satisfies the argument type; enabled keeps the query from running
  // without a company.
  const list = useQuery({ ...secretsQueries.list(companyId ?? ""), enabled: companyId !== null });
  const secrets = list.data ?? [];
  // A disabled query also stays pending, so without the company check the select would show
  // "Loading…" for as long as no company is selected.
  const loading = companyId !== null && list.isPending;
  const offered = statusFilter === null ? secrets : secrets.filter((s) => statusFilter.includes(s.status));
  // Searches the full list, not the offered one, so a bound secret that the status filter drops
  // still counts as bound and gets its status warning.
  const bound = value ? secrets.find((s) => s.id === value.secretId) : undefined;
  const missing = value !== null && bound === undefined;
  // Hints matter only for an id the list does not contain; for a bound secret the list entry is
  // the source.
  const hint = missing && value ? hints?.hints[value.secretId] : undefined;
  // An active secret that is absent from this list is taken to belong to another organization.
  const ownedElsewhere = hint?.status === "active";
  // A failed hint load counts as awaiting as well, so failing to look up a secret is not reported
  // as a lost secret. Without a hints provider nothing is awaited.
  const awaiting = missing && !hint && hints !== null && hints.status !== "ready";
  // Red is kept for a missing binding that is neither owned elsewhere nor still unresolved.
  const errorTone = missing && !ownedElsewhere && !awaiting;
  const selectId = useId();
  const [creating, setCreating] = useState(false);
  const say = useUiSay();

  // A select can only display a value that has an option, so a bound id that is absent from the
  // list gets one here. Its text goes from most to least known: name and organization, name alone,
  // then the shortened id.
  const missingOption = () => {
    if (!value || !missing) return null;
    const text = hint
      ? hint.companyName
        ? `${hint.name} — ${hint.companyName}`
        : say("{0} — another organization", uiName(hint.name))
      : awaiting
        ? `Secret (${short(value.secretId)})`
        : `Missing secret (${short(value.secretId)})`;
    return <option value={value.secretId}>{text}</option>;
  };

  // The order of the checks matters: each later branch relies on the earlier ones having returned.
  // The bound case comes first, then the missing cases from the most specific to the catch-all.
  const statusLine = (): { text: string; tone: "muted" | "error" | "warning" } | null => {
    if (bound) {
      // A disabled secret pinned to version 3 gives "Status: disabled. Bound to v3 · " followed by
      // its key, in the warning tone.
      const prefix = bound.status !== "active" ? `Status: ${bound.status}. ` : "";
      return {
        text: `${prefix}Bound to ${versionText(value?.version)} · ${bound.key}`,
        tone: bound.status === "active" ? "muted" : "warning",
      };
    }
    if (missing && ownedElsewhere)
      return {
        text: hint?.companyName
          ? say(
              "Owned by the {0} organization. The binding keeps working; selecting a secret from this list re-points it here.",
              uiName(hint.companyName),
            )
          : say(
              "Owned by another organization. The binding keeps working; selecting a secret from this list re-points it here.",
            ),
        tone: "muted",
      };
    // Active hints returned above, so the status here is something else, and deletion gets its own
    // wording because the user has to pick again.
    if (missing && hint)
      return {
        text:
          hint.status === "deleted"
            ? "The previously selected secret was deleted. Pick another or remove the binding."
            : `This secret is ${hint.status}; runs cannot resolve it until it is active again.`,
        tone: "error",
      };
    // Muted rather than red, to match errorTone, which leaves out the awaiting case.
    if (awaiting)
      return {
        text:
          hints?.status === "error"
            ? "Could not load this secret reference's details."
            : "Checking this secret reference…",
        tone: "muted",
      };
    // No hint exists and none is expected: either there is no provider, or its hints are ready and
    // do not name this id.
    if (missing)
      return {
        text: "The previously selected secret is no longer available. Pick another or remove the binding.",
        tone: "error",
      };
    // A value is either bound or missing, so this point is reached only with nothing bound.
    // Requiring isSuccess keeps a failed fetch from being presented as an empty list.
    if (!loading && list.isSuccess && offered.length === 0) return { text: emptyHint, tone: "muted" };
    return null;
  };
  const line = statusLine();

  return (
    <div className="flex min-w-0 flex-col gap-1" data-slot="schema-secret-picker">
      {label !== "" ? (
        <div className="flex items-center justify-between gap-2">
          <label htmlFor={selectId} className="text-sm font-medium">
            {label}
          </label>
          {value ? (
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={disabled}
              onClick={() => onChange(null)}
            >
              <X aria-hidden="true" />
              Clear
            </Button>
          ) : null}
        </div>
      ) : null}
      <div className="flex min-w-0 items-center gap-2">
        <KeyRound aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <select
          id={selectId}
          aria-label={label === "" ? selectLabel : undefined}
          aria-invalid={errorTone || undefined}
          className={cn(selectClass, errorTone ? "border-destructive text-destructive" : "")}
          disabled={disabled || loading}
          value={value?.secretId ?? ""}
          onChange={(event) => {
            const id = event.target.value;
            // The placeholder option carries the empty string, so choosing it unbinds.
            if (id === "") return onChange(null);
            // The old pin is checked against the newly picked secret before it goes out.
            onChange({
              secretId: id,
              version: carriedVersion(
                value?.version,
                secrets.find((s) => s.id === id),
              ),
            });
          }}
        >
          <option value="">{loading ? "Loading…" : placeholder}</option>
          {missingOption()}
          {offered.map((secret) => (
            <option key={secret.id} value={secret.id}>{`${secret.name} — ${secret.key}`}</option>
          ))}
        </select>
        {allowVersionSelector ? (
          <select
            aria-label="Version"
            className={cn(selectClass, "max-w-24 flex-none")}
            disabled={disabled || !value || !bound}
            value={value?.version === undefined ? "latest" : String(value.version)}
            onChange={(event) => {
              if (!value) return;
              // Option values reach the handler as strings, so "3" has to become the number 3
              // again, while "latest" stays a word.
              const v = event.target.value;
              onChange({ ...value, version: v === "latest" ? "latest" : Number(v) });
            }}
          >
            <option value="latest">latest</option>
            {Array.from({ length: bound?.latestVersion ?? 0 }, (_, i) => (bound?.latestVersion ?? 0) - i).map(
              (n) => (
                <option key={n} value={String(n)}>{`v${n}`}</option>
              ),
            )}
          </select>
        ) : null}
        <Button
          type="button"
          variant="outline"
          size="icon"
          aria-label="Create secret"
          disabled={disabled || companyId === null}
          onClick={() => setCreating(true)}
        >
          <Plus aria-hidden="true" />
        </Button>
      </div>
      {line ? (
        <p
          className={cn(
            "text-xs",
            line.tone === "error"
              ? "text-destructive"
              : line.tone === "warning"
                ? "text-amber-700 dark:text-amber-300"
                : "text-muted-foreground",
          )}
        >
          {line.text}
        </p>
      ) : null}
      {companyId ? (
        <CreateSecretDialog
          companyId={companyId}
          open={creating}
          onOpenChange={setCreating}
          onCreated={(secretId) => onChange({ secretId, version: "latest" })}
        />
      ) : null}
    </div>
  );
}

/**
 * The form behind the create button. The picker keeps it mounted while a company is selected, open
 * or not, so a name and description typed before closing are still there on reopening.
 */
function CreateSecretDialog({
  companyId,
  open,
  onOpenChange,
  onCreated,
}: {
  companyId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Gets the new secret's id; the picker binds it at "latest".
   */
  onCreated: (secretId: string) => void;
}) {
  const [name, setName] = useState("");
  const [value, setValue] = useState("");
  const [description, setDescription] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Generated ids tie each label to its input without clashing when several pickers share a page.
  const ids = { name: useId(), value: useId(), description: useId() };
  const create = useCreatePickedSecret(companyId, {
    // Binds first, then empties all fields and closes. It calls onOpenChange directly, as the
    // value has already been cleared here.
    onSuccess: (created) => {
      onCreated(created.id);
      setName("");
      setValue("");
      setDescription("");
      setError(null);
      onOpenChange(false);
    },
    // Anything thrown that is not an Error, or an Error with an empty message, gets the general
    // text. The dialog stays open with its fields intact for another try.
    onError: (failure) =>
      setError(failure instanceof Error && failure.message ? failure.message : "Failed to create secret"),
  });
  // Closing keeps the name and description, never the value: a secret must not linger in the form.
  const close = (next: boolean) => {
    // Cancel and the dialog's own close requests both come through here.
    if (!next) setValue("");
    onOpenChange(next);
  };
  return (
    <Dialog open={open} onOpenChange={close}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Create new secret</DialogTitle>
          <DialogDescription>
            The value is stored once and never re-displayed. Rotate to replace.
          </DialogDescription>
        </DialogHeader>
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would load a new page.
            event.preventDefault();
            // The same conditions disable the submit button. Checking isPending here keeps a
            // second submit from creating a duplicate. The name is trimmed but the value is sent
            // exactly as entered, since spaces may belong to it; a blank description becomes null.
            if (name.trim() !== "" && value !== "" && !create.isPending)
              create.mutate({
                name: name.trim(),
                value,
                description: description.trim() === "" ? null : description.trim(),
              });
          }}
        >
          <div className="flex flex-col gap-1">
            <label htmlFor={ids.name} className="text-sm font-medium">
              Name
            </label>
            <TextInput
              id={ids.name}
              autoFocus
              placeholder="OPENAI_API_KEY"
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor={ids.value} className="text-sm font-medium">
              Value
            </label>
            <textarea
              id={ids.value}
              rows={3}
              spellCheck={false}
              autoComplete="off"
              autoCapitalize="off"
              autoCorrect="off"
              {...ownWordsProps}
              placeholder="Paste the secret value"
              value={value}
              onChange={(event) => setValue(event.target.value)}
              className="w-full rounded-md border border-input bg-background px-3 py-2 font-mono text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring"
            />
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor={ids.description} className="text-sm font-medium">
              Description
            </label>
            <TextInput
              id={ids.description}
              placeholder="Optional notes (no values)"
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
          </div>
          {error ? (
            <p role="alert" className="text-xs text-destructive">
              {error}
            </p>
          ) : null}
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => close(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={name.trim() === "" || value === "" || create.isPending}>
              {create.isPending ? <Loader2 aria-hidden="true" className="animate-spin" /> : null}
              Create &amp; bind
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
