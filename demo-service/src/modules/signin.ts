// Sign-in with an e-mail address or a phone number, and the forgotten-password request.
import type { DemoModule } from '../types'
import { checkPassword, field } from '../util'

/**
 * Adds no tables and no seed rows: its statements work on users, which must exist before routes
 * prepares them.
 */
export const signin: DemoModule = {
  name: 'signin',
  schema: '',
  seed() {},
  routes(api) {
    // NOCASE applies to the e-mail comparison alone and folds ASCII letters; the phone number has
    // to match exactly as stored.
    const account = api.db.prepare(
      `SELECT id, name, family, password_hash, blocked, login_result FROM users
       WHERE email = @who COLLATE NOCASE OR phone = @who`,
    )
    const keepToken = api.db.prepare('UPDATE users SET token = ? WHERE id = ?')
    type Account = { id: number; name: string; family: string; password_hash: string; blocked: number; login_result: number }

    api.route('login.php', ['POST'], async ({ body }) => {
      const who = field(body, 'email_phone').trim()
      const password = field(body, 'password')
      const user = who ? (account.get({ who }) as Account | undefined) : undefined
      // An unknown name and a wrong password give the same 0. The account's state is looked at
      // afterwards, so results 3 and 2 reach only a caller who gave the right password.
      if (!user || !(await checkPassword(password, user.password_hash))) return { result: 0 }
      if (user.blocked === 1) return { result: 3 }
      if (user.login_result === 2) return { result: 2 }
      const token = body.token
      // A sign-in without a token leaves the stored one in place.
      if (typeof token === 'string' && token) keepToken.run(token, user.id)
      return { result: 1, id: String(user.id), fullname: `${user.name} ${user.family}` }
    })

    const byEmail = api.db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE')
    // The demo sends no mail: a known address is answered as sent.
    api.route('forget_password.php', ['POST'], ({ body }) => {
      const email = field(body, 'email').trim()
      // An empty address stops at the first operand and gives 0 without a query.
      return { result: email && byEmail.get(email) ? 1 : 0 }
    })
  },
}
