/**
 * Loads an address in a hidden frame that goes at once: the way a host hears
 * the page, since it sees every address the web view loads, while the page
 * itself stays as it is whatever the web view makes of the address.
 */
export function loadInPassingFrame(address: string): void {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('src', address);
  document.documentElement.appendChild(frame);
  frame.remove();
}
