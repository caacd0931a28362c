// The pure pieces of the connect-app wizard: link and header checks, request bodies, method choice,
// completeness of the credentials step, and the wizard's one reducer.
//
// Choices kept in step with the stand-in:
// - `normalizePastedLink` trims, adds "https://" to a bare host ("mcp.example.test/mcp") and accepts only
//   http and https with a host.
// - A Zapier link's host is "zapier.com" or ends with ".zapier.com".
// - The Google Sheets sharing method is the method "shared-sheets" of "google-sheets"; a sheet id is the
//   segment after "/spreadsheets/d/" on docs.google.com.
// - The name of a connection acting as one agent gets " (agent)"; other grant kinds keep the name.
// - A link's name is its host without "www." and "mcp.", e.g. "example.test".

import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import type { AppDefinition } from "@tervio/shared/appDefinition";
import type { ConnectionMethod, SetupField } from "@tervio/shared/connectionMethodSchema";
import {
  customHeaderIssueMessage,
  validateCustomHeaderName,
  validateCustomHeaderValue,
} from "@tervio/shared/customHeaders";
import {
  connectionMethodAcceptsCustomerOAuthClient,
  connectionMethodSupportsAutomaticOAuth,
  connectionMethodSupportsCatalogSetup,
  credentialConfigPath,
  getAppDefinitionForUrl,
  getAvailableConnectionMethods,
  getRecommendedConnectionMethod,
  isSupportedConnectorProfile,
} from "@tervio/shared/verifiedConnections";
import type { ConnectionGrantKind, InstallChoice } from "./ConnectionAccessStep.tsx";
import type { CredentialSource } from "./connectLinks.ts";
import { newRowId } from "./remoteMcp.ts";

/**
 * The mode decides which typed credentials apply: "bearer" uses the key, "custom_headers" the
 * rows, "oauth" the client id and secret. "auto" uses the key only when needsKey is set.
 */
export type CustomAuthMode = "auto" | "bearer" | "custom_headers" | "oauth";

/**
 * The type does not force this list to be complete: a mode added to the union but not here still
 * compiles and is simply missing from the list.
 */
export const customAuthModes: readonly { mode: CustomAuthMode; label: string; hint: string }[] = [
  {
    mode: "auto",
    label: "Automatic",
    hint: "Tervio works it out from the server and asks for a key if needed.",
  },
  { mode: "bearer", label: "Bearer key", hint: "Send one key as the server's authorization." },
  { mode: "custom_headers", label: "Custom headers", hint: "Send named headers with each request." },
  {
    mode: "oauth",
    label: "Sign in (OAuth)",
    hint: "Sign in at the server, optionally with your own OAuth app.",
  },
];

/**
 * Holds the text as typed. Blank and repeated names are allowed at this stage;
 * customHeaderRowsError reports them before a request is built.
 */
export interface HeaderRow {
  id: string;
  name: string;
  value: string;
}

export const newHeaderRow = (): HeaderRow => ({ id: newRowId(), name: "", value: "" });

/**
 * Returns the URL parser's form of the link, or null when it cannot be used; it does not throw on
 * bad text.
 */
export function normalizePastedLink(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "" || /\s/.test(trimmed)) return null;
  // Text with a scheme of its own is left as it is, so "javascript:alert(1)" reaches the protocol
  // check below and fails there.
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed);
  const candidate = hasScheme
    ? trimmed
    : /^[\w-]+(\.[\w-]+)+(:\d+)?(\/|$)/.test(trimmed)
      ? `https://${trimmed}`
      : null;
  if (!candidate) return null;
  try {
    const url = new URL(candidate);
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return null;
    return url.href;
  } catch {
    return null;
  }
}

export const zapierDomain = "zapier.com";

