import { describe, expect, it } from 'vitest';
import { attachmentOf, readDataAddress } from './attachment';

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
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 7) % 256);
    const address = await readDataAddress(new Blob([bytes], { type: 'image/png' }));
    expect(address.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(address.slice(address.indexOf(',') + 1), 'base64')).toEqual(
      Buffer.from(bytes),
    );
  });
});
