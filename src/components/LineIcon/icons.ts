// Our own line icons on a 24 px grid, drawn as path data only (2 px stroke, round caps).

const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`
/**
 * Draws the outline clockwise from the end of the top left corner, with a quarter arc of radius r
 * at each corner. For rect(3, 6, 18, 14) it starts at 5 6, runs 14 right and 10 down between the
 * arcs, then the same lengths back, and ends where it began. r must stay within half the shorter
 * side, or the straight pieces turn negative and the outline folds over itself.
 */
const rect = (x: number, y: number, w: number, h: number, r = 2) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`

/**
 * Each icon is a list of path strings, and one string may hold several strokes, each begun by its
 * own M. In iconalert, M12 3l10 18H2z goes from the tip to 22 21, back left to 2 21 and closes the
 * triangle; the half-unit stroke at its foot becomes a dot through the round caps. Keys are case
 * sensitive, as in iconPostcard.
 */
export const ICONS: Record<string, string[]> = {
  // personal centre rows
  iconsum: [rect(3, 6, 18, 14), 'M3 10h18M7 6l8-3 2 3M16 15h2'],
  iconorder: [rect(5, 4, 14, 17), 'M9 3h6v2H9zM9 10h6M9 14h6M9 18h3'],
  iconclasses: [rect(3, 5, 18, 16), 'M3 10h18M8 3v4M16 3v4M8 14h2M14 14h2M8 17h2'],
  iconapply1: ['M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z', 'M14 3v6h6M8 13h8M8 17h5'],
  iconmember: [circle(10, 8, 4), 'M3 20c1-4 4-6 7-6s6 2 7 6M19 8v6M16 11h6'],
  iconevaluate: ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'],
  iconmateriel: ['M3 7l9-4 9 4v10l-9 4-9-4z', 'M3 7l9 4 9-4M12 11v10'],
  iconstudy1: ['M5 4h12a2 2 0 0 1 2 2v14H7a2 2 0 0 1-2-2z', 'M5 18a2 2 0 0 1 2-2h12M9 8h6'],
  icontraining: [rect(3, 4, 18, 12, 1), 'M12 16v4M8 21l4-1 4 1M7 12l3-3 2 2 4-4'],
  iconcard: [rect(3, 5, 18, 14), circle(9, 11, 2), 'M6 16c.6-1.5 1.7-2 3-2s2.4.5 3 2M14 10h4M14 14h3'],
  iconnsurance: ['M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z', 'M9 12l2 2 4-4'],
  iconcontract: ['M15 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V7z', 'M15 3v4h4M8 9h5M8 13h8M8 17c1-1 2-1 3 0s2 1 3 0'],
  iconcustom: ['M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11z', circle(12, 10, 2)],
  iconappraise: ['M4 5h16v11H9l-5 4z', 'M8 9h8M8 12h5'],
  iconPostcard: [rect(5, 7, 14, 14), 'M9 3h6v4H9zM9 17h6', circle(12, 12, 2)],
  iconinvite: [circle(6, 12, 2.5), circle(18, 6, 2.5), circle(18, 18, 2.5), 'M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6'],
  iconsystem: ['M12 4v16M7 20h10M5 7h14', 'M5 7l-2.5 6a2.5 2.5 0 0 0 5 0zM19 7l-2.5 6a2.5 2.5 0 0 0 5 0z'],
  iconstandard: ['M10 6h10M10 12h10M10 18h10M4 6l1 1 2-2M4 12l1 1 2-2M4 18l1 1 2-2'],
  iconpolicy: [rect(5, 10, 14, 11), 'M8 10V7a4 4 0 0 1 8 0v3M12 14v3'],
  iconaboutus: [circle(12, 12, 9), 'M12 11v6M12 7.5v.5'],
  iconlogout: ['M12 3v9M6.3 6.3a8 8 0 1 0 11.4 0'],
  // state banners and notices
  iconalert: ['M12 3l10 18H2z', 'M12 10v5M12 18v.5'],
  iconsuccess: [circle(12, 12, 9), 'M8 12l3 3 5-6'],
  iconremind: [circle(12, 12, 9), 'M12 7v6M12 16.5v.5'],
  iconnotice: ['M4 10v4h3l5 4V6L7 10z', 'M16 9a4 4 0 0 1 0 6M19 6a8 8 0 0 1 0 12'],
  iconarrow: ['M9 6l6 6-6 6'],
  iconcheck: ['M5 12l5 5 9-10'],
}

export type IconName = keyof typeof ICONS
