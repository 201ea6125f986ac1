// Which numbers a direct call may dial: the numbers come from other people's records, and a
// call placed without the dialler would run "*" / "#" service codes unseen.

/** Plain digits with an optional leading "+", of a length a telephone number can have. */
export function isDialableNumber(phoneNumber: string): boolean {
  return /^\+?\d{3,15}$/.test(phoneNumber);
}
