/*
 * Draws the wizard step that collects what an app connection needs: access level, connection
 * method, settings, OAuth client and secrets. The usable methods are grouped into levels, the
 * parent's method key picks one of them, and that method decides which fields appear. Typed values
 * live in the parent and go back through callbacks; only the level and the Advanced toggle are
 * kept here. Google Sheets sharing leaves early with its own layout, while the other methods share
 * one form whose submit button waits for credentialsComplete.
 */
import type { ConnectionMethod, SetupField } from "@tervio/shared/connectionMethodSchema";
import {
  connectionMethodAcceptsCustomerOAuthClient,
  connectionMethodSupportsAutomaticOAuth,
  credentialConfigPath,
  getRecommendedConnectionMethod,
} from "@tervio/shared/verifiedConnections";
import { ArrowUpRight, Check, ChevronDown, Copy, Loader2 } from "lucide-react";
import { useEffect, useId, useMemo, useState } from "react";
import { safeExternalHref } from "#board/api/connectionNames.ts";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { isolatedText } from "#board/components/ServerName.tsx";
import { RadioCardGroup } from "#board/components/tools/RadioCardGroup.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "#board/components/ui/Collapsible.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import type { VercelAvailability } from "./ConnectLinkSteps.tsx";
import type { CredentialSource } from "./connectLinks.ts";
import {
  accessLevels,
  configFieldsOf,
  countSheetIds,
  credentialsComplete,
  type GalleryApp,
  isConnectorMethodPair,
  isSheetsSharingMethod,
  needsOwnClient,
  oauthCallbackUrl,
  usableMethods,
} from "./connectWizard.ts";

const inputClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";

/**
 * The label follows the hook's status, so a failed copy is told on the button itself and the
 * promise can be ignored.
 */
export function CopyValueButton({ value, ariaLabel }: { value: string; ariaLabel: string }) {
  const { status, copy } = useCopyToClipboard();
  return (
    <Button type="button" size="sm" variant="outline" aria-label={ariaLabel} onClick={() => void copy(value)}>
      {status === "copied" ? (
        <>
          <Check aria-hidden="true" className="size-3.5" />
          Copied
        </>
      ) : status === "failed" ? (
        "Copy failed"
      ) : (
        <>
          <Copy aria-hidden="true" className="size-3.5" />
          Copy
        </>
      )}
    </Button>
  );
}

/**
 * Holds no state: both values and their changes go through the parent. The input ids are fixed
 * strings, so two copies on one page would share them and the labels would point at the first.
 */
export function OwnOAuthAppFields({
  entry,
  method,
  callbackUrl,
  clientId,
  onClientIdChange,
  clientSecret,
  onClientSecretChange,
  required,
}: {
  entry: Pick<GalleryApp, "name">;
  method: ConnectionMethod | null;
  /**
   * When null or empty, the whole callback block with its copy button is left out.
   */
  callbackUrl?: string | null;
  clientId: string;
  onClientIdChange: (value: string) => void;
  clientSecret: string;
  onClientSecretChange: (value: string) => void;
  /**
   * Changes the heading and the Client ID placeholder only; the input is not marked as required,
   * so the caller has to hold back submission.
   */
  required: boolean;
}) {
  // Without a usable register link the settings anchor is not drawn, and the rest of the form
  // still works.
  const register = safeExternalHref(method?.consoleLinks?.register);
  return (
    <div className="flex flex-col gap-3">
      <h3 className="text-sm font-semibold">{required ? "Your OAuth app" : "Use your own OAuth app"}</h3>
      <p className="text-sm text-muted-foreground">
        {`Register Tervio's callback URI in ${entry.name}, then enter the customer-owned client details.`}
      </p>
      {register ? (
        <a
          href={register}
          target="_blank"
          rel="noopener noreferrer"
          className="inline-flex items-center gap-1 self-start text-sm underline"
        >
          {`Open ${entry.name} app settings`}
          <ArrowUpRight aria-hidden="true" className="size-3.5" />
        </a>
      ) : null}
      {callbackUrl ? (
        <div className="flex flex-col gap-1">
          <span className="text-sm font-medium">Tervio callback URL</span>
          <div className="flex items-start gap-2">
            <output
              title={callbackUrl}
              className="min-w-0 flex-1 break-all rounded-md border bg-muted p-2 font-mono text-xs"
            >
              {callbackUrl}
            </output>
            <CopyValueButton value={callbackUrl} ariaLabel="Copy callback URL" />
          </div>
          <p className="text-xs text-muted-foreground">
            {`Add this exact URL to ${entry.name} before continuing. It must match the authorization request.`}
          </p>
        </div>
      ) : null}
      <label htmlFor="curated-oauth-client-id" className="text-sm font-medium">
        Client ID
      </label>
      <input
        id="curated-oauth-client-id"
        autoComplete="off"
        placeholder={required ? "Required" : "Optional"}
        value={clientId}
        onChange={(event) => onClientIdChange(event.target.value)}
        className={cn(inputClass, "font-mono")}
      />
      <label htmlFor="curated-oauth-client-secret" className="text-sm font-medium">
        Client secret
      </label>
      <input
        id="curated-oauth-client-secret"
        type="password"
        autoComplete="off"
        placeholder="Optional for public clients"
        value={clientSecret}
        onChange={(event) => onClientSecretChange(event.target.value)}
        className={cn(inputClass, "font-mono")}
      />
    </div>
  );
}

