/*
 * Renders the ways to repair or end an app connection: a card that explains what broke and offers
 * one remedy, a form that sends new keys, and a collapsible panel to pause, re-credential, revoke
 * or remove. Small pure functions read the connection and its gallery entry, and the card and the
 * panel share them, so both agree on when a method is withdrawn. The components keep only drafts,
 * open flags and pending flags. Outcomes go to the parent through callbacks and to the user
 * through toasts, which are skipped when no toast actions are available.
 */
import type { AppDefinition } from "@tervio/shared/appDefinition";
import { appsConnectHref } from "@tervio/shared/boardPaths/apps";
import type { ConnectionMethod } from "@tervio/shared/connectionMethodSchema";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { credentialConfigPath, getAvailableConnectionMethod } from "@tervio/shared/verifiedConnections";
import { ChevronDown, ExternalLink, Loader2, Lock } from "lucide-react";
import { type FormEvent, useState } from "react";
import { redirectForStartedSignIn } from "#board/api/cloudSignIn.ts";
import { humanizeConnectionDisplayName, safeExternalHref } from "#board/api/connectionNames.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { toolsApi } from "#board/api/tools.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import type { DetailConnection } from "./appDetailModel.ts";

const vercelConnectPage = "https://vercel.com/dashboard/integrations/connect";
/**
 * Turns a value that is not a string into "", so callers can test the result for truth and use ||
 * for a default. "  " also becomes "".
 */
const trimmedText = (value: unknown) => (typeof value === "string" ? value.trim() : "");
const methodKeyOf = (connection: DetailConnection) => trimmedText(connection.config?.connectionMethodKey);
const isSignIn = (connection: DetailConnection) => connection.authKind === "oauth";
/**
 * Independent of isSignIn: a connection can be held by Vercel and still use a sign-in, which is
 * why the card tests both.
 */
const isVercel = (connection: DetailConnection) => connection.credentialSource === "vercel_connect";
/**
 * An entry without a methods array is treated like no entry at all, so nothing is judged withdrawn
 * on its account.
 */
const hasMethods = (entry: AppDefinition | null | undefined): entry is AppDefinition =>
  !!entry && Array.isArray(entry.methods);

/** The method the connection was made with is no longer offered by its gallery entry. */
export function connectionMethodUnavailable(
  connection: DetailConnection,
  entry: AppDefinition | null | undefined,
): boolean {
  const key = methodKeyOf(connection);
  // Without a recorded key or a usable entry there is nothing to compare, so the answer is false
  // and the normal repair controls stay. Key "gone" with a null entry gives false; with an entry
  // whose lookup returns null it gives true.
  if (!key || !hasMethods(entry)) return false;
  return getAvailableConnectionMethod(entry, key) === null;
}

/** What the reconnect card says, first case that applies. */
export function reconnectCardText(
  connection: DetailConnection,
  entry: AppDefinition | null | undefined,
): { title: string; sentence: string } {
  // Must come first. A sign-in with the message "Expired" and a withdrawn method would otherwise
  // be told to sign in again, while the card offers only a link to add a supported connection.
  if (connectionMethodUnavailable(connection, entry))
    return {
      title: "Connection no longer supported",
      sentence: "Add a supported connection from Connectors, then remove this connection.",
    };
  // Trimmed before the || defaults below, so a message of spaces falls back to the standard
  // sentence instead of showing an empty line.
  const message = trimmedText(connection.healthMessage);
  if (isSignIn(connection))
    return {
      title: "Reconnect required",
      sentence: message || "Authorization expired or was revoked. Sign in again to restore access.",
    };
  return {
    title: "This app needs reconnecting",
    sentence: message || "The key stopped working. Paste a new one to get it back online.",
  };
}

/**
 * A field counts as required unless required is exactly false, so leaving it out makes the field
 * mandatory.
 */
type CredentialField = { key: string; label?: string; required?: boolean };
/**
 * A null method, or one without a credentialFields array, gives an empty list, which sends the
 * form to its single key input.
 */
const fieldsOf = (method: ConnectionMethod | null): CredentialField[] => {
  const fields = (method as { credentialFields?: unknown } | null)?.credentialFields;
  return Array.isArray(fields) ? (fields as CredentialField[]) : [];
};
/**
 * The keys page wins, and the docs page is used when the first yields no link. Both pass through
 * safeExternalHref before they reach an href, and null hides the link.
 */
