import type { ReactNode } from "react";

export interface FieldFrameProps {
  id?: string;
  label: string;
  description?: string;
  /** The board's own help, shown (and translated) when the schema gives none. */
  fallbackDescription?: string;
  required?: boolean;
  error?: string;
  disabled?: boolean;
  children: ReactNode;
}

export const errorId = (id: string) => `${id}-error`;

/** The label, required mark, help and error around one control. */
export function FieldFrame({
  id,
  label,
  description: help,
  fallbackDescription,
  required,
  error,
  children,
}: FieldFrameProps) {
  return (
    <div className="flex min-w-0 flex-col gap-1" data-field={id}>
      {label ? (
        <label htmlFor={id} className="text-sm font-medium">
          {/* The schema's own words, shown as sent. */}
          <span translate="no">{label}</span>
          {required ? (
            <span aria-hidden="true" className="ms-0.5 text-destructive">
              *
            </span>
          ) : null}
        </label>
      ) : null}
      {children}
      {help ? (
        <p className="text-xs text-muted-foreground" translate="no">
          {help}
        </p>
      ) : fallbackDescription ? (
        <p className="text-xs text-muted-foreground">{fallbackDescription}</p>
      ) : null}
      {error ? (
        <p id={id ? errorId(id) : undefined} className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
