// every area of the sandbox registers itself on import
import './account'
import './upload'
import './hot'
