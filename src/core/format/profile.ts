/** An age in years: 32 -> "32 yrs". */
export function yearsText(age: number): string {
  return `${age} yrs`;
}

/**
 * The only form in which a card number is kept: "**** **** **** " and its last four characters.
 * A number shorter than four characters keeps the characters it has.
 */
export function maskedCardNumber(cardNumber: string): string {
  return `**** **** **** ${cardNumber.slice(-4)}`;
}
