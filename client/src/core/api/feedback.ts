import type { FeedbackForm, StatusOnly } from '@quorvel/contract'
import { platform } from '../request'

/** Sends the member's opinion, form-encoded. */
export const submitFeedback = (loginId: string, opinion: string) =>
  platform.post<StatusOnly>('api/feedback/submit/', {
    action: '提交反馈意见',
    form: { LoginID: loginId, Opinion: opinion } satisfies FeedbackForm,
  })
