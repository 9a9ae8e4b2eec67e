// The parts of the service, in the order their tables and seed data build on one another.
import type { DemoModule } from '../types'
import { core } from './core'
import { language } from './language'
import { catalogue } from './catalogue'
import { signin } from './signin'
import { account } from './account'
import { course } from './course'
import { study } from './study'
import { inbox } from './inbox'

export const MODULES: readonly DemoModule[] = [core, language, catalogue, signin, account, course, study, inbox]
