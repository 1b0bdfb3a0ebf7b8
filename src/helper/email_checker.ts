// Local part: letters, digits and the usual specials; then one or more domain labels (letters,
// digits, inner hyphens) and a letters-only ending. Anchored at both ends so trailing text fails.
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?';
const EMAIL = new RegExp(`^[a-zA-Z0-9.!#$%&'*+,/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})*\\.[a-zA-Z]+$`);

export const EmailChecker = {
  /** True when the text is not an acceptable e-mail address. */
  isNotValid(email: string): boolean {
    return !EMAIL.test(email);
  },
};
