// Texts that several screens show, written once.

/** The refusal of a typed text that fails the input check. */
export const BAD_CHARACTERS = '请不要输入特殊字符'
