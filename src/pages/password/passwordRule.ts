/** 6 to 12 ASCII letters and digits, with at least one letter and one digit. */
const passwordPattern = /^(?=[A-Za-z0-9]*[A-Za-z])(?=[A-Za-z0-9]*[0-9])[A-Za-z0-9]{6,12}$/;

export function isValidPassword(text: string): boolean {
  return passwordPattern.test(text);
}
