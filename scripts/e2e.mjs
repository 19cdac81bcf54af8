// `npm run e2e [-- files or Playwright options]`: the browser tests alone, on a test build, a port and a
// results folder of their own (see test-run.mjs).
import { browserTests, runFolder } from './test-run.mjs'

const folder = runFolder()
const { ok } = await browserTests(folder, process.argv.slice(2))
console.log(`results and screenshots: ${folder}`)
process.exit(ok ? 0 : 1)
