// The app's test kit: the runtime's kit over this app's page registry and widget settings. Page and
// component tests import `mountPage` (and the kit's helpers) from here.
import { createTestKit } from '@/runtime/testing'
import { appSettings, registry } from '@/pages'
import { listSettings } from '@/list-settings'

export const { mountPage } = createTestKit({ registry, entryPage: appSettings.entryPage, widgetOptions: { list: listSettings } })
export * from '@/runtime/testing'
