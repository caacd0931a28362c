import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { build } from "esbuild";
import { seriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * Used as a path prefix, so it also matches paths below the organization, such as image uploads.
 * Faults and saved descriptions therefore name the method as well.
 */
const qov = "/api/companies/company-qov";

const repoRoot = resolve(import.meta.dirname, "../..");
/**
 * The props travel into the page as an argument of evaluate, so they must be plain data; a
 * function cannot be passed. The wait for "company-ready" keeps callers from acting on a scene
 * that has not finished its setup.
 */
async function openScene(page: Page, scene: string, props: Record<string, unknown> = {}) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/editor.tsx", "editor");
  await page.evaluate(
    ([name, sceneProps]) =>
      (window as unknown as HarnessWindow).__harness.editor.mount(
        name as string,
        sceneProps as Record<string, unknown>,
      ),
    [scene, props] as const,
  );
  await expect(page.getByTestId("company-ready")).toBeVisible();
}

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).__harness.editor.events());

/**
 * Gives the text of the newest change, or undefined while nothing has changed. Changes arrive some
 * time after the keys, so the tests poll this.
 */
async function lastChange(page: Page): Promise<string | undefined> {
  const changes = (await events(page)).filter((event) => event.type === "change");
  return changes.at(-1)?.value;
}

const richArea = (page: Page) => page.locator("[data-slot='rich-markdown-editor'] .ProseMirror");

/**
 * The click gives the area the focus. page.keyboard sends keys to whatever has it, so without the
 * click the typed text would go elsewhere.
 */
async function openRichEditor(page: Page, props: Record<string, unknown> = {}): Promise<Locator> {
  await openScene(page, "MarkdownEditor", props);
  const area = richArea(page);
  await expect(area).toBeVisible();
  await area.click();
  return area;
}

/**
 * There is one entry for each PATCH, so comparing the whole list also shows that no extra save was
 * made. A PATCH without a description gives undefined. After a failed save the tests look at the
 * last entry only, since failed attempts may stand before it.
 */
async function savedDescriptions(standIn: {
  requests(prefix: string): Promise<{ method: string; body?: unknown }[]>;
}) {
  const requests = await standIn.requests(qov);
  return requests
    .filter((request) => request.method === "PATCH")
    .map((request) => (request.body as { description?: string }).description);
}

/** The caret's box, read from the character before it (as the menu measures it). */
function caretBox(page: Page) {
  // A collapsed range may have no usable box, so the character before the caret is measured and
  // its right edge taken. With the caret after "Hi @" in one text node, the offset is 4 and the
  // range covers 3 to 4, the "@". At offset 0 setStart would throw, so something must be typed
  // first.
  return page.evaluate(() => {
    const selection = window.getSelection();
    const range = selection?.getRangeAt(0);
    const node = range?.startContainer;
    if (!range || !node || node.nodeType !== Node.TEXT_NODE) throw new Error("no caret in text");
    const measure = document.createRange();
    measure.setStart(node, range.startOffset - 1);
    measure.setEnd(node, range.startOffset);
    const rect = measure.getBoundingClientRect();
    // An on-screen keyboard or pinch zoom can change the visual viewport and leave the window's
    // inner size as it was, so the visual one is preferred.
    const viewport = window.visualViewport;
    return {
      top: rect.top,
      bottom: rect.bottom,
      right: rect.right,
      viewportHeight: viewport?.height ?? window.innerHeight,
      viewportWidth: viewport?.width ?? window.innerWidth,
      coarse: window.matchMedia("(pointer: coarse)").matches,
    };
  });
}

