/*
 * Checks the German warning for a chat activity whose file delivery was never confirmed. Expected
 * texts are joined from an opening sentence with or without the file name, one meaning per known
 * phase, and a closing instruction to check the conversation first. One group of cases goes
 * through the activity list and its dialog with the page request stubbed; the other renders the
 * sentence alone for a phase outside the table.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { NamedSentence } from "#board/components/NamedSentence.tsx";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ChatEndpointActivity } from "./ChatEndpointActivity.tsx";
import { activityResolutionDescription, type ChatActivityItem } from "./chatActivity.ts";

const filename = "Angebot Q3 (final).pdf";
/**
 * Without a name the filename key is left out entirely instead of being set to undefined. Status
 * and actions have to satisfy isResolutionEligible, or the dialog test would find no Resolve
 * button.
 */
const transfer = (phase: string, name?: string): ChatActivityItem => ({
  id: "publication-1",
  kind: "publication",
  status: "delivery_unknown",
  summary: "Datei an #vertrieb",
  createdAt: "2027-01-03T10:00:00Z",
  resolutionActions: ["cancel"],
  fileTransfer: { ...(name === undefined ? {} : { filename: name }), phase, version: 2 },
});

function showActivity(item: ChatActivityItem) {
  // The stub must be in place before render, because the query calls listActivityPage on mount.
  vi.spyOn(chatEndpointsApi, "listActivityPage").mockResolvedValue({
    items: [item],
    nextCursor: null,
  } as unknown as Awaited<ReturnType<typeof chatEndpointsApi.listActivityPage>>);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <ChatEndpointActivity endpointId="endpoint-1" />
      </ToastProvider>
    </QueryClientProvider>,
  );
}

const check =
  "Prüfe zuerst die Unterhaltung beim Provider. Ein erneuter Versuch kann die Datei doppelt posten.";
const named = `Tervio hat beim Senden von ${filename} die Bestätigung verloren.`;
const unnamed = "Tervio hat beim Senden einer Datei die Bestätigung verloren.";
const meanings = {
  consent_unknown: "Tervio weiß nicht, ob der Provider die Datei zum Hochladen angenommen hat.",
  upload_unknown: "Tervio weiß nicht, ob das Hochladen der Datei abgeschlossen wurde.",
  file_info_unknown:
    "Die Datei wurde hochgeladen, aber Tervio weiß nicht, ob die Nachricht dazu gepostet wurde.",
  conflict: "Der Provider meldet eine Datei, die nicht zu dem passt, was Tervio gesendet hat.",
};
/**
 * Four meanings times two name variants give eight cases. For example, conflict without a name
 * expects the nameless opening, then the conflict meaning, then the check.
 */
const phases = Object.entries(meanings).flatMap(([phase, meaning]) => [
  { phase, name: filename, german: `${named} ${meaning} ${check}` },
  { phase, name: undefined, german: `${unnamed} ${meaning} ${check}` },
]);

describe("an unconfirmed file transfer's warning in German", () => {
  afterEach(() => {
    setActiveTranslations(null);
    vi.restoreAllMocks();
  });

  it.each(phases)("$phase, file $name", async ({ phase, name, german }) => {
    translateTo({ ...de });
    showActivity(transfer(phase, name));
    // findByRole waits for the stubbed page to arrive; the dialog opens from local state, so it
    // can be read right after the click.
    await userEvent.setup().click(await screen.findByRole("button", { name: "Resolve" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveAccessibleDescription(german);
    // The file name must sit in its own element marked translate="no", so page translators leave
    // it alone. The nameless wording must produce no such element.
    const ownWords = dialog.querySelectorAll("[data-own-words]");
    expect([...ownWords].map((node) => [node.textContent, node.getAttribute("translate")])).toEqual(
      name ? [[filename, "no"]] : [],
    );
  });

  // The server may name a phase the board does not know yet: the warning then says no meaning.
  it.each([
    [filename, `${named} ${check}`],
    [undefined, `${unnamed} ${check}`],
  ])("a phase the board does not know, file %s", (name, german) => {
    translateTo({ ...de });
    render(<NamedSentence text={activityResolutionDescription(transfer("uploaded_twice", name))} />);
    expect(document.body.textContent).toBe(german);
  });
});
