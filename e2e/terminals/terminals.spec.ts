import type { Page } from "@playwright/test";
import { dropTerminalSockets } from "../../devserver/src/routes/terminals.ts";
import { terminalsState } from "../../devserver/src/state/terminals.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const main = (page: Page) => page.locator("#main-content");
const card = (page: Page, toolId: string) => page.locator(`[data-tool="${toolId}"]`);
const screenText = (page: Page) => page.locator("[data-terminal-screen] .xterm-rows");
const state = (standIn: StandIn) => terminalsState(standIn.server.ctx);

/**
 * Gives the bodies of the start requests from the request log. The path has to end in "/sessions",
 * so requests below a single session are left out. Callers read at(-1) for the latest start, or
 * the first entry after clearing the log.
 */
async function starts(standIn: StandIn) {
  return (await standIn.requests("/api/companies/company-qov/terminals/sessions"))
    .filter((request) => request.method === "POST" && request.path.endsWith("/sessions"))
    .map((request) => request.body as Record<string, unknown>);
}

/** The Base64 input frames the echo terminal got, over every session. */
const inputs = (standIn: StandIn) => [...state(standIn).inputs.values()].flat();

test("the sidebar opens Terminals and the tool grid is clean under axe", async ({ page, isMobile }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/dashboard");
  if (isMobile) await swipeOpenDrawer(page);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("link", { name: /^Terminals/ })
    .click();
  await expect(page).toHaveURL(/\/QOV\/terminals$/);
  await expect(main(page).getByRole("heading", { name: "Terminals", level: 1 })).toBeVisible();
  await expect(card(page, "claude")).toContainText("Ready");
  await expect(card(page, "codex")).toContainText("Tap to update");
  await expect(card(page, "gemini")).toContainText("Tap to install");
  await expect(main(page)).toContainText("Open a real coding terminal on this computer");
  // The widget's code comes with the first open terminal only.
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => entry.name),
  );
  // Resource timing lists the scripts fetched so far, so this fails if the grid pulls in the
  // terminal widget early, for example through a static import.
  expect(scripts.some((name) => name.includes("TerminalView"))).toBe(false);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("the status decides what the list shows", async ({ page, standIn }) => {
  const cases: {
    name: string;
    arrange: () => unknown;
    texts: string[];
    check?: () => Promise<void>;
  }[] = [
    {
      name: "a computer without the relay",
      // The state is looked up inside the function, so it is read when the case runs, after the
      // reset, and not when the table is built.
      arrange: () => {
        state(standIn).status.relayReady = false;
      },
      texts: [
        "Terminals need Python",
        "Every terminal runs through a small Python program. Install Python 3 on this computer, then check again.",
      ],
      check: async () => {
        await expect(card(page, "claude").getByRole("button").first()).toBeDisabled();
      },
    },
    {
      name: "a phone without the relay",
      arrange: () => {
        Object.assign(state(standIn).status, { kind: "phone", relayReady: false });
      },
      texts: ["Terminals need Python", "In Termux, run pkg install python, then check again.", "this phone"],
    },
    {
      name: "an older server",
      arrange: () => {
        state(standIn).routeMissing = true;
      },
      texts: ["Update Tervio on this phone"],
    },
    {
      name: "a failing server",
      // The fault covers ten requests, so repeated status requests by the page keep failing while
      // the text is awaited.
      arrange: () =>
        standIn.fault({
          pathPrefix: "/api/companies/company-qov/terminals/status",
          preset: "serverError",
          times: 10,
        }),
      texts: ["Terminals run on the device Tervio runs on."],
    },
    {
      name: "a phone without the Linux layer",
      arrange: () => {
        Object.assign(state(standIn).status, { kind: "phone", linuxReady: false });
      },
      texts: ["Set up the Linux layer"],
      check: async () => {
        await main(page).getByRole("button", { name: "Set up now" }).click();
        await page.getByRole("button", { name: "Back to terminals" }).click();
        // Leaving the terminal view does not end the setup: its button stays disabled while the
        // session runs, and the last start on record is still the setup.
        await expect(main(page).getByRole("button", { name: "Setting up…" })).toBeDisabled();
        expect((await starts(standIn)).at(-1)).toMatchObject({ toolId: "claude", mode: "setup" });
        // A start while the setup runs opens the setup's own session.
        await card(page, "claude").getByRole("button").first().click();
        await expect(page.getByText("Already setting up")).toBeVisible();
        await expect(page.getByRole("heading", { name: "Linux layer setup" })).toBeVisible();
        await page.getByRole("button", { name: "Back to terminals" }).click();
      },
    },
  ];
  for (const entry of cases) {
    await test.step(entry.name, async () => {
      // The reset comes before arrange, so one case's flags do not leak into the next and the new
      // ones are not wiped. The page is opened last because it has to load the arranged status.
      await standIn.reset();
      await entry.arrange();
      await page.goto("/QOV/terminals");
      for (const text of entry.texts) await expect(main(page)).toContainText(text);
      await entry.check?.();
    });
  }
});

