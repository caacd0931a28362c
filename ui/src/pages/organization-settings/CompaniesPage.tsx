/*
 * Draws the organizations from the company context as a grid of selectable cards, with renaming,
 * unarchiving and deletion carried out from the cards themselves. The page component owns the
 * three mutations and the ids of the card being renamed and the card asking to confirm a deletion.
 * A card calls the shared actions object; the action sets an id or starts a mutation, and the
 * page's next render turns that state into plain flags for the card concerned. Lists of more than
 * 24 organizations go through a windowed list, in rows of one or two cards that follow the screen
 * width.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { relativeTime } from "@tervio/shared/formatters";
import { Check, Ellipsis, Pencil, Plus, X } from "lucide-react";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type Company, type CompanyStats, companiesQueries } from "#board/api/companies.ts";
import { useDeleteCompany, useRenameCompany, useUnarchiveCompany } from "#board/api/companyWrites.ts";
import { healthQueries } from "#board/api/health.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { ownWordsInLabelProps, ownWordsProps } from "#board/components/ServerName.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { useUiText } from "#board/i18n/activeTranslations.ts";
import { agentCountText, spendParts, taskCountText } from "./companyCard.ts";

/**
 * Held outside the component, so that the same array is passed to the breadcrumb hook on each
 * render.
 */
const crumbs = [{ label: "Organizations" }];

/** An organization's state in the board's words; a state the board does not know reads as it came. */
const statusLabels: Record<string, string> = {
  active: "Active",
  paused: "Paused",
  archived: "Archived",
};

/**
 * Archived has no tone here on purpose of the lookup: it and unknown states fall back to muted
 * text where the badge is drawn.
 */
const statusTone: Record<string, string> = {
  active: "border-transparent bg-green-600/15 text-green-700 dark:text-green-400",
  paused: "border-transparent bg-yellow-500/20 text-yellow-800 dark:text-yellow-300",
};

/**
 * What a card may ask of the page. Actions that only change page state take an id; those that
 * start a mutation take the whole company, which the error toasts and the pending checks read back
 * from the mutation's variables.
 */
interface CardActions {
  select: (companyId: string) => void;
  startRename: (companyId: string) => void;
  stopRename: () => void;
  rename: (company: Company, name: string) => Promise<void>;
  unarchive: (company: Company) => void;
  askDelete: (companyId: string) => void;
  cancelDelete: () => void;
  remove: (company: Company) => void;
}

