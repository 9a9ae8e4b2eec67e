import type { DemoModule } from '../types'

export const course: DemoModule = {
  name: 'course',
  schema: '',
  seed() {},
  routes() {},
}
