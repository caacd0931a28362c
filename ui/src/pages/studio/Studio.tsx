/*
 * Shows the selected organization's apps with their totals and leads to creating, renaming,
 * deleting and joining. Three queries feed the page, and each write goes through a mutation or an
 * undoable commit whose outcome comes back as a toast, a closed dialog or a navigation. The page
 * owns the open state and preset of the new app sheet and the app being renamed, while the sheet
 * and the dialog keep their own drafts. Apps with a delete under way are filtered out before
 * anything is counted or listed. All hooks run before the early return for the loading skeleton,
 * and new ones must too.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { studioAppHref } from "@tervio/shared/boardPaths/studio";
import type { StudioCatalogLanguage, StudioWorkspaceRecord } from "@tervio/shared/contract/studio";
import { timeAgo } from "@tervio/shared/timeAgo";
import { GitBranch, MoreHorizontal, Plus } from "lucide-react";
import { type FormEvent, useCallback, useMemo, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi, studioQueries } from "#board/api/studio.ts";
import { refreshStudioApps, useCreateStudioApp, useRenameStudioApp } from "#board/api/studioWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { LanguageLogo } from "#board/components/LanguageLogo.tsx";
import { Mascot } from "#board/components/Mascot.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { StudioUsageCard } from "#board/components/studio/StudioUsageCard.tsx";
import { formatTokens } from "#board/components/studio/studioUsage.ts";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useUndoableCommit } from "#board/components/useUndoableCommit.ts";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { type NewStudioAppInput, NewStudioAppSheet, type StudioSheetPreset } from "./NewStudioAppSheet.tsx";
import {
  kindLabel,
  shortLanguageName,
  studioJoinTarget,
  studioQuickStartLanguages,
  studioTips,
} from "./studioHome.ts";

/**
 * Defined outside the component so that each render passes the same array to the breadcrumb hook.
 */
const trail = [{ label: "Zev Ididud" }];
/**
 * Gives undefined for an empty message too, so a toast goes without a body and the list's error
 * panel falls through ?? to its own text.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : undefined);
/**
 * An app that is still starting counts as running, for the badge, the total and the mascot alike.
 * An app without a run gives false.
 */
const isRunning = (app: StudioWorkspaceRecord) =>
  app.run?.status === "running" || app.run?.status === "starting";

/** The tile of a language the catalog lacks: "</>" in the muted colour, titled with the raw id. */
const unknownLanguage = (id: string): StudioCatalogLanguage => ({
  id,
  name: id,
  abbr: "</>",
  color: "var(--muted-foreground)",
  category: "",
  blurb: "",
  aliases: [],
  kind: "",
  requires: "",
  run: "",
  starterFiles: [],
  popular: false,
});

/**
 * Takes a finished string, so plain counts and the shortened token total can use the same tile.
 */
function Count({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-lg border bg-card px-3 py-2">
      <p className="text-xl font-semibold">{value}</p>
      <p className="text-muted-foreground text-xs">{label}</p>
    </div>
  );
}

/**
 * The whole card acts as one link: the name's link stretches an invisible ::after over the card.
 * The menu button is lifted above that layer with z-10; without it, a click on the button would
 * land on the link and open the app.
 */
