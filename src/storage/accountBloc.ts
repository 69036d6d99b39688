import { singleton } from "../util/singleton";
import { printDebug, printError } from "../util/logger";
import { Login, loginHolder } from "./login";
import { UserStore } from "./recordStores";

/** Restores the login of the first stored user when first used. */
export class AccountBloc {
  /** The restore started when this object was made. */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = this.restoreLogin();
  }

  async restoreLogin(): Promise<void> {
    try {
      const users = await new UserStore().list();
      if (users.length === 0) return;
      printDebug("AcBLocInitWithUser");
      loginHolder().publish(new Login(users[0]));
    } catch (error) {
      printError("restoreLoginErr", error);
    }
  }
}

export const accountBloc = singleton(() => new AccountBloc());
