/*
 * Fetches and caches the configuration schema of an adapter type and sorts its fields into form
 * sections with default values. Failures come in two kinds: passing ones, which leave the next
 * call free to fetch again, and lasting ones, which answer null until the cache is invalidated.
 * The hook builds on this shared cache: it shows what is cached at once, loads the rest, and keeps
 * retrying while the failure is a passing one.
 */
import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import { useEffect, useRef, useState } from "react";
import { serverBackEvent, serverCheckDelaysMs } from "#board/api/http/connectionRecovery.ts";
import type { ConfigSection } from "../adapterTypes.ts";

export interface AdapterConfigSchemaOption {
  value: string;
  label: string;
  group?: string;
}

/**
 * Only key and label are checked on arrival; the other properties are as the server sent them.
 */
export interface AdapterConfigSchemaField {
  key: string;
  label: string;
  hint?: string;
  type: string;
  options?: AdapterConfigSchemaOption[];
  default?: unknown;
  meta?: {
    visibleWhen?: { key?: unknown; value?: unknown; values?: unknown; notValues?: unknown };
    providerModels?: Record<string, string[]>;
  };
}

export interface AdapterConfigSchema {
  fields: AdapterConfigSchemaField[];
}

const schemas = new Map<string, AdapterConfigSchema>();
/**
 * Callers asking during a load share its promise, so a type has one request at a time.
 */
const loading = new Map<string, Promise<AdapterConfigSchema | null>>();
const failedForGood = new Set<string>();
const failedPassing = new Set<string>();

// The server being away, or a session being renewed, says nothing about the schema.
const passingStatuses = new Set([401, 403, 502, 503, 504]);

export function hasPassingSchemaFailure(type: string): boolean {
  // A null schema alone does not say whether a retry makes sense; this does.
  return failedPassing.has(type);
}

export function cachedConfigSchema(type: string): AdapterConfigSchema | null {
  return schemas.get(type) ?? null;
}

export function fetchConfigSchema(type: string): Promise<AdapterConfigSchema | null> {
  const cached = schemas.get(type);
  if (cached) return Promise.resolve(cached);
  if (failedForGood.has(type)) return Promise.resolve(null);
  const inFlight = loading.get(type);
  if (inFlight) return inFlight;
  const load = (async (): Promise<AdapterConfigSchema | null> => {
    let response: Response;
    try {
      response = await fetch(apiPath(openedPaths.adapterConfigSchema, { adapterType: type }), {
        credentials: "same-origin",
        headers: { Accept: "application/json" },
      });
    } catch {
      failedPassing.add(type);
      return null;
    }
    // The mark does not stop the next call: it fetches again and clears the mark once another
    // status arrives.
    if (passingStatuses.has(response.status)) {
      failedPassing.add(type);
      return null;
    }
    failedPassing.delete(type);
    if (!response.ok) {
      failedForGood.add(type);
      return null;
    }
    try {
      const body = (await response.json()) as unknown;
      const schema = readSchema(body);
      schemas.set(type, schema);
      return schema;
    } catch {
      // Covers a body that is not JSON as well as one that readSchema rejects.
      failedForGood.add(type);
      return null;
    }
  })().finally(() => loading.delete(type));
  // The cleanup above runs only after the load settles, in a later microtask, so the promise is
  // stored before it can be removed.
  loading.set(type, load);
  return load;
}

function readSchema(body: unknown): AdapterConfigSchema {
  const fields = (body as { fields?: unknown } | null)?.fields;
  // A body without a list of fields fails as a whole, while one bad field is just left out: of a
  // field with key and label and one with a key only, the first remains.
  if (!Array.isArray(fields)) throw new Error("not a schema");
  return {
    fields: fields.filter(
      (field): field is AdapterConfigSchemaField =>
        field !== null &&
        typeof field === "object" &&
        typeof (field as { key?: unknown }).key === "string" &&
        typeof (field as { label?: unknown }).label === "string",
    ),
  };
}

