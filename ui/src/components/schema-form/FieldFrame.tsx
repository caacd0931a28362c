import type { ReactNode } from "react";

export interface FieldFrameProps {
  id?: string;
  label: string;
  description?: string;
  required?: boolean;
  error?: string;
  disabled?: boolean;
  children: ReactNode;
}

export const errorId = (id: string) => `${id}-error`;

/** The label, required mark, help and error around one control. */
export function FieldFrame({ id, label, description: help, required, error, children }: FieldFrameProps) {
  return (
    <div className="flex min-w-0 flex-col gap-1" data-field={id}>
      {label ? (
        <label htmlFor={id} className="text-sm font-medium">
          {label}
          {required ? (
            <span aria-hidden="true" className="ms-0.5 text-destructive">
              *
            </span>
          ) : null}
        </label>
      ) : null}
      {children}
      {help ? <p className="text-xs text-muted-foreground">{help}</p> : null}
      {error ? (
        <p id={id ? errorId(id) : undefined} className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