export function isZapierLink(link: string | null | undefined): boolean {
  const normalized = link ? normalizePastedLink(link) : null;
  if (!normalized) return false;
  // Parsing again cannot throw here, since the normalized link has already been through the
  // parser.
  const host = new URL(normalized).hostname.toLowerCase();
  // The dot in the suffix matters: without it "evilzapier.com" would count as a Zapier host.
  return host === zapierDomain || host.endsWith(`.${zapierDomain}`);
}

/**
 * Returns the first problem in row order, as text for the user, or null when the rows can be sent.
 * Run it before building a request, because the builder itself reports nothing.
 */
export function customHeaderRowsError(rows: readonly HeaderRow[]): string | null {
  const seen = new Set<string>();
  for (const row of rows) {
    const name = row.name.trim();
    // A row blank in both fields, like the one the wizard starts with, is no error. A row with
    // only one field blank goes on to the checks.
    if (name === "" && row.value.trim() === "") continue;
    const nameCheck = validateCustomHeaderName(name);
    if (!nameCheck.ok) return customHeaderIssueMessage(name, nameCheck.reason);
    const valueCheck = validateCustomHeaderValue(row.value);
    if (!valueCheck.ok) return customHeaderIssueMessage(name, valueCheck.reason);
    // An empty value gets through the value check above, so it needs this message of its own.
    if (row.value.trim() === "") return `Add a value for "${name}", or remove the row.`;
    // HTTP header names ignore letter case, so "X-Key" followed by " x-key " is a duplicate.
    const lower = name.toLowerCase();
    if (seen.has(lower)) return `"${name}" is listed twice.`;
    seen.add(lower);
  }
  return null;
}

/**
 * The part of the wizard state that a custom server request needs. buildLinkConnectRequest fills
 * it, mapping customName to name and the customOAuth fields to the oauth ones.
 */
export interface CustomServerDraft {
  link: string;
  name: string;
  authMode: CustomAuthMode;
  /**
   * Read only in "auto" mode; "bearer" uses the key whatever this says.
   */
  needsKey: boolean;
  keyValue: string;
  headers: readonly HeaderRow[];
  oauthClientId: string;
  oauthClientSecret: string;
}

/**
 * Selects fields by mode and leaves out what does not apply, without validating. If two rows had
 * the same trimmed name, the later value would overwrite the earlier one, so customHeaderRowsError
 * has to pass first.
 */
export function buildCustomServerConnectRequest(draft: CustomServerDraft): Record<string, unknown> {
  const credentialValues: Record<string, string> = {};
  // customServerComplete tests the same condition. Change both together, or a draft could count as
  // complete while its request lacks the key.
  const keyApplies = draft.authMode === "bearer" || (draft.authMode === "auto" && draft.needsKey);
  if (keyApplies && draft.keyValue.trim() !== "")
    credentialValues["credentials.authorization"] = draft.keyValue.trim();
  if (draft.authMode === "custom_headers") {
    for (const row of draft.headers) {
      const name = row.name.trim();
      // The value goes out as typed and only the name is trimmed: " X-Key " with " a" gives
      // "headers.X-Key" with " a". Half-filled rows are left out here.
      if (name !== "" && row.value.trim() !== "") credentialValues[`headers.${name}`] = row.value;
    }
  }
  const body: Record<string, unknown> = { link: draft.link };
  if (draft.name.trim() !== "") body.name = draft.name.trim();
  // A body without authMode stands for the automatic mode.
  if (draft.authMode !== "auto") body.authMode = draft.authMode;
  if (Object.keys(credentialValues).length > 0) body.credentialValues = credentialValues;
  // The client id decides whether a client is sent at all: an id without a secret is sent alone, a
  // secret without an id is not sent.
  if (draft.authMode === "oauth" && draft.oauthClientId.trim() !== "") {
    body.oauthClient = {
      clientId: draft.oauthClientId.trim(),
      ...(draft.oauthClientSecret.trim() !== "" ? { clientSecret: draft.oauthClientSecret.trim() } : {}),
    };
  }
  return body;
}

