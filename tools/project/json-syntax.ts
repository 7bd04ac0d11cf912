// A JSON syntax error where a person fixes it. The parser stops at the first character it cannot
// take, which for a missing comma (or a trailing one, or a value left out) is the first token of
// the next line: the fault is at the end of the line before it.
export interface SyntaxFault {
  readonly offset: number;
  readonly expected: string;
  readonly found: string;
}

/** "line L, column C" of a character offset. */
export function lineColumn(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = offset - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

/** Where the string that runs to the end of the text opens, or -1. */
function unclosedString(text: string): number {
  let open = -1;
  for (let i = 0; i < text.length; i += 1) {
    if (open >= 0 && text[i] === '\\') i += 1;
    else if (text[i] === '"') open = open >= 0 ? -1 : i;
  }
  return open;
}

const lowerFirst = (words: string) => words.replace(/^./, (c) => c.toLowerCase());

/** lossless-json's message ("Comma ',' expected after value but got '"' at position 15") placed. */
export function syntaxFault(text: string, message: string): SyntaxFault {
  const at = /^(.*?) at position (\d+)/s.exec(message);
  const words = at ? at[1]! : message;
  const offset = at ? Math.min(Number(at[2]), text.length) : text.length;
  const expectedForm =
    /^(.+?) expected((?: after .+?)?)(?: but (?:got '(.*)'|reached end of input))?$/s.exec(words);
  const control = /^Invalid character '([\u0000-\u001f])'$/.exec(words)?.[1];
  if (control) {
    // Raw in a string: most often a string left open at the end of its line.
    const code = control.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
    const found = control === '\n' || control === '\r' ? 'the end of the line' : `U+${code}`;
    return { offset, expected: `a '"' closing the string, or the character escaped`, found };
  }
  if (!expectedForm) {
    // "Expected end of input but got '}'", "Invalid escape character '\q'": the place is its own.
    const extra = /^Expected (.+?) but got '(.*)'$/s.exec(words);
    return extra
      ? { offset, expected: extra[1]!, found: `'${extra[2]}'` }
      : { offset, expected: 'valid JSON', found: lowerFirst(words) };
  }
  const [, what, after, got] = expectedForm;
  const expected = lowerFirst(`${what}${after}`);
  const found =
    got !== undefined
      ? `'${got}'`
      : offset < text.length
        ? `'${text[offset]}'`
        : 'the end of the file';
  if (got === undefined && what!.startsWith('End of string')) {
    const open = unclosedString(text);
    if (open >= 0)
      return {
        offset: open,
        expected: "a string closed by '\"'",
        found: 'a string that runs to the end of the file',
      };
  }
  // The end of the last token before the one the parser stopped at.
  const end = text.slice(0, offset).trimEnd().length;
  if (!text.slice(end, offset).includes('\n')) return { offset, expected, found };
  const where = offset < text.length ? ` at ${lineColumn(text, offset)}` : '';
  return { offset: end, expected, found: `${found}${where}` };
}
