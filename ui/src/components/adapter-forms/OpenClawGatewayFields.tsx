/*
 * Builds the gateway adapter's settings form for both creating and editing an agent. Values are
 * read through `read` and `text`: a create form looks in `values` by form key, an edit form asks
 * `eff` for the configuration key. Changes go to `set` while creating and to `mark` while editing,
 * where undefined stands for a cleared key. The auth token lives inside the `headers` record, so
 * the token field and the headers editor both work on that record and must keep each other's
 * entries. The finished list is passed through `configFieldsForSection`.
 */
import { useState } from "react";
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { isRecord } from "#board/adapters/lineReading.ts";
import {
  legacyTokenHeader,
  readJsonRecord,
  splitScopes,
  tokenHeader,
} from "#board/adapters/openclaw-gateway/configText.ts";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { DraftInput, DraftTextarea, Field, fieldHintTexts } from "./primitives.tsx";
import { configFieldsForSection, SelectField } from "./SchemaConfigFields.tsx";
import { holdsSecret, SecretField, useSecretStore } from "./SecretField.tsx";

/**
 * An empty record gives "", so the text area starts blank instead of showing "{}".
 */
const pretty = (value: unknown) =>
  isRecord(value) && Object.keys(value).length > 0 ? JSON.stringify(value, null, 2) : "";

/** A JSON text area holding its own text, refilled whenever `source` changes. */
function JsonTextarea(props: {
  label: string;
  source: string;
  placeholder: string;
  minRows?: number;
  onText: (text: string) => void;
}) {
  const [text, setText] = useState(props.source);
  const [seen, setSeen] = useState(props.source);
  // Setting state during render makes React render again at once with the new text, with no effect
  // needed. The comparison with `seen` is what stops this from repeating forever: after the first
  // pass `seen` equals the source. Text typed by the user stays as long as the source does not
  // change.
  if (seen !== props.source) {
    setSeen(props.source);
    setText(props.source);
  }
  return (
    <DraftTextarea
      immediate
      aria-label={props.label}
      placeholder={props.placeholder}
      minRows={props.minRows}
      className="font-mono text-xs"
      value={text}
      onCommit={(next) => {
        // The local copy is set first, so half-typed JSON stays on screen even when the parent's
        // handler declines to store it.
        setText(next);
        props.onText(next);
      }}
    />
  );
}

export function PayloadTemplateJsonField(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  // The create form keeps the raw text, valid or not. A saved configuration holds a parsed record,
  // which has to be printed as JSON before it can be edited.
  const stored = isCreate
    ? String(values?.payloadTemplateJson ?? "")
    : pretty(eff?.("adapterConfig", "payloadTemplate", config?.payloadTemplate));
  return (
    <Field label="Payload template JSON" hint={fieldHintTexts.payloadTemplateJson}>
      <JsonTextarea
        label="Payload template JSON"
        source={stored}
        placeholder={'{\n  "agentId": "agent-123",\n  "metadata": { "team": "platform" }\n}'}
        onText={(text) => {
          if (isCreate) return set?.({ payloadTemplateJson: text });
          // Blank text clears the template. Text that yields no record is not marked, so the last
          // accepted template stays in force while the user is in the middle of typing.
          if (text.trim() === "") return mark?.("adapterConfig", "payloadTemplate", undefined);
          const record = readJsonRecord(text);
          if (record) mark?.("adapterConfig", "payloadTemplate", record);
        }}
      />
    </Field>
  );
}

/**
 * Removes both token headers for display, so the stored credential binding does not appear in the
 * headers text. The edit handler below has to put them back.
 */
const withoutTokens = (headers: Record<string, unknown>) => {
  const { [tokenHeader]: _token, [legacyTokenHeader]: _legacy, ...rest } = headers;
  return rest;
};

