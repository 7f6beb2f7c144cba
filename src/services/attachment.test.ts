/*
 * Pins down how a data address is split into an attachment record, how a file's bytes become such
 * an address, and that the JSON body assembled in parts equals what `JSON.stringify` gives in one
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { attachmentOf, jsonBodyWith, readDataAddress } from './attachment';

describe('attachmentOf', () => {
  it.each([
    ['data:image/jpeg;base64,AAEC', 'image/jpeg', 'AAEC'],
    ['data:image/png;name=x.png;base64,AAEC', 'image/png;name=x.png', 'AAEC'],
    ['data:;base64,AAEC', '', 'AAEC'],
    ['data:image/jpeg;base64,AAEC,tail', 'image/jpeg', 'AAEC'],
    ['data:image/jpeg;base64,', 'image/jpeg', ''],
    ['no comma at all', null, null],
  ])('%s → type %j, content %j', (address, mimeType, base64Content) => {
    expect(attachmentOf('r.jpg', address)).toEqual({ name: 'r.jpg', mimeType, base64Content });
  });
});

describe('readDataAddress', () => {
  it('reads every byte, across the chunks it encodes in', async () => {
    // Without a `FileReader` the encoder works in chunks of 32,766 bytes, so 100,001 bytes take
    // four, and the last ends in padding. The pattern runs through all 256 byte values.
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 7) % 256);
    const address = await readDataAddress(new Blob([bytes], { type: 'image/png' }));
    expect(address.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(address.slice(address.indexOf(',') + 1), 'base64')).toEqual(
      Buffer.from(bytes),
    );
  });
});

describe('jsonBodyWith', () => {
  // The empty record checks that no comma precedes the key, and null content must stay a bare
  // null. In parts of three, the 16-character content is split into six.
  it.each([
    [{ claimId: '1', receiptCategory: 'OTHER' }, 'AAECAwQFBgcICQ==', 'image/png'],
    [{}, 'AAEC', null],
    [{ claimId: '1' }, null, null],
    // Not Base64: escaped like any other text.
    [{ claimId: '1' }, 'a"b\\c', 'text/plain'],
  ])(
    '%j with content %j is the JSON of the record with the attachment last',
    async (record, content, type) => {
      const attachment = { name: 'r "1".png', mimeType: type, base64Content: content };
      // Parts of three characters, so the content spans several.
      const blob = await jsonBodyWith(record, 'attachment', attachment, 3);
      expect(blob.type).toBe('application/json');
      expect(await blob.text()).toBe(JSON.stringify({ ...record, attachment }));
      const list = await jsonBodyWith(record, 'attachments', attachment, 3, true);
      expect(await list.text()).toBe(JSON.stringify({ ...record, attachments: [attachment] }));
    },
  );
});
