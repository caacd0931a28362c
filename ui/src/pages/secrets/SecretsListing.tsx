/*
 * Draws the contents of one secrets folder as a single list: a link up, the subfolders, then the
 * secrets and user secret definitions, as table rows or as cards. `SecretsListing` merges the
 * three kinds into tagged items so that one windowed list can hold them, and hands the secret rows
 * to `SecretRowView`. Nothing here changes a secret by itself: clicks and menu items go out
 * through `RowMenuActions`, and the selection comes back in as `selectedId`. The buttons inside a
 * row stop their clicks from bubbling, because the row selects itself on a click that reaches it.
 */
import {
  ArrowUp,
  Building2,
  ChevronRight,
  ExternalLink,
  Folder,
  KeyRound,
  MoreHorizontal,
  RotateCw,
  ShieldCheck,
  User,
} from "lucide-react";
import { useRef } from "react";
import { Link } from "react-router";
import type {
  CompanySecret,
  SecretProvider,
  SecretProviderConfig,
  UserSecretDefinition,
} from "#board/api/secrets.ts";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { ownWordsInLabelProps, ownWordsProps } from "#board/components/ServerName.tsx";
import { SecretPathName } from "#board/components/secrets/proposals.tsx";
import { type SecretPathFolder, splitSecretPath } from "#board/components/secrets/secretPaths.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { StatusBadge } from "./pieces.tsx";
import { CoverageSummary } from "./SecretDetails.tsx";
import { custodyTooltip, folderHref, formatSecretTime, rowName, type SecretListRow } from "./secretsModel.ts";

/** A stored secret's version and custody, one whole text for each custody. */
function SecretVersionLine({ secret }: { secret: CompanySecret }) {
  return secret.managedMode === "external_reference" ? (
    <span>{`v${secret.latestVersion} · linked`}</span>
  ) : (
    <span>{`v${secret.latestVersion} · managed`}</span>
  );
}

/**
 * What a row's menu can ask of the page, and the little it needs to know in return. The page
 * passes one object for the whole list, so the busy flags are shared: while one secret's status is
 * being written, the status items of every secret row are disabled, and the same goes for
 * definitions among themselves.
 */
export interface RowMenuActions {
  select: (row: SecretListRow) => void;
  references: (row: SecretListRow) => void;
  rotate: (secret: CompanySecret) => void;
  setSecretStatus: (secret: CompanySecret, status: string) => void;
  setDefinitionStatus: (definition: UserSecretDefinition, status: string) => void;
  setValue: (definition: UserSecretDefinition) => void;
  editDefinition: (definition: UserSecretDefinition) => void;
  remove: (row: SecretListRow) => void;
  /**
   * Whether the current member already has a value stored for the definition. It only picks the
   * wording, "Update my value" or "Set my value".
   */
  holdsValue: (definition: UserSecretDefinition) => boolean;
  secretBusy: boolean;
  definitionBusy: boolean;
}

/**
 * The menu of one row. Viewing, the two status items and deletion exist for both kinds of row; the
 * block in between depends on the kind. Items that open something go through `later` and wait for
 * the menu to close, while status changes run at once because they open nothing.
 */
