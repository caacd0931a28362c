/*
 * A searchable dropdown for choosing a model by id, with optional rows for detecting one,
 * refreshing the list, taking the default or using the typed text as an id. The parent owns the
 * chosen value and the open state; the search text and the running detection are kept here. The
 * search and the detected ids go through filterModelGroups to give the listed groups, and a choice
 * is reported through onChange before the popover closes and the search is cleared.
 */
import { ChevronDown, X } from "lucide-react";
import { useMemo, useState } from "react";
import { Field, fieldHintTexts } from "#board/components/adapter-forms/primitives.tsx";
import { cn } from "#board/components/cn.ts";
import { extractModelName } from "#board/components/models/modelBrands.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { type AdapterModel, canCreateModel, filterModelGroups } from "./modelList.ts";

export type { AdapterModel } from "./modelList.ts";

export interface ModelSelectProps {
  models: readonly AdapterModel[];
  value: string;
  /**
   * Receives the model id, or an empty string when the default row is chosen.
   */
  onChange: (id: string) => void;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  allowDefault?: boolean;
  /**
   * Changes only the text shown while nothing is chosen, and only when allowDefault is off; it
   * does not enforce a choice.
   */
  required?: boolean;
  groupByProvider?: boolean;
  /**
   * Lets text typed into the search be used as a model id, subject to canCreateModel.
   */
  creatable?: boolean;
  detectedModel?: string | null;
  detectedModelCandidates?: readonly string[];
  /**
   * Resolves to the detected id, or to null or undefined if there is none. The detect row appears
   * only when this is given and the search is blank.
   */
  onDetectModel?: () => Promise<string | null | undefined>;
  onRefreshModels?: () => void;
  refreshingModels?: boolean;
  detectModelLabel?: string;
  emptyDetectHint?: string;
  defaultLabel?: string;
  /** Inside a dialog the list opens in place, above the dialog, instead of at the end of the page. */
  inDialog?: boolean;
}

const rowClass =
  "flex w-full items-center justify-between gap-2 rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent";
const badgeClass = "rounded bg-muted px-1.5 py-0.5 text-[10px] text-muted-foreground uppercase";

