import { LogUtil } from '@/base/utils/log_util';
import { showAlert } from '@/navigation/alert_dialog';
import { type Camera, CODE_FORMATS, type CodeFormat } from '@/platform/camera/camera';
import { isJsonObject, type JsonValue } from '@/rules/json_value';

import type { ToolScreen } from './tool_screen';

/** What the user reads when the camera was refused before and is not asked again. */
export const CAMERA_REFUSED_TEXT = '没有相机权限，无法扫码。请在系统设置中允许本应用使用相机。';

// One scan at a time in the whole app: the camera has one user.
const scanning = new WeakSet<Camera>();

/** The formats asked for ({ formats? }): the known ones of the list, or all when it is left out. */
export function scanFormats(argument: JsonValue | undefined): readonly CodeFormat[] | undefined {
  if (argument === undefined || argument === null) return CODE_FORMATS;
  if (!isJsonObject(argument)) return undefined;
  const { formats } = argument;
  if (formats === undefined || formats === null) return CODE_FORMATS;
  if (!Array.isArray(formats)) return undefined;
  const known = CODE_FORMATS.filter((format) => formats.includes(format));
  return known.length > 0 ? known : undefined;
}

/**
 * scanCode({ formats? }): the full-screen scanner; { format, data } of the first code it
 * sees, or null: cancelled, the camera refused, formats it cannot read, or another scan
 * already open. The camera permission is asked when it never was; refused before, the
 * user is told where to allow it, once per scan.
 */
export async function scanCode(screen: ToolScreen, argument: JsonValue | undefined) {
  const formats = scanFormats(argument);
  const { camera } = screen.context;
  if (!formats) {
    LogUtil.line('scanCode: no format it can read');
    return null;
  }
  if (scanning.has(camera)) {
    LogUtil.line('scanCode: a scan is already open');
    return null;
  }
  scanning.add(camera);
  try {
    if (!(await mayUseCamera(screen, camera))) return null;
    const code = await screen.scanSheet.scan(formats);
    LogUtil.line(code ? `scanCode: a ${code.format} code` : 'scanCode: closed');
    return code && { format: code.format, data: code.data };
  } finally {
    scanning.delete(camera);
  }
}

async function mayUseCamera(screen: ToolScreen, camera: Camera): Promise<boolean> {
  const state = await camera.permission();
  if (state === 'granted') return true;
  if (state === 'undetermined') return (await camera.requestPermission()) === 'granted';
  LogUtil.line('scanCode: the camera is not allowed');
  const notice = showAlert(screen.pageStack, {
    message: CAMERA_REFUSED_TEXT,
    callback: () => screen.pageStack.remove(notice),
  });
  return false;
}
