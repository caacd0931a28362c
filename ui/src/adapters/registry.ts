/*
 * Keeps the adapter modules by type and in listing order, and swaps a type's module as external
 * adapters and their loaded parsers come and go. Each swap passes through `registerUIAdapter`,
 * which updates both views and then tells the listeners. A fallback module parses by itself and
 * starts the load of the type's own parser with its first line; the loaded one replaces it if the
 * module's check still passes on arrival. Importing the module connects the sandbox's callbacks
 * and registers the built-ins.
 */
import type { ComponentType } from "react";
import type { ConfigFieldsProps, ExternalAdapterState, UIAdapter } from "./adapterTypes.ts";
import { claudeLocalUIAdapter, parseAcpxStdoutLine } from "./claude-local/index.tsx";
import { codexLocalUIAdapter } from "./codex-local/index.tsx";
import { cursorCloudUIAdapter, cursorUIAdapter } from "./cursor/index.tsx";
import { getAdapterLabel } from "./display.tsx";
import { runnerFields, schemaFields } from "./formFields.ts";
import { geminiLocalUIAdapter } from "./gemini-local/index.tsx";
import { grokLocalUIAdapter } from "./grok-local/index.tsx";
import { hermesGatewayUIAdapter, hermesLocalUIAdapter } from "./hermes/index.tsx";
import { httpUIAdapter } from "./http/index.tsx";
import { kimiLocalUIAdapter } from "./kimi-local/index.tsx";
import { openClawGatewayUIAdapter } from "./openclaw-gateway/index.tsx";
import { openCodeLocalUIAdapter } from "./opencode-local/index.tsx";
import { piLocalUIAdapter } from "./pi-local/index.tsx";
import { parseProcessStdoutLine, processUIAdapter } from "./process/index.tsx";
import {
  invalidateDynamicParser,
  isDynamicParserFailed,
  loadDynamicParser,
  onDynamicParserFallback,
  setDynamicParserResultNotifier,
} from "./sandbox/dynamicParser.ts";
import { buildSchemaAdapterConfig } from "./schema/schemaConfig.ts";
import type { StatefulLineParser } from "./transcript.ts";
import { buildZenthoricRunnerConfig } from "./zenthoric-runner/runnerConfig.ts";
import { createRunnerStdoutParser, parseRunnerStdoutLine } from "./zenthoric-runner/runnerParser.ts";

export type {
  AdapterConfig,
  AgentConfigValues,
  ConfigFieldsProps,
  ConfigSection,
  ExternalAdapterState,
  UIAdapter,
} from "./adapterTypes.ts";

const NoFields: ComponentType<ConfigFieldsProps> = () => null;

/**
 * `modules` holds the order and `byType` the lookup. Both change only in `registerUIAdapter`,
 * which keeps them in agreement.
 */
const modules: UIAdapter[] = [];
const byType = new Map<string, UIAdapter>();
const builtInTypes = new Set<string>();
/**
 * The original modules, which a takeover leaves untouched here so that ending it can bring back
 * the same object.
 */
const builtIns = new Map<string, UIAdapter>();
const overridden = new Set<string>();
const generations = new Map<string, number>();
const listeners = new Set<() => void>();
/** How to make a type's fallback module again once its loaded parser stops serving. */
const fallbackFactories = new Map<string, () => UIAdapter>();

export function notifyAdapterChange(): void {
  // Goes over a copy: a set visits members added during the loop, so listeners that subscribe
  // again while being called could keep it running.
  for (const listener of [...listeners]) listener();
}

export function onAdapterChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function registerUIAdapter(module: UIAdapter): void {
  // Replacing in place keeps the type's position in the list. The map is updated before the
  // listeners run, so they already find the new module.
  const at = modules.findIndex((existing) => existing.type === module.type);
  if (at >= 0) modules[at] = module;
  else modules.push(module);
  byType.set(module.type, module);
  notifyAdapterChange();
}

export function findUIAdapter(type: string): UIAdapter | null {
  return byType.get(type) ?? null;
}

export function listUIAdapters(): UIAdapter[] {
  return [...modules];
}

