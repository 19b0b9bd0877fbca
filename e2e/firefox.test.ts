/*
 * Registers the tests of the shared engine suite for Firefox.
 */
import { engineSuite } from './engineSuite'

engineSuite('firefox')