/** Whether "Check link" may go: a key where one is asked for, and usable header rows. */
export function customServerComplete(draft: CustomServerDraft): boolean {
  if (draft.authMode === "bearer" || (draft.authMode === "auto" && draft.needsKey))
    return draft.keyValue.trim() !== "";
  // Rows that are all blank pass the error check, so at least one named row is needed too. A named
  // row that passed the check also has a value.
  if (draft.authMode === "custom_headers")
    return (
      customHeaderRowsError(draft.headers) === null && draft.headers.some((row) => row.name.trim() !== "")
    );
  return true;
}

export function linkName(link: string): string {
  try {
    return new URL(link).hostname.replace(/^www\./, "").replace(/^mcp\./, "");
  } catch {
    return "";
  }
}

/**
 * Pass the plain name: the suffix is added on each call, so "GitHub (agent)" would come out as
 * "GitHub (agent) (agent)".
 */
export const nameForGrantKind = (name: string, grantKind: ConnectionGrantKind): string =>
  grantKind === "agent" ? `${name} (agent)` : name;

// ---- Google Sheets ----

export const sheetsSharingMethodKey = "shared-sheets";
export const isSheetsSharingMethod = (entry: AppDefinition | null, method: ConnectionMethod | null) =>
  entry?.slug === "google-sheets" && method?.key === sheetsSharingMethodKey;

/**
 * All or nothing: one unusable piece fails the whole text, even if the links before it were fine.
 * Ids come back in order of first appearance, without repeats.
 */
export function parseSheetLinks(text: string): { ok: true; ids: string[] } | { ok: false; message: string } {
  const ids: string[] = [];
  // Links may be separated by line breaks, spaces or commas. Empty text splits into one empty
  // piece, which is skipped, so it ends in the "at least one" message.
  for (const line of text.split(/[\s,]+/)) {
    if (line === "") continue;
    let url: URL;
    try {
      url = new URL(line);
    } catch {
      return { ok: false, message: "That doesn't look like a Google Sheets link." };
    }
    // The id must be followed by a slash or the end of the path. Query and fragment are not part
    // of pathname, so "/edit" and "/edit#gid=4" give the same id.
    const match = /^\/spreadsheets\/d\/([A-Za-z0-9_-]{10,})(?:\/|$)/.exec(url.pathname);
    // The host is compared whole, so "docs.google.com.evil.test" is refused although it starts the
    // same way.
    if (url.protocol !== "https:" || url.hostname !== "docs.google.com" || !match?.[1])
      return { ok: false, message: "That doesn't look like a Google Sheets link." };
    if (!ids.includes(match[1])) ids.push(match[1]);
  }
  return ids.length === 0
    ? { ok: false, message: "Paste at least one Google Sheets link." }
    : { ok: true, ids };
}

/**
 * Zero covers both empty text and text with a bad link; call parseSheetLinks to tell them apart.
 */
export function countSheetIds(text: string): number {
  const parsed = parseSheetLinks(text);
  return parsed.ok ? parsed.ids.length : 0;
}

// ---- Methods ----

export type GalleryApp = AppDefinition & {
  availability?: { available?: boolean; reason?: string | null; robotEmail?: string | null } | null;
};

export function usableMethods(entry: AppDefinition, source: CredentialSource): ConnectionMethod[] {
  // The gallery is the server's answer: an entry in an older shape offers no method here.
  const methods = Array.isArray(entry.methods)
    ? entry.methods.filter((method) => Array.isArray(method?.ownershipModes))
    : [];
  // The cleaned list replaces the entry's own, so the shared helper meets no method without an
  // ownershipModes array. A method that names no purpose counts as a tool, and with Vercel as the
  // source only methods that declare Vercel support remain.
  return getAvailableConnectionMethods({ ...entry, methods }).filter(
    (method) =>
      (method.purpose ?? "tool") !== "channel" &&
      method.transport !== "chat_sdk" &&
      connectionMethodSupportsCatalogSetup(method) &&
      (source !== "vercel_connect" || method.credentialSources?.vercelConnect !== undefined),
  );
}

