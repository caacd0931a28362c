/*
 * Shows the connect step for the current wizard state, choosing the first screen that applies:
 * Cloud registration, sign-in unavailable, the picked app's credentials, the Zapier link, or the
 * custom server form. The order matters, because the credentials form accepts any picked app and
 * would hide the two blocking screens if it came earlier. The component holds no state of its own.
 * Field changes go to the wizard's reducer through dispatch, while submitting, registering,
 * picking an app and reloading the gallery are left to the parent's callbacks.
 */
import { Loader2 } from "lucide-react";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { AppCredentialsStep } from "./AppCredentialsStep.tsx";
import type { ConnectionGrantKind } from "./ConnectionAccessStep.tsx";
import { CustomServerKeyStep, type VercelAvailability, ZapierLinkStep } from "./ConnectLinkSteps.tsx";
import type { CredentialSource } from "./connectLinks.ts";
import { type GalleryApp, matchAppForLink, type WizardState, type wizardReducer } from "./connectWizard.ts";

/**
 * Lets a field be read from data of unknown shape. Null, arrays and primitives become an empty
 * object, so the field simply comes out undefined.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The wizard's connect step: how to connect the picked app, then its key, fields, link or Cloud registration. */
export function ConnectAppKeyStep({
  state,
  dispatch,
  zapier,
  apps,
  guidance,
  credentialSource,
  vercelAvailability,
  cloudRegistrationNeeded,
  signInUnavailable,
  galleryFetching,
  onRetryGallery,
  enrollment,
  registration,
  onStartRegistration,
  onPick,
  onSubmit,
  checking,
  presetGrantKind,
  lockedAgent,
}: {
  state: WizardState;
  dispatch: React.Dispatch<Parameters<typeof wizardReducer>[1]>;
  zapier: boolean;
  apps: readonly GalleryApp[];
  /**
   * Reaches only the Zapier and custom server forms; the screens for a picked app do not show it.
   */
  guidance: { title: string; body: string } | null;
  credentialSource: CredentialSource;
  vercelAvailability: VercelAvailability | null;
  /**
   * Takes precedence over signInUnavailable when both are true. Both matter only once an app has
   * been picked.
   */
  cloudRegistrationNeeded: boolean;
  signInUnavailable: boolean;
  galleryFetching: boolean;
  onRetryGallery: () => void;
  /**
   * The state of the Cloud registration check, shaped like a query result. Its data is untyped, so
   * the status is read through record and is undefined until data arrives.
   */
  enrollment: { isPending: boolean; isError: boolean; isRefetching: boolean; data?: unknown };
  /**
   * The attempt to register, as opposed to the check above. Its error is shown in preference to
   * the check's general message, and a non-null url adds a link in case the opened window is not
   * at hand.
   */
  registration: { error: string | null; url: string | null; pending: boolean };
  onStartRegistration: () => void;
  onPick: (entry: GalleryApp) => void;
  onSubmit: () => void;
  /**
   * Blocks submitting on the credentials form only; the Zapier and custom server forms look at
   * state.submitting alone.
   */
  checking: boolean;
  /**
   * Together with lockedAgent this is not used for display; both accompany the "method" action so
   * the reducer has them when the user switches method.
   */
  presetGrantKind: ConnectionGrantKind | null;
  lockedAgent: boolean;
}) {
  // Each screen of this step goes back to the access step, whichever branch is showing.
  const back = () => dispatch({ type: "step", step: "access" });
  // For plain field changes, which merely patch the state. Choosing a method, toggling the key
  // requirement and changing the auth mode have actions of their own, so route those through the
  // reducer's dedicated cases instead of patching the fields here.
  const edit = (patch: Partial<WizardState>) => dispatch({ type: "edit", patch });
  // The button calls onStartRegistration under each of its labels. A failed check gives "Try
  // again" even if older data says "pending"; without a failure, "pending" gives "Continue" and
  // any other status the full label. It is disabled during the first check, during a registration,
  // and while a failed check is being repeated, but an ordinary background refetch leaves it
  // usable.
  if (state.entry && cloudRegistrationNeeded) {
    const status = record(enrollment.data).status;
    return (
      <section className="flex flex-col gap-3 rounded-lg border p-4">
        <h2 className="text-base font-semibold">Connect with Zenthoric Cloud</h2>
        <p className="text-sm">
          {`You must connect this instance to Zenthoric Cloud to connect to ${state.entry.name} (you only need to do this once).`}
        </p>
        {enrollment.isError || registration.error ? (
          <InlineBanner tone="danger">
            <span role="alert">
              {registration.error ?? "Tervio couldn’t check Cloud registration. Try again."}
            </span>
          </InlineBanner>
        ) : null}
        {registration.url ? (
          <p className="text-sm">
            Finish authorization in the opened window.{" "}
            <a href={registration.url} target="_blank" rel="noopener noreferrer" className="underline">
              Open authorization in a new tab
            </a>
          </p>
        ) : null}
        <div className="flex justify-end gap-2">
          <Button variant="ghost" onClick={back}>
            Back
          </Button>
          <Button
            disabled={
              enrollment.isPending || registration.pending || (enrollment.isError && enrollment.isRefetching)
            }
            onClick={onStartRegistration}
          >
            {registration.pending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            {enrollment.isError
              ? "Try again"
              : status === "pending"
                ? "Continue"
                : "Connect with Zenthoric Cloud"}
          </Button>
        </div>
      </section>
    );
  }
  // Registration is not what is missing here, so the retry reloads the gallery rather than
  // registering again. The button stays disabled while that fetch runs, which prevents stacked
  // retries.
  if (state.entry && signInUnavailable) {
    return (
      <section className="flex flex-col gap-3 rounded-lg border p-4">
        <h2 className="text-base font-semibold">{`${state.entry.name} sign-in is unavailable`}</h2>
        <p className="text-sm">
          {`This instance is connected to Tervio, but ${state.entry.name} sign-in is not currently available. Try again shortly or contact your instance administrator.`}
        </p>
        <div className="flex justify-end gap-2">
          <Button variant="ghost" onClick={back}>
            Back
          </Button>
          <Button disabled={galleryFetching} onClick={onRetryGallery}>
            {galleryFetching ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            Try again
          </Button>
        </div>
      </section>
    );
  }
  // From here on nothing blocks the picked app. An empty error is passed as null, so the form gets
  // either a real message or none. Editing the Sheets links clears sheetsError in the same patch,
  // so an old complaint does not linger beside new input. The form counts as submitting during the
  // parent's check as well as during the submit itself.
  if (state.entry) {
    return (
      <AppCredentialsStep
        entry={state.entry}
        error={state.error || null}
        values={state.credentialValues}
        onChange={(credentialValues) => edit({ credentialValues })}
        oauthClientId={state.oauthClientId}
        onOAuthClientIdChange={(oauthClientId) => edit({ oauthClientId })}
        oauthClientSecret={state.oauthClientSecret}
        onOAuthClientSecretChange={(oauthClientSecret) => edit({ oauthClientSecret })}
        credentialSource={credentialSource}
        vercelConnector={state.vercelConnector}
        onVercelConnectorChange={(vercelConnector) => edit({ vercelConnector })}
        vercelConnectAvailability={vercelAvailability}
        methodKey={state.methodKey}
        onMethodChange={(next) => dispatch({ type: "method", method: next, presetGrantKind, lockedAgent })}
        configValues={state.configValues}
        onConfigChange={(configValues) => edit({ configValues })}
        googleSheetsLinks={state.sheetsLinks}
        googleSheetsError={state.sheetsError}
        onGoogleSheetsLinksChange={(sheetsLinks) => edit({ sheetsLinks, sheetsError: null })}
        submitting={state.submitting || checking}
        onBack={back}
        onConnect={onSubmit}
      />
    );
  }
  // Reached only when no app is picked, so a picked entry wins over this flag. Guidance is
  // rendered above the form here, whereas the custom server form receives it as a prop.
  if (zapier) {
    return (
      <>
        {guidance ? (
          <InlineBanner tone="warning" title={guidance.title}>
            <span role="alert">{guidance.body}</span>
          </InlineBanner>
        ) : null}
        <ZapierLinkStep
          link={state.link}
          onLinkChange={(link) => edit({ link })}
          submitting={state.submitting}
          onBack={back}
          onConnect={onSubmit}
        />
      </>
    );
  }
  // Worked out on each render from the current link, so the suggestion follows what was typed. If
  // the link belongs to an app in the gallery, the form can offer that app, and accepting calls
  // onPick with it. Without a match the handler does nothing.
  const matched = matchAppForLink(state.link, apps);
  return (
    <CustomServerKeyStep
      link={state.link}
      name={state.customName}
      needsKey={state.needsKey}
      onNeedsKeyChange={(needsKey) => dispatch({ type: "needsKey", needsKey })}
      keyValue={state.keyValue}
      onKeyChange={(keyValue) => edit({ keyValue })}
      authMode={state.authMode}
      onAuthModeChange={(mode) => dispatch({ type: "authMode", mode })}
      headers={state.headers}
      onHeadersChange={(headers) => edit({ headers })}
      oauthClientId={state.customOAuthClientId}
      onOAuthClientIdChange={(customOAuthClientId) => edit({ customOAuthClientId })}
      oauthClientSecret={state.customOAuthClientSecret}
      onOAuthClientSecretChange={(customOAuthClientSecret) => edit({ customOAuthClientSecret })}
      advancedOpen={state.advancedOpen}
      onAdvancedOpenChange={(advancedOpen) => edit({ advancedOpen })}
      guidance={guidance}
      matchedEntry={matched}
      onUseMatchedEntry={() => (matched ? onPick(matched) : undefined)}
      submitting={state.submitting}
      onBack={back}
      onConnect={onSubmit}
    />
  );
}
