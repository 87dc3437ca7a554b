// Money: the Alipay account and withdrawal of commission, commission records and earnings, and the
// account records of the balance.

import { dateTimeText } from '../seed.ts'
import { fail, member, num, ok, paged, text, type RouteTable } from '../helpers.ts'

/**
 * Units differ here: `commission` is held in hundredths and divided by 100 for the reply, while
 * `earnings` and the amounts in `commissionRecords` are already in yuan.
 */
export const walletRoutes = {
  accountInfo: member('/qzv/app/cash/accountInfo', ({ member: m }) => ok({ list: m.accounts })),
  saveAccountInfo: member('/qzv/app/cash/saveAccountInfo', ({ member: m, body }) => {
    const code = text(body.accountCode).trim()
    const name = text(body.accountName).trim()
    if (!code || !name) return fail('请输入支付宝账号和姓名')
    // The account code is the key: saving a known code again only replaces its name, so a code is
    // listed once.
    const found = m.accounts.find((a) => a.account_code === code)
    if (found) found.account_name = name
    else m.accounts.push({ account_code: code, account_name: name })
    return ok(null, '保存成功')
  }),
  cashRecord: member('/qzv/app/cash/cash_record', ({ member: m, body, now }) => {
    const money = num(body.money, NaN)
    // Written as a negated `>` so that NaN is refused too; `money <= 0` would let it through.
    if (!(money > 0)) return fail('请输入正确的提现金额')
    if (!text(body.account_info).trim()) return fail('请选择提现账户')
    // Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999.
    const cents = Math.round(money * 100)
    // The comparison is in whole hundredths, and withdrawing the full commission is allowed.
    if (cents > m.commission) return fail('可提现佣金不足')
    m.commission -= cents
    // New records go to the front, and the amount is stored in yuan as a positive number; the
    // reason text marks it as a withdrawal.
    m.commissionRecords.unshift({ commission_reason: '佣金提现', amount: money, complete_time: dateTimeText(now) })
    return ok(null, '提现申请已提交')
  }),
  findByMemberId: member('/qzv/app/appCommissionRecord/findByMemberId', ({ member: m }) => ok(m.commissionRecords.length ? { list: m.commissionRecords } : {})),
  MyCommission: member('/qzv/app/appCommissionRecord/MyCommission', ({ member: m }) => ok(m.commission / 100)),
  EstimatedEarningsToday: member('/qzv/app/appCommissionRecord/EstimatedEarningsToday', ({ member: m }) => ok({ todayamount: m.earnings.today })),
  EstimatedEarningsMonth: member('/qzv/app/appCommissionRecord/EstimatedEarningsMonth', ({ member: m }) => ok({ monthamount: m.earnings.month })),
  EstimatedEarningsLastMonth: member('/qzv/app/appCommissionRecord/EstimatedEarningsLastMonth', ({ member: m }) => ok({ LastMonthamount: m.earnings.lastMonth })),
  AccumulatedEstimatedEarnings: member('/qzv/app/appCommissionRecord/AccumulatedEstimatedEarnings', ({ member: m }) => ok({ Accumulated: m.earnings.total })),
  accountRecordList: member('/qzv/admin/appmember/memberAccountRecord/accountRecordList', ({ member: m, body }) => {
    // The total found by paging is sent under the name `sum`; it is not a sum of money.
    const { list, total } = paged(m.accountRecords, body.pageNumber)
    return ok({ list, sum: total })
  }),
} satisfies Partial<RouteTable>