const helpLinkOf = (method: ConnectionMethod | null): string | null => {
  const links = (method as { consoleLinks?: { keys?: unknown; docs?: unknown } } | null)?.consoleLinks;
  return safeExternalHref(links?.keys) ?? safeExternalHref(links?.docs);
};

/** The new key goes out in one request and lives only in this form's state. */
export function ReconnectForm({
  connection,
  galleryEntry,
  onCancel,
  onReconnected,
}: {
  connection: DetailConnection;
  galleryEntry?: AppDefinition | null;
  /**
   * Leave this out to render no Cancel button, as the reconnect card does.
   */
  onCancel?: () => void;
  onReconnected: () => void;
}) {
  // All hooks sit above the Vercel return below, because React needs the same hooks in the same
  // order on each render. Add new ones here, not after that return.
  const toasts = useOptionalToastActions();
  // Drafts are stored by config path, not by field key, so in field mode the object can be sent as
  // it is. A field never typed in has no entry, hence the ?? "" where it is read.
  const [values, setValues] = useState<Record<string, string>>({});
  const [key, setKey] = useState("");
  const [pending, setPending] = useState(false);
  if (isVercel(connection))
    return <p className="text-sm">Credentials for this connection are managed in Vercel Connect.</p>;
  // A connection with no recorded key passes null instead of "", leaving the choice of method to
  // the lookup. If no method comes back, the form falls to the single key input.
  const method = hasMethods(galleryEntry)
    ? getAvailableConnectionMethod(galleryEntry, methodKeyOf(connection) || null)
    : null;
  const fields = galleryEntry ? fieldsOf(method) : [];
  const fieldMode = method !== null && fields.length > 0;
  const help = helpLinkOf(method);
  // The cast holds because this runs only in field mode, and field mode requires a method that is
  // not null.
  const pathOf = (field: CredentialField) => credentialConfigPath(field, method as ConnectionMethod);
  // Blank text does not count. With one field that leaves required out and one that sets it to
  // false, typing "abc" in the first is enough, while "   " there keeps the button disabled.
  const ready = fieldMode
    ? fields.every((field) => field.required === false || (values[pathOf(field)] ?? "").trim() !== "")
    : key.trim() !== "";
  const displayName = humanizeConnectionDisplayName(connection.name ?? "");
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The button is disabled under the same conditions; testing again here means a submit event
    // that arrives another way sends nothing, and a second one during a request is ignored.
    if (!ready || pending) return;
    setPending(true);
    try {
      // Both modes send a map from config path to text. The single input has no field to derive a
      // path from, so it uses the fixed one "credentials.authorization".
      const answer = await toolsApi.reconnectConnection(
        connection.id,
        fieldMode ? values : { "credentials.authorization": key.trim() },
      );
      // An answer without a connection becomes an empty object, whose missing healthStatus leads
      // to the "Still not working" branch.
      const updated = (answer.connection ?? {}) as DetailConnection;
      // A request that resolves is not yet a success: the returned status decides. "unknown" is
      // accepted along with "healthy" and "ok"; anything else keeps the form in place with an
      // error toast.
      if (
        updated.healthStatus === "healthy" ||
        updated.healthStatus === "unknown" ||
        updated.healthStatus === "ok"
      ) {
        // Drafts are cleared only on this path, so after a refused key the text stays for
        // correction. They go before onReconnected, since the parent may close the form in that
        // callback, as KeySection does.
        setValues({});
        setKey("");
        toasts?.pushToast({
          tone: "success",
          title: "Reconnected",
          body: `${isolatedText(displayName)} is back online.`,
        });
        onReconnected();
      } else {
        toasts?.pushToast({
          tone: "error",
          title: "Still not working",
          body: trimmedText(updated.healthMessage) || "That key didn't check out. Try another.",
        });
      }
    } catch (error) {
      // The null fallback lets ?? supply the sentence below when the error carries no message of
      // its own.
      toasts?.pushToast({
        tone: "error",
        title: "That key didn't work",
        body: errorMessageOr(error, null) ?? "Check the key and try again.",
      });
    } finally {
      // Runs after success, refusal and a thrown error alike; without it a failed attempt would
      // leave the buttons disabled.
      setPending(false);
    }
  };
  return (
    <form onSubmit={submit} className="flex flex-col gap-3">
      {fieldMode ? (
        fields.map((field) => {
          // The path serves as React key, draft key and part of the input id. Adding the
          // connection id keeps labels tied to their own inputs when forms for two connections are
          // on the page.
          const path = pathOf(field);
          const id = `reconnect-${connection.id}-${path}`;
          return (
            <div key={path} className="flex flex-col gap-1">
              <label htmlFor={id} className="text-sm font-medium">
                {field.label || field.key}
              </label>
              <TextInput
                id={id}
                type="password"
                autoComplete="off"
                placeholder="****************"
                value={values[path] ?? ""}
                onChange={(event) => setValues((current) => ({ ...current, [path]: event.target.value }))}
              />
              {help ? (
                <a
                  href={help}
                  target="_blank"
                  rel="noopener noreferrer"
                  className="inline-flex items-center gap-1 text-xs underline"
                >
                  Where do I find this?
                  <ExternalLink aria-hidden="true" className="size-3" />
                </a>
              ) : null}
            </div>
          );
        })
      ) : (
        <TextInput
          type="password"
          autoComplete="off"
          aria-label="New key"
          placeholder="Paste your new key"
          value={key}
          onChange={(event) => setKey(event.target.value)}
        />
      )}
      <div className="flex flex-wrap gap-2">
        <Button type="submit" size="sm" disabled={!ready || pending}>
          {pending ? (
            <>
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
              Checking...
            </>
          ) : (
            "Check & reconnect"
          )}
        </Button>
        {onCancel ? (
          <Button type="button" size="sm" variant="ghost" disabled={pending} onClick={onCancel}>
            Cancel
          </Button>
        ) : null}
      </div>
    </form>
  );
}

