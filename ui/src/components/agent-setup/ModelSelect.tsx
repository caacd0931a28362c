import { ChevronDown } from "lucide-react";
import { useState } from "react";
import { Field, fieldHintTexts } from "#board/adapters/form/primitives.tsx";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

export interface AdapterModel {
  id: string;
  label: string;
}

export interface ModelSelectProps {
  models: readonly AdapterModel[];
  value: string;
  onChange: (id: string) => void;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  allowDefault?: boolean;
  required?: boolean;
  creatable?: boolean;
  defaultLabel?: string;
  /** Inside a dialog the list opens in place, above the dialog, instead of at the end of the page. */
  inDialog?: boolean;
}

const rowClass =
  "flex w-full items-center justify-between gap-2 rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent";

export function ModelSelect({
  models,
  value,
  onChange,
  open,
  onOpenChange,
  allowDefault = false,
  required = false,
  creatable = false,
  defaultLabel = "Default",
  inDialog = false,
}: ModelSelectProps) {
  const [search, setSearch] = useState("");
  const current = models.find((model) => model.id === value);
  const shown = current?.label ?? (value !== "" ? value : null);
  const needle = search.trim().toLowerCase();
  const matches = needle
    ? models.filter((model) => `${model.id} ${model.label}`.toLowerCase().includes(needle))
    : models;
  const typed = search.trim();
  const choose = (id: string) => {
    onChange(id);
    setSearch("");
    onOpenChange(false);
  };
  return (
    <Field label="Model" hint={fieldHintTexts.model}>
      <Popover open={open} onOpenChange={onOpenChange}>
        <PopoverTrigger asChild>
          <button
            type="button"
            role="combobox"
            aria-expanded={open}
            aria-label="Model"
            className="flex h-9 w-full items-center justify-between rounded-md border border-input bg-transparent px-3 text-left text-sm"
          >
            <span className={cn(shown === null && "text-muted-foreground")}>
              {shown ?? (required ? "Select a model" : defaultLabel)}
            </span>
            <ChevronDown className="size-4 opacity-60" aria-hidden />
          </button>
        </PopoverTrigger>
        <PopoverContent
          align="start"
          disablePortal={inDialog}
          className="w-(--radix-popover-trigger-width) p-1"
        >
          <input
            aria-label="Search models"
            placeholder="Search models"
            className="mb-1 h-8 w-full rounded-sm border border-input bg-transparent px-2 text-sm outline-none"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <div className="max-h-64 overflow-y-auto">
            {allowDefault ? (
              <button
                type="button"
                aria-pressed={value === ""}
                className={cn(rowClass, value === "" && "bg-accent font-medium")}
                onClick={() => choose("")}
              >
                {defaultLabel}
              </button>
            ) : null}
            {matches.map((model) => (
              <button
                key={model.id}
                type="button"
                aria-pressed={model.id === value}
                className={cn(rowClass, model.id === value && "bg-accent font-medium")}
                onClick={() => choose(model.id)}
              >
                <span>{model.label}</span>
                {model.label !== model.id ? (
                  <span className="font-mono text-xs text-muted-foreground">{model.id}</span>
                ) : null}
              </button>
            ))}
            {creatable && typed !== "" && !models.some((model) => model.id === typed) ? (
              <button type="button" className={rowClass} onClick={() => choose(typed)}>
                Use “{typed}”
              </button>
            ) : null}
          </div>
        </PopoverContent>
      </Popover>
    </Field>
  );
}
