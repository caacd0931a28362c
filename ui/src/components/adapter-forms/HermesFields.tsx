/*
 * Draws the connection and run settings of a Hermes gateway agent. Small helpers inside
 * HermesGatewayConfigFields read and write by a single key, because form values and stored
 * configuration share their names here. Two settings take their own path: a typed API key is first
 * stored as a secret and only the resulting binding is written, and the headers keep a local text
 * copy in HeadersText so that unfinished JSON can be edited. The fields are then handed to
 * configFieldsForSection with the current section.
 */
import { useState } from "react";
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import {
  hermesGatewayDefaultReconnectMs,
  hermesGatewayDefaultTimeoutSec,
} from "#board/adapters/hermes/defaults.ts";
import { DraftInput, DraftNumberInput, DraftTextarea, Field, ToggleField } from "./primitives.tsx";
import { configFieldsForSection, SelectField } from "./SchemaConfigFields.tsx";
import { holdsSecret, SecretField, type SecretFieldProps, useSecretStore } from "./SecretField.tsx";

export function HermesSecretField(props: SecretFieldProps) {
  return <SecretField {...props} />;
}

/**
 * Edits the headers as plain text. They may be stored as text or as an object; an object is laid
 * out as JSON with an indent of two, and a change is written back as the typed text, without
 * parsing, so half-typed JSON is kept as it is.
 */
function HeadersText(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  const stored = config?.headers;
  const storedText = typeof stored === "string" ? stored : stored ? JSON.stringify(stored, null, 2) : "";
  const effective = eff?.("adapterConfig", "headers", storedText);
  const source = isCreate
    ? String(values?.headers ?? "")
    : typeof effective === "string"
      ? effective
      : effective
        ? JSON.stringify(effective, null, 2)
        : "";
  const [text, setText] = useState(source);
  const [seen, setSeen] = useState(source);
  // Takes over a value that changed from outside, such as after a reset. Setting state during
  // render makes React render again at once, before the old text is shown. Seen must be updated
  // along with text, or the condition would stay true and the render would loop.
  if (seen !== source) {
    setSeen(source);
    setText(source);
  }
  return (
    <DraftTextarea
      immediate
      aria-label="Extra headers"
      minRows={3}
      placeholder='{"x-custom-header": "value"}'
      className="font-mono text-xs"
      value={text}
      onCommit={(next) => {
        // The local text is set first so the box follows the typing, whatever form the parent
        // later hands back. An emptied box marks undefined in edit mode but stays an empty string
        // in create mode.
        setText(next);
        if (isCreate) set?.({ headers: next });
        else mark?.("adapterConfig", "headers", next === "" ? undefined : next);
      }}
    />
  );
}