/** Starts a new sign-in and leaves the board for the provider. */
export function useStartSignIn(connection: DetailConnection) {
  const toasts = useOptionalToastActions();
  const [starting, setStarting] = useState(false);
  const start = async () => {
    // Stays true after a successful start, so the button remains disabled while the browser
    // leaves. Only the catch below sets it back.
    setStarting(true);
    try {
      // The "per_user" policy asks for a sign-in as the current user; any other policy, or none,
      // sends empty options.
      const started = await toolsApi.startOAuth(
        connection.id,
        connection.credentialPolicy === "per_user" ? { asCurrentUser: true } : {},
      );
      // The answer from startOAuth has to be turned into a redirect before there is a URL to open.
      // A failure in either step lands in the same catch, with the user still on the board.
      const redirect = await redirectForStartedSignIn(started);
      navigateTopLevel(redirect.url);
    } catch (error) {
      setStarting(false);
      toasts?.pushToast({
        tone: "error",
        title: "Couldn’t start sign-in",
        body: errorMessageOr(error, null) ?? "Please try again.",
      });
    }
  };
  return { start, starting };
}

/**
 * Shows the reason and one remedy, both worked out from the same connection and entry. The sign-in
 * hook is called for key connections too, because hooks cannot be conditional; it requests nothing
 * until start is called.
 */
