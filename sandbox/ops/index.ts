// every area of the sandbox registers itself on import
import './push'
import './geo'
import './orders'
