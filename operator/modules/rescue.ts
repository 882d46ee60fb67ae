/** Server module `rescue`: roadside rescue. */
import { composeModule } from '../lib/compose.ts'

export const rescue = composeModule('rescue')