export function ReconnectCard({
  connection,
  galleryEntry,
  onReconnected,
  onReconnect,
  canReconnect = true,
  reconnectUnavailableMessage,
}: {
  connection: DetailConnection;
  galleryEntry?: AppDefinition | null;
  onReconnected: () => void;
  /**
   * When given, this handler takes the place of the card's own sign-in button, Vercel controls and
   * key form.
   */
  onReconnect?: () => void;
  canReconnect?: boolean;
  /**
   * Shown only when canReconnect is false; a default sentence covers its absence.
   */
  reconnectUnavailableMessage?: string;
}) {
  const toasts = useOptionalToastActions();
  const signIn = useStartSignIn(connection);
  const [checking, setChecking] = useState(false);
  const { title, sentence } = reconnectCardText(connection, galleryEntry);
  const unsupported = connectionMethodUnavailable(connection, galleryEntry);
  // Sends only the connection id, since a credential held in Vercel Connect is changed there and
  // not here. A rejected check leaves the card in place with an error toast.
  const checkAgain = async () => {
    setChecking(true);
    try {
      await toolsApi.checkConnectionHealth(connection.id);
      toasts?.pushToast({
        tone: "success",
        title: "Vercel credential verified",
        body: `${isolatedText(humanizeConnectionDisplayName(connection.name ?? ""))} is back online.`,
      });
      onReconnected();
    } catch (error) {
      toasts?.pushToast({
        tone: "error",
        title: "Credential still needs attention",
        body: errorMessageOr(error, null) ?? "Review the connector in Vercel Connect and try again.",
      });
    } finally {
      setChecking(false);
    }
  };
  // The order of the cases is the rule. Missing permission comes first so that no control is shown
  // at all, and a withdrawn method comes before every way to reconnect. The parent's handler
  // follows, then Vercel, sign-in and finally the key form.
  const action = () => {
    if (!canReconnect)
      return (
        <p className="text-sm">
          {reconnectUnavailableMessage ?? "You don't have permission to reconnect this identity."}
        </p>
      );
    // The flag is true only when a gallery entry is present, so the slug comes from that entry.
    // The ?. and ?? are there because the type checker cannot see this link.
    if (unsupported)
      return (
        <CompanyLink
          to={appsConnectHref({ source: galleryEntry?.slug ?? "" })}
          className={buttonVariants({ variant: "outline", size: "sm" })}
        >
          Add supported connection
        </CompanyLink>
      );
    if (onReconnect)
      return (
        <Button size="sm" variant="outline" onClick={onReconnect}>
          Reconnect
        </Button>
      );
    // Covers Vercel connections that do not use a sign-in. One that does falls through to the
    // sign-in button below.
    if (isVercel(connection) && !isSignIn(connection))
      return (
        <div className="flex flex-wrap gap-2">
          <a
            href={vercelConnectPage}
            target="_blank"
            rel="noopener noreferrer"
            className={buttonVariants({ variant: "link", size: "sm" })}
          >
            Manage in Vercel
            <ExternalLink aria-hidden="true" className="size-3.5" />
          </a>
          <Button size="sm" disabled={checking} onClick={() => void checkAgain()}>
            {checking ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            ) : null}
            Check again
          </Button>
        </div>
      );
    if (isSignIn(connection))
      return (
        <Button size="sm" disabled={signIn.starting} onClick={() => void signIn.start()}>
          {signIn.starting ? (
            <>
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
              Opening sign-in…
            </>
          ) : (
            "Reconnect"
          )}
        </Button>
      );
    // Sign-in and Vercel connections have returned by now, so the form shown here always has an
    // input for a key.
    return (
      <ReconnectForm connection={connection} galleryEntry={galleryEntry} onReconnected={onReconnected} />
    );
  };
  return (
    <section
      aria-label={title}
      className="flex flex-col gap-3 rounded-lg border border-amber-300 bg-amber-50 p-4 text-amber-950 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
    >
      <div className="space-y-1">
        <h2 className="text-sm font-semibold">{title}</h2>
        <p className="text-sm">{sentence}</p>
      </div>
      {action()}
    </section>
  );
}

/**
 * Keeps the key form folded behind a button. Without permission the row stays visible but carries
 * the reason in place of the button, so the user learns why nothing can be done.
 */
