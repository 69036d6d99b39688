/*
 * Pins the CSV text, the column titles and the workbook's cells, along with what ExportJob hands
 * to the share sheet. The share function is mocked, so the bytes of a finished job can be caught
 * and read back, the CSV through TextDecoder and the workbook through ExcelJS. The same ride looks
 * different in the two formats: the CSV keeps full precision, while the workbook holds text with
 * two decimals.
 */
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppTextsEn, AppTextsFr, AppTextsPt, type AppTexts } from "../../texts";
import { shareFile, type SharedFile, type ShareMessage } from "../../platform/shareSheet";
import { exportColumnTitles } from "./exportColumnTitles";
import { ExportJob } from "./exportJob";
import type { ExportRow } from "./exportRows";
import { buildRidesCsv, csvDateTime, csvDuration } from "./ridesCsv";

// Vitest moves this call above the imports, so ExportJob gets the mock too. It returns a resolved
// promise so that an awaited share can finish.
vi.mock("../../platform/shareSheet", () => ({ shareFile: vi.fn(() => Promise.resolve()) }));

const en = new AppTextsEn();
const titles = exportColumnTitles(en);
/**
 * Written out instead of joined from the titles, so a changed title or column order fails the
 * tests.
 */
const TITLE_LINE = "Rider;Start;End;Time;Distance;Measure unity;Base fare;Surge pricing;Fee;Discount;Total\n";

/**
 * One ride with awkward numbers: 0.1 + 0.2 is 0.30000000000000004, and 1e21 is where JavaScript
 * starts to print an exponent. Months count from zero, so 2 is March. The duration is a field of
 * its own: 27:05 here, although the two times lie 27:04.958 apart.
 */
const row = (extra: Partial<ExportRow> = {}): ExportRow => ({
  riderName: "Ana",
  startedAt: new Date(2026, 2, 2, 9, 5, 7, 42),
  completedAt: new Date(2026, 2, 2, 9, 32, 12),
  duration: 27 * 60_000 + 5_000,
  distance: 12.5,
  measureUnit: "km",
  total: 12.450000000000001,
  baseFare: 3,
  surgeAmount: 0.1 + 0.2,
  fees: 0,
  discounts: 1e21,
  ...extra,
});