test("a shell echoes, sends the keys' bytes, and tells how it ended", async ({ page, standIn }) => {
  await page.goto("/QOV/terminals");
  // Waits for the prompt, so that typing starts only when the shell's output has reached the
  // screen. It expects the tool grid to be showing.
  const openShell = async () => {
    await card(page, "shell").getByRole("button").first().click();
    await expect(screenText(page)).toContainText("$");
  };
  await openShell();
  await page.getByRole("button", { name: "Ctrl C" }).click();
  // Ctrl C is the single byte 0x03, which is "Aw==" in Base64. Polling is needed because the frame
  // reaches the server some time after the click.
  await expect.poll(() => inputs(standIn)).toContain("Aw==");
  await page.locator("[data-terminal-screen] textarea").pressSequentially("é");
  // The letter é goes out as UTF-8, bytes C3 A9, which is "w6k=" in Base64. A single Latin-1 byte
  // E9 would give another string.
  await expect.poll(() => inputs(standIn)).toContain("w6k=");
  // Ends the line holding é. Without it the first command below would be typed behind that letter
  // and would not read "exit 2".
  await page.locator("[data-terminal-screen] textarea").press("Enter");

  const ends = [
    ["exit 2", "The program exited (code 2). Close this terminal or open it again."],
    ["exit 0", "The program exited. Close this terminal or open it again."],
  ];
  // A nonzero code is named in the message and zero is not. Each round ends by opening a shell
  // again, which gives the next command a live program and leaves one open for the dropped socket
  // step.
  for (const [command, line] of ends) {
    await test.step(command as string, async () => {
      const input = page.locator("[data-terminal-screen] textarea");
      await input.pressSequentially(command as string);
      await input.press("Enter");
      await expect(page.getByText(line as string, { exact: true })).toBeVisible();
      await page.getByRole("button", { name: "Back to terminals" }).click();
      await openShell();
    });
  }

  await test.step("a dropped socket", async () => {
    // Cuts the connection without ending the program. The page therefore says "Disconnected." and
    // not that the program exited, and the shell is still listed under "Running now".
    dropTerminalSockets();
    await expect(page.getByText("Disconnected.", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Back to terminals" }).click();
    const runningNow = main(page).getByRole("region", { name: "Running now" });
    await expect(runningNow.getByText("Shell")).toBeVisible();
  });
});

test("an offered update installs once per visit, then the tool runs", async ({ page, standIn }) => {
  await page.goto("/QOV/terminals");
  const codex = card(page, "codex");
  // The first click starts codex in install mode. Back on the grid the badge has changed to
  // "Ready", and the second click starts the same tool in run mode.
  for (const [badge, mode] of [
    ["Tap to update", "install"],
    ["Ready", "run"],
  ] as const) {
    await expect(codex).toContainText(badge);
    await codex.getByRole("button").first().click();
    await page.getByRole("button", { name: "Back to terminals" }).click();
    expect((await starts(standIn)).at(-1)).toMatchObject({ toolId: "codex", mode });
  }
});

test("a refused start whose reason is blank still says what went wrong", async ({ page, standIn }) => {
  // The error is two spaces, which is not empty as a string. The toast must treat it as no reason
  // and show its general text.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/terminals/sessions",
    method: "POST",
    action: { type: "status", status: 422, body: { error: "  " } },
    times: 1,
  });
  await page.goto("/QOV/terminals");
  await card(page, "claude").getByRole("button").first().click();
  const toast = page.locator("[data-slot=toast]").filter({ hasText: "Couldn't open the terminal" });
  await expect(toast).toContainText("Something went wrong");
});

