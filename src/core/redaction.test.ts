/*
 * Sends sample secrets through the app log and through the sandbox's request log, then searches
 * the written output for their values. Further tables fix the exact replacement text and what must
 * stay readable, since redaction that removes too much would make the logs useless.
 */
import { describe, expect, it } from 'vitest';
import { createLog, type LogLevel } from './log';
import { REDACTED, redact, redactText } from './redaction';
import { testSandbox } from '../../sandbox/testing';

const SECRETS: [string, unknown][] = [
  ['password', 'Password1!'],
  ['pin', '1357'],
  ['confirmPin', '1357'],
  ['access_token', 'eyJhbGciOi.abc'],
  ['refresh_token', 'r-123'],
  ['client_secret', 's3cret'],
  ['verificationCode', '482913'],
  ['accountNumber', '12345678'],
  ['bsbCode', '062-000'],
  ['bsb', '062000'],
  ['taxFileNo', 123456782],
  ['tfn', '123456782'],
];

describe('redaction', () => {
  it.each(SECRETS)(
    '%s never reaches the app log, whole or nested or as JSON text',
    (name, value) => {
      const lines: { level: LogLevel; args: unknown[] }[] = [];
      const log = createLog(true, (level, args) => lines.push({ level, args }));
      // The second field begins with a secret name, but names are matched whole, so its value
      // 'MOBILE' survives.
      const record = { [name]: value, verificationCodeDestination: 'MOBILE' };
      // The same record is logged as an object, nested in another, and as JSON text, which is
      // redacted by pattern and not by field name.
      log.info('saving', record, { bankAccount: record }, JSON.stringify(record));
      // The secret's value ends at the `&`, which leaves `claimId=7` in the line.
      log.always.error(`GET api/x?${name}=${String(value)}&claimId=7`);
      const written = JSON.stringify(lines);
      expect(written).not.toContain(String(value));
      expect(written).toContain(REDACTED);
      // What is not a secret stays readable.
      expect(written).toContain('MOBILE');
      expect(written).toContain('claimId=7');
    },
  );

  it.each([
    ['Authorization: Bearer abc.def-1', 'Authorization: Bearer [redacted]'],
    ['sent Basic dXNlcjpw', 'sent Basic [redacted]'],
    ['PIN=1357 tried', 'PIN=[redacted] tried'],
    ['body {"pinCode": 1357}', 'body {"pinCode": "[redacted]"}'],
    ['No device token found to send.', 'No device token found to send.'],
    ['a "quoted" word, a = sign', 'a "quoted" word, a = sign'],
  ])('text %j is logged as %j', (text, logged) => {
    // The bare number in `{"pinCode": 1357}` is replaced by a quoted text, so the body remains
    // valid JSON.
    expect(redactText(text)).toBe(logged);
  });

  it('keeps empty values and the shape of the record', () => {
    // An empty `bsbCode` stays empty, so the log still shows that the field was blank.
    expect(redact({ bsbCode: '', accountName: 'J Citizen', list: [{ pin: '1' }] })).toEqual({
      bsbCode: '',
      accountName: 'J Citizen',
      list: [{ pin: REDACTED }],
    });
  });

  it("never reaches the sandbox's request log", async () => {
    const s = testSandbox();
    const body = Object.fromEntries(SECRETS);
    await s.call('POST', 'api/worker/saveBankAccount', { json: { bankAccount: body } });
    await s.call('GET', 'api/worker/x?verificationCode=482913&claimId=7');
    const logged = JSON.stringify(s.state.requests);
    for (const [, value] of SECRETS) expect(logged).not.toContain(JSON.stringify(value));
    expect(logged).toContain('"claimId":"7"');
    // Twelve fields in the posted body and one query parameter in the second call make 13
    // replacements; a higher count would mean something harmless was hidden.
    expect(logged.match(/\[redacted\]/g)).toHaveLength(SECRETS.length + 1);
  });
});