describe("buildRidesCsv", () => {
  it("writes the titles and one plain line per row, unquoted, every line ending with a line feed", () => {
    expect(buildRidesCsv([row()], titles)).toBe(
      TITLE_LINE +
        "Ana;2026-03-02 09:05:07.042;2026-03-02 09:32:12.000;0:27:05.000000;12.5;km;3.0;" +
        "0.30000000000000004;0.0;1e+21;12.450000000000001\n",
    );
    expect(buildRidesCsv([], titles)).toBe(TITLE_LINE);
  });

  // Hours are neither padded nor wrapped into days, so 125 hours stay 125. The fraction has six
  // digits, and a negative duration carries one sign in front.
  it.each([
    [0, "0:00:00.000000"],
    [1_500, "0:00:01.500000"],
    [125 * 3_600_000 + 61_000, "125:01:01.000000"],
    [-(27 * 60_000 + 5_000), "-0:27:05.000000"],
  ])("writes a duration of %i ms as %s", (ms, text) => {
    expect(csvDuration(ms)).toBe(text);
  });

  it("writes local date-times with four-digit years and milliseconds", () => {
    expect(csvDateTime(new Date(987, 0, 9, 3, 4, 5, 6))).toBe("0987-01-09 03:04:05.006");
  });

  it.each([
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [1.5e-7, "1.5e-7"],
    [-2, "-2.0"],
  ])("writes the number %s as %s", (value, text) => {
    // Part 1 is the line after the titles and field 10 is the total, the last of eleven. Plain
    // splitting works because no field of this row holds a separator or a line break.
    expect(
      buildRidesCsv([row({ total: value })], titles)
        .split("\n")[1]
        .split(";")[10],
    ).toBe(text);
  });

  it.each([
    ["a; b", '"a; b"'],
    ['Ana "Nana"', '"Ana ""Nana"""'],
    ["two\nlines", '"two\nlines"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["+1 555", "'+1 555"],
    ["-x", "'-x"],
    ["@sum", "'@sum"],
    ["=a;b", `"'=a;b"`],
    ["\t=1+1", "'\t=1+1"],
    ["\r=1+1", `"'\r=1+1"`],
    ["\u0000=1+1", "'=1+1"],
    ["Ana\u0000\u0007", "Ana"],
    ["Ana\uFFFE\uFFFF", "Ana\uFFFD\uFFFD"],
    ["A\uD800na\uDC00", "A\uFFFDna\uFFFD"],
    ["Zoë 😀", "Zoë 😀"],
  ])("keeps the rider name %j as one text field: %s", (name, field) => {
    const text = buildRidesCsv([row({ riderName: name })], titles);
    // The date that must follow shows that the name ended as one field.
    expect(text.slice(TITLE_LINE.length).startsWith(field + ";2026-03-02")).toBe(true);
  });
});

describe("exportColumnTitles", () => {
  it.each([
    [new AppTextsFr(), "start", "Démarer"],
    [new AppTextsFr(), "surge", "Augmanetation de tarification"],
    [new AppTextsPt(), "measureUnit", "Unidade de medida"],
    [en, "measureUnit", "Measure unity"],
  ] as const)("in %s titles %s %s", (texts, key, title) => {
    expect(exportColumnTitles(texts)[key]).toBe(title);
  });
});

describe("ExportJob", () => {
  const shared = vi.mocked(shareFile);
  // Forgets the recorded calls but keeps the resolving implementation; sharedCall relies on this
  // when it expects exactly one call.
  beforeEach(() => shared.mockClear());

  function sharedCall(): [SharedFile, ShareMessage] {
    expect(shared).toHaveBeenCalledTimes(1);
    return shared.mock.calls[0];
  }

  it("shares the CSV as UTF-8 without byte order mark, subject tarvnik_export.csv", async () => {
    await new ExportJob("csv", [row({ riderName: "Zoë" })], en).run();
    const [file, message] = sharedCall();
    expect(file.mimeType).toBe("text/csv");
    expect(file.fileName).toBe("tarvnik_export.csv");
    // TextDecoder drops a byte order mark by default, so the comparison below would not notice
    // one; the first byte must be the "R" of "Rider".
    expect(file.bytes[0]).toBe("R".charCodeAt(0));
    expect(new TextDecoder().decode(file.bytes)).toBe(buildRidesCsv([row({ riderName: "Zoë" })], titles));
    expect(message).toEqual({ subject: "tarvnik_export.csv", text: "Export" });
  });

  async function sharedSheets(texts: AppTexts, rows: ExportRow[]) {
    await new ExportJob("excel", rows, texts).run();
    const [file, message] = sharedCall();
    expect(file.mimeType).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
    expect(file.fileName).toBe("tarvnik_export.xlsx");
    expect(message).toEqual({ subject: "tarvnik_export.xlxs", text: "Export" });
    const workbook = new ExcelJS.Workbook();
    // buffer is the whole memory behind the array, so this works only while the shared bytes fill
    // it from start to end.
    await workbook.xlsx.load(file.bytes.buffer as ArrayBuffer);
    return workbook.worksheets;
  }

  it("shares a workbook of one sheet of text cells with two decimals", async () => {
    const sheets = await sharedSheets(en, [
      row(),
      row({ riderName: "", total: Number.NaN, distance: 0.005 }),
    ]);
    expect(sheets.map((sheet) => sheet.name)).toEqual(["Sheet1"]);
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty, hence the two slices.
    const values = sheets[0]
      .getSheetValues()
      .slice(1)
      .map((cells) => (cells as unknown[]).slice(1));
    // Here times lose their milliseconds and hours are padded to two digits. The distance 0.005
    // rounds to "0.01", while 1e21 and NaN have no two-decimal form and stay as JavaScript prints
    // them.
    expect(values).toEqual([
      TITLE_LINE.trim().split(";"),
      [
        "Ana",
        "2026-03-02 09:05:07",
        "2026-03-02 09:32:12",
        "00:27:05",
        "12.50",
        "km",
        "3.00",
        "0.30",
        "0.00",
        "1e+21",
        "12.45",
      ],
      [
        "",
        "2026-03-02 09:05:07",
        "2026-03-02 09:32:12",
        "00:27:05",
        "0.01",
        "km",
        "3.00",
        "0.30",
        "0.00",
        "1e+21",
        "NaN",
      ],
    ]);
    // Amounts and dates must be text cells as well, not numbers that a spreadsheet formats its own
    // way.
    sheets[0].eachRow((sheetRow) =>
      sheetRow.eachCell((cell) => expect(cell.type).toBe(ExcelJS.ValueType.String)),
    );
  });

  it("shares a workbook that reads back when names hold characters XML refuses", async () => {
    // XML 1.0 allows neither U+0000, U+FFFE, U+FFFF nor a lone surrogate. The first is dropped and
    // the others are replaced; "=1+1" gets no apostrophe here, unlike in the CSV.
    const names = ["Ana\uFFFE", "\uFFFFBia\u0000", "Cé\uD800u", "=1+1", "😀"];
    const sheets = await sharedSheets(
      en,
      names.map((riderName) => row({ riderName, measureUnit: "k\uFFFEm" })),
    );
    // Index 0 is empty and index 1 is the title, so the rides start at 2.
    const cells = (column: number) =>
      sheets[0]
        .getColumn(column)
        .values.slice(2)
        .map((value) => value);
    expect(cells(1)).toEqual(["Ana\uFFFD", "\uFFFDBia", "Cé\uFFFDu", "=1+1", "😀"]);
    expect(cells(6)).toEqual(names.map(() => "k\uFFFDm"));
    // A text that looks like a formula stays a text cell: a spreadsheet does not run it.
    expect(sheets[0].getRow(5).getCell(1).type).toBe(ExcelJS.ValueType.String);
  });

  // An export without rides still gives a readable workbook; cells 2 and 11 check a translated
  // title and the last column.
  it("shares a workbook of the French title row only when there are no rows", async () => {
    const sheets = await sharedSheets(new AppTextsFr(), []);
    expect(sheets).toHaveLength(1);
    expect(sheets[0].rowCount).toBe(1);
    expect(sheets[0].getRow(1).getCell(2).value).toBe("Démarer");
    expect(sheets[0].getRow(1).getCell(11).value).toBe("Total");
  });
});
