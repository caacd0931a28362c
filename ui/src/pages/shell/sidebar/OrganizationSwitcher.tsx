import { Component, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { isCodeNotFetched, lazyScreen, retryScreenLoads } from "#board/area-kit/lazyScreen.ts";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import {
  SwitcherTriggerButton,
  type SwitcherVariant,
  useSwitcherTriggerContent,
} from "./OrganizationSwitcherParts.tsx";

// The trigger's parts are shared with the lazily loaded menu, so they live apart from both.
export {
  cloudStacksQueryOptions,
  findCurrentStack,
  SwitcherTriggerButton,
  type SwitcherTriggerButtonProps,
  type SwitcherTriggerContent,
  type SwitcherVariant,
  switcherWords,
  useSwitcherTriggerContent,
} from "./OrganizationSwitcherParts.tsx";

export interface OrganizationSwitcherProps {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

// The menu, and the drag code of its edit mode, come in their own chunk; the trigger is drawn at once.
const loadSwitcherMenu = () => import("./OrganizationSwitcherMenu.tsx");
const OrganizationSwitcherMenu = lazyScreen(() =>
  loadSwitcherMenu().then((module) => ({ default: module.OrganizationSwitcherMenu })),
);

/**
 * The menu's code asked for while the board is offline does not take the shell down: the trigger stays
 * and the next press asks for the code again.
 */
class MenuLoadBoundary extends Component<
  { fallback: ReactNode; onMissing: () => void; children?: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (isCodeNotFetched(error)) this.props.onMissing();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeNotFetched(error)) throw error;
    return this.props.fallback;
  }
}
// Once asked for, the menu stays wanted: a remounted switcher need not wait for idle time again.
let switcherMenuRequested = false;

function SwitcherFrame({
  open: openProp,
  onOpenChange,
  variant,
}: OrganizationSwitcherProps & { variant: SwitcherVariant }) {
  const content = useSwitcherTriggerContent(variant);
  const [ownOpen, setOwnOpen] = useState(false);
  const controlled = openProp !== undefined;
  const open = controlled ? openProp : ownOpen;
  const [editing, setEditing] = useState(false);
  const [menuWanted, setMenuWantedState] = useState(() => switcherMenuRequested);
  const setMenuWanted = useCallback((wanted: boolean) => {
    switcherMenuRequested ||= wanted;
    setMenuWantedState(wanted);
  }, []);
  const triggerHadFocus = useRef(false);
  const [menuMissing, setMenuMissing] = useState(false);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const retryMenuLoad = () => {
    retryScreenLoads();
    setMenuMissing(false);
    setLoadAttempt((attempt) => attempt + 1);
  };
  const wantMenu = () => {
    if (menuMissing) retryMenuLoad();
    setMenuWanted(true);
  };
  // A press that lands while a failed load is still on its way in finds nothing missing yet: once the
  // failure arrives, the open menu asks for its code again, once, rather than waiting for another press.
  const retriedWhileOpen = useRef(false);
  useEffect(() => {
    if (!open) retriedWhileOpen.current = false;
  }, [open]);
  const onMenuMissing = () => {
    if (open && !retriedWhileOpen.current) {
      retriedWhileOpen.current = true;
      retryMenuLoad();
    } else setMenuMissing(true);
  };

  const handleOpenChange = useCallback(
    (next: boolean) => {
      if (!controlled) setOwnOpen(next);
      onOpenChange?.(next);
      if (!next) setEditing(false);
    },
    [controlled, onOpenChange],
  );

  // Whatever closed the menu, edit mode ends with it.
  useEffect(() => {
    if (!open) setEditing(false);
  }, [open]);

  // Fetch the menu's chunk once the page is idle after the first screen's content, so the first press
  // opens it at once and the first screen's own code never waits behind it.
  const afterFirstContent = useAfterFirstContent();
  useEffect(() => {
    if (menuWanted || !afterFirstContent) return;
    const want = () => setMenuWanted(true);
    if (typeof window.requestIdleCallback === "function") {
      const handle = window.requestIdleCallback(want, { timeout: 3000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(want, 1000);
    return () => clearTimeout(timer);
  }, [menuWanted, setMenuWanted, afterFirstContent]);

  const placeholder = (
    <SwitcherTriggerButton
      view={content}
      aria-expanded={open}
      data-state={open ? "open" : "closed"}
      onPointerEnter={wantMenu}
      onFocus={() => {
        triggerHadFocus.current = true;
        wantMenu();
      }}
      onBlur={() => {
        triggerHadFocus.current = false;
      }}
      // A press opens the menu as the loaded trigger does, on pointer down: the menu's chunk may land
      // before the press ends, and a click that ends on another button than it began on is lost.
      onPointerDown={(event) => {
        if (event.button !== 0 || event.ctrlKey) return;
        wantMenu();
        handleOpenChange(true);
        event.preventDefault();
      }}
      onClick={() => {
        wantMenu();
        handleOpenChange(true);
      }}
    />
  );
  if (!menuWanted && !open) return placeholder;
  return (
    <MenuLoadBoundary key={loadAttempt} fallback={placeholder} onMissing={onMenuMissing}>
      <Suspense fallback={placeholder}>
        <OrganizationSwitcherMenu
          variant={variant}
          triggerContent={content}
          open={open}
          onOpenChange={handleOpenChange}
          editing={editing}
          onEditingChange={setEditing}
          focusTriggerOnMount={triggerHadFocus}
        />
      </Suspense>
    </MenuLoadBoundary>
  );
}

/** The organization switcher of the streamlined shell. */
export function OrganizationSwitcher(props: OrganizationSwitcherProps) {
  return <SwitcherFrame {...props} variant="streamlined" />;
}

/** The classic shell's copy: it speaks of companies on a self-hosted server. */
export function ClassicOrganizationSwitcher(props: OrganizationSwitcherProps) {
  return <SwitcherFrame {...props} variant="classic" />;
}
