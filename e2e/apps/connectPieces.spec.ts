import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { ConnectPiecesHarness, HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

async function open<K extends keyof ConnectPiecesHarness>(
  page: Page,
  method: K,
  ...args: Parameters<ConnectPiecesHarness[K]>
) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/connectPieces.tsx", "connectPieces");
  await page.evaluate(
    ([name, values]) =>
      ((window as unknown as HarnessWindow).__harness.connectPieces[name as K] as (...a: unknown[]) => void)(
        ...(values as unknown[]),
      ),
    [method, args] as const,
  );
  await expect(page.getByRole("heading", { name: "Connect pieces" })).toBeVisible();
}

const checkAccessibility = (page: Page) =>
  expectNoSeriousViolations(page, "[data-testid='harness']", "[data-radix-popper-content-wrapper]");

test("the access step asks who and which agents, gates what the user may not choose, and ends ready", async ({
  page,
}) => {
  await open(page, "mountAccess", { canSetCompanyInstall: false });
  const humans = page.getByRole("radiogroup", { name: "Which humans can use this credential?" });
  await expect(humans.getByRole("radio", { name: /Just me/ })).toBeChecked();
  await expect(humans.getByRole("radio", { name: /Any human in the organization/ })).toBeEnabled();
  const agents = page.getByRole("radiogroup", { name: "Which agents can use this connection?" });
  await expect(agents.getByRole("radio", { name: /Just agents I pick/ })).toBeChecked();
  const anyAgent = agents.getByRole("radio", { name: /Any agent/ });
  await expect(anyAgent).toBeDisabled();
  await expect(agents).toContainText("Only someone who can configure this connection can choose this.");
  const next = page.getByRole("button", { name: "Continue" });
  await expect(next).toBeDisabled();
  await checkAccessibility(page);

  await page.getByRole("button", { name: "Select agents" }).click();
  await page.getByRole("checkbox", { name: "Allow \u2068Bram Oak\u2069 to use this connection" }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("button", { name: "1 agent selected" })).toBeVisible();
  await next.click();
  await expect(page.getByRole("heading", { name: "Linear is ready." })).toBeVisible();
  await expect(page.getByRole("term")).toHaveText(["Identity", "Available to", "Actions"]);
  await expect(page.getByRole("definition")).toHaveText([
    "Your identity",
    "1 selected agent",
    "3 actions on",
  ]);
  await checkAccessibility(page);
});

test("the access step speaks of GitHub accounts for GitHub and keeps one agent for a dedicated account", async ({
  page,
}) => {
  await open(page, "mountAccess", { github: true, appName: "GitHub" });
  await expect(page.getByRole("heading", { name: "Connect GitHub as" })).toBeVisible();
  await page.getByRole("radio", { name: /A dedicated account for an agent/ }).click();
  await expect(page.getByRole("heading", { name: "Which agent owns this GitHub account?" })).toBeVisible();
  await expect(
    page.getByText("Choose exactly one agent. This identity cannot be shared with other agents."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Select agents" }).click();
  await page.getByRole("checkbox", { name: "Allow \u2068Ada Quill\u2069 to use this connection" }).click();
  await page.getByRole("checkbox", { name: "Allow \u2068Cleo Reyes\u2069 to use this connection" }).click();
  await expect(
    page.getByRole("checkbox", { name: "Allow \u2068Ada Quill\u2069 to use this connection" }),
  ).not.toBeChecked();
  await expect(
    page.getByRole("checkbox", { name: "Allow \u2068Cleo Reyes\u2069 to use this connection" }),
  ).toBeChecked();
});

test("the secure sign-in step names each phase", async ({ page }) => {
  const cases = [
    [{ phase: "entry", name: "Linear" }, "Connect Linear to Tervio", "Continue to Linear"],
    [{ phase: "starting", name: "Linear" }, "Preparing secure sign-in", "Preparing…"],
    [{ phase: "redirecting", name: "Linear", host: "linear.app" }, "Opening Linear", "Opening Linear…"],
    [
      { phase: "error", name: "Linear", error: "The provider said no." },
      "Linear couldn’t connect",
      "Try again",
    ],
  ] as const;
  for (const [options, title, button] of cases) {
    await open(page, "mountSignIn", options);
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await expect(page.getByRole("button", { name: button })).toBeVisible();
  }
  await expect(page.getByText("The provider said no.")).toBeVisible();
  await open(page, "mountSignIn", { phase: "entry", unverifiedHost: "mcp.team-docs.example.test" });
  await expect(page.getByRole("heading", { name: "Connect Team docs to Tervio" })).toBeVisible();
  await expect(page.getByText("Unverified server").first()).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Setup progress" })).toBeVisible();
  await checkAccessibility(page);
});

test("the pickers warn about GitHub connections that failed and a cancelled agent choice keeps the selection", async ({
  page,
  standIn,
}) => {
  await fetch(`${standIn.url}/__control/project-repositories`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mode: "partlyFailed" }),
  });
  await open(page, "mountPickers");
  await expect(
    page.getByText("Some GitHub connections could not load. Reconnect them in Apps or try again."),
  ).toBeVisible();

  await page.getByRole("button", { name: "1 agent selected" }).click();
  await page.getByRole("checkbox", { name: "Allow \u2068Bram Oak\u2069 to use this connection" }).click();
  await expect(page.getByText("2 selected")).toBeVisible();
  await expect(page.getByRole("button", { name: "1 agent selected" })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("saved-agents")).toHaveText("agent-ada");
  await page.getByRole("button", { name: "1 agent selected" }).click();
  await expect(
    page.getByRole("checkbox", { name: "Allow \u2068Bram Oak\u2069 to use this connection" }),
  ).not.toBeChecked();
  await page.getByRole("checkbox", { name: "Allow \u2068Cleo Reyes\u2069 to use this connection" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByTestId("saved-agents")).toHaveText("agent-ada,agent-cleo");
  await checkAccessibility(page);
});

test("the agent checklist draws only the rows in its view of a long list", async ({ page }) => {
  await open(page, "mountPickers", { crowd: 500 });
  await page.getByRole("button", { name: "1 agent selected" }).click();
  const boxes = page.getByRole("checkbox");
  await expect(
    page.getByRole("checkbox", { name: "Allow \u2068Ada Quill\u2069 to use this connection" }),
  ).toBeChecked();
  expect(await boxes.count()).toBeLessThan(30);
  await page.getByRole("textbox", { name: "Filter agents" }).fill("crowd 499");
  await expect(boxes).toHaveCount(1);
  await page.getByRole("checkbox", { name: "Allow \u2068Crowd 499\u2069 to use this connection" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByTestId("saved-agents")).toHaveText("agent-ada,agent-crowd-499");
});
