// `course_comments_Ctrl`: the comments of one course. Everybody reads them; a signed-in pupil
// adds one and edits or deletes their own.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import type { Outcome } from '../app/service'
import { idOf, records, resultIs, sameId, text, type Id } from '../app/values'
import { safeHttpUrl } from '../app/urls'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

export interface CommentRow {
  id: Id | null
  person_id: Id | null
  full_name: string
  /** Only an http(s) address. */
  profile_pic: string | null
  comment: string
}

function readComments(value: unknown): CommentRow[] {
  return records(value).map((c) => ({
    id: idOf(c.id),
    person_id: idOf(c.person_id),
    full_name: text(c.full_name),
    profile_pic: safeHttpUrl(c.profile_pic),
    comment: text(c.comment),
  }))
}

const keyOf = (comment: CommentRow) => text(comment.id)

export function course_comments_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({
    comments: [] as CommentRow[],
    /** The signed-in user's id as read at the last loading; null for a guest. */
    userId: null as string | null,
    picture: null as string | null,
    message: '',
    /** The text of the new-comment box. */
    newComment: '',
    /** The edit box of each own comment in editing, by comment id. */
    edits: {} as Record<string, string>,
  })

  async function load(): Promise<void> {
    state.userId = ctx.store.get('id')
    const request = ctx.service.post('course_comments.php', { course_id: ctx.params.course_id, user_id: state.userId })
    const answer = await screenAnswer(ctx, request, { failed: () => void (state.message = TEXTS.noInternet) })
    if (!answer) return
    if (!resultIs(answer, 1)) {
      state.message = TEXTS.tryAgain
    } else {
      state.comments = readComments(answer.comments)
      state.picture = safeHttpUrl(answer.profile_pic)
      state.message = ''
      // a comment that is gone takes its edit box with it; the other boxes keep their text
      const present = new Set(state.comments.map(keyOf))
      for (const key of Object.keys(state.edits)) if (!present.has(key)) delete state.edits[key]
    }
  }

  /**
   * Sends a change; true once it went through. Otherwise the alert tells why (while the screen
   * is shown) and the screen keeps the user's text.
   */
  async function changed(request: Promise<Outcome>): Promise<boolean> {
    const answer = await screenAnswer(ctx, request, { failed: () => ctx.ui.alert(TEXTS.messageBox, TEXTS.noInternet) })
    if (!answer) return false
    if (resultIs(answer, 1)) return true
    ctx.ui.alert(TEXTS.messageBox, TEXTS.tryAgain)
    return false
  }

  const isOwn = (comment: CommentRow) => state.userId !== null && sameId(comment.person_id, state.userId)

  async function addComment(): Promise<void> {
    if (state.newComment === '') return
    if (!(await changed(ctx.service.post('add_course_comment.php', { course_id: ctx.params.course_id, user_id: ctx.store.get('id'), comment: state.newComment })))) return
    state.newComment = ''
    await load()
  }

  async function updateComment(comment: CommentRow): Promise<void> {
    const key = keyOf(comment)
    if (!(key in state.edits)) return
    if (!(await changed(ctx.service.post('update_course_comment.php', { user_id: ctx.store.get('id'), comment: state.edits[key], comment_id: comment.id })))) return
    delete state.edits[key]
    await load()
  }

  async function deleteComment(comment: CommentRow): Promise<void> {
    if (!(await changed(ctx.service.post('delete_course_comment.php', { comment_id: comment.id })))) return
    await load()
  }

  void load()
  return {
    state,
    t: ctx.t,
    signedIn: () => state.userId !== null,
    /** The `POST` button is enabled while the box holds text. */
    canPost: () => state.newComment !== '',
    isOwn,
    isEditing: (comment: CommentRow) => keyOf(comment) in state.edits,
    GoBack: () => ctx.nav.back(),
    addComment,
    editComment(comment: CommentRow): void {
      if (isOwn(comment) && comment.id !== null) state.edits[keyOf(comment)] = comment.comment
    },
    cancelEdit(comment: CommentRow): void {
      delete state.edits[keyOf(comment)]
    },
    updateComment,
    deleteComment,
  }
}
