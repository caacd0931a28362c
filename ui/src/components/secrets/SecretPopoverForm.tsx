import { useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";

/** Creates an organization secret from a name and a value; the value is never shown again. */
export function SecretPopoverForm({
  initialName,
  initialValue = "",
  existingSecretNames,
  onCancel,
  onSubmit,
}: {
  initialName: string;
  initialValue?: string;
  existingSecretNames: readonly string[];
  onCancel: () => void;
  onSubmit: (name: string, value: string) => Promise<unknown>;
}) {
  const [name, setName] = useState(initialName);
  const [value, setValue] = useState(initialValue);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const taken = existingSecretNames.includes(name.trim());
  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      await onSubmit(name.trim(), value);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : "Couldn’t create the secret.");
    } finally {
      setBusy(false);
    }
  };
  return (
    <form
      className="flex flex-col gap-2"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <label className="flex flex-col gap-1 text-xs font-medium">
        Name
        <input
          value={name}
          onChange={(event) => setName(event.target.value)}
          className="h-8 rounded-md border bg-background px-2 text-sm font-normal"
        />
      </label>
      {taken ? <p className="text-xs text-destructive">A secret with this name already exists.</p> : null}
      <label className="flex flex-col gap-1 text-xs font-medium">
        Value
        <input
          type="password"
          autoComplete="off"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          className="h-8 rounded-md border bg-background px-2 text-sm font-normal"
        />
      </label>
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="ghost" size="sm" onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" size="sm" disabled={busy || taken || name.trim() === "" || value === ""}>
          Create secret
        </Button>
      </div>
    </form>
  );
}
