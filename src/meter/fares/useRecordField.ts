import { useMemo } from "react";
import { FareFormat, type Fare, type ModelField } from "../../model";
import { useStream } from "../../state/useStream";

type FieldValue<F> = F extends ModelField<infer T> ? T : never;
type FieldKeys<R> = {
  [K in keyof R]: R[K] extends { get(): unknown; subject: unknown } ? K : never;
}[keyof R];

/** One field of a record, followed live: its latest published value, else what it holds now. */
export function useRecordField<R extends object, K extends FieldKeys<R>>(
  record: R,
  key: K,
): FieldValue<R[K]> | undefined {
  // Made once per record: making a field republishes its value.
  const field = useMemo(() => record[key] as ModelField<FieldValue<R[K]>>, [record, key]);
  return useStream(field.subject.stream) ?? field.get();
}

/** The fare's currency, decimals and unit, each followed live, with their defaults. */
export function useFareFormat(fare: Fare): FareFormat {
  const currency = useRecordField(fare, "currency");
  const fractionDigits = useRecordField(fare, "fractionDigits");
  const measureUnit = useRecordField(fare, "measureUnit");
  return new FareFormat(currency, fractionDigits, measureUnit);
}
