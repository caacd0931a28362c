/*
 * Builds a gateway agent's configuration from form values and bundles that builder with the line
 * parser and the form fields into one adapter object. The builder copies the values that pass
 * their type check, derives the token header from them and fills in defaults last, so a default
 * never replaces a value that was accepted.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { isSecretBinding } from "../env.ts";
import { openClawGatewayFields } from "../formFields.ts";
import { readJsonRecord, splitScopes, tokenHeader } from "./configText.ts";
import { parseOpenClawGatewayStdoutLine } from "./parse.ts";

export {
  normalizeOpenClawGatewayStreamLine,
  parseAgentEventLine,
  parseOpenClawGatewayStdoutLine,
} from "./parse.ts";

/** Keys whose values are credentials: the hire step stores them as secrets before saving. */
export const openClawSecretKeys = ["authToken", "password", "devicePrivateKeyPem"] as const;

export function buildOpenClawGatewayConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  for (const key of [
    "url",
    "agentId",
    "sessionKeyStrategy",
    "sessionKey",
    "devicePrivateKeyPem",
    "role",
    "zenthoricApiUrl",
  ])
    if (typeof values[key] === "string" && values[key] !== "") config[key] = values[key];
  // A credential typed into the form is a secret binding by now; a text from another caller is kept.
  const token = values.authToken;
  if (typeof token === "string" && token !== "") config.authToken = token;
  if (isSecretBinding(values.password) || (typeof values.password === "string" && values.password !== ""))
    config.password = values.password;
  // Zero passes this check, so a timeoutSec of 0 is kept and not replaced by 120 below.
  for (const key of ["timeoutSec", "waitTimeoutMs"])
    if (typeof values[key] === "number" && Number.isFinite(values[key])) config[key] = values[key];
  for (const key of ["disableDeviceAuth", "autoPairOnFirstConnect"])
    if (typeof values[key] === "boolean") config[key] = values[key];
  if (typeof values.scopes === "string") {
    // Text without a name in it, such as " , ", leaves scopes unset and so gets the default.
    const scopes = splitScopes(values.scopes);
    if (scopes.length > 0) config.scopes = scopes;
  }
  const headers = readJsonRecord(values.headersJson);
  if (headers) config.headers = headers;
  // The token is spread in last and so wins over the same header typed into the headers JSON. A
  // text token is stored twice, as authToken and in this header; a secret binding goes into the
  // header alone.
  if (config.authToken || isSecretBinding(token))
    config.headers = { ...(headers ?? {}), [tokenHeader]: config.authToken ?? token };
  const payload = readJsonRecord(values.payloadTemplateJson);
  if (payload) config.payloadTemplate = payload;
  const runtime = readJsonRecord(values.runtimeServicesJson);
  if (runtime && Array.isArray(runtime.services)) config.workspaceRuntime = runtime;
  config.timeoutSec ??= 120;
  config.waitTimeoutMs ??= 120000;
  config.sessionKeyStrategy ??= "issue";
  config.role ??= "operator";
  config.scopes ??= ["operator.admin"];
  return config;
}

export const openClawGatewayUIAdapter: UIAdapter = {
  type: "openclaw_gateway",
  label: "OpenClaw Gateway",
  parseStdoutLine: parseOpenClawGatewayStdoutLine,
  ConfigFields: openClawGatewayFields,
  buildAdapterConfig: buildOpenClawGatewayConfig,
};