export function KeySection({
  connection,
  galleryEntry,
  onReplaced,
  canReplace,
  unavailableMessage,
}: {
  connection: DetailConnection;
  galleryEntry?: AppDefinition | null;
  onReplaced: () => void;
  canReplace: boolean;
  unavailableMessage: string;
}) {
  // Closing unmounts the form, which drops a half-typed key. The form also needs canReplace, so it
  // disappears if permission is lost while it is open.
  const [open, setOpen] = useState(false);
  return (
    <div className="flex flex-col gap-3">
      <Row
        icon={<Lock aria-hidden="true" className="size-4" />}
        title="Reconnect"
        body={canReplace ? "Replace the stored credential." : unavailableMessage}
        action={
          canReplace && !open ? (
            <Button size="sm" variant="outline" onClick={() => setOpen(true)}>
              Reconnect
            </Button>
          ) : null
        }
      />
      {canReplace && open ? (
        <ReconnectForm
          connection={connection}
          galleryEntry={galleryEntry}
          onCancel={() => setOpen(false)}
          onReconnected={() => {
            // Folds the form away before telling the parent, so the row is back to its button
            // after a successful replacement.
            setOpen(false);
            onReplaced();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Shared layout for the panel's entries. A null action leaves only the text, which is how entries
 * without permission appear.
 */
function Row({
  icon,
  title,
  body,
  action,
}: {
  icon?: React.ReactNode;
  title: string;
  body: string;
  action?: React.ReactNode;
}) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 py-3">
      <div className="flex min-w-0 flex-1 items-start gap-2">
        {icon ? <span className="mt-0.5 shrink-0">{icon}</span> : null}
        <div className="min-w-0 space-y-0.5">
          <p className="text-sm font-medium">{title}</p>
          <p className="text-sm text-muted-foreground">{body}</p>
        </div>
      </div>
      {action}
    </div>
  );
}

/**
 * Only id is required. Missing capabilities count as no right to revoke, and a kind other than
 * "user", including null, is worded as the organization's identity.
 */
export interface IdentityGrant {
  id: string;
  kind?: string | null;
  subjectUserId?: string | null;
  status?: string | null;
  capabilities?: { canRevoke?: boolean } | null;
}

/** The revoke dialog's question and consequence, by whose identity it is. */
export function revokeDialogText(
  grant: IdentityGrant,
  providerName: string,
  ownIdentity: boolean,
  credentialPolicy: string | null | undefined,
): { title: string; description: string } {
  // Isolates the direction of the name, so a right-to-left provider name cannot reorder the words
  // around it. The marks become part of the returned title and matter in comparisons.
  const provider = isolatedText(providerName);
  // ownIdentity matters only inside this branch; the organization wording below ignores it.
  if (grant.kind === "user")
    return ownIdentity
      ? {
          title: `Revoke your ${provider} identity?`,
          description:
            "Agents will stop acting as you. Work that needs this identity can ask you to connect again.",
        }
      : {
          title: `Revoke this ${provider} identity?`,
          description:
            "Agents will stop acting as this person. They can connect again themselves; no one else can do it for them.",
        };
  // Only the exact policy "per_user" limits the stated loss to installed agents. Null, undefined
  // and other values get the wider sentence that includes members.
  return {
    title: "Revoke the organization identity?",
    description:
      credentialPolicy === "per_user"
        ? "Installed agents lose this shared identity immediately."
        : "Eligible members and installed agents will lose this shared identity immediately.",
  };
}

/**
 * Optional handlers also act as switches: without onToggleConnection there is no pause entry, and
 * without onRevokeIdentity no revoke entry.
 */
export interface DangerZoneProps {
  appName: string;
  connection: DetailConnection;
  galleryEntry?: AppDefinition | null;
  removing: boolean;
  /**
   * Called from the second button, "Yes, remove it", never from the first click on "Remove app".
   */
  onRemove: () => void;
  onReplaced: () => void;
  canReplaceCredential?: boolean;
  credentialUnavailableMessage?: string;
  toggleDisabled?: boolean;
  /**
   * Receives true to pause and false to resume, because the switch shows the paused state and not
   * the enabled one.
   */
  onToggleConnection?: (pause: boolean) => void;
  identityGrant?: IdentityGrant | null;
  /**
   * Used only to word the revoke dialog; whether revoking is offered depends on the grant's
   * capabilities.
   */
  identityCurrentUserId?: string | null;
  identityProviderName?: string;
  credentialPolicy?: string | null;
  /**
   * Disables the sign-in reconnect button and shows its spinner; the other entries do not read it.
   */
  identityActionPending?: boolean;
  onReconnectIdentity?: () => void;
  onRevokeIdentity?: (grant: IdentityGrant) => void;
}

export function DangerZone(props: DangerZoneProps) {
  const {
    appName,
    connection,
    galleryEntry,
    removing,
    canReplaceCredential = true,
    credentialUnavailableMessage = "You don't have permission to replace this identity's credential.",
    toggleDisabled = false,
    identityGrant,
    identityActionPending = false,
  } = props;
  const providerName = props.identityProviderName ?? appName;
  const [open, setOpen] = useState(false);
  const [confirmRemove, setConfirmRemove] = useState(false);
  // Holds the grant as it was when Revoke was clicked, so the dialog's text and the confirmed
  // action refer to the same one even if the identityGrant prop changes meanwhile.
  const [revoking, setRevoking] = useState<IdentityGrant | null>(null);
  // Either signal is enough. A missing enabled flag does not mean paused: undefined with status
  // "active" gives false, and true with "disabled" gives true.
  const paused = connection.enabled === false || connection.status === "disabled";
  const unsupported = connectionMethodUnavailable(connection, galleryEntry);
  const signIn = isSignIn(connection);
  // This and showSignIn exclude each other, and a withdrawn method turns both off, since neither a
  // new key nor a new sign-in applies to it.
  const showKey = !signIn && !unsupported;
  // Shown when there is a handler to call or a refusal to explain. With permission but no handler,
  // the entry would have neither a button nor a reason, so it is left out.
  const showSignIn = signIn && !unsupported && (!!props.onReconnectIdentity || !canReplaceCredential);
  // The capability must be exactly true, so a grant that says nothing about revoking gets no
  // button. One already marked "revoked" is left out as well.
  const showRevoke =
    !!identityGrant &&
    identityGrant.capabilities?.canRevoke === true &&
    identityGrant.status !== "revoked" &&
    !!props.onRevokeIdentity;
  // Folding or unfolding the panel cancels a half-finished removal, so reopening it starts again
  // at "Remove app" and not at the final button.
  const toggleOpen = () => {
    setOpen((current) => !current);
    setConfirmRemove(false);
  };
  // The identity counts as the user's own only for a "user" grant whose subject equals a known
  // current user. The test for a present id matters: null on both sides would otherwise match and
  // say "your".
  const revokeText = revoking
    ? revokeDialogText(
        revoking,
        providerName,
        revoking.kind === "user" &&
          !!props.identityCurrentUserId &&
          revoking.subjectUserId === props.identityCurrentUserId,
        props.credentialPolicy,
      )
    : null;
  return (
    <section className="rounded-lg border border-destructive/40">
      <button
        type="button"
        aria-expanded={open}
        onClick={toggleOpen}
        className="flex w-full items-center justify-between gap-2 px-4 py-3 text-left text-sm font-semibold text-destructive"
      >
        Danger zone
        <ChevronDown
          aria-hidden="true"
          className={cn("size-4 transition-transform motion-reduce:transition-none", open && "rotate-180")}
        />
      </button>
      {open ? (
        <div className="divide-y border-t px-4">
          {props.onToggleConnection ? (
            <div className="flex items-center justify-between gap-3 py-3">
              <p className="text-sm font-medium">Pause connection</p>
              <ToggleSwitch
                size="lg"
                aria-label="Pause connection"
                checked={paused}
                disabled={toggleDisabled}
                onCheckedChange={(next) => props.onToggleConnection?.(next)}
              />
            </div>
          ) : null}
          {showKey ? (
            <KeySection
              connection={connection}
              galleryEntry={galleryEntry}
              onReplaced={props.onReplaced}
              canReplace={canReplaceCredential}
              unavailableMessage={credentialUnavailableMessage}
            />
          ) : null}
          {showSignIn ? (
            <Row
              title="Reconnect"
              body={
                canReplaceCredential
                  ? `Sign in to ${isolatedText(providerName)} again.`
                  : credentialUnavailableMessage
              }
              action={
                canReplaceCredential && props.onReconnectIdentity ? (
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={identityActionPending}
                    onClick={props.onReconnectIdentity}
                  >
                    {identityActionPending ? (
                      <Loader2
                        aria-hidden="true"
                        className="size-4 animate-spin motion-reduce:animate-none"
                      />
                    ) : null}
                    Reconnect
                  </Button>
                ) : null
              }
            />
          ) : null}
          {showRevoke && identityGrant ? (
            <Row
              title="Revoke identity"
              body="Disconnect the identity currently used by this app."
              action={
                <Button size="sm" variant="destructive" onClick={() => setRevoking(identityGrant)}>
                  Revoke
                </Button>
              }
            />
          ) : null}
          <Row
            title="Remove this app"
            body={`Deletes credentials for ${isolatedText(appName)} and removes agent access. Reconnecting requires a new sign-in or key.`}
            action={
              confirmRemove ? (
                <div className="flex gap-2">
                  <Button
                    size="sm"
                    variant="ghost"
                    disabled={removing}
                    onClick={() => setConfirmRemove(false)}
                  >
                    Cancel
                  </Button>
                  <Button size="sm" variant="destructive" disabled={removing} onClick={props.onRemove}>
                    {removing ? (
                      <Loader2
                        aria-hidden="true"
                        className="size-4 animate-spin motion-reduce:animate-none"
                      />
                    ) : null}
                    Yes, remove it
                  </Button>
                </div>
              ) : (
                <Button size="sm" variant="destructive" onClick={() => setConfirmRemove(true)}>
                  Remove app
                </Button>
              )
            }
          />
        </div>
      ) : null}
      {props.credentialPolicy !== undefined ? (
        <ConfirmDialog
          open={revoking !== null}
          title={revokeText?.title ?? ""}
          description={revokeText?.description}
          confirmLabel="Revoke identity"
          destructive
          onCancel={() => setRevoking(null)}
          onConfirm={() => {
            // The dialog closes before the parent is called, so it does not stay open while the
            // revoke runs. The null test covers a confirm that arrives with no grant chosen.
            const grant = revoking;
            setRevoking(null);
            if (grant) props.onRevokeIdentity?.(grant);
          }}
        />
      ) : null}
    </section>
  );
}
