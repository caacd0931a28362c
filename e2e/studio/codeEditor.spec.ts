/*
 * Tests the code editor in a harness page whose clock stands still unless a test moves it. The
 * page's log works both ways: tests queue answers and set their delay in it, and read back the
 * requests and changes the editor made. Each test mounts its own editor, types as a user would,
 * runs the clock past the pause before a request, and looks at the ghost text. The last group
 * checks which language a path selects.
 */
import type { Page } from "@playwright/test";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

/** What the harness page exposes (e2e/harness/codeEditor.tsx). */
interface Harness {
  mount(options: { path: string; initial: string; withSave?: boolean; readOnly?: boolean }): void;
  setValue(value: string): void;
  setReadOnly(readOnly: boolean): void;
  /**
   * null means plain text.
   */
  languageName(): string | null;
  /**
   * Lives in the page, so tests reach it only through the harness helper.
   */
  log: {
    requests: { prefix: string; suffix: string }[];
    changes: string[];
    answers: string[];
    answerDelayMs: number;
  };
}

/**
 * The clock must be installed before this is called. It is paused last, because loading the
 * harness and drawing the editor may need time to pass.
 */
async function mount(page: Page, options: Parameters<Harness["mount"]>[0]) {
  await page.goto("/QOV/dashboard");
  await loadHarness(page, "e2e/harness/codeEditor.tsx", "codeEditor");
  await page.evaluate(
    (o) => (window as unknown as { __harness: { codeEditor: Harness } }).__harness.codeEditor.mount(o),
    options,
  );
  const content = page.locator(".cm-content");
  await expect(content).toBeVisible();
  // From here on, time moves only when a test says so.
  await pauseClockAhead(page, 1000);
  return content;
}

/**
 * Sends the function as source text and rebuilds it in the page. It may therefore use only its
 * parameter h: a variable from this file would not exist there. The result travels back too, so it
 * must be plain data such as a count or a text.
 */
const harness = <T>(page: Page, run: (h: Harness) => T) =>
  page.evaluate(
    (source) =>
      new Function("h", `return (${source})(h)`)(
        (window as unknown as { __harness: { codeEditor: Harness } }).__harness.codeEditor,
      ),
    run.toString(),
  ) as Promise<T>;

const requests = (page: Page) => harness(page, (h) => h.log.requests.length);
const ghost = (page: Page) => page.locator(".cm-ghost-text");

