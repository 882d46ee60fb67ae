/** What the login, content-page and news area adds to the `user` and `comm` modules. */
import './comm.sms.ts'
import './user.account.ts'
import './comm.content.ts'