export function HeadersJsonTextarea(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  const effective = eff?.("adapterConfig", "headers", config?.headers);
  const headers = isRecord(effective) ? effective : {};
  const source = isCreate ? String(values?.headersJson ?? "") : pretty(withoutTokens(headers));
  return (
    <Field label="Headers JSON">
      <JsonTextarea
        label="Headers JSON"
        source={source}
        minRows={3}
        placeholder='{ "x-custom-header": "value" }'
        onText={(text) => {
          if (isCreate) return set?.({ headersJson: text });
          // The tokens hidden from the text are taken from the effective headers and spread last,
          // so editing the visible JSON can neither drop nor replace them. With a token T and {
          // "a": 1 } stored, changing the text to { "a": 2 } marks both "a": 2 and T.
          const tokens = Object.fromEntries(
            Object.entries(headers).filter(([name]) => name === tokenHeader || name === legacyTokenHeader),
          );
          // Blank text counts as an empty record, not as a parse failure, so the user can remove
          // every visible header. A stored token survives that; with no token left over, the whole
          // key is marked undefined.
          const record = text.trim() === "" ? {} : readJsonRecord(text);
          if (!record) return;
          const next = { ...record, ...tokens };
          mark?.("adapterConfig", "headers", Object.keys(next).length > 0 ? next : undefined);
        }}
      />
    </Field>
  );
}

/** Runtime services are edited elsewhere; the field set keeps its slot. */
export function RuntimeServicesJsonField(_props: ConfigFieldsProps) {
  return null;
}

