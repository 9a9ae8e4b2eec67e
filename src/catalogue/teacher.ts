// `teacher_Ctrl`: a teacher's page: picture, name and description.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { isRecord, text } from '../app/values'
import { safeHttpUrl } from '../app/urls'
import { screenAnswer } from '../app/screen-answer'

export interface TeacherProfile {
  picture: string
  name: string
  /** null when the record has no description at all (nothing is shown in its place). */
  description: string | null
}

export function teacher_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ profile: null as TeacherProfile | null })

  void (async () => {
    const answer = await screenAnswer(ctx, ctx.service.post('teacher.php', { teacher_id: ctx.params.teacher_id ?? '' }), { result: 1 })
    if (!answer || !isRecord(answer.teacher_profile)) return
    const profile = answer.teacher_profile
    state.profile = {
      picture: safeHttpUrl(profile.picture) ?? '',
      name: `${text(profile.first_name)} ${text(profile.family)}`,
      description: 'description' in profile && profile.description !== null ? text(profile.description) : null,
    }
  })()

  return { state, t: ctx.t, myGoBack: () => ctx.nav.back() }
}
