/**
 * What a failure state caught. The state tells the user only that something failed; the console
 * keeps what, for whoever supports them.
 */
export function logFailure(error: unknown): void {
  console.error(error);
}
