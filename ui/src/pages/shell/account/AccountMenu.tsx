/*
 * Renders the foot of the sidebar: an account button with a popover menu, a support link and,
 * outside a cloud instance, a feedback link. The session query supplies the name, email and
 * picture, with fallbacks for the local placeholder user. Entries that navigate also close the
 * popover and, on mobile, the sidebar. The profile sheet is rendered beside the popover, not
 * inside it, so it survives the menu closing. A section on server health joins the menu only when
 * an instance setting turns it on.
 */
import { useQuery } from "@tanstack/react-query";
import { userProfileHref } from "@tervio/shared/boardPaths/people";
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import {
  LifeBuoy,
  LogOut,
  MessageSquareHeart,
  Moon,
  Settings,
  Sun,
  UserRound,
  UserRoundPen,
  UsersRound,
} from "lucide-react";
import { type ComponentType, lazy, type ReactNode, Suspense, type SVGProps, useState } from "react";
import { authSessionQueryOptions } from "#board/api/auth.ts";
import { healthQueries } from "#board/api/health.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useSignOutAction } from "#board/area-kit/account/useSignOutAction.ts";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useOptionalTheme } from "#board/area-kit/ThemeProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { describeCheckoutState } from "./describeCheckoutState.ts";

const AccountSheet = lazy(() => import("./AccountSheet.tsx"));

/**
 * Wide enough for any component that takes SVG props, not just the lucide icons used here.
 */
type Icon = ComponentType<SVGProps<SVGSVGElement>>;

export const supportCommunityUrl = "https://discord.gg/tervio";
export const feedbackUrl = "https://tervio.app/feedback";
export const profileSettingsPath = "/company/settings/instance/profile";

/** The profile page of the signed-in user; the local board's placeholder user has its own. */
export function profilePath(userId: string | null | undefined): string {
  // An empty id falls back too, not just null or undefined, so the link always names some user.
  return userProfileHref(userId || localBoardUserId);
}

/**
 * Takes the first letters of the first and last words, so "red green blue" gives "RB". A single
 * word gives its first two letters, "board" becoming "BO", and a blank name gives nothing.
 */
export function menuInitials(name: string): string {
  // Splitting a blank name yields one empty word, which the filter removes.
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters =
    words.length >= 2
      ? `${words[0]?.[0] ?? ""}${words[words.length - 1]?.[0] ?? ""}`
      : name.trim().slice(0, 2);
  return letters.toUpperCase();
}

/**
 * One menu entry, drawn as a link when it has an href and as a button otherwise. Both run onClick,
 * so a link can close the menu while it navigates.
 */
export function AccountMenuRow({
  label,
  icon: RowIcon,
  onClick,
  href,
}: {
  label: string;
  icon: Icon;
  onClick: () => void;
  href?: string;
}) {
  // Shared by both forms, so a link and a button look alike in the menu.
  const className =
    "flex min-h-9 w-full items-center gap-2.5 rounded-md px-2 text-start text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50";
  const body = (
    <>
      <RowIcon aria-hidden="true" className="size-4 text-muted-foreground" />
      <span className="truncate">{label}</span>
    </>
  );
  return href ? (
    <CompanyLink to={href} onClick={onClick} className={className}>
      {body}
    </CompanyLink>
  ) : (
    <button type="button" onClick={onClick} className={className}>
      {body}
    </button>
  );
}

export function ServerInfoRow({
  label,
  value,
  dateTime,
}: {
  label: string;
  value: string;
  /**
   * The machine-readable form of the value; when set, the value is wrapped in a time element.
   */
  dateTime?: string;
}) {
  return (
    <div className="flex items-center justify-between gap-3 px-2 py-1 text-xs">
      <span className="text-muted-foreground">{label}</span>
      {dateTime ? (
        <time dateTime={dateTime} className="truncate font-medium">
          {value}
        </time>
      ) : (
        <span className="truncate font-medium">{value}</span>
      )}
    </div>
  );
}

/**
 * Shows restart time, commit and checkout state for debugging. It rests on two queries: the
 * settings query decides whether the health query runs at all.
 */