/**
 * Draws one setup field as a switch, textarea, select or single-line input, depending on its type.
 * The switch reports a boolean and the others report a string, so the parent's value record holds
 * both kinds.
 */
export function ConnectionConfigField({
  field,
  value,
  onChange,
}: {
  field: Pick<SetupField, "key" | "label" | "type" | "placeholder" | "options" | "helperMd">;
  value: string | boolean | undefined;
  onChange: (value: string | boolean) => void;
}) {
  // Generated per instance, because the step draws several of these fields at once.
  const id = useId();
  const help = field.helperMd ? <p className="text-xs text-muted-foreground">{field.helperMd}</p> : null;
  // Returns early since its label sits beside the control. Only a stored true shows as on;
  // undefined or a string shows as off.
  if (field.type === "checkbox") {
    return (
      <div className="flex items-center justify-between gap-3 rounded-md border p-3">
        <div className="flex flex-col gap-1">
          <label htmlFor={id} className="text-sm font-medium">
            {field.label}
          </label>
          {help}
        </div>
        <ToggleSwitch id={id} checked={value === true} onCheckedChange={(checked) => onChange(checked)} />
      </div>
    );
  }
  // A missing or boolean value becomes an empty string, which keeps the input controlled from its
  // first render.
  const textValue = typeof value === "string" ? value : "";
  const options = field.options ?? [];
  // A stored select value that is no longer among the options shows the disabled "Select an
  // option" entry; the parent's value stays until the user picks another. Types without a branch
  // of their own get the single-line input.
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        {field.label}
      </label>
      {field.type === "textarea" ? (
        <textarea
          id={id}
          rows={3}
          placeholder={field.placeholder}
          value={textValue}
          onChange={(event) => onChange(event.target.value)}
          className="rounded-md border bg-background p-2 text-sm"
        />
      ) : field.type === "select" ? (
        <select
          id={id}
          value={options.some((option) => option.value === textValue) ? textValue : ""}
          onChange={(event) => onChange(event.target.value)}
          className={inputClass}
        >
          <option value="" disabled>
            Select an option
          </option>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      ) : (
        <input
          id={id}
          placeholder={field.placeholder}
          value={textValue}
          onChange={(event) => onChange(event.target.value)}
          className={inputClass}
        />
      )}
      {help}
    </div>
  );
}

/**
 * Puts the app name before a lone, bare key label: "API key" for Acme becomes "Acme API key". With
 * two fields, or a label such as "Secret key", the text stays as it is.
 */
export const credentialFieldLabel = (appName: string, fieldLabel: string, fieldCount: number) =>
  fieldCount === 1 && /^(api )?key$/i.test(fieldLabel.trim()) ? `${appName} ${fieldLabel}` : fieldLabel;