// A failed load of a passing kind (server away, session renewing) is tried again, at most this often.
const passingRetryMs = 10_000;

/**
 * Has the load started by stateful parsing too, including by forks of the parser. A parser without
 * `fork` stays without one.
 */
function withStart(stateful: StatefulLineParser, start: () => void): StatefulLineParser {
  const fork = stateful.fork;
  return {
    parseLine: (line, ts) => {
      start();
      return stateful.parseLine(line, ts);
    },
    reset: stateful.reset,
    ...(fork ? { fork: () => withStart(fork(), start) } : {}),
  };
}

/**
 * A module that parses with `fallback` and starts the type's parser load on its first line; when the
 * parser arrives and `stillCurrent` holds, a module with the loaded parser is registered.
 */
function withDynamicParser(
  base: Omit<UIAdapter, "parseStdoutLine" | "createStdoutParser">,
  fallback: Pick<UIAdapter, "parseStdoutLine" | "createStdoutParser">,
  stillCurrent: () => boolean,
): UIAdapter {
  // Belongs to one module object, so a newly made fallback for the same type can load at its first
  // line.
  let startedAt: number | null = null;
  const start = () => {
    const now = Date.now();
    // The first line gets through in any case. Later ones are held back while the type counts as
    // failed, or for ten seconds after the last start: a line at 3 s does nothing, one at 10 s
    // tries again.
    if (startedAt !== null && (isDynamicParserFailed(base.type) || now - startedAt < passingRetryMs)) return;
    startedAt = now;
    void loadDynamicParser(base.type).then((facade) => {
      // Without a facade the fallback simply stays. The new module has no `createStdoutParser`, so
      // the fallback's stateful parser does not live on beside the loaded one.
      if (facade && stillCurrent()) registerUIAdapter({ ...base, parseStdoutLine: facade.parseStdoutLine });
    });
  };
  const makeStateful = fallback.createStdoutParser;
  return {
    ...base,
    parseStdoutLine: (line, ts) => {
      start();
      return fallback.parseStdoutLine(line, ts);
    },
    ...(makeStateful
      ? {
          createStdoutParser: () => {
            const stateful = makeStateful();
            return withStart(stateful, start);
          },
        }
      : {}),
  };
}

function externalFallbackModule(type: string, label: string): UIAdapter {
  // The check below compares with the module being built, which exists only after the call
  // returns. The closure reads the variable later, when the parser arrives; if the type has been
  // registered anew by then, the parser is dropped.
  let module: UIAdapter | null = null;
  module = withDynamicParser(
    { type, label, ConfigFields: schemaFields, buildAdapterConfig: buildSchemaAdapterConfig },
    { parseStdoutLine: parseProcessStdoutLine },
    () => byType.get(type) === module,
  );
  return module;
}

function overrideModule(type: string, label: string, builtIn: UIAdapter, generation: number): UIAdapter {
  // Keeps the built-in's form and configuration for good, but its parsing only until the loaded
  // parser arrives.
  return withDynamicParser(
    { type, label, ConfigFields: builtIn.ConfigFields, buildAdapterConfig: builtIn.buildAdapterConfig },
    builtIn,
    () => overridden.has(type) && generations.get(type) === generation,
  );
}

/** A module for a type nobody registered; a new object on every call, registering nothing itself. */
export function getUIAdapter(type: string): UIAdapter {
  const found = byType.get(type);
  if (found) return found;
  let module: UIAdapter | null = null;
  // Several such modules may exist for one type. Once one of them has its parser registered, the
  // check fails for the others, and later calls return the registered module.
  module = withDynamicParser(
    { type, label: type, ConfigFields: schemaFields, buildAdapterConfig: buildSchemaAdapterConfig },
    { parseStdoutLine: parseProcessStdoutLine },
    () => !byType.has(type),
  );
  return module;
}