function SecretRowMenu({ row, actions }: { row: SecretListRow; actions: RowMenuActions }) {
  // One status drives both status items. For a disabled row they read "Activate" and "Archive" and
  // send "active" and "archived". For an archived row they read "Activate" and "Unarchive", and
  // both send "active".
  const status = row.kind === "company" ? row.secret.status : row.definition.status;
  const busy = row.kind === "company" ? actions.secretBusy : actions.definitionBusy;
  // Items that open a sheet or a dialog run once the menu has left the page: a menu still fading out
  // would otherwise stay the top layer and swallow the next Escape or click. Focus goes back to the
  // button first (dialogs return it there), except for the usage, which takes it.
  const afterClose = useRef<{ run: () => void; keepFocus: boolean } | null>(null);
  // Turns an action into a select handler that only records it; the action runs when
  // `onCloseAutoFocus` fires below. A ref is enough, since recording it needs no render. "View
  // references" is the one item that passes `keepFocus`.
  const later =
    (run: () => void, keepFocus = false) =>
    () => {
      afterClose.current = { run, keepFocus };
    };
  // Testing `row.kind` again narrows the union, so each branch can reach the field its kind has,
  // `secret` or `definition`. The `status` and `busy` constants above don't carry that narrowing
  // along.
  const setStatus = (next: string) =>
    row.kind === "company"
      ? actions.setSecretStatus(row.secret, next)
      : actions.setDefinitionStatus(row.definition, next);
  // Not modal: its items open dialogs and sheets, and a modal menu closing under them leaves the page
  // refusing pointer events.
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <Button
          size="icon-sm"
          variant="ghost"
          aria-label={`Actions for ${rowName(row)}`}
          {...ownWordsInLabelProps}
          onClick={(event) => event.stopPropagation()}
        >
          <MoreHorizontal aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="end"
        onClick={(event) => event.stopPropagation()}
        onCloseAutoFocus={(event) => {
          // Reads the recorded action and empties the ref before running it. Otherwise a later
          // close without a choice, by Escape for instance, would run the previous action once
          // more. With nothing recorded, the menu's usual return of focus goes ahead.
          const next = afterClose.current;
          afterClose.current = null;
          if (!next) return;
          // Cancels the return of focus to the menu button, which would otherwise take the focus
          // away from the usage section that the action is about to show.
          if (next.keepFocus) event.preventDefault();
          next.run();
        }}
      >
        <DropdownMenuItem onSelect={later(() => actions.select(row))}>View details</DropdownMenuItem>
        {row.kind === "company" ? (
          <>
            <DropdownMenuItem onSelect={later(() => actions.references(row), true)}>
              {`View references (${row.secret.referenceCount ?? 0})`}
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={later(() => actions.rotate(row.secret))}>
              <RotateCw aria-hidden="true" />
              {row.secret.managedMode === "external_reference" ? "Relink value" : "Rotate value"}
            </DropdownMenuItem>
          </>
        ) : (
          <>
            <DropdownMenuItem
              disabled={row.definition.status !== "active"}
              onSelect={later(() => actions.setValue(row.definition))}
            >
              {actions.holdsValue(row.definition) ? "Update my value" : "Set my value"}
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={later(() => actions.editDefinition(row.definition))}>
              Edit definition
            </DropdownMenuItem>
          </>
        )}
        <DropdownMenuSeparator />
        <DropdownMenuItem
          disabled={busy}
          onSelect={() => setStatus(status === "active" ? "disabled" : "active")}
        >
          {status === "active" ? "Disable" : "Activate"}
        </DropdownMenuItem>
        <DropdownMenuItem
          disabled={busy}
          onSelect={() => setStatus(status === "archived" ? "active" : "archived")}
        >
          {status === "archived" ? "Unarchive" : "Archive"}
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem className="text-destructive" onSelect={later(() => actions.remove(row))}>
          {row.kind === "company" ? "Delete secret" : "Delete definition"}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * One label serves as both the accessible name and the tooltip text, so screen readers get what a
 * pointer gets. The span has the image role and the name, which is why the icon inside is hidden
 * from them.
 */
function SecretCustodyIcon({
  secret,
  providers,
  vaults,
}: {
  secret: CompanySecret;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
}) {
  const label = custodyTooltip(secret, providers, vaults);
  // Every mode other than "external_reference" gets the shield.
  const Icon = secret.managedMode === "external_reference" ? ExternalLink : ShieldCheck;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span
          role="img"
          aria-label={label}
          className="inline-flex size-5 shrink-0 items-center justify-center rounded bg-muted"
        >
          <Icon aria-hidden="true" className="size-3" />
        </span>
      </TooltipTrigger>
      <TooltipContent className="max-w-xs whitespace-normal break-words">{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The tooltip's lines joined into one string, because an `aria-label` can't hold separate
 * paragraphs. A line changed here has to change in `UpdatedAtHint` as well. A definition has no
 * single time of last resolution, since its values belong to the members, so a fixed sentence
 * takes that place.
 */
function updatedLabel(row: SecretListRow): string {
  if (row.kind === "company")
    return `Updated: ${formatSecretTime(row.secret.updatedAt)} · Last rotated: ${formatSecretTime(
      row.secret.lastRotatedAt,
    )} · Last resolved: ${formatSecretTime(row.secret.lastResolvedAt)}`;
  return `Updated: ${formatSecretTime(row.definition.updatedAt)} · Last resolved: user values resolve per member`;
}

/**
 * The time is a button so that keyboard focus can reach it and open the tooltip too. Clicking it
 * has no action of its own, and stopping the click keeps the row from being selected.
 */
function UpdatedAtHint({ row }: { row: SecretListRow }) {
  const updatedAt = row.kind === "company" ? row.secret.updatedAt : row.definition.updatedAt;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={updatedLabel(row)}
          onClick={(event) => event.stopPropagation()}
          className="cursor-help text-xs text-muted-foreground underline decoration-dotted underline-offset-2"
        >
          {formatSecretTime(updatedAt)}
        </button>
      </TooltipTrigger>
      {/* One whole text per line. */}
      <TooltipContent>
        {row.kind === "company" ? (
          <>
            <p>{`Updated: ${formatSecretTime(row.secret.updatedAt)}`}</p>
            <p>{`Last rotated: ${formatSecretTime(row.secret.lastRotatedAt)}`}</p>
            <p>{`Last resolved: ${formatSecretTime(row.secret.lastResolvedAt)}`}</p>
          </>
        ) : (
          <>
            <p>{`Updated: ${formatSecretTime(row.definition.updatedAt)}`}</p>
            <p>Last resolved: user values resolve per member</p>
          </>
        )}
      </TooltipContent>
    </Tooltip>
  );
}

/** A folder's contents as one text, so each language words the counts its own way. */
function folderCounts({ secretCount, folderCount }: SecretPathFolder): string {
  // The folder part disappears at zero, but the entry part stays: 3 secrets and no folders give "3
  // entries", 1 secret and 2 folders give "1 entry · 2 folders", and no secrets with 1 folder give
  // "0 entries · 1 folder".
  if (folderCount === 0) return secretCount === 1 ? "1 entry" : `${secretCount} entries`;
  if (secretCount === 1) return folderCount === 1 ? "1 entry · 1 folder" : `1 entry · ${folderCount} folders`;
  return folderCount === 1
    ? `${secretCount} entries · 1 folder`
    : `${secretCount} entries · ${folderCount} folders`;
}

/**
 * The `type` tag is what the renderer, the key and the height estimate below branch on. A new kind
 * of item needs a case in all three.
 */
type ListItem =
  | { type: "up"; path: string; label: string }
  | { type: "folder"; folder: SecretPathFolder }
  | { type: "row"; row: SecretListRow };

/**
 * Builds the item list, settles the two cases without a list, then draws the rest through
 * `WindowedList`. The folder and its contents arrive already filtered and grouped; this component
 * only puts them in order.
 */
export function SecretsListing({
  companyId,
  folder,
  folders,
  rows,
  table,
  selectedId,
  providers,
  vaults,
  actions,
  empty,
}: {
  companyId: string;
  folder: string;
  folders: readonly SecretPathFolder[];
  rows: readonly SecretListRow[];
  table: boolean;
  selectedId: string | null;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
  actions: RowMenuActions;
  /**
   * True when the organization has no secrets or definitions at all, before filtering. That is a
   * different case from filters that leave nothing to show.
   */
  empty: boolean;
}) {
  const segments = splitSecretPath(folder);
  // Order matters here: the way up first, then folders, then rows. In "prod/db/main" the way up
  // has the path "prod/db" and the label "db". In "prod" the path is empty and the label "All
  // secrets". At the root there is no such item.
  const items: ListItem[] = [
    ...(segments.length > 0
      ? [
          {
            type: "up" as const,
            path: segments.slice(0, -1).join("/"),
            label: segments.length > 1 ? (segments.at(-2) ?? "") : "All secrets",
          },
        ]
      : []),
    ...folders.map((entry) => ({ type: "folder" as const, folder: entry })),
    ...rows.map((row) => ({ type: "row" as const, row })),
  ];
  // Checked before the item count, so that an organization without secrets gets the invitation to
  // create one and not the message about filters, even when a folder is open.
  if (empty)
    return (
      <EmptyState
        icon={KeyRound}
        title="No secrets yet"
        message="Create a secret or a user secret, or import existing ones from a vault."
      />
    );
  // Can only be reached at the root. Below it the way up is itself an item, so a folder whose
  // entries are all filtered out still shows the link that leads out of it.
  if (items.length === 0)
    return (
      <p className="rounded-md border p-4 text-sm text-muted-foreground">No entries match the filters.</p>
    );
  // Draws one item of any kind. The two early returns narrow the union, and what is left after
  // them must be a secret row.
  const render = (item: ListItem) => {
    if (item.type === "up")
      return (
        <Link
          to={folderHref(item.path)}
          className="flex items-center gap-2 border-b px-3 py-2 text-sm text-muted-foreground hover:bg-accent"
        >
          <ArrowUp aria-hidden="true" className="size-4" />
          <span>
            Up to <span {...(item.path ? ownWordsProps : {})}>{item.label}</span>
          </span>
        </Link>
      );
    if (item.type === "folder")
      return (
        <Link
          to={folderHref(item.folder.path)}
          className={cn(
            "flex items-center gap-2 px-3 py-2 text-sm hover:bg-accent",
            table ? "border-b" : "mb-2 rounded-lg border",
          )}
        >
          <Folder aria-hidden="true" className="size-4 text-muted-foreground" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="truncate font-medium" {...ownWordsProps}>
              {item.folder.name}
            </span>
            <span className="text-xs text-muted-foreground">{folderCounts(item.folder)}</span>
          </span>
          <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
        </Link>
      );
    // The row receives a plain `selected` flag, worked out here by comparing ids, so it needs no
    // knowledge of the list's selection.
    const { row } = item;
    return (
      <SecretRowView
        companyId={companyId}
        row={row}
        folder={folder}
        table={table}
        selected={row.id === selectedId}
        providers={providers}
        vaults={vaults}
        actions={actions}
      />
    );
  };
  // The header repeats the column template of the table row in `SecretRowView`; change the two
  // together or the columns drift apart. Keys must differ across the three kinds of item, so
  // folders get a "folder:" prefix, rows use their id and the single way up has a fixed key. The
  // estimates follow the layout: 76 for a table row, 120 for a card, 52 for a link.
  return (
    <div className={cn(table && "rounded-lg border")}>
      {table ? (
        <div
          aria-hidden="true"
          className="grid grid-cols-[minmax(0,3fr)_6rem_minmax(0,1.5fr)_6rem_2.5rem] gap-2 border-b bg-muted/40 px-3 py-1.5 text-xs font-medium text-muted-foreground"
        >
          <span>Name</span>
          <span>Status</span>
          <span>Custody or coverage</span>
          <span>Updated</span>
          <span />
        </div>
      ) : null}
      <WindowedList
        items={items}
        itemKey={(item) =>
          item.type === "up" ? "up" : item.type === "folder" ? `folder:${item.folder.path}` : item.row.id
        }
        estimateSize={(item) => (item.type === "row" ? (table ? 76 : 120) : 52)}
        renderItem={render}
      />
    </div>
  );
}

/**
 * Only the organization's badge has an icon. A user secret already shows the person icon beside
 * its name.
 */
function SourceBadge({ row }: { row: SecretListRow }) {
  return (
    <span className="inline-flex items-center gap-1 rounded border px-1.5 py-0.5 text-xs text-muted-foreground">
      {row.kind === "company" ? <Building2 aria-hidden="true" className="size-3" /> : null}
      {row.kind === "company" ? "Organization" : "Each user"}
    </span>
  );
}

/**
 * The whole cell sits inside the row's name button. That is why its tooltips hang on spans: a
 * button must not contain another button.
 */
function RowNameCell({
  row,
  folder,
  providers,
  vaults,
}: {
  row: SecretListRow;
  folder: string;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
}) {
  return (
    <div className="flex min-w-0 flex-col gap-0.5">
      <div className="flex min-w-0 items-center gap-1.5">
        <span className="truncate text-sm">
          <SecretPathName name={rowName(row)} basePath={folder} />
        </span>
        {row.kind === "company" ? (
          <SecretCustodyIcon secret={row.secret} providers={providers} vaults={vaults} />
        ) : (
          <Tooltip>
            <TooltipTrigger asChild>
              <span
                role="img"
                aria-label="Each user provides and owns their own value"
                className="inline-flex size-5 items-center justify-center rounded bg-muted"
              >
                <User aria-hidden="true" className="size-3" />
              </span>
            </TooltipTrigger>
            <TooltipContent>Each user provides and owns their own value</TooltipContent>
          </Tooltip>
        )}
      </div>
      <code className="truncate text-xs text-muted-foreground" {...ownWordsProps}>
        {row.kind === "company" ? row.secret.key : row.definition.key}
      </code>
    </div>
  );
}

/**
 * One secret or definition, as a grid line or as a card. Both layouts share the click handling,
 * the name button and the menu. They differ in what they have room for: the table has one column
 * for either version or coverage, while a card puts coverage beside the badges and the version
 * line at its foot.
 */
function SecretRowView({
  companyId,
  row,
  folder,
  table,
  selected,
  providers,
  vaults,
  actions,
}: {
  companyId: string;
  row: SecretListRow;
  folder: string;
  table: boolean;
  selected: boolean;
  providers: readonly SecretProvider[];
  vaults: readonly SecretProviderConfig[];
  actions: RowMenuActions;
}) {
  const status = row.kind === "company" ? row.secret.status : row.definition.status;
  const select = () => actions.select(row);
  // A definition has no version of its own, so it gets a fixed text. Only the card shows that
  // text; the table puts the coverage summary in its place.
  const version = row.kind === "company" ? <SecretVersionLine secret={row.secret} /> : "Member-owned values";
  // The whole row takes a click; the name is the button that keyboards and readers use.
  const selectable = {
    "data-secret-row": row.id,
    "data-selected": selected ? "" : undefined,
    onClick: select,
  };
  // Stops its own click from bubbling, since the row's `onClick` would otherwise call `select` a
  // second time. `aria-pressed` tells screen readers what the background colour tells the eye.
  const nameButton = (
    <button
      type="button"
      aria-pressed={selected}
      onClick={(event) => {
        event.stopPropagation();
        select();
      }}
      className="min-w-0 rounded text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
    >
      <RowNameCell row={row} folder={folder} providers={providers} vaults={vaults} />
    </button>
  );
  // `selectable` is spread first and sets no class, so the selected look comes from `cn` here and
  // again in the card.
  if (table)
    return (
      <div
        {...selectable}
        className={cn(
          "grid cursor-pointer grid-cols-[minmax(0,3fr)_6rem_minmax(0,1.5fr)_6rem_2.5rem] items-center gap-2 border-b px-3 py-2 hover:bg-accent/50",
          selected && "bg-accent",
        )}
      >
        <div className="flex min-w-0 flex-col items-start gap-1">
          {nameButton}
          <SourceBadge row={row} />
        </div>
        <StatusBadge status={status} />
        <span className="min-w-0 truncate text-xs text-muted-foreground">
          {row.kind === "company" ? (
            version
          ) : (
            <CoverageSummary companyId={companyId} definitionId={row.definition.id} compact />
          )}
        </span>
        <UpdatedAtHint row={row} />
        {/* The menu's own clicks never select the row. */}
        <span
          role="none"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <SecretRowMenu row={row} actions={actions} />
        </span>
      </div>
    );
  // The card prints the time of the last update as plain text. The times of rotation and
  // resolution are in the table's tooltip only.
  return (
    <div
      {...selectable}
      className={cn(
        "mb-2 flex cursor-pointer flex-col gap-2 rounded-lg border p-3",
        selected && "border-primary bg-accent",
      )}
    >
      <div className="flex items-start justify-between gap-2">
        {nameButton}
        <span
          role="none"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <SecretRowMenu row={row} actions={actions} />
        </span>
      </div>
      <div className="flex flex-wrap items-center gap-1.5">
        <SourceBadge row={row} />
        <StatusBadge status={status} />
        {row.kind === "user" ? (
          <span className="text-xs text-muted-foreground">
            <CoverageSummary companyId={companyId} definitionId={row.definition.id} compact />
          </span>
        ) : null}
      </div>
      <div className="flex items-center justify-between text-xs text-muted-foreground">
        <span>{version}</span>
        <span>
          {"Updated "}
          {formatSecretTime(row.kind === "company" ? row.secret.updatedAt : row.definition.updatedAt)}
        </span>
      </div>
    </div>
  );
}
