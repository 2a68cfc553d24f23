/*
 * Follows one phone from an empty store through the welcome, a refused sign-in and a successful
 * one to the home tab, then reloads it. The expected refusal message and member record are fetched
 * over HTTP beforehand, so the screens are compared with what the server really answers. It is a
 * single test because each step needs the state the previous one left in the client's store.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchChromium, skipWithoutChromium } from '../src/chromium.ts'
import { startDeployment, type Deployment } from '../src/deployment.ts'
import { clientVersion, DEMO_MEMBER, signIn, signInRefusal } from '../src/member.ts'
import { openPhone, shown } from '../src/phone.ts'
import { PUDONG_STORE } from '../src/places.ts'

describe.skipIf(skipWithoutChromium())('first start and sign-in in Chromium', () => {
  let deployment: Deployment
  let browser: Browser

  beforeAll(async () => {
    ;[deployment, browser] = await Promise.all([startDeployment(), launchChromium()])
  })

  afterAll(async () => {
    await browser?.close()
    await deployment?.close()
  })

  it('shows the welcome once, then sign-in; refuses a wrong password with the server\'s message; signs the member in to the home tab', async () => {
    const wrongPassword = 'not-the-password'
    const refusal = await signInRefusal(deployment.servers, DEMO_MEMBER.mobile, wrongPassword)
    const record = await signIn(deployment.servers, DEMO_MEMBER.mobile, DEMO_MEMBER.password)
    // `||` also passes over an empty nickname, which `??` would keep.
    const name = record.NickName || record.FullName
    expect(name).toBeTruthy()

    // No `values` are given, so the client starts like a fresh install.
    const phone = await openPhone(browser, deployment, { position: PUDONG_STORE })
    const { page } = phone
    try {
      await page.goto(deployment.url)
      const skip = page.getByRole('button', { name: '跳过', exact: true })
      await phone.seen(skip)
      await phone.shot('signin-1-welcome')
      // The version is already stored while the welcome is showing, before the skip button is
      // tapped.
      expect((await phone.store())['quorvel-version']).toBe(clientVersion())

      await skip.tap()
      const mobile = page.getByPlaceholder('手机号')
      await phone.seen(mobile)
      await phone.shot('signin-2-signin')
      expect(await skip.isVisible()).toBe(false)

      await mobile.fill(DEMO_MEMBER.mobile)
      await page.getByPlaceholder('密码').fill(wrongPassword)
      await page.getByRole('button', { name: '登录' }).tap()
      const refused = shown(page, `登录: ${refusal}`)
      await phone.seen(refused)
      await phone.shot('signin-3-refused')
      // Waits for the message to disappear before the second attempt, so it cannot lie over the
      // form.
      await refused.waitFor({ state: 'hidden' })
      // A refused sign-in must leave no member record behind.
      expect((await phone.store()).userinfo).toBeUndefined()

      await page.getByPlaceholder('密码').fill(DEMO_MEMBER.password)
      await page.getByRole('button', { name: '登录' }).tap()
      const member = shown(page, name ?? '')
      await phone.seen(member)
      await phone.shot('signin-4-home')
      const stored = await phone.store()
      expect(JSON.parse(stored.userinfo ?? '{}')).toMatchObject({ LoginID: record.LoginID, LoginName: DEMO_MEMBER.mobile })
      expect(stored.serviceProviderID).toBe(record.ServiceProviderID)

      // a second start takes the home road straight away
      await page.reload()
      await phone.seen(member)
      await phone.shot('signin-5-second-start')
      // `isVisible` answers at once without waiting, so it says something only after the home tab
      // has been seen.
      expect(await skip.isVisible()).toBe(false)
      expect(await mobile.isVisible()).toBe(false)

      expect(phone.errors).toEqual([])
    } finally {
      await phone.close()
    }
  })
})
