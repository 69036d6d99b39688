// The first-run data: the accepted terms, the local driver and a first fare.
import { Fare, User } from "../../model";
import {
  FareStore,
  Login,
  loginHolder,
  termsAcceptedPreference,
  userStoredPreference,
  UserStore,
} from "../../storage";
import { printDebug, printError } from "../../util/logger";

/** Saves a first fare (3.0 base, 1.2 per distance, 0.15 per minute, "$") when no fare is stored. */
function createFirstRunFare(fares: readonly Fare[]): void {
  if (fares.length > 0) return;
  const fare = new Fare();
  fare.baseFare.set(3.0);
  fare.perDistancePrice.set(1.2);
  fare.perMinInMove.set(0.15);
  fare.currency.set("$");
  new FareStore().save(fare).catch((error: unknown) => printError("firstRunFareErr", error));
}

let running: Promise<void> | undefined;

/**
 * Makes sure a user exists and publishes a login for it. A new user also gets the first fare (not
 * awaited). Calls that overlap share one run, so a double start cannot make two users.
 */
export function ensureLocalUser(): Promise<void> {
  running ??= makeLocalUser().finally(() => (running = undefined));
  return running;
}

async function makeLocalUser(): Promise<void> {
  const users = await new UserStore().list();
  let user: User;
  if (users.length > 0) {
    printDebug("SLocal_WithUser");
    user = users[0];
  } else {
    printDebug("SLocal_NoUser");
    user = await new UserStore().save(new User());
    new FareStore()
      .list()
      .then(createFirstRunFare)
      .catch((error: unknown) => printError("firstRunFareErr", error));
  }
  loginHolder().publish(new Login(user));
  userStoredPreference.set(true);
}

/** The welcome screen's "Accept": the terms flag, then the local user and its login. */
export async function acceptTerms(): Promise<void> {
  termsAcceptedPreference.set(true);
  await ensureLocalUser();
}
