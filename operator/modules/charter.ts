/** Server module `charter`: charter buses. */
import { composeModule } from '../lib/compose.ts'

export const charter = composeModule('charter')
