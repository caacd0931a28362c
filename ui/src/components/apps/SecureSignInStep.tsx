/*
 * Draws the sign-in step of a connect flow from props alone: the caller owns the phase and moves
 * it on through callbacks, and no component here holds state. `SecureSignInStep` turns the phase
 * into a heading and sentence through `copyFor`, and picks the icon and main button from the same
 * phase. Addresses for recovery and sign-in go through `safeExternalHref` or `checkSignInAddress`
 * before they become links, and one that is refused leaves its link out. The header and the chip
 * are exported separately, so other setup screens can show them without the sign-in card.
 */
import { AlertCircle, ArrowUpRight, Loader2, Lock, ShieldAlert } from "lucide-react";
import type { Ref } from "react";
import { checkSignInAddress, safeExternalHref } from "#board/api/connectionNames.ts";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { DotSeparated } from "#board/components/ui/DotSeparated.tsx";

/**
 * "starting" and "redirecting" are the waiting phases, in which the main button is disabled;
 * "entry" and "error" leave it clickable.
 */
export type SignInPhase = "entry" | "starting" | "redirecting" | "error";

export interface AppIdentity {
  name: string;
  logoUrl?: string | null;
  darkLogoUrl?: string | null;
}

/** The host to show beside the chip for an address no catalog entry vouches for: host and port. */
export function displayHostOf(address: string | null | undefined): string | undefined {
  // Undefined, not an empty string, tells the caller there is no host to show.
  if (typeof address !== "string" || address.trim() === "") return undefined;
  try {
    const url = new URL(address.trim());
    return url.host || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The warning is drawn even when `host` is missing; only the address beside it depends on that
 * value.
 */
export function UnverifiedServerChip({ host, className }: { host?: string | null; className?: string }) {
  return (
    <span className={cn("inline-flex flex-wrap items-center gap-2", className)}>
      <span className="inline-flex items-center gap-1 rounded-full bg-amber-100 px-2 py-0.5 text-xs font-medium text-amber-900 dark:bg-amber-950 dark:text-amber-200">
        <ShieldAlert aria-hidden="true" className="size-3.5" />
        Unverified server
      </span>
      {host ? <span className="font-mono text-xs text-muted-foreground">{host}</span> : null}
    </span>
  );
}

export interface ConnectSetupHeaderProps {
  /**
   * Wins over the heading built from the app's name. Only null or undefined falls through, so an
   * empty string would give an empty heading.
   */
  title?: string;
  /**
   * Passing a ref also sets `tabIndex` to -1, so code can move focus to the heading while it stays
   * out of the Tab order.
   */
  headingRef?: Ref<HTMLHeadingElement>;
  subtitle?: string;
  /**
   * Compared only with "gallery", which hides the progress bar; with another value, or none, the
   * bar depends on `labels` alone.
   */
  step?: string;
  /**
   * Zero-based, and the bars up to and including it are filled: index 1 of three labels fills two
   * bars.
   */
  activeIndex?: number;
  /**
   * The labels double as React keys for the bars, so they must differ from one another. An empty
   * list hides the progress section.
   */
  labels?: readonly string[];
  appIdentity?: AppIdentity | null;
  unverifiedHost?: string | null;
  onCancel?: () => void;
}

/** The header and step progress of every connect setup screen. */
export function ConnectSetupHeader({
  title,
  headingRef,
  subtitle,
  step,
  activeIndex = 0,
  labels = [],
  appIdentity,
  unverifiedHost,
  onCancel,
}: ConnectSetupHeaderProps) {
  const heading = title ?? (appIdentity ? `Connect ${appIdentity.name}` : "Connect your own MCP server");
  return (
    <header className="flex flex-col gap-3">
      <div className="flex items-start gap-3">
        {appIdentity ? (
          <AppLogo
            name={appIdentity.name}
            logoUrl={appIdentity.logoUrl}
            darkLogoUrl={appIdentity.darkLogoUrl}
            size={44}
          />
        ) : null}
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <h1
            ref={headingRef}
            tabIndex={headingRef ? -1 : undefined}
            className="text-lg font-semibold outline-none"
          >
            {heading}
          </h1>
          {subtitle ? <p className="text-sm text-muted-foreground">{subtitle}</p> : null}
          {unverifiedHost ? <UnverifiedServerChip host={unverifiedHost} /> : null}
        </div>
        {onCancel ? (
          <Button size="sm" variant="ghost" onClick={onCancel}>
            Cancel
          </Button>
        ) : null}
      </div>
      {step !== "gallery" && labels.length > 0 ? (
        <nav aria-label="Setup progress" className="flex flex-col gap-1.5">
          <div aria-hidden="true" className="flex gap-1">
            {labels.map((label, index) => (
              <span
                key={label}
                data-current={index === activeIndex ? "true" : undefined}
                className={cn("h-1 flex-1 rounded-full", index <= activeIndex ? "bg-primary" : "bg-muted")}
              />
            ))}
          </div>
          <DotSeparated parts={labels} className="gap-x-3 text-xs text-muted-foreground" />
        </nav>
      ) : null}
    </header>
  );
}

/**
 * The default for `steps`: index 1 makes "Sign in" current, with "Access" before it already
 * filled.
 */
export const standardSignInSteps = { labels: ["Access", "Sign in", "Permissions"], activeIndex: 1 } as const;

export interface SecureSignInStepProps {
  /**
   * When set, it supplies the logo and the header's heading and rules out the unverified-server
   * chip, whatever `identity` says.
   */
  entry?: (AppIdentity & { slug?: string | null }) | null;
  /**
   * Stands in when there is no `entry`. Its name reaches the card's texts and the main button but
   * not the header, which then reads "Connect your own MCP server".
   */
  identity?: { name?: string | null; unverifiedHost?: string | null } | null;
  resuming?: boolean;
  phase: SignInPhase;
  error?: string | null;
  /**
   * Read only in the "error" phase; in other phases these links stay hidden even if the addresses
   * are set.
   */
  recoveryActions?: { installationUrl?: string | null; managementUrl?: string | null } | null;
  /**
   * Appears only in the "redirecting" sentence, where it replaces the app's name so the user can
   * compare it with the page that opens.
   */
  authorizationHost?: string | null;
  authorizationUrl?: string | null;
  steps?: { labels: readonly string[]; activeIndex: number };
  /**
   * Handles the main button in both "entry" and "error", so it must be able to make the first
   * attempt as well as a repeated one.
   */
  onRetry?: () => void;
  /**
   * Runs on the click that also follows the link to the new tab; it does not have to open anything
   * itself.
   */
  onOpenAuthorization?: () => void;
  onBack?: () => void;
  onCancel?: () => void;
}

/** The step's heading and sentence for each phase: whole texts of the index with the app's name in. */
export function copyFor(
  phase: SignInPhase,
  name: string,
  resuming: boolean,
  host: string | null,
  error: string | null,
) {
  // There is no default branch: a new phase needs its own case, or the result is undefined and the
  // destructuring in `SecureSignInStep` throws.
  switch (phase) {
    case "entry":
      // `resuming` changes the wording only in this phase; later phases read the same for new and
      // saved connections.
      return resuming
        ? {
            title: `Finish connecting ${name}`,
            body: `Your connection is saved. Continue in ${name} to approve access; its identity and agent access will stay the same.`,
          }
        : {
            title: `Connect ${name} to Tervio`,
            body: `Tervio will open ${name} so you can choose a workspace and approve access.`,
          };
    case "starting":
      return { title: "Preparing secure sign-in", body: `Tervio is creating a secure ${name} connection.` };
    case "redirecting":
      return {
        title: `Opening ${name}`,
        body: host
          ? `Continue at ${host} to choose a workspace and approve access. Only approve access if you recognize that address.`
          : `Continue in ${name} to choose a workspace and approve access.`,
      };
    case "error":
      // An empty error string also gets the fallback sentence, so the card is not left without an
      // explanation.
      return {
        title: `${name} couldn’t connect`,
        body: error || "Tervio couldn’t start secure sign-in. Try again.",
      };
  }
}

/** The "Secure MCP sign-in" screen that accompanies a provider sign-in. */
export function SecureSignInStep({
  entry,
  identity,
  resuming = false,
  phase,
  error = null,
  recoveryActions,
  authorizationHost = null,
  authorizationUrl,
  steps = standardSignInSteps,
  onRetry,
  onOpenAuthorization,
  onBack,
  onCancel,
}: SecureSignInStepProps) {
  // Empty names are skipped too: an entry named "" with an identity named "Acme" gives "Acme", and
  // with neither the texts say "this server".
  const name = entry?.name || identity?.name || "this server";
  const unverifiedHost = entry ? null : (identity?.unverifiedHost ?? null);
  const { title, body: text } = copyFor(phase, name, resuming, authorizationHost, error);
  // Outside the error phase both links are null, which also removes the row that would hold them.
  const installation = phase === "error" ? safeExternalHref(recoveryActions?.installationUrl) : null;
  const management = phase === "error" ? safeExternalHref(recoveryActions?.managementUrl) : null;
  // The check does not depend on the phase, so the new-tab link shows whenever the address passes,
  // including while the main button is disabled.
  const signIn = checkSignInAddress(authorizationUrl);
  const openInTab = signIn.ok ? signIn.url : null;
  const busy = phase === "starting" || phase === "redirecting";
  return (
    <section className="flex flex-col gap-6">
      <ConnectSetupHeader
        subtitle="Secure MCP sign-in"
        step="key"
        labels={steps.labels}
        activeIndex={steps.activeIndex}
        appIdentity={entry ?? null}
        unverifiedHost={unverifiedHost}
        onCancel={onCancel}
      />
      <div className="flex flex-col gap-3 rounded-xl border p-4" aria-live="polite">
        <div className="flex items-center gap-2">
          {phase === "entry" ? (
            <Lock aria-hidden="true" className="size-5" />
          ) : phase === "error" ? (
            <AlertCircle aria-hidden="true" className="size-5 text-destructive" />
          ) : (
            <Loader2 aria-hidden="true" className="size-5 animate-spin motion-reduce:animate-none" />
          )}
          <h2 className="text-base font-semibold">{title}</h2>
        </div>
        <p className={cn("text-sm", phase === "error" ? "text-destructive" : "text-muted-foreground")}>
          {text}
        </p>
        {unverifiedHost ? <UnverifiedServerChip host={unverifiedHost} /> : null}
        {installation || management ? (
          <div className="flex flex-wrap gap-2">
            {installation ? (
              <Button asChild variant="outline" size="sm">
                <a href={installation} target="_blank" rel="noopener noreferrer">
                  Install Tervio on GitHub
                </a>
              </Button>
            ) : null}
            {management ? (
              <Button asChild variant="ghost" size="sm">
                <a href={management} target="_blank" rel="noopener noreferrer">
                  Manage repositories on GitHub
                </a>
              </Button>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="flex flex-wrap items-center gap-2">
        {busy ? (
          <Button disabled>
            <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            {phase === "starting" ? "Preparing…" : `Opening ${name}…`}
          </Button>
        ) : (
          <Button onClick={onRetry}>
            {phase === "error" ? "Try again" : resuming ? `Finish with ${name}` : `Continue to ${name}`}
          </Button>
        )}
        {openInTab ? (
          <Button asChild variant="outline">
            <a href={openInTab} target="_blank" rel="noopener noreferrer" onClick={onOpenAuthorization}>
              Open sign-in in a new tab
              <ArrowUpRight aria-hidden="true" className="size-4" />
            </a>
          </Button>
        ) : null}
        {onBack ? (
          <Button variant="ghost" onClick={onBack}>
            Back
          </Button>
        ) : null}
      </div>
    </section>
  );
}
