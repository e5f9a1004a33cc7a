import { SerenioI18n } from '../../shell/i18n';

/** A price from the server as a number: a number, or a text holding one ("49.00"); otherwise none. */
function amountOf(cost: unknown): number | undefined {
  if (typeof cost === 'number') return Number.isFinite(cost) ? cost : undefined;
  if (typeof cost !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(cost)) return undefined;
  return Number(cost);
}

/**
 * The nurse's call-out price as the patient reads prices: pounds, in the
 * patient's locale ("£49.00"). Nothing when the server gave no usable price.
 */
export function callOutPrice(
  cost: unknown,
  locale: string = SerenioI18n.getLocale(),
): string | undefined {
  const amount = amountOf(cost);
  if (amount === undefined) return undefined;
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'GBP',
      currencyDisplay: 'narrowSymbol',
    }).format(amount);
  } catch {
    return `£${amount.toFixed(2)}`;
  }
}
