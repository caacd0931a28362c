/*
 * Offers saved credentials in a native select whose last entry, with the empty value, means
 * entering a new one. The parent owns the choice: value comes in, onChange reports the picked id,
 * and nothing is stored here. Without options the select is left out, but the loading and error
 * notes can still appear, also next to a filled select.
 */
import { useId } from "react";
import type { CredentialChoice } from "./credentialChoices.ts";

export function SavedCredentialSelect({
  options,
  value,
  onChange,
  loading = false,
  error = false,
  disabled = false,
  kind = "api",
}: {
  options: readonly CredentialChoice[];
  /** The chosen id; empty for a new credential. */
  value: string;
  /**
   * Receives the empty string when the last entry is picked, so callers must not treat each value
   * as an id.
   */
  onChange: (id: string) => void;
  loading?: boolean;
  error?: boolean;
  disabled?: boolean;
  /**
   * Changes wording only. Nothing is filtered by it, so the caller has to pass options of the
   * matching kind.
   */
  kind?: "api" | "subscription";
}) {
  // Ties the label to the select with an id that stays unique when several of these are on one
  // page.
  const id = useId();
  const subscription = kind === "subscription";
  return (
    <div className="grid gap-1.5 text-sm">
      {options.length > 0 ? (
        <>
          <label htmlFor={id} className="font-medium">
            {subscription ? "Subscription" : "API key"}
          </label>
          <select
            id={id}
            aria-label={subscription ? "Saved subscription" : "Saved API key"}
            value={value}
            disabled={disabled}
            onChange={(event) => onChange(event.target.value)}
            className="h-9 rounded-md border border-input bg-background px-2"
          >
            {options.map((option) => (
              <option key={option.id} value={option.id}>
                {option.label}
              </option>
            ))}
            <option value="">{subscription ? "Sign in to another account" : "Enter a new API key"}</option>
          </select>
        </>
      ) : null}
      {loading ? (
        <p role="status" className="text-muted-foreground">
          Checking saved API keys…
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="text-destructive">
          Some saved keys could not be loaded. You can still enter a new key.
        </p>
      ) : null}
      {value ? (
        <p className="text-muted-foreground">
          {subscription
            ? "Reuse this saved subscription for this agent."
            : "Reuse this saved key for this agent."}
        </p>
      ) : null}
    </div>
  );
}
