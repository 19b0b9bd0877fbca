import { yuanOf } from '@/util/utils'

/** a material as the builder shows it, with the quantity the worker wants */
export interface CartMaterial {
  id: string | number
  name: string
  /** unit price in fen */
  waiterPrice: number
  requestNum: number
}

/** fen as yuan without fixed decimals (125 → 1.25, 150 → 1.5) */
export const fenToYuan = yuanOf

/** the cart's total in fen, summed before it is divided once */
export const cartTotalFen = (cart: CartMaterial[]): number => cart.reduce((sum, m) => sum + m.requestNum * (Number(m.waiterPrice) || 0), 0)

/** puts the material at the head of the cart, once */
export function toHead(cart: CartMaterial[], m: CartMaterial): void {
  const at = cart.indexOf(m)
  if (at >= 0) cart.splice(at, 1)
  cart.unshift(m)
}

/** takes the material out of the cart */
export function drop(cart: CartMaterial[], m: CartMaterial): void {
  const at = cart.indexOf(m)
  if (at >= 0) cart.splice(at, 1)
}
