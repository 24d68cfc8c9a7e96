// The edits of a contact list: addresses typed or picked are added once, whatever their case.

/** A whole address: no "@" nor white space around one "@", and a "." after it. */
export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * What adding `text` gives: "blank" for a text of spaces, "invalid" when the trimmed text is no
 * address, else the list with it appended, or `emails` itself when an address equal to it
 * ignoring case is already there.
 */
export function withEmailAdded(emails: readonly string[], text: string): 'blank' | 'invalid' | readonly string[] {
  const address = text.trim();
  if (address === '') return 'blank';
  if (!emailPattern.test(address)) return 'invalid';
  const wanted = address.toLowerCase();
  if (emails.some((email) => email.toLowerCase() === wanted)) return emails;
  return [...emails, address];
}

/** The list without every entry exactly equal to `address`. */
export function withoutEmail(emails: readonly string[], address: string): string[] {
  return emails.filter((email) => email !== address);
}
