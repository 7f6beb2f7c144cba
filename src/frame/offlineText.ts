const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The offline banner's text; the time is the phone's own, of the last answer shown. */
export function offlineText(answeredAt: number | undefined): string {
  if (answeredAt === undefined || !Number.isFinite(answeredAt)) return "You're offline.";
  const at = new Date(answeredAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return `You're offline. What you see was loaded at ${time}.`;
}