function AppCard({
  app,
  language,
  onRename,
  onDelete,
  menuRef,
}: {
  app: StudioWorkspaceRecord;
  /**
   * Undefined when the catalog has not loaded or does not hold the app's language. The card then
   * shows the fallback tile and the raw id, and leaves out the kind.
   */
  language: StudioCatalogLanguage | undefined;
  onRename: () => void;
  onDelete: () => void;
  /**
   * Called with the button when it mounts and with null when it goes, as React does for callback
   * refs.
   */
  menuRef: (node: HTMLButtonElement | null) => void;
}) {
  const navigate = useNavigate();
  // Built in display order, and the conditions are independent: a running app cloned from a
  // repository gets "Running" and then "GitHub". The brand flag marks a label as not to be
  // translated.
  const badges: { key: string; label: string; brand?: boolean }[] = [];
  if (isRunning(app)) badges.push({ key: "running", label: "Running" });
  // The public link belongs to the run, while sharing is a setting of the app, so an app can show
  // either badge without the other.
  if (app.run?.publicUrl) badges.push({ key: "public", label: "Public link" });
  if (app.shareEnabled) badges.push({ key: "shared", label: "Shared" });
  if (app.sourceUrl) badges.push({ key: "github", label: "GitHub", brand: true });
  // "Ran" and "Made" are too short to be recognised around a time on the page: they go as sentences.
  const age = app.lastRunAt ? (
    <UiSentence template="Ran {0}" parts={[timeAgo(app.lastRunAt)]} />
  ) : (
    <UiSentence template="Made {0}" parts={[timeAgo(app.createdAt)]} />
  );
  // Used by both the card's link and the menu's Open item, so the two lead to the same place.
  const path = studioAppHref(app.id);
  return (
    <div data-slot="studio-app-card" className="relative flex gap-3 rounded-xl border bg-card p-3 shadow-sm">
      <LanguageLogo language={language ?? unknownLanguage(app.language)} size="lg" />
      <div className="min-w-0 flex-1">
        <CompanyLink to={path} className="block font-semibold after:absolute after:inset-0 after:rounded-xl">
          <OwnWords name={app.name} className="block truncate" />
        </CompanyLink>
        <p className="text-muted-foreground text-xs">
          <span translate="no">{language?.name ?? app.language}</span>
          {language ? (
            <>
              <span> · </span>
              <span>{kindLabel(language.kind)}</span>
            </>
          ) : null}
        </p>
        {app.description ? <OwnWords name={app.description} className="mt-1 line-clamp-2 text-sm" /> : null}
        <div className="mt-2 flex flex-wrap items-center gap-1.5 text-xs">
          {badges.map((badge) => (
            <span
              key={badge.key}
              className="rounded-full bg-muted px-2 py-0.5 font-medium"
              translate={badge.brand ? "no" : undefined}
            >
              {badge.label}
            </span>
          ))}
          <span className="text-muted-foreground">{age}</span>
        </div>
      </div>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button
            ref={menuRef}
            variant="ghost"
            size="icon-sm"
            className="relative z-10"
            aria-label={`More for ${app.name}`}
          >
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => navigate(path)}>Open</DropdownMenuItem>
          <DropdownMenuItem onSelect={onRename}>Rename</DropdownMenuItem>
          <DropdownMenuItem asChild>
            <a href={studioApi.archiveUrl(app.id)} download>
              Download as zip
            </a>
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem variant="destructive" onSelect={onDelete}>
            Delete
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

/**
 * Edits a draft of one app's name and passes the trimmed result to onSave. It does not close
 * itself after saving: the page clears app once the rename succeeds, so a failed rename leaves the
 * dialog open with the typed name still in it.
 */
function RenameDialog({
  app,
  onClose,
  onSave,
  pending,
  returnFocus,
}: {
  /**
   * Doubles as the open state: null means closed.
   */
  app: { id: string; name: string } | null;
  onClose: () => void;
  onSave: (id: string, name: string) => void;
  pending: boolean;
  returnFocus: () => HTMLElement | null;
}) {
  // The initial value is read on mount alone. The page therefore keys this dialog by app id: going
  // from "none" to an app's id mounts it afresh with that app's current name. Without the key the
  // field would start empty or show the app renamed before.
  const [name, setName] = useState(app?.name ?? "");
  const trimmed = name.trim();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the conditions of the disabled Save button for the submit itself, so a blank name or
    // a second submit during a save sends nothing. An unchanged name is still sent.
    if (app && trimmed && !pending) onSave(app.id, trimmed);
  };
  return (
    <Dialog open={app !== null} onOpenChange={(open) => (open ? null : onClose())}>
      <DialogContent
        onCloseAutoFocus={(event) => {
          const target = returnFocus();
          if (target?.isConnected) {
            event.preventDefault();
            target.focus();
          }
        }}
      >
        <form onSubmit={submit} className="space-y-4">
          <DialogHeader>
            <DialogTitle>Rename app</DialogTitle>
            <DialogDescription>Only the name changes; files and links stay the same.</DialogDescription>
          </DialogHeader>
          <TextInput
            aria-label="App name"
            maxLength={80}
            autoFocus
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={pending || !trimmed}>
              Save
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/** The studio's home: the organization's apps, their AI usage, creating, joining and managing apps. */
export function Studio() {
  useBreadcrumbTrail(trail);
  const company = useOptionalCompany();
  const companyId = company?.selectedCompanyId ?? null;
  // The query options and the mutations need a string even when no organization is selected. With
  // this placeholder the hooks can run unconditionally, while enabled below keeps the queries from
  // fetching under it.
  const key = companyId ?? "__none__";
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const { pushToast } = useToastActions();

  // A failed or slow catalog does not block the page: the quick start row stays hidden, cards use
  // the fallback tile and the language count reads "50+".
  const catalogQuery = useQuery({ ...studioQueries.catalog(key), enabled: Boolean(companyId) });
  const listQuery = useQuery({ ...studioQueries.list(key), enabled: Boolean(companyId) });
  // Feeds the token tile alone; until it has data the tile counts from 0.
  const usageQuery = useQuery({ ...studioQueries.usage(key), enabled: Boolean(companyId) });

  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept after the sheet closes. The next openNew replaces it before the sheet is shown again.
  const [preset, setPreset] = useState<StudioSheetPreset>(null);
  const [joinInput, setJoinInput] = useState("");
  // Holds a copy of the id and name taken at the click, so a list refresh while the dialog is open
  // does not disturb it.
  const [renaming, setRenaming] = useState<{ id: string; name: string } | null>(null);
  // The control to focus when the new app sheet closes. A ref is enough, since nothing on the page
  // is drawn from it.
  const returnFocusRef = useRef<HTMLElement | null>(null);
  // Menu buttons by app id, filled by the cards through menuRef. Kept in a ref so that cards
  // coming and going do not redraw the page.
  const menuButtons = useRef(new Map<string, HTMLButtonElement>());

  const invalidateList = useCallback(() => refreshStudioApps(queryClient, key), [queryClient, key]);
  const apps = listQuery.data?.workspaces ?? [];
  const appsRef = useRef(apps);
  // Refreshed on every render, so code that finishes later, such as the delete commit, reads the
  // current list and not the one from the render it was created in.
  appsRef.current = apps;

  // Deleting is split in two: scheduling hides the app through hiddenIds, and the commit below
  // does the removal on the server. The list data itself is not edited here; it changes when the
  // refresh brings a new one.
  const { hiddenIds, run: scheduleDelete } = useUndoableCommit({
    commit: async (id) => {
      try {
        await studioApi.remove(id);
        // Awaited as part of the commit, so the refresh belongs to the delete and the commit does
        // not count as finished before it.
        await invalidateList();
      } catch (error) {
        // Looks the app up through the ref, since just the id reaches the commit. If the app is no
        // longer in the list, the toast uses the general wording.
        const name = appsRef.current.find((app) => app.id === id)?.name;
        haptic("warning");
        pushToast({
          tone: "error",
          title: name ? `Couldn't delete ${name}` : "Couldn't delete the app",
          body: messageOf(error),
        });
        // Passed on after the toast so that the undo hook learns of the failure; without the throw
        // the commit would resolve as if the app had been removed.
        throw error;
      }
    },
  });

  // No error handler is given here, because the sheet awaits mutateAsync, catches the rejection
  // and shows the message next to the draft.
  const create = useCreateStudioApp<NewStudioAppInput>(key, {
    // The second argument is the input the sheet submitted. Its description travels to the new
    // app's page as the prompt in the navigation state. The sheet turns a blank description into
    // null, and then no state is passed at all.
    onSuccess: ({ workspace }, input) => {
      haptic("success");
      setSheetOpen(false);
      navigate(
        studioAppHref(workspace.id),
        input.description ? { state: { prompt: input.description } } : undefined,
      );
    },
  });

  const rename = useRenameStudioApp(key, {
    onSuccess: () => {
      haptic("success");
      // Clearing the app closes the dialog. This happens on success alone, so after an error the
      // user can try again with the same text.
      setRenaming(null);
    },
    onError: (error) => {
      haptic("warning");
      pushToast({ tone: "error", title: "Couldn't rename the app", body: messageOf(error) });
    },
  });

  // Opens the sheet with a preset and records where focus should return. Buttons on the page pass
  // themselves as the trigger; the thumb bar passes none and relies on the focused element.
  const openNew = (startWith: StudioSheetPreset, trigger?: HTMLElement | null) => {
    const active = document.activeElement;
    // The body is excluded because it is the active element when nothing has focus, and returning
    // focus there would help nobody. Null then leaves the closing sheet to its default.
    returnFocusRef.current =
      trigger ?? (active instanceof HTMLElement && active !== document.body ? active : null);
    haptic("tick");
    // Both updates come from one event and are rendered together, so the sheet's opening effect
    // already sees the new preset.
    setPreset(startWith);
    setSheetOpen(true);
  };

  // Sends the pasted text where studioJoinTarget points: guest paths load in this tab, other
  // targets open in a new one. noopener and noreferrer cut the new page's handle on this window
  // and keep this page's address from it.
  const onJoin = (event: FormEvent) => {
    event.preventDefault();
    const target = studioJoinTarget(joinInput);
    // Input that gives no target stays in the field, so a link cut short while copying can be
    // corrected.
    if (!target) {
      pushToast({ tone: "error", title: "Paste an invite link, or a join code from this Tervio" });
      return;
    }
    // The guest screen lives outside the organization's layout: a full load, not a route change.
    if (target.kind === "guest") window.location.assign(target.path);
    else window.open(target.url, "_blank", "noopener,noreferrer");
  };

  // Rebuilt when the catalog data changes and reused between other renders. Cards and the quick
  // start row look languages up here by id; before the catalog loads the map is empty and lookups
  // give undefined.
  const languageById = useMemo(
    () => new Map((catalogQuery.data?.languages ?? []).map((language) => [language.id, language])),
    [catalogQuery.data],
  );
  // Keeps the order of studioQuickStartLanguages and drops ids the catalog does not hold. With no
  // catalog the result is empty and the whole section is left out. The type guard is what removes
  // undefined from the element type.
  const quickStart = studioQuickStartLanguages
    .map((id) => languageById.get(id))
    .filter((language): language is StudioCatalogLanguage => Boolean(language));

  // Covers the first load. Once the list has data, a later refetch does not make it pending again,
  // so the page is not replaced by the skeleton after each refresh. A failed load goes on to the
  // page, which shows the error with a Retry button.
  if (!companyId || (listQuery.isPending && listQuery.fetchStatus !== "idle" && !listQuery.isError))
    return <PageSkeleton variant="list" />;

  // The tiles, the empty state and the list all work from this array, so they agree during a
  // delete: with three apps and one being deleted, the tile says 2 and two cards are listed.
  const shown = apps.filter((app) => !hiddenIds.has(app.id));
  const running = shown.filter(isRunning).length;
  const shared = shown.filter((app) => app.shareEnabled).length;
  // Adds input and output tokens over all models. Two models with 100 in and 50 out, and 200 in
  // and 0 out, give 350.
  const tokens = (usageQuery.data?.models ?? []).reduce((sum, m) => sum + m.inputTokens + m.outputTokens, 0);
  // Goes into the headline sentence as text, so it reads naturally before the catalog arrives.
  const languageCount = catalogQuery.data ? String(catalogQuery.data.languages.length) : "50+";

  return (
    <div className="mx-auto w-full max-w-4xl space-y-6 p-4 pb-24 md:p-6">
      <section className="flex flex-col gap-4 sm:flex-row sm:items-center">
        <Mascot pose={running > 0 ? "cheering" : "excited"} size="lg" />
        <div className="min-w-0 flex-1 space-y-3">
          <div>
            <h1 className="text-2xl font-bold">Zev Ididud</h1>
            <p className="text-muted-foreground">{`Build, run, and share apps in ${languageCount} languages, right from this device.`}</p>
          </div>
          <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
            <Count label="Apps" value={String(shown.length)} />
            <Count label="Running" value={String(running)} />
            <Count label="Shared" value={String(shared)} />
            <Count label="AI tokens (30d)" value={formatTokens(tokens)} />
          </div>
          <div className="hidden gap-2 md:flex">
            <Button onClick={(event) => openNew(null, event.currentTarget)}>
              <Plus aria-hidden="true" className="size-4" />
              <span>New app</span>
            </Button>
            <Button variant="outline" onClick={(event) => openNew("github", event.currentTarget)}>
              <GitBranch aria-hidden="true" className="size-4" />
              <span>Clone from GitHub</span>
            </Button>
          </div>
        </div>
      </section>

      <StudioUsageCard companyId={companyId} />

      {quickStart.length > 0 ? (
        <section aria-labelledby="studio-start" className="space-y-2">
          <div className="flex items-center justify-between">
            <h2 id="studio-start" className="text-lg font-semibold">
              Start something new
            </h2>
            <Button variant="ghost" size="sm" onClick={(event) => openNew(null, event.currentTarget)}>
              All languages
            </Button>
          </div>
          <div className="grid grid-cols-2 gap-2 sm:grid-cols-5">
            {quickStart.map((language) => (
              <button
                key={language.id}
                type="button"
                onClick={(event) => openNew(language.id, event.currentTarget)}
                className="flex min-h-11 items-center gap-2 rounded-lg border bg-card p-2 text-left text-sm hover:bg-accent"
              >
                <LanguageLogo language={language} size="sm" />
                <span className="truncate" translate="no">
                  {shortLanguageName(language.name)}
                </span>
              </button>
            ))}
          </div>
        </section>
      ) : null}

      <section aria-labelledby="studio-apps" className="space-y-2">
        <h2 id="studio-apps" className="text-lg font-semibold">
          Your apps
        </h2>
        {listQuery.isError ? (
          <div
            role="alert"
            className="flex flex-wrap items-center gap-2 rounded-lg border border-destructive/40 p-3"
          >
            <p className="text-destructive text-sm">
              {messageOf(listQuery.error) ?? "Couldn't load your apps"}
            </p>
            <Button variant="outline" size="sm" onClick={() => void listQuery.refetch()}>
              Retry
            </Button>
          </div>
        ) : null}
        {!listQuery.isError && shown.length === 0 ? (
          <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed p-6 text-center">
            <Mascot pose="idle" gaze="down" size="md" />
            <p className="font-semibold">No apps yet</p>
            <p className="text-muted-foreground text-sm">
              Pick a language above, or describe an app and let the assistant build it.
            </p>
            <Button onClick={(event) => openNew(null, event.currentTarget)}>
              <Plus aria-hidden="true" className="size-4" />
              <span>New app</span>
            </Button>
          </div>
        ) : null}
        {shown.length > 0 ? (
          <WindowedList
            items={shown}
            itemKey={(app) => app.id}
            estimateSize={() => 124}
            memoryKey={`studio-apps:${companyId}`}
            renderItem={(app) => (
              <div className="pb-2">
                <AppCard
                  app={app}
                  language={languageById.get(app.language)}
                  menuRef={(node) => {
                    // React passes null when the button unmounts, so deleting the entry keeps the
                    // map from holding on to elements that have left the page.
                    if (node) menuButtons.current.set(app.id, node);
                    else menuButtons.current.delete(app.id);
                  }}
                  onRename={() => setRenaming({ id: app.id, name: app.name })}
                  onDelete={() => {
                    haptic("tick");
                    // There is no confirmation step; undoing is the way back. The message is built
                    // now, with the name as it stands at the click.
                    scheduleDelete(app.id, `Deleted ${app.name}`);
                  }}
                />
              </div>
            )}
          />
        ) : null}
      </section>

      <section aria-labelledby="studio-join" className="space-y-2">
        <h2 id="studio-join" className="text-lg font-semibold">
          Join someone's project
        </h2>
        <p className="text-muted-foreground text-sm">
          Paste the invite link a friend sent you. A join code on its own finds projects shared on this
          Tervio.
        </p>
        <form onSubmit={onJoin} className="flex gap-2">
          <TextInput
            value={joinInput}
            onChange={(event) => setJoinInput(event.target.value)}
            placeholder="Invite link or join code"
            aria-label="Invite link or join code"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
          />
          <Button type="submit" variant="outline">
            Join
          </Button>
        </form>
      </section>

      <section aria-labelledby="studio-tips" className="space-y-2">
        <h2 id="studio-tips" className="text-lg font-semibold">
          What you can do
        </h2>
        <ul className="grid gap-2 sm:grid-cols-2">
          {studioTips.map((tip) => (
            <li key={tip.title} className="rounded-lg border bg-card p-3">
              <p className="font-medium">{tip.title}</p>
              <p className="text-muted-foreground text-sm">{tip.body}</p>
            </li>
          ))}
        </ul>
      </section>

      {shown.length > 0 ? <ThumbActionBar label="New app" onClick={() => openNew(null)} /> : null}

      <NewStudioAppSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        catalog={catalogQuery.data}
        startWith={preset}
        onCreate={(input) => create.mutateAsync(input)}
        returnFocusRef={returnFocusRef}
      />
      <RenameDialog
        key={renaming?.id ?? "none"}
        app={renaming}
        pending={rename.isPending}
        onClose={() => setRenaming(null)}
        onSave={(id, name) => rename.mutate({ id, name })}
        returnFocus={() => (renaming ? (menuButtons.current.get(renaming.id) ?? null) : null)}
      />
    </div>
  );
}

export default Studio;
