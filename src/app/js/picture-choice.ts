import { isRuntimeError } from '../../runtime/errors';
import type { PickedFile, Runtime } from '../../runtime/types';

/** A picture taken or picked: its local path (for the uploader), an address to show it under, and the file as the system describes it. */
export interface ChosenPicture {
  path: string;
  shown: string;
  file: PickedFile;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Asks for a picture the way the app always does: the system's sheet with
 * "拍照", "从相册中选择" and "取消". Resolves with the picture, or null when
 * the user cancels the sheet, the camera or the gallery. A photo that cannot
 * be read back toasts "读取拍照文件错误：" with the reason and resolves null.
 */
export async function choosePicture(rt: Runtime): Promise<ChosenPicture | null> {
  const choice = await rt.ui.actionSheet({ buttons: [{ title: '拍照' }, { title: '从相册中选择' }], cancel: '取消' });
  try {
    if (choice === 1) {
      const photo = await rt.media.capture({ kind: 'image' });
      try {
        return { path: photo.path, shown: await rt.media.resolve(photo.path), file: photo };
      } catch (error) {
        rt.ui.toast('读取拍照文件错误：' + message(error));
        return null;
      }
    }
    if (choice === 2) {
      const [picked] = await rt.media.pick({ kind: 'image' });
      return picked ? { path: picked.path, shown: rt.media.fileUrl(picked.path), file: picked } : null;
    }
    return null;
  } catch (error) {
    // Leaving the camera or the gallery without a picture changes nothing.
    if (!isRuntimeError(error, 'cancelled')) rt.console.log('no picture', error);
    return null;
  }
}
