// The demo dictionaries against the app: every text key a screen asks for is there, filled, in
// each language, so no demo screen shows an empty label.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DICTIONARIES } from '../seed/dictionary'

const SRC = join(import.meta.dirname, '../../src')

function keysAskedFor(): string[] {
  const keys = new Set<string>()
  for (const entry of readdirSync(SRC, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name) || entry.name.endsWith('.test.ts')) continue
    const source = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    for (const match of source.matchAll(/\bt\('([A-Z0-9_]+)'\)/g)) keys.add(match[1]!)
  }
  return [...keys].sort()
}

describe('demo dictionaries', () => {
  const asked = keysAskedFor()

  it('finds the keys the screens ask for', () => {
    expect(asked.length).toBeGreaterThan(50)
  })

  it.each(Object.entries(DICTIONARIES))('language %s holds every key a screen asks for, each with a text', (_id, dictionary) => {
    expect(asked.filter((key) => !dictionary[key]?.trim())).toEqual([])
  })

  it('gives the three languages the same keys', () => {
    const [first, ...others] = Object.values(DICTIONARIES).map((d) => Object.keys(d).sort())
    for (const keys of others) expect(keys).toEqual(first)
  })
})
