// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PhotoBox from './PhotoBox.vue';

describe('PhotoBox', () => {
  afterEach(() => vi.restoreAllMocks());

  it('previews the photo through an object address it revokes when the photo changes and when it goes', async () => {
    // The counter gives each preview its own address and the set holds those not yet revoked, so a
    // forgotten revoke shows up as an extra member.
    let made = 0;
    const live = new Set<string>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:photo-${++made}`;
      live.add(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void live.delete(url));

    const box = mount(PhotoBox, {
      props: { id: 'photo', photo: undefined, emptyText: 'Tap to add photo of your receipt' },
    });
    expect(box.text()).toBe('Tap to add photo of your receipt');
    expect(live.size).toBe(0);

    await box.setProps({ photo: new File(['a'], 'a.jpg', { type: 'image/jpeg' }) });
    expect(box.text()).toBe('Change photo');
    expect(box.get('img').attributes('src')).toBe('blob:photo-1');

    await box.setProps({ photo: new File(['b'], 'b.jpg', { type: 'image/jpeg' }) });
    expect(box.get('img').attributes('src')).toBe('blob:photo-2');
    // With the second photo in place the set holds photo-2 alone, which proves the address of
    // photo-1 was revoked at the swap and not left for the unmount.
    expect([...live]).toEqual(['blob:photo-2']);

    // Unmounting must release the last address too, since no later photo change will do it.
    box.unmount();
    expect(live.size).toBe(0);
  });
});
