// Side-menu and toolbar icons, drawn as glyphs so the host needs no picture files.

const glyphs = new Map<string, string>([
  ['previewlink', '🔗'],
  ['help', '❓'],
  ['people', '👥'],
  ['send', '📤'],
  ['back', '←'],
  ['save', '💾'],
  ['fourbars', '☰'],
  ['camera', '📷'],
  ['library', '📚'],
  ['settings', '⚙'],
  ['share', '⤴'],
  ['search', '🔍'],
  ['add', '＋'],
  ['delete', '🗑'],
]);

export function menuGlyph(icon: string | null | undefined): string {
  if (typeof icon !== 'string') return '•';
  return glyphs.get(icon) ?? '•';
}
