import type { DemoModule } from '../types'

export const signin: DemoModule = {
  name: 'signin',
  schema: '',
  seed() {},
  routes() {},
}
