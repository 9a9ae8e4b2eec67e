import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Fields } from './types'

/** A request field as text; '' when absent. "null" stays "null" (how the app sends an absent id). */
export function field(fields: Fields | Record<string, string>, name: string): string {
  const value = (fields as Fields)[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A user id from a request field; null for a guest ("null", empty or not a number). */
export function userIdOf(fields: Fields | Record<string, string>, name = 'user_id'): number | null {
  const value = field(fields, name)
  return /^\d+$/.test(value) ? Number(value) : null
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

/** An address on this service: pictures, the player and the viewer pages. */
export function served(origin: string, path: string): string {
  return `${origin}/${path.replace(/^\//, '')}`
}
