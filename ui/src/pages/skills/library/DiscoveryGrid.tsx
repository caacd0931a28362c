/*
 * Draws the skill library page from props: a folder rail or category list at the side, a toolbar,
 * and a windowed grid of skill cards. Search, category, sort and folder selection belong to the
 * caller, which gets changes through callbacks and passes back a new card list; the source filter
 * is the one filter kept and applied here. Cards pass through that filter, are cut into rows by
 * the measured column count, and each row renders memoized cards. Many callbacks are optional, and
 * leaving one out removes the controls that depend on it.
 */
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import {
  type DiscoveryCard,
  type DiscoverySort,
  type DiscoveryTab,
  discoverySorts,
  matchesSourceFilter,
  sourceFilterOptions,
} from "@tervio/shared/skillLibrary";
import {
  ChevronDown,
  FolderPlus,
  GitFork,
  Lock,
  MoreHorizontal,
  Plus,
  RefreshCw,
  Search,
  Star,
} from "lucide-react";
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import {
  AllUnfiledBanner,
  BulkBar,
  FolderBreadcrumb,
  FolderChip,
  type FolderSelection,
  FolderSwatch,
  isBundledFolder,
  MoveToMenu,
  SkillFolderRail,
  selectedFolderFromList,
} from "#board/components/skills/folders/index.ts";
import { SkillCardIcon } from "#board/components/skills/SkillCardIcon.tsx";
import {
  resolveSkillSummaryText,
  skillAuthorLine,
  skillDisplayName,
} from "#board/components/skills/skillDisplay.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { capitalized, SourceChip } from "./skillChips.tsx";

/**
 * One category with its tally. Counts are displayed as supplied and are not recomputed from the
 * cards on screen.
 */
export interface CategoryEntry {
  /**
   * Serves as React key, as the value sent to the category callback and, capitalized, as the
   * visible label, so it must be unique within the list.
   */
  slug: string;
  count: number;
}

/**
 * The contract with the page that owns the data. Apart from the source filter, the grid does not
 * narrow or order `cards` itself: search text, category and sort are displayed and reported, and
 * the caller has to apply them before passing the cards in.
 */
export interface DiscoveryGridProps {
  tab: DiscoveryTab;
  categories: readonly CategoryEntry[];
  /**
   * Number shown beside "All". It is passed separately rather than summed from the category
   * counts.
   */
  categoryTotal: number;
  /**
   * Null means no category is chosen, which highlights the "All" entry.
   */
  activeCategory: string | null;
  onCategoryChange: (slug: string | null) => void;
  search: string;
  onSearchChange: (text: string) => void;
  sort: DiscoverySort;
  onSortChange: (sort: DiscoverySort) => void;
  /**
   * Already narrowed by the caller. The source menu is built from this list, so its choices change
   * along with it.
   */
  cards: readonly DiscoveryCard[];
  onOpenCard: (card: DiscoveryCard) => void;
  loading: boolean;
  /**
   * Shown to the user as given. Null and an empty string both count as no error.
   */
  error: string | null;
  onRetry?: () => void;
  /**
   * Tells an empty library apart from an empty result: at 0 the grid invites the user to create or
   * discover skills, otherwise it reports that nothing matches or that the view is empty.
   */
  totalCount: number;
  onCreate: () => void;
  onImport: () => void;
  onImportFromProject: () => void;
  onBrowseDiscover: () => void;
  /**
   * Called without an argument by the toolbar's scan button, and with a project id by the Refresh
   * button that appears when a project's folder is selected.
   */
  onScan: (projectId?: string) => void;
  /**
   * Disables both scan buttons and spins their icons while true.
   */
  scanPending: boolean;
  scanStatus: string | null;
  /**
   * Null or undefined means there is no folder data, which also hides the folder badges. A result
   * with an empty folder list is a different state: it can bring up the banner that suggests
   * creating a folder.
   */
  folderResult?: FolderListResult | null;
  folderSelection?: FolderSelection;
  foldersLoading?: boolean;
  /**
   * The folder rail appears when this and the create-in, rename, edit, move and delete callbacks
   * are all supplied and at least one folder exists. Dropping a single one switches the page back
   * to the plain category list.
   */
  onFolderSelect?: (selection: FolderSelection) => void;
  onOpenMobileFolders?: () => void;
  /**
   * Drives the toolbar's "New folder" button and the unfiled banner. The rail uses
   * `onCreateFolderIn` instead, which also takes a parent id.
   */
  onCreateFolder?: () => void;
  onCreateFolderIn?: (parentId: string | undefined) => void;
  onRenameFolder?: (folder: Folder, name: string) => void;
  onEditFolder?: (folder: Folder) => void;
  onMoveFolder?: (folder: Folder, target: "company" | "my") => void;
  onDeleteFolder?: (folder: Folder) => void;
  /**
   * Passed to the rail if present, but not required for the rail to appear.
   */
  onEnsureMyFolder?: () => void;
  selectMode?: boolean;
  /**
   * Skill ids, not card keys. It may hold ids of cards that the source filter currently hides, and
   * the bulk bar's count includes those.
   */
  selectedSkillIds?: readonly string[];
  onToggleSelectMode?: () => void;
  onSelectCard?: (card: DiscoveryCard, selected: boolean) => void;
  /**
   * A card's actions menu needs both this and `onCreateFolderAndMoveCard`. `onOpenMoveCard` merely
   * adds one more entry at the top of that menu.
   */
  onMoveCard?: (card: DiscoveryCard, folderId: string | null) => void;
  onCreateFolderAndMoveCard?: (card: DiscoveryCard) => void;
  onOpenMoveCard?: (card: DiscoveryCard) => void;
  onMoveSelected?: (folderId: string | null) => void;
  onCreateFolderAndMoveSelected?: () => void;
  /**
   * The bulk bar needs this along with both bulk move callbacks. It also stands in as the bar's
   * "done" action when `onToggleSelectMode` is absent.
   */
  onClearSelected?: () => void;
  folderNudgeStorageKey?: string;
  /**
   * Defaults to true. False removes the side rails, the breadcrumb and the narrow-screen folder
   * and category controls; the "New folder" button can still show, because it depends on the rail
   * being absent.
   */
  showBrowseRails?: boolean;
}

