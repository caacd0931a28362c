/*
 * Runs the translator over real DOM nodes and checks both what the page shows and what is reported
 * as missing. The first group mounts plain HTML through `mount`, and the later ones render
 * components, where React goes on writing to the same nodes. A change to the page reaches the
 * translator through its observer, so those tests wait with `settle`, while `refresh` runs a pass
 * on the spot. A text must be in `index` to be recognised and have an answer from `lookup` to be
 * replaced.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveTranslator } from "./LiveTranslator.ts";
import { buildUiStringIndex } from "./uiStringIndex.ts";

const german: Record<string, string> = {
  Settings: "Einstellungen",
  "{0} tasks": "{0} Aufgaben",
  "Status: {0}": "Status: {0}",
  Blocked: "Blockiert",
  "Search tasks": "Aufgaben suchen",
  "Close panel": "Bereich schließen",
  Save: "Speichern",
  Saving: "Wird gespeichert",
  "Signed in as {0}": "Angemeldet als {0}",
};

/**
 * The strings added after the German ones are recognised but have no entry in `german`, so they
 * stay English and are reported as missing unless a test passes its own dictionary.
 */
const index = buildUiStringIndex([
  ...Object.keys(german),
  "Inbox",
  "Assigned to {0}",
  "Logo of {0}",
  "Waiting",
]);

let host: HTMLElement;
let translator: LiveTranslator | null = null;

/**
 * The HTML is in the page before `start`, so the first pass has already handled it when this
 * returns and tests can check the result without waiting.
 */
function mount(html: string, options: { isolate?: boolean; dictionary?: Record<string, string> } = {}) {
  host = document.createElement("div");
  host.innerHTML = html;
  document.body.append(host);
  const dictionary = options.dictionary ?? german;
  const onMissing = vi.fn<(sources: string[]) => void>();
  translator = new LiveTranslator({
    root: document.body,
    index,
    // Looks the text up at call time, so a test can add an entry to its dictionary later and see
    // it used after a refresh.
    lookup: (source) => dictionary[source],
    onMissing,
    isolate: options.isolate ?? false,
  });
  translator.start();
  return { translator, onMissing };
}

/** Lets the observer deliver its records and the translator run its pass. */
const settle = () => act(async () => {});

afterEach(() => {
  // Stopped before the page is emptied, so that no observer from one test is left watching the
  // next one's nodes.
  translator?.stop();
  translator = null;
  document.body.innerHTML = "";
});

