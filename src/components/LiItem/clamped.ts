/** provided by a cell whose content is cut after two lines */
export const CLAMPED_CELL = Symbol('clamped cell')
