/*
 * Checks the model behind the device files page: who a request is meant for, how files are
 * labelled, and the two multi-step jobs of sending shares and sharing a folder. Both jobs receive
 * their effects as functions, so the tests pass fakes that keep their state in local variables
 * instead of using a bridge or a server. The fakes also record what was called, which lets the
 * tests assert the order of steps as well as the result.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type DeviceRecord,
  fileKindOf,
  fileOrigin,
  folderOfOrganization,
  goneShareMessage,
  type IncomingShare,
  isAddressedElsewhere,
  offersSharedFolder,
  opensInline,
  parseSentShares,
  platformKindOf,
  type RequestRecord,
  readFile,
  readRequest,
  requestTarget,
  sendAll,
  sendAllToast,
  shareFolder,
  sharingToastBody,
  splitRequests,
  waitingShares,
} from "./deviceFilesModel.ts";

/**
 * Gives a complete record with auto-send off and nothing shared; the spread comes last so a test
 * can override any default.
 */
const device = (id: string, fields: Partial<DeviceRecord> = {}): DeviceRecord => ({
  id,
  name: `Device ${id}`,
  platform: "android",
  lastSeenAt: null,
  sharedFolderName: null,
  sharedIndexCount: 0,
  sharedIndexUpdatedAt: null,
  autoFulfill: false,
  ...fields,
});
/**
 * Goes through readRequest, so fields a test leaves out take the form the model gives them.
 */
const request = (fields: Partial<RequestRecord>): RequestRecord =>
  readRequest({ id: "r", title: "T", status: "pending", ...fields });
/**
 * The id "gone" is deliberately absent: the tests use it for a device that has been removed.
 */
const devices = [device("me"), device("other")];

