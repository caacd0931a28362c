/*
 * Edits one form value that may be either a reference to a stored secret or raw secret text. Each
 * render reads the value as a selection for SchemaSecretPicker or as text for its own input, and
 * that input is offered only while there is no selection. A pick goes out through onChange as a
 * secret_ref object, typed text as a plain string and a clear as an empty string. A ref remembers
 * the last text typed, since the shape of a string alone cannot tell an id from a pasted key.
 */
import { isUuidLike } from "@tervio/shared/isUuidLike";
import { Eye, EyeOff } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import { FieldFrame } from "./FieldFrame.tsx";
import { SchemaSecretPicker, type SecretPickerValue } from "./SchemaSecretPicker.tsx";
import { isSecretRef, longSecretThreshold } from "./schemaModel.ts";

export interface SecretRefFieldProps {
  id: string;
  /**
   * A value that is neither a secret reference nor a string is treated as empty.
   */
  value: unknown;
  onChange: (value: unknown) => void;
  disabled: boolean;
  label: string;
  required: boolean;
  description?: string;
  error?: string;
  /**
   * Shown as the placeholder of the raw input; it is not sent through onChange.
   */
  defaultValue?: string;
  /**
   * Here it only chooses between a one-line input and a textarea; it does not cut the text.
   */
  maxLength?: number;
}

/**
 * Spread onto both forms of the raw input to keep browsers from filling in, correcting,
 * spell-checking or translating a secret.
 */
const secretInputProps = {
  autoComplete: "off",
  autoCapitalize: "off",
  autoCorrect: "off",
  spellCheck: false,
  translate: "no",
  "data-own-words": "",
} as const;

/** A secret property: bind an organization secret, or paste a raw value that the server stores as one. */
export function SecretRefField({
  id,
  value,
  onChange,
  disabled,
  label,
  required,
  description,
  error,
  defaultValue,
  maxLength,
}: SecretRefFieldProps) {
  // Text the user typed or pasted stays raw text even when it looks like an id: an API key may be a UUID.
  const typed = useRef<string | null>(null);
  // A reference object is used as it is, with "latest" when it has no version. A UUID-like string
  // that came from outside is read as a secret id, but the same string typed here equals
  // typed.current and stays raw.
  const selection: SecretPickerValue | null = isSecretRef(value)
    ? { secretId: value.secretId, version: (value as { version?: number | "latest" }).version ?? "latest" }
    : typeof value === "string" && value !== typed.current && isUuidLike(value)
      ? { secretId: value.trim(), version: "latest" }
      : null;
  const raw = selection === null && typeof value === "string" ? value : "";
  const [revealed, setRevealed] = useState(false);
  // Starts open when the field already holds raw text, so that text is not hidden behind the link.
  const [rawShown, setRawShown] = useState(raw !== "");
  useEffect(() => {
    // Opens the input when raw text arrives after the first render. It never closes it, so
    // deleting the last character does not take the input away mid-edit.
    if (raw !== "") setRawShown(true);
  }, [raw]);
  // A textarea has no password mode, so long secrets are masked by a sentence with the character
  // count. It is read-only while masked, or edits to that sentence would be reported as the
  // secret.
  const long = maxLength !== undefined && maxLength > longSecretThreshold;
  const report = (text: string) => {
    // Must be set before onChange: the next render compares the value with it, and a pasted UUID
    // would otherwise turn into a selection.
    typed.current = text;
    onChange(text);
  };
  const a11y = {
    id,
    // The schema's label, shown as sent.
    translate: "no" as const,
    "aria-label": label || undefined,
    "aria-required": required || undefined,
    "aria-invalid": error ? true : undefined,
  };
  const eye = (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      disabled={disabled}
      onClick={() => setRevealed((r) => !r)}
      className="absolute top-1 right-1 size-7"
    >
      {revealed ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
      <span className="sr-only">{revealed ? "Hide secret" : "Show secret"}</span>
    </Button>
  );
  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      description={description}
      fallbackDescription="Pick an existing organization secret, or paste a raw value (Tervio will store it as a secret on save)."
    >
      <SchemaSecretPicker
        label=""
        selectLabel={label ? `${label}: existing secret` : "Secret: existing secret"}
        allowVersionSelector={false}
        placeholder="Select an existing secret"
        emptyHint="No active secrets yet. Create one or paste a raw value below."
        disabled={disabled}
        value={selection}
        onChange={(picked) => {
          // A pick replaces any raw text, so the input is closed and masked again for its next
          // use. Resetting typed lets a later UUID-like string from outside be read as an id.
          if (picked) {
            setRawShown(false);
            setRevealed(false);
            typed.current = null;
            onChange({ type: "secret_ref", secretId: picked.secretId, version: picked.version ?? "latest" });
          } else onChange("");
        }}
      />
      {selection === null ? (
        rawShown ? (
          <div className="flex flex-col items-start gap-1">
            <div className="relative w-full">
              {long ? (
                <textarea
                  {...a11y}
                  {...secretInputProps}
                  rows={4}
                  readOnly={!revealed}
                  disabled={disabled}
                  placeholder={defaultValue}
                  value={
                    revealed
                      ? raw
                      : raw === ""
                        ? ""
                        : `Sensitive — ${raw.length} characters hidden. Click the eye to reveal.`
                  }
                  onChange={(event) => report(event.target.value)}
                  className="w-full rounded-md border border-input bg-background py-2 ps-3 pe-10 font-mono text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring aria-invalid:border-destructive"
                />
              ) : (
                <input
                  {...a11y}
                  {...secretInputProps}
                  type={revealed ? "text" : "password"}
                  disabled={disabled}
                  placeholder={defaultValue}
                  value={raw}
                  onChange={(event) => report(event.target.value)}
                  className="h-9 w-full rounded-md border border-input bg-background ps-3 pe-10 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring aria-invalid:border-destructive"
                />
              )}
              {eye}
            </div>
            {raw === "" ? (
              <Button
                type="button"
                variant="link"
                size="sm"
                onClick={() => {
                  // Offered only while the raw text is empty, so hiding the input discards
                  // nothing.
                  setRawShown(false);
                  setRevealed(false);
                }}
              >
                Hide raw value input
              </Button>
            ) : null}
          </div>
        ) : (
          <Button
            type="button"
            variant="link"
            size="sm"
            className="self-start"
            disabled={disabled}
            onClick={() => setRawShown(true)}
          >
            Or paste a raw value
          </Button>
        )
      ) : null}
    </FieldFrame>
  );
}