test("a link asks before it opens the agent's tool", async ({ page, standIn }) => {
  // The first model is passed on. One of 121 characters and one that begins with a dash, which a
  // command line could read as an option, are dropped: the tool still opens for the agent, but the
  // text no longer mentions the model.
  const cases = [
    {
      search: "?tool=claude&agent=a1&model=claude-x",
      text: "the agent's model.",
      start: { toolId: "claude", mode: "run", agentId: "a1", model: "claude-x" },
    },
    {
      search: `?tool=claude&agent=a1&model=${"m".repeat(121)}`,
      text: "Opens in a terminal on this device.",
      start: { toolId: "claude", mode: "run", agentId: "a1" },
    },
    {
      search: "?tool=claude&agent=a1&model=-rf",
      text: "Opens in a terminal on this device.",
      start: { toolId: "claude", mode: "run", agentId: "a1" },
    },
  ];
  for (const entry of cases) {
    await test.step(entry.search.slice(0, 40), async () => {
      // Clearing the log makes the first start found below the one of this round.
      await standIn.clearRequests();
      await page.goto(`/QOV/terminals${entry.search}`);
      const linked = page.locator('[data-slot="linked-launch"]');
      await expect(linked).toContainText(entry.text);
      // The query leaves the address once the offer is shown, so a reload does not repeat the
      // offer.
      await expect(page).toHaveURL(/\/QOV\/terminals$/);
      await linked.getByRole("button", { name: "Open" }).click();
      await page.getByRole("button", { name: "Back to terminals" }).click();
      const [sent] = await starts(standIn);
      expect(sent).toMatchObject(entry.start);
      // toMatchObject ignores extra properties, so a model that slipped through would pass the
      // check above. Its absence needs a check of its own.
      if (!("model" in entry.start)) expect(sent).not.toHaveProperty("model");
    });
  }

  await test.step("Not now and an unknown tool", async () => {
    await page.goto("/QOV/terminals?tool=claude&agent=a1");
    await page.getByRole("button", { name: "Not now" }).click();
    await expect(page.locator('[data-slot="linked-launch"]')).toHaveCount(0);
    await page.goto("/QOV/terminals?tool=nothing&agent=a1");
    // Waiting for the grid first gives the zero count below a meaning; on a page not yet drawn it
    // would pass at once. A query with an unknown tool stays in the address.
    await expect(card(page, "claude")).toBeVisible();
    await expect(page).toHaveURL(/\?tool=nothing&agent=a1$/);
    await expect(page.locator('[data-slot="linked-launch"]')).toHaveCount(0);
  });
});

test("a remembered model no longer listed falls back, and a model that does not answer says so", async ({
  page,
  standIn,
}) => {
  // An init script runs before the page's own scripts, so the stored choices are there when the
  // page first reads them. It runs again on the reload below.
  await page.addInitScript(() => {
    localStorage.setItem(
      "tervio.terminals.models",
      JSON.stringify({ freechat: "gone/model", claude: "gone/model" }),
    );
  });
  await page.goto("/QOV/terminals");
  const freeModels = card(page, "freechat").getByRole("combobox", { name: "Model for Free models" });
  await expect(freeModels).toHaveValue("");
  // Both tools remember "gone/model". For freechat the select falls back to its empty value and
  // the start names a concrete model; for claude the start carries no model.
  for (const [toolId, model] of [
    ["freechat", "nvidia/nemotron-3-ultra-550b-a55b:free"],
    ["claude", undefined],
  ] as const) {
    await card(page, toolId).getByRole("button").first().click();
    await page.getByRole("button", { name: "Back to terminals" }).click();
    const sent = (await starts(standIn)).at(-1);
    expect(sent).toMatchObject({ toolId, mode: "run" });
    expect(sent?.model).toBe(model);
  }

  // Returns the server's own health record, so the entry written below shows in the page after a
  // reload. The factory supplies an empty record if none exists yet.
  const health = standIn.server.ctx.store.family("freeModels", () => ({ health: {} })) as {
    health: Record<string, unknown>;
  };
  health.health["cohere/north-mini-code:free"] = {
    state: "withdrawn",
    checkedAt: new Date().toISOString(),
    last: "withdrawn",
  };
  await page.reload();
  // Counts the option instead of asking for visibility, since Playwright does not regard the
  // options of a closed select as visible.
  await expect(
    freeModels.locator("option", { hasText: "cohere/north-mini-code:free · not answering now" }),
  ).toHaveCount(1);
});
