/**
 * DOMPurify, loaded with the first rich text rather than with the first screen. Until it has
 * arrived a rich text shows nothing: never the unsanitised markup.
 */
import { shallowRef } from 'vue'
import { loadOnce } from '@/platform/loadOnce'

type Sanitize = (html: string) => string

export const sanitizer = shallowRef<Sanitize>()

export const loadSanitizer = loadOnce(() =>
  import('dompurify').then(({ default: DOMPurify }) => {
    const sanitize: Sanitize = (html) => DOMPurify.sanitize(html)
    sanitizer.value = sanitize
    return sanitize
  }),
)
