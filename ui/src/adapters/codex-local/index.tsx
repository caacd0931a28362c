/*
 * Assembles the local Codex adapter from its label, form fields, line parser and config builder,
 * and passes on the model and settings helpers so that callers can import them from one place.
 */
import type { UIAdapter } from "../adapterTypes.ts";
import { getAdapterLabel } from "../display.tsx";
import { codexLocalFields } from "../formFields.ts";
import { buildCodexLocalConfig } from "./build.ts";
import { parseCodexStdoutLine } from "./parse.ts";

export { buildCodexLocalConfig } from "./build.ts";
export * from "./models.ts";
export { parseCodexStdoutLine } from "./parse.ts";
export { codexFastModeNotice, storedBypass } from "./settings.ts";

export const codexLocalUIAdapter: UIAdapter = {
  type: "codex_local",
  label: getAdapterLabel("codex_local"),
  parseStdoutLine: parseCodexStdoutLine,
  ConfigFields: codexLocalFields,
  buildAdapterConfig: buildCodexLocalConfig,
};
