/** The quick period of the export dialog: none once a date was picked by hand. */
export const _LatestPeriods = { none: "none", seven: "seven", thirty: "thirty" } as const;
export type _LatestPeriods = (typeof _LatestPeriods)[keyof typeof _LatestPeriods];

/** The file format of an export: an XLSX workbook or CSV text. */
export const ExportFormat = { excel: "excel", csv: "csv" } as const;
export type ExportFormat = (typeof ExportFormat)[keyof typeof ExportFormat];
