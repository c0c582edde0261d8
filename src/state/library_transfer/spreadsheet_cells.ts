// Spreadsheet programs run a cell that starts with = + - @ (or a tab / carriage return) as a
// formula. The export puts a ' before such a cell, and before one that starts with ' itself, so the
// import can take exactly one ' off again and every text comes back as it was.
const NEEDS_GUARD = /^[=+\-@\t\r']/;

export function escapeCell(text: string): string {
  return NEEDS_GUARD.test(text) ? `'${text}` : text;
}

export function unescapeCell(text: string): string {
  return text.startsWith("'") && NEEDS_GUARD.test(text.slice(1)) ? text.slice(1) : text;
}
