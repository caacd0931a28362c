import { describe, expect, it } from "vitest";
import { buildUserLabelMap } from "./buildUserLabelMap.ts";

describe("buildUserLabelMap", () => {
  const labels = buildUserLabelMap([
    { principalId: "u1", user: { name: "Ana Lima", email: "ana@example.test", image: null } },
    { id: "u2", name: "", email: "bo@example.test", image: "https://img.test/bo.png" },
    { principalId: "u3", user: { name: " ", email: "", image: "" } },
    { name: "Nobody" },
  ] as never);

  it.each([
    ["u1", { label: "Ana Lima", image: null }],
    ["u2", { label: "bo@example.test", image: "https://img.test/bo.png" }],
    ["u3", { label: "u3", image: null }],
  ])("labels %s as %j", (id, label) => expect(labels.get(id)).toEqual(label));

  it("skips entries without an id and gives nothing while the directory loads", () => {
    expect(labels.size).toBe(3);
    expect(buildUserLabelMap(undefined).size).toBe(0);
  });
});
