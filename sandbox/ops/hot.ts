/*
 * Keeps signed update packages in memory, lists their routes and serves the bytes and signatures.
 * publishPackage fills both the package map and the route list; the two operations read them. The
 * reset replaces the whole state, so packages must be published after it.
 */
import { sign } from 'node:crypto'
import { defineOps, ok, type Sandbox } from '../server'
import { updatePrivateKey } from '../settings'

export interface HotRoute {
  url: string
  remote_file: string
}

export interface HotPackage {
  bytes: Buffer
  /** Base64 of the raw (r||s) ECDSA P-256 SHA-256 signature of the bytes; served as "<file>.sig" */
  sig: string
}

export interface HotState {
  routes: HotRoute[]
  packages: Map<string, HotPackage>
}

/**
 * Looked up at each call, because the reset puts a new object in sb.state.hot and a kept reference
 * would go stale.
 */
export const hotState = (sb: Sandbox): HotState => sb.state.hot

export function signPackage(bytes: Buffer): string {
  return sign('sha256', bytes, { key: updatePrivateKey(), dsaEncoding: 'ieee-p1363' }).toString('base64')
}

/** serves a signed package and lists it as a route of the app (or of another app) */
export function publishPackage(sb: Sandbox, version: number, options: { app?: string; bytes?: Buffer } = {}): HotRoute {
  const app = options.app ?? 'ovanta_aunt'
  const bytes = options.bytes ?? Buffer.from(`package ${app} ${version}`)
  // The file name is the key of the package map: app "demo" with version 3 gives demo-3.pkg, and
  // its signature is asked for as demo-3.pkg.sig.
  const file = `${app}-${version}.pkg`
  hotState(sb).packages.set(file, { bytes, sig: signPackage(bytes) })
  const route = { url: `/${app}/index`, remote_file: `/sandbox/hot/${file}?version=${version}` }
  hotState(sb).routes.push(route)
  return route
}

export default defineOps((sb) => {
  sb.ops.set('core/hot/queryrenewal', () => ok({ routes: hotState(sb).routes }))

  sb.ops.set('GET /sandbox/hot/*', ({ url }) => {
    // The pathname leaves out ?version=, so its last part is the bare file name.
    const name = url.pathname.split('/').pop() ?? ''
    const isSig = name.endsWith('.sig')
    // Signatures have no entry of their own; cutting the four characters of ".sig" leads to the
    // package that holds them.
    const pkg = hotState(sb).packages.get(isSig ? name.slice(0, -4) : name)
    if (!pkg) return { raw: true, status: 404, body: 'not found' }
    return isSig
      ? { raw: true, status: 200, body: pkg.sig, type: 'text/plain' }
      : { raw: true, status: 200, body: pkg.bytes, type: 'application/octet-stream' }
  })

  return () => {
    sb.state.hot = { routes: [], packages: new Map() } satisfies HotState
  }
})
