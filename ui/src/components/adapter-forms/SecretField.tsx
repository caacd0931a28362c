import { Eye, EyeOff } from "lucide-react";
import { useState } from "react";
import type { EnvBinding } from "#board/adapters/env.ts";
import { storeOrganizationApiKey } from "#board/components/agent-setup/storeApiKey.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { DraftInput, Field } from "./primitives.tsx";

export { holdsSecret, isSecretBinding } from "#board/adapters/env.ts";

export const storedSecretPlaceholder = "Stored secret; enter a new value to replace it";

export interface SecretFieldProps {
  label: string;
  value: string;
  onCommit: (value: string) => void;
  placeholder?: string;
  hint?: string;
  /** A value is stored: the field stays empty and says so instead of showing it. */
  stored?: boolean;
  /** Commit once, when the field is left, instead of on every keystroke (each commit stores a secret). */
  commitOnBlur?: boolean;
}

/** A hidden text field with a show/hide switch; a stored value is never put back into it. */
export function SecretField({
  label,
  value,
  onCommit,
  placeholder,
  hint,
  stored = false,
  commitOnBlur = false,
}: SecretFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <Field label={label} hint={hint}>
      <div className="relative">
        <button
          type="button"
          aria-label={shown ? `Hide ${label}` : `Show ${label}`}
          aria-pressed={shown}
          onClick={() => setShown((now) => !now)}
          className="absolute top-1/2 left-2 -translate-y-1/2 text-muted-foreground hover:text-foreground"
        >
          {shown ? <EyeOff className="size-3.5" aria-hidden /> : <Eye className="size-3.5" aria-hidden />}
        </button>
        <DraftInput
          immediate={!commitOnBlur}
          aria-label={label}
          type={shown ? "text" : "password"}
          autoComplete="off"
          spellCheck={false}
          className="pl-8"
          placeholder={stored ? storedSecretPlaceholder : placeholder}
          value={stored ? "" : value}
          onCommit={onCommit}
        />
      </div>
    </Field>
  );
}

/** A secret binding (`secret_ref`, `user_secret_ref`, …) rather than a plain text. */
/**
 * Stores a typed credential as an organization secret and hands back its binding; the plain value
 * never goes into the configuration.
 */
export function useSecretStore(): ((name: string, value: string) => Promise<EnvBinding | null>) | null {
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  if (!companyId) return null;
  return async (name, value) => {
    if (value.trim() === "") return null;
    const { binding } = await storeOrganizationApiKey(companyId, name, value);
    return binding;
  };
}