export function HermesGatewayConfigFields(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  const storeSecret = useSecretStore();
  // The configured value goes to eff without the fallback, which is applied only to the result. A
  // stored false, 0 or empty string is kept, since only null and undefined are replaced.
  const read = (key: string, fallback: unknown) =>
    isCreate ? (values?.[key] ?? fallback) : (eff?.("adapterConfig", key, config?.[key]) ?? fallback);
  // In edit mode an empty string marks the key undefined; false and 0 are written as they are.
  const write = (key: string, value: unknown) => {
    if (isCreate) set?.({ [key]: value });
    else mark?.("adapterConfig", key, value === "" ? undefined : value);
  };
  // A value of another type, such as a number or an object, shows as an empty field and is not
  // turned into text.
  const text = (key: string) => {
    const value = read(key, "");
    return typeof value === "string" ? value : "";
  };
  // Unlike Number, this converts nothing: a stored 30 is shown as 30, but the text "30" gives the
  // fallback, as NaN and Infinity do.
  const finite = (key: string, fallback: number) => {
    const value = read(key, fallback);
    return typeof value === "number" && Number.isFinite(value) ? value : fallback;
  };
  // The key field learns only whether a key is held; its value is set to an empty string below.
  const keyStored = holdsSecret(isCreate ? values?.apiKey : config?.apiKey);
  const fields = [
    <Field
      key="base"
      label="API base URL"
      hint="The Hermes API server's base address that Tervio can reach, e.g. http://127.0.0.1:8642 or https://hermes.internal. The dashboard root and chat addresses (http://127.0.0.1:9119, /chat) are accepted and map to /api."
    >
      <DraftInput
        immediate
        aria-label="API base URL"
        placeholder="http://127.0.0.1:8642"
        value={text("apiBaseUrl")}
        onCommit={(value) => write("apiBaseUrl", value)}
      />
    </Field>,
    // A stored key, bound or plain, is never shown; a typed one, also in a new agent's form, is stored
    // as a secret and bound.
    <HermesSecretField
      key="apiKey"
      label="API key"
      placeholder="Hermes API_SERVER_KEY, not ZENTHORIC_API_KEY"
      stored={keyStored}
      commitOnBlur
      value=""
      onCommit={(value) => {
        // A blank entry is dropped, so leaving the field without typing keeps the key already
        // held. The binding is written only after the store has answered with one; if storing
        // fails or gives none, the apiKey setting is left untouched.
        if (value.trim() === "" || !storeSecret) return;
        void storeSecret("API_SERVER_KEY", value)
          .then((binding) => binding && write("apiKey", binding))
          .catch(() => undefined);
      }}
    />,
    <Field
      key="apiUrl"
      label="Tervio API URL"
      hint="Optional Tervio API URL reachable by the Hermes host. This is not a credential."
    >
      <DraftInput
        aria-label="Tervio API URL"
        placeholder="http://127.0.0.1:3100"
        value={text("zenthoricApiUrl")}
        onCommit={(value) => write("zenthoricApiUrl", value)}
      />
    </Field>,
    <Field
      key="strategy"
      label="Session key strategy"
      hint="Controls X-Hermes-Session-Key. Issue scoped prevents cross-task memory bleed by default."
      configSection="runPolicy"
    >
      <SelectField
        label="Session key strategy"
        value={text("sessionKeyStrategy") || "issue"}
        options={[
          { value: "issue", label: "Issue scoped" },
          { value: "agent", label: "Agent scoped" },
          { value: "run", label: "Run scoped" },
          { value: "none", label: "None" },
        ]}
        onChange={(value) => write("sessionKeyStrategy", value)}
      />
    </Field>,
    <Field key="timeout" label="Timeout seconds" configSection="runPolicy">
      <DraftNumberInput
        aria-label="Timeout seconds"
        value={finite("timeoutSec", hermesGatewayDefaultTimeoutSec)}
        onCommit={(value) => write("timeoutSec", value)}
      />
    </Field>,
    <Field
      key="reconnect"
      label="Event reconnect ms"
      hint="Delay before reconnecting the Hermes SSE events stream after a nonterminal disconnect."
    >
      <DraftNumberInput
        aria-label="Event reconnect ms"
        value={finite("eventReconnectMs", hermesGatewayDefaultReconnectMs)}
        onCommit={(value) => write("eventReconnectMs", value)}
      />
    </Field>,
    <ToggleField
      key="insecure"
      label="Dangerously allow remote HTTP"
      hint="Unsafe dev-only escape hatch. Remote Hermes gateways should use HTTPS; loopback HTTP remains allowed."
      checked={read("dangerouslyAllowInsecureRemoteHttp", false) === true}
      onChange={(on) => write("dangerouslyAllowInsecureRemoteHttp", on)}
    />,
    <Field
      key="headers"
      label="Extra headers"
      hint="Optional JSON object of extra nonsecret headers. Security-critical headers are generated by the adapter."
    >
      <HeadersText {...props} />
    </Field>,
    <Field
      key="instructions"
      label="Instructions"
      hint="Optional stable Hermes instructions sent separately from the wake input."
    >
      <DraftTextarea
        aria-label="Instructions"
        minRows={3}
        value={text("instructions")}
        onCommit={(value) => write("instructions", value)}
      />
    </Field>,
  ];
  // Some fields name a configSection and others don't, so the whole list is built each time and
  // the choice by section is left to this call.
  return <>{configFieldsForSection(props.section, fields)}</>;
}

export default HermesGatewayConfigFields;
