/*
 * Renders the bundle header and the manager picker with the German dictionary active and compares
 * each finished sentence. Each case then checks that an agent's name sits in its own marked
 * element, apart from the translated words around it.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AttentionItem } from "#board/api/attention.ts";
import { ReportsToPicker } from "#board/components/agent-setup/ReportsToPicker.tsx";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { DecisionBundleHeader } from "./DecisionBundleHeader.tsx";

// The dictionary set by `translateTo` outlives a test, so it is cleared to keep German out of the
// next one.
afterEach(() => setActiveTranslations(null));

/**
 * A null agent id gives empty metadata, which leads the header to its "Ein Agent" wording.
 */
const item = (originAgentId: string | null) =>
  ({ id: "a1", subject: { metadata: originAgentId ? { originAgentId } : {} } }) as unknown as AttentionItem;
const agents = new Map([["ag1", { id: "ag1", name: "Ada Lovelace" }]]);

describe("proposals and managers in German, as whole sentences", () => {
  it.each([
    ["ag1", 1, "Ada Lovelace hat 1 Entscheidung vorgeschlagen"],
    ["ag1", 4, "Ada Lovelace hat 4 Entscheidungen vorgeschlagen"],
    [null, 2, "Ein Agent hat 2 Entscheidungen vorgeschlagen"],
  ])("an agent %s proposing %i", (agentId, count, german) => {
    translateTo({ ...de });
    const { container } = render(
      <DecisionBundleHeader first={item(agentId)} count={count} agentMap={agents} />,
    );
    // Only the sentence element is compared, since the paragraph around it also ends with the
    // pending count.
    expect(container.querySelector("[data-slot=ui-sentence]")?.textContent).toBe(german);
    const name = container.querySelector("[data-own-words]");
    // The fallback must carry no name marker, because "Ein Agent" is translated text and not
    // somebody's name.
    expect(name?.textContent ?? null).toBe(agentId ? "Ada Lovelace" : null);
  });

  it.each([
    ["active", "Berichtet an Ada Lovelace"],
    ["terminated", "Berichtet an Ada Lovelace (beendet)"],
  ])("a manager who is %s", (status, german) => {
    translateTo({ ...de });
    const { getByRole } = render(
      <ReportsToPicker
        agents={[{ id: "ag1", name: "Ada Lovelace", role: "general", status }]}
        value="ag1"
        onChange={() => {}}
      />,
    );
    expect(getByRole("button").textContent).toBe(german);
    // The "(beendet)" suffix has to stay outside the marked name.
    expect(getByRole("button").querySelector("[data-own-words]")?.textContent).toBe("Ada Lovelace");
  });
});
