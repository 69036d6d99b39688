// The outlined look of the app's text fields, as props for MUI's TextField.
import type { ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import type { TextFieldProps } from "@mui/material/TextField";

export type InputDecoration = Pick<TextFieldProps, "label" | "variant" | "helperText" | "slotProps" | "sx">;

/** The label, an optional prefix before the input (e.g. "$ ") and an outlined border, 1 wide, radius 4. */
export function outlinedInputDecoration(label: string, prefix?: ReactNode): InputDecoration {
  return {
    label,
    variant: "outlined",
    slotProps:
      prefix === undefined
        ? undefined
        : { input: { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> } },
    sx: {
      "& .MuiOutlinedInput-root": { borderRadius: "4px" },
      "& .MuiOutlinedInput-notchedOutline": { borderWidth: "1px", borderColor: "text.primary" },
    },
  };
}

/** The same with a help text below the field. */
export function outlinedInputDecorationWithHelp(
  label: string,
  help: string,
  prefix?: ReactNode,
): InputDecoration {
  return { ...outlinedInputDecoration(label, prefix), helperText: help };
}
