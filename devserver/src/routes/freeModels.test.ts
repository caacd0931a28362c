// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

describe("free model routes", () => {
  it("dates the catalog from the clock and reports a check over the health map", async () => {
    const catalog = (await json<{ models: { created: number }[] }>("/api/model-catalog")).body;
    const newest = Math.max(...catalog.models.map((model) => model.created));
    // The freshest catalog row is 2 days old, so its age is about 172,800 seconds, well under the
    // 864,000 allowed here.
    expect(Date.now() / 1000 - newest).toBeLessThan(10 * 86_400);
    const report = await json("/api/free-models/health/check", { method: "POST", body: {} });
    // The total is fixed at 3 by the handler, so 2 answering means exactly one health record has a
    // state other than "ok".
    expect(report.body).toMatchObject({ answering: 2, total: 3 });
    const reset = await json("/api/companies/company-qov/free-models/usage/reset", {
      method: "POST",
      body: {},
    });
    expect(reset.body).toMatchObject({ inputTokens: 0, images: 0 });
    // Reading again shows that the reset was stored: without an entry for the company, this route
    // falls back to 182,400 input tokens.
    expect((await json("/api/companies/company-qov/free-models/usage")).body).toMatchObject({
      inputTokens: 0,
    });
  });
});
