import { consolePrint, type AdapterStatus, type AdSdk } from '../../platform';

/** How long the ad SDK's initialisation is waited for. */
export const adSdkInitTimeoutMs = 3000;

export type PrintLine = (line: string) => void;
const printToConsole: PrintLine = (line) => consolePrint.write(line);

/** Prints the header line, then the adapter's name and description. */
export function logAdapterStatus(
  name: string,
  status: AdapterStatus,
  print: PrintLine = printToConsole,
): void {
  print(':::Admob adapters:::');
  print(`${name}::${status.description}`);
}

/**
 * Starts the ad SDK and waits for it at most 3 s, printing each adapter's
 * status; on the time-out or any error it prints ":::Admob initialize
 * timeout:::" and leaves the SDK to finish on its own. Always answers true.
 */
export async function initMobileAdsWithTimeout(
  sdk: AdSdk,
  print: PrintLine = printToConsole,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The ad SDK did not start within 3 s')), adSdkInitTimeoutMs);
    });
    const status = await Promise.race([sdk.initialize(), timeout]);
    for (const [name, adapter] of status.adapterStatuses) logAdapterStatus(name, adapter, print);
  } catch {
    print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
