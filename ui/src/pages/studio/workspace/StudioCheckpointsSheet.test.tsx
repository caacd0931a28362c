/*
 * Renders the checkpoints sheet with a failing list request and German texts active, then checks
 * the alert's full text and which part of it is marked as the server's own words.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { studioApi } from "#board/api/studio.ts";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { StudioCheckpointsSheet } from "./StudioCheckpointsSheet.tsx";

/**
 * Each call gets a new client, so no cached list leaks between cases. Retries are off so that the
 * rejection reaches the alert at once.
 */
function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <StudioCheckpointsSheet open onOpenChange={() => {}} workspaceId="ws-1" onRestored={() => {}} />
      </ToastProvider>
    </QueryClientProvider>,
  );
}

describe("a checkpoint failure in German", () => {
  // Translations and spies are shared by the whole module, so both are put back after each case.
  afterEach(() => {
    setActiveTranslations(null);
    vi.restoreAllMocks();
  });

  // The failure is one whole text; the server's reason goes into it as its own words.
  it.each<[Error, string, string | null]>([
    [new Error("disk full"), "Die Checkpoints konnten nicht geladen werden: disk full", "disk full"],
    [new Error(""), "Couldn't load the checkpoints", null],
  ])("%s", async (error, line, reason) => {
    vi.spyOn(studioApi, "checkpoints").mockRejectedValue(error);
    translateTo({ ...de });
    show();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(line);
    // With an empty message there is no marked part, and the missing element turns into null.
    expect(alert.querySelector("[data-own-words]")?.textContent ?? null).toBe(reason);
  });
});
