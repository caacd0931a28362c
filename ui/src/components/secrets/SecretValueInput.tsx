import { Eye, EyeOff } from "lucide-react";
import { type ComponentProps, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";

// A credential: masked until revealed, never spell-checked, completed or translated, and kept out of
// password managers and error reports.
export const secretValueInputProps = {
  autoComplete: "off",
  autoCorrect: "off",
  autoCapitalize: "off",
  spellCheck: false,
  translate: "no" as const,
  "data-own-words": "",
  "data-1p-ignore": "",
  "data-lpignore": "true",
  "data-private": "",
};

/** A masked value field with a reveal button; the caller holds the text and drops it on close. */
export function SecretValueInput({
  className,
  ...props
}: Omit<ComponentProps<"input">, "type"> & { value: string }) {
  const [shown, setShown] = useState(false);
  return (
    <div className="flex items-center gap-1">
      <input
        type={shown ? "text" : "password"}
        className={cn(
          "h-9 min-w-0 flex-1 rounded-md border bg-background px-2 font-mono text-sm aria-invalid:border-destructive",
          className,
        )}
        {...secretValueInputProps}
        {...props}
      />
      <Button
        type="button"
        variant="ghost"
        size="icon-sm"
        aria-label={shown ? "Hide value" : "Show value"}
        aria-pressed={shown}
        onClick={() => setShown(!shown)}
      >
        {shown ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
      </Button>
    </div>
  );
}
