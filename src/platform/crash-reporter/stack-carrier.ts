// A thrown non-Error value has no stack of its own; the given one is attached instead.
export function stackCarrier(error: unknown, stack: string | undefined): Error | undefined {
  if (!stack || error instanceof Error) return undefined;
  const carrier = new Error(String(error));
  carrier.stack = stack;
  return carrier;
}
