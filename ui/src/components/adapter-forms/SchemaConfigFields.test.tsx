/*
 * Checks the schema-driven fields, the hook that loads their schema and the function that builds a
 * configuration from the form. `answerWith` replaces the global fetch, and `CreateForm` acts as
 * the parent that owns the values and prints them for the assertions. Tests that load a schema
 * take a new adapter type from `freshType`, so no cached result carries over between them. The
 * retry tests run on a fake clock, which `afterEach` puts back together with fetch.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AgentConfigValues } from "#board/adapters/adapterTypes.ts";
import {
  type AdapterConfigSchema,
  fetchConfigSchema,
  invalidateConfigSchemaCache,
  useConfigSchema,
} from "#board/adapters/schema/configSchema.ts";
import { buildSchemaAdapterConfig } from "#board/adapters/schema/schemaConfig.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { SchemaConfigFields } from "./SchemaConfigFields.tsx";

/**
 * Each entry stands for one rule: a select without a default, models grouped by provider, a select
 * with a single option, visibility conditions with empty lists, a text default and a toggle.
 */
const schema: AdapterConfigSchema = {
  fields: [
    {
      key: "provider",
      label: "Provider",
      type: "select",
      options: [
        { value: "auto", label: "Automatic" },
        { value: "a", label: "Provider A" },
        { value: "b", label: "Provider B" },
      ],
    },
    { key: "model", label: "Model", type: "combobox", meta: { providerModels: { a: ["m1"], b: ["m2"] } } },
    {
      key: "permissionMode",
      label: "Permission mode",
      type: "select",
      options: [{ value: "ask", label: "Ask" }],
    },
    {
      key: "hiddenByEmpty",
      label: "Never shown",
      type: "text",
      meta: { visibleWhen: { key: "provider", values: [] } },
    },
    {
      key: "shownByEmpty",
      label: "Always shown",
      type: "text",
      meta: { visibleWhen: { key: "provider", notValues: [] } },
    },
    { key: "level", label: "Level", type: "text", default: "fast" },
    { key: "flag", label: "Flag", type: "toggle" },
  ],
};

let typeCount = 0;
/**
 * Loaded schemas are cached by adapter type, so reusing a name could hand a test the answer of an
 * earlier one.
 */
const freshType = () => {
  typeCount += 1;
  return `schema_${typeCount}`;
};

/**
 * Mounts the hook alone, so the retry tests depend on nothing that the form does.
 */
function Probe({ adapterType }: { adapterType: string }) {
  const loaded = useConfigSchema(adapterType);
  return <p>{loaded ? "loaded" : "none"}</p>;
}

