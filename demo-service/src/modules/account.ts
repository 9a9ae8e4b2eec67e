// Accounts: the location lists, registration, profile editing, sign-out, password change
// and voucher refill. Passwords are kept as scrypt hashes only; no request is logged.
import type { Database, Statement } from 'better-sqlite3'
import type { Api, DemoModule, Fields } from '../types'
import { field, hashPassword, userIdOf } from '../util'
import { CITIES, COUNTRIES, GOVERNORATES, SCHOOLS } from '../../seed/locations'

/** Demo vouchers: each serial adds its points once. */
export const DEMO_VOUCHERS = [
  { serial: 'BRN-100-2026', points: 100 },
  { serial: 'BRN-250-2026', points: 250 },
  { serial: 'BRN-500-2026', points: 500 },
  { serial: 'BRN-050-TEST', points: 50 },
] as const

/** A school the pupil names because it is not in the list. */
export const UNLISTED_SCHOOL = '-1'

/**
 * The position columns hold the order in which the lists are shown. A voucher is unspent while
 * used_by is null, and NOCASE lets a pupil type brn-100-2026 for BRN-100-2026. The users table
 * comes from another module; SQLite accepts a reference to a table that does not exist yet, so the
 * modules' schemas can run in any order.
 */
const schema = `
  CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE governorates (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    governorate_id INTEGER NOT NULL REFERENCES governorates(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE schools (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE vouchers (
    serial TEXT PRIMARY KEY COLLATE NOCASE,
    points REAL NOT NULL,
    used_by INTEGER REFERENCES users(id),
    used_at TEXT
  );
`

/**
 * Parents go in before children, because foreign keys are on and a city whose governorate is not
 * there yet would be refused. The array index becomes the position, so the lists keep the order of
 * the seed. Vouchers get no used_by and so start unspent.
 */
function seed(db: Database): void {
  const country = db.prepare('INSERT INTO countries (id, name, position) VALUES (?, ?, ?)')
  COUNTRIES.forEach((c, i) => country.run(c.id, c.name, i))
  const governorate = db.prepare('INSERT INTO governorates (id, country_id, name, position) VALUES (?, ?, ?, ?)')
  GOVERNORATES.forEach((g, i) => governorate.run(g.id, g.country_id, g.name, i))
  const city = db.prepare('INSERT INTO cities (id, governorate_id, name, position) VALUES (?, ?, ?, ?)')
  CITIES.forEach((c, i) => city.run(c.id, c.governorate_id, c.name, i))
  const school = db.prepare('INSERT INTO schools (id, city_id, name, position) VALUES (?, ?, ?, ?)')
  SCHOOLS.forEach((s, i) => school.run(s.id, s.city_id, s.name, i))
  const voucher = db.prepare('INSERT INTO vouchers (serial, points) VALUES (?, ?)')
  for (const v of DEMO_VOUCHERS) voucher.run(v.serial, v.points)
}

/** A positive whole id from a text, or null. */
function idNumber(value: string): number | null {
  // Digits only: '12' gives 12, while '', '1.5' and '-1' give null. UNLISTED_SCHOOL is therefore
  // never a number here and has to be recognised before this is called.
  return /^\d+$/.test(value) ? Number(value) : null
}

/**
 * The pattern alone would accept days that do not exist. Date.UTC rolls such a day over, so
 * '2026-02-30' becomes 2026-03-02 and no longer equals the input. Working in UTC both ways keeps
 * the local time zone from shifting the day.
 */
function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.toISOString().slice(0, 10) === value
}

/**
 * The keys are also the named parameters of insertUser and updateUser, so a field added here needs
 * its column in both statements. Ids stay the text that was sent; the numbers parsed in
 * readProfile serve its checks.
 */
interface ProfileFields {
  name: string
  family: string
  gender: string
  birthday: string
  country_id: string
  governorate_id: string
  city_id: string
  class_id: string
  school_id: string
  school_name: string
  phone: string
  email: string
}

