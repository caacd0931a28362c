/*
 * Builds the devices, device files and file requests of two organizations in memory, and can lay a
 * larger set of cases over them. The store obtains the base state through devicesState, and the
 * scenario function then adds to the maps and the set of a state it is given. Records refer to
 * each other only by id, so a request can name a device that is not in the device map. Entries are
 * keyed by id, so applying the scenario again replaces its records instead of doubling them.
 */
import type { Store } from "../store.ts";
import { nws, qov, seedAt } from "./common.ts";

export interface StoredDevice {
  id: string;
  companyId: string;
  name: string;
  platform: string;
  clientKey: string;
  hasPushToken: boolean;
  autoFulfill: boolean;
  lastSeenAt: string;
  sharedFolderName: string | null;
  sharedIndexUpdatedAt?: string | null;
  /**
   * A request's devicePath can name one of these paths, as the seeded invoice request does. Size,
   * type and modification time may each be null.
   */
  sharedIndex: {
    path: string;
    byteSize: number | null;
    contentType: string | null;
    modifiedAt: string | null;
  }[];
  createdAt: string;
}

export interface StoredDeviceFile {
  id: string;
  companyId: string;
  sourceDeviceId: string | null;
  targetDeviceId: string | null;
  issueId: string | null;
  note: string | null;
  devicePath: string | null;
  filename: string;
  contentType: string;
  /**
   * Byte length of content, stored beside it; whoever replaces the content has to update both.
   */
  size: number;
  content: Buffer;
  /** The agent that sent it, when an agent did. */
  uploadedByAgentId?: string | null;
  createdAt: string;
}

