/*
 * Checks a secret's name and runs the form that turns a name and a value into a secret. The name
 * check is a pure function that the form repeats on each render, so the messages and the submit
 * button follow the typing. Submitting hands both texts to onSubmit, blocks another submit while
 * that promise is pending and shows a rejection inside the form. In store mode the value field is
 * read-only, so only the name can be edited.
 */
import { Loader2 } from "lucide-react";
import { useId, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { SecretValueInput } from "./SecretValueInput.tsx";

export interface SecretPopoverFormProps {
  /** "create" makes a new secret; "store" moves a typed value into one. */
  mode?: "create" | "store";
  initialName: string;
  initialValue?: string;
  existingSecretNames: readonly string[];
  /** The variable being bound, shown in store mode. */
  variableName?: string;
  onCancel: () => void;
  onSubmit: (name: string, value: string) => Promise<unknown>;
}

/**
 * A letter must come first: "gh_token2" passes, while "2gh" and "gh-token" do not.
 */
const secretNamePattern = /^[a-z][a-z0-9_]*$/;

/** The name's problem, if any; blank counts only once the form was touched. */
export function secretNameError(name: string, existing: readonly string[], touched: boolean): string | null {
  const trimmed = name.trim();
  // Blank is handled before the pattern, which would otherwise report an untouched empty field as
  // badly spelled.
  if (trimmed === "") return touched ? "Name is required" : null;
  if (!secretNamePattern.test(trimmed)) return "Use lowercase letters, digits and _";
  const lower = trimmed.toLowerCase();
  // Existing names may contain capitals, so they are lowered before comparing: "gh_token" collides
  // with an existing "GH_Token".
  if (existing.some((each) => each.toLowerCase() === lower)) return "A secret with this name already exists";
  return null;
}

/** Creates an organization secret (create) or stores a typed value as one (store). */
export function SecretPopoverForm({
  mode = "create",
  initialName,
  initialValue = "",
  existingSecretNames,
  variableName,
  onCancel,
  onSubmit,
}: SecretPopoverFormProps) {
  const id = useId();
  // The props only seed the state on mounting. A later change of the initial name or value has no
  // effect until the form is mounted again.
  const [name, setName] = useState(initialName);
  const [value, setValue] = useState(initialValue);
  const [touched, setTouched] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const store = mode === "store";
  const nameError = secretNameError(name, existingSecretNames, touched);
  const valueError = touched && value === "" ? "Value is required" : null;
  // The blank name is tested separately because it is not yet an error before the form is touched.
  // The value is not trimmed, so one made only of spaces counts as present.
  const canSubmit = !busy && name.trim() !== "" && value !== "" && nameError === null;

  const submit = async () => {
    // Set before the guard, so that a refused attempt still turns on the "required" messages.
    setTouched(true);
    if (!canSubmit) return;
    setError(null);
    setBusy(true);
    try {
      // The name goes out trimmed, the value exactly as typed. On success the form neither clears
      // nor closes itself; that is left to the caller.
      await onSubmit(name.trim(), value);
    } catch (failure) {
      // The typed name and value stay in place, so the user can try again.
      setError(failure instanceof Error && failure.message ? failure.message : "Failed to create secret");
    } finally {
      setBusy(false);
    }
  };

  // A blank variable name counts as none, and the text then says "this variable".
  const variable = variableName?.trim();
  return (
    <form
      className="flex flex-col gap-3"
      aria-labelledby={`${id}-heading`}
      onSubmit={(event) => {
        event.preventDefault();
        // React events bubble along the component tree, even out of a portal, so without this the
        // submit handler of an enclosing form would run too.
        event.stopPropagation();
        void submit();
      }}
    >
      <div className="flex flex-col gap-1">
        <h3 id={`${id}-heading`} className="text-sm font-semibold">
          {store ? "Store value as secret" : "Create secret"}
        </h3>
        {store ? (
          <p className="text-xs text-muted-foreground">
            <span>Moves the typed value into an encrypted organization secret and binds</span>{" "}
            {variable ? (
              <code className="font-mono" translate="no" data-own-words="">
                {variable}
              </code>
            ) : (
              <span>this variable</span>
            )}{" "}
            <span>to it.</span>
          </p>
        ) : null}
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-name`} className="text-xs font-medium">
          Name
        </label>
        <input
          id={`${id}-name`}
          aria-label="Secret name"
          // The popover moves focus to its first field, this one.
          placeholder="secret_name"
          value={name}
          aria-invalid={nameError !== null}
          spellCheck={false}
          autoComplete="off"
          onChange={(event) => setName(event.target.value)}
          onBlur={() => setTouched(true)}
          className={cn(
            "h-8 rounded-md border bg-background px-2 font-mono text-sm",
            nameError && "border-destructive",
          )}
        />
        {nameError ? <p className="text-xs text-destructive">{nameError}</p> : null}
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-value`} className="text-xs font-medium">
          Value
        </label>
        <SecretValueInput
          id={`${id}-value`}
          aria-label="Secret value"
          placeholder={store ? undefined : "value"}
          readOnly={store}
          value={value}
          aria-invalid={valueError !== null}
          onChange={(event) => setValue(event.target.value)}
          className="h-8 read-only:bg-muted"
        />
        {valueError ? <p className="text-xs text-destructive">{valueError}</p> : null}
      </div>
      {error ? (
        <p role="alert" className="text-xs text-destructive" translate="no" data-own-words="">
          {error}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="ghost" size="sm" disabled={busy} onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" size="sm" disabled={!canSubmit}>
          {busy ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
          <span>{store ? "Store & bind" : "Create & bind"}</span>
        </Button>
      </div>
    </form>
  );
}
