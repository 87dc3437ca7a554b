// How the app hands its app-wide list settings (texts, pictures, distances) to every `refresh-list`: it passes
// them to `registerWidgets(app, { list })`, which provides them under this key. A page's own `down`/`up` records
// are laid over them field by field; where the app says nothing, the widget's built-in options hold.
import type { InjectionKey } from 'vue'
import type { DeepPartial, ListOptions } from './options'

export type ListSettings = DeepPartial<ListOptions>

export const LIST_SETTINGS: InjectionKey<ListSettings> = Symbol('list settings')

/** What a list shows when no settings were provided: the built-in options alone. */
export const listDefaults: ListSettings = {}
