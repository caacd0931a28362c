import type { CompanySecret } from "@tervio/shared/contract/secrets";
import { ChevronDown, KeyRound, Plus } from "lucide-react";
import { useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

const rowClass = "flex w-full items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent";

/** A searchable choice of one organization secret, optionally offering to create one from the typed text. */
export function SecretPicker({
  secretId,
  secrets,
  onSelect,
  onCreateNew,
  disabled = false,
  triggerClassName,
}: {
  secretId: string;
  secrets: readonly Pick<CompanySecret, "id" | "name">[];
  onSelect: (secretId: string) => void;
  onCreateNew?: (text: string) => void;
  disabled?: boolean;
  triggerClassName?: string;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const current = secrets.find((secret) => secret.id === secretId);
  const wanted = search.trim().toLowerCase();
  const shown = secrets.filter((secret) => secret.name.toLowerCase().includes(wanted));
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          disabled={disabled}
          aria-label="Secret"
          className={cn(
            "inline-flex h-8 min-w-0 items-center justify-between gap-1.5 rounded-md border bg-background px-2 text-sm disabled:opacity-60",
            triggerClassName,
          )}
        >
          <KeyRound aria-hidden="true" className="size-3.5 shrink-0" />
          <span className="min-w-0 flex-1 truncate text-left">{current?.name ?? "Choose a secret"}</span>
          <ChevronDown aria-hidden="true" className="size-3.5 shrink-0" />
        </button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-64 p-1">
        <input
          aria-label="Search secrets"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Search secrets"
          className="mb-1 h-8 w-full rounded-sm border bg-background px-2 text-sm"
        />
        <div className="flex max-h-60 flex-col overflow-y-auto">
          {shown.map((secret) => (
            <button
              key={secret.id}
              type="button"
              className={cn(rowClass, secret.id === secretId && "bg-accent")}
              onClick={() => {
                onSelect(secret.id);
                setOpen(false);
              }}
            >
              <KeyRound aria-hidden="true" className="size-3.5" />
              <span className="truncate">{secret.name}</span>
            </button>
          ))}
          {onCreateNew ? (
            <button
              type="button"
              className={rowClass}
              onClick={() => {
                setOpen(false);
                onCreateNew(search);
              }}
            >
              <Plus aria-hidden="true" className="size-3.5" />
              {search.trim() ? `Create “${search.trim()}”` : "Create a secret"}
            </button>
          ) : null}
        </div>
      </PopoverContent>
    </Popover>
  );
}
