/**
 * Whether a built script holds the component of this selector: its definition names it, in
 * whichever quotes the minifier chose (the chunk optimizer writes template literals).
 */
export function declaraPantalla(codigo: string, selector: string): boolean {
  return new RegExp(`selectors:\\[\\[(["'\`])${selector}\\1`).test(codigo);
}
