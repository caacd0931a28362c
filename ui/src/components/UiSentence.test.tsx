/*
 * Checks how a sentence with elements for placeholders reads without a translation, with one, and
 * with one that arrives late. The tests draw the same sentence and differ in the translations they
 * put in force beforehand.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import { fakeTranslations } from "#board/i18n/testing/fakeTranslations.ts";
import { UiSentence } from "./UiSentence.tsx";

const sentence = (
  <UiSentence
    template="{0} commented on {1}"
    parts={[
      <b key="actor">Ada</b>,
      <a key="task" href="/QOV/issues/QOV-12">
        QOV-12
      </a>,
    ]}
  />
);

// The translations in force outlive a rendered tree, so they are cleared for the next test; the
// first one relies on there being none.
afterEach(() => setActiveTranslations(null));

describe("UiSentence", () => {
  it("reads the English with the parts in place while no language is in force", () => {
    const { container } = render(sentence);
    expect(container.textContent).toBe("Ada commented on QOV-12");
  });

  it("orders the parts as the translation does, keeping them the same elements", () => {
    setActiveTranslations(fakeTranslations({ "{0} commented on {1}": "{0} hat {1} kommentiert" }));
    const { container } = render(sentence);
    expect(container.textContent).toBe("Ada hat QOV-12 kommentiert");
    // The text alone would also match if the link had been flattened to a string.
    expect(container.querySelector("a")?.getAttribute("href")).toBe("/QOV/issues/QOV-12");
  });

  it("asks for a missing translation and shows it when it arrives", () => {
    const store = fakeTranslations({});
    setActiveTranslations(store);
    const { container } = render(sentence);
    expect(store.request).toHaveBeenCalledWith(["{0} commented on {1}"]);
    expect(container.textContent).toBe("Ada commented on QOV-12");
    // Adding inside act lets the redraw finish before the text is read again.
    act(() => store.add("{0} commented on {1}", "{1} : commentaire de {0}"));
    expect(container.textContent).toBe("QOV-12 : commentaire de Ada");
  });
});
