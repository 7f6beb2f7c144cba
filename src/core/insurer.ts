/** The insurer's phone number, as the worker reads it. */
export const INSURER_PHONE = '1300 000 000';

/** The same number as a link that dials it. */
export const INSURER_PHONE_HREF = `tel:${INSURER_PHONE.replace(/\s/g, '')}`;
