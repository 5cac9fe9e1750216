/**
 * The field's text once a send has gone through. `sent` is the field's text,
 * untrimmed, when the send started: it goes; whatever was typed after it stays.
 * A field edited otherwise meanwhile is left as the user made it.
 */
export function draftAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}
