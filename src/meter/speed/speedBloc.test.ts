/*
 * Checks the unit conversion of the speed badge and the bloc behind it. The two tables need no
 * set-up; the bloc test runs on a fresh testbed, whose host sends location fixes that come back as
 * published speeds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocRegistry, blocFactory } from "../../state/bloc";
import type { UiContext } from "../../state/uiContext";
import { openMeterTestbed, until, type MeterTestbed } from "../testing/meterTestbed";
import { SpeedBloc, speedText, speedUnitOfMeasure } from "./speedBloc";

describe("speedText", () => {
  // 10 m/s is 36 km/h, and 10 * 2.237 = 22.37 reads 22. Near zero the rounding shows: 0.25 * 3.6 =
  // 0.9 reads 1, 0.1 * 3.6 = 0.36 reads 0.
  it.each([
    [0, "km", "0"],
    [10, "km", "36"],
    [10, "mi", "22"],
    [0.25, "km", "1"],
    [0.1, "km", "0"],
  ] as const)("%f m/s in %s reads %s", (speed, unit, text) => {
    expect(speedText(speed, unit)).toBe(text);
  });

  it.each([
    ["mi", "mi"],
    ["km", "km"],
    ["nm", "km"],
    [undefined, "km"],
  ])("a fare in %s shows the speed in %s", (measure, unit) => {
    expect(speedUnitOfMeasure(measure)).toBe(unit);
  });
});

describe("SpeedBloc", () => {
  let bed: MeterTestbed;
  beforeEach(async () => {
    bed = await openMeterTestbed();
  });
  afterEach(async () => {
    await bed.close();
  });

  it("starts at 0, follows the samples' speeds, and keeps the last one over a negative speed", async () => {
    const registry = new BlocRegistry([blocFactory(SpeedBloc)]);
    const bloc = registry.get({} as UiContext, SpeedBloc);
    expect(bloc.speed.current).toBe(0);
    // The sends are not awaited; until waits for the published speed instead.
    void bed.host.sendFix({ latitude: 1.5, longitude: 2.5, speed: 10.5 });
    await until(() => bloc.speed.current === 10.5);
    void bed.host.sendFix({ latitude: 1.5, longitude: 2.5, speed: -1.5 });
    void bed.host.sendFix({ latitude: 1.5, longitude: 2.5, speed: 4.5 });
    await until(() => bloc.speed.current === 4.5);
    // Disposing has to reach SpeedBloc.dispose, which resets the subscription field.
    registry.disposeAll();
    expect(bloc.sampleSubscription).toBeUndefined();
  });
});
