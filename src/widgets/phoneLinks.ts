/** An Australian 1300 or 1800 number as the app's messages write it ("1300 000 000"). */
const PHONE = /\b(1[38]00 ?\d{3} ?\d{3})\b/;

export type TextPart = { text: string; tel?: string };

/** A message cut into plain text and the phone numbers in it, each with its dialling address. */
export function phoneParts(message: string): TextPart[] {
  return message
    .split(PHONE)
    .filter((part) => part !== '')
    .map((part) =>
      PHONE.test(part) ? { text: part, tel: `tel:${part.replace(/ /g, '')}` } : { text: part },
    );
}