/**
 * True when a client id brought by the user is the only way to sign in. credentialsComplete then
 * refuses to go on without one.
 */
export const needsOwnClient = (method: ConnectionMethod | null | undefined) =>
  connectionMethodAcceptsCustomerOAuthClient(method) && !connectionMethodSupportsAutomaticOAuth(method);

/**
 * The vault source adds no condition of its own in usableMethods, so this covers methods that
 * support Vercel as well.
 */
export function canConnectApp(entry: AppDefinition): boolean {
  return usableMethods(entry, "zenthoric_vault").length > 0;
}

export function defaultConfigValues(method: ConnectionMethod | null): Record<string, string | boolean> {
  const values: Record<string, string | boolean> = {};
  // Extension fields come second, so their default wins if both lists use one key. Comparing with
  // undefined keeps defaults such as false or an empty string, and hidden fields get their
  // defaults too.
  for (const field of [...(method?.tenantFields ?? []), ...(method?.extensionFields ?? [])])
    if (field.defaultValue !== undefined) values[field.key] = field.defaultValue;
  return values;
}

export function defaultGrantKind(method: ConnectionMethod | null, lockedAgent: boolean): ConnectionGrantKind {
  // A method that lists no kinds counts as offering these two. The reducer's "method" case has the
  // same fallback, and the two must agree.
  const offered = method?.grantKinds ?? ["user", "organization"];
  // The order is the preference: a method offering both "user" and "organization" gives "user"
  // with a locked agent and "organization" without one.
  const preferred: ConnectionGrantKind[] = lockedAgent
    ? ["user", "agent", "organization"]
    : ["organization", "user", "agent"];
  return preferred.find((kind) => offered.includes(kind)) ?? "organization";
}

export interface AccessLevelOption {
  key: string;
  label: string;
  description: string;
  methods: ConnectionMethod[];
}

/**
 * Groups methods by capability profile in order of first appearance. A level's label and
 * description come from the first method in its group, so the order of the input matters.
 */
export function accessLevels(methods: readonly ConnectionMethod[]): AccessLevelOption[] {
  // If no method has a profile there are no levels to choose from, and the result is empty instead
  // of one level per method.
  if (!methods.some((method) => method.capabilityProfile)) return [];
  const levels: AccessLevelOption[] = [];
  for (const method of methods) {
    // In a mixed list a method without a profile becomes a level under its own key.
    const key = method.capabilityProfile?.key ?? method.key;
    const level = levels.find((candidate) => candidate.key === key);
    if (level) level.methods.push(method);
    else
      levels.push({
        key,
        label: method.capabilityProfile?.label ?? method.label ?? method.key,
        description: method.capabilityProfile?.description ?? method.whenToUse,
        methods: [method],
      });
  }
  return levels;
}

/**
 * Recognizes a choice between signing in through a supported cloud connector and bringing an own
 * OAuth client. Any other number of methods than two gives false.
 */
export const isConnectorMethodPair = (methods: readonly ConnectionMethod[]) =>
  methods.length === 2 &&
  methods.some(
    (method) =>
      method.oauthStrategy === "zenthoric_cloud_connector" &&
      isSupportedConnectorProfile(method.connectorProfile),
  ) &&
  methods.some(needsOwnClient);

/**
 * Leaves hidden fields out for display only; credentialsComplete goes through the full lists, so a
 * hidden required field still needs a value.
 */
const visibleFields = (method: ConnectionMethod | null): SetupField[] =>
  [...(method?.tenantFields ?? []), ...(method?.extensionFields ?? [])].filter((field) => !field.hidden);

export const configFieldsOf = (method: ConnectionMethod | null) => {
  const visible = visibleFields(method);
  return {
    basic: visible.filter((field) => !field.advanced),
    advanced: visible.filter((field) => field.advanced),
  };
};

