// Serves the built app with the mock server mounted under the same origin (unless VITE_SERVER_BASE was set
// at build time, in which case the app talks to that server and only the app is served).
import { preview } from 'vite'

const port = Number(process.env.PORT ?? 4173)
const server = await preview({ preview: { port, host: process.env.HOST ?? '127.0.0.1', strictPort: true } })
server.printUrls()
