/*
 * Checks the requests that the devices client sends and the downloads it accepts or refuses. Plain
 * JSON calls run through one table of method, URL and body; uploads are read back from the
 * recorded form, since their fields and file name need checking one by one. The download tests
 * queue a prepared answer on the recorder first, then look at the blob or the error that comes
 * out. Globals are restored after each test, so no recorder outlives its own test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { devicesApi } from "./devices.ts";
import { ApiError, unexpectedAnswerMessage } from "./http/client.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Left unencoded, "/api/devices/a/../b" would be resolved by a URL parser to "/api/devices/b",
 * which is another record. The encoded slashes keep the id in one segment.
 */
const odd = "a/../b";
const oddSegment = "a%2F..%2Fb";

describe("devicesApi", () => {
  // Deletes expect no body at all, while heartbeat, decline and cancel expect an empty object. The
  // space in "d 1" becomes "%20" here, not the "+" of the decision list's query string.
  it.each([
    [
      "overview",
      () => devicesApi.overview(odd),
      "GET",
      `/api/companies/${oddSegment}/device-files/overview`,
      undefined,
    ],
    ["listDevices", () => devicesApi.listDevices("c1"), "GET", "/api/companies/c1/devices", undefined],
    ["getDevice", () => devicesApi.getDevice(odd), "GET", `/api/devices/${oddSegment}`, undefined],
    [
      "registerDevice",
      () =>
        devicesApi.registerDevice("c1", {
          name: "Chrome on Mac",
          platform: "web",
          clientKey: "web-12345678",
        }),
      "POST",
      "/api/companies/c1/devices",
      { name: "Chrome on Mac", platform: "web", clientKey: "web-12345678" },
    ],
    [
      "updateDevice",
      () => devicesApi.updateDevice("d1", { name: "Pixel" }),
      "PATCH",
      "/api/devices/d1",
      { name: "Pixel" },
    ],
    ["heartbeat", () => devicesApi.heartbeat("d1"), "POST", "/api/devices/d1/heartbeat", {}],
    [
      "reportSharedIndex",
      () => devicesApi.reportSharedIndex("d1", { sharedFolderName: "Tervio", entries: [] }),
      "PUT",
      "/api/devices/d1/shared-index",
      { sharedFolderName: "Tervio", entries: [] },
    ],
    ["removeDevice", () => devicesApi.removeDevice(odd), "DELETE", `/api/devices/${oddSegment}`, undefined],
    ["listFiles", () => devicesApi.listFiles("c1"), "GET", "/api/companies/c1/device-files", undefined],
    [
      "listFiles by device",
      () => devicesApi.listFiles("c1", { sourceDeviceId: "d 1", targetDeviceId: "d2" }),
      "GET",
      "/api/companies/c1/device-files?sourceDeviceId=d%201&targetDeviceId=d2",
      undefined,
    ],
    ["deleteFile", () => devicesApi.deleteFile(odd), "DELETE", `/api/device-files/${oddSegment}`, undefined],
    [
      "listRequests",
      () => devicesApi.listRequests("c1", { status: "pending" }),
      "GET",
      "/api/companies/c1/device-file-requests?status=pending",
      undefined,
    ],
    [
      "getRequest",
      () => devicesApi.getRequest(odd),
      "GET",
      `/api/device-file-requests/${oddSegment}`,
      undefined,
    ],
    [
      "createRequest",
      () => devicesApi.createRequest("c1", { title: "Send the invoice" }),
      "POST",
      "/api/companies/c1/device-file-requests",
      { title: "Send the invoice" },
    ],
    [
      "declineRequest",
      () => devicesApi.declineRequest("r1"),
      "POST",
      "/api/device-file-requests/r1/decline",
      {},
    ],
    [
      "cancelRequest",
      () => devicesApi.cancelRequest("r1"),
      "POST",
      "/api/device-file-requests/r1/cancel",
      {},
    ],
  ])("%s", async (_name, call, method, url, body) => {
    const fetch = recordFetch();
    await call();
    // Other recorded fields, such as the headers, are ignored, but the body is compared whole: an
    // extra key in it fails the row.
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });

  it("uploads a file as a form with only the fields that are set, without a JSON content type", async () => {
    const fetch = recordFetch({ id: "f1" });
    // The picked file is called "picked.txt" and the input says "note.txt", so the test can tell
    // which name is sent. The empty note must leave no field behind.
    await devicesApi.uploadFile("c1", {
      file: new File(["hello"], "picked.txt", { type: "text/plain" }),
      filename: "note.txt",
      targetDeviceId: "d2",
      note: "",
      devicePath: "Docs/note.txt",
    });
    const request = fetch.last();
    expect(request).toMatchObject({ method: "POST", url: "/api/companies/c1/device-files" });
    // For a form body, fetch writes the multipart content type itself, with the boundary that
    // separates the fields. A content type set by the client would replace it and the form could
    // not be parsed.
    expect(request.headers.has("content-type")).toBe(false);
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(["file", "targetDeviceId", "devicePath"]);
    const file = form.get("file") as File;
    expect(file.name).toBe("note.txt");
    expect(await file.text()).toBe("hello");
  });

  it("fulfils a request with the file and the answering device", async () => {
    const fetch = recordFetch({ id: "r1" });
    await devicesApi.fulfillRequest(odd, {
      file: new File(["x"], "scan.bin"),
      filename: "a.pdf",
      deviceId: "d1",
    });
    const request = fetch.last();
    expect(request.url).toBe(`/api/device-file-requests/${oddSegment}/fulfill`);
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(["file", "deviceId"]);
    expect((form.get("file") as File).name).toBe("a.pdf");
  });

  it.each([
    [{}, "/api/device-files/f%2F1/content"],
    [{ download: true }, "/api/device-files/f%2F1/content?download=1"],
  ])("contentUrl with %o is %s and sends nothing", (options, url) => {
    // The recorder is here only to prove that building the address makes no request.
    const fetch = recordFetch();
    expect(devicesApi.contentUrl("f/1", options)).toBe(url);
    expect(fetch.requests()).toHaveLength(0);
  });

  // The sizes are those of the full texts below: "%PDF-1.7" with its line break is 9 bytes, and
  // the HTML paragraph with its two line breaks is 13.
  const pdf = { id: "f/1", contentType: "application/pdf", byteSize: 9 };
  const page = { id: "f/2", contentType: "text/html", byteSize: 13 };

  // An HTML file must still be downloadable, so markup alone is no ground for refusal: that row's
  // 13 bytes agree with the recorded size. With a null size there is nothing to compare, and the 4
  // bytes of "%PDF" pass.
  it.each([
    ["a PDF served as bytes", pdf, "application/octet-stream", "%PDF-1.7\n"],
    ["a PDF served as itself", pdf, "application/pdf", "%PDF-1.7\n"],
    ["an HTML file of its size", page, "application/octet-stream", "<p>mine</p>\n\n"],
    ["a file of unknown size", { ...pdf, byteSize: null }, "", "%PDF"],
  ])("saves %s as the file", async (_name, file, contentType, text) => {
    const fetch = recordFetch();
    // An empty contentType passes no header, and Response then labels a string body as plain text
    // by itself.
    fetch.answer(
      new Response(text, { status: 200, headers: contentType ? { "content-type": contentType } : {} }),
    );
    const blob = await devicesApi.downloadFile(file);
    expect(await blob.text()).toBe(text);
    expect(fetch.last().url).toBe(devicesApi.contentUrl(file.id, { download: true }));
  });

  // These answers all carry status 200, so only their type and content can give them away. In the
  // last row the file is HTML too, but the answer is 45 bytes long where 13 are expected.
  it.each([
    ["a sign-in page for a PDF", pdf, "text/html; charset=utf-8", "<!doctype html><title>Sign in</title>"],
    ["an unlabelled sign-in page", { ...pdf, byteSize: null }, "", "  <html><body>Accept</body></html>"],
    [
      "a sign-in page in an HTML file's place",
      page,
      "text/html",
      "<html><body>Log in to the Wi-Fi</body></html>",
    ],
  ])("refuses %s answering 200 as the other reads do", async (_name, file, contentType, text) => {
    recordFetch().answer(
      new Response(text, { status: 200, headers: contentType ? { "content-type": contentType } : {} }),
    );
    // Catching the error as a value lets both its class and its fields be checked. If the download
    // succeeded, the blob would land here and fail the class check.
    const error = await devicesApi.downloadFile(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The error carries status 0 although the answer itself was a 200.
    expect(error).toMatchObject({ message: unexpectedAnswerMessage, status: 0 });
  });

  // A JSON error's own text becomes the message; an answer without one falls back to its status
  // number. The title uses the row's index because a Response prints nothing useful.
  it.each([
    [jsonResponse(404, { error: "Device file not found" }), "Device file not found"],
    [new Response("<html>", { status: 502 }), "Request failed: 502"],
  ])("a failed download reports %#", async (answer, message) => {
    recordFetch().answer(answer);
    await expect(devicesApi.downloadFile(pdf)).rejects.toThrow(message);
  });
});
