/**
 * Console lines carry request paths and bodies the client chose; control
 * characters (a decoded "%0A") are written as escapes, so one request is always
 * one line and cannot print a line of its own making.
 */
export function escapeControlCharacters(line: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters being escaped
  return line.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (char) => {
    switch (char) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
}
