// Reading a ping answer. Loaded with the first ping's request (its own chunk on the web): the
// parser is needed only once an answer has arrived.
import {
  isInteger,
  isLosslessNumber,
  parse,
  stringify,
  toSafeNumberOrThrow,
  type ParseOptions,
} from 'lossless-json';

// A repeated key keeps its last value, as common JSON parsers do; numbers stay as written, so an
// integer and a real number remain apart.
const PARSE_OPTIONS: ParseOptions = { onDuplicateKey: ({ newValue }) => newValue };

/** What an answer sets, in the order it is read; a bad value stops the reading there. */
export interface PingAnswerTarget {
  setEnabled(enabled: boolean): void;
  interstitialDelay(ms: number): void;
  splashDelayRange(min: number, max: number): void;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The value of `key` when present and not null. */
function presentValue(answer: Record<string, unknown>, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(answer, key)) return undefined;
  const value = answer[key];
  return value === null ? undefined : value;
}

function integerOf(value: unknown, key: string): number {
  // "60000.0" is a real number for the service even though it equals an integer.
  if (!isLosslessNumber(value) || !isInteger(value.value)) {
    throw new TypeError(`"${key}" is not an integer: ${stringify(value)}`);
  }
  return toSafeNumberOrThrow(value.value) + 0; // + 0 turns -0 into 0
}

/** Parses an answer's text; `logged` is the answer as the debug log shows it. */
export function parsePingAnswer(text: string): {
  readonly answer: unknown;
  readonly logged: string;
} {
  const answer = parse(text, null, PARSE_OPTIONS);
  return { answer, logged: String(stringify(answer)) };
}

/** Applies a parsed answer; throws on the first value of the wrong type. */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget): void {
  if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');

  const isEnabled = presentValue(answer, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" is not a boolean: ${stringify(isEnabled)}`);
    }
    target.setEnabled(isEnabled);
  }

  const interstitialDelay = presentValue(answer, 'interstitialDelay');
  if (interstitialDelay !== undefined) {
    target.interstitialDelay(integerOf(interstitialDelay, 'interstitialDelay'));
  }

  const splashMin = presentValue(answer, 'splashDelayMin');
  const splashMax = presentValue(answer, 'splashDelayMax');
  if (splashMin !== undefined && splashMax !== undefined) {
    target.splashDelayRange(
      integerOf(splashMin, 'splashDelayMin'),
      integerOf(splashMax, 'splashDelayMax'),
    );
  }
}
