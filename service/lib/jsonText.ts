/** A value already written as JSON text, sent as it is rather than stringified again. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A value as JSON text: written already, or stringified here. */
export const jsonOf = (value: unknown): string => (value instanceof JsonText ? value.text : JSON.stringify(value))
