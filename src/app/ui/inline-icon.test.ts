/*
 * Checks the markup inlineSvg makes from icon data addresses by working out how each path would be
 * painted, and that another kind of address is refused. The paths helper reads the markup as text
 * with regular expressions, so these tests need no DOM.
 */
import { describe, expect, it } from 'vitest'
import { bagHandleOutline, bookmark, menu } from 'ionicons/icons'
import { inlineSvg } from './inline-icon'
import { university } from './university-icon'

/** The presentation attributes that reach each path: its own, else the svg element's. */
function paths(svg: string): { fill: string; stroke: string; width: string }[] {
  const root = /<svg([^>]*)>/.exec(svg)![1]!
  // The equals sign must follow the name directly, so asking for 'stroke' does not pick up
  // 'stroke-width'.
  const attr = (tag: string, name: string) => new RegExp(`${name}='([^']*)'`).exec(tag)?.[1]
  return [...svg.matchAll(/<path([^>]*)\/>/g)].map(([, tag]) => ({
    fill: attr(tag!, 'fill') ?? attr(root, 'fill') ?? 'black',
    stroke: attr(tag!, 'stroke') ?? attr(root, 'stroke') ?? 'none',
    width: attr(tag!, 'stroke-width') ?? '1',
  }))
}

describe('an icon drawn without the icon library', () => {
  // The university icon has no ionicon class to replace, so its root gains no stroke and its paths
  // fall back to 'none'.
  it.each([
    ['a filled icon', bookmark, [{ fill: 'currentColor', stroke: 'currentColor', width: '1' }]],
    ['an outlined icon with the library stroke', bagHandleOutline, [{ fill: 'none', stroke: 'currentColor', width: '32' }, { fill: 'none', stroke: 'currentColor', width: '32' }]],
    ['an icon of lines with its own stroke width', menu, [{ fill: 'none', stroke: 'currentColor', width: '48px' }]],
    ['an icon of our own', university, [{ fill: 'currentColor', stroke: 'none', width: '1' }, { fill: 'currentColor', stroke: 'none', width: '1' }]],
  ])('%s is painted in the text colour', (_name, icon, expected) => {
    const svg = inlineSvg(icon, 'shell-icon')
    expect(svg).not.toContain('class=\'ionicon')
    expect(svg).toMatch(/^<svg class='shell-icon' aria-hidden='true' focusable='false' xmlns=/)
    expect(paths(svg)).toEqual(expected)
  })

  it('refuses what is not an SVG data address', () => {
    expect(() => inlineSvg('https://example.test/home.svg', 'x')).toThrow(/not an SVG/)
  })
})
