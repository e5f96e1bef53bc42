/** An input field element, as the change events of its component hand it over. */
export type FieldElement = { value?: string | number | null };

/**
 * Writes a cleaned value into its field. A binding skips a value equal to the one it last wrote,
 * so a cleaned value that matches it (typed "AB-" after "AB", cleaned back to "AB") would leave
 * the typed text on screen while the model holds the cleaned one.
 */
export function showValue(field: FieldElement | null | undefined, value: string): void {
  if (field && field.value !== value) field.value = value;
}