export function ModelSelect({
  models,
  value,
  onChange,
  open,
  onOpenChange,
  allowDefault = false,
  required = false,
  groupByProvider = false,
  creatable = false,
  detectedModel,
  detectedModelCandidates,
  onDetectModel,
  onRefreshModels,
  refreshingModels = false,
  detectModelLabel,
  emptyDetectHint,
  defaultLabel,
  inDialog = false,
}: ModelSelectProps) {
  const [search, setSearch] = useState("");
  const [detecting, setDetecting] = useState(false);
  // Joins the main detected id with the other candidates, dropping empty values and repeats. It is
  // memoized because the groups below depend on the identity of the set, and a new set on each
  // render would filter the models again each time.
  const detected = useMemo(
    () => new Set([detectedModel, ...(detectedModelCandidates ?? [])].filter((id): id is string => !!id)),
    [detectedModel, detectedModelCandidates],
  );
  const groups = useMemo(
    () => filterModelGroups(models, search, detected, groupByProvider),
    [models, search, detected, groupByProvider],
  );
  // Trimmed for creating and for deciding whether the search is blank; the filter gets the text as
  // typed.
  const typed = search.trim();
  const creatableNow = canCreateModel(models, typed, creatable);
  const known = (id: string) => models.find((model) => model.id === id);
  // Undefined when the value is not in the list, as with an id entered by hand. The popover then
  // gives that value a row of its own, marked as current.
  const current = known(value);
  // Prefers the model's label, then the raw id, then a text for no choice. An unlisted value
  // "acme/x" is shown as "acme/x", and an empty value gives the default label if allowDefault is
  // set.
  const triggerText =
    current?.label ??
    (value ||
      (allowDefault ? (defaultLabel ?? "Default") : required ? "Select model (required)" : "Select model"));
  // Closing from within this component goes through here, so the next opening starts with an empty
  // search and the full list.
  const setOpen = (next: boolean) => {
    if (!next) setSearch("");
    onOpenChange(next);
  };
  const choose = (id: string) => {
    onChange(id);
    setOpen(false);
  };
  // Once a model has been detected, a leading "Detect" in the label becomes "Re-detect": "Detect
  // model" turns into "Re-detect model". A label that starts differently is used unchanged.
  const detectText = detecting
    ? "Detecting..."
    : detectedModel
      ? detectModelLabel
        ? detectModelLabel.replace(/^Detect\b/, "Re-detect")
        : "Re-detect from config"
      : (detectModelLabel ?? "Detect from config");
  // The detecting flag disables the row while the call runs, so a second click cannot start
  // another detection.
  const detect = async () => {
    if (!onDetectModel) return;
    setDetecting(true);
    try {
      const id = await onDetectModel();
      // Without an id the current choice stays and the popover remains open.
      if (id) {
        onChange(id);
        setOpen(false);
      }
    } catch {
      // A failed detection leaves the picker as it was.
    } finally {
      // Runs after success and failure alike, so the row can be clicked again.
      setDetecting(false);
    }
  };
  // True when there is no model to offer: no entries in the groups, no typed text to use and
  // nothing detected. It also holds when there are no groups at all, as every() is true for an
  // empty array. The default row does not count, so the hint can appear beneath it.
  const nothing = groups.every((group) => group.entries.length === 0) && !creatableNow && detected.size === 0;

  return (
    <Field label="Model" hint={fieldHintTexts.model}>
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger asChild>
          <button
            type="button"
            role="combobox"
            aria-expanded={open}
            aria-label="Model"
            className="flex h-9 w-full items-center justify-between rounded-md border border-input bg-transparent px-3 text-left text-sm"
          >
            <span className={cn("truncate", value === "" && "text-muted-foreground")}>{triggerText}</span>
            <ChevronDown className="size-4 opacity-60" aria-hidden />
          </button>
        </PopoverTrigger>
        <PopoverContent
          align="start"
          disablePortal={inDialog}
          className="w-(--radix-popover-trigger-width) p-1"
        >
          <div className="relative mb-1">
            <input
              aria-label="Search models"
              placeholder={creatable ? "Search models... (type to create)" : "Search models..."}
              // biome-ignore lint/a11y/noAutofocus: the search is what the popover opens for
              autoFocus
              className="h-8 w-full rounded-sm border border-input bg-transparent px-2 pr-7 text-sm outline-none"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search ? (
              <button
                type="button"
                aria-label="Clear search"
                className="absolute top-1.5 right-1.5 rounded-sm p-0.5 hover:bg-accent"
                onClick={() => setSearch("")}
              >
                <X aria-hidden="true" className="size-3.5" />
              </button>
            ) : null}
          </div>
          <div className="max-h-64 overflow-y-auto">
            {typed === "" && onDetectModel ? (
              <button type="button" className={rowClass} disabled={detecting} onClick={() => void detect()}>
                {detectText}
              </button>
            ) : null}
            {typed === "" && onRefreshModels ? (
              <button
                type="button"
                className={rowClass}
                disabled={refreshingModels}
                onClick={onRefreshModels}
              >
                {refreshingModels ? "Refreshing..." : "Refresh models"}
              </button>
            ) : null}
            {value && (!current || detected.has(value)) ? (
              <button
                type="button"
                className={cn(rowClass, "bg-accent")}
                onClick={() => setOpen(false)}
                title={value}
              >
                <span className={cn(!current && "font-mono text-xs")}>{current?.label ?? value}</span>
                <span className={badgeClass}>current</span>
              </button>
            ) : null}
            {detectedModel && detectedModel !== value ? (
              <button
                type="button"
                className={rowClass}
                onClick={() => choose(detectedModel)}
                title={detectedModel}
              >
                <span>{known(detectedModel)?.label ?? detectedModel}</span>
                <span className={badgeClass}>detected</span>
              </button>
            ) : null}
            {allowDefault ? (
              <button
                type="button"
                aria-pressed={value === ""}
                className={cn(rowClass, value === "" && "bg-accent font-medium")}
                onClick={() => choose("")}
              >
                Default
              </button>
            ) : null}
            {creatableNow ? (
              <button type="button" className={rowClass} onClick={() => choose(typed)}>
                Use manual model: <span className="font-mono text-xs">{typed}</span>
              </button>
            ) : null}
            {groups.map((group) =>
              group.entries.length === 0 ? null : (
                <div key={group.provider}>
                  {groupByProvider ? (
                    <p className="px-2 pt-2 pb-1 text-muted-foreground text-xs">
                      {group.provider} ({group.entries.length})
                    </p>
                  ) : null}
                  {group.entries.map((model) => (
                    <button
                      key={model.id}
                      type="button"
                      title={model.id}
                      aria-pressed={model.id === value}
                      className={cn(rowClass, model.id === value && "bg-accent font-medium")}
                      onClick={() => choose(model.id)}
                    >
                      <span className="truncate">
                        {groupByProvider ? extractModelName(model.id) : model.label}
                      </span>
                    </button>
                  ))}
                </div>
              ),
            )}
            {nothing ? (
              <p className="px-2 py-1.5 text-muted-foreground text-sm">
                {onDetectModel
                  ? (emptyDetectHint ?? "No model detected yet. Enter a provider/model manually.")
                  : "No models found."}
              </p>
            ) : null}
          </div>
        </PopoverContent>
      </Popover>
    </Field>
  );
}
