/** QR codes drawn with the `qrcode` library into a canvas of the page, or as a PNG picture. */
import QRCode from 'qrcode'
import { themeLiterals } from '@/config/theme'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  /** Pixels, square. */
  width: number
  level?: QrLevel
  background?: string
  foreground?: string
}

function libOptions(options: QrOptions) {
  return {
    width: options.width,
    margin: 1,
    errorCorrectionLevel: options.level ?? 'M',
    color: { light: options.background ?? themeLiterals.white, dark: options.foreground ?? themeLiterals.black },
  }
}

/** Draws `text` into the canvas; rejects when it cannot be drawn. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, options: QrOptions): Promise<void> {
  if (text === '') throw new Error('no text to draw')
  await QRCode.toCanvas(canvas, text, libOptions(options))
}

/** Draws `text` into the canvas and gives the drawing as a PNG data address. */
export async function qrPicture(canvas: HTMLCanvasElement, text: string, options: QrOptions): Promise<string> {
  await drawQr(canvas, text, options)
  return canvas.toDataURL('image/png')
}
