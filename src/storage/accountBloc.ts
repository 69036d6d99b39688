import { singleton } from "../util/singleton";
import { ValueSubject } from "../state/valueSubject";
import { Login, loginHolder } from "./login";
import { userStoredPreference } from "./preferences";
import { UserStore } from "./recordStores";
import { printDebug, printError } from "../util/logger";

/** Restores the login of the first stored user when first used. */
export class AccountBloc {
  /** True until the restore has ended, with or without a login. */
  readonly restoring = new ValueSubject<boolean>(true);
  /** The restore started when this object was made. */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = this.restoreLogin().finally(() => this.restoring.add(false));
  }

  async restoreLogin(): Promise<void> {
    try {
      const users = await new UserStore().list();
      userStoredPreference.set(users.length > 0);
      if (users.length === 0) return;
      printDebug("AcBLocInitWithUser");
      loginHolder().publish(new Login(users[0]));
    } catch (error) {
      printError("restoreLoginErr", error);
    }
  }
}

export const accountBloc = singleton(() => new AccountBloc());