export function ServerInfoSection() {
  const settings = useQuery(instanceSettingsQueries.experimental());
  // Compared with true, so the section stays hidden while the settings load or when they cannot be
  // read.
  const enabled = settings.data?.enableServerInfoDebugView === true;
  const health = useQuery({
    ...healthQueries.status(),
    enabled,
    refetchOnMount: "always",
    // Asks again every two seconds only while the latest answer reports an enabled dev server;
    // otherwise there is no timer.
    refetchInterval: (query) => (query.state.data?.devServer?.enabled === true ? 2000 : false),
  });
  // This return has to stay below both queries, because React needs the same hooks to run on every
  // render.
  if (!enabled) return null;
  const record = health.data;
  // The error is tested first, since a failed refetch can leave older data in place that would
  // otherwise pass as current.
  const show = (value: string) => (health.isError ? "Health unavailable" : !record ? "Loading..." : value);
  const startedAt = record?.serverInfo?.processStartedAt;
  // A start time that does not parse is dropped, so the row reads "Unknown" and not "Invalid
  // Date".
  const validStart = startedAt && !Number.isNaN(Date.parse(startedAt)) ? startedAt : undefined;
  const started = validStart ? new Date(validStart).toLocaleString() : "Unknown";
  const commit =
    typeof record?.serverInfo?.git?.commit === "string" ? record.serverInfo.git.commit : "Unknown";
  // The restart row gets its machine-readable time only when a real time is shown, so "Loading..."
  // and "Health unavailable" are not marked up as times.
  return (
    <section aria-label="Server" className="border-t pt-2">
      <h3 className="px-2 pb-1 text-xs font-semibold text-muted-foreground">Server</h3>
      <ServerInfoRow
        label="Last restarted"
        value={show(started)}
        dateTime={!health.isError && !health.isPending && validStart ? validStart : undefined}
      />
      <ServerInfoRow label="Running commit" value={show(commit)} />
      <ServerInfoRow label="Checkout state" value={show(describeCheckoutState(record))} />
    </section>
  );
}

/**
 * The picture, or the initials when there is none or it fails to load. The menu uses it twice:
 * small and decorative in the trigger, larger in the popover's header.
 */
function Avatar({
  name,
  image,
  size,
  decorative = false,
}: {
  name: string;
  image: string | null;
  size: number;
  /**
   * Hides the avatar from assistive technology and draws the initials through CSS, for places
   * where the name stands beside it.
   */
  decorative?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      aria-hidden={decorative || undefined}
      style={{ width: size, height: size }}
      className="flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-xs font-semibold"
    >
      {image && !failed ? (
        <img
          src={image}
          alt={name}
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
          className="size-full object-cover"
        />
      ) : decorative ? (
        // Drawn, not written: the trigger's name then holds all the text it shows.
        <span data-initials={menuInitials(name)} className="before:content-[attr(data-initials)]" />
      ) : (
        menuInitials(name)
      )}
    </span>
  );
}