/**
 * Decides how many columns fit, not how wide a card is drawn: the grid tracks are `minmax(0,
 * 1fr)`, so cards stretch to share the full width.
 */
const cardMinWidth = 304;
/**
 * Used both as the CSS grid gap and in the column calculation, so the two agree. The space between
 * rows comes from the row's own `pb-3` class, which has to be changed separately.
 */
const cardGap = 12;
/**
 * Height estimate handed to the windowed list for every row, whatever its cards contain.
 */
const rowEstimate = 196;

/** How many cards of the minimum width fit across the grid, at least one. */
/** "by" and the author's name as written, or the board's words for a skill that ships with it. */
function SkillAuthorLine({ author }: { author: string }) {
  const line = skillAuthorLine(author);
  // A null author means the template is already the complete line, with no name to insert.
  if (line.author === null) return <span>{line.template}</span>;
  return <UiSentence template={line.template} parts={[<OwnWords key="author" name={line.author} />]} />;
}

/**
 * Returns the column count for the referenced element and re-renders the caller when a resize
 * changes it. The effect depends on the ref object, which stays the same between renders, so the
 * element must be mounted by the time the effect first runs; one attached later would not be
 * measured.
 */
function useColumnCount(ref: React.RefObject<HTMLElement | null>): number {
  // Three columns is the starting value, and it stays in force if the element cannot be measured.
  const [columns, setColumns] = useState(3);
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // measured count instead of flashing three columns.
  useLayoutEffect(() => {
    const element = ref.current;
    // Some environments, such as simulated DOMs in tests, lack ResizeObserver; constructing it
    // there would throw.
    if (!element || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const width = element.clientWidth;
      // N cards need N × 304 + (N − 1) × 12 pixels, so adding one gap to the width makes the
      // division exact. At 1000 px, 1012 / 316 is 3.2, giving 3 columns; 936 px gives exactly 3
      // and 935 px gives 2. Very narrow widths still give 1, which the row loop needs in order to
      // advance. A width of 0, as reported by a hidden element, is ignored and the last count
      // kept.
      if (width > 0) setColumns(Math.max(1, Math.floor((width + cardGap) / (cardMinWidth + cardGap))));
    };
    // Measured directly once, because the observer's first callback does not arrive until after
    // this effect has finished.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops observing on unmount, so no later resize sets state for a grid that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return columns;
}

/**
 * Category list for the side column. It holds no state: the highlighted entry is whichever slug
 * equals `active`, and a click just reports the slug.
 */
export function CategoryNav({
  categories,
  total,
  active,
  onSelect,
}: {
  categories: readonly CategoryEntry[];
  total: number;
  active: string | null;
  onSelect: (slug: string | null) => void;
}) {
  // Builds one entry, with a null slug standing for "All". Comparing `active === slug` therefore
  // works unchanged for that entry too. Its React key is "__all", so no real category may use that
  // slug. Labels that come from data go through `OwnWords`, while "All" is the interface's own
  // text.
  const entry = (slug: string | null, label: string, count: number) => (
    <li key={slug ?? "__all"}>
      <button
        type="button"
        aria-current={active === slug ? "true" : undefined}
        onClick={() => onSelect(slug)}
        className={cn(
          "flex w-full items-center justify-between gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent",
          active === slug && "bg-accent font-medium",
        )}
      >
        {slug === null ? <span>{label}</span> : <OwnWords name={label} className="truncate" />}
        <span className="text-xs text-muted-foreground">{count}</span>
      </button>
    </li>
  );
  return (
    <ul className="flex flex-col gap-0.5">
      {entry(null, "All", total)}
      {categories.map((category) => entry(category.slug, capitalized(category.slug), category.count))}
    </ul>
  );
}

/**
 * What one card needs. The callbacks take the card as an argument, so the grid can pass the same
 * function to every card instead of a new closure for each, which would defeat the card's
 * memoization.
 */
export interface SkillCardProps {
  card: DiscoveryCard;
  /**
   * Used to look up the card's own folder and to fill the move menu.
   */
  folders: readonly Folder[];
  selected: boolean;
  /**
   * Not enough by itself to show a checkbox: the card must also be movable and `onSelectChange`
   * must be supplied.
   */
  selectMode: boolean;
  /**
   * Has an effect on installed cards only.
   */
  showFolderBadge: boolean;
  onOpen: (card: DiscoveryCard) => void;
  onSelectChange?: (card: DiscoveryCard, selected: boolean) => void;
  onMove?: (card: DiscoveryCard, folderId: string | null) => void;
  onCreateFolderAndMove?: (card: DiscoveryCard) => void;
  onOpenMove?: (card: DiscoveryCard) => void;
}

/**
 * Wrapped in `memo`, which compares props shallowly: a card skips re-rendering as long as its card
 * object, folder array and callbacks keep their identity. Mutating a card in place would therefore
 * not show up on screen.
 */
export const SkillCard = memo(function SkillCard({
  card,
  folders,
  selected,
  selectMode,
  showFolderBadge,
  onOpen,
  onSelectChange,
  onMove,
  onCreateFolderAndMove,
  onOpenMove,
}: SkillCardProps) {
  const say = useUiSay();
  // Undefined both for a card without a folder and for one whose folder id is not in the list. The
  // badge reads "Unfiled" in either case.
  const folder = card.folderId ? folders.find((item) => item.id === card.folderId) : undefined;
  // Gates both the selection checkbox and the actions menu, so a card that cannot be moved cannot
  // be bulk-selected here either. Skills that are not installed, are required, or sit in a bundled
  // folder are excluded; an installed, optional skill with no known folder qualifies.
  const movable = card.installed && !card.required && !(folder && isBundledFolder(folder));
  const name = skillDisplayName(card.name);
  // Falls back to an empty string. The summary paragraph is still rendered then, and its minimum
  // height keeps the space reserved.
  const summary = resolveSkillSummaryText(card) ?? "";
  // The agent count matters only for installed skills: 0, 1 and 5 give "Not enabled for any
  // agents", "Enabled for 1 agent" and "Enabled for 5 agents". A skill that is not installed reads
  // "Available to install" whatever its count.
  const usage = card.installed
    ? card.agentCount === 0
      ? "Not enabled for any agents"
      : card.agentCount === 1
        ? say("Enabled for 1 agent")
        : say("Enabled for {0} agents", String(card.agentCount))
    : "Available to install";
  // The button that opens the skill is a sibling stretched over the card, since HTML does not
  // allow the checkbox and menu buttons to be nested inside another button. The header row ignores
  // pointer events so clicks fall through to it, and the controls opt back in and are raised with
  // `z-10`. Any new control on the card needs the same treatment, or the stretched button will
  // take its clicks.
  return (
    <div
      data-skill-card={card.key}
      className={cn(
        "relative flex h-full min-h-44 flex-col gap-2 rounded-lg border bg-card p-3 text-left hover:border-primary/50 has-[>button:focus-visible]:ring-2 has-[>button:focus-visible]:ring-ring",
        card.required && "bg-muted/60",
        selected && "border-primary ring-1 ring-primary",
      )}
    >
      {/* The whole card opens the skill; its checkbox and menu sit above this button. */}
      <button
        type="button"
        aria-label={name}
        {...ownWordsProps}
        onClick={() => onOpen(card)}
        className="absolute inset-0 cursor-pointer rounded-lg outline-none"
      />
      <div className="pointer-events-none flex items-start gap-2 [&_button]:pointer-events-auto">
        {selectMode && movable && onSelectChange ? (
          <span className="relative z-10 pt-1">
            <Checkbox
              aria-label={`Select ${card.name}`}
              checked={selected}
              onCheckedChange={(value) => onSelectChange(card, value === true)}
            />
          </span>
        ) : null}
        <SkillCardIcon card={card} />
        <div className="min-w-0 flex-1">
          <OwnWords name={name} className="block truncate font-medium" />
          <p className="truncate text-xs text-muted-foreground">
            <SkillAuthorLine author={card.author} />
            {card.version ? <span> · </span> : null}
            {card.version ? <OwnWords name={card.version} /> : null}
          </p>
          {showFolderBadge && card.installed ? (
            <p className="flex items-center gap-1 truncate text-xs text-muted-foreground">
              <FolderSwatch color={folder?.color ?? null} />
              {folder ? <OwnWords name={folder.name} /> : <span>Unfiled</span>}
            </p>
          ) : null}
        </div>
        {movable && onMove && onCreateFolderAndMove ? (
          <span className="relative z-10">
            <DropdownMenu modal={false}>
              <DropdownMenuTrigger asChild>
                <Button variant="ghost" size="icon-sm" aria-label={`More actions for ${card.name}`}>
                  <MoreHorizontal aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end" className="w-56">
                {onOpenMove ? (
                  <>
                    <DropdownMenuItem onSelect={() => onOpenMove(card)}>Move to folder…</DropdownMenuItem>
                    <DropdownMenuSeparator />
                  </>
                ) : null}
                <MoveToMenu
                  folders={folders}
                  currentFolderId={card.folderId}
                  onMove={(folderId) => onMove(card, folderId)}
                  onCreateAndMove={() => onCreateFolderAndMove(card)}
                />
              </DropdownMenuContent>
            </DropdownMenu>
          </span>
        ) : null}
      </div>
      {card.forkedFrom ? (
        <span className="inline-flex items-center gap-1 text-xs text-muted-foreground">
          <GitFork aria-hidden="true" className="size-3" />
          <span>Forked</span>
        </span>
      ) : null}
      <p className="line-clamp-2 min-h-10 text-sm text-muted-foreground">
        {summary ? <OwnWords name={summary} /> : null}
      </p>
      <p className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
        <span>{usage}</span>
        {card.starCount > 0 ? (
          <span className="inline-flex items-center gap-0.5">
            <span aria-hidden="true">·</span>
            <Star aria-hidden="true" className="size-3" />
            <span>{card.starCount}</span>
          </span>
        ) : null}
        {card.forkCount > 0 ? (
          <span className="inline-flex items-center gap-0.5">
            <span aria-hidden="true">·</span>
            <GitFork aria-hidden="true" className="size-3" />
            <span>{card.forkCount}</span>
          </span>
        ) : null}
      </p>
      <div className="mt-auto flex flex-wrap gap-1">
        {card.installed ? (
          <span className="rounded-full border px-2 py-0.5 text-xs">
            <span>Installed</span>
          </span>
        ) : null}
        <SourceChip badge={card.sourceBadge} label={card.sourceLabel} />
        {card.categories.slice(0, 2).map((category) => (
          <span key={category} className="rounded-full bg-muted px-2 py-0.5 text-xs">
            <OwnWords name={capitalized(category)} />
          </span>
        ))}
        {card.required ? (
          <span className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs">
            <Lock aria-hidden="true" className="size-3" />
            <span>Bundled</span>
          </span>
        ) : card.sourceKind === "optional" ? (
          <span className="rounded-full border px-2 py-0.5 text-xs">
            <span>Optional</span>
          </span>
        ) : null}
      </div>
    </div>
  );
});

/** The library's browsing surface: rails, toolbar, and the windowed grid of cards. */
export function DiscoveryGrid(props: DiscoveryGridProps) {
  // Values used repeatedly are unpacked here with their defaults. The optional callbacks stay on
  // `props` and are tested for presence where their controls are rendered.
  const {
    tab,
    categories,
    categoryTotal,
    activeCategory,
    onCategoryChange,
    search,
    onSearchChange,
    sort,
    onSortChange,
    cards,
    onOpenCard,
    loading,
    error,
    onRetry,
    totalCount,
    folderResult,
    folderSelection = "all",
    selectMode = false,
    selectedSkillIds = [],
    showBrowseRails = true,
  } = props;
  const say = useUiSay();
  // Local state, so the choice is lost when the grid unmounts and the caller is not told about it.
  const [sourceFilter, setSourceFilter] = useState("all");
  // Built from `cards`, not from the filtered list; otherwise choosing one source would remove all
  // the others from the menu.
  const options = useMemo(() => sourceFilterOptions(cards), [cards]);
  // A chosen source that the cards no longer offer falls back to every source.
  const activeFilter = options.some((option) => option.value === sourceFilter) ? sourceFilter : "all";
  // Setting state during render makes React run this component again at once, before its children
  // render. It cannot loop: after the reset the state is "all", and `activeFilter` is then "all"
  // as well. The rest of this pass already uses `activeFilter`, so the stale value is not applied.
  if (activeFilter !== sourceFilter) setSourceFilter("all");
  const shown = useMemo(
    () => (activeFilter === "all" ? cards : cards.filter((card) => matchesSourceFilter(card, activeFilter))),
    [cards, activeFilter],
  );
  const installedTab = tab === "installed";
  // Holds the last value of the chain rather than a strict boolean, so use it for truthiness only.
  // The markup below repeats the callback checks so that TypeScript knows each one is defined
  // where it is passed on; keep both lists in step.
  const railReady =
    showBrowseRails &&
    folderResult != null &&
    folderResult.folders.length > 0 &&
    props.onFolderSelect &&
    props.onCreateFolderIn &&
    props.onRenameFolder &&
    props.onEditFolder &&
    props.onMoveFolder &&
    props.onDeleteFolder;
  // Can come back without a folder, hence the optional access below.
  const selectedFolder = selectedFolderFromList(folderResult?.folders ?? [], folderSelection);
  // Folders tied to a project carry the project id in their system key: "project:abc" yields
  // "abc". Any other key, or no selected folder, yields null, and the Refresh button is left out.
  const projectId = selectedFolder?.systemKey?.startsWith("project:")
    ? selectedFolder.systemKey.slice("project:".length)
    : null;
  const searchLabel = installedTab ? "Search installed skills" : "Search discoverable skills";
  const sortLabel = discoverySorts.find((entry) => entry.value === sort)?.label ?? "Most agents";
  // Undefined when no option matches, as with the "all" setting; the button then shows "All".
  const sourceLabel = options.find((option) => option.value === activeFilter)?.label;
  // A set makes each card's selected check a constant-time lookup instead of a scan through the id
  // list.
  const selectedIds = useMemo(() => new Set(selectedSkillIds), [selectedSkillIds]);
  // Badges appear during a search when folder data is present. The text is trimmed here, so a
  // search of spaces alone does not bring them up.
  const showFolderBadge = folderResult != null && search.trim() !== "";
  // Covers the three filters that "Clear filters" resets. The folder selection is deliberately not
  // among them, so an empty folder with no filters gets the plain empty message instead.
  const filtersSet = search !== "" || activeCategory !== null || activeFilter !== "all";

  // Attached to the main section, which is rendered in every state, including loading and error.
  // That gives the column hook an element to measure on first mount, and the section's width
  // already excludes the side rail.
  const gridRef = useRef<HTMLDivElement | null>(null);
  const columns = useColumnCount(gridRef);
  // The windowed list works on whole rows, so the cards are sliced by column count: 7 cards in 3
  // columns become rows of 3, 3 and 1. The slicing is redone when the filtered cards or the column
  // count change.
  const rows = useMemo(() => {
    const out: DiscoveryCard[][] = [];
    for (let index = 0; index < shown.length; index += columns) out.push(shown.slice(index, index + columns));
    return out;
  }, [shown, columns]);

  // Picks what fills the area below the toolbar; the order of the checks sets the priority. Since
  // only this part is swapped, the search box and menus stay mounted, and usable, while results
  // load or fail.
  const body = (() => {
    // Loading comes first, so an earlier error or older cards are not shown while new data is on
    // its way.
    if (loading) return <PageSkeleton variant="list" />;
    if (error)
      return (
        <div role="alert" className="flex flex-col items-start gap-2">
          <p className="text-sm text-destructive">
            <OwnWords name={error} />
          </p>
          {onRetry ? (
            <Button variant="outline" size="sm" onClick={onRetry}>
              Retry
            </Button>
          ) : null}
        </div>
      );
    // Tests the filtered list, so a source filter that hides everything ends up here too.
    if (shown.length === 0) {
      // Checked before the filters: with nothing in the library, clearing them would not help, so
      // the user is offered ways to add a skill.
      if (totalCount === 0)
        return installedTab ? (
          <div className="flex flex-col items-center gap-3">
            <EmptyState message="No installed skills yet. Discover a skill or create one." />
            <div className="flex gap-2">
              <Button variant="outline" onClick={props.onBrowseDiscover}>
                <span> Discover skills</span>
              </Button>
              <Button onClick={props.onCreate}>Create a skill</Button>
            </div>
          </div>
        ) : (
          <EmptyState
            message="No skills are available to discover yet."
            action="Create a skill"
            onAction={props.onCreate}
          />
        );
      // Reached when skills exist but none are left. With `totalCount` 12, search "foo" and no
      // cards, this offers to clear the filters.
      if (filtersSet)
        return (
          <EmptyState
            message="No skills match your filters."
            action="Clear filters"
            onAction={() => {
              // Search and category are owned by the caller and reset through its callbacks, while
              // the source filter is reset locally. All three are needed, because any one left set
              // could keep the list empty.
              onSearchChange("");
              onCategoryChange(null);
              setSourceFilter("all");
            }}
          />
        );
      return <EmptyState message="No skills in this view yet." />;
    }
    // The count is of cards after source filtering, not `totalCount`. A row's key joins its cards'
    // ids, for example "a|b|c", so it follows the content rather than the position: a resize to
    // two columns produces "a|b", a new row. A card without a skill id falls back to its catalog
    // reference and then its key, and can never appear selected.
    return (
      <>
        <p className="text-sm text-muted-foreground">
          <span>{shown.length === 1 ? say("1 skill") : say("{0} skills", String(shown.length))}</span>
          {activeCategory ? <span> · </span> : null}
          {activeCategory ? <OwnWords name={capitalized(activeCategory)} /> : null}
        </p>
        <WindowedList
          items={rows}
          itemKey={(row) => row.map((card) => card.skillId ?? card.catalogRef ?? card.key).join("|")}
          estimateSize={() => rowEstimate}
          overscan={3}
          renderItem={(row) => (
            <div
              className="grid pb-3"
              style={{ gap: cardGap, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {row.map((card) => (
                <SkillCard
                  key={card.skillId ?? card.catalogRef ?? card.key}
                  card={card}
                  folders={folderResult?.folders ?? []}
                  selected={card.skillId !== null && selectedIds.has(card.skillId)}
                  selectMode={selectMode}
                  showFolderBadge={showFolderBadge}
                  onOpen={onOpenCard}
                  onSelectChange={props.onSelectCard}
                  onMove={props.onMoveCard}
                  onCreateFolderAndMove={props.onCreateFolderAndMoveCard}
                  onOpenMove={props.onOpenMoveCard}
                />
              ))}
            </div>
          )}
        />
      </>
    );
  })();

  // The left slot holds the folder rail, else the category list, else nothing. Both are hidden
  // below the `md` breakpoint, where the folder chip and the category dropdown take over, so a
  // change to browsing usually has to be made in both places. With the rail shown, categories move
  // into it as tags, and an undefined tag is turned into null to match `onCategoryChange`. The
  // toolbar's scan button wraps its callback so that the click event is not passed along as a
  // project id.
  return (
    <div className="flex min-h-0 gap-4">
      {railReady &&
      props.onFolderSelect &&
      props.onCreateFolderIn &&
      props.onRenameFolder &&
      props.onEditFolder &&
      props.onMoveFolder &&
      props.onDeleteFolder ? (
        <div className="hidden shrink-0 md:block">
          <SkillFolderRail
            result={folderResult}
            selection={folderSelection}
            loading={props.foldersLoading}
            tags={categories}
            activeTag={activeCategory}
            onSelect={props.onFolderSelect}
            onSelectTag={(slug) => onCategoryChange(slug ?? null)}
            onCreateFolder={props.onCreateFolderIn}
            onRenameFolder={props.onRenameFolder}
            onEditFolder={props.onEditFolder}
            onMoveFolder={props.onMoveFolder}
            onDeleteFolder={props.onDeleteFolder}
            onEnsureMyFolder={props.onEnsureMyFolder}
          />
        </div>
      ) : showBrowseRails ? (
        <aside className="hidden w-60 shrink-0 flex-col gap-2 md:flex" aria-label="Browse by category">
          <h2 className="font-medium">Browse by category</h2>
          <p className="text-xs text-muted-foreground">
            {installedTab ? "Filter installed skills." : "Filter discoverable skills."}
          </p>
          <p className="text-xs font-medium uppercase text-muted-foreground">Categories</p>
          <CategoryNav
            categories={categories}
            total={categoryTotal}
            active={activeCategory}
            onSelect={onCategoryChange}
          />
        </aside>
      ) : null}

      <section className="flex min-w-0 flex-1 flex-col gap-3" ref={gridRef}>
        <div className="flex flex-wrap items-center gap-2">
          <div className="mr-auto min-w-0">
            <h1 className="text-lg font-semibold">{installedTab ? "Installed skills" : "Discover skills"}</h1>
            <p className="text-sm text-muted-foreground">
              {installedTab
                ? "Skills available to this organization."
                : "Browse skills from every available source."}
            </p>
          </div>
          <div className="relative flex min-w-0 grow basis-52 items-center">
            <Search
              aria-hidden="true"
              className="pointer-events-none absolute left-2.5 size-4 text-muted-foreground"
            />
            <TextInput
              type="search"
              aria-label={searchLabel}
              placeholder={installedTab ? "Search installed skills…" : "Search discoverable skills…"}
              value={search}
              onChange={(event) => onSearchChange(event.target.value)}
              className="pl-8"
            />
          </div>
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button variant="outline" size="sm">
                <span>Sort</span>
                <span className="text-muted-foreground">{sortLabel}</span>
                <ChevronDown aria-hidden="true" />
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              <DropdownMenuRadioGroup
                value={sort}
                onValueChange={(value) => onSortChange(value as DiscoverySort)}
              >
                {discoverySorts.map((entry) => (
                  <DropdownMenuRadioItem key={entry.value} value={entry.value}>
                    {entry.label}
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>
          {options.length > 1 ? (
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button variant="outline" size="sm">
                  <span>Source</span>
                  <span className="text-muted-foreground">{sourceLabel ?? "All"}</span>
                  <ChevronDown aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                <DropdownMenuRadioGroup value={activeFilter} onValueChange={setSourceFilter}>
                  <DropdownMenuRadioItem value="all">All sources</DropdownMenuRadioItem>
                  {options.map((option) => (
                    <DropdownMenuRadioItem key={option.value} value={option.value}>
                      {option.label}
                    </DropdownMenuRadioItem>
                  ))}
                </DropdownMenuRadioGroup>
              </DropdownMenuContent>
            </DropdownMenu>
          ) : null}
          <Button
            variant="outline"
            size="icon-sm"
            aria-label="Scan project workspaces for skills"
            title="Scan project workspaces for skills"
            disabled={props.scanPending}
            onClick={() => props.onScan()}
          >
            <RefreshCw aria-hidden="true" className={cn(props.scanPending && "animate-spin")} />
          </Button>
          {/* Its entries open dialogs: a modal menu would leave the page locked behind them. */}
          <DropdownMenu modal={false}>
            <DropdownMenuTrigger asChild>
              <Button size="sm">
                <Plus aria-hidden="true" />
                <span>New</span>
                <ChevronDown aria-hidden="true" />
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              <DropdownMenuItem onSelect={props.onCreate}>Create new skill</DropdownMenuItem>
              <DropdownMenuItem onSelect={props.onBrowseDiscover}>Discover skills</DropdownMenuItem>
              <DropdownMenuItem onSelect={props.onImport}>Import from path or URL</DropdownMenuItem>
              <DropdownMenuItem onSelect={props.onImportFromProject}>
                Import skills from project
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
          {showBrowseRails && folderResult && props.onFolderSelect && props.onOpenMobileFolders ? (
            <div className="md:hidden">
              <FolderChip
                result={folderResult}
                selection={folderSelection}
                allLabel="All skills"
                onClick={props.onOpenMobileFolders}
              />
            </div>
          ) : null}
          {props.onCreateFolder && !railReady ? (
            <Button variant="outline" size="sm" onClick={props.onCreateFolder}>
              <FolderPlus aria-hidden="true" />
              <span>New folder</span>
            </Button>
          ) : null}
          {props.onToggleSelectMode ? (
            <Button variant="outline" size="sm" onClick={props.onToggleSelectMode}>
              {selectMode ? "Done" : "Select"}
            </Button>
          ) : null}
        </div>

        {showBrowseRails && categories.length > 0 ? (
          <div className="md:hidden">
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button variant="outline" className="w-full justify-between">
                  {activeCategory ? (
                    <OwnWords name={capitalized(activeCategory)} />
                  ) : (
                    <span>All categories</span>
                  )}
                  <ChevronDown aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="start" className="w-[--radix-dropdown-menu-trigger-width]">
                <DropdownMenuItem
                  onSelect={() => onCategoryChange(null)}
                >{`All (${categoryTotal})`}</DropdownMenuItem>
                {categories.map((category) => (
                  <DropdownMenuItem key={category.slug} onSelect={() => onCategoryChange(category.slug)}>
                    <OwnWords name={`${category.slug} (${category.count})`} />
                  </DropdownMenuItem>
                ))}
              </DropdownMenuContent>
            </DropdownMenu>
          </div>
        ) : null}

        {props.scanStatus ? (
          <p role="status" className="text-sm text-muted-foreground">
            {props.scanStatus}
          </p>
        ) : null}
        {railReady ? (
          <div className="flex flex-wrap items-center gap-2">
            <FolderBreadcrumb
              result={folderResult}
              selection={folderSelection}
              onSelect={props.onFolderSelect ?? (() => undefined)}
            />
            {projectId && selectedFolder ? (
              <Button
                variant="outline"
                size="sm"
                aria-label={`Refresh ${selectedFolder.name} project skills`}
                title={`Refresh skills from ${selectedFolder.name}`}
                disabled={props.scanPending}
                onClick={() => props.onScan(projectId)}
              >
                <RefreshCw aria-hidden="true" className={cn(props.scanPending && "animate-spin")} />
                <span>Refresh</span>
              </Button>
            ) : null}
          </div>
        ) : null}
        {props.folderNudgeStorageKey &&
        props.onCreateFolder &&
        folderResult &&
        folderResult.folders.length === 0 &&
        !loading &&
        cards.length > 0 ? (
          <AllUnfiledBanner
            storageKey={props.folderNudgeStorageKey}
            itemLabelPlural="skills"
            onCreateFolder={props.onCreateFolder}
          />
        ) : null}
        {selectMode &&
        props.onMoveSelected &&
        props.onCreateFolderAndMoveSelected &&
        props.onClearSelected ? (
          <BulkBar
            selectedCount={selectedSkillIds.length}
            folders={folderResult?.folders ?? []}
            onMove={props.onMoveSelected}
            onCreateAndMove={props.onCreateFolderAndMoveSelected}
            onClear={props.onClearSelected}
            onDone={props.onToggleSelectMode ?? props.onClearSelected}
          />
        ) : null}
        {body}
      </section>
    </div>
  );
}
