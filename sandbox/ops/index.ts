// every area of the sandbox registers itself on import
import './push'
import './geo'
import './orders'
import './messages'
import './waiting'
import './appeals'
