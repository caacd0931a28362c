/*
 * Checks when an area's screen may first paint relative to its dictionary groups, with loads that
 * settle only when a test says so. The setup function attaches a translation store, renders an
 * area's routes in a memory router and hands back the screen's chunk. The pending group loads and
 * what the screen found in the store are kept in variables of the module, which setup refills, so
 * a test calls it before reading them; afterEach then detaches the store.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { lazy, useLayoutEffect } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { areaRouteObjects } from "#board/app/areaTables.ts";
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { LanguageProvider } from "./LanguageProvider.tsx";
import { languageStorageKey } from "./languageStorage.ts";
import { attachScreenWords } from "./screenWords.tsx";
import { type TranslationMap, UiTranslationStore } from "./UiTranslationStore.ts";

/** A promise and the hands that settle it. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    // The executor runs while the promise is being constructed, so the real resolver is in place
    // before the return.
    resolve = settle;
  });
  return { promise, resolve };
}

let store: UiTranslationStore;
let detach = () => {};
let groupLoads: Map<string, ReturnType<typeof deferred<TranslationMap>>>;
/** What the screen found in the store as it went onto the page, before the browser paints. */
let seenAtRender: (string | undefined)[];

function Screen() {
  // A layout effect runs once the heading is in the DOM but before the browser paints, so an
  // undefined lookup here means the words came too late for the first paint.
  useLayoutEffect(() => {
    seenAtRender.push(store.lookup("Pipeline health"));
  }, []);
  return <h1>Pipeline health</h1>;
}

function setup(language: string, makeScreen: typeof lazy = lazy) {
  groupLoads = new Map();
  seenAtRender = [];
  store = new UiTranslationStore(language, {
    builtin: (_code, group) => {
      if (group === undefined) return Promise.resolve({});
      const load = deferred<TranslationMap>();
      // Kept by group name, so the keys tell which groups were asked for and a test can settle
      // each by itself.
      groupLoads.set(group, load);
      return load.promise;
    },
    fetchAll: async () => ({}),
    translate: async () => ({ translations: {} }),
    storage: null,
  });
  // As the translation runtime does: no store in English.
  if (language !== "en") detach = attachScreenWords(store).detach;
  const chunk = deferred<{ default: typeof Screen }>();
  const chunkAsked = vi.fn(() => chunk.promise);
  const area: BoardArea = {
    name: "pipelines",
    rootSegments: ["pipelines"],
    routes: [
      { path: "pipelines", screen: makeScreen(chunkAsked) },
      { path: "pipelines/health", screen: lazy(async () => ({ default: Screen })) },
    ],
  };
  const router = createMemoryRouter(areaRouteObjects("streamlined", [area]), {
    initialEntries: ["/pipelines"],
  });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <LanguageProvider>
        <RouterProvider router={router} />
      </LanguageProvider>
    </QueryClientProvider>,
  );
  return { chunk, chunkAsked, router };
}

beforeEach(() => {
  localStorage.clear();
  // Detection must arrive at "de", the language of the store in the German tests: for another
  // language screenWordsReady would bypass that store.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(["de-DE"]);
});

afterEach(() => {
  detach();
  detach = () => {};
});

describe("an area's screen and its dictionary group", () => {
  // The board's own screens draw once code and texts are in; any other lazy component suspends.
  it.each([
    ["a board screen", lazyScreen as typeof lazy],
    ["a plain lazy component", lazy],
  ])(
    "load side by side, and %s first paints once the group's texts are in the store",
    async (_kind, makeScreen) => {
      const { chunk, chunkAsked, router } = setup("de", makeScreen);
      // All on their way from the same render: the screen's chunk, the area's group and the common one.
      expect(chunkAsked).toHaveBeenCalledTimes(1);
      expect([...groupLoads.keys()].sort()).toEqual(["common", "pipelines"]);
      await act(async () => chunk.resolve({ default: Screen }));
      expect(screen.queryByRole("heading")).toBeNull();

      await act(async () => {
        // The common group has to settle as well, even with no words in it: areaScreenWords lists
        // it beside the area's own.
        groupLoads.get("common")?.resolve({});
        groupLoads.get("pipelines")?.resolve({ "Pipeline health": "Pipeline-Zustand" });
      });
      expect(await screen.findByRole("heading")).toBeInTheDocument();
      expect(seenAtRender[0]).toBe("Pipeline-Zustand");

      // Another screen of the area finds its group there and loads it no more.
      groupLoads.clear();
      await act(async () => router.navigate("/pipelines/health"));
      expect(await screen.findByRole("heading")).toBeInTheDocument();
      expect(groupLoads.size).toBe(0);
    },
  );

  it("goes into the new language's store for the screen on show", async () => {
    const { chunk } = setup("de");
    await act(async () => {
      chunk.resolve({ default: Screen });
      for (const load of groupLoads.values()) load.resolve({});
    });
    expect(await screen.findByRole("heading")).toBeInTheDocument();
    // Only the store goes. The screen stays mounted, so its groups still count as on screen, and
    // attaching the French store loads them again without a new render.
    detach();
    const french = new UiTranslationStore("fr", {
      builtin: async (_code, group): Promise<TranslationMap> =>
        group === "pipelines" ? { "Pipeline health": "Santé du pipeline" } : {},
      fetchAll: async () => ({}),
      translate: async () => ({ translations: {} }),
      storage: null,
    });
    const { included, detach: detachFrench } = attachScreenWords(french);
    await included;
    expect(french.lookup("Pipeline health")).toBe("Santé du pipeline");
    // The detach that afterEach runs belongs to the German store and leaves any other store in
    // place, so the French one is released here.
    detachFrench();
  });

  it("hold nothing in English", async () => {
    // The stored choice wins over the mocked "de-DE", so the screen asks for English, for which
    // screenWordsReady returns null and nothing holds the paint.
    localStorage.setItem(languageStorageKey, "en");
    const { chunk } = setup("en");
    await act(async () => chunk.resolve({ default: Screen }));
    expect(await screen.findByRole("heading")).toBeInTheDocument();
    expect(groupLoads.size).toBe(0);
  });
});
