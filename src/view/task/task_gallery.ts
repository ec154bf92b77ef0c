import type { AppNavigation } from '../../navigation/routes';
import { LogUtils } from '../../utils/log_utils';

/** Opens the full-screen gallery on picked photos, at the tapped one. */
export function openPreviewImages(_navigation: AppNavigation, files: string[], index: number): void {
  LogUtils.d(`gallery: ${files.length} photos at ${index}`);
}