describe("LiveTranslator", () => {
  it("replaces a known text in place and keeps the node's blanks", () => {
    mount("<p> Settings  </p>");
    expect(host.querySelector("p")?.firstChild?.nodeValue).toBe(" Einstellungen  ");
  });

  it("joins adjacent text nodes for a weak template, but leaves a single node alone", () => {
    mount('<p id="run"></p><p id="single">3 tasks</p>');
    const run = host.querySelector("#run") as HTMLElement;
    // Appending two strings makes two adjacent text nodes, as React does for `{count} tasks`;
    // parsed HTML would give a single one.
    run.append("3", " tasks");
    translator?.refresh();
    // The whole translation goes into the first node and the second is emptied, not removed, so
    // whoever created the nodes still finds both in place.
    expect(Array.from(run.childNodes, (node) => node.nodeValue)).toEqual(["3 Aufgaben", ""]);
    expect(host.querySelector("#single")?.textContent).toBe("3 tasks");
  });

  it("never translates a translation again when its node leaves the page and comes back", async () => {
    // "Inbox" reads "Waiting" here, which is also a board string of its own.
    const dictionary = { Inbox: "Waiting", Waiting: "Wartet" };
    // The same word as a text and as an attribute, because the original has to be remembered for
    // both.
    const { translator: live } = mount('<p id="text">Inbox</p><p id="label" title="Inbox">x</p>', {
      dictionary,
    });
    const text = host.querySelector("#text") as HTMLElement;
    const label = host.querySelector("#label") as HTMLElement;
    expect([text.textContent, label.title]).toEqual(["Waiting", "Waiting"]);
    // Both elements are taken out, the observer reports it and a full pass runs without them. If
    // their originals were forgotten at that point, "Waiting" would be taken for new English on
    // their return and become "Wartet".
    text.remove();
    label.remove();
    await settle();
    live.refresh();
    host.append(text, label);
    await settle();
    expect([text.textContent, label.title]).toEqual(["Waiting", "Waiting"]);
    live.stop();
    expect([text.textContent, label.title]).toEqual(["Inbox", "Inbox"]);
  });

  it("translates a value that is itself a known string and keeps unknown values", () => {
    // The German for "Status: {0}" is the same as the English, so any difference comes from the
    // value: "Blocked" is a known string and becomes "Blockiert", while "Overdue" is not in the
    // index and stays.
    mount("<p>Status: Blocked</p><p>Status: Overdue</p>");
    expect(Array.from(host.querySelectorAll("p"), (p) => p.textContent)).toEqual([
      "Status: Blockiert",
      "Status: Overdue",
    ]);
  });

  // "Settings" is in the index and has a translation, so only the element around it can be the
  // reason it stays English.
  it.each([
    ["code", "<code>Settings</code>"],
    ["preformatted text", "<pre>Settings</pre>"],
    ["keyboard text", "<kbd>Settings</kbd>"],
    ["a text area", "<textarea>Settings</textarea>"],
    ["an editable element", '<div contenteditable="true"><span>Settings</span></div>'],
    ["translate=no", '<div translate="no"><span>Settings</span></div>'],
    ["the user's own words", '<div data-own-words=""><p>Settings</p></div>'],
    ["the notranslate class", '<span class="notranslate">Settings</span>'],
  ])("never touches %s", (_name, html) => {
    const { onMissing } = mount(html);
    expect(host.textContent).toBe("Settings");
    expect(onMissing).not.toHaveBeenCalled();
  });

  it.each([
    ["a text area", '<textarea placeholder="Search tasks">Settings</textarea>'],
    [
      "an editable element",
      '<div contenteditable="true" aria-label="Search tasks"><span>Settings</span></div>',
    ],
  ])("translates the placeholder and label of %s, never its text", async (_name, html) => {
    mount(html);
    const field = host.firstElementChild as HTMLElement;
    // The text area case has a placeholder; the editable one has none, so the check falls back to
    // its label.
    expect(field.getAttribute("placeholder") ?? field.getAttribute("aria-label")).toBe("Aufgaben suchen");
    expect(field.textContent).toBe("Settings");
    // A field added later, and one inside words that are never translated.
    host.insertAdjacentHTML(
      "beforeend",
      '<textarea placeholder="Search tasks"></textarea><div translate="no"><textarea placeholder="Search tasks"></textarea></div>',
    );
    await settle();
    // The last two text areas are the ones just added, whether or not the case itself began with
    // one.
    expect(
      Array.from(host.querySelectorAll("textarea"), (t) => t.getAttribute("placeholder")).slice(-2),
    ).toEqual(["Aufgaben suchen", "Search tasks"]);
  });

  it.each([
    [600, true],
    [601, false],
  ])("translates a text of %i characters: %s", (length, translated) => {
    // "Signed in as " has 13 characters, so the name gets 587 for a text of 600 and 588 for 601.
    // The longest text still translated is therefore 600 characters, name included.
    const name = "x".repeat(length - "Signed in as ".length);
    mount(`<p>Signed in as ${name}</p>`);
    expect(host.textContent).toBe(translated ? `Angemeldet als ${name}` : `Signed in as ${name}`);
  });

  it("leaves texts without letters alone, unreported", () => {
    const { onMissing } = mount("<p>12 / 34 — 56</p>");
    expect(host.textContent).toBe("12 / 34 — 56");
    expect(onMissing).not.toHaveBeenCalled();
  });

  it("reports a missing string once per pass and translates it after a refresh", async () => {
    const dictionary: Record<string, string> = {};
    const { onMissing } = mount("<p>Settings</p><p>Settings</p><p>Inbox</p>", { dictionary });
    expect(onMissing).toHaveBeenCalledTimes(1);
    // Sorted because the order of the reported strings is not part of the rule; that "Settings" is
    // listed once for its two paragraphs is.
    expect(onMissing.mock.calls[0]?.[0].sort()).toEqual(["Inbox", "Settings"]);
    expect(host.textContent).toBe("SettingsSettingsInbox");

    dictionary.Settings = "Einstellungen";
    translator?.refresh();
    expect(host.textContent).toBe("EinstellungenEinstellungenInbox");
    // A refresh reports what is still missing again, so the receiver has to expect repeats.
    // "Settings" has dropped out because it now has a translation.
    expect(onMissing).toHaveBeenLastCalledWith(["Inbox"]);
  });

  it("wraps untranslated English and inserted values in isolates for right-to-left languages", () => {
    mount("<p> Inbox </p><p>Signed in as Mira</p>", {
      isolate: true,
      dictionary: { "Signed in as {0}": "تم تسجيل الدخول باسم {0}" },
    });
    const [inbox, signedIn] = Array.from(host.querySelectorAll("p"), (p) => p.textContent);
    // The isolate characters keep a left-to-right run from disturbing the order of the
    // right-to-left text around it. They go inside the node's blanks, so the spacing at the edges
    // stays outside the isolated run.
    expect(inbox).toBe(" \u2068Inbox\u2069 ");
    expect(signedIn).toBe("تم تسجيل الدخول باسم \u2068Mira\u2069");
  });

  it("translates the four text attributes and nothing else", () => {
    mount(
      '<input placeholder="Search tasks"><button title="Close panel" aria-label="Close panel" data-label="Settings"></button><img alt="Settings" src="Settings"><a href="Settings">x</a>',
    );
    expect(host.querySelector("input")?.getAttribute("placeholder")).toBe("Aufgaben suchen");
    const button = host.querySelector("button");
    expect(button?.getAttribute("title")).toBe("Bereich schließen");
    expect(button?.getAttribute("aria-label")).toBe("Bereich schließen");
    // `data-label`, `src` and `href` hold a known string as well, so it is the attribute's name
    // that decides, not its value.
    expect(button?.getAttribute("data-label")).toBe("Settings");
    expect(host.querySelector("img")?.getAttribute("alt")).toBe("Einstellungen");
    expect(host.querySelector("img")?.getAttribute("src")).toBe("Settings");
    expect(host.querySelector("a")?.getAttribute("href")).toBe("Settings");
  });

  it("translates a board word filling a label's place, but leaves a name there as written where the element says so", () => {
    // Both values, "Blocked" and "Settings", have a German text. Without `data-own-words-values`
    // the second label would read "Angemeldet als Einstellungen".
    mount(
      '<button id="status" aria-label="Status: Blocked"></button><button id="name" aria-label="Signed in as Settings" data-own-words-values=""></button>',
    );
    expect(host.querySelector("#status")?.getAttribute("aria-label")).toBe("Status: Blockiert");
    // Someone named their account "Settings": the sentence is translated, the name is not.
    expect(host.querySelector("#name")?.getAttribute("aria-label")).toBe("Angemeldet als Settings");
  });

  it("follows the page's changes: new English is translated and becomes the text to restore", async () => {
    mount("<p>Settings</p>");
    const text = host.querySelector("p")?.firstChild as Text;
    expect(text.data).toBe("Einstellungen");
    // Written straight into the node, as a renderer does. The translator has to tell this from its
    // own writes, or it would keep "Settings" as the original.
    text.data = "Save";
    await settle();
    expect(text.data).toBe("Speichern");
    text.data = "Something new";
    await settle();
    translator?.stop();
    // The last English written was never translated, so stopping must leave it alone and not bring
    // back "Settings" or "Save".
    expect(text.data).toBe("Something new");
  });

  it("translates added subtrees and changed attributes", async () => {
    mount("<div></div>");
    const div = host.querySelector("div") as HTMLElement;
    // Only the section is added directly to the div; the heading and the field are found by
    // walking down into it.
    div.innerHTML = "<section><h2>Settings</h2><input placeholder='Search tasks'></section>";
    await settle();
    expect(div.querySelector("h2")?.textContent).toBe("Einstellungen");
    div.querySelector("input")?.setAttribute("placeholder", "Settings");
    await settle();
    expect(div.querySelector("input")?.getAttribute("placeholder")).toBe("Einstellungen");
  });

  it("handles a burst of changes in one pass", async () => {
    const { onMissing } = mount("<ul></ul>", { dictionary: {} });
    const list = host.querySelector("ul") as HTMLElement;
    // The loop runs without a break, so the observer delivers the thousand additions together. The
    // list was empty at the start, so a single call also shows that a pass with nothing missing
    // reports nothing.
    for (let i = 0; i < 1000; i++) {
      const item = document.createElement("li");
      item.textContent = i % 2 ? "Inbox" : "Settings";
      list.append(item);
    }
    await settle();
    expect(onMissing).toHaveBeenCalledTimes(1);
    expect(onMissing.mock.calls[0]?.[0].sort()).toEqual(["Inbox", "Settings"]);
  });

  it("gives back the English texts and attribute values on stop", () => {
    mount('<p>Settings</p><p id="run"></p><input placeholder="Search tasks">');
    const run = host.querySelector("#run") as HTMLElement;
    run.append("3", " tasks");
    translator?.refresh();
    // Counts nodes and attributes, not sentences: the "Settings" text, the two nodes of "3 tasks"
    // and the placeholder make four.
    expect(translator?.translatedCount).toBe(4);
    translator?.stop();
    expect(host.querySelector("p")?.textContent).toBe("Settings");
    expect(Array.from(run.childNodes, (node) => node.nodeValue)).toEqual(["3", " tasks"]);
    expect(host.querySelector("input")?.getAttribute("placeholder")).toBe("Search tasks");
  });

  it("prunes the records of nodes that left the page", () => {
    mount("<p>Settings</p><p>Save</p>");
    expect(translator?.trackedCount).toBe(2);
    host.querySelector("p")?.remove();
    // Called directly, without waiting for the observer, so the drop from two records to one is
    // the work of `prune` alone.
    translator?.prune();
    expect(translator?.trackedCount).toBe(1);
  });
});

