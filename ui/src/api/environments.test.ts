/*
 * Checks the environment endpoints and helpers without a server. The first group calls each listed
 * method against a recorded fetch and compares the method, URL and body that went out, so a row
 * fails when a path, a query parameter or a default body changes. The second group feeds plain
 * objects to the pure helpers that recognise a platform-managed environment, label it and filter
 * the choices by driver.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Environment,
  environmentDisplayLabel,
  environmentsApi,
  filterManagedSandboxSelectableEnvironments,
  isPlatformManagedEnvironment,
} from "./environments.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Restores the globals changed through vi.stubGlobal, so that nothing stubbed for one test reaches
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("environmentsApi", () => {
  // Each row holds a name, the call, and the method, URL and body expected from it. Some ids
  // contain reserved characters on purpose: "c/1" must become "c%2F1" or it would add a path
  // segment, and "c&1" must become "c%261" or the ampersand would end the query value. Methods
  // with options have a row with and one without them, which pins the defaults.
  it.each([
    ["list", () => environmentsApi.list("c/1"), "GET", "/api/companies/c%2F1/environments", undefined],
    [
      "capabilities",
      () => environmentsApi.capabilities("c1"),
      "GET",
      "/api/companies/c1/environments/capabilities",
      undefined,
    ],
    ["lease", () => environmentsApi.lease("l 1"), "GET", "/api/environment-leases/l%201", undefined],
    [
      "secretRefs",
      () => environmentsApi.secretRefs("e1"),
      "GET",
      "/api/environments/e1/secret-refs",
      undefined,
    ],
    [
      "deleteBlastRadius",
      () => environmentsApi.deleteBlastRadius("e1"),
      "GET",
      "/api/environments/e1/delete-blast-radius",
      undefined,
    ],
    ["remove", () => environmentsApi.remove("e1"), "DELETE", "/api/environments/e1", undefined],
    [
      "remove with leases",
      () => environmentsApi.remove("e1", { destroyReusableSandboxLeases: true }),
      "DELETE",
      "/api/environments/e1?destroyReusableSandboxLeases=true",
      undefined,
    ],
    [
      "create",
      () => environmentsApi.create("c1", { name: "Box", driver: "ssh" }),
      "POST",
      "/api/companies/c1/environments",
      { name: "Box", driver: "ssh" },
    ],
    [
      "update",
      () => environmentsApi.update("e1", { name: "Box" }),
      "PATCH",
      "/api/environments/e1",
      { name: "Box" },
    ],
    [
      "update scoped",
      () => environmentsApi.update("e1", { name: "Box" }, "c&1"),
      "PATCH",
      "/api/environments/e1?companyId=c%261",
      { name: "Box" },
    ],
    ["probe", () => environmentsApi.probe("e1", "c1"), "POST", "/api/environments/e1/probe?companyId=c1", {}],
    [
      "probeConfig",
      () => environmentsApi.probeConfig("c1", { driver: "ssh" }),
      "POST",
      "/api/companies/c1/environments/probe-config",
      { driver: "ssh" },
    ],
    [
      "customImageTemplate",
      () => environmentsApi.customImageTemplate("e1", "c1"),
      "GET",
      "/api/environments/e1/custom-image-template?companyId=c1",
      undefined,
    ],
    [
      "startCustomImageSetupSession",
      () => environmentsApi.startCustomImageSetupSession("e1", "c1"),
      "POST",
      "/api/environments/e1/custom-image-setup-sessions?companyId=c1",
      {},
    ],
    [
      "customImageSetupSession",
      () => environmentsApi.customImageSetupSession("s1"),
      "GET",
      "/api/environment-custom-image-setup-sessions/s1",
      undefined,
    ],
    [
      "createCustomImageTerminalSessionToken",
      () => environmentsApi.createCustomImageTerminalSessionToken("s1"),
      "POST",
      "/api/environment-custom-image-setup-sessions/s1/terminal-session-token",
      {},
    ],
    [
      "finishCustomImageSetupSession",
      () => environmentsApi.finishCustomImageSetupSession("s1", { note: "ok" }),
      "POST",
      "/api/environment-custom-image-setup-sessions/s1/finish",
      { note: "ok" },
    ],
    [
      "cancelCustomImageSetupSession",
      () => environmentsApi.cancelCustomImageSetupSession("s1"),
      "POST",
      "/api/environment-custom-image-setup-sessions/s1/cancel",
      {},
    ],
    [
      "rollbackCustomImageTemplate",
      () => environmentsApi.rollbackCustomImageTemplate("e1", "c1"),
      "POST",
      "/api/environments/e1/custom-image-template/rollback?companyId=c1",
      {},
    ],
    [
      "relinkCustomImageTemplate",
      () => environmentsApi.relinkCustomImageTemplate("e1", "c1"),
      "POST",
      "/api/environments/e1/custom-image-template/relink?companyId=c1",
      { confirmBootSourceDrift: false },
    ],
    [
      "relinkCustomImageTemplate confirmed",
      () => environmentsApi.relinkCustomImageTemplate("e1", "c1", { confirmBootSourceDrift: true }),
      "POST",
      "/api/environments/e1/custom-image-template/relink?companyId=c1",
      { confirmBootSourceDrift: true },
    ],
    [
      "disableCustomImageTemplate",
      () => environmentsApi.disableCustomImageTemplate("e1", "c1"),
      "DELETE",
      "/api/environments/e1/custom-image-template?companyId=c1&deleteProviderTemplate=false",
      undefined,
    ],
    [
      "disableCustomImageTemplate deleting",
      () => environmentsApi.disableCustomImageTemplate("e1", "c1", { deleteProviderTemplate: true }),
      "DELETE",
      "/api/environments/e1/custom-image-template?companyId=c1&deleteProviderTemplate=true",
      undefined,
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    // The recorder has to be in place first, since the request goes out as soon as the row's
    // function is called.
    const fetch = recordFetch({});
    await call();
    // Only these three fields are compared; whatever else the recorder keeps is ignored. GET and
    // DELETE rows expect an undefined body, while POST and PATCH rows expect an object, even if it
    // is an empty one.
    expect(fetch.last()).toMatchObject({ method, url, body });
  });
});

describe("environment helpers", () => {
  // Fields that the helpers under test do not read; the objects below add the name, driver and
  // metadata that decide the results.
  const base = { id: "e", description: null, envVars: null, config: null };
  // The flag is the boolean true, so the label is the bare name, without " · sandbox" after it.
  const managed = {
    ...base,
    name: "Tervio Cloud",
    driver: "sandbox",
    metadata: { managedByZenthoric: true },
  };
  // With null metadata the flag reads as undefined, which counts as not managed, and the driver
  // joins the label.
  const box = { ...base, name: "Build box", driver: "ssh", metadata: null };

  // The last row carries the string "yes" as its flag. It is truthy but not true, so the
  // environment must count as not managed and be labelled "Local · local"; the cast is there only
  // to get the string past the type.
  it.each([
    [managed, true, "Tervio Cloud"],
    [box, false, "Build box · ssh"],
    [
      {
        ...base,
        name: "Local",
        driver: "local",
        metadata: { managedByZenthoric: "yes" as unknown as boolean },
      },
      false,
      "Local · local",
    ],
  ] as [Environment, boolean, string][])(
    "%j is managed: %s, labelled %s",
    (environment, isManaged, label) => {
      // Both are checked on the same object because the label depends on the flag: a managed
      // environment hides its driver, any other shows it.
      expect(isPlatformManagedEnvironment(environment)).toBe(isManaged);
      expect(environmentDisplayLabel(environment)).toBe(label);
    },
  );

  // The parameter admits null and undefined, so the helper has to answer false for them instead of
  // throwing.
  it("a missing environment is not platform-managed", () => {
    expect(isPlatformManagedEnvironment(null)).toBe(false);
    expect(isPlatformManagedEnvironment(undefined)).toBe(false);
  });

  it("leaves out local environments only where managed sandboxes are required", () => {
    const list = [{ driver: "local" }, { driver: "ssh" }, { driver: "sandbox" }];
    // Only "local" goes; "ssh" stays although it is no sandbox, and the remaining order is kept.
    expect(filterManagedSandboxSelectableEnvironments(list, true)).toEqual([
      { driver: "ssh" },
      { driver: "sandbox" },
    ]);
    const copy = filterManagedSandboxSelectableEnvironments(list, false);
    expect(copy).toEqual(list);
    // Equal but not the same array: a caller may sort or change the result without touching the
    // list it passed in.
    expect(copy).not.toBe(list);
  });
});
