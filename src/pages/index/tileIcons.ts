// The tile pictures are drawn inline: an <img> of an SVG costs the phone a
// document of its own to parse and lay out, about 12 ms each on a slow one,
// all of it before the first frame of the tiles.
export interface TileIcon {
  fill: string
  /** white strokes on the coloured disc, in a 48 × 48 box */
  paths: string[]
}

const ring = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`

export const TILE_ICONS: Record<string, TileIcon> = {
  order: { fill: '#F76707', paths: ['M16 12h16a2 2 0 0 1 2 2v21a2 2 0 0 1-2 2H16a2 2 0 0 1-2-2V14a2 2 0 0 1 2-2z', 'M19 20h10M19 26h10M19 32h6'] },
  'wait-service': { fill: '#3B82F6', paths: [ring(24, 25, 11), 'M24 19v6l4 3'] },
  preempt: { fill: '#EF4444', paths: ['M26 11 15 27h9l-2 10 11-16h-9z'] },
  'in-service': { fill: '#10B981', paths: ['M15 25l6 6 12-13'] },
  salary: { fill: '#F59E0B', paths: ['M17 13l7 9 7-9M16 24h16M16 30h16M24 22v14'] },
  mine: { fill: '#8B5CF6', paths: [ring(24, 19, 6), 'M13 36c2-6 6-9 11-9s9 3 11 9'] },
}
