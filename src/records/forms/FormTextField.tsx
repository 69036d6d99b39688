// A text field of a FormKey form whose every edit runs through input formatters.
import { useLayoutEffect, useRef, useState } from "react";
import TextField, { type TextFieldProps } from "@mui/material/TextField";
import type { TextInputFormatter } from "../../util";
import type { FormKey } from "./formKey";

export interface FormTextFieldProps {
  form: FormKey;
  name: string;
  initialText?: string;
  formatters?: readonly TextInputFormatter[];
  /** Told the field's text after every edit. */
  onText?: (text: string) => void;
  fieldProps?: Omit<TextFieldProps, "value" | "onChange" | "name">;
}

export function FormTextField({
  form,
  name,
  initialText,
  formatters = [],
  onText,
  fieldProps,
}: FormTextFieldProps) {
  const [text, setText] = useState(() => {
    form.register(name, initialText);
    return form.value(name) ?? "";
  });
  const input = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const at = caret.current;
    if (at === undefined || !input.current) return;
    caret.current = undefined;
    input.current.setSelectionRange(at, at);
  }, [text]);
  return (
    <TextField
      {...fieldProps}
      name={name}
      value={text}
      inputRef={input}
      onFocus={(event) => {
        // Amounts grow from the right, like a cash register: typing starts at the end.
        // After the browser has placed the caret for the focus itself.
        const field = event.target;
        if (formatters.length > 0)
          setTimeout(() => field.setSelectionRange(field.value.length, field.value.length), 0);
      }}
      onChange={(event) => {
        let next = { text: event.target.value, caret: event.target.value.length };
        for (const format of formatters) next = format(text, next.text);
        caret.current = formatters.length > 0 ? next.caret : undefined;
        setText(next.text);
        form.set(name, next.text);
        onText?.(next.text);
      }}
    />
  );
}
