// Fault injection over every page of the registry. Each page is opened once as it is (and its first obvious tap
// made, where it has one); the server operations it calls are read off the wire and named by the app's operation
// table. Then, for every one of them and every fault, the page is opened again with that reply replaced. Every
// case must end with no uncaught error, no overlay or dialog left on, nothing drawn from a missing value, and the
// rejection shown as the page's design says. FAULT_SHOTS=1 keeps the screen each case ends on under
// e2e/screenshots/faults/.
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { freshMember } from './session'
import { ACTIONS, rejectionText, type PageAction } from './faults/actions'
import { applies, FAULTS, isDataFault, NETWORK_TEXT, type Fault } from './faults/faults'
import { onView, openAt, prepare, problemsOf, runCase, type Probe } from './faults/harness'
import { ENTRY_PAGE, operationByPath, PAGE_VARIANTS, SILENT, START_UP_OPERATIONS, variantName, type PageVariant } from './faults/pages'
import { CASES_ANNOTATION } from './faults/reporter'

const OPERATIONS = operationByPath()
/** Per case, generously: most take about a second. */
const CASE_BUDGET_MS = 6_000
/** Pages with many calls run in several tests side by side, each taking every n-th of the page's cases. */
const SHARDS: Record<string, number> = {
  'pages/index/index': 5,
  'pages/personal/personal': 4,
  'pages/my-commission/my-commission': 3,
  'pages/shop-list/shop-detail (type=3)': 2,
}

interface Call {
  opPath: string
  opName: string
  /** the tap that makes it; none for a call of the load */
  action?: PageAction
}

interface Case extends Call {
  fault: Fault
}

const byPath = (paths: Iterable<string>) => [...new Set(paths)].filter((p) => OPERATIONS.has(p))

/** The operations the page calls when it opens, then those each of its taps adds. */
async function discover(page: Page, probe: Probe, variant: PageVariant, query: Record<string, string>, member: Parameters<PageAction['run']>[0]['member']) {
  const name = variantName(variant)
  await openAt(page, variant.path, query)
  await onView(page, variant.path).waitFor()
  await probe.settle()
  expect.soft(await problemsOf(page, probe, { onView: variant.path }), `${name} · as it is`).toEqual([])
  const outside = [...new Set(probe.calls)].filter((p) => !OPERATIONS.has(p))
  const calls: Call[] = byPath(probe.calls)
    .map((p) => ({ opPath: p, opName: OPERATIONS.get(p)! }))
    .filter((c) => variant.path === ENTRY_PAGE || !START_UP_OPERATIONS.has(c.opName))
  const loadReplies = new Map([...probe.replies].filter(([p]) => probe.calls.includes(p)))

  for (const action of variant.noActions ? [] : (ACTIONS[variant.path] ?? [])) {
    await openAt(page, variant.path, query)
    const root = onView(page, variant.path)
    await root.waitFor()
    await probe.settle()
    probe.reset()
    await action.run({ page, root, member })
    await probe.settle()
    outside.push(...probe.calls.filter((p) => !OPERATIONS.has(p)))
    for (const op of action.ops) {
      const path = operationPath(op)
      expect.soft(probe.calls, `${name}: the tap "${action.label}" calls ${op}`).toContain(path)
      calls.push({ opPath: path, opName: op, action })
    }
  }
  expect.soft([...new Set(outside)], `${name}: calls outside the operation table`).toEqual([])
  return { calls, loadReplies }
}

const operationPath = (name: string) => {
  const path = [...OPERATIONS].find(([, n]) => n === name)?.[0]
  if (!path) throw new Error(`no operation ${name}`)
  return path
}

test.describe('fault injection', () => {
  test('the operation table is read in full', () => {
    expect(OPERATIONS.size).toBe(83)
  })

  for (const variant of PAGE_VARIANTS) {
    const shards = SHARDS[variantName(variant)] ?? 1
    for (let shard = 0; shard < shards; shard++) {
      const name = variantName(variant)
      const title = shards > 1 ? `${name} [${shard + 1}/${shards}]` : name
      test(title, async ({ page, request }, testInfo) => {
        page.setDefaultTimeout(5_000)
        const member = await freshMember(request)
        const query = await variant.query({ request, token: member.token, member })
        // The clock runs as usual until a time-out case runs it past the wrapper's limit.
        await page.clock.install()
        const probe = await prepare(page, variant.storage(member.token))

        const { calls, loadReplies } = await discover(page, probe, variant, query, member)
        const replies = new Map(probe.replies)
        const genuine = (c: Call) => replies.get(c.opPath)
        const cases: Case[] = calls
          .flatMap((c) => FAULTS.filter((f) => !isDataFault(f) || applies(f, (genuine(c) as { data?: unknown } | undefined)?.data)).map((fault) => ({ ...c, fault })))
          .filter((_, i) => i % shards === shard)
        test.setTimeout(60_000 + cases.length * CASE_BUDGET_MS)
        testInfo.annotations.push({ type: CASES_ANNOTATION, description: String(cases.length) })

        for (const c of cases) {
          const rejection = c.action ? rejectionText(c.action, c.opName) : SILENT.has(c.opName) ? null : NETWORK_TEXT
          const act = c.action ? (p: Page) => c.action!.run({ page: p, root: onView(p, variant.path), member }) : undefined
          const problems = await runCase(page, probe, {
            path: variant.path, query, opPath: c.opPath, opName: c.opName, fault: c.fault, genuine: genuine(c), rejection, act,
            before: c.action ? loadReplies : undefined,
          })
          const where = c.action ? `${c.opName} (tap "${c.action.label}")` : c.opName
          if (process.env.FAULT_SHOTS) await shot(page, `faults/${`${name}--${where}--${c.fault}`.replace(/[^\w.-]+/g, '_')}`)
          expect.soft(problems, `${name} · ${where} · ${c.fault}`).toEqual([])
        }
        console.log(`faults: ${title}: ${calls.map((c) => c.opName).join(', ') || 'no calls'}; ${cases.length} cases`)
      })
    }
  }
})