test.describe("the code editor", () => {
  test.beforeEach(async ({ page }) => {
    // The debounce and the answers' delays run on this clock, so nothing here waits on real time.
    await page.clock.install();
  });

  test("a shown suggestion shrinks as it is typed, goes on other typing, and Tab takes it", async ({
    page,
  }) => {
    const editor = await mount(page, { path: "src/main.js", initial: "call(" });
    // Answers are used in order, one for each request.
    await harness(page, (h) => h.log.answers.push("abc)", "xyz"));
    await editor.click();
    await page.keyboard.press("End");
    // Typing a letter and erasing it is an edit that leaves the text at "call(", so the editor
    // asks about exactly that.
    await page.keyboard.type("q");
    await page.keyboard.press("Backspace");
    await page.clock.runFor(600);
    await expect(ghost(page)).toHaveText("abc)");
    expect(await requests(page)).toBe(1);
    // Phone keyboards' input is read on a short timer: let it run after each key before looking.
    await page.keyboard.type("a");
    await page.clock.runFor(200);
    await expect(ghost(page)).toHaveText("bc)");
    await page.keyboard.type("b");
    await page.clock.runFor(200);
    await expect(ghost(page)).toHaveText("c)");
    // Long enough for another request, yet none may leave: the typed letters followed the
    // suggestion, which still stands.
    await page.clock.runFor(2000);
    expect(await requests(page)).toBe(1);
    // What remains is "c)", so x does not fit and the suggestion must go.
    await page.keyboard.type("x");
    await page.clock.runFor(200);
    await expect(ghost(page)).toHaveCount(0);
    // 200 and 370 make 570 ms since the x, still too early to ask; the 30 ms below complete 600,
    // and the second request leaves.
    await page.clock.runFor(370);
    expect(await requests(page)).toBe(1);
    await page.clock.runFor(30);
    await expect.poll(() => requests(page)).toBe(2);
    await expect(ghost(page)).toHaveText("xyz");
    await page.keyboard.press("Tab");
    await expect(ghost(page)).toHaveCount(0);
    // "call(" with the typed "abx" and the accepted "xyz".
    await expect(editor).toHaveText("call(abxxyz");
    // The request was made before Tab, so its prefix ends at the x.
    expect(await harness(page, (h) => h.log.requests.at(-1))).toEqual({ prefix: "call(abx", suffix: "" });
  });

  test("a late answer is dropped; Escape and leaving the editor dismiss", async ({ page }) => {
    const editor = await mount(page, { path: "a.ts", initial: "let a = " });
    await harness(page, (h) => {
      h.log.answers.push("1;", "2;", "3;");
      // Longer than the 650 ms run below, so the request is out but unanswered when the cursor
      // moves.
      h.log.answerDelayMs = 1500;
    });
    await editor.click();
    await page.clock.runFor(200);
    await page.keyboard.press("End");
    await page.keyboard.type("b");
    await page.clock.runFor(650);
    expect(await requests(page)).toBe(1);
    await page.keyboard.press("ArrowLeft");
    // The answer falls due within this time, but the cursor is no longer where it was asked for.
    // It is used up all the same: the next suggestion is "2;".
    await page.clock.runFor(2000);
    await expect(ghost(page)).toHaveCount(0);

    await harness(page, (h) => {
      h.log.answerDelayMs = 0;
    });
    // Back to the end, as the arrow key had left the cursor before the b.
    await page.keyboard.press("End");
    await page.keyboard.type("c");
    await page.clock.runFor(650);
    await expect(ghost(page)).toHaveText("2;");
    await page.keyboard.press("Escape");
    await expect(ghost(page)).toHaveCount(0);
    await page.keyboard.type("d");
    await page.clock.runFor(650);
    await expect(ghost(page)).toHaveText("3;");
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(ghost(page)).toHaveCount(0);
    // Only the typed letters are in the text; none of the three answers was taken.
    await expect(editor).toHaveText("let a = bcd");
  });

  test("a tap or click on the ghost text takes it and keeps the focus", async ({ page, isMobile }) => {
    const editor = await mount(page, { path: "main.go", initial: "fmt.Println(" });
    await harness(page, (h) => h.log.answers.push('"hi")'));
    await editor.click();
    await page.clock.runFor(200);
    await page.keyboard.press("End");
    await page.keyboard.type("x");
    await page.keyboard.press("Backspace");
    await page.clock.runFor(650);
    await expect(ghost(page)).toHaveText('"hi")');
    // tap() sends touch events and throws in a context without touch, so other projects click.
    if (isMobile) await ghost(page).tap();
    else await ghost(page).click();
    await expect(editor).toHaveText('fmt.Println("hi")');
    await expect(ghost(page)).toHaveCount(0);
    // Pressing on the page can move the focus, so keeping it is checked apart from the text.
    await expect(editor).toBeFocused();
  });

  test("read-only never asks; Ctrl+S without a save handler keeps the browser's save away", async ({
    page,
  }) => {
    const editor = await mount(page, { path: "a.py", initial: "x = ", readOnly: true });
    await editor.click();
    await page.keyboard.type("y");
    // Well past the 600 ms after which an editable editor asks.
    await page.clock.runFor(2000);
    expect(await requests(page)).toBe(0);
    await expect(editor).toHaveText("x = ");
    await harness(page, (h) => h.setReadOnly(false));
    const prevented = await page.evaluate(() => {
      const content = document.querySelector(".cm-content") as HTMLElement;
      content.focus();
      // Built by hand so that its outcome can be read afterwards. Without cancelable,
      // preventDefault would have no effect and the check could not pass.
      const event = new KeyboardEvent("keydown", {
        key: "s",
        code: "KeyS",
        ctrlKey: true,
        metaKey: navigator.platform.startsWith("Mac"),
        bubbles: true,
        cancelable: true,
      });
      content.dispatchEvent(event);
      // Listeners run before dispatchEvent returns, so the answer is settled here.
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
  });

  test("an outside value changes only the middle and never reports a change", async ({ page }) => {
    const editor = await mount(page, { path: "notes.txt", initial: "hello world" });
    await harness(page, (h) => h.setValue("hello there world"));
    await expect(editor).toHaveText("hello there world");
    // A value set from outside must not come back as if the user had typed it.
    expect(await harness(page, (h) => h.log.changes.length)).toBe(0);
  });

  // The first path shows that the extension's case does not matter; the last has an extension that
  // no language claims.
  for (const [path, language] of [
    ["app/Main.SMALI", "smali"],
    ["src/index.ts", "typescript"],
    ["Dockerfile", ""],
    ["notes.unknownext", null],
  ] as const)
    test(`${path} opens in ${language === null ? "plain text" : language || "its catalog mode"}`, async ({
      page,
    }) => {
      // The content is the same for each path, so a different result can only come from the path.
      await mount(page, {
        path,
        initial: "invoke-virtual {v0}, Ljava/lang/Object;->toString()Ljava/lang/String;",
      });
      // The name is polled, as the language may be set after the editor is already visible.
      if (language !== null) await expect.poll(() => harness(page, (h) => h.languageName())).toBe(language);
      else expect(await harness(page, (h) => h.languageName())).toBeNull();
    });
});
