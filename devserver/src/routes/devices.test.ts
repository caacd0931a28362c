// @vitest-environment node
import { describe, expect, it } from "vitest";
import { qovPhoneId } from "../seed/devices.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The first test below deletes the phone that later tests send as an uploader or request target,
 * so the suite counts on useStandIn putting the seed back between tests. Without that reset the
 * fixed counts further down, such as three devices or one pending request, would depend on test
 * order.
 */
const standIn = useStandIn();
const { json, call } = standIn;

describe("devices", () => {
  it("answers a heartbeat with the device and its pending requests; 409 once removed, 404 when unknown", async () => {
    // The request has to exist before the heartbeat is sent, because the heartbeat answers with
    // the requests that are pending for that device at that moment.
    const request = await json<{ id: string }>("/api/companies/company-qov/device-file-requests", {
      method: "POST",
      body: { deviceId: qovPhoneId, title: "Receipt", devicePath: "Receipts/may.pdf" },
    });
    expect(request.status).toBe(201);
    const beat = await json<{
      device: { id: string };
      pendingRequests: { id: string; devicePath: string }[];
    }>(`/api/devices/${qovPhoneId}/heartbeat`, { method: "POST", body: {} });
    expect(beat.body.device.id).toBe(qovPhoneId);
    // toContainEqual compares whole entries, so this also pins the short form of a pending
    // request: id and devicePath, without title or status. Other seeded requests may stand beside
    // it.
    expect(beat.body.pendingRequests).toContainEqual({ id: request.body.id, devicePath: "Receipts/may.pdf" });
    expect((await call(`/api/devices/${qovPhoneId}`, { method: "DELETE" })).status).toBe(204);
    // The device is gone from the map by now, but its id was remembered when it was deleted. That
    // is why this answers 409, while the id in the next call, which was never registered, answers
    // 404.
    expect((await call(`/api/devices/${qovPhoneId}/heartbeat`, { method: "POST", body: {} })).status).toBe(
      409,
    );
    expect(
      (
        await call("/api/devices/d0c0a000-0000-4000-8000-00000000ffff/heartbeat", {
          method: "POST",
          body: {},
        })
      ).status,
    ).toBe(404);
  });

  it("registers a browser once per client key, without answering the key", async () => {
    const body = { name: "Firefox on Linux", platform: "web", clientKey: "web-0f3c2a9e-0b7d-4c55" };
    const first = await json<{ id: string }>("/api/companies/company-qov/devices", { method: "POST", body });
    expect(first.status).toBe(201);
    expect(first.body).not.toHaveProperty("clientKey");
    // Same client key, different name: the route must find the first record and rename it instead
    // of adding another.
    const again = await json<{ id: string }>("/api/companies/company-qov/devices", {
      method: "POST",
      body: { ...body, name: "Firefox" },
    });
    expect(again).toMatchObject({ status: 200, body: { id: first.body.id, name: "Firefox" } });
    // Two devices are there before this test and the two registrations add one between them. A
    // count of 4 would mean that the repeated key had created a second record.
    expect((await json<unknown[]>("/api/companies/company-qov/devices")).body).toHaveLength(3);
  });

  // The second column is the path of the first failing field, which parse in devices.ts puts
  // before the message. An empty name, for instance, has to give an error that starts with
  // "name:".
  it.each([
    [{ name: "", platform: "web", clientKey: "web-12345678" }, "name"],
    [{ name: "X", platform: "fridge", clientKey: "web-12345678" }, "platform"],
    [{ name: "X", platform: "web", clientKey: "bad key!" }, "clientKey"],
  ])("refuses the registration %o", async (body, field) => {
    const answer = await json<{ error: string }>("/api/companies/company-qov/devices", {
      method: "POST",
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.startsWith(`${field}:`)).toBe(true);
  });

  it("uploads a file as a form and serves it back for download", async () => {
    const form = new FormData();
    // The content "hello phone" is 11 bytes long, which is the size expected from the upload
    // below.
    form.append("file", new File(["hello phone"], "hello.txt", { type: "text/plain" }), "hello.txt");
    form.append("sourceDeviceId", qovPhoneId);
    form.append("devicePath", "Notes/hello.txt");
    const uploaded = await json<{ id: string; size: number; filename: string }>(
      "/api/companies/company-qov/device-files",
      { method: "POST", body: form },
    );
    expect(uploaded).toMatchObject({ status: 201, body: { size: 11, filename: "hello.txt" } });
    // A text/plain file would be shown inline with its own type. download=1 overrides that, so the
    // two header checks expect an attachment sent as application/octet-stream.
    const content = await call(`/api/device-files/${uploaded.body.id}/content?download=1`);
    expect(content.headers.get("content-disposition")).toBe("attachment; filename*=UTF-8''hello.txt");
    expect(content.headers.get("content-type")).toBe("application/octet-stream");
    expect(await content.text()).toBe("hello phone");
    const listed = (
      await json<{ id: string }[]>(`/api/companies/company-qov/device-files?sourceDeviceId=${qovPhoneId}`)
    ).body;
    // The list is filtered by sourceDeviceId, so finding the file here also proves that the form's
    // sourceDeviceId field was stored with it.
    expect(listed.map((file) => file.id)).toContain(uploaded.body.id);
  });

  // Each row carries a function, so its form is built when the case runs. The title's single %s
  // takes the first column only.
  it.each([
    ["no file", () => new FormData(), "file is required"],
    [
      "a path that leaves the shared folder",
      () => {
        const form = new FormData();
        form.append("file", new File(["x"], "x.txt"));
        // The leading ".." segment is what the path schema refuses. The file itself is valid, so
        // the request gets past the "file is required" check and fails on the path.
        form.append("devicePath", "../outside.txt");
        return form;
      },
      "Device paths cannot contain empty, . or .. segments",
    ],
  ])("refuses an upload with %s", async (_case, makeForm, error) => {
    const answer = await json<{ error: string }>("/api/companies/company-qov/device-files", {
      method: "POST",
      body: makeForm(),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(error);
  });

  it("fulfils a pending file request once", async () => {
    const pending = (
      await json<{ id: string }[]>("/api/companies/company-qov/device-file-requests?status=pending")
    ).body;
    // The test relies on the seed holding exactly one pending request for this organization;
    // another seeded one would fail here before the fulfilment is tried.
    expect(pending).toHaveLength(1);
    const id = pending[0]?.id ?? "";
    const form = new FormData();
    // No file name is passed to append, so the form uses the File's own name, march.pdf.
    form.append("file", new File(["%PDF-1.7"], "march.pdf", { type: "application/pdf" }));
    form.append("deviceId", qovPhoneId);
    const fulfilled = await json<{ status: string; fileId: string }>(
      `/api/device-file-requests/${id}/fulfill`,
      { method: "POST", body: form },
    );
    expect(fulfilled.body.status).toBe("fulfilled");
    // Cancelling goes through the same pending check as fulfilling, so a request that is already
    // fulfilled answers 409 whichever answer comes second.
    expect((await json(`/api/device-file-requests/${id}/cancel`, { method: "POST", body: {} })).status).toBe(
      409,
    );
  });

  it("creates and declines a request", async () => {
    const created = await json<{ id: string }>("/api/companies/company-qov/device-file-requests", {
      method: "POST",
      body: { title: "A photo of the whiteboard", deviceId: qovPhoneId, acceptTypes: "image/*" },
    });
    // The create call sends acceptTypes as one comma-separated string, and the record keeps it as
    // the list acceptedTypes. With a single type the list has one entry.
    expect(created).toMatchObject({ status: 201, body: { acceptedTypes: ["image/*"], status: "pending" } });
    const declined = await json(`/api/device-file-requests/${created.body.id}/decline`, {
      method: "POST",
      body: { note: "Not today" },
    });
    expect(declined.body).toMatchObject({ status: "declined", note: "Not today" });
  });

  it.each([
    ["/api/devices/d0c0a000-0000-4000-8000-000000000099", 404, "Device not found"],
    ["/api/device-files/nope/content", 404, "Device file not found"],
    [
      "/api/companies/company-qov/device-file-requests?status=maybe",
      400,
      "status must be one of: pending, fulfilled, declined, cancelled",
    ],
  ])("%s answers %i", async (path, status, error) => {
    // toEqual rejects extra fields, so an error body here may hold the error text and nothing
    // else.
    expect(await json(path)).toEqual({ status, body: { error } });
  });

  it("keeps a device of another organization from its members", async () => {
    // The access check is only put to the test once the deployment asks for a signed-in user. The
    // expected 404 is the same status an unknown device id gets.
    standIn.useDeployment("authenticated");
    const cookie = await standIn.signIn("tobi");
    expect((await json(`/api/devices/${qovPhoneId}`, { cookie })).status).toBe(404);
  });
});

describe("the device files screen's fields", () => {
  it("lists devices in the overview with their index count, and answers a shared index with the device", async () => {
    const index = await json<{
      sharedFolderName: string;
      sharedIndexCount: number;
      sharedIndexUpdatedAt: string;
    }>(`/api/devices/${qovPhoneId}/shared-index`, {
      method: "PUT",
      body: {
        sharedFolderName: "Photos",
        entries: ["a.jpg", "b.jpg"].map((path) => ({
          path,
          byteSize: 1,
          contentType: "image/jpeg",
          modifiedAt: null,
        })),
      },
    });
    // The client never sends a count: 2 is the length of the entries list in the request.
    expect(index.body).toMatchObject({ sharedFolderName: "Photos", sharedIndexCount: 2 });
    // The update time is a string because a folder name was sent; with a null sharedFolderName the
    // route stores null instead.
    expect(index.body.sharedIndexUpdatedAt).toEqual(expect.any(String));
    const overview = await json<{ devices: { id: string; sharedIndexCount: number }[] }>(
      "/api/companies/company-qov/device-files/overview",
    );
    // The overview and the single-device answers go through the same presentDevice, so the count
    // set by the PUT has to show up here too.
    expect(overview.body.devices).toContainEqual(
      expect.objectContaining({ id: qovPhoneId, sharedIndexCount: 2 }),
    );
  });

  it("dates a resolved request and serves share-sheet copies, one of them gone", async () => {
    // Without a status filter the list holds requests of every status, newest first. The newest
    // seeded one must still be pending, or the decline below would answer 409.
    const [request] = (await json<{ id: string }[]>("/api/companies/company-qov/device-file-requests")).body;
    const declined = await json<{ status: string; resolvedAt: string }>(
      `/api/device-file-requests/${request?.id}/decline`,
      { method: "POST", body: { deviceId: null } },
    );
    expect(declined.body).toMatchObject({ status: "declined", resolvedAt: expect.any(String) });
    expect((await call("/__control/shared-files/photo.jpg")).status).toBe(200);
    // The control route goes by the name alone: a name that starts with "gone" is answered as
    // missing, while any other name gets generated content.
    expect((await call("/__control/shared-files/gone-photo.jpg")).status).toBe(404);
  });
});
