export { colorAlpha, colorFromHex, colorToCss, colorToHex, type Color } from "./color";
export { formatDuration } from "./duration";
export { FormatError } from "./formatError";
export { defaultFormattingLocale, setDefaultFormattingLocale } from "./formattingLocale";
export {
  AppLogger,
  appLogger,
  consoleLogOutput,
  printDebug,
  printError,
  setDefaultLogOutput,
  type LogLevel,
  type LogOutput,
} from "./logger";
export {
  amountInDecimals,
  formatMoneyInput,
  moneyInputFormatter,
  type FormattedInput,
  type TextInputFormatter,
} from "./moneyInput";
export { checkFractionDigits, moneyText, shortestRealText, toFixedText } from "./numberText";
export { isJsonMap, putEntry, type JsonMap, type JsonValue } from "./json";
export { isEveningOrNight } from "./timeOfDay";
export { dateTimeText, fixedDateTimeText, formatDateSkeleton, type DateSkeleton } from "./dateText";
export { onResetSingletons, resetSingletons, singleton, type Singleton } from "./singleton";
export { cutText } from "./cutText";
