import type { Locator, Page } from "@playwright/test";
import { seedSkillsLibraryScenario } from "../../devserver/src/seed/skillsLibraryScenario.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

// Each saving screen, with the network gone: the save says it could not reach Tervio at once, what was
// typed stays, and leaving (in the app, or closing the tab) asks first.

const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

/** The main navigation's Inbox: in the sidebar, or the drawer on a phone. */
async function toInbox(page: Page, isMobile: boolean) {
  if (isMobile) await swipeOpenDrawer(page);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("link", { name: /^Inbox/ })
    .click();
}
/** Out of the settings: their own sidebar's way back, or the drawer on a phone. */
async function backToApp(page: Page, isMobile: boolean) {
  if (isMobile) await toInbox(page, isMobile);
  else await page.getByRole("link", { name: "Back to app" }).click();
}
const back = async (page: Page) => {
  await page.goBack();
};

/** Drags a card onto another column with the mouse in small steps, as a person would. */
async function drag(page: Page, from: Locator, to: Locator) {
  await from.scrollIntoViewIfNeeded();
  const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
  const fromBox = await from.boundingBox();
  const toBox = await to.boundingBox();
  if (!fromBox || !toBox) throw new Error("nothing to drag");
  await page.locator("[data-board-scroll]").evaluate(
    (el, by) => {
      el.scrollLeft += by;
    },
    Math.max(toBox.x, fromBox.x) - viewport.width / 2,
  );
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error("nothing to drag");
  const middle = (box: { x: number; width: number }) =>
    (Math.max(box.x, 0) + Math.min(box.x + box.width, viewport.width)) / 2;
  const y = start.y + Math.min(start.height / 2, 20);
  await page.mouse.move(middle(start), y);
  await page.mouse.down();
  await page.mouse.move(middle(start) + 8, y + 4, { steps: 3 });
  await page.mouse.move(middle(end), y, { steps: 12 });
  await page.mouse.up();
}

interface SavingScreen {
  name: string;
  /** Opens the screen, makes a change and answers what must keep it (a field's value, or a dialog that stays). */
  edit: (
    page: Page,
    standIn: StandIn,
    isMobile: boolean,
  ) => Promise<{ field: Locator; kept: string | RegExp | null }>;
  /** A screen with a question of its own before it is left. */
  question?: { title: string; stay: string };
  save: (page: Page) => Promise<void>;
  /** How a person leaves inside the app: a link of the sidebar, or Back from a dialog. */
  leave: (page: Page, isMobile: boolean) => Promise<void>;
}

