// Components whose code loads when they are first drawn, each with what stands in its place
// when that code cannot arrive.
import { defineAsyncComponent, type Component } from 'vue'
import MissingSheet from './missing-sheet'
import TextOnly from './TextOnly.vue'

type ComponentModule = { default: Component }

// the stand-in says what is missing where it stands, so the failure itself is not reported
const partComponent = (load: () => Promise<ComponentModule>, standIn: Component): Component =>
  defineAsyncComponent(() => load().then((module) => module.default, () => standIn))

/** A sheet (a component whose `sheet` property is its Sheet) loaded when it first opens. */
export const sheetPart = (load: () => Promise<ComponentModule>): Component => partComponent(load, MissingSheet)

/** Service HTML through the sanitiser, loaded when first shown; without it, as plain text. */
export const richTextPart = (load: () => Promise<ComponentModule>): Component => partComponent(load, TextOnly)
