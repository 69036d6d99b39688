/*
 * Checks which addresses may be opened, and that the fake launcher applies the same rule by
 * default. The table covers parsing, the scheme list and the demand for something after the
 * scheme.
 */
import { describe, expect, it } from "vitest";
import { FakeLinkLauncher, isLaunchableAddress } from "./linkLauncher";

describe("isLaunchableAddress", () => {
  it.each([
    ["https://tarvonik.example/privacy_policy.html", true],
    ["HTTPS://tarvonik.example/", true],
    ["  https://tarvonik.example/x  ", true],
    ["mailto:support@tarvonik.example?subject=Hi&body=There", true],
    ["tel:+5511999999999", true],
    ["geo:-23.5,-46.6?q=-23.5,-46.6", true],
    ["waze://?ll=-23.5,-46.6&navigate=yes", true],
    ["http://tarvonik.example/", false],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["blob:https://tarvonik.example/1234", false],
    ["vbscript:msgbox", false],
    ["tarvonik.example/listing", false],
    ["", false],
    ["https://", false],
  ])("%s → %s", (address, expected) => {
    expect(isLaunchableAddress(address)).toBe(expected);
  });
});

describe("FakeLinkLauncher", () => {
  it("opens only what it may launch", async () => {
    const launcher = new FakeLinkLauncher();
    expect(await launcher.launch("javascript:alert(1)")).toBe(false);
    expect(await launcher.launch("tel:123")).toBe(true);
    // A refused address leaves no record, so the list holds just what was opened.
    expect(launcher.launched).toEqual(["tel:123"]);
  });
});
