/*
 * Lets the user pick one organization secret from a searchable list whose folders can be entered
 * and left. The groups built from the props supply the options, and deriveGroups works out the
 * rows from the query, the secrets and the current folder. Choosing a folder or back row changes
 * only the folder state, while choosing a secret resets that state and reports the id through
 * onSelect. The caller owns the selected id, so the trigger has to cope with an id that is not in
 * the list and with a secret that is not active.
 */
import { CornerLeftUp, Folder, KeyRound } from "lucide-react";
import { useMemo, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { SearchableSelect } from "#board/components/SearchableSelect.tsx";
import { neutralizeBidiControls } from "#board/components/ServerName.tsx";
import { splitSecretPath } from "./secretPaths.ts";
import {
  buildSecretPickerGroups,
  deriveSecretGroups,
  isActiveSecret,
  keepSecretOption,
  type PickerSecret,
  type SecretPickerOption,
  scoreSecretOption,
} from "./secretPickerModel.ts";

export interface SecretPickerProps {
  /**
   * Empty means that nothing is chosen yet.
   */
  secretId: string;
  secrets: readonly PickerSecret[];
  recentlyUsedSecrets?: readonly PickerSecret[];
  disabled?: boolean;
  onSelect: (secretId: string) => void;
  /**
   * Without this callback the list has no create row. It receives the search text as typed,
   * although the row's label shows it trimmed.
   */
  onCreateNew?: (text: string) => void;
  triggerClassName?: string;
  /** Renders the list in place, for use inside dialogs. */
  disablePortal?: boolean;
  "aria-label"?: string;
}

/**
 * Spread on the spans that show names people typed, so that browser translation leaves them as
 * they are.
 */
const ownWords = { translate: "no" as const, "data-own-words": "" };

/** One organization secret, chosen by search or by browsing its folders. */
export function SecretPicker({
  secretId,
  secrets,
  recentlyUsedSecrets,
  disabled = false,
  onSelect,
  onCreateNew,
  triggerClassName,
  disablePortal = false,
  "aria-label": ariaLabel = "Secret",
}: SecretPickerProps) {
  // Path of the folder being browsed, empty at the root. It is kept as one string and split again
  // whenever the groups are derived.
  const [folder, setFolder] = useState("");
  // The memo compares array identity, so it helps only if the caller passes the same arrays
  // between renders.
  const groups = useMemo(
    () => buildSecretPickerGroups(secretId, secrets, recentlyUsedSecrets),
    [secretId, secrets, recentlyUsedSecrets],
  );
  const bound = secrets.find((secret) => secret.id === secretId);
  // An unset picker is not a missing secret, so it gets no red border. Any other id counts as
  // missing while it is absent from the list, including when the list itself is still empty.
  const missing = secretId !== "" && !bound;
  const inactive = bound !== undefined && !isActiveSecret(bound);

  return (
    <SearchableSelect<SecretPickerOption>
      value={secretId}
      groups={groups}
      aria-label={ariaLabel}
      placeholder="Select secret…"
      searchPlaceholder="Search secrets…"
      emptyMessage="No matching secrets"
      disabled={disabled}
      disablePortal={disablePortal}
      className="min-w-0"
      triggerClassName={cn(
        "h-8 px-2",
        missing && "border-destructive",
        inactive && "border-amber-500",
        triggerClassName,
      )}
      filterOption={keepSecretOption}
      scoreOption={scoreSecretOption}
      deriveGroups={(query, all) =>
        deriveSecretGroups(query, all, secrets, splitSecretPath(folder), secretId)
      }
      onValueChange={(value, option) => {
        // Folder and back rows are navigation: they return false and never reach onSelect. A row
        // without a folder path leads back to the root.
        if (option.kind !== "secret") {
          setFolder(option.folderPath ?? "");
          return false;
        }
        // Goes back to the root, so that later browsing does not start inside the folder of the
        // last choice.
        setFolder("");
        onSelect(value);
        return true;
      }}
      createItem={
        onCreateNew
          ? {
              render: (query) => (
                <span>{query.trim() ? `Create secret “${query.trim()}”…` : "Create new secret…"}</span>
              ),
              onSelect: (query) => onCreateNew(query),
            }
          : undefined
      }
      renderValue={(option) => {
        // Tested before the unset case below, because both have no bound secret. The id is cut to
        // eight characters: "3f2a91bc-77d0" shows as "Missing secret (3f2a91bc…)".
        if (missing)
          return (
            <span className="flex min-w-0 items-center gap-1.5 text-destructive">
              <KeyRound aria-hidden="true" className="size-3.5 shrink-0" />
              <span className="truncate">{`Missing secret (${secretId.slice(0, 8)}…)`}</span>
            </span>
          );
        if (!bound) return <span className="text-muted-foreground">Select secret…</span>;
        // Bidirectional control characters in a name can make text display in another order than
        // it is stored, so the name is passed through the helper before it is shown.
        const name = neutralizeBidiControls(bound.name);
        if (inactive)
          return (
            <span className="flex min-w-0 items-center gap-1 text-amber-700 dark:text-amber-300" title={name}>
              <span className="truncate font-mono text-xs" {...ownWords}>
                {name}
              </span>
              <span className="shrink-0">{`(${bound.status})`}</span>
            </span>
          );
        return (
          <span className="flex min-w-0 items-center gap-1.5" title={option?.title ?? name}>
            <KeyRound aria-hidden="true" className="size-3.5 shrink-0" />
            <span className="truncate font-mono text-xs" {...ownWords}>
              {name}
            </span>
          </span>
        );
      }}
      renderOption={(option) => {
        // A back row's label is interface wording and may be translated, whereas a folder's label
        // is the organization's own and is marked as such.
        if (option.kind !== "secret") {
          const Icon = option.kind === "back" ? CornerLeftUp : Folder;
          return (
            <span className="flex min-w-0 items-center gap-2" title={option.title}>
              <Icon aria-hidden="true" className="size-3.5 shrink-0" />
              {option.kind === "back" ? (
                <span className="truncate">{option.label}</span>
              ) : (
                <span className="truncate font-mono text-xs" {...ownWords}>
                  {neutralizeBidiControls(option.label)}
                </span>
              )}
              <span className="ml-auto truncate text-[11px] text-muted-foreground" {...ownWords}>
                {neutralizeBidiControls(option.pathHint ?? "")}
              </span>
            </span>
          );
        }
        const label = neutralizeBidiControls(option.label);
        return (
          <span
            className={cn("flex min-w-0 items-center gap-2", option.disabled && "opacity-50")}
            title={neutralizeBidiControls(option.title)}
          >
            <KeyRound
              aria-hidden="true"
              className={cn("size-3.5 shrink-0", option.missing && "text-destructive")}
            />
            {option.missing ? (
              <span className="truncate">{label}</span>
            ) : (
              <span className="truncate font-mono text-xs" {...ownWords}>
                {label}
              </span>
            )}
            {option.pathHint && option.pathHint !== option.label ? (
              <span className="truncate text-[11px] text-muted-foreground" {...ownWords}>
                {neutralizeBidiControls(option.pathHint)}
              </span>
            ) : null}
            {option.secret && !isActiveSecret(option.secret) ? (
              <span className="ml-auto shrink-0 rounded border px-1 text-[10px] text-amber-700 dark:text-amber-300">
                {option.status}
              </span>
            ) : null}
          </span>
        );
      }}
    />
  );
}
