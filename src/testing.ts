// The app's test kit: the runtime's kit over this app's page registry and widget settings. Page and
// component tests import `mountPage` (and the kit's helpers) from here.
import { createTestKit } from '@/runtime/testing'
import { registry } from '@/pages'
import { listSettings } from '@/list-settings'

export const { mountPage } = createTestKit({ registry, widgetOptions: { list: listSettings } })
export * from '@/runtime/testing'