export interface AppCredentialsStepProps {
  entry: GalleryApp;
  error?: string | null;
  /**
   * Keyed by credentialConfigPath of the field and method, not by the field's own key.
   */
  values: Record<string, string>;
  onChange: (values: Record<string, string>) => void;
  oauthClientId: string;
  onOAuthClientIdChange: (value: string) => void;
  oauthClientSecret: string;
  onOAuthClientSecretChange: (value: string) => void;
  credentialSource: CredentialSource;
  vercelConnector: string;
  onVercelConnectorChange: (value: string) => void;
  vercelConnectAvailability?: VercelAvailability | null;
  /**
   * Empty means that nothing was chosen yet, so the recommended method applies. A key that matches
   * no usable method selects nothing.
   */
  methodKey: string;
  onMethodChange: (method: ConnectionMethod) => void;
  /**
   * Keyed by field key. Each change sends the whole record back with one entry replaced.
   */
  configValues: Record<string, string | boolean>;
  onConfigChange: (values: Record<string, string | boolean>) => void;
  googleSheetsLinks: string;
  /**
   * Drawn under the links box, apart from the general error that appears as a banner.
   */
  googleSheetsError?: string | null;
  onGoogleSheetsLinksChange: (value: string) => void;
  submitting: boolean;
  onBack: () => void;
  onConnect: () => void;
}

