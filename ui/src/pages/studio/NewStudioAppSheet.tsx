/*
 * Collects what is needed to create an app, either a language and a name or a Git link to clone,
 * and hands it to the caller's onCreate. Opening applies the preset, the picker or the link field
 * fills the draft, and submit checks it, sends it and clears it on success. The draft is state of
 * the sheet component itself, so closing keeps it for as long as the parent leaves the component
 * mounted. The sheet does not close itself after a create; the parent does that through the open
 * prop. Failures stay inside the sheet as an alert above the buttons.
 */
import type { StudioCatalog, StudioCatalogLanguage } from "@tervio/shared/contract/studio";
import { type StudioLanguage, searchStudioLanguages } from "@tervio/shared/studioLanguages";
import { GitBranch, Loader2 } from "lucide-react";
import { type FormEvent, type RefObject, useEffect, useId, useRef, useState } from "react";
import { ProgressBar } from "#board/area-kit/lazyParts.tsx";
import { cn } from "#board/components/cn.ts";
import { LanguageLogo } from "#board/components/LanguageLogo.tsx";
import { Mascot } from "#board/components/Mascot.tsx";
import { NamedSentence, namedText } from "#board/components/NamedSentence.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { cloneLabel, languagesOfCategory, repoNameFrom } from "./studioHome.ts";

/**
 * The intersection with {} stops TypeScript from folding "github" into plain string, so editors
 * still suggest it. Strings other than "github" are treated as language ids, and null applies no
 * preset.
 */
export type StudioSheetPreset = null | "github" | (string & {});

/**
 * What submit hands over: name and link are trimmed, and exactly one of the two ways of starting
 * is described, told apart by gitUrl being null or not.
 */
export interface NewStudioAppInput {
  name: string;
  /**
   * A catalog id for a fresh app, or "auto" for a clone, even when a language was picked before
   * switching to the Git tab.
   */
  language: string;
  /**
   * Null when the field is blank or holds spaces alone, so receivers can test it for truth without
   * trimming again.
   */
  description: string | null;
  gitUrl: string | null;
}

export type NewStudioAppSheetProps = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Undefined until the caller has a catalog; the sheet still renders then, with no categories or
   * rows.
   */
  catalog: StudioCatalog | undefined;
  startWith: StudioSheetPreset;
  /**
   * Settling matters: submit awaits this promise, clears the draft when it resolves and shows the
   * error's message when it rejects. A handler that swallows a failure would make the sheet throw
   * the draft away.
   */
  onCreate: (input: NewStudioAppInput) => Promise<unknown>;
  returnFocusRef: RefObject<HTMLElement | null>;
};

type Mode = "new" | "git";

/**
 * An Error with an empty message counts as having none, so the caller's fallback text is shown and
 * not a blank alert.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : null);

/**
 * Shows the chosen language in place of the picker, with what it needs on this device. It holds no
 * state; Change calls back to the sheet, which hides this card but keeps the selection.
 */
