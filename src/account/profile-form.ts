// The personal part of a pupil's profile form, shared by registration and profile editing.

/** The gender list: "0" is no choice, shown first. */
export const GENDERS = [
  { value: '0', key: 'GENDER' },
  { value: '1', key: 'MALE' },
  { value: '2', key: 'FEMALE' },
] as const

/** A gender as the list knows it; anything else is no choice. */
export function genderOf(value: string): string {
  return GENDERS.some((g) => g.value === value) ? value : '0'
}

/** The numeric entry reads as its digits, leading zeros kept; what is not a number reads as empty. */
export function readPhone(raw: string): string {
  const digits = raw.trim()
  return /^\d+$/.test(digits) ? digits : ''
}

/** The calendar date that the date entry shows, from a service date text; '' when there is none. */
export function calendarDate(value: string): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? ''
}

export interface PersonalFields {
  name: string
  family: string
  gender: string
  birthday: string
  phone: string
  email: string
}

/** The personal entries of an empty form; the phone is the numeric entry as typed. */
export function emptyPersonal(): PersonalFields {
  return { name: '', family: '', gender: '0', birthday: '', phone: '', email: '' }
}

/** The entries as the form sends them: the phone read as a number, the e-mail trimmed on request. */
export function readPersonal(entries: PersonalFields, options: { trimEmail: boolean }): PersonalFields {
  const { name, family, gender, birthday } = entries
  return { name, family, gender, birthday, phone: readPhone(entries.phone), email: options.trimEmail ? entries.email.trim() : entries.email }
}

/** The personal and location fields of a request, in the order the service takes them. */
export function profileFields(personal: PersonalFields, location: Record<string, string>) {
  const { name, family, gender, birthday, phone, email } = personal
  return { name, family, gender, birthday, ...location, phone, email }
}

/** An empty entry, or gender left on no choice. Blanks count as filled. */
export function personalIncomplete(fields: PersonalFields): boolean {
  return !fields.name || !fields.family || !fields.birthday || !fields.phone || !fields.email || fields.gender === '0'
}
