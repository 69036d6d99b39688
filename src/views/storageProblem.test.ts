/*
 * Checks which storage failures reach the driver as a notice, and how often. Failures are fed into
 * the shared storageHealth, from where they arrive by two ways: tellStorageProblems subscribes to
 * changes, and showSaveFailure reads the current problem when called. Both share the memory of the
 * last notice, so the tests move the clock past storageNoticeMs where a repeat is expected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeNavigationHistory } from "../platform/navigationHistory";
import { AppNavigator } from "../state/navigation/AppNavigator";
import { NewerFileError } from "../storage/db/storageErrors";
import { storageHealth } from "../storage/storageHealth";
import { AppTexts, appTextsForLocale } from "../texts";
import { resetSingletons } from "../util/singleton";
import { showSaveFailure, storageNoticeMs, storageProblemText, tellStorageProblems } from "./storageProblem";

/**
 * Must equal the English "cannotWrite" text word for word, as setUp uses the "en" texts.
 */
const full = "The phone's storage is full, so Tarvonik cannot save. Free up some space on the phone.";

function setUp() {
  const navigator = new AppNavigator(new FakeNavigationHistory(), "home");
  const context = { navigator, texts: appTextsForLocale("en") };
  const shown: unknown[] = [];
  // Bound before the method is replaced, so the recorder below can pass messages on without
  // calling itself.
  const show = navigator.showSnackBar.bind(navigator);
  navigator.showSnackBar = (message, durationMs) => {
    shown.push(message);
    show(message, durationMs);
  };
  return { context, shown };
}

afterEach(() => {
  vi.useRealTimers();
  // Forgets the last notice. Otherwise the same text shown by an earlier test less than 10 seconds
  // ago would be held back in the next one.
  resetSingletons();
});

describe("telling the driver about the storage", () => {
  it("tells once while writes fail, and again only after one succeeded", () => {
    const { context, shown } = setUp();
    const stop = tellStorageProblems(() => context);
    const health = storageHealth();
    health.writeFailed("ride", new Error("QuotaExceededError"));
    health.writeFailed("ride", new Error("QuotaExceededError"));
    health.writeFailed("place", new Error("QuotaExceededError"));
    expect(shown).toEqual([full]);
    // Both kinds that failed are written again, so no failure is left standing before the next
    // step.
    health.writeSucceeded("ride");
    health.writeSucceeded("place");
    // A value the database rejects says nothing about the device.
    health.writeFailed("fare", new TypeError("value is NaN"));
    expect(shown).toEqual([full]);
    // The first notice was at or before the present, so at least 10,000 ms have now passed and the
    // same text may show again.
    vi.useFakeTimers({ now: Date.now() + storageNoticeMs });
    health.writeFailed("ride", new Error("ENOSPC"));
    // A different text is not held back by the time limit, so this shows although the faked clock
    // has not moved since the last notice.
    health.writeFailed("ride", new NewerFileError("ride", 2));
    // After this, even a success followed by a new failure adds nothing, which is why three
    // messages are expected and not four.
    stop();
    health.writeSucceeded("ride");
    health.writeFailed("ride", new Error("ENOSPC"));
    expect(shown).toEqual([full, full, storageProblemText(context.texts, "needsUpdate")]);
  });

  it("says why a save failed in place of trying again while the device refuses it", () => {
    const { context, shown } = setUp();
    const tryAgain = "The ride could not be saved. Try again.";
    // No write has failed yet, so the fallback is shown.
    showSaveFailure(context, tryAgain);
    const stop = tellStorageProblems(() => context);
    storageHealth().writeFailed("ride", new Error("QuotaExceededError"));
    // The notice was just shown: the failed completion adds no second one.
    showSaveFailure(context, tryAgain);
    stop();
    expect(shown).toEqual([tryAgain, full]);
    vi.useFakeTimers({ now: Date.now() + storageNoticeMs });
    // Shows the notice although the subscription has ended, because showSaveFailure asks
    // storageHealth itself.
    showSaveFailure(context, tryAgain);
    expect(shown).toEqual([tryAgain, full, full]);
  });

  it("has the texts in every language", () => {
    for (const texts of AppTexts.all) {
      for (const problem of ["cannotWrite", "needsUpdate"] as const) {
        expect(storageProblemText(texts, problem)).toMatch(/Tarvonik/);
      }
    }
  });
});
