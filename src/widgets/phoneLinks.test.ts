/*
 * Checks that phoneParts cuts a message around its phone number, keeping the text as written and
 * dropping spaces only from the dialling address.
 */
import { describe, expect, it } from 'vitest';
import { phoneParts } from './phoneLinks';

describe('phoneParts', () => {
  it.each([
    [
      'Your account is locked, please try again later or call us on 1300 000 000.',
      [
        { text: 'Your account is locked, please try again later or call us on ' },
        { text: '1300 000 000', tel: 'tel:1300000000' },
        { text: '.' },
      ],
    ],
    [
      'Call 1800123456 now',
      [{ text: 'Call ' }, { text: '1800123456', tel: 'tel:1800123456' }, { text: ' now' }],
    ],
    ['No number here', [{ text: 'No number here' }]],
    ['Claim 13000000001 is not a phone', [{ text: 'Claim 13000000001 is not a phone' }]],
    ['', []],
  ])('%j', (message, parts) => {
    // The 11-digit claim number stays text because no word boundary follows its tenth digit.
    expect(phoneParts(message)).toEqual(parts);
  });
});
