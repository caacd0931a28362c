import type { Page } from "@playwright/test";
import { artifactAssets } from "../../devserver/src/routes/artifacts.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, WorkProductScene } from "../harness/types.ts";

test.use({ harness: true });

const product = (fields: Partial<WorkProductScene["products"][number]["workProduct"]>) => ({
  id: "wp",
  type: "artifact",
  provider: "zenthoric",
  title: "Output",
  url: null,
  status: "active",
  reviewState: "none",
  healthStatus: "unknown",
  externalId: null,
  metadata: {},
  ...fields,
});

const content = (id: string) => `/api/assets/${id}/content`;

const scene: WorkProductScene = {
  products: [
    {
      workProduct: product({
        id: "pr",
        type: "pull_request",
        title: "Add the pricing page",
        status: "active",
        metadata: {
          state: "merged",
          repo: "acme/web",
          number: "#42",
          baseRef: "main",
          headRef: "pricing",
          additions: 12,
          deletions: 0,
          files: 3,
        },
      }),
      href: "https://github.com/acme/web/pull/42",
    },
    {
      workProduct: product({
        id: "review",
        type: "pull_request",
        title: "Fix the footer",
        reviewState: "changes_requested",
        metadata: { state: "merged" },
      }),
      href: "https://github.com/acme/web/pull/43",
    },
    {
      workProduct: product({
        id: "logo",
        title: "Logo",
        metadata: {
          contentType: "application/octet-stream",
          originalFilename: "logo.png",
          contentPath: content(artifactAssets.still.id),
        },
      }),
    },
    {
      workProduct: product({
        id: "pdf",
        title: "Quarterly report",
        metadata: {
          contentType: "application/pdf",
          byteSize: 1536,
          contentPath: content(artifactAssets.report.id),
        },
      }),
      href: "/issues/QOV-1",
    },
    {
      workProduct: product({
        id: "preview",
        type: "preview_url",
        title: "Preview",
        healthStatus: "unhealthy",
      }),
      href: "javascript:alert(1)",
    },
    {
      workProduct: product({
        id: "svc",
        type: "runtime_service",
        title: "Web server",
        status: "active",
        healthStatus: "healthy",
        metadata: { port: 3000 },
      }),
      variant: "compact",
    },
  ],
  tiles: [
    { id: "tile", title: "Banner", contentPath: content(artifactAssets.still.id), contentType: "image/png" },
  ],
};

async function mountScene(page: Page) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/workProducts.tsx", "workProducts");
  await page.evaluate(
    (value) => (window as unknown as HarnessWindow).__harness.workProducts.mount(value),
    scene,
  );
}

test("work product cards read their state and open the right way", async ({ page, standIn }, info) => {
  const errors = collectPageErrors(page);
  await fetch(`${standIn.url}/api/companies/company-qov/artifacts?limit=1`);
  await mountScene(page);
  const cards = page.locator("[data-slot='work-product-card']");
  const pr = cards.filter({ hasText: "Add the pricing page" });
  await expect(pr).toContainText("acme/web · #42 · main ← pricing");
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
  await expect(preview.locator("a, button")).toHaveCount(0);

  await expect(page.getByRole("link", { name: "Download: Quarterly report" })).toHaveAttribute(
    "href",
    `${content(artifactAssets.report.id)}?download=1`,
  );
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `/tmp/shots/work-products-${info.project.name}.png` });

  await page.getByRole("button", { name: "Open gallery: Logo" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("logo.png");
  await expect(dialog).toContainText("1 / 1");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "Open gallery: Banner" }).click();
  await expect(page.getByRole("dialog").getByRole("img", { name: "tile" })).toBeVisible();
  expect(errors).toEqual([]);
});
