import type { DemoModule } from '../types'

export const inbox: DemoModule = {
  name: 'inbox',
  schema: '',
  seed() {},
  routes() {},
}
