// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Icon from './Icon.vue';
import { START_ICONS } from './icons';

// The test setup loads screens that bring moreIcons.ts along; start from the start path's state.
vi.hoisted(() => vi.resetModules());

describe('icon', () => {
  // Nothing is awaited between mounting and checking: the paths must be there in the first render.
  it('draws a start-path icon at once', () => {
    const w = mount(Icon, { props: { name: 'delete', size: 28 } });
    expect(w.findAll('path').map((p) => p.attributes('d'))).toEqual(START_ICONS.delete.d);
    expect(w.attributes()).toMatchObject({ width: '28', height: '28', 'aria-hidden': 'true' });
  });

  it('draws any other icon once its table has loaded, at its size from the start', async () => {
    const w = mount(Icon, { props: { name: 'chevron', size: 20, label: 'Next' } });
    expect(w.attributes()).toMatchObject({ width: '20', height: '20', role: 'img' });
    expect(w.attributes('aria-label')).toBe('Next');
    // Size and label are already set while no path is drawn, so the icon's space does not shift
    // when the table arrives.
    expect(w.findAll('path')).toHaveLength(0);
    // The icon itself asks for the table.
    await vi.waitFor(() => expect(w.findAll('path').length).toBeGreaterThan(0));
    // Imported only after the icon has drawn its paths. Importing it earlier in this test would
    // load the table on the icon's behalf.
    const { MORE_ICONS } = await import('./moreIcons');
    expect(w.findAll('path').map((p) => p.attributes('d'))).toEqual(MORE_ICONS.chevron.d);
  });

  it('has each name in one table only', async () => {
    const { MORE_ICONS } = await import('./moreIcons');
    // Collects the names found in both tables, so a failure lists the duplicates.
    expect(Object.keys(START_ICONS).filter((name) => name in MORE_ICONS)).toEqual([]);
  });
});