/**
 * Works through the choices in order: access level, method, credentials for the chosen source,
 * then the method's setup fields. The first gap gives false, without saying which one it was.
 */
export function credentialsComplete({
  levelCount,
  levelChosen,
  methodsInView,
  methodKey,
  method,
  credentialSource,
  values,
  oauthClientId,
  vercelConnector,
  configValues,
}: {
  levelCount: number;
  levelChosen: boolean;
  methodsInView: number;
  methodKey: string;
  method: ConnectionMethod | null;
  credentialSource: CredentialSource;
  /**
   * Keyed by config path, such as "credentials.apiKey" or "env.apiKey", not by the bare field key.
   */
  values: Readonly<Record<string, string>>;
  oauthClientId: string;
  vercelConnector: string;
  configValues: Readonly<Record<string, string | boolean>>;
}): boolean {
  const vercel = credentialSource === "vercel_connect";
  if (levelCount > 1 && !levelChosen) return false;
  // With several methods in view, having a method is not enough: its key must be set too. With one
  // or none, the method itself decides and methodKey is not read.
  if (methodsInView <= 1 ? method === null : methodKey === "") return false;
  if (!method) return false;
  if (!vercel) {
    // A credential field is required unless it says false. The setup fields further down work the
    // other way round and are optional unless marked as required.
    for (const field of method.credentialFields ?? []) {
      if (field.required === false) continue;
      // Only the chosen method's own place counts: a value typed for another method is not sent in its stead.
      if ((values[credentialConfigPath(field, method)] ?? "").trim() === "") return false;
    }
    // This check belongs to the vault branch, because a client id is not sent when Vercel holds
    // the credentials.
    if (needsOwnClient(method) && oauthClientId.trim() === "") return false;
  } else if (vercelConnector.trim() === "") return false;
  for (const field of [...(method.tenantFields ?? []), ...(method.extensionFields ?? [])]) {
    if (!field.required) continue;
    const value = configValues[field.key];
    // A boolean counts as filled even when false, so a checkbox left off passes; missing or blank
    // text does not.
    if (typeof value !== "boolean" && (typeof value !== "string" || value.trim() === "")) return false;
  }
  const oneOf = method.configRequirements?.atLeastOneOf ?? [];
  // Only text satisfies this rule, so a checkbox value does not count. With "a" holding one space
  // and "b" unset, the step stays incomplete.
  if (
    oneOf.length > 0 &&
    !oneOf.some((key) => {
      const value = configValues[key];
      return typeof value === "string" && value.trim() !== "";
    })
  )
    return false;
  return true;
}

/**
 * The default is read at call time, so code running without a window must pass an origin.
 */
export function oauthCallbackUrl(origin: string = window.location.origin): string {
  return `${origin}${openedPaths.toolsOauthCallback}`;
}

// ---- Wizard state ----

export type WizardStep = "gallery" | "access" | "key" | "success";

/**
 * One flat state serves both paths: a gallery app, with entry set, and a pasted link, with entry
 * null and link filled.
 */
export interface WizardState {
  step: WizardStep;
  /**
   * Must be set before buildCatalogConnectRequest is called.
   */
  entry: GalleryApp | null;
  connectionName: string;
  link: string;
  customName: string;
  methodKey: string;
  credentialValues: Record<string, string>;
  configValues: Record<string, string | boolean>;
  /**
   * Belongs to a gallery app's method. A pasted link uses the separate customOAuth pair, so the
   * two paths do not share a client.
   */
  oauthClientId: string;
  oauthClientSecret: string;
  vercelConnector: string;
  sheetsLinks: string;
  sheetsError: string | null;
  needsKey: boolean;
  keyValue: string;
  authMode: CustomAuthMode;
  headers: HeaderRow[];
  customOAuthClientId: string;
  customOAuthClientSecret: string;
  advancedOpen: boolean;
  grantKind: ConnectionGrantKind;
  installChoice: InstallChoice;
  installAgentIds: string[];
  error: string | null;
  submitting: boolean;
  connectedId: string | null;
  enabledActions: number;
}

