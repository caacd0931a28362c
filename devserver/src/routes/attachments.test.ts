// @vitest-environment node
import { readArtifactFileMetadata } from "@tervio/shared/artifactFiles";
import { describe, expect, it } from "vitest";
import { taskChatFixtureAttachments } from "../seed/taskChatTranscripts.ts";
import { issuesState } from "../state/issues.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { server } = useStandIn({ testControl: false });
/**
 * A function rather than a constant, so the server's state is read when a test runs.
 */
const seededFiles = () =>
  issuesState(server().ctx.store).workProducts.filter(
    (product) => product.type === "artifact" && product.metadata !== null,
  );

describe("attachment content", () => {
  it.each([
    [taskChatFixtureAttachments[0]?.contentPath, "application/pdf", 1024, "%PDF-"],
    [taskChatFixtureAttachments[1]?.contentPath, "image/png", null, "\u0089PNG"],
    ["/api/attachments/a77ac000-0000-4000-8000-000000000001/content", "image/png", null, "\u0089PNG"],
  ])("serves %s as %s", async (path, type, size, magic) => {
    const answer = await fetch(`${server().url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    const bytes = Buffer.from(await answer.arrayBuffer());
    if (size !== null) expect(bytes.length).toBe(size);
    expect(bytes.subarray(0, magic.length).toString("latin1")).toBe(magic);
  });

  it("serves every seeded work product file that its complete record names, at its size", async () => {
    // Without this the loop below would pass on an empty seed.
    expect(seededFiles().length).toBeGreaterThan(0);
    for (const product of seededFiles()) {
      const file = readArtifactFileMetadata(product.metadata);
      // The title or id is the failure message, to show which product has an incomplete record.
      expect(file, product.title ?? product.id).not.toBeNull();
      if (!file) continue;
      const answer = await fetch(`${server().url}${file.downloadPath}`);
      // The title sits on both sides only so that a mismatch names the product.
      expect([product.title, answer.status, answer.headers.get("content-type")]).toEqual([
        product.title,
        200,
        file.contentType,
      ]);
      // Non-image content is padded or cut to the recorded size, which is what this compares.
      expect((await answer.arrayBuffer()).byteLength).toBe(file.byteSize);
    }
  });

  // The route does not look at the query, so both forms must give the same attachment header.
  it.each(["", "?download=1"])(
    "answers 404 for an unknown attachment and always downloads (%j)",
    async (query) => {
      expect((await fetch(`${server().url}/api/attachments/nope/content`)).status).toBe(404);
      const answer = await fetch(`${server().url}${taskChatFixtureAttachments[0]?.contentPath}${query}`);
      expect(answer.headers.get("content-disposition")).toBe('attachment; filename="report.pdf"');
    },
  );
});
