/** Server module `user`: the account (login, registration, password reset, the user record, points, logout, deletion). */
import { composeModule } from '../lib/compose.ts'
import { accountArea } from './user.account.ts'
import { coinArea } from './user.coin.ts'
import { deletionActions } from './user.delete.ts'
import { userRecordActions } from './user.record.ts'
import { sessionActions } from './user.session.ts'

export const user = composeModule(
  'user',
  { actions: sessionActions },
  accountArea,
  { actions: userRecordActions },
  coinArea,
  { actions: deletionActions },
)
