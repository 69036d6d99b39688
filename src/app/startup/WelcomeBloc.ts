import { Bloc } from "../../state/bloc";
import { accountBloc, loginHolder, termsAcceptedPreference } from "../../storage";
import { printDebug, printError } from "../../util/logger";
import { ensureLocalUser } from "./firstRun";

export class WelcomeBloc extends Bloc {
  static readonly blocName = "WelcomeBloc";

  init(): void {
    void this.signIn();
  }

  dispose(): void {}

  private async signIn(): Promise<void> {
    try {
      const accepted = await termsAcceptedPreference.value();
      if (accepted !== true || loginHolder().hasValidLogin()) return;
      printDebug("ReqAuth");
      printDebug("AuthOk");
      // Terms accepted but the restore found no user (a lost user file): without a user no login
      // would ever come, so make the user here.
      await accountBloc().restored;
      if (!loginHolder().hasValidLogin()) await ensureLocalUser();
    } catch (error) {
      printError("signInErr", error);
    }
  }
}