function LanguageDetail({
  language,
  catalog,
  onChange,
}: {
  language: StudioCatalogLanguage;
  catalog: StudioCatalog | undefined;
  onChange: () => void;
}) {
  const toolchain = catalog?.toolchains.find((entry) => entry.languageId === language.id);
  // A language that requires a tool but has no toolchain entry counts as not installed. With
  // requires "go" and available false this is true; with an empty requires it is false whatever
  // the toolchain list says.
  const missing = Boolean(language.requires) && !toolchain?.available;
  // The last branch takes in all kinds other than "cli" and "static", so a new kind in the catalog
  // reads as a web app until it gets a branch here.
  const kind =
    language.kind === "cli"
      ? "Prints to the console"
      : language.kind === "static"
        ? "Website, served by Tervio"
        : "Web app with a live preview";
  // Follows the same conditions as missing above, so this badge and the install line agree: "Needs
  // go" goes with an install line, "go is installed" and "Nothing to install" go without one.
  const tool = !language.requires
    ? "Nothing to install"
    : toolchain?.available
      ? `${language.requires} is installed`
      : `Needs ${language.requires}`;
  // Falls from the most useful hint to the least: the install command, then the catalog's note,
  // then a general sentence. The note is tested with || and not ??, because an empty note has to
  // fall through as well.
  const installLine = !missing
    ? null
    : toolchain?.installCommand
      ? `Tervio can install it for you when you run the app (${toolchain.installCommand}).`
      : toolchain?.note || "Install it on this device to run the app.";
  return (
    <div data-slot="language-detail" className="space-y-2 rounded-lg border p-3">
      <div className="flex items-start gap-3">
        <LanguageLogo language={language} size="xl" />
        <div className="min-w-0 flex-1">
          <p className="font-semibold" translate="no">
            {language.name}
          </p>
          <p className="text-muted-foreground text-sm">{language.blurb}</p>
        </div>
        <Button type="button" variant="outline" size="sm" onClick={onChange}>
          Change
        </Button>
      </div>
      <div className="flex flex-wrap gap-1.5 text-xs">
        <span className="rounded-full bg-muted px-2 py-0.5">{kind}</span>
        <span className="rounded-full bg-muted px-2 py-0.5">{tool}</span>
      </div>
      {installLine ? <p className="text-muted-foreground text-sm">{installLine}</p> : null}
      {language.run ? (
        <p className="text-sm">
          <span className="text-muted-foreground">Runs with</span>{" "}
          <code translate="no" className="rounded bg-muted px-1 font-mono text-xs">
            {language.run}
          </code>
        </p>
      ) : null}
      {language.starterFiles.length > 0 ? (
        <div className="flex flex-wrap items-center gap-1.5 text-sm">
          <span className="text-muted-foreground">Starts with</span>
          {language.starterFiles.map((file) => (
            <code key={file} translate="no" className="rounded bg-muted px-1 font-mono text-xs">
              {file}
            </code>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Creating an app: a language and a name, or a Git repository to clone. */
export function NewStudioAppSheet({
  open,
  onOpenChange,
  catalog,
  startWith,
  onCreate,
  returnFocusRef,
}: NewStudioAppSheetProps) {
  // Opening without a preset leaves this as it was, so someone who closed the sheet on the Git tab
  // comes back to it.
  const [mode, setMode] = useState<Mode>("new");
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState("popular");
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Kept apart from selectedId so that Change can return to the picker with the earlier choice
  // still pressed in the list.
  const [showDetail, setShowDetail] = useState(false);
  const [name, setName] = useState("");
  // Once true, edits to the link stop overwriting the name. It goes back to false after a
  // successful create, together with the rest of the draft.
  const [nameTyped, setNameTyped] = useState(false);
  const [description, setDescription] = useState("");
  const [link, setLink] = useState("");
  const [error, setError] = useState<string | null>(null);
  // The rendered copy of inFlight. Changing a ref does not redraw, so the button and the cloning
  // overlay need this state, while submit needs the ref.
  const [busy, setBusy] = useState(false);
  // Outlives the sheet's closing, so a create started earlier still shows as busy when it reopens.
  const inFlight = useRef(false);
  // Prefix for the field ids, so that labels point at the right inputs even if the page holds a
  // second copy of the form.
  const ids = useId();

  // Applies the preset each time the sheet opens. Because open is a dependency, picking the same
  // preset twice in a row works: closing and reopening reruns the effect although startWith has
  // not changed.
  useEffect(() => {
    if (!open) return;
    // An alert left from the previous visit would otherwise greet the user before anything was
    // submitted.
    setError(null);
    setBusy(inFlight.current);
    // "github" is tested before the general case; otherwise it would be looked up as a language
    // id. The Git branch leaves a language picked earlier in place, since submit ignores it in
    // that mode.
    if (startWith === "github") setMode("git");
    else if (startWith) {
      // The mode has to be set as well, because the sheet may have been left on the Git tab, where
      // the language card is not rendered.
      setMode("new");
      // Clears an old filter, so that Change leads back to the categories and not to the results
      // of an earlier search.
      setSearch("");
      setSelectedId(startWith);
      setShowDetail(true);
    }
  }, [open, startWith]);

  const languages = catalog?.languages ?? [];
  // Goes into the search placeholder. An empty or unloaded catalog reads "50+", so the text never
  // says 0 languages; a catalog of three reads "3".
  const count = languages.length > 0 ? String(languages.length) : "50+";
  // Looked up on each render and not stored, so it follows the catalog. An id the catalog does not
  // hold gives null: the picker stays visible despite showDetail, and submit asks for a language.
  const selected = languages.find((language) => language.id === selectedId) ?? null;
  const trimmedSearch = search.trim();
  // A search runs over the whole catalog and ignores the chosen category, which is why the
  // category buttons are hidden while there is search text. Spaces alone count as no search. The
  // casts through unknown keep the compiler from comparing the two language types, so a change in
  // either shape raises no error here.
  const listed = trimmedSearch
    ? searchStudioLanguages(trimmedSearch, languages as unknown as StudioLanguage[]).map(
        (entry) => entry as unknown as StudioCatalogLanguage,
      )
    : languagesOfCategory(languages, category);

  // Suggests a name from the link on each edit until the user types one. The suggestion replaces
  // the previous one and does not set nameTyped, so it keeps following the link.
  const changeLink = (value: string) => {
    setLink(value);
    if (!nameTyped) setName(repoNameFrom(value));
  };

  // Checks the draft, runs onCreate once and reports the outcome. The form is noValidate, so the
  // browser's own check of the link field does not step in and these messages are the ones shown.
  // The first failed check ends the submit.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Reads the ref and not busy: a second submit fired before the next render would still see
    // busy as false in its closure, and two apps would be created.
    if (inFlight.current) return;
    // Trimming comes before the checks, so a name of three spaces becomes "" and is refused, and "
    // Recipe box " is sent as "Recipe box".
    const trimmedName = name.trim();
    const trimmedLink = link.trim();
    if (!trimmedName) return setError("Give your app a name.");
    // Tests selected and not selectedId, so an id that is not in the catalog is refused too.
    if (mode === "new" && !selected) return setError("Pick a language.");
    if (mode === "git" && !trimmedLink.startsWith("https://"))
      return setError("Paste an https:// link to a Git repository.");
    // Set after the checks and right before the try. A return between this line and the try would
    // skip the finally and leave the sheet refusing submits.
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      // Awaited inside the try, so a rejected promise lands in the catch and the clearing below is
      // skipped.
      await onCreate({
        name: trimmedName,
        language: mode === "git" ? "auto" : (selected?.id ?? ""),
        description: description.trim() || null,
        gitUrl: mode === "git" ? trimmedLink : null,
      });
      // Reached on success alone; after a failure the draft stays for another attempt. The mode
      // and the category are left as they are.
      setSearch("");
      setSelectedId(null);
      setShowDetail(false);
      setName("");
      setNameTyped(false);
      setDescription("");
      setLink("");
    } catch (failure) {
      setError(messageOf(failure) ?? "Couldn't create the app");
    } finally {
      // Runs after success and failure alike. The ref has to be released even when the sheet was
      // closed meanwhile, because the next opening copies it into busy.
      inFlight.current = false;
      setBusy(false);
    }
  };

  const git = mode === "git";
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent
        className="overflow-y-auto"
        onCloseAutoFocus={(event) => {
          // Gives focus back to the control that opened the sheet. The default is prevented just
          // when that element is still in the document; if it has gone or none was recorded, the
          // sheet's own focus handling applies.
          const target = returnFocusRef.current;
          if (target?.isConnected) {
            event.preventDefault();
            target.focus();
          }
        }}
      >
        <BottomSheetHeader>
          <BottomSheetTitle>New app</BottomSheetTitle>
          <BottomSheetDescription>
            Pick a language, name it, and it boots up ready to run.
          </BottomSheetDescription>
        </BottomSheetHeader>
        <form onSubmit={submit} className="relative space-y-3" noValidate>
          <div
            role="tablist"
            aria-label="How to start"
            className="grid grid-cols-2 gap-1 rounded-lg bg-muted p-1"
          >
            {(["new", "git"] as const).map((value) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={mode === value}
                onClick={() => setMode(value)}
                className={cn(
                  "inline-flex min-h-9 items-center justify-center gap-1.5 rounded-md text-sm font-medium",
                  mode === value ? "bg-background shadow-sm" : "text-muted-foreground",
                )}
              >
                {value === "git" ? <GitBranch aria-hidden="true" className="size-4" /> : null}
                <span>{value === "new" ? "Start fresh" : "Clone from GitHub"}</span>
              </button>
            ))}
          </div>

          {!git && selected && showDetail ? (
            <LanguageDetail language={selected} catalog={catalog} onChange={() => setShowDetail(false)} />
          ) : null}
          {!git && !(selected && showDetail) ? (
            <div className="space-y-2">
              <TextInput
                type="search"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder={`Search ${count} languages`}
                aria-label="Search languages"
              />
              {trimmedSearch ? null : (
                <fieldset aria-label="Language categories" className="flex flex-wrap gap-1.5">
                  {(catalog?.categories ?? []).map((entry) => (
                    <button
                      key={entry.id}
                      type="button"
                      aria-pressed={category === entry.id}
                      onClick={() => setCategory(entry.id)}
                      className={cn(
                        "min-h-8 rounded-full border px-3 text-sm",
                        category === entry.id
                          ? "border-primary bg-primary text-primary-foreground"
                          : "bg-background",
                      )}
                    >
                      {entry.label}
                    </button>
                  ))}
                </fieldset>
              )}
              {listed.length === 0 && trimmedSearch ? (
                <p className="text-muted-foreground text-sm">{`No language matches “${trimmedSearch}”.`}</p>
              ) : (
                <ul className="max-h-64 space-y-1 overflow-y-auto">
                  {listed.map((language) => {
                    const toolchain = catalog?.toolchains.find((entry) => entry.languageId === language.id);
                    // An empty string means no hint. Go, with an entry that is not available,
                    // gives "go" and the row starts with "Needs go · "; Python, available, and
                    // Markdown, without an entry, show the blurb alone.
                    const needs = toolchain && !toolchain.available ? toolchain.requires : "";
                    return (
                      <li key={language.id}>
                        <button
                          type="button"
                          aria-pressed={selectedId === language.id}
                          onClick={() => {
                            // Picking a row swaps the list for the detail card in the same render.
                            // The alert is cleared because it may be the "Pick a language." one,
                            // which this click has just answered.
                            setSelectedId(language.id);
                            setShowDetail(true);
                            setError(null);
                          }}
                          className="flex w-full items-center gap-3 rounded-md p-2 text-left hover:bg-accent"
                        >
                          <LanguageLogo language={language} size="md" />
                          <span className="min-w-0 flex-1">
                            <span className="block font-medium" translate="no">
                              {language.name}
                            </span>
                            <span className="block truncate text-muted-foreground text-xs">
                              {/* The missing tool's sentence and the blurb are each a text of their own. */}
                              {needs ? (
                                <>
                                  <NamedSentence text={namedText("Needs {0}", needs)} />
                                  <span>{" · "}</span>
                                </>
                              ) : null}
                              <span>{language.blurb}</span>
                            </span>
                          </span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
              )}
            </div>
          ) : null}

          {git ? (
            <div className="space-y-1">
              <label htmlFor={`${ids}-link`} className="text-sm font-medium">
                Repository link
              </label>
              <TextInput
                id={`${ids}-link`}
                type="url"
                inputMode="url"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                value={link}
                onChange={(event) => changeLink(event.target.value)}
                placeholder="https://github.com/owner/repo"
              />
              <p className="text-muted-foreground text-xs">
                Public repositories clone as they are. Tervio works out the language and how to run it; the
                assistant can help set it up and fix what's broken.
              </p>
            </div>
          ) : null}

          <div className="space-y-1">
            <label htmlFor={`${ids}-name`} className="text-sm font-medium">
              App name
            </label>
            <TextInput
              id={`${ids}-name`}
              maxLength={80}
              value={name}
              onChange={(event) => {
                // Typing claims the name for the user, and emptying the field counts as typing:
                // later link edits will not fill it in again.
                setName(event.target.value);
                setNameTyped(true);
              }}
              placeholder={git ? "Name for your copy" : "e.g. Recipe box"}
            />
          </div>
          <div className="space-y-1">
            <label htmlFor={`${ids}-description`} className="text-sm font-medium">
              {git ? "What should the assistant do? (optional)" : "Describe it for the AI (optional)"}
            </label>
            <textarea
              id={`${ids}-description`}
              rows={3}
              aria-label="Describe the app"
              value={description}
              onChange={(event) => setDescription(event.target.value)}
              placeholder={
                git
                  ? "Set it up and fix anything that doesn't run"
                  : "A recipe app with a search box and a database of my favorite meals"
              }
              className="w-full rounded-md border border-input bg-background px-3 py-2 text-sm"
            />
            <p className="text-muted-foreground text-xs">
              The AI assistant builds the UI, the logic, and the database from this. The free models need no
              key.
            </p>
          </div>
          {error ? (
            <p role="alert" className="text-destructive text-sm">
              {error}
            </p>
          ) : null}
          <BottomSheetFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              {busy ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
              <span>{git ? "Clone app" : "Create app"}</span>
            </Button>
          </BottomSheetFooter>
          {busy && git ? (
            <div
              data-slot="cloning-overlay"
              className="absolute inset-0 flex flex-col items-center justify-center gap-3 rounded-lg bg-background/95 p-4 text-center"
            >
              <Mascot pose="thinking" size="md" />
              <p className="flex items-center gap-1.5 font-medium">
                <GitBranch aria-hidden="true" className="size-4" />
                <span>Cloning</span> <OwnWords name={cloneLabel(link)} />
              </p>
              <ProgressBar label="Cloning" className="w-full max-w-xs" />
              <p className="text-muted-foreground text-sm">
                Downloading the code to this device. Big projects can take a minute.
              </p>
            </div>
          ) : null}
        </form>
      </BottomSheetContent>
    </BottomSheet>
  );
}