export function syncExternalAdapters(list: readonly ExternalAdapterState[]): void {
  const present = new Set(list.map((entry) => entry.type));
  const enabled = new Set(
    list.filter((entry) => !entry.disabled && !entry.overrideDisabled).map((entry) => entry.type),
  );
  for (const type of builtInTypes) {
    const builtIn = builtIns.get(type);
    if (!builtIn) continue;
    // A built-in that becomes enabled is taken over; one that was taken over and is now switched
    // off or missing from the list is given back. In other cases nothing happens, so syncing the
    // same list twice is harmless.
    if (present.has(type) && enabled.has(type) && !overridden.has(type)) {
      overridden.add(type);
      const generation = (generations.get(type) ?? 0) + 1;
      generations.set(type, generation);
      const label = list.find((entry) => entry.type === type)?.label || type;
      fallbackFactories.set(type, () => overrideModule(type, label, builtIn, generation));
      registerUIAdapter(overrideModule(type, label, builtIn, generation));
    } else if (overridden.has(type) && !enabled.has(type)) {
      overridden.delete(type);
      generations.delete(type);
      // Has to go before the invalidation, which can call `restoreFallback` before it returns.
      // With the factory still in place, that would register the override again; without it, a
      // built-in type is left alone there.
      fallbackFactories.delete(type);
      invalidateDynamicParser(type);
      registerUIAdapter(builtIn);
    }
  }
  for (const entry of list) {
    // A known type is skipped, so its module and any parser loaded into it outlast later syncs.
    // Disabled entries are registered as well, since their flags matter only for built-in types.
    if (builtInTypes.has(entry.type) || byType.has(entry.type)) continue;
    const label = entry.label || entry.type;
    fallbackFactories.set(entry.type, () => externalFallbackModule(entry.type, label));
    registerUIAdapter(externalFallbackModule(entry.type, label));
  }
}

/** A loaded parser stopped serving: its type's fallback module comes back, with a fresh loader. */
function restoreFallback(type: string): void {
  const make = fallbackFactories.get(type);
  if (make) {
    // Makes a new module rather than reusing the old one, whose start time could hold back the
    // next load.
    registerUIAdapter(make());
    return;
  }
  // A type that only `getUIAdapter` knew: forget its loaded module, so the generic one serves again.
  if (!builtInTypes.has(type) && byType.has(type)) {
    // Stored so that the next time this type's parser stops, the branch above handles it.
    fallbackFactories.set(type, () => externalFallbackModule(type, type));
    registerUIAdapter(externalFallbackModule(type, type));
  }
}

export const freeModelsUIAdapter: UIAdapter = {
  type: "free_models",
  label: "Free models",
  parseStdoutLine: parseAcpxStdoutLine,
  ConfigFields: NoFields,
  // Other form values, such as a working directory, are ignored, and an empty model or effort adds
  // no key.
  buildAdapterConfig: (values) => ({
    ...(values.model ? { model: values.model } : {}),
    ...(values.thinkingEffort ? { effort: values.thinkingEffort } : {}),
  }),
};

/** The built-in modules in their fixed order. */
export function registerBuiltInUIAdapters(): void {
  const list: UIAdapter[] = [
    claudeLocalUIAdapter,
    codexLocalUIAdapter,
    {
      type: "zenthoric_runner",
      label: getAdapterLabel("zenthoric_runner"),
      parseStdoutLine: parseRunnerStdoutLine,
      createStdoutParser: createRunnerStdoutParser,
      ConfigFields: runnerFields,
      buildAdapterConfig: buildZenthoricRunnerConfig,
    },
    cursorCloudUIAdapter,
    geminiLocalUIAdapter,
    grokLocalUIAdapter,
    kimiLocalUIAdapter,
    hermesGatewayUIAdapter,
    hermesLocalUIAdapter,
    openCodeLocalUIAdapter,
    piLocalUIAdapter,
    cursorUIAdapter,
    openClawGatewayUIAdapter,
    processUIAdapter,
    httpUIAdapter,
    freeModelsUIAdapter,
  ];
  for (const module of list) {
    builtInTypes.add(module.type);
    builtIns.set(module.type, module);
    registerUIAdapter(module);
  }
}

// An answer from a parser can arrive without any change of module, so it is announced to the same
// listeners, who can then parse their lines again.
setDynamicParserResultNotifier(notifyAdapterChange);
onDynamicParserFallback(restoreFallback);
// Must run after the maps and sets above are initialised, as registering writes to them at once.
registerBuiltInUIAdapters();
