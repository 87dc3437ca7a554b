// Something that has just come under the finger takes no taps for a moment: the second tap of the double tap that
// brought it there (a step back that uncovers a page, a tap that opens a layer) would otherwise act on it.
export const SETTLE_MS = 300