describe("request cards", () => {
  // A request is elsewhere only when it names a listed device other than this one. One for a
  // removed device is therefore not elsewhere, yet it is not offered the shared folder either,
  // since it still names a device that isn't "me".
  it.each([
    ["any device", { deviceId: null }, false, true],
    ["this device", { deviceId: "me" }, false, true],
    ["another existing device", { deviceId: "other" }, true, false],
    ["a removed device", { deviceId: "gone" }, false, false],
  ])("a request for %s: elsewhere %s, shared folder offered %s", (_, fields, elsewhere, folder) => {
    const entry = request({ ...fields, devicePath: "a/b.pdf" });
    expect(isAddressedElsewhere(entry, "me", devices)).toBe(elsewhere);
    expect(offersSharedFolder(entry, "me", true)).toBe(folder);
  });

  // An undefined list means not loaded, so even "gone" counts as existing and the request is
  // elsewhere. With a null own id nothing is elsewhere, and without a shared folder no path is
  // offered from it.
  it("counts a named device as existing while the overview is not loaded, and never elsewhere when unregistered", () => {
    expect(isAddressedElsewhere(request({ deviceId: "gone" }), "me", undefined)).toBe(true);
    expect(isAddressedElsewhere(request({ deviceId: "other" }), null, devices)).toBe(false);
    expect(offersSharedFolder(request({ devicePath: "a.pdf" }), "me", false)).toBe(false);
  });

  it.each([
    [{ deviceId: "other" }, { kind: "device", name: "Device other" }],
    [{ deviceId: "gone" }, { kind: "removed" }],
    [{ deviceId: null }, { kind: "any" }],
  ])("names the target of %j as %j", (fields, target) => {
    expect(requestTarget(request(fields), devices)).toEqual(target);
  });

  // The cap applies to earlier requests only: of 30 declined ones e0 to e19 remain, and the
  // pending one is not counted among them.
  it("keeps pending requests apart and at most 20 earlier ones, in the server's order", () => {
    const list = [
      request({ id: "p", status: "pending" }),
      ...Array.from({ length: 30 }, (_, i) => request({ id: `e${i}`, status: "declined" })),
    ];
    const { pending, earlier } = splitRequests(list);
    expect(pending.map((entry) => entry.id)).toEqual(["p"]);
    expect(earlier.map((entry) => entry.id)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`));
  });
});

describe("files", () => {
  // The text/plain row carries a charset, so parameters must not defeat the match. HTML and SVG
  // can run script when opened inline, so being an image or text type is not enough.
  it.each([
    ["image/png", true],
    ["image/jpeg", true],
    ["image/webp", true],
    ["text/plain; charset=utf-8", true],
    ["application/pdf", true],
    ["text/html", false],
    ["image/svg+xml", false],
    ["application/xml", false],
    ["text/xml", false],
    ["application/octet-stream", false],
  ])("%s opens inline: %s", (type, inline) => {
    expect(opensInline(type)).toBe(inline);
  });

  // Ids that match nothing still get a readable label: agent a9 becomes "An agent" and a missing
  // source device "a removed device". A file with neither an agent nor a source device counts as
  // coming from the board.
  it.each([
    [{ sourceDeviceId: "me" }, { kind: "device", name: "Device me" }],
    [
      { uploadedByAgentId: "a1", targetDeviceId: "other" },
      { kind: "agent", name: "Ada", toDevice: "Device other" },
    ],
    [{ uploadedByAgentId: "a9" }, { kind: "agent", name: "An agent", toDevice: null }],
    [{ sourceDeviceId: "gone" }, { kind: "device", name: "a removed device" }],
    [{}, { kind: "board" }],
  ])("a file with %j comes %j", (fields, origin) => {
    const file = readFile({ id: "f", filename: "x.txt", ...fields });
    expect(fileOrigin(file, devices, [{ id: "a1", name: "Ada" }])).toEqual(origin);
  });

  // Archives must be told apart from other application types, and octet-stream falls through to
  // the plain file icon.
  it.each([
    ["image/gif", "image"],
    ["video/mp4", "video"],
    ["audio/ogg", "audio"],
    ["application/zip", "archive"],
    ["application/x-7z-compressed", "archive"],
    ["text/csv", "document"],
    ["application/pdf", "document"],
    ["application/vnd.openxmlformats-officedocument.wordprocessingml.document", "document"],
    ["application/octet-stream", "file"],
  ])("%s has the %s icon", (type, kind) => {
    expect(fileKindOf(type)).toBe(kind);
  });

  it.each([
    ["android", "phone"],
    ["ios", "phone"],
    ["desktop", "desktop"],
    ["web", "web"],
  ])("platform %s shows a %s", (platform, kind) => {
    expect(platformKindOf(platform)).toBe(kind);
  });
});

describe("the share sheet", () => {
  // Stored text may be damaged or absent. Non-string items are dropped, so ["a",3,"b"] gives a and
  // b, while a non-array, broken JSON or null gives an empty list instead of an error.
  it.each([
    ['["a",3,"b"]', ["a", "b"]],
    ['{"a":1}', []],
    ["[", []],
    [null, []],
  ])("reads the sent set %s as %j", (text, ids) => {
    expect(parseSentShares(text)).toEqual(ids);
  });

  const shares: IncomingShare[] = [
    { id: "s1", name: "one.jpg", url: "/one" },
    { id: "s2", name: "two.jpg", url: "/gone" },
    { id: "s3", name: "three.jpg", url: "/three" },
  ];

  // Both rows must end alike, with only s2 waiting, whether sent shares leave the app's list or
  // are merely noted as sent.
  it.each([
    ["removes single shares", true],
    ["keeps sent ones in the tab's set", false],
  ])("sends what it can and %s", async (_, canRemove) => {
    // A copy for each row, since the shares array is reused by the other row and by the next test.
    let held = [...shares];
    const sent: string[] = [];
    const discard = vi.fn();
    const upload = vi.fn(async () => {});
    const result = await sendAll({
      shares,
      fetchShare: async (url) => {
        if (url === "/gone") throw new Error("404");
        return new Blob([url]);
      },
      upload,
      removeShare: (id) => {
        // Stands for an app that cannot drop one share by itself; held then keeps all three and
        // only the sent list hides s1 and s3.
        if (!canRemove) return false;
        held = held.filter((share) => share.id !== id);
        return true;
      },
      markSent: (id) => sent.push(id),
      readWaiting: () => waitingShares(held, sent),
      discard,
      // Empties the array in place, because readWaiting and the assertions look at this same
      // array.
      clearSent: () => sent.splice(0),
    });
    // The failure of s2 is recorded under its id and does not stop s3 from being sent after it.
    expect(result).toEqual({ sent: 2, errors: { s2: goneShareMessage } });
    expect(upload.mock.calls.map((call) => (call as unknown[])[1])).toEqual(["one.jpg", "three.jpg"]);
    expect(waitingShares(held, sent).map((share) => share.id)).toEqual(["s2"]);
    // While s2 still waits the batch must not be dropped, or the user could not retry it.
    expect(discard).not.toHaveBeenCalled();
    expect(sendAllToast(result.sent, 1)).toEqual({
      title: "2 sent, 1 didn't go",
      body: "Each one says why below.",
      tone: "error",
    });
  });

  it("tells the app to drop the whole batch once nothing waits", async () => {
    const discard = vi.fn();
    const clearSent = vi.fn();
    await sendAll({
      shares: [shares[0] as IncomingShare],
      fetchShare: async () => new Blob(["x"]),
      upload: async () => {},
      removeShare: () => false,
      markSent: () => {},
      // An empty waiting list is the condition that triggers the final clean-up, although
      // removeShare reported that the single share was not dropped.
      readWaiting: () => [],
      discard,
      clearSent,
    });
    expect(discard).toHaveBeenCalledWith(["s1"]);
    expect(clearSent).toHaveBeenCalled();
  });

  it.each([
    [1, 0, "Shared file sent"],
    [3, 0, "3 shared files sent"],
    [0, 1, "The shared file didn't go"],
    [0, 2, "The shared files didn't go"],
  ])("%d sent and %d failed read %s", (sent, failed, title) => {
    expect(sendAllToast(sent, failed).title).toBe(title);
  });
});

describe("shareFolder", () => {
  // Starts with a folder held for company-nws while the new share is for company-qov, so a run
  // also has to withdraw the old folder from the other organization's device.
  const base = (autoSendOn: boolean | null = true) => {
    let folder: { name: string; companyId?: string } | null = { name: "Old", companyId: "company-nws" };
    const reported: [string, unknown][] = [];
    // What reached the app and the server, in order.
    const steps: string[] = [];
    // An unknown setting starts as on at the server, so the null case shows auto-send really being
    // switched off.
    let serverAutoSend = autoSendOn !== false;
    return {
      reported,
      steps,
      deps: {
        companyId: "company-qov",
        deviceId: "me",
        sharedFolder: () => folder,
        // After this, sharedFolder() returns the new folder. The old folder's organization must be
        // read before the pick, or nws-device could no longer be found.
        pickSharedFolder: async (companyId: string) => {
          steps.push("pick");
          folder = { name: "Photos", companyId };
        },
        listSharedFolder: async () => {
          steps.push("list");
          return {
            name: "Photos",
            entries: Array.from({ length: 12 }, (_, i) => ({ path: `p${i}.jpg`, byteSize: 10 })),
            truncated: true,
          };
        },
        deviceIdFor: (companyId: string) => (companyId === "company-nws" ? "nws-device" : null),
        reportIndex: async (deviceId: string, body: unknown) => {
          steps.push(`report ${deviceId}`);
          reported.push([deviceId, body]);
          // Answers with the setting as it stands at that moment, so the final record proves that
          // the earlier switch-off took effect.
          return device(deviceId, { autoFulfill: serverAutoSend, sharedIndexCount: 12 });
        },
        autoSendOn,
        setAutoSend: async (deviceId: string, on: boolean) => {
          steps.push(`auto-send ${on ? "on" : "off"}`);
          serverAutoSend = on;
          return device(deviceId, { autoFulfill: on });
        },
      },
    };
  };

  // Were auto-send still on during the pick, agents could get files from the new folder without
  // the user being asked. The old listing is withdrawn after the pick succeeds and before the new
  // one is read.
  it("turns auto-send off before the app holds the new folder, then reports its index", async () => {
    const { deps, reported, steps } = base();
    const result = await shareFolder(deps);
    expect(steps).toEqual(["auto-send off", "pick", "report nws-device", "list", "report me"]);
    expect(reported[0]).toEqual(["nws-device", { sharedFolderName: null, entries: [] }]);
    expect(result).toMatchObject({ name: "Photos", count: 12, truncated: true, autoSendTurnedOff: true });
    expect(result.device.autoFulfill).toBe(false);
    expect(sharingToastBody(result)).toBe(
      "12 files visible to your agents (list truncated). Auto-send is off for this folder; turn it on again if you want.",
    );
  });

  // When auto-send is known to be off, no call is made for it. Neither row may report it as turned
  // off, since that flag feeds the sentence shown to the user.
  it.each([
    ["off", false, ["pick", "report nws-device", "list", "report me"], false],
    // Not known yet: off first all the same, without claiming it was on.
    ["unknown", null, ["auto-send off", "pick", "report nws-device", "list", "report me"], false],
  ] as const)("with auto-send %s", async (_name, autoSendOn, expected, turnedOff) => {
    const { deps, steps } = base(autoSendOn);
    const result = await shareFolder(deps);
    expect(steps).toEqual(expected);
    expect(result.autoSendTurnedOff).toBe(turnedOff);
    expect(result.device.autoFulfill).toBe(false);
  });

  // The same error object must come back to the caller. Nothing is reported, because the old
  // folder is still the shared one and only its auto-send had been changed.
  it("gives the old folder its auto-send back when no new folder is chosen", async () => {
    const { deps, steps } = base();
    const cancelled = new Error("No folder chosen");
    await expect(
      shareFolder({
        ...deps,
        pickSharedFolder: async () => {
          steps.push("pick");
          throw cancelled;
        },
      }),
    ).rejects.toBe(cancelled);
    expect(steps).toEqual(["auto-send off", "pick", "auto-send on"]);
  });

  it("reads one file without the plural and without the truncation note", () => {
    expect(
      sharingToastBody({
        device: device("me"),
        name: "A",
        count: 1,
        truncated: false,
        autoSendTurnedOff: false,
      }),
    ).toBe("1 file visible to your agents.");
  });

  // The organization is compared only when the app knows organizations. A folder without one is
  // accepted when it doesn't, and a folder held for company-nws is treated here as no folder at
  // all.
  it.each([
    [{ name: "F", companyId: "company-qov" }, true, true],
    [{ name: "F", companyId: "company-nws" }, true, false],
    [{ name: "F" }, false, true],
    [null, false, false],
  ])("the folder %j (app knows organizations: %s) is this one's: %s", (folder, knows, linked) => {
    expect(folderOfOrganization(folder, knows, "company-qov") !== null).toBe(linked);
  });
});
