import type { DemoModule } from '../types'

export const study: DemoModule = {
  name: 'study',
  schema: '',
  seed() {},
  routes() {},
}
