// every area of the sandbox registers itself on import
export {}
import './orders'
import './messages'
import './waiting'
import './appeals'
