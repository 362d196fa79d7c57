import type { Toasts } from '../../platform/toasts.ts';

export const DOWNLOAD_ERROR_TOAST = 'Download canceled due to error: ';

/** The short toast of a failed download, with its reason. */
export function showDownloadError(toasts: Toasts, reason: unknown): void {
  toasts.show(DOWNLOAD_ERROR_TOAST + String(reason), 'short');
}
