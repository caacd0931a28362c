// @vitest-environment node
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildSandboxNpmInstallCommand, shellSingleQuote } from "./installCommand.ts";

/**
 * Collects the folders made by run so that the cleanup finds them even when a case throws halfway.
 */
const dirs: string[] = [];
afterEach(() => {
  // The splice empties the shared list and hands its former contents to the loop, so no folder is
  // visited again after the next case.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The interpreter needs its full path because the PATH used in these runs holds no bash, and the
 * mode bits make the file runnable as a command.
 */
const script = (path: string, body: string) => {
  writeFileSync(path, `#!/bin/bash\n${body}\n`);
  chmodSync(path, 0o755);
};

/**
 * Describes what the stub tools report. The install command sees the machine through them, so a
 * case can pose as root or as a host with an old Node.
 */
interface Machine {
  nodeOk: boolean;
  uid: string;
  sudo: boolean;
  /** A matching digest, a wrong one, a failing download, or no digest pinned for the machine. */
  download: "good" | "tampered" | "fails" | "unpinned";
}

/** Runs the command under bash with stub tools on a PATH of their own; returns the npm calls. */
function run(machine: Machine) {
  const root = mkdtempSync(join(tmpdir(), "install-"));
  dirs.push(root);
  const bin = join(root, "bin");
  const home = join(root, "home");
  const log = join(root, "log");
  mkdirSync(bin);
  mkdirSync(home);
  const tmp = join(root, "tmp");
  mkdirSync(tmp);
  // Real tools are linked in one by one, so the command fails if it starts to need one that is not
  // listed here.
  for (const tool of ["tar", "xz", "sha256sum", "mkdir", "mktemp", "rm", "cat", "dirname"])
    symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  // The arguments are expanded when the stub runs, not here, and the label tells which npm was
  // called.
  const npmStub = (label: string) => `echo "${label} $*" >> ${shellSingleQuote(log)}`;
  script(join(bin, "npm"), npmStub("npm"));
  script(join(bin, "node"), `exit ${machine.nodeOk ? 0 : 1}`);
  script(join(bin, "uname"), "echo x86_64");
  script(join(bin, "id"), `echo ${machine.uid}`);
  // The call with -n succeeds without a log entry because it is just the question whether sudo
  // works; the log then holds the real install alone.
  script(
    join(bin, "sudo"),
    machine.sudo
      ? `if [ "$1" = "-n" ]; then exit 0; fi; echo "sudo $*" >> ${shellSingleQuote(log)}`
      : "exit 1",
  );
  // A tarball whose bin/npm marks the Node that was unpacked.
  const stage = join(root, "stage", "node-v24.11.0-linux-x64", "bin");
  // The inner folder carries the release's name, as the unpacked path depends on it.
  mkdirSync(stage, { recursive: true });
  script(join(stage, "npm"), npmStub("local-npm"));
  const tarball = join(root, "node.tar.xz");
  execFileSync("/usr/bin/tar", ["-cJf", tarball, "-C", join(root, "stage"), "node-v24.11.0-linux-x64"]);
  // Computed from the archive just built, since its bytes can differ from run to run.
  const digest = createHash("sha256").update(readFileSync(tarball)).digest("hex");
  // The stub takes its last argument as the output path, records it and copies the archive there.
  // It calls cp by full path because cp is not on the stub PATH. The failing variant exits before
  // logging anything.
  script(
    join(bin, "curl"),
    machine.download === "fails"
      ? "exit 22"
      : `echo "curl" >> ${shellSingleQuote(log)}; out="\${@: -1}"; echo "$out" > ${shellSingleQuote(join(root, "downloaded-to"))}; /usr/bin/cp ${shellSingleQuote(tarball)} "$out"`,
  );
  // The failing case keeps the correct digest, so the download is the one thing that goes wrong in
  // it.
  const pinned = { good: digest, tampered: "0".repeat(64), fails: digest, unpinned: "" }[machine.download];
  const digests = { x64: pinned, arm64: "" };
  // The given env replaces the whole environment, so the host's own Node and home folder stay out
  // of reach. A non-zero exit throws, so each case also requires the command to succeed.
  execFileSync("/usr/bin/bash", ["-c", buildSandboxNpmInstallCommand("@scope/tool-cli", digests)], {
    env: { PATH: bin, HOME: home, TMPDIR: tmp },
  });
  let calls: string[] = [];
  try {
    calls = readFileSync(log, "utf8").trim().split("\n");
  } catch {
    calls = [];
  }
  // Null when the curl stub did not get as far as writing a file.
  const downloadedTo = (() => {
    try {
      return readFileSync(join(root, "downloaded-to"), "utf8").trim();
    } catch {
      return null;
    }
  })();
  return { calls, home, tmp, downloadedTo };
}

describe("the sandbox install command", () => {
  // A download that fails or does not match its digest does not stop the install: the npm already
  // on the machine is used, and the user id and sudo still decide how it is called.
  it.each<[string, Machine, string]>([
    [
      "an old Node: fetches 24.11 and uses it",
      { nodeOk: false, uid: "1000", sudo: true, download: "good" },
      "local-npm install -g @scope/tool-cli",
    ],
    ["root", { nodeOk: true, uid: "0", sudo: false, download: "good" }, "npm install -g @scope/tool-cli"],
    [
      "password-less sudo",
      { nodeOk: true, uid: "1000", sudo: true, download: "good" },
      "sudo npm install -g @scope/tool-cli",
    ],
    [
      "no sudo",
      { nodeOk: true, uid: "1000", sudo: false, download: "good" },
      "npm install -g --prefix HOME/.local @scope/tool-cli",
    ],
    [
      "a tampered download",
      { nodeOk: false, uid: "1000", sudo: false, download: "tampered" },
      "npm install -g --prefix HOME/.local @scope/tool-cli",
    ],
    [
      "no digest pinned for the machine: downloads nothing",
      { nodeOk: false, uid: "1000", sudo: false, download: "unpinned" },
      "npm install -g --prefix HOME/.local @scope/tool-cli",
    ],
    [
      "a failed download",
      { nodeOk: false, uid: "0", sudo: false, download: "fails" },
      "npm install -g @scope/tool-cli",
    ],
  ])("%s", (_name, machine, call) => {
    const { calls, home } = run(machine);
    // The failing download is tried as well, but its stub logs nothing, so a curl entry is
    // expected for these two kinds alone.
    const downloaded = !machine.nodeOk && (machine.download === "good" || machine.download === "tampered");
    // The home folder has a random name, so it is replaced by a fixed word. Comparing the full
    // list also rules out a second npm call.
    expect(calls.map((line) => line.replaceAll(home, "HOME"))).toEqual([
      ...(downloaded ? ["curl"] : []),
      call,
    ]);
  });

  it("downloads into a folder of its own in the temporary folder and leaves nothing there", () => {
    const { downloadedTo, tmp } = run({ nodeOk: false, uid: "1000", sudo: false, download: "good" });
    expect(downloadedTo?.startsWith(`${tmp}/`)).toBe(true);
    // Takes the name of the file's parent folder: for tmp/abc/node.tar.xz that is abc. Finding tmp
    // there would mean the file was put straight into the shared folder.
    expect(downloadedTo?.split("/").slice(-2, -1)[0]).not.toBe("tmp");
    expect(readdirSync(tmp)).toEqual([]);
  });

  it("refuses a name npm would not publish", () => {
    // The error comes while the command text is being built, before any shell could see the name.
    expect(() => buildSandboxNpmInstallCommand("tool; rm -rf /")).toThrow();
    expect(() => buildSandboxNpmInstallCommand("Tool")).toThrow();
  });

  it("quotes a word the shell reads back unchanged", () => {
    const text = "it's a $HOME `x`";
    // The text mixes a single quote with a variable and backticks, which the shell would otherwise
    // end, expand or run. The %s format adds no newline, so the output can be compared exactly.
    expect(execFileSync("/usr/bin/bash", ["-c", `printf %s ${shellSingleQuote(text)}`]).toString()).toBe(
      text,
    );
  });
});
