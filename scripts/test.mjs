#!/usr/bin/env node
/**
 * `npm test`: the unit tests, then the production build, then the browser journeys against it, each streaming
 * its own output. Ends with one line `N passed, N failed` over both suites and exits non-zero when any test
 * failed or a suite could not run.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
const work = mkdtempSync(join(tmpdir(), 'corvane-test-'))

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env })
    child.on('error', (err) => {
      process.stderr.write(`could not start ${command}: ${err.message}\n`)
      resolve(1)
    })
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)))
  })
}

/** Counts from Vitest's JSON report; a suite that exits non-zero without a failed test counts its failed files. */
function count(name, exitCode, reportFile) {
  let report = null
  if (existsSync(reportFile)) {
    try {
      report = JSON.parse(readFileSync(reportFile, 'utf8'))
    } catch {
      report = null
    }
  }
  const passed = report?.numPassedTests ?? 0
  let failed = report?.numFailedTests ?? 0
  if (exitCode !== 0 && failed === 0) {
    const failedFiles = report?.numFailedTestSuites ?? 0
    failed = Math.max(1, failedFiles)
    process.stderr.write(`\n${name}: the suite did not run through (exit code ${exitCode}); counted as ${failed} failed\n`)
  } else if (exitCode === 0 && passed === 0) {
    process.stderr.write(`\n${name}: no test ran\n`)
  }
  return { passed, failed, ok: exitCode === 0 && passed > 0 }
}

async function vitest(name, configArgs) {
  const reportFile = join(work, `${name}.json`)
  process.stdout.write(`\n=== ${name} ===\n`)
  const code = await run(bin('vitest'), [
    'run',
    ...configArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ])
  return count(name, code, reportFile)
}

const results = []
try {
  results.push(await vitest('unit tests', []))

  process.stdout.write('\n=== production build ===\n')
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn'])
  if (built !== 0) {
    process.stderr.write('\nbrowser journeys: not run, the build failed; counted as 1 failed\n')
    results.push({ passed: 0, failed: 1, ok: false })
  } else {
    results.push(await vitest('browser journeys', ['-c', 'vitest.e2e.config.ts']))
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}

const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
process.stdout.write(`\n${passed} passed, ${failed} failed\n`)
process.exit(results.every((r) => r.ok) && failed === 0 ? 0 : 1)
