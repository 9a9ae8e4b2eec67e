import type { DemoModule } from '../types'

export const catalogue: DemoModule = {
  name: 'catalogue',
  schema: '',
  seed() {},
  routes() {},
}
