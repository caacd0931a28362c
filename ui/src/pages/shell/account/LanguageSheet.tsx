/*
 * Shows a searchable list of languages in a bottom sheet, with Auto as an extra first choice. The
 * language provider owns the preference; the sheet keeps only the search text. Typing narrows the
 * rows through the shared folding and matching functions, and picking a row writes the preference
 * back to the provider, whose new values then redraw the marks, the subtitles and the notes at the
 * bottom.
 */
import { namedUiLanguages } from "@tervio/shared/uiLanguageNames";
import { autoLanguagePreference, type LanguagePreference } from "@tervio/shared/uiLanguages";
import { Check, Search } from "lucide-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { useLanguage } from "#board/i18n/LanguageProvider.tsx";
import { folded, languageNameIn, matches, preferenceLabel } from "./languageSheetFunctions.ts";

export interface LanguageOptionProps {
  selected: boolean;
  onSelect: () => void;
  title: string;
  /**
   * Takes a node and not just text, because the Auto row passes an element.
   */
  subtitle?: ReactNode;
  /** Language names are never translated. */
  titleIsName?: boolean;
}

/**
 * A single radio row, which holds no state: the parent decides whether it is selected. The list
 * item has role none so that the radios count as belonging to the surrounding radiogroup.
 */
export function LanguageOption({
  selected,
  onSelect,
  title,
  subtitle,
  titleIsName = false,
}: LanguageOptionProps) {
  // Undefined leaves the attribute off, so Auto's words remain open to translation, while "no"
  // protects both lines of a language row.
  const noTranslate = titleIsName ? "no" : undefined;
  return (
    <li role="none">
      {/* biome-ignore lint/a11y/useSemanticElements: a full-width row button is the radio; a native radio input cannot hold the two-line title. */}
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        onClick={onSelect}
        className={cn(
          "flex min-h-12 w-full items-center gap-3 rounded-lg px-3 py-2 text-start outline-none transition-colors hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring",
          selected && "bg-accent text-accent-foreground",
        )}
      >
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-sm font-medium" translate={noTranslate}>
            {title}
          </span>
          {subtitle ? (
            <span className="truncate text-xs text-muted-foreground" translate={noTranslate}>
              {subtitle}
            </span>
          ) : null}
        </span>
        {selected ? <Check aria-hidden="true" className="size-4 shrink-0" /> : null}
      </button>
    </li>
  );
}

export interface LanguageSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The board's language picker: a sheet rising from the bottom with "Auto" and every board language. */
export function LanguageSheet({ open, onOpenChange }: LanguageSheetProps) {
  // preference is what was chosen and may be Auto; language is the one in force. With Auto on a
  // German device, the Auto row is the checked one, yet names are localised into German.
  const { preference, language, detected, setPreference, unsynced, aiTranslation } = useLanguage();
  const [search, setSearch] = useState("");

  useEffect(() => {
    // The component can stay mounted while closed, so the search has to be emptied here or the
    // next opening would show a filtered list.
    if (!open) setSearch("");
  }, [open]);

  // Localised names depend only on the language in force, so they are worked out again when it
  // changes and not on each keystroke.
  const rows = useMemo(
    () =>
      namedUiLanguages.map((entry) => {
        const localized = languageNameIn(entry.code, language);
        return { entry, localized };
      }),
    [language],
  );
  // Folded the same way as in matches, so Auto and the languages follow the same rules of case,
  // accents and outer spaces.
  const needle = folded(search.trim());
  // Auto is not among the named languages and needs its own test. "AUT" folds to "aut", which
  // "auto" contains, so the row stays; "portu" is not contained, so it goes. A blank search keeps
  // it.
  const showAuto = needle === "" || folded("auto").includes(needle);
  // matches trims and folds the query itself, so it gets the raw search text.
  const shown = rows.filter(({ entry, localized }) => matches(entry, localized, search));

  // Leaves the sheet open, so the new mark and any changed note can be seen straight away. The
  // value passed on is the preference itself, so choosing Auto stores Auto and not the language it
  // resolves to.
  const choose = (value: LanguagePreference) => {
    haptic("tick");
    setPreference(value);
  };

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent>
        <BottomSheetHeader className="pe-8">
          <div className="flex min-w-0 flex-col gap-1">
            <BottomSheetTitle>Language</BottomSheetTitle>
            <BottomSheetDescription>
              Tervio’s screens, and the language your agents write to you in.
            </BottomSheetDescription>
          </div>
        </BottomSheetHeader>
        <div className="relative">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
          />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search languages"
            aria-label="Search languages"
            className="h-10 w-full rounded-md border border-input bg-background ps-9 pe-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
          />
        </div>
        <ul
          // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a list of choices, read as one radio group.
          role="radiogroup"
          aria-label="Language"
          className="-mx-1 flex min-h-0 flex-col overflow-y-auto px-1"
        >
          {showAuto ? (
            <LanguageOption
              selected={preference === autoLanguagePreference}
              onSelect={() => choose(autoLanguagePreference)}
              title="Auto"
              subtitle={<span>Follows this device: {preferenceLabel(autoLanguagePreference, detected)}</span>}
            />
          ) : null}
          {shown.map(({ entry, localized }) => (
            <LanguageOption
              key={entry.code}
              selected={preference === entry.code}
              onSelect={() => choose(entry.code)}
              title={entry.nativeName}
              subtitle={localized !== entry.nativeName ? localized : undefined}
              titleIsName
            />
          ))}
        </ul>
        {!showAuto && shown.length === 0 ? (
          <p className="px-3 text-sm text-muted-foreground">No language matches that search.</p>
        ) : null}
        <p className="px-1 text-xs text-muted-foreground">
          {aiTranslation
            ? "Screens Tervio hasn’t translated yet are translated by its free AI models the first time they open, then remembered. Only Tervio’s own words are sent, never your chats, tasks or names."
            : language !== "en"
              ? "The main screens are translated. Sign in and the rest of Tervio is translated too."
              : "Auto uses your phone’s or browser’s language. Agents write to you in the language you pick."}
        </p>
        {unsynced ? (
          <p className="px-1 text-xs text-muted-foreground">
            Saved on this device. Your account gets it the next time you’re signed in and online.
          </p>
        ) : null}
      </BottomSheetContent>
    </BottomSheet>
  );
}
