/** Setting a board's sound as ringtone, notification sound or alarm, with the notices it ends in. */
import { developerLog, PlatformChannelError, type RingtoneSetter } from '../../platform';
import type { AudioType, MediaItem, RingtoneKind } from './playerState';

export const kindNames: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

const missingWriteSettings = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** How a set-as attempt ended: the success notice, the error notice, or nothing to show. */
export type SetAsOutcome =
  | { readonly kind: 'set'; readonly notice: string }
  | { readonly kind: 'error' }
  | { readonly kind: 'silent' };

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

/**
 * Sets the track as the system sound of `kind`. Below SDK level 29 the
 * storage permission is asked for first (its answer is not used).
 */
export async function setSoundAs(
  setter: RingtoneSetter,
  kind: RingtoneKind,
  item: MediaItem,
): Promise<SetAsOutcome> {
  const type = audioTypeOf(item.id);
  try {
    const level = await setter.sdkLevel();
    if (level !== null && level < 29) await setter.requestStoragePermission();
    const answer =
      type === 'asset'
        ? await setter.setFromAsset(kind, item.id.slice('asset:///'.length))
        : await setter.setFromNetwork(kind, item.id);
    if (answer) return { kind: 'set', notice: `${kindNames[kind]} set` };
    developerLog.write(`Ringtone not set. setRingtone() result: ${String(answer)}`);
    return { kind: 'error' };
  } catch (error) {
    if (error instanceof PlatformChannelError) {
      if (error.message.endsWith(missingWriteSettings)) return { kind: 'silent' };
      developerLog.write(`Ringtone set exception: ${error.message}`);
    } else {
      developerLog.write(`Ringtone set exception: ${String(error)}`);
    }
    return { kind: 'error' };
  }
}
