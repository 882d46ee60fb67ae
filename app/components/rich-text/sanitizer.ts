/**
 * DOMPurify, loaded with the first rich text rather than with the first screen. Until it has
 * arrived a rich text shows nothing: never the unsanitised markup.
 */
import { shallowRef } from 'vue'

type Sanitize = (html: string) => string

export const sanitizer = shallowRef<Sanitize>()
let loading: Promise<Sanitize> | undefined

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }) => {
      const sanitize: Sanitize = (html) => DOMPurify.sanitize(html)
      sanitizer.value = sanitize
      return sanitize
    },
    (err) => {
      loading = undefined
      throw err
    },
  )
  return loading
}
