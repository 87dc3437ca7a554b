// Glyphs of the app's icon font (the `self-icon` class) that the runtime's own bars draw.

/** Chevron pointing left: a step back. */
export const BACK_GLYPH = '\ue697'
/** A filled house: relaunch on the home tab, where a step back has nowhere to go. */
export const HOME_GLYPH = '\ue6b8'
