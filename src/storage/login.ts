import type { Observable } from "rxjs";
import type { User } from "../model";
import { ValueSubject } from "../state/valueSubject";
import { singleton } from "../util/singleton";
import { printError } from "../util/logger";

const loginLifetimeMs = 604_800_000;

/** The in-memory proof that a stored user is the current driver; valid for 7 days. */
export class Login {
  /** A copy (one level deep) of the user's values when the login was made. */
  readonly user: Readonly<Record<string, unknown>>;
  readonly expiry: Date;

  constructor(user: User, now: Date = new Date()) {
    this.user = { ...user.values };
    this.expiry = new Date(now.getTime() + loginLifetimeMs);
  }

  isExpired(): boolean {
    return this.expiry.getTime() < Date.now();
  }

  get userId(): string | undefined {
    return textOrNone(this.user["id"]);
  }

  get email(): string | undefined {
    return textOrNone(this.user["email"]);
  }
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Holds the current login; none until one is published. */
class LoginHolder {
  readonly subject = new ValueSubject<Login>();

  /** The current login; fails when none was published. */
  get current(): Login {
    if (!this.subject.hasValue) throw new Error("No login was published");
    return this.subject.value as Login;
  }

  publish(login: Login): void {
    this.subject.add(login);
  }

  hasValidLogin(): boolean {
    try {
      return this.subject.hasValue && !this.current.isExpired();
    } catch (error) {
      printError("loginCheckErr", error);
      return false;
    }
  }

  get stream(): Observable<Login> {
    return this.subject.stream;
  }
}

export const loginHolder = singleton(() => new LoginHolder());
