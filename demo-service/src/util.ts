import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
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

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

const hashText = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/** Hashes off the event loop: a flood of sign-ins must not stall every other request. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return hashText(salt, await scryptAsync(password, salt, 32))
}

/** For the seed only, which runs before the service answers anybody. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16)
  return hashText(salt, scryptSync(password, salt, 32))
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

/** An address on this service: pictures, the player and the viewer pages. */
export function served(origin: string, path: string): string {
  return `${origin}/${path.replace(/^\//, '')}`
}