/**
 * A locked agent starts with the "user" grant and an install for that agent alone; without one,
 * the organization grant and an install for all are chosen.
 */
export const initialWizardState = (lockedAgentId: string | null): WizardState => ({
  step: "gallery",
  entry: null,
  connectionName: "",
  link: "",
  customName: "",
  methodKey: "",
  credentialValues: {},
  configValues: {},
  oauthClientId: "",
  oauthClientSecret: "",
  vercelConnector: "",
  sheetsLinks: "",
  sheetsError: null,
  needsKey: false,
  keyValue: "",
  authMode: "auto",
  headers: [newHeaderRow()],
  customOAuthClientId: "",
  customOAuthClientSecret: "",
  advancedOpen: false,
  grantKind: lockedAgentId ? "user" : "organization",
  installChoice: lockedAgentId ? "specific" : "all",
  installAgentIds: lockedAgentId ? [lockedAgentId] : [],
  error: null,
  submitting: false,
  connectedId: null,
  enabledActions: 0,
});

/**
 * Header values are missing here because clearing them means going through the rows, which the
 * cases that need it do themselves. A new secret field must be added here to be cleared on select,
 * useLink, success and clearSecrets. The empty credentialValues object is shared between states,
 * so replace it and do not write into it.
 */
const clearedSecrets = {
  credentialValues: {},
  oauthClientId: "",
  oauthClientSecret: "",
  keyValue: "",
  customOAuthClientId: "",
  customOAuthClientSecret: "",
} satisfies Partial<WizardState>;

export type WizardAction =
  | { type: "edit"; patch: Partial<WizardState> }
  | { type: "step"; step: WizardStep }
  | {
      type: "select";
      entry: GalleryApp;
      method: ConnectionMethod | null;
      access: Pick<WizardState, "grantKind" | "installChoice" | "installAgentIds">;
      step: WizardStep;
    }
  | {
      type: "method";
      method: ConnectionMethod;
      /**
       * Null means no preset, and the current kind is then kept if the method offers it.
       */
      presetGrantKind: ConnectionGrantKind | null;
      lockedAgent: boolean;
    }
  | {
      type: "useLink";
      link: string;
      customName: string;
      access: Pick<WizardState, "grantKind" | "installChoice" | "installAgentIds">;
    }
  | { type: "authMode"; mode: CustomAuthMode }
  | { type: "needsKey"; needsKey: boolean }
  | { type: "submitted" }
  | { type: "failed"; message: string }
  | { type: "succeeded"; connectionId: string; enabledActions: number }
  | { type: "clearSecrets" };

/**
 * Returns a new object for each action and leaves the old state untouched. The spread order
 * matters: cleared fields come after the old state, and the action's own values after those.
 */
