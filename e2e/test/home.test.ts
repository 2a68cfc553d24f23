/*
 * Checks the home, stores, reminders and member-centre tabs of the client in a real browser, for a
 * demo member who is already signed in. The setup starts a deployment, signs in over HTTP, and
 * opens one phone whose store holds the result, so the sign-in screen is not part of the road.
 * Expected texts come partly from the fixed tables above the tests and partly from the member
 * record and message counts fetched in the setup. The tests share that phone and run in order: the
 * first relies on the tab shown after the reload, the later ones tap their own.
 */
import type { Envelope, MemberRecord } from '@quorvel/contract'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchChromium, skipWithoutChromium } from '../src/chromium.ts'
import { startDeployment, type Deployment } from '../src/deployment.ts'
import { DEMO_MEMBER, signedInValues, STORE_PREFIX } from '../src/member.ts'
import { openPhone, shown, type Phone } from '../src/phone.ts'
import { PUDONG_STORE } from '../src/places.ts'

/** From the Pudong store, as the demo data places the provider's stores. */
const DISTANCES = [
  { store: '澜岳大众浦东4S店', distance: '50米以内' },
  { store: '澜岳汽车徐汇服务中心', distance: '10公里以内' },
  { store: '澜岳丰田闵行4S店', distance: '17公里以内' },
  { store: '澜岳大众西湖4S店', distance: '20公里以外' },
  { store: '澜岳汽车滨江服务中心', distance: '20公里以外' },
]

/**
 * The demo member's reminders, whose dates the demo data sets from today: the default car's
 * maintenance in 9 days, insurance in 18, inspection 12 days ago; the second car's
 * inspection in 146 days and no insurance or maintenance date; the licence in 25 days.
 */
const REMINDERS = [
  { card: '保养提醒', has: ['沪AD3K82', '下次保养里程：30000', '距离今天的天数：9天。'], lacks: ['浙AQ5N37'] },
  { card: '保险到期提醒', has: ['沪AD3K82', '保险有效截止日期：', '距离今天的天数：18天。'], lacks: ['浙AQ5N37'] },
  { card: '年检提醒', has: ['沪AD3K82', '已经过期：12天。', '浙AQ5N37', '距离今天的天数：146天。'], lacks: [] },
  { card: '驾驶证到期提醒', has: ['车主：陈思远', '驾照有效截止日期：', '距离今天还有：25天'], lacks: [] },
]

type TabLabel = '首页' | '推荐门店' | '温馨提示' | '我的'

describe.skipIf(skipWithoutChromium())('the signed-in member\'s home road in Chromium', () => {
  let deployment: Deployment
  let browser: Browser
  let member: MemberRecord
  let unread: number
  let phone: Phone

  const tab = (label: TabLabel) => phone.page.getByRole('tab', { name: label })
  // Narrows a search to the section holding the visible title, so a phrase found in another card
  // does not count.
  const card = (title: string) => phone.page.locator('section').filter({ has: shown(phone.page, title) })

  beforeAll(async () => {
    ;[deployment, browser] = await Promise.all([startDeployment(), launchChromium()])
    const values = await signedInValues(deployment.servers, DEMO_MEMBER.mobile, DEMO_MEMBER.password)
    member = JSON.parse(values.userinfo ?? '{}') as MemberRecord
    // The message counts are asked from the provider's service address, not the platform's, with
    // the member's token. `Data` is itself a JSON text and is parsed a second time; the
    // categories' counts are then added up, so 2, 0 and 1 would give 3.
    const answer = await fetch(`${values.serviceUrl}api/message/query/${member.LoginID}`, { headers: { Token: member.Token } })
    const categories = JSON.parse(((await answer.json()) as Envelope<string>).Data ?? '[]') as Array<{ NumberOfUnRead: number }>
    unread = categories.reduce((sum, c) => sum + c.NumberOfUnRead, 0)
    phone = await openPhone(browser, deployment, { values, position: PUDONG_STORE })
    // Stores are listed with the distances from the position stored when their answer comes,
    // and the first start after sign-in is where the position is stored first; so the road
    // is taken from the start after it, as a member who comes back finds it.
    await phone.page.goto(deployment.url)
    await phone.page.waitForFunction((key) => localStorage.getItem(key) !== null, `${STORE_PREFIX}position`)
    await phone.page.reload()
  })

  afterAll(async () => {
    // The optional calls matter when the setup failed halfway: what was never assigned is passed
    // over and the rest is still closed. The phone goes before its browser, and the deployment
    // last.
    await phone?.close()
    await browser?.close()
    await deployment?.close()
  })

  it('opens on the home tab with the member, the default car and the unread count', async () => {
    const { page } = phone
    await phone.seen(shown(page, member.NickName ?? ''))
    await phone.seen(shown(page, '沪AD3K82'))
    await phone.seen(shown(page, '大众 帕萨特'))
    await phone.seen(shown(page, `(${member.ServiceProviderShortName})`))
    // Looked up inside the button, since the bare number could stand elsewhere on the screen.
    await phone.seen(page.getByRole('button', { name: '消息通知' }).getByText(String(unread), { exact: true }))
    await phone.shot('home-1-home')
  })

  it('lists the provider\'s stores with their distances from where the phone is', async () => {
    const { page } = phone
    await tab('推荐门店').tap()
    // `first()` is needed because the title is also the tab's label, and waiting on a locator that
    // matches several elements throws.
    await phone.seen(shown(page, '推荐门店').first())
    for (const { store, distance } of DISTANCES) {
      // The distance is sought within the store's own row. Two stores share "20公里以外", so a search
      // over the whole page could not tell which of them it belongs to.
      const row = page.getByRole('button').filter({ has: shown(page, store) })
      await phone.seen(row.getByText(distance, { exact: true }))
    }
    await phone.shot('home-2-stores')
  })

  it('shows the four reminder cards worded from the member\'s dates', async () => {
    await tab('温馨提示').tap()
    for (const { card: title, has, lacks } of REMINDERS) {
      const text = card(title)
      // Waits for the card's first phrase, because `innerText` below is read once and not retried.
      await phone.seen(text.getByText(has[0] ?? '').first())
      // A non-breaking space does not equal a typed blank, so the text is normalised before it is
      // compared.
      const content = (await text.innerText()).replace(/\u00a0/g, ' ')
      for (const part of has) expect(content, title).toContain(part)
      for (const part of lacks) expect(content, title).not.toContain(part)
    }
    await phone.shot('home-3-reminders')
  })

  it('shows the member centre with the provider\'s figures, the supermarket and the unread count', async () => {
    const { page } = phone
    await tab('我的').tap()
    await phone.seen(shown(page, '会员中心'))
    await phone.seen(shown(page, member.NickName ?? ''))
    // These figures are the provider's, which `signedInValues` put in place of the platform's; the
    // screen shows them in parentheses.
    for (const figure of [member.CurrentMoney, member.CurrentIntegral, member.CouponsCount]) {
      await phone.seen(shown(page, `(${figure})`))
    }
    await phone.shot('home-4-mine')
    await phone.seen(shown(page, '我的商超'))
    const messages = page.getByRole('button').filter({ has: shown(page, '我的消息') })
    await phone.seen(messages.getByText(String(unread), { exact: true }))
    await phone.shot('home-5-mine-entries')
    // `errors` has been filling since the phone was opened, so this last check covers the setup's
    // two starts and all the tests before it.
    expect(phone.errors).toEqual([])
  })
})