export default function CompaniesPage() {
  useBreadcrumbTrail(crumbs);
  const { companies, selectedCompanyId, setSelectedCompanyId, loading, error } = useCompany();
  const toasts = useOptionalToastActions();
  const { openOnboarding } = useDialogActions();
  const cloud = useCloudInstance();
  const stats = useQuery(companiesQueries.stats());
  // Without retries a failing health check settles at once; the page only reads one feature flag
  // from it.
  const health = useQuery({ ...healthQueries.status(), retry: false });
  // Only an explicit false hides deletion. While the check is loading, after it has failed, or
  // when the flag is absent, the value is undefined, and undefined !== false leaves the menu item
  // in place.
  const deletionOffered = health.data?.features?.companyDeletionEnabled !== false;

  // A single id for each state means that at most one card is being renamed and at most one asks
  // for confirmation; starting on another card moves the state there. The two are independent, so
  // one card can show both.
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);

  // Success closes the rename field. A failure leaves the id set, so the field stays open with the
  // typed name still in it for another try, and the toast gives the reason.
  const renameMutation = useRenameCompany({
    onSuccess: () => setRenamingId(null),
    onError: (failure, { company }) =>
      toasts?.pushToast({
        title: `Couldn't rename ${company.name}`,
        body: errorMessageOr(failure, "Unknown error"),
        tone: "error",
      }),
  });
  // The variables here are the company itself, while the rename mutation carries an object with
  // the company and the new name. The pending checks on the cards depend on that difference.
  const unarchiveMutation = useUnarchiveCompany({
    onError: (failure, company) =>
      toasts?.pushToast({
        title: `Couldn't unarchive ${company.name}`,
        body: errorMessageOr(failure, "Unknown error"),
        tone: "error",
      }),
  });
  // There is no error toast: only success clears the id, so after a failure the confirmation stays
  // open and shows the message itself.
  const deleteMutation = useDeleteCompany({ onSuccess: () => setDeletingId(null) });

  // Stable actions, so that a keystroke in one card's rename field renders that card alone.
  const mutations = useRef({ renameMutation, unarchiveMutation, deleteMutation });
  // Refreshed on each render, because the actions below are built once and would otherwise keep
  // calling the mutation objects of the first render.
  mutations.current = { renameMutation, unarchiveMutation, deleteMutation };
  // The initializer runs only on the first render, so the object keeps its identity while the page
  // is mounted. The memoized cards need that: a new object on each render would make all the drawn
  // cards render again.
  const [actions] = useState<CardActions>(() => ({
    select: (companyId) => setSelectedCompanyId(companyId, { source: "manual" }),
    startRename: (companyId) => setRenamingId(companyId),
    stopRename: () => setRenamingId(null),
    rename: async (company, name) => {
      // mutateAsync rejects when the rename fails. The toast has already been raised by onError,
      // and the rename field discards the promise, so the rejection is swallowed here to avoid an
      // unhandled one.
      await mutations.current.renameMutation.mutateAsync({ company, name }).catch(() => undefined);
    },
    unarchive: (company) => mutations.current.unarchiveMutation.mutate(company),
    askDelete: (companyId) => {
      // Clears the error of an earlier attempt. The error shown depends on the open confirmation
      // and the mutation's state, not on which company failed, so without the reset a failure on
      // one card would appear as soon as another card asked.
      mutations.current.deleteMutation.reset();
      setDeletingId(companyId);
    },
    cancelDelete: () => setDeletingId(null),
    remove: (company) => mutations.current.deleteMutation.mutate(company),
  }));

  // Wrapped so that the click event of the button is not handed on to openOnboarding as an
  // argument.
  const newOrganization = useCallback(() => openOnboarding(), [openOnboarding]);
  const wide = useWideScreen();
  // Five companies give rows of 2, 2 and 1 on a wide screen and five rows of one on a narrow
  // screen. The rows are rebuilt only when the list or the width changes.
  const cardRows = useMemo(() => chunk(companies, wide ? 2 : 1), [companies, wide]);
  // The mutations are shared by all cards, so isPending alone would mark each of them as busy;
  // comparing the id in the variables limits it to the card that started the work. The flags are
  // primitives, so a card whose company and stats objects are unchanged skips its render.
  const card = (company: Company) => (
    <CompanyCard
      key={company.id}
      company={company}
      stats={stats.data}
      selected={company.id === selectedCompanyId}
      renaming={company.id === renamingId}
      renameSaving={renameMutation.isPending && renameMutation.variables?.company.id === company.id}
      unarchiving={unarchiveMutation.isPending && unarchiveMutation.variables?.id === company.id}
      deletionOffered={deletionOffered}
      confirmingDelete={company.id === deletingId}
      deleting={deleteMutation.isPending && deleteMutation.variables?.id === company.id}
      deleteError={
        company.id === deletingId && deleteMutation.isError
          ? errorMessageOr(deleteMutation.error, "Could not delete the organization.")
          : null
      }
      actions={actions}
    />
  );

  // The status line has a fixed height even when empty, so the cards do not move when loading
  // ends, and it stays mounted so that screen readers announce its changes. With 24 companies the
  // plain grid is used, with 25 the windowed one. A windowed row is keyed by its joined ids, so a
  // row whose cards change gets a new key.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
      {cloud ? null : (
        <div className="hidden justify-end md:flex">
          <Button onClick={newOrganization}>
            <Plus aria-hidden="true" className="size-4" />
            New Organization
          </Button>
        </div>
      )}
      <div className="h-5 text-sm" aria-live="polite">
        {loading ? <span className="text-muted-foreground">Loading organizations...</span> : null}
        {error ? <span className="text-destructive">{error.message}</span> : null}
      </div>
      {companies.length > windowedFrom ? (
        <WindowedList
          items={cardRows}
          itemKey={(pair) => pair.map((company) => company.id).join("+")}
          estimateSize={() => cardRowHeight}
          renderItem={(pair) => <div className="grid gap-3 pb-3 md:grid-cols-2">{pair.map(card)}</div>}
        />
      ) : (
        <div className="grid gap-3 md:grid-cols-2">{companies.map(card)}</div>
      )}
      {cloud ? null : <ThumbActionBar label="New organization" onClick={newOrganization} />}
    </div>
  );
}

// A long list draws the rows of cards in view only; the rows hold two cards where the grid has two columns.
const windowedFrom = 24;
/**
 * The same estimate is given for all rows, though a card's real height varies with its description
 * and an open confirmation.
 */
const cardRowHeight = 132;

/**
 * Has to agree with the width at which md:grid-cols-2 takes effect, 768px in Tailwind's defaults.
 * If they differed, rows cut for two columns would stack, or rows of one would leave a column
 * empty.
 */
