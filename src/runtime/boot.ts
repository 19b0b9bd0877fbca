// imported first by main: every other module may use the services when it loads
import { installBrowserRuntime } from './browser'

installBrowserRuntime()
