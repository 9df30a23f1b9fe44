// Local part: dot-joined runs free of blanks and the address's special characters, or a quoted
// text. Domain: a bracketed dotted quad, or dot-ended labels and a top level of two letters or more.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}
