/*
 * Pins the health, choice and pairing rules of the free models against a fixed clock. The health
 * table runs the offline and answering tests on the same record, since a model can be neither
 * offline nor answering, as when it is busy. The other cases cover picking a model, reading the
 * paired image model from a config and recognising the persona id.
 */
import { describe, expect, it } from "vitest";
import {
  defaultFreeImageModelId,
  type FreeModelHealth,
  freeModelAnswering,
  freeModelOffline,
  isWexaModel,
  pairedFreeImageModel,
  pickAnsweringFreeModel,
  wexaModelId,
  wexaUpstreamModelId,
} from "./freeModels.ts";

const now = Date.parse("2026-06-01T12:00:00Z");
/**
 * A negative argument gives a time ahead of the clock: ago(-minute) is 12:01.
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const minute = 60_000;
const hour = 60 * minute;

describe("free model health", () => {
  // Columns are name, record, offline, answering. The charged pair straddles the 24-hour window,
  // at 2 and 25 hours; the ended limits straddle the 15-minute one, at 5 and 20 minutes.
  it.each<[string, FreeModelHealth | undefined, boolean, boolean]>([
    ["no record", undefined, false, true],
    ["withdrawn without end", { state: "withdrawn" }, true, false],
    ["ok, charged two hours ago", { state: "ok", last: "charged", checkedAt: ago(2 * hour) }, true, false],
    ["ok, charged 25 hours ago", { state: "ok", last: "charged", checkedAt: ago(25 * hour) }, false, true],
    ["busy for another minute", { state: "busy", until: ago(-minute) }, false, false],
    ["busy, ended, untested", { state: "busy", until: ago(minute) }, false, true],
    [
      "busy, ended, busy 5 minutes ago",
      { state: "busy", until: ago(minute), last: "busy", checkedAt: ago(5 * minute) },
      false,
      false,
    ],
    [
      "daily limit ended, tested 20 minutes ago",
      { state: "daily_limit", until: ago(minute), last: "daily_limit", checkedAt: ago(20 * minute) },
      false,
      true,
    ],
    ["closed state with unreadable end", { state: "restricted", until: "soon" }, false, true],
    ["closed test in the future", { state: "ok", last: "withdrawn", checkedAt: ago(-hour) }, false, true],
  ])("%s: offline %j, answering %j", (_, health, offline, answering) => {
    expect(freeModelOffline(health, now)).toBe(offline);
    expect(freeModelAnswering(health, now)).toBe(answering);
  });

  it("excludes the persona together with its upstream model", () => {
    // The first two ids resolve to the same upstream model, so excluding either must drop both.
    const ids = [wexaModelId, wexaUpstreamModelId, "b:free"];
    expect(pickAnsweringFreeModel(ids, {}, { now, except: wexaModelId })).toBe("b:free");
    expect(pickAnsweringFreeModel(ids, {}, { now, except: wexaUpstreamModelId })).toBe("b:free");
  });

  it("prefers a model proven to answer, else the first candidate", () => {
    // The test is an hour old, yet it still counts as proof, because the preference looks at the
    // last result and not its age. In the second call no candidate has a record, so the first one
    // wins.
    const health = { "b:free": { state: "ok", last: "ok", checkedAt: ago(hour) } };
    expect(pickAnsweringFreeModel(["a:free", "b:free"], health, { now, proven: true })).toBe("b:free");
    expect(pickAnsweringFreeModel(["a:free", "c:free"], health, { now, proven: true })).toBe("a:free");
    expect(pickAnsweringFreeModel(["a:free"], { "a:free": { state: "withdrawn" } }, { now })).toBeNull();
  });

  // An empty string means unset and yields the default, while "none", even padded with spaces,
  // yields no image model.
  it.each([
    [{ imageModel: " none " }, ""],
    [{}, defaultFreeImageModelId],
    [{ imageModel: "" }, defaultFreeImageModelId],
    [{ imageModel: "@cf/x/y" }, "@cf/x/y"],
  ])("pairs %j with the image model %j", (config, image) => {
    expect(pairedFreeImageModel(config)).toBe(image);
  });

  it("knows the persona model in any case", () => {
    expect(isWexaModel("  WEXA/wexa-1:FREE ")).toBe(true);
    expect(isWexaModel(undefined)).toBe(false);
  });
});
