/*
 * Checks how the browser's permission answer maps to the app's status, and that no answer gives no
 * status.
 */
import { describe, expect, it } from "vitest";
import { permissionStatusOf } from "./permissions";

describe("notification permission statuses", () => {
  it.each([
    ["default", "denied"],
    ["denied", "permanentlyDenied"],
    ["granted", "granted"],
    [undefined, undefined],
  ])("the browser's %s is %s", (browser, status) => {
    expect(permissionStatusOf(browser)).toBe(status);
  });
});