export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case "edit":
      return { ...state, ...action.patch };
    case "step":
      // The error goes too, so a message from one step does not show up on the next.
      return { ...state, step: action.step, error: null };
    case "select":
      return {
        ...state,
        ...clearedSecrets,
        entry: action.entry,
        connectionName: action.entry.name,
        link: "",
        customName: "",
        vercelConnector: "",
        sheetsLinks: "",
        sheetsError: null,
        methodKey: action.method?.key ?? "",
        configValues: defaultConfigValues(action.method),
        ...action.access,
        step: action.step,
        error: null,
      };
    case "method": {
      const offered = action.method.grantKinds ?? ["user", "organization"];
      // A preset wins without being checked against the offered kinds; only the kind already in
      // the state has to be offered.
      const keepKind = action.presetGrantKind !== null || offered.includes(state.grantKind);
      // Typed credentials go because they were meant for the previous method, and setup values
      // restart from the new method's defaults.
      return {
        ...state,
        methodKey: action.method.key,
        configValues: defaultConfigValues(action.method),
        oauthClientId: "",
        oauthClientSecret: "",
        credentialValues: {},
        grantKind: keepKind
          ? (action.presetGrantKind ?? state.grantKind)
          : defaultGrantKind(action.method, action.lockedAgent),
        error: null,
      };
    }
    case "useLink":
      return {
        ...state,
        ...clearedSecrets,
        entry: null,
        connectionName: "",
        link: action.link,
        customName: action.customName,
        sheetsLinks: "",
        sheetsError: null,
        ...action.access,
        step: "access",
        error: null,
      };
    // Keeps the key between "auto" and "bearer", which both can use it, and drops it for the other
    // modes. Header rows stay, since the request builder reads them only in their own mode.
    case "authMode":
      return {
        ...state,
        authMode: action.mode,
        error: null,
        needsKey: action.mode === "auto" ? state.needsKey : false,
        keyValue: action.mode === "bearer" || action.mode === "auto" ? state.keyValue : "",
      };
    case "needsKey":
      // Withdrawing the request for a key also drops what was typed for it.
      return { ...state, needsKey: action.needsKey, keyValue: action.needsKey ? state.keyValue : "" };
    case "submitted":
      return { ...state, submitting: true, error: null };
    case "failed":
      // Typed values stay, so the user can correct one and try again.
      return { ...state, submitting: false, error: action.message };
    // Secrets have done their work once the connection exists. Header names stay and only their
    // values are emptied.
    case "succeeded":
      return {
        ...state,
        ...clearedSecrets,
        submitting: false,
        step: "success",
        connectedId: action.connectionId,
        enabledActions: action.enabledActions,
        headers: state.headers.map((row) => ({ ...row, value: "" })),
      };
    case "clearSecrets":
      // Same clearing as on success, but the step and the connection result stay as they are.
      return { ...state, ...clearedSecrets, headers: state.headers.map((row) => ({ ...row, value: "" })) };
  }
}

// ---- Connect request of a catalog app ----

export function buildCatalogConnectRequest({
  state,
  credentialSource,
  applicationId,
  resumeConnectionId,
  reconnectConnectionId,
  sheetIds,
}: {
  state: WizardState;
  credentialSource: CredentialSource;
  applicationId?: string | null;
  resumeConnectionId?: string | null;
  reconnectConnectionId?: string | null;
  sheetIds?: readonly string[] | null;
}): Record<string, unknown> {
  // The cast checks nothing: with no app selected, reading the slug below would throw.
  const entry = state.entry as GalleryApp;
  const body: Record<string, unknown> = {
    galleryKey: entry.slug,
    name: nameForGrantKind(state.connectionName.trim() || entry.name, state.grantKind),
    credentialSource,
  };
  if (state.methodKey) body.connectionMethodKey = state.methodKey;
  // Credentials come either from the typed values or from a Vercel connector, never both in one
  // body. Values left over from the other source stay in the state and are not sent.
  if (credentialSource === "zenthoric_vault") body.credentialValues = { ...state.credentialValues };
  else body.vercelConnect = { connector: state.vercelConnector.trim() };
  if (credentialSource === "zenthoric_vault" && state.oauthClientId.trim() !== "")
    body.oauthClient = {
      clientId: state.oauthClientId.trim(),
      ...(state.oauthClientSecret !== "" ? { clientSecret: state.oauthClientSecret } : {}),
    };
  // Sheet ids replace the setup values instead of joining them. An empty list still counts as
  // given and is sent as an empty allowance; pass null to use the setup values.
  if (sheetIds) body.configValues = { allowedSpreadsheetIds: [...sheetIds] };
  else if (Object.keys(state.configValues).length > 0) body.configValues = { ...state.configValues };
  if (applicationId) body.applicationId = applicationId;
  // If both ids are given, resuming wins and the reconnect id is left out.
  if (resumeConnectionId) body.resumeConnectionId = resumeConnectionId;
  else if (reconnectConnectionId) body.reconnectConnectionId = reconnectConnectionId;
  return withGrant(body, state);
}

