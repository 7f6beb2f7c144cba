import { shallowRef } from 'vue';
import type { MORE_ICONS } from './moreIcons';

/** One line drawing on a 24 × 24 grid: its paths, drawn with a stroke unless `fill` is set. */
export interface IconDrawing {
  d: readonly string[];
  fill?: boolean;
  weight?: number;
}

/**
 * The icons the welcome and PIN screens and the header draw: they ship with the start path. Every
 * other icon is in moreIcons.ts, which loads with the parts and screens that draw one.
 */
export const START_ICONS = {
  menu: { d: ['M3 6h18M3 12h18M3 18h18'] },
  bell: { d: ['M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z', 'M10 19a2 2 0 0 0 4 0'] },
  close: { d: ['M6 6l12 12M18 6L6 18'], weight: 2.5 },
  delete: { d: ['M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z', 'M12 9l6 6M18 9l-6 6'] },
  play: { d: ['M8 5l11 7-11 7z'], fill: true },
  pause: { d: ['M7 5h4v14H7zM13 5h4v14h-4z'], fill: true },
} satisfies Record<string, IconDrawing>;

/** Every icon of the app, once: a name from either table. */
export type IconName = keyof typeof START_ICONS | keyof typeof MORE_ICONS;

type Table = Readonly<Record<string, IconDrawing | undefined>>;

const more = shallowRef<Table>();
let loading = false;

function loadMore() {
  if (loading) return;
  loading = true;
  // A decorative drawing that cannot load stays blank; the next icon drawn tries again.
  import('./moreIcons').catch(() => (loading = false));
}

/** Hands over the rest of the drawings; moreIcons.ts does so as it loads. */
export function addIcons(table: Table): void {
  more.value = table;
}

/**
 * The drawing of `name`. A part that draws an icon off the start path imports moreIcons.ts so the
 * drawing arrives with it; one that does not gets it a moment later (the icon keeps its size).
 */
export function drawingOf(name: IconName): IconDrawing | undefined {
  const start: Table = START_ICONS;
  const own = start[name];
  if (own) return own;
  if (!more.value) loadMore();
  return more.value?.[name];
}
