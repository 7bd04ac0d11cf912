/*
 * Feeds broken JSON to the real parser, passes its message through `syntaxFault` and `lineColumn`,
 * and compares the whole sentence. `syntaxFault` reads the parser's wording with patterns, so
 * these cases also fail when lossless-json words its errors differently.
 */
import { parse } from 'lossless-json';

import { lineColumn, syntaxFault } from './json-syntax';

/** Where the fault is said to be, and its words, as the operator reads them. */
function placed(text: string): string {
  try {
    parse(text);
  } catch (error) {
    // The message is all that is handed over; the offset is read out of its "at position" part.
    const fault = syntaxFault(text, (error as Error).message);
    return `${lineColumn(text, fault.offset)}: expected ${fault.expected}, found ${fault.found}`;
  }
  // Reached when the text parses after all. It stands after the `catch`, so it fails the case
  // instead of being taken for a syntax error.
  throw new Error('no syntax error');
}

test.each<[string, string, string]>([
  [
    'a comma missing at the end of a line: that line, after its value',
    '{\n  "appName": "Kelvana"\n  "appVersion": "1.9.0"\n}',
    `line 2, column 23: expected comma ',' after value, found '"' at line 3, column 3`,
  ],
  [
    'a comma missing between two values of one line: the second',
    '{ "a": 1 "b": 2 }',
    `line 1, column 10: expected comma ',' after value, found '"'`,
  ],
  [
    'a comma left after the last entry: the comma',
    '{\n  "a": 1,\n}',
    `line 2, column 10: expected quoted object key, found '}' at line 3, column 1`,
  ],
  [
    'a trailing comma in a list',
    '[1,\n 2,\n]',
    `line 2, column 4: expected array item, found ']' at line 3, column 1`,
  ],
  [
    'a value left out',
    '{\n  "a":\n}',
    `line 2, column 7: expected object value after ':', found '}' at line 3, column 1`,
  ],
  [
    'a colon missing',
    '{\n  "a"\n  1\n}',
    `line 2, column 6: expected colon ':' after property name, found '1' at line 3, column 3`,
  ],
  [
    'an object left open: after its last value',
    '{\n  "a": 1\n',
    `line 2, column 9: expected quoted object key or end of object '}', found the end of the file`,
  ],
  [
    'a string left open: at the end of its line',
    '{\n  "a": "Kelvana,\n  "b": 1\n}',
    `line 2, column 17: expected a '"' closing the string, or the character escaped, found the end of the line`,
  ],
  [
    'a string left open on the last line: where it opens',
    '{"a": "Kelvana',
    `line 1, column 7: expected a string closed by '"', found a string that runs to the end of the file`,
  ],
  ['a closing brace too many', '{"a": 1}}', `line 1, column 9: expected end of input, found '}'`],
  [
    'a doubled comma',
    '{"a": 1,,"b": 2}',
    `line 1, column 9: expected quoted object key, found ','`,
  ],
  [
    'a bad escape',
    '{"a": "\\q"}',
    `line 1, column 8: expected valid JSON, found invalid escape character '\\q'`,
  ],
])('%s', (_, text, words) => {
  expect(placed(text)).toBe(words);
});
