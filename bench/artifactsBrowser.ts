// The artifacts page with 300 image artifacts at CPU ×4: how many images the first screen fetches
// against the tiles in view plus one row; and how much of a 5 MB WebM a video tile transfers.

import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { artifactsState } from "../devserver/src/state/artifacts.ts";
import { assets } from "../devserver/src/state/assets.ts";
import { openThrottledPage } from "./watchPage.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * The returned close shuts the whole context and not just the page, so each caller has to call it
 * when done.
 */
async function openThrottled(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openThrottledPage(browser);
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** A WebM of about 5 MB made by ffmpeg, or null when ffmpeg is not installed. */
function bigWebm(): Buffer | null {
  // Made once per machine: encoding a minute of video takes a while.
  const path = join(tmpdir(), "artifacts-bench-5mb.webm");
  // A file already at this path is taken as it is, so a change to the ffmpeg arguments has no
  // effect until the old file is gone or the name changes.
  if (existsSync(path)) return readFileSync(path);
  const made = spawnSync("ffmpeg", [
    "-loglevel",
    "error",
    "-y",
    "-f",
    "lavfi",
    "-i",
    "testsrc=size=1280x720:rate=30",
    "-t",
    "60",
    "-c:v",
    "libvpx-vp9",
    "-b:v",
    "1000k",
    "-deadline",
    "realtime",
    "-cpu-used",
    "8",
    path,
  ]);
  // The status is null when ffmpeg could not be started and non-zero when encoding failed; both
  // lead to null and a skipped row.
  return made.status === 0 ? readFileSync(path) : null;
}

export async function artifactsBrowserRows(
  browser: Browser,
  runs: number,
  boardRoot?: string,
): Promise<Row[]> {
  const server = await startDevServer(boardRoot ? { boardRoot } : {});
  try {
    // This is the running server's own state, so new items have to be in place before a page asks
    // for the list.
    const state = artifactsState(server.ctx);
    // The same picture under a different query for each item: distinct addresses keep the browser
    // from reusing one response, and let the set below count tiles.
    state.items = state.items.map((item, i) => ({
      ...item,
      mediaKind: "image",
      contentPath: `/api/assets/asset-artifact-still/content?v=${i}`,
    }));
    const ratios: string[] = [];
    const fetched: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { page, close } = await openThrottled(browser, `${server.url}/QOV/artifacts?groupBy=none`);
      const images = new Set<string>();
      // Attached after the page load has finished, so it sees only later requests. The resource
      // entries read further down cover the earlier ones.
      page.on("request", (request) => {
        if (request.url().includes("/asset-artifact-still/content")) images.add(request.url());
      });
      await page.locator("[data-slot='artifact-card']").nth(29).waitFor();
      // Bench code may wait on time: lazy images near the fold settle within a second.
      await page.waitForTimeout(1500);
      // A tile counts as in view when any part of its height is inside the window. The first row
      // is found by equal top edges: with 12 tiles in view and 4 sharing the first top, the bound
      // is 16.
      const { visible, perRow } = await page.evaluate(() => {
        const cards = [...document.querySelectorAll("[data-slot='artifact-card']")];
        const inView = cards.filter((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        });
        const top = cards[0]?.getBoundingClientRect().top;
        return {
          visible: inView.length,
          perRow: cards.filter((card) => card.getBoundingClientRect().top === top).length,
        };
      });
      const loaded = await page.evaluate(
        () =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/asset-artifact-still/content")).length,
      );
      // The two tallies overlap, so the larger is taken and not the sum. The bound is only printed
      // beside it; going over does not stop the bench.
      fetched.push(Math.max(images.size, loaded));
      ratios.push(`${Math.max(images.size, loaded)} of ≤ ${visible + perRow}`);
      await close();
    }
    const rows: Row[] = [
      [
        `artifacts, 300 images: first-screen image requests vs tiles in view + one row, CPU ×4 (median of ${runs})`,
        `${median(fetched)} (${ratios.join(", ")})`,
      ],
    ];

    const webm = bigWebm();
    // The image row is still returned, and the finally block closes the server on this path too.
    if (!webm) {
      rows.push(["artifacts, 5 MB WebM tile: bytes transferred", "skipped: no ffmpeg to make the file"]);
      return rows;
    }
    // The key has to match the id in the video's contentPath below, or the tile would ask for an
    // asset that is not there.
    assets(server.ctx).set("asset-bench-big", {
      id: "asset-bench-big",
      companyId: "company-qov",
      namespace: "artifacts",
      contentType: "video/webm",
      byteSize: webm.length,
      sha256: "",
      originalFilename: "big.webm",
      bytes: webm,
      createdAt: new Date().toISOString(),
    });
    // Cuts the list down to a single video tile, so no other tile competes for the connection or
    // the throttled CPU.
    const [first] = state.items;
    if (first)
      state.items = [
        {
          ...first,
          mediaKind: "video",
          title: "Big clip",
          contentPath: "/api/assets/asset-bench-big/content",
        },
      ];
    // The page is opened first to get a session to listen on, and is then reloaded, so that the
    // video's requests are seen from their start.
    const { page, close } = await openThrottled(browser, `${server.url}/QOV/artifacts?groupBy=none`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    const videoRequests = new Set<string>();
    let transferred = 0;
    // Data events carry a request id but no address, so the ids of video requests are noted when
    // they are sent.
    cdp.on("Network.requestWillBeSent", (event) => {
      if (event.request.url.includes("/asset-bench-big/")) videoRequests.add(event.requestId);
    });
    // Every byte that arrived for the video, including requests the player cancelled.
    cdp.on("Network.dataReceived", (event) => {
      if (videoRequests.has(event.requestId)) transferred += event.dataLength;
    });
    await page.reload();
    await page.locator("[data-slot='artifact-card'] video[data-ready='true']").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    // Read after the wait, so a tile that started playing by itself would show as "never plays:
    // false" in the label.
    const paused = await page
      .locator("[data-slot='artifact-card'] video")
      .evaluate((video: HTMLVideoElement) => video.paused);
    await close();
    // Sizes use binary units: 5,242,880 bytes print as 5.0 MB, and 262,144 transferred bytes as
    // 256 KB.
    rows.push([
      `artifacts, ${(webm.length / 1048576).toFixed(1)} MB WebM tile: bytes transferred (never plays: ${paused})`,
      `${(transferred / 1024).toFixed(0)} KB`,
    ]);
    return rows;
  } finally {
    await server.close();
  }
}