test.describe("the rich editor's chunk", () => {
  // The board's build splits the rich editor into a chunk of its own; this build does the same.
  async function serveEditorChunks(page: Page, hold?: Promise<void>) {
    // Nothing is written to disk: the files stay in memory and are served by the route below.
    // `splitting` needs the esm format, and it turns a dynamic import into a file of its own.
    const result = await build({
      entryPoints: { editorChunk: resolve(repoRoot, "e2e/harness/editorChunk.tsx") },
      bundle: true,
      splitting: true,
      format: "esm",
      outdir: "/__editor-chunks",
      write: false,
      metafile: true,
      platform: "browser",
      target: "es2022",
      jsx: "automatic",
      define: {
        "import.meta.env.DEV": "false",
        "import.meta.env.PROD": "true",
        "import.meta.env.MODE": '"test"',
      },
      logLevel: "silent",
    });
    // The keys are output paths under /__editor-chunks, which are also the paths of the addresses
    // the page asks for, so the route can look a file up by its pathname.
    const files = new Map(result.outputFiles.map((file) => [file.path, file.text]));
    // The chunk's name contains a hash, so the file is found by its source: the output that has
    // RichMarkdownEditor.tsx among its inputs. The checks that follow make sure that it exists and
    // holds ProseMirror; without them, "not requested" would prove little.
    const richChunk = Object.entries(result.metafile.outputs).find(([, output]) =>
      Object.keys(output.inputs).some((input) => input.endsWith("markdown-editor/RichMarkdownEditor.tsx")),
    )?.[0];
    expect(richChunk).toBeDefined();
    const richChunkName = (richChunk as string).split("/").pop() as string;
    const richChunkText = files.get(`/__editor-chunks/${richChunkName}`) ?? "";
    expect(richChunkText).toContain("prosemirror");

    const requested: string[] = [];
    await page.route("**/__editor-chunks/**", async (route) => {
      const path = new URL(route.request().url()).pathname;
      const name = path.split("/").pop() as string;
      // Recorded before any waiting, so a chunk that is held back already counts as requested.
      requested.push(name);
      // Only the rich editor's answer is held. The entry file has to load at once, or no plain
      // form could be shown in the meantime.
      if (name === richChunkName && hold) await hold;
      const text = files.get(path);
      return text === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ body: text, contentType: "text/javascript" });
    });
    await page.goto("/");
    await page.evaluate(async () => {
      const module = await import("/__editor-chunks/editorChunk.js" as string);
      // Kept on window because each evaluate call runs by itself; `mountEditor` finds the module
      // there later.
      (window as unknown as { editorChunk: unknown }).editorChunk = module;
    });
    return { requested, richChunkName };
  }

  const mountEditor = (page: Page, value: string) =>
    page.evaluate(
      (text) =>
        (window as unknown as { editorChunk: { mount(value: string): void } }).editorChunk.mount(text),
      value,
    );

  test("is not loaded until an editor mounts", async ({ page }) => {
    const { requested, richChunkName } = await serveEditorChunks(page);
    expect(requested).toContain("editorChunk.js");
    expect(requested).not.toContain(richChunkName);
    await mountEditor(page, "Hello **there**");
    await expect(page.locator(".ProseMirror")).toContainText("Hello there");
    expect(requested).toContain(richChunkName);
  });

  test("takes the focus from the plain form as it draws, so no key typed in between is lost", async ({
    page,
  }) => {
    // A promise runs its executor at once, so `release` is the real resolver before it is used.
    // The test can then decide when the chunk arrives.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await serveEditorChunks(page, held);
    await mountEditor(page, "Draft");
    const plain = page.getByRole("textbox", { name: "Notes" });
    await plain.focus();
    // Where the focus is at the first moment the rich editor is in the page.
    await page.evaluate(() => {
      const seen = window as unknown as { focusAtTakeover?: boolean };
      // The observer is set up before the chunk is released. Its callback runs as a microtask
      // right after the change to the page, before another key can be handled. A check made from
      // the test would come later and could miss a short loss of focus.
      new MutationObserver((_, observer) => {
        const rich = document.querySelector(".ProseMirror");
        if (!rich) return;
        seen.focusAtTakeover = rich.contains(document.activeElement);
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    release();
    await expect(page.locator(".ProseMirror")).toContainText("Draft");
    expect(
      await page.evaluate(() => (window as unknown as { focusAtTakeover?: boolean }).focusAtTakeover),
    ).toBe(true);
  });
});

test.describe("mentions and slash commands", () => {
  test("@ lists the organization's agents and inserts an escaped mention link", async ({ page }) => {
    // Brackets and backslashes have a meaning in a Markdown link label, so the stored label must
    // escape them: "[ops]" becomes "\[ops\]" and one backslash becomes two. In the string literals
    // here, each backslash is written twice again.
    const area = await openRichEditor(page, {
      mentions: [{ id: "user:user-2", kind: "user", name: "Tobi [ops] \\ lead", userId: "user-2" }],
    });
    await page.keyboard.type("Ask @");
    const menu = page.getByRole("listbox", { name: "Mentions" });
    await expect(menu).toBeVisible();
    // Given a list, toHaveText also checks the count and the order, so an extra, missing or moved
    // entry fails here.
    await expect(menu.getByRole("option")).toHaveText([
      /@Ada Quill/,
      /@Bram Vetch/,
      /@Cleo Marsh/,
      /@Juno Pell/,
      /@Nico Vale/,
      /@Petra Lund/,
      /@Tobi \[ops\] \\ lead/,
    ]);
    await expect(area).toHaveAttribute("aria-activedescendant", /-option-0$/);
    // A render of the page around the editor that changes nothing in the menu keeps it named.
    await page.evaluate(() => window.dispatchEvent(new Event("editor-harness:rerender")));
    await expect(area).toHaveAttribute("aria-controls", /.+/);
    await expect(area).toHaveAttribute("aria-activedescendant", /-option-0$/);
    await page.keyboard.press("ArrowDown");
    await expect(area).toHaveAttribute("aria-activedescendant", /-option-1$/);
    await expect(menu.getByRole("option").nth(1)).toHaveAttribute("aria-selected", "true");
    expect(
      await seriousViolations(page, (builder) =>
        builder.include("#editor-root").include("[data-slot='mention-menu']"),
      ),
    ).toEqual([]);
    await page.keyboard.type("tobi");
    await expect(menu.getByRole("option")).toHaveCount(1);
    await page.keyboard.press("Enter");
    await expect(menu).toBeHidden();
    // Accepting a mention puts a space after it, so "and" is typed without one, and so is "please"
    // below.
    await page.keyboard.type("and @cleo");
    await page.keyboard.press("Tab");
    await page.keyboard.type("please");
    await expect
      .poll(() => lastChange(page))
      .toBe("Ask [@Tobi \\[ops\\] \\\\ lead](user://user-2) and [@Cleo Marsh](agent://agent-cleo) please");
    await expect(area.locator("a[data-mention-kind='agent']")).toHaveText("@Cleo Marsh");
    await expect(area.locator("a[data-mention-kind='user']")).toHaveText("@Tobi [ops] \\ lead");
  });

  test("encodes an id in a mention link, and Backspace removes a whole mention", async ({ page }) => {
    // In an address "/" separates path parts, "?" starts a query and "#" a fragment. Left as they
    // are, they would change what the link points to, so "../../x?y#z" must become
    // "..%2F..%2Fx%3Fy%23z"; the dots need no encoding.
    const area = await openRichEditor(page, {
      mentions: [{ id: "agent:x", kind: "agent", name: "Odd", agentId: "../../x?y#z" }],
    });
    await page.keyboard.type("@odd");
    await page.keyboard.press("Enter");
    await expect.poll(() => lastChange(page)).toBe("[@Odd](agent://..%2F..%2Fx%3Fy%23z) ");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await expect(area.locator("a")).toHaveCount(0);
    await expect.poll(() => lastChange(page)).toBe("");
  });

  test("the menu's size and place follow the caret", async ({ page }) => {
    // Leaves room above the caret for the touch layout, where the menu needs 208 + 8 = 216 px.
    await openRichEditor(page, { offsetTop: 260 });
    await page.keyboard.type("Hi @");
    const menu = page.getByRole("listbox", { name: "Mentions" });
    // The organization's six agents that can take work; the menu is at most 208 px high and scrolls.
    await expect(menu.getByRole("option")).toHaveCount(6);
    const caret = await caretBox(page);
    let box = await menu.boundingBox();
    // A precision of 0 accepts a difference of less than half a pixel, so fractional layout
    // positions do not fail the test.
    expect(box?.width).toBeCloseTo(188, 0);
    expect(box?.height).toBeCloseTo(208, 0);
    // The menu starts 10 px right of the caret, but must end at least 8 px before the viewport's
    // right edge. In a viewport 390 px wide the limit is 390 - 188 - 8 = 194: a caret at 50 gives
    // 60, and a caret at 300 gives 194.
    const expectedLeft = Math.min(caret.right + 10, caret.viewportWidth - 188 - 8);
    expect(box?.x).toBeCloseTo(expectedLeft, 0);
    if (caret.coarse) {
      // On a touch screen the menu sits above the caret, clear of the keyboard.
      expect(box?.y).toBeCloseTo(caret.top - 208 - 8, 0);
    } else {
      expect(box?.y).toBeCloseTo(caret.top, 0);
    }
    await page.keyboard.type("ada");
    await expect(menu.getByRole("option")).toHaveCount(1);
    // The box is measured again because the menu shrinks from 208 to 42 px once a single option is
    // left.
    box = await menu.boundingBox();
    expect(box?.height).toBeCloseTo(42, 0);
  });

  test("/ lists skills, then live routines, and inserts their links", async ({ page }) => {
    await openRichEditor(page);
    await page.keyboard.type("/");
    const menu = page.getByRole("listbox", { name: "Skills and routines" });
    await expect(menu.getByRole("option")).toHaveText([
      /\/code-review/,
      /\/release-notes/,
      /\/triage/,
      /\/routine:Backlog sweep/,
      /\/routine:Coach weekly check-in/,
      /\/routine:Daily standup summary/,
      /\/routine:Deploy preview/,
      /\/routine:Smoke tests/,
      /\/routine:Weekly report/,
    ]);
    await page.keyboard.type("cod");
    await expect(menu.getByRole("option")).toHaveCount(1);
    // Enter is a line break here; Tab accepts.
    await page.keyboard.press("Enter");
    // "/cod" was not accepted, so it stays as plain text. That is why the expected value starts
    // with it and a paragraph break.
    await expect(menu).toBeHidden();
    // A query may contain a space: "Daily st" still narrows the menu to one routine.
    await page.keyboard.type("/routine:Daily st");
    await expect(menu.getByRole("option")).toHaveText([/\/routine:Daily standup summary/]);
    await page.keyboard.press("Tab");
    // Accepting with Tab adds a space, so "then" follows directly, and the expected text ends in a
    // space after the second link.
    await page.keyboard.type("then /tri");
    await page.keyboard.press("Tab");
    await expect
      .poll(() => lastChange(page))
      .toBe(
        "/cod\n\n[/routine:Daily standup summary](routine://routine-daily-standup) then [/triage](skill://skill-triage?s=triage) ",
      );
  });

  test("a keyboard's composition and autocorrect end up in the stored text", async ({ page }) => {
    const area = await openRichEditor(page);
    // Playwright's keyboard cannot compose text, so the input goes through the DevTools protocol,
    // which works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // Each call replaces the whole composition, so the three steps leave "teh" and not "tteteh".
    for (const text of ["t", "te", "teh"]) {
      await cdp.send("Input.imeSetComposition", {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    }
    // The keyboard commits its correction in place of what was composed.
    await cdp.send("Input.insertText", { text: "the" });
    await cdp.send("Input.insertText", { text: " plan for @" });
    // "Ad" is still being composed when the option is clicked. The menu has to follow text that is
    // not committed yet, and the mention must replace it without leaving "Ad" behind.
    for (const text of ["A", "Ad"]) {
      await cdp.send("Input.imeSetComposition", {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    }
    const option = page.getByRole("option", { name: /@Ada Quill/ });
    await expect(option).toBeVisible();
    await option.click();
    await cdp.send("Input.insertText", { text: "today" });
    await expect(area).toHaveText("the plan for @Ada Quill today");
    await expect.poll(() => lastChange(page)).toBe("the plan for [@Ada Quill](agent://agent-ada) today");
  });
});

test.describe("the inline editor", () => {
  /** Puts the caret after the last character; the editor may still place it itself just after focus. */
  async function moveCaretToEnd(page: Page) {
    await expect(async () => {
      await page.keyboard.press("ControlOrMeta+End");
      const atEnd = await page.evaluate(async () => {
        // The editor's own focus puts its remembered caret back on a later frame (at once on a phone,
        // again a frame on): the caret is at the end once it is still there after that frame.
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        const editable = document.activeElement;
        const selection = window.getSelection();
        if (!(editable instanceof HTMLElement) || !editable.isContentEditable || !selection?.focusNode)
          return false;
        // The range runs from the caret to the end of the editing area, and its text is empty only
        // when nothing follows. With the caret after "Pl" in "Plan" it holds "an", so the key is
        // pressed again.
        const after = document.createRange();
        after.selectNodeContents(editable);
        after.setStart(selection.focusNode, selection.focusOffset);
        return after.toString() === "";
      });
      expect(atEnd).toBe(true);
    }).toPass({ timeout: 10_000 });
  }

  async function openInline(page: Page, value: string, props: Record<string, unknown> = {}) {
    // Two elements take part: the rendered view, which is clicked, and the rich editor, which must
    // have the focus before a caller types. `props` are spread last, so they could override
    // `value`.
    await openScene(page, "InlineEditor", { value, ...props });
    const view = page.getByRole("textbox", { name: "Describe the organization" });
    // The right edge of the first line: clear of links, check boxes and copy buttons.
    const box = await view.boundingBox();
    await view.click({ position: { x: (box?.width ?? 20) - 6, y: 6 } });
    const area = richArea(page);
    await expect(area).toBeFocused();
    return area;
  }

  // Waiting for the end of editing keeps a check for "no saves" from passing too early, while a
  // save on leaving could still follow.
  const editingEnded = (page: Page) =>
    expect
      .poll(async () =>
        (await events(page)).some((event) => event.type === "editing" && event.editing === false),
      )
      .toBe(true);

  // Reading such texts as Markdown and writing them out again can change them; the next group
  // shows that an edited "a\_b" is stored as "a_b". A text left unchanged must therefore not be
  // written back at all, and its "\r\n" and "&amp;" stay as they were.
  const tricky = [
    "Ask <name> first",
    "a\\_b and snake_case",
    "```ts\nconst a = <T>(x: T) => x;\n```\n\nafter",
    "Tom & Jerry <3 &amp; co",
    "| a | b |\n|---|---|\n| 1 | 2 |\n\nafter",
    "- [ ] task\n- [x] done",
    "line one\r\nline two",
    "> quote\n\n\\> not a quote",
    "see https://example.com/a_b and <https://example.com>",
  ];

  for (const text of tricky) {
    test(`keeps ${JSON.stringify(text)} byte for byte when opened and left unchanged`, async ({
      page,
      standIn,
    }) => {
      await openInline(page, text);
      await moveCaretToEnd(page);
      // Typing a character and deleting it makes the editor handle two changes and end with the
      // same text. Coming back to the start must not count as an edit, which opening and closing
      // alone would not show.
      await page.keyboard.type("x");
      await page.keyboard.press("Backspace");
      await page.getByRole("button", { name: "Elsewhere" }).click();
      await editingEnded(page);
      expect(await savedDescriptions(standIn)).toEqual([]);
      expect((await events(page)).filter((event) => event.type === "save")).toEqual([]);
    });
  }

  // The first text is opened, "!" is typed at its end, and the second is what must be stored. Of
  // all the pairs only "a\_b" loses something, its backslash, because an underscore inside a word
  // needs no escape. The rest must keep its "<", "&", table and code as written.
  for (const [text, stored] of [
    ["Ask <name> first", "Ask <name> first!"],
    ["a\\_b and snake_case", "a_b and snake_case!"],
    ["Tom & Jerry <3", "Tom & Jerry <3!"],
    ["| a | b |\n|---|---|\n| 1 | 2 |\n\nafter", "| a | b |\n|---|---|\n| 1 | 2 |\n\nafter!"],
    ["```ts\nconst a = <T>(x: T) => x;\n```\n\nafter", "```ts\nconst a = <T>(x: T) => x;\n```\n\nafter!"],
  ] as const) {
    test(`saves an edited ${JSON.stringify(text)} as Markdown`, async ({ page, standIn }) => {
      await openInline(page, text);
      await moveCaretToEnd(page);
      await page.keyboard.type("!");
      await expect(page.getByRole("status")).toHaveText("Saved");
      expect(await savedDescriptions(standIn)).toEqual([stored]);
    });
  }

  test("shows Autosaving..., Saved and Could not save, and keeps the user's text", async ({
    page,
    standIn,
  }) => {
    // The first save is held for 1.5 s, so that "Autosaving..." stays long enough to be seen. Only
    // one request is delayed.
    await standIn.fault({ action: { type: "delay", ms: 1500 }, pathPrefix: qov, method: "PATCH", times: 1 });
    await openInline(page, "Plan", { outsideValue: "Changed elsewhere" });
    await moveCaretToEnd(page);
    await page.keyboard.type(" one");
    const status = page.getByRole("status");
    await expect(status).toHaveText("Autosaving...");
    await expect(status).toHaveText("Saved");
    expect(await savedDescriptions(standIn)).toEqual(["Plan one"]);

    // No `times` is given, so saves go on failing until the faults are cleared below.
    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "x" } },
      pathPrefix: qov,
      method: "PATCH",
    });
    await page.keyboard.type(" two");
    await expect(status).toHaveText("Could not save");
    await expect(status).toHaveClass(/text-destructive/);
    await page.getByRole("button", { name: "Elsewhere" }).click();
    // A new value from outside must not replace text that the server has not taken, even though
    // the focus has left the editor. Otherwise " two" would be lost.
    await page.getByRole("button", { name: "New value from outside" }).click();
    await expect(richArea(page)).toHaveText("Plan one two");
    await expect(status).toHaveText("Could not save");

    await standIn.clearFaults();
    // The editor was left above, so it needs the focus and the caret at the end again.
    await richArea(page).click();
    await moveCaretToEnd(page);
    await page.keyboard.type("!");
    await expect(status).toHaveText("Saved");
    // The save after the failure carries the whole text, so the " two" that could not be saved
    // arrives together with "!".
    expect((await savedDescriptions(standIn)).at(-1)).toBe("Plan one two!");
  });

  test("saves what was typed when it goes away within the autosave delay", async ({ page, standIn }) => {
    await openInline(page, "Notes");
    await moveCaretToEnd(page);
    await page.keyboard.type(" before leaving");
    // The editor goes away right after typing, before the autosave is due, so the save has to come
    // from the unmounting itself.
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.editor.unmount());
    await expect.poll(() => savedDescriptions(standIn)).toEqual(["Notes before leaving"]);
  });

  test("text typed while a save is on its way is sent after it when the editor goes away", async ({
    page,
    standIn,
  }) => {
    // Three seconds keep the first save under way while " two" is typed and the editor is
    // unmounted.
    await standIn.fault({ action: { type: "delay", ms: 3000 }, pathPrefix: qov, method: "PATCH", times: 1 });
    await openInline(page, "Plan");
    await moveCaretToEnd(page);
    await page.keyboard.type(" one");
    await expect(page.getByRole("status")).toHaveText("Autosaving...");
    await page.keyboard.type(" two");
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.editor.unmount());
    // The order matters: if the second save were sent beside the first, the older text could be
    // stored last. The longer timeout leaves room for the 3 s delay.
    await expect
      .poll(() => savedDescriptions(standIn), { timeout: 10_000 })
      .toEqual(["Plan one", "Plan one two"]);
  });

  test("the single-line editor sends text typed during its save after that save", async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ action: { type: "delay", ms: 3000 }, pathPrefix: qov, method: "PATCH", times: 1 });
    await openScene(page, "InlineLine", { value: "Small team" });
    await page.getByRole("button", { name: "Small team" }).click();
    const field = page.getByRole("textbox", { name: "Organization tagline" });
    await expect(field).toBeFocused();
    await page.keyboard.press("End");
    await page.keyboard.type(", big plans");
    // Enter starts the save but leaves the focus in the field, so the "!" typed below still
    // reaches it.
    await page.keyboard.press("Enter");
    await expect.poll(() => savedDescriptions(standIn)).toEqual(["Small team, big plans"]);
    await page.keyboard.type("!");
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.editor.unmount());
    await expect
      .poll(() => savedDescriptions(standIn), { timeout: 10_000 })
      .toEqual(["Small team, big plans", "Small team, big plans!"]);
  });

  // The harness has no session: its drafts belong to "local".
  const draftKey = "tervio:draft:local:company:company-qov:description";
  // Null means that no draft is stored, which is the state a confirmed save has to leave behind.
  const storedDraft = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), draftKey);
  const draftOffer = (page: Page) => page.getByRole("group", { name: "Restore unsaved text?" });

  test("text the server never confirmed is offered back after a reload and saved on Restore", async ({
    page,
    standIn,
  }) => {
    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "x" } },
      pathPrefix: qov,
      method: "PATCH",
    });
    await openInline(page, "Notes");
    await moveCaretToEnd(page);
    await page.keyboard.type(" for later");
    await expect(page.getByRole("status")).toHaveText("Could not save");
    await page.reload();
    // Cleared only after the reload. If saves worked again earlier, the old page could still store
    // its text, and there would be nothing to offer.
    await standIn.clearFaults();
    await openScene(page, "InlineEditor", { value: "Notes" });
    // The draft is only offered: until Restore is pressed, the view shows the value the scene was
    // given.
    await expect(page.getByRole("textbox", { name: "Describe the organization" })).toHaveText("Notes");
    await draftOffer(page).getByRole("button", { name: "Restore" }).click();
    await expect(richArea(page)).toHaveText("Notes for later");
    await expect(page.getByRole("status")).toHaveText("Saved");
    expect((await savedDescriptions(standIn)).at(-1)).toBe("Notes for later");
    // A draft left behind after the confirmed save would be offered again on the next visit.
    expect(await storedDraft(page)).toBeNull();
    await expect(draftOffer(page)).toHaveCount(0);
  });

  test("a tab closed within the autosave delay still sends its text, and no stale offer comes back", async ({
    page,
    context,
    standIn,
  }) => {
    await openInline(page, "Notes");
    await moveCaretToEnd(page);
    await page.keyboard.type(" and more");
    // The page closes right after typing, so the request has to be sent while the page goes away
    // and must outlive it.
    await page.close();
    await expect.poll(() => savedDescriptions(standIn)).toEqual(["Notes and more"]);
    // A new page in the same context shares local storage with the closed one, so a draft left
    // there would be found and offered.
    const next = await context.newPage();
    await openScene(next, "InlineEditor", { valueFromServer: true });
    await expect(next.getByRole("textbox", { name: "Describe the organization" })).toHaveText(
      "Notes and more",
    );
    await expect(draftOffer(next)).toHaveCount(0);
    expect(await storedDraft(next)).toBeNull();
  });

  /** A one-pixel PNG pasted or dropped at the end of the editing area. */
  const giveImage = (page: Page, how: "paste" | "drop") =>
    richArea(page).evaluate((area, kind) => {
      const png =
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
      // atob gives one character per byte, so the character codes are the bytes of the image. The
      // file is built in the page because a DataTransfer cannot be passed in from the test.
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], "pasted.png", { type: "image/png" }));
      const box = area.getBoundingClientRect();
      // The events are cancelable so that the editor can stop the browser's own handling. A drop
      // also needs a place: 2 px inside the right edge and 4 px below the top falls at the end of
      // the first line.
      area.dispatchEvent(
        kind === "paste"
          ? new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true })
          : new DragEvent("drop", {
              dataTransfer: data,
              clientX: box.right - 2,
              clientY: box.top + 4,
              bubbles: true,
              cancelable: true,
            }),
      );
    }, how);
  const assetPosts = "/api/companies/company-qov/assets/images";
  const placeholder = (page: Page) => page.locator("[data-slot='image-upload-placeholder']");

  for (const how of ["paste", "drop"] as const) {
    test(`an image given by ${how} shows a placeholder and is saved when it lands after focus left`, async ({
      page,
      standIn,
    }) => {
      // Keeps the upload open long enough for the placeholder to be seen and the focus to move to
      // "Elsewhere" before the image lands.
      await standIn.fault({
        action: { type: "delay", ms: 3000 },
        pathPrefix: assetPosts,
        method: "POST",
        times: 1,
      });
      await openInline(page, "Notes");
      await moveCaretToEnd(page);
      await giveImage(page, how);
      await expect(placeholder(page)).toBeVisible();
      await page.getByRole("button", { name: "Elsewhere" }).click();
      // Exactly one save is expected, and the pattern runs from start to end, so placeholder text
      // in the description would fail. The asset's id comes from the server, so any id matches.
      // The 15 s leave room for the delayed upload and the save after it.
      await expect
        .poll(() => savedDescriptions(standIn), { timeout: 15_000 })
        .toEqual([expect.stringMatching(/^Notes\s*!\[pasted\.png\]\(\/api\/assets\/[^)]+\/content\)$/)]);
      await expect(placeholder(page)).toHaveCount(0);
      // The image is looked for in the rendered view, not in the editor, since editing ended
      // before the upload did.
      await expect(page.locator("[data-slot='inline-editor-view'] img")).toBeVisible();
    });
  }

  test("a failed upload says so and leaves the rest of the text", async ({ page, standIn }) => {
    await standIn.fault({ preset: "serverError", pathPrefix: assetPosts, method: "POST" });
    const area = await openInline(page, "Notes");
    await moveCaretToEnd(page);
    await page.keyboard.type(" kept");
    await giveImage(page, "paste");
    await expect(page.getByRole("alert")).toHaveText("The image could not be uploaded.");
    await expect(placeholder(page)).toHaveCount(0);
    await expect(area).toHaveText("Notes kept");
    await expect(page.getByRole("status")).toHaveText("Saved");
    // The typed text is saved once, and the failed image causes no save of its own.
    expect(await savedDescriptions(standIn)).toEqual(["Notes kept"]);
  });

  test("mentions typed in the inline editor are saved as mention links", async ({ page, standIn }) => {
    await openInline(page, "Owner:");
    await moveCaretToEnd(page);
    await page.keyboard.type(" @ju");
    await page.getByRole("option", { name: /@Juno Pell/ }).click();
    await expect(page.getByRole("status")).toHaveText("Saved");
    // In the editor a space follows an accepted mention, as in the tests above, but the stored
    // description ends at the link.
    expect(await savedDescriptions(standIn)).toEqual(["Owner: [@Juno Pell](agent://agent-juno)"]);
  });
});