/**
 * Covers the ways React touches translated nodes: it updates one of two adjacent text nodes,
 * changes a text together with a title, and removes and recreates an element. "Add" and "Toggle"
 * are not in the index, so the tests can keep finding those buttons by their English names.
 */
function Screen() {
  const [count, setCount] = useState(3);
  const [saving, setSaving] = useState(false);
  const [showSettings, setShowSettings] = useState(true);
  return (
    <main>
      <p data-testid="count">{count} tasks</p>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Add
      </button>
      <button type="button" title={saving ? "Saving" : "Save"} onClick={() => setSaving((s) => !s)}>
        {saving ? "Saving" : "Save"}
      </button>
      {showSettings ? <h2>Settings</h2> : null}
      <button type="button" onClick={() => setShowSettings((s) => !s)}>
        Toggle
      </button>
    </main>
  );
}

describe("LiveTranslator with the component renderer", () => {
  it("survives re-renders, updates and removals of translated nodes", async () => {
    // React reports its rendering problems through `console.error`, so the spy is set before the
    // first render and checked after the unmount.
    const errors = vi.spyOn(console, "error");
    const view = render(<Screen />);
    translator = new LiveTranslator({
      root: document.body,
      index,
      lookup: (source) => german[source],
      onMissing: () => {},
      isolate: false,
    });
    translator.start();
    const count = view.getByTestId("count");
    expect(count.textContent).toBe("3 Aufgaben");
    expect(view.getByRole("heading").textContent).toBe("Einstellungen");

    await act(async () => view.getByRole("button", { name: "Add" }).click());
    await settle();
    // React rewrites only the node that held "3", because " tasks" did not change for it. That
    // second node was emptied by the translation, so the translator has to join the new "4" with
    // the " tasks" it remembers.
    expect(count.textContent).toBe("4 Aufgaben");

    await act(async () => view.getByRole("button", { name: "Speichern" }).click());
    await settle();
    const saveButton = view.getByRole("button", { name: "Wird gespeichert" });
    expect(saveButton.getAttribute("title")).toBe("Wird gespeichert");

    // React removes the heading it created itself, which works because the translation changed the
    // text inside the node and did not swap the node for another.
    await act(async () => view.getByRole("button", { name: "Toggle" }).click());
    await settle();
    expect(view.queryByRole("heading")).toBeNull();
    await act(async () => view.getByRole("button", { name: "Toggle" }).click());
    await settle();
    expect(view.getByRole("heading").textContent).toBe("Einstellungen");

    // Stopped while the nodes are still rendered, so the restored text can be checked: it is the
    // current "4 tasks", not the "3 tasks" first seen. Clearing the variable keeps `afterEach`
    // from stopping it a second time.
    translator.stop();
    translator = null;
    expect(count.textContent).toBe("4 tasks");
    view.unmount();
    expect(errors).not.toHaveBeenCalled();
  });
});

