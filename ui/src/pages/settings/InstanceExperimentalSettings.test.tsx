/*
 * Checks that the experimental settings page builds its switch names and its failure message from
 * translated parts. A small German table stands in for the loaded translations, and the query
 * cache is filled beforehand, so the page renders at once without asking a server.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { healthQueries } from "#board/api/health.ts";
import { instanceSettingsApi, instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { BreadcrumbProvider } from "#board/area-kit/BreadcrumbProvider.tsx";
import { type ActiveTranslations, setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import InstanceExperimentalSettings from "./InstanceExperimentalSettings.tsx";

/**
 * Keyed by the English source text; a text not listed gives undefined.
 */
const german: Record<string, string> = {
  "Toggle {0}": "{0} umschalten",
  "Couldn't switch {0}: {1}": "{0} konnte nicht umgeschaltet werden: {1}",
  "Couldn't save the setting.": "Die Einstellung konnte nicht gespeichert werden.",
  Cases: "Fälle",
};

function renderInGerman() {
  const store: ActiveTranslations = {
    lookup: (source) => german[source],
    request: vi.fn(),
    // The table never changes during a test, so subscribing does nothing and returns an empty
    // unsubscribe.
    onChange: () => () => {},
  };
  // Set before rendering, so the first render already finds the German texts.
  setActiveTranslations(store);
  // Infinite stale time keeps the seeded answers from being refetched on mount.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(instanceSettingsQueries.experimental().queryKey, { enableCases: false } as never);
  // This mode also leaves the page's board access query disabled, so it needs no seed.
  client.setQueryData(healthQueries.status().queryKey, {
    status: "ok",
    deploymentMode: "local_trusted",
  } as never);
  render(
    <QueryClientProvider client={client}>
      <BreadcrumbProvider>
        <InstanceExperimentalSettings />
      </BreadcrumbProvider>
    </QueryClientProvider>,
  );
}

afterEach(() => {
  // The translations are module-wide state and would otherwise leak into the next test, as would
  // the spy on the API.
  setActiveTranslations(null);
  vi.restoreAllMocks();
});

describe("an experimental switch in the board's language", () => {
  it("names the setting by its translated title", () => {
    renderInGerman();
    expect(screen.getByRole("switch", { name: "Fälle umschalten" })).toBeInTheDocument();
  });

  it("says a failed switch with the translated title and the board's own reason", async () => {
    // The empty message is the point: with no reason to quote, the page falls back to its own
    // translated sentence.
    vi.spyOn(instanceSettingsApi, "updateExperimental").mockRejectedValue(new Error(""));
    renderInGerman();
    await userEvent.click(screen.getByRole("switch", { name: "Fälle umschalten" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Fälle konnte nicht umgeschaltet werden: Die Einstellung konnte nicht gespeichert werden.",
    );
  });
});
