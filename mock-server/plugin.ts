// Mounts the mock server on the Vite dev and preview servers (same origin as the app, so no CORS):
// /qzv/* operations and the authorization callback, /mock-market/* the marketplace's authorization
// page and stand-ins for its goods and coupon pages, /mock-media/* placeholder pictures. Settings: MOCK_SEED, MOCK_LATEST_VERSION (see node.ts).

import type { Plugin } from 'vite'
import { DEMO, createMockState, type MockState } from './app.ts'
import { mockMiddleware, mockOptionsFromEnv } from './node.ts'

export function mockServerPlugin(): Plugin {
  let state: MockState | null = null
  const middleware = () => {
    if (!state) {
      state = createMockState(mockOptionsFromEnv((line) => console.log(line)))
      console.log(`[mock] server mounted; demo member ${DEMO.phone}; every SMS code is ${state.options.smsCode}`)
    }
    return mockMiddleware(state)
  }
  return {
    name: 'velmio-mock-server',
    configureServer(server) {
      server.middlewares.use(middleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware())
    },
  }
}
