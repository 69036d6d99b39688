// The testbed sits with the location channel it fakes, so the map tests below the meter can use it.
export * from "../../maps/testing/meterTestbed";