export function AppCredentialsStep(props: AppCredentialsStepProps) {
  const { entry, credentialSource, submitting } = props;
  const vercel = credentialSource === "vercel_connect";
  // The memo does more than save work: levels is built from this array and is a dependency of the
  // effect below, so a new array on each render would run that effect each time.
  const methods = useMemo(() => usableMethods(entry, credentialSource), [entry, credentialSource]);
  const recommended = getRecommendedConnectionMethod(methods);
  // With methods "oauth" and "key", "key" selects the second, an empty string the recommended one,
  // and "old" gives null. The last case makes the user choose again instead of silently switching
  // method.
  const selected =
    methods.find((method) => method.key === props.methodKey) ?? (props.methodKey ? null : recommended);
  const levels = useMemo(() => accessLevels(methods), [methods]);
  // A method without a capability profile stands as a level of its own, under its method key.
  const levelOf = (method: ConnectionMethod | null) =>
    method ? (method.capabilityProfile?.key ?? method.key) : null;
  // Tries the selected method's level, then the recommended method's profile, then a sole level.
  // With several levels and none of these it returns null and the user has to choose.
  const fallbackLevel = () =>
    levelOf(selected) ??
    recommended?.capabilityProfile?.key ??
    (levels.length === 1 ? (levels[0]?.key ?? null) : null);
  // Kept apart from the method, since a level can be chosen while no method is selected. The
  // function is passed uncalled, so React runs it for the first render only.
  const [levelKey, setLevelKey] = useState<string | null>(fallbackLevel);
  const selectedLevel = levels.length > 0 ? levelOf(selected) : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fallback reads the same inputs
  useEffect(() => {
    // The selected method's level wins. Without one, the present level stays as long as it is
    // still offered; otherwise the fallback applies, for example after the credential source
    // changed the usable methods.
    if (selectedLevel) setLevelKey(selectedLevel);
    else setLevelKey((now) => (levels.some((level) => level.key === now) ? now : fallbackLevel()));
  }, [selectedLevel, levels]);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // With several levels only the chosen level's methods are offered, and none before a choice,
  // which also hides the method picker. With one level or none, all methods are in view.
  const inView =
    levels.length > 1 ? (levels.find((level) => level.key === levelKey)?.methods ?? []) : methods;
  const isOAuth = selected?.auth === "oauth";
  // A Vercel connection never asks for a client here, whatever the method says.
  const ownClientRequired = !vercel && needsOwnClient(selected);
  // The method accepts a customer's client but also works without one, so the fields go under
  // Advanced instead of into the main form.
  const ownClientOptional =
    !vercel &&
    connectionMethodAcceptsCustomerOAuthClient(selected) &&
    connectionMethodSupportsAutomaticOAuth(selected);
  // Computed only where the user may register a client of their own; null hides the callback
  // block.
  const callbackUrl =
    isOAuth && connectionMethodAcceptsCustomerOAuthClient(selected) ? oauthCallbackUrl() : null;
  const { basic, advanced } = configFieldsOf(selected);
  // The method's own docs come before the app's. The fallback applies only when the method has no
  // link at all, not when safeExternalHref turns its link down.
  const docs = safeExternalHref(selected?.consoleLinks?.docs ?? entry.docsUrl);
  // Prefers the page where keys are made and falls back to the docs; it is shown under each
  // credential field.
  const help = safeExternalHref(selected?.consoleLinks?.keys ?? selected?.consoleLinks?.docs);
  // Decides whether the submit button is enabled. It receives the raw method key next to the
  // resolved method, so a default selection can be told from an explicit one.
  const complete = credentialsComplete({
    levelCount: levels.length,
    levelChosen: levelKey !== null,
    methodsInView: inView.length,
    methodKey: props.methodKey,
    method: selected,
    credentialSource,
    values: props.values,
    oauthClientId: props.oauthClientId,
    vercelConnector: props.vercelConnector,
    configValues: props.configValues,
  });
  // With a single level there is nothing to choose, so the picker is left out.
  const levelPicker =
    levels.length > 1 ? (
      <div className="flex flex-col gap-2">
        <p className="text-sm font-medium">What should Tervio be able to do?</p>
        <RadioCardGroup
          ariaLabel={`Access level for ${isolatedText(entry.name)}`}
          value={levelKey ?? ""}
          onValueChange={(key) => {
            // Set directly, so the choice holds even when the new level has no recommended method
            // to report.
            setLevelKey(key);
            const method = getRecommendedConnectionMethod(
              levels.find((level) => level.key === key)?.methods ?? [],
            );
            // Moves the parent to a method inside the new level; otherwise the selected method
            // could belong to a level that is no longer in view.
            if (method) props.onMethodChange(method);
          }}
          options={levels.map((level) => ({
            value: level.key,
            title: level.label,
            description: level.description,
          }))}
        />
        {levelKey === null ? (
          <p className="text-xs text-muted-foreground">Choose an access level to continue.</p>
        ) : null}
      </div>
    ) : null;
  // Follows source, then auth type: Vercel with OAuth reads "Validate and continue", GitHub's own
  // OAuth "Continue to GitHub", and a plain key "Connect".
  const submitLabel = vercel
    ? isOAuth
      ? "Validate and continue"
      : "Validate and connect"
    : isOAuth
      ? entry.slug === "github"
        ? "Continue to GitHub"
        : "Continue to sign in"
      : "Connect";
  // Shared by both layouts, each with its own condition and label. While submitting, both buttons
  // are disabled, so the user can neither leave nor send twice.
  const footer = (enabled: boolean, label: string) => (
    <div className="flex justify-end gap-2">
      <Button variant="ghost" disabled={submitting} onClick={props.onBack}>
        Back
      </Button>
      <Button disabled={submitting || !enabled} onClick={props.onConnect}>
        {submitting ? (
          <>
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            Checking…
          </>
        ) : (
          label
        )}
      </Button>
    </div>
  );
  // The alert role makes screen readers announce an error that appears after submitting.
  const errorNotice = props.error ? (
    <InlineBanner tone="danger">
      <span role="alert">{props.error}</span>
    </InlineBanner>
  ) : null;

  // Has to stay below the hooks above: returning earlier would change how many hooks run when the
  // user switches method.
  if (isSheetsSharingMethod(entry, selected)) {
    // Without an address there is nothing to share the sheets with, so a notice takes its place
    // and Connect stays disabled.
    const robotEmail = entry.availability?.robotEmail ?? null;
    // Feeds only the hint under the box. Connect goes by the address, non-blank text and
    // availability, where a missing availability flag counts as available.
    const count = countSheetIds(props.googleSheetsLinks);
    return (
      <section className="flex flex-col gap-4">
        {levelPicker}
        {errorNotice}
        {robotEmail ? (
          <div className="flex flex-col gap-1">
            <span className="text-sm font-medium">Share each sheet with this email</span>
            <div className="flex items-center gap-2">
              <code className="font-mono text-sm">{robotEmail}</code>
              <CopyValueButton value={robotEmail} ariaLabel="Copy sharing email" />
            </div>
            <p className="text-xs text-muted-foreground">
              In Google Sheets, click Share and add this email as an Editor. Then paste the sheet links below.
            </p>
          </div>
        ) : (
          <p className="rounded-md bg-muted p-3 text-sm text-muted-foreground">
            Google Sheets is not available on this instance yet.
          </p>
        )}
        <SheetLinks {...props} count={count} />
        {footer(
          entry.availability?.available !== false &&
            robotEmail !== null &&
            props.googleSheetsLinks.trim() !== "",
          "Connect",
        )}
      </section>
    );
  }

  // The method choice takes one of three shapes: a connector pair gets a single link that swaps
  // the two, other lists of two or more get radio cards, and a lone method gets no picker.
  // Credential fields appear only outside Vercel and once a method is selected; a value not typed
  // yet is passed on as an empty string.
  return (
    <section className="flex flex-col gap-4">
      {docs ? (
        <a href={docs} target="_blank" rel="noopener noreferrer" className="self-start text-sm underline">
          Review requirements
        </a>
      ) : null}
      {levelPicker}
      {inView.length === 2 && isConnectorMethodPair(inView) ? (
        <Button
          variant="link"
          size="sm"
          className="self-start px-0"
          disabled={submitting}
          aria-controls="own-oauth-app"
          onClick={() => {
            // Of the two methods in view, takes the one not selected, so the same link switches
            // back and forth.
            const other = inView.find((method) => method.key !== selected?.key);
            if (other) props.onMethodChange(other);
          }}
        >
          {needsOwnClient(selected) ? "Use Tervio instead" : "Use your own Google OAuth app"}
        </Button>
      ) : inView.length > 1 ? (
        <div className="flex flex-col gap-2">
          <p className="text-sm font-medium">How do you want to connect?</p>
          <RadioCardGroup
            ariaLabel={`How to connect ${isolatedText(entry.name)}`}
            value={selected?.key ?? ""}
            onValueChange={(key) => {
              // The cards report a key while the parent expects the method itself; a key that is
              // not in view is ignored.
              const method = inView.find((candidate) => candidate.key === key);
              if (method) props.onMethodChange(method);
            }}
            options={inView.map((method) => ({
              value: method.key,
              title:
                method.label ?? (method.auth === "oauth" ? `Sign in with ${entry.name}` : "Use an API key"),
              description: method.whenToUse,
            }))}
          />
          {!selected ? (
            <p className="text-xs text-muted-foreground">Choose a connection method to continue.</p>
          ) : null}
        </div>
      ) : null}
      {vercel && selected?.credentialSources?.vercelConnect && props.vercelConnectAvailability ? (
        <VercelConnector {...props} />
      ) : null}
      {errorNotice}
      {basic.map((field) => (
        <ConnectionConfigField
          key={field.key}
          field={field}
          value={props.configValues[field.key]}
          onChange={(value) => props.onConfigChange({ ...props.configValues, [field.key]: value })}
        />
      ))}
      {advanced.length > 0 || ownClientOptional ? (
        <Collapsible open={advancedOpen} onOpenChange={setAdvancedOpen}>
          <CollapsibleTrigger asChild>
            <Button variant="ghost" size="sm" className="self-start px-0">
              <ChevronDown
                aria-hidden="true"
                className={cn("size-4 transition-transform", advancedOpen ? "rotate-180" : "")}
              />
              Advanced
            </Button>
          </CollapsibleTrigger>
          <CollapsibleContent className="flex flex-col gap-3 pt-2">
            {advanced.map((field) => (
              <ConnectionConfigField
                key={field.key}
                field={field}
                value={props.configValues[field.key]}
                onChange={(value) => props.onConfigChange({ ...props.configValues, [field.key]: value })}
              />
            ))}
            {ownClientOptional ? (
              <OwnOAuthAppFields
                entry={entry}
                method={selected}
                callbackUrl={callbackUrl}
                clientId={props.oauthClientId}
                onClientIdChange={props.onOAuthClientIdChange}
                clientSecret={props.oauthClientSecret}
                onClientSecretChange={props.onOAuthClientSecretChange}
                required={false}
              />
            ) : null}
          </CollapsibleContent>
        </Collapsible>
      ) : null}
      {ownClientRequired ? (
        <section id="own-oauth-app" aria-label="Your OAuth app" className="rounded-lg border p-4">
          <OwnOAuthAppFields
            entry={entry}
            method={selected}
            callbackUrl={callbackUrl}
            clientId={props.oauthClientId}
            onClientIdChange={props.onOAuthClientIdChange}
            clientSecret={props.oauthClientSecret}
            onClientSecretChange={props.onOAuthClientSecretChange}
            required
          />
        </section>
      ) : null}
      {!vercel && selected
        ? (selected.credentialFields ?? []).map((field, _index, all) => (
            <CredentialField
              key={field.key}
              field={field}
              label={credentialFieldLabel(entry.name, field.label, all.length)}
              value={props.values[credentialConfigPath(field, selected)] ?? ""}
              help={help}
              onChange={(value) =>
                props.onChange({ ...props.values, [credentialConfigPath(field, selected)]: value })
              }
            />
          ))
        : null}
      {footer(complete, submitLabel)}
    </section>
  );
}

