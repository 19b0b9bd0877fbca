import type { PageEntry } from './pages'

/** the title bar the runtime draws above a screen (the frame's style sheet holds the same height) */
export const TITLE_BAR_PX = 44

/** the title bar's height over a screen: every route has one; no screen, no bar */
export const titleBarHeight = (entry: PageEntry | undefined): number => (entry ? TITLE_BAR_PX : 0)
