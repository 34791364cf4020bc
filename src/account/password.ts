// The account password rule, one for every form that sets a password (the registrations and
// the settings' password change), so that none lets through what the server refuses.

/** 5 to 20 characters, each an ASCII letter, a digit or one of _ ? ! ( ) % $. */
const PASSWORD_RULE = /^[A-Za-z0-9_?!()%$]{5,20}$/;

export const TEXT_PASSWORD_RULE =
  "Bitte vergeben Sie ein Passwort mit mindestens 5 Zeichen. Erlaubte Sonderzeichen:<br>_ ? ! ( ) % $";

export function isValidPassword(pw: string): boolean {
  return PASSWORD_RULE.test(pw);
}
