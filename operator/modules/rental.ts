/** Server module `rental`: car rental. */
import { composeModule } from '../lib/compose.ts'

export const rental = composeModule('rental')
