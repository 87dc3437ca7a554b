// Texts that several screens show, written once.

/** The refusal of a typed text that fails the input check. */
export const BAD_CHARACTERS = '请不要输入特殊字符'

/** What the marketplace hand-off reports: the page opened (in a browser tab), or it could not be opened. */
export const MARKET_OPENED = '已打开淘宝页面'
export const MARKET_UNAVAILABLE = '无法打开淘宝页面'
