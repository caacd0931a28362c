/** One single-quoted shell word that reads back as the text. */
export function shellSingleQuote(text: string): string {
  return `'${text.replaceAll("'", `'"'"'`)}'`;
}

// npm's rules for a package name: optional @scope/, lower case, URL-safe characters, at most 214 long.
const npmPackageName = /^(?:@[a-z0-9-~][a-z0-9-._~]*\/)?[a-z0-9-~][a-z0-9-._~]*$/;

export function isValidNpmPackageName(name: string): boolean {
  return name.length > 0 && name.length <= 214 && npmPackageName.test(name);
}

export const sandboxNodeVersion = "v24.11.0";

export type NodeTarballDigests = Readonly<Record<"x64" | "arm64", string>>;

/**
 * SHA-256 of the release's Linux tarballs, copied from its SHASUMS256.txt when the version moves. A download
 * that does not match is never unpacked; an arch without a digest is never downloaded.
 */
export const sandboxNodeTarballSha256: NodeTarballDigests = { x64: "", arm64: "" };

const digestOf = (value: string) => (/^[0-9a-f]{64}$/.test(value) ? value : "");

const nodeBootstrap = (digests: NodeTarballDigests) =>
  [
    "ZENTHORIC_NPM_BOOTSTRAPPED=;",
    "if ! command -v npm >/dev/null 2>&1 || ! command -v node >/dev/null 2>&1 ||",
    "! node -e 'const [a,b]=process.versions.node.split(\".\").map(Number);process.exit(a>24||(a===24&&b>=11)?0:1)' >/dev/null 2>&1;",
    "then",
    'NODE_ARCH="$(uname -m)";',
    'case "$NODE_ARCH" in x86_64) NODE_ARCH=x64;; aarch64|arm64) NODE_ARCH=arm64;; esac;',
    `case "$NODE_ARCH" in x64) NODE_SHA256=${digestOf(digests.x64)};; arm64) NODE_SHA256=${digestOf(digests.arm64)};; *) NODE_SHA256=;; esac;`,
    `NODE_VERSION=${sandboxNodeVersion};`,
    'NODE_TARBALL="node-$NODE_VERSION-linux-$NODE_ARCH.tar.xz";',
    'mkdir -p "$HOME/.local";',
    // A folder of its own in the temporary folder, not a name anyone can guess: a file or link put at
    // a fixed path beforehand, or a second install at the same time, cannot take the download's place.
    'NODE_TMP="$(mktemp -d 2>/dev/null)";',
    'if [ -n "$NODE_SHA256" ] && [ -n "$NODE_TMP" ] &&',
    'curl -fsSL "https://nodejs.org/dist/$NODE_VERSION/$NODE_TARBALL" -o "$NODE_TMP/$NODE_TARBALL" &&',
    'echo "$NODE_SHA256  $NODE_TMP/$NODE_TARBALL" | sha256sum -c - >/dev/null 2>&1 &&',
    'tar -xJf "$NODE_TMP/$NODE_TARBALL" -C "$HOME/.local" --strip-components=1;',
    'then export PATH="$HOME/.local/bin:$PATH"; ZENTHORIC_NPM_BOOTSTRAPPED=1;',
    "fi;",
    'if [ -n "$NODE_TMP" ]; then rm -rf "$NODE_TMP"; fi;',
    "fi;",
  ].join(" ");

/**
 * One line of POSIX shell that installs a package's command-line tool in a sandbox: Node 24.11 under
 * ~/.local when the sandbox lacks a recent one (checked against its pinned digest), then a global install
 * as root, through password-less sudo, or under ~/.local.
 */
export function buildSandboxNpmInstallCommand(
  packageName: string,
  digests: NodeTarballDigests = sandboxNodeTarballSha256,
): string {
  if (!isValidNpmPackageName(packageName)) throw new Error(`Not an npm package name: ${packageName}`);
  const name = shellSingleQuote(packageName);
  const choice = [
    `if [ -n "$ZENTHORIC_NPM_BOOTSTRAPPED" ]; then npm install -g ${name};`,
    `elif [ "$(id -u)" = "0" ]; then npm install -g ${name};`,
    `elif command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then sudo npm install -g ${name};`,
    `else mkdir -p "$HOME/.local" && npm install -g --prefix "$HOME/.local" ${name};`,
    "fi",
  ].join(" ");
  return `${nodeBootstrap(digests)} ${choice}`;
}
