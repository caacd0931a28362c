/*
 * Renders the screens for connecting an app: choosing one from a gallery, pasting a link, or
 * giving a server's credentials. The gallery step keeps its own search text, link draft and error,
 * and reports out through onPick or onUseLink. The Zapier and custom server steps hold no drafts;
 * each edit goes up through a callback and comes back as a prop, so a parent that ignores the
 * callback freezes the box. Parsing, matching and completeness rules come from connectWizard.ts,
 * and the components here turn the answers into visible sections and enabled buttons. The check
 * itself is left to the parent, which receives onConnect and hands back submitting.
 */
import { ChevronDown, Loader2 } from "lucide-react";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { redactUrlSecrets } from "#board/api/redactUrlSecrets.ts";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "#board/components/ui/Collapsible.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { connectorCopy } from "./connectLinks.ts";
import {
  type CustomAuthMode,
  canConnectApp,
  customAuthModes,
  customHeaderRowsError,
  customServerComplete,
  type GalleryApp,
  type HeaderRow,
  isZapierLink,
  matchAppForLink,
  newHeaderRow,
  normalizePastedLink,
} from "./connectWizard.ts";
import { displayHostOf, UnverifiedServerChip } from "./SecureSignInStep.tsx";

const inputClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";
const zapierPlaceholder = "https://mcp.zapier.com/api/mcp/s/…/mcp";

export interface VercelAvailability {
  /**
   * Two tests read this differently. Anything but true disables the gallery cards while
   * vercelConnect is on, yet the red banner needs an explicit false. A value still missing
   * therefore gives disabled cards with no banner.
   */
  available?: boolean;
  /**
   * Null and an empty string both fall through to the default wording, because the readers use ||
   * and not ??.
   */
  reason?: string | null;
  /**
   * Without a URL the button that opens Vercel is left out, and the rest of the section still
   * shows.
   */
  manageUrl?: string | null;
}

/**
 * Missing availability counts as available, so an entry is blocked only by an explicit false. This
 * is the opposite default from vercelOff, which treats missing data as off.
 */
const isAvailable = (app: GalleryApp) => app.availability?.available !== false;

/**
 * Shows the Vercel section, the searchable gallery and the link box in different combinations.
 * vercelConnect swaps the link box for the Vercel section, and byoOnly removes the gallery. Two
 * exits lead out: onPick with a gallery entry, or onUseLink with a normalized address.
 */
