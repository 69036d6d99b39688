/*
 * Checks the contact mail from typed text to finished link, and how sending ends. Submitting runs
 * with a fixed footer and a fake launcher that records links, so a test can take the launched link
 * apart again. Sending runs with a stub in place of submit, which leaves only its once-per-dialog
 * guard under test. The footer is built from a login handed in by each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ContactMessage, User } from "../../model";
import { FakeLinkLauncher, linkLauncher } from "../../platform/linkLauncher";
import { diagnosticDisplayOn } from "../../state/diagnosticDisplay";
import { Login } from "../../storage";
import { AppLogger, appLogger } from "../../util/logger";
import { resetSingletons } from "../../util/singleton";
import {
  ContactBloc,
  contactMailLink,
  contactMessageFooter,
  mailContactMessage,
  sendContactMessage,
  submitContactMessage,
  type ContactOutcome,
} from "./contactMessage";

/**
 * An undefined argument leaves its field unset, which is how a message looks before the driver
 * touches that field.
 */
function message(subject: string | undefined, text: string | undefined): ContactMessage {
  const made = new ContactMessage();
  if (subject !== undefined) made.subject.set(subject);
  if (text !== undefined) made.text.set(text);
  return made;
}

const footer = () => Promise.resolve("FOOTER\n");
let launcher: FakeLinkLauncher;

beforeEach(() => {
  resetSingletons();
  appLogger.override(new AppLogger(false));
  // A new launcher for each test, so launched[0] is the first link of that test alone.
  launcher = new FakeLinkLauncher();
  linkLauncher.override(launcher);
});
afterEach(() => resetSingletons());

/**
 * Parsing undoes the percent-encoding. The pairs stay a list, so an extra cc or a repeated body
 * would show up as another entry.
 */
function mailParts(link: string) {
  const url = new URL(link);
  return { to: url.pathname, params: [...url.searchParams.entries()] };
}

describe("contactMailLink", () => {
  it("keeps typed text inside the body: no added recipients, no cut body", () => {
    // Unescaped, each & would start a new parameter and the # would end the query, cutting the
    // body there.
    const typed = "Fares & tips\n&cc=boss@example.com&bcc=x@example.com #3 100% =ok?";
    const link = contactMailLink("support@tarvonik.example", "Tarvonik 1 bug", typed);
    const { to, params } = mailParts(link);
    expect(to).toBe("support@tarvonik.example");
    expect(params).toEqual([
      ["subject", "Tarvonik 1 bug"],
      ["body", typed.replace("\n", "\r\n")],
    ]);
    // Looks at the raw link, because URL parsing drops line breaks silently and would hide one
    // left unescaped.
    expect(link).not.toMatch(/[\s#]/);
  });
});

describe("submitContactMessage", () => {
  // Only the last row switches the display on: subject and text must both match exactly, so
  // another subject, a trailing space or capitals still go out as mail. An unset subject is mailed
  // as "feature".
  it.each([
    {
      name: "untouched subject",
      subject: undefined,
      text: "Hi",
      outcome: "mailed",
      subjectLine: "Tarvonik 1 feature",
    },
    {
      name: "a bug report",
      subject: "bug",
      text: "It froze",
      outcome: "mailed",
      subjectLine: "Tarvonik 1 bug",
    },
    {
      name: "a suggestion saying fjord",
      subject: "feature",
      text: "fjord",
      outcome: "mailed",
      subjectLine: "Tarvonik 1 feature",
    },
    {
      name: "fjord and a space",
      subject: "bug",
      text: "fjord ",
      outcome: "mailed",
      subjectLine: "Tarvonik 1 bug",
    },
    {
      name: "a bug report of FJORD",
      subject: "bug",
      text: "FJORD",
      outcome: "mailed",
      subjectLine: "Tarvonik 1 bug",
    },
    {
      name: "a bug report of fjord",
      subject: "bug",
      text: "fjord",
      outcome: "diagnostic",
      subjectLine: undefined,
    },
  ])("$name: $outcome", async ({ subject, text, outcome, subjectLine }) => {
    const sent = message(subject, text);
    await expect(submitContactMessage(sent, (m) => mailContactMessage(m, footer))).resolves.toBe(outcome);
    expect(diagnosticDisplayOn()).toBe(outcome === "diagnostic");
    // The diagnostic case must end without a mail link being launched.
    if (subjectLine === undefined) expect(launcher.launched).toEqual([]);
    else {
      // Text "Hi" becomes "Hi", three line breaks and the footer; every \n, the footer's own
      // included, arrives as \r\n.
      const { params } = mailParts(launcher.launched[0]);
      expect(params).toEqual([
        ["subject", subjectLine],
        ["body", `${text}\r\n\r\n\r\nFOOTER\r\n`],
      ]);
    }
  });

  it("tells when no mail app could be opened, and when building the mail fails", async () => {
    linkLauncher.override(new FakeLinkLauncher(() => false));
    await expect(
      submitContactMessage(message("bug", "x"), (m) => mailContactMessage(m, footer)),
    ).resolves.toBe("noMailApp");
    // The footer is awaited inside the try of mailContactMessage, so its rejection turns into
    // false and then "noMailApp" instead of reaching the caller.
    const failing = () => Promise.reject(new Error("no login"));
    await expect(
      submitContactMessage(message("bug", "x"), (m) => mailContactMessage(m, failing)),
    ).resolves.toBe("noMailApp");
  });

  it("mails a message never typed in with an empty body", async () => {
    await mailContactMessage(message(undefined, undefined), footer);
    // Index 1 is the body, since the link puts the subject first.
    expect(mailParts(launcher.launched[0]).params[1]).toEqual(["body", "\r\n\r\n\r\nFOOTER\r\n"]);
  });
});

describe("sendContactMessage", () => {
  it("sends once however often Send is tapped before the dialog closes", async () => {
    const bloc = new ContactBloc();
    const submitted: ContactMessage[] = [];
    const closed: ContactOutcome[] = [];
    const submit = (message: ContactMessage) => {
      submitted.push(message);
      return Promise.resolve<ContactOutcome>("mailed");
    };
    // Both calls start before either is awaited. The first sets the sending flag ahead of its own
    // await, so the second finds it set and returns without submitting or closing.
    await Promise.all([
      sendContactMessage(bloc, (outcome) => closed.push(outcome), submit),
      sendContactMessage(bloc, (outcome) => closed.push(outcome), submit),
    ]);
    expect(submitted).toEqual([bloc.message]);
    expect(closed).toEqual(["mailed"]);
  });
});

describe("contactMessageFooter", () => {
  const rule = "*".repeat(24);
  // A missing e-mail and an unreadable login differ: the first leaves a bare line break between
  // the rules, the second leaves no line at all.
  it.each([
    {
      name: "the login's e-mail",
      login: () => Promise.resolve(new Login(User.fromMap({ email: "rui@example.com" }))),
      line: "rui@example.com\n",
    },
    { name: "an empty line without e-mail", login: () => Promise.resolve(new Login(new User())), line: "\n" },
    {
      name: "no line when the login cannot be read",
      login: () => Promise.reject(new Error("gone")),
      line: "",
    },
  ])("holds $name", async ({ login, line }) => {
    await expect(contactMessageFooter(login)).resolves.toBe(
      `Do not remove this part of the message\n${rule}\n${line}${rule}\n \n \n \n`,
    );
  });
});
