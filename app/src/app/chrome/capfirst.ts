// Name capitalisation for names and surcharge texts.

/**
 * Lower-cases the text and upper-cases the first character after every single
 * space, keeping the spacing exactly. Only spaces start a word. No value gives "".
 */
export function capfirst(text: string | null | undefined): string {
  if (text == null) return '';
  return text
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}
