import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import { neutralizeBidiControls } from "#board/components/ServerName.tsx";
import { markTitleOwnWords } from "#board/i18n/titleOwnWords.ts";

export interface BreadcrumbEntry {
  label: string;
  /** A board path; the entry is a link. */
  href?: string;
  /** Gets the click, so a page can let modified clicks follow the link. */
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /** The label is a name of the user's (a task's title, an agent's name): never translated. */
  ownWords?: boolean;
  /** A task identifier shown beside the label. */
  identifier?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Stand for `leading` and `trailing` when trails are compared; the elements themselves never are. */
  leadingKey?: string;
  trailingKey?: string;
}

export interface BreadcrumbPanelControl {
  open: boolean;
  onToggle: () => void;
}

export interface BreadcrumbContextValue {
  /** Outermost first. */
  breadcrumbs: BreadcrumbEntry[];
  setBreadcrumbs: (trail: BreadcrumbEntry[]) => void;
  breadcrumbToolbar: ReactNode | null;
  setBreadcrumbToolbar: (toolbar: ReactNode | null) => void;
  breadcrumbPanelControl: BreadcrumbPanelControl | null;
  setBreadcrumbPanelControl: (control: BreadcrumbPanelControl | null) => void;
  mobileToolbar: ReactNode | null;
  setMobileToolbar: (toolbar: ReactNode | null) => void;
}

const productName = "Tervio";
const titleSeparator = " • ";

export type BreadcrumbSetters = Pick<
  BreadcrumbContextValue,
  "setBreadcrumbs" | "setBreadcrumbToolbar" | "setBreadcrumbPanelControl" | "setMobileToolbar"
>;

const BreadcrumbContext = createContext<BreadcrumbContextValue | null>(null);
// Screens only set their trail: reading the setters alone spares them a render each time it changes.
const BreadcrumbSettersContext = createContext<BreadcrumbSetters | null>(null);

export function breadcrumbsEqual(a: readonly BreadcrumbEntry[], b: readonly BreadcrumbEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((entry, index) => {
    const other = b[index];
    return (
      other !== undefined &&
      entry.label === other.label &&
      entry.onClick === other.onClick &&
      entry.href === other.href &&
      entry.ownWords === other.ownWords &&
      entry.identifier === other.identifier &&
      entry.leadingKey === other.leadingKey &&
      entry.trailingKey === other.trailingKey
    );
  });
}

/** The tab title's parts, innermost label first, then the organization, then the product. */
export function documentTitleParts(
  trail: readonly BreadcrumbEntry[],
  companyName?: string | null,
): { text: string; ownWords: boolean }[] {
  // Labels and names come from the server: no bidirectional control may reorder the title around them.
  const parts = trail
    .map((entry) => ({ text: neutralizeBidiControls(entry.label), ownWords: entry.ownWords === true }))
    .reverse();
  const name = companyName ? neutralizeBidiControls(companyName).trim() : "";
  if (name) parts.push({ text: name, ownWords: true });
  parts.push({ text: productName, ownWords: false });
  return parts;
}

export function buildDocumentTitle(trail: readonly BreadcrumbEntry[], companyName?: string | null): string {
  return documentTitleParts(trail, companyName)
    .map((part) => part.text)
    .join(titleSeparator);
}

export function BreadcrumbProvider({
  children,
  companyName,
}: {
  children?: ReactNode;
  companyName?: string | null;
}) {
  const [breadcrumbs, setTrail] = useState<BreadcrumbEntry[]>([]);
  const [breadcrumbToolbar, setBreadcrumbToolbar] = useState<ReactNode | null>(null);
  const [breadcrumbPanelControl, setBreadcrumbPanelControl] = useState<BreadcrumbPanelControl | null>(null);
  const [mobileToolbar, setMobileToolbar] = useState<ReactNode | null>(null);

  // Screens set their trail on every render; an equal one must not re-render the bar.
  const setBreadcrumbs = useCallback((trail: BreadcrumbEntry[]) => {
    setTrail((current) => (breadcrumbsEqual(current, trail) ? current : trail));
  }, []);

  useEffect(() => {
    const parts = documentTitleParts(breadcrumbs, companyName);
    const title = parts.map((part) => part.text).join(titleSeparator);
    // Marked before it is set: the title's translator reads the marks when it sees the new title.
    markTitleOwnWords(
      title,
      parts.map((part) => part.ownWords),
    );
    document.title = title;
  }, [breadcrumbs, companyName]);

  const value = useMemo<BreadcrumbContextValue>(
    () => ({
      breadcrumbs,
      setBreadcrumbs,
      breadcrumbToolbar,
      setBreadcrumbToolbar,
      breadcrumbPanelControl,
      setBreadcrumbPanelControl,
      mobileToolbar,
      setMobileToolbar,
    }),
    [breadcrumbs, setBreadcrumbs, breadcrumbToolbar, breadcrumbPanelControl, mobileToolbar],
  );

  const setters = useMemo<BreadcrumbSetters>(
    () => ({ setBreadcrumbs, setBreadcrumbToolbar, setBreadcrumbPanelControl, setMobileToolbar }),
    [setBreadcrumbs],
  );

  return (
    <BreadcrumbSettersContext.Provider value={setters}>
      <BreadcrumbContext.Provider value={value}>{children}</BreadcrumbContext.Provider>
    </BreadcrumbSettersContext.Provider>
  );
}

export function useBreadcrumbs(): BreadcrumbContextValue {
  const value = useContext(BreadcrumbContext);
  if (!value) throw new Error("useBreadcrumbs must be used within BreadcrumbProvider");
  return value;
}

/** What a screen sets in the bar, without the bar's state: it never re-renders the screen. */
export function useBreadcrumbSetters(): BreadcrumbSetters {
  const value = useContext(BreadcrumbSettersContext);
  if (!value) throw new Error("useBreadcrumbSetters must be used within BreadcrumbProvider");
  return value;
}

/**
 * Sets a screen's trail while it shows and takes it away when the screen goes, so the bar and the
 * document title never name a screen that is no longer there.
 */
export function useBreadcrumbTrail(trail: BreadcrumbEntry[]): void {
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs(trail);
  }, [setBreadcrumbs, trail]);
  useEffect(() => () => setBreadcrumbs([]), [setBreadcrumbs]);
}