const wideQuery = "(min-width: 768px)";
/**
 * Defined at module level because useSyncExternalStore subscribes again whenever it is given a
 * different function. Where matchMedia is absent there is nothing to listen to, and the
 * unsubscriber does nothing.
 */
function subscribeWide(onChange: () => void): () => void {
  if (typeof window === "undefined" || !window.matchMedia) return () => {};
  const list = window.matchMedia(wideQuery);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}
/**
 * Returns a boolean, so React can compare successive snapshots by value. Without matchMedia the
 * answer is true, which means two columns.
 */
const wideNow = () =>
  typeof window !== "undefined" && window.matchMedia ? window.matchMedia(wideQuery).matches : true;
function useWideScreen(): boolean {
  // The last argument is the snapshot for server rendering and hydration, where two columns are
  // assumed as well.
  return useSyncExternalStore(subscribeWide, wideNow, () => true);
}

/** Cards in rows of `size`. */
function chunk<T>(list: readonly T[], size: number): T[][] {
  // The size must be at least 1, since 0 would never advance the loop; the page passes 1 or 2.
  // slice stops at the end of the list, so the last row may be short, and an empty list gives no
  // rows.
  const rows: T[][] = [];
  for (let index = 0; index < list.length; index += size) rows.push(list.slice(index, index + size));
  return rows;
}

/**
 * The page works out these values, so the card keeps no state of its own. stats is undefined until
 * the query has data, and deleteError is null unless the deletion confirmed on this card has
 * failed.
 */
interface CompanyCardProps {
  company: Company;
  stats: CompanyStats | undefined;
  selected: boolean;
  renaming: boolean;
  renameSaving: boolean;
  unarchiving: boolean;
  deletionOffered: boolean;
  confirmingDelete: boolean;
  deleting: boolean;
  deleteError: string | null;
  actions: CardActions;
}

/**
 * memo compares the props shallowly, which works only as long as the page passes primitives and
 * objects with a stable identity; an inline callback added as a prop would undo it.
 */
