/*
 * Checks the multipart forms that the two upload calls send, and the cleaning of the namespace
 * that an image upload may carry. The upload cases read the form back from the recorded request,
 * so they see the field order and the file just as they were handed to fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetsApi, normalizeAssetNamespace } from "./assets.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Makes a new File on each call, so no case shares one with another.
 */
const picked = () => new File(["png bytes"], "shot.png", { type: "image/png" });

describe("assetsApi", () => {
  it("uploads an image without a namespace as the file field alone", async () => {
    const fetch = recordFetch({ assetId: "a1" });
    await assetsApi.uploadImage("c 1", picked());
    const sent = fetch.last();
    expect(sent).toMatchObject({ method: "POST", url: "/api/companies/c%201/assets/images" });
    const form = sent.body as FormData;
    expect([...form.keys()]).toEqual(["file"]);
    // The form sets its own multipart type with the boundary.
    expect(sent.headers.get("content-type")).toBeNull();
  });

  it("sends the cleaned namespace first, then a copy of the picked file", async () => {
    const fetch = recordFetch({ assetId: "a1" });
    const file = picked();
    await assetsApi.uploadImage("c1", file, " goals/draft ");
    const form = fetch.last().body as FormData;
    // The keys come back in the order they were appended, so this pins the namespace ahead of the
    // file.
    expect([...form.keys()]).toEqual(["namespace", "file"]);
    expect(form.get("namespace")).toBe("goals/draft");
    const sentFile = form.get("file") as File;
    // A different object with the same name, type and bytes shows that the upload sent a copy and
    // not the picked file itself.
    expect(sentFile).not.toBe(file);
    expect(sentFile.name).toBe("shot.png");
    expect(sentFile.type).toBe("image/png");
    expect(await sentFile.text()).toBe("png bytes");
  });

  it("uploads an organization logo", async () => {
    const fetch = recordFetch({ assetId: "a1" });
    await assetsApi.uploadCompanyLogo("c1", picked());
    const sent = fetch.last();
    expect(sent.url).toBe("/api/companies/c1/logo");
    expect([...(sent.body as FormData).keys()]).toEqual(["file"]);
  });
});

describe("normalizeAssetNamespace", () => {
  // Bad segments are dropped one by one instead of failing the whole value: "../../etc/passwd"
  // splits into "..", "..", "etc" and "passwd", and the last two remain. Backslashes split as
  // well, a fifth segment is cut off, and an input with no usable segment gives undefined.
  it.each([
    ["issues/drafts", "issues/drafts"],
    ["profiles/board-user", "profiles/board-user"],
    ["/projects//p1/", "projects/p1"],
    ["../../etc/passwd", "etc/passwd"],
    ["a\\..\\b", "a/b"],
    ["   ", undefined],
    ["..", undefined],
    [undefined, undefined],
    ["a/b/c/d/e", "a/b/c/d"],
  ])("%j gives %j", (input, expected) => {
    expect(normalizeAssetNamespace(input)).toBe(expected);
  });
});