export interface StoredFileRequest {
  id: string;
  companyId: string;
  status: "pending" | "fulfilled" | "declined" | "cancelled";
  /**
   * Null means the request is open to any device rather than tied to one.
   */
  deviceId: string | null;
  issueId: string | null;
  title: string;
  details: string | null;
  devicePath: string | null;
  acceptedTypes: string[];
  fileId: string | null;
  note: string | null;
  /** Absent when a board member asked. */
  requestedByAgentId?: string | null;
  resolvedAt?: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Each map is keyed by the record's own id, so a record must be stored under the id it carries.
 */
export interface DevicesState {
  devices: Map<string, StoredDevice>;
  files: Map<string, StoredDeviceFile>;
  requests: Map<string, StoredFileRequest>;
  /** Devices their owner removed: a heartbeat from one answers 409, not 404. */
  removedDeviceIds: Set<string>;
}

// Device and request ids have the UUID shape the shared device schemas expect.
export const qovPhoneId = "d0c0a000-0000-4000-8000-000000000001";
export const qovLaptopId = "d0c0a000-0000-4000-8000-000000000002";
export const nwsPhoneId = "d0c0a000-0000-4000-8000-000000000003";

/**
 * Every call builds new records, maps and a new set, so states made by separate calls share
 * nothing that can be changed.
 */
export function seedDevices(): DevicesState {
  const devices: StoredDevice[] = [
    {
      id: qovPhoneId,
      companyId: qov,
      name: "Pixel 8",
      platform: "android",
      clientKey: "app-pixel-8-mira",
      hasPushToken: true,
      autoFulfill: false,
      lastSeenAt: seedAt(-5),
      sharedFolderName: "Tervio",
      sharedIndex: [
        {
          path: "Invoices/march.pdf",
          byteSize: 48_213,
          contentType: "application/pdf",
          modifiedAt: seedAt(-2_000),
        },
      ],
      createdAt: seedAt(-20_000),
    },
    {
      id: qovLaptopId,
      companyId: qov,
      name: "Chrome on Mac",
      platform: "web",
      clientKey: "web-laptop-mira-0001",
      hasPushToken: false,
      autoFulfill: false,
      lastSeenAt: seedAt(-60),
      sharedFolderName: null,
      sharedIndex: [],
      createdAt: seedAt(-10_000),
    },
    {
      id: nwsPhoneId,
      companyId: nws,
      name: "Galaxy S24",
      platform: "android",
      clientKey: "app-galaxy-tobi",
      hasPushToken: true,
      autoFulfill: true,
      lastSeenAt: seedAt(-15),
      sharedFolderName: "Tervio",
      sharedIndex: [],
      createdAt: seedAt(-9_000),
    },
  ];
  // Encoded once so that the file's size and content come from the same bytes.
  const note = Buffer.from("Launch checklist\n- book the venue\n- send invites\n", "utf8");
  const files: StoredDeviceFile[] = [
    {
      id: "f11e0000-0000-4000-8000-000000000001",
      companyId: qov,
      sourceDeviceId: qovPhoneId,
      targetDeviceId: null,
      issueId: "7a5c0000-0000-4000-8000-000000000001",
      note: "From the planning meeting",
      devicePath: "Notes/launch.txt",
      filename: "launch.txt",
      contentType: "text/plain",
      size: note.length,
      content: note,
      createdAt: seedAt(-800),
    },
  ];
  // Asks the phone for Invoices/march.pdf, a path its shared index lists with the accepted type.
  // That phone has autoFulfill off, and the request starts out pending.
  const requests: StoredFileRequest[] = [
    {
      id: "4e900000-0000-4000-8000-000000000001",
      companyId: qov,
      status: "pending",
      deviceId: qovPhoneId,
      issueId: null,
      title: "Send the March invoice",
      details: "The PDF from the Invoices folder.",
      devicePath: "Invoices/march.pdf",
      acceptedTypes: ["application/pdf"],
      fileId: null,
      note: null,
      createdAt: seedAt(-100),
      updatedAt: seedAt(-100),
    },
  ];
  // Building the maps from arrays keeps the listed order for iteration; if two records had the
  // same id, the later one would win.
  return {
    devices: new Map(devices.map((d) => [d.id, d])),
    files: new Map(files.map((f) => [f.id, f])),
    requests: new Map(requests.map((r) => [r.id, r])),
    removedDeviceIds: new Set(),
  };
}

/**
 * Passes seedDevices itself rather than its result, leaving the call to the store.
 */
export const devicesState = (store: Store): DevicesState => store.family("devices", seedDevices);

/**
 * The device files screen's cases around this browser's own device: requests for it, for another device,
 * for a removed one and for any device, 30 resolved ones, and agents' files (one of them HTML).
 */
export function seedDeviceFilesScenario(state: DevicesState, thisDeviceId: string): void {
  // Put only into the removed set and never into the device map, so this id stands for a removed
  // device and not for an unknown one.
  const removedId = "d0c0a000-0000-4000-8000-0000000000ff";
  state.removedDeviceIds.add(removedId);
  // Adding 100 keeps the ids clear of the seeded request: n = 1 ends in 000000000101, while the
  // seeded one ends in 000000000001. The given fields are spread last and can replace any default,
  // including the pending status and the asking agent.
  const request = (n: number, fields: Partial<StoredFileRequest>): StoredFileRequest => ({
    id: `4e900000-0000-4000-8000-${String(100 + n).padStart(12, "0")}`,
    companyId: qov,
    status: "pending",
    deviceId: null,
    issueId: null,
    title: `Request ${n}`,
    details: null,
    devicePath: null,
    acceptedTypes: [],
    fileId: null,
    note: null,
    requestedByAgentId: "agent-ada",
    resolvedAt: null,
    createdAt: seedAt(-10 - n),
    updatedAt: seedAt(-10 - n),
    ...fields,
  });
  // The device id separates the cases: this device, the laptop, the removed device, and null for
  // any device. The last one also clears the agent, so it counts as asked by a board member.
  const pending = [
    request(1, { title: "The signed lease", deviceId: thisDeviceId, devicePath: "Lease/signed.pdf" }),
    request(2, { title: "Receipts from the laptop", deviceId: qovLaptopId }),
    request(3, { title: "The old phone's photo", deviceId: removedId }),
    request(4, { title: "Any logo file", devicePath: "logo.png", requestedByAgentId: null }),
  ];
  const statuses = ["fulfilled", "declined", "cancelled"] as const;
  // Numbers 10 to 39 give id endings 110 to 139, clear of the pending 101 to 104. The index modulo
  // 3 cycles through the statuses, so each occurs ten times; i = 4 gives declined.
  const resolved = Array.from({ length: 30 }, (_, i) =>
    request(10 + i, {
      title: `Earlier request ${i + 1}`,
      status: statuses[i % 3],
      resolvedAt: seedAt(-60 - i),
    }),
  );
  for (const entry of [...pending, ...resolved]) state.requests.set(entry.id, entry);
  // The text is encoded first because size counts bytes, which differ from the string's length as
  // soon as a character falls outside ASCII.
  const file = (n: number, fields: Partial<StoredDeviceFile>, text: string): StoredDeviceFile => {
    const content = Buffer.from(text, "utf8");
    return {
      id: `f11e0000-0000-4000-8000-${String(100 + n).padStart(12, "0")}`,
      companyId: qov,
      sourceDeviceId: null,
      targetDeviceId: null,
      issueId: null,
      note: null,
      devicePath: null,
      filename: `file-${n}.txt`,
      contentType: "text/plain",
      size: content.length,
      content,
      uploadedByAgentId: null,
      createdAt: seedAt(-20 - n),
      ...fields,
    };
  };
  // The first file is from an agent and aimed at this device, the second is an agent's HTML, and
  // the third keeps the null agent. The HTML's script sets a window property, so a check can tell
  // whether the page ran it.
  const files = [
    file(
      1,
      { filename: "summary.txt", uploadedByAgentId: "agent-ada", targetDeviceId: thisDeviceId },
      "Summary\n",
    ),
    file(
      2,
      { filename: "report.html", contentType: "text/html", uploadedByAgentId: "agent-bram" },
      "<script>window.__pwned='device-file'</script>",
    ),
    file(3, { filename: "board-notes.txt" }, "Notes\n"),
  ];
  for (const entry of files) state.files.set(entry.id, entry);
}
