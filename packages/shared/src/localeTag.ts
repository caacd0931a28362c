export interface ParsedLocaleTag {
  language: string;
  script: string | null;
  region: string | null;
}

/** Old and alternative codes mapped to the codes of the board's languages. */
export const languageAliases: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  tl: "fil",
  no: "nb",
  nn: "nb",
  mo: "ro",
  ara: "ar",
  ben: "bn",
  ces: "cs",
  cze: "cs",
  dan: "da",
  deu: "de",
  ger: "de",
  ell: "el",
  gre: "el",
  eng: "en",
  spa: "es",
  fas: "fa",
  per: "fa",
  pes: "fa",
  fin: "fi",
  tgl: "fil",
  fra: "fr",
  fre: "fr",
  heb: "he",
  hin: "hi",
  hun: "hu",
  ind: "id",
  ita: "it",
  jpn: "ja",
  kor: "ko",
  mar: "mr",
  msa: "ms",
  may: "ms",
  zsm: "ms",
  nob: "nb",
  nor: "nb",
  nld: "nl",
  dut: "nl",
  pan: "pa",
  pol: "pl",
  por: "pt",
  ron: "ro",
  rum: "ro",
  rus: "ru",
  swe: "sv",
  swa: "sw",
  swh: "sw",
  tam: "ta",
  tel: "te",
  tha: "th",
  tur: "tr",
  ukr: "uk",
  urd: "ur",
  vie: "vi",
  zho: "zh",
  chi: "zh",
  cmn: "zh",
};

/** Reads a locale tag such as pt_br or zh-Hant-TW into language, script and region. */
export function parseLocaleTag(tag: string): ParsedLocaleTag | null {
  const parts = tag
    .trim()
    .replaceAll("_", "-")
    .split("-")
    .filter((part) => part !== "");
  const first = parts[0]?.toLowerCase();
  if (!first || !/^[a-z]{2,3}$/.test(first)) return null;
  let script: string | null = null;
  let region: string | null = null;
  for (const part of parts.slice(1)) {
    if (script === null && /^[A-Za-z]{4}$/.test(part)) {
      script = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (region === null && /^(?:[A-Za-z]{2}|\d{3})$/.test(part)) {
      region = part.toUpperCase();
    }
  }
  return { language: languageAliases[first] ?? first, script, region };
}
