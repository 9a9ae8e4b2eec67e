// The demo pupil's conversation with the staff: the last few staff messages not read yet.
// from 0: the pupil wrote it; 1: the staff.

export interface SeedMessage {
  from: 0 | 1
  content: string
  date_created: string
  seen: boolean
}

export const CONVERSATION_USER = 1

export const CONVERSATION: readonly SeedMessage[] = [
  { from: 0, content: 'Hello! I bought the mathematics course for Grade 5. Where do I find the exercises?', date_created: '2026-12-02 17:05', seen: true },
  {
    from: 1,
    content: 'Hello Sara, welcome to Brenlow! Open the course from My courses, choose a chapter and tap a learning objective: its exercise is under the video.',
    date_created: '2026-12-02 17:40',
    seen: true,
  },
  { from: 0, content: 'Found it, thank you!', date_created: '2026-12-02 17:42', seen: true },
  { from: 0, content: 'In the fractions chapter, question 3 of the second exercise says 3/4, but I got 6/8. Is my answer wrong?', date_created: '2026-12-09 16:20', seen: true },
  {
    from: 1,
    content: 'Good question! 6/8 and 3/4 are the same fraction: divide the top and the bottom of 6/8 by 2 and you get 3/4. The exercise always asks for the simplest form.',
    date_created: '2026-12-09 18:05',
    seen: true,
  },
  { from: 1, content: 'Revision week has started: every summary of your courses is open until the end of the month.', date_created: '2026-12-17 09:30', seen: false },
  { from: 1, content: 'Tip: bookmark the objectives you want to revise. You will find them on the bookmarks tab.', date_created: '2026-12-17 09:31', seen: false },
  { from: 1, content: 'Your teacher holds a live question hour on Saturday at 11:00. Send your questions here before then.', date_created: '2026-12-18 10:15', seen: false },
]

/** The staff's automatic answer to every message a pupil sends to the inbox. */
export const AUTO_REPLY = 'Thank you for your message! A teacher will read it and answer you here soon.'
