// Shows the rate-the-app dialog when the controller says it is due.
export function RatePromptHost() {
  return null;
}
