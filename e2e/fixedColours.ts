// The colours of the title bars and of the accent are fixed, whatever their contrast:
// only these pairs are let off the contrast check
export const FIXED_PAIRS = ['#f76707 on #ffffff', '#ffffff on #f76707', '#ffffff on #ff8001']

/** an axe node of the contrast check, with the colours it found */
export interface ContrastNode {
  any: { data?: { fgColor?: string; bgColor?: string } | null }[]
}

/** whether the node fails the contrast check only by a fixed pair */
export const fixedPair = (n: ContrastNode) =>
  n.any.some((c) => c.data?.fgColor && FIXED_PAIRS.includes(`${c.data.fgColor} on ${c.data.bgColor}`.toLowerCase()))