/**
 * The heading's own text and the span are siblings, and neither note is in the index, so a pass
 * must change the first and leave the second as React wrote it.
 */
function NotedHeading() {
  const [note, setNote] = useState("Recently touched things");
  return (
    <>
      <h2>
        Settings
        <span data-testid="note">{note}</span>
      </h2>
      <button type="button" onClick={() => setNote("Other English words")}>
        Change
      </button>
    </>
  );
}

describe("LiveTranslator and a heading with an inner span", () => {
  it.each([
    ["an unknown English span", "<h2>Settings<span> Recently touched things</span></h2>", "Einstellungen"],
    ["a known span", "<h2>Settings <span>Blocked</span></h2>", "Einstellungen Blockiert"],
    ["a span between two texts", "<h2>Settings<span>Rows</span>Inbox</h2>", "Einstellungen"],
  ])("translates the heading's own text and keeps %s", (_, html, start) => {
    mount(html);
    const heading = host.querySelector("h2") as HTMLElement;
    // Only neighbouring text nodes are joined, so an element between or after them must survive
    // with its own content.
    expect(heading.querySelector("span")).not.toBeNull();
    expect(heading.textContent?.startsWith(start)).toBe(true);
  });

  it("keeps a rendered span beside the heading's text as either changes", async () => {
    const view = render(<NotedHeading />);
    translator = new LiveTranslator({
      root: document.body,
      index,
      lookup: (source) => german[source],
      onMissing: () => {},
      isolate: false,
    });
    translator.start();
    const heading = view.getByRole("heading");
    // There is no blank between the two because JSX drops the line break after "Settings".
    expect(heading.textContent).toBe("EinstellungenRecently touched things");
    await act(async () => view.getByRole("button", { name: "Change" }).click());
    await settle();
    expect(view.getByTestId("note").textContent).toBe("Other English words");
    expect(heading.textContent).toBe("EinstellungenOther English words");
  });
});
