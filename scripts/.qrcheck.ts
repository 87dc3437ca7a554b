/*
 * Prints each sample text beside the text jsQR reads back from its generated image.
 */
import jsQR from 'jsqr'
import { qrRgba } from '/work/main/e2e/qr-fixture.ts'
for (const t of ['INVITE-AB12CD', '"ABCDEF"', 'x']) {
  const img = qrRgba(t)
  console.log(JSON.stringify(t), '->', JSON.stringify(jsQR(img.data, img.width, img.height)?.data))
}
