/*
 * Renders small components through the translation hooks and checks the words that reach the page.
 * The store in force is shared module state, so a test sets it before rendering and it is cleared
 * after each test. A render reads the store through `lookup`, an effect then passes missing texts
 * to `request`, and a later change in the store renders the component again. With no store in
 * force, the English shows and names go in without isolation marks.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeTranslations } from "#board/i18n/testing/fakeTranslations.ts";
import {
  setActiveTranslations,
  uiName,
  useKnownText,
  useUiSay,
  useUiText,
  useUiTextFormat,
} from "./activeTranslations.ts";

function LeaveLabel({ name }: { name: string }) {
  return <span>{useUiText("Leave {0}", uiName(name))}</span>;
}

/**
 * A known word comes back as a plain string and goes in bare, while an unknown label becomes a
 * `UiName` and is isolated.
 */
function CloseLabel({ label }: { label: string }) {
  return <span>{useUiText("Close {0}", useKnownText(label) ?? uiName(label))}</span>;
}

/**
 * The hook runs once, outside the loop, because React needs the same hook calls in each render
 * however many rows there are.
 */
function MemberButtons({ names }: { names: string[] }) {
  const editLabel = useUiTextFormat("Edit {0}");
  return (
    <>
      {names.map((name) => (
        <button key={name} type="button" aria-label={editLabel(uiName(name))} />
      ))}
    </>
  );
}

function GatewayCounts({ apps, tools }: { apps: number; tools: number }) {
  const say = useUiSay();
  return <span>{`${say("{0} apps", String(apps))} · ${say("{0} tools", String(tools))}`}</span>;
}

afterEach(() => setActiveTranslations(null));

describe("texts asked for by name", () => {
  it("reads the English with the name as it is while no language is in force", () => {
    const { container } = render(<LeaveLabel name="Design" />);
    expect(container.textContent).toBe("Leave Design");
  });

  it("orders the words as the translation does and keeps a name apart, even one that is a word of the board", () => {
    setActiveTranslations(fakeTranslations({ "Leave {0}": "{0} verlassen", Design: "Gestaltung" }));
    const { container } = render(<LeaveLabel name="Design" />);
    // U+2068 and U+2069 are the isolation marks around a name. `Design` has an entry in the store,
    // yet `Gestaltung` does not appear, since `useUiText` never looks up a value.
    expect(container.textContent).toBe("\u2068Design\u2069 verlassen");
  });

  it("shows a missing translation once it arrives", () => {
    const store = fakeTranslations({});
    setActiveTranslations(store);
    const { container } = render(<LeaveLabel name="Web" />);
    expect(store.request).toHaveBeenCalledWith(["Leave {0}"]);
    // `act` lets React finish the render that the store's change causes before the text is read.
    act(() => store.add("Leave {0}", "{0} verlassen"));
    expect(container.textContent).toBe("\u2068Web\u2069 verlassen");
  });

  it.each([
    ["a word of the board, translated", "Properties", "Eigenschaften schließen"],
    [
      "a name, isolated and never asked of the server",
      "QOV-3 Fix login",
      "\u2068QOV-3 Fix login\u2069 schließen",
    ],
  ])("puts in a value that may be %s", (_case, label, shown) => {
    // `Close {0}` is translated here, so a request could only come from the label itself.
    const store = fakeTranslations({ "Close {0}": "{0} schließen", Properties: "Eigenschaften" });
    setActiveTranslations(store);
    const { container } = render(<CloseLabel label={label} />);
    expect(container.textContent).toBe(shown);
    expect(store.request).not.toHaveBeenCalled();
  });

  it.each([
    ["no language", null, ["Edit Mira Solen", "Edit Bo"]],
    [
      "German",
      { "Edit {0}": "{0} bearbeiten" },
      ["\u2068Mira Solen\u2069 bearbeiten", "\u2068Bo\u2069 bearbeiten"],
    ],
  ])("fills one translated text for every row of a list in %s", (_language, entries, labels) => {
    if (entries) setActiveTranslations(fakeTranslations(entries));
    const { getAllByRole } = render(<MemberButtons names={["Mira Solen", "Bo"]} />);
    expect(getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(labels);
  });

  it.each([
    ["no language", null, "2 apps · 3 tools"],
    ["German", { "{0} apps": "{0} Apps", "{0} tools": "{0} Tools" }, "2 Apps · 3 Tools"],
  ])("words a helper's composed counts in %s", (_language, entries, shown) => {
    if (entries) setActiveTranslations(fakeTranslations(entries));
    const { container } = render(<GatewayCounts apps={2} tools={3} />);
    expect(container.textContent).toBe(shown);
  });

  it("asks once for a helper's text it has no translation of, and shows it as it arrives", () => {
    const store = fakeTranslations({ "{0} apps": "{0} Apps" });
    setActiveTranslations(store);
    const { container } = render(<GatewayCounts apps={2} tools={3} />);
    // `{0} apps` has a translation, so rendering never adds it to the missing set that the effect
    // sends.
    expect(store.request).toHaveBeenCalledWith(["{0} tools"]);
    act(() => store.add("{0} tools", "{0} Tools"));
    expect(container.textContent).toBe("2 Apps · 3 Tools");
  });
});
