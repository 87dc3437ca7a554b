// Every control of every template gets a role: an element that is not a control of its own (a <div>, <span>,
// <img>, ...) but takes taps (`@click`) is given role="button" and tabindex="0" at compile time, so assistive
// technology announces it as a button and it can be reached by focus. Its name is its text (or the aria-label
// or alt its template gives it). An element that states a role of its own keeps it: a list that only passes
// taps on to its rows says role="none"; one whose role is bound at run time is left alone too.

/** The parts of Vue's template syntax tree this transform reads and writes. */
interface Loc {
  start: { line: number; column: number; offset: number }
  end: { line: number; column: number; offset: number }
  source: string
}
interface Prop {
  type: number
  name: string
  arg?: { content?: string } | null
  modifiers?: (string | { content: string })[]
  value?: { content: string } | null
}
interface Element {
  type: number
  tag: string
  tagType: number
  props: Prop[]
  loc: Loc
}

const ELEMENT = 1
const PLAIN_ELEMENT = 0
const ATTRIBUTE = 6
const DIRECTIVE = 7
const TEXT = 2

/** Elements that are controls (or hold them) of their own. */
const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary', 'option', 'details', 'video', 'audio', 'iframe'])

const modifierName = (m: string | { content: string }) => (typeof m === 'string' ? m : m.content)

function takesTaps(el: Element): boolean {
  return el.props.some(
    (p) => p.type === DIRECTIVE && p.name === 'on' && p.arg?.content === 'click' && !(p.modifiers ?? []).some((m) => modifierName(m) === 'capture'),
  )
}

/** A static attribute `name`, or a binding of it. */
function states(el: Element, name: string): boolean {
  return el.props.some((p) => (p.type === ATTRIBUTE && p.name === name) || (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.content === name))
}

function attribute(el: Element, name: string, value: string): Prop {
  return { type: ATTRIBUTE, name, value: { type: TEXT, content: value, loc: el.loc } as unknown as { content: string }, loc: el.loc, nameLoc: el.loc } as unknown as Prop
}

/** The template transform (a Vue compiler `nodeTransforms` entry). */
export function controlRoles(node: unknown): void {
  const el = node as Element
  if (el.type !== ELEMENT || el.tagType !== PLAIN_ELEMENT || NATIVE.has(el.tag) || !takesTaps(el)) return
  if (states(el, 'role')) return
  el.props.push(attribute(el, 'role', 'button'))
  if (!states(el, 'tabindex')) el.props.push(attribute(el, 'tabindex', '0'))
}

/** The options to hand to @vitejs/plugin-vue so that every template goes through it. */
export const templateOptions = { compilerOptions: { nodeTransforms: [controlRoles] } }