/**
 * The statements are prepared once, when the routes are registered, and preparing fails if a table
 * is missing. The tables of all modules, users and classes among them, must therefore exist before
 * this runs.
 */
function routes(api: Api): void {
  const db = api.db
  const countries = db.prepare('SELECT id, name FROM countries ORDER BY position, id')
  const governorates = db.prepare('SELECT id, name FROM governorates WHERE country_id = ? ORDER BY position, id')
  const classes = db.prepare('SELECT id, name FROM classes WHERE country_id = ? ORDER BY position, id')
  const cities = db.prepare('SELECT id, name FROM cities WHERE governorate_id = ? ORDER BY position, id')
  const schools = db.prepare('SELECT id, name FROM schools WHERE city_id = ? ORDER BY position, id')

  const countryExists = db.prepare('SELECT 1 FROM countries WHERE id = ?')
  // Each of these looks for a child together with its parent, so an id that exists under another
  // parent counts as not found.
  const governorateIn = db.prepare('SELECT 1 FROM governorates WHERE id = ? AND country_id = ?')
  const classIn = db.prepare('SELECT 1 FROM classes WHERE id = ? AND country_id = ?')
  const cityIn = db.prepare('SELECT 1 FROM cities WHERE id = ? AND governorate_id = ?')
  const schoolIn = db.prepare('SELECT 1 FROM schools WHERE id = ? AND city_id = ?')
  const emailUser = db.prepare('SELECT id FROM users WHERE email = ?')
  const phoneUser = db.prepare('SELECT id FROM users WHERE phone = ?')
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?')

  /** The profile fields of a request, checked; a message for the pupil when they do not fit. */
  function readProfile(body: Fields, self: number | null): { ok: true; value: ProfileFields } | { ok: false; message: string } {
    // Free text is trimmed before the checks, so a name of spaces counts as empty. Ids, gender and
    // birthday are taken as sent, and a stray space makes them fail.
    const value: ProfileFields = {
      name: field(body, 'name').trim(),
      family: field(body, 'family').trim(),
      gender: field(body, 'gender'),
      birthday: field(body, 'birthday'),
      country_id: field(body, 'country_id'),
      governorate_id: field(body, 'governorate_id'),
      city_id: field(body, 'city_id'),
      class_id: field(body, 'class_id'),
      school_id: field(body, 'school_id'),
      school_name: field(body, 'school_name').trim(),
      phone: field(body, 'phone').trim(),
      email: field(body, 'email').trim(),
    }
    // The literal false lets the compiler tell a refusal from a success by `ok`. The first check
    // that fails decides the message, so the order below is the order in which a pupil hears of
    // problems.
    const refuse = (message: string) => ({ ok: false as const, message })
    if (!value.name || !value.family || !value.phone || !value.email) return refuse('Please fill in your name, family name, phone and e-mail.')
    if (value.gender !== '1' && value.gender !== '2') return refuse('Please choose a gender.')
    if (!isCalendarDate(value.birthday)) return refuse('The birthday is not a valid date.')
    if (!/^\d{6,15}$/.test(value.phone)) return refuse('The phone number must have 6 to 15 digits.')
    if (!/^[^\s@]+@[^\s@]+$/.test(value.email)) return refuse('The e-mail address is not valid.')
    // Each level is checked against the parent accepted just before it: governorate 6, Tunis, sent
    // with country 1 is refused although it exists. Null is tested first, so the queries see only
    // numbers.
    const country = idNumber(value.country_id)
    const governorate = idNumber(value.governorate_id)
    const city = idNumber(value.city_id)
    if (country === null || !countryExists.get(country)) return refuse('Please choose your country.')
    if (governorate === null || !governorateIn.get(governorate, country)) return refuse('The governorate is not in the chosen country.')
    if (city === null || !cityIn.get(city, governorate)) return refuse('The city is not in the chosen governorate.')
    const klass = idNumber(value.class_id)
    if (klass === null || !classIn.get(klass, country)) return refuse('The class is not one of the chosen country.')
    // This comes before idNumber, which would turn '-1' into null and refuse a pupil whose school
    // is not listed.
    if (value.school_id === UNLISTED_SCHOOL) {
      if (!value.school_name) return refuse('Please write the name of your school.')
    } else {
      const school = idNumber(value.school_id)
      if (school === null || !schoolIn.get(school, city)) return refuse('The school is not in the chosen city.')
      // a listed school is named by the list
      value.school_name = ''
    }
    // At sign-up self is null, so any owner of the address blocks it. On an edit, pupil 7 who
    // keeps the same e-mail finds row 7, which equals self, and passes.
    const byEmail = emailUser.get(value.email) as { id: number } | undefined
    if (byEmail && byEmail.id !== self) return refuse('This e-mail address is already registered.')
    const byPhone = phoneUser.get(value.phone) as { id: number } | undefined
    if (byPhone && byPhone.id !== self) return refuse('This phone number is already registered.')
    return { ok: true, value }
  }

  api.route('countries.php', ['GET'], () => ({ result: 1, countries: countries.all() }))

  // The four lists differ only in path, field names and statement. A parent id that is not a
  // number answers 0, while a number with no children answers 1 with an empty list.
  const listRoute = (path: string, answerField: string, param: string, statement: Statement) =>
    api.route(path, ['GET'], ({ query }) => {
      const parent = idNumber(field(query, param))
      if (parent === null) return { result: 0, [answerField]: [] }
      return { result: 1, [answerField]: statement.all(parent) }
    })
  listRoute('governorates.php', 'governorates', 'country_id', governorates)
  listRoute('classes.php', 'classes', 'country_id', classes)
  listRoute('cities.php', 'cities', 'governorate_id', cities)
  listRoute('schools.php', 'schools', 'city_id', schools)

  const insertUser = db.prepare(
    `INSERT INTO users (name, family, gender, birthday, country_id, governorate_id, city_id, class_id, school_id, school_name, phone, email, password_hash)
     VALUES (@name, @family, @gender, @birthday, @country_id, @governorate_id, @city_id, @class_id, @school_id, @school_name, @phone, @email, @password_hash)`,
  )
  api.route('signup.php', ['POST'], async ({ body }) => {
    // Passwords are compared as sent, without trimming, so spaces count. Both cheap checks come
    // before the costly hash.
    const password = field(body, 'password')
    if (password === '') return { result: 0, message: 'Please choose a password.' }
    if (password !== field(body, 'confirm_password')) return { result: 0, message: 'The password and its confirmation differ.' }
    // hashed first: the check for a used address and the insert then run in one step
    const passwordHash = await hashPassword(password)
    const profile = readProfile(body, null)
    if (!profile.ok) return { result: 0, message: profile.message }
    insertUser.run({ ...profile.value, password_hash: passwordHash })
    return { result: 1 }
  })

  // For an unlisted school the name is the one the pupil typed; otherwise it comes from the
  // schools table, since readProfile blanks the stored name. The left joins keep the account in
  // the result even when its city or school has no row.
  const editable = db.prepare(
    `SELECT u.name AS first_name, u.family, u.gender, u.birthday, u.country_id AS countrie_id, u.governorate_id,
            u.city_id, COALESCE(c.name, '') AS city_name, u.class_id, u.school_id,
            CASE WHEN u.school_id = @unlisted THEN u.school_name ELSE COALESCE(s.name, u.school_name) END AS school_name,
            u.phone, u.email
     FROM users u
     LEFT JOIN cities c ON c.id = u.city_id
     LEFT JOIN schools s ON s.id = u.school_id
     WHERE u.id = @user`,
  )
  api.route('loading_toedit_profile.php', ['POST'], ({ body }) => {
    const user = userIdOf(body)
    const profile = user === null ? undefined : (editable.get({ user, unlisted: UNLISTED_SCHOOL }) as Record<string, string> | undefined)
    if (!profile) return { result: 0, message: 'No such account.' }
    // Stored ids may come back as numbers or as text, so they pass through String before parsing.
    // An id that does not parse gives an empty list and the rest of the form still loads.
    const ofId = (statement: Statement, id: unknown) => {
      const parent = idNumber(String(id))
      return parent === null ? [] : statement.all(parent)
    }
    return {
      result: 1,
      profile,
      countries: countries.all(),
      governorates: ofId(governorates, profile.countrie_id),
      cities: ofId(cities, profile.governorate_id),
      classes: ofId(classes, profile.countrie_id),
      schools: ofId(schools, profile.city_id),
    }
  })

  // Password, token and points are not in this statement, so editing a profile leaves them as they
  // are.
  const updateUser = db.prepare(
    `UPDATE users SET name = @name, family = @family, gender = @gender, birthday = @birthday, country_id = @country_id,
            governorate_id = @governorate_id, city_id = @city_id, class_id = @class_id, school_id = @school_id,
            school_name = @school_name, phone = @phone, email = @email
     WHERE id = @id`,
  )
  api.route('update_account.php', ['POST'], ({ body }) => {
    const user = userIdOf(body, 'student_id')
    // The existence check has to come first: an update that matches no row raises no error, and
    // the route would still answer 1.
    if (user === null || !userExists.get(user)) return { result: 0, message: 'No such account.' }
    const profile = readProfile(body, user)
    if (!profile.ok) return { result: 0, message: profile.message }
    updateUser.run({ ...profile.value, id: user })
    return { result: 1 }
  })

  // SQLite counts matched rows even when the value stays the same, so signing out twice answers 1
  // both times; an unknown id answers 0.
  const forgetToken = db.prepare('UPDATE users SET token = NULL WHERE id = ?')
  api.route('logout.php', ['POST'], ({ query }) => {
    const user = userIdOf(query, 'person_id')
    if (user === null) return { result: 0 }
    // the device no longer receives this pupil's notifications
    return { result: forgetToken.run(user).changes === 1 ? 1 : 0 }
  })

  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  api.route('change_password.php', ['POST'], async ({ body }) => {
    const user = userIdOf(body)
    const password = field(body, 'password_value')
    if (user === null || password === '') return { result: 0 }
    const hash = await hashPassword(password)
    // No separate look-up is needed: an unknown id changes no row and answers 0.
    return { result: setPassword.run(hash, user).changes === 1 ? 1 : 0 }
  })

  // Testing and marking happen in one statement, so a serial can be claimed once. A second try, or
  // an unknown serial, changes no row.
  const claimVoucher = db.prepare("UPDATE vouchers SET used_by = ?, used_at = datetime('now') WHERE serial = ? AND used_by IS NULL")
  const voucherPoints = db.prepare('SELECT points FROM vouchers WHERE serial = ?')
  const addPoints = db.prepare('UPDATE users SET points = points + ? WHERE id = ?')
  const balance = db.prepare('SELECT points FROM users WHERE id = ?')
  // The claim and the credit stand or fall together: an error in between rolls both back, so a
  // voucher is not spent without its points arriving. With a balance of 40, BRN-100-2026 returns
  // points 100 and balance 140. Null means nothing was claimed.
  const refill = db.transaction((user: number, serial: string) => {
    if (claimVoucher.run(user, serial).changes !== 1) return null
    const { points } = voucherPoints.get(serial) as { points: number }
    addPoints.run(points, user)
    return { points, balance: (balance.get(user) as { points: number }).points }
  })
  api.route('refill_voucher.php', ['POST'], ({ body }) => {
    const user = userIdOf(body, 'person_id')
    // The account is checked before the claim, because writing an unknown id into used_by would
    // break its foreign key and throw instead of giving a plain refusal.
    if (user === null || !userExists.get(user)) return { result: 0, message: 'No such account.' }
    const done = refill(user, field(body, 'serial').trim())
    if (!done) return { result: 0, message: 'This voucher number is not valid or was already used.' }
    return { result: 1, points: done.points, balance: done.balance }
  })
}

/**
 * createDatabase runs the schema and seed of each module for a new file, with all schemas before
 * the first seed.
 */
export const account: DemoModule = { name: 'account', schema, seed, routes }
