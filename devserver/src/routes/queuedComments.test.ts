// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
const base = "/api/issues/QOV-12/queued-comments";

describe("queued comments", () => {
  it("reads an empty queue and refuses a change made on a stale view", async () => {
    const queue = await json<{ queueId: string | null; entries: unknown[]; revision: string }>(base);
    expect(queue.body).toMatchObject({ queueId: null, entries: [], revision: "0" });
    // An issue without a queue has no queue id, so this is refused although revision "0" matches
    // what the read returned.
    const reorder = await json<{ code?: string }>(`${base}/order`, {
      method: "PUT",
      body: { orderedCommentIds: [], queueId: "q1", revision: "0" },
    });
    expect([reorder.status, reorder.body.code]).toEqual([409, "queued_comment_revision_conflict"]);
    // Here both values equal what the read returned, null and "0". The answer is still 409,
    // because a missing queue id is refused before the two are compared.
    const discard = await json<{ code?: string }>(`${base}/c1`, {
      method: "DELETE",
      body: { queueId: null, revision: "0" },
    });
    expect(discard.status).toBe(409);
  });
});
