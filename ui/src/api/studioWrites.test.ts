import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { upsertChangeInCache, withChangeRequest } from "./studioWrites.ts";

type Change = { id: string; status: string };
const key = ["studio", "changes", "ws-1"];
const ids = (client: QueryClient) =>
  client.getQueryData<{ changeRequests: Change[] }>(key)?.changeRequests.map((c) => `${c.id}:${c.status}`);

describe("withChangeRequest", () => {
  it("replaces the request with the same id in place, else puts it first", () => {
    const list = [
      { id: "a", status: "open" },
      { id: "b", status: "open" },
    ];
    expect(withChangeRequest(list, { id: "b", status: "accepted" })).toEqual([
      { id: "a", status: "open" },
      { id: "b", status: "accepted" },
    ]);
    expect(withChangeRequest(list, { id: "c", status: "open" }).map((c) => c.id)).toEqual(["c", "a", "b"]);
  });
});

describe("upsertChangeInCache", () => {
  it("keeps an announced request when a read sent before it answers without it", async () => {
    const client = new QueryClient();
    client.setQueryData(key, { changeRequests: [{ id: "a", status: "open" }] });
    let answer: (value: { changeRequests: Change[] }) => void = () => {};
    const read = client.fetchQuery({
      queryKey: key,
      queryFn: () => new Promise<{ changeRequests: Change[] }>((resolve) => (answer = resolve)),
    });
    upsertChangeInCache(client, key, { id: "b", status: "open" });
    upsertChangeInCache(client, key, { id: "a", status: "rejected" });
    expect(ids(client)).toEqual(["b:open", "a:rejected"]);
    // The read left the server before either change.
    answer({ changeRequests: [{ id: "a", status: "open" }] });
    await read;
    expect(ids(client)).toEqual(["b:open", "a:rejected"]);
    // Once the read is in, nothing is put in again.
    client.setQueryData(key, { changeRequests: [] });
    expect(ids(client)).toEqual([]);
  });

  it("leaves a list that was never read alone", () => {
    const client = new QueryClient();
    upsertChangeInCache(client, key, { id: "a", status: "open" });
    expect(client.getQueryData(key)).toBeUndefined();
  });
});
