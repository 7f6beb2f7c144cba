/** One line drawing on a 24 × 24 grid: its paths, drawn with a stroke unless `fill` is set. */
export interface IconDrawing {
  /**
   * Each string is the data of one SVG path. Several separate strokes can share a string by
   * starting anew with M: the menu icon draws its three bars, at heights 6, 12 and 18, in a single
   * one.
   */
  d: readonly string[];
  fill?: boolean;
  weight?: number;
}

/**
 * The first path is the body: from the top centre (12,3) an arc of radius 6 runs to (6,9), the
 * side drops to (6,13), the rim spans (4,16) to (20,16), and the right side mirrors the left. The
 * second is the clapper, a half circle from (10,19) to (14,19) that hangs down to 21.
 */
const BELL = ['M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z', 'M10 19a2 2 0 0 0 4 0'];

/** Every icon of the app, once. */
export const ICONS = {
  menu: { d: ['M3 6h18M3 12h18M3 18h18'] },
  bell: { d: BELL },
  chevron: { d: ['M9 5l7 7-7 7'], weight: 2.5 },
  back: { d: ['M15 5l-7 7 7 7'], weight: 2.5 },
  expand: { d: ['M6 9l6 6 6-6'], weight: 2.5 },
  close: { d: ['M6 6l12 12M18 6L6 18'], weight: 2.5 },
  delete: { d: ['M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z', 'M12 9l6 6M18 9l-6 6'] },
  outside: {
    d: ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5'],
  },
  logout: { d: ['M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5', 'M15 8l4 4-4 4', 'M19 12H9'] },
  home: { d: ['M3 11l9-7 9 7', 'M5 10v10h14V10', 'M10 20v-6h4v6'] },
  payments: { d: ['M3 7h18v11H3z', 'M3 11h18', 'M7 15h4'] },
  claim: { d: ['M7 3h7l4 4v14H7z', 'M14 3v4h4', 'M10 12h5M10 16h5'] },
  appointments: { d: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5M16 3v5', 'M8 14h3'] },
  contact: { d: ['M4 5h16v11H9l-5 4z', 'M8 9h8M8 12h5'] },
  expense: { d: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6M9 12h6M9 16h3'] },
  medication: { d: ['M4 9h16v11H4z', 'M8 9V6h8v3', 'M12 12v5M9.5 14.5h5'] },
  doctor: {
    d: ['M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c0-4 3.6-7 8-7s8 3 8 7', 'M12 15v4M10 17h4'],
  },
  transport: {
    d: ['M5 11l2-5h10l2 5', 'M3 11h18v6H3z', 'M7 17v2M17 17v2', 'M10 4h4', 'M7 14h.01M17 14h.01'],
  },
  distance: { d: ['M9 3L5 21', 'M15 3l4 18', 'M12 4v3M12 10v3M12 16v4'] },
  parking: { d: ['M4 4h16v16H4z', 'M10 17V7h3a3 3 0 0 1 0 6h-3'] },
  other: { d: ['M6 3h9l3 3v15H6z', 'M15 3v3h3', 'M9 11h6M9 15h6'] },
  play: { d: ['M8 5l11 7-11 7z'], fill: true },
  pause: { d: ['M7 5h4v14H7zM13 5h4v14h-4z'], fill: true },
  camera: {
    d: ['M4 8h3l2-3h6l2 3h3v11H4z', 'M12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z'],
  },
  star: { d: ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'] },
  starFilled: {
    d: ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'],
    fill: true,
  },
} satisfies Record<string, IconDrawing>;

/**
 * The names stay exact because ICONS is checked with satisfies; annotating it as a Record with
 * string keys would widen this type to string. A new entry in ICONS therefore extends the union by
 * itself, and removing one makes typed uses of its name fail to compile.
 */
export type IconName = keyof typeof ICONS;