export function ConnectGalleryStep({
  loading,
  initialLink = "",
  apps,
  byo = false,
  byoOnly = false,
  vercelConnect = false,
  vercelConnectAvailability,
  source,
  onPick,
  onUseLink,
}: {
  /**
   * Replaces the whole step with placeholders, unless byoOnly is set: then no gallery is shown, so
   * there is nothing to wait for.
   */
  loading: boolean;
  /**
   * Seeds the link box and may arrive or change after the first render; it is followed until the
   * user edits the box.
   */
  initialLink?: string;
  apps: readonly GalleryApp[];
  /**
   * Highlights the link section, changes its wording and moves focus there once. The gallery stays
   * visible unless byoOnly is set too.
   */
  byo?: boolean;
  byoOnly?: boolean;
  vercelConnect?: boolean;
  vercelConnectAvailability?: VercelAvailability | null;
  /**
   * Only the value "zapier" has an effect here: it changes the link section's wording and masks
   * the box before anything has been pasted.
   */
  source?: string | null;
  onPick: (entry: GalleryApp) => void;
  /**
   * Receives the output of normalizePastedLink, not the raw text of the box.
   */
  onUseLink: (link: string) => void;
}) {
  const [search, setSearch] = useState("");
  const [link, setLink] = useState(initialLink);
  // Goes from false to true on the first edit and never back, so a user who clears the box does
  // not see initialLink return.
  const [typed, setTyped] = useState(false);
  const [linkError, setLinkError] = useState<string | null>(null);
  const linkArea = useRef<HTMLElement>(null);
  const linkBox = useRef<HTMLInputElement>(null);
  // A ref and not state, because flipping it must not cause a render; it limits the scroll and
  // focus to one time per mount.
  const broughtIntoView = useRef(false);
  const errorId = useId();

  // Copies a late initialLink into the box, but only while the user has not edited it. Without the
  // typed check, a changed prop would overwrite what was being entered.
  useEffect(() => {
    if (!typed) setLink(initialLink);
  }, [initialLink, typed]);
  useEffect(() => {
    // Waits until the link box can exist. With byo set, loading true and byoOnly false, the
    // placeholders are on screen and both refs are null, so the effect leaves early without using
    // up its one run. When loading turns false it runs again, centres the section, focuses the box
    // and selects its text so that typing replaces a prefilled link. Later prop changes find the
    // flag set and do not steal focus.
    if (broughtIntoView.current || !byo || (loading && !byoOnly)) return;
    broughtIntoView.current = true;
    // Centring matters only when the gallery sits above the box. The second ?. lets this pass
    // where elements have no scrollIntoView, as in some test DOMs.
    if (!byoOnly) linkArea.current?.scrollIntoView?.({ block: "center" });
    linkBox.current?.focus();
    linkBox.current?.select();
  }, [byo, byoOnly, loading]);

  // Matches on the name alone, ignoring case and outer spaces: " Ma " becomes "ma" and finds both
  // "Mail" and "Email". A blank search returns the full list in its given order.
  const wanted = search.trim().toLowerCase();
  const shown = wanted === "" ? apps : apps.filter((app) => app.name.toLowerCase().includes(wanted));
  // Recomputed on each render so that the suggestion follows the typing; the error text, by
  // contrast, waits until the user tries to continue.
  const normalized = normalizePastedLink(link);
  // A falsy normalized link skips matching, so a half-typed address gives no suggestion. The memo
  // holds only while apps keeps its identity; a parent that builds a new array per render makes it
  // match again each time.
  const matched = useMemo(
    () => (normalized ? matchAppForLink(normalized, apps) : null),
    [normalized, apps],
  ) as GalleryApp | null;
  // Masks the link box, since a Zapier link carries its token in the URL. Either the source or a
  // match is enough, so the box can switch to masked as soon as a pasted link is recognised.
  const zapier = source === "zapier" || matched?.slug === "zapier";
  const vercelOff = vercelConnect && vercelConnectAvailability?.available !== true;

  // Shared by the Continue button, the Enter key and the Zapier suggestion, so all three apply the
  // same validation before leaving the step.
  const continueWithLink = () => {
    const address = normalizePastedLink(link);
    if (!address) {
      setLinkError("Paste a full http or https link.");
      return;
    }
    // An earlier message must go before the parent is told, because this component may stay
    // mounted afterwards.
    setLinkError(null);
    onUseLink(address);
  };

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, and loading changes between renders.
  if (loading && !byoOnly) {
    return (
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2" aria-busy="true">
        {Array.from({ length: 8 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <Skeleton key={index} className="h-24 rounded-lg" />
        ))}
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-5">
      {vercelConnect ? (
        <section className="flex flex-col gap-2 rounded-lg border p-4">
          <h2 className="text-sm font-semibold">Connect through Vercel</h2>
          <p className="text-sm text-muted-foreground">
            Create and manage the provider connector in Vercel. Tervio stores its reference and applies agent
            access, policy, approval, and audit controls here.
          </p>
          {vercelConnectAvailability?.manageUrl ? (
            <Button asChild size="sm" variant="outline" className="self-start">
              <a href={vercelConnectAvailability.manageUrl} target="_blank" rel="noopener noreferrer">
                Open Vercel Connect
              </a>
            </Button>
          ) : null}
          {vercelConnectAvailability?.available === false ? (
            <InlineBanner tone="danger" compact>
              {vercelConnectAvailability.reason || "Vercel Connect is unavailable on this instance."}
            </InlineBanner>
          ) : null}
        </section>
      ) : null}
      {!byoOnly ? (
        <section className="flex flex-col gap-3">
          <input
            type="search"
            aria-label="Search apps"
            placeholder="Search apps…"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className={inputClass}
          />
          {shown.length === 0 ? (
            <p className="text-sm text-muted-foreground">{`No apps match “${search.trim()}”.`}</p>
          ) : (
            <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2">
              {shown.map((app) => {
                // An app can be blocked by its own availability or by Vercel being off for the
                // whole gallery. Not being connectable is kept apart because it shows a plain
                // "Unavailable" with no reason or tooltip.
                const unavailable = !isAvailable(app) || vercelOff;
                const connectable = canConnectApp(app);
                // The app's own reason wins over the Vercel one, and the fixed sentence comes
                // last. Example: vercelOff with an empty app reason and a Vercel reason of "Not
                // set up" shows "Not set up". The text is computed for every card but displayed
                // only when unavailable is true.
                const reason =
                  app.availability?.reason ||
                  (vercelOff ? vercelConnectAvailability?.reason : null) ||
                  "Unavailable on this instance.";
                // Built once and then placed either bare or inside a tooltip, so both cases share
                // the same markup and click handling.
                const card = (
                  <button
                    type="button"
                    disabled={unavailable || !connectable}
                    onClick={() => onPick(app)}
                    className="flex h-full w-full flex-col gap-2 rounded-lg border p-3 text-start hover:bg-accent disabled:cursor-not-allowed disabled:opacity-50"
                  >
                    <span className="flex items-center gap-2">
                      <AppLogo
                        name={app.name}
                        brandKey={app.slug}
                        logoUrl={app.branding?.logoUrl}
                        size={28}
                      />
                      <OwnWords name={app.name} className="font-medium" />
                    </span>
                    <span className="line-clamp-2 text-xs text-muted-foreground">
                      {connectorCopy(app.slug).tagline || app.description}
                    </span>
                    <span className="mt-auto text-xs font-medium">
                      {unavailable ? reason : !connectable ? "Unavailable" : "Connect →"}
                    </span>
                  </button>
                );
                // The tooltip trigger is a span around the card because a disabled button does not
                // reliably deliver pointer events, so hovering the button itself might never open
                // the explanation.
                return (
                  <li key={app.slug}>
                    {unavailable ? (
                      <Tooltip>
                        <TooltipTrigger asChild>
                          <span className="block h-full">{card}</span>
                        </TooltipTrigger>
                        <TooltipContent>{reason}</TooltipContent>
                      </Tooltip>
                    ) : (
                      card
                    )}
                  </li>
                );
              })}
            </ul>
          )}
        </section>
      ) : null}
      {!vercelConnect ? (
        <section
          ref={linkArea}
          className={cn(
            "flex flex-col gap-2 rounded-lg border p-4",
            byo ? "border-primary bg-primary/5" : "",
          )}
        >
          <h2 className="text-sm font-semibold">
            {source === "zapier"
              ? "Connect Zapier"
              : byo
                ? "Connect your own MCP server"
                : "Connect with a link"}
          </h2>
          <p className="text-sm text-muted-foreground">
            {source === "zapier"
              ? "Paste the complete MCP URL Zapier gives you, including its token."
              : byo
                ? "Paste your MCP server’s URL and every discovered tool will be available immediately."
                : "Paste a setup link from an app that is not listed here."}
          </p>
          {source !== "zapier" ? (
            <p className="text-xs text-muted-foreground">
              Any remote tool URL works here — including a local MCP server like{" "}
              <code className="font-mono">http://127.0.0.1:8848/mcp</code>.
            </p>
          ) : null}
          {matched ? (
            <div className="flex flex-wrap items-center gap-2 rounded-md bg-muted p-2 text-sm">
              <AppLogo
                name={matched.name}
                brandKey={matched.slug}
                logoUrl={matched.branding?.logoUrl}
                size={20}
              />
              <span>{`This looks like ${matched.name}.`}</span>
              <Button
                size="sm"
                variant="outline"
                disabled={!isAvailable(matched)}
                onClick={() => {
                  // A Zapier match goes on with the pasted link, which already holds what is
                  // needed. For other apps onPick receives just the entry, and the pasted link is
                  // not passed along.
                  setLinkError(null);
                  if (matched.slug === "zapier") continueWithLink();
                  else onPick(matched);
                }}
              >
                {!isAvailable(matched)
                  ? "Not available"
                  : matched.slug === "zapier"
                    ? "Continue"
                    : `Use ${isolatedText(matched.name)}`}
              </Button>
            </div>
          ) : null}
          <div className="flex gap-2">
            <input
              ref={linkBox}
              type={zapier ? "password" : "url"}
              autoComplete="off"
              spellCheck={false}
              aria-label="MCP server URL"
              aria-describedby={linkError ? errorId : undefined}
              aria-invalid={linkError ? true : undefined}
              placeholder={zapier ? zapierPlaceholder : "https://example.com/actions"}
              value={link}
              onChange={(event) => {
                // Marking the draft as typed has to accompany the edit, since it is what stops the
                // initialLink effect from writing over it. The error is dropped too, as it
                // described the previous text.
                setTyped(true);
                setLink(event.target.value);
                setLinkError(null);
              }}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  // Keeps Enter from also submitting a form that may surround this step.
                  event.preventDefault();
                  continueWithLink();
                }
              }}
              className={cn(inputClass, "font-mono")}
            />
            <Button variant="outline" onClick={continueWithLink}>
              Continue
            </Button>
          </div>
          {linkError ? (
            <p id={errorId} className="text-xs text-destructive">
              {linkError}
            </p>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}

/**
 * Takes a single Zapier link whose text the parent owns. isZapierLink decides on each render
 * whether the step can go on, and both the button and the Enter key depend on that answer.
 */
export function ZapierLinkStep({
  link,
  onLinkChange,
  submitting,
  onBack,
  onConnect,
}: {
  link: string;
  onLinkChange: (link: string) => void;
  /**
   * While true, Back, the check button and Enter are all blocked, so one check cannot be started
   * twice or left midway from here. The box itself remains editable.
   */
  submitting: boolean;
  onBack: () => void;
  onConnect: () => void;
}) {
  const id = useId();
  const valid = isZapierLink(link);
  return (
    <section className="flex flex-col gap-3">
      <label htmlFor={id} className="text-sm font-medium">
        Zapier MCP URL
      </label>
      <input
        id={id}
        type="password"
        // biome-ignore lint/a11y/noAutofocus: the step exists to take this one link
        autoFocus
        autoComplete="off"
        spellCheck={false}
        placeholder={zapierPlaceholder}
        value={link}
        onChange={(event) => onLinkChange(event.target.value)}
        onKeyDown={(event) => {
          // Repeats the button's conditions, because a key press bypasses its disabled state. The
          // error below the box appears only for non-blank text, so an untouched step shows no
          // complaint.
          if (event.key === "Enter" && valid && !submitting) {
            event.preventDefault();
            onConnect();
          }
        }}
        className={cn(inputClass, "font-mono")}
      />
      {link.trim() !== "" && !valid ? (
        <p className="text-xs text-destructive">Paste a valid Zapier URL to continue.</p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button variant="ghost" disabled={submitting} onClick={onBack}>
          Back
        </Button>
        <CheckLinkButton submitting={submitting} disabled={!valid} onClick={onConnect} />
      </div>
    </section>
  );
}

/**
 * Shared by the Zapier and custom server steps. Running a check disables it whatever the caller
 * passes in disabled, so callers need to supply only their own validity rule.
 */
function CheckLinkButton({
  submitting,
  disabled,
  onClick,
}: {
  submitting: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button disabled={submitting || disabled} onClick={onClick}>
      {submitting ? (
        <>
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Checking…
        </>
      ) : (
        "Check link"
      )}
    </Button>
  );
}

/**
 * A single-choice row of buttons, with the choice held by the caller. T ties the option values to
 * onChange, so a caller using CustomAuthMode gets that type back without a cast. Pressing the
 * selected option calls onChange again with the same value, so handlers must tolerate repeats.
 */
function Pills<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <fieldset className="flex flex-wrap gap-2">
      <legend className="sr-only">{label}</legend>
      {options.map((option) => (
        <Button
          key={option.value}
          type="button"
          size="sm"
          variant={option.value === value ? "default" : "outline"}
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </Button>
      ))}
    </fieldset>
  );
}

export interface CustomServerKeyStepProps {
  link: string;
  name: string;
  /**
   * Has a visible control only in "auto" mode, though it is passed to the completeness check in
   * every mode.
   */
  needsKey: boolean;
  onNeedsKeyChange: (needsKey: boolean) => void;
  /**
   * One value serves both "auto" with a key and "bearer", so switching between them keeps what was
   * typed.
   */
  keyValue: string;
  onKeyChange: (value: string) => void;
  authMode: CustomAuthMode;
  onAuthModeChange: (mode: CustomAuthMode) => void;
  /**
   * Row ids must be unique: edits, removal and React keys all go by id, and a duplicate would be
   * changed or removed together with its twin. Remove is disabled at one row, so this step never
   * empties the list.
   */
  headers: readonly HeaderRow[];
  /**
   * Receives a complete replacement array, never a patch; the existing rows are not mutated.
   */
  onHeadersChange: (rows: HeaderRow[]) => void;
  oauthClientId: string;
  onOAuthClientIdChange: (value: string) => void;
  oauthClientSecret: string;
  onOAuthClientSecretChange: (value: string) => void;
  /**
   * Controls only whether the panel is visible. Closing it leaves authMode and the typed values as
   * they are.
   */
  advancedOpen: boolean;
  onAdvancedOpenChange: (open: boolean) => void;
  guidance?: { title: string; body: string } | null;
  /**
   * Offers the guided setup, and its slug also decides whether the shown link is redacted.
   */
  matchedEntry?: GalleryApp | null;
  onUseMatchedEntry: () => void;
  submitting: boolean;
  onBack: () => void;
  onConnect: () => void;
}

/**
 * Collects how to authenticate against a pasted server address. authMode drives the layout: "auto"
 * asks whether a key is needed, "bearer" goes straight to the key box, and "custom_headers" and
 * "oauth" put their fields in the advanced panel. Values typed for one mode are not cleared here
 * on switching to another.
 */
export function CustomServerKeyStep(props: CustomServerKeyStepProps) {
  const keyId = useId();
  const clientId = useId();
  const secretId = useId();
  const { link, authMode, headers, matchedEntry, submitting } = props;
  // For a Zapier match the token is part of the URL, so the redacted form is used in both the
  // visible text and the hover title. The full link still goes to the completeness check and the
  // host chip.
  const shownLink = matchedEntry?.slug === "zapier" ? redactUrlSecrets(link) : link;
  // Checked only in header mode; otherwise leftover half-filled rows would keep the button
  // disabled after the user moved to another mode.
  const headerError = authMode === "custom_headers" ? customHeaderRowsError(headers) : null;
  // Gets the inputs of all modes at once, together with authMode, so the decision about which ones
  // matter stays in customServerComplete. The button needs this to be true and headerError to be
  // null.
  const complete = customServerComplete({
    link,
    name: props.name,
    authMode,
    needsKey: props.needsKey,
    keyValue: props.keyValue,
    headers,
    oauthClientId: props.oauthClientId,
    oauthClientSecret: props.oauthClientSecret,
  });
  // A mode absent from customAuthModes yields undefined, and the hint line is then left out.
  const modeHint = customAuthModes.find((entry) => entry.mode === authMode)?.hint;
  // Rebuilds the list with one row changed. With rows a and b, setRow("b", { name: "X-Key" })
  // passes up a new array holding the same a object and a copy of b with the new name and its old
  // value. An unknown id changes no row but still calls onHeadersChange.
  const setRow = (id: string, patch: Partial<HeaderRow>) =>
    props.onHeadersChange(headers.map((row) => (row.id === id ? { ...row, ...patch } : row)));
  return (
    <section className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <span title={shownLink} className="min-w-0 max-w-full truncate font-mono text-sm">
          <OwnWords name={shownLink} />
        </span>
        <UnverifiedServerChip host={displayHostOf(link)} />
      </div>
      {matchedEntry ? (
        <div className="flex flex-wrap items-center gap-2 rounded-md bg-muted p-2 text-sm">
          <AppLogo name={matchedEntry.name} brandKey={matchedEntry.slug} size={20} />
          <span>{`Tervio has a guided setup for ${matchedEntry.name}.`}</span>
          <Button size="sm" variant="outline" onClick={props.onUseMatchedEntry}>
            {`Use ${isolatedText(matchedEntry.name)}`}
          </Button>
        </div>
      ) : null}
      {props.guidance ? (
        <InlineBanner tone="warning" title={props.guidance.title}>
          <span role="alert">{props.guidance.body}</span>
        </InlineBanner>
      ) : null}
      {authMode === "auto" ? (
        <div className="flex flex-col gap-2">
          <p className="text-sm font-medium">Does it need a key?</p>
          <Pills
            label="Does it need a key?"
            options={[
              { value: "no", label: "No" },
              { value: "yes", label: "Yes" },
            ]}
            value={props.needsKey ? "yes" : "no"}
            onChange={(value) => props.onNeedsKeyChange(value === "yes")}
          />
          <p className="text-xs text-muted-foreground">
            {props.needsKey
              ? "Paste the key this app gave you."
              : "Most servers just work from the address — pick Yes only if the server gave you a key, or if it asks you to sign in."}
          </p>
        </div>
      ) : null}
      {(authMode === "auto" && props.needsKey) || authMode === "bearer" ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={keyId} className="text-sm font-medium">
            App key
          </label>
          <input
            id={keyId}
            type="password"
            autoComplete="off"
            placeholder="••••••••••••••••"
            value={props.keyValue}
            onChange={(event) => props.onKeyChange(event.target.value)}
            className={inputClass}
          />
        </div>
      ) : null}
      <Collapsible open={props.advancedOpen} onOpenChange={props.onAdvancedOpenChange}>
        <CollapsibleTrigger asChild>
          <Button type="button" variant="ghost" size="sm" className="self-start px-0">
            <ChevronDown
              aria-hidden="true"
              className={cn("size-4 transition-transform", props.advancedOpen ? "rotate-180" : "")}
            />
            Advanced authentication
          </Button>
        </CollapsibleTrigger>
        <CollapsibleContent className="flex flex-col gap-3 pt-2">
          <p className="text-xs text-muted-foreground">
            Only needed when the server's docs are specific about how to authenticate.
          </p>
          <Pills
            label="Advanced authentication"
            options={customAuthModes.map((entry) => ({ value: entry.mode, label: entry.label }))}
            value={authMode}
            onChange={props.onAuthModeChange}
          />
          {modeHint ? <p className="text-xs text-muted-foreground">{modeHint}</p> : null}
          {authMode === "custom_headers" ? (
            <div className="flex flex-col gap-2">
              {headers.map((row) => (
                <div key={row.id} className="flex items-center gap-2">
                  <input
                    aria-label="Header name"
                    placeholder="Header name"
                    autoComplete="off"
                    value={row.name}
                    onChange={(event) => setRow(row.id, { name: event.target.value })}
                    className={inputClass}
                  />
                  <input
                    type="password"
                    autoComplete="off"
                    placeholder="Value"
                    aria-label={
                      row.name.trim() ? `Value for ${isolatedText(row.name.trim())}` : "Header value"
                    }
                    value={row.value}
                    onChange={(event) => setRow(row.id, { value: event.target.value })}
                    className={inputClass}
                  />
                  <Button
                    type="button"
                    size="sm"
                    variant="ghost"
                    disabled={headers.length <= 1}
                    onClick={() => props.onHeadersChange(headers.filter((other) => other.id !== row.id))}
                  >
                    Remove
                  </Button>
                </div>
              ))}
              <Button
                type="button"
                size="sm"
                variant="outline"
                className="self-start"
                onClick={() => props.onHeadersChange([...headers, newHeaderRow()])}
              >
                Add another header
              </Button>
              {headerError ? <p className="text-xs text-destructive">{headerError}</p> : null}
            </div>
          ) : null}
          {authMode === "oauth" ? (
            <div className="flex flex-col gap-2">
              <p className="text-xs text-muted-foreground">
                Tervio sets sign-in up on its own whenever the server allows it. Only fill these in when the
                server's docs tell you to register Tervio yourself first.
              </p>
              <label htmlFor={clientId} className="text-sm font-medium">
                Client ID
              </label>
              <input
                id={clientId}
                autoComplete="off"
                placeholder="Optional"
                value={props.oauthClientId}
                onChange={(event) => props.onOAuthClientIdChange(event.target.value)}
                className={inputClass}
              />
              <label htmlFor={secretId} className="text-sm font-medium">
                Client secret
              </label>
              <input
                id={secretId}
                type="password"
                autoComplete="off"
                placeholder="Optional"
                value={props.oauthClientSecret}
                onChange={(event) => props.onOAuthClientSecretChange(event.target.value)}
                className={inputClass}
              />
            </div>
          ) : null}
        </CollapsibleContent>
      </Collapsible>
      <div className="flex justify-end gap-2">
        <Button variant="ghost" disabled={submitting} onClick={props.onBack}>
          Back
        </Button>
        <CheckLinkButton
          submitting={submitting}
          disabled={!complete || headerError !== null}
          onClick={props.onConnect}
        />
      </div>
    </section>
  );
}
