const githubWebHost = "github.com";
const githubRawContentDomain = "githubusercontent.com";
const githubGistHost = "gist.github.com";

/** One spelling per repository, so that the same repository typed twice is recognised as one. */
export function normalizeRepositoryUrl(value: string): string {
  const trimmed = value.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return trimmed;
  const lowerHost = url.host.toLowerCase();
  const host = lowerHost === `www.${githubWebHost}` ? githubWebHost : lowerHost;
  const parts = url.pathname.split("/").filter((part) => part !== "");
  const hostname = url.hostname.toLowerCase();
  const [owner, repository, ...rest] = parts;
  const rewritable =
    url.protocol === "https:" &&
    hostname !== githubRawContentDomain &&
    !hostname.endsWith(`.${githubRawContentDomain}`) &&
    hostname !== githubGistHost &&
    owner !== undefined &&
    repository !== undefined &&
    !url.pathname.toLowerCase().endsWith(".md") &&
    url.username === "" &&
    url.password === "" &&
    url.search === "" &&
    url.hash === "";
  if (!rewritable) return url.href;
  const name = repository.toLowerCase().replace(/\.git$/, "");
  const tail = rest.length > 0 ? `/${rest.join("/")}` : "";
  return `https://${host}/${owner.toLowerCase()}/${name}${tail}`;
}