export function buildLinkConnectRequest({
  state,
  zapier,
  applicationId,
  reconnectConnectionId,
}: {
  state: WizardState;
  zapier: boolean;
  applicationId?: string | null;
  reconnectConnectionId?: string | null;
}): Record<string, unknown> {
  const body = buildCustomServerConnectRequest({
    link: state.link,
    name: state.customName,
    authMode: state.authMode,
    needsKey: state.needsKey,
    keyValue: state.keyValue,
    headers: state.headers,
    oauthClientId: state.customOAuthClientId,
    oauthClientSecret: state.customOAuthClientSecret,
  });
  if (reconnectConnectionId) body.reconnectConnectionId = reconnectConnectionId;
  // A Zapier link is sent under its gallery app and method, while the link itself stays in the
  // body.
  if (zapier) {
    body.galleryKey = "zapier";
    body.connectionMethodKey = "generated-url";
  }
  // Replaces the name the builder may have set, so the body gets one even when nothing was typed:
  // the custom name, else the host, else "Custom app".
  body.name = nameForGrantKind(
    state.customName.trim() || linkName(state.link) || "Custom app",
    state.grantKind,
  );
  if (applicationId) body.applicationId = applicationId;
  return withGrant(body, state);
}

/**
 * Writes into the body it is given and returns that same object. The organization grant is
 * expressed by leaving grantKind out.
 */
function withGrant(body: Record<string, unknown>, state: WizardState): Record<string, unknown> {
  if (state.grantKind !== "organization") body.grantKind = state.grantKind;
  // A request acts for one agent, so only the first chosen agent is sent.
  if (state.grantKind === "agent" && state.installAgentIds[0]) body.subjectAgentId = state.installAgentIds[0];
  return body;
}

export const recommendedMethod = (methods: readonly ConnectionMethod[]) =>
  getRecommendedConnectionMethod(methods);

export type RequestReadiness = "ready" | "reconnect_unavailable" | "refused";

/**
 * Whether the wizard can set up the requested app. A reconnect whose app exists but cannot be used
 * here now (unavailable, Vercel off) is kept as "reconnect_unavailable" so the page can say so.
 */
export function requestReadiness({
  entryFound,
  methods,
  vercelRequested,
  vercelAvailable,
  entryAvailable,
  reconnect,
}: {
  entryFound: boolean;
  methods: readonly ConnectionMethod[];
  vercelRequested: boolean;
  vercelAvailable: boolean;
  entryAvailable: boolean;
  reconnect: boolean;
}): RequestReadiness {
  // A reconnect never falls back to the gallery without a word: the page says it cannot go on.
  if (!entryFound) return reconnect ? "reconnect_unavailable" : "refused";
  if (methods.length === 0) return "refused";
  // The sign-in test applies only when there is a single method. With several, one that cannot
  // sign in does not refuse the app.
  const only = methods.length === 1 ? methods[0] : null;
  if (
    only?.auth === "oauth" &&
    !connectionMethodSupportsAutomaticOAuth(only) &&
    !connectionMethodAcceptsCustomerOAuthClient(only)
  )
    return "refused";
  if ((vercelRequested && !vercelAvailable) || !entryAvailable)
    return reconnect ? "reconnect_unavailable" : "refused";
  return "ready";
}

/** The gallery app a link belongs to; entries without address patterns never match. */
export function matchAppForLink(link: string, apps: readonly GalleryApp[]): GalleryApp | null {
  // Both arrays are tested at run time because gallery entries are server data and may arrive in
  // another shape.
  const candidates = apps.filter((app) => Array.isArray(app.urlPatterns) && Array.isArray(app.methods));
  return getAppDefinitionForUrl(link, candidates) as GalleryApp | null;
}
