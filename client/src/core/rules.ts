/**
 * The mobile number rule: the last eleven characters are digits, the first of them 1 and the
 * second 3 to 8. What stands before them (a "86" or "+86" prefix) is not tested.
 */
export function isMobileNumber(text: string): boolean {
  return /1[3-8]\d{9}$/.test(text) && text.length >= 11
}
