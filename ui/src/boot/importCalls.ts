/** A dynamic import of a sibling chunk as the build writes it: import(`./Name-hash.js`). */
const chunkImport = /(?<![\w$.])import\(`\.\/([\w.-]+\.js)`\)/g;

/** The chunk's imports of its sibling chunks, each made through the page's loader `name`, and their files. */
export function importsThroughLoader(code: string, name: string): { code: string; files: string[] } {
  const files: string[] = [];
  const rewritten = code.replace(chunkImport, (_, file: string) => {
    files.push(file);
    return `${name}(\`./${file}\`,import.meta.url)`;
  });
  return { code: rewritten, files };
}
