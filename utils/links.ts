/** Addresses the app is willing to hand to the system opener: web pages and e-mail only. */
const OPENABLE_SCHEME = /^(https?:\/\/|mailto:)/i;

function hasControlOrBlank(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isOpenableLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || hasControlOrBlank(url)) return false;
  return OPENABLE_SCHEME.test(url);
}
