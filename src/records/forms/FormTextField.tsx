// A text field of a FormKey form whose every edit runs through input formatters.
import { useLayoutEffect, useRef, useState } from "react";
import TextField, { type TextFieldProps } from "@mui/material/TextField";
import type { TextInputFormatter } from "../../util/moneyInput";
import type { FormKey } from "./formKey";

export interface FormTextFieldProps {
  form: FormKey;
  name: string;
  initialText?: string;
  formatters?: readonly TextInputFormatter[];
  /** Amount fields: the caret goes to the end on focus, since their digits fill from the right. */
  caretAtEnd?: boolean;
  /** Told the field's text after every edit. */
  onText?: (text: string) => void;
  fieldProps?: Omit<TextFieldProps, "value" | "onChange" | "name">;
}

export function FormTextField({
  form,
  name,
  initialText,
  formatters = [],
  caretAtEnd = false,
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
        if (!caretAtEnd) return;
        // After the browser has placed the caret for the focus itself.
        const field = event.target;
        setTimeout(() => field.setSelectionRange(field.value.length, field.value.length), 0);
      }}
      onChange={(event) => {
        const typed = caretAtEnd ? appendedAtEnd(text, event.target) : event.target.value;
        let next = { text: typed, caret: typed.length };
        for (const format of formatters) next = format(text, next.text);
        // A text the formatters left as typed keeps the caret where the browser put it.
        caret.current = next.text === typed ? undefined : next.caret;
        setText(next.text);
        form.set(name, next.text);
        onText?.(next.text);
      }}
    />
  );
}

/**
 * The field's new text with characters typed anywhere moved to the end: amount digits fill from
 * the right whatever the caret's place. Other edits (deleting, replacing a selection) stay as made.
 */
export function appendedAtEnd(
  before: string,
  field: { value: string; selectionStart: number | null },
): string {
  const typed = field.value;
  const added = typed.length - before.length;
  const at = field.selectionStart ?? typed.length;
  if (added <= 0 || at < added) return typed;
  const inserted = typed.slice(at - added, at);
  return typed.slice(0, at - added) + typed.slice(at) === before ? before + inserted : typed;
}