const screens: SavingScreen[] = [
  {
    name: "a routine",
    edit: async (page) => {
      await page.goto("/QOV/routines/routine-daily-standup/overview");
      const field = page.getByRole("textbox", { name: "Routine title" });
      await field.fill("Morning standup");
      return { field, kept: "Morning standup" };
    },
    save: (page) =>
      page.locator('[data-slot="routine-save-bar"]').getByRole("button", { name: /Save/ }).click(),
    leave: toInbox,
  },
  {
    name: "a skill file",
    edit: async (page) => {
      await page.goto("/QOV/skills/docs-writer");
      await page.getByRole("tab", { name: "Files" }).click();
      await page.getByRole("button", { name: "Edit" }).click();
      const field = page.getByRole("textbox", { name: "Edit SKILL.md" });
      // Typed as a person types. Lines put in all at once read on a phone's editor as an Enter on the old
      // text, as the phone's own keyboards send them, and the editor keeps the old text.
      await field.click();
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type("# Docs writer\n\n- Offline edit.\n");
      return { field, kept: /Offline edit/ };
    },
    save: (page) => page.getByRole("button", { name: "Save", exact: true }).click(),
    leave: toInbox,
  },
  {
    name: "a new secret",
    edit: async (page, _standIn, isMobile) => {
      await page.goto("/QOV/company/settings");
      if (isMobile)
        await page
          .getByRole("combobox")
          .filter({ has: page.locator("option", { hasText: "Secrets" }) })
          .selectOption({ label: "Secrets" });
      else
        await page
          .getByRole("navigation", { name: "Settings" })
          .getByRole("link", { name: "Secrets" })
          .click();
      await expect(page.getByRole("heading", { name: "Secrets", level: 1 })).toBeVisible();
      await page.getByRole("button", { name: "New secret" }).first().click();
      const dialog = page.getByRole("dialog", { name: "New secret" });
      await dialog.getByLabel("Name").fill("offline/token");
      const field = dialog.getByLabel("Value", { exact: true });
      await field.fill("typed-offline-value");
      return { field, kept: "typed-offline-value" };
    },
    save: (page) => page.getByRole("dialog").getByRole("button", { name: "Create secret" }).click(),
    leave: back,
  },
  {
    name: "an environment",
    edit: async (page) => {
      await page.goto("/QOV/company/settings/instance/environments/env-qov-build/edit");
      const field = page.getByLabel("Host", { exact: true });
      await field.fill("offline.example.test");
      return { field, kept: "offline.example.test" };
    },
    save: (page) => page.getByRole("button", { name: "Save environment" }).click(),
    leave: backToApp,
    question: { title: "Discard unsaved environment changes?", stay: "Keep editing" },
  },
  {
    name: "an agent budget",
    edit: async (page) => {
      await page.goto("/QOV/activity/budgets?agentId=agent-cleo");
      const form = page.locator("form").filter({ hasText: "Monthly budget (USD)" });
      const field = form.getByLabel("Monthly budget in dollars");
      await field.fill("$25");
      return { field, kept: "$25" };
    },
    save: (page) =>
      page
        .locator("form")
        .filter({ hasText: "Monthly budget (USD)" })
        .getByRole("button", { name: "Set budget" })
        .click(),
    leave: toInbox,
  },
  {
    name: "plugin settings",
    edit: async (page) => {
      await page.goto("/QOV/company/settings/instance/plugins/plugin-hello");
      const field = page.getByLabel("API URL");
      await field.fill("https://offline.example.test");
      return { field, kept: "https://offline.example.test" };
    },
    save: (page) => page.getByRole("button", { name: "Save Configuration" }).click(),
    leave: backToApp,
  },
  {
    name: "a gateway",
    edit: async (page) => {
      await page.goto("/QOV/apps/gateways");
      await page.getByRole("button", { name: "Qovara tools", exact: true }).click();
      await page.getByRole("button", { name: "Edit" }).first().click();
      const field = page.getByRole("dialog", { name: "Edit gateway" }).getByLabel("Name");
      await field.fill("Offline tools");
      return { field, kept: "Offline tools" };
    },
    save: (page) => page.getByRole("dialog").getByRole("button", { name: /Save/ }).click(),
    leave: back,
  },
  {
    name: "a pipeline move",
    edit: async (page, standIn) => {
      instanceState(standIn.server.ctx).experimental.enablePipelines = true;
      await page.goto("/QOV/pipelines");
      await page
        .locator("#main-content")
        .getByRole("link", { name: /Customer support/ })
        .first()
        .click();
      const item = page.locator("[data-item]").filter({ hasText: "Reset password email" });
      await expect(item).toBeVisible();
      await drag(page, item, page.getByRole("region", { name: "\u2068Build\u2069 column", exact: true }));
      return { field: page.getByRole("dialog", { name: "Move Reset password email?" }), kept: null };
    },
    save: (page) => page.getByRole("dialog").getByRole("button", { name: "Move it" }).click(),
    leave: back,
  },
];

/**
 * Inputs keep their value; the file editor keeps its text, in its plain box or, once the rich editor has
 * taken over from that box, in the editable area: read as one, whichever is on screen at that moment.
 */
async function keeps(field: Locator, kept: string | RegExp | null) {
  if (kept === null) {
    await expect(field).toBeVisible();
    return;
  }
  const held = async () => {
    const { value, editable } = await field.evaluate((element) =>
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? { value: element.value, editable: false }
        : { value: element.textContent ?? "", editable: true },
    );
    if (typeof kept !== "string") return kept.test(value) ? "kept" : value;
    return (editable ? value.includes(kept) : value === kept) ? "kept" : value;
  };
  await expect.poll(held, { message: "the field keeps what was typed" }).toBe("kept");
}

for (const screen of screens)
  test(`offline, ${screen.name} says the save failed, keeps the input and asks before it is left`, async ({
    page,
    context,
    standIn,
    isMobile,
  }) => {
    instanceState(standIn.server.ctx).experimental.enableEnvironments = true;
    seedSkillsLibraryScenario(standIn.server.ctx);
    const { field, kept } = await screen.edit(page, standIn, isMobile);
    const before = page.url();
    // The board's lazily loaded parts are in before the network goes: only the save is to fail.
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);
    await screen.save(page);
    await expect(page.getByText(serverUnreachableMessage).first()).toBeVisible();
    await keeps(field, kept);

    await screen.leave(page, isMobile);
    const asks = screen.question ?? { title: "Discard unsaved edits?", stay: "Cancel" };
    const question = page
      .getByRole("alertdialog", { name: asks.title })
      .or(page.getByRole("dialog", { name: asks.title }));
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: asks.stay }).click();
    await expect(question).toBeHidden();
    expect(page.url()).toBe(before);
    await keeps(field, kept);

    const asked = page.waitForEvent("dialog");
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe("beforeunload");
    await dialog.accept();
  });
