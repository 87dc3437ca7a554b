// Logging in against the mock server from a test, without going through the screens.
import type { APIRequestContext } from '@playwright/test'
import { api } from './fixtures'

export const DEMO = { phone: '13800138000', password: 'abc123' }

export async function demoToken(request: APIRequestContext): Promise<string> {
  const r = await api(request, '/qzv/app/login/loginByPassword', { phone: DEMO.phone, password: DEMO.password })
  if (typeof r.data !== 'string' || !r.data) throw new Error(`demo login failed: ${JSON.stringify(r)}`)
  return r.data
}
