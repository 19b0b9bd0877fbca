/*
 * Runs the shared browser suite with WebKit as its engine.
 */
import { engineSuite } from './engineSuite'

engineSuite('webkit')