export function invalidateConfigSchemaCache(type: string): void {
  schemas.delete(type);
  failedForGood.delete(type);
  failedPassing.delete(type);
}

/** The schema of a type for a screen; passing failures retry on the recovery schedule and on reconnects. */
export function useConfigSchema(type: string | undefined): AdapterConfigSchema | null {
  const [state, setState] = useState<{ type: string | undefined; schema: AdapterConfigSchema | null }>(
    () => ({
      type,
      schema: type ? cachedConfigSchema(type) : null,
    }),
  );
  // Counts retries since the last fresh start and picks the next delay; as a ref it changes
  // without a render.
  const retries = useRef(0);
  useEffect(() => {
    if (!type) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let loading = false;
    // The connection came back while a load was under way: its failure is already stale.
    let againAfterLoad = false;
    retries.current = 0;
    const run = () => {
      // A pending retry is replaced by this run, so two schedules never overlap.
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      loading = true;
      void fetchConfigSchema(type).then((schema) => {
        loading = false;
        // The screen is gone or shows another type; the result stays in the cache, but this effect
        // must not set state.
        if (cancelled) return;
        if (schema === null && againAfterLoad && hasPassingSchemaFailure(type)) {
          againAfterLoad = false;
          retries.current = 0;
          run();
          return;
        }
        againAfterLoad = false;
        // Returning the previous object when nothing changed spares a render after each failed
        // retry.
        setState((previous) =>
          previous.type === type && previous.schema === schema ? previous : { type, schema },
        );
        if (schema === null && hasPassingSchemaFailure(type) && timer === null) {
          const delays = serverCheckDelaysMs;
          // The last delay repeats: with three delays, retries 0, 1 and 2 take one each and later
          // ones stay on the third. The fixed value serves an empty list.
          const delay = delays[Math.min(retries.current, delays.length - 1)] ?? 10_000;
          retries.current += 1;
          timer = setTimeout(() => {
            timer = null;
            run();
          }, delay);
        }
      });
    };
    const again = () => {
      // A loaded schema or a lasting failure gains nothing from a reconnect.
      if (!hasPassingSchemaFailure(type)) return;
      if (loading) {
        againAfterLoad = true;
        return;
      }
      retries.current = 0;
      run();
    };
    run();
    window.addEventListener("online", again);
    window.addEventListener(serverBackEvent, again);
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      window.removeEventListener("online", again);
      window.removeEventListener(serverBackEvent, again);
    };
  }, [type]);
  if (!type) return null;
  // On the first render after a type change the state still belongs to the old type, so the cache
  // answers until the effect has run.
  return state.type === type ? state.schema : cachedConfigSchema(type);
}

const runPolicyKeys = new Set([
  "lifecycleMode",
  "mode",
  "sessionMode",
  "persistSession",
  "sessionKeyStrategy",
  "warmHandleIdleMs",
]);

export function schemaFieldSection(key: string): ConfigSection {
  if (key === "model" || key === "provider") return "adapter";
  if (key === "command" || key === "agentCommand" || key === "args" || key === "extraArgs") return "advanced";
  if (key === "env" || key === "envVars" || key === "environmentVariables") return "environment";
  // Part of a name is enough for the pattern, in any case: "timeoutSec" lands here by pattern and
  // "mode" by the set, while "workspace" matches neither.
  if (/timeout|grace|lifecycle/i.test(key) || runPolicyKeys.has(key)) return "runPolicy";
  return "configuration";
}

export function schemaFieldDefault(field: AdapterConfigSchemaField): unknown {
  // An explicit null, false or empty text counts as a default; only undefined moves on to the
  // type.
  if (field.default !== undefined) return field.default;
  switch (field.type) {
    case "toggle":
      return false;
    case "number":
      return 0;
    case "text":
    case "textarea":
      return "";
    case "select":
      // The first option is preselected; without options the value is empty text.
      return field.options?.[0]?.value ?? "";
    default:
      // An unknown field type gets no value, which leaves the field unset.
      return undefined;
  }
}
