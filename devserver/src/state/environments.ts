/*
 * Describes the environments the dev server knows: the shape of a stored record, what each sandbox
 * provider can do and be configured with, and the records it starts from. seedEnvironments builds
 * the starting state, which environmentsState registers with the store and environments narrows to
 * the records. Records, references and SSH keys sit in three maps that share the environment id as
 * key, so code that adds or removes an environment has to think of all three.
 */
import type {
  EnvironmentCapabilities,
  EnvironmentDeleteBlastRadius,
  EnvironmentSecretRef,
} from "@tervio/shared/contract/environments";
import type { ServerContext } from "../context.ts";
import { nws, qov } from "../seed/common.ts";

export interface StoredEnvironment {
  id: string;
  companyId: string;
  name: string;
  description: string | null;
  driver: "local" | "ssh" | "sandbox";
  envVars: Record<string, unknown>;
  /**
   * The shape depends on the driver. In the seed, an SSH environment holds host and login fields,
   * a sandbox holds its provider's name beside that provider's own settings, and a local one holds
   * nothing.
   */
  config: Record<string, unknown>;
  metadata: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

/** What refers to an environment beyond agents' defaults, which are counted live. */
export interface EnvironmentReferences {
  executionWorkspaceSelectionCount: number;
  issueSelectionCount: number;
  projectSelectionCount: number;
  secretBindingCount: number;
  hasActiveRuntimeUse: boolean;
  leases: EnvironmentDeleteBlastRadius["reusableSandboxLeaseHolders"];
  secretRefs: EnvironmentSecretRef[];
}

/**
 * A fixed time, so seeded records read the same in every run.
 */
export const seedTime = "2026-12-01T09:00:00.000Z";
/**
 * Repeats the union in StoredEnvironment by hand; a new driver has to be added in both places.
 */
export const drivers = ["local", "ssh", "sandbox"] as const;

/** A provider key the server keeps for itself; the board never offers it. */
export const cloudboxSchema = {
  type: "object",
  required: ["region"],
  properties: {
    region: { type: "string", title: "Region", default: "eu-west", minLength: 1 },
    image: { type: "string", title: "Base image", default: "ubuntu-24.04" },
    apiKey: { type: "string", title: "API key", format: "secret-ref" },
    subnet: {
      type: "string",
      title: "Subnet",
      "x-zenthoric-advanced": true,
      "x-zenthoric-group": "Networking",
    },
    publicIp: {
      type: "boolean",
      title: "Public IP",
      default: false,
      "x-zenthoric-advanced": true,
      "x-zenthoric-group": "Networking",
    },
  },
};

/**
 * The keys under sandboxProviders are the names a sandbox's config.provider uses, as "cloudbox"
 * does in the seed. The entries differ on purpose in what they support: "nocap" allows interactive
 * setup but no template capture, and only "cloudbox" declares a login terminal.
 */
export const capabilities: EnvironmentCapabilities = {
  sandboxProviders: {
    fake: {
      displayName: "Fake",
      description: "The server's own test provider.",
      configSchema: { type: "object", properties: {} },
      supportsRunExecution: true,
      status: "supported",
      supportsInteractiveSetup: true,
      supportsTemplateCapture: true,
    },
    cloudbox: {
      displayName: "Cloudbox",
      description: "Made-up cloud sandboxes.",
      configSchema: cloudboxSchema,
      supportsRunExecution: true,
      status: "supported",
      supportsInteractiveSetup: true,
      supportsTemplateCapture: true,
      supportsLoginPty: true,
    },
    nocap: {
      displayName: "Nocap",
      description: "Sandboxes whose images cannot be captured.",
      configSchema: { type: "object", properties: { template: { type: "string", title: "Template" } } },
      supportsRunExecution: true,
      status: "supported",
      supportsInteractiveSetup: true,
      supportsTemplateCapture: false,
    },
  },
};

/**
 * The seeded sandbox uses this object twice, for the secret id in its config and for its listed
 * references, so the two agree. The secret belongs to nws while that sandbox belongs to qov, which
 * makes it a reference across organizations.
 */
export const nwsKeySecret: EnvironmentSecretRef = {
  secretId: "secret-nws-cloudbox-key",
  name: "cloudbox/api-key",
  status: "active",
  companyId: nws,
  companyName: "Northwind Studio",
};

/**
 * The config is kept by reference, not copied, so two environments must not be given the same
 * object. When it is left out, each call gets a new empty one.
 */
export function environment(
  id: string,
  companyId: string,
  name: string,
  driver: StoredEnvironment["driver"],
  config: Record<string, unknown> = {},
): StoredEnvironment {
  return {
    id,
    companyId,
    name,
    description: null,
    driver,
    envVars: {},
    config,
    metadata: {},
    createdAt: seedTime,
    updatedAt: seedTime,
  };
}

/**
 * Returns new arrays on each call, so adding a lease or secret to one environment's references
 * does not show up in another's.
 */
export const noReferences = (): EnvironmentReferences => ({
  executionWorkspaceSelectionCount: 0,
  issueSelectionCount: 0,
  projectSelectionCount: 0,
  secretBindingCount: 0,
  hasActiveRuntimeUse: false,
  leases: [],
  secretRefs: [],
});

export interface EnvironmentsState {
  environments: Map<string, StoredEnvironment>;
  /**
   * Not every environment has an entry: the seed gives one to "env-qov-sandbox" alone, so a lookup
   * can come back undefined.
   */
  references: Map<string, EnvironmentReferences>;
  /** Stored SSH keys, kept apart so no answer can carry one. */
  privateKeys: Map<string, string>;
}

/**
 * Builds new records and maps on each call, so separate states do not share them, apart from
 * constants such as nwsKeySecret.
 */
export function seedEnvironments(): EnvironmentsState {
  const list = [
    environment("env-qov-local", qov, "This server", "local"),
    environment("env-qov-build", qov, "Build box", "ssh", {
      host: "build.example.test",
      port: 22,
      username: "tervio",
      remoteWorkspacePath: "/srv/tervio",
      privateKeySecretRef: null,
      knownHosts: null,
      strictHostKeyChecking: true,
    }),
    environment("env-qov-sandbox", qov, "Cloud sandbox", "sandbox", {
      provider: "cloudbox",
      region: "eu-west",
      image: "ubuntu-24.04",
      apiKey: { type: "secret_ref", secretId: nwsKeySecret.secretId, version: "latest" },
    }),
    environment("env-nws-local", nws, "This server", "local"),
  ];
  // Keys come from the records' own ids, so the two cannot disagree; if an id were repeated in the
  // list, the later record would replace the earlier one.
  return {
    environments: new Map(list.map((e) => [e.id, e])),
    references: new Map([
      [
        "env-qov-sandbox",
        {
          ...noReferences(),
          executionWorkspaceSelectionCount: 1,
          issueSelectionCount: 1,
          secretBindingCount: 1,
          leases: [
            {
              leaseId: "lease-1",
              executionWorkspaceId: "ews-qov-1",
              executionWorkspaceName: "Landing page workspace",
              issueIdentifier: "QOV-1",
              issueTitle: "Landing page",
            },
          ],
          secretRefs: [nwsKeySecret],
        },
      ],
    ]),
    privateKeys: new Map([["env-qov-build", "made-up-private-key"]]),
  };
}

/**
 * Hands over the seeding function itself, not its result, which leaves the call to the store.
 */
export const environmentsState = (ctx: ServerContext) => ctx.store.family("environments", seedEnvironments);
/**
 * Gives the state's own map rather than a copy, so setting or deleting through it changes the
 * state. References and private keys are not touched by that.
 */
export const environments = (ctx: ServerContext) => environmentsState(ctx).environments;

/** An answer never carries a stored key; it says whether one is stored. */
