/*
 * Holds the drawings kept off the start path and hands the whole table to icons.ts as a side
 * effect of being loaded. The table's keys join those of the start table in IconName, so an entry
 * added here becomes a valid icon name. icons.ts takes only a type from this module and otherwise
 * reaches it through a dynamic import, which keeps these paths out of the code that loads first.
 */
import { addIcons, type IconDrawing } from './icons';

/** The icons that only screens and frame parts after the first screen draw. */
export const MORE_ICONS = {
  chevron: { d: ['M9 5l7 7-7 7'], weight: 2.5 },
  back: { d: ['M15 5l-7 7 7 7'], weight: 2.5 },
  expand: { d: ['M6 9l6 6 6-6'], weight: 2.5 },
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
  // Kinds of correspondence.
  'mail-out': { d: ['M3 9h14v10H3z', 'M3 9l7 5 7-5', 'M20 12V3', 'M17 6l3-3 3 3'] },
  'mail-in': { d: ['M3 9h14v10H3z', 'M3 9l7 5 7-5', 'M20 3v9', 'M17 9l3 3 3-3'] },
  people: {
    d: [
      'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
      'M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6',
      'M16 5a3 3 0 0 1 0 6',
      'M18 14c2 .6 3.5 3 3.5 6',
    ],
  },
  phone: {
    d: [
      'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z',
    ],
  },
  folder: { d: ['M3 6h6l2 2h10v11H3z'] },
  chat: { d: ['M4 5h16v11H10l-5 4v-4H4z', 'M8 9h8M8 12h5'] },
  // Files and their downloads.
  attachment: {
    d: ['M20 11l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.5 3.5 0 0 1 5 5L10 17a2 2 0 0 1-3-3l7.5-7.5'],
  },
  download: { d: ['M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14'] },
  'file-archive': {
    d: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M11 3v2h2v2h-2v2h2v2h-2', 'M10.5 13h3v4h-3z'],
  },
  'file-sheet': { d: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 11h6v7H9z', 'M9 14.5h6', 'M12 11v7'] },
  'file-pdf': {
    d: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 18c2-3 3-6 2.5-7.5s-1.5 1 0 3.5 3 3 4.5 3'],
  },
  'file-slides': { d: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M8.5 11h7v5h-7z', 'M12 16v2'] },
  'file-doc': { d: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 11h6M9 14h6M9 17h4'] },
  'file-picture': {
    d: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M8.5 18l2.5-3 2 2 1.5-1.5 1.5 2.5z', 'M10 11.5h.01'],
  },
  'file-text': { d: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6M9 15h6'] },
  camera: {
    d: ['M4 8h3l2-3h6l2 3h3v11H4z', 'M12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z'],
  },
  star: { d: ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'] },
  starFilled: {
    d: ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'],
    fill: true,
  },
} satisfies Record<string, IconDrawing>;

// Runs when the module is first evaluated, whether a screen imported it or loadMore did. Asked for
// "home" before that, drawingOf finds no start icon, starts the load and returns undefined; this
// call then fills the shallow ref, so a render that read it runs again and gets the drawing. The
// start table is looked up first, so a name present in both would never be drawn from here.
addIcons(MORE_ICONS);
