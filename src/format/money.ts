const CURRENCY = new Intl.NumberFormat('en-AU', {
  style: 'currency',
  currency: 'AUD',
  currencyDisplay: 'narrowSymbol',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** The number an amount stands for; numeric text counts, anything else is no amount. */
export function amountOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** An amount as the worker reads it: "$1,234.50", "-$12.00"; empty text when there is none. */
export function formatAmount(value: unknown): string {
  const n = amountOf(value);
  // Rounding can leave a negative zero, which would show as "-$0.00".
  return n === undefined ? '' : CURRENCY.format(Object.is(Math.round(n * 100), -0) ? 0 : n);
}
