// Loading a screen's own chunk when it is first opened.
import { MSG_NO_CONNECTION } from '../../core/api';
import { toast } from '../../core/widgets';

/**
 * Loads a lazily split module. When its file cannot be fetched (no connection, or a newer build
 * replaced it on the host) the user is told and the result is undefined; the next tap tries again.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch {
    toast(MSG_NO_CONNECTION, true);
    return undefined;
  }
}
