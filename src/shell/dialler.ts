/** The dialler's address of a telephone number as people write it: "tel:" and the number without any white space. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}

/**
 * Hands a "tel:" address to the device's dialler. The web view passes a
 * navigation to that scheme on to the phone and stays on its page.
 */
export function dial(address: string): void {
  window.location.assign(address);
}
