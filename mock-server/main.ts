// Standalone mock server: `npx tsx mock-server/main.ts`. Settings: MOCK_PORT (default 8089),
// MOCK_HOST (default 127.0.0.1), MOCK_SEED, MOCK_LATEST_VERSION. Point a build at it with
// VITE_SERVER_BASE=http://127.0.0.1:8089.

import { createServer } from 'node:http'
import { DEMO, createMockState } from './app.ts'
import { mockMiddleware, mockOptionsFromEnv } from './node.ts'

const port = Number(process.env.MOCK_PORT ?? 8089)
const host = process.env.MOCK_HOST ?? '127.0.0.1'
const state = createMockState(mockOptionsFromEnv((line) => console.log(line)))
const server = createServer(mockMiddleware(state))

server.listen(port, host, () => {
  console.log(`[mock] listening on http://${host}:${port} (seed ${state.options.seed})`)
  console.log(`[mock] demo member ${DEMO.phone}; every SMS code is ${state.options.smsCode}`)
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
