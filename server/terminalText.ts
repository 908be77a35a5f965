/**
 * Text that a commenter typed, made safe to print on the moderator's terminal:
 * control characters (escape sequences, carriage returns, line breaks, bells)
 * are shown as \xNN instead of acting on the terminal, so no comment can clear
 * the screen, retitle the window or draw a line that looks like another
 * comment's.
 */
export function terminalText(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}
