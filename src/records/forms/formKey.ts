// The values of one form: each field's text by name, starting from its initial text.

/** A form's field values. Fields that were never edited and had no initial text hold none. */
export class FormKey {
  private readonly fields = new Map<string, string | undefined>();

  /** Registers a field with its initial text; a field already known keeps what it holds. */
  register(name: string, initial: string | undefined): void {
    if (!this.fields.has(name)) this.fields.set(name, initial);
  }

  set(name: string, text: string): void {
    this.fields.set(name, text);
  }

  value(name: string): string | undefined {
    return this.fields.get(name);
  }

  /** The forms here have no validators, so saving always succeeds. */
  saveAndValidate(): boolean {
    return true;
  }

  /** The named fields that hold a text. */
  valuesOf(names: readonly string[]): Record<string, string> {
    const values: Record<string, string> = {};
    for (const name of names) {
      const text = this.fields.get(name);
      if (text !== undefined) values[name] = text;
    }
    return values;
  }
}
