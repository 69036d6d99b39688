// "Contact us": the mail to the support address, or the switch of the diagnostic display.
import { firstValueFrom } from "rxjs";
import { ContactMessage } from "../../model";
import { buildSettings } from "../../platform/buildSettings";
import { linkLauncher } from "../../platform/linkLauncher";
import { Bloc } from "../../state/bloc";
import { setDiagnosticDisplayOn } from "../../state/diagnosticDisplay";
import { accountBloc, loginHolder, type AccountBloc, type Login } from "../../storage";
import { printError } from "../../util/logger";

const DIAGNOSTIC_ACCESS_WORD = "fjord";
const FOOTER_RULE = "*".repeat(24);

/** How "Send" ended: the display switched on, a mail app opened, or none could be opened. */
export type ContactOutcome = "diagnostic" | "mailed" | "noMailApp";

export class ContactBloc extends Bloc {
  static readonly blocName = "ContactBloc";
  readonly message = new ContactMessage();
  account?: AccountBloc;
  /** Set by the first "Send": a second tap while it runs would open a second mail. */
  sending = false;

  init(): void {
    // Makes the account object, and so starts the login restore, when it does not exist yet.
    this.account = accountBloc();
  }

  dispose(): void {}
}

/** The footer under the message; the driver's e-mail line is left out when the login cannot be read. */
export async function contactMessageFooter(
  firstLogin: () => Promise<Login> = () => firstValueFrom(loginHolder().stream),
): Promise<string> {
  let emailLine: string[] = [];
  try {
    const login = await firstLogin();
    emailLine = [`${login.email ?? ""}\n`];
  } catch (error) {
    printError("contact footer", error);
  }
  return [
    "Do not remove this part of the message\n",
    `${FOOTER_RULE}\n`,
    ...emailLine,
    `${FOOTER_RULE}\n`,
    " \n",
    " \n",
    " \n",
  ].join("");
}

/** Mail line breaks are CRLF and every reserved character is escaped, so typed text stays text. */
function mailtoComponent(text: string): string {
  return encodeURIComponent(text.replace(/\r?\n/g, "\r\n"));
}

/** The mailto link of the message: subject and body each percent-encoded as one value. */
export function contactMailLink(address: string, subjectLine: string, body: string): string {
  return `mailto:${address}?subject=${mailtoComponent(subjectLine)}&body=${mailtoComponent(body)}`;
}

function contactSubjectLine(message: ContactMessage): string {
  return `Tarvonik 1 ${message.subject.get() ?? "feature"}`;
}

/** Opens the mail app with the message; true only when it was opened. Failures are logged, not thrown. */
export async function mailContactMessage(
  message: ContactMessage,
  footer: () => Promise<string> = () => contactMessageFooter(),
  address: string = buildSettings.supportMailAddress,
): Promise<boolean> {
  try {
    const body = `${message.text.get() ?? ""}\n\n\n${await footer()}`;
    const link = contactMailLink(address, contactSubjectLine(message), body);
    const launcher = linkLauncher();
    if (!(await launcher.canLaunch(link))) return false;
    return await launcher.launch(link);
  } catch (error) {
    printError("contact mail", error);
    return false;
  }
}

/** A bug report whose text is exactly the access word switches the diagnostic display on instead. */
export async function submitContactMessage(
  message: ContactMessage,
  mail: (message: ContactMessage) => Promise<boolean> = (m) => mailContactMessage(m),
): Promise<ContactOutcome> {
  if (message.subject.get() === "bug" && message.text.get() === DIAGNOSTIC_ACCESS_WORD) {
    setDiagnosticDisplayOn(true);
    return "diagnostic";
  }
  return (await mail(message)) ? "mailed" : "noMailApp";
}

/** Runs "Send" once per dialog; while the dialog is still shown, closes it with how the sending ended. */
export async function sendContactMessage(
  bloc: ContactBloc,
  close: (outcome: ContactOutcome) => void,
  submit: (message: ContactMessage) => Promise<ContactOutcome> = (m) => submitContactMessage(m),
): Promise<void> {
  if (bloc.sending) return;
  bloc.sending = true;
  const outcome = await submit(bloc.message);
  close(outcome);
}
