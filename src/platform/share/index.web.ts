import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

/** The old copy command, for pages outside a secure context, which have no clipboard API. */
function copyWithCommand(text: string): void {
  const previous = document.activeElement as HTMLElement | null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  let copied = false;
  try {
    area.select();
    copied = document.execCommand('copy');
  } finally {
    // Also when the command throws (a browser without it): the page keeps nothing of the copy.
    area.remove();
    previous?.focus();
  }
  if (!copied) throw new Error('The browser refused to copy');
}

export const shareSheet: ShareSheet = {
  async offer(text, subject) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text });
      return;
    }
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
    return 'copied';
  },
};
