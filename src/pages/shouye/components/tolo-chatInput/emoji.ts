// The emoji of the panel; each puts its own character sequence into the text.
export const EMOJI_LIST: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😜', '🤔', '😎', '😭', '😡', '😱', '😴', '🥳', '🤗',
  '😅', '😉', '🙃', '😇', '🥺', '😤', '😳', '🤩', '😏', '😬', '🙄', '😪', '🤤', '😷', '🤒', '🤯',
  '👍', '👎', '👏', '🙏', '💪', '👌', '✌️', '🤝', '👋', '🙌', '❤️', '💔', '💯', '🔥', '✨', '🎉',
  '🌹', '🍀', '☀️', '🌙', '⭐', '☕', '🍜', '🍉', '🎂', '📚', '✏️', '🎵', '⚽', '🏀', '🐶', '🐱',
]

/** At most this many pictures per pick. */
export const MAX_PICTURES = 6
/** The longest video that may be picked, in seconds. */
export const MAX_VIDEO_SECONDS = 15
