/** Where the back end sent a verification code; "NONE" until one was sent. */
export type CodeDestination = 'NONE' | 'MOBILE' | 'EMAIL';

/** What the worker reads once a code is on its way. */
export const CODE_SENT: Readonly<Record<Exclude<CodeDestination, 'NONE'>, string>> = {
  MOBILE:
    'A verification code has been sent to your registered mobile number. Please enter this code to continue.',
  EMAIL:
    'A verification code has been sent to your registered email address. Please enter this code to continue.',
};

/** The destination named in a code request's answer; anything else counts as none. */
export function destinationOf(answer: unknown): CodeDestination {
  const d =
    typeof answer === 'object' && answer !== null
      ? (answer as { verificationCodeDestination?: unknown }).verificationCodeDestination
      : undefined;
  return d === 'MOBILE' || d === 'EMAIL' ? d : 'NONE';
}

/** Told beside the code field when Submit is pressed without one. */
export const CODE_MISSING = 'Please enter the verification code';

/** A code as typed is filled once it holds more than white space. */
export function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined;
}
