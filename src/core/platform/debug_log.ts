// Failures of platform services that the user need not see: logged, then swallowed.

export function debugLog(message: string, error?: unknown): void {
  if (error === undefined) console.debug(message);
  else console.debug(message + String(error));
}
