// npm test: typecheck, lint, unit tests, build, end-to-end tests; then one line
// that sums every test run
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

mkdirSync('.local', { recursive: true })
const counts = { passed: 0, failed: 0, skipped: 0 }
let ok = true

/**
 * Runs one step to its end and reports whether it passed. A failure is remembered in `ok` without
 * stopping the script, so later steps still run. A command that could not start or was killed by a
 * signal has a null status and counts as failed.
 */
function run(label, cmd, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (r.status !== 0) {
    console.log(`== ${label} failed`)
    ok = false
  }
  return r.status === 0
}

/**
 * A run that ended before writing its report adds nothing here; its failure is already held in
 * `ok`.
 */
function tally(file) {
  if (!existsSync(file)) return
  const report = JSON.parse(readFileSync(file, 'utf8'))
  counts.passed += report.numPassedTests ?? 0
  counts.failed += report.numFailedTests ?? 0
  counts.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
}

const reporters = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`]
// Reports of an earlier run go first, or a test run that dies early would be tallied with old
// numbers.
for (const f of ['.local/unit.json', '.local/e2e.json']) rmSync(f, { force: true })

run('typecheck', 'npx', ['vue-tsc', '--noEmit'])
run('lint', 'npx', ['eslint', '.'])
run('unit tests', 'npx', ['vitest', 'run', ...reporters('.local/unit.json')])
tally('.local/unit.json')
run('build', 'npx', ['vite', 'build'])
// Each part needs the one before it: the build reads the settings just written, and the tests are
// skipped when either fails.
if (run('e2e settings', 'node', ['scripts/settings.mjs', 'e2e', '--force']) && run('e2e build', 'npx', ['vite', 'build', '--mode', 'e2e'])) {
  run('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...reporters('.local/e2e.json')])
  tally('.local/e2e.json')
}

console.log(`\n${counts.passed} passed, ${counts.failed} failed` + (counts.skipped ? `, ${counts.skipped} skipped` : ''))
// Steps such as lint have no counts, so the exit code needs `ok` as well as the tally.
process.exit(ok && counts.failed === 0 ? 0 : 1)
