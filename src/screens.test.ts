/*
 * Checks that each tab's path equals that of the screen row sharing its id.
 */
import { expect, it } from 'vitest'
import { TABS } from './app/tabs'
import { screens } from './screens'

it('gives each tab the address of its screen', () => {
  expect(TABS.map((tab) => [tab.id, tab.path])).toEqual(TABS.map((tab) => [tab.id, screens.find((row) => row.id === tab.id)?.path]))
})