function answerWith(body: unknown, status = 200) {
  // A response body can be read only once, so each call builds a new Response. Returning the mock
  // lets tests count the requests.
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

/**
 * Merges each patch into the current values as a real parent form would. The nested record is
 * printed as JSON so that tests can see values whose fields are hidden.
 */
function CreateForm({ adapterType, initial }: { adapterType: string; initial: AgentConfigValues }) {
  const [values, setValues] = useState<AgentConfigValues>(initial);
  return (
    <TooltipProvider>
      <SchemaConfigFields
        isCreate
        adapterType={adapterType}
        values={values}
        set={(patch) => setValues((current) => ({ ...current, ...patch }))}
      />
      <output data-testid="values">{JSON.stringify(values.adapterSchemaValues ?? {})}</output>
    </TooltipProvider>
  );
}

const shownValues = () =>
  JSON.parse(screen.getByTestId("values").textContent ?? "{}") as Record<string, unknown>;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("SchemaConfigFields", () => {
  beforeEach(() => answerWith(schema));

  it("seeds defaults under the values already set, once, and hides what the schema says to hide", async () => {
    render(<CreateForm adapterType={freshType()} initial={{ adapterSchemaValues: { level: "slow" } }} />);
    await screen.findByText("Provider");
    // Seeding follows the schema load, hence the wait. The selects take their first option, "auto"
    // and "ask", and the toggle takes false, while "slow" stays ahead of the default "fast". The
    // model and the two text fields without defaults get no key at all.
    await vi.waitFor(() =>
      expect(shownValues()).toEqual({ provider: "auto", permissionMode: "ask", level: "slow", flag: false }),
    );
    // The permission mode is seeded with its only option, yet not drawn. For the conditions, an
    // empty `values` list matches no provider and so hides the field, while an empty `notValues`
    // list excludes none and so shows it.
    expect(screen.queryByText("Permission mode")).toBeNull();
    expect(screen.queryByText("Never shown")).toBeNull();
    expect(screen.getByText("Always shown")).toBeTruthy();
  });

  it("lists every provider's models under automatic, and clears a model the new provider lacks", async () => {
    const user = userEvent.setup();
    render(
      <CreateForm
        adapterType={freshType()}
        initial={{ adapterSchemaValues: { provider: "a", model: "m1" } }}
      />,
    );
    await screen.findByText("Provider");
    await user.click(screen.getByRole("combobox", { name: "Provider" }));
    await user.click(screen.getByRole("button", { name: "Automatic" }));
    // Automatic offers the models of all providers, so "m1" is still valid and is kept. Provider B
    // offers only "m2", so the later switch empties the model.
    expect(shownValues()).toMatchObject({ provider: "auto", model: "m1" });
    await user.click(screen.getByRole("combobox", { name: "Model" }));
    expect(screen.getByRole("group", { name: "Provider A" }).textContent).toContain("m1");
    expect(screen.getByRole("group", { name: "Provider B" }).textContent).toContain("m2");
    await user.click(screen.getByRole("combobox", { name: "Provider" }));
    await user.click(screen.getByRole("button", { name: "Provider B" }));
    expect(shownValues()).toMatchObject({ provider: "b", model: "" });
  });
});

describe("useConfigSchema", () => {
  it("retries a passing failure after 2, 4, 8 and 10 seconds, and at once when back online", async () => {
    vi.useFakeTimers();
    const fetch = answerWith({ error: "down" }, 503);
    render(<Probe adapterType={freshType()} />);
    // Advances the fake clock by the given time and returns the total number of requests so far,
    // not the number made in that step. Wrapping it in `act` lets React apply the resulting
    // updates.
    const calls = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      return fetch.mock.calls.length;
    };
    expect(await calls(0)).toBe(1);
    // Stopping at 1999 ms and then adding 1 ms pins the first retry to exactly two seconds.
    expect(await calls(1999)).toBe(1);
    expect(await calls(1)).toBe(2);
    expect(await calls(4000)).toBe(3);
    expect(await calls(8000)).toBe(4);
    // Doubling would make this wait 16 seconds; it is capped at 10, and the next line shows that
    // it stays there.
    expect(await calls(10_000)).toBe(5);
    expect(await calls(10_000)).toBe(6);
    // The sixth request has just failed and the next retry is 10 seconds away, so a seventh
    // request at 0 ms can only come from the online event.
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(await calls(0)).toBe(7);
  });

  it("never retries a missing schema until the cache is dropped", async () => {
    vi.useFakeTimers();
    const fetch = answerWith({ error: "none" }, 404);
    const adapterType = freshType();
    render(<Probe adapterType={adapterType} />);
    await act(async () => {
      // Sixty seconds is well past the longest retry wait, so any scheduled retry would have shown
      // up in the count.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Dropping the cached miss is what allows the type to be requested again, which brings the
    // count to two.
    invalidateConfigSchemaCache(adapterType);
    await fetchConfigSchema(adapterType);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("buildSchemaAdapterConfig", () => {
  it("splits extra arguments into words and lets schema values win", () => {
    // The schema's empty model replaces " m ", so winning does not depend on being filled in. Runs
    // of blanks in the extra arguments produce no empty words.
    expect(
      buildSchemaAdapterConfig({
        model: " m ",
        extraArgs: "  --a   --b ",
        adapterSchemaValues: { model: "" },
      }),
    ).toEqual({ model: "", extraArgs: ["--a", "--b"] });
  });
});
