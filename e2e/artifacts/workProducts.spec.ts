import type { Page } from "@playwright/test";
import { artifactAssets } from "../../devserver/src/seed/artifactAssets.ts";
import {
  applyWorkProductsScenario,
  workProductsScenarioIssue,
} from "../../devserver/src/seed/workProductsScenario.ts";
import { issuesState } from "../../devserver/src/state/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow, WorkProductScene } from "../harness/types.ts";

test.use({ harness: true });

const content = (id: string) => `/api/assets/${id}/content`;

/** The stand-in's work products of every kind, each with the link a task would give it. */
function scene(standIn: StandIn): WorkProductScene {
  // Has to run before the store is read, so that the filter below finds the products the scenario
  // puts there.
  applyWorkProductsScenario(standIn.server.ctx);
  const products = issuesState(standIn.server.ctx.store).workProducts.filter(
    (item) => item.issueId === workProductsScenarioIssue,
  );
  // A product's own url wins. Without one, an artifact gets no link and other types lead to the
  // issue page: Launch plan has no url, so it opens /issues/QOV-4. Runtime services are the ones
  // drawn compact.
  return {
    products: products.map((item) => ({
      workProduct: item,
      href: item.url ?? (item.type === "artifact" ? undefined : "/issues/QOV-4"),
      variant: item.type === "runtime_service" ? ("compact" as const) : undefined,
    })),
    tiles: [
      {
        id: "tile",
        title: "Banner",
        contentPath: content(artifactAssets.still.id),
        contentType: "image/png",
      },
    ],
  };
}

async function mountScene(page: Page, standIn: StandIn) {
  const value = scene(standIn);
  // The harness needs a loaded page to go into, and a navigation after loadHarness would discard
  // it, so the order is goto, load, mount.
  await page.goto("/");
  await loadHarness(page, "e2e/harness/workProducts.tsx", "workProducts");
  // The scene crosses from the test process to the browser as a serialized copy. It has to stay
  // plain data: a function in it could not be passed.
  await page.evaluate(
    (each) => (window as unknown as HarnessWindow).__harness.workProducts.mount(each),
    value,
  );
}

test("work product cards read their state and open the right way", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  // Sent from the test process, not the page, and awaited before the scene is built. Its answer is
  // not used.
  await fetch(`${standIn.url}/api/companies/company-qov/artifacts?limit=1`);
  await mountScene(page, standIn);
  const cards = page.locator("[data-slot='work-product-card']");
  // hasText matches part of a card's text and ignores case, so a seeded title must not appear in a
  // second card, or the single-element checks below fail.
  const pr = cards.filter({ hasText: "Add the pricing page" });
  await expect(pr).toContainText("acme/web · #42 · main ← pricing");
  // The escape is the minus sign U+2212, not the hyphen of the keyboard. A plain hyphen would not
  // match.
  await expect(pr).toContainText("+12 \u22120 · 3 files");
  await expect(pr.locator("[data-slot='work-product-chip']")).toHaveText("Merged");
  await expect(pr.getByRole("link", { name: "Open on GitHub: Add the pricing page" })).toHaveAttribute(
    "target",
    "_blank",
  );
  await expect(
    cards.filter({ hasText: "Fix the footer" }).locator("[data-slot='work-product-chip']"),
  ).toHaveText("Changes requested");
  await expect(cards.filter({ hasText: "Web server" }).locator("[data-slot='work-product-chip']")).toHaveText(
    "Running",
  );

  const preview = cards.filter({ hasText: "Preview" });
  await expect(preview.locator("[data-slot='work-product-chip']")).toHaveText("Down");
  await expect(preview.getByRole("link", { name: "Open preview: Preview" })).toHaveAttribute(
    "rel",
    "noopener noreferrer",
  );

  await expect(
    cards.filter({ hasText: "Try a new header" }).locator("[data-slot='work-product-chip']"),
  ).toHaveText("Draft");
  await expect(cards.filter({ hasText: "Worker" }).locator("[data-slot='work-product-chip']")).toHaveText(
    "Stopped",
  );
  await expect(
    cards.filter({ hasText: "Pricing branch" }).locator("[data-slot='work-product-chip']"),
  ).toHaveText("Pending");
  await expect(
    cards.filter({ hasText: "Launch plan" }).locator("[data-slot='work-product-chip']"),
  ).toHaveText("Review");
  await expect(cards.filter({ hasText: "Bump the version" })).toContainText("9f8e7d6c · main");
  await expect(page.getByRole("link", { name: "Open document: Launch plan" })).toHaveAttribute(
    "href",
    "/issues/QOV-4",
  );
  // The download link is the asset's content path with download=1 added, which sets it apart from
  // the address used to show the file.
  await expect(page.getByRole("link", { name: "Download: Quarterly report" })).toHaveAttribute(
    "href",
    `${content(artifactAssets.report.id)}?download=1`,
  );
  await expectNoSeriousViolations(page);

  // The counter reads 1 / 1, so the gallery opened from the Logo card doesn't count the Banner
  // tile as a second image.
  await page.getByRole("button", { name: "Open gallery: Logo" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("logo.png");
  await expect(dialog).toContainText("1 / 1");
  await page.keyboard.press("Escape");
  // The first dialog has to be gone before the next one opens, or the lookup below could find the
  // old one.
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "Open gallery: Banner" }).click();
  // The image goes by the tile's id, "tile", while the button that opens it uses the title,
  // Banner.
  await expect(page.getByRole("dialog").getByRole("img", { name: "tile" })).toBeVisible();
  expect(errors).toEqual([]);
});
