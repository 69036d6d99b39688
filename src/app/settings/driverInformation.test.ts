/*
 * Runs the driver form against test storage: a user is saved, loaded into the bloc, edited and
 * saved again. The result is checked in the published login and in the stored record, which are
 * updated at different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { User } from "../../model";
import { Login, loginHolder, UserStore } from "../../storage";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { DriverInformationBloc, saveDriverInformation } from "./driverInformation";

let storage: TestStorage;
beforeEach(async () => {
  storage = await installTestStorage();
});
afterEach(() => storage.remove());

async function openFor(values: Record<string, string>) {
  const user = await new UserStore().save(User.fromMap(values));
  const bloc = new DriverInformationBloc(new Login(user));
  bloc.init();
  // init does not return its load, so the test waits for the user. The form is filled just before
  // the user is published, so it is ready by then.
  await firstValueFrom(bloc.user.stream.pipe(filter((found) => found !== undefined)));
  return { bloc, user };
}

describe("driver information", () => {
  it("starts with the stored name and phone, or empty fields for a new driver", async () => {
    expect((await openFor({ name: "Rui", phone: "912" })).bloc.form).toEqual({ name: "Rui", phone: "912" });
    expect((await openFor({})).bloc.form).toEqual({ name: "", phone: "" });
  });

  it("saves the form into the user record, publishes a new login and closes", async () => {
    const { bloc, user } = await openFor({ name: "Rui", phone: "912" });
    const close = vi.fn();
    bloc.setField("name", "Rui Costa");
    // An emptied field is stored as an empty string, not skipped.
    bloc.setField("phone", "");

    saveDriverInformation(bloc, close);

    // Already true without waiting: closing and publishing do not wait for the write.
    expect(close).toHaveBeenCalledOnce();
    expect(loginHolder().current.user).toMatchObject({ id: user.id.get(), name: "Rui Costa", phone: "" });
    // The record is written in the background, so the store is read repeatedly until the new
    // values appear.
    await expect
      .poll(async () => (await new UserStore().getById(user.id.get()!))?.values)
      .toMatchObject({ name: "Rui Costa", phone: "" });
  });
});
