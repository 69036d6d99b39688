// The driver's own name and phone, kept in the local user record and printed on receipts.
import type { User } from "../../model";
import { Bloc, BlocValue } from "../../state/bloc";
import { Login, loginHolder, UserStore } from "../../storage";
import { printError } from "../../util/logger";

export const DRIVER_NAME_MAX_LENGTH = 50;

export type DriverFormField = "name" | "phone";

export class DriverInformationBloc extends Bloc {
  static readonly blocName = "DriverInformationBloc";
  readonly user = new BlocValue<User | undefined>();
  /** What the form holds, by field name; filled from the user when it arrives. */
  readonly form: Record<DriverFormField, string> = { name: "", phone: "" };

  constructor(
    readonly login: Login,
    private readonly store: UserStore = new UserStore(),
  ) {
    super();
  }

  setField(field: DriverFormField, text: string): void {
    this.form[field] = text;
  }

  init(): void {
    const userId = this.login.userId;
    if (userId === undefined) return;
    this.store.getById(userId).then(
      (user) => {
        if (this.user.isClosed || user === undefined) return;
        this.form.name = user.name.get() ?? "";
        this.form.phone = user.phone.get() ?? "";
        this.user.add(user);
      },
      (error: unknown) => printError("driver information", error),
    );
  }

  dispose(): void {
    this.user.close();
  }
}

/** "Save": the form's texts into the user record, saved in the background; a new login; `close`. */
export function saveDriverInformation(bloc: DriverInformationBloc, close: () => void): void {
  const user = bloc.user.current;
  if (!user) return;
  user.values.name = bloc.form.name;
  user.values.phone = bloc.form.phone;
  // The screen closes at once; the login below already holds the new values for this run.
  new UserStore().stampAndPut(user).catch((error: unknown) => printError("driver save", error));
  loginHolder().publish(new Login(user));
  close();
}
