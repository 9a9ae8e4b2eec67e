// What the build inlines into index.html.
import { startPage } from './start'

startPage()