/**
 * Draws one secret or plain credential. The caller works out the label and where the value is
 * stored, so this part knows nothing of the method.
 */
function CredentialField({
  field,
  label,
  value,
  help,
  onChange,
}: {
  field: SetupField;
  label: string;
  value: string;
  help: string | null;
  onChange: (value: string) => void;
}) {
  const id = useId();
  // Masked unless the field is text and explicitly not secret: { type: "text", secret: false }
  // shows its characters, while { type: "text" } with no flag is hidden and gets dots in place of
  // its own placeholder.
  const plain = field.type === "text" && field.secret === false;
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <input
        id={id}
        type={plain ? "text" : "password"}
        autoComplete="off"
        placeholder={plain ? field.placeholder : "••••••••••••••••"}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={inputClass}
      />
      {help ? (
        <a href={help} target="_blank" rel="noopener noreferrer" className="self-start text-xs underline">
          Where do I find this?
        </a>
      ) : null}
    </div>
  );
}

/**
 * Shown when the source is Vercel, the selected method supports it and availability is known. It
 * only collects the connector's reference; the step's submit button sends it on.
 */
function VercelConnector(props: AppCredentialsStepProps) {
  const id = useId();
  // Without a usable manage address the link is dropped, but the connector can still be typed in.
  const manage = safeExternalHref(props.vercelConnectAvailability?.manageUrl);
  return (
    <div className="flex flex-col gap-2 rounded-lg border p-4">
      <p className="text-sm font-semibold">Create or attach the connector in Vercel</p>
      <p className="text-sm text-muted-foreground">
        Tervio does not copy Vercel’s setup forms. Finish connector setup there, then paste its UID below.
      </p>
      {manage ? (
        <a href={manage} target="_blank" rel="noopener noreferrer" className="self-start text-sm underline">
          Open Vercel Connect
        </a>
      ) : null}
      <label htmlFor={id} className="text-sm font-medium">
        Connector UID or ID
      </label>
      <input
        id={id}
        autoComplete="off"
        placeholder="service/connector or vc_conn_…"
        value={props.vercelConnector}
        onChange={(event) => props.onVercelConnectorChange(event.target.value)}
        className={cn(inputClass, "font-mono")}
      />
      <p className="text-xs text-muted-foreground">
        Tervio validates the connector and stores only its reference and redacted verification metadata.
      </p>
    </div>
  );
}

/**
 * Takes the count from the caller, so the text is parsed in one place. The box itself holds the
 * raw text, invalid lines included.
 */
function SheetLinks(props: AppCredentialsStepProps & { count: number }) {
  const id = useId();
  // The hint changes with the count: 0 explains the accepted link forms, 1 uses the singular, and
  // 3 reads "3 sheets ready to connect."
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        Paste links to the sheets you shared
      </label>
      <textarea
        id={id}
        rows={3}
        placeholder="https://docs.google.com/spreadsheets/d/…/edit"
        value={props.googleSheetsLinks}
        onChange={(event) => props.onGoogleSheetsLinksChange(event.target.value)}
        className="rounded-md border bg-background p-2 font-mono text-sm"
      />
      <p className="text-xs text-muted-foreground">
        {props.count > 0
          ? props.count === 1
            ? "1 sheet ready to connect."
            : `${props.count} sheets ready to connect.`
          : "Paste one link per line. Both .../edit and .../edit#gid=... links work."}
      </p>
      {props.googleSheetsError ? <p className="text-xs text-destructive">{props.googleSheetsError}</p> : null}
    </div>
  );
}