/** Who is signed in, and the personal entries, at the foot of the sidebar. */
export function AccountMenu({
  deploymentMode,
  open: controlledOpen,
  onOpenChange,
}: {
  /**
   * Only "authenticated" makes a difference here: it adds the sign-out button and changes the line
   * shown when there is no email.
   */
  deploymentMode?: string;
  /**
   * Wins over the menu's own state whenever it is given.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = controlledOpen ?? ownOpen;
  // With a callback, the menu's own state is left untouched, so a caller that passes onOpenChange
  // must also feed the new value back through open.
  const setOpen = (next: boolean) => (onOpenChange ? onOpenChange(next) : setOwnOpen(next));
  // Set on the first opening and not cleared, so the sheet's code loads on demand and the sheet
  // stays mounted once closed.
  const [sheetCreated, setSheetCreated] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sidebar = useSidebar();
  const cloud = useCloudInstance();
  // There may be no theme provider; the theme entry is then left out of the menu.
  const themeContext = useOptionalTheme();
  const theme = themeContext?.theme ?? "dark";
  const session = useQuery(authSessionQueryOptions).data;
  const user = session?.user;
  // Both the id and the name must match, so a local user who has chosen another name is shown
  // under it.
  const placeholder = user?.id === localBoardUserId && user.name === "Board";
  // The placeholder, a missing name and a blank one all end up as "Board": "  " trims to nothing
  // and falls through.
  const name = (!placeholder && user?.name?.trim()) || "Board";
  const email = (!placeholder && user?.email?.trim()) || null;
  // The email comes first; without one, the line tells a signed-in person from a local workspace.
  const secondary = email ?? (deploymentMode === "authenticated" ? "Signed in" : "Local workspace board");
  const image = user?.image || null;

  // Shared by the entries that lead away. On mobile the sidebar has to close as well, or it would
  // stay open over the page just reached.
  const closeNavigationChrome = () => {
    setOpen(false);
    if (sidebar.isMobile) sidebar.setSidebarOpen(false);
  };
  // The closing step is handed over as a callback, not run on the click, so the open menu can show
  // "Signing out..." meanwhile.
  const { signOut, start: handleSignOut } = useSignOutAction({ onSignedOut: closeNavigationChrome });
  // Falls back to the id in the session record when the user object has none; profilePath handles
  // the null.
  const userId = user?.id || session?.session.userId || null;
  // Names the theme the click leads to, not the current one; the icon follows the same rule, a sun
  // while dark.
  const themeLabel = theme === "dark" ? "Switch to light mode" : "Switch to dark mode";
  let sheet: ReactNode = null;
  // Nothing is created before the first request, which keeps the lazy import from starting with
  // the sidebar.
  if (sheetCreated) {
    sheet = (
      <Suspense fallback={null}>
        <AccountSheet open={sheetOpen} onOpenChange={setSheetOpen} />
      </Suspense>
    );
  }

  return (
    <div data-slot="account-menu" className="flex items-center gap-1 border-t p-2">
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger asChild>
          <button
            type="button"
            // The shown name stays part of the name, so the button answers to what it shows.
            aria-label={`Open account menu: ${name}`}
            className="flex min-w-0 flex-1 items-center gap-2 rounded-md px-2 py-1.5 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
          >
            <Avatar name={name} image={image} size={24} decorative />
            <span className="truncate">{name}</span>
          </button>
        </PopoverTrigger>
        <PopoverContent
          side="top"
          align="start"
          sideOffset={10}
          aria-label="Account menu"
          className="w-64 p-2"
        >
          <div className="flex items-center gap-3 px-2 pt-1 pb-3">
            <Avatar name={name} image={image} size={40} />
            <div className="min-w-0">
              <h2 className="truncate text-sm font-semibold">{name}</h2>
              <p className="truncate text-xs text-muted-foreground">{secondary}</p>
            </div>
          </div>
          <div className="grid gap-0.5">
            <AccountMenuRow
              label="Profile & organization"
              icon={UsersRound}
              onClick={() => {
                // The menu and the sheet have separate state, so closing the one does not undo
                // opening the other. The updates are batched into one render.
                closeNavigationChrome();
                setSheetCreated(true);
                setSheetOpen(true);
              }}
            />
            <AccountMenuRow
              label="Settings"
              icon={Settings}
              href="/company/settings"
              onClick={closeNavigationChrome}
            />
            <AccountMenuRow
              label="View profile"
              icon={UserRound}
              href={profilePath(userId)}
              onClick={closeNavigationChrome}
            />
            <AccountMenuRow
              label="Edit profile"
              icon={UserRoundPen}
              href={profileSettingsPath}
              onClick={closeNavigationChrome}
            />
            {themeContext ? (
              <AccountMenuRow
                label={themeLabel}
                icon={theme === "dark" ? Sun : Moon}
                onClick={() => {
                  themeContext.toggleTheme();
                  // Only the popover closes here: the person stays on the same page, so the mobile
                  // sidebar is left open.
                  setOpen(false);
                }}
              />
            ) : null}
            {deploymentMode === "authenticated" ? (
              <button
                type="button"
                disabled={signOut.isPending}
                onClick={handleSignOut}
                className="flex min-h-9 w-full items-center gap-2.5 rounded-md px-2 text-start text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50"
              >
                <LogOut aria-hidden="true" className="size-4 text-muted-foreground" />
                {signOut.isPending ? "Signing out..." : "Sign out"}
              </button>
            ) : null}
            <ServerInfoSection />
          </div>
        </PopoverContent>
      </Popover>
      <a
        href={supportCommunityUrl}
        target="_blank"
        rel="noopener noreferrer"
        data-slot="discord-support"
        aria-label="Get help on Discord"
        title="Get help on Discord"
        onClick={() => haptic("tick")}
        className="flex size-8 shrink-0 items-center justify-center rounded-md outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
      >
        <LifeBuoy aria-hidden="true" className="size-4 text-muted-foreground" />
      </a>
      {cloud ? null : (
        <a
          href={feedbackUrl}
          target="_blank"
          rel="noopener noreferrer"
          aria-label="Share feedback"
          title="Share feedback"
          className="flex size-8 shrink-0 items-center justify-center rounded-md text-muted-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
        >
          <MessageSquareHeart aria-hidden="true" className="size-4" />
        </a>
      )}
      {sheet}
    </div>
  );
}

export default AccountMenu;
