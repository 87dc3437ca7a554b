// The code scanner end to end in the built app: Chromium's fake camera plays a picture of a QR code, the
// scanner decodes it from the camera frames (jsQR where the browser has no BarcodeDetector, as on Linux) and
// the registration page takes the invitation code from it.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, openApp, shot, test, topPage } from './fixtures'
import { qrY4m } from './qr-fixture'
// @ts-expect-error plain ESM helper shared with the scripts
import { findChromium } from '../scripts/find-chromium.mjs'

const REGISTER = 'pages/login-register/register'
const VIDEO = join(tmpdir(), `velmio-qr-${process.pid}.y4m`)
writeFileSync(VIDEO, qrY4m('"INVITE-AB12CD"'))

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
})

test('registration: scanning a QR code fills the invitation field with its last six characters, quotes removed', async ({ page }) => {
  await openApp(page, REGISTER)
  const form = topPage(page, REGISTER)
  await expect(form).toBeVisible()
  await form.locator('input[name="inviteCode"]').fill('OLD')
  await form.locator('.scan').click()
  await expect(form.locator('input[name="inviteCode"]')).toHaveValue('AB12CD', { timeout: 15_000 })
  await expect(page.locator('.vm-scanner')).toHaveCount(0)
  // The camera is off again once the code is read.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  await shot(page, 'runtime-scanner-register')
})