const CompanyCard = memo(function CompanyCard({
  company,
  stats,
  selected,
  renaming,
  renameSaving,
  unarchiving,
  deletionOffered,
  confirmingDelete,
  deleting,
  deleteError,
  actions,
}: CompanyCardProps) {
  // A missing entry counts as zero agents and zero tasks, so the card is drawn in full before the
  // stats arrive and also if they fail to load.
  const entry = stats?.[company.id];
  const agentCount = entry?.agentCount ?? 0;
  const issueCount = entry?.issueCount ?? 0;
  // Absent amounts are passed as 0 cents. When the result carries no budget text, the card says
  // "Unlimited budget" instead of an amount and a percentage.
  const spend = spendParts(company.spentMonthlyCents ?? 0, company.budgetMonthlyCents ?? 0);
  const archived = company.status === "archived";
  // "{0} tasks" is too short for the page translator to recognise in one text: translated whole.
  const manyTasks = useUiText("{0} tasks", String(issueCount));

  // The select button's ::after layer covers the card, which is why the card is relative and the
  // controls sit at z-10. A new control needs the same, or its clicks would select the
  // organization. While renaming, the heading with that button is replaced, so a click on the card
  // selects nothing.
  return (
    <Card
      data-testid="company-card"
      className={cn("group relative gap-3 px-4", selected && "border-primary ring-1 ring-primary")}
    >
      {renaming ? (
        <RenameRow company={company} saving={renameSaving} actions={actions} />
      ) : (
        <div className="flex min-w-0 items-center gap-2">
          <h2 className="min-w-0 truncate text-base font-semibold">
            {/* The whole card is this button's face; the controls above it stay their own. */}
            <button
              type="button"
              data-card-select
              aria-pressed={selected}
              className="max-w-full truncate text-left outline-none after:absolute after:inset-0 after:rounded-xl after:content-[''] focus-visible:after:ring-2 focus-visible:after:ring-ring"
              onClick={() => actions.select(company.id)}
            >
              <span {...ownWordsProps}>{company.name}</span>
            </button>
          </h2>
          <Badge variant="outline" className={cn(statusTone[company.status] ?? "text-muted-foreground")}>
            {statusLabels[company.status] ?? company.status}
          </Badge>
          <span className="relative z-10 ml-auto flex items-center gap-1">
            <Button
              variant="ghost"
              size="icon-xs"
              aria-label={`Rename ${company.name}`}
              className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100 max-md:opacity-100"
              onClick={() => actions.startRename(company.id)}
            >
              <Pencil aria-hidden="true" className="size-3.5" />
            </Button>
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button
                  variant="ghost"
                  size="icon-xs"
                  aria-label={`Actions for ${company.name}`}
                  {...ownWordsInLabelProps}
                  className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100 data-[state=open]:opacity-100 max-md:opacity-100"
                >
                  <Ellipsis aria-hidden="true" className="size-4" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                <DropdownMenuItem onSelect={() => actions.startRename(company.id)}>Rename</DropdownMenuItem>
                {archived ? (
                  <DropdownMenuItem disabled={unarchiving} onSelect={() => actions.unarchive(company)}>
                    Unarchive
                  </DropdownMenuItem>
                ) : null}
                {deletionOffered ? (
                  <>
                    <DropdownMenuSeparator />
                    <DropdownMenuItem variant="destructive" onSelect={() => actions.askDelete(company.id)}>
                      Delete Organization
                    </DropdownMenuItem>
                  </>
                ) : null}
              </DropdownMenuContent>
            </DropdownMenu>
          </span>
        </div>
      )}
      {!renaming && company.description ? (
        <p className="line-clamp-2 text-sm break-words text-muted-foreground" {...ownWordsProps}>
          {company.description}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center gap-x-4 gap-y-1 text-xs text-muted-foreground">
        <span>{agentCountText(agentCount)}</span>
        <span>{issueCount === 1 ? taskCountText(1) : manyTasks}</span>
        <span>
          {spend.spend}
          {spend.budget ? (
            <>
              {" / "}
              {spend.budget} {spend.percent}
            </>
          ) : (
            <> Unlimited budget</>
          )}
        </span>
        {company.createdAt ? (
          <span className="ml-auto">Created {relativeTime(company.createdAt)}</span>
        ) : null}
      </div>
      {confirmingDelete ? (
        <DeleteConfirmation
          onCancel={actions.cancelDelete}
          onDelete={() => actions.remove(company)}
          deleting={deleting}
          error={deleteError}
        />
      ) : null}
    </Card>
  );
});

/**
 * Mounted only while its card is being renamed, so a draft begins with the current name and is
 * dropped on cancel. Keystrokes change state here alone and leave the page untouched.
 */
function RenameRow({
  company,
  saving,
  actions,
}: {
  company: Company;
  saving: boolean;
  actions: CardActions;
}) {
  // The name is read only at mount; a later change to the company does not overwrite what is being
  // typed.
  const [name, setName] = useState(company.name);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list moves the focus once, when the field appears, and not again on later
  // renders.
  useEffect(() => input.current?.focus(), []);
  // Sends the trimmed name, so "  North  " becomes "North". A blank name is ignored and leaves the
  // field open. The field is not closed here: the page does that when the mutation succeeds.
  const save = () => {
    const trimmed = name.trim();
    if (trimmed === "") return;
    void actions.rename(company, trimmed);
  };
  return (
    <div className="relative z-10 flex items-center gap-1">
      <input
        ref={input}
        aria-label="Organization name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            save();
          } else if (event.key === "Escape") {
            event.preventDefault();
            actions.stopRename();
          }
        }}
        className="h-8 min-w-0 flex-1 rounded-md border bg-background px-2 text-sm"
      />
      <Button variant="ghost" size="icon-sm" aria-label="Save name" disabled={saving} onClick={save}>
        <Check aria-hidden="true" className="size-4" />
      </Button>
      <Button variant="ghost" size="icon-sm" aria-label="Cancel renaming" onClick={actions.stopRename}>
        <X aria-hidden="true" className="size-4" />
      </Button>
    </div>
  );
}

/**
 * Holds no state: the page decides when it is open, busy or failed. Both buttons are disabled
 * while the deletion runs, so it can be neither repeated nor dismissed from here, and after a
 * failure they work again beside the error.
 */
function DeleteConfirmation({
  onCancel,
  onDelete,
  deleting,
  error,
}: {
  onCancel: () => void;
  onDelete: () => void;
  deleting: boolean;
  error: string | null;
}): ReactNode {
  return (
    <div className="relative z-10 flex flex-col gap-2 rounded-md border border-destructive/40 p-3">
      <p className="text-sm">Delete this organization and all its data? This cannot be undone.</p>
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button variant="outline" size="sm" disabled={deleting} onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="destructive" size="sm" disabled={deleting} onClick={onDelete}>
          {deleting ? "Deleting…" : "Delete"}
        </Button>
      </div>
    </div>
  );
}
