/*
 * Checks that lazy registration covers the test kit's tag table: a tag of `widgetTags` without a
 * component in the app fails under its own name.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { widgetTags } from '.'
import { registerWidgetsLazily } from './register-lazily'

describe('registerWidgetsLazily', () => {
  it('registers every control the test kit registers, under the same tags', () => {
    const app = createApp({})
    registerWidgetsLazily(app)
    for (const tag of Object.keys(widgetTags)) expect(app.component(tag), tag).toBeTruthy()
  })
})