export function OpenClawGatewayConfigFields(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  const storeSecret = useSecretStore();
  // The fallback replaces only null and undefined. A stored "", 0 or false is returned as it is.
  const read = (formKey: string, configKey: string, fallback: unknown) =>
    isCreate
      ? (values?.[formKey] ?? fallback)
      : (eff?.("adapterConfig", configKey, config?.[configKey]) ?? fallback);
  // A stored value that is not a string shows the fallback, so the inputs below get a string in
  // every case.
  const text = (formKey: string, configKey = formKey, fallback = "") => {
    const value = read(formKey, configKey, fallback);
    return typeof value === "string" ? value : fallback;
  };
  // Returns the commit handler for one field. While editing, an emptied input marks the key
  // undefined; the create form keeps "".
  const commitText =
    (formKey: string, configKey = formKey) =>
    (value: string) => {
      if (isCreate) set?.({ [formKey]: value });
      else mark?.("adapterConfig", configKey, value === "" ? undefined : value);
    };
  // Accepts digits only, with blanks around them allowed: "120" gives 120, while "1.5", "-5" and
  // "12s" count as no number. While editing, 0 clears the key as well, because only a number above
  // zero is marked.
  const commitWhole = (formKey: string) => (value: string) => {
    if (isCreate)
      return set?.({ [formKey]: /^\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : undefined });
    const number = /^\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : 0;
    mark?.("adapterConfig", formKey, number > 0 ? number : undefined);
  };
  const effectiveHeaders = eff?.("adapterConfig", "headers", config?.headers);
  const headers = isRecord(effectiveHeaders) ? effectiveHeaders : {};
  // A stored credential is never shown; a typed one is stored as a secret and bound in its place.
  const commitSecret = (name: string, write: (binding: unknown) => void) => (value: string) => {
    // Leaving the field blank must not erase a credential that is already stored, so blank input
    // does nothing. Nothing is written either when there is no secret store, or when storing fails
    // or gives no binding; the raw value is never passed to `write`.
    if (value.trim() === "" || !storeSecret) return;
    void storeSecret(name, value)
      .then((binding) => binding && write(binding))
      .catch(() => undefined);
  };
  // A token under either header name counts as stored, so configurations that still use the legacy
  // header show as filled in.
  const storedToken = holdsSecret(headers[tokenHeader]) || holdsSecret(headers[legacyTokenHeader]);
  // What is saved when nothing was chosen: one session per task.
  const strategy = text("sessionKeyStrategy", "sessionKeyStrategy", isCreate ? "issue" : "fixed");
  const scopesValue = read("scopes", "scopes", undefined);
  // The create form holds the scopes as typed text. A saved configuration holds a list, so ["a",
  // "b"] is shown as "a, b"; anything that is not a list shows "operator.admin".
  const scopes = isCreate
    ? String(values?.scopes ?? "")
    : Array.isArray(scopesValue)
      ? scopesValue.join(", ")
      : "operator.admin";
  // The elements sit in an array, so each one needs its own key. The session key and claimed key
  // path fields are spread in conditionally, and stable keys let React keep the state of their
  // neighbours when they come or go.
  const fields = [
    <Field key="url" label="Gateway URL" hint={fieldHintTexts.webhookUrl}>
      <DraftInput
        aria-label="Gateway URL"
        placeholder="ws://127.0.0.1:18789"
        value={text("url")}
        onCommit={commitText("url")}
      />
    </Field>,
    <PayloadTemplateJsonField key="payload" {...props} />,
    isCreate ? (
      // A typed credential is stored as a secret when the field is left; the form keeps its binding.
      <SecretField
        key="token"
        label="Gateway auth token"
        placeholder="OpenClaw gateway token"
        stored={holdsSecret(values?.authToken)}
        commitOnBlur
        value=""
        onCommit={commitSecret("OPENCLAW_GATEWAY_TOKEN", (binding) => set?.({ authToken: binding }))}
      />
    ) : (
      <SecretField
        key="token"
        label="Gateway auth token"
        placeholder="OpenClaw gateway token"
        stored={storedToken}
        commitOnBlur
        value=""
        onCommit={commitSecret("OPENCLAW_GATEWAY_TOKEN", (binding) => {
          // The new binding goes under the current header name and the legacy entry is dropped, so
          // two different tokens cannot remain side by side. All other headers are carried over,
          // because `mark` receives the record as a whole.
          const { [legacyTokenHeader]: _legacy, ...rest } = headers;
          mark?.("adapterConfig", "headers", { ...rest, [tokenHeader]: binding });
        })}
      />
    ),
    <Field key="agentId" label="Agent ID">
      <DraftInput
        aria-label="Agent ID"
        placeholder="agent-123"
        value={text("agentId")}
        onCommit={commitText("agentId")}
      />
    </Field>,
    <Field key="strategy" label="Session strategy">
      <SelectField
        label="Session strategy"
        value={strategy}
        options={[
          { value: "fixed", label: "Fixed" },
          { value: "issue", label: "Per issue" },
          { value: "run", label: "Per run" },
        ]}
        onChange={(value) =>
          isCreate
            ? set?.({ sessionKeyStrategy: value })
            : mark?.("adapterConfig", "sessionKeyStrategy", value)
        }
      />
    </Field>,
    ...(strategy === "fixed"
      ? [
          <Field key="sessionKey" label="Session key">
            <DraftInput
              aria-label="Session key"
              placeholder="zenthoric"
              value={text("sessionKey", "sessionKey", isCreate ? "" : "zenthoric")}
              onCommit={commitText("sessionKey")}
            />
          </Field>,
        ]
      : []),
    isCreate ? (
      <SecretField
        key="password"
        label="Password (alternative auth)"
        placeholder="Gateway shared password"
        stored={holdsSecret(values?.password)}
        commitOnBlur
        value=""
        onCommit={commitSecret("OPENCLAW_GATEWAY_PASSWORD", (binding) => set?.({ password: binding }))}
      />
    ) : (
      <SecretField
        key="password"
        label="Password (alternative auth)"
        placeholder="Gateway shared password"
        stored={holdsSecret(read("password", "password", undefined))}
        commitOnBlur
        value=""
        onCommit={commitSecret("OPENCLAW_GATEWAY_PASSWORD", (binding) =>
          mark?.("adapterConfig", "password", binding),
        )}
      />
    ),
    <Field key="role" label="Role">
      <DraftInput
        aria-label="Role"
        placeholder="operator"
        value={text("role", "role", isCreate ? "" : "operator")}
        onCommit={commitText("role")}
      />
    </Field>,
    <Field key="scopes" label="Scopes (comma-separated)">
      <DraftInput
        aria-label="Scopes (comma-separated)"
        placeholder="operator.admin"
        value={scopes}
        onCommit={(value) => {
          // While creating, the text is kept as typed. While editing it is split into a list, and
          // an empty list marks the key undefined.
          if (isCreate) return set?.({ scopes: value });
          const list = splitScopes(value);
          mark?.("adapterConfig", "scopes", list.length > 0 ? list : undefined);
        }}
      />
    </Field>,
    <RuntimeServicesJsonField key="runtime" {...props} />,
    <Field key="apiUrl" label="Tervio API URL override">
      <DraftInput
        aria-label="Tervio API URL override"
        placeholder="https://board.example.com"
        value={text("zenthoricApiUrl")}
        onCommit={commitText("zenthoricApiUrl")}
      />
    </Field>,
    <Field key="timeout" label="Timeout (seconds)" configSection="runPolicy">
      <DraftInput
        aria-label="Timeout (seconds)"
        placeholder="120"
        value={String(read("timeoutSec", "timeoutSec", "") ?? "")}
        onCommit={commitWhole("timeoutSec")}
      />
    </Field>,
    <HeadersJsonTextarea key="headers" {...props} />,
    ...(isCreate
      ? []
      : [
          <Field key="claimed" label="Claimed API key path">
            <DraftInput
              aria-label="Claimed API key path"
              placeholder="~/.openclaw/workspace/zenthoric-claimed-api-key.json"
              value={text("claimedApiKeyPath")}
              onCommit={commitText("claimedApiKeyPath")}
            />
          </Field>,
        ]),
    <Field key="wait" label="Wait timeout (ms)" configSection="runPolicy">
      <DraftInput
        aria-label="Wait timeout (ms)"
        placeholder="120000"
        value={String(read("waitTimeoutMs", "waitTimeoutMs", isCreate ? "" : "120000") ?? "")}
        onCommit={commitWhole("waitTimeoutMs")}
      />
    </Field>,
    <Field key="deviceAuth" label="Disable device auth">
      <span className="flex items-center gap-2 text-sm">
        <Checkbox
          aria-label="Skip device key authentication"
          checked={read("disableDeviceAuth", "disableDeviceAuth", false) === true}
          onCheckedChange={(state) => {
            // Only a literal true counts as ticked. Unticking marks undefined instead of false,
            // which reads back the same because the fallback for this key is false.
            const on = state === true;
            if (isCreate) set?.({ disableDeviceAuth: on });
            else mark?.("adapterConfig", "disableDeviceAuth", on ? true : undefined);
          }}
        />
        Skip device key authentication
      </span>
    </Field>,
    <Field key="autoPair" label="Auto-pair on first connect">
      <span className="flex items-center gap-2 text-sm">
        <Checkbox
          aria-label="Automatically approve device pairing"
          checked={read("autoPairOnFirstConnect", "autoPairOnFirstConnect", true) !== false}
          onCheckedChange={(state) => {
            // Here false has to be written out. A missing value reads as ticked, so marking
            // undefined would turn the option back on.
            if (isCreate) set?.({ autoPairOnFirstConnect: state === true });
            else mark?.("adapterConfig", "autoPairOnFirstConnect", state === true);
          }}
        />
        Automatically approve device pairing
      </span>
    </Field>,
    <Field key="deviceNote" label="Device auth">
      <p className="text-xs text-muted-foreground">
        When enabled, Tervio persists a device key during onboarding so pairing approvals remain stable across
        runs.
      </p>
    </Field>,
  ];
  return <>{configFieldsForSection(props.section, fields)}</>;
}

export default OpenClawGatewayConfigFields;
